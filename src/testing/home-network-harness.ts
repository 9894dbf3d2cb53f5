/*
 * Builds a signed-in home network around the real API service. HTTP calls to the gateway's host
 * and socket traffic both end in one `GatewaySim`, while requests to other hosts go to a `SimHttp`
 * the test can script. Much of the app's state sits in static holders shared between tests, so
 * `homeNetworkHarness` saves the listed fields, changes them, and leaves
 * `restoreHomeNetworkHolders` to put them back. The holders are filled before the service is
 * created, and sign-in comes last, so the returned harness already has a session cookie.
 */
import { TestBed } from '@angular/core/testing';

// First, so the API service's class chain is complete before anything else loads it.
import { ApiService } from '../app/comm/api/api.service';

import { ApiEndpointTable } from '../app/comm/api/api-endpoint-table';
import { AppConstants } from '../app/config/app-constants';
import { AuthSessionConstants, LoginConstants, WebsocketConstants } from '../app/config/holders';
import { ReceiverConstants } from '../app/config/receiver-constants';
import { LOG_CONSOLE } from '../app/core/logger/log-console';
import { NavigationService } from '../app/core/navigation/navigation.service';
import { NetworkUtility } from '../app/core/network/network.utility';
import { StorageUtility } from '../app/core/storage/storage.utility';
import { BLUETOOTH } from '../app/platform/bluetooth/bluetooth';
import { BROWSER_TAB } from '../app/platform/browser-tab/browser-tab';
import { DEVICE } from '../app/platform/device/device';
import { DIALOGS } from '../app/platform/dialogs/dialogs';
import { HTTP_PLATFORM } from '../app/platform/http/http';
import { SimHttp } from '../app/platform/http/sim-http';
import { PREFERENCES } from '../app/platform/preferences/preferences';
import { SimPreferences } from '../app/platform/preferences/sim-preferences';
import { type SimSocket, SimWebSocket } from '../app/platform/websocket/sim-websocket';
import { WEBSOCKET } from '../app/platform/websocket/websocket';
import { GatewaySim, type GatewayScenarioFile } from '../../sim/gateway';
import { GatewaySimHttp } from './gateway-sim-http';
import { keepFields } from './kept-fields';
import { simPlatforms } from './sim-platforms';

/**
 * The host here must match the `gatewayHosts` entry in `homeNetworkHarness`; with a different one,
 * gateway requests would go to the scripted cloud.
 */
export const HOME_GATEWAY = 'http://192.168.1.1';
export const CLOUD = 'https://cloud.example.com';
const USER = 'admin';
const PASSWORD = 'sim-gateway-pass';

