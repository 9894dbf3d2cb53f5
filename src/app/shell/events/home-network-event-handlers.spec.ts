/*
 * Runs HomeNetworkEventHandlers in Angular's TestBed against fake API, navigation, sign-on,
 * storage and logging services, while AlertUtil and Utils stay real so their loader flags and
 * timer lists can be asserted. setup() builds a new harness for a test; the fake request() only
 * records a call, and answer() later fires its success or error callback, which lets a test check
 * state both before and after a reply. Published events are captured in a list instead of being
 * delivered. Access mode and several holder fields are shared across the module, so they are reset
 * or restored around each test.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, toArray } from 'rxjs';

// First, so the API service's class chain is complete before anything else loads it.
import { ApiService } from '../../comm/api/api.service';

import type { RequestCallbacks } from '../../comm/api/api-request-model';
import type { ApiRequestOptions } from '../../comm/api/api-request-model';
import { AppConstants } from '../../config/app-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import {
  AuthSessionConstants,
  ExtenderOnboardingConstants,
  UserAccountConstants,
} from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AccessMode } from '../../core/network/access-mode';
import { StorageUtility } from '../../core/storage/storage.utility';
import { Utils } from '../../core/utils/utils';
import { OnboardingConnectors } from '../../onboarding/onboarding-connectors/onboarding-connectors';
import { AlertUtil } from '../../ui/alert/alert.util';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { HomeNetworkEventHandlers } from './home-network-event-handlers';

/**
 * A request waiting for its reply. The callbacks are kept so that answer() can settle it later;
 * the request's data argument is dropped, so these tests cannot assert on it.
 */
interface Sent {
  name: string;
  options: ApiRequestOptions | undefined;
  callbacks: RequestCallbacks;
}

/**
 * These static fields outlive a single test and are written by tests or handlers. Add a field here
 * when a new test starts changing it, or its value can leak into the next one.
 */
const restore = keepFields([
  [AppConstants, ['SELECTED_BOTTOM_TAB', 'SHOW_BLOCK_UNBLOCK_ERROR_NOTIFICATION']],
  [AuthSessionConstants, ['IS_SSO_URL_OPENED', 'IS_LOCAL_LOGIN_ACTIVE']],
  [UserAccountConstants, ['USER_ACCOUNT_EXIST', 'USER_ACCOUNT_EXIST_API_SUCCESS']],
  [ExtenderOnboardingConstants, ['EXTENDER_ARRAY', 'EXTENDER_NOT_CONNECTED_DEVICES_LOCAL']],
]);

/**
 * Builds a fresh set of fakes around one handler instance. The route is fixed for the whole test:
 * push and setRoot are only recorded and do not change what getCurrentPageName returns.
 */
function setup(route = '/landing-page') {
  const sent: Sent[] = [];
  const api = {
    login_remote: { getAuthMode: vi.fn(() => 'DEFAULT') },
    blocked_devices_list_get: {
      X_QRV_COM_DeniedMACAddressesAll: [] as string[],
      getPartiallyConvertedSSIDList: vi.fn((): string[] => []),
    },
    dashboardMeshNetworkInfo: { aps: [] as Record<string, unknown>[] },
    getDeviceNameStatus: vi.fn(() => ({ deviceName: 'local-tv' })),
    getMemberProfiles: vi.fn(() => ({ deviceName: 'cloud-tv' })),
    request: vi.fn(
      (callbacks: RequestCallbacks, name: string, _data?: unknown, options?: ApiRequestOptions) =>
        sent.push({ name, options, callbacks }),
    ),
  };
  const navigation = {
    push: vi.fn(() => Promise.resolve(false)),
    setRoot: vi.fn(() => Promise.resolve(false)),
    getCurrentPageName: vi.fn(() => route),
  };
  // A plain Subject does not replay, so the handler must have subscribed before the test calls
  // next or error on it; otherwise the outcome is lost.
  const sso = new Subject<string>();
  const connectors = {
    loginToSSO: vi.fn(() => sso.asObservable()),
    resetLocalLoginVariables: vi.fn(),
  };
  const storage = { setItem: vi.fn(() => Promise.resolve()) };
  const logger = fakeLogger();
  TestBed.configureTestingModule({
    providers: [
      provideFakeLogger(logger),
      { provide: ApiService, useValue: api },
      { provide: NavigationService, useValue: navigation },
      { provide: OnboardingConnectors, useValue: connectors },
      { provide: StorageUtility, useValue: storage },
    ],
  });
  const bus = TestBed.inject(EventBus);
  const published: [string, unknown][] = [];
  // Replaces publish, so no subscriber runs: any state change a test sees comes from the handlers
  // themselves. The spy is in place before the handlers are injected below, so nothing they
  // publish can slip past it.
  vi.spyOn(bus, 'publish').mockImplementation((name: string, payload?: unknown) => {
    published.push([name, payload]);
  });
  return {
    handlers: TestBed.inject(HomeNetworkEventHandlers),
    alert: TestBed.inject(AlertUtil),
    utils: TestBed.inject(Utils),
    api,
    sent,
    navigation,
    connectors,
    sso,
    storage,
    logger,
    published,
  };
}

