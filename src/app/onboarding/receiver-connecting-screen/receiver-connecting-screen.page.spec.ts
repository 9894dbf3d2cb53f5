/*
 * Drives the connecting page against a simulated receiver under fake time and checks where it ends
 * up: which page it opens, which sheet it shows, which event it publishes and what it copies into
 * the shared constants. A test calls setup to build the simulator, link and page, then enter to
 * start the visit, then moves time on and reads the recorders moves, sheets, published and
 * resends. The navigation fake changes the current page name and tells the page it is being left.
 * Where link timing would interfere, scriptedScans lets the test settle scans by hand.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { createReceiverSim, type ReceiverSim, type ScenarioFile } from '../../../../sim/receiver';
import type { Refusal } from '../../../../sim/receiver/receiver';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { AppEvent, BleStatus } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import {
  NavigationService,
  type NavigationParams,
  type RouteParams,
  measurementRoute,
} from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../../platform/vector-animation/vector-animation';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type {
  ActionSheetModalOptions,
  ActionSheetPayload,
} from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import { fakeLogger, provideFakeLogger, type FakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { LinkClock } from '../../../testing/link-clock';
import { linkSimReceiver } from '../../../testing/sim-receiver-link';
import { simPlatforms } from '../../../testing/sim-platforms';
import { PendingRecordService } from '../../alignment/pending-record/pending-record.service';
import { ReceiverConnectingScreenPageModule } from './receiver-connecting-screen.module';
import { ReceiverConnectingPage, isKsvModeOn } from './receiver-connecting-screen.page';

/**
 * Has the leading slash because moved() also stores the current page as a slash plus the route,
 * and both are handed out by getCurrentPageName.
 */
const SELF = '/receiver-connecting-screen';
/**
 * The const assertion keeps the literal names, so the same list can type Flag, be restored after
 * each test and be cleared before the next one.
 */
const FLAGS = [
  'IS_RECEIVER_FLOW',
  'IS_MMW_RECEIVER_FLOW',
  'IS_IKRU_RECEIVER_FLOW',
  'IS_47C_RECEIVER_FLOW',
] as const;
type Flag = (typeof FLAGS)[number];

/**
 * One navigation as the fake service saw it. The field at holds milliseconds since enter(), not
 * clock time, so a test can compare it directly with delays such as the 5000 ms settle.
 */
interface Move {
  how: 'push' | 'setRoot' | 'pop';
  route: string;
  params?: NavigationParams;
  replace?: boolean;
  at: number;
}

interface Sheet {
  type: string;
  payload: ActionSheetPayload;
  options: ActionSheetModalOptions;
}

/**
 * What is left out falls back to the 'plain' scenario, the IS_RECEIVER_FLOW flag and the params
 * from beforeEach, which ask for pairing.
 */
interface SetupOptions {
  scenario?: string | ScenarioFile;
  flag?: Flag;
  params?: RouteParams;
}

/** A scanAndConnect that the test settles by hand. */
interface Deferred {
  /**
   * Takes a status only. A scan that rejects needs its own mock, as the table of scan attempts
   * has.
   */
  resolve(status: BleStatus): void;
}

