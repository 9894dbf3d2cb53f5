import { TestBed } from '@angular/core/testing';

// First, so the API service's class chain is complete before anything else loads it.
import { ApiService } from '../../comm/api/api.service';

import { GatewaySim, type GatewayScenarioFile } from '../../../../sim/gateway';
import { ApiEndpointTable } from '../../comm/api/api-endpoint-table';
import { AppConstants } from '../../config/app-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { AuthSessionConstants, LoginConstants, SsoConstants } from '../../config/holders';
import { LanguageUtility } from '../../config/language.utility';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { StorageUtility } from '../../core/storage/storage.utility';
import { Utils } from '../../core/utils/utils';
import { BROWSER_TAB } from '../../platform/browser-tab/browser-tab';
import { SimBrowserTab } from '../../platform/browser-tab/sim-browser-tab';
import { NATIVE_COMPANION } from '../../platform/companion/companion';
import { SIM_NOT_AVAILABLE, SimCompanion } from '../../platform/companion/sim-companion';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { HTTP_PLATFORM } from '../../platform/http/http';
import { SimHttp } from '../../platform/http/sim-http';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { AlertUtil } from '../../ui/alert/alert.util';
import { GatewaySimHttp } from '../../../testing/gateway-sim-http';
import { keepFields } from '../../../testing/kept-fields';
import { simPlatforms } from '../../../testing/sim-platforms';
import {
  LocalConnectivityResult,
  OnboardingConnectors,
  SCAN_QR_CODE_PAGE,
} from './onboarding-connectors';

const GATEWAY_HOST = '192.168.1.1';
const REDIRECT = 'https://app.example/sso-callback';
const TOKEN_URL = 'https://sso.example/token';
// The request builder joins the base address and an empty path with "/".
const TOKEN_ADDRESS = `${TOKEN_URL}/`;

const restoreHolders = keepFields([
  [
    AppConstants,
    [
      'GWMODEL',
      'IS_KESTRUN_GATEWAY',
      'KESTRUN_GATEWAY_TYPE',
      'CELL_SENSING_SUPPROTED',
      'IS_EASY_MESH_ROOT',
      'FORCE_SWITCH_TO_LOCAL',
      'SKIP_NETWORK_LISTENER',
      'CURRENT_CGI_VERSION',
      'ONBOARDED',
      'DEV_CAPABILITY',
    ],
  ],
  [ApiEndpointTable, ['ONT_IP', 'SSO_URL', 'SSO_TOKEN_URL']],
  [environment, ['SSO_REDIRECT_URL']],
  [SsoConstants, ['CLIENT_ID']],
  [LoginConstants, ['USER_ENTERED_LOGIN_DETAILS', 'TEMP_USERNAME', 'TEMP_PASSWORD']],
  [
    AuthSessionConstants,
    ['LOCAL_COOKIE', 'AUTH_TOKEN', 'REFRESH_TOKEN', 'USER_UUID_REMOTE', 'AUTH_MODE', 'GIVEN_NAME'],
  ],
  [
    ReceiverConstants,
    [
      'MODEL',
      'IS_RECEIVER_FLOW',
      'IS_MMW_RECEIVER_FLOW',
      'IS_IKRU_RECEIVER_FLOW',
      'IS_47C_RECEIVER_FLOW',
    ],
  ],
]);

interface Harness {
  connectors: OnboardingConnectors;
  api: ApiService;
  alert: AlertUtil;
  constants: AppConstants;
  bus: EventBus;
  gateway: GatewaySim;
  cloud: SimHttp;
  companion: SimCompanion;
  tab: SimBrowserTab;
  navigation: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  storage: {
    loginData: string | Error;
    getLoginData: ReturnType<typeof vi.fn>;
    setLoginData: ReturnType<typeof vi.fn>;
    setItem: ReturnType<typeof vi.fn>;
  };
  published: string[];
}

