/*
 * Follows the demo record from JSON text, through the page's meta tag, to the Bluetooth
 * implementation that gets injected. The parser and reader tests need only strings and documents.
 * The platform tests also run a WebSocket server on loopback and record what the simulator sends
 * to it. Tags, sockets and stubbed globals are shared page state, so each test's leftovers are
 * removed afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';

import { withDemoEnv } from '../../../../sim/demo-page';
import { BLUETOOTH } from '../bluetooth/bluetooth';
import { SimBluetooth } from '../bluetooth/sim-bluetooth';
import { WebBluetooth } from '../bluetooth/web-bluetooth';
import {
  DEMO_ENV_META,
  DemoEnvironment,
  parseDemoEnvironment,
  readDemoEnvironment,
} from './demo-env';

const ENV: DemoEnvironment = {
  deviceManagementUrl: 'http://127.0.0.1:4400/',
  receiver: { scenario: 'plain', deviceName: 'Qelto-EE-FF', bridgeUrl: 'ws://127.0.0.1:4401' },
};

/**
 * Replaces single receiver fields and leaves the rest of `ENV` valid; the loose patch type lets a
 * test pass a value of the wrong type.
 */
function withReceiver(patch: Record<string, unknown>): string {
  return JSON.stringify({ ...ENV, receiver: { ...ENV.receiver, ...patch } });
}

function putMeta(content: string): HTMLMetaElement {
  const meta = document.createElement('meta');
  meta.name = DEMO_ENV_META;
  meta.content = content;
  document.head.appendChild(meta);
  return meta;
}

describe('parseDemoEnvironment', () => {
  it.each([
    ['127.0.0.1', ENV],
    ['localhost', { ...ENV, receiver: { ...ENV.receiver, bridgeUrl: 'ws://localhost:4401' } }],
  ])('reads a record on %s', (_host, env) => {
    expect(parseDemoEnvironment(JSON.stringify(env))).toEqual(env);
  });

  it.each([
    ['not JSON', '{receivers'],
    ['a list', '[]'],
    ['no receiver', JSON.stringify({ deviceManagementUrl: ENV.deviceManagementUrl })],
    ['a list of receivers', JSON.stringify({ ...ENV, receiver: [ENV.receiver] })],
    ['a remote bridge', withReceiver({ bridgeUrl: 'ws://192.168.1.9:4401' })],
    ['a bridge that is not a socket', withReceiver({ bridgeUrl: 'http://127.0.0.1:4401' })],
    ['a bridge address that is no URL', withReceiver({ bridgeUrl: 'bridge' })],
    ['a receiver without name', withReceiver({ deviceName: 7 })],
    ['localhost over https', withReceiver({ bridgeUrl: 'wss://localhost:4401' })],
    ['a remote server', JSON.stringify({ ...ENV, deviceManagementUrl: 'http://dm.example/' })],
  ])('refuses %s', (_case, text) => {
    expect(parseDemoEnvironment(text)).toBeNull();
  });
});

describe('readDemoEnvironment', () => {
  let meta: HTMLMetaElement | null = null;
  // The reader takes the first matching tag in the document, so a tag left behind would hide the
  // next test's and break the one expecting null.
  afterEach(() => {
    meta?.remove();
    meta = null;
  });

  it('is null for a page served without the tag', () => {
    expect(readDemoEnvironment(document)).toBeNull();
  });

  it('reads the tag of the page', () => {
    meta = putMeta(JSON.stringify(ENV));
    expect(readDemoEnvironment(document)).toEqual(ENV);
  });

  it('reads what the demo server writes into index.html, quotes and brackets included', () => {
    // The scenario holds both kinds of quote, angle brackets and a literal `&amp;`. If the
    // ampersand were written unescaped, the HTML parser would turn `&amp;` into `&` and the
    // comparison would fail.
    const tricky: DemoEnvironment = {
      ...ENV,
      receiver: { ...ENV.receiver, scenario: `a"b'<c>&amp;` },
    };
    const html = withDemoEnv('<html><head><title>t</title></head><body></body></html>', tricky);
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect(readDemoEnvironment(page)).toEqual(tricky);
  });
});

describe('the Bluetooth platform choice', () => {
  let meta: HTMLMetaElement | null = null;
  let bridge: WebSocketServer | null = null;
  afterEach(async () => {
    vi.unstubAllGlobals();
    meta?.remove();
    meta = null;
    // The field is cleared before the wait, so the next test starts without a bridge even if
    // closing fails.
    const b = bridge;
    bridge = null;
    if (b) {
      // The close callback waits for open connections to end, and the simulator's socket is still
      // connected, so the clients are cut off first.
      for (const c of b.clients) c.terminate();
      await new Promise((resolve) => b.close(resolve));
    }
  });

  function platform(): unknown {
    // No providers are overridden, so the token resolves by its own default. The choice is made
    // during injection, which means a test must add its meta tag before calling this.
    TestBed.configureTestingModule({});
    return TestBed.inject(BLUETOOTH);
  }

  /** A stand-in bridge that reports the adapter on and records the calls it gets. */
  async function startBridge(ops: string[]): Promise<string> {
    // Port 0 lets the system pick a free port; the real number is known only after `listening`, so
    // the address is read after that wait.
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // Stored before the first wait so that `afterEach` can close the server even when the test
    // fails early.
    bridge = wss;
    await new Promise((resolve) => wss.once('listening', resolve));
    wss.on('connection', (ws) =>
      ws.on('message', (raw) => {
        const msg = JSON.parse(String(raw)) as { op: string; seq: number };
        ops.push(msg.op);
        // The reply repeats the request's `seq`, which ties it to the call it answers. Every
        // operation gets the same value, enough for the adapter query.
        ws.send(JSON.stringify({ op: 'result', seq: msg.seq, ok: true, value: { enabled: true } }));
      }),
    );
    return `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  }

  it('is the real radio outside the demo', () => {
    expect(platform()).toBe(TestBed.inject(WebBluetooth));
  });

  it('is the real radio when the tag is not a valid record', () => {
    // This is valid JSON, but `receiver` is a string and not an object, so parsing gives null and
    // the choice falls back as if there were no tag.
    meta = putMeta('{"receiver": "plain"}');
    expect(platform()).toBe(TestBed.inject(WebBluetooth));
  });

  it("is the simulator, linked to the chosen receiver's bridge, in the demo", async () => {
    // The test DOM's own socket cannot fire its events here; the browser's works like this one.
    vi.stubGlobal('WebSocket', NodeWebSocket);
    const ops: string[] = [];
    const bridgeUrl = await startBridge(ops);
    meta = putMeta(JSON.stringify({ ...ENV, receiver: { ...ENV.receiver, bridgeUrl } }));
    const ble = platform();
    expect(ble).toBe(TestBed.inject(SimBluetooth));
    await expect((ble as SimBluetooth).stopLEScan()).resolves.toBeUndefined();
    // Checks the order as well as the content: the adapter state is queried before the scan is
    // stopped.
    expect(ops).toEqual(['adapterState', 'stopScan']);
  });
});
