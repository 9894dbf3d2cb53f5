/*
 * Checks how the first LTE and 5G entries of a status end up in the six attached-cell fields of
 * the shared `ReceiverConstants`.
 */
import { ReceiverConstants } from '../../config/receiver-constants';
import { ATTACHED_CELL_FIELDS as FIELDS } from '../../../testing/attached-cell-fields';
import { keepFields } from '../../../testing/kept-fields';
import { updateAttachedCellInfo } from './attached-cell-info';

/**
 * Expected rows are compared by position: three LTE values, then three 5G values, in the order of
 * `FIELDS`.
 */
function fields(): string[] {
  return FIELDS.map((f) => ReceiverConstants[f]);
}

describe('updateAttachedCellInfo', () => {
  const restore = keepFields([[ReceiverConstants, [...FIELDS]]]);
  beforeEach(() => {
    // A field the update leaves unwritten would still read 'stale' and fail the comparison.
    for (const f of FIELDS) ReceiverConstants[f] = 'stale';
  });
  afterEach(() => restore());

  const lte = { AttachedCellPci: 101, AttachedCellEArfcn: 1300, AttachedCellEci: 26447105 };
  // Mixes numbers and a string on purpose: both kinds are accepted and stored as text.
  const nr = { AttachedCellPci: 302, AttachedCellNRArfcn: '632448', AttachedCellNci: 6781345793 };

  it.each([
    [
      'both technologies, first entries only',
      { cell_stat_lte: [lte, { AttachedCellPci: 9 }], cell_stat_5G: [nr] },
      ['101', '1300', '26447105', '302', '632448', '6781345793'],
    ],
    [
      'no 5G entry',
      { cell_stat_lte: [lte], cell_stat_5G: [] },
      ['101', '1300', '26447105', '', '', ''],
    ],
    ['no LTE list', { cell_stat_5G: [nr] }, ['', '', '', '302', '632448', '6781345793']],
    [
      'an entry without the fields',
      { cell_stat_lte: [{}], cell_stat_5G: [null] },
      ['', '', '', '', '', ''],
    ],
    ['no status at all', undefined, ['', '', '', '', '', '']],
  ])('%s', (_name, status, expected) => {
    updateAttachedCellInfo(status);
    expect(fields()).toEqual(expected);
  });
});