function setup(scenario: GatewayScenarioFile = {}): Harness {
  const gateway = new GatewaySim(scenario);
  const cloud = new SimHttp();
  const navigation = {
    push: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn(() => Promise.resolve(true)),
    getCurrentPageName: () => '/landing-page',
  };
  const storage = {
    loginData: '' as string | Error,
    getLoginData: vi.fn(() =>
      storage.loginData instanceof Error
        ? Promise.reject(storage.loginData)
        : Promise.resolve(storage.loginData),
    ),
    setLoginData: vi.fn(() => Promise.resolve(undefined)),
    setItem: vi.fn(() => Promise.resolve()),
    getItem: vi.fn(() => Promise.resolve('')),
    storeAppLog: () => undefined,
    storeApiResponseLog: () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LOG_CONSOLE, useValue: { write: () => undefined } },
      {
        provide: HTTP_PLATFORM,
        useValue: new GatewaySimHttp(() => gateway, {
          gatewayHosts: [GATEWAY_HOST],
          elsewhere: cloud,
        }),
      },
      ...simPlatforms(BROWSER_TAB, DEVICE, DIALOGS, NATIVE_COMPANION),
      { provide: PREFERENCES, useClass: SimPreferences },
      { provide: StorageUtility, useValue: storage },
      {
        provide: LanguageUtility,
        useValue: { updateModel: vi.fn(), setLang: vi.fn(() => Promise.resolve()) },
      },
      {
        provide: NetworkUtility,
        useValue: {
          getGWIpAddress: () => Promise.resolve(`http://${GATEWAY_HOST}`),
          forceNetworkToWifi: () => undefined,
          removeForceNetworkToWifi: () => undefined,
        },
      },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  ApiEndpointTable.ONT_IP = `http://${GATEWAY_HOST}`;
  const api = TestBed.inject(ApiService);
  // The gateway is already found; the probe's own road is the API service's business.
  api.isVorlanDiscoveryCompleted = true;
  const bus = TestBed.inject(EventBus);
  const published: string[] = [];
  const publish = bus.publish.bind(bus);
  vi.spyOn(bus, 'publish').mockImplementation((name: string, payload?: unknown) => {
    published.push(name);
    publish(name, payload);
  });
  return {
    connectors: TestBed.inject(OnboardingConnectors),
    api,
    alert: TestBed.inject(AlertUtil),
    constants: TestBed.inject(AppConstants),
    bus,
    gateway,
    cloud,
    companion: TestBed.inject(SimCompanion),
    tab: TestBed.inject(SimBrowserTab),
    navigation,
    storage,
    published,
  };
}

afterEach(() => {
  restoreHolders();
  vi.useRealTimers();
});

describe('getOnboardingModel', () => {
  let h: Harness;
  beforeEach(() => (h = setup()));

  it('is "UNKNOWN" before any model is set', () => {
    AppConstants.GWMODEL = 'uninitiated';
    expect(h.connectors.getOnboardingModel()).toBe('UNKNOWN');
  });

  it.each([
    ['5G58-C', '5GRECEIVER'],
    ['5g58-c', 'OTHERS'],
    ['5Gmm74-D', '5GMMWRECEIVER'],
    ['5GMM74-D', '5GMMWRECEIVER'],
    ['5Gmm75-D', '5GMMWRECEIVER'],
    ['5GMM06-C', '5GIKRUMMWRECEIVER'],
    ['Kestrun 5G Receiver 10', '5GIKRUMMWRECEIVER'],
    ['5G47-C', '5G47CRECEIVER'],
    ['5g47-c', 'OTHERS'],
    ['5G37-D', 'OTHERS'],
    ['5G63-C', 'OTHERS'],
    ['Vorlan', 'VORLAN'],
    ['Vorlan 6', 'VORLAN'],
    ['kd-570w-d', 'VORLAN'],
    ['KD-570W-D', 'VORLAN'],
    ['Vorlan 2E', 'VORLAN2E'],
    ['no such model', 'OTHERS'],
  ])('model code %j gives %s', (code, model) => {
    Utils.setGWModel(code);
    expect(h.connectors.getOnboardingModel()).toBe(model);
  });

  it('counts "5G Gateway" as the fixed-wireless gateway only when it is one of the maker\'s', () => {
    AppConstants.GWMODEL = '5G Gateway';
    AppConstants.IS_KESTRUN_GATEWAY = false;
    expect(h.connectors.getOnboardingModel()).toBe('OTHERS');
    AppConstants.IS_KESTRUN_GATEWAY = true;
    expect(h.connectors.getOnboardingModel()).toBe('5GCPE2.0');
  });
});

