// The text inside a device label's QR code: a JSON object, or tagged lines such as "(S)123".
// Pure code: reading a text into a record, and writing the receiver's identity back.

import { VORLAN_MODELS } from '../../config/model-tables';

/** The record a read gives: every field present, empty when the code did not carry it. */
export interface QrScannedData {
  SSID: string;
  /** The gateway's Wi-Fi key, not the admin password. */
  password: string;
  /** Colon form. */
  MACADDRESS: string;
  adminUsername: string;
  adminPassword: string;
  serialNumber: string;
  /** Never empty once the reader has kept the record: "Vorlan" stands in for a missing model. */
  modelName: string;
  bluetoothMAC: string;
  bluetoothPIN: string;
  IMEI: string;
}

/** The record of a text that is no valid code. */
export type EmptyQrScannedData = Record<string, never>;

/** What both form readers produce; a missing field and an empty one are not the same. */
export type RawQrFields = Partial<
  Record<
    | 'SSID'
    | 'SSIDKey'
    | 'MACADDRESS'
    | 'AdminUser'
    | 'AdminPassword'
    | 'SerialNumber'
    | 'ModelName'
    | 'BluetoothMAC'
    | 'BluetoothPIN'
    | 'IMEI',
    string
  >
>;

export function isEmptyQrScannedData(
  record: QrScannedData | EmptyQrScannedData,
): record is EmptyQrScannedData {
  return Object.keys(record).length === 0;
}

/** Drops the comma before the first closing brace it precedes; later ones stay. */
export function removeTrailingComma(text: string): string {
  return text.replace(/,\s*}/, '}');
}

/** Upper case, pairs from the left joined by ":"; length and digits are not checked. */
export function formatMacAddress(value: string): string {
  return (value.toUpperCase().match(/[\s\S]{1,2}/gu) ?? []).join(':');
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * A label value as text. Numbers and booleans read as their JSON text; null, lists and records
 * as empty, so a label with `"PIN": 1234` still reads instead of failing on the trim.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return JSON.stringify(value);
  return '';
}

/** The JSON-form reader. A JSON value that is not an object carries none of the keys. */
export function extractDataFromQRJSON(text: string): RawQrFields {
  const parsed = parseJson(text);
  const value = parsed.ok ? parsed.value : undefined;
  const record: Record<string, unknown> =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  // Own keys only: a label must not reach the object's prototype.
  const has = (key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);
  const read = (key: string): string => (has(key) ? textOf(record[key]) : '');
  const fields: RawQrFields = {
    SSID: read('ID'),
    SSIDKey: read('KY'),
    MACADDRESS: read('23S') ? formatMacAddress(read('23S')) : '',
    BluetoothMAC: read('BT'),
    BluetoothPIN: read('PIN'),
  };
  if (has('U')) fields.AdminUser = read('U');
  if (has('P')) fields.AdminPassword = read('P');
  if (has('S')) fields.SerialNumber = read('S');
  if (has('N')) fields.ModelName = read('N');
  // Only the 5G47-C label's IMEI counts, and only under its exact code.
  if (has('N') && read('N') === VORLAN_MODELS.RECEIVER_5G47_C) fields.IMEI = read('IMEI');
  return fields;
}

const TAGS: Readonly<Record<string, keyof RawQrFields>> = {
  '(ID': 'SSID',
  '(23S': 'MACADDRESS',
  '(KY': 'SSIDKey',
  '(U': 'AdminUser',
  '(P': 'AdminPassword',
  '(S': 'SerialNumber',
  '(N': 'ModelName',
};

/** The tagged-form reader; a tag given twice keeps its last value. */
export function extractCredentials(text: string): RawQrFields {
  let lines = text.split('\n');
  if (lines.length === 1) {
    // The one-line form: every "(" starts a field.
    lines = text.replace(/\(/g, '\n(').split('\n');
    if (lines[0] === '') lines.shift();
  }
  const fields: RawQrFields = {};
  for (const line of lines) {
    const pieces = line.split(')');
    const tag = pieces[0];
    if (!Object.prototype.hasOwnProperty.call(TAGS, tag)) continue;
    const value = (pieces[1] ?? '').replace(/[\r\n]/g, '');
    const field = TAGS[tag];
    fields[field] = field === 'MACADDRESS' && value ? formatMacAddress(value) : value;
  }
  return fields;
}

/** The raw fields of a decoded text, in whichever form it is written. */
export function readRawQrFields(text: string): RawQrFields {
  const cleaned = removeTrailingComma(text);
  // Any JSON value counts as the JSON form, not only an object.
  return parseJson(cleaned).ok ? extractDataFromQRJSON(cleaned) : extractCredentials(cleaned);
}

/** The record of raw fields, trimmed; `modelName` stays as read, for the holders. */
export function toQrScannedData(raw: RawQrFields): QrScannedData {
  const trimmed = (value: string | undefined): string => (value ? value.trim() : '');
  return {
    SSID: trimmed(raw.SSID),
    password: trimmed(raw.SSIDKey),
    MACADDRESS: trimmed(raw.MACADDRESS),
    adminUsername: trimmed(raw.AdminUser),
    adminPassword: trimmed(raw.AdminPassword),
    serialNumber: trimmed(raw.SerialNumber),
    modelName: raw.ModelName ?? '',
    bluetoothMAC: trimmed(raw.BluetoothMAC),
    bluetoothPIN: trimmed(raw.BluetoothPIN),
    IMEI: trimmed(raw.IMEI),
  };
}

/** The receiver identity the QR info page writes. */
export interface ReceiverIdentity {
  IS_47C_RECEIVER_FLOW: boolean;
  WEBGUI_PASSWORD: string;
  SERIAL_NUMBER: string;
  MAC_ADDRESS: string;
  MODEL: string;
  BLUETOOTH_PIN_CODE: string;
  IMEI: string;
}

/**
 * The JSON text of the receiver's own label, keys in label order, no white space. The 5G47-C
 * label carries the IMEI in place of the password and PIN.
 */
export function generateQRCodeData(receiver: ReceiverIdentity): string {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const label = receiver.IS_47C_RECEIVER_FLOW
    ? {
        S: text(receiver.SERIAL_NUMBER),
        BT: text(receiver.MAC_ADDRESS),
        N: text(receiver.MODEL),
        IMEI: text(receiver.IMEI),
      }
    : {
        P: text(receiver.WEBGUI_PASSWORD),
        S: text(receiver.SERIAL_NUMBER),
        BT: text(receiver.MAC_ADDRESS),
        N: text(receiver.MODEL),
        PIN: text(receiver.BLUETOOTH_PIN_CODE),
      };
  return JSON.stringify(label);
}
