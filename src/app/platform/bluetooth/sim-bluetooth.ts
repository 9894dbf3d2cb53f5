/*
 * Plays the Bluetooth adapter from plain fields and, once a transport is attached, forwards the
 * link operations to it. Adapter changes go through setEnabled, whether a test calls it or the
 * transport reports them, so field and handlers stay in step. Link operations pass through run,
 * which records the name and then either forwards or answers not available. The device chooser
 * stays unavailable even with a transport.
 */
import { Injectable } from '@angular/core';

import { notAvailable } from '../not-available';
import {
  BleConnectedDevice,
  BleScanResult,
  BluetoothDiscovery,
  BluetoothInitializeOptions,
  BluetoothPlatform,
} from './bluetooth';
import type { SimLinkTransport } from './sim-link-transport';

/** Scripted central for tests and the demo: set the fields, call `setEnabled` to flip the adapter. */
@Injectable({ providedIn: 'root' })
export class SimBluetooth implements BluetoothPlatform {
  /** When set, `initialize` rejects with it (e.g. new Error('Permission denied')). */
  initializeFailure: Error | null = null;
  enabled = true;
  lastInitializeOptions: BluetoothInitializeOptions | undefined;
  /**
   * Operation names in call order, as this interface spells them: a scan is recorded as
   * 'requestLEScan', not as the transport's startScan. Calls that fail are recorded too.
   */
  readonly calls: string[] = [];
  private readonly handlers = new Set<(enabled: boolean) => void>();

  initialize(options?: BluetoothInitializeOptions): Promise<void> {
    this.calls.push('initialize');
    // Kept before the outcome is decided, so the options can be read after a rejected call as
    // well.
    this.lastInitializeOptions = options;
    return this.initializeFailure ? Promise.reject(this.initializeFailure) : Promise.resolve();
  }

  isEnabled(): Promise<boolean> {
    this.calls.push('isEnabled');
    // Answers from the field and does not ask the transport, which keeps the field up to date
    // through attach.
    return Promise.resolve(this.enabled);
  }

  onEnabledChange(handler: (enabled: boolean) => void): Promise<() => void> {
    // The handler is not called with the current state, only on later changes, and registering is
    // not recorded in calls.
    this.handlers.add(handler);
    return Promise.resolve(() => void this.handlers.delete(handler));
  }

  setEnabled(enabled: boolean): void {
    // Set before the handlers run, so one that asks isEnabled gets the new value. Passing the
    // current value still notifies them.
    this.enabled = enabled;
    for (const handler of [...this.handlers]) handler(enabled);
  }

  openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
    return Promise.resolve();
  }

  openBluetoothSettings(): Promise<void> {
    this.calls.push('openBluetoothSettings');
    return Promise.resolve();
  }

  // The receiver link runs over the receiver simulator once a transport is attached (in-process
  // radio for tests, the loopback bridge for the demo); before that its operations are not
  // available. The simulator scans in the background, as the phones do.
  readonly discovery: BluetoothDiscovery = 'scan';
  private transport: SimLinkTransport | null = null;
  private stopAdapterWatch: (() => void) | null = null;

  /** Connects the link operations to the simulator; the adapter state follows its radio. */
  attach(transport: SimLinkTransport): void {
    // Ends the previous subscription first; otherwise a replaced transport could still flip the
    // adapter.
    this.stopAdapterWatch?.();
    this.transport = transport;
    // Subscribes before asking for the state, so a change in between is not missed.
    this.stopAdapterWatch = transport.onAdapterChange((enabled) => this.setEnabled(enabled));
    transport.adapterState().then(
      (enabled) => {
        // Handlers hear only of a difference: if the field is true and the radio is on nothing
        // happens, and if it is off they get false.
        if (enabled !== this.enabled) this.setEnabled(enabled);
      },
      () => undefined,
    );
  }

  detach(): void {
    // Stops following the transport without closing it. The enabled field keeps its last value.
    this.stopAdapterWatch?.();
    this.stopAdapterWatch = null;
    this.transport = null;
  }

  private run<T>(operation: string, call: (t: SimLinkTransport) => Promise<T>): Promise<T> {
    // Recorded before the transport check, so attempts made with nothing attached show up as well.
    this.calls.push(operation);
    return this.transport ? call(this.transport) : notAvailable(operation);
  }

  disableQueue(): void {
    // There is no queue here, so the call is only recorded.
    this.calls.push('disableQueue');
  }

  isBonded(deviceId: string): Promise<boolean> {
    return this.run('isBonded', (t) => t.isBonded(deviceId));
  }

  createBond(deviceId: string): Promise<void> {
    return this.run('createBond', (t) => t.createBond(deviceId));
  }

  requestLEScan(namePrefix: string, onResult: (result: BleScanResult) => void): Promise<void> {
    return this.run('requestLEScan', (t) => t.startScan(namePrefix, onResult));
  }

  stopLEScan(): Promise<void> {
    return this.run('stopLEScan', (t) => t.stopScan());
  }

  requestDevice(): Promise<BleScanResult> {
    // Goes around run, since an attached transport makes no difference to the answer.
    this.calls.push('requestDevice');
    return notAvailable('requestDevice');
  }

  connect(
    deviceId: string,
    onDisconnect: (deviceId: string) => void,
    timeoutMs: number,
  ): Promise<void> {
    // The time limit is handed to the transport here, unlike in writeWithoutResponse, which keeps
    // its own timer.
    return this.run('connect', (t) => t.connect(deviceId, onDisconnect, timeoutMs));
  }

  disconnect(deviceId: string): Promise<void> {
    return this.run('disconnect', (t) => t.disconnect(deviceId));
  }

  getConnectedDevices(services: string[]): Promise<BleConnectedDevice[]> {
    return this.run('getConnectedDevices', (t) => t.connectedDevices(services));
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    return this.run('startNotifications', (t) =>
      t.startNotifications(deviceId, service, characteristic, onValue),
    );
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    return this.run('stopNotifications', (t) =>
      t.stopNotifications(deviceId, service, characteristic),
    );
  }

  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    timeoutMs: number,
  ): Promise<void> {
    return this.run('writeWithoutResponse', (t) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // This promise can only reject, so it can end the race but never pass for a finished write.
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('Write timeout.')), timeoutMs);
      });
      // Whichever settles first decides: with a limit of 500 ms, an answer after 620 ms comes too
      // late and the caller gets 'Write timeout.'. The write itself is not cancelled and may still
      // be carried out. Clearing the timer in finally leaves none running after a quick write.
      return Promise.race([t.write(deviceId, service, characteristic, value), expired]).finally(
        () => clearTimeout(timer),
      );
    });
  }

  getMtu(deviceId: string): Promise<number> {
    return this.run('getMtu', (t) => t.getMtu(deviceId));
  }
}
