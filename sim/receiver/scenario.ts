// Scenario data files: who the receiver is and how it behaves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ReceiverLabel } from './password';
import { scenariosDir } from './paths';

export type JsonRecord = Record<string, unknown>;

export interface DeviceManagementSettings {
  Availability: boolean;
  URL: string;
  Username: string;
  Password: string;
  ApiVersion: string;
}

export interface CellStatusData {
  cell_stat_generic: JsonRecord[];
  cell_stat_lte: JsonRecord[];
  cell_stat_5G: JsonRecord[];
  cell_stat_5GPS: JsonRecord[];
}

export interface MeasurementScript {
  /** Time in REQUESTED, then in ONGOING (scaled). */
  requestedMs: number;
  ongoingMs: number;
  result: 'COMPLETE' | 'ERROR';
  MaxMeasured4GSignalStrengthLevel: number;
  MaxMeasured5GSignalStrengthLevel: number;
  MeasuredCell: JsonRecord[];
  Measured5GCell: JsonRecord[];
  /**
   * `CellMeasurementStatus` of the status reads after a start, one by one, the last kept (any
   * letter case); without it the status follows `requestedMs` and `ongoingMs`.
   */
  reads?: string[];
}

export interface AntennaScanScript {
  supported: boolean;
  /** Scan mode at power-on. */
  mode: string;
  durationMs: number;
  result: 'Completed' | 'ERROR';
  /**
   * `ScanState` of the scan-state reads after a scan request, one by one, the last kept; without
   * it the state follows `durationMs`.
   */
  reads?: string[];
}

export interface SpeedTestScript {
  durationMs: number;
  result: 'COMPLETED' | 'ERROR';
  download: number;
  upload: number;
  latencyUs: number;
  configuration: JsonRecord;
}

export interface EventScript {
  supported: string[];
  cells: JsonRecord[];
  bestRSRP: number;
  direction: string;
  /** Period of BestFR2Signal reports (scaled). */
  bestPeriodMs: number;
  /** The BestFR2Signal reports one by one; without it they follow the scan state. */
  bestScript?: ScanEventScript;
  /** The PeriodCellularSignal reports one by one; without it each carries `cells`. */
  periodicScript?: PeriodicSignalScript;
}

/** The `Cells` lists of successive PeriodCellularSignal reports. */
export interface PeriodicSignalScript {
  reports: JsonRecord[][];
  /** After the last report: "repeat-last" keeps sending it, "silent" sends nothing (link kept). */
  then: 'repeat-last' | 'silent';
  /**
   * Cell-status reads after the stop of these reports get these lists laid over `cellStatus`,
   * one read each, the last kept.
   */
  afterStop?: Partial<CellStatusData>[];
}

/** A run of BestFR2Signal reports alike but for a direction that moves on. */
export interface ScanEventStep {
  /** Reports of this step; default 1. */
  count?: number;
  /** Left out of the report when absent. */
  Phase?: string;
  /** Left out of the report when absent. */
  BestRSRP?: number;
  /** Degrees of the step's first report; left out of the report when absent. */
  Direction?: number | string;
  /** Degrees added per further report of the step. */
  directionStep?: number;
  /** A numeric direction goes out as a number, as decimal text, or each in turn. */
  directionAs?: 'number' | 'text' | 'alternate';
}

export interface ScanEventScript {
  steps: ScanEventStep[];
  /** After the last step: "repeat-last" keeps sending it, "silent" sends nothing (link kept). */
  then: 'repeat-last' | 'silent';
  /** The link drops after this many reports while the receiver stays in range; 0: never. */
  dropLinkAfterEvents?: number;
}

/** What cell-status reads answer while the receiver sends traffic after a scan. */
export interface AttachmentScript {
  /** By time since traffic on (scaled): the latest stage reached lays its lists over `cellStatus`. */
  stages: { afterMs: number; cellStatus: Partial<CellStatusData> }[];
  /** Cell-status reads while traffic is on are answered this much later (scaled); 0: at once. */
  readDelayMs?: number;
}

export interface Scenario {
  name: string;
  description: string;
  label: ReceiverLabel;
  gwifver: string;
  gwuniqopid: string;
  PendingReposition: boolean;
  onboarded: boolean;
  deviceManagement: DeviceManagementSettings;
  trafficBlocked: boolean;
  /** The unblock write is answered but does not take: the flag keeps reading "false". */
  unblockIgnored?: boolean;
  subscriberId: string;
  gwwanup: number;
  cellStatus: CellStatusData;
  measurement: MeasurementScript;
  antennaScan: AntennaScanScript;
  speedTest: SpeedTestScript;
  events: EventScript;
  /** Cell status while traffic is on after a scan; without it reads answer `cellStatus`. */
  attachment?: AttachmentScript;
  /** Fault switches set at power-on (a refusal, say). */
  faults?: JsonRecord;
  /** Link down after a reboot or a factory reset (scaled). */
  rebootMs: number;
  factoryResetMs: number;
}

/** A scenario file: any part of a scenario, over the one it extends. */
export interface ScenarioFile {
  extends?: string;
  [key: string]: unknown;
}

function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Records merge member by member; lists and values replace. */
export function mergeDeep(base: JsonRecord, over: JsonRecord): JsonRecord {
  const out: JsonRecord = { ...base };
  for (const [k, v] of Object.entries(over)) {
    const b = out[k];
    out[k] = isRecord(b) && isRecord(v) ? mergeDeep(b, v) : v;
  }
  return out;
}

const NAME_RULE = /^[a-z0-9][a-z0-9-]*$/;

export function readScenarioFile(name: string, dir = scenariosDir()): ScenarioFile {
  // Names come from tests and the bridge's command line; keep them inside the folder.
  if (!NAME_RULE.test(name)) throw new Error(`bad scenario name "${name}"`);
  const parsed: unknown = JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8'));
  if (!isRecord(parsed)) throw new Error(`scenario ${name} is not a JSON object`);
  return parsed as ScenarioFile;
}

export function resolveScenario(
  file: ScenarioFile,
  dir = scenariosDir(),
  seen: string[] = [],
): Scenario {
  const { extends: parent, ...own } = file;
  let merged: JsonRecord = own;
  if (parent !== undefined) {
    if (seen.includes(parent)) throw new Error(`scenario cycle through ${parent}`);
    const base = resolveScenario(readScenarioFile(parent, dir), dir, [
      ...seen,
      parent,
    ]) as unknown as JsonRecord;
    merged = mergeDeep(base, own);
  }
  return merged as unknown as Scenario;
}

export function loadScenario(scenario: string | ScenarioFile, dir = scenariosDir()): Scenario {
  const file = typeof scenario === 'string' ? readScenarioFile(scenario, dir) : scenario;
  const resolved = resolveScenario(file, dir);
  for (const key of [
    'label',
    'deviceManagement',
    'cellStatus',
    'measurement',
    'antennaScan',
    'speedTest',
    'events',
  ] as const) {
    if (!isRecord(resolved[key]))
      throw new Error(`scenario ${resolved.name ?? '?'} lacks "${key}"`);
  }
  return resolved;
}
