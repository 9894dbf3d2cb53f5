// The service first: its imports settle the class chain before the models load.
import { ApiService } from './api/api.service';

import { TestBed } from '@angular/core/testing';

import { startDmServer, type DmServer } from '../../../sim/dm-server';
import { createReceiverSim, type ReceiverSim } from '../../../sim/receiver';
import { BluetoothConstants } from '../config/bluetooth-constants';
import { BleStatus } from '../config/enums';
import { environment } from '../config/environment/environment';
import { KsvGatewayConstants } from '../config/holders';
import { ReceiverConstants } from '../config/receiver-constants';
import { LOG_CONSOLE } from '../core/logger/log-console';
import { NavigationService } from '../core/navigation/navigation.service';
import { NetworkUtility } from '../core/network/network.utility';
import { StorageUtility } from '../core/storage/storage.utility';
import { BLUETOOTH } from '../platform/bluetooth/bluetooth';
import { SimBluetooth } from '../platform/bluetooth/sim-bluetooth';
import { inProcessTransport } from '../platform/bluetooth/sim-link-transport';
import { DEVICE } from '../platform/device/device';
import { SimDevice } from '../platform/device/sim-device';
import { DIALOGS } from '../platform/dialogs/dialogs';
import { HTTP_PLATFORM } from '../platform/http/http';
import { WebHttp } from '../platform/http/web-http';
import { PREFERENCES } from '../platform/preferences/preferences';
import { SimPreferences } from '../platform/preferences/sim-preferences';
import type { ApiErrorResponse, ApiSuccessResponse } from './api/api-responses';
import type { BleFailure, BleResponse, BleEventNotification } from './ble/ble-types';
import { BluetoothService } from './ble/bluetooth.service';
import { LinkCipher } from './ble/link-cipher';
import { keepFields } from '../../testing/kept-fields';
import { simPlatforms } from '../../testing/sim-platforms';

type JsonRecord = Record<string, unknown>;

/** Real crypto and sockets run outside the fake clock: let them finish. */
async function realTick(): Promise<void> {
  // `setImmediate` is not among the faked timers, so this waits for one real turn of the event
  // loop while the fake clock stands still.
  await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Waits for a condition that depends on both real work and fake timers. Every 20th round moves the
 * fake clock by 50 ms, so 8000 rounds give 400 moves, or 20 s of fake time, before it gives up.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 8000; i++) {
    if (condition()) return;
    await realTick();
    if (i % 20 === 0) await vi.advanceTimersByTimeAsync(50);
  }
  // The name of the awaited step goes into the error, since a bare timeout would not tell which
  // server call hung.
  throw new Error(`never happened: ${what}`);
}

/** Moves the fake clock in steps, letting real work finish before each. */
async function advance(ms: number, step = 250): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    for (let i = 0; i < 30; i++) await realTick();
    // The last step is cut to what is left, so the clock moves by exactly `ms`: 2999 is eleven
    // steps of 250 and one of 249.
    await vi.advanceTimersByTimeAsync(Math.min(step, left));
  }
  // Work started by the last timers also gets its real turns, so callers can check results
  // straight after.
  for (let i = 0; i < 30; i++) await realTick();
}

/**
 * Drops entries that are not objects and gives an empty list for anything but an array, so the
 * cell mapping below can read keys without checks.
 */
function records(value: unknown): JsonRecord[] {
  return Array.isArray(value)
    ? value.filter((v): v is JsonRecord => typeof v === 'object' && v !== null)
    : [];
}

