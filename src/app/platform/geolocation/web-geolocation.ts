import { Injectable, inject } from '@angular/core';

import { DEVICE } from '../device/device';
import { notAvailable } from '../not-available';
import type { GeolocationPlatform } from './geolocation';
import {
  PositionFix,
  PositionFixError,
  PositionFixFailure,
  PositionFixFailureCode,
  PositionFixOptions,
} from './position-fix';

/** The browser's and the Capacitor plugin's shape of a position. */
interface PositionLike {
  timestamp: number;
  coords: { latitude: number; longitude: number; altitude: number | null; accuracy: number };
}

// The W3C codes, which the plugin's Android side also sends as text.
const BROWSER_CODES: Readonly<Record<number, PositionFixFailureCode>> = {
  1: PositionFixFailure.PERMISSION_DENIED,
  2: PositionFixFailure.POSITION_UNAVAILABLE,
  3: PositionFixFailure.TIMEOUT,
};

/** @capacitor/geolocation on phones; `navigator.geolocation` in a browser. */
@Injectable({ providedIn: 'root' })
export class WebGeolocation implements GeolocationPlatform {
  private readonly device = inject(DEVICE);

  async getCurrentPosition(options: PositionFixOptions): Promise<PositionFix> {
    const { maximumAge, timeout, enableHighAccuracy } = options;
    if (this.device.isNativePlatform()) {
      // Loaded on first use: only the later steps of an installation need a position.
      const { Geolocation } = await import('@capacitor/geolocation');
      try {
        return toFix(
          await Geolocation.getCurrentPosition({ maximumAge, timeout, enableHighAccuracy }),
        );
      } catch (error) {
        throw toFixError(error);
      }
    }
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      return notAvailable('getCurrentPosition');
    }
    const position = await new Promise<PositionLike>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, (error) => reject(toFixError(error)), {
        maximumAge,
        timeout,
        enableHighAccuracy,
      }),
    );
    return toFix(position);
  }
}

function toFix(position: PositionLike): PositionFix {
  const { latitude, longitude, altitude, accuracy } = position.coords;
  return {
    latitude,
    longitude,
    altitude: altitude ?? null,
    accuracy,
    timestamp: position.timestamp,
  };
}

/** A browser position error, or a plugin error whose text tells what went wrong. */
export function toFixError(error: unknown): PositionFixError {
  const record =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const message =
    typeof record['message'] === 'string' ? record['message'] : String(error ?? 'no position');
  const code = typeof record['code'] === 'number' ? BROWSER_CODES[record['code']] : undefined;
  if (code) return new PositionFixError(code, message);
  if (/denied|permission/i.test(message)) {
    return new PositionFixError(PositionFixFailure.PERMISSION_DENIED, message);
  }
  if (/time ?out|timed out/i.test(message)) {
    return new PositionFixError(PositionFixFailure.TIMEOUT, message);
  }
  return new PositionFixError(PositionFixFailure.POSITION_UNAVAILABLE, message);
}
