/*
 * Turns whatever a navigation carried into a CellStatusResults, or undefined if it is no object.
 * Fields of a plain copy are checked one by one and fall back separately, so one bad field does
 * not discard the others.
 */
import type { CellStatusEntry } from '../../config/cell-status/cell-status-entry';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { CellTechnology } from '../../config/cell-status/cell-technology';

const TECHNOLOGIES: ReadonlySet<string> = new Set(Object.values(CellTechnology));

/**
 * Arrays and null are excluded by hand, because `typeof` reports 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Drops list items that are not objects; a value that is no list becomes an empty one.
 */
function entries(value: unknown): CellStatusEntry[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * NaN, infinities and numeric text such as "3" give the fallback.
 */
function integer(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The result a navigation handed over: the record itself, or, from a restored history entry
 * (a reload), its plain copy made into a result again. Anything else is no result.
 */
export function signalDataOf(value: unknown): CellStatusResults | undefined {
  if (value instanceof CellStatusResults) return value;
  if (!isRecord(value)) return undefined;
  const result = new CellStatusResults();
  const technology = value['currentTechnology'];
  // An unknown name becomes NONE, which the result page shows as no connection.
  result.currentTechnology =
    typeof technology === 'string' && TECHNOLOGIES.has(technology)
      ? (technology as CellTechnology)
      : CellTechnology.NONE;
  result.signalStrengthLevel = integer(value['signalStrengthLevel'], -1);
  result.rsrpStrengthIndex = integer(value['rsrpStrengthIndex'], -1);
  result.mmw_5g_cell_stat = entries(value['mmw_5g_cell_stat']);
  result.sub6_5g_cell_stat = entries(value['sub6_5g_cell_stat']);
  result.lte_cell_stat = entries(value['lte_cell_stat']);
  const timestamp = value['timestamp'];
  if (typeof timestamp === 'number' && Number.isFinite(timestamp)) result.timestamp = timestamp;
  return result;
}
