const MASK = '*****';
const DEFAULT_SSID_PREFIX = 'QELTO-';

/** The fields of a scanned QR record that may be logged, secrets masked. */
export interface ScanDetailsForLog {
  SSID: string;
  password: string;
  adminUsername: string;
  adminPassword: string;
  bluetoothPIN: string;
  serialNumber?: unknown;
  modelName?: unknown;
  bluetoothMAC?: unknown;
}

export interface ScannedDetails {
  SSID?: unknown;
  password?: unknown;
  adminUsername?: unknown;
  adminPassword?: unknown;
  bluetoothPIN?: unknown;
  serialNumber?: unknown;
  modelName?: unknown;
  bluetoothMAC?: unknown;
}

/** A copy for logging; fields other than these are not copied. */
export function maskScanDetails(qr: ScannedDetails | null | undefined): ScanDetailsForLog {
  const source = qr ?? {};
  const ssid = typeof source.SSID === 'string' ? source.SSID : '';
  return {
    // Default network names keep their prefix, so the log still tells them apart.
    SSID: ssid.startsWith(DEFAULT_SSID_PREFIX) ? `${DEFAULT_SSID_PREFIX}****` : MASK,
    password: MASK,
    adminUsername: MASK,
    adminPassword: MASK,
    bluetoothPIN: source.bluetoothPIN ? MASK : '',
    serialNumber: source.serialNumber,
    modelName: source.modelName,
    bluetoothMAC: source.bluetoothMAC,
  };
}
