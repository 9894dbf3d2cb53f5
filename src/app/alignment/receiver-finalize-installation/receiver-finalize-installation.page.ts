/*
 * Shows the summary of the selected location, read afresh on entry, and puts a connectivity check
 * before both ways out. Each button notes its destination in `nextScreen` and then starts the
 * check, which goes there when connected and otherwise opens a sheet offering to reconnect.
 * Accepting hands the same `nextScreen` to the connecting screen, so it must be set before the
 * check and kept until the sheet closes. The `visit` counter ties an answer to the visit in which
 * it was asked for.
 */
import { Component, OnDestroy, inject } from '@angular/core';

import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import {
  HeaderShadowService,
  type HeaderScrollEvent,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { SignalRow } from '../../core/utils/result-rows';
import { Utils } from '../../core/utils/utils';
import type { TableCell } from '../../ui/kit/table/table.component';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetHost, ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import { SignalStatusService } from '../cell-status/signal-status.service';
import { FINALIZE_CALL_FROM } from '../measurement-stage/measurement-hand-over.service';
import { GREY_INDICATOR, gridCells, selectedLocation, summaryOf } from './location-summary';

export const MEASUREMENT_NEXT_SCREEN = 'zvt-installer-measurement';
export const FINALIZING_ROUTE = 'finalizing-installation-screen';
export const RECEIVER_CONNECTING_ROUTE = 'receiver-connecting-screen';
const LOG_PREFIX = 'ReceiverFinalizeInstallationPage: ';

/**
 * The chosen location's summary with the two last steps, each taken only while the receiver is
 * still connected: measure the mounted receiver again, or finalize the installation.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-receiver-finalize-installation',
  templateUrl: './receiver-finalize-installation.page.html',
  styleUrl: './receiver-finalize-installation.page.scss',
  standalone: false,
})
export class ReceiverFinalizeInstallationPage implements ActionSheetHost, OnDestroy {
  readonly constants = inject(AppConstants);
  readonly alert = inject(AlertUtil);
  private readonly bluetooth = inject(BluetoothService);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly signalStatus = inject(SignalStatusService);
  private readonly utils = inject(Utils);
  private readonly headerShadow = inject(HeaderShadowService);

  locationDataKey: number | string = 0;
  locationName = AppConstants.UNTITLED_LOCATION_NAME;
  locationPhoto = '';
  isLocationPhotoValid = false;
  signalTypePrimary = '';
  signalIndicator = GREY_INDICATOR;
  attachedCellInfo: SignalRow[] = [];
  attachedCellGrid: TableCell[] = [];
  nextScreen = '';
  showShadow = false;

  /** Bumped on every leave: a check that answers after it does not navigate. */
  private visit = 0;

  ionViewWillEnter(): void {
    // Forgets the destination chosen in an earlier visit.
    this.nextScreen = '';
    this.locationDataKey = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.selectedLocation;
    const location = selectedLocation();
    if (!location) {
      this.log('no selected location', { key: this.locationDataKey });
      return;
    }
    const summary = summaryOf(location, this.signalStatus, this.utils);
    this.locationName = summary.locationName;
    this.locationPhoto = summary.locationPhoto;
    this.isLocationPhotoValid = summary.isLocationPhotoValid;
    this.signalTypePrimary = summary.signalTypePrimary;
    this.signalIndicator = summary.signalIndicator;
    this.attachedCellInfo = summary.attachedCellInfo;
    // The same rows with their values as text, so a reading of 0 reaches the grid as '0'.
    this.attachedCellGrid = gridCells(summary.attachedCellInfo);
  }

  ionViewWillLeave(): void {
    // Any change is enough: a check begun at visit 0 finds 1 after the leave and stops.
    this.visit++;
  }

  /**
   * Counts as a leave too, for a teardown that comes while a check is still open.
   */
  ngOnDestroy(): void {
    this.visit++;
  }

  onRepeatScan(): void {
    this.log('Repeat connection test pressed');
    this.nextScreen = MEASUREMENT_NEXT_SCREEN;
    void this.checkConnectivity();
  }

  onFinish(): void {
    this.log('Finalize installation pressed', { onboarded: ReceiverConstants.ONBOARDED });
    this.nextScreen = FINALIZING_ROUTE;
    void this.checkConnectivity();
  }

  async checkConnectivity(): Promise<void> {
    // Copied before the wait, since comparing afterwards is the only way to notice a leave in
    // between.
    const visit = this.visit;
    const connected = await this.bluetooth.checkConnectivity();
    // Done before the visit is compared, so the loader ends even when the answer comes too late to
    // navigate.
    this.alert.hideButtonLoader();
    this.log('checkConnectivity', { connected, nextScreen: this.nextScreen });
    if (visit !== this.visit) return;
    const params = { callFrom: FINALIZE_CALL_FROM };
    if (!connected) {
      // `nextScreen` is left as it is, because accepting the reconnect still needs it.
      this.showActionSheetModal(ActionSheetType.RECEIVER_BLE_CONNECTION_NEEDED);
    } else if (this.nextScreen === MEASUREMENT_NEXT_SCREEN) {
      // This destination is not pushed by name: `goToMeasurement` picks the page for the current
      // flow. The name serves as the marker compared above and as the target after a reconnect.
      void this.navigation.goToMeasurement(params);
    } else {
      void this.navigation.push(this.nextScreen, params);
    }
  }

  showActionSheetModal(type: ActionSheetType): void {
    // With `backdropDismiss` off a tap beside the sheet does not close it, so the user has to
    // choose. The page passes itself as the host that receives the result.
    this.alert.showActionSheetModal(this, type, {}, { backdropDismiss: false });
  }

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    const action = result.payload['action'];
    // Any other action counts as declining and leaves the user on this page, where both buttons
    // can be pressed again.
    if (action === 'CONNECT_TO_DEVICE') {
      void this.navigation.push(RECEIVER_CONNECTING_ROUTE, {
        showReconnecting: true,
        nextScreen: this.nextScreen,
        callFrom: FINALIZE_CALL_FROM,
      });
      return;
    }
    this.log('reconnect declined', { action });
  }

  onImageError(): void {
    // Sends the template back to the icon. The next entry judges the photo again by its text
    // alone, so the image gets another try.
    this.isLocationPhotoValid = false;
  }

  scrollHandler(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  private log(msg: string, devData?: Record<string, unknown>): void {
    this.logger.info({ msg: `${LOG_PREFIX}${msg}`, devData });
  }
}
