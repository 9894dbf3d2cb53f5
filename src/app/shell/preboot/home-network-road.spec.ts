/*
 * Runs the home gateway's start-up road against fakes, one server answer at a time. setup() builds
 * the road with a request function that only collects calls, and answer() later settles one of
 * them by name, which makes the road take its next step. The tests then look at the requests still
 * waiting, the published events, the recorded alerts and the navigation calls. Mode, tokens and
 * flags live in static holders shared by all tests, so they are set before and restored after each
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

// First, so the API service's class chain is complete before anything else loads it.
import { ApiService } from '../../comm/api/api.service';

import type { ApiRequestOptions, RequestCallbacks } from '../../comm/api/api-request-model';
import { AppConstants } from '../../config/app-constants';
import { ApiActions, AppEvent } from '../../config/enums';
import { AuthSessionConstants, KsvGatewayConstants, LoginConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AccessMode } from '../../core/network/access-mode';
import { NetworkUtility } from '../../core/network/network.utility';
import { StorageUtility } from '../../core/storage/storage.utility';
import { Utils } from '../../core/utils/utils';
import { OnboardingConnectors } from '../../onboarding/onboarding-connectors/onboarding-connectors';
import { AlertUtil } from '../../ui/alert/alert.util';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { HomeNetworkRoad } from './home-network-road';

/**
 * One captured request. The callbacks are kept so that a test decides when and how the request
 * ends.
 */
interface Sent {
  name: string;
  data: unknown;
  options: ApiRequestOptions | undefined;
  callbacks: RequestCallbacks;
}

/**
 * These fields are static and outlive a TestBed reset; restore() runs after each test so that a
 * flag raised in one cannot steer the next.
 */
const restore = keepFields([
  [
    AppConstants,
    [
      'FORCE_SWITCH_TO_LOCAL',
      'APP_FIRST_TIME',
      'NETWORK_CHECK_IN_PROGRESS',
      'APP_LOGGED_IN',
      'IS_KESTRUN_GATEWAY',
      'CURRENT_CGI_VERSION',
      'ENTER_OTP_TO_DASHBOARD',
      'GO_TO_DASHBOARD_ON_SILENT_LOGIN',
      'SKIP_NETWORK_LISTENER',
    ],
  ],
  [
    AuthSessionConstants,
    ['ROOT_MAC', 'AUTH_TOKEN', 'IS_SSO_URL_OPENED', 'IS_LOCAL_LOGIN_ACTIVE', 'AUTH_MODE'],
  ],
  [LoginConstants, ['USER_ENTERED_LOGIN_DETAILS']],
  [KsvGatewayConstants, ['ALLOW_FORWARDING_FLAG']],
]);

/**
 * The mocked isModeLocal reads this at call time, so a test can switch to remote mode before or
 * after calling setup().
 */
let local = true;

/**
 * The defaults describe a device on the landing page with no stored login and a tenant in the
 * default mode; a test names only what differs.
 */
