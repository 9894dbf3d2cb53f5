/*
 * Checks that vibration is possible, then hands the cleaned-up length to the plugin, which serves
 * phones and browsers alike.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

import { notAvailable } from '../not-available';
import { HapticsPlatform } from './haptics';

/** Haptics through @capacitor/haptics; in a browser only where the Vibration API exists. */
@Injectable({ providedIn: 'root' })
export class WebHaptics implements HapticsPlatform {
  vibrate(durationMs: number): Promise<void> {
    if (
      !Capacitor.isNativePlatform() &&
      (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function')
    ) {
      return notAvailable('vibrate');
    }
    // Whole milliseconds, never below zero: 12.6 becomes 13 and -5 becomes 0.
    return Haptics.vibrate({ duration: Math.max(0, Math.round(durationMs)) });
  }
}
