import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { LoginConstants, WebsocketConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AccessMode } from '../../core/network/access-mode';
import {
  GatewaySocket,
  SocketHandlers,
  SocketState,
  WEBSOCKET,
} from '../../platform/websocket/websocket';
import type { ApiErrorResponse } from '../api/api-responses';
import { ApiService } from '../api/api.service';
import { base64Utf8 } from '../api/dm-builders';
import {
  GREETING_ACCEPTED,
  GREETING_REFUSED,
  GatewayEvent,
  GatewayEventMessage,
  GatewayEventStore,
  isGatewayEventMessage,
} from './gateway-event-message';

/** The gateway's event socket listens here, beside its web server. */
export const GATEWAY_SOCKET_PORT = 8099;
/** Pause between open attempts (ms). */
export const OPEN_RETRY_INTERVAL = 10000;
/** Open attempts after the first one before the open is declared failed. */
const OPEN_RETRY_COUNTER_START = 2;

const LOCAL_ROUTES_WITHOUT_SOCKET: readonly string[] = ['/', '/landing-page'];

type Timer = ReturnType<typeof setInterval>;

/** One session start with its repeats. */
interface SessionStartRun {
  repeats: number;
  /** Ticks while failed starts are repeated. */
  timer: Timer | null;
  done: boolean;
}

/** The host of the gateway's web address, for the socket's own address. */
export function gatewaySocketUrl(ontIp: string): string {
  const text = ontIp.trim();
  let host = '';
  if (text !== '') {
    try {
      host = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `http://${text}`).hostname;
    } catch {
      host = '';
    }
  }
  return `ws://${host}:${GATEWAY_SOCKET_PORT}`;
}

function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/**
 * Keeps the home gateway's event socket open while the app is signed in to it locally and hands
 * its frames to the device store.
 */
@Injectable({ providedIn: 'root' })
export class WebSocketService {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(WEBSOCKET);

  webSocket: GatewaySocket | null = null;
  /** The gateway accepted the greeting. */
  webSocket200Ok = false;
  /** Stops the open loop at its next tick. */
  killWebsocketLoop = false;
  /** An "AllDeviceInfo" frame arrived since the last session start. */
  allDeviceInfoReceived = false;
  /** The last open attempt could not even make a socket. */
  wsErrEvenAfterAllAttempts = false;
  /** Monotonic time of the last accepted frame (ms). */
  websocketLastUpdatedDiffT1 = 0;

  private openLoop: Timer | null = null;
  private sessionStartRun: SessionStartRun | null = null;

  constructor() {
    this.events.subscribe(AppEvent.EVENT_APP_RESUME, () => {
      if (!AccessMode.isModeLocal() || AccessMode.isReceiverFlow()) return;
      this.logger.info({
        msg: 'Websocket Service: App Resume event recieved. Check and Establish websocket.',
      });
      this.checkAndEstablish();
    });
    this.events.subscribe(AppEvent.EVENT_APP_PAUSE, () => {
      if (!AccessMode.isModeLocal()) return;
      if (ReceiverConstants.IS_RECEIVER_FLOW || ReceiverConstants.IS_MMW_RECEIVER_FLOW) return;
      this.logger.info({ msg: 'Websocket Service: App Pause event recieved. Closing websocket.' });
      this.closeWebsocket();
    });
  }

  /** The device store lives on the API service object. */
  private get store(): GatewayEventStore {
    return this.api;
  }

  /** Opens the socket when the app is signed in to the gateway locally and none is usable. */
  checkAndEstablish(): void {
    if (!AccessMode.isModeLocal()) return;
    if (AccessMode.isLocalAccount() && !AppConstants.APP_LOGGED_IN) return;
    if (LOCAL_ROUTES_WITHOUT_SOCKET.includes(this.navigation.getCurrentPageName())) return;
    if (this.isWsReady()) return;
    if (!AppConstants.APP_LOGGED_IN) return;
    WebsocketConstants.ESTABLISH_WEBSOCKET_IS_WORKING = false;
    this.establishWebSocket();
  }

  /** True for an open or closing socket; a connecting or closed one is dropped. */
  isWsReady(): boolean {
    const socket = this.webSocket;
    if (!socket) return false;
    if (socket.state === SocketState.OPEN || socket.state === SocketState.CLOSING) return true;
    this.webSocket = null;
    socket.close();
    return false;
  }