type Harness = ReturnType<typeof setup>;

/**
 * Settles the oldest pending request with this name and throws if there is none, so a missing call
 * fails with a clear message. The entry is removed before its callback runs; whatever is left in
 * sent afterwards is either still pending or was sent by that callback.
 */
function answer(h: Harness, name: string, outcome: 'success' | 'error', status = 200): void {
  const call = h.sent.find((s) => s.name === name);
  if (!call) throw new Error(`${name} not sent`);
  h.sent.splice(h.sent.indexOf(call), 1);
  if (outcome === 'success') call.callbacks.onSuccess?.({ status } as never);
  else call.callbacks.onError?.({ status } as never);
}

/**
 * The spies below read these two flags at call time, so a test can change them at any point before
 * the handler asks.
 */
let local = true;
let cloudSupported = true;
// The spies have to be installed again each time because afterEach restores them. The extender
// lists get new objects, so entries added in one test are not seen by the next.
beforeEach(() => {
  local = true;
  cloudSupported = true;
  vi.spyOn(AccessMode, 'isModeLocal').mockImplementation(() => local);
  vi.spyOn(AccessMode, 'isCloudSupported').mockImplementation(() => cloudSupported);
  ExtenderOnboardingConstants.EXTENDER_ARRAY = [];
  ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL = { data: [] };
});

// Going back to real timers does no harm in tests that never faked them, which lets the timer
// tests share this cleanup.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
  vi.useRealTimers();
  restore();
});

