import { TestBed } from '@angular/core/testing';

import type { BleFailure, BleResponse } from '../../comm/ble/ble-types';
import { BluetoothService, type BleRequestCallbacks } from '../../comm/ble/bluetooth.service';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { AppEvent, BleStatus, ReceiverAction, StorageKey } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import type { PermissionCallback } from '../../core/permissions/permission-result';
import { StorageUtility } from '../../core/storage/storage.utility';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { PrebootService } from './preboot.service';
import { RECHECK_WATCHDOG_MS, ReceiverRecheck } from './receiver-recheck';

const RECORD = {
  WEBGUI_USERNAME: 'admin',
  WEBGUI_PASSWORD: 'web-pass',
  BLUETOOTH_PIN_CODE: '123456',
  SERIAL_NUMBER: 'SN1',
  MAC_ADDRESS: 'AA:BB:CC:DD:EE:FF',
  IS_RECEIVER_FLOW: false,
  IS_MMW_RECEIVER_FLOW: true,
  IS_IKRU_RECEIVER_FLOW: false,
  IS_47C_RECEIVER_FLOW: false,
  ONBOARDED: 1,
  MODEL: '5Gmm75-D',
};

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
  [BluetoothConstants, ['DEVICE_ID', 'PASSWORD']],
]);

interface Options {
  stored?: string | Error;
  bluetooth?: boolean | Error;
  authorization?: string;
  route?: string;
  pages?: number;
}

function setup(options: Options = {}) {
  const scans: ((status: BleStatus) => void)[] = [];
  const checks: BleRequestCallbacks[] = [];
  const published: [string, unknown][] = [];
  const storage = {
    getSecureStorage: vi.fn((key: string) => {
      expect(key).toBe(StorageKey.FIVE_G_RECEIVER_DATA);
      const stored = options.stored ?? '';
      return stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored);
    }),
    getItem: vi.fn(() => Promise.resolve('')),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeLogger(fakeLogger()),
      { provide: StorageUtility, useValue: storage },
      {
        provide: BluetoothService,
        useValue: {
          scanAndConnect: () => new Promise<BleStatus>((resolve) => void scans.push(resolve)),
          request: (callbacks: BleRequestCallbacks, name: string) => {
            expect(name).toBe('connectivityChk');
            checks.push(callbacks);
          },
        },
      },
      {
        provide: AppPermissionsConnector,
        useValue: {
          isBluetoothEnabled: () => {
            const on = options.bluetooth ?? true;
            return on instanceof Error ? Promise.reject(on) : Promise.resolve(on);
          },
          getBluetoothAuthorizationStatus: (callback: PermissionCallback) =>
            callback({ status: false, permissionStatus: options.authorization }),
        },
      },
      {
        provide: NavigationService,
        useValue: {
          getCurrentPageName: () => options.route ?? '/landing-page',
          getPagesCount: () => options.pages ?? 1,
          setRoot: vi.fn(() => Promise.resolve(true)),
        },
      },
    ],
  });
  vi.spyOn(TestBed.inject(EventBus), 'publish').mockImplementation((name, payload) => {
    published.push([name, payload]);
  });
  return {
    recheck: TestBed.inject(ReceiverRecheck),
    preboot: TestBed.inject(PrebootService),
    storage,
    scans,
    checks,
    published,
  };
}

type Harness = ReturnType<typeof setup>;

function answer(h: Harness, data: Record<string, unknown>): void {
  h.checks.shift()?.onSuccess?.({ action: ReceiverAction.CONNECTIVITY_CHK, data } as BleResponse);
}

beforeEach(() => {
  vi.useFakeTimers();
  ReceiverConstants.IS_RECEIVER_FLOW = false;
});

afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
  restore();
});