  establishWebSocket(): void {
    if (WebsocketConstants.ESTABLISH_WEBSOCKET_IS_WORKING) {
      this.logger.info({ msg: 'WS already established. Stopping execution here.' });
      return;
    }
    WebsocketConstants.ESTABLISH_WEBSOCKET_IS_WORKING = true;
    if (this.webSocket?.state === SocketState.OPEN) {
      if (this.webSocket200Ok) {
        this.initiateSessionStart();
        this.logger.info({ msg: 'WS is established with 200 OK, sending session start again.' });
      }
      return;
    }
    this.webSocket200Ok = false;
    this.killWebsocketLoop = false;
    this.allDeviceInfoReceived = false;
    if (this.webSocket) {
      const stale = this.webSocket;
      this.webSocket = null;
      stale.close();
    }
    this.callsocket();
    // One open loop at a time: a new one replaces a loop still ticking.
    this.stopOpenLoop();
    let counter = OPEN_RETRY_COUNTER_START;
    this.openLoop = setInterval(() => {
      if (this.webSocket200Ok || this.killWebsocketLoop || counter < 0) {
        this.stopOpenLoop();
        if (counter < 0 && !this.webSocket200Ok) {
          WebsocketConstants.ESTABLISH_WEBSOCKET_IS_WORKING = false;
          WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN = true;
          this.logger.info({ msg: 'WS: failed to open after all attempts.' });
        }
      } else {
        this.closeWebsocket(true);
        this.callsocket();
      }
      counter -= 1;
    }, OPEN_RETRY_INTERVAL);
  }

  /** One open attempt. */
  callsocket(): void {
    const url = gatewaySocketUrl(this.api.ontIP);
    // Reports of a socket that has since been replaced are ignored.
    const owner: { socket: GatewaySocket | null } = { socket: null };
    const current = (): boolean => owner.socket !== null && owner.socket === this.webSocket;
    const handlers: SocketHandlers = {
      onOpen: () => {
        if (current()) this.onSocketOpen();
      },
      onMessage: (text) => {
        if (current()) this.onSocketMessage(text);
      },
      onError: () => {
        if (!current()) return;
        WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN = true;
        this.logger.info({ msg: 'WS Error: On Error block called.' });
      },
      onClose: () => {
        if (!current()) return;
        this.logger.info({ msg: 'WS: onClose block called' });
        this.webSocket = null;
      },
    };
    const opened = this.platform.open(url, handlers);
    if (!opened.ok) {
      this.logger.error({
        msg: 'WS: Failed to init. Catch block called',
        devData: { url },
        error: opened.error,
      });
      WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN = true;
      this.wsErrEvenAfterAllAttempts = true;
      return;
    }
    owner.socket = opened.socket;
    this.webSocket = opened.socket;
  }

  /** Ends the socket: a session stop when it is open, then close. */
  closeWebsocket(dontKillLoop = false): void {
    this.webSocket200Ok = false;
    if (!dontKillLoop) this.killWebsocketLoop = true;
    const socket = this.webSocket;
    this.logger.info({
      msg: 'Close websocket called.',
      devData: { dontKillLoop, socketState: socket?.state ?? null },
    });
    // The repeats belong to the session of this socket.
    this.stopSessionStartRepeat();
    if (!socket) return;
    if (socket.state === SocketState.OPEN) {
      this.api.request(
        {
          onSuccess: () => this.logger.info({ msg: 'Session stop call sent on WS Close.' }),
          onError: (error: ApiErrorResponse) =>
            this.logger.info({
              msg: 'Session stop call failed on WS Close.',
              devData: { status: error.status },
            }),
        },
        'sessionStop',
        undefined,
        { hideLoader: true, skipError: true },
      );
    }
    this.webSocket = null;
    socket.close();
    this.logger.info({ msg: 'Websocket closed.' });
  }

  /** Starts the gateway's event session, repeating a failed start in local mode. */
  initiateSessionStart(): void {
    this.allDeviceInfoReceived = false;
    this.stopSessionStartRepeat();
    this.sessionStartRun = { repeats: 0, timer: null, done: false };
    this.sendSessionStart();
  }

  /** One session start of the current run. */
  sendSessionStart(): void {
    const run = this.sessionStartRun ?? { repeats: 0, timer: null, done: false };
    this.sessionStartRun = run;
    this.api.request(
      {
        onSuccess: () => {
          if (run !== this.sessionStartRun) return;
          this.stopSessionStartRepeat();
        },
        onError: (error: ApiErrorResponse) => {
          if (run === this.sessionStartRun) this.onSessionStartFailure(run, error);
        },
      },
      'sessionStart',
      undefined,
      { hideLoader: true, skipError: true },
    );
  }

  /** Announces a handled frame to the prefetch cache. */
  updatePrefetch(event: string, frame: GatewayEventMessage): void {
    this.events.publish(AppEvent.UPDATE_PREFETCH, { action: event, data: frame });
  }

  private onSessionStartFailure(run: SessionStartRun, error: ApiErrorResponse): void {
    if (run.done || run.timer !== null) return;
    const limit = WebsocketConstants.SESSION_START_INTERVAL_MAX_LIMIT;
    if (!AccessMode.isModeLocal() || run.repeats >= limit) {
      this.stopSessionStartRepeat();
      this.logger.info({ msg: 'Session start given up.', devData: { status: error.status } });
      return;
    }
    run.timer = setInterval(() => {
      run.repeats += 1;
      // The last repeat is sent; its failure ends the run.
      if (run.repeats >= limit && run.timer !== null) {
        clearInterval(run.timer);
        run.timer = null;
      }
      this.sendSessionStart();
    }, WebsocketConstants.SESSION_START_INTERVAL_GAP);
  }

