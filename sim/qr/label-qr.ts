// A receiver label's QR text, as the label printer writes it (no picture code here: the
// receiver simulator, which the app's unit tests bundle, uses it too).
import { ReceiverLabel } from '../receiver/password';

/** The JSON form of the label's code. */
export function labelQrText(label: ReceiverLabel): string {
  const qr: Record<string, string> = {
    U: label.adminUser,
    P: label.adminPassword,
    S: label.serialNumber,
    N: label.model,
    BT: label.mac,
    PIN: label.pin,
    '23S': label.mac.replace(/:/g, '').toLowerCase(),
  };
  if (label.imei) qr['IMEI'] = label.imei;
  return JSON.stringify(qr);
}
