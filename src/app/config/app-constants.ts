/*
 * Gathers the app's settings, texts and process-wide flags in one class. Instance fields belong to
 * the object they are read from, normally the injected root one, while static fields are shared by
 * all code that imports the class. Construction takes the inherited texts, then this class's field
 * values, and finally joins both into the band titles, which must be rebuilt when a text changes.
 * The reset objects at the end pick fields by name, so a new state field takes part only once it
 * is listed there. `AppConfig` is imported as a type because its module loads this one at run
 * time, and a value import would close a cycle.
 */
import { Injectable, type ViewContainerRef } from '@angular/core';

import type { AppConfig } from './app-config';
import { HolderReset } from './holder-reset';
import * as tables from './model-tables';
import { AppTexts } from './texts/app-texts';

/**
 * Values are `unknown`, so a reader has to narrow or cast each one before using it.
 */
type JsonRecord = Record<string, unknown>;

export interface ModalLoaderConfig {
  IS_VISIBLE: boolean;
}

export interface ZendeskInfo {
  INTERNET_CHECK_URL: string;
  IS_CHAT_ACTIVE: boolean;
  UNREAD_MESSAGE_COUNT: number;
  IS_CHAT_WINDOW_OPEN: boolean;
  NAME: string;
  EMAIL: string;
}

export type BottomNavItem = Record<string, unknown>;

/**
 * The one constants object: built-in texts (inherited), instance settings of the root
 * instance, and class-level settings and process-wide state.
 */
@Injectable({ providedIn: 'root' })
export class AppConstants extends AppTexts {
  // ---- Instance fields in use ----
  SHOW_DASHBOARD_SPINNER = false;
  /**
   * Starts with the same text as the static `FLAVOR` but is independent of it: changing one leaves
   * the other alone.
   */
  CURRENT_OPERATOR_ID = 'QELTO';
  VORLAN_NAME = 'Vorlan';
  /**
   * Lower-cased once per instance, so 'KD-570W-D' is stored as 'kd-570w-d' and a name must be
   * lower-cased before it is looked up here.
   */
  supported_vorlan_models: string[] = [
    'Vorlan',
    'Vorlan 3',
    'Vorlan 3.1',
    'Vorlan 1.1',
    'Vorlan 2',
    'Vorlan 1',
    'Vorlan 6',
    'Vorlan G6',
    'Vorlan G6.2',
    'KD-570W-D',
    'Vorlan 10',
    'Vorlan 24',
    'Vorlan 19',
  ].map((model) => model.toLowerCase());
  IOS_SCAN_PERM_DENY_NATIVE_ERROR = 'User denied access to camera.';
  IS_CURRENT_TIME_ZONE_CHINA = false;
  ALLOW_BACK_BUTTON = true;
  QELTO_KYVEL_MODAL_LOADER_CONFIG: ModalLoaderConfig = { IS_VISIBLE: false };
  NAVIGATOR_LANGUAGE = '';
  NETWORK_MODAL_SHOWN = false;
  RECEIVER_NETWORK_MODAL_SHOWN = false;
  FGCPE_4G_KEY = 'LTE';
  FGCPE_5G_SA_KEY = 'NR5GSA';
  FGCPE_4G_STAT_KEY = 'cell_stat_lte';
  FGCPE_5G_STAT_KEY = 'cell_stat_5G';
  FGCPE_5GPS_STAT_KEY = 'cell_stat_5GPS';
  REMOTE_VORLAN_STATUS: JsonRecord = {};
  SHOW_SPLASH_SCREEN = true;
  SHOW_LANDING_PAGE_BUTTONS = false;
  TIMER_DUE_TIME_START = 1000;
  TIMER_DUE_TIME_END = 10;
  TIMER_DUE_TIMEOUT = 250;
  /**
   * Created anew for each instance, so chat state written to the injected object is not seen on
   * one made with `new`.
   */
  ZENDESK_INFO: ZendeskInfo = {
    INTERNET_CHECK_URL: 'https://qelto.zendesk.com/chat/agent',
    IS_CHAT_ACTIVE: false,
    UNREAD_MESSAGE_COUNT: 0,
    IS_CHAT_WINDOW_OPEN: false,
    NAME: '',
    EMAIL: '',
  };
  CHECK_LOCATION_TIMEOUT = 5000;
  ENABLE_USAGE_STATS = false;
  /**
   * The three band numbers are strings because they are joined into titles. Changing one later has
   * no effect on the titles until `buildBandTitles()` runs again.
   */
  NUMBER_FIVE = '5';
  NUMBER_TWO_DOT_FOUR = '2.4';
  NUMBER_SIX = '6';

