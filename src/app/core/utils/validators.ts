/*
 * Checks text and numbers entered for accounts, Wi-Fi, network and radio settings. The form
 * validators return a ValidationResult whose message comes from the AppTexts passed in; they stop
 * at the first rule that fails, so the order of their checks decides which message the user sees.
 * The later checks answer with a plain boolean and mostly test the value as given, without
 * trimming. Patterns taken from the config holders go through one helper that compiles each source
 * text once and keeps it in a module-level map. That map is the only state shared between calls,
 * so the functions can be called in any order.
 */
import { AppConstants } from '../../config/app-constants';
import { ReceiverEventType } from '../../config/enums';
import {
  AutoConnectConstants,
  ExtenderOnboardingConstants,
  GuestWifiConstants,
  PortForwardingConstants,
  UserAccountConstants,
  ValidationPatterns,
  WifiSettingsConstants,
} from '../../config/holders';
import { AppTexts } from '../../config/texts/app-texts';

/** Outcome of a form validator: `message` is empty when valid, else the text shown by the field. */
export interface ValidationResult {
  status: boolean;
  message: string;
}

/**
 * Ending the union with `string` makes any text acceptable to the compiler, so a misspelt kind is
 * not flagged. At run time it is treated as a required address with the general IP message.
 */
export type IpFieldKind = 'SUBNET' | 'DEFAULTGATEWAY' | 'PRIMARYDNS' | 'SECONDARYDNS' | string;

/**
 * Frozen because it is one shared object; `valid()` hands out a fresh copy, so a caller may change
 * its own result without touching anyone else's.
 */
const VALID: ValidationResult = Object.freeze({ status: true, message: '' });
/**
 * Counted in UTF-8 bytes, not characters: 25 ASCII letters fit, but only eight three-byte
 * characters (24 bytes). Port names use the same limit.
 */
const FRIENDLY_NAME_MAX_BYTES = 25;
const SSID_MAX_BYTES = 32;
/**
 * Only the upper bound is fixed here; the lower one is passed in by the caller of
 * `isValidSSIDPassword`.
 */
const SSID_PASSWORD_MAX_BYTES = 63;
const PPPOE_MAX_LENGTH = 64;
/**
 * Both ends are inclusive, so 2 and 4094 pass while 1 and 4095 fail.
 */
const VLAN_ID_MIN = 2;
const VLAN_ID_MAX = 4094;
/**
 * Has to match the token in the text character for character; if the token is not found, `fill`
 * returns the text unchanged and the number is not shown.
 */
const PASS_MIN_PLACEHOLDER = '<DO_NOT_TRANSLATE_PASS_MIN>';
const MAX_LENGTH_PLACEHOLDER = '<DO_NOT_TRANSLATE_MAX_LENGTH>';

const valid = (): ValidationResult => ({ ...VALID });
const invalid = (message: string): ValidationResult => ({ status: false, message });

/**
 * Keyed by source text and never emptied, which suits a fixed set of configured patterns. Sources
 * built from user input would make it grow without bound.
 */
const compiled = new Map<string, RegExp>();

/**
 * A pattern held as source text (or as a RegExp). Sources with Unicode property classes are
 * compiled in Unicode mode; a global flag is dropped so that `test` keeps no state.
 */
export function toPattern(source: string | RegExp): RegExp {
  // A RegExp bypasses the map. With the `g` or `y` flag it would remember `lastIndex` between
  // calls: `/a/g` tested twice on 'a' gives true, then false. The copy loses those two flags and
  // keeps others such as `i`.
  if (source instanceof RegExp) {
    return source.global || source.sticky
      ? new RegExp(source.source, source.flags.replace(/[gy]/g, ''))
      : source;
  }
  let pattern = compiled.get(source);
  if (!pattern) {
    // Without the `u` flag, `\p{L}` would match the literal characters rather than any letter. The
    // flag is not set for every source because Unicode mode rejects needless escapes such as `\_`,
    // which the plain mode accepts. A malformed source throws here, before anything is stored.
    pattern = new RegExp(source, source.includes('\\p{') ? 'u' : '');
    compiled.set(source, pattern);
  }
  return pattern;
}

/**
 * Succeeds on a match anywhere in the text, so a pattern meant to cover the whole value must carry
 * its own `^` and `$`.
 */
