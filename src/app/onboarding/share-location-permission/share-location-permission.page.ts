/*
 * Runs a chain of checks for the registration road: location permission, position, internet
 * connection, then the subscriber id read over Bluetooth. Each step starts from the previous one's
 * callback, and a step that fails pushes the page for that problem and ends the chain. The busy
 * flag stays raised through such a detour, and ionViewWillEnter uses it to start the chain again
 * after RECHECK_DELAY_MS. Redirects go through goTo, which drops them once another page is
 * current.
 */
import { Component, OnDestroy, inject } from '@angular/core';

import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationParams, NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { GEOLOCATION, PositionFix } from '../../platform/geolocation/geolocation';
import { AlertUtil } from '../../ui/alert/alert.util';
import {
  INSTALLATION_FIX_OPTIONS,
  storeInstallationFix,
} from '../registration-road/phone-position';
import { readReceiverSubscriberId } from '../registration-road/receiver-subscriber-id-read';

/**
 * Used in two ways: sent as callFrom to the permission page, and compared, with a slash in front,
 * with the current page name in goTo.
 */
export const SHARE_LOCATION_ROUTE = 'share-location-permission';

export const SHARE_LOCATION_ROUTES = {
  LOCATION_PERMISSION: 'enable-location-permission',
  LOCATION_CANT_BE_RETRIEVED: 'location-cant-be-retrieved',
  CONNECTION_REQUIRED: 'receiver-connection-required',
  SUBSCRIBER_ID: 'receiver-subscriber-id',
} as const;

/** Wait before a check left unfinished runs again on the page's return. */
export const RECHECK_DELAY_MS = 1_000;

/**
 * First step of the registration road: the phone's position as the installation location,
 * a connection, and the subscriber id the receiver already holds. The busy flag is this
 * page's memory of a check not yet finished: the permission and connection pages return
 * here, and the check then runs again from the start.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'qelto-wifi-share-location-permission',
  templateUrl: './share-location-permission.page.html',
  styleUrl: './share-location-permission.page.scss',
  standalone: false,
})
export class ShareLocationPermissionPage implements OnDestroy {
  readonly constants = inject(AppConstants);
  readonly alert = inject(AlertUtil);
  private readonly bluetooth = inject(BluetoothService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly network = inject(NetworkUtility);
  private readonly permissions = inject(AppPermissionsConnector);

  /** Set by the button, cleared only once the receiver answered the id read or failed to. */
  showButtonLoader = false;
  isNavPush = true;
  callFrom = '';

  /**
   * Defined only while a repeated check is waiting to start.
   */
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    // This is the alert utility's flag, not the page's own flag of the same name. Clearing the
    // page's flag here would lose the unfinished check.
    this.alert.showButtonLoader = false;
    const params = this.navigation.getParams();
    this.callFrom = typeof params['callFrom'] === 'string' ? params['callFrom'] : '';
    this.isNavPush = params['isNavPush'] !== 'false';
    if (this.showButtonLoader) {
      // Two entries without a leave between them would otherwise leave two timers, and the check
      // would run twice.
      this.clearRecheckTimer();
      this.recheckTimer = setTimeout(() => {
        this.recheckTimer = undefined;
        this.shareLocation();
      }, RECHECK_DELAY_MS);
    }
  }

  /**
   * Cancels only a waiting timer. A check already under way continues, and goTo holds back its
   * redirect; the busy flag stays, so the next entry starts over.
   */
  ionViewWillLeave(): void {
    this.clearRecheckTimer();
  }

  ngOnDestroy(): void {
    this.clearRecheckTimer();
  }

  shareLocation(): void {
    this.showButtonLoader = true;
    this.permissions.checkLocationPermissionEnabled((result) => {
      if (!result.status) {
        this.logger.info({ msg: 'ShareLocationPermissionPage: location not allowed' });
        this.goTo(SHARE_LOCATION_ROUTES.LOCATION_PERMISSION, { callFrom: SHARE_LOCATION_ROUTE });
        return;
      }
      // The error handler is the second argument of then, not a catch, so it sees only a failed
      // position request. An exception thrown in onFix does not open the can't-be-retrieved page.
      this.geolocation.getCurrentPosition(INSTALLATION_FIX_OPTIONS).then(
        (fix) => this.onFix(fix),
        (error: unknown) => {
          this.logger.warn({ msg: 'ShareLocationPermissionPage: no position', error });
          this.goTo(SHARE_LOCATION_ROUTES.LOCATION_CANT_BE_RETRIEVED);
        },
      );
    });
  }

  private onFix(fix: PositionFix): void {
    this.logger.info({
      msg: 'ShareLocationPermissionPage: position fixed',
      devData: { accuracy: fix.accuracy },
    });
    // Stored before the connection test, so the position is kept even when the phone turns out to
    // be offline.
    storeInstallationFix(fix);
    this.network.hasInternetConnection(
      () => void this.readSubscriberId(),
      () => {
        this.logger.info({ msg: 'ShareLocationPermissionPage: offline, connection required' });
        this.goTo(SHARE_LOCATION_ROUTES.CONNECTION_REQUIRED, {
          goToPage: SHARE_LOCATION_ROUTES.SUBSCRIBER_ID,
          isSetRootPage: false,
        });
      },
    );
  }

  private async readSubscriberId(): Promise<void> {
    const read = await readReceiverSubscriberId(this.bluetooth);
    // Lowered for both outcomes and before the redirect, so coming back from the subscriber id
    // page does not start another check.
    this.showButtonLoader = false;
    if (read.answered) {
      this.logger.info({
        msg: 'ShareLocationPermissionPage: subscriber id read',
        devData: { hasId: read.subscriberId !== '' },
      });
      // An answer without an id stores '' over the old value, whereas a failed read leaves the old
      // value in place.
      ReceiverConstants.SUBSCRIPTION_ID = read.subscriberId;
    } else {
      // The installer types the id instead.
      this.logger.warn({
        msg: 'ShareLocationPermissionPage: subscriber id not read',
        devData: { status: read.failure.status, error: read.failure.error },
      });
    }
    this.goTo(SHARE_LOCATION_ROUTES.SUBSCRIBER_ID);
  }

  /** The check's answers come late; a page left meanwhile leads nowhere. */
  private goTo(route: string, params: NavigationParams = {}): void {
    // The current page name carries a leading slash, so '/share-location-permission' lets the push
    // through and '/receiver-successful-pair' stops it.
    if (this.navigation.getCurrentPageName() !== '/' + SHARE_LOCATION_ROUTE) {
      this.logger.warn({
        msg: 'ShareLocationPermissionPage: redirect failed, page left',
        devData: { pageName: route },
      });
      return;
    }
    void this.navigation.push(route, params);
  }

  /**
   * Does nothing harmful when no timer is waiting, so enter, leave and destroy can each call it
   * without a check.
   */
  private clearRecheckTimer(): void {
    if (this.recheckTimer !== undefined) clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }
}
