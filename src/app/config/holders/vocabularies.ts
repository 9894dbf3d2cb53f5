/*
 * Gathers option names, limits and text patterns for the network, Wi-Fi, firmware and phone
 * screens as static fields. Some fields are mutable state rather than vocabulary, and two of those
 * are registered with HolderReset by name. The Wi-Fi patterns are taken from the validation
 * patterns, so a change there reaches the aliases here.
 */
import { HolderReset } from '../holder-reset';
import { WIFI_NAME_PATTERN, WIFI_PASSWORD_PATTERN } from './validation-patterns';

export class WifiNameConstants {
  static NEW_WIFI_NAME = '';
  /** Indexes of the primary networks. */
  static PRIMARY_SSID: readonly number[] = [1, 5, 9, 13];
}

/**
 * The primary network indexes are left out of this list, so they are not part of the reset.
 */
export const WIFI_NAME_CONSTANTS_RESET = HolderReset.of(WifiNameConstants, ['NEW_WIFI_NAME']);

export class NetworkNameConstants {
  static GUEST_CARD_API_IN_PROGRESS = false;
  static HOME_NETWORK_NAME = 'HOME_NETWORK';
  static GUEST_NETWORK_NAME = 'GUEST_NETWORK';
  static GAMING_NETWORK_NAME = 'GAMING_NETWORK';
}

export const NETWORK_NAME_CONSTANTS_RESET = HolderReset.of(NetworkNameConstants, [
  'GUEST_CARD_API_IN_PROGRESS',
]);

export class AutoConnectConstants {
  /**
   * Holds the name pattern only, despite its wording; passwords are checked with the field below.
   */
  static REGEX_TO_VALID_SSID_AND_PASSWORD = WIFI_NAME_PATTERN;
  static REGEX_TO_VALID_SSID_PASSWORD = WIFI_PASSWORD_PATTERN;
  static WAITING_TIME_BEFORE_AUTO_CONNECT = 20000;
}

export interface ActionSheetNavParams {
  data: { type: string; payload?: unknown; modalOptions?: Record<string, unknown> };
}

export class ActionSheetConstants {
  /** The sheet opened last; absent until the first sheet opens and never cleared. */
  static ACTION_SHEET_COMPONENT_NAV_PARAMS: ActionSheetNavParams | undefined = undefined;
  static OBJECT_TYPE_NETWORK_MODE = 'NETWORK_MODE_OPTIONS';
  static OBJECT_TYPE_DNS = 'DNS_MODE_OPTIONS';
  static WIFI_MODE_KEY = 'WIFI_MODES';
  static OBJECT_TYPE_PORT_FORWARDING_PROTOCOL = 'PORT_FORWARDING_PROTOCOL_OPTIONS';
}

/**
 * The spellings mix cases, so a strict comparison with "STATIC" or "pppoe" fails.
 */
export class WanTypes {
  static TYPE_DHCP = 'DHCP';
  static TYPE_STATIC = 'Static';
  static TYPE_PPPOE = 'PPPoE';
  static TYPE_BRIDGE = 'Bridge';
}

export class FirmwareUpdateConstants {
  static FIRMWARE_UPDATES_TIME_PARAM = 'GetRebootTime';
  static SELECTED_LANG_FIRMWARE_UPDATES = 'en';
  static FIRMWARE_UPDATES_DATE_DISPLAY_FORMAT = 'h:mm A';
  static FIRMWARE_UPDATES_DATE_DISPLAY_FORMAT_24 = 'HH:mm';
  static FIRMWARE_UPDATE_KEY = 'FIRMWARE_UPDATE';
}

export class WifiSettingsConstants {
  /**
   * The password pattern, although the similarly named field of AutoConnectConstants holds the
   * name pattern; the two are not interchangeable.
   */
  static REGEX_TO_VALID_SSID_AND_PASSWORD_STR = WIFI_PASSWORD_PATTERN;
  static E_LINK_VAL = 'E-Link';
  static MANUAL_VAL = 'Manual';
  /** A blank name; nothing reads it. */
  static REGEX_TO_VALID_SSID_NAME_STR = String.raw`^\s*$`;
}

export class DnsModes {
  static DEFAULT_DNS = 'Default';
  static CUSTOM_DNS = 'Custom';
}

export class PortForwardingConstants {
  /**
   * Highest port number that fits the 16-bit port field of TCP and UDP.
   */
  static PORT_FORWARDING_INTERNAL_EXTERNAL_PORT_MAX_VALUE = 65535;
  static TCP_UDP = 'TCP & UDP';
  static TCP = 'TCP';
  static UDP = 'UDP';
}

export class PhoneInfo {
  static MODEL = '';
  static MANUFACTURER = '';
  /** Top safe-area inset. */
  static INSET_TOP = 0;
  /** Manufacturers whose status bar is coloured on every page. */
  static APPLY_STATUS_BAR_COLOR_ON_EVERY_PAGE = 'HUAWEI';
}