function setup(options: { route?: string; login?: string; authMode?: string } = {}) {
  const sent: Sent[] = [];
  const published: [string, unknown][] = [];
  const alerts: { params: unknown; buttons: (() => void)[] }[] = [];
  const sso = new Subject<string>();
  // login_remote always has a non-empty mode here, so getTenantInfo settles without a request and
  // no tenant request turns up in the expected lists.
  const api = {
    login_remote: { getAuthMode: () => options.authMode ?? 'DEFAULT', features: [] as string[] },
    tenant_capability: { getAuthMode: () => '' },
    updateSSOTokenInfo: vi.fn(),
    request: vi.fn(
      (callbacks: RequestCallbacks, name: string, data?: unknown, opts?: ApiRequestOptions) =>
        void sent.push({ name, data, options: opts, callbacks }),
    ),
  };
  const navigation = {
    getCurrentPageName: () => options.route ?? '/landing-page',
    // One page keeps the road's two-page landing-page rule, which looks into the document, out of
    // play.
    getPagesCount: () => 1,
    setRoot: vi.fn(() => Promise.resolve(true)),
    push: vi.fn(() => Promise.resolve(true)),
  };
  const connectors = {
    loginToSSO: () => sso.asObservable(),
    resetLocalLoginVariables: vi.fn(),
    enterOTPPage: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeLogger(fakeLogger()),
      { provide: ApiService, useValue: api },
      { provide: NavigationService, useValue: navigation },
      { provide: OnboardingConnectors, useValue: connectors },
      {
        provide: StorageUtility,
        useValue: {
          // An empty string is what the road reads as no stored login: it parses as null and is
          // then refused.
          getLoginData: () => Promise.resolve(options.login ?? ''),
          getItem: () => Promise.resolve(''),
        },
      },
      {
        provide: NetworkUtility,
        useValue: {
          checkWiFi: () => Promise.resolve(true),
          checkCellular: () => Promise.resolve(true),
          initialize: vi.fn(),
        },
      },
      {
        provide: Utils,
        useValue: {
          isValidEmail: (v: string) => v.includes('@'),
          isVemloxOPID: (id: string) => id === 'VEMLOX',
        },
      },
    ],
  });
  const alert = TestBed.inject(AlertUtil);
  // Only buttons that were given a handler are kept, in order, so a test can press one by its
  // index.
  vi.spyOn(alert, 'showNativeAlert').mockImplementation((params, ...buttons) => {
    alerts.push({ params, buttons: buttons.filter((b) => !!b) as (() => void)[] });
  });
  // Publishing is replaced and not just watched: no subscriber runs, and the order of events is
  // the road's own.
  vi.spyOn(TestBed.inject(EventBus), 'publish').mockImplementation((name, payload) => {
    published.push([name, payload]);
  });
  const road = TestBed.inject(HomeNetworkRoad);
  // mode_check keeps the first-run detour out of the way; tests of other modes overwrite modeType.
  const host = { modeType: 'mode_check', goToGetStarted: vi.fn(), modeCheck: vi.fn() };
  road.host = host;
  return { road, host, api, sent, published, alerts, navigation, connectors, sso, alert };
}

type Harness = ReturnType<typeof setup>;

function names(h: Harness): string[] {
  return h.published.map(([name]) => name);
}

/**
 * Settles the oldest waiting request of that name and takes it off the list, so that sent
 * afterwards holds just what the answer led to. It throws if the road never sent the request,
 * which gives a clearer failure than a missing event.
 */
async function answer(
  h: Harness,
  name: string,
  action: string,
  outcome: 'success' | 'error',
  status = 200,
  body: unknown = {},
): Promise<void> {
  const index = h.sent.findIndex((s) => s.name === name);
  if (index < 0) throw new Error(`${name} not sent`);
  const [call] = h.sent.splice(index, 1);
  // The action is passed in by the test because the road chooses its next step by action and not
  // by request name.
  if (outcome === 'success') call.callbacks.onSuccess?.({ status, action, data: body });
  else call.callbacks.onError?.({ status, action, error: body });
  // The callbacks start async methods without returning their promises. These turns let short
  // chains of awaits finish before the test looks at the results.
  await vi.waitFor(() => undefined);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  local = true;
  // A function and not a fixed value, so that later changes of local are seen.
  vi.spyOn(AccessMode, 'isModeLocal').mockImplementation(() => local);
  vi.spyOn(AccessMode, 'isCloudSupported').mockReturnValue(true);
  AppConstants.APP_FIRST_TIME = false;
  AppConstants.FORCE_SWITCH_TO_LOCAL = false;
  AuthSessionConstants.AUTH_TOKEN = '';
  // An empty root MAC means that a failed local probe goes straight to its error event and does
  // not first ask whether the account exists.
  AuthSessionConstants.ROOT_MAC = '';
  LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: '', password: '' };
});

afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
  restore();
});

