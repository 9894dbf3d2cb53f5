// The phone's Bluetooth LE central as the simulated world shows it, with one receiver in range.
import type { TimerId } from '../clock';
import {
  LinkPort,
  RX_CHARACTERISTIC,
  SERVICE_UUID,
  SimReceiver,
  TX_CHARACTERISTIC,
} from './receiver';

export interface SimAdvertisement {
  deviceId: string;
  name: string;
  services: string[];
  rssi: number;
}

export interface SimDevice {
  deviceId: string;
  name: string;
}

/**
 * Device ids and UUIDs are compared without regard to case, so a phone may pass a MAC in lower
 * case.
 */
const same = (a: string, b: string): boolean => a.toUpperCase() === b.toUpperCase();

export class SimRadio {
  private enabled = true;
  private readonly stateListeners = new Set<(enabled: boolean) => void>();
  /**
   * Holds one scan at most; starting another replaces it.
   */
  private scan: { prefix: string; onResult: (ad: SimAdvertisement) => void } | null = null;
  private connected = false;
  private onDisconnect: ((deviceId: string) => void) | null = null;
  private onValue: ((value: Uint8Array) => void) | null = null;
  private bonded = false;
  /**
   * Connects parked until the receiver advertises. Each entry leaves the list by being ready, by
   * its timer or by `close`.
   */
  private waiting: {
    ready: () => boolean;
    resolve: () => void;
    reject: (e: Error) => void;
    timer: TimerId;
  }[] = [];
  private closed = false;

  constructor(
    readonly receiver: SimReceiver,
    private readonly mtuBytes: number,
  ) {
    // The receiver has a single callback slot, so a second radio on the same receiver would take
    // over its advertising events.
    receiver.onAdvertising = () => this.advertised();
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Setting the present value again does nothing, so listeners hear real changes only. They are
   * called from a copy of the set, which lets one unsubscribe while it runs. Switching back on
   * counts as a fresh advertisement and also wakes parked connects.
   */
  setEnabled(on: boolean): void {
    if (on === this.enabled) return;
    this.enabled = on;
    if (!on) this.dropLink();
    for (const l of [...this.stateListeners]) l(on);
    if (on) this.advertised();
  }

  onStateChange(listener: (enabled: boolean) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  startScan(namePrefix: string, onResult: (ad: SimAdvertisement) => void): void {
    const scan = { prefix: namePrefix, onResult };
    this.scan = scan;
    // The first result comes after the caller has returned. The identity check silences a scan
    // that was stopped or replaced in the meantime.
    queueMicrotask(() => {
      if (this.scan === scan) this.reportScan();
    });
  }

  stopScan(): void {
    this.scan = null;
  }

  /**
   * Resolves once the link is up. On a link that is already up it swaps the disconnect callback
   * and does not attach a second time.
   */
  async connect(
    deviceId: string,
    onDisconnect: (deviceId: string) => void,
    timeoutMs = 60000,
  ): Promise<void> {
    this.ensureOpen();
    if (!this.enabled || this.receiver.faults.connectFailure) throw new Error('Connect failed.');
    if (!same(deviceId, this.receiver.deviceId)) {
      // This condition never becomes true, so the wait can end only in a rejection, by timeout or
      // by `close`. A wrong id therefore never reaches the lines below.
      await this.waitFor(timeoutMs, () => false);
    }
    if (this.connected) {
      this.onDisconnect = onDisconnect;
      return;
    }
    if (!this.receiver.advertising) await this.waitFor(timeoutMs, () => this.receiver.advertising);
    // The adapter may have been switched off during the wait, so the earlier check no longer
    // counts.
    if (!this.enabled) throw new Error('Connect failed.');
    // Set before attaching, because the port ignores notifications and drops while no link is up.
    this.connected = true;
    this.onDisconnect = onDisconnect;
    this.receiver.attach(this.port());
  }

  /**
   * A hang-up by the phone clears the callback without calling it; `dropLink` is the path that
   * reports a lost link.
   */
  async disconnect(deviceId: string): Promise<void> {
    if (!same(deviceId, this.receiver.deviceId) || !this.connected) return;
    this.connected = false;
    this.onDisconnect = null;
    this.onValue = null;
    this.receiver.detach();
  }

  async getConnectedDevices(services: string[]): Promise<SimDevice[]> {
    if (!this.connected) return [];
    if (services.length > 0 && !services.some((s) => same(s, SERVICE_UUID))) return [];
    return [{ deviceId: this.receiver.deviceId, name: this.receiver.deviceName }];
  }

  async isBonded(deviceId: string): Promise<boolean> {
    return same(deviceId, this.receiver.deviceId) && this.bonded;
  }

  /**
   * Needs an advertising receiver but no link. Nothing in this class clears the bond, so it
   * outlasts disconnects.
   */
  async createBond(deviceId: string): Promise<void> {
    if (!same(deviceId, this.receiver.deviceId) || !this.receiver.advertising)
      throw new Error('Bonding failed.');
    this.bonded = true;
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    this.checkLink(deviceId);
    if (!same(service, SERVICE_UUID) || !same(characteristic, TX_CHARACTERISTIC))
      throw new Error('Characteristic not found.');
    // The switch holds the error text itself, thrown as it stands before the listener is stored.
    const failure = this.receiver.faults.notificationFailure;
    if (failure) throw new Error(failure);
    this.onValue = onValue;
  }

  async stopNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
  ): Promise<void> {
    if (
      same(deviceId, this.receiver.deviceId) &&
      same(service, SERVICE_UUID) &&
      same(characteristic, TX_CHARACTERISTIC)
    ) {
      this.onValue = null;
    }
  }

  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    this.checkLink(deviceId);
    if (!same(service, SERVICE_UUID) || !same(characteristic, RX_CHARACTERISTIC))
      throw new Error('Characteristic not found.');
    if (!this.receiver.write(value)) throw new Error('Write failed.');
  }

