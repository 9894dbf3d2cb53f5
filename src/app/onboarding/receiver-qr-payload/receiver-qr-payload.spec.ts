/*
 * Checks how a QR label text becomes a record, which shared holders a valid text writes, and
 * whether a generated label reads back as the same values. The service runs against the real
 * configuration holders, with a stub in place of the language service. Those holders outlive a
 * test, so the setup clears the flow flags and builds a new reader, and the teardown restores the
 * listed fields. Fixed texts pin exact results, while a seeded random run at the end checks only
 * the shape of what comes back.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { AppConstants } from '../../config/app-constants';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { KsvGatewayConstants, LoginConstants, QrScanConstants } from '../../config/holders';
import { LanguageUtility } from '../../config/language.utility';
import { ReceiverConstants } from '../../config/receiver-constants';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { fuzz } from '../../../testing/fuzz';
import { keepFields } from '../../../testing/kept-fields';
import {
  QrScannedData,
  ReceiverIdentity,
  extractCredentials,
  generateQRCodeData,
  isEmptyQrScannedData,
} from './receiver-qr-payload';
import { ReceiverQrPayload } from './receiver-qr-payload.service';

/**
 * A new TestBed gives a new reader but does not reset these holders. A field that processQRData or
 * its model step starts to write belongs in this list, or its value can reach the next test.
 */
const restoreHolders = keepFields([
  [
    ReceiverConstants,
    [
      'WEBGUI_USERNAME',
      'WEBGUI_PASSWORD',
      'BLUETOOTH_PIN_CODE',
      'SERIAL_NUMBER',
      'MAC_ADDRESS',
      'IMEI',
      'MODEL',
      'IS_RECEIVER_FLOW',
      'IS_MMW_RECEIVER_FLOW',
      'IS_IKRU_RECEIVER_FLOW',
      'IS_47C_RECEIVER_FLOW',
    ],
  ],
  [BluetoothConstants, ['DEVICE_ID', 'PASSWORD']],
  [KsvGatewayConstants, ['WIFI_KEY']],
  [LoginConstants, ['USER_ENTERED_LOGIN_DETAILS']],
  [QrScanConstants, ['QRSCANNED_DATA', 'VORLAN_QRSCANNED_DATA']],
  [
    AppConstants,
    ['GWMODEL', 'VORLAN_MODEL', 'IS_KESTRUN_GATEWAY', 'KESTRUN_GATEWAY_TYPE', 'IS_EASY_MESH_ROOT'],
  ],
]);

/**
 * "as const" keeps the literal names, so each one can index ReceiverConstants with type checking.
 */
const FLOW_FLAGS = [
  'IS_RECEIVER_FLOW',
  'IS_MMW_RECEIVER_FLOW',
  'IS_IKRU_RECEIVER_FLOW',
  'IS_47C_RECEIVER_FLOW',
] as const;

/**
 * A flag left true by earlier code would let an expectation such as IS_RECEIVER_FLOW being true
 * pass without the model step having set it.
 */
function clearFlowFlags(): void {
  for (const flag of FLOW_FLAGS) ReceiverConstants[flag] = false;
}

/**
 * What a valid code without any field reads as. Expectations spread over it, so a field they do
 * not name must be empty, and its keys are the field list for the random run.
 */
const EMPTY_RECORD: QrScannedData = {
  SSID: '',
  password: '',
  MACADDRESS: '',
  adminUsername: '',
  adminPassword: '',
  serialNumber: '',
  modelName: 'Vorlan',
  bluetoothMAC: '',
  bluetoothPIN: '',
  IMEI: '',
};

let reader: ReceiverQrPayload;
let language: { updateModel: ReturnType<typeof vi.fn>; setLang: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // setLang has to return a promise: processQRData calls catch on the result, and a bare vi.fn()
  // would give undefined and throw there.
  language = { updateModel: vi.fn(), setLang: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [provideFakeLogger(), { provide: LanguageUtility, useValue: language }],
  });
  // Injected only after the providers are set, so the reader gets this test's stub, whose call
  // counts start at zero.
  reader = TestBed.inject(ReceiverQrPayload);
  clearFlowFlags();
});

// Runs after a failing test too, so an aborted test does not pass its holder values on.
afterEach(() => restoreHolders());

/**
 * A receiver scan with the model step on, so a valid text also runs setGWModel and the language
 * calls.
 */
const read = (text: string): ReturnType<ReceiverQrPayload['processQRData']> =>
  reader.processQRData(text, false, false);

