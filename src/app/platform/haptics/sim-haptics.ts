/*
 * Keeps the requested lengths in call order, unrounded, for a test to read.
 */
import { Injectable } from '@angular/core';

import { HapticsPlatform } from './haptics';

/** Records vibrations instead of making them. */
@Injectable({ providedIn: 'root' })
export class SimHaptics implements HapticsPlatform {
  readonly vibrations: number[] = [];
  failure: Error | null = null;

  vibrate(durationMs: number): Promise<void> {
    // Stays in force until set back to null; a failed call is not recorded.
    if (this.failure) return Promise.reject(this.failure);
    this.vibrations.push(durationMs);
    return Promise.resolve();
  }
}
