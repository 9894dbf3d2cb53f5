/*
 * Checks the browser-side socket adapter over real loopback connections: reports must reach the
 * handlers in the right order, and send must answer according to the socket's state. A test starts
 * a simulator, opens a socket with recording handlers, then awaits reports through next. Because
 * next does not look back at earlier reports, it is called before the step that causes the awaited
 * one can take effect.
 */
import NodeWebSocket from 'ws';

import { startGatewaySim, type GatewaySimServer } from '../../../../sim/gateway';
import { WebWebSocket } from './web-websocket';
import { GatewaySocket, SocketHandlers, SocketState } from './websocket';

/** Handlers that record every report and let a test wait for the next one of a kind. */
function recorder(): {
  handlers: SocketHandlers;
  reports: string[];
  /**
   * Resolves with the value of the first such report made after the call, or an empty string where
   * the kind carries none.
   */
  next(kind: 'open' | 'message' | 'error' | 'close'): Promise<string>;
} {
  const reports: string[] = [];
  const waiting: { kind: string; done: (value: string) => void }[] = [];
  const report = (kind: string, value = ''): void => {
    // An empty value leaves the bare kind, so a reply reads "message:200 OK" but an opening reads
    // "open".
    reports.push(value ? `${kind}:${value}` : kind);
    const at = waiting.findIndex((w) => w.kind === kind);
    // One report settles one waiter, the oldest of its kind; removing it keeps a later report from
    // going to it again.
    if (at >= 0) waiting.splice(at, 1)[0].done(value);
  };
  return {
    reports,
    handlers: {
      onOpen: () => report('open'),
      onMessage: (text) => report('message', text),
      onError: () => report('error'),
      onClose: () => report('close'),
    },
    next: (kind) => new Promise((done) => waiting.push({ kind, done })),
  };
}

function opened(result: ReturnType<WebWebSocket['open']>): GatewaySocket {
  if (!result.ok) throw new Error(result.error);
  return result.socket;
}

// Real loopback I/O against the gateway simulator. jsdom's own WebSocket cannot dispatch its
// events in this test realm, so the browser API is served by the ws package's class of it.
describe('WebWebSocket against the gateway simulator', () => {
  let sim: GatewaySimServer | null = null;
  // Built before beforeAll swaps the global; that works because open looks the class up on each
  // call.
  const platform = new WebWebSocket();
  const realm = globalThis as { WebSocket?: unknown };
  const browserSocket = realm.WebSocket;

  beforeAll(() => {
    realm.WebSocket = NodeWebSocket;
  });

  afterAll(() => {
    realm.WebSocket = browserSocket;
  });

  afterEach(async () => {
    await sim?.stop();
    // A test that starts no simulator then finds null here and has nothing to stop.
    sim = null;
  });

  it('connects, greets, receives text frames and closes', async () => {
    sim = await startGatewaySim();
    const r = recorder();
    const socket = opened(platform.open(sim.wsUrl, r.handlers));
    expect(socket.state).toBe(SocketState.CONNECTING);
    // A browser socket throws when told to send while connecting; the adapter answers false
    // instead.
    expect(socket.send('too early')).toBe(false);
    await r.next('open');
    expect(socket.state).toBe(SocketState.OPEN);
    const reply = r.next('message');
    expect(socket.send(btoa('admin:sim-gateway-pass'))).toBe(true);
    expect(await reply).toBe('200 OK');
    const frame = r.next('message');
    sim.gateway.push({ event: 'DeviceInfo', payload: [] });
    expect(JSON.parse(await frame)).toEqual({ event: 'DeviceInfo', payload: [] });
    const closed = r.next('close');
    socket.close();
    await closed;
    expect(socket.state).toBe(SocketState.CLOSED);
    expect(socket.send('late')).toBe(false);
    expect(r.reports.filter((x) => x === 'close')).toHaveLength(1);
  });

  it('reports a refused handshake as an error followed by a close', async () => {
    sim = await startGatewaySim({ scenario: { acceptConnections: false } });
    const r = recorder();
    opened(platform.open(sim.wsUrl, r.handlers));
    await r.next('close');
    expect(r.reports).toEqual(['error', 'close']);
  });

  it('reports the gateway closing the socket after a refused greeting', async () => {
    sim = await startGatewaySim();
    const r = recorder();
    const socket = opened(platform.open(sim.wsUrl, r.handlers));
    await r.next('open');
    const closed = r.next('close');
    socket.send(btoa('admin:wrong'));
    await closed;
    expect(r.reports).toEqual(['open', 'message:401 Unauthorized', 'close']);
  });

  it('says so where the platform has no WebSocket', () => {
    realm.WebSocket = undefined;
    try {
      expect(platform.open('ws://127.0.0.1:1', recorder().handlers)).toEqual({
        ok: false,
        error: 'WebSocket: not available on this platform',
      });
    } finally {
      realm.WebSocket = NodeWebSocket;
    }
  });

  // The constructor throws at once for both addresses, so the failure arrives as a result and no
  // handler runs.
  it.each(['not a url', 'ftp://127.0.0.1/'])('makes no socket for "%s"', (url) => {
    const result = platform.open(url, recorder().handlers);
    expect(result.ok).toBe(false);
  });
});
