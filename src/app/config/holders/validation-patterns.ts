/**
 * The app's validation rules as regular-expression sources. Sources using \p{L} need the `u`
 * flag.
 */
export class ValidationPatterns {
  static REGEX_TO_ALLOW_FULLNAME_STR_LANG = String.raw`^\p{L}+((\p{L}|[0-9_-]| )?)+$`;
  static REGEX_TO_ALLOW_FULLNAME_START_STR_LANG = String.raw`^\p{L}`;
  static REGEX_TO_VALID_EMAIL_STR = String.raw`^\w+([+\.-]\w+)*@\w+([\.-]\w+)*(\.\w{2,24})+$`;
  static REGEX_TO_ALLOW_ONLY_NUMERIC_STR = '^[0-9]+$';
  static REGEX_TO_VALID_IP_STR = String.raw`^(([1-9]?\d|1\d\d|2[0-4]\d|25[0-5])(\.(?!$)|(?=$))){4}$`;
  static REGEX_TO_VALID_IP_1_STR = String.raw`(^127\.)`;
  static REGEX_TO_VALID_PPPOE_PASSWORD_STR = '^[a-zA-Z0-9!#+,-./:=@_]+$';
  static REGEX_TO_VALID_PORT_NUM_STR = '^[0-9]+$';
  static REGEX_TO_VALID_MAC_ADDRESS_STR1 = '^([0-9a-fA-F][0-9a-fA-F]:){5}([0-9a-fA-F][0-9a-fA-F])$';

  // Sources that nothing reads
  static REGEX_TO_VALID_ACCOUNT_PASSWORD_STR = '[^a-zA-Z0-9!#+,-./:=@_]+';
  static REGEX_TO_NOT_SPECIAL_CHARACTERS_AND_NUMBER_STR = String.raw`((?![0-9\u0020-\u002F\u003A-\u0040\u005B-\u0060\u007B-\u007E\u00A0-\u00BF\u2013-\u201E\u2020-\u2022\u2026\u2030\u2032\u2033\u2039\u203A\u203C\u203E\u2044\u204A]).)`;
  static REGEX_TO_NUMBER_STR = '[0-9]';
  static REGEX_TO_SOME_SPECIFIC_CHARACTERS_STR = '[!#+,-./:=@_]';
  static REGEX_TO_SPECIAL_CHARACTERS_STR = String.raw`[\u0020-\u002F\u003A-\u0040\u005B-\u0060\u007B-\u007E\u00A0-\u00BF\u2013-\u201E\u2020-\u2022\u2026\u2030\u2032\u2033\u2039\u203A\u203C\u203E\u2044\u204A]`;
  static REGEX_TO_VALID_SPACE = String.raw`[\s]`;
  static REGEX_TO_VALID_FRIENDLY_NAME_STR = String.raw`^[a-zA-Z0-9.@#'’_ \-]+$`;
  static REGEX_TO_VALID_UPPERCASE_STR = String.raw`((?![0-9\u0020-\u002F\u003A-\u0040\u005B-\u0060\u007B-\u007E\u00A0-\u00BF\u2013-\u201E\u2020-\u2022\u2026\u2030\u2032\u2033\u2039\u203A\u203C\u203E\u2044\u204A\a-z]).)`;
  static REGEX_TO_VALID_UNKNOWN_WITH_MAC_ADDRESS =
    '^unknown_([0-9A-Fa-f]{2}[:-]){5}([0-9A-Fa-f]{2})$';
  static REGEX_TO_VALID_UPPERCASE = '[A-Z]';
  static REGEX_TO_VALID_LOWERCASE = '[a-z]';
  static REGEX_TO_VALID_WEAK_PASSWORD_SPECIAL_CHAR = '[^a-zA-Z0-9!#+,-./:=@_]+';
  static REGEX_TO_VALID_ONLY_ALPHANUMERIC = '^[A-Za-z0-9]';
  static REGEX_TO_VALID_ONLY_LOWER_UPPER_ALPHABETS = '[A-Za-z]';
}

/**
 * Wi-Fi names and passwords: characters from U+0080 up, ASCII letters and digits, the blank and
 * printable ASCII punctuation except the double quote; at least one. Works with or without `u`.
 */
export const WIFI_TEXT_PATTERN = String.raw`^(?:[^\x00-\x7F]|[ !#-~])+$`;

/** Wi-Fi names: as above, but the apostrophe is refused too. */
export const WIFI_NAME_PATTERN = String.raw`^(?:[^\x00-\x7F]|[ !#-&(-~])+$`;

/** Wi-Fi passwords: printable ASCII only; the double quote is allowed, the apostrophe is not. */
export const WIFI_PASSWORD_PATTERN = String.raw`^[ -&(-~]+$`;
