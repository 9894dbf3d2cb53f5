/*
 * Drives BluetoothService end to end against a simulated receiver, with real link crypto, an
 * in-process radio transport and a fake clock. The setup function wires the simulator into TestBed
 * and copies the receiver's label into static constants; connected adds a finished connect, and
 * answered sends one request and waits for its first callback. Time has to be moved through
 * advance and the wait helpers, because crypto finishes on real ticks while the service's timers
 * follow the fake clock. The running simulator is kept in a module variable, which afterEach
 * closes before real timers return.
 */
import { TestBed } from '@angular/core/testing';

import { createReceiverSim, type ReceiverSim, type ScenarioFile } from '../../../../sim/receiver';
import { AppConstants } from '../../config/app-constants';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import {
  AppEvent,
  BleRequestMethod,
  BleStatus,
  ReceiverAction,
  StorageKey,
} from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { StorageUtility } from '../../core/storage/storage.utility';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { SimBluetooth } from '../../platform/bluetooth/sim-bluetooth';
import { inProcessTransport } from '../../platform/bluetooth/sim-link-transport';
import { DEVICE, type PlatformName } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import {
  BleEventNotification,
  BleFailure,
  BleRequestOptions,
  BleResponse,
  BluetoothMode,
} from './ble-types';
import {
  BluetoothService,
  BleRequestCallbacks,
  EVENT_NOTIFICATION_KEY,
  NO_METHOD_DECLARED,
  NOTIFICATION_MODE_REJECTION,
} from './bluetooth.service';
import { FrameDirection, LinkCipher } from './link-cipher';
import { RecordingCallbacks } from '../../../testing/recording-callbacks';
import { simPlatforms } from '../../../testing/sim-platforms';

/** Real crypto runs on Node's thread pool, outside the fake clock: let it finish. */
async function realTick(): Promise<void> {
  await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Due zero-delay timers, then a real tick: work that needs no clock moves one step. */
async function drainTick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await realTick();
}

/**
 * Checks the condition up to 4,000 times with one step between checks, and throws with the given
 * description so that a vain wait names what was missing. The default step moves no fake time and
 * fires no fake timer; pass drainTick when zero-delay timers have to run too.
 */
async function until(
  condition: () => boolean,
  what: string,
  step: () => Promise<void> = realTick,
): Promise<void> {
  for (let i = 0; i < 4000; i++) {
    if (condition()) return;
    await step();
  }
  throw new Error(`never happened: ${what}`);
}

/** Lets pending work that needs no clock finish, for checks that something did not happen. */
async function drain(): Promise<void> {
  // The number of steps is fixed and does not depend on what is still running, so a test that
  // needs something to have happened uses until or drainUntil as well.
  for (let i = 0; i < 60; i++) await drainTick();
}

/** `drain` for as long as a condition takes: the crypto runs on Node's thread pool, at its pace. */
function drainUntil(condition: () => boolean, what: string): Promise<void> {
  return until(condition, what, drainTick);
}

/** The app's crypto calls still running; they complete on Node's thread pool. */
let inFlight = 0;

/**
 * Takes at least 8 real ticks, so that crypto about to start gets counted, then goes on while
 * tracked calls are running, up to 20,000 ticks. The cipher spies installed in setup raise and
 * lower inFlight.
 */
async function pumpReal(): Promise<void> {
  for (let i = 0; i < 20000 && (i < 8 || inFlight > 0); i++) await realTick();
}

/**
 * Moves the fake clock forward in steps. Real crypto finishes before every step, so work
 * happens at the fake time it was started.
 */
async function advance(ms: number, step = 500): Promise<void> {
  let left = ms;
  while (left > 0) {
    // The last step is shortened so that the total is exact: advance(1200) with the default step
    // moves 500, 500 and then 200 ms.
    const d = Math.min(step, left);
    await pumpReal();
    await vi.advanceTimersByTimeAsync(d);
    left -= d;
  }
  // Crypto started by the timers of the last step finishes here, before the test looks at results.
  await pumpReal();
}

/**
 * Records callbacks like its base and can also run onSent from inside onSuccess, which lets a test
 * send a request while the service is still handing over an answer.
 */
class Caller
  extends RecordingCallbacks<BleResponse | BleEventNotification, BleFailure>
  implements BleRequestCallbacks
{
  onSent?: (response: BleResponse | BleEventNotification) => void;

  override onSuccess(response: BleResponse | BleEventNotification): void {
    super.onSuccess(response);
    this.onSent?.(response);
  }
}

/**
 * What a test gets from setup: the service with its collaborators, both ends of the simulated
 * link, and the records of log lines, stored items and published events, which keep filling while
 * the test runs.
 */
interface Harness {
  service: BluetoothService;
  sim: ReceiverSim;
  central: SimBluetooth;
  device: SimDevice;
  cipher: LinkCipher;
  events: EventBus;
  constants: AppConstants;
  logs: string[];
  stored: Map<string, string>;
  published: { name: string; payload: unknown }[];
}

/**
 * Absent fields mean the plain scenario on Android; mtu is handed to the simulator as it is,
 * undefined included.
 */
interface SetupOptions {
  scenario?: string | ScenarioFile;
  platform?: PlatformName;
  mtu?: number;
}

/**
 * Label values for tests that build their own scenario or pick a device by hand. The end of the
 * MAC, EE:FF, returns in the expected device name Qelto-EE-FF.
 */
const PLAIN_LABEL = {
  model: '5G58-C',
  serialNumber: 'QR58C0001234',
  imei: '',
  mac: 'AA:BB:CC:DD:EE:FF',
  adminUser: 'admin',
  adminPassword: 'Receiver#Demo1',
  pin: '482913',
};

/**
 * Kept at module level so that afterEach can close the simulator even when a test fails halfway.
 */
let open: ReceiverSim | null = null;

/**
 * Builds the harness without connecting: fake timers first, then the simulator, the providers and
 * the label constants, and last the service, with its cipher wrapped so that running crypto can be
 * counted.
 */
async function setup(options: SetupOptions = {}): Promise<Harness> {
  // Date is faked along with the timers so that recorded send times and the 30 s freshness check
  // follow advance. setImmediate is left real because realTick depends on it.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // The simulator gets the salt from the app's own environment; with a different one the two ends
  // would not arrive at the same link password.
  const sim = createReceiverSim({
    scenario: options.scenario ?? 'plain',
    saltKey: environment.RECEIVER_SALT_KEY,
    mtu: options.mtu,
  });
  open = sim;
  const logs: string[] = [];
  const stored = new Map<string, string>();
  // Log lines land in one list from two sources, this stub and the LOG_CONSOLE provider below, so
  // tests look for a line in it and do not count lines.
  const storage = {
    storeAppLog: (line: string) => void logs.push(line),
    setItem: async (key: string, value: string) => void stored.set(key, value),
  };
  TestBed.configureTestingModule({
    providers: [
      ...simPlatforms(BLUETOOTH, DEVICE, DIALOGS),
      { provide: StorageUtility, useValue: storage },
      {
        provide: LOG_CONSOLE,
        useValue: { write: (_level: string, line: string) => void logs.push(line) },
      },
    ],
  });
  const device = TestBed.inject(SimDevice);
  device.platform = options.platform ?? 'android';
  const central = TestBed.inject(SimBluetooth);
  central.attach(inProcessTransport(sim.radio));

  const label = sim.receiver.label;
  // These constants are static and outlive a test, so each setup writes them again. DEVICE_UDID is
  // cleared because connecting can fill it, and tests check where its value came from.
  BluetoothConstants.DEVICE_ID = label.mac;
  BluetoothConstants.DEVICE_UDID = '';
  BluetoothConstants.PASSWORD = label.adminPassword;
  ReceiverConstants.MODEL = label.model;
  ReceiverConstants.SERIAL_NUMBER = label.serialNumber;
  ReceiverConstants.IMEI = label.imei;
  ReceiverConstants.MAC_ADDRESS = label.mac;

  const service = TestBed.inject(BluetoothService);
  const cipher = TestBed.inject(LinkCipher);
  inFlight = 0;
  // Counts a cipher call as running until it settles. finally passes the value or the rejection
  // on, so the service sees the same outcome as without the wrapper.
  const track = <T>(work: Promise<T>): Promise<T> => {
    inFlight++;
    return work.finally(() => inFlight--);
  };
  // Bound before the spies take their place, so that the tracked versions call the real methods
  // and not themselves.
  const encrypt = cipher.encryptBLERequest.bind(cipher);
  const decrypt = cipher.decryptBLEResponse.bind(cipher);
  vi.spyOn(cipher, 'encryptBLERequest').mockImplementation((...args) => track(encrypt(...args)));
  vi.spyOn(cipher, 'decryptBLEResponse').mockImplementation((...args) => track(decrypt(...args)));
  // The one-time key derivation, done before the clock matters.
  await cipher.deriveKey(service.getPassword());
  const events = TestBed.inject(EventBus);
  const published: { name: string; payload: unknown }[] = [];
  // Only these two events are recorded, so tests can compare the whole published list even if the
  // service publishes others.
  for (const name of [AppEvent.SHOW_RECEVIER_ERROR_SCREEN, AppEvent.UPDATE_BLE_RESPONSE]) {
    events.subscribe(name, (payload) => void published.push({ name, payload }));
  }
  const constants = TestBed.inject(AppConstants);
  // Starts as false so that a test can see a link drop turn it to true.
  constants.SHOW_DASHBOARD_SPINNER = false;
  return { service, sim, central, device, cipher, events, constants, logs, stored, published };
}

