import { WIFI_NAME_PATTERN, WIFI_TEXT_PATTERN } from './validation-patterns';

/** Guest Wi-Fi rules and the layout of its share card. */
export class GuestWifiConstants {
  static REGEX_TO_VALID_SSID_AND_PASSWORD_STR = WIFI_NAME_PATTERN;
  static GUEST_CANVAS_PROP = {
    WIDTH: 500,
    HEIGHT: 300,
    TEXT_COLOR: '#FFF',
    BACKGROUND_COLOR: '#202529',
    FONT_SIZE: 23,
    FONT: "QeltoKyvelHeadlineLight, -apple-system, 'Helvetica Neue', 'Roboto', sans-serif",
    FONT_FAMILY: '',
    TITLE_X: 15,
    TITLE_Y: 25,
    USERNAME_X: 15,
    USERNAME_Y: 50,
    PASSWORD_X: 15,
    PASSWORD_Y: 75,
    IMAGE_X: 25,
    IMAGE_Y: 100,
  };

  // Fields that nothing reads
  static REGEX_TO_VALID_SSID_PASSWORD_STR = WIFI_TEXT_PATTERN;
  static TODAY = '';
  static IS_GUEST_EXPIRY_CHANGED = false;
  static SELECTED_GUEST_EXPIRY_VALUE = '';
}
