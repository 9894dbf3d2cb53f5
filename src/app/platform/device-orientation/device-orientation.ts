import { InjectionToken, inject } from '@angular/core';

import { WebDeviceOrientation } from './web-device-orientation';

export type StopListening = () => void;

/** One W3C device-orientation event, in degrees; a value the sensor lacks is null. */
export interface OrientationReading {
  /** Counter-clockwise turn about the vertical axis. */
  alpha: number | null;
  /** Front-to-back tilt, −180 to 180. */
  beta: number | null;
  /** Side-to-side tilt, −90 to 90. */
  gamma: number | null;
}

/** The phone's orientation events. */
export interface DeviceOrientationPlatform {
  /** The motion sensors need an answer first: on iOS, `DeviceOrientationEvent.requestPermission`. */
  needsPermission(): boolean;

  /** Asks for the motion sensors ("granted", "denied" or another state); rejects when unsupported. */
  requestPermission(): Promise<string>;

  /** Calls `handler` per `deviceorientation` event (capture phase, so no page can stop it). */
  listen(handler: (reading: OrientationReading) => void): StopListening;
}

export const DEVICE_ORIENTATION = new InjectionToken<DeviceOrientationPlatform>(
  'DEVICE_ORIENTATION',
  { providedIn: 'root', factory: () => inject(WebDeviceOrientation) },
);