describe('the gateway probe', () => {
  it('is sent with the start-up options and its time-out', () => {
    const h = setup();
    // The 4,000 ms come from PREBOOT_DNS_TIMEOUT, which this entry point passes on.
    h.road.checkVorlanReachabilityLocal();
    expect(h.sent[0]).toMatchObject({
      name: 'dnsCheckCall',
      options: { hideLoader: true, skipError: true, isPreboot: true, timeout: 4000 },
    });
  });

  // Each row gives the probe's answer and the expected result as kind:target. The rows walk the
  // checks in order: readiness, interface version, mesh, then the set-up state. For example, 5.8
  // asks for the capability before anything else, while 4.9 goes on to the mesh value at once.
  // GO_TO_LOGIN_PAGE marks a finished check, as no login is stored.
  it.each<[string, Record<string, unknown>, string]>([
    ['not ready', { gwready: 0 }, 'event:SHOW_NO_QELTO_WIFI_PAGE'],
    [
      'ready, new interface',
      { gwready: 1, gwifver: '5.8', mesh: 1 },
      'request:getDeviceCapability',
    ],
    [
      'ready, old interface, no mesh',
      { gwready: 1, gwifver: '4.9', mesh: 0 },
      'event:EVENT_MESH_NOT_READY_PAGE_SHOW',
    ],
    [
      'ready, old interface, mesh',
      { gwready: 1, gwifver: '4.9', mesh: 1 },
      'event:GO_TO_LOGIN_PAGE',
    ],
    [
      'Vemlox not set up',
      { gwready: 1, gwifver: '4', mesh: 1, gwuniqopid: 'VEMLOX', onboard: 0 },
      'root:setup-vemlox-device',
    ],
    [
      'Vemlox set up',
      { gwready: 1, gwifver: '4', mesh: 1, gwuniqopid: 'VEMLOX', onboard: 1 },
      'event:GO_TO_LOGIN_PAGE',
    ],
  ])('local answer %s', async (_name, body, outcome) => {
    const h = setup();
    h.road.checkVorlanReachabilityLocal();
    await answer(h, 'dnsCheckCall', ApiActions.DNS_CALL, 'success', 200, body);
    const [kind, what] = outcome.split(':');
    if (kind === 'event') expect(names(h)).toContain(what);
    // The answered probe has already been removed, so the list must hold the follow-up request
    // alone.
    if (kind === 'request') expect(h.sent.map((s) => s.name)).toEqual([what]);
    if (kind === 'root') expect(h.navigation.setRoot).toHaveBeenCalledWith(what);
  });

  // A network check ends at the dashboard or an error event and does not sign in. The remote rows
  // carry no mesh value because that side reads only gwready.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['network check, local, new interface', true, { gwready: 1, gwifver: '5' }, 'GO_TO_DASHBOARD'],
    [
      'network check, local, no mesh',
      true,
      { gwready: 1, gwifver: '4', mesh: 0 },
      'EVENT_MESH_NOT_READY_PAGE_SHOW',
    ],
    ['network check, remote, ready', false, { gwready: 1 }, 'GO_TO_DASHBOARD'],
    ['network check, remote, not ready', false, { gwready: 0 }, 'SHOW_QELTO_OFFLINE_PAGE'],
  ])('%s', async (_name, isLocal, body, event) => {
    local = isLocal;
    const h = setup();
    h.host.modeType = 'network_check';
    // Raised by hand so that the last assertion proves the road lowered it, whichever way the
    // check ended.
    AppConstants.NETWORK_CHECK_IN_PROGRESS = true;
    h.road.loadData();
    await answer(h, 'dnsCheckCall', ApiActions.DNS_CALL, 'success', 200, body);
    expect(names(h)).toContain(event);
    expect(AppConstants.NETWORK_CHECK_IN_PROGRESS).toBe(false);
  });

  it('on a first run the probe leads to the get-started road', async () => {
    const h = setup();
    // The mode must be neither mode_check nor network_check, or the first-run branch is passed
    // over.
    h.host.modeType = 'preboot_check';
    AppConstants.APP_FIRST_TIME = true;
    h.road.loadData();
    await answer(h, 'dnsCheckCall', ApiActions.DNS_CALL, 'success', 200, { gwready: 1 });
    expect(h.host.goToGetStarted).toHaveBeenCalledOnce();
  });

  // In remote mode 469 is one of the listed offline statuses and 500 is not, hence the two
  // different pages. In local mode the status makes no difference.
  it.each<[boolean, number, string]>([
    [false, 469, 'SHOW_QELTO_OFFLINE_PAGE'],
    [false, 500, 'SHOW_NO_SERVER_REACHABILITY_PAGE'],
    [true, 0, 'SHOW_NO_QELTO_WIFI_PAGE'],
  ])('a failed probe (local %s, status %d) publishes %s', async (isLocal, status, event) => {
    local = isLocal;
    const h = setup();
    h.road.loadData();
    await answer(h, 'dnsCheckCall', ApiActions.DNS_CALL, 'error', status);
    // The general failure event comes first, since onError publishes it before looking at the
    // action.
    expect(names(h)).toEqual([AppEvent.PREBOOT_API_FAIL, event]);
  });
});

