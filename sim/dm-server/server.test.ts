/*
 * Exercises the device-management simulator over HTTP, from sign-in through versions,
 * registration, attributes and installation, including its refusals, token limits, origin rules
 * and request log. Tests start a server with start, get a token from signIn and pass it on through
 * bearer, because the calls after sign-in need one. Many tests then look into the server object as
 * well, at its stored records and its masked log, to see what a call left behind. The servers are
 * held in a shared array and stopped after each test. The last group checks how scenario files
 * load and that stopping twice is harmless.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { loadScenario } from '../receiver/scenario';
import { DmServer, DmServerOptions, MAX_BODY_BYTES, startDmServer } from './server';
import { loadDmScenario } from './scenario';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /**
   * Undefined when the body is empty or not JSON, so a test can still look at the status and the
   * text.
   */
  json: unknown;
}

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
let servers: DmServer[] = [];

afterEach(async () => {
  await Promise.all(servers.map((s) => s.stop()));
  servers = [];
});

/**
 * Registers the server before handing it out, so afterEach stops it even if the test fails
 * halfway.
 */
async function start(opts: DmServerOptions = {}): Promise<DmServer> {
  const s = await startDmServer(opts);
  servers.push(s);
  return s;
}

function call(
  server: DmServer,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The paths are given without a leading slash and resolve against the server's base address.
    // The URL class keeps percent-encoded slashes as they are, which the test of encoded ids
    // needs.
    const req = httpRequest(new URL(path, server.url), { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => {
        const text = Buffer.concat(parts).toString('utf8');
        let json: unknown = undefined;
        try {
          json = text ? JSON.parse(text) : undefined;
        } catch {
          /* not JSON */
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * HTTP Basic joins user and password with a colon before encoding, so the server has to split them
 * again. The "no colon" case below leaves that separator out.
 */
const basic = (user: string, password: string): string =>
  'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');

/**
 * Works only with scenarios that keep the default credentials and let the sign-in through. It
 * checks the status itself, so a failed sign-in shows up here and not as a puzzling 401 later.
 */
async function signIn(server: DmServer): Promise<string> {
  const r = await call(
    server,
    'POST',
    'rest/auth/login',
    { Authorization: basic('installer', 'DemoDmPassword1'), 'Content-Type': FORM },
    '',
  );
  expect(r.status).toBe(200);
  return (r.json as { accessToken: string }).accessToken;
}

/**
 * The form type is the default because the GET calls carry it. Calls that post a record have to
 * pass the JSON type, or they are answered with 415.
 */
const bearer = (token: string, type = FORM): Record<string, string> => ({
  Authorization: `Bearer ${token}`,
  'Content-Type': type,
});

/**
 * Sent as JSON text and later compared with both the logged body and the stored record, so its
 * exact members matter to several tests.
 */
const REGISTRATION = {
  'kr-subscriber': {
    duid: 'QR58C0001234',
    'cpe-latitude': 52.09,
    'cpe-longitude': 5.12,
    'cpe-elevation': 0,
  },
};
const INSTALLATION = {
  'kr-subscriber': {
    'cpe-measurements': {
      'attached-lte-cells': [{ pci: 101 }],
      'attached-nr-cells': [],
      'measured-lte-cells': [],
      'measured-nr-cells': [],
      diagnostics: { 'download-speed': '187.65', 'upload-speed': '43.21', 'echo-time': '18' },
    },
  },
};

type Subscriber = Record<string, unknown> & {
  'pcell-list': Record<string, unknown>[];
  'pcell-list-nr': Record<string, unknown>[];
};
const subscriberOf = (r: Reply): Subscriber =>
  (r.json as { 'kr-subscriber': Subscriber })['kr-subscriber'];

describe('sign-in', () => {
  it('issues a token for the Basic credentials and logs the call with its secret masked', async () => {
    const s = await start();
    const token = await signIn(s);
    // The pattern allows the URL-safe base64 alphabet and at least 20 characters, so the token
    // fits into a header unescaped.
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(s.requests).toHaveLength(1);
    const rec = s.requests[0];
    expect(rec).toMatchObject({
      method: 'POST',
      path: 'rest/auth/login',
      body: '',
      status: 200,
      auth: { scheme: 'Basic', user: 'installer', accepted: true },
    });
    // The scheme stays readable and the rest is masked, so the log still shows how a call signed
    // in.
    expect(rec.headers['authorization']).toBe('Basic *****');
    expect(rec.headers['content-type']).toBe(FORM);
    // Searching the whole log as text finds the password in whichever member it might turn up.
    expect(JSON.stringify(s.requests)).not.toContain('DemoDmPassword1');
  });

  it.each([
    ['a wrong password', { Authorization: basic('installer', 'nope') }],
    ['a wrong user', { Authorization: basic('someone', 'DemoDmPassword1') }],
    ['no colon', { Authorization: 'Basic ' + Buffer.from('installer').toString('base64') }],
    ['no authorization', {} as Record<string, string>],
    ['a Bearer token', { Authorization: 'Bearer abc' }],
  ])('refuses %s with 401', async (_case, headers) => {
    const s = await start();
    const r = await call(s, 'POST', 'rest/auth/login', headers, '');
    expect(r.status).toBe(401);
    // The body of a refusal is still parsed, so a token handed out next to the 401 would be
    // noticed.
    expect(r.json).not.toHaveProperty('accessToken');
  });

  it('answers 405 to a GET of the sign-in', async () => {
    const s = await start();
    expect((await call(s, 'GET', 'rest/auth/login')).status).toBe(405);
  });
});

// Both families run the same sequence, since the server is expected to differ between them only in
// the path and in the key of the stored records.
describe.each(['mapi1', 'mapi2'])('the %s road', (family) => {
  it('answers versions, registration, attributes and installation record as received', async () => {
    const s = await start();
    const token = await signIn(s);
    const base = `rest/nbi/ksv/${family}`;

    const versions = await call(s, 'GET', `${base}/versions`, bearer(token));
    expect(versions).toMatchObject({ status: 200, json: { versions: ['2.0'] } });

    const reg = await call(
      s,
      'POST',
      `${base}/2.0/register/SUB-1`,
      bearer(token, JSON_TYPE),
      JSON.stringify(REGISTRATION),
    );
    // Success is an empty body with 200. A client must not try to parse it as JSON.
    expect(reg).toMatchObject({ status: 200, text: '' });

    // The attributes are read once before and once after the installation record, because that
    // record is what turns cpe-installed from false to true.
    const before = await call(s, 'GET', `${base}/2.0/kr-subscriber/SUB-1`, bearer(token));
    expect(before.status).toBe(200);
    expect(subscriberOf(before)['cpe-installed']).toBe(false);

    const inst = await call(
      s,
      'POST',
      `${base}/2.0/install/SUB-1`,
      bearer(token, JSON_TYPE),
      JSON.stringify(INSTALLATION),
    );
    expect(inst).toMatchObject({ status: 200, text: '' });
    const after = await call(s, 'GET', `${base}/2.0/kr-subscriber/SUB-1`, bearer(token));
    expect(subscriberOf(after)['cpe-installed']).toBe(true);

    // The key joins family and subscriber id, so the same subscriber under mapi1 and mapi2 has two
    // separate entries.
    expect(s.registrations.get(`${family}/SUB-1`)).toEqual(REGISTRATION);
    expect(s.installations.get(`${family}/SUB-1`)).toEqual(INSTALLATION);
    // The log keeps the order of arrival. The checks below pick entries by index: 1 is the
    // versions call, 2 the registration and 4 the installation.
    expect(s.requests.map((r) => [r.method, r.path, r.status, r.auth.scheme])).toEqual([
      ['POST', 'rest/auth/login', 200, 'Basic'],
      ['GET', `${base}/versions`, 200, 'Bearer'],
      ['POST', `${base}/2.0/register/SUB-1`, 200, 'Bearer'],
      ['GET', `${base}/2.0/kr-subscriber/SUB-1`, 200, 'Bearer'],
      ['POST', `${base}/2.0/install/SUB-1`, 200, 'Bearer'],
      ['GET', `${base}/2.0/kr-subscriber/SUB-1`, 200, 'Bearer'],
    ]);
    // GETs carry the form content type and no body; the records arrive exactly as sent.
    expect(s.requests[1]).toMatchObject({ body: '', headers: { 'content-type': FORM } });
    expect(s.requests[2].body).toBe(JSON.stringify(REGISTRATION));
    expect(s.requests[4].body).toBe(JSON.stringify(INSTALLATION));
    expect(s.requests[2].headers['authorization']).toBe('Bearer *****');
    expect(JSON.stringify(s.requests)).not.toContain(token);
  });
});

describe('subscriber attributes', () => {
  async function attributes(opts: DmServerOptions = {}): Promise<Subscriber> {
    const s = await start(opts);
    const token = await signIn(s);
    const r = await call(s, 'GET', 'rest/nbi/ksv/mapi1/2.0/kr-subscriber/SUB-1', bearer(token));
    expect(r.status).toBe(200);
    return subscriberOf(r);
  }

  it('lists LTE and NR cells with their keys, near the configured position', async () => {
    const sub = await attributes();
    const { latitude, longitude } = loadDmScenario('default').position;
    // In the default scenario the reported counts agree with the lists. The inconsistent-counts
    // scenario below breaks this on purpose.
    expect(sub['pcell-num']).toBe(sub['pcell-list'].length);
    expect(sub['pcell-num-nr']).toBe(sub['pcell-list-nr'].length);
    for (const cell of sub['pcell-list']) {
      // The sorted key list is compared whole, so a missing key and an additional one both fail.
      expect(Object.keys(cell).sort()).toEqual([
        'pcell-earfcn',
        'pcell-id',
        'pcell-latitude',
        'pcell-longitude',
        'pcell-pci',
        'pcell-priority',
      ]);
    }
    expect(sub['pcell-list-nr'].map((c) => c['pcell-band'])).toEqual(['n78', 'n261']);
    for (const cell of sub['pcell-list-nr']) {
      // The two radio types name their channel differently, and an NR cell must not carry the LTE
      // key as well.
      expect(cell).toHaveProperty('pcell-nrarfcn');
      expect(cell).not.toHaveProperty('pcell-earfcn');
    }
    for (const cell of [...sub['pcell-list'], ...sub['pcell-list-nr']]) {
      // Within about 2 km.
      expect(Math.abs((cell['pcell-latitude'] as number) - latitude)).toBeLessThan(0.02);
      // A degree of longitude gets shorter away from the equator, hence the wider bound: at 52
      // degrees north, 0.03 degrees is about 2 km.
      expect(Math.abs((cell['pcell-longitude'] as number) - longitude)).toBeLessThan(0.03);
    }
  });

  it('places the towers around a position given at start', async () => {
    const sub = await attributes({ position: { latitude: -33.86, longitude: 151.21 } });
    // One digit of precision accepts a difference below 0.05 degrees, which is about 5.5 km of
    // latitude.
    for (const cell of sub['pcell-list'])
      expect(cell['pcell-latitude'] as number).toBeCloseTo(-33.86, 1);
  });

  // The numbers are the reported LTE and NR counts, then the real list lengths. The row 0, 2, 2, 0
  // reports no LTE cells while listing two, and two NR cells while listing none.
  it.each([
    ['no-cells', 0, 0, 0, 0],
    ['inconsistent-counts', 0, 2, 2, 0],
    ['many-towers', 3, 8, 3, 8],
  ])('%s reports counts %d and %d', async (scenario, lteCount, nrCount, lteLen, nrLen) => {
    const sub = await attributes({ scenario });
    expect(sub['pcell-num']).toBe(lteCount);
    expect(sub['pcell-num-nr']).toBe(nrCount);
    expect(sub['pcell-list']).toHaveLength(lteLen);
    expect(sub['pcell-list-nr']).toHaveLength(nrLen);
  });
});

describe('refusals by scenario', () => {
  const road = async (s: DmServer, token: string): Promise<Reply> =>
    call(
      s,
      'POST',
      'rest/nbi/ksv/mapi1/2.0/register/SUB-1',
      bearer(token, JSON_TYPE),
      JSON.stringify(REGISTRATION),
    );

  // An undefined code means that the body must have no "error-code" member at all, which a client
  // has to tell apart from a known code.
  it.each<[string, number, string | undefined]>([
    ['register-location-invalid', 400, '101'],
    ['register-bad-request', 400, undefined],
    ['register-subscriber-unknown', 404, '105'],
    ['register-not-found', 404, undefined],
    ['register-unregistered-location', 500, '103'],
    ['register-subscriber-taken', 500, '104'],
    ['register-subscriber-in-use', 500, '106'],
    ['register-block-traffic', 500, '120'],
    ['register-unavailable', 503, '113'],
  ])('%s refuses the registration once with %d and "%s"', async (scenario, status, code) => {
    const s = await start({ scenario });
    const token = await signIn(s);
    const r = await road(s, token);
    expect(r.status).toBe(status);
    if (code === undefined) expect(r.json).not.toHaveProperty('error-code');
    else expect(r.json).toMatchObject({ 'error-code': code });
    // The refusal comes before the record is stored, so a refused registration leaves nothing
    // behind.
    expect(s.registrations.size).toBe(0);
    // So that a Retry can succeed.
    expect((await road(s, token)).status).toBe(200);
  });

  it.each<[string, string]>([
    ['versions-refused', 'rest/nbi/ksv/mapi1/versions'],
    ['attributes-refused', 'rest/nbi/ksv/mapi1/2.0/kr-subscriber/SUB-1'],
  ])('%s refuses its request once with 500', async (scenario, path) => {
    const s = await start({ scenario });
    const token = await signIn(s);
    // The same token serves both calls, so the change from 500 to 200 comes from the refusal being
    // used up and not from a new sign-in.
    expect((await call(s, 'GET', path, bearer(token))).status).toBe(500);
    expect((await call(s, 'GET', path, bearer(token))).status).toBe(200);
  });

  it('unauthorized-after-sign-in signs in, then answers 401 to every other call', async () => {
    const s = await start({ scenario: 'unauthorized-after-sign-in' });
    // The second round brings a fresh token and is refused just the same, so signing in again does
    // not help a client here, unlike with an expired token.
    for (let round = 0; round < 2; round++) {
      const token = await signIn(s);
      expect((await call(s, 'GET', 'rest/nbi/ksv/mapi1/versions', bearer(token))).status).toBe(401);
      expect((await road(s, token)).status).toBe(401);
      const attributes = 'rest/nbi/ksv/mapi1/2.0/kr-subscriber/SUB-1';
      expect((await call(s, 'GET', attributes, bearer(token))).status).toBe(401);
    }
  });

  it('refuses a registration without an "error-code" when the scenario gives none', async () => {
    // A scenario may be given as an object instead of a name. It is merged over the one it
    // extends, so the members left out come from the default.
    const s = await start({
      scenario: { extends: 'default', refusals: { register: { status: 400 } } },
    });
    const r = await road(s, await signIn(s));
    expect(r.status).toBe(400);
    expect(r.json).not.toHaveProperty('error-code');
  });

  it('refuses the sign-in of login-refused even with the right credentials', async () => {
    const s = await start({ scenario: 'login-refused' });
    // The credentials are the right ones, so the 401 can come only from the scenario's refusal.
    const r = await call(s, 'POST', 'rest/auth/login', {
      Authorization: basic('installer', 'DemoDmPassword1'),
    });
    expect(r.status).toBe(401);
  });

  it('refuses only as often as the scenario says, then answers normally', async () => {
    const s = await start({ scenario: 'install-fails' });
    const token = await signIn(s);
    const send = (): Promise<Reply> =>
      call(
        s,
        'POST',
        'rest/nbi/ksv/mapi1/2.0/install/SUB-1',
        bearer(token, JSON_TYPE),
        JSON.stringify(INSTALLATION),
      );
    // The refusal of this scenario counts for one call: the first record gets 500 and the same
    // record sent again is taken.
    expect((await send()).status).toBe(500);
    expect((await send()).status).toBe(200);
  });

  it.each([
    ['install-unauthorized-once', [401, 200, 200]],
    ['install-unauthorized', [401, 401, 401]],
  ])('answers the installation records of %s with %j', async (scenario, statuses) => {
    const s = await start({ scenario });
    const seen: number[] = [];
    // The list only sets the number of rounds here. Each round signs in anew, so a 401 cannot be
    // blamed on a token that was already refused.
    for (const _ of statuses) {
      const r = await call(
        s,
        'POST',
        'rest/nbi/ksv/mapi1/2.0/install/SUB-1',
        bearer(await signIn(s), JSON_TYPE),
        JSON.stringify(INSTALLATION),
      );
      seen.push(r.status);
    }
    expect(seen).toEqual(statuses);
  });

  it('fails the first sign-in of login-fails-once with 500, then signs in', async () => {
    const s = await start({ scenario: 'login-fails-once' });
    const login = (): Promise<Reply> =>
      call(s, 'POST', 'rest/auth/login', { Authorization: basic('installer', 'DemoDmPassword1') });
    expect((await login()).status).toBe(500);
    expect((await login()).status).toBe(200);
  });

  it('finds only the known subscribers of known-subscribers', async () => {
    const s = await start({ scenario: 'known-subscribers' });
    const token = await signIn(s);
    const get = (id: string): Promise<Reply> =>
      call(s, 'GET', `rest/nbi/ksv/mapi1/2.0/kr-subscriber/${id}`, bearer(token));
    // An empty list of subscriber ids would let all ids in. This scenario names some, so an id
    // outside the list gets 404 with a code.
    expect((await get('SUB-000123')).status).toBe(200);
    const unknown = await get('SUB-999');
    expect(unknown.status).toBe(404);
    expect(unknown.json).toMatchObject({ 'error-code': '105' });
  });
});

describe('tokens', () => {
  const versions = (s: DmServer, token: string): Promise<Reply> =>
    call(s, 'GET', 'rest/nbi/ksv/mapi1/versions', bearer(token));

  // The empty text still sends a Bearer header, just with no token after the scheme.
  it.each([
    ['no token', ''],
    ['an unknown token', 'forged'],
  ])('answers 401 to %s', async (_case, token) => {
    const s = await start();
    expect((await versions(s, token)).status).toBe(401);
  });

  it('lets a token of token-expires serve two calls, then asks for a new sign-in', async () => {
    const s = await start({ scenario: 'token-expires' });
    const first = await signIn(s);
    expect((await versions(s, first)).status).toBe(200);
    expect((await versions(s, first)).status).toBe(200);
    // The scenario allows two uses per token: calls one and two pass and the third gets 401. The
    // sign-in that issued the token does not count as a use.
    expect((await versions(s, first)).status).toBe(401);
    // The log notes the token as not accepted and gives no user, as toEqual would report a defined
    // one.
    expect(s.requests.at(-1)?.auth).toEqual({ scheme: 'Bearer', accepted: false });
    expect((await versions(s, await signIn(s))).status).toBe(200);
  });

  it('expires a token after its lifetime on the given clock', async () => {
    let now = 1_000_000;
    const s = await start({
      scenario: { extends: 'default', token: { lifetimeMs: 60_000 } },
      // The server reads the time through this function, so the test moves time by changing the
      // variable and has no need to wait.
      clock: () => now,
    });
    const token = await signIn(s);
    now += 59_999;
    expect((await versions(s, token)).status).toBe(200);
    // The token was issued at 1,000,000 with a lifetime of 60,000. At 1,059,999 it still works; at
    // 1,060,000 its age equals the lifetime and it is refused, so the limit itself is already too
    // late.
    now += 1;
    expect((await versions(s, token)).status).toBe(401);
  });

  it('stops every token on expireTokens', async () => {
    const s = await start();
    const token = await signIn(s);
    // Ends the tokens at once, whatever lifetime or number of uses they have left.
    s.expireTokens();
    expect((await versions(s, token)).status).toBe(401);
  });
});

describe('paths and bodies', () => {
  // The statuses separate three cases: 404 for a path that leads nowhere, 405 for a known path
  // with the wrong method, and 400 for an id whose percent-encoding is an incomplete UTF-8
  // sequence.
  it.each([
    ['an unknown version', 'rest/nbi/ksv/mapi1/9.9/kr-subscriber/SUB-1', 'GET', 404],
    ['an empty version', 'rest/nbi/ksv/mapi1//kr-subscriber/SUB-1', 'GET', 404],
    ['an empty subscriber id', 'rest/nbi/ksv/mapi1/2.0/kr-subscriber/', 'GET', 404],
    ['an unknown resource', 'rest/nbi/ksv/mapi1/2.0/other/SUB-1', 'GET', 404],
    ['an unknown family', 'rest/nbi/ksv/mapi3/versions', 'GET', 404],
    ['a POST of the attributes', 'rest/nbi/ksv/mapi1/2.0/kr-subscriber/SUB-1', 'POST', 405],
    ['a bad percent-encoding', 'rest/nbi/ksv/mapi1/2.0/kr-subscriber/%E0%A4', 'GET', 400],
  ])('answers %s with %d', async (_case, path, method, status) => {
    const s = await start();
    const token = await signIn(s);
    expect((await call(s, method, path, bearer(token))).status).toBe(status);
  });

  it('takes a percent-encoded subscriber id as one segment', async () => {
    const s = await start();
    const token = await signIn(s);
    const r = await call(
      s,
      'POST',
      'rest/nbi/ksv/mapi1/2.0/register/A%2F..%2FB',
      bearer(token, JSON_TYPE),
      JSON.stringify(REGISTRATION),
    );
    expect(r.status).toBe(200);
    // The path is split before its segments are decoded, so A%2F..%2FB stays one id and becomes
    // A/../B. Decoding first would add slashes and change which resource the path names.
    expect([...s.registrations.keys()]).toEqual(['mapi1/A/../B']);
  });

  // The first row sends a valid record under the wrong type, so its 415 depends on the header
  // alone. The other rows have the right type and fail on their content.
  it.each([
    ['a form content type', FORM, JSON.stringify(REGISTRATION), 415],
    ['a body that is not JSON', JSON_TYPE, 'duid=1', 400],
    ['a JSON list', JSON_TYPE, '[]', 400],
    ['a record without "kr-subscriber"', JSON_TYPE, '{"duid":"1"}', 400],
    ['an empty body', JSON_TYPE, '', 400],
  ])('refuses a registration with %s', async (_case, type, body, status) => {
    const s = await start();
    const token = await signIn(s);
    const r = await call(s, 'POST', 'rest/nbi/ksv/mapi1/2.0/register/S', bearer(token, type), body);
    expect(r.status).toBe(status);
    expect(s.registrations.size).toBe(0);
  });

  it('refuses a body over the limit with 413 and keeps serving', async () => {
    const s = await start();
    const token = await signIn(s);
    // One byte over the limit is the smallest body to be refused. The filler is not JSON either,
    // so 413 instead of 400 shows that the size is judged before the content.
    const big = Buffer.alloc(MAX_BODY_BYTES + 1, 0x61);
    const r = await call(
      s,
      'POST',
      'rest/nbi/ksv/mapi1/2.0/install/S',
      bearer(token, JSON_TYPE),
      big,
    );
    expect(r.status).toBe(413);
    // The call is logged, but without the part of the body that had arrived.
    expect(s.requests.at(-1)?.body).toBe('');
    expect((await call(s, 'GET', 'rest/nbi/ksv/mapi1/versions', bearer(token))).status).toBe(200);
  });
});

describe('CORS for the web build', () => {
  const APP = 'http://127.0.0.1:4310';

  it('answers a preflight of an allowed origin by name, with credentials, and does not log it', async () => {
    const s = await start({ allowedOrigins: [APP] });
    const r = await call(s, 'OPTIONS', 'rest/auth/login', {
      Origin: APP,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization, content-type',
    });
    expect(r.status).toBe(204);
    // For calls with credentials a browser does not accept "*" as the allowed origin, so the
    // answer has to repeat the caller's origin by name.
    expect(r.headers).toMatchObject({
      'access-control-allow-origin': APP,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': 'Authorization, Content-Type',
      'access-control-allow-methods': 'GET, POST',
    });
    // The browser sends preflights by itself, so leaving them out keeps the log to the calls the
    // app made.
    expect(s.requests).toHaveLength(0);
  });

  it('names the origin on the answer itself', async () => {
    const s = await start({ allowedOrigins: [APP] });
    const r = await call(s, 'POST', 'rest/auth/login', {
      Origin: APP,
      Authorization: basic('installer', 'DemoDmPassword1'),
    });
    expect(r.status).toBe(200);
    // A browser checks the origin on the real answer as well as on the preflight, and withholds
    // the answer from the page if the header is absent.
    expect(r.headers['access-control-allow-origin']).toBe(APP);
    expect(r.headers['access-control-allow-credentials']).toBe('true');
  });

  // An explicit list replaces the default rule: a local address with a port that is not listed
  // gets 403, although local addresses pass when no list is given.
  it.each([
    ['another port with an explicit list', { allowedOrigins: [APP] }, 'http://127.0.0.1:9999', 403],
    ['a remote site by default', {}, 'https://evil.example', 403],
    ['localhost by default', {}, 'http://localhost:8100', 204],
    ['127.0.0.1 by default', {}, 'http://127.0.0.1:8100', 204],
  ])('treats %s', async (_case, opts, origin, status) => {
    const s = await start(opts);
    const r = await call(s, 'OPTIONS', 'rest/auth/login', { Origin: origin });
    expect(r.status).toBe(status);
    if (status === 403) expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('refuses a call from a refused origin before handling it', async () => {
    const s = await start({ allowedOrigins: [APP] });
    const r = await call(s, 'POST', 'rest/auth/login', {
      Origin: 'https://evil.example',
      Authorization: basic('installer', 'DemoDmPassword1'),
    });
    // The credentials are right, so the 403 comes from the origin alone, and the reply holds no
    // JSON that could carry a token.
    expect(r.status).toBe(403);
    expect(r.json).toBeUndefined();
  });
});

describe('the request log over HTTP', () => {
  it('serves the masked log to browser tests without logging that read', async () => {
    const s = await start();
    await signIn(s);
    // The log is read without a token, so a browser test can fetch it at a point where it has not
    // signed in.
    const r = await call(s, 'GET', '_sim/requests');
    expect(r.status).toBe(200);
    // The round trip through JSON brings the log in memory into the form HTTP delivers, for
    // example without members whose value is undefined.
    expect(r.json).toEqual(JSON.parse(JSON.stringify(s.requests)));
    expect(s.requests).toHaveLength(1);
  });
});

describe('scenarios', () => {
  it('signs in with the credentials the receiver simulator reports', () => {
    // The app takes the server's credentials and version from the receiver, so the two simulators
    // have to agree. This test fails if the data of one changes without the other.
    const dm = loadScenario('plain').deviceManagement;
    expect(loadDmScenario('default').credentials).toEqual({
      username: dm.Username,
      password: dm.Password,
    });
    expect(loadDmScenario('default').versions[0]).toBe(dm.ApiVersion);
  });

  it('extends another scenario member by member', () => {
    const s = loadDmScenario('token-expires');
    // The two uses given here are what the test of token-expires above counts on.
    expect(s.token).toEqual({ lifetimeMs: 3_600_000, maxUses: 2 });
    expect(s.versions).toEqual(['2.0']);
  });

  // The load is wrapped in a function so that expect can catch the error. Names that leave the
  // scenario folder or use capitals are refused.
  it.each(['../default', 'Default', ''])('refuses the scenario name "%s"', (name) => {
    expect(() => loadDmScenario(name)).toThrow(/bad scenario name/);
  });

  it('stops cleanly, twice', async () => {
    // Started directly instead of through start, because the stops are themselves what is tested.
    const s = await startDmServer();
    await s.stop();
    // A second stop must resolve too: a test may stop its server itself, and a shared cleanup hook
    // then stops it again.
    await s.stop();
    await expect(call(s, 'GET', 'rest/nbi/ksv/mapi1/versions')).rejects.toThrow();
  });
});
