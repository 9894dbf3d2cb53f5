// Device-management server scenarios: data files in sim/dm-server/scenarios, each may extend another.
import { join } from 'node:path';
import { repoRoot } from '../receiver/paths';
import { JsonRecord, mergeDeep, readScenarioFile } from '../receiver/scenario';

/** A refusal: the status, the body's "error-code" (none when absent), and how often. */
export interface Refusal {
  status: number;
  errorCode?: string;
  /** Refuse this many times, then answer normally; absent: always. */
  times?: number;
}

export type Endpoint = 'login' | 'versions' | 'register' | 'attributes' | 'install';

/**
 * How an endpoint's answer, refusal or not, goes out: held open with no answer at all, or its
 * status with an empty, plain-text or HTML body (a proxy's page) instead of JSON. `cut` resets
 * the connection as the request arrives: the server never acts on it and nothing is answered.
 */
export interface AnswerFault {
  kind: 'silent' | 'empty' | 'text' | 'html' | 'cut';
  /** This many answers, then normal ones; absent: always. */
  times?: number;
}

/** A tower placed relative to the scenario's position. */
export interface CellTemplate {
  id: string;
  pci: number;
  /** LTE downlink channel. */
  earfcn?: number;
  /** NR downlink channel and band. */
  nrarfcn?: number;
  band?: string;
  /** Metres north and east of the position. */
  north: number;
  east: number;
  priority: number;
}

export interface DmScenario {
  name: string;
  description: string;
  credentials: { username: string; password: string };
  token: {
    /** A token stops working this long after sign-in; 0: never. */
    lifetimeMs: number;
    /** A token stops working after this many calls; 0: never. */
    maxUses: number;
  };
  versions: string[];
  /** Subscriber ids the server knows; empty: every id. */
  subscriberIds: string[];
  /** Where the towers stand around. */
  position: { latitude: number; longitude: number };
  subscriber: {
    'subscriber-status': string;
    'cpe-reachable': boolean;
    'cell-list-generation-status': string;
    lte: CellTemplate[];
    nr: CellTemplate[];
    /** Counts reported apart from the lists (inconsistent records); absent: the list lengths. */
    lteCount?: number;
    nrCount?: number;
  };
  refusals: Partial<Record<Endpoint, Refusal>>;
  /** Absent in most scenarios: every answer is JSON or empty as the endpoint gives it. */
  answers?: Partial<Record<Endpoint, AnswerFault>>;
}

/** A scenario file: any part of a scenario, over the one it extends. */
export interface DmScenarioFile {
  extends?: string;
  [key: string]: unknown;
}

export function dmScenariosDir(): string {
  return join(repoRoot(), 'sim', 'dm-server', 'scenarios');
}

function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function resolve(file: DmScenarioFile, dir: string, seen: string[]): JsonRecord {
  const { extends: parent, ...own } = file;
  if (parent === undefined) return own;
  if (seen.includes(parent)) throw new Error(`scenario cycle through ${parent}`);
  return mergeDeep(resolve(readScenarioFile(parent, dir), dir, [...seen, parent]), own);
}

export function loadDmScenario(
  scenario: string | DmScenarioFile = 'default',
  dir = dmScenariosDir(),
): DmScenario {
  const file = typeof scenario === 'string' ? readScenarioFile(scenario, dir) : scenario;
  const s = resolve(file, dir, []);
  for (const key of ['credentials', 'token', 'position', 'subscriber', 'refusals'] as const) {
    if (!isRecord(s[key])) throw new Error(`scenario ${String(s['name'] ?? '?')} lacks "${key}"`);
  }
  if (!Array.isArray(s['versions']) || !Array.isArray(s['subscriberIds']))
    throw new Error(`scenario ${String(s['name'] ?? '?')} lacks "versions" or "subscriberIds"`);
  return s as unknown as DmScenario;
}
