/*
 * Runs the connecting page against a simulated receiver on a faked clock and checks which requests
 * it sends and when, what it writes to the shared constants and where it navigates. setup() builds
 * the simulator, the injected doubles and a connected link, then creates the page; enter() must
 * follow it, because arrival times count from that call. The tests then advance the clock and read
 * the recorded requests, moves, sheets and stored items. ReceiverConstants and BluetoothConstants
 * outlive a single test, so their fields are handed to keepFields and restored after each one.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { createReceiverSim, type ReceiverSim } from '../../../../sim/receiver';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { AppEvent, BleStatus, StorageKey } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import {
  NavigationService,
  type NavigationParams,
  type RouteParams,
} from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import type { PermissionCallback } from '../../core/permissions/permission-result';
import { StorageUtility } from '../../core/storage/storage.utility';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../../platform/vector-animation/vector-animation';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import { AlertUtil } from '../../ui/alert/alert.util';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { LinkClock } from '../../../testing/link-clock';
import { linkSimReceiver } from '../../../testing/sim-receiver-link';
import { simPlatforms } from '../../../testing/sim-platforms';
import { PendingRecordService } from '../../alignment/pending-record/pending-record.service';
import { ReceiverConnectingScreenPageModule } from './receiver-connecting-screen.module';
import { ReceiverConnectingPage } from './receiver-connecting-screen.page';

/**
 * Starting value of the current page name. It has a leading slash, and moved() adds the same slash
 * to each route so that both forms match.
 */
const SELF = '/receiver-connecting-screen';
/**
 * The const assertion keeps the literal names, so the list can index ReceiverConstants in
 * beforeEach and also be spread into the kept fields.
 */
const FLAGS = [
  'IS_RECEIVER_FLOW',
  'IS_MMW_RECEIVER_FLOW',
  'IS_IKRU_RECEIVER_FLOW',
  'IS_47C_RECEIVER_FLOW',
] as const;

/**
 * One navigation as the page asked for it. The time is in milliseconds since enter().
 */
interface Move {
  how: 'push' | 'setRoot';
  route: string;
  params?: NavigationParams;
  replace?: boolean;
  at: number;
}

/**
 * What the permission checks and the position lookup answer: the first three values feed one check
 * each, and the last decides whether the lookup resolves or rejects.
 */
interface Location {
  enabled: boolean;
  deniedAlways: boolean;
  denied: boolean;
  fix: boolean;
}

/**
 * Everything here is optional; setup() fills in the "plain" scenario, empty parameters, Android,
 * an active receiver flow and an allowed location with a fix.
 */
interface Options {
  scenario?: string;
  params?: RouteParams;
  receiverFlow?: boolean;
  platform?: 'ios' | 'android';
  location?: Partial<Location>;
}

