import { AppConstants } from '../../config/app-constants';
import { ParentalControlConstants } from '../../config/holders';
import {
  calculateTime,
  checkDataCollectionInProgress,
  conv24to12,
  convert12To24,
  convertGMTToLocalTime,
  convertLocalTimeToGMT,
  convertMac,
  convertMacRevert,
  convertUrlToFQDN,
  doDataConversion,
  formatAMPM,
  formatedExpireValue,
  formatedExpireValue24,
  formattedTimeFilename,
  generateQRCode,
  get24HourTimeAndDateString,
  get24HourTimeString,
  getCurrentTime24Hour,
  getDateFormatted,
  getDaysPickedTemplate,
  getFilteredDomainName,
  getHiddenEmail,
  getInitialFromName,
  getSerialNumber,
  getTimeAndDateString,
  getTimeString,
  isGuestTimerCustom,
  isTimeOverlap,
  minutesToTime,
  parseJwt,
  timeDiffCalc,
  timeToMinutes,
} from './formatters';

const texts = new AppConstants();
const YEAR = 31_560_000;
const MONTH = 2_628_000;
const WEEK = 604_800;
const DAY = 86_400;

// Monday 15 January 2024, 13:05:09 local time.
const NOW = new Date(2024, 0, 15, 13, 5, 9).getTime();
const at = (h: number, m: number, day = 15, month = 0, year = 2024) =>
  new Date(year, month, day, h, m);

describe('durations', () => {
  it.each<[number | string, string, string]>([
    [0, '0 secs', ''],
    ['', '0 secs', ''],
    [1, '1 sec', '1s'],
    [2, '2 secs', '2s'],
    [59.9, '59 secs', '59s'],
    [90, '1 min 30 secs', '1m'],
    ['90', '1 min 30 secs', '1m'],
    [3600, '1 hr', '1h'],
    [3601, '1 hr', '1h'],
    [3661, '1 hr 1 min', '1h'],
    [7200 + 120, '2 hrs 2 mins', '2h'],
    [2 * DAY + 1, '2 days', '2d'],
    [DAY + 3600, '1 day 1 hr', '1d'],
    [3 * WEEK, '3 weeks', '3w'],
    [5 * MONTH, '5 months', '5mo'],
    [YEAR + 2 * MONTH, '1 year 2 months', '1y'],
    [2 * YEAR + WEEK, '2 years', '2y'],
  ])('calculateTime(%j) is %j long and %j short', (value, long, short) => {
    expect(calculateTime(texts, value)).toBe(long);
    expect(calculateTime(texts, value, 'long')).toBe(long);
    expect(calculateTime(texts, value, 'short')).toBe(short);
  });

  it('reads a date as the time since it', () => {
    const ninetySecondsAgo = NOW - 90_000;
    expect(calculateTime(texts, new Date(ninetySecondsAgo), 'long', undefined, NOW)).toBe(
      '1 min 30 secs',
    );
    expect(
      calculateTime(texts, new Date(ninetySecondsAgo).toISOString(), 'short', undefined, NOW),
    ).toBe('1m');
  });

  it.each<[unknown, string]>([
    [undefined, 'INVALID FORMAT'],
    [null, 'INVALID FORMAT'],
    ['not a date', 'INVALID FORMAT'],
    [-1, 'INVALID INPUT'],
    [new Date(NOW + 60_000), 'INVALID INPUT'],
  ])('calculateTime(%j) gives the empty text and warns %j', (value, warning) => {
    const warn = vi.fn();
    expect(calculateTime(texts, value as number, 'long', warn, NOW)).toBe('');
    expect(warn).toHaveBeenCalledWith(warning);
  });

  it('takes its unit words from the texts in force', () => {
    const translated = new AppConstants();
    translated.MINUTE = 'Min.';
    translated.SECONDS = 'Sek.';
    expect(calculateTime(translated, 90)).toBe('1 Min. 30 Sek.');
  });

  it.each<[number, number, number]>([
    [61_000, 0, 2],
    [60_000, 0, 1],
    [60_500, 0, 1],
    [120_001, 1, 2],
    [0, 0, 0],
    [0, 61_000, 0],
  ])('timeDiffCalc(%d, %d) is %d', (later, earlier, minutes) => {
    expect(timeDiffCalc(later, earlier)).toBe(minutes);
  });

  describe('checkDataCollectionInProgress', () => {
    let saved: string;
    beforeEach(() => (saved = AppConstants.DATA_USAGE_COLLECTION_START_TIMER));
    afterEach(() => (AppConstants.DATA_USAGE_COLLECTION_START_TIMER = saved));

    it.each<[string, boolean, number]>([
      ['', false, 0],
      [String(NOW - 10_000), true, 10],
      [String(NOW - 3_599_000), true, 3599],
      [String(NOW - 3_600_000), false, 3600],
      [new Date(NOW - 60_000).toISOString(), true, 60],
      ['garbage', false, 0],
    ])('start %j gives status %s after %d s', (start, status, seconds) => {
      AppConstants.DATA_USAGE_COLLECTION_START_TIMER = start;
      expect(checkDataCollectionInProgress(NOW)).toEqual({ status, seconds });
    });
  });
});

