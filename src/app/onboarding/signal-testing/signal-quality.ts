import type { CellStatusAnswer, CellStatusEntry } from '../../config/cell-status/cell-status-entry';

/** The signal a measurement ends with: a strength level and "4G", "5G" or "" when unknown. */
export interface SignalQuality {
  signalQualityIndex: number;
  connectionType: '4G' | '5G' | '';
}

export const NO_SIGNAL: SignalQuality = { signalQualityIndex: -1, connectionType: '' };

function first(list: unknown): CellStatusEntry | undefined {
  return Array.isArray(list) && typeof list[0] === 'object' && list[0] !== null
    ? (list[0] as CellStatusEntry)
    : undefined;
}

function level(entry: CellStatusEntry): number {
  const value = Number(entry.SignalStrengthLevel);
  return Number.isFinite(value) ? value : -1;
}

/** The technology of the first generic entry when it reads valid; empty otherwise. */
export function validTechnology(answer: CellStatusAnswer | null | undefined): string {
  const generic = first(answer?.cell_stat_generic);
  if (!generic) return '';
  const valid = String(generic.Status ?? '').toUpperCase() === 'VALID';
  const technology = String(generic.CurrentAccessTechnology ?? '');
  return valid ? technology : '';
}

/**
 * The level and type of a valid cell status: the LTE entry for "LTE", the 5G entry for
 * "NR5GSA", each when its list has one; otherwise the stronger of the two (LTE only when
 * strictly stronger), and the 5G entry when it stands alone. Without a 5G entry the LTE entry
 * counts; without either there is no signal.
 */
export function signalQualityOf(answer: CellStatusAnswer | null | undefined): SignalQuality {
  const technology = validTechnology(answer);
  if (technology === '') return NO_SIGNAL;
  const lte = first(answer?.cell_stat_lte);
  const nr = first(answer?.cell_stat_5G);
  const fromLte = (): SignalQuality =>
    lte ? { signalQualityIndex: level(lte), connectionType: '4G' } : NO_SIGNAL;
  if (technology === 'LTE' && lte) return fromLte();
  if (!nr) return fromLte();
  const fromNr: SignalQuality = { signalQualityIndex: level(nr), connectionType: '5G' };
  if (technology === 'NR5GSA') return fromNr;
  return lte && level(lte) > level(nr) ? fromLte() : fromNr;
}
