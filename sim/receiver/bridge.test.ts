/*
 * Drives the bridge over a real loopback WebSocket, as the page would, and checks both the answers
 * and the effect on the simulator behind it. `Client` splits incoming messages in two: a result
 * goes to the call waiting for its sequence number, and everything else is kept in `pushed`, where
 * tests look for scan results, notifications and state changes. Tests start their own bridge on a
 * free port, so no radio state carries over from one to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ReceiverBridge, startReceiverBridge } from './bridge';
import { linkPassword, readSaltKey } from './password';
import { RX_CHARACTERISTIC, SERVICE_UUID, TX_CHARACTERISTIC } from './receiver';
import {
  DIR_ANSWER,
  DIR_REQUEST,
  deriveKey,
  openFrame,
  requestText,
  sealFrame,
  splitBytes,
} from './wire';

type Msg = Record<string, unknown>;

class Client {
  /**
   * Never emptied, so a test can ask for a message that arrived before it began to wait.
   */
  readonly pushed: Msg[] = [];
  private seq = 0;
  private readonly waiting = new Map<number, (m: Msg) => void>();
  private readonly watchers: { test: (m: Msg) => boolean; resolve: (m: Msg) => void }[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const m = JSON.parse(raw.toString()) as Msg;
      if (m['op'] === 'result' && this.waiting.has(m['seq'] as number)) {
        this.waiting.get(m['seq'] as number)?.(m);
        this.waiting.delete(m['seq'] as number);
        return;
      }
      this.pushed.push(m);
      // Loops over a copy because a match removes its watcher from the list, which would make a
      // loop over the list itself skip the next one.
      for (const w of [...this.watchers]) {
        if (w.test(m)) {
          this.watchers.splice(this.watchers.indexOf(w), 1);
          w.resolve(m);
        }
      }
    });
  }

  static open(url: string): Promise<Client> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new Client(ws)));
      ws.once('error', reject);
    });
  }

  call(op: string, args: Msg = {}): Promise<Msg> {
    // Counts up from 1, so a call can't collide with the -1 that `raw` waits on.
    const seq = ++this.seq;
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve);
      this.ws.send(JSON.stringify({ op, seq, ...args }));
    });
  }

  raw(text: string): Promise<Msg> {
    return new Promise((resolve) => {
      // Text that can't be read as an object has no usable sequence number, and the bridge answers
      // it with -1. Only one `raw` may be pending at a time, since a second would replace the
      // first one's entry.
      this.waiting.set(-1, resolve);
      this.ws.send(text);
    });
  }

  /** All notification bytes pushed so far, joined. */
  notified(): Buffer {
    // Each value is decoded on its own before joining, because base64 padding in the middle of a
    // joined string would break the decoding.
    return Buffer.concat(
      this.pushed
        .filter((m) => m['op'] === 'notify')
        .map((m) => Buffer.from(m['value'] as string, 'base64')),
    );
  }

  /** Resolves once the pushed messages satisfy the test. */
  until(test: () => boolean): Promise<void> {
    if (test()) return Promise.resolve();
    // The condition looks at the collected state, not at the single message, so it is tried again
    // after each push. The message is already in `pushed` by then.
    return new Promise((resolve) =>
      this.watchers.push({ test: () => test(), resolve: () => resolve() }),
    );
  }

  /**
   * Searches the past messages first and doesn't consume the match: asking twice with the same
   * test gives the same message.
   */
  next(test: (m: Msg) => boolean): Promise<Msg> {
    const found = this.pushed.find(test);
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => this.watchers.push({ test, resolve }));
  }
}

let bridge: ReceiverBridge | null = null;
afterEach(async () => {
  // Runs after a failed test too, so no port or socket is left open. The last test keeps its
  // bridge in a local variable and stops it itself.
  await bridge?.stop();
  bridge = null;
});

