/**
 * The value type the phone plugin gives a decoded text, by its leading marker (case ignored):
 * the phones' code scanner sorts texts this way, so the web road must too, or a web address on
 * a box would be read as the receiver's label.
 */
const PREFIX_TYPES: readonly (readonly [string, string])[] = [
  ['http://', 'URL'],
  ['https://', 'URL'],
  ['urlto:', 'URL'],
  ['mebkm:', 'URL'],
  ['wifi:', 'WIFI'],
  ['mailto:', 'EMAIL'],
  ['matmsg:', 'EMAIL'],
  ['tel:', 'PHONE'],
  ['sms:', 'SMS'],
  ['smsto:', 'SMS'],
  ['mmsto:', 'SMS'],
  ['geo:', 'GEO'],
  ['begin:vcard', 'CONTACT_INFO'],
  ['mecard:', 'CONTACT_INFO'],
  ['begin:vevent', 'CALENDAR_EVENT'],
  ['begin:vcalendar', 'CALENDAR_EVENT'],
];

const PRODUCT_FORMATS = new Set(['EAN_13', 'EAN_8', 'UPC_A', 'UPC_E']);

export function barcodeValueType(text: string, format = 'QR_CODE'): string {
  if (PRODUCT_FORMATS.has(format)) {
    return /^97[89]/.test(text) && format === 'EAN_13' ? 'ISBN' : 'PRODUCT';
  }
  const head = text.trimStart().slice(0, 16).toLowerCase();
  for (const [prefix, type] of PREFIX_TYPES) {
    if (head.startsWith(prefix)) return type;
  }
  return 'TEXT';
}

/** zxing's format names ("QRCode", "EAN13") in the plugin's terms ("QR_CODE", "EAN_13"). */
export function pluginFormat(zxingFormat: string): string {
  const known: Record<string, string> = {
    QRCode: 'QR_CODE',
    MicroQRCode: 'QR_CODE',
    DataMatrix: 'DATA_MATRIX',
    PDF417: 'PDF_417',
    Aztec: 'AZTEC',
    Codabar: 'CODABAR',
    Code39: 'CODE_39',
    Code93: 'CODE_93',
    Code128: 'CODE_128',
    EAN13: 'EAN_13',
    EAN8: 'EAN_8',
    ITF: 'ITF',
    UPCA: 'UPC_A',
    UPCE: 'UPC_E',
  };
  return known[zxingFormat] ?? 'UNKNOWN';
}
