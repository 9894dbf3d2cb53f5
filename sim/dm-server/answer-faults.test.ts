/*
 * Runs the device-management simulator with scenarios that spoil its answers, and checks both what
 * the client gets and what the server kept. A test starts a server through withFaults, sends HTTP
 * requests with call, then compares the reply or the rejection with the server's request log and
 * its installation map. The install helper signs in first, so a fault on login reaches it as well.
 * Started servers collect in a shared array, which the afterEach hook stops and empties.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { DmServer, startDmServer } from './server';
import { AnswerFault, Refusal } from './scenario';

// Answers that are not what a client expects: none at all, or a body that is not JSON.

let servers: DmServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.stop()));
  servers = [];
});

interface Reply {
  status: number;
  type: string;
  text: string;
}

const AUTH = 'Basic ' + Buffer.from('installer:DemoDmPassword1').toString('base64');
const RECORD = JSON.stringify({ 'kr-subscriber': { 'cpe-measurements': {} } });
const INSTALL = 'rest/nbi/ksv/mapi1/2.0/install/SUB-1';

function call(
  s: DmServer,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(new URL(path, s.url), { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          text: Buffer.concat(parts).toString('utf8'),
        }),
      );
    });
    // A connection that ends without an answer comes out here as a rejection, which the cut tests
    // wait for.
    req.on('error', reject);
    req.end(body);
  });
}

async function withFaults(
  answers: Record<string, AnswerFault>,
  refusals: Record<string, Refusal> = {},
): Promise<DmServer> {
  // The faults lie over the default scenario, so endpoints that are not named keep their default
  // behaviour.
  const s = await startDmServer({ scenario: { extends: 'default', answers, refusals } });
  servers.push(s);
  return s;
}

const signIn = (s: DmServer): Promise<Reply> =>
  call(s, 'POST', 'rest/auth/login', { Authorization: AUTH });

async function install(s: DmServer): Promise<Reply> {
  // Each install signs in afresh, which is why the log of the cut test shows a login before both
  // records.
  const token = (JSON.parse((await signIn(s)).text) as { accessToken: string }).accessToken;
  return call(
    s,
    'POST',
    INSTALL,
    { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    RECORD,
  );
}

describe('answer bodies', () => {
  it.each([
    ['empty', 200, '', /^$/],
    ['text', 200, 'text/plain', /^Service temporarily unavailable$/],
    ['html', 200, 'text/html', /^<!DOCTYPE html>.*<\/html>$/],
  ] as const)('a %s body keeps the status and the record', async (kind, status, type, text) => {
    const s = await withFaults({ install: { kind } });
    const r = await install(s);
    expect(r.status).toBe(status);
    expect(r.type.startsWith(type)).toBe(true);
    expect(r.text).toMatch(text);
    // Only the answer is spoilt: the server took the record.
    expect(s.installations.has('mapi1/SUB-1')).toBe(true);
  });

  it('dresses a refusal too: a 503 answered with an HTML page', async () => {
    const s = await withFaults({ install: { kind: 'html' } }, { install: { status: 503 } });
    const r = await install(s);
    expect([r.status, r.type.split(';')[0]]).toEqual([503, 'text/html']);
    // An HTML body changes only how the refusal looks: the 503 still keeps the record out.
    expect(s.installations.size).toBe(0);
  });

  it('spoils only the named endpoint, and only `times` answers', async () => {
    const s = await withFaults({ login: { kind: 'text', times: 1 } });
    expect((await signIn(s)).text).toBe('Service temporarily unavailable');
    const second = await signIn(s);
    expect(second.type.startsWith('application/json')).toBe(true);
    expect(JSON.parse(second.text)).toHaveProperty('accessToken');
    // This install makes a third sign-in, so it also shows that the login fault is used up.
    expect((await install(s)).status).toBe(200);
  });
});

describe('no answer', () => {
  it('holds the request open, logged with status 0, and answers the next one', async () => {
    const s = await withFaults({ login: { kind: 'silent', times: 1 } });
    let settled = false;
    // Both outcomes set the flag, so the promise cannot reject unhandled when stopping the server
    // breaks the connection.
    const held = signIn(s).then(
      () => (settled = true),
      () => (settled = true),
    );
    const second = await signIn(s);
    expect(second.status).toBe(200);
    expect(settled).toBe(false);
    expect(s.requests.map((q) => q.status)).toEqual([0, 200]);
    // Stopping has to come before awaiting the held request: nothing else ends it, and the test
    // would hang.
    await s.stop();
    await held;
    expect(settled).toBe(true);
  });
});

describe('a cut connection', () => {
  it('resets the record request before the server takes it, logged with status 0; the next one is taken', async () => {
    const s = await withFaults({ install: { kind: 'cut', times: 1 } });
    // Node words a reset in either way, depending on when the socket closes.
    await expect(install(s)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(s.installations.size).toBe(0);
    expect((await install(s)).status).toBe(200);
    expect(s.installations.has('mapi1/SUB-1')).toBe(true);
    expect(s.requests.map((q) => `${q.path} ${q.status}`)).toEqual([
      'rest/auth/login 200',
      `${INSTALL} 0`,
      'rest/auth/login 200',
      `${INSTALL} 200`,
    ]);
  });

  it('cuts a sign-in without issuing a token', async () => {
    const s = await withFaults({ login: { kind: 'cut', times: 1 } });
    await expect(signIn(s)).rejects.toThrow();
    expect((await signIn(s)).status).toBe(200);
    // The status 0 entry is the cut sign-in, logged although it got no answer.
    expect(s.requests.map((q) => q.status)).toEqual([0, 200]);
  });
});
