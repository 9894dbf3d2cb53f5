/*
 * Pins the values that other code relies on in `AppConstants`: the composed band titles, the model
 * and operator tables, and the sizes of several lists. Most checks read static members directly,
 * while those on titles and mesh models build their own instance, so a changed text cannot leak
 * from one test to another. Long tables are checked by length plus first and last entry, which
 * catches lost, added or moved ends without repeating the content.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from './app-constants';

describe('AppConstants', () => {
  it('is one root instance and can also be made with new', () => {
    // The injector caches the root instance, so both lookups give the same object. Plain `new`
    // must work as well, because the instance reset at the end of the constants file builds its
    // object that way.
    const injected = TestBed.inject(AppConstants);
    expect(TestBed.inject(AppConstants)).toBe(injected);
    expect(new AppConstants()).toBeInstanceOf(AppConstants);
  });

  describe('band titles', () => {
    it('are built from the built-in texts at construction', () => {
      const constants = new AppConstants();
      expect(constants).toMatchObject({
        FIVE_LOW_TITLE: '5&nbsp;GHz&nbsp;low',
        FIVE_HIGH_TITLE: '5&nbsp;GHz&nbsp;high',
        FIVE_LOW_HIGH_TITLE: '5&nbsp;low / 5&nbsp;high&nbsp;GHz',
        TWO_DOT_FOUR_FIVE_TITLE: '2.4 / 5&nbsp;GHz',
        TWO_DOT_FOUR_FIVE_LOW_HIGH_TITLE: '2.4 / 5&nbsp;low / 5&nbsp;high&nbsp;GHz',
        TWO_DOT_FOUR_FIVE_SIX_TITLE: '2.4 / 5 / 6&nbsp;GHz',
        TWO_DOT_FOUR_FIVE_LOW_HIGH_SIX_TITLE: '2.4 / 5&nbsp;low / 5&nbsp;high / 6&nbsp;GHz',
      });
    });

    it('follow the loaded texts when rebuilt', () => {
      const constants = new AppConstants();
      // The titles are finished strings, so setting the texts alone leaves them in the old
      // language; `buildBandTitles()` has to follow.
      constants.GHZ_TEXT = 'ГГц';
      constants.LOW_TEXT = 'низк.';
      constants.HIGH_TEXT = 'выс.';
      constants.buildBandTitles();
      expect(constants.FIVE_LOW_TITLE).toBe('5&nbsp;ГГц&nbsp;низк.');
      expect(constants.TWO_DOT_FOUR_FIVE_LOW_HIGH_SIX_TITLE).toBe(
        '2.4 / 5&nbsp;низк. / 5&nbsp;выс. / 6&nbsp;ГГц',
      );
    });
  });

  describe('model table and the lists built from it', () => {
    const models = AppConstants.VORLAN_MODELS;

    it('holds 78 entries in order, with the receiver codes the flows depend on', () => {
      // Insertion order makes index 0 the first table entry and index 77 the last of 78.
      const keys = Object.keys(models);
      expect(keys).toHaveLength(78);
      expect(keys[0]).toBe('VORLAN');
      expect(keys[77]).toBe('KEST_RUN_5G_RECEIVER');
      // The code cannot be derived from the key: RECEIVER_5G58_C holds '5G58-C', but
      // RECEIVER_5G74_D holds '5Gmm74-D'.
      expect(models).toMatchObject({
        RECEIVER_5G58_C: '5G58-C',
        RECEIVER_5G74_D: '5Gmm74-D',
        RECEIVER_5G75_D: '5Gmm75-D',
        RECEIVER_5Gmm06_C: '5Gmm06-C',
        RECEIVER_5G_10: 'Kestrun 5G Receiver 10',
        RECEIVER_5G47_C: '5G47-C',
        RECEIVER_5G37_D: '5G37-D',
        FIVE_G_47C_RECEIVER: '5G 47-C Receiver',
      });
    });

    // Each row gives the list's name, the list, its length and its first and last entry; the name
    // and length also fill `%s` and `%i` in the test title.
    it.each([
      ['KESTRUN_GATEWAYS', AppConstants.KESTRUN_GATEWAYS, 10, '5G45-52W-C', '5G87-09W-D'],
      [
        'CELL_SENSING_SUPPORTED_GATEWAYS',
        AppConstants.CELL_SENSING_SUPPORTED_GATEWAYS,
        8,
        '5G42-06W-C',
        '5G87-09W-D',
      ],
      [
        'KESTRUN_GATEWAYS_OMNI_VARIANTS',
        AppConstants.KESTRUN_GATEWAYS_OMNI_VARIANTS,
        4,
        '5G45-52W-D',
        '5G58-45W-C',
      ],
      ['MODEL_LIST_THAN_OTHER', AppConstants.MODEL_LIST_THAN_OTHER, 22, 'GATEWAY 3', 'VORLAN 2E'],
      ['VORLAN_MODELS_UI', AppConstants.VORLAN_MODELS_UI, 2, 'Vorlan 1', 'Vorlan 3'],
      [
        'EASY_MESH_VORLAN_MODELS_UI',
        AppConstants.EASY_MESH_VORLAN_MODELS_UI,
        3,
        'Vorlan 1.1',
        'Vorlan 6',
      ],
      [
        'SUPPORTED_EXTENDER_MODELS_HOSTNAME',
        AppConstants.SUPPORTED_EXTENDER_MODELS_HOSTNAME,
        16,
        'Vorlan 1',
        'Qelto WiFi Vorlan 19',
      ],
    ])('%s has %i entries from %s to %s', (_name, list, count, first, last) => {
      expect(list).toHaveLength(count);
      expect(list[0]).toBe(first);
      expect(list[list.length - 1]).toBe(last);
    });

    it('keeps the derived upper-case list in upper case and free of duplicates', () => {
      const list = AppConstants.MODEL_LIST_THAN_OTHER;
      // Lookups in this list have to upper-case the model first, since a mixed-case entry could
      // not match.
      expect(list.every((model) => model === model.toUpperCase())).toBe(true);
      expect(new Set(list).size).toBe(list.length);
      expect(list).toContain('5G IKRU MMWAVE RECEIVER');
    });

    it('lists the 13 mesh models in lower case and defaults the mesh model to Vorlan', () => {
      const constants = new AppConstants();
      expect(constants.supported_vorlan_models).toHaveLength(13);
      // The source array spells this model 'KD-570W-D', so finding the lower-case form shows that
      // the mapping ran.
      expect(constants.supported_vorlan_models).toContain('kd-570w-d');
      expect(AppConstants.VORLAN_MODEL).toBe('Vorlan');
    });
  });

  describe('operator tables', () => {
    it('has 19 co-brand keys with 24 prefixes, in table order', () => {
      const table = AppConstants.SUPPORTED_CO_BRANDING_OPERATORS;
      const keys = Object.keys(table);
      expect(keys).toHaveLength(19);
      expect(keys[0]).toBe('OBU');
      expect(keys[18]).toBe('QIRVAN');
      // `flat()` joins the prefix arrays of all keys; 24 prefixes over 19 keys means that some
      // keys carry several, as TORVELL does with two.
      expect(Object.values(table).flat()).toHaveLength(24);
      expect(table['TORVELL']).toEqual(['ZUKE', 'ZUKEVRIN']);
    });

    it('gives the longer password minimum only to the three listed ids', () => {
      // `toEqual` rejects extra keys too, so giving a fourth id its own minimum fails here until
      // it is listed.
      expect(AppConstants.OPID_PASSWORD_MINIMUM_CHARACTER).toEqual({
        JKKR: 10,
        ROQN: 10,
        JKKP: 10,
      });
    });
  });

  it.each([
    ['EXCLUDE_PAGES', AppConstants.EXCLUDE_PAGES.length, 28],
    ['CHINA_TIME_ZONES_MAPPING', AppConstants.CHINA_TIME_ZONES_MAPPING.length, 18],
    ['SUPPORTED_LANGUAGES', AppConstants.SUPPORTED_LANGUAGES.length, 19],
    ['GENERIC_ERROR_CODES', AppConstants.GENERIC_ERROR_CODES.length, 14],
  ])('%s has the expected size', (_name, size, expected) => {
    expect(size).toBe(expected);
  });

  it('hands 502 but not 501 to the error handler, and matches China zones upper-cased', () => {
    expect(AppConstants.GENERIC_ERROR_CODES).toContain(502);
    expect(AppConstants.GENERIC_ERROR_CODES).not.toContain(501);
    // The list stores 'ASIA/SHANGHAI', so a zone name in its usual mixed case matches only after
    // upper-casing.
    expect(AppConstants.CHINA_TIME_ZONES_MAPPING).toContain('Asia/Shanghai'.toUpperCase());
  });
});
