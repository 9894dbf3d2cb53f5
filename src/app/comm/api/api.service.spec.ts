/*
 * Exercises the request path of ApiService from a named builder to the caller's callback, first
 * against a scripted HTTP platform and then over real sockets against a device-management
 * simulator. A test arranges static holders and scripted answers, sends a call by name, moves the
 * fake clock and then checks requests, callbacks, logs and the loader. Mode, tokens and server
 * addresses live in static fields shared by the whole process, so they must be set before the call
 * is sent and put back after each test. Failures reach the caller through a timer, so the clock
 * must be advanced before an error can be seen, except for gate rejections, which arrive
 * synchronously.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { ApiActions, HttpHeader, HttpMethod, LogEventType, StorageKey } from '../../config/enums';
import { AuthSessionConstants, KsvGatewayConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { StorageUtility } from '../../core/storage/storage.utility';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { HTTP_PLATFORM, MAX_RESPONSE_BODY_BYTES } from '../../platform/http/http';
import { SimHttp, type SimHttpAnswer } from '../../platform/http/sim-http';
import { WebHttp } from '../../platform/http/web-http';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { startDmServer, type DmServer } from '../../../../sim/dm-server';
import { ApiEndpointTable } from './api-endpoint-table';
import { base64Utf8 } from './dm-builders';
import type { ApiBuilderContext, ApiBuilderTable, ApiRequestOptions } from './api-request-model';
import type { ApiErrorResponse, ApiSuccessResponse } from './api-responses';
import { keepFields } from '../../../testing/kept-fields';
import { RecordingCallbacks } from '../../../testing/recording-callbacks';
import {
  ApiService,
  L1_IN_LOCAL_MODE,
  LOCAL_CGI_IN_REMOTE_MODE,
  NO_METHOD_DECLARED,
  PAIR_API_SUCCESS,
  REQUEST_TIMEOUT,
} from './api.service';
import { simPlatforms } from '../../../testing/sim-platforms';

/**
 * Bare host without a scheme, because the race tests build both the http and the https URL from
 * it.
 */
const GATEWAY = '192.168.1.1';
/**
 * The trailing slash matters: paths are appended directly, as in CLOUD followed by
 * home-hub/members.
 */
const CLOUD = 'https://cloud.qelto.example/';
const DM = 'https://dm.qelto.example/';

/** Builders for the road's own tests, beside the real device-management ones. */
const ROAD_BUILDERS: ApiBuilderTable = {
  // Omitting the fifth argument makes this a gateway call; the cloud builders below pass true
  // there. The same builder therefore serves the race, parking, cookie and relay tests.
  roadLocalGet: (ctx: ApiBuilderContext) =>
    ctx.getRequestModel(ApiActions.WLAN_LIST_GET, HttpMethod.GET, 'wlan_list_app.cgi'),
  roadLocalPost: (ctx: ApiBuilderContext, data: string) =>
    ctx.getRequestModel(
      ApiActions.WLAN_DEVICES_STATUS,
      HttpMethod.POST,
      'wlan_devices_app.cgi',
      {
        [HttpHeader.CONTENT_TYPE]: HttpHeader.APPLICATION_URL_ENCODEDED,
      },
      false,
      data,
    ),
  // Uses the sign-in action, which has to go out while a silent sign-in is running; the parking
  // test compares it with an ordinary gateway call.
  roadLoginLocal: (ctx: ApiBuilderContext) =>
    ctx.getRequestModel(
      ApiActions.LOGIN_LOCAL,
      HttpMethod.POST,
      'login_app.cgi',
      undefined,
      false,
      'u=a',
    ),
  roadWebsocketStart: (ctx: ApiBuilderContext) =>
    ctx.getRequestModel(ApiActions.WEBSOCKET_START, HttpMethod.POST, 'websoc_session_app.cgi'),
  // The second builder argument is the data given to send, so a test passes its own headers as
  // data, for example an Authorization that must win over the cloud token.
  roadCloudGet: (ctx: ApiBuilderContext, headers?: Record<string, string>) =>
    ctx.getRequestModel(ApiActions.DEVICE_LIST, HttpMethod.GET, 'home-hub/members', headers, true),
  // isAuthorized false exempts the call from the token gate. A sign-in is what obtains the token,
  // so demanding one first would make it impossible.
  roadCloudSignIn: (ctx: ApiBuilderContext) =>
    ctx.getRequestModel(
      ApiActions.LOGIN_REMOTE,
      HttpMethod.POST,
      'auth/token',
      undefined,
      true,
      {},
      {
        isAuthorized: false,
      },
    ),
  // Carries a method outside the five supported ones, so the request model builds normally and the
  // call has to be stopped later, when the method is chosen.
  roadOddMethod: (ctx: ApiBuilderContext) =>
    ctx.getRequestModel(ApiActions.WLAN_LIST_GET, HttpMethod.UNKNOWN, 'wlan_list_app.cgi'),
};

class Caller extends RecordingCallbacks<ApiSuccessResponse, ApiErrorResponse> {}