/** The key-value store as a plain map, with the log sinks the API service writes to. */
export class MemoryStorage {
  readonly values = new Map<string, string>();
  setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  getItem(key: string): Promise<string> {
    // A missing key reads as an empty string, so callers cannot tell it from a key stored with an
    // empty value.
    return Promise.resolve(this.values.get(key) ?? '');
  }
  removeItem(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
  // The API service's log sinks; these tests read the console lines instead.
  storeAppLog(): void {
    return undefined;
  }
  storeApiResponseLog(): void {
    return undefined;
  }
  /** The secure store's login record, as its text. */
  loginData = '';
  getLoginData(): Promise<string> {
    return Promise.resolve(this.loginData);
  }
  setLoginData(record: unknown): Promise<Error | undefined> {
    // Kept as JSON text, so `getLoginData` returns a string and later changes to the record object
    // do not show up in it.
    this.loginData = JSON.stringify(record);
    return Promise.resolve(undefined);
  }
  removeNotificationToken(): Promise<void> {
    return Promise.resolve();
  }
}

export interface HomeNetworkHarness {
  api: ApiService;
  gateway: GatewaySim;
  cloud: SimHttp;
  storage: MemoryStorage;
  sockets: SimWebSocket;
  route: { current: string };
  lines: string[];
  /** Gateway requests of these paths, oldest first. */
  requestsTo(...paths: string[]): { path: string; query: string; at: number; status: number }[];
}

/**
 * A field that the harness or a test changes but that is missing from this list keeps its value
 * into the next test. The fields are read when `keepFields` runs, not when this list is written.
 */
const touchedHolders = (): Parameters<typeof keepFields>[0] => [
  [
    AppConstants,
    [
      'APP_LOGGED_IN',
      'IS_DEVICE_FARM_BUILD',
      'CURRENT_CGI_VERSION',
      'ONBOARDED',
      'ENABLE_CONTENT_FILTERING',
      'DXRL_DEVICE_CAPABILITY_SUCCESS',
      'DO_LOCAL_LOGOUT',
      'ROOT_HW_ID',
      'ROOT_SW_ID',
      'IS_KESTRUN_GATEWAY',
      'DEV_CAPABILITY',
      'FORCE_SWITCH_TO_LOCAL',
      'SKIP_ACCOUNT_CREATION',
    ],
  ],
  [LoginConstants, ['USER_ENTERED_LOGIN_DETAILS', 'TEMP_USERNAME', 'TEMP_PASSWORD']],
  [AuthSessionConstants, ['LOCAL_COOKIE', 'ROOT_MAC', 'IS_LOCAL_LOGIN_ACTIVE', 'AUTH_TOKEN']],
  [WebsocketConstants, ['WEBSOCKET_FAILED_TO_OPEN', 'ESTABLISH_WEBSOCKET_IS_WORKING']],
  [ApiEndpointTable, ['ONT_IP', 'REMOTE_URL']],
  [
    ReceiverConstants,
    ['IS_RECEIVER_FLOW', 'IS_MMW_RECEIVER_FLOW', 'IS_IKRU_RECEIVER_FLOW', 'IS_47C_RECEIVER_FLOW'],
  ],
];

/**
 * Does nothing until a harness is built, and again after a restore, so an extra restore cannot
 * write old values over newer ones.
 */
let restoreTouched: () => void = () => undefined;

/** Puts back every holder field the harness and its tests change. */
export function restoreHomeNetworkHolders(): void {
  restoreTouched();
  restoreTouched = () => undefined;
}

/**
 * Local gateway access with no receiver flow, whatever earlier tests left: the tests switch to
 * cloud access with `IS_DEVICE_FARM_BUILD`. Returns the restore.
 */
export function startInLocalMode(): () => void {
  const restore = keepFields([
    [AppConstants, ['IS_DEVICE_FARM_BUILD', 'DEV_CAPABILITY']],
    [
      ReceiverConstants,
      ['IS_RECEIVER_FLOW', 'IS_MMW_RECEIVER_FLOW', 'IS_IKRU_RECEIVER_FLOW', 'IS_47C_RECEIVER_FLOW'],
    ],
  ]);
  AppConstants.IS_DEVICE_FARM_BUILD = false;
  // A new object rather than a cleared one: `keepFields` holds the earlier value by reference
  // here, so emptying it in place would also empty what is to be restored.
  AppConstants.DEV_CAPABILITY = {};
  ReceiverConstants.IS_RECEIVER_FLOW = false;
  ReceiverConstants.IS_MMW_RECEIVER_FLOW = false;
  ReceiverConstants.IS_IKRU_RECEIVER_FLOW = false;
  ReceiverConstants.IS_47C_RECEIVER_FLOW = false;
  return restore;
}

/**
 * Joins the two ends: what the gateway sends is delivered to the socket, and what the socket sends
 * is received by the gateway. If the gateway gives no connection, the socket fails instead of
 * opening. Both handlers are set before `accept`, so a message sent as soon as the socket opens
 * already has somewhere to go.
 */
function linkToGateway(socket: SimSocket, gateway: GatewaySim): void {
  const connection = gateway.connect({
    send: (text) => socket.deliver(text),
    close: () => socket.closeFromPeer(),
  });
  if (!connection) {
    socket.fail();
    return;
  }
  socket.onSent = (text) => connection.receive(text);
  socket.onEnded = () => connection.closed();
  socket.accept();
}

/** Signs in on the gateway as the sign-in page would, leaving the session cookie with the app. */
export function signInToGateway(gateway: GatewaySim): void {
  LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: USER, password: PASSWORD };
  // Calls the simulator directly rather than through the HTTP client, so the answer is there at
  // once and no fake timer has to be advanced.
  const answer = gateway.handleCgi({
    method: 'POST',
    path: 'login_app.cgi',
    query: '',
    headers: {},
    body: `name=${USER}&pswd=${encodeURIComponent(PASSWORD)}&srip=`,
  });
  const cookie = (JSON.parse(answer.body) as { cookie: { sid: string; lsid: string } }).cookie;
  // Keeps only the part before the first semicolon, dropping cookie attributes: `abc; path=/`
  // becomes `abc`.
  AuthSessionConstants.LOCAL_COOKIE = {
    sid: cookie.sid.split(';')[0],
    lsid: cookie.lsid.split(';')[0],
  };
  AppConstants.APP_LOGGED_IN = true;
}

