/*
 * Runs the real WebSocketService and ApiService against a simulated gateway, on a fake clock.
 * `setup` links two channels to the same simulator: HTTP for sign-in and session calls, and
 * sockets for the greeting and event frames. Tests call the service, move the clock and then look
 * at both ends: sockets and flags on the app's side, greetings and sessions on the gateway's. Much
 * of the app's state sits in static holders, so they are put back after each test. A last block
 * checks the socket address on its own.
 */
import { TestBed } from '@angular/core/testing';

// First, so the API service's class chain is complete before anything else loads it.
import { ApiService } from '../api/api.service';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { AuthSessionConstants, LoginConstants, WebsocketConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { StorageUtility } from '../../core/storage/storage.utility';
import { BROWSER_TAB } from '../../platform/browser-tab/browser-tab';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { HTTP_PLATFORM } from '../../platform/http/http';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { SimSocket, SimWebSocket } from '../../platform/websocket/sim-websocket';
import { SocketState, WEBSOCKET } from '../../platform/websocket/websocket';
import { GatewaySim, type GatewayScenarioFile } from '../../../../sim/gateway';
import { ApiEndpointTable } from '../api/api-endpoint-table';
import { GatewayEventMessage } from './gateway-event-message';
import { WebSocketService, gatewaySocketUrl } from './web-socket.service';
import { GatewaySimHttp } from '../../../testing/gateway-sim-http';
import { keepFields } from '../../../testing/kept-fields';
import { simPlatforms } from '../../../testing/sim-platforms';

const GATEWAY = 'http://192.168.1.1';
const USER = 'admin';
const PASSWORD = 'sim-gateway-pass';

/** Hands each app socket to the gateway simulator, or leaves it connecting for ever. */
function linkToGateway(socket: SimSocket, gateway: GatewaySim, reachable: boolean): void {
  if (!reachable) return;
  const connection = gateway.connect({
    send: (text) => socket.deliver(text),
    close: () => socket.closeFromPeer(),
  });
  if (!connection) {
    socket.fail();
    return;
  }
  // The handlers are set before `accept`, because the service may send its greeting as soon as the
  // socket opens and that text would otherwise reach nobody.
  socket.onSent = (text) => connection.receive(text);
  socket.onEnded = () => connection.closed();
  socket.accept();
}

/**
 * What a test gets from `setup`. `route` and `network` are objects rather than plain values, so a
 * test can change them after the stubs have been built and the stubs see the change.
 */
interface Harness {
  service: WebSocketService;
  api: ApiService;
  sockets: SimWebSocket;
  bus: EventBus;
  gateway: GatewaySim;
  /** Published events of interest, in order. */
  published: { name: string; payload: unknown }[];
  /** Every console line the logger wrote. */
  lines: string[];
  route: { current: string };
  /** Whether new sockets reach the gateway. */
  network: { reachable: boolean };
  useGateway(scenario: GatewayScenarioFile): void;
  sessionStartsSent(): number;
}

/**
 * Holders the tests or the service write to. A flag left set, such as remote mode or the receiver
 * flow, would stop sockets from opening in the next test.
 */
const restoreHolders = keepFields([
  [
    AppConstants,
    [
      'APP_LOGGED_IN',
      'IS_DEVICE_FARM_BUILD',
      'ENABLE_WEBSOCKET_EVENT_LOGS',
      'LOCATION_TEST_CLIENT_MAC_ADDRESS',
    ],
  ],
  [LoginConstants, ['USER_ENTERED_LOGIN_DETAILS']],
  [AuthSessionConstants, ['LOCAL_COOKIE']],
  [WebsocketConstants, ['WEBSOCKET_FAILED_TO_OPEN', 'ESTABLISH_WEBSOCKET_IS_WORKING']],
  [ApiEndpointTable, ['ONT_IP']],
  [ReceiverConstants, ['IS_RECEIVER_FLOW', 'IS_IKRU_RECEIVER_FLOW']],
]);

/** Signs in on the gateway as the sign-in page would, leaving the session cookie with the app. */
function signIn(gateway: GatewaySim, password = PASSWORD): void {
  // `password` changes just the stored login details, which the greeting is built from. The HTTP
  // sign-in always posts the right password, so a session cookie is there either way.
  LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: USER, password };
  const answer = gateway.handleCgi({
    method: 'POST',
    path: 'login_app.cgi',
    query: '',
    headers: {},
    body: `name=${USER}&pswd=${encodeURIComponent(PASSWORD)}&srip=`,
  });
  const cookie = (JSON.parse(answer.body) as { cookie: { sid: string; lsid: string } }).cookie;
  // Keeps the part before the first semicolon, so cookie attributes do not end up in the stored
  // value: "abc; path=/" would become "abc".
  AuthSessionConstants.LOCAL_COOKIE = {
    sid: cookie.sid.split(';')[0],
    lsid: cookie.lsid.split(';')[0],
  };
  AppConstants.APP_LOGGED_IN = true;
}

