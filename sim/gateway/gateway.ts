// The home gateway's side, without any transport: its CGI answers (sign-in with the session
// cookie, event-socket sessions) and its event socket (greeting check, event frames). The
// loopback server and the app's in-process tests both drive this one object.
import { type SimClock, defaultClock } from '../clock';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { repoRoot } from '../receiver/paths';
import { JsonRecord, mergeDeep } from '../receiver/scenario';
import { readFileSync } from 'node:fs';
import { GatewayAnswers, type GatewayAnswerTable, type PathOverride } from './answers';

/** What the gateway does with a greeting: check it, or never answer. */
export type GreetingMode = 'check' | 'silent';

/**
 * How the gateway meets the app's two reachability probes ("login_app.cgi?chk" and "?sts"):
 * answer with its identity, refuse with status 503, or never answer (the phone is not on the
 * gateway's network).
 */
export type ProbeMode = 'answer' | 'refuse' | 'silent';

export interface GatewayScenario {
  name: string;
  description: string;
  credentials: { username: string; password: string };
  /** The reply to a good greeting, e.g. "200 OK" or "200ok". */
  acceptReply: string;
  /** The reply to a bad greeting, e.g. "401 Unauthorized". */
  refuseReply: string;
  greeting: GreetingMode;
  /** False: every socket connection is refused at the handshake. */
  acceptConnections: boolean;
  /** This many session starts fail with status 500 before one succeeds. */
  sessionStartFailures: number;
  /** Sent to every greeted socket after each successful session start. */
  frames: JsonRecord[];
  probes: ProbeMode;
  /** The gateway's answer to either probe: model, serial number, operator, interface version. */
  identity: JsonRecord;
  /** Answers of the other CGI calls (they need a session); anything else gets 404. */
  answers?: GatewayAnswerTable;
}

export type GatewayScenarioFile = Partial<GatewayScenario>;

const NAME_RULE = /^[a-z0-9][a-z0-9-]*$/;

export function gatewayScenariosDir(): string {
  return join(repoRoot(), 'sim', 'gateway', 'scenarios');
}

/** A scenario file over the default one; a record is laid over the default as it stands. */
export function loadGatewayScenario(
  source: string | GatewayScenarioFile = 'default',
): GatewayScenario {
  const read = (name: string): JsonRecord => {
    // Names come from tests; keep them inside the folder.
    if (!NAME_RULE.test(name)) throw new Error(`bad scenario name "${name}"`);
    return JSON.parse(
      readFileSync(join(gatewayScenariosDir(), `${name}.json`), 'utf8'),
    ) as JsonRecord;
  };
  const base = read('default');
  const over = typeof source === 'string' ? (source === 'default' ? {} : read(source)) : source;
  // Frames are a list; a scenario that names them replaces them whole.
  return mergeDeep(base, over as JsonRecord) as unknown as GatewayScenario;
}

/** One CGI request as the transport received it. */
export interface CgiRequest {
  method: string;
  /** Path without the leading "/" and without the query, e.g. "login_app.cgi". */
  path: string;
  /** The query without "?"; empty when none. */
  query: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
}

/** Status 0: the gateway sends nothing back, and the request runs into its time-out. */
export interface CgiAnswer {
  status: number;
  body: string;
  /** The transport holds the answer back this long. */
  delayMs?: number;
}

export const NO_ANSWER: CgiAnswer = { status: 0, body: '' };
const PROBE_QUERIES: readonly string[] = ['chk', 'sts'];

/** A CGI request as logged: the password and the cookie are masked. */
export interface GatewayRequestRecord {
  method: string;
  path: string;
  query: string;
  body: string;
  /** The request carried the cookie of a live session. */
  withSession: boolean;
  status: number;
  /** When the request arrived (ms since the epoch; fake timers drive it in tests). */
  at: number;
}

/** The transport's side of one socket connection. */
export interface SocketPeer {
  send(text: string): void;
  close(): void;
}