describe('checkModelsandNavigate', () => {
  let h: Harness;
  beforeEach(() => (h = setup()));

  const opened = () => ({
    push: h.navigation.push.mock.calls,
    setRoot: h.navigation.setRoot.mock.calls,
  });

  it.each<[string, string, boolean, 'push' | 'setRoot', unknown[]]>([
    // Every receiver, and a device not yet known, goes to the scan page whatever was asked.
    ['uninitiated', 'help', false, 'push', [SCAN_QR_CODE_PAGE, { flow: 'rgw', isNavPush: true }]],
    [
      'uninitiated',
      'help',
      true,
      'setRoot',
      [SCAN_QR_CODE_PAGE, { flow: 'rgw', isNavPush: false }],
    ],
    ['5G Receiver', 'x', false, 'push', [SCAN_QR_CODE_PAGE, { flow: 'rgw', isNavPush: true }]],
    [
      '5G mmWave Receiver',
      'x',
      true,
      'setRoot',
      [SCAN_QR_CODE_PAGE, { flow: 'rgw', isNavPush: false }],
    ],
    ['Vorlan 2E', 'x', false, 'push', [SCAN_QR_CODE_PAGE, { flow: 'rgw', isNavPush: true }]],
    // Mesh and other gateways: a root page becomes root, any other is pushed; asRoot is ignored.
    ['Vorlan', 'prepare-vorlan', false, 'setRoot', ['prepare-vorlan', { a: 1 }]],
    ['Gateway', 'gateway-tips', true, 'push', ['gateway-tips', { a: 1 }]],
  ])('%s asked for %s (asRoot %s) %s', (modelClass, page, asRoot, how, args) => {
    AppConstants.GWMODEL = modelClass;
    h.connectors.checkModelsandNavigate(page, 'origin', { a: 1 }, asRoot);
    expect(opened()[how]).toEqual([args]);
    expect(opened()[how === 'push' ? 'setRoot' : 'push']).toEqual([]);
  });

  it('opens a fixed-wireless gateway page as root with only isNavPush when asked to', () => {
    AppConstants.GWMODEL = '5G Gateway';
    AppConstants.IS_KESTRUN_GATEWAY = true;
    h.connectors.checkModelsandNavigate('gateway-tips', '', { a: 1 }, true);
    h.connectors.checkModelsandNavigate('gateway-tips', '', { a: 1 });
    expect(opened().setRoot).toEqual([['gateway-tips', { isNavPush: false }]]);
    expect(opened().push).toEqual([['gateway-tips', { a: 1 }]]);
  });
});

