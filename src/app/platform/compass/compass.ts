import { InjectionToken, inject } from '@angular/core';

import { WebCompass } from './web-compass';

export type StopWatching = () => void;

/** The error of a watch whose source can give no reading at all: there is no compass. */
export class NoCompassError extends Error {
  constructor(message = 'no compass') {
    super(message);
    this.name = 'NoCompassError';
  }
}

/** The phone's compass: a true heading, clockwise from north, in [0, 360). */
export interface CompassPlatform {
  /** Whether this platform has a way to give a heading at all. */
  isAvailable(): boolean;

  /**
   * Calls `onHeading` per reading (on the sensor's thread of events, so at up to its rate).
   * iOS web views and Safari: `webkitCompassHeading`; Android and Chromium:
   * `deviceorientationabsolute` as 360 − alpha. `onError` is called once when readings stop
   * or cannot come, with a `NoCompassError` when the source can give no reading at all (no
   * source, or no absolute sensor); no reading follows it.
   */
  watchHeading(
    onHeading: (trueHeading: number) => void,
    onError: (error: unknown) => void,
  ): StopWatching;
}

export const COMPASS = new InjectionToken<CompassPlatform>('COMPASS', {
  providedIn: 'root',
  factory: () => inject(WebCompass),
});

/** Any angle in degrees as a heading in [0, 360). */
export function normalizeHeading(degrees: number): number {
  const h = ((degrees % 360) + 360) % 360;
  // -0 and values a hair under 360 that round up stay inside the range.
  return h === 360 || Object.is(h, -0) ? 0 : h;
}

/** W3C alpha turns counter-clockwise; a compass heading turns clockwise. */
export function headingFromAbsoluteAlpha(alpha: number): number {
  return normalizeHeading(360 - alpha);
}
