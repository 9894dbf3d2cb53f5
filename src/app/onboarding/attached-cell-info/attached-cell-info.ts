import { ReceiverConstants } from '../../config/receiver-constants';

/** The part of the receiver's cell status this copy reads. */
export interface AttachedCellStatus {
  cell_stat_lte?: unknown;
  cell_stat_5G?: unknown;
}

type Fields = readonly (readonly [keyof typeof ReceiverConstants, string])[];

const LTE_FIELDS: Fields = [
  ['LTE_CELL_PCI', 'AttachedCellPci'],
  ['LTE_CELL_EARFCN', 'AttachedCellEArfcn'],
  ['LTE_CELL_ECID', 'AttachedCellEci'],
];
const NR_FIELDS: Fields = [
  ['NR_CELL_PCI', 'AttachedCellPci'],
  ['NR_CELL_NRARFCN', 'AttachedCellNRArfcn'],
  ['NR_CELL_NCID', 'AttachedCellNci'],
];

/**
 * Keeps the cells the receiver is attached to: the first entry of each technology's list. A
 * technology without an entry empties its fields, so no cell of an earlier status stays behind.
 */
export function updateAttachedCellInfo(status: AttachedCellStatus | null | undefined): void {
  copy(firstEntry(status?.cell_stat_lte), LTE_FIELDS);
  copy(firstEntry(status?.cell_stat_5G), NR_FIELDS);
}

function firstEntry(list: unknown): Record<string, unknown> | undefined {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? (first as Record<string, unknown>)
    : undefined;
}

function copy(entry: Record<string, unknown> | undefined, fields: Fields): void {
  const holder = ReceiverConstants as unknown as Record<string, string>;
  for (const [field, key] of fields) {
    const value = entry?.[key];
    holder[field] = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  }
}
