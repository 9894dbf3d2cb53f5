import { InjectionToken, inject } from '@angular/core';

import type { PositionFix, PositionFixOptions } from './position-fix';
import { WebGeolocation } from './web-geolocation';

export * from './position-fix';

/** The phone's position, one fix at a time. */
export interface GeolocationPlatform {
  /**
   * One fix. Android and iOS: @capacitor/geolocation (the system asks for the permission when
   * it has not been answered). Web and the demo: `navigator.geolocation`; not available where
   * the browser lacks it. Rejects with a `PositionFixError` when refused, unavailable or late.
   */
  getCurrentPosition(options: PositionFixOptions): Promise<PositionFix>;
}

export const GEOLOCATION = new InjectionToken<GeolocationPlatform>('GEOLOCATION', {
  providedIn: 'root',
  factory: () => inject(WebGeolocation),
});
