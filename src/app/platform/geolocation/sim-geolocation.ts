import { Injectable } from '@angular/core';

import type { GeolocationPlatform } from './geolocation';
import {
  PositionFix,
  PositionFixError,
  PositionFixFailureCode,
  PositionFixOptions,
} from './position-fix';

/** What the next fixes give: a position, a failure, or no answer at all. */
export type SimFixScript = PositionFix | { fail: PositionFixFailureCode } | 'silent';

/** Scripted positions: tests set `next` (or queue several) and read what was asked. */
@Injectable({ providedIn: 'root' })
export class SimGeolocation implements GeolocationPlatform {
  /** Answer of every fix once `queue` is empty. */
  next: SimFixScript = {
    latitude: 48.1374,
    longitude: 11.5755,
    altitude: 519,
    accuracy: 12,
    timestamp: 0,
  };
  /** Answers used first, one per fix. */
  readonly queue: SimFixScript[] = [];
  readonly requests: PositionFixOptions[] = [];

  getCurrentPosition(options: PositionFixOptions): Promise<PositionFix> {
    this.requests.push({ ...options });
    const script = this.queue.shift() ?? this.next;
    if (script === 'silent') return new Promise(() => undefined);
    if ('fail' in script) {
      return Promise.reject(new PositionFixError(script.fail, `sim: ${script.fail}`));
    }
    return Promise.resolve({ ...script });
  }
}
