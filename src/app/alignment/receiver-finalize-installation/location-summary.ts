import { CellTechnology } from '../../config/cell-status/cell-technology';
import type { SavedMeasurementLocation } from '../../config/receiver-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import type { SignalRow } from '../../core/utils/result-rows';
import type { Utils } from '../../core/utils/utils';
import type { TableCell } from '../../ui/kit/table/table.component';
import type { SignalStatusService } from '../cell-status/signal-status.service';

export const GREY_INDICATOR = 'signal_indicator_circle_grey';

/** What the finalize page and the report show of the chosen location. */
export interface LocationSummary {
  locationName: string;
  locationPhoto: string;
  isLocationPhotoValid: boolean;
  signalTypePrimary: string;
  signalTypeSecondary: string;
  signalIndicator: string;
  attachedCellInfo: SignalRow[];
  moreCellInfo: SignalRow[];
}

/** Rows as the grid takes them: values as the receiver reported them, in text. */
export function gridCells(rows: readonly SignalRow[]): TableCell[] {
  return rows.map((row) => ({ label: row.label, value: String(row.value) }));
}

/** The location under the current selection, read afresh: a reset replaces the collection. */
export function selectedLocation(): SavedMeasurementLocation | undefined {
  const saved = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
  const key = String(saved.selectedLocation);
  return Object.hasOwn(saved.locations, key) ? saved.locations[key] : undefined;
}

/** The summary of one location; graded by level alone, whatever the flow. */
export function summaryOf(
  location: SavedMeasurementLocation,
  signalStatus: SignalStatusService,
  utils: Utils,
): LocationSummary {
  const data = location.measurementData;
  const photo = (location.locationPhoto ?? '').trim();
  const technology = data.currentTechnology;
  const secondary = data.getSecondaryTechnology();
  const secondaryEntry =
    technology === CellTechnology.NONE ? undefined : data.getSecondaryTechnologyInfo();
  return {
    locationName: location.locationName.trim(),
    locationPhoto: photo,
    isLocationPhotoValid: photo !== '',
    signalTypePrimary: signalStatus.getSignalType(technology),
    signalTypeSecondary: signalStatus.getSignalType(secondary),
    signalIndicator:
      signalStatus.getSignalStrength(data.signalStrengthLevel)?.signalIndicator ?? GREY_INDICATOR,
    attachedCellInfo: utils.setSignalStatusResults(data.getPrimaryTechnologyInfo(), technology),
    moreCellInfo: secondaryEntry ? utils.setSignalStatusResults(secondaryEntry, secondary) : [],
  };
}