  // ---- Band titles, rebuilt after every language load ----
  FIVE_LOW_TITLE = '';
  /**
   * The empty titles are placeholders that the constructor fills. These initialisers run after
   * `super()` returns, so titles built inside the parent constructor would be wiped again by them.
   */
  FIVE_HIGH_TITLE = '';
  FIVE_LOW_HIGH_TITLE = '';
  TWO_DOT_FOUR_FIVE_TITLE = '';
  TWO_DOT_FOUR_FIVE_LOW_HIGH_TITLE = '';
  TWO_DOT_FOUR_FIVE_SIX_TITLE = '';
  TWO_DOT_FOUR_FIVE_LOW_HIGH_SIX_TITLE = '';

  // ---- Instance fields that nothing reads ----
  FRIENDLY_NAME_MAX_LENGTH = 17;
  /**
   * `APP_CONSTANTS_INSTANCE_RESET` names this field, so renaming or removing it means changing
   * that list too.
   */
  BASIC_QR_SCAN = false;
  MLO_Title = 'MLO';
  PARENTAL_CONTROL_CGI_VERSION = '5.6';
  PARENTAL_CONTROL_CGI_VERSION_FOR_NONVORLANS = '5.7';
  ADVANCED_SETTINGS_TAB_BASED_ON_DEV_CAP = false;
  CHECK_WAN_SETTINGS_CONFIGURATOIN_IN_RGW_ONBOARDING = false;
  MANUAL_CONNECT_TO_PAGE_PUSH = false;
  BRIDGE_MODE_APPLICABLE_FOR: string[] = [];
  DEFAULT_WIFI_NAME = 'QELTO-';
  TEXT_WIFI_NAME = '';
  TEXT_REPLACE = '';
  SPEEDTEST_LOGO_LINK = '';
  GUEST_EXPIRY_EVENT = 'GUEST_EXPIRY_EVENT';
  PAGE_GUESTONBOARDING = 'guest-onboarding';
  SEARCH_INTERNET_OVERALL_RETRY_COUNT = 3;
  SEARCH_INTERNET_RETRY_INTERVAL_DURATION = 10000;
  LOOKING_FOR_YOUR_DEVICE_AUTOCONNECT_START_TIME = 0;
  FGCPE_5G_NSA_KEY = 'NR5GNSA';
  VISIBLE_PASSWORD_BY_DEFAULT = false;
  NTP_TIME_SYNC_INTERVAL_DURATION = 10000;
  NTP_TIME_SYNC_OVERALL_RETRY_COUNT = 3;
  CURRENT_ONT_DATE_TIME = '';
  SOFTWARE_DOWNLOAD_POLL_TIMEOUT = 10000;
  SOFTWARE_DOWNLOAD_SHOW_FULL_PROGRESS_TIMEOUT = 2000;
  OTA_FLOW_UPDATE = false;
  ROOT_REBOOT_TOTAL_TIMEOUT = 300000;
  CHECK_ROOT_DEVICE_ONLINE_TIMEOUT = 10000;
  CHECK_ROOT_DEVICE_ONLINE_DNS_INTERVAL = 5000;
  INTERNET_FOUND_GATEWAY_DNS_CONFIGS: JsonRecord = {};
  MAC_INPUT_PLACEHOLDER = 'XX:XX:XX:XX:XX:XX';