describe('ReceiverConnectingPage', () => {
  // These fields live on shared objects that outlast the TestBed, so whatever pairing writes into
  // them would leak into the next test. The function returned here is run at the end of afterEach.
  const restore = keepFields([
    [
      ReceiverConstants,
      [
        ...FLAGS,
        'IS_LEGACY_MMW_RECEIVER_FLOW',
        'IS_MANUAL_FLOW',
        'MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME',
        'ONBOARDED',
        'KSV_MODE',
        'KSV_SERVER_URL',
        'KSV_SERVER_USERNAME',
        'KSV_SERVER_PASSWORD',
        'MODEL',
        'SERIAL_NUMBER',
        'IMEI',
        'MAC_ADDRESS',
      ],
    ],
    [BluetoothConstants, ['DEVICE_ID', 'DEVICE_UDID', 'PASSWORD']],
  ]);

  let sim: ReceiverSim;
  let clock: LinkClock;
  let logger: FakeLogger;
  let fixture: ComponentFixture<ReceiverConnectingPage>;
  let page: ReceiverConnectingPage;
  let ble: BluetoothService;
  // What getCurrentPageName reports. It starts as this page and changes with each recorded move,
  // which is how a late redirect can find that another page is in front.
  let current: string;
  let params: RouteParams;
  let moves: Move[];
  let sheets: Sheet[];
  let published: { name: string; payload: unknown }[];
  let startedAt: number;
  /** Each resend asked for: the serial, and whether the credentials were known by then. */
  let resends: { serial: string; password: string }[];

  beforeEach(() => {
    // Only timers and Date are faked. Promise callbacks still run on their own, so the tests
    // advance time with the async calls, which let those callbacks run between timers.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    for (const flag of FLAGS) ReceiverConstants[flag] = false;
    ReceiverConstants.IS_LEGACY_MMW_RECEIVER_FLOW = false;
    ReceiverConstants.IS_MANUAL_FLOW = false;
    ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME = '';
    // Differs from the 0 that a fresh receiver reports, so an expected 0 later proves that the
    // value was really written during pairing.
    ReceiverConstants.ONBOARDED = -1;
    ReceiverConstants.KSV_MODE = false;
    // A marker rather than an empty string: it tells "nothing was copied" (still 'before') apart
    // from "an empty value was copied" (now '').
    ReceiverConstants.KSV_SERVER_URL = 'before';
    ReceiverConstants.KSV_SERVER_USERNAME = 'before';
    ReceiverConstants.KSV_SERVER_PASSWORD = 'before';
    current = SELF;
    params = { showPairing: 'true' };
    moves = [];
    sheets = [];
    published = [];
    resends = [];
  });

  afterEach(() => {
    // The page goes first, while the fake timers are still installed, so that its cleanup meets
    // the same timers it started. The optional calls cover a setup that failed before it made a
    // page or a simulator.
    fixture?.destroy();
    sim?.close();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    restore();
  });

  // Stands for what real navigation does to the page, in order: the move is recorded, the current
  // page name changes, then the page hears that it is left. Tests also call it directly to act as
  // some other part of the app that pushes a page on top.
  function moved(how: Move['how'], route: string, p?: NavigationParams, replace?: boolean): void {
    moves.push({ how, route, params: p, replace, at: Date.now() - startedAt });
    current = '/' + route;
    // Ionic tells the page it is being left when another page covers it.
    page.ionViewWillLeave();
  }

  // Builds the world up to the moment before the page is entered. The flow flag, the platform and
  // the linked receiver are all in place before the component is created, and the visit itself
  // starts only with enter(), so a test can still change constants, faults or spies in between.
  async function setup(options: SetupOptions = {}): Promise<void> {
    sim = createReceiverSim({
      scenario: options.scenario ?? 'plain',
      saltKey: environment.RECEIVER_SALT_KEY,
    });
    if (options.params) params = options.params;
    logger = fakeLogger();
    const navigation = {
      // A closure over the variable, not a copy, so a test can assign new params between two
      // entries of the same page.
      getParams: () => params,
      getCurrentPageName: () => current,
      push: async (route: string, p?: NavigationParams, replace?: boolean) => {
        moved('push', route, p, replace);
        return true;
      },
      setRoot: async (route: string, p?: NavigationParams) => {
        moved('setRoot', route, p);
        return true;
      },
      pop: async () => moved('pop', ''),
      // Uses the real measurementRoute, so the route names expected in the reconnect tests also
      // cover its choice between the countdown, normal and legacy pages.
      goToMeasurement: async (p?: NavigationParams, replace?: boolean, countdown = false) => {
        moved('push', measurementRoute(countdown), p, replace);
        return true;
      },
    };
    TestBed.configureTestingModule({
      imports: [ReceiverConnectingScreenPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(logger),
        ...simPlatforms(BLUETOOTH, DEVICE, DIALOGS),
        { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
        { provide: NavigationService, useValue: navigation },
        { provide: StorageUtility, useValue: { setItem: () => Promise.resolve() } },
        {
          provide: PendingRecordService,
          useValue: {
            // Reads the password at the moment of the call. If the page asked for the resend
            // before copying the settings, 'before' would be recorded here.
            resend: async (serial: string) =>
              void resends.push({ serial, password: ReceiverConstants.KSV_SERVER_PASSWORD }),
          },
        },
      ],
    });
    TestBed.inject(SimDevice).platform = 'android';
    ReceiverConstants[options.flag ?? 'IS_RECEIVER_FLOW'] = true;
    ({ ble, clock } = await linkSimReceiver(sim));

    const alert = TestBed.inject(AlertUtil);
    // Records the sheet and opens nothing, so a test plays the user by calling
    // onActionSheetWillDismiss itself. Omitted arguments become an empty string or empty object,
    // which is why expectations can compare with {}.
    vi.spyOn(alert, 'showActionSheetModal').mockImplementation((_host, type, payload, opts) => {
      sheets.push({ type: type ?? '', payload: payload ?? {}, options: opts ?? {} });
    });
    const events = TestBed.inject(EventBus);
    // Published events are collected with their payload because two outcomes, the receiver error
    // screen and the reset of the app, leave the page as events and not as navigation.
    for (const name of [AppEvent.SHOW_RECEVIER_ERROR_SCREEN, AppEvent.RESET_APP_TO_DEFAULT]) {
      events.subscribe(name, (payload) => void published.push({ name, payload }));
    }
    fixture = TestBed.createComponent(ReceiverConnectingPage);
    page = fixture.componentInstance;
  }

  function enter(): void {
    // Must be taken before the page is entered, because moves made from then on are stored
    // relative to it. The render follows ionViewWillEnter so that the template shows the mode this
    // entry has chosen.
    startedAt = Date.now();
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  /** Scan attempts are answered by hand: each call hands the test one deferred. */
  function scriptedScans(): Deferred[] {
    const pending: Deferred[] = [];
    vi.spyOn(ble, 'scanAndConnect').mockImplementation(
      () => new Promise<BleStatus>((resolve) => void pending.push({ resolve })),
    );
    return pending;
  }

  // Counts what reached the simulator, not what the page tried to send. The function name is
  // matched with its quotes, so a longer name that merely begins the same way is not counted.
  function requested(resource: string, fn?: string): number {
    return sim.receiver.requests.filter(
      (r) => r.resource === resource && (fn === undefined || r.data.includes(`"${fn}"`)),
    ).length;
  }

  // Refuses one matching request unless times says otherwise. The retry tests rely on this: the
  // first read or reboot is refused and the repeated one is answered normally.
  function refuse(refusal: Omit<Refusal, 'times'> & { times?: number }): void {
    sim.receiver.setFaults({ refuse: { times: 1, ...refusal } });
  }

  // Looks through info and warn records only, over all their arguments, so text inside a logged
  // object is found as well.
  function logged(text: string): boolean {
    return [...logger.info.mock.calls, ...logger.warn.mock.calls].some((c) =>
      JSON.stringify(c).includes(text),
    );
  }

  function errorScreens(): number {
    return published.filter((p) => p.name === AppEvent.SHOW_RECEVIER_ERROR_SCREEN).length;
  }

  describe('pairing', () => {
    it.each<[string, string, Flag]>([
      ['plain', 'plain', 'IS_RECEIVER_FLOW'],
      ['IKRU', 'ikru', 'IS_IKRU_RECEIVER_FLOW'],
      ['47C', '47c', 'IS_47C_RECEIVER_FLOW'],
    ])(
      '%s: copies the settings and roots the successful-pair page 5 s after them',
      async (_name, scenario, flag) => {
        // The same expectations hold for these three flows, so the flag and the matching scenario
        // are all that changes between the rows.
        await setup({ scenario, flag });
        let settingsAt = -1;
        // Notes when the settings request arrives, because link timing decides that moment and the
        // 5 s settle is measured from it, not from entry.
        sim.receiver.onRequest((r) => {
          if (r.resource === 'ksv_config_app.cgi') settingsAt = Date.now() - startedAt;
        });
        enter();
        await clock.advance(7000 + 4000);
        expect(settingsAt).toBeGreaterThan(0);
        expect(moves).toEqual([]);
        // Moves to 250 ms past the end of the settle. With a request at 8000 ms, for example, the
        // clock stands at 11000, so it advances 8000 + 5000 - 11000 + 250 = 2250 ms, to 13250.
        await clock.advance(settingsAt + 5000 - (Date.now() - startedAt) + 250);
        expect(moves.map((m) => [m.how, m.route])).toEqual([
          ['setRoot', 'receiver-successful-pair'],
        ]);
        expect(moves[0].at - settingsAt).toBeGreaterThanOrEqual(5000);
        // The upper bound leaves half a second for the answer to travel and for the clock to move
        // in steps.
        expect(moves[0].at - settingsAt).toBeLessThan(5500);
        expect(ReceiverConstants.ONBOARDED).toBe(0);
        expect(ReceiverConstants.KSV_MODE).toBe(true);
        expect(ReceiverConstants.KSV_SERVER_USERNAME).toBe('installer');
        expect(ReceiverConstants.KSV_SERVER_PASSWORD).toBe('DemoDmPassword1');
        // The antenna scan mode is handled in the mmWave flow alone, so none of these three may
        // send a service function.
        expect(requested('service_function_app.cgi')).toBe(0);
        // The device-management credentials never reach a log record.
        const records = JSON.stringify([
          logger.info.mock.calls,
          logger.warn.mock.calls,
          logger.error.mock.calls,
          logger.debug.mock.calls,
        ]);
        expect(records).not.toContain('DemoDmPassword1');
        expect(records).not.toContain('"installer"');
        // Shows that the settings were logged in masked form. Without it, the checks above would
        // also pass if nothing had been logged.
        expect(records).toContain('*****');
      },
    );

    it('asks for a pending record of this receiver once its settings are read, not before', async () => {
      await setup();
      ReceiverConstants.SERIAL_NUMBER = 'SN-PAIRED';
      enter();
      await clock.advance(4000);
      // At 4 s the link is still on its way to the settings read, so a resend by now would have
      // come too early.
      expect(requested('ksv_config_app.cgi')).toBe(0);
      expect(resends).toEqual([]);
      await clock.advance(7000);
      expect(requested('ksv_config_app.cgi')).toBe(1);
      // The password proves the order: the settings are copied into the constants first, and the
      // resend is asked for after that.
      expect(resends).toEqual([{ serial: 'SN-PAIRED', password: 'DemoDmPassword1' }]);
    });

    it('shows "Pairing" with an empty description and no countdown', async () => {
      await setup();
      // Keeps the scan open, so the page stays in its first state while the template is inspected.
      scriptedScans();
      enter();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.animation-title')?.textContent?.trim()).toBe('Pairing');
      expect(el.querySelector('.animation-desc')?.textContent?.trim()).toBe('');
      expect(el.querySelector('kv-header')?.getAttribute('iconstart')).toBe('');
      expect(el.querySelector('.fullScreenAnimationTimer')).toBeNull();
      // The block comes with a counter: minutes and seconds, then "Remaining".
      page.countdown.calculateTimer(125, 125);
      fixture.detectChanges();
      // 125 seconds are 2 × 60 + 5, shown as 2:05 with the seconds padded to two digits.
      expect(el.querySelector('.fullScreenAnimationTimer .countdown')?.textContent).toBe('2:05');
      expect(el.querySelector('.fullScreenAnimationTimer .countdown-label')?.textContent).toBe(
        'Remaining',
      );
    });
  });

  describe('scan attempts', () => {
    // Each row: what the attempts settle with in turn, and when pairing has failed.
    it.each<[string, (BleStatus | 'never' | 'reject')[], number]>([
      ['three drops', [BleStatus.DISCONNECTED, BleStatus.DISCONNECTED, BleStatus.DISCONNECTED], 3],
      [
        'three listener failures',
        [
          BleStatus.NOTIFICATIONS_LISTENER_FAILED,
          BleStatus.DISCONNECTED,
          BleStatus.NOTIFICATIONS_LISTENER_FAILED,
        ],
        3,
      ],
      ['not connected at once', [BleStatus.NOT_CONNECTED], 1],
      ['device not found at once', [BleStatus.DEVICE_NOT_FOUND], 1],
      ['a failed scan at once', ['reject'], 1],
      // The two counters are apart: two of each still go on, the third of one ends it.
      [
        'mixed, the watchdog third',
        ['never', BleStatus.DISCONNECTED, 'never', BleStatus.DISCONNECTED, 'never'],
        5,
      ],
      [
        'mixed, the drop third',
        ['never', BleStatus.DISCONNECTED, 'never', BleStatus.DISCONNECTED, BleStatus.DISCONNECTED],
        5,
      ],
    ])('%s', async (_name, results, attempts) => {
      await setup();
      const calls: number[] = [];
      vi.spyOn(ble, 'scanAndConnect').mockImplementation(() => {
        // The number of calls so far picks the result: the first call reads index 0, the second
        // index 1. It must be read before the push below, which raises that number.
        const result = results[calls.length];
        calls.push(Date.now() - startedAt);
        if (result === 'never') return new Promise<BleStatus>(() => undefined);
        if (result === 'reject') return Promise.reject(new Error('scan failed'));
        return Promise.resolve(result);
      });
      enter();
      // Only a scan that never settles costs time, 25 s until its watchdog gives up; the other
      // results are handled at once. Three 'never' entries make 75000 ms, two make 50000 ms, and a
      // row without any advances by 0 ms, which still lets pending promises run.
      await vi.advanceTimersByTimeAsync(results.filter((r) => r === 'never').length * 25000);
      expect(calls).toHaveLength(attempts);
      const failedAt = Date.now() - startedAt;
      // The failed page also waits out a 5 s settle. Stopping 1 ms short and then adding that
      // millisecond pins the delay exactly.
      await vi.advanceTimersByTimeAsync(4999);
      expect(moves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(moves).toMatchObject([
        { how: 'push', route: 'receiver-failed-to-pair', at: failedAt + 5000 },
      ]);
      // Checked again after the settle: once pairing has failed, no further attempt may start.
      expect(calls).toHaveLength(attempts);
    });

    it('a scan that never settles: attempts at 0, 25 and 50 s, the failed page at 80 s', async () => {
      await setup();
      const pending = scriptedScans();
      enter();
      const at: number[] = [];
      // Samples the attempts once per second, before advancing. An attempt started at 25000 ms is
      // therefore seen when s is 25. The third watchdog ends at 75 s, and 5 s of settle bring the
      // failed page at 80 s.
      for (let s = 0; s <= 80; s++) {
        if (pending.length > at.length) at.push(s);
        if (s === 79) expect(moves).toEqual([]);
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(at).toEqual([0, 25, 50]);
      expect(moves).toMatchObject([{ how: 'push', route: 'receiver-failed-to-pair', at: 80000 }]);
      // A late result of the last attempt, after the page moved on, navigates nothing.
      pending[2].resolve(BleStatus.NOT_CONNECTED);
      await vi.advanceTimersByTimeAsync(10000);
      expect(moves).toHaveLength(1);
      // Shows that the late result was not simply lost: it got as far as a redirect, which was
      // then turned down because the page had already moved on.
      expect(logged('redirect to receiver-failed-to-pair failed')).toBe(true);
    });

    it('connected, but the check is never answered: the third watchdog fails it at 75 s', async () => {
      await setup();
      // Set after setup has linked the simulator. Connecting still works, but the connectivity
      // check gets no reply, so the watchdog has to cover the check as well as the scan.
      sim.receiver.setFaults({ noAnswer: true });
      enter();
      await clock.advance(79000, 500);
      expect(moves).toEqual([]);
      await clock.advance(1000, 500);
      expect(moves).toMatchObject([{ how: 'push', route: 'receiver-failed-to-pair', at: 80000 }]);
      // Attempts are not told apart: each one checked again.
      expect(requested('login_app.cgi?chk')).toBeGreaterThanOrEqual(3);
    });

    it('a refused connectivity check fails pairing', async () => {
      await setup();
      refuse({ target: 'login_app.cgi?chk', result: 1, reason: 0 });
      enter();
      await clock.advance(20000);
      expect(moves.map((m) => m.route)).toEqual(['receiver-failed-to-pair']);
      // The check comes before the settings read, so a refusal there ends pairing before any
      // credentials are asked for.
      expect(requested('ksv_config_app.cgi')).toBe(0);
    });

    it('a page pushed over the screen during the settle keeps its place', async () => {
      await setup();
      enter();
      await clock.advance(10000);
      // At 10 s the settings are read and the settle is running. The push acts as another part of
      // the app opening its page, and the redirect due afterwards must not replace it.
      moved('push', 'receiver-error-screen');
      await clock.advance(10000);
      expect(moves.map((m) => m.route)).toEqual(['receiver-error-screen']);
      expect(logged('redirect to receiver-successful-pair failed')).toBe(true);
    });

    it('a receiver back while two attempts are open: only the latest one goes on', async () => {
      await setup();
      // Taken and bound before scriptedScans puts its mock on the service, so the test can still
      // make a real connection while the page's own attempts stay open.
      const connect = ble.scanAndConnect.bind(ble);
      const pending = scriptedScans();
      enter();
      await vi.advanceTimersByTimeAsync(25000);
      expect(pending).toHaveLength(2);
      // The receiver answers now: the link connects, and both open attempts hear of it at once.
      const linked = connect();
      await clock.advance(8000);
      const status = await linked;
      expect(status).toBe(BleStatus.CONNECTED);
      for (const scan of pending) scan.resolve(status);
      await clock.advance(10000);
      // Both attempts report CONNECTED, yet one check and one settings read are sent. Without
      // telling the attempts apart, the page would run the whole sequence twice and navigate
      // twice.
      expect(requested('login_app.cgi?chk')).toBe(1);
      expect(requested('ksv_config_app.cgi')).toBe(1);
      expect(logged('result of an earlier attempt ignored')).toBe(true);
      expect(moves.map((m) => m.route)).toEqual(['receiver-successful-pair']);
    });

    it('a page that is closed acts on no later result', async () => {
      await setup();
      const pending = scriptedScans();
      enter();
      fixture.destroy();
      pending[0].resolve(BleStatus.NOT_CONNECTED);
      // Longer than the 80 s that a full run of three watchdogs and the settle takes, so a timer
      // left running after destroy would show up as a second scan or a move.
      await vi.advanceTimersByTimeAsync(100000);
      expect(moves).toEqual([]);
      expect(pending).toHaveLength(1);
    });
  });

  describe('manual-flow wait', () => {
    it.each<[string, boolean, number, number, 'kept' | 'emptied']>([
      ['last failure 30 s ago', true, 30000, 50, 'emptied'],
      ['last failure 90 s ago', true, 90000, 0, 'kept'],
      ['QR flow', false, 30000, 0, 'kept'],
    ])('%s', async (_name, manual, ago, scanAfterS, left) => {
      // The wait lasts until 80 s after the recorded failure. A failure 30 s ago leaves 50 s, and
      // one 90 s ago leaves none. The recorded time is emptied only when a wait has run; with no
      // wait, or in the QR flow, it stays as it was.
      await setup();
      const pending = scriptedScans();
      ReceiverConstants.IS_MANUAL_FLOW = manual;
      const recorded = Date.now() - ago;
      ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME = recorded;
      enter();
      if (scanAfterS > 0) {
        // Stops 1 ms before the wait ends to show that no scan has started; the next millisecond
        // must start it.
        await vi.advanceTimersByTimeAsync(scanAfterS * 1000 - 1);
        expect(pending).toHaveLength(0);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(pending).toHaveLength(1);
      expect(ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME).toBe(
        left === 'kept' ? recorded : '',
      );
    });

    it('leaving cancels the wait; the next entry waits the rest', async () => {
      await setup();
      const pending = scriptedScans();
      ReceiverConstants.IS_MANUAL_FLOW = true;
      ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME = Date.now();
      enter();
      await vi.advanceTimersByTimeAsync(30000);
      page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(20000);
      page.ionViewWillEnter();
      // 30 s on the page and 20 s away make 50 s since the failure, so 30 s remain. The rest is
      // worked out from the recorded time, so leaving must not clear it. A first wait that was not
      // cancelled would fall due at this same moment and could start a second scan.
      await vi.advanceTimersByTimeAsync(29999);
      expect(pending).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(pending).toHaveLength(1);
    });
  });

  describe('mmWave', () => {
    it.each<[unknown, boolean, boolean]>([
      ['10', false, true],
      ['11', false, false],
      ['12.1', false, false],
      [null, false, false],
      ['11', true, true],
    ])('gwifver %j from legacy %s: legacy %s', async (gwifver, before, after) => {
      await setup({ scenario: { extends: 'mmwave', gwifver }, flag: 'IS_MMW_RECEIVER_FLOW' });
      // The rows show that the version can switch legacy on but not off: '10' sets it, '11' and
      // '12.1' leave it false, a missing version changes nothing, and '11' leaves a flag that was
      // already true as it is.
      ReceiverConstants.IS_LEGACY_MMW_RECEIVER_FLOW = before;
      enter();
      await clock.advance(20000);
      expect(ReceiverConstants.IS_LEGACY_MMW_RECEIVER_FLOW).toBe(after);
      expect(moves.map((m) => m.route)).toEqual(['receiver-successful-pair']);
    });

    // [onboarded, scan mode, mode written, sheet, reboot sent]
    it.each<[boolean, string, string | null, boolean]>([
      [true, 'Installation mode', 'Operational mode', false],
      [true, 'Operational mode', null, false],
      [false, 'Installation mode', null, false],
      [false, 'Operational mode', null, true],
      [false, '', null, true],
    ])('onboarded %s, scan mode "%s"', async (onboarded, mode, written, sheet) => {
      // An onboarded receiver found in "Installation mode" is put into "Operational mode" and
      // pairing goes on. One that is not onboarded must already be in "Installation mode";
      // anything else, an empty mode included, leads to the misconfiguration sheet.
      await setup({
        scenario: { extends: 'mmwave', onboarded, antennaScan: { mode } },
        flag: 'IS_MMW_RECEIVER_FLOW',
      });
      enter();
      await clock.advance(20000);
      expect(requested('service_function_app.cgi', 'SetMotorizedAntennaScan')).toBe(
        written ? 1 : 0,
      );
      // Reads the simulator's own state, so it covers both that a write took effect and that the
      // mode is untouched where no write is expected.
      expect(sim.receiver.state.scanMode).toBe(written ?? mode);
      // A reboot needs the user's consent, so showing the sheet must not send one yet.
      expect(requested('reboot_app.cgi')).toBe(0);
      if (sheet) {
        expect(sheets).toEqual([
          {
            type: ActionSheetType.RECEIVER_PAIR_MISCONFIGURATION_WARNING,
            payload: {},
            options: { backdropDismiss: false },
          },
        ]);
        // Pairing stops while the sheet is open: neither the successful nor the failed page may
        // follow until the user has answered.
        expect(moves).toEqual([]);
      } else {
        expect(sheets).toEqual([]);
        expect(moves.map((m) => m.route)).toEqual(['receiver-successful-pair']);
      }
    });

    it('Reboot writes "Installation mode", reboots, and opens the reboot page at once', async () => {
      await setup({ scenario: 'mmwave-misconfigured', flag: 'IS_MMW_RECEIVER_FLOW' });
      const disconnect = vi.spyOn(ble, 'disconnect');
      enter();
      await clock.advance(20000);
      page.onActionSheetWillDismiss({
        type: ActionSheetType.RECEIVER_PAIR_MISCONFIGURATION_WARNING,
        payload: { action: 'RECEIVER_PAIR_MISCONFIGURATION_ACTION' },
      });
      // Shorter than the 5 s settle, so a page opened by now shows that the reboot page does not
      // wait for it.
      await clock.advance(3000);
      expect(sim.receiver.state.scanMode).toBe('Installation mode');
      expect(requested('reboot_app.cgi')).toBe(1);
      expect(moves.map((m) => [m.how, m.route])).toEqual([['push', 'receiver-reboot']]);
      expect(disconnect).toHaveBeenCalled();
      // The flag has to be cleared once the reboot is under way, or it would still ask for one
      // afterwards.
      expect(page.rebootNeeded).toBe(false);
    });

    it.each([
      ['Try again reboots again', { action: 'REBOOT_TRY_AGAIN' }, 'receiver-reboot', 2],
      [
        'Cancel is a failed pairing',
        { buttonAction: 'receiverReboot' },
        'receiver-failed-to-pair',
        1,
      ],
      ['the backdrop is a failed pairing', {}, 'receiver-failed-to-pair', 1],
    ])('refused reboot: %s', async (_name, payload, route, reboots) => {
      await setup({ scenario: 'mmwave-misconfigured', flag: 'IS_MMW_RECEIVER_FLOW' });
      enter();
      await clock.advance(20000);
      // Refuses one reboot only. "Try again" therefore sends a second one that is accepted, which
      // makes two requests, while Cancel and the backdrop leave it at one.
      refuse({ target: 'reboot_app.cgi', result: 1, reason: 2 });
      page.onActionSheetWillDismiss({
        type: 'x',
        payload: { action: 'RECEIVER_PAIR_MISCONFIGURATION_ACTION' },
      });
      await clock.advance(3000);
      expect(sheets.at(-1)).toEqual({
        type: ActionSheetType.RECEIVER_SOMETHING_WENT_WRONG,
        payload: { buttonAction: 'receiverReboot' },
        options: {},
      });
      // The refused reboot has left the receiver running, so the link can still be used for
      // another try.
      expect(sim.receiver.state.up).toBe(true);
      // The type is 'CANCEL' in all three rows, yet the first one reboots again: the action in the
      // payload decides, and a payload without one counts as giving up.
      page.onActionSheetWillDismiss({ type: 'CANCEL', payload });
      // Long enough for the 5 s settle before the failed page; the reboot page needs less.
      await clock.advance(6000);
      expect(moves.map((m) => m.route)).toEqual([route]);
      expect(requested('reboot_app.cgi')).toBe(reboots);
    });

    it.each([
      ['read', 'GetMotorizedAntennaScanInfo', 'mmwave'],
      ['write', 'SetMotorizedAntennaScan', 'mmwave-onboarded'],
    ])('a refused scan-mode %s fails pairing', async (_name, target, scenario) => {
      // The write row needs an onboarded receiver, because only then does pairing change the mode
      // at all.
      await setup({ scenario, flag: 'IS_MMW_RECEIVER_FLOW' });
      refuse({ target, result: 1, reason: 0 });
      enter();
      await clock.advance(20000);
      expect(moves.map((m) => m.route)).toEqual(['receiver-failed-to-pair']);
    });
  });

  describe('device-management settings', () => {
    it.each<[string, unknown, boolean]>([
      ['true', true, true],
      ['1', 1, true],
      ['"true"', 'true', true],
      ['"yes"', 'yes', true],
      ['false', false, false],
      ['0', 0, false],
      ['""', '', false],
      ['"0"', '0', false],
      ['"FALSE"', 'FALSE', false],
      ['missing', undefined, false],
    ])('Availability %s: KSV_MODE %s', async (_name, availability, mode) => {
      await setup();
      const settings = sim.receiver.state.deviceManagement as unknown as Record<string, unknown>;
      // Deletes the key instead of setting it to undefined, so that the row tests a setting that
      // is truly missing.
      if (availability === undefined) delete settings['Availability'];
      else settings['Availability'] = availability;
      enter();
      await clock.advance(20000);
      // Off for false, 0, an empty string, "0", "false" in either case and a missing value; any
      // other value in the table turns the mode on, even "yes". Pairing succeeds both ways, since
      // the mode is information and not a condition.
      expect(ReceiverConstants.KSV_MODE).toBe(mode);
      expect(moves.map((m) => m.route)).toEqual(['receiver-successful-pair']);
    });

    it('an answer without result and reason is copied as written', async () => {
      await setup();
      // Absent result codes do not count as a refusal, and absent texts are copied as empty
      // strings. The 'before' markers must therefore be gone afterwards.
      Object.assign(sim.receiver.state.deviceManagement, {
        result: undefined,
        reason: undefined,
        URL: undefined,
        Username: undefined,
        Password: undefined,
      });
      enter();
      await clock.advance(20000);
      expect(ReceiverConstants.KSV_SERVER_URL).toBe('');
      expect(ReceiverConstants.KSV_SERVER_USERNAME).toBe('');
      expect(ReceiverConstants.KSV_SERVER_PASSWORD).toBe('');
      expect(moves.map((m) => m.route)).toEqual(['receiver-successful-pair']);
    });

    it('a refused read copies nothing; Retry reads again and pairs', async () => {
      await setup();
      // Here the result is 0 and only the reason is set, while the Cancel test below has it the
      // other way round. Either one being non-zero makes the answer a refusal.
      refuse({ target: 'ksv_config_app.cgi', result: 0, reason: 5 });
      enter();
      await clock.advance(20000);
      expect(sheets).toEqual([
        {
          type: ActionSheetType.RECEIVER_CONNECTION_GENERIC_ERROR,
          payload: {},
          options: { backdropDismiss: false },
        },
      ]);
      // Names the step to run again. RETRY looks it up, so it must be set by the time the sheet
      // closes.
      expect(page.apiToTriggerOnRetry).toBe('getKSVDetails');
      expect(ReceiverConstants.KSV_SERVER_URL).toBe('before');
      expect(ReceiverConstants.KSV_MODE).toBe(false);
      page.onActionSheetWillDismiss({ type: 'x', payload: { action: 'RETRY' } });
      // Covers the repeated read and the 5 s settle after it. The connection is kept, so no new
      // scan is needed.
      await clock.advance(7000);
      expect(requested('ksv_config_app.cgi')).toBe(2);
      expect(ReceiverConstants.KSV_MODE).toBe(true);
      expect(moves.map((m) => m.route)).toEqual(['receiver-successful-pair']);
    });

    it('Cancel resets the installation and roots the landing page without animation', async () => {
      await setup();
      refuse({ target: 'ksv_config_app.cgi', result: 1, reason: 0 });
      enter();
      await clock.advance(20000);
      page.onActionSheetWillDismiss({ type: 'x', payload: { action: 'CANCEL' } });
      await clock.advance(100);
      // The reset travels as an event with no payload and the page does the navigation itself, so
      // both have to be checked.
      expect(published).toEqual([{ name: AppEvent.RESET_APP_TO_DEFAULT, payload: undefined }]);
      expect(moves).toMatchObject([
        { how: 'setRoot', route: 'landing-page', params: { animate: false } },
      ]);
    });

    it.each([
      [500, 'the receiver error screen', 1, 0],
      [503, 'the retry sheet', 0, 1],
    ])('a read failing with %i opens %s', async (status, _what, screens, sheetCount) => {
      await setup();
      scriptedScans();
      enter();
      // Both rows carry the same error text, so the status alone makes the difference: 500 goes to
      // the error screen, 503 to the retry sheet. The scan is held open so that nothing else can
      // cause either.
      page.onError({ action: 'ksv_config_app', error: 'REQUEST_TIMEOUT', status });
      expect(errorScreens()).toBe(screens);
      expect(sheets).toHaveLength(sheetCount);
    });

    it('a read the link gives up on opens the receiver error screen', async () => {
      await setup();
      // Every write after the connectivity check fails, so the link gives up on the read.
      sim.receiver.onRequest((r) => {
        if (r.resource === 'login_app.cgi?chk') sim.receiver.setFaults({ failWrites: -1 });
      });
      enter();
      await clock.advance(40000, 500);
      expect(errorScreens()).toBe(1);
      expect(sheets).toEqual([]);
      expect(moves).toEqual([]);
    });
  });

  describe('retry by name', () => {
    it.each([
      ['getKSVDetails', 1],
      ['', 0],
      ['no such step', 0],
    ])('"%s" sends %i settings read', async (name, reads) => {
      await setup();
      scriptedScans();
      enter();
      // Placed after enter(), so it counts just the requests that the retry causes.
      const sent = vi.spyOn(ble, 'request');
      page.apiToTriggerOnRetry = name;
      page.onActionSheetWillDismiss({ type: 'x', payload: { action: 'RETRY' } });
      expect(sent.mock.calls.filter((c) => c[1] === 'getKsvConfigApp')).toHaveLength(reads);
      // The total equals the number of settings reads, so a retry sends nothing besides that read,
      // and an empty or unknown name sends nothing at all.
      expect(sent).toHaveBeenCalledTimes(reads);
      if (reads === 0) expect(logged('retry name matches no step')).toBe(true);
    });
  });

  describe('reconnect', () => {
    it.each<
      [
        string,
        string | ScenarioFile,
        Record<string, string>,
        Move['how'],
        string,
        NavigationParams | undefined,
      ]
    >([
      [
        'from the signal test',
        'mmwave',
        { nextScreen: 'zvt-installer-measurement' },
        'push',
        'countdown-timer',
        { callFrom: undefined },
      ],
      [
        'from the finalize page to measurement',
        'mmwave',
        { callFrom: 'receiver-finalize-installation', nextScreen: 'zvt-installer-measurement' },
        'push',
        'antenna-scan-measurement-screen',
        { callFrom: 'receiver-finalize-installation' },
      ],
      [
        'from the finalize page to measurement, legacy receiver',
        'mmwave-legacy',
        { callFrom: 'receiver-finalize-installation', nextScreen: 'zvt-installer-measurement' },
        'push',
        'antenna-scan-measurement-screen-legacy',
        { callFrom: 'receiver-finalize-installation' },
      ],
      [
        'from the finalize page to finalizing',
        'mmwave',
        {
          callFrom: 'receiver-finalize-installation',
          nextScreen: 'finalizing-installation-screen',
        },
        'push',
        'finalizing-installation-screen',
        { callFrom: 'receiver-finalize-installation' },
      ],
      ['without a next screen', 'mmwave', {}, 'pop', '', undefined],
    ])('%s', async (_name, scenario, extra, how, route, navParams) => {
      // The next screen and the caller choose the way on. Without a caller, measurement starts
      // through the countdown; from the finalize page it opens directly, in its legacy form for a
      // legacy receiver. With no next screen the page just pops back to where it came from.
      await setup({
        scenario,
        flag: 'IS_MMW_RECEIVER_FLOW',
        params: { showReconnecting: 'true', ...extra },
      });
      enter();
      await clock.advance(10000);
      expect(moves).toHaveLength(1);
      expect(moves[0]).toMatchObject({ how, route });
      // replace takes the connecting page out of the history, so going back does not land on it
      // again. A pop carries neither params nor replace, hence the condition.
      if (how === 'push') expect(moves[0]).toMatchObject({ params: navParams, replace: true });
      // At once after the check: no settings read, no settle.
      expect(requested('ksv_config_app.cgi')).toBe(0);
      expect(moves[0].at).toBeLessThan(9000);
    });

    it('a second connectivity answer of the same visit moves on no further', async () => {
      await setup({
        scenario: 'mmwave',
        flag: 'IS_MMW_RECEIVER_FLOW',
        params: { showReconnecting: 'true', nextScreen: 'zvt-installer-measurement' },
      });
      enter();
      await clock.advance(10000);
      expect(moves).toHaveLength(1);
      // As a slow first connection and the watchdog's second one would both answer.
      page['onConnectivityAnswer']({ result: 0, reason: 0, onboard: 0 });
      expect(moves).toHaveLength(1);
      expect(logged('reconnected again, already moved on')).toBe(true);
    });

    it('a failure opens the receiver error screen at once, never the failed page', async () => {
      await setup({ params: { showReconnecting: 'true' } });
      sim.receiver.setFaults({ connectFailure: true });
      enter();
      // Too early for the failed page's usual path of retries and settle; the event must be out by
      // now. The further 10 s then show that no delayed move follows it.
      await clock.advance(7500);
      expect(errorScreens()).toBe(1);
      await clock.advance(10000);
      expect(moves).toEqual([]);
    });
  });

  it('keeps callFrom and nextScreen from an earlier entry when not given again', async () => {
    await setup({ params: { showReconnecting: 'true', callFrom: 'a', nextScreen: 'b' } });
    // Holds the scans open so that neither entry gets far enough to navigate, which leaves the
    // fields as the entries set them.
    scriptedScans();
    enter();
    params = { showPairing: 'true' };
    page.ionViewWillEnter();
    // The two mode flags are set anew on each entry, so pairing replaces reconnecting. callFrom
    // and nextScreen are overwritten only when the params contain them, so 'a' and 'b' remain.
    expect([page.showPairing, page.showReconnecting, page.callFrom, page.nextScreen]).toEqual([
      true,
      false,
      'a',
      'b',
    ]);
  });
});

// Checks the conversion by itself for values the settings tests leave out: null is off, text is
// trimmed before the comparison, and an object or a number other than 0 is on.
describe('isKsvModeOn', () => {
  it.each([
    [null, false],
    ['  false ', false],
    [{}, true],
    [2, true],
  ])('%j -> %s', (value, on) => {
    expect(isKsvModeOn(value)).toBe(on);
  });
});