describe('sign-in routing', () => {
  // Already being on the login page ends the call early, but only in this auth mode: the single
  // sign-on test further down starts from the same route and does proceed.
  it('on "/login" without single sign-on nothing happens', () => {
    const h = setup('/login');
    h.handlers.goToLoginPage({ from: 'x' });
    expect(h.sent).toEqual([]);
    expect(h.navigation.setRoot).not.toHaveBeenCalled();
  });

  // Both statuses count as success, yet only 200 means that an account exists; 204 leaves that
  // flag false. Both routes use the primary button loader.
  it.each<[string, number, boolean]>([
    ['/get-started', 200, true],
    ['/password-changed', 204, false],
  ])('from %s asks the cloud, then roots "login" (status %d)', (route, status, exists) => {
    const h = setup(route);
    h.handlers.goToLoginPage({ from: 'x' });
    expect(h.sent.map((s) => [s.name, s.options])).toEqual([
      ['checkIfAccountExist', { hideLoader: true, skipError: true }],
    ]);
    // Each pair reads primary loader, then secondary. Only one is raised while the request is
    // pending, and both must be down after the reply.
    expect([h.alert.showButtonLoader, h.alert.showSecondaryButtonLoader]).toEqual([true, false]);
    answer(h, 'checkIfAccountExist', 'success', status);
    expect([h.alert.showButtonLoader, h.alert.showSecondaryButtonLoader]).toEqual([false, false]);
    // Two separate facts: this flag says the check was answered, the next one says what the answer
    // was. With 204 they differ.
    expect(UserAccountConstants.USER_ACCOUNT_EXIST_API_SUCCESS).toBe(true);
    expect(UserAccountConstants.USER_ACCOUNT_EXIST).toBe(exists);
    // The caller's parameters are passed on to the login page with animate: false added.
    expect(h.navigation.setRoot).toHaveBeenCalledWith('login', { from: 'x', animate: false });
  });

  it('elsewhere uses the secondary loader; a failed check roots "login" with both flags off', () => {
    const h = setup('/landing-page');
    // Starts as true so that the false expected below proves the handler cleared it, not that it
    // was never set.
    UserAccountConstants.USER_ACCOUNT_EXIST = true;
    h.handlers.goToLoginPage();
    expect([h.alert.showButtonLoader, h.alert.showSecondaryButtonLoader]).toEqual([false, true]);
    answer(h, 'checkIfAccountExist', 'error', 500);
    expect(h.alert.showSecondaryButtonLoader).toBe(false);
    expect(UserAccountConstants.USER_ACCOUNT_EXIST).toBe(false);
    expect(UserAccountConstants.USER_ACCOUNT_EXIST_API_SUCCESS).toBe(false);
    expect(h.navigation.setRoot).toHaveBeenCalledWith('login');
  });

  it('without cloud support goes to "login" without asking', () => {
    cloudSupported = false;
    const h = setup();
    h.handlers.goToLoginPage();
    expect(h.sent).toEqual([]);
    expect(h.logger.info).toHaveBeenCalledWith({
      msg: 'EventsService: Cloud Not Support. Skip Account Exist Check.',
    });
    expect(h.navigation.setRoot).toHaveBeenCalledWith('login');
  });

  // The auth mode is read when goToLoginPage runs, so changing the fake after setup still takes
  // effect. Single sign-on replaces the account check, hence the empty sent list at the end.
  it.each(['/login', '/landing-page'])(
    'single sign-on from %s: success checks the mode',
    (route) => {
      const h = setup(route);
      h.api.login_remote.getAuthMode.mockReturnValue('SSO');
      h.handlers.goToLoginPage();
      // Stays raised while the sign-on is open and has to drop on success and on failure alike.
      expect(AuthSessionConstants.IS_SSO_URL_OPENED).toBe(true);
      h.sso.next('LOGIN_SUCCESS');
      expect(AuthSessionConstants.IS_SSO_URL_OPENED).toBe(false);
      expect(h.connectors.resetLocalLoginVariables).toHaveBeenCalledOnce();
      expect(h.published).toEqual([[AppEvent.PERFORM_MODE_CHECK, undefined]]);
      expect(h.sent).toEqual([]);
    },
  );

  it('a failed single sign-on roots the landing page without animation', () => {
    const h = setup();
    h.api.login_remote.getAuthMode.mockReturnValue('SSO');
    h.handlers.goToLoginPage();
    h.sso.error(new Error('cancelled'));
    expect(AuthSessionConstants.IS_SSO_URL_OPENED).toBe(false);
    expect(h.navigation.setRoot).toHaveBeenCalledWith('landing-page', {
      animate: false,
      animation: false,
    });
  });
});

