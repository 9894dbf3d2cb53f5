// The device-management server on loopback: sign-in, versions, registration, subscriber
// attributes and installation record for both interface families, refusals by scenario.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { type SimClock, defaultClock, holdOn } from '../clock';
import {
  AnswerFault,
  CellTemplate,
  DmScenario,
  DmScenarioFile,
  Endpoint,
  loadDmScenario,
} from './scenario';

const LOOPBACK = '127.0.0.1';
/** Bigger bodies are refused with 413; the app's records are a few kB. */
export const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Length of one degree of latitude in metres. A degree of longitude shrinks with latitude, so
 * `place` multiplies this by the cosine for east offsets.
 */
const METRES_PER_DEGREE = 111_320;

/**
 * `accepted` is judged on arrival, before the request is routed. For Bearer it means the token was
 * still usable then, and asking does not count as a use.
 */
export type DmAuth =
  | { scheme: 'none' }
  | { scheme: 'Basic'; user: string; accepted: boolean }
  | { scheme: 'Bearer'; accepted: boolean }
  | { scheme: 'other' };

/** One request as the server received it. Secrets are masked: `auth` tells what they were. */
export interface DmRequestRecord {
  /** Clock time of arrival (ms). */
  at: number;
  method: string;
  /** The path as sent, without the leading "/", query included. */
  path: string;
  /** Lower-case names; "authorization" and "cookie" values masked. */
  headers: Record<string, string>;
  auth: DmAuth;
  body: string;
  /** Status of the server's answer; 0 when it was held without one. */
  status: number;
}

export interface DmServerOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** A file name in sim/dm-server/scenarios (without .json) or a scenario object. */
  scenario?: string | DmScenarioFile;
  /** Origins the browser may call from; default any http(s) origin on 127.0.0.1 or localhost. */
  allowedOrigins?: readonly string[];
  /** Where the towers stand around; default the scenario's position. */
  position?: { latitude: number; longitude: number };
  /** Time source for token lifetimes and request times: a simulator clock or a reader (ms). */
  clock?: SimClock | (() => number);
}

export interface DmServer {
  port: number;
  /** Base address with one trailing "/": what a receiver reports as its server `URL`. */
  url: string;
  scenario: DmScenario;
  /** Every request in arrival order, preflights excepted. */
  requests: DmRequestRecord[];
  /** Registration and installation bodies last accepted, by "mapi1/<subscriberId>". */
  registrations: Map<string, unknown>;
  installations: Map<string, unknown>;
  /** Every token issued so far stops working. */
  expireTokens(): void;
  stop(): Promise<void>;
}

/**
 * What the routing functions hand back to `handle`, which alone writes to the socket. Without a
 * `body` the response has length 0; without an `endpoint` no answer fault can apply.
 */
interface Answer {
  status: number;
  body?: unknown;
  /** The endpoint that answered, for the scenario's answer faults. */
  endpoint?: Endpoint;
  /** The connection is reset without the request taking effect. */
  cut?: boolean;
}

/**
 * These replace only the body and content type; the status stays that of the real answer, so a
 * client can get a 200 with HTML in it.
 */
const FAULT_BODIES: Record<'text' | 'html', { type: string; text: string }> = {
  text: { type: 'text/plain; charset=utf-8', text: 'Service temporarily unavailable' },
  html: {
    type: 'text/html; charset=utf-8',
    text: '<!DOCTYPE html><html><head><title>Gateway</title></head><body><h1>Please wait</h1></body></html>',
  },
};

interface TokenState {
  issuedAt: number;
  uses: number;
}

/**
 * Splits off the interface family and leaves the rest undecoded:
 * "rest/nbi/ksv/mapi1/v1/register/42" gives "mapi1" and "v1/register/42".
 */
const FAMILY_PATH = /^rest\/nbi\/ksv\/(mapi[12])\/(.*)$/;

/**
 * The port is not compared, so a page served from any local port passes. An origin that is no URL,
 * such as "null", makes the constructor throw and counts as foreign.
 */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (u.hostname === LOOPBACK || u.hostname === 'localhost')
    );
  } catch {
    return false;
  }
}

