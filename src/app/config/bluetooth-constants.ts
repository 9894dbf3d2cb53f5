/** The receiver's Bluetooth LE identifiers; filled from the QR code or manual entry. */
export class BluetoothConstants {
  static SERVICE_UUID = '30839AC4-7D7E-415C-9A42-167340CF233C';
  /** The receiver notifies on it (receiver to app). */
  static TX_CHARACTERISTIC = '2734594A-A8E7-4B1A-A6B1-CD5243059AC7';
  /** The app writes to it without response (app to receiver). */
  static RX_CHARACTERISTIC = '6604C4B2-892B-43BE-B69C-5D13F2195377';
  /** Advertised as this prefix, "-", and the last two address bytes joined by "-". */
  static DEVICE_NAME_PREFIX = 'Qelto';
  /** The receiver's Bluetooth address; the connect id on Android. */
  static DEVICE_ID = '';
  /** On iOS, the platform id of the scanned device with the expected name; empty until found. */
  static DEVICE_UDID = '';
  /** The receiver's admin password; the link password is derived from it. Never logged. */
  static PASSWORD = '';
}
