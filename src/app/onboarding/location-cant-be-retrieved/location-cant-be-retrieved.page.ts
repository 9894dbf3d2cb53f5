import { Component, OnDestroy, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { AlertUtil } from '../../ui/alert/alert.util';
import { isPhoneOnline } from '../registration-road/phone-online';
import {
  INSTALLATION_FIX_OPTIONS,
  storeInstallationFix,
} from '../registration-road/phone-position';

export const LOCATION_CANT_BE_RETRIEVED_ROUTE = 'location-cant-be-retrieved';
export const SUBSCRIBER_ID_ROUTE = 'receiver-subscriber-id';

/**
 * Shown when no fix of the phone's position came. Try again waits a moment, so that location
 * services just switched on can settle, then takes one fix; with it the subscriber-id page
 * becomes the root. Without one the page stays, with nothing else to offer: the permission
 * was granted before this page opened, and the text points to the system settings.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-location-cant-be-retrieved',
  templateUrl: './location-cant-be-retrieved.page.html',
  styleUrl: './location-cant-be-retrieved.page.scss',
  standalone: false,
})
export class LocationCantBeRetrievedPage implements OnDestroy {
  readonly constants = inject(AppConstants);
  readonly alert = inject(AlertUtil);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly network = inject(NetworkUtility);

  callFrom = '';

  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    this.alert.showButtonLoader = false;
    const callFrom = this.navigation.getParams()['callFrom'];
    this.callFrom = typeof callFrom === 'string' ? callFrom : '';
  }

  ionViewWillLeave(): void {
    this.clearSettleTimer();
  }

  ngOnDestroy(): void {
    this.clearSettleTimer();
  }

  async onTryAgain(): Promise<void> {
    this.alert.showButtonLoader = true;
    if (!(await isPhoneOnline(this.network))) {
      this.alert.showButtonLoader = false;
      return;
    }
    this.clearSettleTimer();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      void this.takeFix();
    }, this.constants.CHECK_LOCATION_TIMEOUT);
  }

  private async takeFix(): Promise<void> {
    try {
      const fix = await this.geolocation.getCurrentPosition(INSTALLATION_FIX_OPTIONS);
      this.logger.info({
        msg: 'LocationCantBeRetrievedPage: position fixed',
        devData: { accuracy: fix.accuracy },
      });
      this.alert.showButtonLoader = false;
      storeInstallationFix(fix);
      if (!this.isCurrentPage()) {
        this.logger.warn({ msg: 'LocationCantBeRetrievedPage: redirect failed, page left' });
        return;
      }
      void this.navigation.setRoot(SUBSCRIBER_ID_ROUTE);
    } catch (error) {
      this.logger.warn({ msg: 'LocationCantBeRetrievedPage: no position', error });
      this.alert.showButtonLoader = false;
    }
  }

  private isCurrentPage(): boolean {
    return this.navigation.getCurrentPageName() === '/' + LOCATION_CANT_BE_RETRIEVED_ROUTE;
  }

  private clearSettleTimer(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }
}
