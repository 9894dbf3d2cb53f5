/*
 * Reads or requests camera, location, Bluetooth, photo and motion permissions and reports the
 * outcome, or moves the user to the next page. Most checks start a platform call and pass its
 * promise to `readState`, which applies one of the small state tests and answers through `deliver`
 * or `fail`; camera and photo access go through `cameraAccess` instead. Both roads log first and
 * guard the callback with `safely`. A location request adds an accuracy step before it answers.
 * Motion permission has no callback: its answer leads to the map, a confirming alert or
 * `permissionError`, which picks a route from the static flow flags.
 */
import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { ExtenderOnboardingConstants, KsvGatewayConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import {
  AuthorizationStatus,
  AuthorizationStatusValue,
  CameraPluginPermissions,
  PERMISSION_DIAGNOSTICS,
} from '../../platform/permission-diagnostics/permission-diagnostics';
import { ALERT_PRESENTER } from '../alerts/alert-presenter';
import { Logger } from '../logger/logger';
import { NavigationService } from '../navigation/navigation.service';
import {
  CameraAccessCallback,
  MotionPermissionOptions,
  PermissionCallback,
} from './permission-result';

/**
 * Being granted while in use counts as granted wherever `isGranted` is the test.
 */
const GRANTED_STATES: readonly string[] = [
  AuthorizationStatus.GRANTED,
  AuthorizationStatus.GRANTED_WHEN_IN_USE,
];

function isGranted(state: string): boolean {
  return GRANTED_STATES.includes(state);
}

function isDeniedAlways(state: string): boolean {
  return state === AuthorizationStatus.DENIED_ALWAYS;
}

/**
 * Wider than `isDeniedAlways`: a single refusal counts as well.
 */
function isDenied(state: string): boolean {
  return state === AuthorizationStatus.DENIED_ALWAYS || state === AuthorizationStatus.DENIED_ONCE;
}

/** Checks and requests the permissions of the installer road and routes around a refused map. */
@Injectable({ providedIn: 'root' })
export class AppPermissionsConnector {
  private readonly diagnostics = inject(PERMISSION_DIAGNOSTICS);
  private readonly bluetooth = inject(BLUETOOTH);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly alertUtil = inject(ALERT_PRESENTER);
  /**
   * Injected because the alert texts are read from the instance, while `APP_NAME` is read from the
   * class.
   */
  private readonly constants = inject(AppConstants);

  /**
   * Stricter than the iOS variant: only GRANTED passes, so GRANTED_WHEN_IN_USE gives status false
   * here and true there.
   */
  checkCameraPermissionEnabled(callback: PermissionCallback): void {
    this.readState(
      'checkCameraPermissionEnabled',
      this.diagnostics.getCameraAuthorizationStatus(),
      callback,
      (s) => s === AuthorizationStatus.GRANTED,
    );
  }

  checkCameraAuthorizationStatusiOS(callback: PermissionCallback): void {
    this.readState(
      'checkCameraAuthorizationStatusiOS',
      this.diagnostics.getCameraAuthorizationStatus(),
      callback,
      isGranted,
    );
  }

  /**
   * A true status means the user is blocked, the reverse of the "enabled" checks. A failed read
   * gives false with `error` set, so false by itself does not prove that asking again is possible.
   */
  checkCameraPermissionDeniedAlways(callback: PermissionCallback): void {
    this.readState(
      'checkCameraPermissionDeniedAlways',
      this.diagnostics.getCameraAuthorizationStatus(),
      callback,
      isDeniedAlways,
    );
  }

  /**
   * Status is true for either kind of refusal, so DENIED_ONCE gives true here and false in
   * `checkCameraPermissionDeniedAlways`.
   */
  checkCameraAuthorizationStatusDeniediOS(callback: PermissionCallback): void {
    this.readState(
      'checkCameraAuthorizationStatusDeniediOS',
      this.diagnostics.getCameraAuthorizationStatus(),
      callback,
      isDenied,
    );
  }

  requestCameraPermission(callback: PermissionCallback): void {
    this.readState(
      'requestCameraPermission',
      this.diagnostics.requestCameraAuthorization(),
      callback,
      isGranted,
    );
  }

  /**
   * Makes the same request with the same test as `requestCameraPermission`; the operation name in
   * the log tells the two apart.
   */
  requestCameraPermissioniOS(callback: PermissionCallback): void {
    this.readState(
      'requestCameraPermissioniOS',
      this.diagnostics.requestCameraAuthorization(),
      callback,
      isGranted,
    );
  }

  /**
   * Concerns the phone's location switch, not the app's permission, so the result carries no
   * `permissionStatus`.
   */
  isSystemLocationServicesEnabled(callback: PermissionCallback): void {
    this.diagnostics.isLocationEnabled().then(
      (enabled) =>
        this.deliver('isSystemLocationServicesEnabled', callback, { status: enabled === true }),
      (error: unknown) => this.fail('isSystemLocationServicesEnabled', callback, error),
    );
  }

  checkLocationPermissionEnabled(callback: PermissionCallback): void {
    this.diagnostics.isLocationEnabled().then(
      (enabled) => {
        // The permission is not read while location is switched off. That result lacks
        // `permissionStatus`, whereas a refused permission brings one, which lets a caller tell
        // the two apart.
        if (!enabled) {
          this.deliver('checkLocationPermissionEnabled', callback, { status: false });
          return;
        }
        this.readState(
          'checkLocationPermissionEnabled',
          this.diagnostics.getLocationAuthorizationStatus(),
          callback,
          isGranted,
        );
      },
      (error: unknown) => this.fail('checkLocationPermissionEnabled', callback, error),
    );
  }

  /**
   * Reads the permission without looking at the location switch, so it can be true while
   * `checkLocationPermissionEnabled` gives false.
   */
  checkLocationAuthorizationStatus(callback: PermissionCallback): void {
    this.readState(
      'checkLocationAuthorizationStatus',
      this.diagnostics.getLocationAuthorizationStatus(),
      callback,
      isGranted,
    );
  }

  /**
   * As with the camera, true reports a permanent refusal.
   */
  checkLocationPermissionDeniedAlways(callback: PermissionCallback): void {
    this.readState(
      'checkLocationPermissionDeniedAlways',
      this.diagnostics.getLocationAuthorizationStatus(),
      callback,
      isDeniedAlways,
    );
  }

  /**
   * Covers a single refusal too, where `checkLocationPermissionDeniedAlways` gives false.
   */
  checkLocationPermissionDeniediOS(callback: PermissionCallback): void {
    this.readState(
      'checkLocationPermissionDeniediOS',
      this.diagnostics.getLocationAuthorizationStatus(),
      callback,
      isDenied,
    );
  }

  /**
   * The state goes on to the accuracy step, so a granted permission can still end in status false.
   * A failed request skips that step.
   */
  requestLocationPermission(callback: PermissionCallback): void {
    this.diagnostics.requestLocationAuthorization().then(
      (state) => this.evaluateAuthorizationStatus(state, callback, 'location'),
      (error: unknown) => this.fail('requestLocationPermission', callback, error),
    );
  }

  getLocationAccuracy(callback: PermissionCallback): void {
    this.diagnostics
      .canRequestLocationAccuracy()
      .then((canRequest) => {
        // When accuracy cannot be requested, the result is false without an error; a request that
        // was made and failed gives false with one. Rejections of either call reach the last
        // handler below.
        if (!canRequest) return false;
        return this.diagnostics.requestHighLocationAccuracy().then(() => true);
      })
      .then(
        (ok) => this.deliver('getLocationAccuracy', callback, { status: ok }),
        (error: unknown) => this.fail('getLocationAccuracy', callback, error),
      );
  }

  getBluetoothAuthorizationStatus(callback: PermissionCallback): void {
    this.readState(
      'getBluetoothAuthorizationStatus',
      this.diagnostics.getBluetoothAuthorizationStatus(),
      callback,
      isGranted,
    );
  }

  /**
   * The callback gets the whole permission object, not a boolean. This is the same read as in
   * `checkCameraAccess`, so the caller must pick the entry it needs.
   */
  checkPhotoLibraryAccess(callback: CameraAccessCallback): void {
    this.cameraAccess(
      'checkPhotoLibraryAccess',
      this.diagnostics.checkCameraPluginPermissions(),
      callback,
    );
  }

  checkCameraAccess(callback: CameraAccessCallback): void {
    this.cameraAccess(
      'checkCameraAccess',
      this.diagnostics.checkCameraPluginPermissions(),
      callback,
    );
  }

  /**
   * The argument limits what the user is asked for; the answer is still passed on as a whole
   * object.
   */
  requestPhotoLibraryAccess(callback: CameraAccessCallback): void {
    this.cameraAccess(
      'requestPhotoLibraryAccess',
      this.diagnostics.requestCameraPluginPermissions('photos'),
      callback,
    );
  }

  requestCameraAccess(callback: CameraAccessCallback): void {
    this.cameraAccess(
      'requestCameraAccess',
      this.diagnostics.requestCameraPluginPermissions('camera'),
      callback,
    );
  }

  /** Granted (also while in use) is true; for location the high-accuracy request then decides. */
  evaluateAuthorizationStatus(
    state: AuthorizationStatusValue | string,
    callback: PermissionCallback,
    kind?: string,
  ): void {
    // A refused permission ends here, so no accuracy prompt follows a refusal.
    if (!isGranted(state)) {
      this.deliver('evaluateAuthorizationStatus', callback, {
        status: false,
        permissionStatus: state,
      });
      return;
    }
    // Any other kind, including a missing one, is decided by the state alone.
    if (kind !== 'location') {
      this.deliver('evaluateAuthorizationStatus', callback, {
        status: true,
        permissionStatus: state,
      });
      return;
    }
    // Accuracy supplies the status while the original state is kept: GRANTED with a failed
    // accuracy request becomes status false, `permissionStatus` GRANTED and the error. The
    // callback runs inside that of `getLocationAccuracy`, so its exceptions are caught there.
    this.getLocationAccuracy((accuracy) =>
      callback({ status: accuracy.status, permissionStatus: state, error: accuracy.error }),
    );
  }

  /** Initialises the central (never for location on Android) and tells whether the adapter is on. */
  async isBluetoothEnabled(): Promise<boolean> {
    // Must finish before the adapter is queried. Nothing is caught in this method, so a failure of
    // either call rejects to the caller.
    await this.bluetooth.initialize({ androidNeverForLocation: true });
    const enabled = await this.bluetooth.isEnabled();
    this.logger.info({ msg: 'AppPermissionsConnector - isBluetoothEnabled', devData: { enabled } });
    return enabled;
  }

  checkForMotionPermission(options: MotionPermissionOptions = { removePage: false }): void {
    this.diagnostics.requestMotionPermission().then(
      (answer) => {
        this.logger.info({
          msg: 'AppPermissionsConnector - motion permission',
          devData: { answer },
        });
        // The options matter only for a grant. Any answer other than 'granted' or 'denied', such
        // as 'default' or 'prompt', is undecided and leads to the alert.
        if (answer === 'granted') this.goToCellTowerLocationPage(options);
        else if (answer === 'denied') this.permissionError();
        else this.showCustomOrientationRequest();
      },
      (error: unknown) => {
        this.logger.error({
          msg: 'AppPermissionsConnector - motion permission request failed',
          error,
        });
        // A platform that fails the request is treated like a refusal, so the user moves on
        // instead of staying on this page.
        this.permissionError();
      },
    );
  }

  showCustomOrientationRequest(): void {
    // Replaces the first placeholder only; a title without one is shown unchanged.
    const title = String(this.constants.AR_DEVICE_MOTION_SENSOR_TITLE).replace(
      '<DO_NOT_TRANSLATE_APP_NAME>',
      AppConstants.APP_NAME,
    );
    // OK asks again without options, so a later grant does not replace the page even if the first
    // call wanted that. Another undecided answer brings the alert back, until the user decides or
    // cancels.
    this.alertUtil.showNativeAlert(
      { title, message: '', buttons: [this.constants.OK_TEXT, this.constants.CANCEL_LABEL] },
      () => this.checkForMotionPermission(),
      () => this.permissionError(),
    );
  }

  goToCellTowerLocationPage(options: MotionPermissionOptions = {}): void {
    const route = this.isReceiverFlow() ? 'receiver-map-view' : 'cell-tower-locations';
    // The comparison turns a missing `removePage` into a real false for the navigation call.
    void this.navigation.push(route, {}, options.removePage === true);
  }

  /** Skips the map step. */
  permissionError(): void {
    // Order matters: the receiver flags are tested before the reposition flag, so a receiver flow
    // wins when both are set.
    if (ReceiverConstants.IS_MMW_RECEIVER_FLOW || ReceiverConstants.IS_IKRU_RECEIVER_FLOW) {
      this.logger.info({ msg: 'AppPermissionsConnector - permissionError - skipping Map' });
      void this.navigation.push('test-signal-strength-swipe');
    } else if (ReceiverConstants.IS_RECEIVER_FLOW || ReceiverConstants.IS_47C_RECEIVER_FLOW) {
      this.logger.info({ msg: 'AppPermissionsConnector - permissionError - skipping Map' });
      void this.navigation.push('test-signal-strength-info');
    } else if (KsvGatewayConstants.KSV_GATEWAY_REPOSITION_FLOW) {
      void this.navigation.push('vorlan-details', {
        mac: ExtenderOnboardingConstants.REPOSITION_VORLAN_MAC_ADDRESS,
        callFrom: 'reposition-device',
      });
    } else {
      // Outside every flow the stack is replaced instead of extended, so the page just left is not
      // kept beneath the new one.
      void this.navigation.setRoot('gateway-connecting-page', {
        skipKSVCheck: true,
        callFrom: 'ar-positioning',
      });
    }
  }

  private isReceiverFlow(): boolean {
    return (
      ReceiverConstants.IS_MMW_RECEIVER_FLOW ||
      ReceiverConstants.IS_IKRU_RECEIVER_FLOW ||
      ReceiverConstants.IS_RECEIVER_FLOW ||
      ReceiverConstants.IS_47C_RECEIVER_FLOW
    );
  }

  /**
   * The platform call has already been started by the caller; this method waits for it and turns
   * the state into a result. For example, DENIED_ONCE with `isDenied` gives status true and
   * `permissionStatus` DENIED_ONCE.
   */
  private readState(
    operation: string,
    read: Promise<AuthorizationStatusValue>,
    callback: PermissionCallback,
    test: (state: string) => boolean,
  ): void {
    // Both handlers go to one `then`, so the failure handler covers the read alone and cannot call
    // the callback a second time after a delivery.
    read.then(
      (state) =>
        this.deliver(operation, callback, { status: test(state), permissionStatus: state }),
      (error: unknown) => this.fail(operation, callback, error),
    );
  }

  /**
   * Parallel to `readState`, but the status is an object, so a failed read is reported as
   * undefined with the error instead of false.
   */
  private cameraAccess(
    operation: string,
    read: Promise<CameraPluginPermissions>,
    callback: CameraAccessCallback,
  ): void {
    read.then(
      (state) => {
        this.logger.info({ msg: `AppPermissionsConnector - ${operation}`, devData: state });
        this.safely(operation, () => callback({ status: state }));
      },
      (error: unknown) => {
        this.logger.error({ msg: `AppPermissionsConnector - ${operation} failed`, error });
        this.safely(operation, () => callback({ status: undefined, error }));
      },
    );
  }

  private deliver(
    operation: string,
    callback: PermissionCallback,
    result: { status: boolean; permissionStatus?: string },
  ): void {
    // Logged before the callback runs, so the outcome is on record even if the callback throws.
    this.logger.info({ msg: `AppPermissionsConnector - ${operation}`, devData: result });
    this.safely(operation, () => callback(result));
  }

  /**
   * Failures reach callers as status false plus `error`. Callers that only look at the status
   * therefore treat a failed read like an unmet condition.
   */
  private fail(operation: string, callback: PermissionCallback, error: unknown): void {
    this.logger.error({ msg: `AppPermissionsConnector - ${operation} failed`, error });
    this.safely(operation, () => callback({ status: false, error }));
  }

  /** A throwing callback must not turn into an unhandled rejection. */
  private safely(operation: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      // Logged under the operation's name and not passed on, so the caller of the check does not
      // learn of it.
      this.logger.error({ msg: `AppPermissionsConnector - ${operation} callback failed`, error });
    }
  }
}
