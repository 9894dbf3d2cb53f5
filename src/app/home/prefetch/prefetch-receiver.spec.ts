// The service first: its imports settle the class chain before the models load.
import { ApiService } from '../../comm/api/api.service';

import { TestBed } from '@angular/core/testing';

import { createReceiverSim, type ReceiverSim } from '../../../../sim/receiver';
import { MemoryStorage } from '../../../testing/home-network-harness';
import { keepFields } from '../../../testing/kept-fields';
import { simPlatforms } from '../../../testing/sim-platforms';
import type { BleFailure, BleResponse } from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { LinkCipher } from '../../comm/ble/link-cipher';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { BleStatus } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { ReceiverConstants } from '../../config/receiver-constants';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { SimBluetooth } from '../../platform/bluetooth/sim-bluetooth';
import { inProcessTransport } from '../../platform/bluetooth/sim-link-transport';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { PrefetchService } from './prefetch.service';

/** Real crypto runs outside the fake clock: let it finish between steps. */
async function realTick(): Promise<void> {
  await new Promise<void>((resolve) => setImmediate(resolve));
}

describe('PrefetchService with the in-process receiver', () => {
  let sim: ReceiverSim;
  let storage: MemoryStorage;
  let ble: BluetoothService;
  // beforeEach overwrites these static fields with the simulated receiver's label; restore puts
  // them back after each test so that no identity carries over.
  const restore = keepFields([
    [ReceiverConstants, ['IS_RECEIVER_FLOW', 'MODEL', 'SERIAL_NUMBER', 'MAC_ADDRESS']],
    [BluetoothConstants, ['DEVICE_ID', 'PASSWORD']],
  ]);

  beforeEach(async () => {
    // Names the timers to fake, leaving setImmediate real for realTick. Faking it too would leave
    // the waiting loops stuck.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    sim = createReceiverSim({ scenario: 'plain', saltKey: environment.RECEIVER_SALT_KEY });
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        ...simPlatforms(BLUETOOTH, DEVICE, DIALOGS),
        { provide: PREFERENCES, useClass: SimPreferences },
        { provide: StorageUtility, useValue: storage },
        { provide: NavigationService, useValue: { getCurrentPageName: () => '/dashboard' } },
        { provide: LOG_CONSOLE, useValue: { write: () => undefined } },
      ],
    });
    // Set before ApiService, PrefetchService and BluetoothService are asked for below, so they are
    // created with the platform already chosen.
    TestBed.inject(SimDevice).platform = 'android';
    TestBed.inject(SimBluetooth).attach(inProcessTransport(sim.radio));
    const label = sim.receiver.label;
    BluetoothConstants.DEVICE_ID = label.mac;
    BluetoothConstants.PASSWORD = label.adminPassword;
    ReceiverConstants.MODEL = label.model;
    ReceiverConstants.SERIAL_NUMBER = label.serialNumber;
    ReceiverConstants.MAC_ADDRESS = label.mac;
    ReceiverConstants.IS_RECEIVER_FLOW = true;
    TestBed.inject(ApiService);
    // Asked for so that it gets constructed; the test sees its work only through the entries in
    // storage.
    TestBed.inject(PrefetchService);
    ble = TestBed.inject(BluetoothService);
    // Runs after the label's password is set, and is awaited so that the key derivation is
    // finished before the test sends a request.
    await TestBed.inject(LinkCipher).deriveKey(ble.getPassword());
  });

  afterEach(() => {
    sim.close();
    TestBed.resetTestingModule();
    restore();
    vi.useRealTimers();
  });

  async function receiver(name: string): Promise<BleResponse> {
    // request reports through callbacks, so the loop moves time on until one of them has filled
    // `outcome`. The limit is 40 rounds of 250 ms, 10 seconds of fake time, with 30 real turns
    // before each step for the crypto.
    const outcome: { ok?: BleResponse; error?: BleFailure } = {};
    ble.request(
      { onSuccess: (r) => (outcome.ok = r as BleResponse), onError: (e) => (outcome.error = e) },
      name,
    );
    for (let i = 0; i < 40 && !outcome.ok && !outcome.error; i++) {
      for (let j = 0; j < 30; j++) await realTick();
      await vi.advanceTimersByTimeAsync(250);
    }
    // With no answer inside the limit this check passes and undefined is returned, so the caller's
    // next assertion is what fails.
    expect(outcome.error).toBeUndefined();
    return outcome.ok as BleResponse;
  }

  it('writes a receiver GET answer through, but never the device-management sign-in', async () => {
    // Not awaited yet: the connection waits on faked timers, so the loop must first move the clock
    // on, here by 28 steps of 250 ms, 7 seconds in all.
    const status = ble.scanAndConnect();
    for (let i = 0; i < 28; i++) {
      for (let j = 0; j < 30; j++) await realTick();
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(await status).toBe(BleStatus.CONNECTED);
    await receiver('getCellStatusApp');
    const cell = storage.values.get('BLE_PF_cell_status_app');
    expect(cell && JSON.parse(cell)).toBeTruthy();

    const ksv = await receiver('getKsvConfigApp');
    // Shows that the answer did carry the sign-in, so the missing cache entry below is not due to
    // an empty answer.
    expect(JSON.stringify(ksv.data)).toContain('Password');
    expect(storage.values.has('BLE_PF_ksv_config_app')).toBe(false);
    // Searches the values under every key, in case the password was stored elsewhere.
    expect([...storage.values.values()].join()).not.toContain('DemoDmPassword1');
  });
});