describe('processQRData: what a text reads as', () => {
  // Each row gives only the fields that differ from the empty record. "abc" under "23S" is
  // upper-cased and cut into pairs from the left: "AB" and "C", hence "AB:C". The number 42 is
  // valid JSON, so it counts as a code with empty fields. " 5G47-C" loses its IMEI because the
  // code is compared before trimming, though the model name is trimmed later. "(S)SN)123" splits
  // at ")" into "(S", "SN" and "123", and only the second piece is the value.
  it.each<[string, string, Partial<QrScannedData>]>([
    [
      'a JSON label with every key',
      '{"ID":"QELTO-1","KY":"wifikey","23S":"a1b2c3d4e5f6","U":"admin","P":"pw","S":"SN1",' +
        '"N":"5G58-C","BT":"AA:BB:CC:DD:EE:FF","PIN":"123456"}',
      {
        SSID: 'QELTO-1',
        password: 'wifikey',
        MACADDRESS: 'A1:B2:C3:D4:E5:F6',
        adminUsername: 'admin',
        adminPassword: 'pw',
        serialNumber: 'SN1',
        modelName: '5G58-C',
        bluetoothMAC: 'AA:BB:CC:DD:EE:FF',
        bluetoothPIN: '123456',
      },
    ],
    [
      'a comma after the last value',
      '{"S":"SN1","N":"5G58-C", \n}',
      { serialNumber: 'SN1', modelName: '5G58-C' },
    ],
    ['a "23S" of three characters', '{"23S":"abc"}', { MACADDRESS: 'AB:C' }],
    ['an empty "23S"', '{"23S":""}', { MACADDRESS: '' }],
    ['"IMEI" on a 5G58-C label', '{"N":"5G58-C","IMEI":"3569"}', { IMEI: '', modelName: '5G58-C' }],
    [
      '"IMEI" on a 5G47-C label',
      '{"N":"5G47-C","IMEI":"3569"}',
      { IMEI: '3569', modelName: '5G47-C' },
    ],
    [
      '"IMEI" on a 5G47-C label with a blank before the code',
      '{"N":" 5G47-C","IMEI":"3569"}',
      { IMEI: '', modelName: '5G47-C' },
    ],
    [
      'values with blanks around them',
      '{"S":"  SN1 ","P":"\\tpw\\n"}',
      { serialNumber: 'SN1', adminPassword: 'pw' },
    ],
    ['only a number', '42', {}],
    ['only a JSON text', '"(S)SN1"', {}],
    ['null', 'null', {}],
    ['a list', '[{"S":"SN1"}]', {}],
    ['an empty object', '{}', {}],
    [
      'numbers and booleans under the keys',
      '{"PIN":1234,"S":1.5e3,"P":true,"23S":123456789012}',
      {
        bluetoothPIN: '1234',
        serialNumber: '1500',
        adminPassword: 'true',
        MACADDRESS: '12:34:56:78:90:12',
      },
    ],
    [
      'null, lists and records under the keys',
      '{"PIN":null,"S":[1,2],"P":{"a":"b"},"N":null,"23S":["ab"]}',
      { bluetoothPIN: '', serialNumber: '', adminPassword: '', MACADDRESS: '' },
    ],
    ['keys of the object prototype', '{"constructor":"x","__proto__":{"S":"SN9"}}', {}],
    ['a one-line tagged text', '(S)SN123(N)5G58-C', { serialNumber: 'SN123', modelName: '5G58-C' }],
    ['a value with ")" in it', '(S)SN)123\n(N)5G58-C', { serialNumber: 'SN', modelName: '5G58-C' }],
    [
      'a one-line value with "(" in it',
      'junk(S)SN(1)(U)admin',
      { serialNumber: 'SN', adminUsername: 'admin' },
    ],
    [
      'tagged lines ending in carriage returns',
      '(ID)QELTO-1\r\n(KY)key\r\n(23S)a1b2c3d4e5f6\r\n(U)admin\r\n(P)pw\r\n(S)SN1\r\n(N)5Gmm74-D\r\n',
      {
        SSID: 'QELTO-1',
        password: 'key',
        MACADDRESS: 'A1:B2:C3:D4:E5:F6',
        adminUsername: 'admin',
        adminPassword: 'pw',
        serialNumber: 'SN1',
        modelName: '5Gmm74-D',
      },
    ],
    [
      'Bluetooth and PIN lines in the tagged form',
      '(S)SN1\n(BT)AA:BB\n(PIN)1234',
      { serialNumber: 'SN1' },
    ],
    ['a tag given twice', '(S)first\n(S)second', { serialNumber: 'second' }],
    ['a line with a blank before its bracket', ' (S)SN1\n(P)pw', { adminPassword: 'pw' }],
    ['an empty tagged "23S"', '(23S)\n(S)SN1', { MACADDRESS: '', serialNumber: 'SN1' }],
  ])('%s', (_name, text, expected) => {
    // toEqual on the whole record also catches a value that lands in the wrong field.
    expect(read(text)).toEqual({ ...EMPTY_RECORD, ...expected });
  });

  // With no known tag the raw fields are an empty object, and processQRData returns before its
  // first write. In the last row one comma goes, which leaves "},}" at the end; that is still not
  // JSON, and the tagged reader finds no tag in it.
  it.each([
    ['text without any tag', 'https://example.com/receiver'],
    ['an empty text', ''],
    ['a tag in another case', '(s)SN1\n(n)5G58-C'],
    ['two trailing commas, so still no JSON', '{"S":"SN1","N":{"a":"b",},}'],
  ])('%s is no valid code and writes nothing', (_name, text) => {
    // Even a record of empty fields would overwrite these markers, so their survival shows that no
    // write took place.
    ReceiverConstants.SERIAL_NUMBER = 'KEEP';
    QrScanConstants.QRSCANNED_DATA = { serialNumber: 'KEEP' };
    const record = read(text);
    expect(isEmptyQrScannedData(record)).toBe(true);
    expect(ReceiverConstants.SERIAL_NUMBER).toBe('KEEP');
    expect(QrScanConstants.QRSCANNED_DATA).toEqual({ serialNumber: 'KEEP' });
    expect(language.updateModel).not.toHaveBeenCalled();
  });

  it('drops only the first trailing comma, before the form is known', () => {
    // Inside the tagged form the comma belongs to the value, yet the first ",}" still goes.
    expect(extractCredentials('(S)a,}b')).toEqual({ SerialNumber: 'a,}b' });
    // The pattern has no global flag: "a,}b" becomes "a}b", while the later ", }" stays. The text
    // is not JSON, so the tagged reader then splits it at each "(".
    expect(read('(S)a,}b(P)c, }d')).toMatchObject({ serialNumber: 'a}b', adminPassword: 'c, }d' });
  });
});

