import { NetworkTechnology } from '../../comm/api/models/network-technology';
import type {
  SubscriberAttributes,
  SubscriberCell,
} from '../../comm/api/models/device-management-models';

/** One tower to draw. Coordinates stay as the server sent them (number or text). */
export class CellLocation {
  readonly id: number | string;
  readonly priority: number;
  readonly latitude: number | string;
  readonly longitude: number | string;
  readonly networkTechnology: NetworkTechnology;

  constructor(
    id?: number | string | null,
    priority?: number | null,
    latitude?: number | string | null,
    longitude?: number | string | null,
    networkTechnology?: NetworkTechnology | null,
  ) {
    this.id = id || 0;
    this.priority = priority || 0;
    // A coordinate of 0 is how the server leaves one out; it is no place to draw.
    this.latitude = isUnset(latitude) ? '' : latitude;
    this.longitude = isUnset(longitude) ? '' : longitude;
    this.networkTechnology = networkTechnology || NetworkTechnology.NONE;
  }

  static fromCell(cell: SubscriberCell): CellLocation {
    return new CellLocation(
      cell['pcell-id'],
      cell['pcell-priority'],
      cell['pcell-latitude'],
      cell['pcell-longitude'],
      cell['pcell-technology'],
    );
  }

  /** Both coordinates are set. */
  get hasCoordinates(): boolean {
    return this.latitude !== '' && this.longitude !== '';
  }
}

/** Missing, empty, or zero as a number or a text ("0", "0.0"). */
function isUnset(value: number | string | null | undefined): value is null | undefined | '' | 0 {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return value === 0;
  return value.trim() === '' || Number(value) === 0;
}

export interface CellFilterLimits {
  /** Most towers in the result, the manual one not counted. */
  maxListLength: number;
  /** Most mmWave towers. */
  maxMmWCells: number;
  /** Most towers of each other technology. */
  maxOtherCells: number;
}

/** The towers limits of the map page. */
export const MAP_CELL_LIMITS: CellFilterLimits = {
  maxListLength: 6,
  maxMmWCells: 6,
  maxOtherCells: 6,
};

/** The subscriber's towers (NR list, then LTE) plus the hand-entered one. */
export class CellLocationsModel {
  cellLocations: CellLocation[] = [];
  manualCellLocation = new CellLocation();

  constructor(
    attributes: Pick<SubscriberAttributes, 'kr-subscriber'> | null | undefined,
    readonly filterLimits?: CellFilterLimits,
  ) {
    const subscriber = attributes?.['kr-subscriber'];
    for (const list of [subscriber?.['pcell-list-nr'], subscriber?.['pcell-list']]) {
      if (!Array.isArray(list)) continue;
      for (const cell of list) {
        if (cell && typeof cell === 'object') this.cellLocations.push(CellLocation.fromCell(cell));
      }
    }
  }

  getLocations(): CellLocation[] {
    let result: CellLocation[];
    if (this.filterLimits) {
      const { maxListLength, maxMmWCells, maxOtherCells } = this.filterLimits;
      result = this.sortListByTechnology().getCellsPerTechnologyWithLimits(
        maxListLength,
        maxMmWCells,
        maxOtherCells,
      );
    } else {
      result = [...this.cellLocations];
    }
    if (this.manualCellLocation.hasCoordinates) result.push(this.manualCellLocation);
    return result;
  }

  addManualCellLocation(location: CellLocation): void {
    this.manualCellLocation = location;
  }

  setCellLocations(list: CellLocation[]): void {
    this.cellLocations = [...list];
  }

  /** Stable; changes the stored order. */
  sortListByTechnology(): this {
    this.cellLocations.sort((a, b) => a.networkTechnology - b.networkTechnology);
    return this;
  }

  /** Stable; changes the stored order. */
  sortListByPriority(): this {
    this.cellLocations.sort((a, b) => a.priority - b.priority);
    return this;
  }

  getCellsPerTechnology(n: number): CellLocation[] {
    const counts = new Map<NetworkTechnology, number>();
    return this.cellLocations.filter((cell) => {
      const count = counts.get(cell.networkTechnology) ?? 0;
      if (count >= n) return false;
      counts.set(cell.networkTechnology, count + 1);
      return true;
    });
  }

  getCellsPerTechnologyWithLimits(total: number, mmWave: number, other: number): CellLocation[] {
    const counts = new Map<NetworkTechnology, number>();
    const result: CellLocation[] = [];
    for (const cell of this.cellLocations) {
      if (result.length >= total) break;
      const count = counts.get(cell.networkTechnology) ?? 0;
      const limit = cell.networkTechnology === NetworkTechnology.NR5GMMW ? mmWave : other;
      if (count < limit) {
        result.push(cell);
        counts.set(cell.networkTechnology, count + 1);
      }
    }
    return result;
  }
}
