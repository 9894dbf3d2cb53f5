/*
 * Drives the gateway simulator from outside, over real HTTP requests and WebSocket connections to
 * a server started for each test. Sign-in gives a cookie, the cookie permits session calls, and a
 * successful session start pushes the scenario's frames to sockets whose greeting was accepted. A
 * test that expects those frames must therefore greet first and start the session afterwards.
 * Servers and clients are collected in two shared lists, which are emptied after each test.
 * Besides the replies, the tests read counters and logs straight from `s.gateway`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { GatewaySimOptions, GatewaySimServer, startGatewaySim } from './server';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
let servers: GatewaySimServer[] = [];
let clients: WebSocket[] = [];

// Clients are terminated without a closing handshake before the servers stop. Both lists are then
// replaced, so the next test doesn't stop or terminate these again.
afterEach(async () => {
  for (const c of clients) c.terminate();
  clients = [];
  await Promise.all(servers.map((s) => s.stop()));
  servers = [];
});

async function start(options: GatewaySimOptions = {}): Promise<GatewaySimServer> {
  const s = await startGatewaySim(options);
  servers.push(s);
  return s;
}

/**
 * The event socket's greeting is one text frame: base64 of "user:password". The gateway splits at
 * the first colon, so a password may contain colons but a user name may not.
 */
function greeting(user: string, password: string): string {
  return Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
}

async function cgi(
  s: GatewaySimServer,
  path: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  // The path is resolved against the server's URL. The caller's headers are spread last, so they
  // win over the form content type.
  const res = await fetch(new URL(path, s.url), {
    method: 'POST',
    headers: { ...FORM, ...headers },
    body,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** Signs in as the app does and gives the Cookie header the app would send. */
async function signIn(s: GatewaySimServer): Promise<string> {
  const { username, password } = s.gateway.scenario.credentials;
  // Both values are encoded because a "&" or "=" in a password would otherwise split the form
  // field.
  const form = `name=${encodeURIComponent(username)}&pswd=${encodeURIComponent(password)}&srip=`;
  const { status, json } = await cgi(s, 'login_app.cgi', form);
  expect(status).toBe(200);
  const cookie = json['cookie'] as { sid: string; lsid: string };
  return `${cookie.sid.split(';')[0]}; ${cookie.lsid.split(';')[0]}`;
}

interface Client {
  socket: WebSocket;
  /**
   * Holds just the frames that no `next()` call has taken, so an empty list means nothing unread
   * has arrived.
   */
  messages: string[];
  /** Resolves with the next text frame. */
  next(): Promise<string>;
  closed: Promise<void>;
}

/**
 * Resolves once the socket is open, and rejects if the handshake fails. The socket is registered
 * for cleanup before that, so a refused one is terminated too.
 */
function connect(s: GatewaySimServer): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(s.wsUrl);
    clients.push(socket);
    const messages: string[] = [];
    // Pending `next()` calls, oldest first. A frame goes to the oldest waiter or, with none, into
    // `messages`; thus at most one of the two lists holds entries, and frames are handed out in
    // arrival order.
    const waiting: ((text: string) => void)[] = [];
    socket.on('message', (data) => {
      const text = data.toString();
      const waiter = waiting.shift();
      if (waiter) waiter(text);
      else messages.push(text);
    });
    // Created before the socket opens, so a close that comes early is not missed by a test that
    // awaits it later.
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    socket.on('open', () =>
      resolve({
        socket,
        messages,
        closed,
        next: () =>
          new Promise((done) => {
            // Compared with undefined below, since an empty text frame is a valid message.
            const queued = messages.shift();
            if (queued !== undefined) done(queued);
            else waiting.push(done);
          }),
      }),
    );
    // After opening, the reject has no effect, but the listener still keeps a late socket error
    // from being thrown as an unhandled event.
    socket.on('error', reject);
  });
}