describe('sign-in', () => {
  // A name without an @ counts as a local account, so no token is taken from the record.
  it('a stored local account signs in locally, then the capability and the dashboard', async () => {
    const h = setup({ login: JSON.stringify({ username: 'admin', password: 'pw' }) });
    await h.road.checkLoginCredentials();
    expect(h.sent[0]).toMatchObject({
      name: 'loginLocal',
      data: { userName: 'admin', password: 'pw' },
      options: { hideLoader: true, skipError: true, isPreboot: true },
    });
    await answer(h, 'loginLocal', ApiActions.LOGIN_LOCAL, 'success');
    expect(AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE).toBe(true);
    // This request carries its own callbacks, so the dashboard follows directly and the mesh check
    // is not run again.
    await answer(h, 'getDeviceCapability', ApiActions.DEV_CAP, 'success');
    await vi.waitFor(() => expect(names(h)).toContain(AppEvent.GO_TO_DASHBOARD));
  });

  it('a stored cloud account with a token goes on to the association and privacy', async () => {
    local = false;
    // The @ makes this a cloud account, so its token is copied into the session and the road can
    // skip the remote sign-in.
    const record = { username: 'a@b.c', password: 'pw', accessToken: 'tok' };
    const h = setup({ login: JSON.stringify(record) });
    await h.road.checkLoginCredentials();
    expect(AuthSessionConstants.AUTH_TOKEN).toBe('tok');
    // The request follows several awaited steps, so it is waited for and not expected at once.
    await vi.waitFor(() => expect(h.sent.map((s) => s.name)).toEqual(['getAssociatedDevices']));
    await answer(h, 'getAssociatedDevices', ApiActions.GET_ASSOCIATED_DEVICES, 'success', 200, {
      home_wifis: ['AA:BB'],
    });
    expect(AuthSessionConstants.ROOT_MAC).toBe('AA:BB');
    await answer(h, 'getPrivacyDataStatus', ApiActions.PRIVACY_DATA_STATUS_GET, 'success', 200, {
      privacy_data_enable: false,
    });
    // Only an explicit true lets the road go on to the remote probe.
    expect(h.navigation.setRoot).toHaveBeenCalledWith('data-collection-disabled', {
      callFrom: 'preboot',
    });
  });

  it('a cloud account without a token signs in remotely', async () => {
    local = false;
    // Without a stored token the session token becomes an empty string, which sends the road to
    // the remote sign-in.
    const h = setup({ login: JSON.stringify({ username: 'a@b.c', password: 'pw' }) });
    await h.road.checkLoginCredentials();
    expect(h.sent[0]).toMatchObject({
      name: 'loginRemote',
      data: { email: 'a@b.c', password: 'pw' },
    });
  });

  it('without credentials in single sign-on mode: the sign-on, then the association', async () => {
    // The route decides which loader is switched on: /get-started uses the main button's,
    // /landing-page the secondary one's.
    const h = setup({ route: '/get-started', authMode: 'SSO' });
    await h.road.checkLoginCredentials();
    expect(h.alert.showButtonLoader).toBe(true);
    expect(AuthSessionConstants.IS_SSO_URL_OPENED).toBe(true);
    // The flag is up only while the sign-on is open, so it is checked on both sides of this value.
    h.sso.next('LOGIN_SUCCESS');
    expect(AuthSessionConstants.IS_SSO_URL_OPENED).toBe(false);
    expect(h.connectors.resetLocalLoginVariables).toHaveBeenCalled();
    await vi.waitFor(() => expect(h.sent.map((s) => s.name)).toEqual(['getAssociatedDevices']));
  });

  it('a failed sign-on away from get-started resets and roots the landing page', async () => {
    // On /get-started the same failure would only remove the loader and publish nothing.
    const h = setup({ route: '/landing-page', authMode: 'SSO' });
    await h.road.checkLoginCredentials();
    h.sso.error(new Error('closed'));
    expect(names(h)).toEqual([
      AppEvent.RESET_APP_TO_DEFAULT,
      AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES,
    ]);
    expect(h.navigation.setRoot).toHaveBeenCalledWith('landing-page', {
      IS_FIRST_TIME: false,
      ouid: '',
      animation: false,
    });
  });

  it('without credentials in the default mode: the login road', async () => {
    const h = setup();
    await h.road.checkLoginCredentials();
    // Reset and clean-up come before the login page is asked for; the order is part of the check.
    expect(names(h)).toEqual([
      AppEvent.RESET_APP_TO_DEFAULT,
      AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES,
      AppEvent.GO_TO_LOGIN_PAGE,
    ]);
  });
});

