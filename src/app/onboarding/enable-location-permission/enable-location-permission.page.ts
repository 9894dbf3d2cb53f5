/*
 * Leads from one tap through nested permission checks to the tower map, to the motion check on
 * iOS, or back to the page that asked. `enableLocation` first makes sure the location services are
 * on, then hands over to the chain for the platform; each chain ends in `goOn` or in an alert.
 * `callFrom`, read on entry, decides both the way back and whether the installer may go on without
 * location. `permissionDeniedAlways` only changes the texts and never which checks run.
 */
import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { Utils } from '../../core/utils/utils';
import { DEVICE } from '../../platform/device/device';
import { AlertUtil } from '../../ui/alert/alert.util';
import { PermissionButtons, signalTestIntroRoute } from './permission-page-support';

/** The opener whose own check repeats once this page returns to it. */
export const SHARE_LOCATION_CALLER = 'share-location-permission';
const APP_NAME_PLACEHOLDER = '<DO_NOT_TRANSLATE_APP_NAME>';

/**
 * Explains why the app needs the location and leads the installer to allow it. iOS asks once
 * and then only the settings can change the answer; Android may ask again after a refusal, and
 * so does the browser, which reports every refusal as one for good.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'qelto-wifi-enable-location-permission',
  templateUrl: './enable-location-permission.page.html',
  styleUrl: './enable-location-permission.page.scss',
  standalone: false,
})
export class EnableLocationPermissionPage {
  private readonly navigation = inject(NavigationService);
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly utils = inject(Utils);
  private readonly device = inject(DEVICE);
  private readonly logger = inject(Logger);
  readonly alert = inject(AlertUtil);
  readonly constants = inject(AppConstants);
  /**
   * Reads `alert`, so it must be initialised after it.
   */
  readonly buttons = new PermissionButtons(this.alert);

  /**
   * Set by Cancel on either alert and cleared again just before a new request.
   */
  permissionDeniedAlways = false;
  callFrom = '';
  showSecondaryButton = true;

  get title(): string {
    const c = this.constants;
    return this.permissionDeniedAlways
      ? c.ENABLE_LOCATION_PERMISSION_TITLE2
      : c.ENABLE_LOCATION_PERMISSION_TITLE.replaceAll(APP_NAME_PLACEHOLDER, AppConstants.APP_NAME);
  }

  get description(): string {
    const c = this.constants;
    return this.permissionDeniedAlways
      ? c.ENABLE_LOCATION_PERMISSION_DESC2
      : c.ENABLE_LOCATION_PERMISSION_DESC;
  }

  /**
   * Runs at every entry, so the opener is read afresh even when Ionic shows a kept instance again.
   */
  ionViewWillEnter(): void {
    this.alert.hideButtonLoader();
    const callFrom = this.navigation.getParams()['callFrom'];
    // A missing or non-string parameter becomes an empty string, which counts as no special
    // opener.
    this.callFrom = typeof callFrom === 'string' ? callFrom : '';
    this.showSecondaryButton = this.callFrom !== SHARE_LOCATION_CALLER;
  }

  continueWithoutLocation(): void {
    this.logger.info({ msg: 'EnableLocationPermissionPage: going on without location' });
    // Pushed with the route alone, so this page isn't asked to give up its place.
    void this.navigation.push(signalTestIntroRoute());
  }

  /**
   * With the location services off, the app's own permission is not looked at: the alert leads to
   * the services settings, and a later tap starts again from here.
   */
  enableLocation(): void {
    this.alert.showButtonLoader = true;
    this.permissions.isSystemLocationServicesEnabled((services) => {
      if (!services.status) {
        this.alert.showButtonLoader = false;
        this.showServicesAlert();
        return;
      }
      if (this.isIOS()) this.enableOnIOS();
      else this.enableOnAndroid();
    });
  }

  /**
   * The permission is requested only when it is neither allowed nor refused. A fresh grant goes on
   * with false and keeps this page, while a permission that was already allowed replaces it.
   */
  private enableOnIOS(): void {
    this.permissions.checkLocationPermissionEnabled((allowed) => {
      if (allowed.status) {
        this.goOn(true);
        return;
      }
      this.permissions.checkLocationPermissionDeniediOS((denied) => {
        if (denied.status) {
          this.showDeniedAlert();
          return;
        }
        // No lasting refusal stands, so the page returns to its first texts before the request.
        this.permissionDeniedAlways = false;
        this.permissions.requestLocationPermission((granted) => {
          if (granted.status) {
            this.goOn(false);
            return;
          }
          this.alert.showButtonLoader = false;
          this.showDeniedAlert();
        });
      });
    });
  }

  /**
   * The same order as on iOS, but only a refusal for good stops the request, and a fresh grant
   * replaces this page too. The browser takes this path as well.
   */
  private enableOnAndroid(): void {
    this.permissions.checkLocationPermissionEnabled((allowed) => {
      if (allowed.status) {
        this.goOn(true);
        return;
      }
      this.permissions.checkLocationPermissionDeniedAlways((deniedAlways) => {
        if (deniedAlways.status) {
          this.alert.showButtonLoader = false;
          this.showDeniedAlert();
          return;
        }
        this.permissionDeniedAlways = false;
        this.permissions.requestLocationPermission((granted) => {
          if (granted.status) this.goOn(true);
          else this.showDeniedAlert();
        });
      });
    });
  }

  /** With the location allowed: back to the share-location page, else on to the tower map. */
  private goOn(replace: boolean): void {
    this.logger.info({
      msg: 'EnableLocationPermissionPage: location allowed',
      devData: { replace },
    });
    // The opener is checked before the platform: coming from the share-location page, the
    // installer goes back on iOS too, and `replace` plays no part.
    if (this.callFrom === SHARE_LOCATION_CALLER) {
      void this.navigation.pop();
    } else if (this.isIOS()) {
      this.permissions.checkForMotionPermission({ removePage: replace });
    } else {
      this.permissions.goToCellTowerLocationPage({ removePage: replace });
    }
  }

  private showServicesAlert(): void {
    this.showAlert(() => void this.utils.goToLocationServicesSettings());
  }

  private showDeniedAlert(): void {
    this.showAlert(() => void this.utils.goToAppSettings());
  }

  /**
   * Both alerts show the same message and differ only in the settings page behind the first
   * button. Cancel stays on this page and switches it to the settings texts.
   */
  private showAlert(openSettings: () => void): void {
    const c = this.constants;
    this.alert.showNativeAlert(
      {
        title: '',
        message: c.ENABLE_LOCATION_PERMISSION_DESC2,
        buttons: [c.INSUFFICIENT_PERMISSIONS_GO_TO_SETTINGS_BUTTON_TEXT, c.CANCEL_LABEL],
      },
      openSettings,
      () => {
        this.permissionDeniedAlways = true;
      },
    );
  }

  private isIOS(): boolean {
    return this.device.getPlatform() === 'ios';
  }
}
