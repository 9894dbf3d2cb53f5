import { InjectionToken } from '@angular/core';

import { demoAwareBluetooth } from '../demo/demo.providers';

export interface BluetoothInitializeOptions {
  /** Android: do not ask for location (the app never derives location from scans). */
  androidNeverForLocation?: boolean;
}

/**
 * Bluetooth LE central. This holds the adapter and settings operations; the receiver link's
 * scan, connect, notify and write operations are added to this same interface.
 * Errors keep the platform's message: a refused permission carries "permission denied"
 * (any case) so callers can tell it from an adapter that is off.
 */
export interface BluetoothPlatform {
  /**
   * Prepares the central; must run before any other call. Android and iOS: asks for the
   * Bluetooth permission on first use; web: needs Web Bluetooth and rejects where the browser
   * has none.
   */
  initialize(options?: BluetoothInitializeOptions): Promise<void>;

  /** Whether the adapter is on. Android and iOS: the system state; web: the browser's availability. */
  isEnabled(): Promise<boolean>;

  /**
   * Calls `handler` whenever the adapter turns on or off. Android and iOS only; web: not
   * available. Resolves with a function that stops the calls.
   */
  onEnabledChange(handler: (enabled: boolean) => void): Promise<() => void>;

  /** Opens the app's page of the system settings. Android and iOS; web: not available. */
  openAppSettings(): Promise<void>;

  /** Opens the system's Bluetooth settings. Android only; iOS and web: not available. */
  openBluetoothSettings(): Promise<void>;

  /**
   * How this central finds a receiver. 'scan' (Android, iOS, the simulator): a background scan
   * by name prefix (`requestLEScan`), run for a fixed time. 'chooser' (web): browsers have no
   * background scan, so the browser's device chooser with the name-prefix filter stands in for
   * it (`requestDevice`); it must be opened from the installer's tap, and there is no bonding.
   */
  readonly discovery: BluetoothDiscovery;

  /**
   * Lets GATT operations run without the central's own one-at-a-time queue. All platforms
   * (the queue lives in the app); the link already serialises its writes.
   */
  disableQueue(): void;

  /** Whether the device is bonded. Android only; iOS and web: not available. */
  isBonded(deviceId: string): Promise<boolean>;

  /** Bonds with the device. Android only; iOS and web: not available. */
  createBond(deviceId: string): Promise<void>;

  /**
   * Starts a background scan for devices whose advertised name starts with `namePrefix`;
   * `onResult` is called per advertisement. A new scan replaces the running one.
   * Android, iOS and the simulator; web: not available (use `requestDevice`).
   */
  requestLEScan(namePrefix: string, onResult: (result: BleScanResult) => void): Promise<void>;

  /** Stops the scan; resolves also when none runs. Android, iOS and the simulator. */
  stopLEScan(): Promise<void>;

  /**
   * Web: opens the browser's chooser of devices whose name starts with `namePrefix`, granting
   * access to `services`; resolves with the picked device, rejects when the installer cancels.
   * Needs a user gesture. Android and iOS: the plugin's own picker (the link scans instead);
   * the simulator: not available.
   */
  requestDevice(namePrefix: string, services: string[]): Promise<BleScanResult>;

  /**
   * Connects; rejects after `timeoutMs` ("Connection timeout") or on failure. `onDisconnect`
   * is called when the device drops the link later, not for the app's own `disconnect`.
   * All platforms.
   */
  connect(
    deviceId: string,
    onDisconnect: (deviceId: string) => void,
    timeoutMs: number,
  ): Promise<void>;

  /** Drops the link; resolves also when it was not up. All platforms. */
  disconnect(deviceId: string): Promise<void>;

  /**
   * The devices connected to the phone that offer one of `services` (all when empty).
   * Android, iOS and the simulator; web: the granted devices with a live connection.
   */
  getConnectedDevices(services: string[]): Promise<BleConnectedDevice[]>;

  /**
   * Starts notifications of a characteristic; `onValue` gets the bytes of each one. Rejects
   * with the platform's message (e.g. "Characteristic not found."). All platforms.
   */
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void>;

  /** Stops notifications of a characteristic. All platforms. */
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;

  /** One write without response; rejects on failure or after `timeoutMs`. All platforms. */
  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    timeoutMs: number,
  ): Promise<void>;

  /**
   * The link's negotiated MTU. Android, iOS and the simulator; web: not available (browsers do
   * not report it, so callers assume the 23-byte minimum).
   */
  getMtu(deviceId: string): Promise<number>;
}

export type BluetoothDiscovery = 'scan' | 'chooser';

/** A device seen by a scan or picked in the chooser. */
export interface BleScanResult {
  deviceId: string;
  name?: string;
  rssi?: number;
}

export interface BleConnectedDevice {
  deviceId: string;
  name?: string;
}

/** The demo environment's pages get the receiver simulator, every other build the real radio. */
export const BLUETOOTH = new InjectionToken<BluetoothPlatform>('BLUETOOTH', {
  providedIn: 'root',
  factory: demoAwareBluetooth,
});