describe('receiver re-check', () => {
  it('maps the stored record (not the plain receiver flag) and keys the link with it', async () => {
    const h = setup({ stored: JSON.stringify(RECORD) });
    await h.preboot.check5GReceiver();
    await vi.advanceTimersByTimeAsync(0);
    expect(ReceiverConstants.WEBGUI_PASSWORD).toBe('web-pass');
    expect(ReceiverConstants.IS_MMW_RECEIVER_FLOW).toBe(true);
    expect(ReceiverConstants.IS_RECEIVER_FLOW).toBe(false);
    expect(ReceiverConstants.ONBOARDED).toBe(1);
    expect(BluetoothConstants.DEVICE_ID).toBe('AA:BB:CC:DD:EE:FF');
    expect(BluetoothConstants.PASSWORD).toBe('web-pass');
    expect(h.scans).toHaveLength(1);
  });

  it.each<[string, Options, boolean]>([
    ['no record, plain receiver flow', { stored: '' }, true],
    ['no record', { stored: '' }, false],
    ['a failed read', { stored: new Error('locked') }, false],
  ])('%s', async (_name, options, receiverFlow) => {
    ReceiverConstants.IS_RECEIVER_FLOW = receiverFlow;
    const h = setup(options);
    await h.preboot.check5GReceiver();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.scans).toHaveLength(receiverFlow ? 1 : 0);
    // Without a receiver the first-run test runs instead.
    expect(h.storage.getItem).toHaveBeenCalledTimes(receiverFlow ? 0 : 3);
  });

  it.each<[string, Options, AppEvent]>([
    ['Bluetooth off', { bluetooth: false }, AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE],
    [
      'permission denied once',
      { bluetooth: new Error('Permission denied'), authorization: 'DENIED_ONCE' },
      AppEvent.SHOW_ALLOW_BLUETOOTH_PAGE,
    ],
    [
      'permission denied always',
      { bluetooth: new Error('PERMISSION DENIED'), authorization: 'DENIED_ALWAYS' },
      AppEvent.SHOW_DENIED_BLUETOOTH_ALWAYS_PAGE,
    ],
    ['another failure', { bluetooth: new Error('no adapter') }, AppEvent.SHOW_ALLOW_BLUETOOTH_PAGE],
  ])('%s: the receiver error screen of that kind', async (_name, options, type) => {
    const h = setup(options);
    await h.recheck.checkBluetooth();
    expect(h.scans).toHaveLength(0);
    expect(h.published).toEqual([[AppEvent.SHOW_RECEVIER_ERROR_SCREEN, { type }]]);
  });

  it('one second attempt after 15 s, and no watchdog of its own', async () => {
    const h = setup();
    await h.recheck.checkBluetooth();
    vi.advanceTimersByTime(RECHECK_WATCHDOG_MS - 1);
    expect(h.scans).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(h.scans).toHaveLength(2);
    vi.advanceTimersByTime(10 * RECHECK_WATCHDOG_MS);
    expect(h.scans).toHaveLength(2);
    expect(h.published).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a connection that is not made shows the receiver error screen', async () => {
    const h = setup();
    await h.recheck.checkBluetooth();
    h.scans[0](BleStatus.DEVICE_NOT_FOUND);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.published).toEqual([[AppEvent.SHOW_RECEVIER_ERROR_SCREEN, undefined]]);
  });

  it.each<[string, Options, AppEvent]>([
    ['on the landing page', { route: '/landing-page' }, AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD],
    [
      'on the error screen as the only page',
      { route: '/receiver-error-screen', pages: 1 },
      AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD,
    ],
    [
      'on a deeper page',
      { route: '/receiver-error-screen', pages: 3 },
      AppEvent.HIDE_RECEVIER_ERROR_SCREEN,
    ],
  ])('a good answer %s', async (_name, options, event) => {
    const h = setup(options);
    await h.recheck.checkBluetooth();
    h.scans[0](BleStatus.CONNECTED);
    await vi.advanceTimersByTimeAsync(0);
    answer(h, { result: 0, reason: 0, onboard: 3 });
    expect(ReceiverConstants.ONBOARDED).toBe(3);
    expect(h.published).toEqual([[event, undefined]]);
    // The answer cleared the watchdog: no second attempt follows.
    vi.advanceTimersByTime(RECHECK_WATCHDOG_MS);
    expect(h.scans).toHaveLength(1);
  });

  it.each([
    ['a refusal', { result: 1, reason: 0 }],
    ['a failure', undefined],
  ])('%s of the connectivity check shows the receiver error screen', async (_name, data) => {
    const h = setup();
    await h.recheck.checkBluetooth();
    h.scans[0](BleStatus.CONNECTED);
    await vi.advanceTimersByTimeAsync(0);
    if (data) answer(h, data);
    else
      h.checks.shift()?.onError?.({
        action: ReceiverAction.CONNECTIVITY_CHK,
        status: 504,
      } as BleFailure);
    expect(h.published).toEqual([[AppEvent.SHOW_RECEVIER_ERROR_SCREEN, undefined]]);
  });
});
