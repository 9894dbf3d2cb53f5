/*
 * Checks how the language utility picks a language code, requests its files, falls back to English
 * and writes the treated texts over the app constants. Each test gets a fresh injector with a
 * simulated device, a stubbed storage and a fake HTTP backend, so a load proceeds only when the
 * test answers its requests. Answers are delivered synchronously, which is why expectations can
 * follow a flush directly. Static fields of AppConstants outlive the injector and are therefore
 * put back by hand around each test.
 */
import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { fakeLogger, provideFakeLogger } from '../../testing/fake-logger';
import { StorageUtility } from '../core/storage/storage.utility';
import { DEVICE } from '../platform/device/device';
import { SimDevice } from '../platform/device/sim-device';
import { AppConfigDefaults } from './app-config';
import { AppConstants } from './app-constants';
import { StorageKey } from './enums';
import { HelpCenterLinks, HelpConstants } from './holders/help-constants';
import { LanguageUtility, type LanguageTable } from './language.utility';

type Table = Record<string, unknown>;

const EN_URL = './assets/i18n/en.json';
const urlOf = (code: string): string => `./assets/i18n/${code}.json`;

describe('LanguageUtility', () => {
  let service: LanguageUtility;
  let constants: AppConstants;
  let http: HttpTestingController;
  let device: SimDevice;
  let stored: string;
  let doc: Document;
  const logger = fakeLogger();
  // Views the constants as a plain record, because keys that exist only in a language file are not
  // declared on the class.
  const texts = (): Table => constants as unknown as Table;

  beforeEach(() => {
    // These are static, so a new injector does not renew them; a language, model or configuration
    // set by one test would otherwise leak into the next.
    AppConstants.SELECTED_LANG = '';
    AppConstants.IS_RTL = false;
    AppConstants.GWMODEL = 'uninitiated';
    AppConstants.APP_CONFIG = undefined;
    stored = '';
    device = new SimDevice();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEVICE, useValue: device },
        provideFakeLogger(logger),
        {
          provide: StorageUtility,
          useValue: {
            // Reads the variable when called, not when the provider is built, so a test can still
            // set the stored language after this set-up. Other keys answer with an empty text.
            getItem: (key: string) =>
              Promise.resolve(key === StorageKey.APP_LANGUAGE ? stored : ''),
          },
        },
      ],
    });
    service = TestBed.inject(LanguageUtility);
    constants = TestBed.inject(AppConstants);
    http = TestBed.inject(HttpTestingController);
    doc = TestBed.inject(DOCUMENT);
    // The document element is shared between tests, so a direction left by an earlier one must be
    // removed.
    doc.documentElement.removeAttribute('dir');
  });

  afterEach(() => {
    // Fails the test if a request is still open, which also catches a load that nobody expected.
    http.verify();
    AppConstants.SELECTED_LANG = '';
    AppConstants.IS_RTL = false;
    AppConstants.GWMODEL = 'uninitiated';
  });

  /** Answers the English file and ends the load. */
  function loadEnglish(table: LanguageTable): void {
    // English needs a single request, since the utility adds a second one only for another code.
    // The texts are already written when this helper returns.
    service.getLang('en');
    http.expectOne(EN_URL).flush(table);
  }

  describe('choosing the language', () => {
    // A stored language beats the device tag, and case does not matter: "DE-at" becomes "de-at"
    // and is cut to "de". Only "pt-br" and "zh-tw" keep their region, so "zh-CN" ends as "zh".
    // English is requested first in each case, and alone when it is the chosen code.
    it.each([
      ['en-GB', '', 'en', []],
      ['pt-BR', '', 'pt-br', ['pt-br']],
      ['zh-TW', '', 'zh-tw', ['zh-tw']],
      ['zh-CN', '', 'zh', ['zh']],
      ['en-US', 'DE-at', 'de', ['de']],
      ['fr-FR', 'ja', 'ja', ['ja']],
    ])('tag %s with stored %j gives code %s', async (tag, storedValue, code, extra) => {
      device.languageTag = tag;
      stored = storedValue;
      await service.setLang(true);
      // The device tag is recorded before the stored value replaces it, so it stays "en-US" even
      // when German is loaded.
      expect(constants.NAVIGATOR_LANGUAGE).toBe(tag);
      expect(AppConstants.SELECTED_LANG).toBe(code);
      const urls = http.match(() => true).map((req) => req.request.url);
      expect(urls).toEqual([EN_URL, ...extra.map(urlOf)]);
      for (const req of http.match(() => true)) req.flush({});
    });

    // None of these is a plain language tag, so the code is passed on uncut, refused before it can
    // become part of a file path, and replaced by English.
    it.each(['../../secret', 'en/../x', 'x y', '<script>'])(
      'does not request a file for the stored value %j, and loads English',
      async (storedValue) => {
        stored = storedValue;
        await service.setLang(true);
        const urls = http.match(() => true);
        expect(urls.map((req) => req.request.url)).toEqual([EN_URL]);
        urls[0].flush({ OK_LABEL: 'Ok' });
        expect(AppConstants.SELECTED_LANG).toBe('en');
        expect(constants.OK_LABEL).toBe('Ok');
      },
    );

    it('logs the tag as it stands before lower-casing', async () => {
      device.languageTag = 'en-GB';
      await service.setLang(true);
      // The message is written before the tag is turned into a code, so it shows "en-GB" although
      // the file requested is the one for "en".
      expect(logger.info).toHaveBeenCalledWith({ msg: 'Set Current Language en-GB' });
      http.expectOne(EN_URL).flush({});
    });
  });

  describe('failures fall back to English', () => {
    it('loads English alone when the language file is missing', () => {
      service.getLang('pt-br');
      http.expectOne(EN_URL).flush({ OK_LABEL: 'Ok' });
      http.expectOne(urlOf('pt-br')).flush('missing', { status: 404, statusText: 'Not Found' });
      // The failed pair is thrown away as a whole: the English answer already received is not
      // applied, and English is requested again. The language is switched to "en" when that
      // request starts, before its answer arrives.
      const retry = http.expectOne(EN_URL);
      expect(AppConstants.SELECTED_LANG).toBe('en');
      retry.flush({ OK_LABEL: 'Okay now' });
      expect(constants.OK_LABEL).toBe('Okay now');
    });

    it('requests the English file exactly twice when it cannot be read, and keeps the texts', () => {
      const before = constants.SCAN_QR_TITLE;
      service.getLang('en');
      http.expectOne(EN_URL).flush('gone', { status: 404, statusText: 'Not Found' });
      // This answer succeeds but its body is a text, not a record, so it counts as a failed load
      // too. As this was already the retry, no third request follows.
      http.expectOne(EN_URL).flush('<html>', { status: 200, statusText: 'OK' });
      http.expectNone(EN_URL);
      expect(constants.SCAN_QR_TITLE).toBe(before);
      expect(service.APP_TEXT).toBeUndefined();
    });

    it('treats a file that is not a table as unreadable', () => {
      service.getLang('de');
      http.expectOne(EN_URL).flush({ OK_LABEL: 'Ok' });
      // A list is an object in JavaScript, so the record check has to exclude it explicitly for
      // this case to fall back.
      http.expectOne(urlOf('de')).flush(['not', 'a', 'table']);
      http.expectOne(EN_URL).flush({ OK_LABEL: 'Ok' });
      expect(AppConstants.SELECTED_LANG).toBe('en');
    });
  });

  describe('text direction', () => {
    it('switches to right-to-left for Arabic and back after the failed Arabic load', () => {
      service.getLang('ar');
      // Direction and name limit are set when the load starts, so they hold before any file has
      // been answered.
      expect(doc.documentElement.getAttribute('dir')).toBe('rtl');
      expect(AppConstants.IS_RTL).toBe(true);
      expect(constants.FRIENDLY_NAME_MAX_LENGTH).toBe(55);
      http.expectOne(EN_URL).flush({});
      http.expectOne(urlOf('ar')).flush('x', { status: 404, statusText: 'Not Found' });
      expect(doc.documentElement.getAttribute('dir')).toBe('ltr');
      expect(AppConstants.IS_RTL).toBe(false);
      // The limit stays at 55 after the fall-back: a load can raise it, but the switch to English
      // does not lower it again.
      expect(constants.FRIENDLY_NAME_MAX_LENGTH).toBe(55);
      http.expectOne(EN_URL).flush({});
    });

    it('keeps left-to-right and the name limit for other languages', () => {
      loadEnglish({});
      expect(doc.documentElement.getAttribute('dir')).toBe('ltr');
      expect(constants.FRIENDLY_NAME_MAX_LENGTH).toBe(17);
    });
  });

  describe('merging and writing', () => {
    it('makes file-only keys present and overwrites texts in both tables', () => {
      expect(texts()['INTERNET_PAUSED_LABEL']).toBeUndefined();
      expect(constants.POSITION_QR_TEXT).toBe('uninitiated');
      loadEnglish({ INTERNET_PAUSED_LABEL: 'Paused', SCAN_QR_TITLE: 'Scan QR Code' });
      expect(texts()['INTERNET_PAUSED_LABEL']).toBe('Paused');
      expect(constants.SCAN_QR_TITLE).toBe('Scan QR Code');
      // Keys the file lacks keep their built-in text.
      expect(constants.KSV_CONNECTING_GENERIC_FAILURE).toBe('Connecting to Server Failure');
    });

    it('lets the language file win, filling its gaps from English in that order', () => {
      service.getLang('de');
      http.expectOne(EN_URL).flush({ A_TEXT: 'A', B_TEXT: 'B', C_TEXT: 'C' });
      http.expectOne(urlOf('de')).flush({ C_TEXT: 'C de', A_TEXT: 'A de' });
      // Comparing entries rather than the object makes the order count: keys of the German file
      // come first in their own order, then the English keys it lacks.
      expect(Object.entries(service.APP_TEXT ?? {})).toEqual([
        ['C_TEXT', 'C de'],
        ['A_TEXT', 'A de'],
        ['B_TEXT', 'B'],
      ]);
      expect(texts()['A_TEXT']).toBe('A de');
      expect(texts()['B_TEXT']).toBe('B');
    });

    // An empty translation still counts as a present key, so the merge does not fill it. The
    // English text is put in only while writing, on a path that skips the placeholders.
    it('shows the English text with its placeholders unfilled for an empty translation', () => {
      service.getLang('de');
      http.expectOne(EN_URL).flush({ X_TEXT: 'Open <DO_NOT_TRANSLATE_APP_NAME>' });
      http.expectOne(urlOf('de')).flush({ X_TEXT: '' });
      expect(texts()['X_TEXT']).toBe('Open <DO_NOT_TRANSLATE_APP_NAME>');
    });

    it('rebuilds the band titles from the loaded texts', () => {
      loadEnglish({ GHZ_TEXT: 'GHz', LOW_TEXT: 'lo', HIGH_TEXT: 'hi' });
      // The titles are composed from other texts, so they must be rebuilt after those have been
      // written.
      expect(constants.FIVE_LOW_TITLE).toBe('5&nbsp;GHz&nbsp;lo');
      expect(constants.TWO_DOT_FOUR_FIVE_LOW_HIGH_SIX_TITLE).toBe(
        '2.4 / 5&nbsp;lo / 5&nbsp;hi / 6&nbsp;GHz',
      );
    });

    // The general treatment first turns these hyphens into HTML entities, and a later step turns
    // them back for the native scanner screen, which would show an entity literally.
    it('keeps plain hyphens in the two scanner texts', () => {
      loadEnglish({ SCAN_QR_TITLE: 'Scan QR-Code', POSITION_QR_TEXT: 'Hold it up-right' });
      expect(constants.SCAN_QR_TITLE).toBe('Scan QR-Code');
      expect(constants.POSITION_QR_TEXT).toBe('Hold it up-right');
    });

    it('applies only the newest of two overlapping loads', () => {
      service.getLang('en');
      service.getLang('en');
      const [first, second] = http.match(EN_URL);
      // Answers arrive in reverse order. The second load has the higher generation number, so the
      // late answer of the first is dropped instead of overwriting the newer text.
      second.flush({ OK_LABEL: 'newest' });
      first.flush({ OK_LABEL: 'stale' });
      expect(constants.OK_LABEL).toBe('newest');
    });
  });

  describe('hyphen treatment', () => {
    // The blank after "Wi-Fi" becomes non-breaking, and "wi-fi " gains its capitals on the way.
    // Only Android in right-to-left mode keeps plain hyphens. "Wi-Fi" at the end of a text has no
    // blank to match, so the general hyphen rule handles it.
    it.each([
      ['ios', false, 'Connect to Wi-Fi now', 'Connect to Wi&#8209;Fi&nbsp;now'],
      ['android', true, 'Connect to Wi-Fi now', 'Connect to Wi-Fi&nbsp;now'],
      ['android', false, 'a wi-fi check-up', 'a Wi&#8209;Fi&nbsp;check&#8209;up'],
      ['ios', true, 'Wi-Fi', 'Wi&#8209;Fi'],
      ['web', false, 'two-factor', 'two&#8209;factor'],
    ] as const)('on %s (rtl %s) turns %j into %j', (platform, rtl, text, expected) => {
      device.platform = platform;
      AppConstants.IS_RTL = rtl;
      expect(service.replaceHypen(text)).toBe(expected);
    });

    // Splitting on tags yields text at even and tags at odd positions; here the two anchor tags
    // sit at 1 and 3, and only the label at 2 is rewritten.
    it('leaves hyphens inside markup plain, so link targets keep working', () => {
      const text = '<a id="linkTag" alt="https://help.example/factory-reset" >factory-reset</a>';
      expect(service.replaceHypen(text)).toBe(
        '<a id="linkTag" alt="https://help.example/factory-reset" >factory&#8209;reset</a>',
      );
    });

    it('treats records of a list in place and leaves a list of texts alone', () => {
      // The key looks like a tag but starts with an upper-case letter, so it is treated as
      // ordinary text and its hyphen is replaced.
      const records = [
        { CountryNameKey: '<X:China-Mainland>', CountryNameValue: 'China-Mainland' },
      ];
      const rooms = ['Dining-Room'];
      expect(service.replaceHypen(records)).toBe(records);
      expect(records[0]).toEqual({
        CountryNameKey: '<X:China&#8209;Mainland>',
        CountryNameValue: 'China&#8209;Mainland',
      });
      expect(service.replaceHypen(rooms)).toEqual(['Dining-Room']);
      expect(service.replaceHypen(5)).toBe(5);
    });
  });

  describe('placeholders', () => {
    it('fills the configuration and link placeholders', () => {
      const config = AppConfigDefaults.create();
      // In a replacement string for String.replace, "$&" would insert the matched placeholder; the
      // name must come out literally, at both places it is used.
      config.APP_NAME = 'Orvanta $& App';
      config.ORG_NAME = 'Qelto';
      config.LOCAL_NETWORK_NAME = 'Home';
      AppConstants.APP_CONFIG = config;
      loadEnglish({
        T: '<DO_NOT_TRANSLATE_APP_NAME> <DO_NOT_TRANSLATE_APP_NAME> <DO_NOT_TRANSLATE_ORG_NAME> <DO_NOT_TRANSLATE_LOCAL_NETWORK>',
        L: '<DO_NOT_TRANSLATE_FAMILY_PROFILE_LINK>|<DO_NOT_TRANSLATE_FACTORY_RESET>|<DO_NOT_TRANSLATE_CONTACT_US_LINK>|<DO_NOT_TRANSLATE_FSECURE_SUPPORT_LINK>|<DO_NOT_TRANSLATE_EMAIL_SUPPORT_ADDRESS>',
        P: 'Hi <DO_NOT_TRANSLATE_DEVICE_NAME>',
      });
      expect(service.returnString('T')).toBe('Orvanta $& App Orvanta $& App Qelto Home');
      expect(service.returnString('L')).toBe(
        [
          HelpCenterLinks.FAMILY_PROFILE,
          HelpCenterLinks.FACTORY_RESET,
          HelpCenterLinks.CONTACT_US,
          HelpCenterLinks.FSECURE_SUPPORT,
          HelpConstants.QELTO_CARE_EMAIL,
        ].join('|'),
      );
      // This placeholder is not among those the loader fills, so it survives for the caller.
      expect(service.returnString('P')).toBe('Hi <DO_NOT_TRANSLATE_DEVICE_NAME>');
    });

    it.each([
      ['', 'missing key'],
      ['EMPTY', 'empty text'],
      ['NUM', 'a number'],
    ])('returns "" for %j (%s)', (key) => {
      loadEnglish({ EMPTY: '', NUM: 5 });
      expect(service.returnString(key)).toBe('');
      expect(service.returnStringMap(key)).toBe('');
    });

    it('returns a list as it stands', () => {
      const list = ['M', 'TU'];
      loadEnglish({ DAYS: list });
      expect(service.returnString('DAYS')).toEqual(list);
    });
  });

  describe('the model placeholder', () => {
    const MODEL_TEXT = 'Your <DO_NOT_TRANSLATE_GwModel> on Wi-Fi';

    // Ordinary models are recased, "VORLAN 6" to "Vorlan 6", while the listed ones such as "5G
    // Gateway" keep their capitals. Blank and hyphens then become non-breaking, except for the two
    // keys that want a plain name.
    it.each([
      ['VORLAN 6', 'OTHER_KEY', 'Your Vorlan&nbsp;6 on Wi&#8209;Fi'],
      ['VORLAN 6', 'MANUALONBOARDING_CONNECTVORLAN_NOTIFICATION1', 'Your Vorlan 6 on Wi&#8209;Fi'],
      ['KD-570W-D', 'OTHER_KEY', 'Your KD&#8209;570W&#8209;D on Wi&#8209;Fi'],
      ['5G Gateway', 'OTHER_KEY', 'Your 5G&nbsp;Gateway on Wi&#8209;Fi'],
      ['uninitiated', 'OTHER_KEY', 'Your Uninitiated on Wi&#8209;Fi'],
      ['vorlan 2 e', 'SETTINGS_NOTIFICATION1', 'Your Vorlan 2 e on Wi&#8209;Fi'],
    ])('with model %j the text of %s reads %j', (model, key, expected) => {
      // Must precede the load, because the model is filled in while the texts are written.
      AppConstants.GWMODEL = model;
      loadEnglish({ [key]: MODEL_TEXT });
      expect(texts()[key]).toBe(expected);
      expect(service.returnStringMap(key)).toBe(expected);
    });

    it('remembers the model text with the other placeholders filled', () => {
      AppConstants.APP_CONFIG = { ...AppConfigDefaults.create(), APP_NAME: 'Orvanta' };
      loadEnglish({ K: '<DO_NOT_TRANSLATE_APP_NAME> found <DO_NOT_TRANSLATE_GwModel>' });
      // The model placeholder stays in the remembered text, so a later model can be filled in
      // without loading the file again.
      expect(service.VORLAN_DONTREPLACE_NAME_MAP.get('K')).toBe(
        'Orvanta found <DO_NOT_TRANSLATE_GwModel>',
      );
    });

    it('refills the model on updateModel', () => {
      AppConstants.GWMODEL = 'VORLAN 6';
      loadEnglish({ K: 'Found <DO_NOT_TRANSLATE_GwModel>', OK_LABEL: 'Ok-ay' });
      AppConstants.GWMODEL = '4G Gateway';
      // Shows that a model change rewrites the loaded texts in general, not just those naming the
      // model: this manual value is lost.
      constants.OK_LABEL = 'changed';
      service.updateModel();
      expect(texts()['K']).toBe('Found 4G&nbsp;Gateway');
      expect(constants.OK_LABEL).toBe('Ok&#8209;ay');
    });

    it('changes nothing on updateModel before a load has completed', () => {
      // A copy is needed, since the constants object would be changed in place and then compared
      // with itself.
      const before = { ...texts() };
      AppConstants.GWMODEL = 'VORLAN 6';
      service.updateModel();
      expect({ ...texts() }).toEqual(before);
    });
  });
});