describe('gateway simulator: sign-in and sessions', () => {
  it('signs in with the scenario credentials and hands out a cookie record', async () => {
    const s = await start();
    const cookie = await signIn(s);
    // Each id is 16 random bytes in hex, hence 32 digits; the cookie attributes were cut off by
    // `signIn`.
    expect(cookie).toMatch(/^sid=[0-9a-f]{32}; lsid=[0-9a-f]{32}$/);
    // The password never reaches the request log.
    expect(s.gateway.requests[0].body).toBe('name=admin&pswd=*****&srip=');
  });

  // A missing field is compared as an empty text, so the empty form fails like a wrong password.
  it.each([
    ['a wrong password', 'name=admin&pswd=nope&srip='],
    ['an unknown user', 'name=root&pswd=sim-gateway-pass&srip='],
    ['no fields', ''],
  ])('refuses %s with 401', async (_case, form) => {
    const s = await start();
    const { status, json } = await cgi(s, 'login_app.cgi', form);
    expect(status).toBe(401);
    expect(json['cookie']).toBeUndefined();
  });

  it.each([
    ['no cookie', ''],
    ['a made-up cookie', 'sid=00; lsid=00'],
  ])('answers a session call with %s with 403', async (_case, cookie) => {
    const s = await start();
    const headers = cookie ? { cookie } : undefined;
    const res = await cgi(s, 'websoc_session_app.cgi', 'command=Session_START{Mobile}', headers);
    expect(res.status).toBe(403);
  });

  it('starts and stops a session for a signed-in caller; an expired session gets 403', async () => {
    const s = await start();
    const cookie = await signIn(s);
    // The gateway compares the whole `command` value with "Session_START{Mobile}"; it does not
    // read `timeout`.
    const start1 = await cgi(
      s,
      'websoc_session_app.cgi',
      'command=Session_START{Mobile}&timeout=1800',
      { cookie },
    );
    expect(start1).toEqual({ status: 200, json: { result: 0, reason: '' } });
    const stop = await cgi(s, 'websoc_session_app.cgi', 'command=Session_STOP{Mobile}', {
      cookie,
    });
    expect(stop.status).toBe(200);
    expect([s.gateway.sessionStarts, s.gateway.sessionStops]).toEqual([1, 1]);
    // Clears the gateway's sessions, so the cookie that worked above no longer matches one.
    s.gateway.expireSessions();
    const late = await cgi(s, 'websoc_session_app.cgi', 'command=Session_START{Mobile}', {
      cookie,
    });
    expect(late.status).toBe(403);
  });

  it('fails the configured number of session starts before one succeeds', async () => {
    const s = await start({ scenario: { sessionStartFailures: 2 } });
    const cookie = await signIn(s);
    const statuses: number[] = [];
    // With 2 failures configured, the counter goes 2, 1, 0 over the first two calls, and the third
    // succeeds.
    for (let i = 0; i < 3; i++) {
      const res = await cgi(s, 'websoc_session_app.cgi', 'command=Session_START{Mobile}', {
        cookie,
      });
      statuses.push(res.status);
    }
    expect(statuses).toEqual([500, 500, 200]);
  });
});

