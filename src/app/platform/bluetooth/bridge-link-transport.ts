/*
 * Turns method calls into numbered JSON messages on one WebSocket and routes what comes back. A
 * call opens or reuses the socket, parks its promise under its number and sends; the receiving
 * side settles that promise or passes a pushed message to the registered handler. Scan,
 * notification and disconnect handlers live on this side and are cleared when the socket closes,
 * so callers must register them again. Adapter handlers outlive a close, and a later call opens a
 * new socket.
 */
import type { BleConnectedDevice, BleScanResult } from './bluetooth';
import type { SimLinkTransport } from './sim-link-transport';

type Json = Record<string, unknown>;

/**
 * The two ends of a promise waiting for its answer. An entry is removed when a result arrives,
 * when sending throws or when the socket closes.
 */
interface PendingCall {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** What the client needs of a WebSocket; the browser's by default. */
export interface BridgeSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  // Listeners, not on-properties: the app's zone.js does not patch on-properties, and answers
  // must reach the pages inside Angular's zone.
  addEventListener(type: 'open' | 'error' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/**
 * The readyState value the WebSocket standard gives an open connection.
 */
const SOCKET_OPEN = 1;

/**
 * JSON has no byte type. Each byte becomes one character from 0 to 255, the range btoa accepts:
 * [1, 2, 3] gives 'AQID'.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Throws on malformed base64, so the caller has to catch.
 */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Frames on the open socket, each way, kept on the page's global object under this name: a
 * browser walk that moves time waits until the page has taken every frame the bridge sent.
 */
export const BRIDGE_FRAMES_GLOBAL = 'demoBridgeFrames';

/**
 * Counts for one connection. A new object replaces it at each open, so a held reference keeps the
 * old socket's numbers.
 */
export interface BridgeFrames {
  url: string;
  sent: number;
  received: number;
}

/**
 * Arrays are excluded because typeof reports them as 'object' too.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The receiver simulator's loopback WebSocket bridge, client side: JSON calls with a sequence
 * number, answered by "result"; pushed scan results, notifications, drops and adapter changes.
 * The socket opens on the first call; when it closes, pending calls fail and the link drops.
 */
export class BridgeLinkTransport implements SimLinkTransport {
  private socket: BridgeSocket | null = null;
  /**
   * The connection attempt in progress, shared by calls made before the socket is open.
   */
  private opening: Promise<BridgeSocket> | null = null;
  /**
   * Runs on across reconnects, so a new call never reuses the number of an earlier one.
   */
  private seq = 0;
  private readonly pending = new Map<number, PendingCall>();
  private readonly adapterHandlers = new Set<(enabled: boolean) => void>();
  private scanHandler: ((result: BleScanResult) => void) | null = null;
  /**
   * Keyed by device id, so a second connect to the same device replaces its handler.
   */
  private readonly disconnectHandlers = new Map<string, (deviceId: string) => void>();
  private readonly notifyHandlers = new Map<string, (value: Uint8Array) => void>();
  private frames: BridgeFrames;

  constructor(
    private readonly url: string,
    private readonly createSocket: (url: string) => BridgeSocket = (target) =>
      new WebSocket(target) as unknown as BridgeSocket,
  ) {
    this.frames = { url, sent: 0, received: 0 };
  }

  adapterState(): Promise<boolean> {
    // Only an explicit true counts as on; an answer of another shape reads as off.
    return this.call('adapterState').then((value) => isRecord(value) && value['enabled'] === true);
  }

  onAdapterChange(handler: (enabled: boolean) => void): () => void {
    this.adapterHandlers.add(handler);
    return () => void this.adapterHandlers.delete(handler);
  }

  async startScan(namePrefix: string, onResult: (result: BleScanResult) => void): Promise<void> {
    // Set before the call, since results may be pushed before the answer arrives. There is one
    // slot, so a new scan replaces the old handler.
    this.scanHandler = onResult;
    await this.call('startScan', { namePrefix });
  }

  async stopScan(): Promise<void> {
    // Cleared first, so results still on their way are dropped even before the bridge confirms.
    this.scanHandler = null;
    await this.call('stopScan');
  }

  async connect(
    deviceId: string,
    onDisconnect: (deviceId: string) => void,
    timeoutMs: number,
  ): Promise<void> {
    // Registered ahead of the call so that a drop right after connecting is not lost. A failed
    // call takes it out again.
    this.disconnectHandlers.set(deviceId, onDisconnect);
    try {
      await this.call('connect', { deviceId, timeoutMs });
    } catch (error) {
      this.disconnectHandlers.delete(deviceId);
      throw error;
    }
  }

  async disconnect(deviceId: string): Promise<void> {
    // The app's own disconnect is not reported back to it.
    this.disconnectHandlers.delete(deviceId);
    await this.call('disconnect', { deviceId });
  }

  async connectedDevices(services: string[]): Promise<BleConnectedDevice[]> {
    const value = await this.call('connectedDevices', { services });
    // An answer that is not a list counts as no devices. Entries that are not objects are skipped,
    // and a missing name becomes ''.
    if (!Array.isArray(value)) return [];
    return value
      .filter(isRecord)
      .map((d) => ({ deviceId: String(d['deviceId']), name: String(d['name'] ?? '') }));
  }

  async isBonded(deviceId: string): Promise<boolean> {
    return (await this.call('isBonded', { deviceId })) === true;
  }

  async createBond(deviceId: string): Promise<void> {
    await this.call('createBond', { deviceId });
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    const key = this.key(deviceId, service, characteristic);
    // Registered first, because values may be pushed as soon as the bridge has subscribed.
    this.notifyHandlers.set(key, onValue);
    try {
      await this.call('startNotifications', { deviceId, service, characteristic });
    } catch (error) {
      this.notifyHandlers.delete(key);
      throw error;
    }
  }

  async stopNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
  ): Promise<void> {
    // From here values for this characteristic are ignored, even if the call below fails.
    this.notifyHandlers.delete(this.key(deviceId, service, characteristic));
    await this.call('stopNotifications', { deviceId, service, characteristic });
  }

  async write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    // Waits for the bridge's result with no time limit of its own; a caller that needs one must
    // add it.
    await this.call('write', { deviceId, service, characteristic, value: toBase64(value) });
  }