describe('times of day', () => {
  const now = new Date(NOW);

  it.each<[Date, string, string]>([
    [at(13, 5), 'Today, 1:05 PM', 'Today, 13:05'],
    [at(0, 7), 'Today, 12:07 AM', 'Today, 00:07'],
    [at(12, 0), 'Today, 12:00 PM', 'Today, 12:00'],
  ])('formatedExpireValue of today %s', (date, twelve, twentyFour) => {
    expect(formatedExpireValue(texts, date, now)).toBe(twelve);
    expect(formatedExpireValue24(texts, date, now)).toBe(twentyFour);
  });

  it('names weekday, month and day for another day, and the year only when it is later', () => {
    const month = (d: Date) => d.toLocaleString(undefined, { month: 'short' });
    const tomorrow = at(9, 5, 16);
    const nextYear = at(23, 59, 1, 0, 2025);
    const lastYear = at(8, 0, 31, 11, 2023);
    expect(formatedExpireValue(texts, tomorrow, now)).toBe(`Tue, ${month(tomorrow)} 16, 9:05 AM`);
    expect(formatedExpireValue24(texts, tomorrow, now)).toBe(`Tue, ${month(tomorrow)} 16, 09:05`);
    expect(formatedExpireValue(texts, nextYear, now)).toBe(
      `2025 Wed, ${month(nextYear)} 1, 11:59 PM`,
    );
    expect(formatedExpireValue(texts, lastYear, now)).toBe(`Sun, ${month(lastYear)} 31, 8:00 AM`);
  });

  it.each<[Date, string]>([
    [at(13, 5), '1:05 PM'],
    [at(0, 0), '12:00 AM'],
    [at(12, 0), '12:00 PM'],
    [at(11, 59), '11:59 AM'],
  ])('formatAMPM(%s) is %j', (date, expected) => {
    expect(formatAMPM(date)).toBe(expected);
  });

  it.each<[string | undefined, string]>([
    ['', ''],
    [undefined, ''],
    ['13:05', '1:05&nbsp;PM'],
    ['00:30', '12:30&nbsp;AM'],
    ['9:05', '9:05&nbsp;AM'],
    ['12:00', '12:00&nbsp;PM'],
    ['23:59', '11:59&nbsp;PM'],
  ])('conv24to12(%j) is %j', (time, expected) => {
    expect(conv24to12(time)).toBe(expected);
  });

  it.each<[string, string]>([
    ['12:30 PM', '12:30'],
    ['12:30 AM', '00:30'],
    ['9:05 AM', '09:05'],
    ['1:15 PM', '13:15'],
    ['11:59 PM', '23:59'],
    ['10:00 AM', '10:00'],
  ])('convert12To24(%j) is %j', (time, expected) => {
    expect(convert12To24(time)).toBe(expected);
  });

  it('getCurrentTime24Hour rolls hours ahead past midnight', () => {
    const late = at(22, 30).getTime();
    expect(getCurrentTime24Hour(undefined, late)).toBe('22:30');
    expect(getCurrentTime24Hour(3, late)).toBe('01:30');
  });

  it('getTimeString uses the AM and PM texts in force', () => {
    const translated = new AppConstants();
    translated.PM_LABEL = 'nachm.';
    expect(getTimeString(texts, at(13, 5))).toBe('1:05 PM');
    expect(getTimeString(texts, at(0, 5))).toBe('12:05 AM');
    expect(getTimeString(translated, at(13, 5))).toBe('1:05 nachm.');
    expect(get24HourTimeString(at(13, 5))).toBe('13:05');
  });

  it.each<[string, string]>([
    ['en-US', 'Jan 15, 2024'],
    ['de-DE', '15. Jan. 2024'],
  ])('the date part follows the device language %s', (language, datePart) => {
    expect(getTimeAndDateString(texts, at(13, 5), language)).toBe(`1:05 PM ${datePart}`);
    expect(get24HourTimeAndDateString(at(13, 5), language)).toBe(`13:05 ${datePart}`);
  });

  it('falls back to the default locale for an unusable language tag', () => {
    expect(() => get24HourTimeAndDateString(at(13, 5), 'not a tag!')).not.toThrow();
    expect(get24HourTimeAndDateString(at(13, 5), '')).toMatch(/^13:05 .*2024/);
  });

  it('builds file-name stamps from local time', () => {
    const stamp = new Date(2024, 0, 5, 7, 8, 9).getTime();
    expect(formattedTimeFilename(stamp)).toBe('20240105_070809');
    expect(getDateFormatted(stamp)).toBe(`2024-01-05_${stamp}`);
  });

  describe('in other time zones', () => {
    let savedZone: string | undefined;
    beforeEach(() => (savedZone = process.env['TZ']));
    afterEach(() => {
      if (savedZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = savedZone;
    });

    it.each<[string, number, string, string]>([
      ['Asia/Kolkata', NOW, '09:30', '04:00'],
      ['Asia/Kolkata', NOW, '02:00', '20:30'],
      ['Europe/Berlin', new Date(2024, 0, 15, 12).getTime(), '12:00', '11:00'],
      ['Europe/Berlin', new Date(2024, 6, 15, 12).getTime(), '12:00', '10:00'],
      ['America/New_York', new Date(2024, 6, 15, 12).getTime(), '21:15', '01:15'],
    ])('in %s local %s <-> UTC', (zone, day, local, utc) => {
      process.env['TZ'] = zone;
      expect(convertLocalTimeToGMT(local, day)).toBe(utc);
      expect(convertGMTToLocalTime(utc, day)).toBe(local);
    });
  });

  describe('isTimeOverlap', () => {
    // NOW is a Monday (1) at 13:05.
    it.each<[(number | string)[], string, string, number, boolean]>([
      [[1], '09:00', '17:00', NOW, true],
      [['1'], '09:00', '17:00', NOW, true],
      [[0, 2], '09:00', '17:00', NOW, false],
      [[1], '13:05', '17:00', at(13, 5).getTime(), false],
      [[1], '09:00', '13:05', at(13, 5).getTime(), false],
      [[1], '22:00', '06:00', at(23, 0).getTime(), true],
      [[1], '22:00', '06:00', at(1, 0).getTime(), false],
      [[1], '10:00', '10:00', at(11, 0).getTime(), true],
      [[], '00:00', '23:59', NOW, false],
    ])('days %j from %s to %s', (days, start, end, now, expected) => {
      expect(isTimeOverlap({ DayOfWeek: days, StartTime: start, EndTime: end }, now)).toBe(
        expected,
      );
    });
  });

  it.each<[string, string]>([
    ['0', 'Never'],
    ['60', '1 Hr'],
    ['240', '4 Hrs'],
    ['480', '8 Hrs'],
    ['1440', '1 Day'],
    ['10080', '1 Week'],
    ['43200', '1 Month'],
    ['525600', '1 Year'],
  ])('guest timer preset %s minutes is %j', (minutes, label) => {
    expect(minutesToTime(minutes)).toBe(label);
    expect(timeToMinutes(label)).toBe(minutes);
    expect(isGuestTimerCustom(label)).toBe(false);
  });

  it('leaves custom guest timers as they are', () => {
    expect(minutesToTime('90')).toBe('90');
    expect(minutesToTime(60)).toBe('1 Hr');
    expect(timeToMinutes('3 Hrs')).toBe('3 Hrs');
    expect(isGuestTimerCustom('3 Hrs')).toBe(true);
    expect(isGuestTimerCustom('never')).toBe(true);
  });
});

describe('getDaysPickedTemplate', () => {
  const to = ParentalControlConstants.DAY_PICKER_DAYS_OF_WEEK_TO_TEXT;
  let saved: boolean;
  beforeEach(() => (saved = AppConstants.is24HourFormat));
  afterEach(() => (AppConstants.is24HourFormat = saved));

  it.each<[string, string | undefined, string]>([
    ['0,6', undefined, 'Weekends, until&nbsp;5:00&nbsp;PM'],
    ['6,0', undefined, 'Weekends, until&nbsp;5:00&nbsp;PM'],
    ['1,3', undefined, 'Mon Wed, until&nbsp;5:00&nbsp;PM'],
    ['6,0,3', undefined, 'Wed Sat Sun, until&nbsp;5:00&nbsp;PM'],
    ['0,1,6', undefined, 'Mon Sat Sun, until&nbsp;5:00&nbsp;PM'],
    ['0,1,2,3,4,5,6', undefined, 'Everyday, until&nbsp;5:00&nbsp;PM'],
    ['1,2,3,4,5', undefined, 'Weekdays, until&nbsp;5:00&nbsp;PM'],
    ['1,2,3,4', undefined, 'Mon Tue Wed Thu, until&nbsp;5:00&nbsp;PM'],
    ['1,2,3,4,5', '9:00&nbsp;AM', `Weekdays, 9:00&nbsp;AM${to}5:00&nbsp;PM`],
    ['0,6', '1:00&nbsp;PM', `Weekends, 1:00${to}5:00&nbsp;PM`],
    ['0,1,2,3,4,5,6', '1:30&nbsp;PM', `Everyday, 1:30${to}5:00&nbsp;PM`],
    ['2,4', '9:00&nbsp;AM', `Tue Thu, 9:00&nbsp;AM${to}5:00&nbsp;PM`],
  ])('days %j with start %j (12-hour clock)', (days, start, expected) => {
    AppConstants.is24HourFormat = false;
    expect(getDaysPickedTemplate(texts, days, '5:00&nbsp;PM', start)).toBe(expected);
  });

  it('keeps the start whole on a 24-hour clock', () => {
    AppConstants.is24HourFormat = true;
    expect(getDaysPickedTemplate(texts, '0,6', '17:00', '09:00')).toBe(`Weekends, 09:00${to}17:00`);
  });
});

describe('convertUrlToFQDN', () => {
  let saved: number;
  beforeEach(() => (saved = AppConstants.CURRENT_CGI_VERSION));
  afterEach(() => (AppConstants.CURRENT_CGI_VERSION = saved));

  const empty = { status: false, message: 'You cannot create an empty website name' };
  const tooLong = { status: false, message: 'Website name entered exceeds the allowed length' };
  const invalid = { status: false, message: 'You have entered an invalid website name' };
  const url = (value: string) => ({ status: true, url: value });

  it.each<[string | undefined, object]>([
    [undefined, empty],
    ['   ', empty],
    ['example', url('example.com')],
    ['Example.COM', url('example.com')],
    ['https://www.Example.com/path?q=1', url('www.example.com')],
    ['www.example.com', url('www.example.com')],
    ['http://sub.example.org/x', url('sub.example.org')],
    ['example.com:8080', url('example.com')],
    ['example.com?x=1', url('example.com')],
    ['example.com/a/b', url('example.com')],
    ['xn--bcher-kva.de', url('xn--bcher-kva.de')],
    ['a:b:c', invalid],
    ['bad_domain.com', invalid],
    ['exa mple.com', invalid],
    ['-example.com', invalid],
    ['example.123', invalid],
    ['http://www.', invalid],
    [`${'a'.repeat(250)}.com`, invalid],
    [`${'a'.repeat(253)}.com`, tooLong],
  ])('%j on a current gateway', (entry, expected) => {
    AppConstants.CURRENT_CGI_VERSION = 5.2;
    expect(convertUrlToFQDN(texts, entry)).toEqual(expected);
  });

  it.each<[number, string, string]>([
    [5.1, 'example.com', 'www.example.com'],
    [5.1, 'example', 'www.example.com'],
    [-1, 'https://www.example.com', 'www.example.com'],
    [5.3, 'example.com', 'example.com'],
  ])('with gateway release %d, %j gives %j', (version, entry, expected) => {
    AppConstants.CURRENT_CGI_VERSION = version;
    expect(convertUrlToFQDN(texts, entry)).toEqual(url(expected));
  });

  it.each<[string, string]>([
    ['https://a.example/c/d', 'a.example'],
    ['a.example/c', 'a.example'],
    ['a.example', 'a.example'],
  ])('getFilteredDomainName(%j) is %j', (input, host) => {
    expect(getFilteredDomainName(input)).toBe(host);
  });
});

describe('other texts', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    [
      'seen aa:bb:cc:dd:ee:0f and 11-22-33-44-55-66',
      'seen AA-BB-CC-DD-EE-0F and 11-22-33-44-55-66',
      'seen aa:bb:cc:dd:ee:0f and 11:22:33:44:55:66',
    ],
    ['AA-bb:CC-dd:EE-ff', 'AA-BB-CC-DD-EE-FF', 'aa:bb:cc:dd:ee:ff'],
    ['no address here', 'no address here', 'no address here'],
    ['aa:bb:cc', 'aa:bb:cc', 'aa:bb:cc'],
    [undefined, undefined, undefined],
  ])('convertMac and convertMacRevert of %j', (input, upper, lower) => {
    expect(convertMac(input)).toBe(upper);
    expect(convertMacRevert(input)).toBe(lower);
  });

  it.each<[string | undefined, string]>([
    ['QELTO-AB-1234', '1234'],
    ['ABC', 'ABC'],
    ['ABC-', ''],
    ['', ''],
    [undefined, ''],
  ])('getSerialNumber(%j) is %j', (name, serial) => {
    expect(getSerialNumber(name)).toBe(serial);
  });

  it.each<[unknown, unknown]>([
    [0, 0],
    ['abc', 'abc'],
    [null, null],
    [undefined, undefined],
    ['', ''],
    [1500, 1.5],
    [1234, 1.23],
    [999, 1],
    [1, 0],
    ['2500', 2.5],
    [-4321, -4.32],
  ])('doDataConversion(%j) is %j', (value, expected) => {
    expect(doDataConversion(value)).toBe(expected);
  });

  it.each<[string | undefined, string]>([
    ['john smith', 'JS'],
    ['  john  ', 'J'],
    ['john ronald reuel tolkien', 'JT'],
    ['élodie  durand', 'ÉD'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
  ])('getInitialFromName(%j) is %j', (name, initials) => {
    expect(getInitialFromName(name)).toBe(initials);
  });

  it.each<[string | undefined, string]>([
    ['john@example.com', 'j**n@example.com'],
    ['abc@x.io', 'a*c@x.io'],
    ['jo@x.io', 'jo@x.io'],
    ['j@x.io', 'j@x.io'],
    ['', ''],
    [undefined, ''],
  ])('getHiddenEmail(%j) is %j', (address, hidden) => {
    expect(getHiddenEmail(address)).toBe(hidden);
  });

  it.each<[string | undefined, string | undefined, string | undefined, string]>([
    ['Home', 'secret123', 'WPA2', 'WIFI:T:WPA;S:Home;P:secret123;;'],
    ['Open', '', 'none', 'WIFI:T:;S:Open;P:;;'],
    ['Open', undefined, 'NONE', 'WIFI:T:;S:Open;P:;;'],
    ['a;b,c:d"e\\f', 'p;w', 'WPA', 'WIFI:T:WPA;S:a\\;b\\,c\\:d\\"e\\\\f;P:p\\;w;;'],
    [undefined, 'secret', 'WPA', ''],
  ])('generateQRCode(%j, %j, %j)', (ssid, password, security, expected) => {
    expect(generateQRCode(ssid, password, security)).toBe(expected);
  });

  describe('parseJwt', () => {
    const b64url = (bytes: Uint8Array | string) =>
      Buffer.from(bytes)
        .toString('base64')
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    const token = (payload: string | Uint8Array) =>
      `${b64url('{"alg":"none"}')}.${b64url(payload)}.sig`;

    it('decodes the claims as UTF-8 JSON', () => {
      const claims = { sub: '42', name: 'Zoë 🚀', preferred_username: 'zoe?>' };
      expect(parseJwt(token(JSON.stringify(claims)))).toEqual(claims);
    });

    it.each<[string, string | undefined]>([
      ['absent token', undefined],
      ['one part only', 'abc'],
      ['bad Base64', 'a.!!!.c'],
      ['not JSON', token('not json')],
      ['a JSON list', token('[1,2]')],
      ['malformed UTF-8', token(Uint8Array.from([0x7b, 0x22, 0xff, 0x22, 0x7d]))],
    ])('gives the empty text for %s', (_case, input) => {
      expect(parseJwt(input)).toBe('');
    });
  });
});
