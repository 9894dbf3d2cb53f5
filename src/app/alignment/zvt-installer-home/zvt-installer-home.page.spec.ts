import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';

import { createReceiverSim, type ReceiverSim, type ScenarioFile } from '../../../../sim/receiver';
import type { Refusal } from '../../../../sim/receiver/receiver';
import { BleResponse } from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { LinkCipher } from '../../comm/ble/link-cipher';
import { AppConstants } from '../../config/app-constants';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { AppEvent, BleStatus, StorageKey } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService, type NavigationParams } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { SimAppLifecycle } from '../../platform/app-lifecycle/sim-app-lifecycle';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { SimBluetooth } from '../../platform/bluetooth/sim-bluetooth';
import { inProcessTransport } from '../../platform/bluetooth/sim-link-transport';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake';
import { SimKeepAwake } from '../../platform/keep-awake/sim-keep-awake';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../../platform/vector-animation/vector-animation';
import { buildInstallerSheet } from '../../ui/action-sheet/action-sheet-catalogue';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetPayload } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import { fakeLogger, provideFakeLogger, type FakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { LinkClock } from '../../../testing/link-clock';
import { simPlatforms } from '../../../testing/sim-platforms';
import { ZVTInstallerHomePageModule } from './zvt-installer-home.module';
import { HOME_TAB_URL, SETTINGS_TAB_URL, ZVTInstallerHomePage } from './zvt-installer-home.page';

interface Move {
  how: 'push' | 'setRoot';
  route: string;
  params?: NavigationParams;
}

interface Sent {
  what: string;
  at: number;
}

interface Sheet {
  type: string;
  payload: ActionSheetPayload;
}

/** What a request of the receiver is, by its path or its generic function. */
function requestName(resource: string, data: string): string {
  if (resource !== 'service_function_app.cgi') return resource.replace(/\.cgi.*$/, '');
  return /"function":"([^"]+)"/.exec(data)?.[1] ?? resource;
}