/** The gateway's side of one socket connection. */
export interface SocketConnection {
  /** A text frame from the app. */
  receive(text: string): void;
  /** The connection ended. */
  closed(): void;
}

/** How the gateway answered one greeting; the credentials themselves are never kept. */
export interface GreetingRecord {
  accepted: boolean;
  /** The user name the greeting named; empty when it could not be read. */
  username: string;
}

interface Session {
  username: string;
  lsid: string;
}

interface Connection {
  peer: SocketPeer;
  greeted: boolean;
  open: boolean;
}

const MASK = '*****';

function json(status: number, body: unknown): CgiAnswer {
  return { status, body: JSON.stringify(body) };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function cookieValues(header: string | undefined): Map<string, string> {
  const values = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) values.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return values;
}

function maskForm(body: string): string {
  return body.replace(/(^|&)(pswd=)[^&]*/g, `$1$2${MASK}`);
}

export class GatewaySim {
  readonly scenario: GatewayScenario;
  /** Every CGI request, oldest first. */
  readonly requests: GatewayRequestRecord[] = [];
  /** Every greeting, oldest first. */
  readonly greetings: GreetingRecord[] = [];
  /** Local sign-outs answered. */
  logouts = 0;
  /** Session starts and stops answered with success. */
  sessionStarts = 0;
  sessionStops = 0;
  private failuresLeft: number;
  private readonly sessions = new Map<string, Session>();
  private readonly connections = new Set<Connection>();
  private readonly answers: GatewayAnswers;

  constructor(
    source: string | GatewayScenarioFile = 'default',
    /** Request times; real time by default. */
    readonly clock: SimClock = defaultClock(),
  ) {
    this.scenario = loadGatewayScenario(source);
    this.failuresLeft = this.scenario.sessionStartFailures;
    this.answers = new GatewayAnswers(this.scenario.answers);
  }

  /** Later calls of `path` fail with `status`, or wait `delayMs`; undefined restores the scenario. */
  overridePath(path: string, change: PathOverride | undefined): void {
    this.answers.override(path, change);
  }

  /** The next `count` session starts fail (status 500). */
  failSessionStarts(count: number): void {
    this.failuresLeft = count;
  }

  /** Every session cookie stops working; calls then get 403. */
  expireSessions(): void {
    this.sessions.clear();
  }

  /** Sockets open now, and those of them whose greeting was accepted. */
  get socketCount(): { open: number; greeted: number } {
    const all = [...this.connections].filter((c) => c.open);
    return { open: all.length, greeted: all.filter((c) => c.greeted).length };
  }