  async getMtu(deviceId: string): Promise<number> {
    this.checkLink(deviceId);
    return this.mtuBytes;
  }

  /**
   * Parked connects are rejected and their timers cancelled first. The link is then dropped in the
   * usual way, so a connected phone still gets its disconnect callback. Later connects, writes and
   * MTU reads fail with "Simulator closed."
   */
  close(): void {
    this.closed = true;
    this.scan = null;
    for (const w of this.waiting) {
      this.receiver.clock.clearTimeout(w.timer);
      w.reject(new Error('Simulator closed.'));
    }
    this.waiting = [];
    this.dropLink();
    this.receiver.close();
  }

  /**
   * The receiver's side of the link. Bytes sent before the phone listens are lost, not queued.
   */
  private port(): LinkPort {
    return {
      notify: (bytes) => {
        // Each notification gets its own copy, as a radio would deliver it.
        if (this.connected && this.onValue) this.onValue(Uint8Array.from(bytes));
      },
      drop: () => this.dropLink(),
      mtu: () => this.mtuBytes,
    };
  }

  private dropLink(): void {
    if (!this.connected) return;
    // Saved before the fields are cleared and called in a microtask, so the phone's handler finds
    // the link fully down and may connect again at once. A second call finds no link and does
    // nothing.
    const cb = this.onDisconnect;
    this.connected = false;
    this.onDisconnect = null;
    this.onValue = null;
    this.receiver.detach();
    if (cb) queueMicrotask(() => cb(this.receiver.deviceId));
  }

  private advertised(): void {
    if (!this.receiver.advertising || !this.enabled) return;
    // The filter makes a snapshot, so removing entries from the list inside the loop skips none.
    for (const w of this.waiting.filter((x) => x.ready())) {
      this.receiver.clock.clearTimeout(w.timer);
      this.waiting = this.waiting.filter((x) => x !== w);
      w.resolve();
    }
    this.reportScan();
  }

  /**
   * Gives one result per call, and only while scan, adapter and advertising are all on. An empty
   * prefix matches any name.
   */
  private reportScan(): void {
    const scan = this.scan;
    if (!scan || !this.enabled || !this.receiver.advertising) return;
    if (!this.receiver.deviceName.startsWith(scan.prefix)) return;
    scan.onResult({
      deviceId: this.receiver.deviceId,
      name: this.receiver.deviceName,
      services: [SERVICE_UUID],
      rssi: -58,
    });
  }

  private waitFor(timeoutMs: number, ready: () => boolean): Promise<void> {
    if (ready()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const entry = {
        ready,
        resolve,
        reject,
        timer: this.receiver.clock.setTimeout(() => {
          this.waiting = this.waiting.filter((w) => w !== entry);
          reject(new Error('Connection timeout.'));
        }, timeoutMs),
      };
      this.waiting.push(entry);
    });
  }

  /**
   * The closed check comes first, so a closed simulator is reported as such and not as a missing
   * link.
   */
  private checkLink(deviceId: string): void {
    this.ensureOpen();
    if (!this.connected || !same(deviceId, this.receiver.deviceId))
      throw new Error('Not connected.');
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error('Simulator closed.');
  }
}
