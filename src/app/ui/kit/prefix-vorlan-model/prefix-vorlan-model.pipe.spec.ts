/*
 * Checks that the pipe puts the right device image key before a picture's name, both for the
 * current model and for one passed in. The current model is global state, so each test sets it
 * before calling the pipe.
 */
import { AppConstants } from '../../../config/app-constants';
import { ReceiverConstants } from '../../../config/receiver-constants';
import { Utils } from '../../../core/utils/utils';
import { keepFields } from '../../../../testing/kept-fields';
import { ICON_TABLE } from '../vector/icon-table';
import { PrefixVorlanModelPipe } from './prefix-vorlan-model.pipe';

const PAIRED = '_receiver_successful_paired';

describe('PrefixVorlanModelPipe', () => {
  const pipe = new PrefixVorlanModelPipe();
  const restore = keepFields([
    [AppConstants, ['GWMODEL']],
    [
      ReceiverConstants,
      [
        'MODEL',
        'IS_RECEIVER_FLOW',
        'IS_MMW_RECEIVER_FLOW',
        'IS_IKRU_RECEIVER_FLOW',
        'IS_47C_RECEIVER_FLOW',
      ],
    ],
  ]);
  // The model lives in static fields that outlast a test; without this a model set here would leak
  // into later ones.
  afterEach(restore);

  // The demo receivers' codes, classified as a scan or manual entry classifies them.
  it.each([
    ['5G58-C', '5_g_58_c'],
    ['5Gmm74-D', '5_g_74_d'],
    ['5GMM75-D', '5_g_74_d'],
    ['5Gmm06-C', '5_g_mm_06_c'],
    ['Kestrun 5G Receiver 10', '5_g_mm_06_c'],
    ['5G47-C', '5_g_47_c'],
  ])('names the paired picture of a %s, which the icon table draws', (code, key) => {
    Utils.setGWModel(code);
    const name = pipe.transform(PAIRED);
    expect(name).toBe(key + PAIRED);
    expect(ICON_TABLE[name]).toContain('<svg');
  });

  it('hands a model name on, which wins over the current model', () => {
    // Differs from the passed model on purpose, so the expected key can come only from the
    // argument.
    Utils.setGWModel('5G58-C');
    expect(pipe.transform(PAIRED, false, '5G47-C')).toBe('5_g_47_c' + PAIRED);
  });
});