describe('gateway simulator: event socket', () => {
  it('accepts a good greeting and sends the frames after a session start', async () => {
    const s = await start();
    const client = await connect(s);
    client.socket.send(greeting('admin', 'sim-gateway-pass'));
    expect(await client.next()).toBe('200 OK');
    const cookie = await signIn(s);
    // The frames are sent during this call, and only to greeted sockets; without the greeting
    // above, the reads below would wait forever.
    await cgi(s, 'websoc_session_app.cgi', 'command=Session_START{Mobile}&timeout=1800', {
      cookie,
    });
    const frames = [JSON.parse(await client.next()), JSON.parse(await client.next())] as {
      event: string;
    }[];
    expect(frames.map((f) => f.event)).toEqual(['AllDeviceInfo', 'MeshNetwork']);
    expect(s.gateway.greetings).toEqual([{ accepted: true, username: 'admin' }]);
  });

  // Decoding "hello" as base64 doesn't throw; it gives text without a colon, which is refused like
  // the other two.
  it.each([
    ['a wrong password', greeting('admin', 'wrong')],
    ['no colon', Buffer.from('admin').toString('base64')],
    ['plain text', 'hello'],
  ])('refuses a greeting with %s and closes the socket', async (_case, text) => {
    const s = await start();
    const client = await connect(s);
    client.socket.send(text);
    expect(await client.next()).toBe('401 Unauthorized');
    // The refusal text is sent before the close, so it can be read first.
    await client.closed;
    expect(s.gateway.greetings[0].accepted).toBe(false);
  });

  it('uses the scenario spelling of the replies', async () => {
    const s = await start({ scenario: { acceptReply: '200ok' } });
    const client = await connect(s);
    client.socket.send(greeting('admin', 'sim-gateway-pass'));
    expect(await client.next()).toBe('200ok');
  });

  it('pushes frames only to greeted sockets', async () => {
    const s = await start();
    const greeted = await connect(s);
    const silent = await connect(s);
    greeted.socket.send(greeting('admin', 'sim-gateway-pass'));
    await greeted.next();
    expect(s.gateway.push({ event: 'DeviceInfo', payload: [] })).toBe(1);
    expect(JSON.parse(await greeted.next())).toEqual({ event: 'DeviceInfo', payload: [] });
    expect(silent.messages).toEqual([]);
    // The socket that never greeted still counts as open.
    expect(s.gateway.socketCount).toEqual({ open: 2, greeted: 1 });
  });

  it('never answers the greeting in the silent scenario', async () => {
    const s = await start({ scenario: { greeting: 'silent' } });
    const client = await connect(s);
    client.socket.send(greeting('admin', 'sim-gateway-pass'));
    // The pong comes after the gateway has handled the greeting.
    await new Promise<void>((done) => {
      // The listener is set before the ping goes out, so the pong can't be missed.
      client.socket.once('pong', () => done());
      client.socket.ping();
    });
    // In silent mode the greeting is dropped before it is recorded, and the socket stays
    // ungreeted.
    expect(s.gateway.greetings).toEqual([]);
    expect(s.gateway.push({ event: 'DeviceInfo', payload: [] })).toBe(0);
    expect(client.messages).toEqual([]);
  });

  it('fails the handshake when the gateway refuses connections', async () => {
    const s = await start({ scenario: { acceptConnections: false } });
    await expect(connect(s)).rejects.toThrow();
  });

  it('stops cleanly with sockets open', async () => {
    const s = await start();
    const client = await connect(s);
    await s.stop();
    // This test has already stopped its server; emptying the list keeps `afterEach` from stopping
    // it a second time.
    servers = [];
    await client.closed;
  });
});

describe('gateway simulator: reachability probes', () => {
  it.each(['chk', 'sts'])(
    'answers "?%s" with the scenario identity, without a session',
    async (query) => {
      const s = await start({ scenario: { identity: { gwmodel: 'Vorlan 2E' } } });
      const res = await fetch(new URL(`login_app.cgi?${query}`, s.url));
      expect(res.status).toBe(200);
      // The scenario's fields lie over the default identity.
      expect(await res.json()).toMatchObject({
        result: 0,
        gwmodel: 'Vorlan 2E',
        gwsnum: 'QV0000000001',
      });
      expect(s.gateway.requests.at(-1)).toMatchObject({ method: 'GET', query, status: 200 });
    },
  );

  it('refuses the probes with 503 in the refusing scenario', async () => {
    const s = await start({ scenario: { probes: 'refuse' } });
    const res = await fetch(new URL('login_app.cgi?chk', s.url));
    expect(res.status).toBe(503);
  });

  it('leaves the probes unanswered in the silent scenario', async () => {
    const s = await start({ scenario: { probes: 'silent' } });
    // No response ever comes, so the 200 ms abort is what ends the request. The gateway still logs
    // it, with status 0.
    await expect(
      fetch(new URL('login_app.cgi?sts', s.url), { signal: AbortSignal.timeout(200) }),
    ).rejects.toThrow();
    expect(s.gateway.requests.at(-1)).toMatchObject({ query: 'sts', status: 0 });
  });

  it('still answers a sign-in GET it does not know with 404', async () => {
    const s = await start();
    // "other" is neither a probe nor "out", so the call falls through to the scripted answers and
    // finds none.
    expect((await fetch(new URL('login_app.cgi?other', s.url))).status).toBe(404);
  });
});
