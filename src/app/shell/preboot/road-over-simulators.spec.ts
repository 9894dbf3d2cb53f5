import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import {
  CLOUD,
  type HomeNetworkHarness,
  homeNetworkHarness,
  restoreHomeNetworkHolders,
} from '../../../testing/home-network-harness';
import { keepFields } from '../../../testing/kept-fields';
import type { HttpRequest } from '../../platform/http/http';
import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import {
  AuthSessionConstants,
  KsvGatewayConstants,
  LoginConstants,
  UserAccountConstants,
} from '../../config/holders';
import type { NativeAlertParams } from '../../core/alerts/native-alert-params';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { OnboardingConnectors } from '../../onboarding/onboarding-connectors/onboarding-connectors';
import { AlertUtil } from '../../ui/alert/alert.util';
import type { GatewayScenarioFile } from '../../../../sim/gateway';
import type { HomeNetworkRoad } from './home-network-road';
import { PrebootService } from './preboot.service';

const ROOT_MAC = 'AA-BB-CC-00-00-01';
const ACCOUNT_EXIST_PATH = `subscribers/subscribers/claimable_devices/${ROOT_MAC}`;
const GATEWAY_LOGIN = { username: 'admin', password: 'sim-gateway-pass' };
const CLOUD_LOGIN = { username: 'ann@example.com', password: 'pw' };
const CLOUD_CAPABILITY = { RGW_Onboarding: [{ Cloudless_Support: 0 }] };
// An old-interface gateway only speaks locally, even with cloud support.
const LOCAL_WITH_CLOUD = { ...CLOUD_CAPABILITY, devapp_cap_info: [{ devVer: '4.9' }] };
const LOGIN_ROAD = [
  AppEvent.RESET_APP_TO_DEFAULT,
  AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES,
  AppEvent.GO_TO_LOGIN_PAGE,
];

const restore = keepFields([
  [
    AppConstants,
    [
      'APP_FIRST_TIME',
      'NETWORK_CHECK_IN_PROGRESS',
      'ENTER_OTP_TO_DASHBOARD',
      'GO_TO_DASHBOARD_ON_SILENT_LOGIN',
      'SKIP_NETWORK_LISTENER',
    ],
  ],
  [AuthSessionConstants, ['REFRESH_TOKEN', 'USER_UUID_REMOTE', 'AUTH_MODE', 'IS_SSO_URL_OPENED']],
  [UserAccountConstants, ['USER_ACCOUNT_EXIST', 'USER_ACCOUNT_EXIST_API_SUCCESS']],
  [KsvGatewayConstants, ['ALLOW_FORWARDING_FLAG']],
]);

interface Network {
  wifi: boolean;
  cellular: boolean;
}

interface Setup {
  h: HomeNetworkHarness;
  road: HomeNetworkRoad;
  preboot: PrebootService;
  published: [string, unknown][];
  alerts: { params: NativeAlertParams; press: (i: number) => void }[];
  navigation: {
    setRoot: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
    pages: number;
  };
  network: Network;
  connectors: OnboardingConnectors;
  /** Relayed gateway calls the cloud answers for itself, by inner action. */
  relay: Map<string, { statusCode: number; data?: unknown }>;
  names(): string[];
  cloudPaths(): string[];
}

/**
 * The cloud's relay hands the call on to the same gateway simulator, unless the test scripted
 * an answer of its own for that call.
 */