describe('blocked-device re-read', () => {
  // Lower case on purpose: the denied list below holds the same address in upper case, so the
  // table rows also depend on the conversion.
  const MAC = 'aa:bb:cc:dd:ee:ff';
  const blocked = (h: Harness) => {
    h.api.blocked_devices_list_get.X_QRV_COM_DeniedMACAddressesAll = ['AA:BB:CC:DD:EE:FF'];
  };

  // Case and separator must not matter: AA-BB-CC-DD-EE-FF has to match the listed
  // AA:BB:CC:DD:EE:FF.
  it.each(['aa:bb:cc:dd:ee:ff', 'AA:BB:CC:DD:EE:FF', 'AA-BB-CC-DD-EE-FF'])(
    'compares %s after conversion',
    (mac) => {
      const h = setup();
      blocked(h);
      expect(h.handlers.checkDeviceBlocked(mac)).toBe(true);
      expect(h.handlers.checkDeviceUnblocked(mac)).toBe(false);
      expect(h.handlers.checkDeviceUnblocked('11:22:33:44:55:66')).toBe(true);
    },
  );

  // [case, request, denied list, local, outcome, route, params, event]
  it.each<
    [
      string,
      Record<string, unknown>,
      boolean,
      boolean,
      'success' | 'error',
      string,
      object,
      unknown,
    ]
  >([
    [
      'blocked from a device page (local name)',
      { actionToPerform: 'block-device', callFrom: 'home-page' },
      true,
      true,
      'success',
      'device-details',
      { mac: MAC, callFrom: 'home-page' },
      [
        AppEvent.SHOW_DEVICE_BLOCKED_NOTIFICATION,
        { showFloatingBar: true, deviceName: 'local-tv' },
      ],
    ],
    [
      'blocked from elsewhere (cloud name)',
      { actionToPerform: 'block-device', callFrom: 'client-devices' },
      true,
      false,
      'success',
      'bottom-nav/client-devices-tab',
      { defaultSegment: 'notconnected' },
      [
        AppEvent.SHOW_DEVICE_BLOCKED_NOTIFICATION,
        { showFloatingBar: true, deviceName: 'cloud-tv' },
      ],
    ],
    [
      'block that did not hold',
      { actionToPerform: 'block-device', callFrom: 'client-devices' },
      false,
      true,
      'success',
      'device-details',
      { mac: MAC, callFrom: 'client-devices' },
      undefined,
    ],
    [
      'unblocked from a device page',
      { actionToPerform: 'unblock-device', callFrom: 'vorlan-details' },
      false,
      true,
      'success',
      'device-details',
      { mac: MAC, callFrom: 'vorlan-details' },
      [
        AppEvent.SHOW_DEVICE_UNBLOCKED_NOTIFICATION,
        { showFloatingBar: true, deviceName: 'local-tv' },
      ],
    ],
    [
      'unblocked from the blocked list',
      { actionToPerform: 'unblock-device', callFrom: 'blocked-devices' },
      false,
      true,
      'success',
      'blocked-devices',
      { showUnblockSuccess: true, deviceName: 'local-tv' },
      undefined,
    ],
    [
      'unblock that did not hold, from the blocked list',
      { actionToPerform: 'unblock-device', callFrom: 'blocked-devices' },
      true,
      true,
      'success',
      'blocked-devices',
      { showUnblockFailed: true, macAddress: MAC },
      undefined,
    ],
    [
      'failed read for an unblock from the blocked list',
      { actionToPerform: 'unblock-device', callFrom: 'blocked-devices' },
      false,
      true,
      'error',
      'blocked-devices',
      { showUnblockFailed: true, macAddress: MAC },
      undefined,
    ],
    [
      'failed read for a block',
      { actionToPerform: 'block-device', callFrom: 'blocked-devices' },
      false,
      true,
      'error',
      'device-details',
      { mac: MAC, callFrom: 'blocked-devices' },
      undefined,
    ],
    [
      'filter mode converted',
      { isSetWlanMacFilterModeTriggered: true, callFrom: 'home-page' },
      false,
      true,
      'success',
      'block-unblock-device',
      { macAddress: MAC, actionToPerform: 'block-device', callFrom: 'home-page' },
      undefined,
    ],
  ])('%s', (_name, request, isDenied, isLocal, outcome, route, params, event) => {
    // Decides where the device name in the notification comes from: local mode gives 'local-tv'
    // from getDeviceNameStatus, remote mode gives 'cloud-tv' from getMemberProfiles.
    local = isLocal;
    const h = setup();
    if (isDenied) blocked(h);
    // A non-empty start value, so that the last check can tell that the handler cleared the tab.
    AppConstants.SELECTED_BOTTOM_TAB = 'home';
    h.handlers.getLatestBlockedDevicesList({ macAddress: MAC, ...request });
    expect(h.sent[0]?.options).toEqual({ hideLoader: true, skipError: true });
    expect(h.alert.showButtonLoader).toBe(true);
    answer(h, 'getBlockedDevicesList', outcome);
    expect([h.alert.showButtonLoader, h.alert.showSecondaryButtonLoader]).toEqual([false, false]);
    // Exactly one page change per reply. The return to the blocked list applies to unblocking
    // only: a failed read for a block goes to the device page even when callFrom is
    // 'blocked-devices'.
    expect(h.navigation.push).toHaveBeenCalledExactlyOnceWith(route, params);
    expect(h.published).toEqual(event ? [event] : []);
    // Landing on the device page without a success event means the action failed, so the error
    // flag must be up. A block that did not hold gives true; a successful block has an event and
    // gives false; the blocked list reports failure through its own showUnblockFailed parameter,
    // so it gives false too.
    const errorShown = route === 'device-details' && !event;
    expect(AppConstants.SHOW_BLOCK_UNBLOCK_ERROR_NOTIFICATION).toBe(errorShown);
    if (route === 'bottom-nav/client-devices-tab')
      expect(AppConstants.SELECTED_BOTTOM_TAB).toBe('');
  });

  it('filter mode left partly unconverted shows the error on the device page', () => {
    const h = setup();
    // One leftover name is enough to count as failure. With the default empty list, the 'filter
    // mode converted' row above moves on to the block page instead.
    h.api.blocked_devices_list_get.getPartiallyConvertedSSIDList.mockReturnValue(['Guest']);
    h.handlers.getLatestBlockedDevicesList({
      macAddress: MAC,
      callFrom: 'home-page',
      isSetWlanMacFilterModeTriggered: true,
    });
    answer(h, 'getBlockedDevicesList', 'success');
    expect(AppConstants.SHOW_BLOCK_UNBLOCK_ERROR_NOTIFICATION).toBe(true);
    expect(h.navigation.push).toHaveBeenCalledWith('device-details', {
      mac: MAC,
      callFrom: 'home-page',
    });
  });
});

