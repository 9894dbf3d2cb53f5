import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { DEVICE } from '../../platform/device/device';
import { AlertUtil } from '../../ui/alert/alert.util';
import { InstallationTimerService } from '../installation-timer/installation-timer.service';
import { checkLocationThenOpenMap } from './location-check';

export const HELP_ROUTE = 'help';

/**
 * Opens the tower step in device-management mode: says what the map shows, then makes sure
 * the location (and on iOS the motion sensors) can be used before the map opens.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-find-cell-tower-location',
  templateUrl: './find-cell-tower-location.page.html',
  styleUrl: './find-cell-tower-location.page.scss',
  standalone: false,
})
export class FindCellTowerLocationPage {
  private readonly navigation = inject(NavigationService);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly device = inject(DEVICE);
  private readonly logger = inject(Logger);
  readonly alert = inject(AlertUtil);
  readonly constants = inject(AppConstants);

  showShadow = false;

  constructor() {
    // "Test another location" and failed scans come back here and make the page anew; the
    // report's total time must still count from this installation's first visit.
    if (!ReceiverConstants.TOWER_STEP_CLOCK_STARTED) {
      ReceiverConstants.TOWER_STEP_CLOCK_STARTED = true;
      inject(InstallationTimerService).startTimeTracking();
    }
  }

  ionViewWillEnter(): void {
    this.logger.info({ msg: 'Receiver - Find cell tower location screen' });
  }

  scrollHandler(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  goToHelpPage(): void {
    void this.navigation.push(HELP_ROUTE);
  }

  goToNextPage(): void {
    this.checkPermissionsAndProceed();
  }

  checkPermissionsAndProceed(): void {
    this.logger.info({ msg: 'checkPermissionsAndProceed -------------------' });
    if (this.device.getPlatform() === 'ios') this.checkForLocationiOS();
    else this.checkForLocationAndroid();
  }

  checkForLocationAndroid(): void {
    checkLocationThenOpenMap(this.permissions, this.navigation, this.alert, false);
  }

  checkForLocationiOS(): void {
    checkLocationThenOpenMap(this.permissions, this.navigation, this.alert, true);
  }
}
