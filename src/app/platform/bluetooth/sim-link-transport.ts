import type { BleConnectedDevice, BleScanResult } from './bluetooth';

/**
 * What the simulated central needs from the receiver simulator: the phone's radio as the
 * simulator plays it (docs/receiver-link.md, "Simulator transport"). Two ways reach it: the
 * in-process radio (tests) and the loopback WebSocket bridge (the demo browser build).
 * Failures reject with the simulator's message.
 */
export interface SimLinkTransport {
  adapterState(): Promise<boolean>;
  /** Calls `handler` on every adapter change; returns the unsubscribe function. */
  onAdapterChange(handler: (enabled: boolean) => void): () => void;
  startScan(namePrefix: string, onResult: (result: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
  connect(
    deviceId: string,
    onDisconnect: (deviceId: string) => void,
    timeoutMs: number,
  ): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  connectedDevices(services: string[]): Promise<BleConnectedDevice[]>;
  isBonded(deviceId: string): Promise<boolean>;
  createBond(deviceId: string): Promise<void>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
  getMtu(deviceId: string): Promise<number>;
}

/**
 * The simulator's in-process radio, as its document describes it. Declared here so the app
 * never imports the simulator's Node code; specs hand the real object over.
 */
export interface InProcessSimRadio {
  isEnabled(): boolean;
  onStateChange(handler: (enabled: boolean) => void): () => void;
  startScan(namePrefix: string, onResult: (result: BleScanResult) => void): unknown;
  stopScan(): unknown;
  connect(
    deviceId: string,
    onDisconnect: (deviceId: string) => void,
    timeoutMs?: number,
  ): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  getConnectedDevices(services: string[]): Promise<BleConnectedDevice[]>;
  isBonded(deviceId: string): Promise<boolean>;
  createBond(deviceId: string): Promise<void>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
  getMtu(deviceId: string): Promise<number>;
}

/** Runs `call` so that a synchronous throw becomes a rejection. */
function settle<T>(call: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      Promise.resolve(call()).then(resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
}

/** Adapts the in-process radio to the transport. */
export function inProcessTransport(radio: InProcessSimRadio): SimLinkTransport {
  return {
    adapterState: () => settle(() => radio.isEnabled()),
    onAdapterChange: (handler) => radio.onStateChange(handler),
    startScan: (prefix, onResult) =>
      settle(() => radio.startScan(prefix, onResult)).then(() => undefined),
    stopScan: () => settle(() => radio.stopScan()).then(() => undefined),
    connect: (id, onDisconnect, timeoutMs) =>
      settle(() => radio.connect(id, onDisconnect, timeoutMs)),
    disconnect: (id) => settle(() => radio.disconnect(id)),
    connectedDevices: (services) => settle(() => radio.getConnectedDevices(services)),
    isBonded: (id) => settle(() => radio.isBonded(id)),
    createBond: (id) => settle(() => radio.createBond(id)),
    startNotifications: (id, service, characteristic, onValue) =>
      settle(() => radio.startNotifications(id, service, characteristic, onValue)),
    stopNotifications: (id, service, characteristic) =>
      settle(() => radio.stopNotifications(id, service, characteristic)),
    write: (id, service, characteristic, value) =>
      settle(() => radio.writeWithoutResponse(id, service, characteristic, value)),
    getMtu: (id) => settle(() => radio.getMtu(id)),
  };
}
