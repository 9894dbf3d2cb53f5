import { HolderReset } from '../holder-reset';

/** QR scanning state. */
export class QrScanConstants {
  /** The last scanned QR data. */
  static QRSCANNED_DATA: Record<string, unknown> = {};
  /** The record of the last mesh-point code; an empty list until one is read. */
  static VORLAN_QRSCANNED_DATA: Record<string, unknown> | unknown[] = [];
  /** Model name given to a scanned code without a model. */
  static VORLAN_NAME = 'Vorlan';
  /** Seconds. */
  static BARCODE_TIME_DELAY = 0.5;

  // Fields that nothing reads
  static IS_SCANNER_OPEN = false;
  static IS_CAMERA_PERMISSION_DENIED = false;
}

export const QR_SCAN_CONSTANTS_RESET = HolderReset.of(QrScanConstants, ['QRSCANNED_DATA']);
