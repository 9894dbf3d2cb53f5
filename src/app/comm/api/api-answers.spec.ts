// The service first: its imports settle the class chain before the models load.
import { ApiService } from './api.service';

import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { ApiActions, AppEvent, HttpMethod, StorageKey } from '../../config/enums';
import {
  AuthSessionConstants,
  ExtenderOnboardingConstants,
  KsvGatewayConstants,
  LoginConstants,
  PushNotificationsConstants,
  QrScanConstants,
  SsoConstants,
} from '../../config/holders';
import { LanguageUtility } from '../../config/language.utility';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { StorageUtility } from '../../core/storage/storage.utility';
import { NotificationUtility } from '../../home/notifications/notification.utility';
import { BROWSER_TAB } from '../../platform/browser-tab/browser-tab';
import { SimBrowserTab } from '../../platform/browser-tab/sim-browser-tab';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { HTTP_PLATFORM, type HttpRequest, type HttpResponse } from '../../platform/http/http';
import { SimHttp, type SimHttpAnswer } from '../../platform/http/sim-http';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { ApiEndpointTable } from './api-endpoint-table';
import type { ApiBuilderContext, ApiBuilderTable } from './api-request-model';
import type { ApiErrorResponse, ApiSuccessResponse } from './api-responses';
import { keepFields } from '../../../testing/kept-fields';
import { RecordingCallbacks } from '../../../testing/recording-callbacks';
import { NO_CREDENTIALS } from './api-session';
import { ErrorHandlerService } from './error-handler.service';
import { RELAY_PARSE_FAILED, RELAY_PAYLOAD_MISSING } from './relay';
import { simPlatforms } from '../../../testing/sim-platforms';

const GATEWAY = 'http://192.168.1.1/';
const CLOUD = 'https://cloud.qelto.example/';

/** SimHttp whose answer can depend on the request, e.g. a 401 first and a 200 on the replay. */
@Injectable()
class ScriptedHttp extends SimHttp {
  respond: ((request: HttpRequest) => SimHttpAnswer | undefined) | undefined;

  override request(request: HttpRequest): Promise<HttpResponse> {
    const answer = this.respond?.(request);
    if (answer) this.answer(request.url, answer);
    return super.request(request);
  }
}

interface Call {
  action: string;
  method?: HttpMethod;
  path?: string;
  cloud?: boolean;
  payload?: string;
}

/** One builder that makes any call the tests need, by action. */
const TEST_BUILDERS: ApiBuilderTable = {
  testCall: (ctx: ApiBuilderContext, d: Call) =>
    ctx.getRequestModel(
      d.action,
      d.method ?? HttpMethod.GET,
      d.path ?? `${d.action}.cgi`,
      undefined,
      d.cloud ?? false,
      d.payload ?? {},
    ),
};

class Caller extends RecordingCallbacks<ApiSuccessResponse, ApiErrorResponse> {}

interface Harness {
  api: ApiService;
  http: ScriptedHttp;
  dialogs: SimDialogs;
  tab: SimBrowserTab;
  published: { name: string; payload: unknown }[];
  stored: Map<string, string>;
  secure: Map<string, string>;
  roots: { route: string; params: unknown }[];
}

const SAVED_STATIC = [
  [AuthSessionConstants, ['AUTH_TOKEN', 'REFRESH_TOKEN', 'LOCAL_COOKIE', 'AUTH_MODE', 'ROOT_MAC']],
  [AuthSessionConstants, ['USER_UUID_REMOTE', 'SSO_TOKEN', 'GIVEN_NAME', 'LAST_LOCAL_LOGIN_TIME']],
  [KsvGatewayConstants, ['KSV_AUTH_TOKEN']],
  [LoginConstants, ['USER_ENTERED_LOGIN_DETAILS']],
  [SsoConstants, ['CLIENT_ID']],
  [QrScanConstants, ['QRSCANNED_DATA']],
  [PushNotificationsConstants, ['SLICE_SSID_NAME_LIST', 'IS_PUSH_NOTIFICATION_SUPPORTED']],
  [ExtenderOnboardingConstants, ['EXTENDER_ARRAY', 'EXTENDER_NOT_CONNECTED_DEVICES_LOCAL']],
  [ReceiverConstants, ['IS_RECEIVER_FLOW']],
  [
    AppConstants,
    [
      'IS_DEVICE_FARM_BUILD',
      'IS_LOGIN_DATA_STORED',
      'DEV_CAPABILITY',
      'TENANT_CAPABILITY',
      'ONBOARDED',
      'CURRENT_CGI_VERSION',
      'GWMODEL',
      'FIVEG_CPE_WANTYPE',
      'GO_TO_DASHBOARD_ON_SILENT_LOGIN',
      'EXPECTING_SSID_DISCONNECTION',
      'ROOT_HW_ID',
    ],
  ],
  [
    ApiEndpointTable,
    ['ONT_IP', 'ONT_HOSTNAME', 'currentProtocol', 'REMOTE_URL', 'SSO_URL', 'SSO_TOKEN_URL'],
  ],
] as const;

const restoreHolders = keepFields(SAVED_STATIC, { deep: true });

