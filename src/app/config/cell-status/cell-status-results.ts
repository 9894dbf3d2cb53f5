import { AppConstants } from '../app-constants';
import { ReceiverConstants } from '../receiver-constants';
import { CellStatusAnswer, CellStatusEntry } from './cell-status-entry';
import { CellTechnology } from './cell-technology';

/** Section names of the cell status answer, as the constants object names them. */
export type CellStatusKeys = Pick<
  AppConstants,
  'FGCPE_4G_STAT_KEY' | 'FGCPE_5G_STAT_KEY' | 'FGCPE_5GPS_STAT_KEY'
>;

let sharedKeys: CellStatusKeys | undefined;

function defaultKeys(): CellStatusKeys {
  // The section names are fixed defaults of the constants object; one instance serves all.
  sharedKeys ??= new AppConstants();
  return sharedKeys;
}

function firstEntry(list: unknown): CellStatusEntry | undefined {
  if (!Array.isArray(list) || list.length === 0) {
    return undefined;
  }
  const entry: unknown = list[0];
  return entry !== null && typeof entry === 'object' ? (entry as CellStatusEntry) : undefined;
}

/** The first entry counts as attached unless its PCI is the empty text or the number 0. */
function attachedEntry(list: unknown): CellStatusEntry | undefined {
  const entry = firstEntry(list);
  if (!entry) {
    return undefined;
  }
  const pci = entry.AttachedCellPci;
  return pci === '' || pci === 0 ? undefined : entry;
}

/** Levels may arrive as text; a missing or unreadable one does not count. */
function toLevel(value: unknown): number {
  if (value === '' || value === null || value === undefined) {
    return 0;
  }
  const level = Number(value);
  return Number.isFinite(level) ? level : 0;
}

interface Strength {
  level: number;
  index: number;
}

const NO_STRENGTH: Strength = { level: 0, index: 0 };

function strengthOf(entry: CellStatusEntry): Strength {
  return {
    level: toLevel(entry.SignalStrengthLevel),
    index: toLevel(entry.RSRPStrengthIndexCurrent),
  };
}

/**
 * The signal result of one receiver cell status: the technology the receiver is attached
 * with, the strength level that grades the position, its RSRP strength index and the
 * attached cell lists per technology.
 */
export class CellStatusResults {
  currentTechnology: CellTechnology = CellTechnology.NONE;
  signalStrengthLevel = -1;
  rsrpStrengthIndex = -1;
  mmw_5g_cell_stat: CellStatusEntry[] = [];
  sub6_5g_cell_stat: CellStatusEntry[] = [];
  lte_cell_stat: CellStatusEntry[] = [];
  /** Milliseconds since the epoch of the last mapping; saved locations are keyed by it. */
  timestamp?: number;

  /** Keeps the strength index: the mapping overwrites it anyway. */
  resetValues(): void {
    this.currentTechnology = CellTechnology.NONE;
    this.signalStrengthLevel = -1;
    this.mmw_5g_cell_stat = [];
    this.sub6_5g_cell_stat = [];
    this.lte_cell_stat = [];
    this.timestamp = Date.now();
  }

  mapCellStatusResults(
    answer: CellStatusAnswer | null | undefined,
    keys: CellStatusKeys = defaultKeys(),
  ): void {
    this.resetValues();
    const source: Record<string, unknown> = answer ?? {};
    // The mmWave flows grade by the mmWave cell only.
    const mmwFlow = !!(
      ReceiverConstants.IS_MMW_RECEIVER_FLOW || ReceiverConstants.IS_IKRU_RECEIVER_FLOW
    );
    let lteStrength = NO_STRENGTH;
    let sub6Strength = NO_STRENGTH;
    let mmwStrength = NO_STRENGTH;
    const attachMmw = (entry: CellStatusEntry, list: unknown): void => {
      mmwStrength = strengthOf(entry);
      this.currentTechnology = CellTechnology.MMW5G;
      this.mmw_5g_cell_stat = (list as CellStatusEntry[]).slice();
    };

    const lteList = source[keys.FGCPE_4G_STAT_KEY];
    const lte = attachedEntry(lteList);
    if (lte) {
      if (!mmwFlow) lteStrength = strengthOf(lte);
      this.currentTechnology = CellTechnology.LTE;
      this.lte_cell_stat = (lteList as CellStatusEntry[]).slice();
    }

    const nrList = source[keys.FGCPE_5G_STAT_KEY];
    const nr = attachedEntry(nrList);
    if (nr) {
      if (nr.FrequencyRange === 2 || nr.FrequencyRange === '2') {
        attachMmw(nr, nrList);
      } else {
        if (!mmwFlow) sub6Strength = strengthOf(nr);
        this.currentTechnology = CellTechnology.SUB65G;
        this.sub6_5g_cell_stat = (nrList as CellStatusEntry[]).slice();
      }
    }

    const psList = source[keys.FGCPE_5GPS_STAT_KEY];
    const ps = attachedEntry(psList);
    if (ps && ps.FrequencyRange === 'FR2') attachMmw(ps, psList);

    if (this.currentTechnology === CellTechnology.MMW5G) {
      this.signalStrengthLevel = mmwStrength.level;
      this.rsrpStrengthIndex = mmwStrength.index;
    } else {
      this.signalStrengthLevel = Math.max(lteStrength.level, sub6Strength.level);
      this.rsrpStrengthIndex = Math.max(lteStrength.index, sub6Strength.index);
    }
  }

  /** The current technology's first entry; undefined for NONE. */
  getPrimaryTechnologyInfo(): CellStatusEntry | undefined {
    return this.firstEntryOf(this.currentTechnology);
  }

  /** The first sub-6 entry, else the first LTE entry, other than the current one; else undefined. */
  getSecondaryTechnologyInfo(): CellStatusEntry | undefined {
    return this.firstEntryOf(this.getSecondaryTechnology());
  }

  private firstEntryOf(technology: CellTechnology): CellStatusEntry | undefined {
    switch (technology) {
      case CellTechnology.MMW5G:
        return this.mmw_5g_cell_stat[0];
      case CellTechnology.SUB65G:
        return this.sub6_5g_cell_stat[0];
      case CellTechnology.LTE:
        return this.lte_cell_stat[0];
      default:
        return undefined;
    }
  }

  getSecondaryTechnology(): CellTechnology {
    if (this.sub6_5g_cell_stat.length > 0 && this.currentTechnology !== CellTechnology.SUB65G) {
      return CellTechnology.SUB65G;
    }
    if (this.lte_cell_stat.length > 0 && this.currentTechnology !== CellTechnology.LTE) {
      return CellTechnology.LTE;
    }
    return CellTechnology.NONE;
  }
}