describe('receiver bridge', () => {
  it('listens on a free loopback port and serves the radio to one socket', async () => {
    bridge = await startReceiverBridge({ port: 0 });
    expect(bridge.port).toBeGreaterThan(0);
    expect(bridge.url).toBe(`ws://127.0.0.1:${bridge.port}`);
    const c = await Client.open(bridge.url);
    const deviceId = bridge.sim.receiver.deviceId;

    expect(await c.call('adapterState')).toMatchObject({ ok: true, value: { enabled: true } });
    await c.call('startScan', { namePrefix: 'Qelto' });
    expect(await c.next((m) => m['op'] === 'scanResult')).toMatchObject({
      name: 'Qelto-EE-FF',
      deviceId,
    });
    expect(await c.call('connect', { deviceId })).toMatchObject({ ok: true });
    const ids = { deviceId, service: SERVICE_UUID, characteristic: TX_CHARACTERISTIC };
    expect(await c.call('startNotifications', ids)).toMatchObject({ ok: true });
    expect(await c.call('getMtu', { deviceId })).toMatchObject({ ok: true, value: 185 });

    // Both ends derive the key from the label's password, so the test can seal and open frames
    // without asking the bridge for a key.
    const password = linkPassword(bridge.sim.receiver.label, readSaltKey());
    const frame = sealFrame(deriveKey(password), {
      direction: DIR_REQUEST,
      id: 321,
      text: requestText(321, 'login_app.cgi?chk', ''),
      compress: false,
    });
    // The frame is sent in pieces of at most 20 bytes. Each write is awaited before the next,
    // which keeps the pieces in order.
    for (const part of splitBytes(frame, 20)) {
      const r = await c.call('write', {
        deviceId,
        service: SERVICE_UUID,
        characteristic: RX_CHARACTERISTIC,
        value: part.toString('base64'),
      });
      expect(r).toMatchObject({ ok: true });
    }
    // Join the pushed notifications by the length prefix.
    await c.until(() => {
      // The first two bytes give the length of the rest, big-endian and without themselves: a
      // prefix of 300 means waiting for 302 bytes. Fewer than two bytes can't be read as a length
      // yet.
      const b = c.notified();
      return b.length >= 2 && b.length >= b.readUInt16BE(0) + 2;
    });
    const joined = c.notified();
    const opened = openFrame(deriveKey(password), joined, [DIR_ANSWER]);
    // If the frame doesn't open, the expression is `false` and the match fails, so no separate
    // check is needed.
    expect(opened.ok && (JSON.parse(opened.text) as { id: number; data: Msg })).toMatchObject({
      id: 321,
      data: { gwmodel: '5G58-C' },
    });

    await c.call('control', { command: 'setAdapter', enabled: false });
    // Switching the adapter off must also drop the link. The order of the two messages doesn't
    // matter here, because `next` finds either one even if it came first.
    expect(await c.next((m) => m['op'] === 'disconnected')).toMatchObject({ deviceId });
    expect(await c.next((m) => m['op'] === 'adapter')).toMatchObject({ enabled: false });
    c.ws.close();
  });

  it.each([
    ['a message that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
  ])('answers %s with an error and keeps the socket', async (_name, text) => {
    bridge = await startReceiverBridge({ port: 0 });
    const c = await Client.open(bridge.url);
    // `[1,2]` parses as JSON but is refused like broken text, since a message has to be an object.
    // The ordinary call afterwards proves that the socket survived.
    expect(await c.raw(text)).toMatchObject({ ok: false, seq: -1 });
    expect(await c.call('adapterState')).toMatchObject({ ok: true });
    c.ws.close();
  });

  // The cases fail at different depths. Bad base64 is refused while the arguments are being read,
  // before the missing link could matter; `AAE=` is valid (bytes 0 and 1), so that write gets as
  // far as the radio and fails there.
  it.each([
    ['an unknown op', 'fly', {}, 'unknown op "fly"'],
    [
      'a write with bad base64',
      'write',
      { deviceId: 'x', service: 's', characteristic: 'c', value: '***' },
      '"value" must be base64',
    ],
    [
      'a write without a link',
      'write',
      {
        deviceId: 'AA:BB:CC:DD:EE:FF',
        service: SERVICE_UUID,
        characteristic: RX_CHARACTERISTIC,
        value: 'AAE=',
      },
      'Not connected.',
    ],
    ['a connect without a device id', 'connect', {}, '"deviceId" must be text'],
    ['an unknown control', 'control', { command: 'explode' }, 'unknown command "explode"'],
  ])('refuses %s', async (_name, op, args, error) => {
    bridge = await startReceiverBridge({ port: 0 });
    const c = await Client.open(bridge.url);
    expect(await c.call(op, args)).toMatchObject({ ok: false, error });
    c.ws.close();
  });

  it('sets fault switches and reports the label through control', async () => {
    bridge = await startReceiverBridge({ port: 0, scenario: '47c' });
    const c = await Client.open(bridge.url);
    await c.call('control', { command: 'setFaults', faults: { noAnswer: true } });
    expect(bridge.sim.receiver.faults.noAnswer).toBe(true);
    const label = await c.call('control', { command: 'label' });
    expect(label['value']).toMatchObject({ model: '5G47-C', deviceName: 'Qelto-47-0C' });
    c.ws.close();
  });

  it('a newer socket takes the radio over and the old link drops', async () => {
    bridge = await startReceiverBridge({ port: 0 });
    const first = await Client.open(bridge.url);
    const deviceId = bridge.sim.receiver.deviceId;
    await first.call('connect', { deviceId });
    // Listens before the second socket opens, or the close could happen unseen and the test would
    // hang.
    const firstClosed = new Promise<void>((resolve) => first.ws.once('close', () => resolve()));
    const second = await Client.open(bridge.url);
    await firstClosed;
    expect(bridge.sim.receiver.state.connected).toBe(false);
    expect(await second.call('connect', { deviceId })).toMatchObject({ ok: true });
    second.ws.close();
  });

  it('stops cleanly: sockets closed, port released, stop idempotent', async () => {
    const b = await startReceiverBridge({ port: 0 });
    const c = await Client.open(b.url);
    const closed = new Promise<void>((resolve) => c.ws.once('close', () => resolve()));
    await b.stop();
    await closed;
    // The second stop gets the same promise as the first and so resolves at once.
    await b.stop();
    await expect(Client.open(b.url)).rejects.toThrow();
  });
});
