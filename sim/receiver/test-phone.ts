// A minimal phone for the simulator's own tests: seals requests, writes parts, joins notifications.
import { ReceiverSim } from './index';
import { linkPassword, readSaltKey } from './password';
import { RX_CHARACTERISTIC, SERVICE_UUID, TX_CHARACTERISTIC } from './receiver';
import {
  DIR_ANSWER,
  DIR_EVENT,
  DIR_REQUEST,
  deriveKey,
  openFrame,
  requestText,
  sealFrame,
  splitBytes,
} from './wire';

/**
 * The index signature leaves room for the other answer members and for `compressed`, which
 * onNotification copies from the opened frame.
 */
export interface PhoneAnswer {
  id: number;
  statusCode: number;
  data: Record<string, unknown>;
  [key: string]: unknown;
}

export class TestPhone {
  readonly answers: PhoneAnswer[] = [];
  readonly events: Record<string, unknown>[] = [];
  /** Join outcomes other than a whole frame: 'tiny', 'overlong', 'refused:<reason>', 'not-json'. */
  readonly dropped: string[] = [];
  readonly notifications: Uint8Array[] = [];
  disconnects = 0;
  /**
   * Bytes of the frame still being joined; empty between frames.
   */
  private joined = Buffer.alloc(0);
  /**
   * Used up only when send gets no explicit id, so the first such request carries id 100.
   */
  private nextId = 100;

  constructor(
    readonly sim: ReceiverSim,
    readonly partSize = 20,
    private password = linkPassword(sim.receiver.label, readSaltKey()),
  ) {}

  get deviceId(): string {
    return this.sim.receiver.deviceId;
  }

  /**
   * Run this before ask: answers arrive only through the subscription made here.
   */
  async connect(): Promise<void> {
    await this.sim.radio.connect(this.deviceId, () => this.disconnects++);
    await this.sim.radio.startNotifications(this.deviceId, SERVICE_UUID, TX_CHARACTERISTIC, (v) =>
      this.onNotification(v),
    );
  }

  /**
   * Affects frames opened from now on too, so an answer sealed under the earlier password ends in
   * `dropped` as 'refused:auth-failed'.
   */
  usePassword(password: string): void {
    this.password = password;
  }

  /** Sends one request; returns its id and the number of writes. */
  async send(
    resource: string,
    data = '',
    id = this.nextId++,
  ): Promise<{ id: number; writes: number }> {
    const frame = sealFrame(deriveKey(this.password), {
      direction: DIR_REQUEST,
      id,
      text: requestText(id, resource, data),
      compress: false,
    });
    const parts = splitBytes(frame, this.partSize);
    // Each part is awaited before the next, which keeps them in order. An 87-byte frame at part
    // size 20 takes five writes, the last of 7 bytes.
    for (const p of parts)
      await this.sim.radio.writeWithoutResponse(this.deviceId, SERVICE_UUID, RX_CHARACTERISTIC, p);
    return { id, writes: parts.length };
  }

  /** Sends and waits (microtasks only) for the answer of that id. */
  async ask(resource: string, data = ''): Promise<PhoneAnswer> {
    const { id } = await this.send(resource, data);
    // Twenty microtask turns let no real timer fire, so an answer that waits for one ends in the
    // error below, as does one that was dropped.
    for (let i = 0; i < 20; i++) {
      const found = this.answers.find((a) => a.id === id);
      if (found) return found;
      await Promise.resolve();
    }
    throw new Error(`no answer for ${resource}`);
  }

  async generic(
    fn: string,
    service: string,
    paralist: unknown[] = [],
    version: unknown = 11,
  ): Promise<PhoneAnswer> {
    // The payload travels as a JSON string inside the request's JSON. Its fixed id 1 plays no part
    // in matching; ask goes by the frame id.
    const payload = JSON.stringify({
      id: 1,
      interface: 'Qelto.GenericService',
      function: fn,
      service,
      version,
      paralist,
    });
    return this.ask('service_function_app.cgi', payload);
  }

  private onNotification(value: Uint8Array): void {
    this.notifications.push(value);
    this.joined = Buffer.concat([this.joined, Buffer.from(value)]);
    // Only a first part can be this short, since longer input is kept. The check also guarantees
    // the two bytes that the length read needs.
    if (this.joined.length <= 2) {
      this.dropped.push('tiny');
      this.joined = Buffer.alloc(0);
      return;
    }
    const length = this.joined.readUInt16BE(0);
    // The length excludes its own 2 bytes: with 85 announced, 80 joined bytes count as 78 and the
    // wait goes on.
    if (length > this.joined.length - 2) return;
    const frame = this.joined;
    // Cleared before any check, so a refused frame leaves nothing in front of the next one.
    this.joined = Buffer.alloc(0);
    // Surplus bytes discard the whole buffer, so a new frame must begin in its own notification.
    if (length < frame.length - 2) {
      this.dropped.push('overlong');
      return;
    }
    const opened = openFrame(deriveKey(this.password), frame, [DIR_ANSWER, DIR_EVENT]);
    if (!opened.ok) {
      this.dropped.push(`refused:${opened.reason}`);
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(opened.text);
    } catch {
      this.dropped.push('not-json');
      return;
    }
    const rec = json as Record<string, unknown>;
    if (opened.direction === DIR_EVENT) {
      this.events.push(rec);
    } else if (rec['id'] !== opened.id) {
      this.dropped.push('refused:id-mismatch');
    } else {
      this.answers.push({ ...rec, compressed: opened.compressed } as unknown as PhoneAnswer);
    }
  }
}
