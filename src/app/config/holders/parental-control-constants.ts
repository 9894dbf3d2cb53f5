/** Family-profile settings. */
export class ParentalControlConstants {
  static PARENTAL_CONTROL_WEBSITE_NAME_MAX_LENGTH = 256;
  /** Separator of a day range. */
  static DAY_PICKER_DAYS_OF_WEEK_TO_TEXT =
    '<span class="en_dash_breaking">&nbsp;&ndash;&nbsp;</span>';
  /** The cloud's hidden family profile. */
  static DXRL_HIDDEN_PROFILE_NAME = 'hidden_dxrl';
  /** Gateway release from which offline devices are listed. */
  static OFFLINE_DEVICE_SUPPORT_CGI_VERSION = '5.6';
  /** Stored as JSON under "CONTENT_FILTERING_DATA". */
  static CONTENT_FILTERING_DATA: Record<string, unknown> = {};

  // Fields that nothing reads
  static WEBSITE_FILTERING_ADD_WEBSITE_LIMIT = 128;
  static UNDO_BAR_TIMER = 2000;
  static UNDO_BAR_DISMISS_TIMER = 2000;
  static BEDTIME_START_DEFAULT = '21:00';
  static BEDTIME_END_DEFAULT = '06:00';
  static REGEX_TO_VALID_FRIENDLY_NAME_STR = String.raw`^[a-zA-Z0-9.@#'’_ \-]+$`;
  static REGEX_TO_VALID_PARENTAL_CONTROL_PROFILE_NAME_STR_LANG = String.raw`^[\p{L}0-9 _-]+$`;
  static TEMP_DEVICE_LIST_FAMILY_PROFILES: unknown[] = [];
  static PARENTAL_CONTROL_MAX_PROFILE_ENTRIES = 64;
  static PARENTAL_CONTROL_CREATE_PROFILE_NAME_MAX_LENGTH = 15;
}
