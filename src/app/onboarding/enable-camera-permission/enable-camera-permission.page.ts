/*
 * Turns a tap on the enable button into a chain of callback-based permission checks, chosen by
 * platform and by `permissionDeniedAlways`. An allowed camera leads through `locationThenMap` to
 * the next page, while a refusal ends in an alert or in the settings texts. The flag is set by
 * `markDenied` and by the alert's Cancel, and both `texts` and `enableCamera` read it. The button
 * loader goes on with the tap and is switched off here wherever the chain ends without an alert.
 */
import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { StorageKey } from '../../config/enums';
import { KsvGatewayConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import type { PermissionResult } from '../../core/permissions/permission-result';
import { StorageUtility } from '../../core/storage/storage.utility';
import { Utils } from '../../core/utils/utils';
import { DEVICE } from '../../platform/device/device';
import { AlertUtil } from '../../ui/alert/alert.util';
import {
  PermissionButtons,
  signalTestIntroRoute,
} from '../enable-location-permission/permission-page-support';

export const ENABLE_LOCATION_PERMISSION_ROUTE = 'enable-location-permission';
const APP_NAME_PLACEHOLDER = '<DO_NOT_TRANSLATE_APP_NAME>';

/**
 * The shape shared by the connector's checks and requests: the result arrives through the
 * callback, not as a return value, which lets `check` run any of them.
 */
type Check = (callback: (result: PermissionResult) => void) => void;

/**
 * Explains why the camera view of the towers needs the camera, and leads the installer to allow
 * it, or on without it. Once a refusal is known the page points to the settings instead.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'qelto-wifi-enable-camera-permission',
  templateUrl: './enable-camera-permission.page.html',
  styleUrl: './enable-camera-permission.page.scss',
  standalone: false,
})
export class EnableCameraPermissionPage {
  private readonly navigation = inject(NavigationService);
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly storage = inject(StorageUtility);
  private readonly utils = inject(Utils);
  private readonly device = inject(DEVICE);
  private readonly logger = inject(Logger);
  readonly alert = inject(AlertUtil);
  readonly constants = inject(AppConstants);
  /**
   * Has to stay below `alert`, since field initialisers run in order and this one reads it.
   */
  readonly buttons = new PermissionButtons(this.alert);

  /**
   * Once true it stays true for the life of this page instance; not even entering the page again
   * clears it.
   */
  permissionDeniedAlways = false;

  /**
   * Worked out at each read, so a change of the flag shows at the next change detection without
   * further calls. Only the first title has its app name placeholder filled in.
   */
  get texts(): { title: string; description: string; secondary: string; primary: string } {
    const c = this.constants;
    return this.permissionDeniedAlways
      ? {
          title: c.ENABLE_CAMERA_PERMISSION_TITLE2,
          description: c.ENABLE_CAMERA_PERMISSION_DESC2,
          secondary: c.SKIP_POSITION_CHECK,
          primary: c.OK_DONE_LABEL,
        }
      : {
          title: c.ENABLE_CAMERA_PERMISSION_TITLE.replaceAll(
            APP_NAME_PLACEHOLDER,
            AppConstants.APP_NAME,
          ),
          description: c.ENABLE_CAMERA_PERMISSION_DESC,
          secondary: c.CONTINUE_WITHOUT_CAMERA,
          primary: c.ENABLE_LOCATION,
        };
  }

  /**
   * Ionic calls this each time the page is about to show, also on return to a kept instance. Both
   * flags are cleared before the objects are serialised, so storage receives false.
   */
  ionViewWillEnter(): void {
    KsvGatewayConstants.AR_VIEW_INFO.CAMERA_PERMISSION_DENIED = false;
    ReceiverConstants.AR_VIEW_INFO.CAMERA_PERMISSION_DENIED = false;
    void this.storage.setItem(
      StorageKey.AR_VIEW_INFO,
      JSON.stringify(KsvGatewayConstants.AR_VIEW_INFO),
    );
    void this.storage.setItem(
      StorageKey.RECEIVER_AR_VIEW_INFO,
      JSON.stringify(ReceiverConstants.AR_VIEW_INFO),
    );
    this.alert.hideButtonLoader();
  }

  continueWithoutCamera(): void {
    this.logger.info({ msg: 'EnableCameraPermissionPage: going on without the camera' });
    // The last argument makes the signal test take this page's place.
    void this.navigation.push(signalTestIntroRoute(), {}, true);
  }

  /**
   * While no refusal is known, the page first asks whether one exists and requests the camera only
   * if not. With a known refusal it makes no request and only checks whether the camera has been
   * allowed meanwhile.
   */
  enableCamera(): void {
    this.alert.showButtonLoader = true;
    const p = this.permissions;
    if (this.isIOS()) {
      if (this.permissionDeniedAlways) {
        // The one path that passes false, so this page is kept beneath the next one.
        this.check(p.checkCameraAuthorizationStatusiOS, (allowed) =>
          allowed ? this.locationThenMap(false) : this.showCameraAlert(),
        );
      } else {
        this.check(p.checkCameraAuthorizationStatusDeniediOS, (denied) => {
          if (denied) this.markDenied();
          else this.askForCamera(p.requestCameraPermissioniOS);
        });
      }
    } else if (this.permissionDeniedAlways) {
      // If the camera is still not allowed, only the loader goes off: the texts already point to
      // the settings, so no alert follows.
      this.check(p.checkCameraPermissionEnabled, (allowed) => {
        if (allowed) this.locationThenMap(true);
        else this.alert.showButtonLoader = false;
      });
    } else {
      this.check(p.checkCameraPermissionDeniedAlways, (deniedAlways) => {
        if (deniedAlways) this.markDenied();
        else this.askForCamera(p.requestCameraPermission);
      });
    }
  }

  private askForCamera(request: Check): void {
    this.check(request, (granted) =>
      granted ? this.locationThenMap(true) : this.showCameraAlert(),
    );
  }

  /** Known refused: the texts change to point to the settings; no alert. */
  private markDenied(): void {
    this.alert.showButtonLoader = false;
    this.permissionDeniedAlways = true;
  }

  /** The tower map needs the location too; without it the location page takes this one's place. */
  private locationThenMap(replace: boolean): void {
    // The loader goes off before the branches, so it covers all three ways out. `replace` matters
    // only for the two connector calls; the push to the location page replaces this one in any
    // case.
    this.permissions.checkLocationPermissionEnabled((location) => {
      this.alert.showButtonLoader = false;
      if (!location.status) {
        void this.navigation.push(ENABLE_LOCATION_PERMISSION_ROUTE, {}, true);
      } else if (this.isIOS()) {
        this.permissions.checkForMotionPermission({ removePage: replace });
      } else {
        this.permissions.goToCellTowerLocationPage({ removePage: replace });
      }
    });
  }

  /**
   * Going to the settings leaves the flag as it is, so the next tap runs the same checks. Cancel
   * sets it, and from then on a tap only checks and no longer requests.
   */
  private showCameraAlert(): void {
    const c = this.constants;
    this.alert.showNativeAlert(
      {
        title: '',
        message: c.ENABLE_CAMERA_PERMISSION_DESC2,
        buttons: [c.INSUFFICIENT_PERMISSIONS_GO_TO_SETTINGS_BUTTON_TEXT, c.CANCEL_LABEL],
      },
      () => void this.utils.goToAppSettings(),
      () => {
        this.permissionDeniedAlways = true;
      },
    );
  }

  /**
   * The checks are handed over as bare method references, which lose their object. Calling through
   * `call` gives them the connector as `this` again; a plain `run(...)` would leave it undefined
   * inside a class method.
   */
  private check(run: Check, then: (status: boolean) => void): void {
    run.call(this.permissions, (result) => then(result.status));
  }

  /**
   * Android and the browser both count as not iOS and share the other branches.
   */
  private isIOS(): boolean {
    return this.device.getPlatform() === 'ios';
  }
}
