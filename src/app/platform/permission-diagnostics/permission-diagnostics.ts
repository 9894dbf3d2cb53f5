import { InjectionToken, inject } from '@angular/core';

import { WebPermissionDiagnostics } from './web-permission-diagnostics';

/** One vocabulary for permission states on every platform. */
export const AuthorizationStatus = {
  GRANTED: 'GRANTED',
  GRANTED_WHEN_IN_USE: 'GRANTED_WHEN_IN_USE',
  NOT_REQUESTED: 'NOT_REQUESTED',
  /** Refused, and the system will still ask again. */
  DENIED_ONCE: 'DENIED_ONCE',
  /** Refused for good: only the system settings can grant it now. */
  DENIED_ALWAYS: 'DENIED_ALWAYS',
  RESTRICTED: 'RESTRICTED',
} as const;

export type AuthorizationStatusValue =
  (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

/** State of one camera-plugin permission. */
export type CameraPluginPermissionState =
  'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited';

/** The camera plugin's permission record. */
export interface CameraPluginPermissions {
  camera: CameraPluginPermissionState;
  photos: CameraPluginPermissionState;
}

export type CameraPluginPermissionType = keyof CameraPluginPermissions;

/**
 * Permission diagnostics: read and ask for the permissions the installer road needs.
 * A platform without the means rejects with a "not available on this platform" error.
 */
export interface PermissionDiagnostics {
  /**
   * Camera permission. Android: the runtime permission; iOS: the authorization status;
   * web: the Permissions API ("camera"), not available where the browser lacks it.
   */
  getCameraAuthorizationStatus(): Promise<AuthorizationStatusValue>;

  /**
   * Asks for the camera. Android and iOS: the system prompt; web: a short camera stream that
   * is stopped at once. Not available where the browser has no camera API.
   */
  requestCameraAuthorization(): Promise<AuthorizationStatusValue>;

  /**
   * Whether location services are on. Android and iOS: the system switch; web: whether the
   * browser offers geolocation at all (a browser cannot see the system switch).
   */
  isLocationEnabled(): Promise<boolean>;

  /** Location permission. All platforms; web through the Permissions API where present. */
  getLocationAuthorizationStatus(): Promise<AuthorizationStatusValue>;

  /** Asks for location. Android and iOS: the system prompt; web: one position fix. */
  requestLocationAuthorization(): Promise<AuthorizationStatusValue>;

  /**
   * Bluetooth permission. Android: the nearby-devices permission; iOS: the Bluetooth
   * authorization; web: the Permissions API ("bluetooth") where the browser has it.
   */
  getBluetoothAuthorizationStatus(): Promise<AuthorizationStatusValue>;

  /**
   * Whether high location accuracy may be requested now. Android: the location-accuracy
   * prompt can be shown; iOS: full accuracy can be asked for; web: geolocation exists.
   */
  canRequestLocationAccuracy(): Promise<boolean>;

  /**
   * Requests high location accuracy; rejects when it is refused. Android: the system's
   * "turn on precise location" prompt; iOS: temporary full accuracy; web: a high-accuracy
   * position fix (the browser has no lasting accuracy setting).
   */
  requestHighLocationAccuracy(): Promise<void>;

  /**
   * The camera plugin's record of camera and photo-library permissions. Web: camera from the
   * Permissions API ("prompt" where it cannot tell); photos "granted" (the file picker needs
   * no permission).
   */
  checkCameraPluginPermissions(): Promise<CameraPluginPermissions>;

  /** Asks for the given camera-plugin permission and gives the record afterwards. */
  requestCameraPluginPermissions(
    type: CameraPluginPermissionType,
  ): Promise<CameraPluginPermissions>;

  /**
   * The web view's motion-sensor permission answer ("granted", "denied", or another state).
   * iOS: `DeviceOrientationEvent.requestPermission`; Android and browsers without that
   * request: not available.
   */
  requestMotionPermission(): Promise<string>;
}

export const PERMISSION_DIAGNOSTICS = new InjectionToken<PermissionDiagnostics>(
  'PERMISSION_DIAGNOSTICS',
  {
    providedIn: 'root',
    factory: () => inject(WebPermissionDiagnostics),
  },
);