function setup(): Harness {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  const stored = new Map<string, string>();
  const secure = new Map<string, string>();
  const roots: Harness['roots'] = [];
  const storage = {
    storeAppLog: () => undefined,
    storeApiResponseLog: () => undefined,
    setItem: (key: string, value: string) => Promise.resolve(void stored.set(key, value)),
    getItem: (key: string) => Promise.resolve(stored.get(key) ?? ''),
    setLoginData: (record: unknown) =>
      Promise.resolve(void secure.set(StorageKey.LOGIN_DATA, JSON.stringify(record))),
    getLoginData: () => Promise.resolve(secure.get(StorageKey.LOGIN_DATA) ?? ''),
  };
  TestBed.configureTestingModule({
    providers: [
      ScriptedHttp,
      { provide: HTTP_PLATFORM, useExisting: ScriptedHttp },
      ...simPlatforms(DEVICE, DIALOGS, BROWSER_TAB),
      { provide: PREFERENCES, useClass: SimPreferences },
      { provide: StorageUtility, useValue: storage },
      {
        provide: NetworkUtility,
        useValue: {
          getGWIpAddress: () => Promise.resolve(GATEWAY.slice(0, -1)),
          forceNetworkToWifi: () => undefined,
          removeForceNetworkToWifi: () => undefined,
        },
      },
      {
        provide: NavigationService,
        useValue: {
          getCurrentPageName: () => '/dashboard',
          getPagesCount: () => 2,
          pop: () => Promise.resolve(),
          setRoot: (route: string, params: unknown) =>
            Promise.resolve(roots.push({ route, params }) > 0),
        },
      },
      {
        provide: LanguageUtility,
        useValue: { updateModel: vi.fn(), setLang: vi.fn(() => Promise.resolve()) },
      },
      { provide: NotificationUtility, useValue: { deleteNotification: () => Promise.resolve() } },
      { provide: LOG_CONSOLE, useValue: { write: () => undefined } },
    ],
  });
  ApiEndpointTable.ONT_IP = '';
  ApiEndpointTable.currentProtocol = '';
  ApiEndpointTable.ONT_HOSTNAME = 'http://gateway.home';
  ApiEndpointTable.REMOTE_URL = CLOUD;
  const published: Harness['published'] = [];
  const events = TestBed.inject(EventBus);
  const publish = events.publish.bind(events);
  events.publish = (name: string, payload?: unknown) => {
    published.push({ name, payload });
    publish(name, payload);
  };
  const api = TestBed.inject(ApiService);
  (api as unknown as { builders: ApiBuilderTable }).builders = {
    ...api.builders,
    ...TEST_BUILDERS,
  };
  return {
    api,
    http: TestBed.inject(ScriptedHttp),
    dialogs: TestBed.inject(SimDialogs),
    tab: TestBed.inject(SimBrowserTab),
    published,
    stored,
    secure,
    roots,
  };
}

function json(status: number, body: unknown, delayMs = 0): SimHttpAnswer {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body), delayMs };
}

/** The gateway is known, so a local call goes out once, over http. */
function gatewayKnown(h: Harness): void {
  h.api.isVorlanDiscoveryCompleted = true;
  h.api.vorlanDiscoveryProtocol = 'http://';
  ApiEndpointTable.ONT_IP = GATEWAY.slice(0, -1);
}

function remoteMode(): void {
  AppConstants.IS_DEVICE_FARM_BUILD = true;
  AuthSessionConstants.AUTH_TOKEN = 'access-1';
}

function send(h: Harness, call: Call, options?: Parameters<ApiService['request']>[3]): Caller {
  const caller = new Caller();
  h.api.request(caller, 'testCall', call, options);
  return caller;
}