describe('processQRData: what a valid code writes', () => {
  // The values all differ, so one copied into the wrong holder shows up.
  const LABEL =
    '{"KY":"wifikey","U":"admin","P":"pw","S":"SN1","N":"5G58-C","BT":"AA:BB","PIN":"1234"}';

  it('copies the identity into the holders and classifies the model', () => {
    const record = read(LABEL);
    expect(KsvGatewayConstants.WIFI_KEY).toBe('wifikey');
    // Spread into a plain object, of which toMatchObject compares only the fields named here.
    expect({ ...ReceiverConstants }).toMatchObject({
      WEBGUI_USERNAME: 'admin',
      WEBGUI_PASSWORD: 'pw',
      BLUETOOTH_PIN_CODE: '1234',
      SERIAL_NUMBER: 'SN1',
      MAC_ADDRESS: 'AA:BB',
      MODEL: '5G58-C',
      IMEI: '',
      IS_RECEIVER_FLOW: true,
    });
    // Both Bluetooth values are copied from ReceiverConstants, so processQRData must fill that
    // holder first; otherwise they would keep the previous receiver's values.
    expect(BluetoothConstants.DEVICE_ID).toBe('AA:BB');
    expect(BluetoothConstants.PASSWORD).toBe('pw');
    expect(LoginConstants.USER_ENTERED_LOGIN_DETAILS).toEqual({
      username: 'admin',
      password: 'pw',
    });
    // Equal but not the same object: the holder gets a shallow copy, so a caller that changes the
    // returned record leaves the holder as it was.
    expect(QrScanConstants.QRSCANNED_DATA).toEqual(record);
    expect(AppConstants.GWMODEL).toBe('5G Receiver');
    expect(AppConstants.VORLAN_MODEL).toBe('5G58-C');
    expect(language.updateModel).toHaveBeenCalledTimes(1);
    // processQRData does not wait for this promise; the record is returned before the language has
    // reloaded.
    expect(language.setLang).toHaveBeenCalledWith(true);
  });

  // MODEL is stored before the name is trimmed, so " Unknown 9 " keeps its blanks. An undefined
  // class in the last column means that GWMODEL must stay at "before".
  it.each([
    // setGWModel replaces the untrimmed code with the canonical one for the receivers it knows.
    ['  5GMM74-D  ', false, '5Gmm74-D', '5G mmWave Receiver'],
    [' 5Gmm06-C ', false, 'Kestrun 5G Receiver 10', '5G IKRU mmWave Receiver'],
    [' Unknown 9 ', false, ' Unknown 9 ', 'Gateway'],
    ['  5G58-C ', true, '  5G58-C ', undefined],
  ])('"N" %j (skip the model: %s) leaves MODEL %j', (model, skip, expected, modelClass) => {
    AppConstants.GWMODEL = 'before';
    reader.processQRData(JSON.stringify({ N: model }), false, skip);
    expect(ReceiverConstants.MODEL).toBe(expected);
    expect(AppConstants.GWMODEL).toBe(modelClass ?? 'before');
    expect(language.updateModel).toHaveBeenCalledTimes(skip ? 0 : 1);
  });

  it('keeps a mesh point label apart and leaves the model and the login alone', () => {
    AppConstants.GWMODEL = 'before';
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: 'u', password: 'p' };
    QrScanConstants.QRSCANNED_DATA = { serialNumber: 'receiver' };
    // The third argument keeps its default of false, so it is the mesh point branch, not the skip
    // flag, that leaves the model class alone.
    const record = reader.processQRData('{"S":"MESH1","N":"Qelto WiFi Vorlan 2","P":"m"}', true);
    expect(QrScanConstants.VORLAN_QRSCANNED_DATA).toEqual(record);
    expect(QrScanConstants.QRSCANNED_DATA).toEqual({ serialNumber: 'receiver' });
    expect(AppConstants.GWMODEL).toBe('before');
    expect(LoginConstants.USER_ENTERED_LOGIN_DETAILS).toEqual({ username: 'u', password: 'p' });
    // Set after both branches, so a mesh point scan changes this one as well.
    expect(AppConstants.VORLAN_MODEL).toBe('Vorlan 2');
    // The receiver holders take the mesh point's values all the same.
    expect(ReceiverConstants.SERIAL_NUMBER).toBe('MESH1');
    expect(BluetoothConstants.PASSWORD).toBe('m');
  });

  it('a code without a model empties the receiver identity and names the model "Vorlan"', () => {
    // Fills the holders first, so that the next read has something to empty.
    read(LABEL);
    const record = read('7');
    expect(record).toEqual(EMPTY_RECORD);
    expect(ReceiverConstants.WEBGUI_PASSWORD).toBe('');
    // MODEL is written before the fallback name is put in, so it is empty while the record and the
    // model step get "Vorlan".
    expect(ReceiverConstants.MODEL).toBe('');
    expect(AppConstants.GWMODEL).toBe('Vorlan');
  });
});