describe('expressFlowConnector on the gateway simulator', () => {
  /** As the new-network handler does it: button loader up, probe without the modal loader. */
  async function setUpNewNetwork(h: Harness): Promise<void> {
    h.alert.showButtonLoader = true;
    h.connectors.expressFlowConnector({ hideLoader: true, isSetRootPage: true });
    await vi.advanceTimersByTimeAsync(0);
  }

  function loadersUp(h: Harness): boolean {
    return h.alert.showButtonLoader || h.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE;
  }

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
  });

  it.each<[string, GatewayScenarioFile, string, unknown[]]>([
    ['a mesh gateway', {}, 'VORLAN', ['prepare-vorlan', {}]],
    [
      'a fixed-wireless gateway',
      { identity: { gwmodel: '5G45-52W-D' } },
      '5GCPE2.0',
      ['gateway-tips', { isNavPush: false }],
    ],
    [
      'a receiver answering as gateway',
      { identity: { gwmodel: '5G58-C' } },
      '5GRECEIVER',
      [SCAN_QR_CODE_PAGE, { flow: 'rgw', isNavPush: false }],
    ],
  ])(
    '%s that answers opens its flow 1 s later with no loader up',
    async (_n, scenario, model, root) => {
      const h = setup(scenario);
      await setUpNewNetwork(h);
      expect(h.gateway.requests.map((r) => `${r.method} ${r.path}?${r.query} ${r.status}`)).toEqual(
        ['GET login_app.cgi?chk 200'],
      );
      expect(h.connectors.getOnboardingModel()).toBe(model);
      expect(h.navigation.setRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.navigation.setRoot.mock.calls).toEqual([root]);
      expect(loadersUp(h)).toBe(false);
    },
  );

  it('clears the network-listener skip on the mesh road', async () => {
    const h = setup();
    AppConstants.SKIP_NETWORK_LISTENER = true;
    await setUpNewNetwork(h);
    await vi.advanceTimersByTimeAsync(1000);
    expect(AppConstants.SKIP_NETWORK_LISTENER).toBe(false);
  });

  it.each<[string, GatewayScenarioFile, number]>([
    // A failure reaches the caller 1 s after the answer, or after the 4 s time-out.
    ['refuses the probe', { probes: 'refuse' }, 1000],
    ['never answers', { probes: 'silent' }, 5000],
  ])('a gateway that %s leads to the scan page with no loader up', async (_n, scenario, after) => {
    const h = setup(scenario);
    await setUpNewNetwork(h);
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(h.navigation.setRoot).not.toHaveBeenCalled();
    expect(h.alert.showButtonLoader).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.navigation.setRoot.mock.calls).toEqual([
      [SCAN_QR_CODE_PAGE, { flow: 'rgw', isNavPush: false }],
    ]);
    expect(loadersUp(h)).toBe(false);
  });

  it('shows and lowers the modal loader when the caller wants it', async () => {
    const h = setup({ probes: 'refuse' });
    h.connectors.expressFlowConnector({});
    await vi.advanceTimersByTimeAsync(10);
    expect(h.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loadersUp(h)).toBe(false);
    expect(h.navigation.push.mock.calls).toEqual([
      [SCAN_QR_CODE_PAGE, { flow: 'rgw', isNavPush: true }],
    ]);
  });

  it.each<[string, object, Record<string, unknown>]>([
    ['skipKSVCheck', { skipKSVCheck: true, isReposition: true }, { skipKSVCheck: true }],
    ['isReposition', { isReposition: true }, { showTesting: true }],
    ['neither', {}, { showDeviceFound: true }],
  ])(
    'a fixed-wireless gateway without tips opens the connecting page (%s)',
    async (_n, extra, step) => {
      const h = setup({ identity: { gwmodel: '5G45-52W-D' } });
      h.connectors.expressFlowConnector({
        hideLoader: true,
        skipGatewayTips: true,
        goToPage: 'dashboard',
        callFrom: 'test',
        ...extra,
      });
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.navigation.setRoot.mock.calls).toEqual([
        ['gateway-connecting-page', { ...step, goToPage: 'dashboard', callFrom: 'test' }],
      ]);
    },
  );
});

describe('doLocalConnectiviyCheck on the gateway simulator', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  async function check(h: Harness, forcedBefore: boolean): Promise<LocalConnectivityResult[]> {
    AppConstants.FORCE_SWITCH_TO_LOCAL = forcedBefore;
    const results: LocalConnectivityResult[] = [];
    h.connectors.doLocalConnectiviyCheck((result) => results.push(result));
    expect(AppConstants.FORCE_SWITCH_TO_LOCAL).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(AppConstants.FORCE_SWITCH_TO_LOCAL).toBe(forcedBefore);
    return results;
  }

  it("gives the phone's Wi-Fi address when the gateway answers its status probe", async () => {
    const h = setup();
    expect(await check(h, false)).toEqual([{ status: true, ip: '192.168.1.20' }]);
    expect(h.gateway.requests.map((r) => r.query)).toEqual(['sts']);
    expect(h.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE).toBe(false);
  });

  it('hands over the whole companion answer when it has no address field', async () => {
    const h = setup();
    h.companion.wifiIp = { address: '10.0.0.7' };
    expect(await check(h, true)).toEqual([{ status: true, ip: { address: '10.0.0.7' } }]);
  });

  it('fails when the companion cannot tell the address', async () => {
    const h = setup();
    h.companion.wifiIp = SIM_NOT_AVAILABLE;
    const [result] = await check(h, false);
    expect(result.status).toBe(false);
  });

  it.each<[string, GatewayScenarioFile]>([
    ['refuses', { probes: 'refuse' }],
    ['never answers', { probes: 'silent' }],
  ])('fails when the gateway %s, and puts the flag back', async (_n, scenario) => {
    const h = setup(scenario);
    const results = await check(h, true);
    expect(results).toHaveLength(1);
    expect(results[0].status).toBe(false);
    expect(h.companion.calls).not.toContain('getWifiIP');
  });
});