describe('ZVTInstallerHomePage', () => {
  const restore = keepFields([
    [
      ReceiverConstants,
      [
        'IS_RECEIVER_FLOW',
        'IS_MMW_RECEIVER_FLOW',
        'IS_IKRU_RECEIVER_FLOW',
        'IS_47C_RECEIVER_FLOW',
        'IS_ADD_WIFI_POINT',
        'MODEL',
        'SERIAL_NUMBER',
        'IMEI',
        'MAC_ADDRESS',
      ],
    ],
    [AppConstants, ['PREBOOT_TYPE', 'APP_FIRST_TIME', 'ISNOTIFICATIONS', 'GWMODEL']],
    [BluetoothConstants, ['DEVICE_ID', 'DEVICE_UDID', 'PASSWORD']],
  ]);

  let sim: ReceiverSim;
  let clock: LinkClock;
  let logger: FakeLogger;
  let ble: BluetoothService;
  let constants: AppConstants;
  let lifecycle: SimAppLifecycle;
  let routerEvents: Subject<unknown>;
  let current: string;
  let moves: Move[];
  let sheets: Sheet[];
  let published: { name: string; payload: unknown }[];
  let stored: Map<string, string>;
  let sent: Sent[];
  let startedAt: number;
  let inFlight: number;
  let mostInFlight: number;
  const pages: ComponentFixture<ZVTInstallerHomePage>[] = [];

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    current = HOME_TAB_URL;
    moves = [];
    sheets = [];
    published = [];
    stored = new Map();
    sent = [];
    inFlight = 0;
    mostInFlight = 0;
  });

  afterEach(() => {
    for (const fixture of pages.splice(0)) fixture.destroy();
    sim?.close();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    restore();
  });

  /** A connected link to a receiver of `scenario`, and the page's world around it. */
  async function setup(scenario: string | ScenarioFile = 'plain-onboarded'): Promise<void> {
    sim = createReceiverSim({ scenario, saltKey: environment.RECEIVER_SALT_KEY });
    logger = fakeLogger();
    routerEvents = new Subject();
    const navigation = {
      getCurrentPageName: () => current,
      getParams: () => ({}),
      push: async (route: string, params?: NavigationParams) => {
        moves.push({ how: 'push', route, params });
        return true;
      },
      setRoot: async (route: string, params?: NavigationParams) => {
        moves.push({ how: 'setRoot', route, params });
        current = '/' + route;
        return true;
      },
    };
    TestBed.configureTestingModule({
      imports: [ZVTInstallerHomePageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(logger),
        ...simPlatforms(BLUETOOTH, DEVICE, DIALOGS),
        { provide: APP_LIFECYCLE, useExisting: SimAppLifecycle },
        { provide: KEEP_AWAKE, useExisting: SimKeepAwake },
        { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
        { provide: NavigationService, useValue: navigation },
        {
          provide: StorageUtility,
          useValue: { setItem: async (key: string, value: string) => void stored.set(key, value) },
        },
      ],
    });
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'events', 'get').mockReturnValue(routerEvents as never);
    TestBed.inject(SimDevice).platform = 'android';
    TestBed.inject(SimBluetooth).attach(inProcessTransport(sim.radio));
    lifecycle = TestBed.inject(SimAppLifecycle);
    const label = sim.receiver.label;
    BluetoothConstants.DEVICE_ID = label.mac;
    BluetoothConstants.DEVICE_UDID = '';
    BluetoothConstants.PASSWORD = label.adminPassword;
    ReceiverConstants.MODEL = label.model;
    ReceiverConstants.SERIAL_NUMBER = label.serialNumber;
    ReceiverConstants.IMEI = label.imei;
    ReceiverConstants.MAC_ADDRESS = label.mac;

    ble = TestBed.inject(BluetoothService);
    const cipher = TestBed.inject(LinkCipher);
    clock = new LinkClock();
    clock.track(cipher);
    await cipher.deriveKey(ble.getPassword());
    const status = ble.scanAndConnect();
    await clock.advance(7000);
    expect(await status).toBe(BleStatus.CONNECTED);

    // Every request of the page, and how many are out at once.
    const request = ble.request.bind(ble);
    vi.spyOn(ble, 'request').mockImplementation((callbacks, builder, data, options) => {
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      request(
        {
          onSuccess: (r) => {
            inFlight--;
            callbacks.onSuccess?.(r);
          },
          onError: (f) => {
            inFlight--;
            callbacks.onError?.(f);
          },
        },
        builder,
        data,
        options,
      );
    });
    sim.receiver.onRequest((r) =>
      sent.push({ what: requestName(r.resource, r.data), at: Date.now() - startedAt }),
    );
    const alert = TestBed.inject(AlertUtil);
    vi.spyOn(alert, 'showActionSheetModal').mockImplementation((_host, type, payload) => {
      sheets.push({ type: type ?? '', payload: payload ?? {} });
    });
    const events = TestBed.inject(EventBus);
    for (const name of [
      AppEvent.SHOW_RECEVIER_ERROR_SCREEN,
      AppEvent.RESET_APP_TO_DEFAULT,
      AppEvent.STOP_FOREGROUND_SERVICE,
    ]) {
      events.subscribe(name, (payload) => void published.push({ name, payload }));
    }
    constants = TestBed.inject(AppConstants);
    constants.SHOW_DASHBOARD_SPINNER = true;
  }

  /** Creates a page and enters it. */
  function open(): { fixture: ComponentFixture<ZVTInstallerHomePage>; page: ZVTInstallerHomePage } {
    const fixture = TestBed.createComponent(ZVTInstallerHomePage);
    pages.push(fixture);
    startedAt = Date.now();
    sent = [];
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  const names = () => sent.map((s) => s.what);
  const polls = () => sent.filter((s) => s.what === 'cell_status_app');
  const dashboardRequests = () =>
    sent.filter((s) =>
      ['GetTrafficBlockStatus', 'cell_status_app', 'wan_internet_status_app'].includes(s.what),
    );
  const logged = (text: string) =>
    logger.info.mock.calls.some((c) => JSON.stringify(c).includes(text));
  const errorScreens = () =>
    published.filter((p) => p.name === AppEvent.SHOW_RECEVIER_ERROR_SCREEN).length;
  const text = (fixture: ComponentFixture<ZVTInstallerHomePage>, selector: string) => {
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector(selector);
    return el?.textContent?.trim() ?? null;
  };

  function refuse(refusal: Omit<Refusal, 'times'> & { times?: number }): void {
    sim.receiver.setFaults({ refuse: { times: 1, ...refusal } });
  }

  describe('entering and polling', () => {
    it('runs the entry steps, reads the flag at 1 s, then polls in pairs 5 s apart', async () => {
      await setup();
      const keepAwake = TestBed.inject(SimKeepAwake);
      AppConstants.PREBOOT_TYPE = 'network_check';
      AppConstants.APP_FIRST_TIME = true;
      ReceiverConstants.IS_ADD_WIFI_POINT = true;
      const { fixture, page } = open();
      expect(keepAwake.releases).toBe(1);
      expect(ReceiverConstants.IS_ADD_WIFI_POINT).toBe(false);
      expect(page.modelName).toBe('5G58-C');
      expect(published.map((p) => p.name)).toEqual([AppEvent.STOP_FOREGROUND_SERVICE]);
      expect(AppConstants.PREBOOT_TYPE).toBe('');
      expect(AppConstants.APP_FIRST_TIME).toBe(false);
      expect(stored.get(StorageKey.APP_FIRST_TIME)).toBe('false');
      expect(text(fixture, '.loading-card')).toBe('Loading...');

      await clock.advance(900);
      expect(sent).toEqual([]);
      await clock.advance(40_000);
      expect(mostInFlight).toBe(1);
      const [flag, ...rest] = dashboardRequests();
      expect(flag.what).toBe('GetTrafficBlockStatus');
      expect(flag.at).toBeGreaterThanOrEqual(1000);
      expect(flag.at).toBeLessThan(1500);
      // Cell status, then WAN status, each cycle; cycles start 5 s apart.
      expect(rest.map((s) => s.what)).toEqual(
        rest.map((_, i) => (i % 2 ? 'wan_internet_status_app' : 'cell_status_app')),
      );
      const starts = polls().map((s) => s.at);
      expect(starts.length).toBeGreaterThanOrEqual(8);
      starts.slice(1).forEach((at, i) => expect(at - starts[i]).toBe(5000));

      expect(constants.SHOW_DASHBOARD_SPINNER).toBe(false);
      expect(text(fixture, '.loading-card')).toBeNull();
      expect(text(fixture, '.internet-status')).toBe('On');
      expect(text(fixture, '.connection-title')).toBe('Connected');
      expect(text(fixture, '.connection-signal')).toBe('Strong signal');
      expect(page.root_img).toBe('5_g_58_c_green_device_details');
      expect(page.internetStatusIcon).toBe('signal_wifi_4');
      expect(page.signalAdvancedTest5GmmWaveResults).toEqual([]);
      expect(page.signalAdvancedTest5GResults.map((r) => r.name)).toEqual([
        'PCI',
        'NR-ARFCN',
        'Band',
        'RSRP',
        'RSRQ',
        'SNR',
        'NCI',
      ]);
      expect(page.signaladvancedTestFourGResults.map((r) => r.name)).toEqual([
        'PCI',
        'ECI',
        'Band',
        'EARFCN',
        'RSRP',
        'RSSI',
        'RSRQ',
        'SNR',
      ]);
      expect(text(fixture, '.sub6-card .card-heading')).toBe('5G Signal');
      expect(text(fixture, '.lte-card .card-heading')).toBe('4G Signal');
      expect(text(fixture, '.traffic-warning')).toBeNull();
      expect(JSON.parse(stored.get(StorageKey.RECEIVER_WAN_INTERNET_STATUS) ?? '{}')).toMatchObject(
        { result: 0, reason: 0, gwwanup: 1 },
      );
    });

    it('takes the overlay off 500 ms after the first WAN answer', async () => {
      await setup();
      let wanAt = -1;
      const { page } = open();
      const onSuccess = page.onSuccess.bind(page);
      vi.spyOn(page, 'onSuccess').mockImplementation((builder, response) => {
        if (builder === 'getWanInternetStatusApp' && wanAt < 0) wanAt = Date.now();
        onSuccess(builder, response);
      });
      for (let i = 0; i < 100 && wanAt < 0; i++) await clock.advance(50, 50);
      expect(wanAt).toBeGreaterThan(0);
      await clock.advance(wanAt + 450 - Date.now(), 50);
      expect(constants.SHOW_DASHBOARD_SPINNER).toBe(true);
      await clock.advance(100, 50);
      expect(constants.SHOW_DASHBOARD_SPINNER).toBe(false);
    });

    it('sends nothing on a tick while a cycle is out: a 7 s cycle moves the next to 10 s', async () => {
      await setup();
      open();
      await clock.advance(3000);
      sim.receiver.setFaults({ answerDelayMs: 3500 });
      await clock.advance(60_000);
      expect(mostInFlight).toBe(1);
      const starts = polls().map((s) => s.at);
      expect(starts.length).toBeGreaterThan(4);
      // The first (fast) cycle, then one every second tick.
      starts.slice(2).forEach((at, i) => expect(at - starts[i + 1]).toBe(10_000));
    });
  });

  describe('what the answers show', () => {
    const noCell = { extends: 'plain-onboarded-no-cell' };
    it.each<[string, string | ScenarioFile, Record<string, unknown>]>([
      [
        'no attached cell',
        noCell,
        {
          root_img: '5_g_58_c_grey_device_details',
          connectionStatusIcon: 'signal_indicator_circle_grey',
          connectionTitle: 'Not connected',
          connectionStatusSignal: 'No signal',
          internetStatusIcon: 'signal_wifi_0',
          cards: [0, 0, 0],
        },
      ],
      [
        'mmWave attached over LTE only',
        'mmwave-onboarded-lte',
        {
          root_img: '5_g_74_d_red_device_details',
          connectionStatusIcon: 'signal_indicator_circle_error',
          connectionTitle: 'No mmWave signal',
          connectionStatusSignal: '',
          internetStatusIcon: 'signal_wifi_0',
          cards: [0, 0, 8],
        },
      ],
      [
        'mmWave without a cell',
        { ...noCell, label: { model: '5Gmm75-D' } },
        {
          root_img: '5_g_74_d_grey_device_details',
          connectionStatusIcon: 'signal_indicator_circle_grey',
          connectionTitle: 'Not connected',
          internetStatusIcon: 'signal_wifi_0',
          cards: [0, 0, 0],
        },
      ],
      [
        'mmWave attached over mmWave',
        'mmwave-onboarded',
        {
          root_img: '5_g_74_d_yellow_device_details',
          connectionStatusIcon: 'signal_indicator_circle_okay',
          connectionTitle: 'Connected',
          connectionStatusSignal: 'Normal signal',
          cards: [7, 0, 8],
        },
      ],
    ])('%s', async (_name, scenario, expected) => {
      await setup(scenario);
      const { page } = open();
      await clock.advance(3000);
      const { cards, ...fields } = expected;
      expect(page).toMatchObject(fields);
      expect([
        page.signalAdvancedTest5GmmWaveResults.length,
        page.signalAdvancedTest5GResults.length,
        page.signaladvancedTestFourGResults.length,
      ]).toEqual(cards);
    });

    it.each<[string, string, Partial<Refusal> | null, string]>([
      ['gwwanup 1', 'plain-onboarded', null, 'On'],
      ['gwwanup 0', 'plain-onboarded-wan-down', null, 'Off'],
      [
        'result 1',
        'plain-onboarded',
        { target: 'wan_internet_status_app.cgi', result: 1, reason: 0 },
        'Off',
      ],
    ])('internet status with %s: %s', async (_name, scenario, refusal, expected) => {
      await setup(scenario);
      if (refusal) refuse({ target: '', result: 1, reason: 0, ...refusal, times: -1 });
      const { fixture } = open();
      await clock.advance(3000);
      expect(text(fixture, '.internet-status')).toBe(expected);
    });

    it('shows the red warning for a blocked flag, and it opens the warning sheet', async () => {
      await setup('plain-onboarded-blocked');
      const { fixture, page } = open();
      await clock.advance(3000);
      expect(page.trafficBlocked).toBe(true);
      fixture.detectChanges();
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.traffic-warning')
        ?.click();
      expect(sheets).toEqual([{ type: ActionSheetType.TRAFFIC_BLOCKED_WARNING, payload: {} }]);
    });

    it.each<[string, Record<string, unknown>, boolean, boolean]>([
      ['"false"', { FunctionResult: { Value: 'false' } }, false, true],
      ['"true"', { FunctionResult: { Value: 'true' } }, true, false],
      ['no FunctionResult', { result: 0, reason: 0 }, false, true],
      ['no data, blocked before', {}, true, true],
      ['no data, open before', {}, false, false],
    ])('flag answer with %s', async (_name, data, before, blocked) => {
      await setup();
      const { page } = open();
      vi.spyOn(page, 'startPolling').mockImplementation(() => undefined);
      page.trafficBlocked = before;
      page.onSuccess('getBlockTrafficFlag', BleResponse.fromJson({ data }));
      expect(page.trafficBlocked).toBe(blocked);
      expect(page.startPolling).toHaveBeenCalledOnce();
    });
  });

  describe('leaving and coming back', () => {
    it('drops an answer that arrives off the tab address and stops polling', async () => {
      await setup();
      const { page } = open();
      await clock.advance(4200);
      sim.receiver.setFaults({ answerDelayMs: 2000 });
      await clock.advance(2200);
      expect(names().at(-1)).toBe('cell_status_app');
      current = '/help';
      await clock.advance(3000);
      expect(logged('BT Callback triggered - onSuccess - not on home screen reset polling')).toBe(
        true,
      );
      expect(names().at(-1)).toBe('cell_status_app');
      expect([page.pollingInProgress, page.apiCallInProgress]).toEqual([false, false]);
      const count = sent.length;
      await clock.advance(30_000);
      expect(sent.length).toBe(count);
    });

    it.each(['/help', '/notifications', '/receiver-error-screen', SETTINGS_TAB_URL])(
      'a navigation towards %s stops the requests; back on the tab starts from the flag',
      async (address) => {
        await setup();
        const { page } = open();
        await clock.advance(12_000);
        routerEvents.next(new NavigationStart(1, address));
        current = address;
        const count = sent.length;
        await clock.advance(30_000);
        // At most the answer to a request already out leads to its pair's second half.
        expect(sent.length - count).toBeLessThanOrEqual(1);
        expect(page.pollingInProgress).toBe(false);

        const startedAgain = sent.length;
        current = HOME_TAB_URL;
        const backAt = Date.now();
        routerEvents.next(new NavigationEnd(2, HOME_TAB_URL, HOME_TAB_URL));
        expect(constants.SHOW_DASHBOARD_SPINNER).toBe(true);
        await clock.advance(3000);
        const again = sent.slice(startedAgain);
        expect(again[0].what).toBe('GetTrafficBlockStatus');
        // 500 ms to re-enter, then the flag's own 1 s.
        expect(again[0].at + startedAt - backAt).toBeGreaterThanOrEqual(1500);
        expect(again[0].at + startedAt - backAt).toBeLessThan(2000);
        expect(again[1].what).toBe('cell_status_app');
      },
    );

    it('stops on pause and starts from the flag on resume, on the tab only', async () => {
      await setup();
      const { page } = open();
      await clock.advance(6000);
      lifecycle.pause();
      expect(logged('App paused in /bottom-nav/zvt-installer-home-tab screen')).toBe(true);
      await clock.advance(2000);
      const count = sent.length;
      await clock.advance(30_000);
      expect(sent.length).toBe(count);
      expect(page.pollingInProgress).toBe(false);

      lifecycle.resume();
      await clock.advance(2500);
      expect(sent.slice(count).map((s) => s.what)).toEqual([
        'GetTrafficBlockStatus',
        'cell_status_app',
        'wan_internet_status_app',
      ]);

      // Off the tab, neither pause nor resume touches the loop.
      current = '/help';
      const before = sent.length;
      lifecycle.resume();
      await clock.advance(2000);
      expect(sent.length).toBe(before);
    });

    it('leaves no listener behind: a later page polls alone', async () => {
      await setup();
      const first = open();
      await clock.advance(3000);
      first.fixture.destroy();
      pages.splice(pages.indexOf(first.fixture), 1);
      expect(logged('ZVTInstallerHomePage: destroyed')).toBe(true);
      open();
      await clock.advance(2000);
      lifecycle.resume();
      routerEvents.next(new NavigationEnd(3, HOME_TAB_URL, HOME_TAB_URL));
      await clock.advance(30_000);
      expect(mostInFlight).toBe(1);
      // One flag read for the entry and one for the resume, then one pair per tick.
      expect(sent.filter((s) => s.what === 'GetTrafficBlockStatus')).toHaveLength(2);
      const starts = polls().map((s) => s.at);
      starts.slice(2).forEach((at, i) => expect(at - starts[i + 1]).toBe(5000));
    });

    it('opens the receiver error screen once the link gives up on a poll', async () => {
      await setup();
      const { page } = open();
      await clock.advance(3000);
      // Every completed write restarts the link's retries, so a write that fails is what ends them.
      // The shell opens the error screen for the event, as its handler does.
      TestBed.inject(EventBus).subscribe(AppEvent.SHOW_RECEVIER_ERROR_SCREEN, () => {
        current = '/receiver-error-screen';
        routerEvents.next(new NavigationStart(4, current));
      });
      sim.receiver.setFaults({ failWrites: -1 });
      await clock.advance(60_000, 1000);
      expect(errorScreens()).toBe(1);
      expect(logged('ZVTInstallerHomePage: getCellStatusApp failed')).toBe(true);
      expect([page.pollingInProgress, page.apiCallInProgress]).toEqual([false, false]);

      // Try again brings the tab back, which polls again from the flag.
      sim.receiver.setFaults({ failWrites: 0 });
      const before = sent.length;
      current = HOME_TAB_URL;
      routerEvents.next(new NavigationEnd(5, HOME_TAB_URL, HOME_TAB_URL));
      await clock.advance(3000);
      expect(sent.slice(before).map((s) => s.what)).toEqual([
        'GetTrafficBlockStatus',
        'cell_status_app',
        'wan_internet_status_app',
      ]);
    });
  });

  describe('device actions', () => {
    /** The Try again the catalogue gives the failure sheet the page opened. */
    function tryAgainOf(sheet: Sheet): string {
      const built = buildInstallerSheet(sheet.type, {
        texts: constants,
        payload: sheet.payload,
        networkMode: () => false as never,
      });
      return String(built?.btn2Action);
    }

    it('reboots 1.5 s after the sheet, disconnects and opens the reboot page', async () => {
      await setup();
      const { page } = open();
      await clock.advance(3000);
      const alert = TestBed.inject(AlertUtil);
      page.onRebootClick();
      expect(sheets).toEqual([
        { type: ActionSheetType.REBOOT_ROOT_DEVICE, payload: { isReceiverDevice: true } },
      ]);
      const confirmedAt = Date.now() - startedAt;
      page.onActionSheetWillDismiss({
        type: ActionSheetType.REBOOT_ROOT_DEVICE,
        payload: { isReceiverDevice: true, action: 'REBOOT_ROOT_DEVICE' },
      });
      expect(alert.showButtonLoader).toBe(true);
      expect(page.pollingInProgress).toBe(false);
      await clock.advance(3000);
      const reboot = sent.find((s) => s.what === 'reboot_app');
      expect(reboot!.at - confirmedAt).toBeGreaterThanOrEqual(1500);
      expect(reboot!.at - confirmedAt).toBeLessThan(2000);
      expect(moves).toEqual([{ how: 'push', route: 'receiver-reboot', params: undefined }]);
      expect(logged('Disconnect from MAPP successfull')).toBe(true);
      expect(polls().filter((s) => s.at > confirmedAt)).toEqual([]);
    });

    it('a refused reboot opens the failure sheet, whose Try again reboots again', async () => {
      await setup();
      const { page } = open();
      await clock.advance(3000);
      refuse({ target: 'reboot_app.cgi', result: 0, reason: 1 });
      page.onActionSheetWillDismiss({ type: '', payload: { action: 'REBOOT_ROOT_DEVICE' } });
      await clock.advance(3000);
      expect(sheets).toEqual([
        {
          type: ActionSheetType.RECEIVER_SOMETHING_WENT_WRONG,
          payload: { buttonAction: 'receiverReboot' },
        },
      ]);
      expect(moves).toEqual([]);
      const action = tryAgainOf(sheets[0]);
      expect(action).toBe('REBOOT_TRY_AGAIN');
      page.onActionSheetWillDismiss({ type: '', payload: { ...sheets[0].payload, action } });
      await clock.advance(3000);
      expect(names().filter((n) => n === 'reboot_app')).toHaveLength(2);
      expect(names()).not.toContain('factory_reset_app');
      expect(moves.map((m) => m.route)).toEqual(['receiver-reboot']);
    });

    it('a refused factory reset retries the reset; a done one resets the app to the landing page', async () => {
      await setup();
      const { page } = open();
      await clock.advance(3000);
      refuse({ target: 'factory_reset_app.cgi', result: 1, reason: 0 });
      page.onFactoryResetClick();
      expect(sheets.at(-1)?.type).toBe(ActionSheetType.FACTORY_RESET_ALERT);
      page.onActionSheetWillDismiss({ type: '', payload: { action: 'FACTORY_RESET' } });
      await clock.advance(3000);
      const failed = sheets.at(-1)!;
      expect(failed.payload).toEqual({ buttonAction: 'receiverReset' });
      const action = tryAgainOf(failed);
      expect(action).toBe('RESET_TRY_AGAIN');
      page.onActionSheetWillDismiss({ type: '', payload: { ...failed.payload, action } });
      await clock.advance(1900);
      expect(names().filter((n) => n === 'factory_reset_app')).toHaveLength(2);
      expect(names()).not.toContain('reboot_app');
      expect(published.filter((p) => p.name === AppEvent.RESET_APP_TO_DEFAULT)).toEqual([]);
      await clock.advance(600);
      expect(published.filter((p) => p.name === AppEvent.RESET_APP_TO_DEFAULT)).toEqual([
        { name: AppEvent.RESET_APP_TO_DEFAULT, payload: undefined },
      ]);
      expect(moves).toEqual([
        { how: 'setRoot', route: 'landing-page', params: { animate: false } },
      ]);
    });

    it.each<[string, () => Promise<boolean>, Partial<Move>[], string, number]>([
      [
        'resolves true',
        async () => true,
        [{ route: 'landing-page' }],
        'Disconnect from MAPP successfull',
        0,
      ],
      ['resolves false', async () => false, [], 'Error occured while doing disconnect', 1],
      [
        'fails',
        () => Promise.reject(new Error('gone')),
        [],
        'Error disconnecting the bluetooth service',
        1,
      ],
    ])('disconnect %s', async (_name, outcome, expectedMoves, log, screens) => {
      await setup();
      const { page } = open();
      await clock.advance(3000);
      vi.spyOn(ble, 'disconnect').mockImplementation(outcome);
      page.onDisconnectClick();
      expect(sheets.at(-1)?.type).toBe(ActionSheetType.RECEIVER_DISCONNECT_ALERT);
      page.onActionSheetWillDismiss({ type: '', payload: { action: 'RECEIVER_DISCONNECT' } });
      await clock.advance(1000);
      expect(ble.disconnect).toHaveBeenCalledWith(true);
      expect(moves).toMatchObject(expectedMoves);
      expect(logged(log)).toBe(true);
      expect(errorScreens()).toBe(screens);
      expect(published.some((p) => p.name === AppEvent.RESET_APP_TO_DEFAULT)).toBe(screens === 0);
      if (screens === 0) {
        expect(published.find((p) => p.name === AppEvent.RESET_APP_TO_DEFAULT)?.payload).toEqual({
          type: 'logout',
        });
      }
      expect(constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE).toBe(false);
      const count = sent.length;
      await clock.advance(20_000);
      expect(sent.length).toBe(count);
    });
  });
});