function setup(): Harness {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  // The simulator sits inside an object so that `useGateway` can swap it. The HTTP stub and the
  // socket peer look it up at each use and so move to the new one together.
  const state = { gateway: new GatewaySim() };
  const lines: string[] = [];
  const route = { current: '/dashboard' };
  const network = { reachable: true };
  TestBed.configureTestingModule({
    providers: [
      { provide: HTTP_PLATFORM, useValue: new GatewaySimHttp(() => state.gateway) },
      ...simPlatforms(WEBSOCKET, BROWSER_TAB, DEVICE, DIALOGS),
      { provide: PREFERENCES, useClass: SimPreferences },
      {
        provide: StorageUtility,
        useValue: { storeAppLog: () => undefined, storeApiResponseLog: () => undefined },
      },
      {
        provide: NetworkUtility,
        useValue: {
          getGWIpAddress: () => Promise.resolve(GATEWAY),
          forceNetworkToWifi: () => undefined,
          removeForceNetworkToWifi: () => undefined,
        },
      },
      { provide: NavigationService, useValue: { getCurrentPageName: () => route.current } },
      {
        provide: LOG_CONSOLE,
        useValue: {
          // The record is written out as JSON next to the line, so the check for leaked passwords
          // covers structured data as well as the message.
          write: (_level: string, line: string, record: unknown) =>
            void lines.push(`${line} ${JSON.stringify(record)}`),
        },
      },
    ],
  });
  ApiEndpointTable.ONT_IP = GATEWAY;
  // Both flags start cleared, so a test that finds one set knows that its own run set it.
  WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN = false;
  WebsocketConstants.ESTABLISH_WEBSOCKET_IS_WORKING = false;
  const api = TestBed.inject(ApiService);
  // The protocol race is the road's business; here the gateway is already found.
  api.isVorlanDiscoveryCompleted = true;
  const sockets = TestBed.inject(SimWebSocket);
  sockets.peer = (socket) => linkToGateway(socket, state.gateway, network.reachable);
  const bus = TestBed.inject(EventBus);
  const published: Harness['published'] = [];
  // Only these two events are recorded, in one shared list, which keeps their order relative to
  // each other visible.
  for (const name of [AppEvent.UPDATE_PREFETCH, AppEvent.UPDATE_MESH_LIST_DATA]) {
    bus.subscribe(name, (payload) => published.push({ name, payload }));
  }
  // The spy has no replacement behaviour, so requests still go through to the simulator while they
  // are counted.
  const requestSpy = vi.spyOn(api, 'request');
  signIn(state.gateway);
  // The service is created last, when the holders, the socket peer and the sign-in are already in
  // place.
  const service = TestBed.inject(WebSocketService);
  return {
    service,
    api,
    sockets,
    bus,
    // A getter, because a plain property would keep pointing at the first simulator after
    // `useGateway` has replaced it.
    get gateway() {
      return state.gateway;
    },
    published,
    lines,
    route,
    network,
    // Signs in again, since the cookie from the earlier simulator belongs to a session the new one
    // did not create. This also resets the typed credentials, so a test that wants wrong ones must
    // set them afterwards.
    useGateway(scenario) {
      state.gateway = new GatewaySim(scenario);
      signIn(state.gateway);
    },
    // The road's own retries of a call come back through `request` marked as retries.
    sessionStartsSent: () =>
      requestSpy.mock.calls.filter((c) => c[1] === 'sessionStart' && !c[3]?.isRetrying).length,
  };
}