function sameSecret(a: string, b: string): boolean {
  // Hashing first gives equal lengths, so the comparison time says nothing about either.
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

function headerText(v: string | string[] | undefined): string {
  return Array.isArray(v) ? v.join(', ') : (v ?? '');
}

/**
 * Keeps the scheme word of the authorization header, so "Basic abc" is recorded as "Basic *****".
 */
function maskedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    const text = headerText(value);
    if (name === 'authorization') out[name] = `${text.split(' ')[0]} *****`;
    else if (name === 'cookie') out[name] = '*****';
    else out[name] = text;
  }
  return out;
}

/**
 * The code is left out entirely when undefined; only the unknown-subscriber answer and scenario
 * refusals can carry one.
 */
function refusalBody(errorCode: string | undefined, message: string): Record<string, string> {
  return errorCode === undefined ? { message } : { 'error-code': errorCode, message };
}

/**
 * Turns a template's metre offsets into coordinates around `at`. At latitude 60 the cosine is 0.5,
 * so 556.6 m east is 556.6 / 55,660 = 0.01 degrees, while 1113.2 m north is also 0.01. Six
 * decimals keep about 0.1 m.
 */
function place(
  c: CellTemplate,
  at: { latitude: number; longitude: number },
): Record<string, unknown> {
  const lat = at.latitude + c.north / METRES_PER_DEGREE;
  const lon = at.longitude + c.east / (METRES_PER_DEGREE * Math.cos((at.latitude * Math.PI) / 180));
  const cell: Record<string, unknown> = {
    'pcell-id': c.id,
    'pcell-pci': c.pci,
    'pcell-latitude': Number(lat.toFixed(6)),
    'pcell-longitude': Number(lon.toFixed(6)),
    'pcell-priority': c.priority,
  };
  // Optional radio fields are added only when the template has them, so the record lacks the key
  // instead of holding an empty value.
  if (c.earfcn !== undefined) cell['pcell-earfcn'] = c.earfcn;
  if (c.nrarfcn !== undefined) cell['pcell-nrarfcn'] = c.nrarfcn;
  if (c.band !== undefined) cell['pcell-band'] = c.band;
  return cell;
}