  async getMtu(deviceId: string): Promise<number> {
    const value = await this.call('getMtu', { deviceId });
    if (typeof value !== 'number') throw new Error('MTU unknown');
    return value;
  }

  /**
   * The bridge's own control call (the demo's and tests' handle on the simulated receiver):
   * "setFaults" (`faults`), "setAdapter" (`enabled`), "state", "label".
   */
  control(command: string, args: Json = {}): Promise<unknown> {
    // The command is written after the spread, so an entry of the same name in args cannot replace
    // it.
    return this.call('control', { ...args, command });
  }

  /** Closes the socket; pending calls fail. */
  close(): void {
    // Only asks the socket to close. The clean-up runs in closed() when the close event arrives.
    this.socket?.close();
  }

  private key(deviceId: string, service: string, characteristic: string): string {
    // UUIDs are lower-cased so that registration and push match whatever case each side uses:
    // 'AA', 'FFF0', 'FFF1' gives 'AA|fff0|fff1'. The device id is kept as it is.
    return `${deviceId}|${service.toLowerCase()}|${characteristic.toLowerCase()}`;
  }

  private async call(op: string, args: Json = {}): Promise<unknown> {
    const socket = await this.open();
    const seq = ++this.seq;
    return new Promise<unknown>((resolve, reject) => {
      // Stored before sending, so the answer finds its entry however soon it comes.
      this.pending.set(seq, { resolve, reject });
      try {
        // op and seq come last and so win over arguments with the same names.
        socket.send(JSON.stringify({ ...args, op, seq }));
        this.frames.sent++;
      } catch (error) {
        // A send that throws will get no answer, so its entry must not stay behind.
        this.pending.delete(seq);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private open(): Promise<BridgeSocket> {
    // Checks the state as well as the field: a socket that is already closing is not reused, even
    // before its close event.
    if (this.socket?.readyState === SOCKET_OPEN) return Promise.resolve(this.socket);
    // Calls made while connecting wait for the same attempt, so three calls at start-up share one
    // socket.
    if (this.opening) return this.opening;
    this.opening = new Promise<BridgeSocket>((resolve, reject) => {
      let socket: BridgeSocket;
      try {
        socket = this.createSocket(this.url);
      } catch {
        this.opening = null;
        reject(new Error('Simulator bridge unreachable.'));
        return;
      }
      socket.addEventListener('open', () => {
        this.socket = socket;
        this.opening = null;
        this.frames = { url: this.url, sent: 0, received: 0 };
        (globalThis as Record<string, unknown>)[BRIDGE_FRAMES_GLOBAL] = this.frames;
        resolve(socket);
      });
      socket.addEventListener('error', () => {
        // Only an error during opening rejects here. Later errors are left to the close event,
        // which does the clean-up.
        if (this.opening) {
          this.opening = null;
          reject(new Error('Simulator bridge unreachable.'));
        }
      });
      socket.addEventListener('close', () => this.closed(socket));
      socket.addEventListener('message', (event) => this.receive(event.data));
    });
    return this.opening;
  }

  private closed(socket: BridgeSocket): void {
    // A socket that never opened, or that has been replaced, must not wipe the state of the
    // current one.
    if (this.socket !== socket) return;
    this.socket = null;
    for (const call of this.pending.values()) call.reject(new Error('Not connected.'));
    this.pending.clear();
    this.scanHandler = null;
    this.notifyHandlers.clear();
    // Copied and cleared before the handlers run. A handler that reconnects at once then registers
    // in an empty map, and its entry is not wiped.
    const dropped = [...this.disconnectHandlers.entries()];
    this.disconnectHandlers.clear();
    for (const [deviceId, handler] of dropped) handler(deviceId);
  }

  private receive(data: unknown): void {
    // Counted before any check, so frames that are then ignored still add to the total.
    this.frames.received++;
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (!isRecord(message)) return;
    const deviceId = String(message['deviceId'] ?? '');
    switch (message['op']) {
      case 'result': {
        const call = this.pending.get(Number(message['seq']));
        // An answer whose number is not pending is ignored.
        if (!call) return;
        this.pending.delete(Number(message['seq']));
        if (message['ok'] === true) call.resolve(message['value']);
        else call.reject(new Error(String(message['error'] ?? 'Simulator call failed.')));
        return;
      }
      case 'scanResult':
        this.scanHandler?.({
          deviceId,
          name: typeof message['name'] === 'string' ? message['name'] : undefined,
          rssi: typeof message['rssi'] === 'number' ? message['rssi'] : undefined,
        });
        return;
      case 'notify': {
        // The key is rebuilt by the same method that registered it, so a UUID in another case
        // still matches.
        const handler = this.notifyHandlers.get(
          this.key(deviceId, String(message['service']), String(message['characteristic'])),
        );
        if (!handler || typeof message['value'] !== 'string') return;
        let bytes: Uint8Array;
        try {
          bytes = fromBase64(message['value']);
        } catch {
          return;
        }
        // Called outside the try, so only decoding errors are swallowed and not those of the
        // handler.
        handler(bytes);
        return;
      }
      case 'disconnected': {
        const handler = this.disconnectHandlers.get(deviceId);
        // Removed before it is called, so the handler can connect again and keep its new entry.
        // Notifications must be started again after a reconnect.
        this.disconnectHandlers.delete(deviceId);
        this.notifyHandlers.clear();
        handler?.(deviceId);
        return;
      }
      case 'adapter':
        // Iterates over a copy, because a handler may unsubscribe while being called.
        for (const handler of [...this.adapterHandlers]) handler(message['enabled'] === true);
        return;
    }
  }
}