/** Moves the clock, then lets work started by the last timers reach its own timers. */
async function flush(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

function events(h: Harness, name: string): unknown[] {
  return h.published.filter((p) => p.name === name).map((p) => p.payload);
}

function urlOf(call: Call): string {
  return (call.cloud ? CLOUD : GATEWAY) + (call.path ?? `${call.action}.cgi`);
}

describe('ApiService answers', () => {
  let h: Harness;

  beforeEach(() => {
    h = setup();
    gatewayKnown(h);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    restoreHolders();
    vi.useRealTimers();
  });

  describe('side effects by action', () => {
    const cases: [string, Call, unknown, (h: Harness) => void][] = [
      [
        'the device-management sign-in keeps the token for later calls',
        { action: ApiActions.KSV_SERVER_LOGIN, method: HttpMethod.POST },
        { accessToken: 'dm-token' },
        () => expect(KsvGatewayConstants.KSV_AUTH_TOKEN).toBe('dm-token'),
      ],
      [
        'the local sign-in keeps the cookie parts up to their first ";"',
        { action: ApiActions.LOGIN_LOCAL, method: HttpMethod.POST },
        { cookie: { sid: 'sid=1; Path=/', lsid: 'lsid=2;HttpOnly' } },
        (h) => {
          expect(AuthSessionConstants.LOCAL_COOKIE).toEqual({ sid: 'sid=1', lsid: 'lsid=2' });
          expect(AuthSessionConstants.AUTH_MODE).toBe('DEFAULT');
          expect(h.stored.get(StorageKey.APP_LOGGED_OUT)).toBe('false');
          expect(events(h, AppEvent.SET_OPERATOR_ID)).toEqual([
            { operatorId: '', storeInLS: true },
          ]);
        },
      ],
      [
        'the capability sets root MAC and takes only an accepted https cloud address',
        { action: ApiActions.DEV_CAP },
        {
          devapp_cap_info: [{ devGwMac: 'aa:bb:cc:00:11:22', cldRemoteUrl: 'http://evil.example' }],
        },
        (h) => {
          expect(AuthSessionConstants.ROOT_MAC).toBe('aa:bb:cc:00:11:22');
          expect(ApiEndpointTable.REMOTE_URL).toBe('');
          expect(JSON.parse(h.stored.get(StorageKey.DEV_CAPABILITY)!)).toHaveProperty(
            'devapp_cap_info',
          );
          expect(h.stored.get(StorageKey.HELP_LIST_OPTIONS)).toBe('[]');
        },
      ],
      [
        'the tenant answer selects the sign-in mode and its addresses',
        { action: ApiActions.GET_TENANT_INFO, cloud: true },
        {
          mobile: {
            authMode: 'sso',
            ssoUrl: 'https://sso.example/auth',
            ssoTokenUrl: 'https://sso.example/token',
            clientId: 'app',
            features: ['push-notification'],
          },
        },
        (h) => {
          expect(AuthSessionConstants.AUTH_MODE).toBe('SSO');
          expect(ApiEndpointTable.SSO_URL).toBe('https://sso.example/auth');
          expect(SsoConstants.CLIENT_ID).toBe('app');
          expect(PushNotificationsConstants.IS_PUSH_NOTIFICATION_SUPPORTED).toBe(true);
          expect(h.stored.has(StorageKey.TENANT_CAPABILITY)).toBe(true);
        },
      ],
      [
        'a supported gateway stores its help parameters and its versions',
        { action: ApiActions.DNS_CALL },
        { mesh: 1, gwmodel: 'Vorlan 3', gwuniqopid: 'QELTO', gwifver: '5.6', onboard: 1 },
        (h) => {
          expect(JSON.parse(h.stored.get(StorageKey.HELP_PARAMS)!)).toEqual({
            email: 'care@qelto.com',
            opsuplink: '',
            phonenum: '',
            model: 'Vorlan 3',
            opId: 'QELTO',
          });
          expect(AppConstants.CURRENT_CGI_VERSION).toBe(5.6);
          expect(AppConstants.ONBOARDED).toBe(1);
          expect(events(h, AppEvent.SET_OPERATOR_ID)).toEqual([
            { operatorId: 'QELTO', storeInLS: true },
          ]);
        },
      ],
      [
        'the socket stop answer closes the socket',
        { action: ApiActions.WEBSOCKET_STOP, method: HttpMethod.POST },
        { result: 0 },
        (h) => expect(events(h, AppEvent.STOP_WEBSOCKET)).toHaveLength(1),
      ],
      [
        'the local logout marks the app logged out',
        { action: ApiActions.LOGOUT_LOCAL, method: HttpMethod.POST },
        { result: 0 },
        (h) => expect(h.stored.get(StorageKey.APP_LOGGED_OUT)).toBe('true'),
      ],
      [
        'the SSID answer fills the scanned network',
        { action: ApiActions.SSID_STATUS_GET },
        { SSID: 'home', PreSharedKey: 'k3y' },
        () =>
          expect(QrScanConstants.QRSCANNED_DATA).toMatchObject({ SSID: 'home', password: 'k3y' }),
      ],
      [
        'the gateway readiness keeps the WAN type in upper case',
        { action: ApiActions.CHECK_GATEWAY_READINESS },
        { WANType: 'lte' },
        () => expect(AppConstants.FIVEG_CPE_WANTYPE).toBe('LTE'),
      ],
      [
        'the block list replaces the blocked MACs',
        { action: ApiActions.BLOCKED_DEVICES_LIST_GET },
        { X_QRV_COM_DeniedMACAddressesAll: ['AA-BB-CC-DD-EE-FF'] },
        (h) => expect(h.api.blocked_devices_list).toEqual(['AA-BB-CC-DD-EE-FF']),
      ],
      [
        'the network slices give the slice SSID names',
        { action: ApiActions.NETWORK_SLICES_GET, cloud: true },
        [{ ssid: { name: 'iot' } }, { other: 1 }, { ssid: { name: 'work' } }],
        (h) => {
          expect(PushNotificationsConstants.SLICE_SSID_NAME_LIST).toEqual(['iot', 'work']);
          expect(h.stored.get(StorageKey.SLICE_SSID_INFO)).toBe('{"ssidName":["iot","work"]}');
        },
      ],
      [
        'the family profiles are announced',
        { action: ApiActions.PARENTAL_CONTROL_GET_QEL },
        { profiles: [] },
        (h) => expect(events(h, AppEvent.UDPATE_FAMILY_PROFILE_DETAILS)).toHaveLength(1),
      ],
      [
        'the device names replace the member profiles',
        { action: ApiActions.DEVICE_NAME, cloud: true },
        [{ member_id: 'AA-BB-CC-DD-EE-01', name: 'Laptop' }],
        (h) =>
          expect(h.api.member_profiles).toEqual([
            { member_id: 'AA-BB-CC-DD-EE-01', name: 'Laptop' },
          ]),
      ],
    ];

    it.each(cases)('%s', async (_case, call, body, check) => {
      AuthSessionConstants.AUTH_TOKEN = 'access-1';
      h.http.answer(urlOf(call), json(200, body));
      const caller = send(h, call);
      await vi.advanceTimersByTimeAsync(0);
      check(h);
      expect(caller.successes).toHaveLength(1);
    });

    it('a GET answer goes to the prefetch cache, a write answer does not', async () => {
      h.http.answer(urlOf({ action: 'get_upnp_status' }), json(200, { enable: 1 }));
      h.http.answer(urlOf({ action: 'ota_trigger' }), json(200, { result: 0 }));
      send(h, { action: 'get_upnp_status' });
      send(h, { action: 'ota_trigger', method: HttpMethod.POST });
      await vi.advanceTimersByTimeAsync(0);
      expect(events(h, AppEvent.UPDATE_PREFETCH)).toEqual([
        { action: 'get_upnp_status', data: { enable: 1 } },
      ]);
    });

    it("the store's change events stay on its own bus, off the app-wide one", () => {
      const onStoreBus: string[] = [];
      h.api.events.subscribe(AppEvent.EVENT_DEVICE_DATA_CHANGED, () =>
        onStoreBus.push(AppEvent.EVENT_DEVICE_DATA_CHANGED),
      );
      h.api.sortDeviceList();
      expect(onStoreBus).toEqual([AppEvent.EVENT_DEVICE_DATA_CHANGED]);
      expect(h.published.map((p) => p.name)).toEqual([]);
      expect(h.api.events).not.toBe(TestBed.inject(EventBus));
      expect(h.api.appEvents).toBe(TestBed.inject(EventBus));
    });

    it.each([
      ['no mesh and a model without VORLAN', { mesh: 0, gwmodel: 'X1' }, {}],
      ['a gateway model the app does not serve', { mesh: 1, gwmodel: 'Aurivant Home Gateway' }, {}],
      [
        'an operator the app does not serve',
        { mesh: 1, gwmodel: 'Vorlan 3', gwuniqopid: 'pylm' },
        { isOPIDNotSupported: true },
      ],
    ])('%s: the not-supported page and no onSuccess', async (_case, body, params) => {
      h.http.answer(urlOf({ action: ApiActions.DNS_CALL }), json(200, body));
      const caller = send(h, { action: ApiActions.DNS_CALL });
      await vi.advanceTimersByTimeAsync(2000);
      expect(h.roots).toEqual([{ route: 'model-not-supported', params }]);
      expect(caller.calls).toBe(0);
    });

    it('extenders that no entry of the list names are removed; an empty list empties both', async () => {
      ExtenderOnboardingConstants.EXTENDER_ARRAY = ['S1', 'S2'];
      ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL = { data: ['S2', 'S3'] };
      const call = { action: ApiActions.EXTENDER_ONBOARDING_STATUS_GET };
      h.http.answer(
        urlOf(call),
        json(200, { Vorlanlist: [{ serialNo: 'ab-s1' }, { serialNo: 'x-s3' }] }),
      );
      send(h, call);
      await vi.advanceTimersByTimeAsync(0);
      expect(ExtenderOnboardingConstants.EXTENDER_ARRAY).toEqual(['S1']);
      expect(ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL.data).toEqual(['S3']);

      h.http.answer(urlOf(call), json(200, { Vorlanlist: [], returnCode: 0 }));
      send(h, call);
      await vi.advanceTimersByTimeAsync(0);
      expect(ExtenderOnboardingConstants.EXTENDER_ARRAY).toEqual([]);
      expect(h.stored.get(StorageKey.EXTENDER_NOT_CONNECTED_DEVICES)).toBe('{"data":[]}');
    });

    it('an access point status reaches the mesh entry of that MAC and the root fields', async () => {
      AuthSessionConstants.AUTH_TOKEN = 'access-1';
      AuthSessionConstants.ROOT_MAC = 'AA-BB-CC-DD-EE-FF';
      h.api.dashboardMeshNetworkInfo = { aps: [{ macaddress: 'aa-bb-cc-dd-ee-ff', role: 'root' }] };
      const call = {
        action: ApiActions.REMOTE_VORLAN_STATUS,
        cloud: true,
        path: 'devices/AA-BB-CC-DD-EE-FF/status',
      };
      h.http.answer(urlOf(call), json(200, { model: 'Vorlan 3', version: '1.2', hw_id: 'H1' }));
      send(h, call);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.api.dashboardMeshNetworkInfo.aps[0]).toMatchObject({
        modelName: 'Vorlan 3',
        version: '1.2',
        hw_id: 'H1',
      });
      expect(AppConstants.ROOT_HW_ID).toBe('H1');
      expect(h.api.constants.REMOTE_VORLAN_STATUS['AA-BB-CC-DD-EE-FF']).toMatchObject({
        macaddress: 'AA-BB-CC-DD-EE-FF',
      });
    });
  });

  describe('family profile selection', () => {
    const profiles = [
      { _oid: 1, Name: 'HOME', HomeGroup: 1 },
      { _oid: 2, Name: 'Kids' },
      { _oid: 3, Name: 'Guests' },
    ];

    beforeEach(() => {
      h.api.parental_control_get_qel.QeltoParentalControlList = [
        { ProfileNumberOfEntries: 3, QPCProfileList: profiles },
      ];
    });

    it.each<[string, number, string[]]>([
      ['the profile with the id', 2, ['Kids']],
      ['nothing for an id no profile has', 9, []],
    ])('the single-profile model gets %s', (_label, id, names) => {
      h.api.mapSingleProfileDetails(id);
      const single = h.api.parental_control_single_profile_get_qel;
      expect(single.getProfileList().map((p) => p.Name)).toEqual(names);
      expect(single.getSelectedProfileName()).toBe(names[0] ?? '');
      expect(h.api.parental_control_get_qel.getProfileList()).toEqual(profiles);
    });

    it('a single-profile model emptied by an answer gets its entry back', () => {
      h.api.parental_control_single_profile_get_qel.QeltoParentalControlList = [];
      h.api.mapSingleProfileDetails(3);
      expect(h.api.parental_control_single_profile_get_qel.getSelectedProfileID()).toBe(3);
    });
  });

  describe('a write in flight', () => {
    it('a GET answer that arrives while a POST is in flight reaches onSuccess as "do_not_use"', async () => {
      const get = { action: ApiActions.WLAN_LIST_GET };
      const post = { action: 'ota_trigger', method: HttpMethod.POST };
      h.http.answer(urlOf(get), json(200, { a: 1 }, 100));
      h.http.answer(urlOf(post), json(200, { result: 0 }, 500));
      const reader = send(h, get);
      const writer = send(h, post);
      await vi.advanceTimersByTimeAsync(600);
      expect(reader.successes.map((r) => r.action)).toEqual([ApiActions.DO_NOT_USE]);
      expect(writer.successes.map((r) => r.action)).toEqual(['ota_trigger']);

      // The flag is cleared by that answer, so a later GET is handed over as itself.
      const again = send(h, get);
      await vi.advanceTimersByTimeAsync(200);
      expect(again.successes.map((r) => r.action)).toEqual([ApiActions.WLAN_LIST_GET]);
    });
  });

  describe('relay answers', () => {
    const relayed = { action: 'get_upnp_status' };

    function envelope(payload: unknown): SimHttpAnswer {
      return json(200, { payload });
    }

    beforeEach(() => {
      remoteMode();
    });

    it('unwraps the inner answer, with MACs in upper case with "-", under the inner action', async () => {
      h.http.respond = () =>
        envelope({
          id: 'get_upnp_status',
          data: '{"enable":1,"mac":"aa:bb:cc:dd:ee:0f"}',
          statusCode: 200,
        });
      const caller = send(h, relayed);
      await vi.advanceTimersByTimeAsync(0);
      expect(caller.successes).toEqual([
        expect.objectContaining({
          action: 'get_upnp_status',
          data: { enable: 1, mac: 'AA-BB-CC-DD-EE-0F' },
        }),
      ]);
      expect(h.api.get_upnp_status.isDataAvailable).toBe(true);
    });

    it.each([
      ['a missing payload', { payload: null }, RELAY_PAYLOAD_MISSING],
      [
        'inner data that is not JSON',
        { payload: { id: 'get_upnp_status', data: '{no', statusCode: 200 } },
        RELAY_PARSE_FAILED,
      ],
    ])('%s fails with 500 after 1,000 ms', async (_case, body, statusText) => {
      h.http.respond = () => json(200, body);
      const caller = send(h, relayed);
      await vi.advanceTimersByTimeAsync(999);
      expect(caller.calls).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(caller.errors).toEqual([
        expect.objectContaining({ status: 500, error: expect.objectContaining({ statusText }) }),
      ]);
    });

    it('a 401 inside a 200 envelope is the inner call expiring: a silent sign-in starts', async () => {
      LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: 'me@example.com', password: 'pw' };
      h.http.respond = (request) =>
        request.url.endsWith('l1_user_sign_in') || request.url.includes('sign')
          ? 'silent'
          : envelope({ id: 'get_upnp_status', data: '{}', statusCode: 401 });
      const caller = send(h, relayed);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.api.silentLogininProgress).toBe(true);
      expect(h.api.getPendingApisAction()).toEqual(['get_upnp_status']);
      expect(caller.calls).toBe(0);
    });
  });

  describe('failures', () => {
    it.each([
      ['422 in local mode', 422, false, AppEvent.SHOW_QELTO_OFFLINE_PAGE],
      ['522 in local mode', 522, false, AppEvent.SHOW_QELTO_OFFLINE_PAGE],
      ['500 in local mode', 500, false, AppEvent.SHOW_NO_QELTO_WIFI_PAGE],
      ['500 in remote mode', 500, true, AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE],
      ['599 in remote mode', 599, true, AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE],
    ])(
      '%s opens its error page, and onError follows 1,000 ms later',
      async (_c, status, remote, page) => {
        if (remote) remoteMode();
        const call = { action: 'get_upnp_status', cloud: remote };
        h.http.respond = () => json(status, { code: status });
        const caller = send(h, call);
        await vi.advanceTimersByTimeAsync(0);
        expect(events(h, page)).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(999);
        expect(caller.calls).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(caller.errors).toEqual([expect.objectContaining({ status })]);
      },
    );

    it.each([441, 490, 502, 503, 504, 520])('%s shows the generic alert', async (status) => {
      remoteMode();
      h.http.respond = () => json(status, {});
      send(h, { action: 'get_upnp_status', cloud: true });
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.dialogs.shown).toHaveLength(1);
      expect(h.dialogs.shown[0].message).toContain(h.api.constants.GENERIC_SERVER_404_ERROR);
      expect(h.dialogs.shown[0].message).toContain(String(status));
    });

    it('two 503 failures in a row give one alert; after it is closed the next one shows', async () => {
      remoteMode();
      h.http.respond = () => json(503, {});
      const first = send(h, { action: 'get_upnp_status', cloud: true });
      const second = send(h, { action: 'ota_status_app', cloud: true });
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.dialogs.shown).toHaveLength(1);
      expect(first.errors).toHaveLength(1);
      expect(second.errors).toHaveLength(1);
      h.dialogs.press(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(ErrorHandlerService).currentMsg).toBe('');
      send(h, { action: 'get_upnp_status', cloud: true });
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.dialogs.shown).toHaveLength(2);
    });

    it.each([
      ['skipError', { skipError: true }, (): void => undefined],
      [
        'an expected Wi-Fi drop',
        {},
        (): void => {
          AppConstants.EXPECTING_SSID_DISCONNECTION = true;
        },
      ],
    ])(
      '%s: no error page and no alert, onError still after 1,000 ms',
      async (_c, options, arrange) => {
        arrange();
        h.http.respond = () => json(500, {});
        const caller = send(h, { action: 'get_upnp_status' }, options);
        await vi.advanceTimersByTimeAsync(1000);
        expect(events(h, AppEvent.SHOW_NO_QELTO_WIFI_PAGE)).toEqual([]);
        expect(caller.errors).toEqual([expect.objectContaining({ status: 500 })]);
      },
    );

    it('a local call failing with 404: no retry, no error page, onError with 404', async () => {
      h.http.respond = () => json(404, { e: 1 });
      const caller = send(h, { action: 'get_upnp_status' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.http.requests).toHaveLength(1);
      expect(h.published.filter((p) => p.name.startsWith('SHOW_'))).toEqual([]);
      expect(caller.errors).toEqual([expect.objectContaining({ status: 404, error: { e: 1 } })]);
      expect(h.api.isVorlanDiscoveryCompleted).toBe(true);
    });

    it('a local call failing with 500 after the gateway is known: no retry, the next call races', async () => {
      h.http.respond = () => json(500, {});
      send(h, { action: 'get_upnp_status' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.http.requests).toHaveLength(1);
      expect(h.api.isVorlanDiscoveryCompleted).toBe(false);
      send(h, { action: 'get_upnp_status' });
      await vi.advanceTimersByTimeAsync(0);
      expect(h.http.requests.slice(1, 3).map((r) => r.url.split('//')[0])).toEqual([
        'http:',
        'https:',
      ]);
    });

    it('a local GET timing out before the gateway is known is retried once by host name', async () => {
      h.api.isVorlanDiscoveryCompleted = false;
      h.http.respond = () => 'silent';
      const caller = send(h, { action: 'get_upnp_status' });
      await vi.advanceTimersByTimeAsync(35000);
      expect(h.http.requests.map((r) => r.url)).toEqual([
        `${GATEWAY}get_upnp_status.cgi`,
        'https://192.168.1.1/get_upnp_status.cgi',
        'http://gateway.home/get_upnp_status.cgi',
        'https://gateway.home/get_upnp_status.cgi',
      ]);
      expect(caller.calls).toBe(0);
      await vi.advanceTimersByTimeAsync(35000);
      expect(events(h, AppEvent.SHOW_NO_QELTO_WIFI_PAGE)).toHaveLength(1);
      expect(caller.calls).toBe(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(caller.errors).toEqual([
        expect.objectContaining({ status: 500, error: 'Request Timeout' }),
      ]);
      expect(h.http.requests).toHaveLength(4);
    });

    it('a device-management call is never retried and never starts a silent sign-in', async () => {
      ReceiverConstants.IS_RECEIVER_FLOW = true;
      h.http.respond = () => json(401, {});
      const caller = new Caller();
      ReceiverConstants.KSV_SERVER_URL = 'https://dm.qelto.example/';
      ReceiverConstants.KSV_SERVER_SUPPORTED_API_VERSIONS = '2.0';
      h.api.request(caller, 'getReceiverSupportedAPIVersions', undefined, { skipError: true });
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.http.requests).toHaveLength(1);
      expect(h.api.silentLogininProgress).toBe(false);
      expect(caller.errors).toEqual([expect.objectContaining({ status: 401 })]);
    });
  });
});

