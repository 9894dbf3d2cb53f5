// The service first: its imports settle the class chain before the models load.
import { ApiService } from '../../comm/api/api.service';

import { TestBed } from '@angular/core/testing';

import { createReceiverSim, type ReceiverSim } from '../../../../sim/receiver';
import { MemoryStorage } from '../../../testing/home-network-harness';
import { keepFields } from '../../../testing/kept-fields';
import { LinkClock } from '../../../testing/link-clock';
import { simPlatforms } from '../../../testing/sim-platforms';
import { LinkCipher } from '../../comm/ble/link-cipher';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { StorageUtility } from '../../core/storage/storage.utility';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { SimBluetooth } from '../../platform/bluetooth/sim-bluetooth';
import { inProcessTransport } from '../../platform/bluetooth/sim-link-transport';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { PrebootService } from './preboot.service';

/** The key-value store with the secure store beside it. */
class SecureMemoryStorage extends MemoryStorage {
  readonly secure = new Map<string, string>();
  getSecureStorage(key: string): Promise<string> {
    return Promise.resolve(this.secure.get(key) ?? '');
  }
}

const restore = keepFields([
  [
    ReceiverConstants,
    [
      'WEBGUI_USERNAME',
      'WEBGUI_PASSWORD',
      'BLUETOOTH_PIN_CODE',
      'SERIAL_NUMBER',
      'MAC_ADDRESS',
      'MODEL',
      'ONBOARDED',
      'IS_RECEIVER_FLOW',
      'IS_MMW_RECEIVER_FLOW',
      'IS_IKRU_RECEIVER_FLOW',
      'IS_47C_RECEIVER_FLOW',
    ],
  ],
  [BluetoothConstants, ['DEVICE_ID', 'DEVICE_UDID', 'PASSWORD']],
]);

describe('receiver re-check against the in-process receiver', () => {
  let sim: ReceiverSim;
  let storage: SecureMemoryStorage;
  let clock: LinkClock;
  let published: string[];
  let page: { route: string; pages: number };

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    sim = createReceiverSim({ scenario: 'plain', saltKey: environment.RECEIVER_SALT_KEY });
    storage = new SecureMemoryStorage();
    page = { route: '/landing-page', pages: 1 };
    TestBed.configureTestingModule({
      providers: [
        ...simPlatforms(BLUETOOTH, DEVICE, DIALOGS),
        { provide: PREFERENCES, useClass: SimPreferences },
        { provide: StorageUtility, useValue: storage },
        {
          provide: NavigationService,
          useValue: {
            getCurrentPageName: () => page.route,
            getPagesCount: () => page.pages,
            setRoot: () => Promise.resolve(true),
          },
        },
        {
          provide: AppPermissionsConnector,
          useValue: { isBluetoothEnabled: () => Promise.resolve(true) },
        },
        { provide: LOG_CONSOLE, useValue: { write: () => undefined } },
      ],
    });
    TestBed.inject(SimDevice).platform = 'android';
    TestBed.inject(SimBluetooth).attach(inProcessTransport(sim.radio));
    TestBed.inject(ApiService);
    clock = new LinkClock();
    clock.track(TestBed.inject(LinkCipher));
    published = [];
    const bus = TestBed.inject(EventBus);
    for (const name of [
      AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD,
      AppEvent.HIDE_RECEVIER_ERROR_SCREEN,
      AppEvent.SHOW_RECEVIER_ERROR_SCREEN,
    ]) {
      bus.subscribe(name, () => void published.push(name));
    }
    BluetoothConstants.DEVICE_UDID = '';
    ReceiverConstants.IS_RECEIVER_FLOW = false;
  });

  afterEach(() => {
    sim.close();
    TestBed.resetTestingModule();
    restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Stores the record kept from an earlier pairing; its link key is derived ahead. */
  async function storeRecord(password: string): Promise<void> {
    const label = sim.receiver.label;
    await TestBed.inject(LinkCipher).deriveKey(password);
    storage.secure.set(
      StorageKey.FIVE_G_RECEIVER_DATA,
      JSON.stringify({
        WEBGUI_USERNAME: 'admin',
        WEBGUI_PASSWORD: password,
        SERIAL_NUMBER: label.serialNumber,
        MAC_ADDRESS: label.mac,
        MODEL: label.model,
        ONBOARDED: 0,
      }),
    );
  }

  it.each<[string, { route: string; pages: number }, AppEvent]>([
    [
      'on the landing page',
      { route: '/landing-page', pages: 1 },
      AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD,
    ],
    [
      'on the error screen with pages under it',
      { route: '/receiver-error-screen', pages: 3 },
      AppEvent.HIDE_RECEVIER_ERROR_SCREEN,
    ],
  ])('a stored receiver that answers %s', async (_name, where, event) => {
    page = where;
    await storeRecord(sim.receiver.label.adminPassword);
    await TestBed.inject(PrebootService).check5GReceiver();
    await clock.advance(10_000);
    expect(BluetoothConstants.DEVICE_ID).toBe(sim.receiver.label.mac);
    expect(published).toEqual([event]);
    // The answer cleared the watchdog: no second attempt follows.
    await clock.advance(20_000);
    expect(published).toEqual([event]);
  });
});
