import type { CellStatusResults } from '../../config/cell-status/cell-status-results';

type Json = Record<string, unknown>;

/** The cell lists of the device-management installation record. */
export interface CpeMeasurements {
  'attached-lte-cells'?: Json[];
  'attached-nr-cells'?: Json[];
  'measured-lte-cells'?: Json[];
  'measured-nr-cells'?: Json[];
  diagnostics?: SpeedDiagnostics;
}

export interface SpeedDiagnostics {
  'download-speed': string;
  'upload-speed': string;
  'echo-time': string;
}

/** The installation record as the server receives it; `{}` when there is nothing to send. */
export type InstallationRecord =
  { 'kr-subscriber': { 'cpe-measurements': CpeMeasurements } } | Json;

/** What the link holds of the receiver's latest answers. */
export interface LinkAnswers {
  cellStatus: {
    cell_stat_generic?: unknown;
    cell_stat_lte?: unknown;
    cell_stat_5G?: unknown;
  };
  measurement: { MeasuredCell?: unknown; Measured5GCell?: unknown };
  speedTest: SpeedTestReading | undefined;
}

/** The parts of a held speed-test result the record reads. */
export interface SpeedTestReading {
  isSpeedDataAvailable(): boolean;
  isSpeedTestCompleted(): boolean;
  getDownloadTestResult(): number;
  getUploadTestResult(): number;
  getLatencyTestResult(): number;
}

export interface AccessTechnologyKeys {
  FGCPE_4G_KEY: string;
  FGCPE_5G_SA_KEY: string;
}

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function entries(list: unknown): Json[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A value the server wants as text: numbers other than 0 become their decimal text. */
export function asText(value: unknown): unknown {
  if (typeof value === 'number' && value !== 0) return String(value);
  return value;
}

const AS_REPORTED = (value: unknown): unknown => value;

type Field = readonly [key: string, source: string, form: (value: unknown) => unknown];

/** Keys in the order the server reads them; a value the receiver left out leaves its key out. */
function entryOf(cell: Json, fields: readonly Field[]): Json {
  const out: Json = {};
  for (const [key, source, form] of fields) {
    if (Object.hasOwn(cell, source) && cell[source] !== undefined) out[key] = form(cell[source]);
  }
  return out;
}

const SIGNAL: readonly Field[] = [
  ['snr', 'SNRCurrent', asText],
  ['rsrp', 'RSRPCurrent', asText],
  ['rsrq', 'RSRQCurrent', asText],
];
const ATTACHED_LTE: readonly Field[] = [
  ['pci', 'AttachedCellPci', AS_REPORTED],
  ['earfcn', 'AttachedCellEArfcn', AS_REPORTED],
  ...SIGNAL,
];
const ATTACHED_NR: readonly Field[] = [
  ['pci', 'AttachedCellPci', AS_REPORTED],
  ['nrarfcn', 'AttachedCellNRArfcn', AS_REPORTED],
  ['band', 'Band', AS_REPORTED],
  ...SIGNAL,
];
const MEASURED_LTE: readonly Field[] = [
  ['pci', 'PhysicalCellID', AS_REPORTED],
  ['earfcn', 'DownlinkEarfcn', asText],
  ...SIGNAL,
];
const MEASURED_NR: readonly Field[] = [
  ['pci', 'PhysicalCellID', AS_REPORTED],
  ['nrarfcn', 'Downlink_NR_ARFCN', asText],
  ...SIGNAL,
];

/** A list with the attached LTE entry of one receiver LTE cell. */
export function attachedLteCells(cell: Json): Json[] {
  return [entryOf(cell, ATTACHED_LTE)];
}

export function attachedNrCells(cells: readonly Json[]): Json[] {
  return cells.map((cell) => entryOf(cell, ATTACHED_NR));
}

/** The measured lists, each only when the receiver measured cells of that kind. */
export function measuredCells(measurement: LinkAnswers['measurement']): CpeMeasurements {
  const out: CpeMeasurements = {};
  const lte = entries(measurement.MeasuredCell);
  const nr = entries(measurement.Measured5GCell);
  if (lte.length > 0) out['measured-lte-cells'] = lte.map((c) => entryOf(c, MEASURED_LTE));
  if (nr.length > 0) out['measured-nr-cells'] = nr.map((c) => entryOf(c, MEASURED_NR));
  return out;
}

/** Whole units with two decimals ("153.00"); the empty text for a zero or missing result. */
function rate(raw: number, divisor: number): string {
  if (!Number.isFinite(raw) || raw === 0) return '';
  return Math.round(raw / divisor).toFixed(2);
}

/** Only a speed test whose three parts all completed is worth sending. */
export function speedDiagnostics(test: SpeedTestReading | undefined): SpeedDiagnostics | undefined {
  if (!test?.isSpeedDataAvailable() || !test.isSpeedTestCompleted()) return undefined;
  return {
    'download-speed': rate(test.getDownloadTestResult(), 1_000_000),
    'upload-speed': rate(test.getUploadTestResult(), 1_000_000),
    'echo-time': rate(test.getLatencyTestResult(), 1000),
  };
}

function wrap(measurements: CpeMeasurements): InstallationRecord {
  return { 'kr-subscriber': { 'cpe-measurements': measurements } };
}

/** The mmWave record: the attached cells of the mounted spot's measurement, no measured cells. */
export function mmwRecord(measurement: CellStatusResults | undefined): InstallationRecord {
  if (!measurement) return {};
  const out: CpeMeasurements = {};
  const lte = entries(measurement.lte_cell_stat)[0];
  if (lte) out['attached-lte-cells'] = attachedLteCells(lte);
  const nr = [entries(measurement.mmw_5g_cell_stat)[0], entries(measurement.sub6_5g_cell_stat)[0]];
  out['attached-nr-cells'] = attachedNrCells(nr.filter((cell) => cell !== undefined));
  out['measured-nr-cells'] = [];
  out['measured-lte-cells'] = [];
  return wrap(out);
}

/** The record of the other flows, from the link's latest answers. */
export function cpeRecord(link: LinkAnswers, keys: AccessTechnologyKeys): InstallationRecord {
  const out: CpeMeasurements = {};
  const generic = entries(link.cellStatus.cell_stat_generic)[0];
  const technology = generic?.['CurrentAccessTechnology'];
  const lte = entries(link.cellStatus.cell_stat_lte)[0];
  const nr = entries(link.cellStatus.cell_stat_5G);
  const withLte = technology !== keys.FGCPE_5G_SA_KEY;
  const withNr = technology !== keys.FGCPE_4G_KEY;
  if (withLte && lte) out['attached-lte-cells'] = attachedLteCells(lte);
  if (withNr) out['attached-nr-cells'] = attachedNrCells(nr);
  Object.assign(out, measuredCells(link.measurement));
  const diagnostics = speedDiagnostics(link.speedTest);
  if (diagnostics) out.diagnostics = diagnostics;
  return wrap(out);
}