describe('the device-management sequence of the registration page', () => {
  let server: DmServer;
  let sim: ReceiverSim;
  let api: ApiService;
  let ble: BluetoothService;
  // These static fields outlive the TestBed and would carry a token, URL or subscription into
  // other tests, so `afterEach` calls `restore`.
  const restore = keepFields([
    [KsvGatewayConstants, ['KSV_AUTH_TOKEN']],
    [
      ReceiverConstants,
      [
        'IS_RECEIVER_FLOW',
        'KSV_SERVER_URL',
        'KSV_SERVER_SUPPORTED_API_VERSIONS',
        'SUBSCRIPTION_ID',
      ],
    ],
  ]);

  beforeEach(async () => {
    // The server starts before the timers are faked, so nothing in its start-up can wait on a
    // clock that stands still.
    server = await startDmServer({ scenario: 'default' });
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    // The simulator shares the app's salt key, because both ends of the link must work with the
    // same one. It is also told the test server's address, which the test later takes from the
    // receiver's configuration answer.
    sim = createReceiverSim({
      scenario: 'plain',
      saltKey: environment.RECEIVER_SALT_KEY,
      deviceManagementUrl: server.url,
    });
    TestBed.configureTestingModule({
      providers: [
        ...simPlatforms(BLUETOOTH, DEVICE, DIALOGS),
        { provide: HTTP_PLATFORM, useExisting: WebHttp },
        { provide: PREFERENCES, useClass: SimPreferences },
        {
          provide: StorageUtility,
          useValue: {
            storeAppLog: () => undefined,
            storeApiResponseLog: () => undefined,
            setItem: () => Promise.resolve(),
            getItem: () => Promise.resolve(''),
          },
        },
        {
          provide: NetworkUtility,
          useValue: {
            getGWIpAddress: () => Promise.resolve(''),
            forceNetworkToWifi: () => undefined,
            removeForceNetworkToWifi: () => undefined,
          },
        },
        {
          provide: NavigationService,
          useValue: { getCurrentPageName: () => '/ksv-register-device' },
        },
        { provide: LOG_CONSOLE, useValue: { write: () => undefined } },
      ],
    });
    TestBed.inject(SimDevice).platform = 'android';
    TestBed.inject(SimBluetooth).attach(inProcessTransport(sim.radio));
    const label = sim.receiver.label;
    // The constants are filled from the simulator's own label, as the details of a real receiver
    // would be, so the app looks for exactly the device that is attached.
    BluetoothConstants.DEVICE_ID = label.mac;
    BluetoothConstants.PASSWORD = label.adminPassword;
    ReceiverConstants.MODEL = label.model;
    ReceiverConstants.SERIAL_NUMBER = label.serialNumber;
    ReceiverConstants.MAC_ADDRESS = label.mac;
    ReceiverConstants.IS_RECEIVER_FLOW = true;
    ReceiverConstants.SUBSCRIPTION_ID = 'S1';
    ble = TestBed.inject(BluetoothService);
    api = TestBed.inject(ApiService);
    // The key comes from the password set above, so this must follow it, and it is awaited so the
    // key is ready before a test connects.
    await TestBed.inject(LinkCipher).deriveKey(ble.getPassword());
  });

  afterEach(async () => {
    sim.close();
    TestBed.resetTestingModule();
    // Real timers return before the server is stopped, so its shutdown does not depend on the fake
    // clock.
    vi.useRealTimers();
    restore();
    await server.stop();
  });

  // Sends one request through the API service and resolves with its success answer. An error fails
  // the test with the request's name as the message.
  async function server_(name: string, data?: unknown): Promise<ApiSuccessResponse> {
    const outcome: { ok?: ApiSuccessResponse; error?: ApiErrorResponse } = {};
    // No native HTTP client in tests: the server calls take the browser's road.
    const device = TestBed.inject(SimDevice);
    const platform = device.platform;
    device.platform = 'web';
    api.request(
      { onSuccess: (r) => (outcome.ok = r), onError: (e) => (outcome.error = e) },
      name,
      data,
      { skipError: true, hideLoader: true },
    );
    await until(() => outcome.ok !== undefined || outcome.error !== undefined, name);
    // The earlier platform comes back only after the answer is in, so the whole server call runs
    // as web and the next receiver call runs as android again.
    device.platform = platform;
    expect(outcome.error, name).toBeUndefined();
    return outcome.ok!;
  }

  async function receiver(name: string, data?: unknown): Promise<BleResponse> {
    const outcome: { ok?: BleResponse | BleEventNotification; error?: BleFailure } = {};
    ble.request(
      { onSuccess: (r) => (outcome.ok = r), onError: (e) => (outcome.error = e) },
      name,
      data,
    );
    // Moves the clock in steps of 250 ms until an answer or a failure arrives, 40 times at most,
    // which is 10 s of fake time.
    for (let i = 0; i < 40 && !outcome.ok && !outcome.error; i++) await advance(250);
    expect(outcome.error).toBeUndefined();
    return outcome.ok as BleResponse;
  }

  // The order matters, as each step supplies the next: the receiver's configuration holds the
  // server's URL and sign-in, the sign-in gives the token, and the version list gives a part of
  // the later paths.
  it('signs in, registers, unblocks, hands over the subscriber id and writes the cell list', async () => {
    const status = ble.scanAndConnect();
    // The connect promise is not awaited at first, because it can settle only while the fake clock
    // is being moved.
    await advance(7000);
    expect(await status).toBe(BleStatus.CONNECTED);

    const config = (await receiver('getKsvConfigApp')).data as JsonRecord;
    ReceiverConstants.KSV_SERVER_URL = String(config['URL']);

    const login = await server_('ksvServerLogin', {
      userName: config['Username'],
      password: config['Password'],
    });
    // The sign-in answer itself keeps the token for the calls that follow.
    expect(KsvGatewayConstants.KSV_AUTH_TOKEN).toBe((login.data as JsonRecord)['accessToken']);

    const versions = await server_('getReceiverSupportedAPIVersions');
    // The first listed version is used; it shows up as "2.0" in the register and kr-subscriber
    // paths checked at the end.
    ReceiverConstants.KSV_SERVER_SUPPORTED_API_VERSIONS = String(
      (versions.data as { versions: string[] }).versions[0],
    );
    const registered = await server_('registerReceiverKestrunDevice', {
      'kr-subscriber': {
        duid: ReceiverConstants.SERIAL_NUMBER,
        'cpe-latitude': 52.0907,
        'cpe-longitude': 5.1214,
        'cpe-elevation': 0,
      },
    });
    expect(registered.status).toBe(200);

    await receiver('setBlockTrafficFlag', { method: 'UnblockTraffic' });
    expect(sim.receiver.state.trafficBlocked).toBe(false);
    // Read back as the registration page does: "true" now that traffic may flow.
    expect((await receiver('getBlockTrafficFlag')).data['FunctionResult']).toEqual({
      Value: 'true',
    });
    await receiver('setKSVSubscriberID', ReceiverConstants.SUBSCRIPTION_ID);
    expect(sim.receiver.state.subscriberId).toBe('S1');

    // Lets three seconds pass between handing over the id and asking for the attributes. Nothing
    // may reach the server by itself in the first 2999 ms.
    const before = server.requests.length;
    await advance(2999);
    expect(server.requests.length).toBe(before);
    await advance(1);

    await server_('getReceiverKSVSubscriberAttributes');
    // Reads the answer from the API service's own member instead of the returned response, so the
    // copy onto that model is covered too.
    const subscriber = api.ksv_receiver_subscriber_attributes_get['kr-subscriber'] as JsonRecord;
    // The server's keys are renamed to those the receiver expects, and ids and frequencies are
    // made numbers, while the NR band stays text.
    const lte = records(subscriber['pcell-list']).map((c) => ({
      PhysicalCellID: Number(c['pcell-pci']),
      DownlinkEarfcn: Number(c['pcell-earfcn']),
    }));
    const nr = records(subscriber['pcell-list-nr']).map((c) => ({
      PhysicalCellID: Number(c['pcell-pci']),
      'Downlink-NR-ARFCN': Number(c['pcell-nrarfcn']),
      Band: String(c['pcell-band']),
    }));
    // Guards the comparison below, which would also hold for two empty lists.
    expect(lte.length).toBeGreaterThan(0);
    await receiver('setCellListConfig', { postData: { LteRanCells: lte, '5GRanCells': nr } });
    expect(sim.receiver.state.cellList).toEqual({ LteRanCells: lte, '5GRanCells': nr });

    // Pins the number, order and paths of the server calls. Only the sign-in uses Basic; the later
    // ones carry the token as Bearer. "S1" is the subscription id set in `beforeEach`.
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.auth?.scheme ?? ''}`)).toEqual([
      'POST rest/auth/login Basic',
      'GET rest/nbi/ksv/mapi1/versions Bearer',
      'POST rest/nbi/ksv/mapi1/2.0/register/S1 Bearer',
      'GET rest/nbi/ksv/mapi1/2.0/kr-subscriber/S1 Bearer',
    ]);
    // The list above shows just the scheme, so this adds that the server accepted the credentials
    // of every call.
    expect(server.requests.every((r) => 'accepted' in r.auth && r.auth.accepted)).toBe(true);
  });
});