describe('failures', () => {
  const LOGIN_ROAD = [
    AppEvent.RESET_APP_TO_DEFAULT,
    AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES,
    AppEvent.GO_TO_LOGIN_PAGE,
  ];

  // The columns are status, name of the message constant, code shown and events after the general
  // failure. 418 has no message of its own, so it falls to the generic text with 633. A status of
  // 500 or more, or -1, counts as an unreachable gateway: no alert and no login page.
  it.each<[number, string | undefined, number | undefined, string[]]>([
    [418, 'GENERIC_SERVER_404_ERROR', 633, LOGIN_ROAD],
    [401, 'UNAUTHORIZED_MESSAGE', 401, LOGIN_ROAD],
    [423, 'ADMIN_USER_LOCKED', 423, LOGIN_ROAD],
    [403, 'TOO_MANY_CONNECTIONS_MESSAGE', 403, LOGIN_ROAD],
    [503, undefined, undefined, [AppEvent.SHOW_NO_QELTO_WIFI_PAGE]],
    [-1, undefined, undefined, [AppEvent.SHOW_NO_QELTO_WIFI_PAGE]],
  ])('a local sign-in failing with %d', async (status, key, code, events) => {
    const h = setup();
    h.road.doLocalLogin();
    await answer(h, 'loginLocal', ApiActions.LOGIN_LOCAL, 'error', status);
    expect(names(h)).toEqual([AppEvent.PREBOOT_API_FAIL, ...events]);
    // The texts are looked up by name, so a changed wording does not break the table.
    const constants = TestBed.inject(AppConstants) as unknown as Record<string, string>;
    expect(h.alerts.map((a) => a.params)).toEqual(
      key ? [{ message: constants[key], errorCode: code }] : [],
    );
  });

  it('401 with 437 opens the one-time code and neither resets nor goes to login', async () => {
    local = false;
    const h = setup();
    h.road.userDetails = { username: 'a@b.c', password: 'pw' };
    h.road.doRemoteLogin();
    await answer(h, 'loginRemote', ApiActions.LOGIN_REMOTE, 'error', 401, { status: 437 });
    // The clean-up event appears twice: once before the code page opens and once from the common
    // end of the failure method. No reset and no login page may follow, because the user is now
    // entering the code.
    expect(names(h)).toEqual([
      AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES,
      AppEvent.HIDE_SPLASH_SCREEN,
      AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES,
    ]);
    expect(h.connectors.enterOTPPage).toHaveBeenCalledWith(
      { emailID: 'a@b.c', password: 'pw' },
      expect.any(Function),
    );
    // A code that went through leads on to the association.
    const done = h.connectors.enterOTPPage.mock.calls[0][1] as (r?: unknown) => void;
    // Calling back with no result counts as success.
    done();
    await vi.waitFor(() => expect(h.sent.map((s) => s.name)).toEqual(['getAssociatedDevices']));
  });

  // Remote sign-in failures do not publish the general PREBOOT_API_FAIL event, so each list starts
  // with the event of its own branch. A 404 is no dead end: it raises the force-local flag and has
  // the host run its check again.
  it.each<[string, number, unknown, string[]]>([
    ['404: the local road', 404, {}, [AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES]],
    ['500: no server', 500, {}, [AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE]],
    [
      '401: bad credentials',
      401,
      {},
      [
        AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES,
        AppEvent.RESET_APP_TO_DEFAULT,
        AppEvent.GO_TO_LOGIN_PAGE,
      ],
    ],
  ])('remote sign-in %s', async (_name, status, error, events) => {
    local = false;
    const h = setup();
    h.road.doRemoteLogin();
    await answer(h, 'loginRemote', ApiActions.LOGIN_REMOTE, 'error', status, error);
    expect(names(h)).toEqual(events);
    if (status === 404) {
      expect(AppConstants.FORCE_SWITCH_TO_LOCAL).toBe(true);
      expect(h.host.modeCheck).toHaveBeenCalledOnce();
    }
  });

  // All four alerts carry two handlers, but just one of them acts: the second for 436 and for
  // status 403, the first for 438 and 457.
  it.each<[string, number, number, number]>([
    // [alert, status, inner status, buttons with an action]
    ['e-mail not verified', 400, 436, 2],
    ['two-factor', 400, 438, 2],
    ['password expired', 400, 457, 2],
    ['already registered', 403, 0, 2],
  ])('the %s alert and its buttons', async (_name, status, inner, buttons) => {
    local = false;
    const h = setup();
    h.road.userDetails = { username: 'a@b.c', password: 'pw' };
    h.road.doRemoteLogin();
    await answer(h, 'loginRemote', ApiActions.LOGIN_REMOTE, 'error', status, { status: inner });
    expect(h.alerts).toHaveLength(1);
    expect(h.alerts[0].buttons).toHaveLength(buttons);
    // Drops the events of the failed sign-in, so that what is left came from the button.
    h.published.length = 0;
    h.alerts[0].buttons[inner === 457 || inner === 438 ? 0 : 1]();
    if (inner === 436) {
      expect(h.sent.at(-1)).toMatchObject({
        name: 'resendVerificationEmail',
        data: { email: 'a@b.c', password: 'pw' },
      });
    }
    if (inner === 438)
      expect(h.sent.at(-1)).toMatchObject({ name: 'resetOtp', data: { email: 'a@b.c' } });
    if (inner === 457) {
      expect(h.navigation.push).toHaveBeenCalledWith('forgot-password', { callFrom: 'login' });
    }
    if (status === 403) {
      // The payload sets this apart from an ordinary failure, which carries an empty object.
      expect(h.published).toEqual([
        [AppEvent.PREBOOT_API_FAIL, { buttonAction: 'forgot_password' }],
      ]);
    }
  });
});