describe('generateQRCodeData', () => {
  // Every field is filled by default, so a key absent from the label was left out by the chosen
  // branch and not for want of a value.
  const receiver = (over: Partial<ReceiverIdentity> = {}): ReceiverIdentity => ({
    IS_47C_RECEIVER_FLOW: false,
    WEBGUI_PASSWORD: 'pw',
    SERIAL_NUMBER: 'SN1',
    MAC_ADDRESS: 'AA:BB:CC:DD:EE:FF',
    MODEL: '5G58-C',
    BLUETOOTH_PIN_CODE: '1234',
    IMEI: '356938035643809',
    ...over,
  });

  it('writes the keys in label order without white space', () => {
    // Compared as text because key order matters here; comparing parsed objects would not notice a
    // changed order.
    expect(generateQRCodeData(receiver())).toBe(
      '{"P":"pw","S":"SN1","BT":"AA:BB:CC:DD:EE:FF","N":"5G58-C","PIN":"1234"}',
    );
    expect(generateQRCodeData(receiver({ IS_47C_RECEIVER_FLOW: true, MODEL: '5G47-C' }))).toBe(
      '{"S":"SN1","BT":"AA:BB:CC:DD:EE:FF","N":"5G47-C","IMEI":"356938035643809"}',
    );
  });

  it.each([
    ['plain values', {}],
    ['quotation marks', { WEBGUI_PASSWORD: 'p"w"d', SERIAL_NUMBER: '"SN"' }],
    ['backslashes', { WEBGUI_PASSWORD: 'a\\b\\', SERIAL_NUMBER: '\\u0041' }],
    [
      'control characters',
      { WEBGUI_PASSWORD: 'a\u0000b\u0007c\nd\u001f', BLUETOOTH_PIN_CODE: '1\b2' },
    ],
    ['non-ASCII characters', { WEBGUI_PASSWORD: 'päßwörd-密码-🔑', SERIAL_NUMBER: 'Ω\u2028Ω' }],
    ['brackets of the tagged form', { WEBGUI_PASSWORD: '(P)x)', SERIAL_NUMBER: '{}[]' }],
  ])('a 5G58-C receiver reads back the same, with %s', (_name, over) => {
    const written = receiver(over);
    const record = read(generateQRCodeData(written));
    expect(record).toMatchObject({
      adminPassword: written.WEBGUI_PASSWORD,
      serialNumber: written.SERIAL_NUMBER,
      bluetoothMAC: written.MAC_ADDRESS,
      modelName: '5G58-C',
      bluetoothPIN: written.BLUETOOTH_PIN_CODE,
      IMEI: '',
    });
  });

  it('a 5G47-C receiver reads back its IMEI, without password or PIN', () => {
    // The writer chooses its branch by the flag, the reader accepts an IMEI by the model code, so
    // the two must be overridden together.
    const written = receiver({
      IS_47C_RECEIVER_FLOW: true,
      MODEL: '5G47-C',
      SERIAL_NUMBER: 'S"\\1',
    });
    expect(read(generateQRCodeData(written))).toEqual({
      ...EMPTY_RECORD,
      serialNumber: 'S"\\1',
      bluetoothMAC: 'AA:BB:CC:DD:EE:FF',
      modelName: '5G47-C',
      IMEI: '356938035643809',
    });
    // The setup cleared this flag, so the model step of the read has set it from the code in the
    // label.
    expect(ReceiverConstants.IS_47C_RECEIVER_FLOW).toBe(true);
  });
});

