import { ReceiverConstants } from '../../config/receiver-constants';
import type { PositionFix, PositionFixOptions } from '../../platform/geolocation/geolocation';

/** One fresh, accurate fix; a cached position could be of another site. */
export const INSTALLATION_FIX_OPTIONS: PositionFixOptions = {
  maximumAge: 0,
  timeout: 10_000,
  enableHighAccuracy: true,
};

/**
 * A coordinate as plain decimal text. `String` alone would give "1e-7" for a point very near
 * the equator or the prime meridian, which the server does not read as a number.
 */
export function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(12).replace(/\.?0+$/, '');
}

/** Keeps the fix as the installation location; the altitude is not the fix's to change. */
export function storeInstallationFix(fix: PositionFix): void {
  ReceiverConstants.LOCATION_COORDS = {
    ...ReceiverConstants.LOCATION_COORDS,
    latitude: decimalText(fix.latitude),
    longitude: decimalText(fix.longitude),
  };
}