function relayThroughCloud(s: Pick<Setup, 'h' | 'relay'>): void {
  const relayUrl = `${CLOUD}/devicehub/devices/${ROOT_MAC}/router/management`;
  const own = s.h.cloud.request.bind(s.h.cloud);
  vi.spyOn(s.h.cloud, 'request').mockImplementation((request: HttpRequest) => {
    if (request.url !== relayUrl) return own(request);
    const body = request.body as { payload: { resource: string; id: string; method: string } };
    const { resource, id, method } = body.payload;
    const scripted = s.relay.get(id);
    let statusCode: number;
    let data: string;
    if (scripted) {
      statusCode = scripted.statusCode;
      data = JSON.stringify(scripted.data ?? {});
    } else {
      const [path, query = ''] = resource.split('?');
      const cookie = AuthSessionConstants.LOCAL_COOKIE;
      const answer = s.h.gateway.handleCgi({
        method,
        path,
        query,
        headers: { cookie: `${cookie?.sid ?? ''}; ${cookie?.lsid ?? ''}` },
        body: '',
      });
      statusCode = answer.status;
      data = answer.body;
    }
    s.h.cloud.answer(relayUrl, {
      status: 200,
      body: JSON.stringify({ payload: { id, data, statusCode, statusMessage: '' } }),
    });
    return own(request);
  });
}

function setup(
  scenario: string | GatewayScenarioFile = 'three-points',
  options: { route?: string; network?: Partial<Network> } = {},
): Setup {
  const network: Network = { wifi: true, cellular: true, ...options.network };
  const h = homeNetworkHarness(scenario, [
    {
      provide: NetworkUtility,
      useValue: {
        getGWIpAddress: () => Promise.resolve('http://192.168.1.1'),
        forceNetworkToWifi: () => undefined,
        removeForceNetworkToWifi: () => undefined,
        checkWiFi: () => Promise.resolve(network.wifi),
        checkCellular: () => Promise.resolve(network.cellular),
        initialize: vi.fn(),
      },
    },
  ]);
  h.route.current = options.route ?? '/landing-page';
  h.gateway.requests.length = 0;
  // The road signs in itself; start without the harness's session.
  AppConstants.APP_LOGGED_IN = false;
  AppConstants.APP_FIRST_TIME = false;
  AuthSessionConstants.ROOT_MAC = '';
  AuthSessionConstants.AUTH_TOKEN = '';
  LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: '', password: '' };
  const nav = TestBed.inject(NavigationService) as unknown as Record<string, unknown>;
  const navigation = {
    setRoot: vi.fn(() => Promise.resolve(true)),
    push: vi.fn(() => Promise.resolve(true)),
    pages: 1,
  };
  nav['setRoot'] = navigation.setRoot;
  nav['push'] = navigation.push;
  nav['getPagesCount'] = () => navigation.pages;
  const published: [string, unknown][] = [];
  const alerts: Setup['alerts'] = [];
  vi.spyOn(TestBed.inject(AlertUtil), 'showNativeAlert').mockImplementation(
    (params, ...actions) =>
      void alerts.push({ params: params as NativeAlertParams, press: (i) => actions[i]?.() }),
  );
  const connectors = TestBed.inject(OnboardingConnectors);
  vi.spyOn(connectors, 'enterOTPPage').mockImplementation(() => undefined);
  const s = {
    h,
    preboot: TestBed.inject(PrebootService),
    published,
    alerts,
    navigation,
    network,
    connectors,
    relay: new Map(),
    names: () => published.map(([name]) => name),
    cloudPaths: () => h.cloud.requests.map((r) => r.url.replace(`${CLOUD}/`, '')),
  } as Omit<Setup, 'road'>;
  relayThroughCloud(s);
  return s as Setup;
}

/** The road's own events; the API service publishes others of its own on the same bus. */
async function withRoad(s: Setup): Promise<HomeNetworkRoad> {
  s.road = await s.preboot.homeNetworkRoad();
  const publish = s.road.publishEvents.bind(s.road);
  vi.spyOn(s.road, 'publishEvents').mockImplementation((name, payload) => {
    s.published.push([name, payload]);
    publish(name, payload);
  });
  return s.road;
}

const settle = () => vi.advanceTimersByTimeAsync(20_000);

function remote(): void {
  AppConstants.IS_DEVICE_FARM_BUILD = true;
  AuthSessionConstants.ROOT_MAC = ROOT_MAC;
  AuthSessionConstants.AUTH_TOKEN = 'cloud-token';
}