/** Session-start requests the gateway answered, successful or not. */
function sessionStartRequests(gateway: GatewaySim): number {
  return gateway.requests.filter(
    (r) => r.path === 'websoc_session_app.cgi' && r.body.startsWith('command=Session_START'),
  ).length;
}

describe('WebSocketService against the gateway simulator', () => {
  let h: Harness;

  beforeEach(() => {
    h = setup();
  });

  // The socket is closed while the fake clock is still in place, so timers left by the service do
  // not run on into real time.
  afterEach(() => {
    h.service.closeWebsocket();
    TestBed.resetTestingModule();
    restoreHolders();
    vi.useRealTimers();
  });

  describe('opening and the greeting', () => {
    it('greets with base64 of user:password, starts the session and feeds the store', async () => {
      h.service.checkAndEstablish();
      // The simulator answers without real waiting, so 100 ms of fake time covers the connection,
      // the greeting, the session start and the first frames.
      await vi.advanceTimersByTimeAsync(100);

      const socket = h.sockets.last!;
      expect(socket.url).toBe('ws://192.168.1.1:8099');
      expect(socket.sent[0]).toBe(btoa(`${USER}:${PASSWORD}`));
      expect(h.gateway.greetings).toEqual([{ accepted: true, username: USER }]);
      expect(h.service.webSocket200Ok).toBe(true);
      expect(h.gateway.sessionStarts).toBe(1);
      expect(h.service.allDeviceInfoReceived).toBe(true);

      // The scenario's clients and mesh reached the store on the API service.
      const macs = h.api.device_list.map((d) => d.mac).sort();
      expect(macs).toEqual(['aa:bb:cc:00:00:01', 'aa:bb:cc:00:00:02', 'aa:bb:cc:00:00:03']);
      expect(h.api.dashboardMeshNetworkInfo.aps.map((ap) => ap['serialNo'])).toEqual([
        'QV0000000001',
        'QV0000000002',
      ]);
      // The gateway's opening frames give exactly these events in this order; the first one
      // announces AllDeviceInfo.
      expect(h.published.map((p) => p.name)).toEqual([
        AppEvent.UPDATE_PREFETCH,
        AppEvent.UPDATE_MESH_LIST_DATA,
        AppEvent.UPDATE_PREFETCH,
      ]);
      expect(h.published[0].payload).toMatchObject({ action: 'AllDeviceInfo' });

      // No open retries once accepted.
      await vi.advanceTimersByTimeAsync(60000);
      expect(h.sockets.sockets).toHaveLength(1);
      expect(WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN).toBe(false);
    });

    // Covers opening and closing, since both write log lines. The base64 form is checked too,
    // because it can be decoded straight back to the password.
    it('never writes the password or the greeting into a log line', async () => {
      h.service.checkAndEstablish();
      await vi.advanceTimersByTimeAsync(100);
      h.service.closeWebsocket();
      await vi.advanceTimersByTimeAsync(2000);
      const all = h.lines.join('\n');
      // Without this the two checks below would also pass if nothing had been logged.
      expect(h.lines.length).toBeGreaterThan(0);
      expect(all).not.toContain(PASSWORD);
      expect(all).not.toContain(btoa(`${USER}:${PASSWORD}`));
    });

    it.each(['200 OK', '200Ok', '200OK', '200ok', '200 Ok'])(
      'counts the reply "%s" as accepted',
      async (reply) => {
        h.useGateway({ acceptReply: reply });
        h.service.checkAndEstablish();
        await vi.advanceTimersByTimeAsync(100);
        expect(h.service.webSocket200Ok).toBe(true);
        expect(h.gateway.sessionStarts).toBe(1);
      },
    );

    it.each(['401 Unauthorized', '401 unauthorized'])(
      'on "%s" stops the loop, marks the open failed and starts no session',
      async (reply) => {
        h.useGateway({ refuseReply: reply });
        // Set after `useGateway`, which signs in and would put the right password back.
        LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: USER, password: 'wrong' };
        h.service.checkAndEstablish();
        await vi.advanceTimersByTimeAsync(100);
        expect(h.gateway.greetings).toEqual([{ accepted: false, username: USER }]);
        expect(h.service.webSocket200Ok).toBe(false);
        expect(h.service.killWebsocketLoop).toBe(true);
        expect(WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN).toBe(true);
        // Covers the ticks at 10, 20 and 30 s; a loop that was still alive would have opened more
        // sockets by then.
        await vi.advanceTimersByTimeAsync(60000);
        expect(h.sockets.sockets).toHaveLength(1);
        expect(sessionStartRequests(h.gateway)).toBe(0);
        // The flag stays set until a later open succeeds.
        expect(WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN).toBe(true);
      },
    );

    // The connection itself succeeds, but with an empty password no greeting goes out. The loop
    // must then end rather than reopen at 10 s, as it does for a gateway that stays silent.
    it('sends no greeting without typed credentials and stops the loop at its next tick', async () => {
      LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: USER, password: '' };
      h.service.checkAndEstablish();
      await vi.advanceTimersByTimeAsync(100);
      expect(h.sockets.last!.state).toBe(SocketState.OPEN);
      expect(h.sockets.last!.sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(40000);
      expect(h.sockets.sockets).toHaveLength(1);
    });
  });

  describe('open retries', () => {
    // Three kinds of failure share one schedule: a socket stuck in connecting, one that fails, and
    // one that opens but gets no reply.
    it.each<[string, { reachable: boolean }, GatewayScenarioFile]>([
      ['never completes the connection', { reachable: false }, {}],
      ['refuses the connection', { reachable: true }, { acceptConnections: false }],
      ['never answers the greeting', { reachable: true }, { greeting: 'silent' }],
    ])(
      'retries a gateway that %s at 10, 20 and 30 s and fails the open at 40 s',
      async (_case, network, scenario) => {
        h.network.reachable = network.reachable;
        h.useGateway(scenario);
        h.service.checkAndEstablish();
        const attempts: number[] = [];
        for (let second = 0; second < 60; second += 10) {
          // The first move is 1 ms and the others 10 s, so samples are taken at 1, 10001, 20001 ms
          // and so on, each just after the tick it is meant to see.
          await vi.advanceTimersByTimeAsync(second === 0 ? 1 : 10000);
          attempts.push(h.sockets.sockets.length);
          if (second === 30) expect(WebsocketConstants.ESTABLISH_WEBSOCKET_IS_WORKING).toBe(true);
        }
        // Sockets at 0, 10, 20, 30 s; none after.
        expect(attempts).toEqual([1, 2, 3, 4, 4, 4]);
        // The fourth socket, opened at 30 s, also gets its 10 s. The tick at 40 s then opens
        // nothing, sets the failure flag and ends the loop.
        expect(WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN).toBe(true);
        expect(WebsocketConstants.ESTABLISH_WEBSOCKET_IS_WORKING).toBe(false);
        // Each replaced socket was closed; a late close report of one never drops its successor.
        expect(h.sockets.sockets.slice(0, 3).map((s) => s.state)).toEqual([
          SocketState.CLOSED,
          SocketState.CLOSED,
          SocketState.CLOSED,
        ]);
        // For a gateway that accepts but stays silent, the service must still hold the newest
        // socket. If a late close from a replaced one were taken for its own, the reference would
        // be lost.
        if (network.reachable && scenario.greeting === 'silent') {
          expect(h.service.webSocket).toBe(h.sockets.last);
        }
      },
    );

    it('a later attempt that is accepted ends the loop and clears the failure', async () => {
      h.network.reachable = false;
      h.service.checkAndEstablish();
      await vi.advanceTimersByTimeAsync(1);
      // Set by hand, so that the later check proves an accepted open clears the flag, not just
      // that it was never set.
      WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN = true;
      h.network.reachable = true;
      // The second attempt comes at 10 s; the extra 100 ms leave room for its greeting and session
      // start.
      await vi.advanceTimersByTimeAsync(10100);
      expect(h.sockets.sockets).toHaveLength(2);
      expect(h.service.webSocket200Ok).toBe(true);
      expect(WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN).toBe(false);
      await vi.advanceTimersByTimeAsync(60000);
      expect(h.sockets.sockets).toHaveLength(2);
    });

    it('reports a socket that cannot be made and still retries', async () => {
      h.sockets.refuseOpen = 'bad address';
      h.service.checkAndEstablish();
      // Checked without moving the clock: the failure to create a socket is reported within the
      // call itself.
      expect(WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN).toBe(true);
      expect(h.service.wsErrEvenAfterAllAttempts).toBe(true);
      expect(h.lines.some((l) => l.includes('WS: Failed to init. Catch block called'))).toBe(true);
      // Once sockets can be made again, the loop's tick at 10 s succeeds, so a failed creation
      // must not have ended the loop.
      h.sockets.refuseOpen = null;
      await vi.advanceTimersByTimeAsync(10100);
      expect(h.service.webSocket200Ok).toBe(true);
      expect(h.service.wsErrEvenAfterAllAttempts).toBe(false);
    });
  });

  describe('session start', () => {
    // Counted as the service's own calls: the road may retry one call over HTTP by itself.
    it('repeats a failing start six times 10 s apart, then stays silent', async () => {
      // Far more failures than starts will be sent, so no attempt can succeed by using them up.
      h.gateway.failSessionStarts(1000);
      h.service.checkAndEstablish();
      const counts: number[] = [];
      // Sampling begins at 5 s and so falls midway between the repeats. Starts go out at 0, 10 and
      // so on to 60 s: one first call and six repeats, which makes seven.
      await vi.advanceTimersByTimeAsync(5000);
      counts.push(h.sessionStartsSent());
      for (let i = 0; i < 8; i++) {
        await vi.advanceTimersByTimeAsync(10000);
        counts.push(h.sessionStartsSent());
      }
      expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 7, 7]);
      await vi.advanceTimersByTimeAsync(300000);
      expect(h.sessionStartsSent()).toBe(7);
      expect(h.gateway.sessionStarts).toBe(0);
    });

    it('stops repeating at the first success, and the frames then arrive', async () => {
      h.gateway.failSessionStarts(1000);
      h.service.checkAndEstablish();
      // At 25 s the starts at 0, 10 and 20 s have failed. The gateway recovers before the one at
      // 30 s, which succeeds, so exactly one more is counted.
      await vi.advanceTimersByTimeAsync(25000);
      const sentBeforeRecovery = h.sessionStartsSent();
      expect(sentBeforeRecovery).toBeGreaterThan(1);
      h.gateway.failSessionStarts(0);
      await vi.advanceTimersByTimeAsync(10000);
      // The road's protocol race may deliver the one call twice.
      expect(h.gateway.sessionStarts).toBeGreaterThan(0);
      expect(h.api.device_list).toHaveLength(3);
      const sentAtSuccess = h.sessionStartsSent();
      // Ten more repeat intervals pass without a new start, which shows that the success ended the
      // repeats.
      await vi.advanceTimersByTimeAsync(100000);
      expect(h.sessionStartsSent()).toBe(sentAtSuccess);
      expect(sentAtSuccess).toBe(sentBeforeRecovery + 1);
    });

    it('gives up at once on a failure in remote mode', async () => {
      h.gateway.failSessionStarts(1000);
      h.service.checkAndEstablish();
      await vi.advanceTimersByTimeAsync(100);
      // The failure is reported after the app has left local mode.
      AppConstants.IS_DEVICE_FARM_BUILD = true;
      // In local mode the six repeats would all fall within these 100 s; here the count stays at
      // one.
      await vi.advanceTimersByTimeAsync(100000);
      expect(h.sessionStartsSent()).toBe(1);
    });

    it('an open, accepted socket gets a new session start instead of a new socket', async () => {
      h.service.checkAndEstablish();
      await vi.advanceTimersByTimeAsync(100);
      WebsocketConstants.ESTABLISH_WEBSOCKET_IS_WORKING = false;
      // Called again while the accepted socket is still open: the gateway counts a second session
      // start, but no second socket appears.
      h.service.establishWebSocket();
      await vi.advanceTimersByTimeAsync(100);
      expect(h.sockets.sockets).toHaveLength(1);
      expect(h.gateway.sessionStarts).toBe(2);
    });
  });

  describe('when to open', () => {
    // Each case sets one condition that alone must keep the socket from opening; the others stay
    // as `setup` left them.
    it.each([
      ['in remote mode', () => (AppConstants.IS_DEVICE_FARM_BUILD = true)],
      ['on the start route', (x: Harness) => (x.route.current = '/')],
      ['on the landing page', (x: Harness) => (x.route.current = '/landing-page')],
      ['before the gateway sign-in', () => (AppConstants.APP_LOGGED_IN = false)],
    ])('opens nothing %s', (_case, arrange: (x: Harness) => unknown) => {
      arrange(h);
      h.service.checkAndEstablish();
      // No clock move is needed, because a permitted open creates its socket within the call, as
      // the test on replacing a connecting socket also relies on.
      expect(h.sockets.sockets).toHaveLength(0);
    });

    it('keeps an open socket, and replaces one still connecting', async () => {
      h.service.checkAndEstablish();
      await vi.advanceTimersByTimeAsync(100);
      h.service.checkAndEstablish();
      expect(h.sockets.sockets).toHaveLength(1);

      h.service.closeWebsocket();
      // With the gateway unreachable the next socket stays in connecting, which is the state the
      // second half needs.
      h.network.reachable = false;
      h.service.checkAndEstablish();
      const connecting = h.sockets.last!;
      h.service.checkAndEstablish();
      expect(connecting.state).not.toBe(SocketState.CONNECTING);
      // Three in all: the open one that was kept and then closed, the one stuck in connecting, and
      // its replacement.
      expect(h.sockets.sockets).toHaveLength(3);
    });
  });

  describe('closing, pause and resume', () => {
    it('stops the gateway session, closes the socket and kills the loop', async () => {
      h.service.checkAndEstablish();
      await vi.advanceTimersByTimeAsync(100);
      const socket = h.sockets.last!;
      h.service.closeWebsocket();
      // The session stop travels over HTTP, so the clock must move before the gateway can have
      // counted it.
      await vi.advanceTimersByTimeAsync(100);
      expect(h.gateway.sessionStops).toBe(1);
      expect(socket.state).toBe(SocketState.CLOSED);
      expect(h.service.webSocket).toBeNull();
      expect(h.service.killWebsocketLoop).toBe(true);
      expect(h.gateway.socketCount.open).toBe(0);
    });

    // The first start fails at once and its repeat is due at 10 s. Closing at 5 s must cancel that
    // repeat, so the count stays at one for the next 100 s.
    it('closing ends the session-start repeats of that socket', async () => {
      h.gateway.failSessionStarts(1000);
      h.service.checkAndEstablish();
      await vi.advanceTimersByTimeAsync(5000);
      h.service.closeWebsocket();
      await vi.advanceTimersByTimeAsync(100000);
      expect(h.sessionStartsSent()).toBe(1);
    });

    it('closes on pause and opens again on resume', async () => {
      h.service.checkAndEstablish();
      await vi.advanceTimersByTimeAsync(100);
      h.bus.publish(AppEvent.EVENT_APP_PAUSE);
      // The bus calls its subscribers directly, so the reference is already gone without moving
      // the clock.
      expect(h.service.webSocket).toBeNull();
      h.bus.publish(AppEvent.EVENT_APP_RESUME);
      await vi.advanceTimersByTimeAsync(100);
      expect(h.sockets.sockets).toHaveLength(2);
      expect(h.service.webSocket200Ok).toBe(true);
    });

    // Uses one flag for each half: the receiver flow for the pause, then the other flag alone for
    // the resume. The socket is closed by hand in between, so an unwanted reopen would show as a
    // second one.
    it('leaves the socket alone on pause in the receiver flow and never opens on resume', async () => {
      h.service.checkAndEstablish();
      await vi.advanceTimersByTimeAsync(100);
      ReceiverConstants.IS_RECEIVER_FLOW = true;
      h.bus.publish(AppEvent.EVENT_APP_PAUSE);
      expect(h.service.webSocket200Ok).toBe(true);
      h.service.closeWebsocket();
      ReceiverConstants.IS_RECEIVER_FLOW = false;
      ReceiverConstants.IS_IKRU_RECEIVER_FLOW = true;
      h.bus.publish(AppEvent.EVENT_APP_RESUME);
      expect(h.sockets.sockets).toHaveLength(1);
    });
  });

  describe('frames', () => {
    beforeEach(async () => {
      h.service.checkAndEstablish();
      await vi.advanceTimersByTimeAsync(100);
      // Drops the events of the opening frames. The array is emptied in place because the bus
      // subscribers hold this very array and would not see a new one.
      h.published.length = 0;
    });

    it.each([
      ['AllDeviceInfo', 'setAllDeviceInfo'],
      ['MeshNetwork', 'setMeshNetwork'],
      ['Wifi_Associated_Devices_Update', 'setWifiDeviceUpdate'],
      ['SSIDInfo', 'setSSIDInfoUpdate'],
      ['NewDeviceAdded', 'setNewDeviceAdded'],
      ['DeviceStatusUpdate', 'setDeviceStatusUpdate'],
      ['DeviceInfo', 'setDeviceInfo'],
      ['MeshLinks', 'updateMeshLinks'],
    ] as const)('hands "%s" whole to %s and announces it', async (event, operation) => {
      const spy = vi.spyOn(h.api, operation);
      // One frame shape serves all eight operations: it has a payload list as well as the `aps`
      // and `links` keys that sit beside it in mesh frames.
      const frame = {
        event,
        payload: [{ mac: 'aa:bb:cc:00:00:99', active: 1 }],
        aps: [],
        links: [],
      };
      h.gateway.push(frame);
      await vi.advanceTimersByTimeAsync(10);
      expect(spy).toHaveBeenCalledExactlyOnceWith(frame);
      // Filtered by name, since a mesh frame can also bring the mesh-list event. The announcement
      // must carry the same frame under `data` and the event's name as `action`.
      expect(h.published.filter((p) => p.name === AppEvent.UPDATE_PREFETCH)).toEqual([
        { name: AppEvent.UPDATE_PREFETCH, payload: { action: event, data: frame } },
      ]);
    });

    // Some of these names are known to the app but change nothing in the store. The last two cases
    // show that a new device is taken in only with a payload that has entries.
    it.each([
      ['ExtenderAdded', { event: 'ExtenderAdded', payload: [{ mac: 'x' }] }],
      ['OnboardTimeout', { event: 'OnboardTimeout' }],
      ['MeshNodeAdded', { event: 'MeshNodeAdded' }],
      ['OnboardMeshNodeAddedTimeout', { event: 'OnboardMeshNodeAddedTimeout' }],
      ['an unknown event', { event: 'Reboot' }],
      ['NewDeviceAdded with an empty payload', { event: 'NewDeviceAdded', payload: [] }],
      ['NewDeviceAdded without a payload', { event: 'NewDeviceAdded' }],
    ])('ignores %s', async (_case, frame) => {
      // Compared as JSON text, because a list changed in place would still be equal to itself by
      // reference.
      const before = JSON.stringify(h.api.device_list);
      const spy = vi.spyOn(h.api, 'setNewDeviceAdded');
      h.gateway.push(frame);
      await vi.advanceTimersByTimeAsync(10);
      expect(spy).not.toHaveBeenCalled();
      expect(h.published).toEqual([]);
      expect(JSON.stringify(h.api.device_list)).toBe(before);
    });

    // The text is pushed raw. The first case fails while parsing; the others are valid JSON, but
    // not an object with a text `event`.
    it.each([
      ['broken JSON', '{"event": "AllDeviceInfo", "payload": ['],
      ['a JSON list', '[1, 2]'],
      ['a JSON null', 'null'],
      ['an event that is not text', '{"event": 7}'],
    ])('changes nothing for %s', async (_case, text) => {
      const before = JSON.stringify(h.api.device_list);
      h.gateway.push(text);
      await vi.advanceTimersByTimeAsync(10);
      expect(JSON.stringify(h.api.device_list)).toBe(before);
      expect(h.published).toEqual([]);
      // Makes sure the comparison above was made on a filled list, not on two empty ones.
      expect(h.api.device_list).toHaveLength(3);
    });

    it('logs broken JSON as a parsing problem', async () => {
      h.gateway.push('not json');
      await vi.advanceTimersByTimeAsync(10);
      expect(h.lines.some((l) => l.includes('Problem in parsing WS Data'))).toBe(true);
    });

    it('a store operation that throws is logged and the socket keeps working', async () => {
      vi.spyOn(h.api, 'setDeviceInfo').mockImplementation(() => {
        throw new Error('store failure');
      });
      // Two frames in a row: the first makes the store throw, the second must still be handled.
      // Only SSIDInfo is announced, which shows that a frame is announced after its store
      // operation has succeeded.
      h.gateway.push({ event: 'DeviceInfo', payload: [] });
      h.gateway.push({ event: 'SSIDInfo', payload: [] });
      await vi.advanceTimersByTimeAsync(10);
      expect(h.lines.some((l) => l.includes('Problem in parsing WS Data'))).toBe(true);
      expect(h.published.map((p) => (p.payload as { action: string }).action)).toEqual([
        'SSIDInfo',
      ]);
    });

    it('with event logs on, logs the test client with band and signal', async () => {
      AppConstants.ENABLE_WEBSOCKET_EVENT_LOGS = true;
      // Written in capitals while the DeviceInfo frame uses small letters, so the match must
      // ignore case.
      AppConstants.LOCATION_TEST_CLIENT_MAC_ADDRESS = 'AA:BB:CC:00:00:01';
      // The association frame has no band of its own, so it is looked up by SSID index. The stub
      // answers "5G", which differs from the "2.4G" of the other frame and so tells the two
      // sources apart.
      const band = vi.spyOn(h.api, 'getBandFromWiFiAssoc').mockReturnValue('5G');
      const frames: GatewayEventMessage[] = [
        { event: 'DeviceInfo', payload: [{ mac: 'aa:bb:cc:00:00:01', band: '2.4G', rssi: -40 }] },
        {
          event: 'Wifi_Associated_Devices_Update',
          payload: [
            { mac: 'AA:BB:CC:00:00:01', ssidindex: '5', rssi: -41 },
            { mac: 'aa:bb:cc:00:00:02', ssidindex: '1', rssi: -70 },
          ],
        },
      ];
      frames.forEach((f) => h.gateway.push(f));
      await vi.advanceTimersByTimeAsync(10);
      const logged = h.lines.filter((l) => /Device info event|WiFi Assoc event/.test(l));
      // One line for each frame: the second client in the association frame is not the test client
      // and must not be logged.
      expect(logged).toHaveLength(2);
      expect(logged[0]).toContain('"band":"2.4G"');
      expect(logged[1]).toContain('"band":"5G"');
      // The entry names no access point, so the lookup gets empty text as its second argument.
      expect(band).toHaveBeenCalledWith('5', '');
    });
  });
});

describe('gatewaySocketUrl', () => {
  it.each([
    ['http://192.168.1.1', 'ws://192.168.1.1:8099'],
    ['http://qelto.gateway', 'ws://qelto.gateway:8099'],
    ['https://192.168.1.1', 'ws://192.168.1.1:8099'],
    ['http://192.168.1.1:8080/', 'ws://192.168.1.1:8099'],
    ['192.168.1.1', 'ws://192.168.1.1:8099'],
    ['', 'ws://:8099'],
  ])('%s gives %s', (ontIp, url) => {
    expect(gatewaySocketUrl(ontIp)).toBe(url);
  });
});
