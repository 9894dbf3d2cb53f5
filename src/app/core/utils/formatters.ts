import { AppConstants } from '../../config/app-constants';
import { ParentalControlConstants } from '../../config/holders';
import { AppTexts } from '../../config/texts/app-texts';
import { utf8Length } from './validators';

/** A date as the formatters accept it: a Date, epoch ms or a date text. */
export type DateInput = Date | number | string;

export type DurationForm = 'long' | 'short';

/** Receives the short warning a formatter writes when it refuses its input. */
export type FormatterWarning = (message: string) => void;

export interface DataCollectionProgress {
  status: boolean;
  /** Seconds since the collection started; 0 without a start time. */
  seconds: number;
}

/** A schedule entry of the gateway: weekdays 0 (Sunday) to 6, times "HH:mm". */
export interface ScheduleEntry {
  DayOfWeek: readonly (number | string)[];
  StartTime: string;
  EndTime: string;
}

export type FqdnResult = { status: true; url: string } | { status: false; message: string };

/** Date part of `getTimeAndDateString`. */
export const DATE_OPTIONS: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
  year: 'numeric',
  month: 'short',
  day: 'numeric',
});

const WEEKDAYS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const NBSP = '&nbsp;';

const pad2 = (n: number): string => String(n).padStart(2, '0');

function toDate(value: DateInput): Date {
  return value instanceof Date ? new Date(value.getTime()) : new Date(value);
}

// ---- Durations -----------------------------------------------------------------------------

interface DurationUnit {
  seconds: number;
  one: keyof AppTexts;
  many: keyof AppTexts;
  short: keyof AppTexts;
}

const DURATION_UNITS: readonly DurationUnit[] = [
  { seconds: 31_560_000, one: 'YEAR', many: 'YEARS', short: 'NOTIFICATION_TIME_IN_YEAR' },
  { seconds: 2_628_000, one: 'MONTH', many: 'MONTHS', short: 'NOTIFICATION_TIME_IN_MONTH' },
  { seconds: 604_800, one: 'WEEK', many: 'WEEKS', short: 'NOTIFICATION_TIME_IN_WEEK' },
  { seconds: 86_400, one: 'DAY', many: 'DAYS', short: 'NOTIFICATION_TIME_IN_DAY' },
  { seconds: 3_600, one: 'HOUR', many: 'HOURS', short: 'NOTIFICATION_TIME_IN_HOUR' },
  { seconds: 60, one: 'MINUTE', many: 'MINUTES', short: 'NOTIFICATION_TIME_IN_MINUTE' },
  { seconds: 1, one: 'SECOND', many: 'SECONDS', short: 'NOTIFICATION_TIME_IN_SECOND' },
];

function text(texts: AppTexts, key: keyof AppTexts): string {
  const value = texts[key];
  return typeof value === 'string' ? value : '';
}

/** Seconds of a duration value, or NaN when it cannot be read. */
function durationSeconds(value: DateInput, now: number): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && (value.trim() === '' || Number.isFinite(Number(value)))) {
    return Number(value);
  }
  return (now - toDate(value).getTime()) / 1000;
}

/**
 * A duration as "1 hr 1 min" (long) or "1h" (short). A number is seconds; a date gives the time
 * since it.
 */
export function calculateTime(
  texts: AppTexts,
  value: DateInput | null | undefined,
  form: DurationForm = 'long',
  warn: FormatterWarning = () => undefined,
  now: number = Date.now(),
): string {
  if (value === undefined || value === null) {
    warn('INVALID FORMAT');
    return '';
  }
  const seconds = durationSeconds(value, now);
  if (Number.isNaN(seconds)) {
    warn('INVALID FORMAT');
    return '';
  }
  if (seconds < 0) {
    warn('INVALID INPUT');
    return '';
  }
  let rest = Math.floor(seconds);
  const counts = DURATION_UNITS.map((unit) => {
    const count = Math.floor(rest / unit.seconds);
    rest -= count * unit.seconds;
    return count;
  });
  const first = counts.findIndex((count) => count > 0);
  if (first < 0) return form === 'short' ? '' : `0 ${text(texts, 'SECONDS')}`;
  const label = (index: number) => {
    const unit = DURATION_UNITS[index];
    return text(texts, counts[index] === 1 ? unit.one : unit.many);
  };
  if (form === 'short') return `${counts[first]}${text(texts, DURATION_UNITS[first].short)}`;
  let result = `${counts[first]} ${label(first)}`;
  const next = first + 1;
  if (next < counts.length && counts[next] > 0) result += ` ${counts[next]} ${label(next)}`;
  return result;
}