/**
 * Resolves to null for an oversized body and rejects when the request stream fails. Chunks are
 * joined before decoding, since a multi-byte character may be split between two of them.
 */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let tooBig = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Reading goes on past the limit without storing anything, so "end" still fires and the 413
      // can be sent. A body of exactly MAX_BODY_BYTES is accepted.
      if (size > MAX_BODY_BYTES) tooBig = true;
      else parts.push(chunk);
    });
    req.on('end', () => resolve(tooBig ? null : Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Arrays, null, plain values and malformed text all give null, so callers have one failure case.
 */
function parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export async function startDmServer(opts: DmServerOptions = {}): Promise<DmServer> {
  const scenario = loadDmScenario(opts.scenario ?? 'default');
  // Fixed at start, and an explicit option wins over the scenario.
  const position = opts.position ?? scenario.position;
  const given = opts.clock ?? defaultClock();
  const clock = typeof given === 'function' ? given : () => given.now();
  // A given list replaces the loopback rule and does not extend it; an empty list refuses every
  // origin.
  const allowed = (origin: string): boolean =>
    opts.allowedOrigins ? opts.allowedOrigins.includes(origin) : isLoopbackOrigin(origin);

  const requests: DmRequestRecord[] = [];
  const registrations = new Map<string, unknown>();
  const installations = new Map<string, unknown>();
  const tokens = new Map<string, TokenState>();
  // How often each endpoint's refusal and answer fault have been applied. The counts last as long
  // as the server, and `expireTokens` leaves them alone.
  const refused = new Map<Endpoint, number>();
  const faulted = new Map<Endpoint, number>();

  // A limit of 0 switches that check off. With a lifetime of 1000 ms, a token issued at 5000 works
  // at 5999 and fails at 6000. With `maxUses` 2 the third use fails. Only calls with `use` set
  // count.
  function tokenValid(token: string, use: boolean): boolean {
    const t = tokens.get(token);
    if (!t) return false;
    const { lifetimeMs, maxUses } = scenario.token;
    if (lifetimeMs > 0 && clock() - t.issuedAt >= lifetimeMs) return false;
    if (maxUses > 0 && t.uses >= maxUses) return false;
    if (use) t.uses++;
    return true;
  }

  /** The scenario's refusal for this endpoint, while it still applies. */
  function refusal(endpoint: Endpoint): Answer | null {
    const r = scenario.refusals[endpoint];
    if (!r) return null;
    // With `times` 2 the first two calls are refused and the third goes through; without `times`
    // the refusal never ends.
    const count = refused.get(endpoint) ?? 0;
    if (r.times !== undefined && count >= r.times) return null;
    refused.set(endpoint, count + 1);
    return { status: r.status, body: refusalBody(r.errorCode, `${endpoint} refused`) };
  }

  /** The scenario's answer fault of `kind` (any but a cut) for this endpoint, while it applies. */
  function answerFault(endpoint: Endpoint | undefined, cut = false): AnswerFault | null {
    const f = endpoint && scenario.answers?.[endpoint];
    // Cuts are asked for before the endpoint does its work, other faults after it. A fault of the
    // wrong sort returns here without being counted, so the two questions do not use up each
    // other's `times`.
    if (!endpoint || !f || (f.kind === 'cut') !== cut) return null;
    const count = faulted.get(endpoint) ?? 0;
    if (f.times !== undefined && count >= f.times) return null;
    faulted.set(endpoint, count + 1);
    return f;
  }

  function readAuth(req: IncomingMessage): DmAuth {
    const header = headerText(req.headers['authorization']);
    if (!header) return { scheme: 'none' };
    // A header without a space leaves `value` empty.
    const [scheme, value = ''] = header.split(' ', 2);
    if (scheme === 'Basic') {
      const decoded = Buffer.from(value, 'base64').toString('utf8');
      // Only the first colon separates, so a password may contain more: "ann:a:b" is user "ann"
      // with password "a:b". Without a colon the credentials are never accepted.
      const colon = decoded.indexOf(':');
      const user = colon < 0 ? decoded : decoded.slice(0, colon);
      const password = colon < 0 ? '' : decoded.slice(colon + 1);
      const { username, password: expected } = scenario.credentials;
      // Both compared, so a wrong user takes as long as a wrong password.
      const ok = sameSecret(user, username) && sameSecret(password, expected);
      return { scheme: 'Basic', user, accepted: colon >= 0 && ok };
    }
    if (scheme === 'Bearer') return { scheme: 'Bearer', accepted: tokenValid(value, false) };
    return { scheme: 'other' };
  }

  // Gives an empty string when there is no Bearer header; no issued token is empty, so
  // `tokenValid` then says no.
  function bearerToken(req: IncomingMessage): string {
    const header = headerText(req.headers['authorization']);
    return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  }

  // Built anew for each request. `key` must be the one the installation was stored under, because
  // "cpe-installed" turns true as soon as the map has it. The scenario may report a count that
  // differs from the list: three cells with `lteCount` 5 give "pcell-num" 5.
  function subscriberRecord(key: string): Record<string, unknown> {
    const s = scenario.subscriber;
    const lte = s.lte.map((c) => place(c, position));
    const nr = s.nr.map((c) => place(c, position));
    return {
      'kr-subscriber': {
        'subscriber-status': s['subscriber-status'],
        'pcell-list': lte,
        'pcell-num': s.lteCount ?? lte.length,
        'pcell-list-nr': nr,
        'pcell-num-nr': s.nrCount ?? nr.length,
        'cell-list-generation-status': s['cell-list-generation-status'],
        'cpe-reachable': s['cpe-reachable'],
        'cpe-installed': installations.has(key),
      },
    };
  }

  /** The JSON record of a registration or installation, or why it is refused. */
  function jsonRecord(
    req: IncomingMessage,
    body: string,
  ): { record: Record<string, unknown> } | Answer {
    // Parameters are dropped before comparing, so "application/json; charset=utf-8" is accepted.
    const type = headerText(req.headers['content-type']).split(';')[0].trim().toLowerCase();
    if (type !== 'application/json')
      return { status: 415, body: refusalBody(undefined, 'expected application/json') };
    const record = parseJsonObject(body);
    const inner = record?.['kr-subscriber'];
    if (!record || typeof inner !== 'object' || inner === null || Array.isArray(inner))
      return { status: 400, body: refusalBody(undefined, 'expected a "kr-subscriber" record') };
    return { record };
  }

  // The scenario's refusal comes before the credential check, so it hits correct credentials too.
  // A wrong method is turned away earlier and uses up no refusal.
  function login(req: IncomingMessage, auth: DmAuth): Answer {
    if (req.method !== 'POST') return { status: 405 };
    const refused = refusal('login');
    if (refused) return refused;
    if (auth.scheme !== 'Basic' || !auth.accepted)
      return { status: 401, body: refusalBody(undefined, 'bad credentials') };
    // 24 random bytes give 32 characters that need no escaping in a header.
    const accessToken = randomBytes(24).toString('base64url');
    tokens.set(accessToken, { issuedAt: clock(), uses: 0 });
    return { status: 200, body: { accessToken } };
  }

  function loginAnswer(req: IncomingMessage, auth: DmAuth): Answer {
    // Decided before `login` runs, so a cut sign-in issues no token and uses up no refusal.
    if (answerFault('login', true)) return { status: 0, endpoint: 'login', cut: true };
    return { ...login(req, auth), endpoint: 'login' };
  }

  function family(req: IncomingMessage, family: string, rest: string, body: string): Answer {
    // Split before decoding, so an encoded slash in a subscriber id stays within its segment:
    // "a%2Fb" becomes "a/b" and not two parts. A broken escape such as "%zz" makes the decoder
    // throw.
    const segments = rest.split('/');
    let parts: string[];
    try {
      parts = segments.map((s) => decodeURIComponent(s));
    } catch {
      return { status: 400, body: refusalBody(undefined, 'bad path encoding') };
    }
    let endpoint: Endpoint;
    let method: string;
    // "versions" stands alone, while the other resources sit between a version and a subscriber
    // id, as in "v1/register/42".
    if (parts.length === 1 && parts[0] === 'versions') [endpoint, method] = ['versions', 'GET'];
    else if (parts.length === 3 && parts[1] === 'register')
      [endpoint, method] = ['register', 'POST'];
    else if (parts.length === 3 && parts[1] === 'kr-subscriber')
      [endpoint, method] = ['attributes', 'GET'];
    else if (parts.length === 3 && parts[1] === 'install') [endpoint, method] = ['install', 'POST'];
    else return { status: 404, body: refusalBody(undefined, 'no such resource') };
    // Returned without an endpoint and before the token check, so a wrong method costs no token
    // use, refusal or fault.
    if (req.method !== method) return { status: 405 };
    if (answerFault(endpoint, true)) return { status: 0, endpoint, cut: true };
    return { ...endpointAnswer(req, family, parts, endpoint, body), endpoint };
  }

  function endpointAnswer(
    req: IncomingMessage,
    family: string,
    parts: string[],
    endpoint: Endpoint,
    body: string,
  ): Answer {
    // This is where a token use is counted, even if the request is then refused by the scenario or
    // ends in a 404.
    if (!tokenValid(bearerToken(req), true))
      return { status: 401, body: refusalBody(undefined, 'missing, unknown or expired token') };
    const refused = refusal(endpoint);
    if (refused) return refused;
    if (endpoint === 'versions') return { status: 200, body: { versions: scenario.versions } };

    const [version, , subscriberId] = parts;
    if (!scenario.versions.includes(version))
      return { status: 404, body: refusalBody(undefined, `unknown version "${version}"`) };
    // An empty id list in the scenario admits any id except the empty one, which a path ending in
    // "register/" would give.
    const known =
      subscriberId !== '' &&
      (scenario.subscriberIds.length === 0 || scenario.subscriberIds.includes(subscriberId));
    if (!known) return { status: 404, body: refusalBody('105', 'subscription id not found') };
    const key = `${family}/${subscriberId}`;

    if (endpoint === 'attributes') return { status: 200, body: subscriberRecord(key) };
    const parsed = jsonRecord(req, body);
    if (!('record' in parsed)) return parsed;
    // A later record replaces the earlier one. The key includes the family, so "mapi1/42" and
    // "mapi2/42" are kept apart.
    (endpoint === 'register' ? registrations : installations).set(key, parsed.record);
    return { status: 200 };
  }

  function route(req: IncomingMessage, path: string, auth: DmAuth, body: string): Answer {
    if (path === 'rest/auth/login') return loginAnswer(req, auth);
    const m = FAMILY_PATH.exec(path);
    if (m) return family(req, m[1], m[2], body);
    return { status: 404, body: refusalBody(undefined, 'no such resource') };
  }

  function send(res: ServerResponse, a: Answer, fault: AnswerFault | null = null): void {
    if (fault && (fault.kind === 'text' || fault.kind === 'html')) {
      const { type, text } = FAULT_BODIES[fault.kind];
      res
        .writeHead(a.status, {
          'content-type': type,
          'content-length': String(Buffer.byteLength(text)),
        })
        .end(text);
      return;
    }
    // An "empty" fault keeps the status and drops the body.
    if (a.body === undefined || fault?.kind === 'empty') {
      res.writeHead(a.status, { 'content-length': '0' }).end();
      return;
    }
    const text = JSON.stringify(a.body);
    res
      .writeHead(a.status, {
        'content-type': 'application/json',
        'content-length': String(Buffer.byteLength(text)),
      })
      .end(text);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = headerText(req.headers['origin']);
    if (origin) {
      // Refused before the body is read, so such a request does not appear in `requests`. Callers
      // that send no Origin header skip this check.
      if (!allowed(origin)) {
        res.writeHead(403, { 'content-length': '0' }).end();
        return;
      }
      // Credentials are sent, so the origin must be named, never "*".
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-credentials', 'true');
      // The answer depends on the caller's origin, so a cache must not reuse it for another.
      res.setHeader('vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-headers', 'Authorization, Content-Type');
      res.setHeader('access-control-allow-methods', 'GET, POST');
      res.setHeader('access-control-max-age', '600');
      res.writeHead(204).end();
      return;
    }
    const rawPath = (req.url ?? '/').replace(/^\//, '');
    const pathOnly = rawPath.split('?')[0];

    // Read-only view for browser tests, which cannot reach this process's memory.
    if (pathOnly === '_sim/requests') {
      // Answered before recording, so polling this view does not add to it.
      send(res, req.method === 'GET' ? { status: 200, body: requests } : { status: 405 });
      return;
    }

    const body = await readBody(req);
    // Must come before `route`, which may use the token up: with `maxUses` 1 the first request is
    // recorded as accepted, although the token is spent afterwards.
    const auth = readAuth(req);
    const answer: Answer =
      body === null
        ? { status: 413, body: refusalBody(undefined, 'body too large') }
        : route(req, pathOnly, auth, body);
    // A cut has already been counted, and it needs no second fault. For the rest the endpoint has
    // done its work by now, so a garbled answer to a registration still leaves the record stored.
    const fault = answer.cut ? null : answerFault(answer.endpoint);
    const silent = fault?.kind === 'silent' || answer.cut === true;
    // Recorded before anything is sent, so a client that has its answer will find the request in
    // the list.
    requests.push({
      at: clock(),
      method: req.method ?? '',
      path: rawPath,
      headers: maskedHeaders(req),
      auth,
      body: body ?? '',
      status: silent ? 0 : answer.status,
    });
    if (answer.cut) {
      req.socket.destroy();
      return;
    }
    if (silent) {
      // What was asked still took effect; only the answer never comes (stop() ends the socket).
      held++;
      res.once('close', () => held--);
      return;
    }
    send(res, answer, fault);
  }

  // Requests the page is owed an answer to, and those kept open on purpose.
  let open = 0;
  let held = 0;
  // Only a simulator clock can be given the counters; a plain reader function has nothing to
  // register with, so releasing does nothing. They are passed as functions because the numbers
  // change with each request.
  const unhold =
    typeof given === 'function'
      ? () => undefined
      : holdOn(given, { heldRequests: () => held, openRequests: () => open });
  const server: Server = createServer((req, res) => {
    // "close" fires both after a finished response and after a dropped connection, so the count
    // comes back down either way. A silently held request counts here as well as in `held`.
    open++;
    res.once('close', () => open--);
    handle(req, res).catch(() => {
      // The status can no longer be changed once headers are out; then the response is merely
      // ended.
      if (!res.headersSent) res.writeHead(500, { 'content-length': '0' });
      res.end();
    });
  });
  // A failed listen, such as a port already in use, rejects the start instead of leaving it
  // waiting.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, LOOPBACK, () => resolve());
  });
  // Read only after listening has begun, since port 0 is replaced by a real one at that point.
  const port = (server.address() as AddressInfo).port;

  let stopped: Promise<void> | null = null;
  return {
    port,
    url: `http://${LOOPBACK}:${port}/`,
    scenario,
    requests,
    registrations,
    installations,
    expireTokens: () => tokens.clear(),
    stop(): Promise<void> {
      // Repeated calls share one promise, so the clock is released and the server closed once.
      // `close` waits for open connections, and those held without an answer would keep it
      // waiting, hence the forced closing after it.
      stopped ??= new Promise<void>((resolve) => {
        unhold();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return stopped;
    },
  };
}
