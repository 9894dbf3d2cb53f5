import type { CellStatusResults } from './cell-status/cell-status-results';
import { HolderReset } from './holder-reset';
import { AppTexts } from './texts/app-texts';

/** One candidate mounting location with its measurement and photo. */
export class SavedMeasurementLocation {
  locationName: string;
  measurementData: CellStatusResults;
  savedOn: number;
  /** The committed photo (JPEG data URL); absent until set. */
  locationPhoto?: string;
  /** A photo taken or picked but not committed yet; shown in preference to the committed one. */
  locationPhotoStorage?: string;

  constructor(locationName: string, measurementData: CellStatusResults) {
    this.locationName = locationName;
    this.measurementData = measurementData;
    this.savedOn = Date.now();
  }

  setLocationName(name: string): void {
    this.locationName = name;
  }

  setLocationPhoto(photo: string): void {
    this.locationPhoto = photo;
  }

  setLocationPhotoStorage(photo: string): void {
    this.locationPhotoStorage = photo;
  }
}

/** Key of a saved location: the measurement's time stamp; a number and its text are one key. */
export type SavedLocationKey = number | string;

/** The candidate locations measured during this installation. */
export class SavedMeasurementLocations {
  // Keys are epoch milliseconds, beyond the array-index range, so the record keeps insertion order.
  locations: Record<string, SavedMeasurementLocation> = {};
  /** Key of the selected location; 0 names none. */
  selectedLocation: SavedLocationKey = 0;

  /** Adds a location under a new key; an existing key keeps its entry and the selection. */
  addLocation(key: SavedLocationKey, measurement: CellStatusResults, select = true): void {
    const id = String(key);
    if (Object.hasOwn(this.locations, id)) {
      return;
    }
    this.locations[id] = new SavedMeasurementLocation(this.getNextAvailableName(), measurement);
    if (select) {
      this.selectLocation(key);
    }
  }

  /** First of "Untitled location", "Untitled location 1", "... 2" that no location bears. */
  getNextAvailableName(): string {
    const taken = new Set(Object.values(this.locations).map((location) => location.locationName));
    const base = AppTexts.UNTITLED_LOCATION_NAME;
    for (let n = 0; ; n++) {
      const candidate = n === 0 ? base : `${base} ${n}`;
      if (!taken.has(candidate)) {
        return candidate;
      }
    }
  }

  selectLocation(key: SavedLocationKey): void {
    this.selectedLocation = key;
  }
}

/** The receiver record kept (in the secure store) under "FIVE_G_RECEIVER_DATA". */
export interface ReceiverStorageRecord {
  WEBGUI_USERNAME: string;
  WEBGUI_PASSWORD: string;
  BLUETOOTH_PIN_CODE: string;
  SERIAL_NUMBER: string;
  MAC_ADDRESS: string;
  IS_RECEIVER_FLOW: boolean;
  IS_MMW_RECEIVER_FLOW: boolean;
  IS_IKRU_RECEIVER_FLOW: boolean;
  IS_47C_RECEIVER_FLOW: boolean;
  ONBOARDED: number;
  MODEL: string;
}

/** The record under "FIVE_G_RECEIVER_DATA_FOR_ROUTER". */
export interface ReceiverModelRecord {
  MODEL: string;
}

export interface LocationCoords {
  latitude: string;
  longitude: string;
  altitude: string;
}

export interface ArViewInfo {
  CAMERA_PERMISSION_DENIED: boolean;
}

/** State of the one receiver installation in progress; memory only. */
export class ReceiverConstants {
  // Identity and credentials
  static WEBGUI_USERNAME = '';
  static WEBGUI_PASSWORD = '';
  static BLUETOOTH_PIN_CODE = '';
  static SERIAL_NUMBER = '';
  static MAC_ADDRESS = '';
  static IMEI = '';
  static MODEL = '';

  // What the receiver reports
  static ONBOARDED = -1;
  static ONBOARD_VALUE = 3;
  /** "true" (traffic allowed), "false" (blocked) or empty until known. */
  static ALLOW_FORWARDING_FLAG = '';

  // Interface-version thresholds, compared with the receiver's gwifver as a decimal number
  static ZVTR2403_CGI_VERSION = 9;
  static ZVTR2404_CGI_VERSION = 10;
  static ZVTR2501_CGI_VERSION = 11;

  // Receiver flow flags
  static IS_RECEIVER_FLOW = false;
  static IS_MMW_RECEIVER_FLOW = false;
  static IS_LEGACY_MMW_RECEIVER_FLOW = false;
  static IS_IKRU_RECEIVER_FLOW = false;
  static IS_47C_RECEIVER_FLOW = false;