interface Harness {
  api: ApiService;
  http: SimHttp;
  constants: AppConstants;
  prefs: SimPreferences;
  /**
   * One entry per API response or failure, with log still as JSON text; tests parse it to read
   * fields such as status or pairId.
   */
  apiLog: { id: string; type: string; log: string }[];
  appLog: string[];
  consoleLines: string[];
}

/**
 * Static fields outlive the TestBed reset, so a holder field that a test writes has to be listed
 * here. A field left out would leak into the next test, for instance leaving it in remote mode or
 * holding a token.
 */
const restoreHolders = keepFields([
  [AuthSessionConstants, ['AUTH_TOKEN', 'LOCAL_COOKIE', 'AUTH_MODE', 'ROOT_MAC']],
  [KsvGatewayConstants, ['KSV_AUTH_TOKEN', 'KSV_SERVER_URL', 'KSV_SERVER_SUPPORTED_API_VERSIONS']],
  [AppConstants, ['APP_LOGGED_IN', 'IS_DEVICE_FARM_BUILD']],
  [
    ReceiverConstants,
    ['IS_RECEIVER_FLOW', 'KSV_SERVER_URL', 'KSV_SERVER_SUPPORTED_API_VERSIONS', 'SUBSCRIPTION_ID'],
  ],
  [ApiEndpointTable, ['ONT_IP', 'ONT_HOSTNAME', 'currentProtocol', 'REMOTE_URL']],
]);

/** Remote mode: the app talks to the gateway through the cloud. */
function remoteMode(): void {
  AppConstants.IS_DEVICE_FARM_BUILD = true;
}

/** A receiver flow: always local, the device-management server reported by the receiver. */
function receiverFlow(): void {
  ReceiverConstants.IS_RECEIVER_FLOW = true;
  ReceiverConstants.KSV_SERVER_URL = DM;
  // Version and subscription become path segments: 2.0 and S1 give
  // rest/nbi/ksv/mapi1/2.0/register/S1.
  ReceiverConstants.KSV_SERVER_SUPPORTED_API_VERSIONS = '2.0';
  ReceiverConstants.SUBSCRIPTION_ID = 'S1';
}

function setup(http: 'sim' | 'web' = 'sim'): Harness {
  // Runs before any service is created, so their timers and clock reads are the fake ones. Date is
  // faked along with the timers, so elapsed time and due timers move together. setImmediate is
  // deliberately absent from the list: the until helper needs the real one to let socket events
  // through.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  const apiLog: Harness['apiLog'] = [];
  const appLog: string[] = [];
  const consoleLines: string[] = [];
  const storage = {
    storeAppLog: (log: string) => void appLog.push(log),
    storeApiResponseLog: (id: string, type: string, log: string) =>
      void apiLog.push({ id, type, log }),
  };
  // Supplies the gateway address with an http scheme; the race still tries https on the same host.
  const network = {
    getGWIpAddress: () => Promise.resolve(`http://${GATEWAY}`),
    forceNetworkToWifi: () => undefined,
    removeForceNetworkToWifi: () => undefined,
  };
  // useExisting makes the platform token resolve to the same SimHttp instance that the harness
  // exposes, so scripted answers and recorded requests meet in one object. With useClass the
  // service would talk to a second instance. In web mode the harness still holds a SimHttp, but
  // the service's traffic does not pass through it.
  TestBed.configureTestingModule({
    providers: [
      { provide: HTTP_PLATFORM, useExisting: http === 'sim' ? SimHttp : WebHttp },
      ...simPlatforms(DEVICE, DIALOGS),
      { provide: PREFERENCES, useClass: SimPreferences },
      { provide: StorageUtility, useValue: storage },
      { provide: NetworkUtility, useValue: network },
      { provide: NavigationService, useValue: { getCurrentPageName: () => '/ksv-register' } },
      {
        provide: LOG_CONSOLE,
        useValue: {
          // The record is serialised in full so that the secrecy test can also find a value nested
          // deep inside it.
          write: (_level: string, line: string, record: unknown) =>
            void consoleLines.push(`${line} ${JSON.stringify(record)}`),
        },
      },
    ],
  });
  ApiEndpointTable.ONT_IP = '';
  ApiEndpointTable.currentProtocol = '';
  ApiEndpointTable.REMOTE_URL = CLOUD;
  // Lower case with colons on purpose: the relay test expects it in the URL as AA-BB-CC-DD-EE-FF.
  AuthSessionConstants.ROOT_MAC = 'aa:bb:cc:dd:ee:ff';
  const api = TestBed.inject(ApiService);
  // The cast allows the table to be replaced from outside. The real builders are spread first, so
  // both sets are callable by name and a test builder would win if a name occurred twice.
  (api as unknown as { builders: ApiBuilderTable }).builders = {
    ...api.builders,
    ...ROAD_BUILDERS,
  };
  return {
    api,
    http: TestBed.inject(SimHttp),
    constants: TestBed.inject(AppConstants),
    prefs: TestBed.inject(PREFERENCES) as SimPreferences,
    apiLog,
    appLog,
    consoleLines,
  };
}

/**
 * Gives each call its own recorder, so counts never mix between calls. A gate rejection is already
 * in caller.errors when this returns; other outcomes need the clock to advance.
 */
