import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import type { CellStatusResults } from '../../config/cell-status/cell-status-results';
import {
  ReceiverConstants,
  type SavedLocationKey,
  type SavedMeasurementLocation,
  type SavedMeasurementLocations,
} from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import {
  type HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Utils } from '../../core/utils/utils';
import type { TableCell } from '../../ui/kit/table/table.component';
import { nextMeasurementRoute } from '../measurement-result/next-measurement-route';

export const LOCATION_DETAILS_ROUTE = 'location-details';
export const MOUNT_THE_DEVICE_ROUTE = 'mount-the-device';

/** One card of the list, built once per entry so the grid keeps its arrays between checks. */
export interface SavedLocationCard {
  key: string;
  location: SavedMeasurementLocation;
  icon: string;
  /** The technology code as stored ("LTE", "5G", "5GMMW", "NONE"). */
  technology: string;
  rows: TableCell[];
}

/**
 * The candidate locations saved so far, one card each, and the choice of where to install.
 * Only the selection is written here; names and photos are edited on the details page.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'saved-locations',
  templateUrl: './saved-locations.page.html',
  styleUrl: './saved-locations.page.scss',
  standalone: false,
})
export class SavedLocationsPage {
  private readonly navigation = inject(NavigationService);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly utils = inject(Utils);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  readonly gridColumns = 2;
  readonly gridRows = 3;
  readonly editIcon = 'pencil';

  savedLocations: SavedMeasurementLocations | undefined;
  cards: SavedLocationCard[] = [];
  showShadow = false;

  ionViewWillEnter(): void {
    // Taken afresh on each entry: the page lets go of the list whenever it is left.
    this.savedLocations = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
    this.cards = Object.entries(this.savedLocations.locations).map(([key, location]) => ({
      key,
      location,
      icon: this.setSignalStrengthImage(location.measurementData?.signalStrengthLevel),
      technology: location.measurementData?.currentTechnology ?? '',
      rows: this.getMeasurementData(location),
    }));
  }

  ionViewDidLeave(): void {
    // Photos are large: nothing of the list is held while the page is not shown.
    this.cards = [];
    this.savedLocations = undefined;
  }

  isSelected(key: string): boolean {
    const selected = this.savedLocations?.selectedLocation;
    return selected !== undefined && String(selected) === key;
  }

  onScroll(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  onOpenLocationClick(key: SavedLocationKey): void {
    void this.navigation.push(LOCATION_DETAILS_ROUTE, { locationDataKey: String(key) });
  }

  onSelectedLocation(key: SavedLocationKey): void {
    const saved = this.savedLocations ?? ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
    saved.selectLocation(key);
    this.logger.info({ msg: 'SavedLocationsPage: location selected', devData: { key } });
  }

  onInstallHerePressed(): void {
    this.logger.info({
      msg: 'SavedLocationsPage: Install here pressed',
      devData: { selectedLocation: this.selectedKey() },
    });
    void this.navigation.push(MOUNT_THE_DEVICE_ROUTE);
  }

  onTestAnotherLocationPressed(): void {
    this.logger.info({
      msg: 'SavedLocationsPage: Test another location pressed',
      devData: { selectedLocation: this.selectedKey() },
    });
    void this.navigation.push(nextMeasurementRoute());
  }

  getMeasurementData(location: SavedMeasurementLocation): TableCell[] {
    const data: CellStatusResults | undefined = location.measurementData;
    return this.utils
      .setSignalStatusResults(data?.getPrimaryTechnologyInfo(), data?.currentTechnology ?? '', true)
      .map((row) => ({ label: row.label, value: String(row.value) }));
  }

  setSignalStrengthImage(level: number | null | undefined): string {
    if (typeof level === 'number' && level >= 3) return 'signal_indicator_circle_good';
    if (level === 2) return 'signal_indicator_circle_okay';
    if (level === 1) return 'signal_indicator_circle_bad';
    return 'signal_indicator_circle_grey';
  }

  private selectedKey(): SavedLocationKey | undefined {
    return (this.savedLocations ?? ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS).selectedLocation;
  }
}