describe('dashboard routing', () => {
  // The same deeper page gives both results: without the silent sign-in flag the user stays there
  // and only the splash screen goes; with it the dashboard opens.
  it.each<[string, string, boolean, string]>([
    ['a start route', '/landing-page', false, AppEvent.GO_TO_DASHBOARD],
    ['a deeper page', '/settings', false, AppEvent.HIDE_SPLASH_SCREEN],
    ['a deeper page after a silent sign-in', '/settings', true, AppEvent.GO_TO_DASHBOARD],
  ])('from %s', async (_name, route, silent, event) => {
    // Remote mode skips both the traffic flag request and the socket event, which keeps the
    // expected lists short.
    local = false;
    AppConstants.GO_TO_DASHBOARD_ON_SILENT_LOGIN = silent;
    const h = setup({ route });
    await h.road.goToDashboard();
    expect(names(h)).toEqual([AppEvent.HIDE_NO_QELTO_WIFI_PAGE, event]);
    expect(AppConstants.ENTER_OTP_TO_DASHBOARD).toBe(false);
  });

  it('a signed-in fixed-wireless gateway reads the traffic flag first, locally', async () => {
    // The mode, gateway kind, interface version, login flag and start route must all fit for the
    // flag to be read; the beforeEach and the next lines arrange that.
    AppConstants.IS_KESTRUN_GATEWAY = true;
    AppConstants.CURRENT_CGI_VERSION = 5.3;
    AppConstants.APP_LOGGED_IN = true;
    const h = setup({ route: '/' });
    const going = h.road.goToDashboard();
    // No wait is needed: the async method runs up to its first await, and the request is sent
    // before that.
    expect(h.sent[0]).toMatchObject({
      name: 'getBlockTrafficFlag',
      data: { method: 'GetTrafficBlockStatus' },
    });
    h.sent[0].callbacks.onSuccess?.({
      status: 200,
      action: 'x',
      data: { FunctionResult: { Value: 'true' } },
    });
    // goToDashboard stays pending until the flag request ends, so awaiting it before the callback
    // above would hang.
    await going;
    expect(KsvGatewayConstants.ALLOW_FORWARDING_FLAG).toBe('true');
    expect(names(h)).toEqual([
      AppEvent.HIDE_NO_QELTO_WIFI_PAGE,
      AppEvent.CHECK_AND_ESTABLISH_WEBSOCKET,
      AppEvent.GO_TO_DASHBOARD,
    ]);
  });
});
