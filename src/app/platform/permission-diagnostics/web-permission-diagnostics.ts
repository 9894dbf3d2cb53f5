/*
 * Answers permission questions from two sources: Capacitor's Geolocation plugin for location on
 * phones, and browser APIs for the rest. Browser status reads go through `query`, whose null
 * becomes a "not available" rejection, except in the camera-plugin record, where it becomes
 * "prompt". Browsers have no separate request call for camera or location, so those requests use
 * the feature briefly and derive the status from the outcome. No state is kept between calls.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, PermissionStatus } from '@capacitor/geolocation';

import { notAvailable } from '../not-available';
import {
  AuthorizationStatus,
  AuthorizationStatusValue,
  CameraPluginPermissionState,
  CameraPluginPermissions,
  CameraPluginPermissionType,
  PermissionDiagnostics,
} from './permission-diagnostics';

type BrowserPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * Shared by the plugin and browser fixes. A maximumAge of 0 refuses a cached position, and the
 * timeout gives up after 10,000 ms, which rejects the fix.
 */
const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };
/**
 * The code the Geolocation API gives a refusal; 2 (position unavailable) and 3 (timeout) say
 * nothing about the permission.
 */
const PERMISSION_DENIED_CODE = 1;

/**
 * TypeScript's DOM types may lack this static method, and many browsers do too, hence optional.
 */
interface OrientationEventWithPermission {
  requestPermission?: () => Promise<string>;
}

/** Maps a plugin or browser permission state onto the app's vocabulary. */
export function toAuthorizationStatus(state: string): AuthorizationStatusValue {
  switch (state) {
    case 'granted':
      return AuthorizationStatus.GRANTED;
    case 'denied':
      return AuthorizationStatus.DENIED_ALWAYS;
    case 'prompt-with-rationale':
      return AuthorizationStatus.DENIED_ONCE;
    default:
      // Takes "prompt" and also any state not listed above, so an unfamiliar answer reads as not
      // yet asked.
      return AuthorizationStatus.NOT_REQUESTED;
  }
}

/**
 * Permission diagnostics on browser APIs and @capacitor/geolocation (which also reads the
 * system's location permission on Android and iOS).
 */
@Injectable({ providedIn: 'root' })
export class WebPermissionDiagnostics implements PermissionDiagnostics {
  async getCameraAuthorizationStatus(): Promise<AuthorizationStatusValue> {
    const state = await this.query('camera');
    return state ? toAuthorizationStatus(state) : notAvailable('getCameraAuthorizationStatus');
  }