  // ---- Class-level settings ----
  static FLAVOR = 'QELTO';
  /**
   * `AppConfigDefaults.create()` reads this and the other identity settings at the moment it is
   * called. A value assigned before that call reaches the default record; one assigned afterwards
   * does not change a record already built.
   */
  static APP_VERSION = '1.250206.00';
  static APP_NAME = 'Qelto Orvanta';
  static LOCAL_NETWORK_NAME = 'Qelto Orvanta';
  static ORG_NAME = 'Qelto';
  static COPYRIGHT_LABEL = 'Qelto 2020-2025';
  static ANDROID_STORE_URL = 'market://details?id=com.qelto.zvtinstaller';
  static IOS_STORE_APP_ID = '2864091735';
  static ANDROID_PREFIX_MNEMONIC_NUMBER = '8WQ52803';
  static IOS_PREFIX_MNEMONIC_NUMBER = '8WQ52804';
  static ADD_MNEMONICS = 'RKWK';
  static ANDROID_MNEMONICS_NUMBER = '';
  static IOS_MNEMONICS_NUMBER = '';
  static CO_BRAND = true;
  /**
   * Codes are in lower case, including the regional ones: `includes('pt-br')` is true and
   * `includes('pt-BR')` is false. `readonly` guards the array at compile time only; nothing
   * freezes it at run time.
   */
  static SUPPORTED_LANGUAGES: readonly string[] = [
    'ar',
    'da',
    'de',
    'en',
    'es',
    'fi',
    'fr',
    'ja',
    'nl',
    'pl',
    'pt',
    'ru',
    'sv',
    'th',
    'tr',
    'uk',
    'zh',
    'zh-tw',
    'pt-br',
  ];
  /**
   * These codes also appear in `SUPPORTED_LANGUAGES` and use the same lower-case spelling.
   */
  static INCREASE_FRIENDLY_NAME_MAX_LENGTH: readonly string[] = ['ar', 'ja', 'th'];
  static HTTP_TIMEOUT = 35000;
  static PREBOOT_DNS_TIMEOUT = 4000;
  static NETWORK_CHK_DNS_TIMEOUT = 16000;
  static AUTO_CONNECT_DNS_CALL_TIMEOUT = 15000;
  static NETWORK_SCAN_INTERVAL_TIMER = 6000;
  static SHOW_MODAL_LOADER_AFTER_TIMEOUT = 4;
  /**
   * 202 lies in the HTTP success range, so a check that looks only at 4xx and 5xx statuses would
   * miss it. The list is a selection and not a range: 500 and 502 are in it, 501 is not.
   */
  static GENERIC_ERROR_CODES: readonly number[] = [
    202, 422, 441, 442, 469, 490, 500, 502, 503, 504, 520, 521, 522, 599,
  ];
  static EXCLUDE_CGI_IN_REMOTE: readonly string[] = [
    'websocket_session_start',
    'websocket_session_stop',
    'session_stop_mobile',
  ];
  /**
   * Compare whole paths, not prefixes: the entry '/' is a prefix of every path that starts with a
   * slash, so a `startsWith` test would exclude them all. The leading slash is part of each entry,
   * so 'login' does not equal '/login'.
   */
  static EXCLUDE_PAGES: readonly string[] = [
    '/',
    '/login',
    '/landing-page',
    '/help',
    '/let-get-started',
    '/manual-connect-ssid',
    '/extender-new-location',
    '/extender-backhaul-quality',
    '/restart-your-vorlan',
    '/gateway-connecting-page',
    '/two-factor-auth-enter-otp',
    '/gateway-poweron-page',
    '/gateway-insert-sim',
    '/scan-qr-code',
    '/find-username-password-sticker',
    '/manual-username-and-password',
    '/gateway-tips',
    '/gateway-guide',
    '/register-kestrun-device',
    '/check-gateway-position',
    '/ar-view',
    '/gateway-connection-status-page',
    '/gateway-advanced-results',
    '/repositioning-after-installation',
    '/configuring-ssid-network',
    '/linking-device-to-account',
    '/reboot-wifi-point',
    '/block-unblock-device',
  ];
  /**
   * Entries are in upper case and cover both the full zone name and the bare city, such as
   * 'ASIA/SHANGHAI' and 'SHANGHAI'. They need an exact match: because 'ASIA' is an entry of its
   * own, a substring test would also accept 'ASIA/TOKYO'.
   */
  static CHINA_TIME_ZONES_MAPPING: readonly string[] = [
    'ASIA',
    'ASIA/LHASA',
    'LHASA',
    'ASIA/CHONGQING',
    'CHONGQING',
    'ASIA/SHENZHEN',
    'SHENZHEN',
    'ASIA/BEIJING',
    'BEIJING',
    'ASIA/SHANGHAI',
    'SHANGHAI',
    'ASIA/URUMQI',
    'URUMQI',
    'ASIA/HONG_KONG',
    'HONG_KONG',
    'HONGKONG',
    'CST',
    'HKT',
  ];
  static IS_DEVICE_FARM_BUILD = false;
  static ENABLE_WEBSOCKET_EVENT_LOGS = false;
  static LOCATION_TEST_CLIENT_MAC_ADDRESS = '';
  static LOCATION_TEST_CLIENT_CONNECTED_NODE_SERIAL_NUMBER = '';
  static ENABLE_WEBSITE_FILTERING = true;
  static FORCE_WIFI = true;
  static AP_BRIDGE = 'AP_BRIDGE';
  static AP_ROUTED = 'RGW';
  /** Characters from U+0080 up, ASCII letters and digits, . @ # ' _ blank and -. */
  static REGEX_TO_VALID_FRIENDLY_NAME_STR = "^(?:[^\\x00-\\x7F]|[a-zA-Z0-9.@#'_ \\-])+$";
  /**
   * Pattern source for a `RegExp`, anchored at both ends, so one foreign character rejects the
   * whole text: 'abc1' passes and 'abc 1' fails. The `+` makes empty input fail as well.
   */
  static REGEX_TO_ALLOW_ONLY_ALPHANUMERIC_STR = '^[a-zA-Z0-9]+$';