  // Road flags and hand-entered data
  static SKIP_HARDWARE_INSTRUCTIONS = false;
  static IS_MANUAL_FLOW = false;
  static SHOW_ENTERED_VALUE_IN_MANUAL_FLOW = false;
  /** When a manual-flow pairing failed (ms since the epoch); empty when none. */
  static MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME: number | '' = '';
  static MANUAL_FLOW_INCORRECT_SCENARIO_WAITING_TIME = 80000;
  static MANUAL_CELL_LATITUDE = '';
  static MANUAL_CELL_LONGITUDE = '';
  static LOCATION_COORDS: LocationCoords = { latitude: '', longitude: '', altitude: '' };
  static AR_VIEW_INFO: ArViewInfo = { CAMERA_PERMISSION_DENIED: false };
  static SAVED_MEASUREMENT_LOCATIONS = new SavedMeasurementLocations();
  /** Set once the tower step has moved the installation clock; every app reset clears it. */
  static TOWER_STEP_CLOCK_STARTED = false;

  // Device-management server data; the credentials are never logged or shown
  static KSV_MODE = false;
  static KSV_SERVER_URL = '';
  static KSV_SERVER_USERNAME = '';
  static KSV_SERVER_PASSWORD = '';
  static KSV_SERVER_SUPPORTED_API_VERSIONS = '';
  static SUBSCRIPTION_ID = '';
  static NULL_RESPONSE_ROUTES: readonly string[] = [
    'registerReceiverKestrunDevice',
    'generateReceiverBirthCertificate',
    'resendReceiverBirthCertificate',
  ];

  // Time-outs and poll intervals (ms)
  static RECEIVER_SCAN_AND_CONNECT_TIMEOUT = 25000;
  static RECEIVER_REQUEST_TIMEOUT = 35000;
  static MAX_RETRY_COUNT = 3;
  static REQUEST_RETRY_DELAY = 5000;
  static RECEIVER_REBOOT_IDEL_TIMEOUT = 150000;
  static RECEIVER_CONNECTING_CELL_STATUS_TIMEOUT = 5000;
  static ANTENNA_SCAN_TIMEOUT = 270000;
  static ANTENNA_SCAN_POLL_INTERVAL = 5000;
  static CELL_ATTACHMENT_TIMEOUT = 30000;
  static CELL_ATTACHMENT_POLL_INTERVAL = 5000;
  static OFFLINE_MEASUREMENT_POLL_INTERVAL = 5000;
  static HOME_SCREEN_POLL_INTERVAL = 5000;

  // Fields that nothing reads
  static RECEIVER_CHECK_IN_PROGRESS = false;
  static RECEIVER_NOTIFICATION_TIMEOUT = 35000;
  static RECEIVER_CONNECTING_CELL_STATUS_ITERATION = 1;
  static OFFLINE_MEASUREMENT_TIMEOUT = 30000;
  static IS_SPEED_TEST_ENABLED = false;
  static IS_ADD_WIFI_POINT = false;
  static KSV_RECEIVER_REPOSITION_FLOW = false;
  static ALLOW_FORWARDING_FLAG_TEMP = '';
  static LTE_CELL_PCI = '';
  static LTE_CELL_EARFCN = '';
  static LTE_CELL_ECID = '';
  static NR_CELL_PCI = '';
  static NR_CELL_NRARFCN = '';
  static NR_CELL_NCID = '';
}

/** Fields the receiver reset restores on every app reset. */
export const RECEIVER_CONSTANTS_RESET = HolderReset.of(ReceiverConstants, [
  'WEBGUI_USERNAME',
  'WEBGUI_PASSWORD',
  'BLUETOOTH_PIN_CODE',
  'SERIAL_NUMBER',
  'MAC_ADDRESS',
  'ONBOARDED',
  'IS_RECEIVER_FLOW',
  'IS_MMW_RECEIVER_FLOW',
  'IS_LEGACY_MMW_RECEIVER_FLOW',
  'IS_IKRU_RECEIVER_FLOW',
  'IS_47C_RECEIVER_FLOW',
  'IS_MANUAL_FLOW',
  'SHOW_ENTERED_VALUE_IN_MANUAL_FLOW',
  'IS_ADD_WIFI_POINT',
  'KSV_MODE',
  'KSV_SERVER_URL',
  'KSV_SERVER_USERNAME',
  'KSV_SERVER_PASSWORD',
  'KSV_SERVER_SUPPORTED_API_VERSIONS',
  'ALLOW_FORWARDING_FLAG',
  'ALLOW_FORWARDING_FLAG_TEMP',
  'KSV_RECEIVER_REPOSITION_FLOW',
  'SUBSCRIPTION_ID',
  'MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME',
  'TOWER_STEP_CLOCK_STARTED',
]);

/** Cleared only by a reset for a logout or a new setup. */
export const RECEIVER_CONSTANTS_MODEL_RESET = HolderReset.of(ReceiverConstants, ['MODEL']);