/** A cloud call's answer, by the builder's name. */
function cloudAnswer(s: Setup, name: string, status: number, body: unknown = {}): void {
  const built = s.h.api.buildRequest(name, {}) as { relativeUrl: string };
  s.h.cloud.answer(`${CLOUD}/${built.relativeUrl}`, { status, body: JSON.stringify(body) });
}

function gatewayPaths(s: Setup): string[] {
  return s.h.gateway.requests.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);
}

afterEach(() => {
  TestBed.resetTestingModule();
  restoreHomeNetworkHolders();
  restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the home-network road over the gateway simulator', () => {
  it.each<[string, string | GatewayScenarioFile, string[], string]>([
    [
      'ready, new interface: capability, stored sign-in, dashboard',
      'three-points',
      [
        'GET login_app.cgi?chk',
        'GET get_devmap_cap_status_app.cgi',
        'POST login_app.cgi',
        'GET get_devmap_cap_status_app.cgi',
      ],
      'event:GO_TO_DASHBOARD',
    ],
    ['not ready', 'not-ready', ['GET login_app.cgi?chk'], 'event:SHOW_NO_QELTO_WIFI_PAGE'],
    [
      'old interface without mesh',
      'old-interface',
      ['GET login_app.cgi?chk'],
      'event:EVENT_MESH_NOT_READY_PAGE_SHOW',
    ],
    [
      'Vemlox gateway not set up',
      'vemlox-not-set-up',
      ['GET login_app.cgi?chk'],
      'root:setup-vemlox-device',
    ],
    [
      'probe refused',
      { probes: 'refuse' },
      ['GET login_app.cgi?chk'],
      'event:SHOW_NO_QELTO_WIFI_PAGE',
    ],
  ])('probe answer: %s', async (_name, scenario, calls, outcome) => {
    const s = setup(scenario);
    await s.h.storage.setLoginData(GATEWAY_LOGIN);
    const road = await withRoad(s);
    road.checkVorlanReachabilityLocal();
    await settle();
    expect(gatewayPaths(s)).toEqual(calls);
    const [kind, what] = outcome.split(':');
    if (kind === 'event') expect(s.names()).toContain(what);
    else expect(s.navigation.setRoot).toHaveBeenCalledWith(what);
    if (what === 'GO_TO_DASHBOARD') {
      expect(AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE).toBe(true);
      expect(s.names().slice(-3)).toEqual([
        AppEvent.HIDE_NO_QELTO_WIFI_PAGE,
        AppEvent.CHECK_AND_ESTABLISH_WEBSOCKET,
        AppEvent.GO_TO_DASHBOARD,
      ]);
    }
  });

  it('a gateway that never answers the probe runs into the 4 s time-out', async () => {
    const s = setup({ probes: 'silent' });
    const road = await withRoad(s);
    road.checkVorlanReachabilityLocal();
    await vi.advanceTimersByTimeAsync(AppConstants.PREBOOT_DNS_TIMEOUT - 100);
    expect(s.names()).toEqual([]);
    await settle();
    expect(s.names()).toEqual([AppEvent.PREBOOT_API_FAIL, AppEvent.SHOW_NO_QELTO_WIFI_PAGE]);
  });

  it('with a cloud account behind it, a failed probe asks the cloud whether it exists', async () => {
    const s = setup({ probes: 'refuse' });
    AppConstants.DEV_CAPABILITY = LOCAL_WITH_CLOUD;
    AuthSessionConstants.ROOT_MAC = ROOT_MAC;
    AuthSessionConstants.AUTH_TOKEN = 'cloud-token';
    cloudAnswer(s, 'getTenantInfo', 200, { mobile: { authMode: 'DEFAULT' } });
    cloudAnswer(s, 'checkIfAccountExist', 404);
    const road = await withRoad(s);
    road.checkVorlanReachabilityLocal();
    await settle();
    expect(s.cloudPaths()).toEqual([`dashboard-bff/tenant_info/${ROOT_MAC}`, ACCOUNT_EXIST_PATH]);
    expect(UserAccountConstants.USER_ACCOUNT_EXIST).toBe(false);
    expect(s.names().at(-1)).toBe(AppEvent.SHOW_NO_QELTO_WIFI_PAGE);
  });

  it.each<[string, number | 'silent', string | undefined, number | undefined, string[]]>([
    ['418', 418, 'GENERIC_SERVER_404_ERROR', 633, LOGIN_ROAD],
    ['401', 401, 'UNAUTHORIZED_MESSAGE', 401, LOGIN_ROAD],
    ['423', 423, 'ADMIN_USER_LOCKED', 423, LOGIN_ROAD],
    ['503', 503, undefined, undefined, [AppEvent.SHOW_NO_QELTO_WIFI_PAGE]],
    ['no answer', 'silent', undefined, undefined, [AppEvent.SHOW_NO_QELTO_WIFI_PAGE]],
  ])('a local sign-in answered %s', async (_name, status, key, code, events) => {
    const s = setup('three-points');
    const handle = s.h.gateway.handleCgi.bind(s.h.gateway);
    vi.spyOn(s.h.gateway, 'handleCgi').mockImplementation((request) =>
      request.method === 'POST' && request.path === 'login_app.cgi'
        ? { status: status === 'silent' ? 0 : status, body: '{"result":1}' }
        : handle(request),
    );
    await s.h.storage.setLoginData(GATEWAY_LOGIN);
    const road = await withRoad(s);
    await road.checkLoginCredentials();
    // A sign-in that gets no answer runs into the call's own time-out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.names()).toEqual([AppEvent.PREBOOT_API_FAIL, ...events]);
    const texts = TestBed.inject(AppConstants) as unknown as Record<string, string>;
    expect(s.alerts.map((a) => a.params)).toEqual(
      key ? [{ message: texts[key], errorCode: code }] : [],
    );
  });

  it('a signed-in fixed-wireless gateway reads its traffic flag before the dashboard', async () => {
    const s = setup({
      answers: {
        'service_function_app.cgi': { body: { FunctionResult: { Value: 'false' } } },
      },
    });
    AppConstants.IS_KESTRUN_GATEWAY = true;
    AppConstants.CURRENT_CGI_VERSION = 5.3;
    AppConstants.APP_LOGGED_IN = true;
    s.h.route.current = '/';
    const road = await withRoad(s);
    const going = road.goToDashboard();
    await settle();
    await going;
    expect(gatewayPaths(s)).toEqual(['POST service_function_app.cgi']);
    expect(KsvGatewayConstants.ALLOW_FORWARDING_FLAG).toBe('false');
    expect(s.names()).toEqual([
      AppEvent.HIDE_NO_QELTO_WIFI_PAGE,
      AppEvent.CHECK_AND_ESTABLISH_WEBSOCKET,
      AppEvent.GO_TO_DASHBOARD,
    ]);
  });
});