  /** Sends a frame (a record as JSON, a text as it stands) to every greeted socket. */
  push(frame: JsonRecord | string): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let sent = 0;
    for (const c of this.connections) {
      if (c.open && c.greeted) {
        c.peer.send(text);
        sent += 1;
      }
    }
    return sent;
  }

  /** Closes every socket from the gateway's side. */
  dropSockets(): void {
    for (const c of this.connections) if (c.open) c.peer.close();
  }

  handleCgi(request: CgiRequest): CgiAnswer {
    const session = this.sessionOf(request.headers['cookie']);
    const answer = this.answer(request, session);
    this.requests.push({
      method: request.method,
      path: request.path,
      query: request.query,
      body: maskForm(request.body),
      withSession: session !== undefined,
      status: answer.status,
      at: this.clock.now(),
    });
    return answer;
  }

  /** A new socket connection; `undefined` when the gateway refuses connections. */
  connect(peer: SocketPeer): SocketConnection | undefined {
    if (!this.scenario.acceptConnections) return undefined;
    const connection: Connection = { peer, greeted: false, open: true };
    this.connections.add(connection);
    return {
      receive: (text) => this.onSocketText(connection, text),
      closed: () => {
        connection.open = false;
        this.connections.delete(connection);
      },
    };
  }

  private answer(request: CgiRequest, session: Session | undefined): CgiAnswer {
    if (request.path === 'login_app.cgi' && request.method === 'POST') return this.login(request);
    if (
      request.path === 'login_app.cgi' &&
      request.method === 'GET' &&
      PROBE_QUERIES.includes(request.query)
    ) {
      return this.probe();
    }
    if (request.path === 'websoc_session_app.cgi' && request.method === 'POST') {
      if (!session) return json(403, { result: 403, reason: 'Forbidden' });
      return this.socketSession(request.body);
    }
    if (request.path === 'login_app.cgi' && request.query === 'out') return this.logout(request);
    const scripted = this.answers.find(request.path, request.query);
    if (scripted) {
      if (!session) return json(403, { result: 403, reason: 'Forbidden' });
      const status = scripted.status ?? 200;
      const fallback =
        status === 200 ? { result: 0, reason: '' } : { result: status, reason: 'Failed' };
      return { ...json(status, scripted.body ?? fallback), delayMs: scripted.delayMs };
    }
    return json(404, { result: 404, reason: 'Not Found' });
  }

  /** The probes need no session: the app sends them before it signs in. */
  private probe(): CgiAnswer {
    switch (this.scenario.probes) {
      case 'answer':
        return json(200, this.scenario.identity);
      case 'refuse':
        return json(503, { result: 503, reason: 'Service Unavailable' });
      default:
        return NO_ANSWER;
    }
  }

  /** Ends the session of the cookie, if any; a sign-out always succeeds. */
  private logout(request: CgiRequest): CgiAnswer {
    const values = cookieValues(request.headers['cookie']);
    this.sessions.delete(values.get('sid') ?? '');
    this.logouts += 1;
    return json(200, { result: 0, reason: '' });
  }

  private login(request: CgiRequest): CgiAnswer {
    const form = new URLSearchParams(request.body);
    const { username, password } = this.scenario.credentials;
    const ok =
      sameText(form.get('name') ?? '', username) && sameText(form.get('pswd') ?? '', password);
    if (!ok) return json(401, { result: 401, reason: 'Unauthorized' });
    const sid = randomBytes(16).toString('hex');
    const lsid = randomBytes(16).toString('hex');
    this.sessions.set(sid, { username, lsid });
    return json(200, {
      result: 0,
      reason: '',
      cookie: { sid: `sid=${sid}; Path=/; HttpOnly`, lsid: `lsid=${lsid}; Path=/` },
    });
  }

  private socketSession(body: string): CgiAnswer {
    const command = new URLSearchParams(body).get('command');
    if (command === 'Session_START{Mobile}') {
      if (this.failuresLeft > 0) {
        this.failuresLeft -= 1;
        return json(500, { result: -1, reason: 'Session start failed' });
      }
      this.sessionStarts += 1;
      for (const frame of this.scenario.frames) this.push(frame);
      return json(200, { result: 0, reason: '' });
    }
    if (command === 'Session_STOP{Mobile}') {
      this.sessionStops += 1;
      return json(200, { result: 0, reason: '' });
    }
    return json(400, { result: 400, reason: 'Bad command' });
  }

  private sessionOf(header: string | undefined): Session | undefined {
    const values = cookieValues(header);
    const session = this.sessions.get(values.get('sid') ?? '');
    return session && session.lsid === values.get('lsid') ? session : undefined;
  }

  private onSocketText(connection: Connection, text: string): void {
    // After the greeting the gateway only talks; the app's later frames are ignored.
    if (connection.greeted || this.scenario.greeting === 'silent') return;
    const decoded = Buffer.from(text, 'base64').toString('utf8');
    const at = decoded.indexOf(':');
    const username = at > 0 ? decoded.slice(0, at) : '';
    const password = at > 0 ? decoded.slice(at + 1) : '';
    const { credentials } = this.scenario;
    const accepted =
      at > 0 &&
      sameText(username, credentials.username) &&
      sameText(password, credentials.password);
    this.greetings.push({ accepted, username });
    if (accepted) {
      connection.greeted = true;
      connection.peer.send(this.scenario.acceptReply);
    } else {
      connection.peer.send(this.scenario.refuseReply);
      connection.peer.close();
    }
  }
}