// Two mechanisms run side by side: one shared countdown that ticks the counters in extTimerObj,
// and a one-shot timeout per event, kept by serial in the utils' timeoutSubscribers.
describe('extender onboarding timers', () => {
  const timedOut = (h: Harness) =>
    h.published.filter(([name]) => name === AppEvent.EXTENDER_TIMEOUT_MESH_UPDATE);

  // Must be active before a handler arms anything, since timers created earlier would run on the
  // real clock.
  beforeEach(() => vi.useFakeTimers());

  it('one serial: the countdown ends at 389 s, the one-shot at 390 s; both announce it', () => {
    const h = setup();
    ExtenderOnboardingConstants.EXTENDER_ARRAY = ['S1'];
    h.handlers.updateMeshDataAfterTimeout({ serialNo: 'S1' });
    // Advancing by zero runs the countdown's immediate first tick, which is why the counter
    // already reads 389 rather than 390.
    vi.advanceTimersByTime(0);
    expect(h.handlers.extTimerObj.get('S1')?.counter).toBe(389);
    // 388 further ticks take 389 down to 1; the tick at 389 s then removes the record.
    vi.advanceTimersByTime(388_000);
    expect(h.handlers.extTimerObj.get('S1')?.counter).toBe(1);
    expect(h.handlers.lastAddedExtTimer).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(h.handlers.extTimerObj.has('S1')).toBe(false);
    expect(timedOut(h)).toEqual([[AppEvent.EXTENDER_TIMEOUT_MESH_UPDATE, { serialNo: 'S1' }]]);
    // By the end of the countdown the serial has moved from the pending list to the not-connected
    // list, and that list has been written to storage.
    expect(ExtenderOnboardingConstants.EXTENDER_ARRAY).toEqual([]);
    expect(ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL.data).toEqual(['S1']);
    expect(h.storage.setItem).toHaveBeenCalledWith(
      StorageKey.EXTENDER_NOT_CONNECTED_DEVICES,
      JSON.stringify({ data: ['S1'] }),
    );
    // Reaches 390 s, where the one-shot announces the same serial a second time. No timer may be
    // left after that, so the shared countdown must have stopped itself.
    vi.advanceTimersByTime(1_000);
    expect(timedOut(h)).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new serial restarts the shared countdown, taking a second off the running one', () => {
    const h = setup();
    h.handlers.updateMeshDataAfterTimeout({ serialNo: 'S1' });
    vi.advanceTimersByTime(100_000);
    expect(h.handlers.extTimerObj.get('S1')?.counter).toBe(289);
    // The restart ticks at once for all records: S1 drops from 289 to 288 although no time has
    // passed, and S2 begins at 389. lastAddedExtTimer now follows S2.
    h.handlers.updateMeshDataAfterTimeout({ serialNo: 'S2' });
    vi.advanceTimersByTime(0);
    expect(h.handlers.extTimerObj.get('S1')?.counter).toBe(288);
    expect(h.handlers.extTimerObj.get('S2')?.counter).toBe(389);
    expect(h.handlers.lastAddedExtTimer).toBe(389);
  });

  it('a second event for a known serial arms another one-shot but no second countdown', () => {
    const h = setup();
    h.handlers.updateMeshDataAfterTimeout({ serialNo: 'S1' });
    vi.advanceTimersByTime(10_000);
    const timers = vi.getTimerCount();
    // The lower-case serial must land under the same 'S1' key. Ten seconds after the first tick
    // the counter is 389 - 10 = 379, and the timer count grows by the new one-shot alone.
    h.handlers.updateMeshDataAfterTimeout({ serialNo: 's1' });
    expect(h.utils.timeoutSubscribers.get('S1')).toHaveLength(2);
    // Not restarted: the counter keeps running down from where it was.
    expect(h.handlers.extTimerObj.get('S1')?.counter).toBe(379);
    expect(vi.getTimerCount()).toBe(timers + 1);
  });

  it('an extender that joined has all its one-shots cancelled, earlier ones included', () => {
    const h = setup();
    ExtenderOnboardingConstants.EXTENDER_ARRAY = ['S1'];
    h.handlers.updateMeshDataAfterTimeout({ serialNo: 'S1' });
    vi.advanceTimersByTime(60_000);
    // Arms a second one-shot, so the two would fire at 390 s and 450 s after the start.
    h.handlers.updateMeshDataAfterTimeout({ serialNo: 'S1' });
    // The serial has to be found inside the longer id, and regardless of case.
    h.api.dashboardMeshNetworkInfo.aps = [{ id: 'MESH-AP-s1', serialNo: '' }];
    h.handlers.checkExtenderPresentInMesh('S1');
    expect(h.utils.timeoutSubscribers.get('S1')).toEqual([]);
    expect(ExtenderOnboardingConstants.EXTENDER_ARRAY).toEqual([]);
    // Emptied in place because the publish spy keeps pushing to this same array.
    h.published.length = 0;
    // Runs from 60 s to 450 s, far enough for both one-shots to have fired had they not been
    // cancelled.
    vi.advanceTimersByTime(390_000);
    // Only the shared countdown's record remains to run out; no one-shot fires.
    expect(timedOut(h)).toHaveLength(1);
    // The countdown still announces its end, but an extender that has joined must not be listed as
    // not connected.
    expect(ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL.data).toEqual([]);
  });

  it('a mesh update clears a late extender listed as not connected', () => {
    const h = setup();
    ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL = { data: ['S9'] };
    // 'AP-S9' has to match the listed 'S9' by containment. The second access point has no id, so
    // the lookup must cope with a missing field.
    h.api.dashboardMeshNetworkInfo.aps = [{ id: 'x', serialNo: 'AP-S9' }, { serialNo: 'AP-S8' }];
    h.handlers.updateMeshListData();
    expect(ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL.data).toEqual([]);
    expect(h.storage.setItem).toHaveBeenCalledWith(
      StorageKey.EXTENDER_NOT_CONNECTED_DEVICES,
      JSON.stringify({ data: [] }),
    );
  });
});