describe('ReceiverConnectingPage: signal testing', () => {
  // A field of these objects that a new test changes, directly or through the page, belongs in
  // this list, or its value can carry over into the next test.
  const restore = keepFields([
    [
      ReceiverConstants,
      [
        ...FLAGS,
        'KSV_MODE',
        'ONBOARDED',
        'ALLOW_FORWARDING_FLAG',
        'ALLOW_FORWARDING_FLAG_TEMP',
        'LOCATION_COORDS',
        'LTE_CELL_PCI',
        'NR_CELL_PCI',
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
  let fixture: ComponentFixture<ReceiverConnectingPage>;
  let page: ReceiverConnectingPage;
  let current: string;
  let moves: Move[];
  let sheets: string[];
  let stored: [string, string][];
  let errorScreens: number;
  let startedAt: number;
  let seen: { resource: string; data: string; at: number }[];

  beforeEach(() => {
    // Microtasks are not in this list and stay real, so promises and the queued permission answers
    // still settle while timers and the date stand still.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    for (const flag of FLAGS) ReceiverConstants[flag] = false;
    ReceiverConstants.KSV_MODE = false;
    ReceiverConstants.ALLOW_FORWARDING_FLAG = '';
    ReceiverConstants.ALLOW_FORWARDING_FLAG_TEMP = '';
    // The text "old" is a marker: a coordinate still holding it afterwards was not written, while
    // an empty string shows that the page cleared it.
    ReceiverConstants.LOCATION_COORDS = { latitude: 'old', longitude: 'old', altitude: 'old' };
    current = SELF;
    moves = [];
    sheets = [];
    stored = [];
    errorScreens = 0;
  });

  // The page and the simulator are torn down while the faked timers are still installed, and the
  // constants are put back last, after nothing in the test can write to them. The optional calls
  // cover a setup that failed early.
  afterEach(() => {
    fixture?.destroy();
    sim?.close();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    restore();
  });

  async function setup(options: Options = {}): Promise<void> {
    // The salt key comes from the same environment object the app imports, so simulator and app
    // work from one value.
    sim = createReceiverSim({
      scenario: options.scenario ?? 'plain',
      saltKey: environment.RECEIVER_SALT_KEY,
    });
    seen = [];
    // Each request is stamped with the faked date, so differences between stamps are exact test
    // time rather than machine time.
    sim.receiver.onRequest((r) => void seen.push({ ...r, at: Date.now() }));
    const params = options.params ?? {};
    const location: Location = {
      enabled: true,
      deniedAlways: false,
      denied: false,
      fix: true,
      ...options.location,
    };
    // Answers from a microtask instead of inside the call, so the page has to cope with a
    // permission result that arrives after its own call has returned.
    const answer = (status: boolean) => (callback: PermissionCallback) =>
      queueMicrotask(() => callback({ status }));
    // Stands in for the router: besides recording the move it changes the current page name and
    // calls the leave hook. Without that hook the page would not learn that it was left, and its
    // timers could go on running.
    const moved = (how: Move['how'], route: string, p?: NavigationParams, replace?: boolean) => {
      moves.push({ how, route, params: p, replace, at: Date.now() - startedAt });
      current = '/' + route;
      page.ionViewWillLeave();
    };
    TestBed.configureTestingModule({
      imports: [ReceiverConnectingScreenPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(fakeLogger()),
        ...simPlatforms(BLUETOOTH, DEVICE, DIALOGS),
        { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
        {
          provide: NavigationService,
          useValue: {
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
          },
        },
        { provide: PendingRecordService, useValue: { resend: async () => undefined } },
        {
          provide: StorageUtility,
          useValue: {
            setItem: (key: string, value: string) => {
              stored.push([key, value]);
              return Promise.resolve();
            },
          },
        },
        {
          provide: AppPermissionsConnector,
          useValue: {
            checkLocationPermissionEnabled: answer(location.enabled),
            checkLocationPermissionDeniedAlways: answer(location.deniedAlways),
            checkLocationPermissionDeniediOS: answer(location.denied),
          },
        },
        {
          provide: GEOLOCATION,
          useValue: {
            // The fix has numeric latitude and longitude and no altitude, which matters for the
            // coordinates expected later. Without a fix the promise rejects, as a lookup that
            // timed out would.
            getCurrentPosition: () =>
              location.fix
                ? Promise.resolve({ latitude: 45.5, longitude: -73.25, accuracy: 5 })
                : Promise.reject(new Error('timeout')),
          },
        },
      ],
    });
    TestBed.inject(SimDevice).platform = options.platform ?? 'android';
    // Set before the page is created and entered. Passing false leaves all four flags down, as
    // beforeEach set them, and that leads the page into the block-traffic branch.
    if (options.receiverFlow !== false) ReceiverConstants.IS_RECEIVER_FLOW = true;
    const linked = await linkSimReceiver(sim);
    clock = linked.clock;
    // Testing mode starts on a link that is already up.
    const connected = linked.ble.scanAndConnect();
    // The connection promise is awaited after the clock has moved. Awaiting it first would hang,
    // since the faked timers it depends on would not fire.
    await clock.advance(8000, 1000);
    expect(await connected).toBe(BleStatus.CONNECTED);

    // Sheets are recorded and not shown, so a test plays the user's choice by calling
    // onActionSheetWillDismiss itself.
    vi.spyOn(TestBed.inject(AlertUtil), 'showActionSheetModal').mockImplementation(
      (_host, type) => void sheets.push(type ?? ''),
    );
    TestBed.inject(EventBus).subscribe(AppEvent.SHOW_RECEVIER_ERROR_SCREEN, () => errorScreens++);
    fixture = TestBed.createComponent(ReceiverConnectingPage);
    page = fixture.componentInstance;
  }

  // Separate from setup() so that a test can place spies or change constants on a finished page
  // first. The requests made while linking are dropped, and the start time is taken before the
  // enter hook so that a request sent at once counts from 0.
  function enter(): void {
    seen.length = 0;
    startedAt = Date.now();
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  /** Requests of one kind, with the time each arrived. */
  function requestTimes(resource: string, fn?: string): number[] {
    // Resources match by prefix. The function name is searched with its quotes in the raw request
    // text, so a longer name that merely contains it does not count.
    return seen
      .filter(
        (r) => r.resource.startsWith(resource) && (fn === undefined || r.data.includes(`"${fn}"`)),
      )
      .map((r) => r.at - startedAt);
  }

  const CELL = 'cell_status_app.cgi';
  const routes = () => moves.map((m) => [m.how, m.route]);

  it('"NR5GSA" at once: the cells are copied and the settings read, then the successful pair', async () => {
    await setup({ scenario: 'plain-nr5gsa' });
    // Emptied first, so the "101" found below must have been copied from this run's cell status.
    ReceiverConstants.LTE_CELL_PCI = '';
    enter();
    await clock.advance(3000);
    expect(requestTimes(CELL)).toHaveLength(1);
    expect(ReceiverConstants.LTE_CELL_PCI).toBe('101');
    expect(requestTimes('ksv_config_app.cgi')).toHaveLength(1);
    await clock.advance(6000);
    expect(routes()).toEqual([['setRoot', 'receiver-successful-pair']]);
  });

  it('"LTE": a second read 5 s later, and the page goes on whatever it reports', async () => {
    await setup({ scenario: 'plain-lte' });
    enter();
    await clock.advance(2000);
    // The first read has already been answered with "LTE" by now, so the new status reaches the
    // second read alone.
    sim.receiver.moveTo({
      cellStatus: { cell_stat_generic: [{ Status: 'VALID', CurrentAccessTechnology: 'LTE' }] },
    });
    await clock.advance(6000);
    // The gap is measured between the two arrivals, not from enter(), which keeps the time the
    // first request needs out of the 5 s check.
    const [first, second] = requestTimes(CELL);
    expect(second - first).toBeGreaterThanOrEqual(5000);
    expect(second - first).toBeLessThan(6000);
    expect(page.skipSignalTesting).toBe(true);
    expect(requestTimes('ksv_config_app.cgi')).toHaveLength(1);
  });

  // Both answers lack a usable generic entry, one by its status and one by an empty list, and must
  // end alike: level -1, an empty connection type and no settings read.
  it.each([
    ['invalid', [{ Status: 'INVALID', CurrentAccessTechnology: 'LTE' }]],
    ['without a generic entry', []],
  ])('an %s second answer ends on the backhaul step with level -1', async (_name, generic) => {
    await setup({ scenario: 'plain-lte' });
    enter();
    await clock.advance(2000);
    sim.receiver.moveTo({ cellStatus: { cell_stat_generic: generic } });
    await clock.advance(4000 + 5000 + 1000);
    expect(moves).toHaveLength(1);
    expect(moves[0]).toMatchObject({
      how: 'setRoot',
      route: 'receiver-backhaul-quality',
      params: { signalQualityIndex: -1, connectionType: '' },
    });
    expect(requestTimes('ksv_config_app.cgi')).toEqual([]);
  });

  it('no valid status in 180 s: polls every 60 s, then the backhaul step with no signal', async () => {
    await setup({ scenario: 'plain-status-invalid' });
    enter();
    await clock.advance(180_000, 1000);
    // Rounding to whole seconds absorbs the short transport delay. A poll at 180 s would show up
    // as a fourth entry; the limit takes its place.
    expect(requestTimes(CELL).map((t) => Math.round(t / 1000))).toEqual([0, 60, 120]);
    expect(moves).toEqual([]);
    // The move comes a few seconds after the limit, not on it: nothing has happened at 180 s, and
    // the page has moved by 185.5 s.
    await clock.advance(5500, 500);
    expect(moves).toHaveLength(1);
    expect(moves[0].route).toBe('receiver-backhaul-quality');
    expect(moves[0].params).toMatchObject({ signalQualityIndex: -1, connectionType: '' });
    // The last status is handed on even though it is invalid, so the next page receives the data
    // along with the level of -1.
    expect(moves[0].params?.['signalData']).toMatchObject({
      cell_stat_generic: [{ Status: 'INVALID' }],
    });
  });

  it('a measurement that never ends: polled every 10 s, the cell status at 600 s', async () => {
    await setup({
      scenario: 'plain-measure-endless',
      params: { callFrom: 'receiver-ar-positioning', skipKSVCheck: 'true' },
    });
    enter();
    await clock.advance(600_000, 2000);
    const polls = requestTimes('cell_measurement_app.cgi').length;
    // The start, then one at 5 s and one every 10 s after it.
    expect(polls).toBeGreaterThanOrEqual(58);
    expect(requestTimes(CELL)).toEqual([]);
    await clock.advance(7000, 1000);
    expect(requestTimes(CELL)).toHaveLength(1);
    // The 600 s limit plus a pause of 5 s gives 605 s, so the cell status must not be requested
    // right when the measurement is given up.
    expect(requestTimes(CELL)[0]).toBeGreaterThanOrEqual(605_000);
  });

  it('a measurement that completes: the cell status 5 s after "COMPLETE"', async () => {
    await setup({
      scenario: 'plain',
      params: { callFrom: 'receiver-ar-positioning', skipKSVCheck: 'true' },
    });
    enter();
    await clock.advance(120_000, 1000);
    expect(requestTimes(CELL).length).toBe(1);
    // "NR5GNSA" with both lists: the level of the stronger; the result page is the backhaul one.
    await clock.advance(6000, 500);
    expect(moves.map((m) => m.route)).toEqual(['receiver-backhaul-quality']);
    expect(moves[0].params?.['connectionType']).not.toBe('');
    // The cell status is the sole item written to storage during the whole run.
    expect(stored.map(([key]) => key)).toEqual([StorageKey.RECEIVER_CELL_STATUS_DATA]);
  });

  describe('without a receiver flow: the block-traffic branch', () => {
    // The flag is read twice, once to find the traffic blocked and once to confirm the write. With
    // device management on, the run ends at the subscriber id and shows no signal result.
    it('with device management: unblocks, reads the flag again, then the location step', async () => {
      await setup({ receiverFlow: false, location: { enabled: true, fix: true } });
      enter();
      await clock.advance(10_000);
      expect(ReceiverConstants.KSV_MODE).toBe(true);
      expect(requestTimes('service_function_app.cgi', 'UnblockTraffic')).toHaveLength(1);
      expect(requestTimes('service_function_app.cgi', 'GetTrafficBlockStatus')).toHaveLength(2);
      expect(ReceiverConstants.ALLOW_FORWARDING_FLAG).toBe('true');
      expect(ReceiverConstants.ALLOW_FORWARDING_FLAG_TEMP).toBe('false');
      expect(routes()).toEqual([['setRoot', 'receiver-subscriber-id']]);
      // The numbers of the fix are stored as text. The fix carries no altitude, so that field
      // keeps its earlier value.
      expect(ReceiverConstants.LOCATION_COORDS).toEqual({
        latitude: '45.5',
        longitude: '-73.25',
        altitude: 'old',
      });
    });

    it('without device management: the signal result', async () => {
      await setup({ scenario: 'plain-dm-off', receiverFlow: false });
      enter();
      await clock.advance(12_000);
      expect(requestTimes('service_function_app.cgi', 'UnblockTraffic')).toEqual([]);
      expect(routes()).toEqual([['setRoot', 'receiver-backhaul-quality']]);
    });

    it('a flag that stays "false": three writes, then the retry sheet with a fresh count', async () => {
      await setup({ scenario: 'plain-unblock-ignored', receiverFlow: false });
      enter();
      await clock.advance(15_000);
      expect(requestTimes('service_function_app.cgi', 'UnblockTraffic')).toHaveLength(3);
      expect(sheets).toEqual([ActionSheetType.RECEIVER_CONNECTION_GENERIC_ERROR]);
      expect(page.apiToTriggerOnRetry).toBe('updateBlockTrafficFlag');
      // Another 20 s of waiting proves that the writes stop at three until the user acts.
      await clock.advance(20_000);
      expect(requestTimes('service_function_app.cgi', 'UnblockTraffic')).toHaveLength(3);
      page.onActionSheetWillDismiss({
        type: ActionSheetType.RECEIVER_CONNECTION_GENERIC_ERROR,
        payload: { action: 'RETRY' },
      });
      await clock.advance(10_000);
      // Three more writes bring the total to six. If the retry kept the used-up count, fewer would
      // follow before the second sheet.
      expect(requestTimes('service_function_app.cgi', 'UnblockTraffic')).toHaveLength(6);
      expect(sheets).toHaveLength(2);
      expect(moves).toEqual([]);
    });
  });

  describe('the location step', () => {
    // Each row gives the name, platform, location answers, expected move and whether the
    // coordinates are emptied. A plain denial is final on iOS but not on Android, where it takes
    // the "denied always" answer to skip the permission page; a final refusal clears the
    // coordinates and goes on.
    it.each<[string, Options['platform'], Partial<Location>, [string, string], boolean]>([
      [
        'refused on iOS',
        'ios',
        { enabled: false, denied: true },
        ['setRoot', 'receiver-subscriber-id'],
        true,
      ],
      [
        'refused always on Android',
        'android',
        { enabled: false, deniedAlways: true },
        ['setRoot', 'receiver-subscriber-id'],
        true,
      ],
      [
        'only denied on Android',
        'android',
        { enabled: false, denied: true },
        ['push', 'enable-location-permission'],
        false,
      ],
      [
        'without a fix',
        'android',
        { enabled: true, fix: false },
        ['push', 'location-cant-be-retrieved'],
        false,
      ],
    ])('%s', async (_name, platform, location, route, emptied) => {
      await setup({ receiverFlow: false, platform, location });
      enter();
      await clock.advance(10_000);
      expect(routes()).toEqual([route]);
      expect(ReceiverConstants.LOCATION_COORDS.latitude).toBe(emptied ? '' : 'old');
      if (route[1] !== 'receiver-subscriber-id') {
        expect(moves[0].params).toMatchObject({ callFrom: 'receiver-connecting-screen' });
      }
      // The permission page replaces this one in the history, unlike the page for a missing fix,
      // for which no such flag is checked.
      if (route[1] === 'enable-location-permission') {
        expect(moves[0]).toMatchObject({ replace: true, params: { isNavPush: false } });
      }
    });
  });

  it('Retry of "startSignalTesting" runs the first step again', async () => {
    await setup({ scenario: 'plain-status-invalid' });
    enter();
    await clock.advance(1000);
    page.apiToTriggerOnRetry = 'startSignalTesting';
    page.onActionSheetWillDismiss({ type: 'x', payload: { action: 'RETRY' } });
    await clock.advance(1000);
    // The regular poll is 60 s apart, so a second request after about 2 s can come from the retry
    // alone.
    expect(requestTimes(CELL)).toHaveLength(2);
  });

  // The maximum is 180 s, or 210 s when the KSV check is not skipped. Coming from the positioning
  // page adds 600 s, giving 780 s, but in these rows only together with the skipped check.
  it.each<[RouteParams, number]>([
    [{}, 210],
    [{ skipKSVCheck: 'true' }, 180],
    [{ skipKSVCheck: 'true', callFrom: 'receiver-ar-positioning' }, 780],
    [{ callFrom: 'receiver-ar-positioning' }, 210],
  ])('%j: best case 120 s, maximum %d s', async (params, max) => {
    await setup({ scenario: 'plain-status-invalid', params });
    // The spy must be in place before enter(), because the times are computed during the enter
    // hook; the check follows without any clock advance.
    const times = vi.spyOn(page.countdown, 'calculateTimer');
    enter();
    expect(times).toHaveBeenCalledWith(120, max);
  });

  it('the backhaul step hands on level, type and the cell status after the settle', async () => {
    // Skipping the KSV check is what sends this run to the backhaul step; the same scenario
    // without the parameter ends on the successful pair.
    await setup({ scenario: 'plain-nr5gsa', params: { skipKSVCheck: 'true' } });
    enter();
    await clock.advance(3000);
    expect(moves).toEqual([]);
    await clock.advance(5500, 500);
    expect(moves).toHaveLength(1);
    const { params } = moves[0];
    expect(params?.['connectionType']).toBe('5G');
    expect(typeof params?.['signalQualityIndex']).toBe('number');
    expect(params?.['signalQualityIndex']).not.toBe(-1);
    expect(params?.['signalData']).toMatchObject({
      cell_stat_generic: [{ CurrentAccessTechnology: 'NR5GSA' }],
    });
    const [key, value] = stored[0];
    expect(key).toBe(StorageKey.RECEIVER_CELL_STATUS_DATA);
    // Storage holds the status as JSON text, and it has to parse back to the same data the next
    // page receives.
    expect(JSON.parse(value)).toEqual(params?.['signalData']);
  });

  it.each([
    ['the measurement poll', { callFrom: 'receiver-ar-positioning' }, 'plain-measure-endless'],
    ['the cell-status poll', {}, 'plain-status-invalid'],
  ])('leaving during %s leaves no timer behind', async (_name, params, scenario) => {
    await setup({ scenario, params });
    enter();
    await clock.advance(30_000, 1000);
    const before = seen.length;
    page.ionViewWillLeave();
    page.countdown.stop();
    // 700 s is longer than both the 180 s status limit and the 600 s measurement limit, so a poll
    // or limit timer left running would show up as a request, a move or an error screen.
    await clock.advance(700_000, 10_000);
    expect(seen.length).toBe(before);
    expect(moves).toEqual([]);
    expect(errorScreens).toBe(0);
  });
});