/**
 * Runs setup and a full connect. The promise is not awaited at once because the scan waits on the
 * fake clock, which only advance moves; awaiting first would hang.
 */
async function connected(options: SetupOptions = {}): Promise<Harness> {
  const h = await setup(options);
  const status = h.service.scanAndConnect();
  await advance(7000);
  expect(await status).toBe(BleStatus.CONNECTED);
  return h;
}

/** Sends a request and waits for its first callback. */
async function answered(
  h: Harness,
  builder: string,
  data?: unknown,
  options?: BleRequestOptions,
): Promise<Caller> {
  const caller = new Caller();
  h.service.request(caller, builder, data, options);
  // No fake time passes during this wait, so the helper suits only callbacks that come without a
  // timer having to run out. Tests of time-outs and delayed retries move the clock themselves.
  await until(() => caller.calls > 0, `an answer to ${builder}`);
  return caller;
}

afterEach(() => {
  open?.close();
  open = null;
  vi.useRealTimers();
});

describe('BluetoothService', () => {
  describe('scanAndConnect', () => {
    it('on Android scans for 7,000 ms, bonds without waiting and connects by MAC', async () => {
      const h = await setup();
      let result: BleStatus | undefined;
      void h.service.scanAndConnect().then((s) => (result = s));
      // 6,500 ms is still inside the scan, so no result may exist; the next 500 ms reach the 7,000
      // ms at which the scan ends and the connect begins.
      await advance(6500);
      expect(result).toBeUndefined();
      await advance(500);
      await until(() => result !== undefined, 'a connect result');
      expect(result).toBe(BleStatus.CONNECTED);
      expect(h.service.deviceName).toBe('Qelto-EE-FF');
      expect(h.service.mainService).toEqual([]);
      expect(h.central.calls).toEqual(
        expect.arrayContaining([
          'disableQueue',
          'isBonded',
          'createBond',
          'requestLEScan',
          'stopLEScan',
        ]),
      );
      expect(await h.sim.radio.isBonded(h.sim.receiver.label.mac)).toBe(true);
      expect(h.logs).toContain('Logger Info: Scanning stopped.');
    });

    it('on iOS takes the scanned device id and filters by the service', async () => {
      const h = await connected({ platform: 'ios' });
      // Setup cleared DEVICE_UDID, so a match here shows that the id was taken from the scan.
      expect(BluetoothConstants.DEVICE_UDID).toBe(h.sim.receiver.deviceId);
      expect(h.service.isiOS).toBe(true);
      expect(h.service.mainService).toEqual([BluetoothConstants.SERVICE_UUID]);
      expect(h.central.calls).not.toContain('isBonded');
      expect(await h.service.checkConnectivity()).toBe(true);
    });

    it('on iOS gives DEVICE_NOT_FOUND after 7,000 ms when the name is not seen', async () => {
      const h = await setup({ platform: 'ios' });
      h.sim.receiver.setFaults({ hidden: true });
      let result: BleStatus | undefined;
      void h.service.scanAndConnect().then((s) => (result = s));
      // Steps of 333 ms bring the clock to 6,999 ms, 21 full steps and one of 6. One millisecond
      // before the limit the scan must still be open.
      await advance(6999, 333);
      expect(result).toBeUndefined();
      await advance(1);
      await until(() => result !== undefined, 'a scan result');
      expect(result).toBe(BleStatus.DEVICE_NOT_FOUND);
      // With no scanned device id there is nothing to connect to on iOS, so the attempt has to end
      // before the connect call.
      expect(h.central.calls).not.toContain('connect');
    });

    it('gives NOT_CONNECTED when the receiver is not there within 60,000 ms', async () => {
      const h = await setup();
      h.sim.receiver.setFaults({ hidden: true });
      let result: BleStatus | undefined;
      void h.service.scanAndConnect().then((s) => (result = s));
      // 7,000 ms of scan plus 59,999 ms of the 60,000 ms connect limit, one millisecond short of a
      // result. Unlike iOS, Android still tries to connect when the scan saw nothing, because it
      // already has the MAC.
      await advance(7000 + 59999, 5000);
      expect(result).toBeUndefined();
      await advance(1);
      await until(() => result !== undefined, 'a connect result');
      expect(result).toBe(BleStatus.NOT_CONNECTED);
      expect(h.logs.some((l) => l.includes('Connect failed.'))).toBe(true);
    });

    it('gives NOT_CONNECTED when the connect fails', async () => {
      const h = await setup();
      h.sim.receiver.setFaults({ connectFailure: true });
      const status = h.service.scanAndConnect();
      await advance(7000);
      expect(await status).toBe(BleStatus.NOT_CONNECTED);
    });

    // The second column tells whether the link is still up after the failure. Only the GATT error
    // takes it down; the other three texts, the unrecognised one included, end with the same
    // status but leave the receiver connected.
    it.each([
      ['Characteristic not found.', true],
      ['Set notifications timeout.', true],
      ['Setting notification failed: GATT 133', false],
      ['Something else', true],
    ])(
      'gives NOTIFICATIONS_LISTENER_FAILED when notifications fail with "%s"',
      async (failure, linkStaysUp) => {
        const h = await setup();
        h.sim.receiver.setFaults({ notificationFailure: failure });
        const status = h.service.scanAndConnect();
        await advance(7000);
        expect(await status).toBe(BleStatus.NOTIFICATIONS_LISTENER_FAILED);
        expect(await h.service.checkConnectivity()).toBe(linkStaysUp);
      },
    );

    it('gives DISCONNECTED when the link drops before the connect step has a result', async () => {
      const h = await setup();
      const getMtu = h.central.getMtu.bind(h.central);
      // The radio is cut just after the MTU has been read, while the connect step has not yet
      // reported. The drop therefore decides the result; after a result it would only affect the
      // dashboard and the loaders, as the next test shows.
      vi.spyOn(h.central, 'getMtu').mockImplementationOnce(async (id) => {
        const mtu = await getMtu(id);
        h.sim.radio.setEnabled(false);
        return mtu;
      });
      const status = h.service.scanAndConnect();
      await advance(7000);
      expect(await status).toBe(BleStatus.DISCONNECTED);
      expect(h.constants.SHOW_DASHBOARD_SPINNER).toBe(true);
    });

    it('after a result, a drop only marks the dashboard and hides the loaders', async () => {
      const h = await connected();
      const alert = h.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG;
      // Shown by hand so that the drop has a visible loader to hide.
      alert.IS_VISIBLE = true;
      h.sim.radio.setEnabled(false);
      await drain();
      await drainUntil(() => h.logs.some((l) => l.includes('disconnected: ')), 'the drop logged');
      expect(h.constants.SHOW_DASHBOARD_SPINNER).toBe(true);
      expect(alert.IS_VISIBLE).toBe(false);
      expect(h.logs.some((l) => l.includes('disconnected: '))).toBe(true);
    });

    describe('with the browser chooser', () => {
      // Sets up the web platform with a central that reports chooser discovery, and replaces
      // requestDevice with the given pick. A test thus decides which device the installer selects,
      // or that the chooser is cancelled.
      async function chooser(picked: () => Promise<{ deviceId: string; name?: string }>) {
        const h = await setup({ platform: 'web' });
        Object.defineProperty(h.central, 'discovery', { value: 'chooser' });
        const requestDevice = vi.spyOn(h.central, 'requestDevice').mockImplementation(picked);
        return { h, requestDevice };
      }

      it('opens the chooser at once, without bonding or a timed scan, and connects', async () => {
        const { h, requestDevice } = await chooser(async () => ({
          deviceId: PLAIN_LABEL.mac,
          name: 'Qelto-EE-FF',
        }));
        const status = h.service.scanAndConnect();
        // Checked before any await: a browser opens its device chooser only in response to a user
        // gesture, so scanAndConnect has to call requestDevice synchronously.
        expect(requestDevice).toHaveBeenCalledWith('Qelto', [BluetoothConstants.SERVICE_UUID]);
        // Draining moves no fake time, so a connect that completes here cannot have waited for the
        // 7,000 ms scan.
        await drain();
        expect(await status).toBe(BleStatus.CONNECTED);
        expect(BluetoothConstants.DEVICE_UDID).toBe(PLAIN_LABEL.mac);
        expect(h.central.calls).not.toContain('isBonded');
        expect(h.central.calls).not.toContain('requestLEScan');
      });

      // A cancelled chooser and a wrong pick end alike. The second is refused by name: Qelto-01-02
      // is not the Qelto-EE-FF that the label's MAC leads to.
      it.each([
        ['the installer cancels', () => Promise.reject(new Error('User cancelled'))],
        [
          'another receiver is picked',
          () => Promise.resolve({ deviceId: 'x', name: 'Qelto-01-02' }),
        ],
      ])('gives DEVICE_NOT_FOUND when %s', async (_case, picked) => {
        const { h } = await chooser(picked);
        const status = h.service.scanAndConnect();
        await drain();
        expect(await status).toBe(BleStatus.DEVICE_NOT_FOUND);
      });
    });
  });

  describe('requests and answers', () => {
    const onboardedCheck = (h: Harness) => expect(h.service.connectivity_chk.gwifver).toBe('11');

    // builder, data, CGI path, payload check, what the model holds afterwards;
    // subscribeToEvent is the 21st, under event mode.
    const BUILDERS: [
      string,
      unknown,
      string,
      (payload: string) => void,
      (h: Harness, response: BleResponse) => void,
    ][] = [
      [
        'connectivityChk',
        undefined,
        'login_app.cgi?chk',
        (p) => expect(p).toBe(''),
        onboardedCheck,
      ],
      [
        'getKsvConfigApp',
        undefined,
        'ksv_config_app.cgi',
        (p) => expect(p).toBe(''),
        (h) => expect(h.service.ksv_config_app.Availability).toBe(true),
      ],
      [
        'startCellMeasurementApp',
        undefined,
        'cell_measurement_app.cgi',
        (p) => expect(p).toBe('act=StartCellMeasurement'),
        (h) => expect(h.service.start_cell_measurement.result).toBe(0),
      ],
      [
        'getCellMeasurementStatusApp',
        undefined,
        'cell_measurement_app.cgi?status',
        (p) => expect(p).toBe(''),
        (h) => expect(h.service.cell_measurement_status_get.isDataAvailable).toBe(true),
      ],
      [
        'setTzkOnboardingApp',
        undefined,
        'tzk_onboarding_app.cgi',
        (p) => expect(p).toBe('act=ConfigOnBoardFlag&onboardNew=3'),
        (h) => expect(h.service.tzk_onboarding_app.result).toBe(0),
      ],
      [
        'getWanInternetStatusApp',
        undefined,
        'wan_internet_status_app.cgi',
        (p) => expect(p).toBe(''),
        (h) => expect(h.service.wan_internet_status_app.gwwanup).toBe(1),
      ],
      [
        'getCellStatusApp',
        undefined,
        'cell_status_app.cgi',
        (p) => expect(p).toBe(''),
        (h) => expect(h.service.cell_status_app.cell_stat_lte.length).toBeGreaterThan(0),
      ],
      [
        'startSpeedTest',
        { testType: 1 },
        'service_function_app.cgi',
        (p) =>
          expect(JSON.parse(p)).toMatchObject({
            function: 'StartTR143Test',
            paralist: [{ TestType: '1' }],
          }),
        (h) => expect(h.service.start_speed_test.FunctionResult).toBeDefined(),
      ],
      [
        'getSpeedTest',
        undefined,
        'service_function_app.cgi',
        (p) =>
          expect(JSON.parse(p)).toMatchObject({
            function: 'GetTR143Data',
            paralist: [{ RequestedAction: 'GetStatus' }],
          }),
        (h, response) => {
          expect(h.service.get_speed_test.FunctionResult).toBeDefined();
          // The speed test answer is also stored as JSON, and the stored copy must equal the
          // answer's data. If nothing was stored, the text null is parsed instead and the
          // comparison fails.
          expect(
            JSON.parse(h.stored.get(StorageKey.RECEIVER_SPEED_TEST_RESULTS) ?? 'null'),
          ).toEqual(response.data);
        },
      ],
      [
        'getBlockTrafficFlag',
        undefined,
        'service_function_app.cgi',
        (p) =>
          expect(JSON.parse(p)).toMatchObject({
            function: 'GetTrafficBlockStatus',
            service: 'TrafficControl',
          }),
        (h) => expect(h.service.block_traffic_flag_get.FunctionResult['Value']).not.toBe(''),
      ],
      [
        'setBlockTrafficFlag',
        { method: 'UnblockTraffic' },
        'service_function_app.cgi',
        (p) => expect(JSON.parse(p)).toMatchObject({ function: 'UnblockTraffic' }),
        (h) => expect(h.service.block_traffic_flag_set.isDataAvailable).toBe(true),
      ],
      [
        'setCellListConfig',
        { postData: { LteRanCells: [{ PhysicalCellID: 101, DownlinkEarfcn: 1300 }] } },
        'cell_list_app.cgi',
        (p) =>
          expect(p).toBe(
            'act=ConfigOnCellList&celllist={"LteRanCells":[{"PhysicalCellID":101,"DownlinkEarfcn":1300}]}',
          ),
        (h) => expect(h.service.cell_list_config_set.result).toBe(0),
      ],
      [
        'getMotorizedAntennaScanInfo',
        undefined,
        'service_function_app.cgi',
        (p) => expect(JSON.parse(p)).toMatchObject({ function: 'GetMotorizedAntennaScanInfo' }),
        (h) => expect(h.service.motorized_antenna_scan_get.isDataAvailable).toBe(true),
      ],
      [
        'setMotorizedAntennaScan',
        { scanMode: 'Installation mode' },
        'service_function_app.cgi',
        (p) =>
          expect(JSON.parse(p)).toMatchObject({
            function: 'SetMotorizedAntennaScan',
            paralist: [{ ScanMode: 'Installation mode' }],
          }),
        (h) => expect(h.service.motorized_antenna_scan_set.isDataAvailable).toBe(true),
      ],
      [
        'requestPingService',
        true,
        'service_function_app.cgi',
        (p) =>
          expect(JSON.parse(p)).toMatchObject({
            function: 'RequestPingService',
            paralist: [{ Enable: true }],
          }),
        (h) => expect(h.service.request_ping_service.isDataAvailable).toBe(true),
      ],
      [
        'setKSVSubscriberID',
        'SUB-77',
        'service_function_app.cgi',
        (p) =>
          expect(JSON.parse(p)).toMatchObject({
            function: 'SetKsvSubscriberId',
            paralist: [{ KsvSubscriberId: 'SUB-77' }],
          }),
        (h) => expect(h.sim.receiver.state.subscriberId).toBe('SUB-77'),
      ],
      [
        'getKSVSubscriberID',
        undefined,
        'service_function_app.cgi',
        (p) => expect(JSON.parse(p)).toMatchObject({ function: 'GetKsvSubscriberId' }),
        (h) => expect(h.service.get_ksv_subscriber_id.isDataAvailable).toBe(true),
      ],
      [
        'unsubscribeFromEvent',
        ['PeriodCellularSignal'],
        'stop_event_notification',
        (p) => expect(JSON.parse(p)).toEqual({ EventList: [{ Event: 'PeriodCellularSignal' }] }),
        (h) => expect(h.service.stop_event_notification.isDataAvailable).toBe(true),
      ],
      [
        'rebootReceiverDevice',
        undefined,
        'reboot_app.cgi',
        (p) => expect(p).toBe('act=Reboot'),
        (h) => expect(h.service.reboot_receiver.result).toBe(0),
      ],
      [
        'factoryResetReceiverDevice',
        undefined,
        'factory_reset_app.cgi',
        (p) => expect(p).toBe('act=FactoryReset'),
        (h) => expect(h.service.factory_reset_receiver.result).toBe(0),
      ],
    ];

    // One full round trip per builder: the receiver must see the expected path and payload, the
    // caller gets a success under the same id, the model holds the data, and the pending table is
    // empty again at the end.
    it.each(BUILDERS)(
      '%s goes out and its answer reaches the caller and the model',
      async (builder, data, path, payload, model) => {
        const h = await connected({ scenario: 'mmwave' });
        const caller = await answered(h, builder, data);
        expect(caller.errors).toEqual([]);
        const response = caller.successes[0] as BleResponse;
        const sent = h.sim.receiver.requests.at(-1)!;
        expect(sent.resource).toBe(path);
        payload(sent.data);
        expect(response.id).toBe(sent.id);
        expect(response.statusCode).toBe(200);
        // Checked only when present, because not every answer carries a result code.
        if ('result' in response.data) expect(response.data['result']).toBe(0);
        expect(response.resource).toBe(path);
        // Building the same request a second time gives the action and method to compare with; the
        // response takes both from the pending request, not from what the receiver sent.
        const built = h.service.buildRequest(builder, data)!;
        expect(response.action).toBe(built.action);
        expect(response.method).toBe(built.method);
        model(h, response);
        const published = h.published.filter((p) => p.name === AppEvent.UPDATE_BLE_RESPONSE);
        // The request method decides only about publishing: a GET answer is published once with
        // its action and data, and the other methods publish nothing.
        expect(published).toEqual(
          built.method === BleRequestMethod.GET
            ? [
                {
                  name: AppEvent.UPDATE_BLE_RESPONSE,
                  payload: { action: built.action, data: response.data },
                },
              ]
            : [],
        );
        expect(h.service.apiMap.size).toBe(0);
      },
    );

    it('a cell status answer replaces the whole model: a list it lacks is empty, not kept', async () => {
      const h = await connected({ scenario: 'mmwave' });
      await answered(h, 'getCellStatusApp');
      // Makes sure the list was filled first, so that the empty list further down can only come
      // from the second answer.
      expect(h.service.cell_status_app.cell_stat_5G).not.toEqual([]);
      const status = h.sim.receiver.state.cellStatus as unknown as Record<string, unknown>;
      delete status['cell_stat_5G'];
      // Kept to show that the second answer brings a new object. Mapping into this one would leave
      // cell_stat_5G with its old towers, since mapIntoModel does not touch keys that the answer
      // lacks.
      const before = h.service.cell_status_app;
      await answered(h, 'getCellStatusApp');
      expect(h.service.cell_status_app).not.toBe(before);
      expect(h.service.cell_status_app.cell_stat_5G).toEqual([]);
      expect(h.service.cell_status_app.cell_stat_lte).toEqual(status['cell_stat_lte']);
      // A fresh model has no lastUpdate until one is set, so the replacement has to be stamped as
      // well, or checkForRecent would have nothing to compare.
      expect(h.service.cell_status_app.lastUpdate).toBeDefined();
    });

    it('joins an answer split over many notifications and decrypts it once, prefix included', async () => {
      const h = await connected();
      h.sim.receiver.setFaults({ notifySize: 7 });
      const decrypt = vi.spyOn(h.cipher, 'decryptBLEResponse');
      const caller = await answered(h, 'getCellStatusApp');
      expect(caller.successes).toHaveLength(1);
      expect(decrypt).toHaveBeenCalledTimes(1);
      const hex = decrypt.mock.calls[0][0];
      // The first four hex digits are a two-byte length that counts the bytes after itself. A
      // frame of 100 bytes is 200 hex digits long and starts with the value 98.
      expect(parseInt(hex.slice(0, 4), 16)).toBe(hex.length / 2 - 2);
      // More than 21 bytes at 7 per notification means at least four notifications, so the answer
      // really was split.
      expect(hex.length / 2).toBeGreaterThan(7 * 3);
    });

    it.each([185, 23])('at MTU %i writes the fewest parts of MTU - 3 bytes', async (mtu) => {
      const h = await connected({ mtu });
      const write = vi.spyOn(h.central, 'writeWithoutResponse');
      await answered(h, 'setCellListConfig', {
        postData: {
          LteRanCells: Array.from({ length: 12 }, (_, i) => ({
            PhysicalCellID: i,
            DownlinkEarfcn: 1300 + i,
          })),
        },
      });
      // The fourth argument of each write holds the bytes of one part.
      const sizes = write.mock.calls.map((call) => call[3].length);
      const total = sizes.reduce((a, b) => a + b, 0);
      // An ATT write spends three bytes on its opcode and attribute handle, so a part holds 20
      // bytes at MTU 23 and 182 at MTU 185. A full largest part and a count equal to the
      // rounded-up quotient together show that no write was wasted.
      expect(Math.max(...sizes)).toBe(mtu - 3);
      expect(sizes).toHaveLength(Math.ceil(total / (mtu - 3)));
    });

    it('rejects an unknown builder name with 404 and hides the loader', async () => {
      const h = await connected();
      h.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE = true;
      const caller = new Caller();
      h.service.request(caller, 'getEverything');
      h.service.request(caller, 'mapResponse');
      // Both refusals have arrived without a tick in between, so an unknown name fails
      // synchronously, inside the request call itself.
      expect(caller.errors).toEqual([
        { action: 'getEverything', error: NO_METHOD_DECLARED, status: 404 },
        { action: 'mapResponse', error: NO_METHOD_DECLARED, status: 404 },
      ]);
      expect(h.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE).toBe(false);
      expect(h.sim.receiver.requests).toHaveLength(0);
    });

    // The action in the failure depends on the stage: before the request is built only the
    // builder's name is known, afterwards the built request supplies its own action.
    it.each([
      ['while building', 'getCellStatusApp'],
      ['after registering', ReceiverAction.CELL_STATUS_APP],
    ])(
      'a fault %s reaches onError once, hides the loader and leaves nothing pending',
      async (stage, action) => {
        const h = await connected();
        if (stage === 'while building') {
          vi.spyOn(h.service, 'buildRequest').mockImplementationOnce(() => {
            throw new Error('builder fault');
          });
        } else {
          const target = h.service as unknown as { processPromiseRequest(e: unknown): void };
          const send = target.processPromiseRequest.bind(h.service);
          // The real send runs first and the fault follows, so the request is already registered
          // when the exception comes. The service has to withdraw it before the started work
          // writes anything to the receiver.
          vi.spyOn(target, 'processPromiseRequest').mockImplementationOnce((entry) => {
            send(entry);
            throw new Error('send fault');
          });
        }
        const caller = new Caller();
        h.service.request(caller, 'getCellStatusApp', undefined, { showModalLoader: true });
        expect(caller.errors).toEqual([{ action, error: BleStatus.REQUEST_FAILURE, status: 500 }]);
        expect(h.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE).toBe(false);
        expect(h.service.apiMap.size).toBe(0);
        // 45 s is more than the 35,000 ms watchdog plus the 5,000 ms retry delay, so a timer left
        // behind would show up as a second callback or as a sent request.
        await advance(45000, 5000);
        expect(caller.calls).toBe(1);
        expect(h.sim.receiver.requests).toHaveLength(0);
      },
    );

    it('draws a fresh id when the drawn one is still pending', async () => {
      const h = await connected();
      // Answers are held back for a second so that both requests are pending together; otherwise
      // the first id could be free again when the second is drawn.
      h.sim.receiver.setFaults({ answerDelayMs: 1000 });
      // The first request takes 42. The second draws 42 as well, finds it taken and draws again,
      // which gives 7.
      vi.spyOn(h.service, 'getRandomId')
        .mockReturnValueOnce(42)
        .mockReturnValueOnce(42)
        .mockReturnValueOnce(7);
      const first = new Caller();
      const second = new Caller();
      h.service.request(first, 'getCellStatusApp');
      h.service.request(second, 'getWanInternetStatusApp');
      expect([...h.service.apiMap.keys()]).toEqual([42, 7]);
      await advance(1000, 100);
      await until(() => first.calls + second.calls === 2, 'both answers');
      expect(first.successes.map((r) => r.action)).toEqual([ReceiverAction.CELL_STATUS_APP]);
      expect(second.successes.map((r) => r.action)).toEqual([
        ReceiverAction.WAN_INTERNET_STATUS_APP,
      ]);
      // Sorted because the order of arrival is not under test, and with a comparator because the
      // default sort compares numbers as text.
      expect(h.sim.receiver.requests.map((r) => r.id).sort((a, b) => a - b)).toEqual([7, 42]);
    });

    describe('checkForRecent', () => {
      it('skips an action sent less than 30 s ago, without callback or loader', async () => {
        const h = await connected();
        await answered(h, 'getCellStatusApp');
        const caller = new Caller();
        // 29 s after the first send is inside the 30 s window, so the request is skipped. One more
        // second makes it exactly 30 s, which no longer counts as recent, and the same call goes
        // out.
        await advance(29000);
        h.service.request(caller, 'getCellStatusApp', undefined, {
          checkForRecent: true,
          showModalLoader: true,
        });
        await drain();
        // A skipped request is silent: neither onSuccess nor onError is called, so a caller using
        // checkForRecent must not wait for one of them.
        expect(caller.calls).toBe(0);
        expect(h.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE).toBe(false);
        expect(h.sim.receiver.requests).toHaveLength(1);
        await advance(1000);
        h.service.request(caller, 'getCellStatusApp', undefined, { checkForRecent: true });
        await until(() => caller.calls === 1, 'the later request');
        expect(h.sim.receiver.requests).toHaveLength(2);
      });

      it.each(['connectivityChk', 'startSpeedTest', 'getSpeedTest'])(
        'does not hold back %s once answered, since its answer replaces the model',
        async (builder) => {
          const h = await connected();
          await answered(h, builder);
          // No fake time lies between the two requests, so this one would be skipped if the first
          // one's stamp were still on the model.
          const caller = await answered(h, builder, undefined, { checkForRecent: true });
          expect(caller.successes).toHaveLength(1);
        },
      );
    });
  });

  describe('framing faults', () => {
    // fault, what the log shows
    // Small notifications, so every answer takes several.
    const FAULTS: [string, Record<string, unknown>, string | null][] = [
      ['an answer shorter than its length', { truncateAnswer: true }, null],
      [
        'an answer longer than its length',
        { overlongAnswer: true },
        'totalMsgLength < (value.length - 2)',
      ],
      ['a plaintext that is not JSON', { garbageAnswer: true }, null],
      ['an answer for an unknown id', { unknownIdAnswer: true }, 'Request not found in the apiMap'],
      ['a link drop mid-answer', { dropMidAnswer: true }, 'disconnected: '],
    ];

    // These faults end alike: the answer is lost, the caller is not told, and the retry brings a
    // good answer under the same id. In the rows with a log text the loader must also be hidden
    // right away, without waiting for the retry.
    it.each(FAULTS)(
      'on %s the caller hears nothing until a retry is answered',
      async (_name, fault, logged) => {
        const h = await connected();
        h.sim.receiver.setFaults({ notifySize: 20, ...fault });
        const caller = new Caller();
        h.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE = true;
        h.service.request(caller, 'getWanInternetStatusApp');
        await drain();
        if (logged) {
          await drainUntil(() => h.logs.some((l) => l.includes(logged)), `"${logged}" logged`);
        }
        expect(caller.calls).toBe(0);
        if (logged) {
          expect(h.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE).toBe(false);
        }
        // 34 s is still short of the 35,000 ms watchdog. The 6 s that follow pass both the
        // watchdog and the 5,000 ms retry delay, and another 5 s leave time to spare.
        await advance(34000);
        expect(caller.calls).toBe(0);
        // The fault clears itself; the retry's answer is joined afresh.
        await advance(6000 + 5000);
        await until(() => caller.calls > 0, 'the retried answer');
        expect(caller.errors).toEqual([]);
        expect(caller.successes).toHaveLength(1);
        // A retry keeps the id of its first attempt, so the set has one member however many sends
        // there were.
        expect(new Set(h.sim.receiver.requests.map((r) => r.id)).size).toBe(1);
      },
    );

    // One or two bytes hold at most the length prefix and no content. Such a notification has to
    // be dropped without being joined to the answer that follows, or the answer's length would be
    // read from the wrong place.
    it.each([1, 2])(
      'drops a %i-byte notification before an answer and still joins the answer',
      async (size) => {
        const h = await connected();
        h.sim.receiver.setFaults({ tinyNotification: size, notifySize: 20 });
        const caller = await answered(h, 'getWanInternetStatusApp');
        expect(caller.successes).toHaveLength(1);
        expect(h.logs.some((l) => l.includes('Data null or not valid - value.length <= 2'))).toBe(
          true,
        );
      },
    );

    describe('frames that must never reach a callback', () => {
      /** A pending request the receiver does not answer, and the bytes of a frame for it. */
      async function pending(h: Harness) {
        // The receiver is silent and retries are off, so the request stays pending with no
        // competing traffic while the test feeds in frames of its own.
        h.sim.receiver.setFaults({ noAnswer: true });
        const caller = new Caller();
        h.service.request(caller, 'getCellStatusApp', undefined, { retry: false });
        await until(() => h.sim.receiver.requests.length === 1, 'the request');
        const id = h.sim.receiver.requests[0].id;
        const text = JSON.stringify({
          id,
          statusCode: 200,
          resource: 'cell_status_app.cgi',
          data: { result: 0 },
        });
        return { caller, id, text };
      }

      // Each case makes a frame that has to be refused for a different reason: changed bytes,
      // another password, a header id altered after sealing, or the wrong direction.
      const CASES: [string, (h: Harness, id: number, text: string) => Promise<Uint8Array>][] = [
        [
          'an answer with one bit flipped',
          async (h, id, text) => {
            const frame = await h.cipher.sealFrame(
              FrameDirection.ANSWER,
              id,
              text,
              h.service.getPassword(),
            );
            // XOR with 0x10 flips exactly one bit. The length stays right, so the frame is joined
            // normally and is refused only when it is decrypted.
            frame[frame.length - 20] ^= 0x10;
            return frame;
          },
        ],
        [
          'an answer sealed under another password',
          (h, id, text) =>
            h.cipher.sealFrame(FrameDirection.ANSWER, id, text, `${h.service.getPassword()}!`),
        ],
        [
          'an answer to another request replayed for this one',
          async (h, id) => {
            // The text and the sealing both belong to id + 1 and are correct for it, so the
            // relabelled header is the only thing wrong with this frame.
            const other = JSON.stringify({ id: id + 1, statusCode: 200, data: { result: 0 } });
            const frame = await h.cipher.sealFrame(
              FrameDirection.ANSWER,
              id + 1,
              other,
              h.service.getPassword(),
            );
            // Relabel the header with the pending id: the tag no longer matches.
            new DataView(frame.buffer).setUint32(3, id);
            return frame;
          },
        ],
        [
          'a request frame played back as an answer',
          (h, id, text) =>
            h.cipher.sealFrame(FrameDirection.REQUEST, id, text, h.service.getPassword()),
        ],
      ];

      it.each(CASES)('%s is dropped', async (_name, make) => {
        const h = await connected();
        const { caller, id, text } = await pending(h);
        const frame = await make(h, id, text);
        // Fed in pieces of 20 bytes, as notifications would bring them. subarray stops at the end
        // of the frame, so the last piece may be shorter.
        for (let at = 0; at < frame.length; at += 20)
          h.service.onNotificationReceived(frame.subarray(at, at + 20));
        // Frames are handled asynchronously, so the test waits for the service to finish them
        // before it concludes that nothing was delivered.
        await h.service.whenIdle();
        await drain();
        expect(caller.calls).toBe(0);
        // A refused frame leaves the request pending, so the proper answer can still be matched to
        // it afterwards.
        expect(h.service.apiMap.has(id)).toBe(true);
        // The same text, sealed properly, is delivered: the refusals above were the frames'.
        const good = await h.cipher.sealFrame(
          FrameDirection.ANSWER,
          id,
          text,
          h.service.getPassword(),
        );
        h.service.onNotificationReceived(good);
        await until(() => caller.calls > 0, 'the genuine answer');
        expect(caller.successes).toHaveLength(1);
        // A replay of the genuine answer finds nothing pending.
        h.service.onNotificationReceived(good);
        await h.service.whenIdle();
        expect(caller.calls).toBe(1);
      });
    });

    it('drops an answer that fails to decrypt and logs it as a decryption failure', async () => {
      const h = await connected();
      // Only one decryption is made to fail. The rejection takes the place of the tracked call, so
      // inFlight does not count it and the test waits for the log line instead.
      vi.spyOn(h.cipher, 'decryptBLEResponse').mockRejectedValueOnce(new Error('bad'));
      const caller = new Caller();
      h.service.request(caller, 'getWanInternetStatusApp');
      await drain();
      await drainUntil(
        () => h.logs.some((l) => l.includes('Decryption failure - Please retry the request again')),
        'the decryption failure logged',
      );
      expect(caller.calls).toBe(0);
      expect(h.logs.some((l) => l.includes('decryptBLEResponse::error:'))).toBe(true);
      expect(
        h.logs.some((l) => l.includes('Decryption failure - Please retry the request again')),
      ).toBe(true);
    });

    it('with a wrong link password the receiver stays silent and the request times out', async () => {
      const h = await connected();
      // A receiver that cannot open a request sends no error back. To the app a wrong password
      // therefore looks just like silence, and only the 35,000 ms watchdog ends the request.
      h.sim.receiver.setFaults({ wrongPassword: true });
      const caller = new Caller();
      h.service.request(caller, 'connectivityChk', undefined, { retry: false });
      await advance(35000);
      await until(() => caller.calls > 0, 'the time-out');
      expect(caller.errors).toEqual([
        { action: 'connectivity_chk', error: BleStatus.REQUEST_TIMEOUT, status: 500 },
      ]);
    });

    it('drops a late answer after its request failed and keeps decompressionNeeded', async () => {
      const h = await connected();
      // The answer comes at 36 s, one second after the watchdog has already failed the request and
      // removed it from the pending table.
      h.sim.receiver.setFaults({ lateAnswerMs: 36000 });
      h.service.decompressionNeeded = false;
      const caller = new Caller();
      h.service.request(caller, 'getCellStatusApp', undefined, { retry: false });
      await advance(35000);
      expect(caller.errors.map((e) => e.error)).toEqual([BleStatus.REQUEST_TIMEOUT]);
      // Set once more so that the final check covers the late answer alone and not what the
      // request or its time-out did to the flag.
      h.service.decompressionNeeded = false;
      await advance(1500);
      await until(
        () => h.logs.some((l) => l.includes('Request not found in the apiMap')),
        'the late answer',
      );
      expect(caller.calls).toBe(1);
      expect(h.service.decompressionNeeded).toBe(false);
    });
  });

  describe('watchdog, retries and reconnect', () => {
    it('sends a silent request 4 times, 40 s apart, then fails with REQUEST_TIMEOUT', async () => {
      const h = await connected();
      h.sim.receiver.setFaults({ noAnswer: true });
      const caller = new Caller();
      const sentAt: number[] = [];
      h.sim.receiver.onRequest(() => sentAt.push(Date.now()));
      const start = Date.now();
      h.service.request(caller, 'getCellStatusApp');
      await advance(155000 - 1000, 1000);
      // An attempt waits 35,000 ms for its answer and then 5,000 ms before the resend, hence
      // 40,000 ms between sends. The fourth starts at 120,000 ms and fails at 155,000 ms, with no
      // delay after it because no retry is left.
      expect(sentAt.map((t) => t - start)).toEqual([0, 40000, 80000, 120000]);
      expect(caller.calls).toBe(0);
      await advance(1000, 250);
      await until(() => caller.calls > 0, 'the failure');
      expect(caller.errors).toEqual([
        { action: 'cell_status_app', error: BleStatus.REQUEST_TIMEOUT, status: 500 },
      ]);
      expect(
        h.logs.some((l) =>
          l.includes('processPromiseRequest: promiseWithTimeout Error - Retry - 3'),
        ),
      ).toBe(true);
      expect(h.service.apiMap.size).toBe(0);
      // Two more minutes would reveal a watchdog or a retry still running after the failure was
      // reported.
      await advance(120000, 5000);
      expect(sentAt).toHaveLength(4);
      expect(caller.calls).toBe(1);
    });

    it('a silent request answered on its 3rd attempt still succeeds, under its first id', async () => {
      const h = await connected();
      h.sim.receiver.setFaults({ noAnswer: true });
      const caller = new Caller();
      h.service.request(caller, 'getCellStatusApp');
      // At 41 s the second attempt, sent at 40 s, has also met silence. Answers are switched on
      // before the third goes out at 80 s, which the next 40 s of clock reach.
      await advance(40000 + 1000, 1000);
      expect(h.sim.receiver.requests).toHaveLength(2);
      h.sim.receiver.setFaults({ noAnswer: false });
      await advance(40000, 1000);
      await until(() => caller.calls === 1, 'the answer');
      expect(caller.successes).toHaveLength(1);
      expect(h.sim.receiver.requests).toHaveLength(3);
      expect(new Set(h.sim.receiver.requests.map((r) => r.id)).size).toBe(1);
    });

    // Without retries the failure comes as soon as the watchdog fires: after the default 35,000
    // ms, or after the caller's own timeout of 2,000 ms.
    it.each([
      [{ retry: false }, 35000],
      [{ retry: false, timeout: 2000 }, 2000],
    ])('with %o fails with REQUEST_TIMEOUT after %i ms', async (options, at) => {
      const h = await connected();
      h.sim.receiver.setFaults({ noAnswer: true });
      const caller = new Caller();
      h.service.request(caller, 'getCellStatusApp', undefined, options);
      await advance(at - 1, 250);
      expect(caller.calls).toBe(0);
      await advance(1);
      await until(() => caller.calls > 0, 'the failure');
      expect(caller.errors).toEqual([
        { action: 'cell_status_app', error: BleStatus.REQUEST_TIMEOUT, status: 500 },
      ]);
    });

    it('retries a failed write 3 times, 5,000 ms apart, then fails with SEND_WRITE_COMMAND_FAILURE', async () => {
      const h = await connected();
      // -1 keeps every write failing, whereas a positive number fails only that many and then lets
      // writes through.
      h.sim.receiver.setFaults({ failWrites: -1 });
      const caller = new Caller();
      const write = vi.spyOn(h.central, 'writeWithoutResponse');
      h.service.request(caller, 'getWanInternetStatusApp');
      // A failed write is noticed at once, so only the retry delay separates the attempts: 0,
      // 5,000 and 10,000 ms, with the fourth due at 15,000. That one ends the request immediately,
      // since the three retries are used up.
      await advance(14999, 250);
      expect(write).toHaveBeenCalledTimes(3);
      expect(caller.calls).toBe(0);
      await advance(1);
      await until(() => caller.calls > 0, 'the failure');
      expect(write).toHaveBeenCalledTimes(4);
      expect(caller.errors).toEqual([
        {
          action: 'wan_internet_status_app',
          error: BleStatus.SEND_WRITE_COMMAND_FAILURE,
          status: 500,
        },
      ]);
      expect(h.logs.some((l) => l.includes('Write: Error - Retry - 3'))).toBe(true);
    });

    it('write failures and silences add up to one limit', async () => {
      const h = await connected();
      // Two failed writes, 5 s apart, then two silent attempts of 35 s each.
      h.sim.receiver.setFaults({ failWrites: 2, noAnswer: true });
      const caller = new Caller();
      h.service.request(caller, 'getWanInternetStatusApp');
      // The writes fail at 0 and 5 s, and the silent attempts run from 10 to 45 s and from 50 to
      // 85 s. That makes four attempts in all, so both kinds of failure use up the same retry
      // count.
      await advance(85000 - 1000, 1000);
      expect(caller.calls).toBe(0);
      await advance(1000, 250);
      await until(() => caller.calls > 0, 'the failure');
      expect(caller.errors).toEqual([
        { action: 'wan_internet_status_app', error: BleStatus.REQUEST_TIMEOUT, status: 500 },
      ]);
      // A failed write does not reach the receiver, so it has seen only two of the four attempts.
      expect(h.sim.receiver.requests).toHaveLength(2);
    });

    it('two failed writes then an answer succeed', async () => {
      const h = await connected();
      h.sim.receiver.setFaults({ failWrites: 2 });
      const caller = new Caller();
      h.service.request(caller, 'getWanInternetStatusApp');
      // The third attempt goes out at 10,000 ms, after failures at 0 and 5,000, and is the first
      // to get through.
      await advance(10000, 250);
      await until(() => caller.calls > 0, 'the answer');
      expect(caller.successes).toHaveLength(1);
    });

    it('publishes the receiver error screen instead of onError with showGenericError', async () => {
      const h = await connected();
      h.sim.receiver.setFaults({ noAnswer: true });
      const caller = new Caller();
      h.service.request(caller, 'getCellStatusApp', undefined, {
        retry: false,
        showGenericError: true,
      });
      await advance(35000);
      await until(() => h.published.length > 0, 'the error screen');
      expect(h.published).toEqual([
        { name: AppEvent.SHOW_RECEVIER_ERROR_SCREEN, payload: undefined },
      ]);
      // With showGenericError the caller gets no callback on failure, so it cannot count on
      // onError to end a waiting state of its own.
      expect(caller.calls).toBe(0);
    });

    it('a fault inside a retry still fails the request for its caller, once', async () => {
      const h = await connected();
      h.sim.receiver.setFaults({ noAnswer: true });
      const caller = new Caller();
      h.service.request(caller, 'getCellStatusApp');
      await until(() => h.sim.receiver.requests.length === 1, 'the first send');
      // Mocked only after the first send has gone out, so the rejection hits the connectivity
      // check made by the retry at 40 s.
      vi.spyOn(h.service, 'checkConnectivity').mockRejectedValueOnce(new Error('adapter fault'));
      await advance(40000, 1000);
      await until(() => caller.calls > 0, 'the failure');
      expect(caller.errors).toEqual([
        { action: 'cell_status_app', error: BleStatus.REQUEST_FAILURE, status: 500 },
      ]);
      expect(h.service.apiMap.size).toBe(0);
      await advance(80000, 5000);
      expect(caller.calls).toBe(1);
    });

    it('fails with PREPARE_REQUEST_ENCRYPT_FAILURE without retrying', async () => {
      const h = await connected();
      vi.spyOn(h.cipher, 'encryptBLERequest').mockRejectedValue(new Error('no cipher'));
      // The wait inside answered moves no fake time, so a failure that first went through a retry
      // delay would never arrive here.
      const caller = await answered(h, 'getCellStatusApp');
      expect(caller.errors).toEqual([
        {
          action: 'cell_status_app',
          error: BleStatus.PREPARE_REQUEST_ENCRYPT_FAILURE,
          status: 500,
        },
      ]);
      await advance(45000, 5000);
      expect(caller.calls).toBe(1);
    });

    it('reconnects inside a retry when the link is down and resends under the same id', async () => {
      const h = await connected();
      // Switching the radio off and on drops the link but leaves the adapter ready, so the request
      // finds no connection while a reconnect can still succeed.
      h.sim.radio.setEnabled(false);
      h.sim.radio.setEnabled(true);
      await drain();
      const caller = new Caller();
      h.service.request(caller, 'getWanInternetStatusApp');
      await drain();
      expect(caller.calls).toBe(0);
      // Finding the link down counts as a failed attempt: nothing more happens until the 5,000 ms
      // retry delay is over, and then the retry connects and sends.
      await advance(5000);
      await until(() => caller.calls > 0, 'the answer after reconnecting');
      expect(caller.successes).toHaveLength(1);
      expect(
        h.logs.some((l) =>
          l.includes('request >- checkConnectivity -> not reachable -> retry failure'),
        ),
      ).toBe(true);
      expect(h.service.btMode).toBe(BluetoothMode.DEFAULT);
    });

    // The last column is when the failure is due. Both rows wait out the 5,000 ms retry delay; a
    // hidden receiver takes another 5,000 ms until the reconnect gives up, whereas failing
    // notifications end it at once.
    it.each([
      ['the receiver is gone', { hidden: true }, 5000 + 5000],
      [
        'notifications cannot be started',
        { notificationFailure: 'Characteristic not found.' },
        5000,
      ],
    ])(
      'fails with ERR_NO_BLUETOOTH_DEVICE_FOUND when %s on reconnect',
      async (_name, fault, at) => {
        const h = await connected();
        h.sim.radio.setEnabled(false);
        h.sim.radio.setEnabled(true);
        // Set after the first connect has succeeded, so the fault strikes only on the reconnect.
        h.sim.receiver.setFaults(fault);
        await drain();
        const caller = new Caller();
        h.service.request(caller, 'getWanInternetStatusApp');
        await advance(at - 1, 250);
        expect(caller.calls).toBe(0);
        await advance(1);
        await until(() => caller.calls > 0, 'the failure');
        expect(caller.errors).toEqual([
          {
            action: 'wan_internet_status_app',
            error: BleStatus.ERR_NO_BLUETOOTH_DEVICE_FOUND,
            status: 500,
          },
        ]);
        expect(h.service.apiMap.size).toBe(0);
      },
    );
  });

  describe('event mode', () => {
    it('switches after the start answer, delivers events, rejects requests with 503 and stops', async () => {
      const h = await connected({ scenario: 'mmwave' });
      const caller = new Caller();
      const sentFromCallback = new Caller();
      // Sends a request from inside the callback for the start answer. The mode changes only after
      // the caller has been told, so the service is still in default mode here and accepts the
      // request instead of rejecting it with 503.
      caller.onSent = (response) => {
        if (response.action === ReceiverAction.START_EVENT_NOTIFICATION) {
          expect(h.service.btMode).toBe(BluetoothMode.DEFAULT);
          h.service.request(sentFromCallback, 'connectivityChk', undefined, { retry: false });
        }
      };
      h.service.request(caller, 'subscribeToEvent', [
        'PeriodCellularSignal',
        'BestFR2Signal',
        'Other',
      ]);
      await until(() => caller.successes.length > 0, 'the start answer');
      expect(caller.successes[0].action).toBe(ReceiverAction.START_EVENT_NOTIFICATION);
      // Other is missing from the payload because the builder leaves out event names it does not
      // handle, and only PeriodCellularSignal carries a report period.
      expect(JSON.parse(h.sim.receiver.requests[0].data)).toEqual({
        EventList: [
          { Event: 'PeriodCellularSignal', EventConfig: { ReportPeriod: 1 } },
          { Event: 'BestFR2Signal', EventConfig: {} },
        ],
      });
      expect(h.service.btMode).toBe(BluetoothMode.EVENT_NOTIFICATIONS);
      // The subscriber stays in the pending table under a fixed key, because pushed events have no
      // request id by which to find its callbacks.
      expect(h.service.apiMap.has(EVENT_NOTIFICATION_KEY)).toBe(true);
      await until(() => h.sim.receiver.requests.length === 2, 'the request sent from onSuccess');

      await advance(3000);
      await until(() => caller.successes.length >= 3, 'events');
      const events = caller.successes.slice(1) as BleEventNotification[];
      expect(events.every((e) => e.action === 'event_notification')).toBe(true);
      // The model holds the data of the latest periodic event, so the last one received is
      // compared and not the first.
      const periodic = events.filter((e) => e.event === 'PeriodCellularSignal').at(-1)!;
      expect(h.service.periodic_cellular_signal).toEqual(periodic.eventData);

      const rejected = new Caller();
      h.service.request(rejected, 'getCellStatusApp');
      // The rejection is there without a tick in between: in event mode an ordinary request is
      // refused inside the call and not queued until the mode ends.
      expect(rejected.errors).toEqual([
        { action: 'cell_status_app', error: NOTIFICATION_MODE_REJECTION, status: 503 },
      ]);

      const stopper = new Caller();
      // The delay leaves 2.5 s in which events could still come in; the count taken below shows
      // that none reaches the subscriber once unsubscribing has begun.
      h.sim.receiver.setFaults({ answerDelayMs: 2500 });
      h.service.request(stopper, 'unsubscribeFromEvent', ['PeriodCellularSignal', 'BestFR2Signal']);
      // Default mode returns as soon as the stop request is made. Waiting for its answer would not
      // work, since the answer has to be matched by id like any other in that mode.
      expect(h.service.btMode).toBe(BluetoothMode.DEFAULT);
      const eventsBefore = caller.successes.length;
      await advance(2500, 250);
      await until(() => stopper.calls > 0, 'the stop answer');
      expect(stopper.successes[0].action).toBe(ReceiverAction.STOP_EVENT_NOTIFICATION);
      expect(caller.successes.length).toBe(eventsBefore);
      expect(h.service.apiMap.has(EVENT_NOTIFICATION_KEY)).toBe(false);
    });

    it('drops events that arrive outside event mode as unknown answers', async () => {
      const h = await connected({ scenario: 'mmwave' });
      const caller = await answered(h, 'subscribeToEvent', ['PeriodCellularSignal']);
      expect(h.service.btMode).toBe(BluetoothMode.EVENT_NOTIFICATIONS);
      // The reset puts the app back in default mode while the receiver goes on pushing events,
      // which is how events come to arrive with no subscriber.
      h.service.resetToDefault();
      h.service.deviceName = 'Qelto-EE-FF';
      await advance(2000);
      // The single success is the start answer. The later events were looked up like ordinary
      // answers and matched no pending request.
      expect(caller.successes).toHaveLength(1);
      expect(h.logs.some((l) => l.includes('Request not found in the apiMap'))).toBe(true);
    });
  });

  describe('link password', () => {
    // Makes a scenario that differs from plain only in its name, model and admin password, the two
    // label values that the password rule is tested with.
    const scenario = (model: string, adminPassword: string): ScenarioFile =>
      ({
        extends: 'plain',
        name: `p-${model}`,
        label: { ...PLAIN_LABEL, model, adminPassword },
      }) as unknown as ScenarioFile;

    // The rule depends on the model: 5G37-D uses the admin password with its outer spaces trimmed,
    // and the models without a rule of their own put the salt in front of it. '  pw-37 ' therefore
    // gives 'pw-37'.
    const cases: [string, string | ScenarioFile, string][] = [
      ['5G47-C', '47c', 'QR47C0009876356938035643809AABBCCDD470C'],
      ['5G37-D', scenario('5G37-D', '  pw-37 '), 'pw-37'],
      ['other models', 'plain', `${environment.RECEIVER_SALT_KEY}Receiver#Demo1`],
    ];

    it.each(cases)('for %s is the one the receiver expects', async (_model, sc, expected) => {
      const h = await connected({ scenario: sc });
      expect(h.service.getPassword()).toBe(expected);
      // Comparing the text covers only the app's side. An answer shows that the simulator reached
      // the same password on its own, since with another one it would stay silent.
      const caller = await answered(h, 'connectivityChk');
      expect(caller.successes).toHaveLength(1);
    });

    it('never reaches a log, nor do payloads or the device-management credentials', async () => {
      const h = await connected();
      await answered(h, 'getKsvConfigApp');
      await answered(h, 'setKSVSubscriberID', 'SUB-SECRET-9');
      // A failed write sends the reboot request down the error path, which logs as well, so the
      // search also covers what is written there.
      h.sim.receiver.setFaults({ failWrites: 1 });
      await answered(h, 'rebootReceiverDevice', undefined, { retry: false });
      const text = h.logs.join('\n');
      for (const secret of [
        h.service.getPassword(),
        environment.RECEIVER_SALT_KEY,
        PLAIN_LABEL.adminPassword,
        'DemoDmPassword1',
        'SUB-SECRET-9',
        'act=Reboot',
      ]) {
        expect(text).not.toContain(secret);
      }
      // Shows that requests were logged at all; without log lines the absence of the texts above
      // would prove nothing.
      expect(text).toContain('BluetoothService: request');
    });
  });

  describe('disconnect, connectivity and the adapter', () => {
    it('disconnects and, with reset, forgets the link; a later failure calls nobody', async () => {
      const h = await connected();
      h.sim.receiver.setFaults({ noAnswer: true });
      const caller = new Caller();
      h.service.request(caller, 'getCellStatusApp');
      await drain();
      expect(await h.service.disconnect(true)).toBe(true);
      expect(await h.service.checkConnectivity()).toBe(false);
      expect(h.service.deviceName).toBe('');
      expect(h.service.apiMap.size).toBe(0);
      // The reset empties the pending table while the request's watchdog is still running. When
      // the timer fires, the entry is gone, so the failure is only logged as already processed.
      await advance(120000, 5000);
      expect(caller.calls).toBe(0);
      expect(h.logs.some((l) => l.includes('Request already processed'))).toBe(true);
    });

    it('a reset while a retry reconnects ends the request silently, without a resend', async () => {
      const h = await connected();
      h.sim.radio.setEnabled(false);
      h.sim.radio.setEnabled(true);
      await drain();
      const caller = new Caller();
      h.service.request(caller, 'getWanInternetStatusApp');
      // The reset is placed inside the service's own connection query, while the request is still
      // in progress. The empty list then reports that nothing is connected, which would normally
      // lead to a reconnect and a resend.
      vi.spyOn(h.central, 'getConnectedDevices').mockImplementationOnce(async () => {
        h.service.resetToDefault();
        return [];
      });
      // A minute covers the retry delay and a reconnect, so a resend after the reset would have
      // shown up by then.
      await advance(60000, 1000);
      expect(caller.calls).toBe(0);
      expect(h.sim.receiver.requests).toHaveLength(0);
      expect(h.logs.some((l) => l.includes('requestOnFailure - After BT reset'))).toBe(true);
    });

    it('disconnect without reset keeps the pending table; when no link is up it is still true', async () => {
      const h = await connected();
      // A bare entry is enough because only the size of the table is checked; no callback runs and
      // no timer belongs to it.
      h.service.apiMap.set(1, { callback: {}, action: ReceiverAction.CELL_STATUS_APP } as never);
      expect(await h.service.disconnect()).toBe(true);
      expect(h.service.apiMap.size).toBe(1);
      // The first call already ended the link, so the second has nothing to do and reports true
      // because the wanted state holds.
      expect(await h.service.disconnect()).toBe(true);
      expect(h.logs.some((l) => l.includes('No bluetooth device connected '))).toBe(true);
    });

    it('reports false when the disconnect fails', async () => {
      const h = await connected();
      vi.spyOn(h.central, 'disconnect').mockRejectedValueOnce(new Error('busy'));
      expect(await h.service.disconnect(true)).toBe(false);
      // A reset was asked for, yet the device name is still there: the link is forgotten only once
      // the disconnect has succeeded.
      expect(h.service.deviceName).toBe('Qelto-EE-FF');
      expect(h.logs.some((l) => l.includes('Error while disconnecting'))).toBe(true);
    });

    it('checkConnectivity is false when the query fails or the receiver is not connected', async () => {
      const h = await connected();
      expect(await h.service.checkConnectivity()).toBe(true);
      // The rejection applies to one query only, so the last check below runs a real one and is
      // false because the radio is off.
      vi.spyOn(h.central, 'getConnectedDevices').mockRejectedValueOnce(new Error('x'));
      expect(await h.service.checkConnectivity()).toBe(false);
      h.sim.radio.setEnabled(false);
      expect(await h.service.checkConnectivity()).toBe(false);
    });

    it('logs a failing connection check with its error, not only "not connected"', async () => {
      const h = await connected();
      // Remembers where the log stood after connecting, so that only lines written by this check
      // are examined.
      const before = h.logs.length;
      vi.spyOn(h.central, 'getConnectedDevices').mockRejectedValueOnce(new Error('adapter fault'));
      expect(await h.service.checkConnectivity()).toBe(false);
      const logged = h.logs.slice(before);
      expect(logged).toContain('Logger Warning: Connection check failed; counted as not connected');
      expect(logged.some((l) => l.includes('adapter fault'))).toBe(true);
    });

    it('opens the enable-Bluetooth screen when the adapter turns off, until stopped', async () => {
      // Watching the adapter needs no receiver, so the test stops at setup and does not connect.
      const h = await setup();
      await h.service.startEnabledNotifications();
      h.sim.radio.setEnabled(false);
      h.sim.radio.setEnabled(true);
      h.service.stopEnabledNotifications();
      h.sim.radio.setEnabled(false);
      // The adapter goes off twice, but the second time comes after the listener was stopped, and
      // switching it on publishes nothing. That leaves one event.
      expect(h.published).toEqual([
        {
          name: AppEvent.SHOW_RECEVIER_ERROR_SCREEN,
          payload: { type: AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE, callFrom: 'network_listener' },
        },
      ]);
    });
  });
});
