import { InjectionToken, inject } from '@angular/core';

import { WebHaptics } from './web-haptics';

/** Haptic feedback. */
export interface HapticsPlatform {
  /**
   * Vibrates for `durationMs`. Android: honours the length; iOS: the system's fixed-length
   * vibration; web: the Vibration API, not available where the browser lacks it.
   */
  vibrate(durationMs: number): Promise<void>;
}

export const HAPTICS = new InjectionToken<HapticsPlatform>('HAPTICS', {
  providedIn: 'root',
  factory: () => inject(WebHaptics),
});
