import { Injectable } from '@angular/core';
import { BleClient } from '@capacitor-community/bluetooth-le';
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
  initialize(options?: BluetoothInitializeOptions): Promise<void> {
    return BleClient.initialize(options);
  }

  isEnabled(): Promise<boolean> {
    return BleClient.isEnabled();
  }

  async onEnabledChange(handler: (enabled: boolean) => void): Promise<() => void> {
    if (!Capacitor.isNativePlatform()) return notAvailable('onEnabledChange');
    await BleClient.startEnabledNotifications(handler);
    return () => void BleClient.stopEnabledNotifications().catch(() => undefined);
  }

  openAppSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return notAvailable('openAppSettings');
    return BleClient.openAppSettings();
  }

  openBluetoothSettings(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return notAvailable('openBluetoothSettings');
    return BleClient.openBluetoothSettings();
  }

  // Browsers cannot scan in the background; phones can.
  readonly discovery: BluetoothDiscovery = Capacitor.isNativePlatform() ? 'scan' : 'chooser';

  disableQueue(): void {
    BleClient.disableQueue();
  }

  isBonded(deviceId: string): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return notAvailable('isBonded');
    return BleClient.isBonded(deviceId);
  }

  createBond(deviceId: string): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return notAvailable('createBond');
    return BleClient.createBond(deviceId);
  }

  requestLEScan(namePrefix: string, onResult: (result: BleScanResult) => void): Promise<void> {
    if (!Capacitor.isNativePlatform()) return notAvailable('requestLEScan');
    return BleClient.requestLEScan({ namePrefix }, (result) =>
      onResult({
        deviceId: result.device.deviceId,
        // iOS may report a cached GAP name as device.name; the advertised one is what we match.
        name: result.localName ?? result.device.name,
        rssi: result.rssi,
      }),
    );
  }

  stopLEScan(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve();
    return BleClient.stopLEScan();
  }

  async requestDevice(namePrefix: string, services: string[]): Promise<BleScanResult> {
    const device = await BleClient.requestDevice({ namePrefix, optionalServices: services });
    return { deviceId: device.deviceId, name: device.name };
  }

  connect(
    deviceId: string,
    onDisconnect: (deviceId: string) => void,
    timeoutMs: number,
  ): Promise<void> {
    return BleClient.connect(deviceId, onDisconnect, { timeout: timeoutMs });
  }

  disconnect(deviceId: string): Promise<void> {
    return BleClient.disconnect(deviceId);
  }

  async getConnectedDevices(services: string[]): Promise<BleConnectedDevice[]> {
    const devices = await BleClient.getConnectedDevices(services);
    return devices.map((device) => ({ deviceId: device.deviceId, name: device.name }));
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    return BleClient.startNotifications(deviceId, service, characteristic, (view) =>
      onValue(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)),
    );
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    return BleClient.stopNotifications(deviceId, service, characteristic);
  }

  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    timeoutMs: number,
  ): Promise<void> {
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
    return BleClient.writeWithoutResponse(deviceId, service, characteristic, view, {
      timeout: timeoutMs,
    });
  }

  getMtu(deviceId: string): Promise<number> {
    if (!Capacitor.isNativePlatform()) return notAvailable('getMtu');
    return BleClient.getMtu(deviceId);
  }
}