function send(h: Harness, name: string, data?: unknown, options?: ApiRequestOptions): Caller {
  const caller = new Caller();
  h.api.request(caller, name, data, options);
  return caller;
}

/** The loader is neither shown nor waiting to show. */
async function expectNoLoader(h: Harness): Promise<void> {
  // Lets a show still waiting on a short timer fire before the check. Without these 10 ms, a
  // loader hidden first and shown afterwards would go unnoticed.
  await vi.advanceTimersByTimeAsync(10);
  expect(h.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE).toBe(false);
}

/**
 * Text passes through unchanged and anything else is serialised, so { a: 1 } arrives as {"a":1}.
 * Serialising text as well would wrap it in an extra pair of quotes and turn a web page into valid
 * JSON.
 */
function answer(status: number, body: unknown, delayMs = 0): SimHttpAnswer {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body), delayMs };
}

describe('ApiService road', () => {
  let h: Harness;

  beforeEach(() => {
    h = setup();
  });

  // The module is torn down while the fake clock is still installed, so cleanup of the services
  // clears fake timers with the fake functions. Real timers come back last.
  afterEach(() => {
    TestBed.resetTestingModule();
    restoreHolders();
    vi.useRealTimers();
  });

  describe('gates', () => {
    it('rejects a name without a builder at once, with no request and no API log entry', () => {
      // Nothing is awaited: the rejection has to reach the caller inside the request call itself.
      const caller = send(h, 'noSuchBuilder');
      expect(caller.errors).toEqual([
        expect.objectContaining({
          action: 'noSuchBuilder',
          error: NO_METHOD_DECLARED,
          status: 404,
        }),
      ]);
      expect(h.http.requests).toEqual([]);
      expect(h.apiLog).toEqual([]);
    });

    it('rejects a method that is none of the five with 404 instead of dropping it', async () => {
      // The loader is forced on to prove that this early exit also takes it down again.
      const caller = send(h, 'roadOddMethod', undefined, { forceShowLoader: true });
      expect(caller.errors).toEqual([expect.objectContaining({ status: 404 })]);
      expect(h.http.requests).toEqual([]);
      await expectNoLoader(h);
    });

    it.each([
      [
        'an authorized cloud call in local mode without a cloud token',
        'roadCloudGet',
        false,
        L1_IN_LOCAL_MODE,
      ],
      [
        'a relayed local-only CGI call in remote mode',
        'roadWebsocketStart',
        true,
        LOCAL_CGI_IN_REMOTE_MODE,
      ],
    ])(
      'rejects %s with 404, an API log entry and the loader hidden',
      async (_case, name, remote, text) => {
        // Remote mode needs a token here, because a call without any session is dropped silently
        // before the relay check could reject it. The local row relies on no token being held.
        if (remote) {
          remoteMode();
          AuthSessionConstants.AUTH_TOKEN = 'cloud-token';
        }
        const caller = send(h, name, undefined, { forceShowLoader: true });
        expect(caller.errors).toEqual([expect.objectContaining({ error: text, status: 404 })]);
        expect(h.http.requests).toEqual([]);
        // Unlike an unknown builder name, these rejections happen once a request model exists, and
        // they leave an error entry in the API log.
        expect(h.apiLog).toEqual([expect.objectContaining({ type: 'error' })]);
        expect(JSON.parse(h.apiLog[0].log)).toMatchObject({ error: text, status: 404 });
        await expectNoLoader(h);
      },
    );

    it.each([
      ['the cloud sign-in needs no token in local mode', 'roadCloudSignIn', () => undefined],
      [
        'a cloud call goes out once a cloud token is held',
        'roadCloudGet',
        () => (AuthSessionConstants.AUTH_TOKEN = 't'),
      ],
    ])('%s', async (_case, name, arrange) => {
      arrange();
      // An answer is registered only for the URL that belongs to the row's builder, so a success
      // also shows that the path was put together correctly.
      h.http.answer(
        `${CLOUD}${name === 'roadCloudGet' ? 'home-hub/members' : 'auth/token'}`,
        answer(200, { a: 1 }),
      );
      const caller = send(h, name);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.http.requests).toHaveLength(1);
      expect(caller.successes).toHaveLength(1);
    });

    it('drops a call that needs a session when none exists, silently and without a stuck loader', async () => {
      remoteMode();
      const caller = send(h, 'roadCloudGet', undefined, { forceShowLoader: true });
      // Outlasts the 35,000 ms time-out plus the 1,000 ms before a failure is reported, so a late
      // callback would still be caught.
      await vi.advanceTimersByTimeAsync(40000);
      expect(h.http.requests).toEqual([]);
      expect(caller.calls).toBe(0);
      await expectNoLoader(h);

      // Being logged in counts as a session even though no cloud token is held, so the very same
      // call now goes out.
      AppConstants.APP_LOGGED_IN = true;
      send(h, 'roadCloudGet');
      await vi.advanceTimersByTimeAsync(0);
      expect(h.http.requests).toHaveLength(1);
    });

    // The two rows pin the edge of the window: at 29,000 ms the second call is suppressed, at
    // 30,000 ms it is sent.
    it.each([
      [29000, 0],
      [30000, 1],
    ])(
      'with checkForRecent, a second call %i ms after the first makes %i more requests',
      async (gap, more) => {
        receiverFlow();
        const url = `${DM}rest/nbi/ksv/mapi1/versions`;
        h.http.answer(url, answer(200, { versions: ['2.0'] }));
        send(h, 'getReceiverSupportedAPIVersions', undefined, { checkForRecent: true });
        await vi.advanceTimersByTimeAsync(gap);
        const second = send(h, 'getReceiverSupportedAPIVersions', undefined, {
          checkForRecent: true,
        });
        await vi.advanceTimersByTimeAsync(1000);
        expect(h.http.requests).toHaveLength(1 + more);
        // A suppressed call gets neither success nor error, so a caller using checkForRecent must
        // not wait for an answer. The first call was answered long before, so what counts is
        // elapsed time, not whether a call is still in flight.
        expect(second.calls).toBe(more);
      },
    );
  });

  describe('headers', () => {
    it.each([
      {
        case: 'a local gateway call carries the session cookie and the form content type',
        // Both parts of the cookie are sent as bare values, sid first, joined by a semicolon and a
        // space: S and L give "S; L".
        arrange: () => (AuthSessionConstants.LOCAL_COOKIE = { sid: 'S', lsid: 'L' }),
        name: 'roadLocalGet',
        headers: { Cookie: 'S; L', 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      {
        case: 'a cloud call carries the cloud token',
        arrange: () => (AuthSessionConstants.AUTH_TOKEN = 'cloud-token'),
        name: 'roadCloudGet',
        headers: { Authorization: 'Bearer cloud-token' },
      },
      {
        case: "a call's own Authorization wins over the cloud token",
        arrange: () => (AuthSessionConstants.AUTH_TOKEN = 'cloud-token'),
        name: 'roadCloudGet',
        data: { Authorization: 'Basic b3du' },
        headers: { Authorization: 'Basic b3du' },
      },
      {
        case: 'a device-management GET carries the server token and the form content type',
        arrange: () => {
          receiverFlow();
          KsvGatewayConstants.KSV_AUTH_TOKEN = 'dm-token';
        },
        name: 'getReceiverSupportedAPIVersions',
        headers: {
          Authorization: 'Bearer dm-token',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
      },
      {
        case: 'the device-management sign-in sends Basic even while a server token is held',
        // A held token may be stale, and signing in is how a new one is obtained, so the
        // credentials have to take precedence over Bearer.
        arrange: () => {
          receiverFlow();
          KsvGatewayConstants.KSV_AUTH_TOKEN = 'dm-token';
        },
        name: 'ksvServerLogin',
        data: { userName: 'user', password: 'pass' },
        headers: {
          Authorization: `Basic ${base64Utf8('user:pass')}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
      },
      {
        case: 'the cloud token never goes to the device-management server',
        // In remote mode the server address comes from KsvGatewayConstants instead of
        // ReceiverConstants. No server token is set, so the expected headers are empty; an
        // Authorization here would mean the cloud token had leaked to another host.
        arrange: () => {
          remoteMode();
          KsvGatewayConstants.KSV_SERVER_URL = DM;
          KsvGatewayConstants.KSV_SERVER_SUPPORTED_API_VERSIONS = '2.0';
          AuthSessionConstants.AUTH_TOKEN = 'cloud-token';
        },
        name: 'getSupportedAPIVersions',
        headers: {},
      },
    ])('$case', async ({ arrange, name, data, headers }) => {
      arrange();
      send(h, name, data);
      await vi.advanceTimersByTimeAsync(0);
      // More than one request is allowed because a local gateway call starts two, one per
      // protocol; the headers are checked on the first.
      expect(h.http.requests.length).toBeGreaterThan(0);
      expect(h.http.requests[0].headers).toEqual(headers);
    });
  });

  describe('failures without a usable answer', () => {
    // The columns are the reply, the time until the failure occurs, the reported status and the
    // error text if it is fixed. The oversized body is the limit plus two quotes and is valid
    // JSON, so its size alone makes it fail.
    it.each([
      ['a server that never answers', 'silent' as SimHttpAnswer, 35000, 500, REQUEST_TIMEOUT],
      ['a refused connection', { failure: 'network' } as SimHttpAnswer, 0, 599, undefined],
      [
        'an answer over the size limit',
        answer(200, `"${'x'.repeat(MAX_RESPONSE_BODY_BYTES)}"`),
        0,
        500,
        undefined,
      ],
    ])(
      '%s ends in its status 1,000 ms later, with the loader hidden',
      async (_case, reply, wait, status, error) => {
        receiverFlow();
        h.http.answer(`${DM}rest/nbi/ksv/mapi1/versions`, reply);
        const caller = send(h, 'getReceiverSupportedAPIVersions', undefined, {
          forceShowLoader: true,
        });
        // Checks both sides of the delay. For the silent server that is no callback at 35,999 ms
        // and exactly one error at 36,000 ms; for the refused connection, 999 and 1,000 ms.
        await vi.advanceTimersByTimeAsync(wait + 999);
        expect(caller.calls).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(caller.errors).toEqual([expect.objectContaining({ status })]);
        if (error) expect(caller.errors[0].error).toBe(error);
        expect(h.http.requests[0].timeoutMs).toBe(35000);
        await expectNoLoader(h);
      },
    );

    it('a time-out given in the options replaces the 35,000 ms', async () => {
      receiverFlow();
      h.http.answer(`${DM}rest/nbi/ksv/mapi1/versions`, 'silent');
      const caller = send(h, 'getReceiverSupportedAPIVersions', undefined, { timeout: 5000 });
      // 5,000 ms of waiting plus the 1,000 ms before the failure is reported.
      await vi.advanceTimersByTimeAsync(6000);
      expect(caller.errors).toEqual([
        expect.objectContaining({ status: 500, error: REQUEST_TIMEOUT }),
      ]);
    });

    // An unreadable or missing body is fatal only where the caller needs its content. The versions
    // call has to deliver a list, while registration and installation count as done on a 200,
    // whatever the body holds.
    it.each([
      [
        'the versions call with an empty body fails with 500',
        'getReceiverSupportedAPIVersions',
        'versions',
        '',
        500,
      ],
      [
        'a registration with an empty body succeeds',
        'registerReceiverKestrunDevice',
        '2.0/register/S1',
        '',
        200,
      ],
      [
        'a registration answered by a web page succeeds',
        'registerReceiverKestrunDevice',
        '2.0/register/S1',
        '<html>portal</html>',
        200,
      ],
      [
        'an installation record answered with plain text succeeds',
        'generateReceiverBirthCertificate',
        '2.0/install/S1',
        'created',
        200,
      ],
      [
        'an installation record answered by a web page succeeds',
        'generateReceiverBirthCertificate',
        '2.0/install/S1',
        '<html>ok</html>',
        200,
      ],
      [
        'a server refusal keeps its status',
        'registerReceiverKestrunDevice',
        '2.0/register/S1',
        '{"error-code":"105"}',
        404,
      ],
    ])('%s', async (_case, name, path, body, status) => {
      receiverFlow();
      // The server sends 404 only in the refusal row. In the row expecting 500 it answers 200, so
      // that 500 is made by the service from the unusable body.
      h.http.answer(`${DM}rest/nbi/ksv/mapi1/${path}`, {
        status: status === 404 ? 404 : 200,
        body,
      });
      const caller = send(h, name, { 'kr-subscriber': { duid: 'SN1' } });
      await vi.advanceTimersByTimeAsync(1000);
      expect(caller.calls).toBe(1);
      if (status === 200) expect(caller.successes[0]).toMatchObject({ status: 200 });
      else expect(caller.errors[0]).toMatchObject({ status });
    });
  });

  describe('gateway protocol race', () => {
    const httpUrl = `http://${GATEWAY}/wlan_list_app.cgi`;
    const httpsUrl = `https://${GATEWAY}/wlan_list_app.cgi`;

    it('sends ids n and n+1 over http and https; the first valid answer wins and fixes https', async () => {
      // The http answer is slower on purpose, 300 ms against 100 ms, so the winner is not simply
      // the request that was sent first.
      h.http.answer(httpUrl, answer(200, { late: true }, 300));
      h.http.answer(httpsUrl, answer(200, { SSID: 'home' }, 100));
      const caller = send(h, 'roadLocalGet');
      await vi.advanceTimersByTimeAsync(0);
      expect(h.http.requests.map((r) => r.url)).toEqual([httpUrl, httpsUrl]);
      await vi.advanceTimersByTimeAsync(100);
      expect(caller.successes).toEqual([
        expect.objectContaining({ status: 200, data: { SSID: 'home' } }),
      ]);

      // This entry exists at 100 ms, before the http answer is due, so the loser is closed when
      // the winner arrives and not when its own answer comes in.
      const loser = h.apiLog.find((e) => e.log.includes(PAIR_API_SUCCESS));
      expect(loser).toBeDefined();
      expect(JSON.parse(loser!.log)).toMatchObject({ msg: PAIR_API_SUCCESS });
      const winnerId = JSON.parse(loser!.log).pairId as number;
      // A pair starts on an odd id, http taking it and https the even one after it. With ids 1 and
      // 2, https wins as 2 and the entry for 1 names 2 as its pairId.
      expect(winnerId % 2).toBe(0);
      expect(Number(loser!.id)).toBe(winnerId - 1);

      // Moves to 400 ms, past the late http answer, which must not call the caller a second time.
      await vi.advanceTimersByTimeAsync(300);
      expect(caller.calls).toBe(1);
      expect(h.api.isVorlanDiscoveryCompleted).toBe(true);
      expect(h.api.vorlanDiscoveryProtocol).toBe('https://');
      // The stored address keeps the http scheme from the network lookup although https won; the
      // winning protocol is held separately in vorlanDiscoveryProtocol.
      expect(await h.prefs.get(StorageKey.ONT_IP_NATIVE)).toBe(`http://${GATEWAY}`);

      send(h, 'roadLocalGet');
      await vi.advanceTimersByTimeAsync(0);
      // Skips the two racing requests; once the protocol is settled a gateway call costs a single
      // request.
      expect(h.http.requests.map((r) => r.url).slice(2)).toEqual([httpsUrl]);
    });

    it('an empty 200 answer loses the race; when both fail the later failure is the call failure', async () => {
      // The http side loses at 10 ms and the https side at 50 ms, so the check at 20 ms falls
      // between them, where one failure is logged but the caller must not hear of it yet.
      h.http.answer(httpUrl, answer(200, '', 10));
      h.http.answer(httpsUrl, { failure: 'network', delayMs: 50 });
      const caller = send(h, 'roadLocalGet', undefined, { forceShowLoader: true });
      await vi.advanceTimersByTimeAsync(20);
      expect(caller.calls).toBe(0);
      expect(h.apiLog[0]).toEqual(expect.objectContaining({ type: 'error' }));
      // A failed local call is tried once more by host name before the caller hears of it.
      await vi.advanceTimersByTimeAsync(3000);
      expect(caller.errors).toEqual([expect.objectContaining({ status: 500 })]);
      expect(h.api.isVorlanDiscoveryCompleted).toBe(false);
      await expectNoLoader(h);
    });

    it('a checkForRecent call that fails by address is retried by host name and answered', async () => {
      ApiEndpointTable.ONT_HOSTNAME = 'http://gateway.home';
      h.http.answer(httpUrl, { failure: 'network' });
      h.http.answer(httpsUrl, { failure: 'network' });
      h.http.answer('http://gateway.home/wlan_list_app.cgi', answer(200, { SSID: 'home' }));
      // The retry repeats the same call well inside the 30,000 ms window, so the recent-call check
      // must not swallow it; otherwise the caller would never be answered.
      const caller = send(h, 'roadLocalGet', undefined, { checkForRecent: true });
      await vi.advanceTimersByTimeAsync(3000);
      expect(h.http.requests.map((r) => r.url)).toContain('http://gateway.home/wlan_list_app.cgi');
      expect(caller.successes).toEqual([expect.objectContaining({ data: { SSID: 'home' } })]);
    });

    it('a prefetch call skips the race', async () => {
      send(h, 'roadLocalGet', undefined, { isPrefetch: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(h.http.requests.map((r) => r.url)).toEqual([httpUrl]);
    });
  });

  describe('parking during a silent sign-in', () => {
    // Gateway calls depend on the session being renewed, so they wait. The local sign-in has to
    // pass or the renewal could never finish, and device-management calls use a different server
    // and token.
    it.each([
      ['a local gateway call', 'roadLocalGet', true],
      ['the local sign-in', 'roadLoginLocal', false],
      ['a device-management call', 'getReceiverSupportedAPIVersions', false],
    ])('%s parked: %s', async (_case, name, parked) => {
      if (name === 'getReceiverSupportedAPIVersions') receiverFlow();
      h.api.silentLogininProgress = true;
      const caller = send(h, name, undefined, { forceShowLoader: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(h.api.pendingApis.size).toBe(parked ? 1 : 0);
      expect(h.http.requests.length > 0).toBe(!parked);
      if (parked) {
        // The entry holds what is needed to send the call again later: the original callback
        // object and the builder name, which the service adds to the options itself.
        const [entry] = [...h.api.pendingApis];
        expect(entry.callback).toBe(caller);
        expect(entry.options.callName).toBe(name);
        expect(h.appLog.some((l) => l.includes(LogEventType.PENDING_APIS_SILENT_LOGIN))).toBe(true);
        await expectNoLoader(h);
      }
    });
  });

  describe('cancel as a group', () => {
    it('abandons every call in flight without any callback and hides the loader', async () => {
      receiverFlow();
      // All answers are due at 500 ms, so destroying at 100 ms catches the single call and both
      // halves of the race in flight.
      h.http.answer(`${DM}rest/nbi/ksv/mapi1/versions`, answer(200, { versions: ['2.0'] }, 500));
      h.http.answer(`http://${GATEWAY}/wlan_list_app.cgi`, answer(200, { a: 1 }, 500));
      h.http.answer(`https://${GATEWAY}/wlan_list_app.cgi`, answer(200, { a: 1 }, 500));
      const first = send(h, 'getReceiverSupportedAPIVersions', undefined, {
        forceShowLoader: true,
      });
      const second = send(h, 'roadLocalGet');
      await vi.advanceTimersByTimeAsync(100);
      h.api.silentLogininProgress = true;
      h.api.destroy();
      // Runs past the answers and past the time-out with its reporting delay, so neither a late
      // answer nor a late failure can slip through.
      await vi.advanceTimersByTimeAsync(40000);
      expect(first.calls + second.calls).toBe(0);
      expect(h.api.silentLogininProgress).toBe(false);
      expect(h.appLog.some((l) => l.includes('All Api calls destroyed'))).toBe(true);
      await expectNoLoader(h);

      // The road stays usable afterwards.
      h.api.silentLogininProgress = false;
      const third = send(h, 'getReceiverSupportedAPIVersions');
      await vi.advanceTimersByTimeAsync(500);
      expect(third.successes).toHaveLength(1);
    });
  });

  describe('cloud relay', () => {
    it('wraps a gateway call into the envelope and posts it to the router management path', async () => {
      remoteMode();
      AuthSessionConstants.AUTH_TOKEN = 'cloud-token';
      // Mixes dash and colon separators in upper case. Both addresses must reach the gateway in
      // lower case with colons, while the other fields stay as they are.
      const body = 'mac=AA-BB-CC-DD-EE-01&other=1A:2B:3C:4D:5E:6F&name=x';
      send(h, 'roadLocalPost', body);
      await vi.advanceTimersByTimeAsync(0);
      // One request only: a relayed call has a single cloud URL, so there is no protocol race.
      expect(h.http.requests).toHaveLength(1);
      const [sent] = h.http.requests;
      expect(sent.method).toBe('POST');
      // The URL needs the opposite form of a hardware address from the body: upper case with
      // dashes. The gateway's own path, method and headers travel inside the payload.
      expect(sent.url).toBe(`${CLOUD}devicehub/devices/AA-BB-CC-DD-EE-FF/router/management`);
      expect(sent.body).toEqual({
        payload: {
          resource: 'wlan_devices_app.cgi',
          id: ApiActions.WLAN_DEVICES_STATUS,
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          data: 'mac=aa:bb:cc:dd:ee:01&other=1a:2b:3c:4d:5e:6f&name=x',
        },
      });
      expect(
        h.appLog.some((l) => l.includes(`remote_to_vorlan->${ApiActions.WLAN_DEVICES_STATUS}`)),
      ).toBe(true);
    });

    it('a relayed GET carries an empty data text', async () => {
      remoteMode();
      AuthSessionConstants.AUTH_TOKEN = 'cloud-token';
      send(h, 'roadLocalGet');
      await vi.advanceTimersByTimeAsync(0);
      expect(h.http.requests[0].body).toMatchObject({ payload: { method: 'GET', data: '' } });
    });
  });

  describe('logs', () => {
    it('keeps credentials, tokens and cookies out of every log record', async () => {
      receiverFlow();
      // The text sid-secret is also contained in lsid-secret, so the one check for it below covers
      // both halves of the cookie.
      AuthSessionConstants.LOCAL_COOKIE = { sid: 'sid-secret', lsid: 'lsid-secret' };
      KsvGatewayConstants.KSV_AUTH_TOKEN = 'dm-token-secret';
      h.http.answer(`${DM}rest/auth/login`, answer(200, { accessToken: 'fresh-token-secret' }));
      // The gateway call is made to fail so that error records are searched too, not only those of
      // requests and successes.
      h.http.answer(`https://${GATEWAY}/wlan_list_app.cgi`, { failure: 'network' });
      h.http.answer(`http://${GATEWAY}/wlan_list_app.cgi`, { failure: 'network' });
      send(h, 'ksvServerLogin', { userName: 'installer', password: 'pass-secret' });
      send(h, 'roadLocalGet');
      await vi.advanceTimersByTimeAsync(2000);
      const everything = [...h.appLog, ...h.apiLog.map((e) => e.log), ...h.consoleLines].join('\n');
      // Proves that the sign-in was logged at all; with empty logs the absence checks below would
      // pass without meaning anything.
      expect(everything).toContain('ksv_server_login');
      // The Basic value is listed beside the plain password because base64 is reversible, so
      // logging the header would reveal the credentials just the same.
      for (const secret of [
        'pass-secret',
        base64Utf8('installer:pass-secret'),
        'dm-token-secret',
        'sid-secret',
        'fresh-token-secret',
      ]) {
        expect(everything).not.toContain(secret);
      }
      const requestRecord = h.appLog.find((l) => l.includes(LogEventType.API_SERVICE_REQUEST_INFO));
      expect(requestRecord).toContain('Performing an API call');
    });

    it('tracks unanswered calls in the logger queue until they settle', async () => {
      receiverFlow();
      h.http.answer(`${DM}rest/nbi/ksv/mapi1/versions`, answer(200, { versions: ['2.0'] }, 100));
      send(h, 'getReceiverSupportedAPIVersions');
      await vi.advanceTimersByTimeAsync(0);
      const queue = TestBed.inject(ApiService).logger.apiQueueMap;
      expect([...queue.values()]).toEqual([ApiActions.KSV_RECEIVER_SUPPORTED_API_VERSIONS_GET]);
      // A call outside the race takes an odd id as well, which keeps the pairing of odd and even
      // ids intact for later races.
      expect([...queue.keys()][0] % 2).toBe(1);
      await vi.advanceTimersByTimeAsync(100);
      expect(queue.size).toBe(0);
    });
  });
});

/** Real sockets answer outside the fake clock: let them. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
  throw new Error(`never happened: ${what}`);
}

describe('ApiService against the device-management server simulator', () => {
  let h: Harness;
  let server: DmServer;

  beforeEach(async () => {
    // The server starts before setup installs the fake clock, so its start-up runs on real timers.
    server = await startDmServer({ scenario: 'default' });
    h = setup('web');
    receiverFlow();
    // Must follow receiverFlow, which sets the address to the scripted DM host.
    ReceiverConstants.KSV_SERVER_URL = server.url;
  });

  afterEach(async () => {
    TestBed.resetTestingModule();
    restoreHolders();
    // Real timers return before the server is stopped, so a shutdown that waits on a timer can
    // finish.
    vi.useRealTimers();
    await server.stop();
  });

  // Waits for success only. A failure is reported 1,000 ms later on a clock that until does not
  // move, so a failed call surfaces as the "answered" error thrown there.
  async function call(name: string, data?: unknown): Promise<Caller> {
    const caller = new Caller();
    h.api.request(caller, name, data, { skipError: true, hideLoader: true });
    await until(() => caller.successes.length > 0, `${name} answered`);
    return caller;
  }

  it('sends exactly the installer road requests the server expects', async () => {
    const login = await call('ksvServerLogin', {
      userName: 'installer',
      password: 'DemoDmPassword1',
    });
    const token = (login.successes[0].data as { accessToken: string }).accessToken;
    expect(token).toEqual(expect.any(String));
    // The token has to be stored by hand before the next call; from here on the server expects
    // Bearer instead of Basic.
    KsvGatewayConstants.KSV_AUTH_TOKEN = token;

    await call('getReceiverSupportedAPIVersions');
    const registration = {
      'kr-subscriber': {
        duid: 'SN1',
        'cpe-latitude': 52.09,
        'cpe-longitude': 5.12,
        'cpe-elevation': 0,
      },
    };
    await call('registerReceiverKestrunDevice', registration);
    const attributes = await call('getReceiverKSVSubscriberAttributes');
    const record = { 'kr-subscriber': { 'cpe-measurements': { lte: [] } } };
    await call('generateReceiverBirthCertificate', record);

    const form = 'application/x-www-form-urlencoded';
    // Compares the whole list in order, so an additional, missing or reordered request fails too.
    // The two POSTs with a body are sent as JSON, while the GETs and the sign-in without a body
    // keep the form content type.
    expect(
      server.requests.map((r) => ({
        method: r.method,
        path: r.path,
        auth: r.auth,
        type: r.headers['content-type'],
        body: r.body,
      })),
    ).toEqual([
      {
        method: 'POST',
        path: 'rest/auth/login',
        auth: { scheme: 'Basic', user: 'installer', accepted: true },
        type: form,
        body: '',
      },
      {
        method: 'GET',
        path: 'rest/nbi/ksv/mapi1/versions',
        auth: { scheme: 'Bearer', accepted: true },
        type: form,
        body: '',
      },
      {
        method: 'POST',
        path: 'rest/nbi/ksv/mapi1/2.0/register/S1',
        auth: { scheme: 'Bearer', accepted: true },
        type: 'application/json',
        body: JSON.stringify(registration),
      },
      {
        method: 'GET',
        path: 'rest/nbi/ksv/mapi1/2.0/kr-subscriber/S1',
        auth: { scheme: 'Bearer', accepted: true },
        type: form,
        body: '',
      },
      {
        method: 'POST',
        path: 'rest/nbi/ksv/mapi1/2.0/install/S1',
        auth: { scheme: 'Bearer', accepted: true },
        type: 'application/json',
        body: JSON.stringify(record),
      },
    ]);
    expect(attributes.successes[0].data).toHaveProperty('kr-subscriber');
    // The answer is also kept by the service under its action, not just handed to the caller.
    expect(h.api.isModelEmpty(ApiActions.KSV_RECEIVER_SUBSCRIBER_ATTRIBUTES_GET)).toBe(false);
  });

  it('passes a refused sign-in to the caller with its status', async () => {
    const caller = new Caller();
    h.api.request(
      caller,
      'ksvServerLogin',
      { userName: 'installer', password: 'wrong' },
      { skipError: true },
    );
    await until(() => server.requests.length > 0, 'sign-in received');
    // The error entry marks the point where the failure has been handled and its report is
    // pending. Moving the clock before that would advance past nothing, and the 1,000 ms would
    // still lie ahead.
    await until(() => h.apiLog.some((e) => e.type === 'error'), 'failure handled');
    expect(caller.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(caller.errors).toEqual([
      expect.objectContaining({ status: 401, action: ApiActions.KSV_SERVER_LOGIN }),
    ]);
  });

  // One row has an allowed scheme with a private network host, the other a loopback host with a
  // scheme that is not HTTP, so host and scheme are each tested.
  it.each(['http://10.0.0.5/', 'ftp://127.0.0.1/'])(
    'refuses the server address %s without a request',
    (address) => {
      ReceiverConstants.KSV_SERVER_URL = address;
      const caller = send(h, 'getReceiverSupportedAPIVersions');
      expect(caller.errors).toEqual([expect.objectContaining({ status: 404 })]);
      // The refusal is synchronous and names the rejected address, so a wrong server setting can
      // be recognised from the error alone.
      expect(String(caller.errors[0].error)).toContain(address);
      expect(server.requests).toEqual([]);
    },
  );
});
