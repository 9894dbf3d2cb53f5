/*
 * Checks that the log copy of a scanned record hides its secrets, keeps the identifying fields and
 * drops fields it does not know. One complete sample record is reused, with single fields
 * overridden per case.
 */
import { maskScanDetails } from './scan-details';

describe('maskScanDetails', () => {
  const qr = {
    SSID: 'HomeNet',
    password: 'wifi-secret',
    adminUsername: 'admin',
    adminPassword: 'admin-secret',
    bluetoothPIN: '123456',
    serialNumber: 'SN123',
    modelName: '5G58-C',
    bluetoothMAC: 'AA:BB:CC:DD:EE:FF',
    IMEI: '490154203237518',
  };

  it('masks every secret, keeps the identity fields and copies nothing else', () => {
    // IMEI is in the input but not here, so copying it would fail the comparison.
    expect(maskScanDetails(qr)).toEqual({
      SSID: '*****',
      password: '*****',
      adminUsername: '*****',
      adminPassword: '*****',
      bluetoothPIN: '*****',
      serialNumber: 'SN123',
      modelName: '5G58-C',
      bluetoothMAC: 'AA:BB:CC:DD:EE:FF',
    });
    // Searching the serialised copy also catches a secret that ended up under a different key.
    expect(JSON.stringify(maskScanDetails(qr))).not.toMatch(/secret|123456|HomeNet/);
  });

  it.each([
    ['a default network name', 'QELTO-1A2B', 'QELTO-****'],
    ['another name', 'MyQELTO-x', '*****'],
    ['no name', undefined, '*****'],
  ])('SSID of %s', (_name, SSID, expected) => {
    expect(maskScanDetails({ ...qr, SSID }).SSID).toBe(expected);
  });

  it('gives an empty PIN when none was scanned, and survives an absent record', () => {
    expect(maskScanDetails({ ...qr, bluetoothPIN: '' }).bluetoothPIN).toBe('');
    expect(maskScanDetails(undefined).bluetoothPIN).toBe('');
  });
});
