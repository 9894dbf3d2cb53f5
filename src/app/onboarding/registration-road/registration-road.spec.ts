import type { BleRequestCallbacks, BluetoothService } from '../../comm/ble/bluetooth.service';
import { BleResponse } from '../../comm/ble/ble-types';
import { ReceiverConstants } from '../../config/receiver-constants';
import type { NetworkUtility } from '../../core/network/network.utility';
import { isPhoneOnline } from './phone-online';
import { decimalText, storeInstallationFix } from './phone-position';
import { readReceiverSubscriberId, subscriberIdOf } from './receiver-subscriber-id-read';

describe('registration road helpers', () => {
  it.each([
    [52.0907, '52.0907'],
    [-5.1214, '-5.1214'],
    [0, '0'],
    [-0, '0'],
    [180, '180'],
    // Near the equator String() would give "1e-7".
    [1e-7, '0.0000001'],
    [-2.5e-9, '-0.0000000025'],
  ])('writes %d as %j', (value, shown) => {
    expect(decimalText(value)).toBe(shown);
  });

  it('stores latitude and longitude of a fix and keeps the altitude', () => {
    ReceiverConstants.LOCATION_COORDS = { latitude: '1', longitude: '2', altitude: '' };
    storeInstallationFix({
      latitude: 52.0907,
      longitude: 5.1214,
      altitude: 12,
      accuracy: 5,
      timestamp: 0,
    });
    expect(ReceiverConstants.LOCATION_COORDS).toEqual({
      latitude: '52.0907',
      longitude: '5.1214',
      altitude: '',
    });
  });

  it.each([
    [{ FunctionResult: { KsvSubscriberId: 'SUB-42' } }, 'SUB-42'],
    [{ FunctionResult: { KsvSubscriberId: '' } }, ''],
    [{ FunctionResult: {} }, ''],
    [{ FunctionResult: { KsvSubscriberId: 42 } }, ''],
    [{ FunctionResult: 'SUB-42' }, ''],
    [{}, ''],
  ])('reads the receiver id from %j as %j', (data, id) => {
    expect(subscriberIdOf(data)).toBe(id);
  });

  it('asks the receiver once with default options and settles on either answer', async () => {
    const calls: unknown[][] = [];
    let callbacks: BleRequestCallbacks = {};
    const bluetooth = {
      request: (cb: BleRequestCallbacks, ...rest: unknown[]) => {
        callbacks = cb;
        calls.push(rest);
      },
    } as unknown as BluetoothService;

    const answered = readReceiverSubscriberId(bluetooth);
    const response = new BleResponse();
    response.data = { FunctionResult: { KsvSubscriberId: 'SUB-7' } };
    callbacks.onSuccess?.(response);
    await expect(answered).resolves.toEqual({ answered: true, subscriberId: 'SUB-7' });

    const failed = readReceiverSubscriberId(bluetooth);
    const failure = { action: 'get_ksv_subscriber_id', error: 'timeout', status: 500 };
    callbacks.onError?.(failure);
    await expect(failed).resolves.toEqual({ answered: false, failure });
    expect(calls).toEqual([['getKSVSubscriberID'], ['getKSVSubscriberID']]);
  });

  it.each([
    [true, false, true, false],
    [false, true, true, true],
    [false, false, false, true],
  ])('online with cellular %s and Wi-Fi %s: %s', async (cellular, wifi, online, askedWifi) => {
    const checkWiFi = vi.fn(async () => wifi);
    const network = { checkCellular: async () => cellular, checkWiFi } as unknown as NetworkUtility;
    await expect(isPhoneOnline(network)).resolves.toBe(online);
    expect(checkWiFi.mock.calls.length > 0).toBe(askedWifi);
  });
});