  // ---- Class-level state (defaults are what a reset restores) ----
  static APP_CONFIG: AppConfig | undefined = undefined;
  static SELECTED_LANG = '';
  static IS_RTL = false;
  static IS_KEYBOARD_OPEN = false;
  /** The root view's container in which action sheets are measured; set by the root component. */
  static VIRTUAL_ACTION_SHEET_COMPONENT: ViewContainerRef | undefined = undefined;
  static IS_ANDROID_PLATFORM = false;
  static is24HourFormat = false;
  /**
   * This record and `TENANT_CAPABILITY` are named in `APP_CONSTANTS_NEW_SETUP_RESET` and not in
   * `APP_CONSTANTS_RESET`, so an ordinary reset is not asked to clear them.
   */
  static DEV_CAPABILITY: JsonRecord = {};
  static TENANT_CAPABILITY: JsonRecord = {};
  static DNS_CALL: JsonRecord = {};
  /**
   * -1 lies below each version number in this class, so a `>=` test against one of them is false
   * until a real version is stored.
   */
  static CURRENT_CGI_VERSION = -1;
  /**
   * The starting value is a non-empty string and therefore truthy; whether a model is known has to
   * be tested against this word, not by truthiness.
   */
  static GWMODEL = 'uninitiated';
  static IS_KESTRUN_GATEWAY = false;
  static KESTRUN_GATEWAY_TYPE = '';
  static CELL_SENSING_SUPPROTED = false;
  static IS_EASY_MESH_ROOT = false;
  /**
   * -1 is truthy in JavaScript, so a bare `if` on this field would pass before a value has been
   * set. Compare with a number instead.
   */
  static ONBOARDED = -1;
  static APP_FIRST_TIME = true;
  static APP_LOGGED_IN = false;
  static APP_LOGIN_DATA_AVAILABLE = false;
  /**
   * Holds text, not a number or boolean: '0' is a non-empty string and counts as true in a
   * condition, so compare it with '0' explicitly.
   */
  static IS_LOGIN_DATA_STORED = '0';
  static FORCE_SWITCH_TO_LOCAL = false;
  static FORCE_SWITCH_TO_REMOTE = false;
  static EXPECTING_SSID_DISCONNECTION = false;
  /**
   * One of the fields in `APP_CONSTANTS_RESET` whose default is true, as with `APP_FIRST_TIME` and
   * `DEVICE_ASSOCIATED`; a reset turns it on again instead of clearing it.
   */
  static SKIP_NETWORK_LISTENER = true;
  static NETWORK_CHECK_IN_PROGRESS = false;
  static PREBOOT_TYPE = '';
  static ENTER_OTP_TO_DASHBOARD = false;
  static GO_TO_DASHBOARD_ON_SILENT_LOGIN = false;
  static SKIP_ACCOUNT_CREATION = false;
  static SKIP_LOGIN_DATA_CHECK = false;
  static DEVICE_ASSOCIATED = true;
  static DO_LOCAL_LOGOUT = false;
  static ROOT_HW_ID = '';
  static ROOT_SW_ID = '';
  static ROOT_DEVICE_IN_USP_ARCHITECTURE = false;
  static ROOT_DEVICE_IPV4_ADDRESS = '';
  static ROOT_DEVICE_IPV6_ADDRESS: JsonRecord = {};
  static FIVEG_CPE_WANTYPE = '';
  static DXRL_DEVICE_CAPABILITY_SUCCESS = false;
  static DELETE_OFFLINE_DEVICE_API_IN_PROGRESS = false;
  static IS_APP_UPDATE_AVAILABLE = false;
  static OTA_PROCESS_INITIATED = false;
  static ENABLE_CONTENT_FILTERING = false;
  static IS_TRIBAND_SUPPORTED = false;
  static IS_QUADBAND_SUPPORTED = false;
  static IS_5GHIGHBAND_SUPPORTED = false;
  /**
   * Starts with the same text as `AP_ROUTED`, but as a separate literal, so changing that constant
   * would not carry over to this default.
   */
  static VORLAN_WORK_MODE = 'RGW';
  static ISNOTIFICATIONS = true;
  static SHOW_BLOCK_UNBLOCK_ERROR_NOTIFICATION = false;
  static CURRENT_DATA_USAGE_FILTER = 'last24hrs';
  static DATA_USAGE_COLLECTION_START_TIMER = '';
  static SELECTED_BOTTOM_TAB = '';
  static BOTTOM_NAV: BottomNavItem[] = [];
  static IS_APP_OPENED = true;
  static SHOW_TERMS_OF_SERVICE = true;
  static SHOW_PRIVACY_POLICY = true;
  /**
   * This flag and the ones after it down to `PROFILES_PAGE_API_CALLS_TRIGGERED` are all named in
   * `APP_CONSTANTS_RESET`. A new flag of this kind needs its own entry there, or it stays true
   * across a reset.
   */
  static HOME_PAGE_API_CALLS_TRIGGERED = false;
  static CLIENT_DEVICE_PAGE_API_CALLS_TRIGGERED = false;
  static NETWORK_DEVICE_PAGE_API_CALLS_TRIGGERED = false;
  static NETWORK_DEVICES_MESH_LIST_INTERVAL_TRIGGERED = false;
  static CHECK_GATEWAY_READINESS_INTERVAL_TRIGGERED = false;
  static PROFILES_PAGE_API_CALLS_TRIGGERED = false;

