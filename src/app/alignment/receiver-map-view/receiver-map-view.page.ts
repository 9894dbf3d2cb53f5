/*
 * Turns the subscriber's attributes and any typed coordinates into the list of cells for the map.
 * Each entry builds a new model from the attributes, refreshes the button label and the list, and
 * then starts the map; leaving stops it. Typed coordinates are shared through static fields of
 * ReceiverConstants: the sheet's result says only whether to read them again. The Next step picks
 * its route from a flag kept in the same class.
 */
import { Component, ViewChild, inject } from '@angular/core';

import { ApiService } from '../../comm/api/api.service';
import { NetworkTechnology } from '../../comm/api/models/network-technology';
import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetHost, ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import {
  CellLocation,
  CellLocationsModel,
  MAP_CELL_LIMITS,
} from '../cell-locations/cell-locations.model';
import { MapViewComponent } from './map-view/map-view.component';

export const SIGNAL_TEST_INFO_ROUTE = 'test-signal-strength-info';
export const SIGNAL_TEST_SWIPE_ROUTE = 'test-signal-strength-swipe';
export const SAVE_COORDINATES_ACTION = 'SAVE_BTN';
export const EDIT_COORDINATES_ICON = 'edit_primary';

/** The subscriber's towers on the compass map, typed coordinates, and on to the signal test. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'receiver-map-view',
  templateUrl: './receiver-map-view.page.html',
  styleUrl: './receiver-map-view.page.scss',
  standalone: false,
})
export class ReceiverMapViewPage implements ActionSheetHost {
  private readonly navigation = inject(NavigationService);
  private readonly alert = inject(AlertUtil);
  private readonly api = inject(ApiService);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  /**
   * Undefined until the template has rendered once, so the lifecycle hooks call it with ?. and do
   * nothing before then.
   */
  @ViewChild(MapViewComponent) mapView?: MapViewComponent;

  /**
   * Stands in until the first entry, when a model built from the attributes replaces it.
   */
  cellLocationsModel = new CellLocationsModel(undefined, MAP_CELL_LIMITS);
  cellLocationsList: CellLocation[] = [];
  secondaryButtonTitle: string = this.constants.ENTER_COORDS_LABEL;
  secondaryButtonIcon = '';

  constructor() {
    this.logger.info({ msg: 'Receiver flow - Map view screen' });
  }

  ionViewWillEnter(): void {
    // The new model must come before updateCoords, which adds the typed cell to it and reads the
    // list from it. Building it anew also picks up attributes that changed since the last visit
    // and drops a typed cell added earlier.
    this.cellLocationsModel = new CellLocationsModel(
      this.api.ksv_receiver_subscriber_attributes_get,
      MAP_CELL_LIMITS,
    );
    this.updateCoords();
    this.mapView?.activateMap();
  }

  ionViewWillLeave(): void {
    this.mapView?.deactivateMap();
  }

  updateCoords(): void {
    this.updateLabels();
    this.updateMap();
  }

  updateLabels(): void {
    const { MANUAL_CELL_LATITUDE: lat, MANUAL_CELL_LONGITUDE: lon } = ReceiverConstants;
    // Both values are needed; with one of them empty the button keeps its prompt. They are tested
    // as text, so '0' counts as a value. For example, '52.52' and '13.405' give "(52.52, 13.405)".
    if (lat && lon) {
      this.secondaryButtonTitle = `(${lat}, ${lon})`;
      this.secondaryButtonIcon = EDIT_COORDINATES_ICON;
    } else {
      this.secondaryButtonTitle = this.constants.ENTER_COORDS_LABEL;
      this.secondaryButtonIcon = '';
    }
  }

  updateMap(): void {
    const { MANUAL_CELL_LATITUDE: lat, MANUAL_CELL_LONGITUDE: lon } = ReceiverConstants;
    if (lat && lon) {
      // Typed coordinates carry no technology, hence NONE. The id 0 tells this cell from the
      // server's towers.
      this.cellLocationsModel.addManualCellLocation(
        new CellLocation(0, 0, lat, lon, NetworkTechnology.NONE),
      );
    }
    // Read after the typed cell is added, so that the list includes it; without typed coordinates
    // it holds the model's towers alone.
    this.cellLocationsList = this.cellLocationsModel.getLocations();
  }

  openEnterCoordModal(): void {
    // With backdropDismiss false, a tap beside the sheet does not close it and lose half-typed
    // coordinates.
    this.alert.showActionSheetModal(
      this,
      ActionSheetType.ENTER_CELL_COORDINATES,
      {},
      { backdropDismiss: false },
    );
  }

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    this.logger.info({ msg: 'ReceiverMapViewPage: coordinates sheet closed', devData: result });
    // A sheet that is swiped away may bring an empty payload, so a missing action counts as no
    // choice and leaves the label and the map unchanged.
    if (result?.payload?.['action'] === SAVE_COORDINATES_ACTION) {
      this.updateCoords();
      return;
    }
    this.logger.info({ msg: 'ReceiverMapViewPage: no coordinates chosen' });
  }

  goToNextPage(): void {
    void this.navigation.push(
      ReceiverConstants.IS_MMW_RECEIVER_FLOW ? SIGNAL_TEST_SWIPE_ROUTE : SIGNAL_TEST_INFO_ROUTE,
    );
  }
}