  /**
   * Opening a stream is what makes the browser ask.
   */
  async requestCameraAuthorization(): Promise<AuthorizationStatusValue> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return notAvailable('requestCameraAuthorization');
    try {
      const stream = await media.getUserMedia({ video: true });
      // Without stopping the tracks the camera would stay on after the question is answered.
      stream.getTracks().forEach((track) => track.stop());
      return AuthorizationStatus.GRANTED;
    } catch (error) {
      if (error instanceof Error && error.name === 'NotAllowedError') {
        return AuthorizationStatus.DENIED_ALWAYS;
      }
      // Other failures, such as a computer without a camera, are no permission answer and go to
      // the caller.
      throw error;
    }
  }

  async isLocationEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return this.hasGeolocation();
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses to read the permission while the system switch is off.
      if (error instanceof Error && /location services/i.test(error.message)) return false;
      throw error;
    }
  }

  async getLocationAuthorizationStatus(): Promise<AuthorizationStatusValue> {
    if (!Capacitor.isNativePlatform()) {
      const state = await this.query('geolocation');
      return state ? toAuthorizationStatus(state) : notAvailable('getLocationAuthorizationStatus');
    }
    return this.locationStatus(await Geolocation.checkPermissions());
  }

  async requestLocationAuthorization(): Promise<AuthorizationStatusValue> {
    if (Capacitor.isNativePlatform()) {
      // Only the `location` permission is requested, the same entry that `locationStatus` reads.
      return this.locationStatus(
        await Geolocation.requestPermissions({ permissions: ['location'] }),
      );
    }
    if (!this.hasGeolocation()) return notAvailable('requestLocationAuthorization');
    try {
      await this.fix();
      return AuthorizationStatus.GRANTED;
    } catch (error) {
      if (isPositionError(error) && error.code === PERMISSION_DENIED_CODE) {
        return AuthorizationStatus.DENIED_ALWAYS;
      }
      // No position, but the permission itself was not refused.
      return AuthorizationStatus.GRANTED;
    }
  }

  async getBluetoothAuthorizationStatus(): Promise<AuthorizationStatusValue> {
    const state = await this.query('bluetooth');
    return state ? toAuthorizationStatus(state) : notAvailable('getBluetoothAuthorizationStatus');
  }

  async canRequestLocationAccuracy(): Promise<boolean> {
    return Capacitor.isNativePlatform() || this.hasGeolocation();
  }

  /**
   * Resolves once a position arrives and discards it. A timeout or a missing position rejects just
   * as a refusal does.
   */
  async requestHighLocationAccuracy(): Promise<void> {
    if (!Capacitor.isNativePlatform() && !this.hasGeolocation()) {
      return notAvailable('requestHighLocationAccuracy');
    }
    if (Capacitor.isNativePlatform()) {
      await Geolocation.getCurrentPosition(FIX_OPTIONS);
      return;
    }
    await this.fix();
  }

  /**
   * Does not reject when the browser cannot tell, unlike `getCameraAuthorizationStatus`, which
   * turns the same null into an error.
   */
  async checkCameraPluginPermissions(): Promise<CameraPluginPermissions> {
    const camera = await this.query('camera');
    return { camera: toCameraState(camera), photos: 'granted' };
  }

  async requestCameraPluginPermissions(
    type: CameraPluginPermissionType,
  ): Promise<CameraPluginPermissions> {
    if (type === 'camera') {
      // Rejects here, before any record is built, when the browser has no camera API or the stream
      // fails for a reason other than refusal.
      const status = await this.requestCameraAuthorization();
      return {
        camera: status === AuthorizationStatus.GRANTED ? 'granted' : 'denied',
        photos: 'granted',
      };
    }
    // Photos need no permission in this implementation, so nothing is asked and the current record
    // is returned.
    return this.checkCameraPluginPermissions();
  }

  async requestMotionPermission(): Promise<string> {
    const ctor =
      typeof DeviceOrientationEvent !== 'undefined'
        ? (DeviceOrientationEvent as unknown as OrientationEventWithPermission)
        : undefined;
    // Checked through typeof because the event class, or the method on it, can be absent.
    if (typeof ctor?.requestPermission !== 'function') {
      return notAvailable('requestMotionPermission');
    }
    // Called on the class itself, which the browser method needs as its receiver. iOS accepts the
    // request only from a user gesture, so no await may come before it.
    return ctor.requestPermission();
  }

  private locationStatus(status: PermissionStatus): AuthorizationStatusValue {
    return toAuthorizationStatus(status.location);
  }

  private hasGeolocation(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  /**
   * Turns the callback API into a promise. Callers check `hasGeolocation` first, since
   * navigator.geolocation is used here unguarded.
   */
  private fix(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, reject, FIX_OPTIONS),
    );
  }

  /** The Permissions API's state, or null where the browser lacks the API or the name. */
  private async query(name: string): Promise<BrowserPermissionState | null> {
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!permissions?.query) return null;
    try {
      // The cast is needed because TypeScript's list of permission names does not cover every name
      // passed here.
      const result = await permissions.query({ name } as unknown as PermissionDescriptor);
      return result.state;
    } catch {
      // Browsers throw a TypeError for permission names they do not know.
      return null;
    }
  }
}

function toCameraState(state: BrowserPermissionState | null): CameraPluginPermissionState {
  return state ?? 'prompt';
}

/**
 * Tests the shape, not the class, because a browser's GeolocationPositionError does not extend
 * Error.
 */
function isPositionError(error: unknown): error is { code: number } {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'number'
  );
}
