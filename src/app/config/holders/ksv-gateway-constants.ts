import { HolderReset } from '../holder-reset';

/** Device-management state of the fixed-wireless gateway flow. */
export class KsvGatewayConstants {
  static KSV_MODE = false;
  static KSV_SERVER_URL = '';
  /** Credentials received at run time; never logged or shown. */
  static KSV_SERVER_USERNAME = '';
  static KSV_SERVER_PASSWORD = '';
  static KSV_SERVER_SUPPORTED_API_VERSIONS = '';
  static SUBSCRIPTION_ID = '';
  static ALLOW_FORWARDING_FLAG = '';
  /** Wi-Fi key from a scanned gateway QR code; never logged. */
  static WIFI_KEY = '';
  /** The device-management server's token, sent as "Bearer " followed by it (both flows). */
  static KSV_AUTH_TOKEN = '';
  static NULL_RESPONSE_ROUTES: readonly string[] = [
    'registerKestrunDevice',
    'generateBirthCertificate',
  ];
  static KSV_GATEWAY_REPOSITION_FLOW = false;
  static AR_VIEW_INFO = { CAMERA_PERMISSION_DENIED: false };

  // Fields that nothing reads
  static ALLOW_FORWARDING_FLAG_TEMP = '';
  static SKIP_KSV_MODE_CHECK = false;
  static LTE_CELL_PCI = '';
  static LTE_CELL_EARFCN = '';
  static LTE_CELL_ECID = '';
  static NR_CELL_PCI = '';
  static NR_CELL_NRARFCN = '';
  static NR_CELL_NCID = '';
  static LOCATION_COORDS = { latitude: '', longitude: '', altitude: '' };
}

/** Everything but the token, the cell fields, the position, the routes and the camera flag. */
export const KSV_GATEWAY_CONSTANTS_RESET = HolderReset.of(KsvGatewayConstants, [
  'KSV_MODE',
  'KSV_SERVER_URL',
  'KSV_SERVER_USERNAME',
  'KSV_SERVER_PASSWORD',
  'KSV_SERVER_SUPPORTED_API_VERSIONS',
  'SUBSCRIPTION_ID',
  'ALLOW_FORWARDING_FLAG',
  'WIFI_KEY',
  'KSV_GATEWAY_REPOSITION_FLOW',
  'ALLOW_FORWARDING_FLAG_TEMP',
  'SKIP_KSV_MODE_CHECK',
]);
