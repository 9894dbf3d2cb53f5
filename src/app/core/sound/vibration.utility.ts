/*
 * Starts a vibration without waiting for it to end; a rejected call is only logged as a warning,
 * so startVibration gives its caller no sign of the failure.
 */
import { Injectable, inject } from '@angular/core';

import { HAPTICS } from '../../platform/haptics/haptics';
import { Logger } from '../logger/logger';

/** Haptic feedback of a given length. */
@Injectable({ providedIn: 'root' })
export class VibrationUtility {
  private readonly haptics = inject(HAPTICS);
  private readonly logger = inject(Logger);

  startVibration(duration: number): void {
    this.haptics
      .vibrate(duration)
      .catch((error: unknown) =>
        this.logger.warn({ msg: 'VibrationUtility - vibration failed', error }),
      );
  }
}