/** Whole minutes between two instants in ms, rounded up on leftover seconds. */
export function timeDiffCalc(later: number, earlier: number): number {
  const seconds = Math.floor((later - earlier) / 1000);
  if (seconds <= 0) return 0;
  return Math.floor(seconds / 60) + (seconds % 60 > 0 ? 1 : 0);
}

const DATA_COLLECTION_SECONDS = 3_600;

export function checkDataCollectionInProgress(now: number = Date.now()): DataCollectionProgress {
  const start: unknown = AppConstants.DATA_USAGE_COLLECTION_START_TIMER;
  if (start === '' || start === undefined || start === null) return { status: false, seconds: 0 };
  const startMs =
    typeof start === 'number' || (typeof start === 'string' && Number.isFinite(Number(start)))
      ? Number(start)
      : new Date(String(start)).getTime();
  if (Number.isNaN(startMs)) return { status: false, seconds: 0 };
  const seconds = Math.floor((now - startMs) / 1000);
  return { status: seconds < DATA_COLLECTION_SECONDS, seconds };
}

// ---- Times of day --------------------------------------------------------------------------

function twelveHour(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

function twentyFourHour(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function expireValue(texts: AppTexts, value: DateInput, time: (d: Date) => string, now: Date) {
  const date = toDate(value);
  if (isSameDay(date, now)) return `${texts.TODAY_LABEL}, ${time(date)}`;
  const year = date.getFullYear() > now.getFullYear() ? `${date.getFullYear()} ` : '';
  const month = date.toLocaleString(undefined, { month: 'short' });
  return `${year}${WEEKDAYS_EN[date.getDay()]}, ${month} ${date.getDate()}, ${time(date)}`;
}

export function formatedExpireValue(texts: AppTexts, value: DateInput, now = new Date()): string {
  return expireValue(texts, value, twelveHour, now);
}

export function formatedExpireValue24(texts: AppTexts, value: DateInput, now = new Date()): string {
  return expireValue(texts, value, twentyFourHour, now);
}

export function formatAMPM(value: DateInput): string {
  return twelveHour(toDate(value));
}

/** "HH:mm" to "h:mm&nbsp;AM". */
export function conv24to12(time?: string | null): string {
  if (!time) return '';
  const [hourText, minuteText = '00'] = time.split(':');
  const hours = Number(hourText);
  return `${hours % 12 || 12}:${minuteText.padStart(2, '0')}${NBSP}${hours < 12 ? 'AM' : 'PM'}`;
}

/** "h:mm AM" to "HH:mm". */
export function convert12To24(time: string): string {
  const [clock, modifier = ''] = time.trim().split(/\s+/);
  const [hourText, minutes = '00'] = clock.split(':');
  let hours = hourText === '12' ? 0 : Number(hourText);
  if (modifier.toUpperCase() === 'PM') hours += 12;
  return `${pad2(hours)}:${minutes}`;
}

export function getCurrentTime24Hour(hoursAhead?: number, now: number = Date.now()): string {
  const date = new Date(now);
  if (hoursAhead) date.setHours(date.getHours() + hoursAhead);
  return twentyFourHour(date);
}

function parseClock(time: string): [number, number] {
  const [hours, minutes] = time.split(':').map(Number);
  return [hours, minutes];
}

/** A local "HH:mm" of today as UTC "HH:mm". */
export function convertLocalTimeToGMT(time: string, now: number = Date.now()): string {
  const [hours, minutes] = parseClock(time);
  const date = new Date(now);
  date.setHours(hours, minutes, 0, 0);
  return `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}`;
}

/** A UTC "HH:mm" of today as local "HH:mm". */
export function convertGMTToLocalTime(time: string, now: number = Date.now()): string {
  const [hours, minutes] = parseClock(time);
  const date = new Date(now);
  date.setUTCHours(hours, minutes, 0, 0);
  return twentyFourHour(date);
}

export function getTimeString(texts: AppTexts, time: DateInput): string {
  const date = toDate(time);
  const hours = date.getHours();
  const label = hours < 12 ? texts.AM_LABEL : texts.PM_LABEL;
  return `${hours % 12 || 12}:${pad2(date.getMinutes())} ${label}`;
}

export function get24HourTimeString(time: DateInput): string {
  return twentyFourHour(toDate(time));
}

/** The date in the device language; the platform default when that language is unusable. */
function localDate(time: DateInput, language: string, options: Intl.DateTimeFormatOptions): string {
  const date = toDate(time);
  try {
    return date.toLocaleDateString(language || undefined, options);
  } catch {
    return date.toLocaleDateString(undefined, options);
  }
}

export function getTimeAndDateString(
  texts: AppTexts,
  time: DateInput,
  language: string,
  options: Intl.DateTimeFormatOptions = DATE_OPTIONS,
): string {
  return `${getTimeString(texts, time)} ${localDate(time, language, options)}`;
}

export function get24HourTimeAndDateString(
  time: DateInput,
  language: string,
  options: Intl.DateTimeFormatOptions = DATE_OPTIONS,
): string {
  return `${get24HourTimeString(time)} ${localDate(time, language, options)}`;
}

/** "YYYYMMDD_HHmmss" of now, for export file names. */
export function formattedTimeFilename(now: number = Date.now()): string {
  const d = new Date(now);
  return (
    `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}_` +
    `${pad2(d.getHours())}${pad2(d.getMinutes())}${pad2(d.getSeconds())}`
  );
}

/** "YYYY-MM-DD_" and the epoch in ms. */
export function getDateFormatted(now: number = Date.now()): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}_${now}`;
}

export function isTimeOverlap(entry: ScheduleEntry, now: number = Date.now()): boolean {
  const current = new Date(now);
  if (!entry.DayOfWeek.some((day) => Number(day) === current.getDay())) return false;
  const at = (time: string) => {
    const [hours, minutes] = parseClock(time);
    const date = new Date(now);
    date.setHours(hours, minutes, 0, 0);
    return date;
  };
  const start = at(entry.StartTime);
  const end = at(entry.EndTime);
  if (end.getTime() <= start.getTime()) end.setDate(end.getDate() + 1);
  return now > start.getTime() && now < end.getTime();
}

const GUEST_TIMER_PRESETS: readonly (readonly [string, string])[] = [
  ['0', 'Never'],
  ['60', '1 Hr'],
  ['240', '4 Hrs'],
  ['480', '8 Hrs'],
  ['1440', '1 Day'],
  ['10080', '1 Week'],
  ['43200', '1 Month'],
  ['525600', '1 Year'],
];

export function minutesToTime(minutes: string | number): string {
  const key = String(minutes);
  return GUEST_TIMER_PRESETS.find(([m]) => m === key)?.[1] ?? key;
}

export function timeToMinutes(time: string): string {
  return GUEST_TIMER_PRESETS.find(([, label]) => label === time)?.[0] ?? time;
}

export function isGuestTimerCustom(time: string): boolean {
  return !GUEST_TIMER_PRESETS.some(([, label]) => label === time);
}

// ---- Schedule summary ----------------------------------------------------------------------

const WEEKEND = [false, false, false, false, false, true, true];
const WEEKDAYS = [true, true, true, true, true, false, false];

const sameFlags = (a: readonly boolean[], b: readonly boolean[]) => a.every((f, i) => f === b[i]);

/** Summary of a schedule's days and times, e.g. "Weekends, 9:00 – 5:00 PM". */
export function getDaysPickedTemplate(
  texts: AppTexts,
  days: string,
  end: string,
  start?: string,
): string {
  if (start && !AppConstants.is24HourFormat && start.slice(-2) === end.slice(-2)) {
    // Both times share AM or PM, so the start leaves it out.
    start = start.split(NBSP).join('').slice(0, -2);
  }
  const sundayFirst = [false, false, false, false, false, false, false];
  for (const part of (days ?? '').split(',')) {
    const day = part.trim() === '' ? NaN : Number(part);
    if (Number.isInteger(day) && day >= 0 && day <= 6) sundayFirst[day] = true;
  }
  const mondayFirst = [...sundayFirst.slice(1), sundayFirst[0]];
  const names = texts.DAY_PICKER_DAYS_OF_WEEK_SUBTEXT;
  const dayList = mondayFirst
    .map((set, index) => (set ? names[index] : undefined))
    .filter((name): name is string => name !== undefined)
    .join(' ');
  const joiner = ParentalControlConstants.DAY_PICKER_DAYS_OF_WEEK_TO_TEXT;
  const summary = (withStart: string, until: string) =>
    start ? `${withStart}, ${start}${joiner}${end}` : `${until}${NBSP}${end}`;
  if (mondayFirst.every(Boolean)) {
    return summary(
      texts.DAY_PICKER_DAYS_OF_WEEK_EVERYDAY_TEXT,
      texts.DAY_PICKER_DAYS_OF_WEEK_EVERYDAY_UNTIL_TEXT,
    );
  }
  if (sameFlags(mondayFirst, WEEKEND)) {
    return summary(
      texts.DAY_PICKER_DAYS_OF_WEEK_WEEKEND_TEXT,
      texts.DAY_PICKER_DAYS_OF_WEEK_WEEKEND_UNTIL_TEXT,
    );
  }
  if (sameFlags(mondayFirst, WEEKDAYS)) {
    return summary(
      texts.DAY_PICKER_DAYS_OF_WEEK_WEEKDAY_TEXT,
      texts.DAY_PICKER_DAYS_OF_WEEK_WEEKDAY_UNTIL_TEXT,
    );
  }
  return summary(dayList, `${dayList}, ${texts.DAY_PICKER_DAYS_OF_WEEK_UNTIL_TEXT}`);
}

// ---- Website entries -----------------------------------------------------------------------

/** The host part of a website entry, or undefined when it cannot be one. */
export function extractDomain(entry: string): string | undefined {
  const scheme = entry.indexOf('://');
  let domain = scheme >= 0 ? entry.slice(scheme + 3).split('/')[0] : entry.split('/')[0];
  const www = domain.indexOf('www.');
  if (www >= 0) domain = domain.slice(www + 4);
  if (domain.split(':').length > 2) return undefined;
  return domain.split(':')[0].split('?')[0];
}

// Dot-separated labels of letters, digits and inner hyphens, ending in a top-level label of
// letters.
const FQDN = /^(?=.{1,253}$)(?:[\p{L}0-9](?:[\p{L}0-9-]{0,61}[\p{L}0-9])?\.)+\p{L}{2,63}$/u;

export function isFQDN(domain: string): boolean {
  return FQDN.test(domain);
}

export function convertUrlToFQDN(texts: AppTexts, entry?: string | null): FqdnResult {
  const trimmed = (entry ?? '').trim();
  if (trimmed === '') return { status: false, message: texts.PARENTAL_CONTROL_WEBSITE_EMPTY };
  const lower = trimmed.toLowerCase();
  if (utf8Length(lower) > ParentalControlConstants.PARENTAL_CONTROL_WEBSITE_NAME_MAX_LENGTH) {
    return { status: false, message: texts.PARENTAL_CONTROL_WEBSITE_NAME_ERROR_MAX_LENGTH };
  }
  let domain = extractDomain(lower);
  if (domain === undefined) {
    return { status: false, message: texts.PARENTAL_CONTROL_WEBSITE_INVALID_CHAR };
  }
  if (!domain.includes('.')) domain += '.com';
  const keepsBareDomain = AppConstants.CURRENT_CGI_VERSION >= AppConstants.YDR200400_CGI_VERSION;
  const url = !keepsBareDomain || lower.includes('www.') ? `www.${domain}` : domain;
  return isFQDN(url)
    ? { status: true, url }
    : { status: false, message: texts.PARENTAL_CONTROL_WEBSITE_INVALID_CHAR };
}

export function getFilteredDomainName(url: string): string {
  const scheme = url.indexOf('://');
  return (scheme >= 0 ? url.slice(scheme + 3) : url).split('/')[0];
}

// ---- Other texts ---------------------------------------------------------------------------

const MAC_IN_TEXT = /[0-9A-Fa-f]{2}(?:[:-][0-9A-Fa-f]{2}){5}/g;

export function convertMac<T extends string | null | undefined>(value: T): T {
  if (typeof value !== 'string') return value;
  return value.replace(MAC_IN_TEXT, (mac) => mac.toUpperCase().replace(/:/g, '-')) as T;
}

export function convertMacRevert<T extends string | null | undefined>(value: T): T {
  if (typeof value !== 'string') return value;
  return value.replace(MAC_IN_TEXT, (mac) => mac.toLowerCase().replace(/-/g, ':')) as T;
}

export function getSerialNumber(name?: string | null): string {
  const value = name ?? '';
  return value.slice(value.lastIndexOf('-') + 1);
}

/** A value in thousands, to two decimals; 0 and non-numbers pass unchanged. */
export function doDataConversion<T>(value: T): T | number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n) || n === 0) return value;
  return Math.round((n / 1000) * 100) / 100;
}

export function getInitialFromName(name?: string | null): string {
  const words = (name ?? '').toUpperCase().trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const initial = (word: string) => Array.from(word)[0] ?? '';
  return words.length === 1
    ? initial(words[0])
    : initial(words[0]) + initial(words[words.length - 1]);
}

/** "j****e@example.com"; a one-character local part is shown as it is. */
export function getHiddenEmail(address?: string | null): string {
  const value = address ?? '';
  const at = value.indexOf('@');
  const local = Array.from(at >= 0 ? value.slice(0, at) : value);
  const domain = at >= 0 ? value.slice(at) : '';
  if (local.length <= 1) return local.join('') + domain;
  return local[0] + '*'.repeat(local.length - 2) + local[local.length - 1] + domain;
}

const QR_SPECIAL = /[\\;,:"]/g;

/** The Wi-Fi network QR text; the empty text when it cannot be built. */
export function generateQRCode(
  ssid?: string | null,
  password?: string | null,
  security?: string | null,
): string {
  if (typeof ssid !== 'string' || ssid === '') return '';
  const escape = (value: string) => value.replace(QR_SPECIAL, (char) => `\\${char}`);
  const type = (security ?? '').toUpperCase() === 'NONE' ? '' : 'WPA';
  return `WIFI:T:${type};S:${escape(ssid)};P:${escape(password ?? '')};;`;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64UrlToBytes(input: string): number[] {
  const clean = input.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('bad base64 length');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = BASE64_ALPHABET.indexOf(char);
    if (value < 0) throw new Error('bad base64 character');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** The claims of a JWT, unverified (display data only); the empty text on any failure. */
export function parseJwt(token?: string | null): Record<string, unknown> | '' {
  try {
    const part = (token ?? '').split('.')[1];
    if (!part) return '';
    const bytes = base64UrlToBytes(part);
    // decodeURIComponent rejects malformed UTF-8.
    const json = decodeURIComponent(
      bytes.map((b) => '%' + b.toString(16).padStart(2, '0')).join(''),
    );
    const claims: unknown = JSON.parse(json);
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : '';
  } catch {
    return '';
  }
}
