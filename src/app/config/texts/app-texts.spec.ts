import englishFile from '../../../assets/i18n/en.json';
import { AppTexts } from './app-texts';

type Table = Record<string, unknown>;

const LIST_KEYS = [
  'UPDATE_LOCATION_COUNTRY',
  'FRIENDLY_NAME_ROOMS',
  'RECOMMENDATIONS',
  'DAY_PICKER_DAYS_OF_WEEK',
  'DAY_PICKER_DAYS_OF_WEEK_SUBTEXT',
];

const builtIn = new AppTexts() as unknown as Table;
const file = englishFile as Table;
const builtInKeys = new Set(Object.keys(builtIn));
const fileKeys = new Set(Object.keys(file));
const inBoth = [...builtInKeys].filter((key) => fileKeys.has(key));
const onlyBuiltIn = [...builtInKeys].filter((key) => !fileKeys.has(key));
const onlyInFile = [...fileKeys].filter((key) => !builtInKeys.has(key));

describe('AppTexts and the English language file', () => {
  it('fall into the three sets: in both, only built in, only in the file', () => {
    expect(inBoth.length).toBeGreaterThan(onlyBuiltIn.length);
    expect(onlyBuiltIn.length).toBeGreaterThan(0);
    expect(onlyInFile.length).toBeGreaterThan(0);
  });

  it('uses upper-case text keys, each a text or one of the five lists', () => {
    for (const [key, value] of [...Object.entries(builtIn), ...Object.entries(file)]) {
      expect(key).toMatch(/^[A-Z0-9][A-Za-z0-9_]*$/);
      if (LIST_KEYS.includes(key)) expect(Array.isArray(value)).toBe(true);
      else expect(typeof value, key).toBe('string');
    }
  });

  it('declares file-only keys without a value, so they read as absent before a load', () => {
    const texts = new AppTexts() as unknown as Table;
    for (const key of onlyInFile) {
      expect(Object.hasOwn(texts, key), key).toBe(false);
      expect(texts[key]).toBeUndefined();
    }
    expect(onlyInFile).toContain('INTERNET_PAUSED_LABEL');
    expect(file['INTERNET_PAUSED_LABEL']).toBe('Paused');
  });

  it.each([
    'KSV_CONNECTING_GENERIC_FAILURE',
    'ANTENNA_SCAN_INITIATING_TITLE',
    'MEASUREMENT_SIGNAL_STRENGTH_GREAT_TITLE',
    'START_THE_TEST_TITLE',
    'INSTALLATION_REPORT_DEVICE_DETAIL_START_TIME_TITLE',
    'ENABLE_BLUETOOTH_PERMISSION_TITLE',
    'AR_DEVICE_MOTION_SENSOR_TITLE',
    'FOREGROUND_SERVICE_DESC',
  ])('keeps the installer text %s only built in', (key) => {
    expect(onlyBuiltIn).toContain(key);
    expect(builtIn[key]).not.toBe('');
  });

  it.each([
    ['POSITION_QR_TEXT', 'uninitiated'],
    ['SCAN_QR_TITLE', 'Capture QR Code'],
  ])('words %s differently in the two tables', (key, builtInText) => {
    expect(builtIn[key]).toBe(builtInText);
    expect(fileKeys.has(key)).toBe(true);
    expect(file[key]).not.toBe(builtInText);
    expect(file[key]).not.toBe('');
  });

  it.each([
    [
      'FACTORY_RESET_ALERT_DESCRIPTION',
      'This will reset the device back to factory settings. All changes that have been made will be lost and you will be disconnected from the device.',
    ],
    ['DELETE_THE_DEVICE', 'Delete the device <DO_NOT_TRANSLATE_NETWORK_NAME>.'],
  ])('words the confirm sheet text %s the same in both tables', (key, text) => {
    expect(builtIn[key]).toBe(text);
    expect(file[key]).toBe(text);
  });

  it('holds the model placeholder text in both tables', () => {
    const text = "Found your <DO_NOT_TRANSLATE_GwModel>. Let's keep going.";
    expect(builtIn['MANUALONBOARDING_CONNECTVORLAN_NOTIFICATION1']).toBe(text);
    expect(file['MANUALONBOARDING_CONNECTVORLAN_NOTIFICATION1']).toBe(text);
  });

  it('gives the five lists in both tables with the same content', () => {
    for (const key of LIST_KEYS) expect(file[key], key).toEqual(builtIn[key]);
    expect(builtIn['FRIENDLY_NAME_ROOMS']).toEqual([
      'Kitchen',
      'Dining Room',
      'Living Room',
      'Bedroom',
      'Study',
    ]);
    expect(builtIn['DAY_PICKER_DAYS_OF_WEEK']).toEqual(['M', 'TU', 'W', 'TH', 'F', 'SA', 'SU']);
    expect(builtIn['DAY_PICKER_DAYS_OF_WEEK_SUBTEXT']).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });

  it('lists the 25 countries with the gateway name in a placeholder', () => {
    const countries = builtIn['UPDATE_LOCATION_COUNTRY'] as {
      CountryNameKey: string;
      CountryNameValue: string;
    }[];
    expect(countries).toHaveLength(25);
    expect(countries[1]).toEqual({
      CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Hong Kong>',
      CountryNameValue: 'China-Hong Kong',
    });
    for (const { CountryNameKey, CountryNameValue } of countries.slice(4)) {
      expect(CountryNameKey).toBe(`<DO_NOT_TRANSLATE_COUNTRY_NAME:${CountryNameValue}>`);
    }
  });

  it('lists the recommendations in order with their titles and buttons', () => {
    const recs = builtIn['RECOMMENDATIONS'] as Record<string, string>[];
    expect(recs.map((rec) => [rec['REC_ID'], rec['BUTTON']])).toEqual([
      ['BAD_HOME_COVERAGE', 'Tip details'],
      ['WIFI_POINT_UNSTABLE_CONNECTION', 'Test location'],
      ['DEVICE_UNSTABLE_CONNECTION', 'Tip details'],
      ['UNSUPPORTED_TOPOLOGY', 'More info'],
    ]);
    expect(recs[2]['TITLE']).toBe('Improve the connection of “<DO_NOT_TRANSLATE_DEVICE_FND_NAME>”');
  });

  it('gives every instance its own lists, since loading treats records in place', () => {
    const first = new AppTexts();
    const second = new AppTexts();
    first.UPDATE_LOCATION_COUNTRY[0].CountryNameValue = 'changed';
    expect(second.UPDATE_LOCATION_COUNTRY[0].CountryNameValue).toBe('Malaysia');
  });

  it('writes hyphens plain and closes every placeholder in both tables', () => {
    const texts = [...Object.values(builtIn), ...Object.values(file)].filter(
      (value): value is string => typeof value === 'string',
    );
    for (const text of texts) {
      expect(text).not.toContain('&#8209;');
      const opened = text.match(/<DO_NOT_TRANSLATE_/g)?.length ?? 0;
      const closed = text.match(/<DO_NOT_TRANSLATE_[A-Za-z_]+(:[^<>]*)?>/g)?.length ?? 0;
      expect(closed, text).toBe(opened);
    }
  });

  it('keeps the base name of saved locations as a class-level text', () => {
    expect(AppTexts.UNTITLED_LOCATION_NAME).toBe('Untitled location');
    expect(fileKeys.has('UNTITLED_LOCATION_NAME')).toBe(false);
  });
});