describe('ApiService sessions', () => {
  let h: Harness;

  beforeEach(() => {
    h = setup();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    restoreHolders();
    vi.useRealTimers();
  });

  function signInBody(request: HttpRequest): Record<string, unknown> {
    return typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
  }

  const isSignIn = (request: HttpRequest): boolean => request.url === `${CLOUD}auth/token`;

  it('three cloud calls failing with 401 at once: one refresh, then all three again together 1,000 ms later', async () => {
    remoteMode();
    AuthSessionConstants.REFRESH_TOKEN = 'refresh-1';
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: 'me@example.com', password: 'pw' };
    let renewed = false;
    h.http.respond = (request) => {
      if (isSignIn(request)) {
        renewed = true;
        return json(200, { access_token: 'access-2', refresh_token: 'refresh-2' }, 100);
      }
      return renewed ? json(200, { ok: request.url }) : json(401, {});
    };
    const callers = ['get_upnp_status', 'ota_status_app', 'device_status'].map((action) =>
      send(h, { action, cloud: true, path: action }),
    );
    await flush(0);
    const signIns = h.http.requests.filter(isSignIn);
    expect(signIns).toHaveLength(1);
    expect(signInBody(signIns[0])).toMatchObject({
      refresh_token: 'refresh-1',
      grant_type: 'refresh_token',
    });
    await flush(100);
    expect(AuthSessionConstants.AUTH_TOKEN).toBe('access-2');
    const before = h.http.requests.length;
    await flush(999);
    expect(h.http.requests.length).toBe(before);
    await flush(1);
    const replays = h.http.requests.slice(before);
    expect(replays.map((r) => r.url)).toEqual([
      `${CLOUD}get_upnp_status`,
      `${CLOUD}ota_status_app`,
      `${CLOUD}device_status`,
    ]);
    expect(replays.every((r) => r.headers?.['Authorization'] === 'Bearer access-2')).toBe(true);
    await flush(50);
    expect(callers.map((c) => c.successes.length)).toEqual([1, 1, 1]);
    expect(h.api.pendingApis.size).toBe(0);
  });

  it('a replay that meets the expiry again leads to the login page, with no second sign-in', async () => {
    remoteMode();
    AuthSessionConstants.REFRESH_TOKEN = 'refresh-1';
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: 'me@example.com', password: 'pw' };
    h.http.respond = (request) =>
      isSignIn(request) ? json(200, { access_token: 'a2', refresh_token: 'r2' }) : json(401, {});
    const caller = send(h, { action: 'get_upnp_status', cloud: true, path: 'x' });
    await flush(2000);
    expect(h.http.requests.filter(isSignIn)).toHaveLength(1);
    expect(events(h, AppEvent.RESET_APP_TO_DEFAULT)).toHaveLength(1);
    expect(events(h, AppEvent.GO_TO_LOGIN_PAGE)).toEqual([{ errorType: 401 }]);
    await flush(5000);
    expect(caller.calls).toBe(0);
  });

  it('a refresh refused with 453 clears the refresh token and signs in with the credentials', async () => {
    remoteMode();
    AuthSessionConstants.REFRESH_TOKEN = 'refresh-1';
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: 'me@example.com', password: 'pw' };
    h.http.respond = (request) =>
      isSignIn(request)
        ? signInBody(request)['refresh_token']
          ? json(400, { status: 453 })
          : 'silent'
        : json(401, {});
    send(h, { action: 'get_upnp_status', cloud: true, path: 'x' });
    await flush(1100);
    const signIns = h.http.requests.filter(isSignIn).map(signInBody);
    expect(signIns).toHaveLength(2);
    expect(signIns[1]).toEqual({ email: 'me@example.com', password: 'pw' });
    expect(AuthSessionConstants.REFRESH_TOKEN).toBe('');
  });

  it.each([
    [400, { status: 457 }, 401],
    [400, { status: 436 }, 401],
    [423, {}, 401],
    [404, {}, 401],
    [400, { status: 438 }, 438],
  ])(
    'a credential sign-in refused with %s %j opens the login page with %s; parked calls get nothing',
    async (status, body, errorType) => {
      remoteMode();
      LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: 'me@example.com', password: 'pw' };
      h.http.respond = (request) => (isSignIn(request) ? json(status, body) : json(401, {}));
      const caller = send(h, { action: 'get_upnp_status', cloud: true, path: 'x' });
      await flush(1100);
      expect(events(h, AppEvent.GO_TO_LOGIN_PAGE)).toEqual([{ errorType }]);
      expect(h.api.pendingApis.size).toBe(0);
      expect(h.api.silentLogininProgress).toBe(false);
      await flush(5000);
      expect(caller.calls).toBe(0);
    },
  );

  it('a sign-in that fails with a server error opens the error page and drops the parked calls', async () => {
    remoteMode();
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: 'me@example.com', password: 'pw' };
    h.http.respond = (request) => (isSignIn(request) ? json(502, {}) : json(401, {}));
    send(h, { action: 'get_upnp_status', cloud: true, path: 'x' });
    await flush(1100);
    expect(events(h, AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE)).toHaveLength(1);
    expect(AppConstants.GO_TO_DASHBOARD_ON_SILENT_LOGIN).toBe(true);
    expect(h.api.pendingApis.size).toBe(0);
  });

  it('a local 403 without a stored record or typed credentials goes to the login page with 403', async () => {
    gatewayKnown(h);
    h.http.respond = () => json(403, {});
    const caller = send(h, { action: 'get_upnp_status' });
    await flush(0);
    expect(events(h, AppEvent.GO_TO_LOGIN_PAGE)).toEqual([{ errorType: 403 }]);
    expect(h.api.pendingApis.size).toBe(0);
    await flush(2000);
    expect(caller.calls).toBe(0);
    expect(NO_CREDENTIALS).toContain('USER_ENTERED_LOGIN_DETAILS');
  });

  it('a local 403 signs in again with the stored record and replays the call', async () => {
    gatewayKnown(h);
    h.secure.set(
      StorageKey.LOGIN_DATA,
      JSON.stringify({ loginTimer: '1', username: 'admin', password: 'Gw#1', type: 'local' }),
    );
    let signedIn = false;
    h.http.respond = (request) => {
      if (request.url.includes('login')) {
        signedIn = true;
        return json(200, { cookie: { sid: 'sid=9', lsid: 'lsid=9' } });
      }
      return signedIn ? json(200, { enable: 1 }) : json(403, {});
    };
    const caller = send(h, { action: 'get_upnp_status' });
    await flush(0);
    const login = h.http.requests.find((r) => r.url.includes('login'));
    expect(String(login?.body)).toContain('Gw%231');
    await flush(1100);
    expect(h.http.requests.at(-1)?.headers?.['Cookie']).toBe('sid=9; lsid=9');
    expect(caller.successes).toHaveLength(1);
  });

  it('cancelling the calls drops the parked ones, so a later sign-in replays nothing', async () => {
    gatewayKnown(h);
    h.api.silentLogininProgress = true;
    const caller = send(h, { action: 'get_upnp_status' });
    await flush(0);
    expect(h.api.pendingApis.size).toBe(1);
    h.api.destroy();
    expect(h.api.pendingApis.size).toBe(0);
    h.api.session.replayPendingApis('Executing Pending API');
    await flush(2000);
    expect(caller.calls).toBe(0);
  });

  describe('single sign-on', () => {
    beforeEach(() => {
      remoteMode();
      AuthSessionConstants.AUTH_MODE = 'SSO';
      AuthSessionConstants.REFRESH_TOKEN = 'refresh-1';
      ApiEndpointTable.SSO_TOKEN_URL = 'https://sso.example/token';
    });

    const isToken = (request: HttpRequest): boolean =>
      request.url.startsWith('https://sso.example/token');

    it('a 401 renews the token with the refresh token and replays the parked call', async () => {
      const claims = btoa(JSON.stringify({ given_name: 'Ada', preferred_username: 'u-1' }));
      let renewed = false;
      h.http.respond = (request) => {
        if (isToken(request)) {
          renewed = true;
          return json(200, {
            access_token: `h.${claims}.s`,
            refresh_token: 'refresh-2',
            expires_in: 300,
          });
        }
        return renewed ? json(200, {}) : json(401, {});
      };
      const caller = send(h, { action: 'get_upnp_status', cloud: true, path: 'x' });
      await flush(10);
      expect(String(h.http.requests.find(isToken)?.body)).toBe(
        'grant_type=refresh_token&refresh_token=refresh-1&client_id=',
      );
      expect(AuthSessionConstants.GIVEN_NAME).toBe('Ada');
      expect(AuthSessionConstants.AUTH_MODE).toBe('SSO');
      await flush(1100);
      expect(caller.successes).toHaveLength(1);
    });

    it('a failed renewal and a failed sign-in go to the landing page and drop the parked calls', async () => {
      h.tab.available = false;
      h.http.respond = (request) => (isToken(request) ? json(400, {}) : json(401, {}));
      const caller = send(h, { action: 'get_upnp_status', cloud: true, path: 'x' });
      await flush(1100);
      // The sign-in proof is digested by real crypto, outside the fake clock.
      for (let i = 0; i < 5000 && h.dialogs.shown.length === 0; i++) {
        await new Promise((resolve) => setImmediate(resolve));
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(AuthSessionConstants.REFRESH_TOKEN).toBe('');
      expect(h.dialogs.shown.map((d) => d.message)).toEqual([
        h.api.constants.SIGN_IN_BROWSER_TAB_NOT_SUPPORTED_DESC,
      ]);
      h.dialogs.press(1);
      await flush(0);
      expect(events(h, AppEvent.RESET_APP_TO_DEFAULT)).toEqual([{ type: 'logout' }]);
      expect(h.roots).toEqual([{ route: 'landing-page', params: { animate: false } }]);
      expect(h.api.pendingApis.size).toBe(0);
      expect(caller.calls).toBe(0);
    });
  });
});