  // ---- Class-level fields that nothing reads ----
  static PREPARE_VORLAN_LOGIN_TIME = 0;
  static GATEWAY_READINESS_OVERALL_RETRY_COUNT = 3;
  static GATEWAY_READINESS_RETRY_INTERVAL_DURATION = 10000;
  static IS_SOFTWARE_CHECK_SKIPPED = false;
  static GOTO_SETTINGS_DNS_RETRY_TIMER = 5000;
  static RESTART_YOUR_VORLAN_INTERVAL_COUNT = 3;
  static RESTART_YOUR_VORLAN_INTERVAL = 10000;
  static DELETE_VORLAN_STATUS_CHECK_RETRY_COUNT = 3;
  static MESH_TOPO_TIMER = 10000;
  static UPDATE_LOCATION_COUNTRY: string[] = [];
  static IS_FSECURE_ACC_SUSPENDED = false;
  static ENABLE_BRIDGE_MODE = false;
  static KEY_NOTIFICATION_TAP_TO_CREATE_ACCOUNT = 'TAP_TO_CREATE_ACCOUNT';
  static KEY_NOTIFICATION_TAP_TO_PERFORM_SW_UPDATE = 'TAP_TO_PERFORM_SW_UPDATE';
  static AP_SERIAL_NO = '';
  static INTERNET_FOUND_GWVERSION = '';
  static DEFAULT_INTERNET_WORK_MODE = 'RGW';
  static FIVE_G_CPE_2X_TYPE = '';
  static AUTO_CONNECT_TO_SSID_TIME_GAP = 5000;
  static OLD_PLATFORM_COUNTER_VAL = 0;
  static NEW_PLATFORM_COUNTER_VAL = 0;
  static BLOCK_UNBLOCK_CGI_TIMEOUT = 10000;

