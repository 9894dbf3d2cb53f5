/*
 * Assembles the installation report from two sources read at different moments. Device identity
 * and installation times are copied once, when the page is created; the chosen location and its
 * cells are read on every entry. Without a selected location the location fields keep what they
 * had, at first their defaults. The buttons delegate: sharing passes an element id to the
 * screenshot service, and Next publishes an event for others to act on.
 */
import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { ReceiverConstants, type SavedLocationKey } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { SignalRow } from '../../core/utils/result-rows';
import { Utils } from '../../core/utils/utils';
import type { TableCell } from '../../ui/kit/table/table.component';
import { SignalStatusService } from '../cell-status/signal-status.service';
import { InstallationTimerService } from '../installation-timer/installation-timer.service';
import {
  GREY_INDICATOR,
  gridCells,
  selectedLocation,
  summaryOf,
} from '../receiver-finalize-installation/location-summary';
import { ScreenshotService } from '../screenshot/screenshot.service';

/** The element "Share the report" captures: the cards, not the buttons. */
export const REPORT_ELEMENT_ID = 'installation-report';

/**
 * The value may contain a line break: the start and end times carry the date on one line and the
 * time on the next.
 */
export interface DeviceRow {
  label: string;
  value: string;
}

/**
 * The installation report: the receiver with the installation's times, the chosen location and
 * its cells. Shares an image of itself and leads on to the installer dashboard.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'receiver-all-done',
  templateUrl: './receiver-all-done.page.html',
  styleUrl: './receiver-all-done.page.scss',
  standalone: false,
})
export class ReceiverAllDonePage {
  readonly constants = inject(AppConstants);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly screenshot = inject(ScreenshotService);
  private readonly signalStatus = inject(SignalStatusService);
  private readonly utils = inject(Utils);
  /**
   * Like constants, this has to stay above deviceInfo: field initialisers run from top to bottom,
   * and the rows below already call it.
   */
  private readonly timer = inject(InstallationTimerService);

  /**
   * Repeats the exported constant on the instance, because a template can reach members of its
   * component but not module constants.
   */
  readonly reportElementId = REPORT_ELEMENT_ID;
  readonly deviceName = ReceiverConstants.MODEL;
  /**
   * Filled once, so the installation timer should have been stopped before the page is created;
   * entering again does not refresh the times.
   */
  readonly deviceInfo: DeviceRow[] = [
    {
      label: this.constants.INSTALLATION_REPORT_DEVICE_DETAIL_MAC_ADDRESS_TITLE,
      value: ReceiverConstants.MAC_ADDRESS,
    },
    {
      label: this.constants.INSTALLATION_REPORT_DEVICE_DETAIL_SERIAL_NUMBER_TITLE,
      value: ReceiverConstants.SERIAL_NUMBER,
    },
    {
      label: this.constants.INSTALLATION_REPORT_DEVICE_DETAIL_START_TIME_TITLE,
      value: this.timer.getFormattedStartTime(),
    },
    {
      label: this.constants.INSTALLATION_REPORT_DEVICE_DETAIL_END_TIME_TITLE,
      value: this.timer.getFormattedEndTime(),
    },
    {
      label: this.constants.INSTALLATION_REPORT_DEVICE_DETAIL_TOTAL_TIME_TITLE,
      value: this.timer.getFormattedDuration(),
    },
  ];

  locationDataKey: SavedLocationKey = 0;
  locationName = AppConstants.UNTITLED_LOCATION_NAME;
  locationPhotoTemp = '';
  /**
   * Decides between photo and icon. It comes from the summary on entry and is withdrawn if the
   * image fails to load.
   */
  isLocationPhotoValid = false;
  signalTypePrimary = '';
  signalTypeSecondary = '';
  signalIndicator = GREY_INDICATOR;
  attachedCellInfo: SignalRow[] = [];
  /**
   * The same rows as attachedCellInfo, arranged by gridCells for the location card's table.
   */
  attachedCellGrid: TableCell[] = [];
  moreCellInfo: SignalRow[] = [];

  /**
   * Takes a fresh summary of the selected location, so a choice changed between two entries is
   * picked up although the page object is the same.
   */
  ionViewWillEnter(): void {
    this.logger.info({ msg: '5GmmWave receiver flow - Installation report screen' });
    this.locationDataKey = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.selectedLocation;
    const location = selectedLocation();
    // Leaves the fields below untouched: on a first entry that means the untitled name, the grey
    // indicator and empty rows.
    if (!location) return;
    const summary = summaryOf(location, this.signalStatus, this.utils);
    this.locationName = location.locationName;
    this.locationPhotoTemp = summary.locationPhoto;
    this.isLocationPhotoValid = summary.isLocationPhotoValid;
    this.signalTypePrimary = summary.signalTypePrimary;
    this.signalTypeSecondary = summary.signalTypeSecondary;
    this.signalIndicator = summary.signalIndicator;
    this.attachedCellInfo = summary.attachedCellInfo;
    this.attachedCellGrid = gridCells(summary.attachedCellInfo);
    this.moreCellInfo = summary.moreCellInfo;
  }

  /**
   * Applies until the next entry, which takes the summary's verdict again and so gives the photo
   * another try.
   */
  onImageError(): void {
    this.isLocationPhotoValid = false;
  }

  shareReport(): void {
    this.logger.info({ msg: 'ReceiverAllDonePage - Share report button pressed' });
    // Not awaited, so the page stays usable during the capture and the outcome is not looked at
    // here.
    void this.screenshot.screenshotAndShare(REPORT_ELEMENT_ID);
  }

  onNext(): void {
    this.logger.info({ msg: 'ReceiverAllDonePage - Next button pressed' });
    // The page does not navigate itself; whoever subscribes to this event opens the dashboard.
    this.events.publish(AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD);
  }

  goToHelpPage(): void {
    void this.navigation.push('help');
  }
}
