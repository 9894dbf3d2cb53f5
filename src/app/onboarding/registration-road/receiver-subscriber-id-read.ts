import type { BleFailure } from '../../comm/ble/ble-types';
import type { BluetoothService } from '../../comm/ble/bluetooth.service';
import { isJsonObject } from '../../comm/ble/ble-types';

export type SubscriberIdRead =
  { answered: true; subscriberId: string } | { answered: false; failure: BleFailure };

/** The id the receiver holds; empty when its answer carries none. */
export function subscriberIdOf(data: unknown): string {
  if (!isJsonObject(data)) return '';
  const result = data['FunctionResult'];
  if (!isJsonObject(result)) return '';
  const id = result['KsvSubscriberId'];
  return typeof id === 'string' ? id : '';
}

/** Asks the receiver for its stored subscriber id; settles once, after the link's retries. */
export function readReceiverSubscriberId(bluetooth: BluetoothService): Promise<SubscriberIdRead> {
  return new Promise((resolve) => {
    bluetooth.request(
      {
        onSuccess: (response) =>
          resolve({
            answered: true,
            subscriberId: subscriberIdOf('data' in response ? response.data : undefined),
          }),
        onError: (failure) => resolve({ answered: false, failure }),
      },
      'getKSVSubscriberID',
    );
  });
}