  // ---- Model, operator and release tables ----
  static VORLAN_MODELS = tables.VORLAN_MODELS;
  /**
   * These assignments share the arrays and records of the tables module and do not copy them, so a
   * change made in place through the class would also show up for code that imports the tables
   * directly.
   */
  static KESTRUN_GATEWAYS = tables.KESTRUN_GATEWAYS;
  static CELL_SENSING_SUPPORTED_GATEWAYS = tables.CELL_SENSING_SUPPORTED_GATEWAYS;
  static KESTRUN_GATEWAYS_OMNI_VARIANTS = tables.KESTRUN_GATEWAYS_OMNI_VARIANTS;
  static MODEL_LIST_THAN_OTHER = tables.MODEL_LIST_THAN_OTHER;
  static VORLAN_MODELS_UI = tables.VORLAN_MODELS_UI;
  static EASY_MESH_VORLAN_MODELS_UI = tables.EASY_MESH_VORLAN_MODELS_UI;
  static SUPPORTED_EXTENDER_MODELS_HOSTNAME = tables.SUPPORTED_EXTENDER_MODELS_HOSTNAME;
  /**
   * The `string` annotation lets another model name be assigned later; the field starts as
   * 'Vorlan'.
   */
  static VORLAN_MODEL: string = tables.VORLAN_MODELS.VORLAN;
  static KESTRUN_RECEIVERS = tables.KESTRUN_RECEIVERS;
  static KESTRUN_MMW_RECEIVERS = tables.KESTRUN_MMW_RECEIVERS;
  static RGW_4G_5G_GATEWAY_MODELS_UI = tables.RGW_4G_5G_GATEWAY_MODELS_UI;
  static VORLAN_MODELS_LIST_RGW = tables.VORLAN_MODELS_LIST_RGW;
  static VORLAN_MODELS_LIST_UI = tables.VORLAN_MODELS_LIST_UI;
  static RGW_MODELS_UI = tables.RGW_MODELS_UI;
  static VORLAN_SUPPORTING_6GHZ_BACKHAUL = tables.VORLAN_SUPPORTING_6GHZ_BACKHAUL;
  static VORLAN_SUPPORTING_MULTI_COLOR_LAN_PORT = tables.VORLAN_SUPPORTING_MULTI_COLOR_LAN_PORT;
  static PURCHASE_LINK_NOT_SUPPORTED_DEVICES = tables.PURCHASE_LINK_NOT_SUPPORTED_DEVICES;
  static SUPPORTED_CO_BRANDING_OPERATORS = tables.SUPPORTED_CO_BRANDING_OPERATORS;
  static UN_SUPPORTED_OPERATORS = tables.UN_SUPPORTED_OPERATORS;
  static UNSUPPORTED_OUID_WEBSITE_FILTERING = tables.UNSUPPORTED_OUID_WEBSITE_FILTERING;
  static OPID_PASSWORD_MINIMUM_CHARACTER = tables.OPID_PASSWORD_MINIMUM_CHARACTER;
  static WEAK_PASSWORD_RULE_OPERATORS = tables.WEAK_PASSWORD_RULE_OPERATORS;
  static PLUVENK_OPID = 'WAPT';
  static PLUVENK_YMQK_OPID = 'YMQK';
  static WQEN_OPID = 'WQEN';
  /**
   * Unlike the single ids above it, this is an array, so an operator id is tested with `includes`
   * and not with `===`.
   */
  static OQ_TREVO_OPID: readonly string[] = ['HYLD', 'PLYK'];
  static PLUVENK_LABEL = 'PluvEnk';
  static NEW_ARCH_CGI_VERSION = 5;
  /**
   * Versions are plain decimals that rise from 5 to 6 down this group and compare as numbers: 5.9
   * is below 6. A two-digit minor part would break that order, because 5.10 is the number 5.1 and
   * sorts below 5.2.
   */
  static YDR200400_CGI_VERSION = 5.2;
  static ZVTR2101A_CGI_VERSION = 5.3;
  static ZVTR2103_CGI_VERSION = 5.4;
  static ZVTR2202_CGI_VERSION = 5.5;
  static ZVTR2301_CGI_VERSION = 5.7;
  static ZVTR2303_CGI_VERSION = 5.8;
  static ZVTR2402_CGI_VERSION = 5.9;
  static ZVTR2403_CGI_VERSION = 6;
  static BRIDGE_MODE_ONT_VERSION = 4;
  static DXRL_API_VERSION_SUPPORT = 1.1;

