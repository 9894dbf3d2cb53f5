/*
 * Checks how the default settings record is built and how a parsed config value is laid over it.
 * Tests that merge start from a fresh `AppConfigDefaults.create()`, so a second fresh copy can
 * serve as the expected value. The merge is shallow: top-level keys win or are added, nested
 * records are swapped whole, and a value that is not a record leaves the defaults as they were.
 */
import { AppConfigDefaults, mergeAppConfig } from './app-config';
import { AppConstants } from './app-constants';

describe('app config', () => {
  it('builds the defaults from the class-level settings', () => {
    const defaults = AppConfigDefaults.create();
    // String keys like these are listed in insertion order, so this pins the order of the literal
    // in `create()` as well as its names.
    expect(Object.keys(defaults)).toEqual([
      'FLAVOR',
      'APP_VERSION',
      'ORG_NAME',
      'APP_NAME',
      'LOCAL_NETWORK_NAME',
      'CO_BRAND',
      'BUILD_MNEMONICS',
      'TERMS_OF_SERVICE',
      'TERMS_OF_SERVICE_ANDROID',
      'TERMS_OF_SERVICE_IOS',
      'PRIVACY_POLICY',
      'SURVEY',
      'COPYRIGHT',
      'ANDROID_APP_STORE_URL',
      'IOS_APP_STORE_ID',
    ]);
    expect(defaults).toMatchObject({
      FLAVOR: 'QELTO',
      APP_VERSION: '1.250206.00',
      CO_BRAND: true,
      BUILD_MNEMONICS: { ANDROID: '8WQ52803', IOS: '8WQ52804' },
      TERMS_OF_SERVICE: { EN: '', FR: '' },
      SURVEY: { ENABLED: true },
      COPYRIGHT: { LABEL: AppConstants.COPYRIGHT_LABEL, ENABLED: true },
      ANDROID_APP_STORE_URL: 'market://details?id=com.qelto.zvtinstaller',
      IOS_APP_STORE_ID: '2864091735',
    });
  });

  it('gives every call its own records', () => {
    const first = AppConfigDefaults.create();
    // This write would show up in the next call if `create()` handed out a shared nested record.
    first.TERMS_OF_SERVICE.EN = 'changed';
    expect(AppConfigDefaults.create().TERMS_OF_SERVICE.EN).toBe('');
  });

  describe('mergeAppConfig', () => {
    it('lets a top-level key of the file win and keeps the other defaults', () => {
      const merged = mergeAppConfig(AppConfigDefaults.create(), { FLAVOR: 'OTHER' });
      expect(merged).toEqual({ ...AppConfigDefaults.create(), FLAVOR: 'OTHER' });
    });

    it('replaces a record whole instead of merging into it', () => {
      const merged = mergeAppConfig(AppConfigDefaults.create(), {
        TERMS_OF_SERVICE: { EN: 'https://example.test/tos' },
        COPYRIGHT: { ENABLED: false },
      });
      expect(merged.TERMS_OF_SERVICE).toEqual({ EN: 'https://example.test/tos' });
      // `toEqual` treats a missing key and an undefined one alike, so the `in` check is what
      // proves FR is gone.
      expect('FR' in merged.TERMS_OF_SERVICE).toBe(false);
      expect(merged.COPYRIGHT).toEqual({ ENABLED: false });
      expect(merged.PRIVACY_POLICY).toEqual({ EN: '', FR: '' });
    });

    it('keeps keys the defaults do not know', () => {
      const merged = mergeAppConfig(AppConfigDefaults.create(), { EXTRA: { a: 1 } });
      expect(merged['EXTRA']).toEqual({ a: 1 });
    });

    it('does not change the defaults it was given', () => {
      const defaults = AppConfigDefaults.create();
      mergeAppConfig(defaults, { FLAVOR: 'OTHER', SURVEY: { ENABLED: false } });
      expect(defaults).toEqual(AppConfigDefaults.create());
    });

    // The array row needs its own guard in the merge: its `typeof` is 'object', and spreading it
    // would add the keys 0 and 1.
    it.each([null, undefined, 'FLAVOR', 42, true, ['FLAVOR', 'OTHER']])(
      'ignores a file that is not a record (%j)',
      (file) => {
        expect(mergeAppConfig(AppConfigDefaults.create(), file)).toEqual(
          AppConfigDefaults.create(),
        );
      },
    );

    it('keeps a "__proto__" key as data instead of changing the prototype', () => {
      // `JSON.parse` creates `__proto__` as an own property, whereas an object literal written
      // this way would set the prototype and test nothing.
      const file: unknown = JSON.parse('{"__proto__": {"polluted": true}, "FLAVOR": "X"}');
      const merged = mergeAppConfig(AppConfigDefaults.create(), file);
      expect(merged.FLAVOR).toBe('X');
      expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    });
  });
});