describe('processQRData on generated input', () => {
  // Tags, brackets, escapes and model codes from both forms, so that random joins often come close
  // to a real label.
  const PIECES = [
    '(',
    ')',
    '{',
    '}',
    '[',
    ']',
    '"',
    ',',
    ':',
    '\\',
    '\n',
    '\r',
    ' ',
    '\t',
    'S',
    'N',
    'ID',
    '23S',
    'KY',
    'U',
    'P',
    'BT',
    'PIN',
    'IMEI',
    '5G47-C',
    '__proto__',
    '0',
    '9',
    'a',
    'Z',
    'é',
    '密',
    '🔑',
    '\u0000',
    '\u2028',
    'null',
    'true',
    '-',
    '.',
    'e',
  ];
  // "x" is a key the reader does not know, and "__proto__" probes the own-key check.
  const KEYS = ['ID', 'KY', '23S', 'U', 'P', 'S', 'N', 'BT', 'PIN', 'IMEI', 'x', '__proto__'];
  // The exact code, the same with a blank in front, and an empty name that needs the fallback are
  // all among these.
  const MODELS = ['5G47-C', ' 5G47-C', '5G58-C', '5GMM74-D', 'Vorlan 2E', ''];

  // The limit of 40 counts pieces, not characters.
  const text = fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }).map((p) => p.join(''));
  // Values and records refer to each other through tie, which gives nested labels; the small depth
  // size keeps the nesting shallow.
  const { record, value } = fc.letrec<{ record: Record<string, unknown>; value: unknown }>(
    (tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        text,
        fc.double(),
        fc.boolean(),
        fc.constant(null),
        fc.constantFrom(...MODELS),
        fc.array(tie('value'), { maxLength: 3 }),
        tie('record'),
      ),
      record: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 6 }),
    }),
  );
  // Some labels carry a comma before a closing brace.
  const json = fc
    .tuple(fc.oneof({ weight: 4, arbitrary: record }, value), fc.boolean())
    .map(([v, comma]) => {
      const written = JSON.stringify(v);
      // A string pattern replaces only the first "}", so at most one comma is added. "{}" becomes
      // "{,}", which the reader's comma removal turns back into "{}".
      return comma ? written.replace('}', ',}') : written;
    });
  const input = fc.record({
    text: fc.oneof(text, json, fc.string({ unit: 'binary', maxLength: 60 })),
    isVorlan: fc.boolean(),
    skip: fc.boolean(),
  });

  it('never throws and gives a whole record or none', async () => {
    // Sorted and joined, so a missing or extra field fails the comparison but a different order
    // does not.
    const fields = Object.keys(EMPTY_RECORD).sort().join();
    const outcome = await fuzz(
      'QR payload reader',
      input,
      ({ text: label, isVorlan, skip }) => {
        const got = reader.processQRData(label, isVorlan, skip);
        // No fields at all is the one other result allowed, for a text that is no valid code.
        if (isEmptyQrScannedData(got)) return;
        if (
          Object.keys(got).sort().join() !== fields ||
          Object.values(got).some((field) => typeof field !== 'string') ||
          got.modelName === ''
        ) {
          throw new Error(`gave ${JSON.stringify(got)}`);
        }
      },
      { seed: 20260115, slice: 3_000 },
    );
    expect(outcome.firstFailure).toBeUndefined();
    expect(outcome.uncaught).toBe(0);
  }, 600_000);
});