  /**
   * By the time the body runs, `super()` has supplied the texts and this class's initialisers have
   * set the band numbers, so the titles can be joined. They use the built-in texts, since no
   * others can have been assigned to this object yet.
   */
  constructor() {
    super();
    this.buildBandTitles();
  }

  /** Joins the Wi-Fi band titles from the number fields and the current GHz/low/high texts. */
  buildBandTitles(): void {
    // An HTML entity, not the character itself: it turns into a non-breaking space only where the
    // title is rendered as HTML, and plain text output would show '&nbsp;' literally. It keeps a
    // number and its unit on one line, while the ordinary blanks around ' / ' still allow a break.
    const nb = '&nbsp;';
    // The texts are read on each call and not cached, which is why calling this again after they
    // change is enough to translate the titles.
    const ghz = this.GHZ_TEXT;
    const low = this.LOW_TEXT;
    const high = this.HIGH_TEXT;
    const five = this.NUMBER_FIVE;
    const twoFour = this.NUMBER_TWO_DOT_FOUR;
    const six = this.NUMBER_SIX;
    // Holds no unit, because the combined titles name it once at their end; with the built-in
    // texts this gives '5&nbsp;low'.
    const fiveLow = `${five}${nb}${low}`;
    const fiveHigh = `${five}${nb}${high}`;
    // A band standing alone puts the unit before the qualifier, giving '5&nbsp;GHz&nbsp;low', so
    // `fiveLow` cannot be reused here.
    this.FIVE_LOW_TITLE = `${five}${nb}${ghz}${nb}${low}`;
    this.FIVE_HIGH_TITLE = `${five}${nb}${ghz}${nb}${high}`;
    this.FIVE_LOW_HIGH_TITLE = `${fiveLow} / ${fiveHigh}${nb}${ghz}`;
    this.TWO_DOT_FOUR_FIVE_TITLE = `${twoFour} / ${five}${nb}${ghz}`;
    // With the built-in texts this becomes '2.4 / 5&nbsp;low / 5&nbsp;high&nbsp;GHz': the closing
    // unit applies to all three bands.
    this.TWO_DOT_FOUR_FIVE_LOW_HIGH_TITLE = `${twoFour} / ${fiveLow} / ${fiveHigh}${nb}${ghz}`;
    this.TWO_DOT_FOUR_FIVE_SIX_TITLE = `${twoFour} / ${five} / ${six}${nb}${ghz}`;
    // The unit moves behind the 6 here, so the high band loses it: '2.4 / 5&nbsp;low / 5&nbsp;high
    // / 6&nbsp;GHz'.
    this.TWO_DOT_FOUR_FIVE_LOW_HIGH_SIX_TITLE = `${twoFour} / ${fiveLow} / ${fiveHigh} / ${six}${nb}${ghz}`;
  }
}

