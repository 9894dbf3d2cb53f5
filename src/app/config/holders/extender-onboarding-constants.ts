import { HolderReset } from '../holder-reset';

export interface ExtenderNotConnectedDevices {
  data: unknown[];
}

/** Mesh-extender onboarding state. */
export class ExtenderOnboardingConstants {
  static SERIAL_NUMBER_MAX_LENGTH = 12;
  static SEARCHING_ONBOARDING_TIMEOUT = 390000;
  static SHOULD_SKIP_SCAN_AP_FLOW = false;
  static REPOSITION_VORLAN_FLOW = false;
  static VORLAN_ONBOARD_SERIAL_NUMBER = '';
  static VORLAN_ONBOARD_MAC_ADDRESS = '';
  static REPOSITION_VORLAN_MAC_ADDRESS = '';
  /** Pending extenders. */
  static EXTENDER_ARRAY: unknown[] = [];
  /** Stored as JSON under "EXTENDER_NOT_CONNECTED_DEVICES". */
  static EXTENDER_NOT_CONNECTED_DEVICES_LOCAL: ExtenderNotConnectedDevices = { data: [] };

  // Fields that nothing reads
  IS_ETHERNET_ONBOARDING_FLOW = false;
  static SEARCHING_ONBOARDING_COUNTRY_SUPPORTED_TIMEOUT = 450000;
  static VORLAN_UP_WAIT_TIME = 210000;
  static MESH_QUALITY_CHECK_RETRY_COUNT = 3;
  static MESH_QUALITY_CHECK_INTERVAL = 10000;
  static ADD_VORLAN_FROM_RGW_FLOW = false;
  static SHOULD_DO_MESH_CHECK = false;
  static EXTENDERONBOARDING_SEARCH_EXTENDER_STATUS = '';
  static NOT_CONNECTED_VORLANS: unknown[] = [];
  static EXTENDER_POWERED_ON_READY_TO_CONNECT = false;
  static EXTENDER_HELP_FIND_LOCATION = false;
  static EXTENDER_CONNECT_WITH_ETHERNET = false;
}

export const EXTENDER_ONBOARDING_CONSTANTS_RESET = HolderReset.of(ExtenderOnboardingConstants, [
  'SERIAL_NUMBER_MAX_LENGTH',
  'SEARCHING_ONBOARDING_TIMEOUT',
  'SHOULD_SKIP_SCAN_AP_FLOW',
  'REPOSITION_VORLAN_FLOW',
  'VORLAN_ONBOARD_SERIAL_NUMBER',
  'VORLAN_ONBOARD_MAC_ADDRESS',
  'REPOSITION_VORLAN_MAC_ADDRESS',
  'EXTENDER_ARRAY',
  'EXTENDER_NOT_CONNECTED_DEVICES_LOCAL',
]);
