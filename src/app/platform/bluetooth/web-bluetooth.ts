/*
 * Forwards Bluetooth LE calls to the Capacitor plugin, which is imported once and shared through a
 * single promise that the plugin calls wait on. Calls that a platform cannot serve are turned away
 * before that wait, so their answer does not depend on the import. On the way through, plugin
 * shapes are narrowed to the app's own: scan results and devices to a few fields, notification
 * views to byte arrays. No connection or scan state is kept here; callers name the device by its
 * id on each call.
 */
import { Injectable } from '@angular/core';
import type { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';

import { notAvailable } from '../not-available';
import {
  BleConnectedDevice,
  BleScanResult,
  BluetoothDiscovery,
  BluetoothInitializeOptions,
  BluetoothPlatform,
} from './bluetooth';

/** Bluetooth LE central on @capacitor-community/bluetooth-le (native, and Web Bluetooth). */
@Injectable({ providedIn: 'root' })
export class WebBluetooth implements BluetoothPlatform {
  // Loaded once this service is first used, not at start; asked for at creation so that a
  // chooser opened from a tap still runs within the tap's activation.
  private readonly client: Promise<typeof BleClient> =
    import('@capacitor-community/bluetooth-le').then((plugin) => plugin.BleClient);

  /**
   * Without a handler attached here, an import that fails before any method is called would
   * surface as an unhandled rejection. The handler sits on a derived promise, so `client` itself
   * stays rejected for later awaits.
   */
  constructor() {
    // A failed load is reported by each call that needs the plugin.
    this.client.catch(() => undefined);
  }

  async initialize(options?: BluetoothInitializeOptions): Promise<void> {
    const ble = await this.client;
    return ble.initialize(options);
  }

  async isEnabled(): Promise<boolean> {
    const ble = await this.client;
    return ble.isEnabled();
  }

  /**
   * Resolves with the unsubscribe function only after the plugin has started its notifications.
   */
  async onEnabledChange(handler: (enabled: boolean) => void): Promise<() => void> {
    if (!Capacitor.isNativePlatform()) return notAvailable('onEnabledChange');
    const ble = await this.client;
    await ble.startEnabledNotifications(handler);
    // The stop takes no handler, so it is not tied to the one given above. The caller gets a plain
    // synchronous function, and a failed stop is dropped.
    return () => void ble.stopEnabledNotifications().catch(() => undefined);
  }

  async openAppSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return notAvailable('openAppSettings');
    const ble = await this.client;
    return ble.openAppSettings();
  }

  async openBluetoothSettings(): Promise<void> {
    // Narrower than `openAppSettings`: iOS is refused here too, not only browsers.
    if (Capacitor.getPlatform() !== 'android') return notAvailable('openBluetoothSettings');
    const ble = await this.client;
    return ble.openBluetoothSettings();
  }

  // Browsers cannot scan in the background; phones can.
  readonly discovery: BluetoothDiscovery = Capacitor.isNativePlatform() ? 'scan' : 'chooser';

  /**
   * Callbacks on one promise run in the order they were added, so calls already waiting on the
   * load go ahead of this one. It returns nothing, so a failed load is silent here.
   */
  disableQueue(): void {
    // Calls made after this one wait on the same load, so they still run unqueued.
    void this.client.then(
      (ble) => ble.disableQueue(),
      () => undefined,
    );
  }

  async isBonded(deviceId: string): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return notAvailable('isBonded');
    const ble = await this.client;
    return ble.isBonded(deviceId);
  }

  async createBond(deviceId: string): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return notAvailable('createBond');
    const ble = await this.client;
    return ble.createBond(deviceId);
  }

  async requestLEScan(
    namePrefix: string,
    onResult: (result: BleScanResult) => void,
  ): Promise<void> {
    if (!Capacitor.isNativePlatform()) return notAvailable('requestLEScan');
    const ble = await this.client;
    // Each plugin result is passed on without removing duplicates. The name falls back only when
    // the advertised one is null or undefined; an empty string is kept.
    return ble.requestLEScan({ namePrefix }, (result) =>
      onResult({
        deviceId: result.device.deviceId,
        // iOS may report a cached GAP name as device.name; the advertised one is what we match.
        name: result.localName ?? result.device.name,
        rssi: result.rssi,
      }),
    );
  }

  async stopLEScan(): Promise<void> {
    // Resolves quietly instead of refusing: `requestLEScan` starts nothing in a browser, so
    // cleanup code can call this on every platform.
    if (!Capacitor.isNativePlatform()) return;
    const ble = await this.client;
    return ble.stopLEScan();
  }

  async requestDevice(namePrefix: string, services: string[]): Promise<BleScanResult> {
    const ble = await this.client;
    // Web Bluetooth grants access only to services declared in the request. The name filter
    // declares none, so a service left out of this list cannot be reached after connecting.
    const device = await ble.requestDevice({ namePrefix, optionalServices: services });
    return { deviceId: device.deviceId, name: device.name };
  }

  async connect(
    deviceId: string,
    onDisconnect: (deviceId: string) => void,
    timeoutMs: number,
  ): Promise<void> {
    const ble = await this.client;
    return ble.connect(deviceId, onDisconnect, { timeout: timeoutMs });
  }

  async disconnect(deviceId: string): Promise<void> {
    const ble = await this.client;
    return ble.disconnect(deviceId);
  }

  async getConnectedDevices(services: string[]): Promise<BleConnectedDevice[]> {
    const ble = await this.client;
    const devices = await ble.getConnectedDevices(services);
    return devices.map((device) => ({ deviceId: device.deviceId, name: device.name }));
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    const ble = await this.client;
    // The view may cover only part of its buffer, so offset and length must be carried over. For a
    // 4-byte value at offset 2 of a 20-byte buffer, `onValue` gets 4 bytes, not 20. The array
    // shares memory with the view.
    return ble.startNotifications(deviceId, service, characteristic, (view) =>
      onValue(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)),
    );
  }

  async stopNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
  ): Promise<void> {
    const ble = await this.client;
    return ble.stopNotifications(deviceId, service, characteristic);
  }

  /**
   * The bytes are copied before the first await, while the caller's buffer still holds them;
   * moving the copy below it would defeat its purpose.
   */
  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    timeoutMs: number,
  ): Promise<void> {
    // A copy: the caller may reuse its buffer while the plugin is still loading.
    const bytes = value.slice();
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const ble = await this.client;
    return ble.writeWithoutResponse(deviceId, service, characteristic, view, {
      timeout: timeoutMs,
    });
  }

  async getMtu(deviceId: string): Promise<number> {
    if (!Capacitor.isNativePlatform()) return notAvailable('getMtu');
    const ble = await this.client;
    return ble.getMtu(deviceId);
  }
}