function matches(source: string | RegExp, text: string): boolean {
  return toPattern(source).test(text);
}

/**
 * Turns null, undefined and any non-string into '', so the validators built on it treat an absent
 * value like a blank field. The result they return does not carry the trimmed text; a caller that
 * goes on to use the value must trim it itself.
 */
function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** UTF-8 byte count of a text, counted without an encoder; a lone surrogate counts as U+FFFD. */
export function utf8Length(text: string): number {
  let bytes = 0;
  // Iterating the string walks code points, so an emoji arrives as one item of 4 bytes instead of
  // two surrogates of 3 bytes each. For example 'é€😀' counts 2 + 3 + 4 = 9.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** UTF-8 byte count of the trimmed text; 0 for an absent one. */
export function getTextEncoderLength(value?: string | null): number {
  return utf8Length(trimmed(value));
}

/**
 * Splitting and joining replaces each occurrence and inserts the value literally; `replace` with a
 * text placeholder would change only the first one.
 */
function fill(text: string, placeholder: string, value: number | string): string {
  return text.split(placeholder).join(String(value));
}

// ---- Form validators -----------------------------------------------------------------------

export function isValidDeviceFriendlyName(
  texts: AppTexts,
  value?: string | null,
): ValidationResult {
  const name = trimmed(value);
  // The name is optional here: a blank one passes, so a form that requires it has to check that
  // separately.
  if (name === '') return valid();
  if (utf8Length(name) > FRIENDLY_NAME_MAX_BYTES) {
    return invalid(texts.INVALID_DEVICE_NAME_PASSWORD_LENGTH);
  }
  if (!matches(AppConstants.REGEX_TO_VALID_FRIENDLY_NAME_STR, name)) {
    return invalid(texts.FRIENDLY_NAME_INVALID_CHAR_CHANGE_SSID);
  }
  return valid();
}

export function isValidFullName(texts: AppTexts, value?: string | null): ValidationResult {
  const name = trimmed(value);
  // Blank input has no branch of its own; it counts 0 bytes and is judged by the minimum length.
  const bytes = utf8Length(name);
  // The length check bounds what the Unicode pattern has to scan.
  if (
    bytes < UserAccountConstants.USER_ACCOUNT_NAME_MIN_LENGTH ||
    bytes > UserAccountConstants.USER_ACCOUNT_NAME_MAX_LENGTH
  ) {
    return invalid(texts.INVALID_FULL_NAME_LENGTH);
  }
  if (matches(ValidationPatterns.REGEX_TO_ALLOW_FULLNAME_STR_LANG, name)) return valid();
  // This second pattern only chooses the message. A match means the name starts acceptably but
  // holds an unsupported character further on; otherwise the first character is blamed.
  if (matches(ValidationPatterns.REGEX_TO_ALLOW_FULLNAME_START_STR_LANG, name)) {
    return invalid(texts.USER_ACCOUNT_UNSUPPORTED_CHARS_MESSAGE);
  }
  return invalid(texts.VALID_FULL_NAME_UNSUPPORTED_STARTING_CHARACTER);
}

export function isValidSerialNumber(texts: AppTexts, value?: string | null): ValidationResult {
  const serial = trimmed(value);
  // One constant serves as both minimum and maximum: the length must be exactly equal.
  if (serial.length !== ExtenderOnboardingConstants.SERIAL_NUMBER_MAX_LENGTH) {
    return invalid(texts.INVALID_SERIALNUMBER_LENGTH);
  }
  if (!matches(AppConstants.REGEX_TO_ALLOW_ONLY_ALPHANUMERIC_STR, serial)) {
    return invalid(texts.INVALID_SERIALNUMBER);
  }
  return valid();
}

export function isValidSSIDName(texts: AppTexts, value?: string | null): ValidationResult {
  const name = trimmed(value);
  if (name === '') return invalid(texts.ENTER_WIFI_NAME);
  if (utf8Length(name) > SSID_MAX_BYTES) return invalid(texts.INVALID_WIFI_NAME);
  if (!matches(AutoConnectConstants.REGEX_TO_VALID_SSID_AND_PASSWORD, name)) {
    return invalid(texts.INVALID_CHAR_CHANGE_WIFI_NAME);
  }
  return valid();
}

export function isValidSSIDPassword(
  texts: AppTexts,
  value: string | null | undefined,
  minimumBytes: number,
): ValidationResult {
  const password = trimmed(value);
  if (password === '') return invalid(texts.ENTER_PASSWORD);
  const bytes = utf8Length(password);
  // With a minimum of 8, passwords of 8 to 63 bytes get through. Too short and too long share one
  // message, with the minimum filled in.
  if (bytes < minimumBytes || bytes > SSID_PASSWORD_MAX_BYTES) {
    return invalid(fill(texts.INVALID_SSID_PASSWORD_LENGTH, PASS_MIN_PLACEHOLDER, minimumBytes));
  }
  if (!matches(AutoConnectConstants.REGEX_TO_VALID_SSID_PASSWORD, password)) {
    return invalid(texts.WEP_INVALID_CHAR_CHANGE_PASSWORD);
  }
  return valid();
}

function invalidIpMessage(texts: AppTexts, kind: IpFieldKind): string {
  switch (kind) {
    case 'SUBNET':
      return texts.INVALID_SUBNET_MASK;
    case 'DEFAULTGATEWAY':
      return texts.INVALID_DEFAULT_GATEWAY;
    case 'PRIMARYDNS':
      return texts.INVALID_PRIMARY_DNS;
    case 'SECONDARYDNS':
      return texts.INVALID_SECONDARY_DNS;
    default:
      return texts.INVALID_IP;
  }
}

export function isValidIp(
  texts: AppTexts,
  value: string | null | undefined,
  kind: IpFieldKind,
): ValidationResult {
  const address = trimmed(value);
  if (address === '') {
    // The secondary DNS is the only kind that may be left blank.
    return kind === 'SECONDARYDNS' ? valid() : invalid(texts.ENTER_IP_ADDRESS);
  }
  // Unspecified, broadcast and loopback addresses are refused for every field kind.
  const usable =
    matches(ValidationPatterns.REGEX_TO_VALID_IP_STR, address) &&
    address !== '0.0.0.0' &&
    address !== '255.255.255.255' &&
    !matches(ValidationPatterns.REGEX_TO_VALID_IP_1_STR, address);
  return usable ? valid() : invalid(invalidIpMessage(texts, kind));
}

export function isValidPort(
  texts: AppTexts,
  value: string | null | undefined,
  side: string,
): ValidationResult {
  const port = trimmed(value);
  // Any side other than 'internal' gets the external wording; the rule for the port itself is the
  // same for both.
  const internal = side === 'internal';
  if (port === '') {
    return invalid(
      internal
        ? texts.PORT_FORWARDING_ERROR_ENTER_INTERNAL_PORT
        : texts.PORT_FORWARDING_ERROR_ENTER_EXTERNAL_PORT,
    );
  }
  // Only the upper bound is checked here. Text such as 'abc' becomes NaN, which is not greater
  // than anything, so refusing it is left to the pattern.
  const tooLarge =
    Number(port) > PortForwardingConstants.PORT_FORWARDING_INTERNAL_EXTERNAL_PORT_MAX_VALUE;
  if (tooLarge || !matches(ValidationPatterns.REGEX_TO_VALID_PORT_NUM_STR, port)) {
    return invalid(
      internal
        ? texts.PORT_FORWARDING_ERROR_INVALID_INTERNAL_PORT
        : texts.PORT_FORWARDING_ERROR_INVALID_EXTERNAL_PORT,
    );
  }
  return valid();
}

export function isValidPortName(texts: AppTexts, value?: string | null): ValidationResult {
  const name = trimmed(value);
  if (name === '') return invalid(texts.PORT_FORWARDING_ERROR_ENTER_PORT_NAME);
  // Same limit and pattern as the device friendly name, but a blank port name is refused above.
  if (utf8Length(name) > FRIENDLY_NAME_MAX_BYTES) {
    return invalid(
      fill(texts.MAX_LENGTH_CHARACTERS_TEXT, MAX_LENGTH_PLACEHOLDER, FRIENDLY_NAME_MAX_BYTES),
    );
  }
  if (!matches(AppConstants.REGEX_TO_VALID_FRIENDLY_NAME_STR, name)) {
    return invalid(texts.PORT_FORWARDING_ERROR_INVALID_PORT_NAME);
  }
  return valid();
}

export function isValidMacAddress(texts: AppTexts, value?: string | null): ValidationResult {
  const mac = trimmed(value);
  if (mac === '') return invalid(texts.IP_RESERVATION_ENTER_MAC_ADDRESS);
  if (!matches(ValidationPatterns.REGEX_TO_VALID_MAC_ADDRESS_STR1, mac)) {
    return invalid(texts.INVALID_MAC_ADDRESS_CHAR_TEXT);
  }
  return valid();
}

export function isValidEmailAddress(texts: AppTexts, value?: string | null): ValidationResult {
  return matches(ValidationPatterns.REGEX_TO_VALID_EMAIL_STR, trimmed(value))
    ? valid()
    : invalid(texts.INVALID_EMAIL);
}

export function isValidVlanId(texts: AppTexts, value?: string | null): ValidationResult {
  // Not trimmed, so surrounding blanks reach the pattern. The pattern test comes before the range
  // because `Number` alone would read '1e2' as 100.
  const id = typeof value === 'string' ? value : '';
  const inRange =
    matches(ValidationPatterns.REGEX_TO_ALLOW_ONLY_NUMERIC_STR, id) &&
    Number(id) >= VLAN_ID_MIN &&
    Number(id) <= VLAN_ID_MAX;
  return inRange ? valid() : invalid(texts.WAN_VLANID_HINT);
}

export function isValidPPPOEPassword(texts: AppTexts, value?: string | null): ValidationResult {
  const password = typeof value === 'string' ? value : '';
  // Counts UTF-16 units, not bytes, and leaves out surrounding blanks; those still reach the
  // pattern below.
  if (password.trim().length > PPPOE_MAX_LENGTH) {
    return invalid(
      fill(texts.MAX_LENGTH_CHARACTERS_TEXT, MAX_LENGTH_PLACEHOLDER, PPPOE_MAX_LENGTH),
    );
  }
  // Only a truly empty password is accepted here; one made of blanks goes on to the pattern.
  if (password === '') return valid();
  // Blanks are not allowed in the password, so the pattern sees the text untrimmed.
  if (!matches(ValidationPatterns.REGEX_TO_VALID_PPPOE_PASSWORD_STR, password)) {
    return invalid(texts.INVALID_CHARACTER_TEXT);
  }
  return valid();
}

export function isValidPPPOEUsername(texts: AppTexts, value?: string | null): ValidationResult {
  // Length is the only rule: a blank username and any characters are accepted.
  if (trimmed(value).length > PPPOE_MAX_LENGTH) {
    return invalid(
      fill(texts.MAX_LENGTH_CHARACTERS_TEXT, MAX_LENGTH_PLACEHOLDER, PPPOE_MAX_LENGTH),
    );
  }
  return valid();
}

// ---- Yes/no checks -------------------------------------------------------------------------

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * Unlike `isValidEmailAddress`, this tests the raw text, so a trailing blank is part of what the
 * pattern sees.
 */
export function isValidEmail(value?: string | null): boolean {
  return (
    isText(value) && value !== '' && matches(ValidationPatterns.REGEX_TO_VALID_EMAIL_STR, value)
  );
}

export function validateSSIDPassword(value?: string | null): boolean {
  return (
    isText(value) && matches(WifiSettingsConstants.REGEX_TO_VALID_SSID_AND_PASSWORD_STR, value)
  );
}

export function isValidName(value?: string | null): boolean {
  return isText(value) && matches(GuestWifiConstants.REGEX_TO_VALID_SSID_AND_PASSWORD_STR, value);
}

/**
 * The `*` lets an empty or absent value pass, as in the two checks that follow. Callers that need
 * content combine them with `isNonEmptyText`, as `isValidPIN` does.
 */
export function isAlphanumeric(value?: string | null): boolean {
  return /^[A-Za-z0-9]*$/.test(value ?? '');
}

export function isAlphanumericWithSpace(value?: string | null): boolean {
  return /^[A-Za-z0-9 ]*$/.test(value ?? '');
}

export function isDigits(value?: string | null): boolean {
  return /^[0-9]*$/.test(value ?? '');
}

export function isNonEmptyText(value?: string | null): boolean {
  return isText(value) && value !== '';
}

export function isValidPIN(value?: string | null): boolean {
  return isNonEmptyText(value) && isDigits(value);
}

export function isValidMACAddressRegex(value?: string | null): boolean {
  return isText(value) && matches(ValidationPatterns.REGEX_TO_VALID_MAC_ADDRESS_STR1, value);
}

export function isValidMACChars(value?: string | null): boolean {
  return isText(value) && /[0-9A-Fa-f]/.test(value);
}

/**
 * Null and undefined become the words 'null' and 'undefined' and fail. A number cannot keep a
 * leading zero, so such a value has to arrive as text to reach 15 digits.
 */
export function isValidIMEI(value?: string | number | null): boolean {
  return /^[0-9]{15}$/.test(String(value));
}

/** A number, or a numeric text; NaN for anything else, so every range test fails. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // `Number('')` and `Number('  ')` are 0, which would pass several of the ranges below; the blank
  // test turns them into NaN instead.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function isValidPCI(value: number | string): boolean {
  const n = asNumber(value);
  return n >= 0 && n <= 1007;
}

export function isValidHeading(value: number | string): boolean {
  const n = asNumber(value);
  return n >= 0 && n <= 359999;
}

export function isValidTilt(value: number | string): boolean {
  const n = asNumber(value);
  return n >= -90000 && n <= 90000;
}

export function isValidDeltaRSRP(value: number | string): boolean {
  return asNumber(value) >= 0;
}

export function isValidAzimuth(value: number | string): boolean {
  const n = asNumber(value);
  // The upper end is exclusive: 359.9 passes and 360 does not.
  return n >= 0 && n < 360;
}

export function isValidRSRP(value: number | string): boolean {
  const n = asNumber(value);
  // Both ends are exclusive, so whole numbers from -140 to -44 pass.
  return n > -141 && n < -43;
}

/**
 * At exactly 90 only zero decimals are allowed, up to six; below it up to seven decimals of any
 * value. '90.0' and '-89.1234567' pass, while '90.1', '05.2' and '45.' fail. The longitude pattern
 * works the same way around 180.
 */
const LATITUDE = /^-?(90(\.0{1,6})?|([0-9]|[1-8][0-9])(\.[0-9]{1,7})?)$/;
const LONGITUDE = /^-?(180(\.0{1,6})?|([0-9]|[1-9][0-9]|1[0-7][0-9])(\.[0-9]{1,7})?)$/;

export function isValidLatitude(value?: string | number | null): boolean {
  // A number is judged by its printed form, so 0.0000001 fails because it prints as '1e-7'.
  return (isText(value) || typeof value === 'number') && LATITUDE.test(String(value));
}

export function isValidLongitude(value?: string | number | null): boolean {
  return (isText(value) || typeof value === 'number') && LONGITUDE.test(String(value));
}

export function isValidLocationName(value?: string | null): boolean {
  return isNonEmptyText(value) && isAlphanumericWithSpace(value);
}

export function isValidBTEvent(value?: string | null): boolean {
  if (!isText(value)) return false;
  const lower = value.toLowerCase();
  // Compares with the enum's values, not its member names, and ignores case on both sides.
  return Object.values(ReceiverEventType).some((event) => event.toLowerCase() === lower);
}

export function isValidJSON(value: unknown): boolean {
  // An absent value is no JSON: callers go on to read fields from it.
  if (value === undefined || value === null) return false;
  // Objects and arrays are taken as already parsed and accepted unread; numbers, booleans and
  // texts go through the parser, so '' and 'abc' end as false.
  if (typeof value === 'object') return true;
  try {
    JSON.parse(String(value));
    return true;
  } catch {
    return false;
  }
}

// ---- General checks ------------------------------------------------------------------------

/** True when the value has no own enumerable property; an absent value is empty. */
export function isEmpty(value: unknown): boolean {
  // `Object(value)` wraps primitives so that their keys can be listed: 'ab' has keys '0' and '1'
  // and is not empty, while a number such as 5 has none and counts as empty.
  return value === undefined || value === null || Object.keys(Object(value)).length === 0;
}

/** True exactly for a list with at least one element (the name reads the other way round). */
export function isEmptyArray(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/**
 * Matches strictly, so 'TRUE' is unknown. Unknown values give undefined rather than false; a
 * caller using `!result` would merge the two.
 */
export function stringToBoolean(value: unknown): boolean | undefined {
  switch (value) {
    case 'true':
    case true:
    case '1':
    case 1:
      return true;
    case 'false':
    case false:
    case '0':
    case 0:
      return false;
    default:
      return undefined;
  }
}