describe('the home-network road through the cloud', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each<[string, string, { statusCode: number } | undefined, string[]]>([
    [
      'ready: the capability, then the dashboard',
      'three-points',
      undefined,
      [AppEvent.HIDE_NO_QELTO_WIFI_PAGE, AppEvent.GO_TO_DASHBOARD],
    ],
    ['not ready', 'not-ready', undefined, [AppEvent.SHOW_QELTO_OFFLINE_PAGE]],
    [
      'relay answering 469',
      'three-points',
      { statusCode: 469 },
      [AppEvent.PREBOOT_API_FAIL, AppEvent.SHOW_QELTO_OFFLINE_PAGE],
    ],
    [
      'relay answering 500',
      'three-points',
      { statusCode: 500 },
      [AppEvent.PREBOOT_API_FAIL, AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE],
    ],
  ])('remote probe: %s', async (_name, scenario, relayed, events) => {
    const s = setup(scenario);
    remote();
    if (relayed) s.relay.set('dns_call', relayed);
    const road = await withRoad(s);
    road.checkVorlanReachabilityRemote();
    await settle();
    expect(s.names()).toEqual(events);
    // Every gateway call went through the cloud's relay.
    expect(s.cloudPaths().length).toBeGreaterThan(0);
    expect(s.cloudPaths().every((p) => p.endsWith('/router/management'))).toBe(true);
  });

  it('a stored cloud account signs in, then association, privacy, probe and dashboard', async () => {
    const s = setup('three-points');
    remote();
    AppConstants.DEV_CAPABILITY = CLOUD_CAPABILITY;
    await s.h.storage.setLoginData(CLOUD_LOGIN);
    cloudAnswer(s, 'loginRemote', 200, { access_token: 'tok', token_type: 'Bearer' });
    cloudAnswer(s, 'getAssociatedDevices', 200, { home_wifis: [ROOT_MAC] });
    cloudAnswer(s, 'getPrivacyDataStatus', 200, { privacy_data_enable: true });
    const road = await withRoad(s);
    await road.checkLoginCredentials();
    await settle();
    const built = (name: string) =>
      (s.h.api.buildRequest(name, {}) as { relativeUrl: string }).relativeUrl;
    expect(s.cloudPaths()).toEqual([
      built('loginRemote'),
      // the sign-in answer names the auth mode, so no tenant read
      built('getAssociatedDevices'),
      built('getPrivacyDataStatus'),
      // the probe and the capability, relayed
      `devicehub/devices/${ROOT_MAC}/router/management`,
      `devicehub/devices/${ROOT_MAC}/router/management`,
    ]);
    expect(s.h.cloud.requests[0].body).toMatchObject({ email: CLOUD_LOGIN.username });
    expect(AppConstants.APP_LOGGED_IN).toBe(true);
    expect(s.names()).toEqual([AppEvent.HIDE_NO_QELTO_WIFI_PAGE, AppEvent.GO_TO_DASHBOARD]);
  });

  it('single sign-on: the tenant read from the cloud, the sign-on, then the association', async () => {
    const s = setup('three-points', { route: '/get-started' });
    remote();
    AppConstants.DEV_CAPABILITY = CLOUD_CAPABILITY;
    cloudAnswer(s, 'getTenantInfo', 200, { mobile: { authMode: 'SSO' } });
    cloudAnswer(s, 'getAssociatedDevices', 200, { home_wifis: [] });
    vi.spyOn(s.connectors, 'loginToSSO').mockReturnValue(of('LOGIN_SUCCESS'));
    vi.spyOn(s.connectors, 'resetLocalLoginVariables').mockImplementation(() => undefined);
    const road = await withRoad(s);
    const checking = road.checkLoginCredentials();
    await settle();
    await checking;
    await settle();
    expect(s.cloudPaths()[0]).toBe(`dashboard-bff/tenant_info/${ROOT_MAC}`);
    expect(s.connectors.loginToSSO).toHaveBeenCalledOnce();
    expect(AuthSessionConstants.IS_SSO_URL_OPENED).toBe(false);
    expect(s.names()).toEqual([
      AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES,
      AppEvent.NO_DEVICE_ASSOCIATED,
    ]);
  });

  it('a tenant read answered 404 counts as the default mode: the login road', async () => {
    const s = setup('three-points');
    remote();
    AppConstants.DEV_CAPABILITY = CLOUD_CAPABILITY;
    cloudAnswer(s, 'getTenantInfo', 404);
    const road = await withRoad(s);
    const mode = road.getTenantInfo();
    await settle();
    await expect(mode).resolves.toBe('DEFAULT_MODE');
    expect(s.cloudPaths()).toEqual([`dashboard-bff/tenant_info/${ROOT_MAC}`]);
  });

  it.each<[string, number, unknown, { events: string[]; otp: boolean }]>([
    [
      '401 with 437: the one-time code, no reset, no login page',
      401,
      { status: 437 },
      {
        events: [
          AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES,
          AppEvent.HIDE_SPLASH_SCREEN,
          AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES,
        ],
        otp: true,
      },
    ],
    [
      '401: invalid credentials',
      401,
      {},
      {
        events: [
          AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES,
          AppEvent.RESET_APP_TO_DEFAULT,
          AppEvent.GO_TO_LOGIN_PAGE,
        ],
        otp: false,
      },
    ],
    [
      '404: no such account, the local road',
      404,
      {},
      { events: [AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES], otp: false },
    ],
    [
      '503: no server',
      503,
      {},
      { events: [AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE], otp: false },
    ],
  ])('a remote sign-in answered %s', async (_name, status, body, expected) => {
    const s = setup('three-points');
    remote();
    cloudAnswer(s, 'loginRemote', status, body);
    const road = await withRoad(s);
    road.userDetails = { ...CLOUD_LOGIN };
    road.doRemoteLogin();
    await settle();
    expect(s.names()).toEqual(expected.events);
    expect(vi.mocked(s.connectors.enterOTPPage).mock.calls.map((c) => c[0])).toEqual(
      expected.otp ? [{ emailID: CLOUD_LOGIN.username, password: CLOUD_LOGIN.password }] : [],
    );
  });

  it('e-mail not verified: its second button resends, and the answer brings the sent alert', async () => {
    const s = setup('three-points');
    remote();
    cloudAnswer(s, 'loginRemote', 400, { status: 436 });
    cloudAnswer(s, 'resendVerificationEmail', 200, {});
    const road = await withRoad(s);
    road.userDetails = { ...CLOUD_LOGIN };
    road.doRemoteLogin();
    await settle();
    const texts = TestBed.inject(AppConstants);
    expect(s.alerts.map((a) => a.params.title)).toEqual([
      texts.USER_EMAIL_VERIFICATION_FAILURE_ALERT_TITLE,
    ]);
    s.published.length = 0;
    s.alerts[0].press(1);
    await settle();
    expect(s.h.cloud.requests.at(-1)).toMatchObject({
      url: `${CLOUD}/auth/credentials/verify-email`,
    });
    expect(s.names()).toEqual([AppEvent.GO_TO_LOGIN_PAGE]);
    expect(s.alerts[1].params).toMatchObject({
      title: texts.EMAIL_SENT_TEXT,
      message: `${texts.USER_RESEND_EMAIL_ALERT_MESSAGE} ${CLOUD_LOGIN.username}`,
    });
  });

  it.each<[string, number, boolean, string[]]>([
    ['200: the login road', 200, true, LOGIN_ROAD.slice().sort()],
    ['404: the no-Wi-Fi page', 404, false, [AppEvent.SHOW_NO_WIFI_PAGE]],
  ])('the account check answered %s', async (_name, status, exists, events) => {
    const s = setup('three-points');
    AppConstants.DEV_CAPABILITY = LOCAL_WITH_CLOUD;
    AuthSessionConstants.ROOT_MAC = ROOT_MAC;
    AuthSessionConstants.AUTH_TOKEN = 'cloud-token';
    cloudAnswer(s, 'getTenantInfo', 200, { mobile: { authMode: 'DEFAULT' } });
    cloudAnswer(s, 'checkIfAccountExist', status);
    const road = await withRoad(s);
    const checking = road.checkAccountExist(AppEvent.SHOW_NO_WIFI_PAGE);
    await settle();
    await checking;
    expect(s.cloudPaths().at(-1)).toBe(ACCOUNT_EXIST_PATH);
    expect(UserAccountConstants.USER_ACCOUNT_EXIST).toBe(exists);
    expect(s.names().slice().sort()).toEqual(events);
  });
});

