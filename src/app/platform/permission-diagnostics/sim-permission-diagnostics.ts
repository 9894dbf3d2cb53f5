/*
 * Plays back scripted permission answers without touching a device. A test or demo assigns the
 * public fields; each operation passes its own name and the matching field through `record`, which
 * logs the call and turns the field into a promise. Status and request fields are independent, so
 * a scripted request result does not change what the next status read returns.
 */
import { Injectable } from '@angular/core';

import { SIM_NOT_AVAILABLE, type SimAnswer as Answer, simAnswer as answer } from '../sim-answer';
import {
  AuthorizationStatus,
  AuthorizationStatusValue,
  CameraPluginPermissions,
  CameraPluginPermissionType,
  PermissionDiagnostics,
} from './permission-diagnostics';

/**
 * Lets a script assign the marker without importing it from sim-answer.
 */
export { SIM_NOT_AVAILABLE as SIM_PERMISSION_NOT_AVAILABLE };

/**
 * Scripted permission diagnostics for tests and the demo: each field is the answer of its
 * operation (a value resolves, an `Error` rejects, `SIM_PERMISSION_NOT_AVAILABLE` is
 * "not available on this platform"). Requests return the `*RequestResult` fields.
 */
@Injectable({ providedIn: 'root' })
export class SimPermissionDiagnostics implements PermissionDiagnostics {
  cameraStatus: Answer<AuthorizationStatusValue> = AuthorizationStatus.GRANTED;
  cameraRequestResult: Answer<AuthorizationStatusValue> = AuthorizationStatus.GRANTED;
  locationEnabled: Answer<boolean> = true;
  locationStatus: Answer<AuthorizationStatusValue> = AuthorizationStatus.GRANTED;
  locationRequestResult: Answer<AuthorizationStatusValue> = AuthorizationStatus.GRANTED;
  bluetoothStatus: Answer<AuthorizationStatusValue> = AuthorizationStatus.GRANTED;
  canRequestAccuracy: Answer<boolean> = true;
  /**
   * Undefined is the success answer here, since the operation resolves with no value.
   */
  highAccuracyResult: Answer<void> = undefined;
  cameraPluginPermissions: Answer<CameraPluginPermissions> = {
    camera: 'granted',
    photos: 'granted',
  };
  /** Motion answers, one per request; the last one repeats. */
  motionAnswers: Answer<string>[] = ['granted'];

  /**
   * Operation names in call order, including calls whose answer is a rejection; nothing here
   * empties it.
   */
  readonly calls: string[] = [];

  getCameraAuthorizationStatus(): Promise<AuthorizationStatusValue> {
    return this.record('getCameraAuthorizationStatus', this.cameraStatus);
  }

  requestCameraAuthorization(): Promise<AuthorizationStatusValue> {
    return this.record('requestCameraAuthorization', this.cameraRequestResult);
  }

  isLocationEnabled(): Promise<boolean> {
    return this.record('isLocationEnabled', this.locationEnabled);
  }

  getLocationAuthorizationStatus(): Promise<AuthorizationStatusValue> {
    return this.record('getLocationAuthorizationStatus', this.locationStatus);
  }

  requestLocationAuthorization(): Promise<AuthorizationStatusValue> {
    return this.record('requestLocationAuthorization', this.locationRequestResult);
  }

  getBluetoothAuthorizationStatus(): Promise<AuthorizationStatusValue> {
    return this.record('getBluetoothAuthorizationStatus', this.bluetoothStatus);
  }

  canRequestLocationAccuracy(): Promise<boolean> {
    return this.record('canRequestLocationAccuracy', this.canRequestAccuracy);
  }

  requestHighLocationAccuracy(): Promise<void> {
    return this.record('requestHighLocationAccuracy', this.highAccuracyResult);
  }

  checkCameraPluginPermissions(): Promise<CameraPluginPermissions> {
    return this.record('checkCameraPluginPermissions', this.cameraPluginPermissions);
  }

  requestCameraPluginPermissions(
    type: CameraPluginPermissionType,
  ): Promise<CameraPluginPermissions> {
    // The log entry carries the type, for example "requestCameraPluginPermissions:photos". Both
    // types answer with the same record that `checkCameraPluginPermissions` returns.
    return this.record(`requestCameraPluginPermissions:${type}`, this.cameraPluginPermissions);
  }

  requestMotionPermission(): Promise<string> {
    // Uses up the script until one answer is left: ['denied', 'granted'] gives "denied" first,
    // then "granted" on every later request. An empty list gives undefined, which the next line
    // turns into "not available".
    const next = this.motionAnswers.length > 1 ? this.motionAnswers.shift() : this.motionAnswers[0];
    return this.record('requestMotionPermission', next ?? SIM_NOT_AVAILABLE);
  }

  private record<T>(operation: string, value: Answer<T>): Promise<T> {
    // Logged before the answer is made, so a scripted failure still leaves its entry.
    this.calls.push(operation);
    return answer(value, operation);
  }
}