describe('loginToSSO with the scripted browser tab', () => {
  let h: Harness;

  beforeEach(() => {
    h = setup();
    environment.SSO_REDIRECT_URL = REDIRECT;
    ApiEndpointTable.SSO_URL = 'https://sso.example/auth';
    ApiEndpointTable.SSO_TOKEN_URL = TOKEN_URL;
    SsoConstants.CLIENT_ID = 'installer';
  });

  /** Collects the stream's outcome. */
  function run(): { values: string[]; error?: unknown; done: boolean } {
    const outcome: { values: string[]; error?: unknown; done: boolean } = {
      values: [],
      done: false,
    };
    h.connectors.loginToSSO().subscribe({
      next: (value) => outcome.values.push(value),
      error: (error: unknown) => (outcome.error = error),
      complete: () => (outcome.done = true),
    });
    return outcome;
  }

  async function until(test: () => boolean): Promise<void> {
    for (let i = 0; !test(); i++) {
      if (i >= 5000) throw new Error(`still not so after 5000 turns: ${String(test)}`);
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  /** Plays the sign-in: the connection check is dismissed, then the page redirects with a code. */
  async function signInWithCode(): Promise<void> {
    await until(() => h.published.includes(AppEvent.CHECK_CONNECTION_STATUS));
    h.bus.publish(AppEvent.CHECK_CONNECTION_STATUS_DISMISSED);
    await until(() => h.tab.opened.length > 0);
    const state = h.tab.lastUrl.searchParams.get('state');
    h.tab.redirect(`${REDIRECT}?state=${state}&code=the-code`);
  }

  it('ends at once with a stored login that carries a token, without the browser tab', async () => {
    h.storage.loginData = JSON.stringify({ accessToken: 'stored-token', refreshToken: 'r' });
    const outcome = run();
    await until(() => outcome.done);
    expect(outcome).toEqual({ values: ['LOGIN_SUCCESS'], done: true });
    expect(AuthSessionConstants.AUTH_TOKEN).toBe('stored-token');
    expect(h.published).not.toContain(AppEvent.CHECK_CONNECTION_STATUS);
    expect(h.tab.opened).toEqual([]);
  });

  it.each([
    ['no record', ''],
    ['a record without a token', '{"username":"u"}'],
    ['a record that is no JSON', '{broken'],
    ['a failed read', new Error('store locked')],
  ])('with %s it checks the connection and signs in through the tab', async (_n, stored) => {
    h.storage.loginData = stored;
    h.cloud.answer(TOKEN_ADDRESS, {
      status: 200,
      body: JSON.stringify({
        access_token: 'new-token',
        refresh_token: 'new-refresh',
        expires_in: 300,
      }),
    });
    const doOnSuccess = vi.spyOn(h.api, 'doOnSSOLoginSuccess');
    const outcome = run();
    await signInWithCode();
    await until(() => outcome.done || outcome.error !== undefined);
    expect(outcome).toEqual({ values: ['LOGIN_SUCCESS'], done: true });
    expect(doOnSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ access_token: 'new-token' }),
    );
    const sent = h.cloud.requests.find((r) => r.url === TOKEN_ADDRESS);
    expect(String(sent?.body)).toContain('code=the-code');
    expect(String(sent?.body)).toContain('code_verifier=');
  });

  it('fails with LOGIN_REMOTE_ERROR when the token exchange fails', async () => {
    h.cloud.answer(TOKEN_ADDRESS, { status: 500, body: '{"error":"server"}' });
    const outcome = run();
    await signInWithCode();
    await until(() => outcome.error !== undefined);
    expect(outcome).toEqual({ values: [], done: false, error: 'LOGIN_REMOTE_ERROR' });
  });

  it('fails with the reason of the browser tab', async () => {
    h.tab.available = false;
    const dialogs = TestBed.inject(SimDialogs);
    const outcome = run();
    await until(() => h.published.includes(AppEvent.CHECK_CONNECTION_STATUS));
    h.bus.publish(AppEvent.CHECK_CONNECTION_STATUS_DISMISSED);
    // The installer reads that the tab cannot open, and presses OK.
    await until(() => dialogs.top !== undefined);
    dialogs.press(1);
    await until(() => outcome.error !== undefined);
    expect(outcome.error).toBe('BROWSER_TAB_NOT_SUPPORTED');
  });

  it('an error of another action fails the stream with UNKNOWN_ERROR', () => {
    const outcome = run();
    h.connectors.onError({ action: 'other', status: 500, error: {} });
    expect(outcome.error).toBe('UNKNOWN_ERROR');
  });
});