/** Class-level fields the app reset restores on every reset. */
export const APP_CONSTANTS_RESET = HolderReset.of(AppConstants, [
  'APP_LOGIN_DATA_AVAILABLE',
  'NETWORK_CHECK_IN_PROGRESS',
  'HOME_PAGE_API_CALLS_TRIGGERED',
  'CLIENT_DEVICE_PAGE_API_CALLS_TRIGGERED',
  'NETWORK_DEVICE_PAGE_API_CALLS_TRIGGERED',
  'NETWORK_DEVICES_MESH_LIST_INTERVAL_TRIGGERED',
  'CHECK_GATEWAY_READINESS_INTERVAL_TRIGGERED',
  'PROFILES_PAGE_API_CALLS_TRIGGERED',
  'DXRL_DEVICE_CAPABILITY_SUCCESS',
  'ROOT_HW_ID',
  'ROOT_SW_ID',
  'PREBOOT_TYPE',
  'FIVEG_CPE_WANTYPE',
  'ONBOARDED',
  'FORCE_SWITCH_TO_LOCAL',
  'FORCE_SWITCH_TO_REMOTE',
  'GWMODEL',
  'DEVICE_ASSOCIATED',
  'IS_LOGIN_DATA_STORED',
  'SKIP_ACCOUNT_CREATION',
  'IS_EASY_MESH_ROOT',
  'SKIP_LOGIN_DATA_CHECK',
  'ENTER_OTP_TO_DASHBOARD',
  'DELETE_OFFLINE_DEVICE_API_IN_PROGRESS',
  'ROOT_DEVICE_IN_USP_ARCHITECTURE',
  'ROOT_DEVICE_IPV4_ADDRESS',
  'ROOT_DEVICE_IPV6_ADDRESS',
  'CURRENT_DATA_USAGE_FILTER',
  'DATA_USAGE_COLLECTION_START_TIMER',
  'APP_LOGGED_IN',
  'DO_LOCAL_LOGOUT',
  'SKIP_NETWORK_LISTENER',
  'APP_FIRST_TIME',
  'GO_TO_DASHBOARD_ON_SILENT_LOGIN',
  'EXPECTING_SSID_DISCONNECTION',
]);

/** Class-level fields a reset for a new setup also empties. */
export const APP_CONSTANTS_NEW_SETUP_RESET = HolderReset.of(AppConstants, [
  'DEV_CAPABILITY',
  'TENANT_CAPABILITY',
]);

/** Instance fields the reset restores; the landing page buttons come back shown. */
export const APP_CONSTANTS_INSTANCE_RESET = HolderReset.ofInstance(
  () => new AppConstants(),
  ['SHOW_DASHBOARD_SPINNER', 'BASIC_QR_SCAN', 'SHOW_LANDING_PAGE_BUTTONS', 'NETWORK_MODAL_SHOWN'],
  { SHOW_LANDING_PAGE_BUTTONS: true },
);