describe('doLogout', () => {
  it('in local mode stops the session, logs out whatever the outcome, then delivers once', async () => {
    const h = setup();
    AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE = true;
    // firstValueFrom subscribes immediately, so the first request is already recorded on the next
    // line. toArray emits only on completion, so a length of 1 proves both a single value and a
    // completed stream.
    const values = firstValueFrom(h.handlers.doLogout().pipe(toArray()));
    expect(h.sent.map((s) => [s.name, s.options])).toEqual([
      ['sessionStopMobile', { hideLoader: true, skipError: true }],
    ]);
    // A failed session stop must not block the logout: the next request goes out anyway.
    answer(h, 'sessionStopMobile', 'error', 500);
    expect(h.sent.map((s) => s.name)).toEqual(['logoutLocal']);
    // The local login counts as active until logoutLocal itself has been answered.
    expect(AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE).toBe(true);
    answer(h, 'logoutLocal', 'success');
    expect(await values).toHaveLength(1);
    expect(AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE).toBe(false);
  });

  it('in remote mode delivers at once without a request', async () => {
    // Nothing answers a request here, so if the handler waited for one, the await below would
    // never settle.
    local = false;
    const h = setup();
    expect(await firstValueFrom(h.handlers.doLogout().pipe(toArray()))).toHaveLength(1);
    expect(h.sent).toEqual([]);
  });

  // Calls these handlers with the default empty mesh and denied lists, then searches all info log
  // arguments as one string for the unwanted text.
  it('no handler logs that it is not available', () => {
    const h = setup();
    h.handlers.updateMeshListData();
    h.handlers.checkExtenderPresentInMesh('S1');
    h.handlers.checkDeviceBlocked('x');
    expect(JSON.stringify(h.logger.info.mock.calls)).not.toContain('is not available');
  });
});