describe('the other home-network members', () => {
  let h: Harness;
  beforeEach(() => (h = setup()));

  it('resetLocalLoginVariables forgets the local login and stores the remote record', () => {
    LoginConstants.TEMP_USERNAME = 'u';
    LoginConstants.TEMP_PASSWORD = 'p';
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: 'admin', password: 'secret' };
    AuthSessionConstants.LOCAL_COOKIE = { sid: 'sid=1', lsid: 'lsid=2' };
    AuthSessionConstants.AUTH_TOKEN = 'token';
    AuthSessionConstants.AUTH_MODE = 'SSO';
    h.api.login_remote.token_type = 'Bearer';
    h.connectors.resetLocalLoginVariables();
    expect(LoginConstants.USER_ENTERED_LOGIN_DETAILS).toEqual({ username: '', password: '' });
    expect([LoginConstants.TEMP_USERNAME, LoginConstants.TEMP_PASSWORD]).toEqual(['', '']);
    expect(AuthSessionConstants.LOCAL_COOKIE).toEqual({ sid: '', lsid: '' });
    expect(h.storage.setLoginData).toHaveBeenCalledWith(
      expect.objectContaining({
        username: '',
        password: '',
        type: 'remote',
        accessToken: 'token',
        authMode: 'SSO',
        tokenType: 'Bearer',
      }),
    );
    expect(h.storage.setItem).toHaveBeenCalledWith(StorageKey.APP_LOGGED_OUT, 'false');
  });

  it('getTenantInfo completes at once, without a call, while the cloud is not supported', async () => {
    const values: string[] = [];
    h.connectors.getTenantInfo().subscribe({ complete: () => values.push('done') });
    expect(values).toEqual(['done']);
    expect(h.cloud.requests).toEqual([]);
  });

  it("enterOTPPage hands the page's result to the callback once", () => {
    const results: unknown[] = [];
    h.connectors.enterOTPPage({}, (result) => results.push(result ?? 'ok'), false);
    expect(h.navigation.push).toHaveBeenCalledWith('two-factor-auth-enter-otp', {
      hasCallback: true,
      isNavPush: false,
    });
    h.bus.publish(AppEvent.ENTER_OTP_COMPLETE, { error: 'WRONG_CODE' });
    h.bus.publish(AppEvent.ENTER_OTP_COMPLETE, {});
    expect(results).toEqual([{ error: 'WRONG_CODE' }]);
  });

  it('the manual Wi-Fi page streams its results until the subscriber is cleared', () => {
    const results: unknown[] = [];
    h.connectors.autoConnectToSSID().subscribe((result) => results.push(result));
    expect(h.navigation.push).toHaveBeenCalledWith(
      'manual-connect-ssid',
      { emitComplete: true, isNavPush: false, restartYourVorlanFlow: true },
      true,
    );
    h.bus.publish(AppEvent.MANUAL_CONNECT_TO_SSID_COMPLETED, 'joined');
    h.connectors.clearManualConnectToSSIDSubscriber();
    h.bus.publish(AppEvent.MANUAL_CONNECT_TO_SSID_COMPLETED, 'again');
    expect(results).toEqual(['joined']);
  });
});