describe('entries of the road', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each<[string, string, { username: string; password: string } | null, string]>([
    ['onboarded, a gateway account', '1', GATEWAY_LOGIN, 'gateway:POST login_app.cgi'],
    ['onboarded, a cloud account', '1', CLOUD_LOGIN, 'cloud:loginRemote'],
    ['onboarded, nothing stored', '1', null, 'gateway:GET login_app.cgi?chk'],
    ['not onboarded', '', GATEWAY_LOGIN, 'gateway:GET login_app.cgi?chk'],
  ])('initialize: %s', async (_name, onboarded, login, first) => {
    const s = setup('three-points');
    await s.h.storage.setItem('ONBOARDED', onboarded);
    if (login) await s.h.storage.setLoginData(login);
    const road = await withRoad(s);
    await road.initialize();
    await vi.advanceTimersByTimeAsync(0);
    const [where, what] = first.split(/:(.*)/);
    if (where === 'gateway') expect(gatewayPaths(s)[0]).toBe(what);
    else {
      const built = s.h.api.buildRequest(what, {}) as { relativeUrl: string };
      expect(s.cloudPaths()[0]).toBe(built.relativeUrl);
    }
  });

  type Entry = 'networkCheck' | 'checkForLocalMode' | 'checkForRemoteMode';
  it.each<[string, Entry, boolean, Partial<Network>, string]>([
    ['network check, local, Wi-Fi', 'networkCheck', true, {}, 'gateway:GET login_app.cgi?chk'],
    [
      'network check, local, no Wi-Fi',
      'networkCheck',
      true,
      { wifi: false },
      `event:${AppEvent.SHOW_NO_WIFI_PAGE}`,
    ],
    ['network check, remote, cellular only', 'networkCheck', false, { wifi: false }, 'cloud:relay'],
    [
      'network check, remote, nothing',
      'networkCheck',
      false,
      { wifi: false, cellular: false },
      `event:${AppEvent.SHOW_NO_WIFI_PAGE}`,
    ],
    ['local mode, Wi-Fi', 'checkForLocalMode', true, {}, 'gateway:GET login_app.cgi?chk'],
    [
      'local mode, no Wi-Fi',
      'checkForLocalMode',
      true,
      { wifi: false },
      `event:${AppEvent.SHOW_NO_WIFI_PAGE}`,
    ],
    ['remote mode, Wi-Fi only', 'checkForRemoteMode', false, { cellular: false }, 'cloud:login'],
    [
      'remote mode, nothing',
      'checkForRemoteMode',
      false,
      { wifi: false, cellular: false },
      `event:${AppEvent.SHOW_NO_WIFI_PAGE}`,
    ],
  ])('%s', async (_name, entry, isLocal, net, first) => {
    const s = setup('three-points', { network: net });
    if (!isLocal) remote();
    await s.h.storage.setLoginData(CLOUD_LOGIN);
    cloudAnswer(s, 'getTenantInfo', 200, { mobile: { authMode: 'DEFAULT' } });
    AppConstants.NETWORK_CHECK_IN_PROGRESS = true;
    const road = await withRoad(s);
    if (entry === 'networkCheck') await s.preboot.networkCheck();
    else await road[entry]();
    await vi.advanceTimersByTimeAsync(0);
    const [where, what] = first.split(/:(.*)/);
    if (where === 'gateway') expect(gatewayPaths(s)[0]).toBe(what);
    if (where === 'cloud') {
      const url = s.cloudPaths()[0] ?? '';
      expect(
        what === 'relay'
          ? url.endsWith('/router/management')
          : url ===
              (s.h.api.buildRequest('loginRemote', {}) as { relativeUrl: string }).relativeUrl,
      ).toBe(true);
    }
    if (where === 'event') {
      expect(s.names()).toEqual([what]);
      expect(s.h.cloud.requests).toEqual([]);
      expect(AppConstants.NETWORK_CHECK_IN_PROGRESS).toBe(entry !== 'networkCheck');
    }
    if (entry === 'networkCheck') expect(s.preboot.modeType).toBe('network_check');
  });
});