/**
 * The API service over the gateway simulator (in-process, on fake timers) and scripted cloud
 * answers, the event socket linked to the same gateway, and the key-value store in memory.
 */
export function homeNetworkHarness(
  scenario: string | GatewayScenarioFile = 'three-points',
  extraProviders: unknown[] = [],
): HomeNetworkHarness {
  // Only the listed functions are faked. Promise callbacks and `setImmediate` stay real, so
  // awaited work can go on without moving the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  // Undoes a previous harness first; otherwise its changed values would be saved below as the
  // originals.
  restoreHomeNetworkHolders();
  const restoreTouchedNow = keepFields(touchedHolders());
  const restoreMode = startInLocalMode();
  // Both snapshots were taken before their fields changed, so a field in both lists, such as
  // `DEV_CAPABILITY`, gets the same original value from each.
  restoreTouched = () => {
    restoreMode();
    restoreTouchedNow();
  };
  AppConstants.APP_LOGGED_IN = false;
  AppConstants.FORCE_SWITCH_TO_LOCAL = false;
  AppConstants.SKIP_ACCOUNT_CREATION = false;
  const gateway = new GatewaySim(scenario);
  const cloud = new SimHttp();
  const storage = new MemoryStorage();
  const route = { current: '/dashboard' };
  const lines: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: HTTP_PLATFORM,
        useValue: new GatewaySimHttp(() => gateway, {
          gatewayHosts: ['192.168.1.1'],
          elsewhere: cloud,
        }),
      },
      ...simPlatforms(WEBSOCKET, BROWSER_TAB, DEVICE, DIALOGS, BLUETOOTH),
      { provide: PREFERENCES, useClass: SimPreferences },
      { provide: StorageUtility, useValue: storage },
      {
        provide: NetworkUtility,
        useValue: {
          getGWIpAddress: () => Promise.resolve(HOME_GATEWAY),
          forceNetworkToWifi: () => undefined,
          removeForceNetworkToWifi: () => undefined,
        },
      },
      {
        provide: NavigationService,
        useValue: {
          // Reads `route` at each call, so a test changes the current page by assigning
          // `route.current`.
          getCurrentPageName: () => route.current,
          navigateRoot: vi.fn(() => Promise.resolve(true)),
          navigateForward: vi.fn(() => Promise.resolve(true)),
          push: vi.fn(() => Promise.resolve(true)),
        },
      },
      {
        provide: LOG_CONSOLE,
        useValue: {
          write: (_level: string, line: string, record: unknown) =>
            void lines.push(`${line} ${JSON.stringify(record)}`),
        },
      },
      ...(extraProviders as never[]),
    ],
  });
  // Set before `inject` creates the API service, so its constructor already finds these addresses
  // and flags in place.
  ApiEndpointTable.ONT_IP = HOME_GATEWAY;
  ApiEndpointTable.REMOTE_URL = CLOUD;
  WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN = false;
  WebsocketConstants.ESTABLISH_WEBSOCKET_IS_WORKING = false;
  const api = TestBed.inject(ApiService);
  // The protocol race is the road's business; here the gateway is already found.
  api.isVorlanDiscoveryCompleted = true;
  const sockets = TestBed.inject(SimWebSocket);
  sockets.peer = (socket) => linkToGateway(socket, gateway);
  // Turns `APP_LOGGED_IN` to true after the service was created with it false.
  signInToGateway(gateway);
  return {
    api,
    gateway,
    cloud,
    storage,
    sockets,
    route,
    lines,
    // Paths are compared whole and without a leading slash, as in `login_app.cgi`. Each call
    // builds a new list from the requests so far, so call it again after more traffic.
    requestsTo: (...paths) =>
      gateway.requests
        .filter((r) => paths.includes(r.path))
        .map(({ path, query, at, status }) => ({ path, query, at, status })),
  };
}