  private onSocketOpen(): void {
    WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN = false;
    this.wsErrEvenAfterAllAttempts = false;
    const { username, password } = LoginConstants.USER_ENTERED_LOGIN_DETAILS ?? {};
    if (!username || !password) {
      this.killWebsocketLoop = true;
      this.logger.info({ msg: 'WS: no gateway credentials, greeting not sent.' });
      return;
    }
    // The greeting holds the password: it is sent, never logged.
    this.webSocket?.send(base64Utf8(`${username}:${password}`));
  }

  private onSocketMessage(text: string): void {
    if (GREETING_ACCEPTED.includes(text)) {
      this.websocketLastUpdatedDiffT1 = performance.now();
      this.wsErrEvenAfterAllAttempts = false;
      this.webSocket200Ok = true;
      this.initiateSessionStart();
      return;
    }
    if (GREETING_REFUSED.includes(text)) {
      this.logger.info({ msg: 'WS: greeting refused by the gateway.' });
      this.webSocket200Ok = false;
      this.killWebsocketLoop = true;
      WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN = true;
      return;
    }
    try {
      const frame: unknown = JSON.parse(text);
      WebsocketConstants.WEBSOCKET_FAILED_TO_OPEN = false;
      this.websocketLastUpdatedDiffT1 = performance.now();
      if (isGatewayEventMessage(frame)) this.routeFrame(frame);
    } catch (error) {
      this.logger.error({ msg: 'Problem in parsing WS Data', error });
    }
  }

  private routeFrame(frame: GatewayEventMessage): void {
    const store = this.store;
    switch (frame.event) {
      case GatewayEvent.ALL_DEVICE_INFO:
        this.allDeviceInfoReceived = true;
        this.logLocationTestClient('All device info event received', frame);
        store.setAllDeviceInfo(frame);
        break;
      case GatewayEvent.MESH_NETWORK:
        store.setMeshNetwork(frame);
        this.logger.info({ msg: 'MeshNetwork event received' });
        this.events.publish(AppEvent.UPDATE_MESH_LIST_DATA);
        break;
      case GatewayEvent.WIFI_ASSOCIATED_DEVICES_UPDATE:
        this.logLocationTestClient('WiFi Assoc event received', frame, true);
        store.setWifiDeviceUpdate(frame);
        break;
      case GatewayEvent.SSID_INFO:
        store.setSSIDInfoUpdate(frame);
        break;
      case GatewayEvent.NEW_DEVICE_ADDED:
        if (!Array.isArray(frame.payload) || frame.payload.length === 0) return;
        this.logLocationTestClient('New device added event received', frame);
        store.setNewDeviceAdded(frame);
        break;
      case GatewayEvent.DEVICE_STATUS_UPDATE:
        this.logLocationTestClient('Device status update event received', frame);
        store.setDeviceStatusUpdate(frame);
        break;
      case GatewayEvent.DEVICE_INFO:
        this.logLocationTestClient('Device info event received', frame);
        store.setDeviceInfo(frame);
        break;
      case GatewayEvent.MESH_LINKS:
        store.updateMeshLinks(frame);
        break;
      default:
        // ExtenderAdded, OnboardTimeout, MeshNodeAdded, OnboardMeshNodeAddedTimeout and unknown
        // names change nothing.
        return;
    }
    this.updatePrefetch(frame.event, frame);
  }

  /** With event logs on, the test client's entries with band and signal. */
  private logLocationTestClient(msg: string, frame: GatewayEventMessage, fromAssoc = false): void {
    if (!AppConstants.ENABLE_WEBSOCKET_EVENT_LOGS) return;
    const mac = AppConstants.LOCATION_TEST_CLIENT_MAC_ADDRESS.toLowerCase();
    if (mac === '' || !Array.isArray(frame.payload)) return;
    for (const entry of frame.payload as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue;
      const record = entry as Record<string, unknown>;
      if (lowerText(record['mac']) !== mac) continue;
      const band = fromAssoc
        ? this.store.getBandFromWiFiAssoc(
            String(record['ssidindex'] ?? ''),
            AppConstants.LOCATION_TEST_CLIENT_CONNECTED_NODE_SERIAL_NUMBER,
          )
        : record['band'];
      this.logger.info({ msg, devData: { mac: record['mac'], band, rssi: record['rssi'] } });
    }
  }

  private stopOpenLoop(): void {
    if (this.openLoop !== null) clearInterval(this.openLoop);
    this.openLoop = null;
  }

  /** Ends the current session-start run; its late answers are ignored. */
  private stopSessionStartRepeat(): void {
    const run = this.sessionStartRun;
    if (!run) return;
    run.done = true;
    if (run.timer !== null) clearInterval(run.timer);
    run.timer = null;
    this.sessionStartRun = null;
  }
}
