/*
 * Stands in for the Android service by keeping the last start options in `running` and the order
 * of starts and stops in `calls`.
 */
import { Injectable } from '@angular/core';

import { ForegroundServiceOptions, ForegroundServicePlatform } from './foreground-service';

/** Scripted foreground service: records whether it runs. */
@Injectable({ providedIn: 'root' })
export class SimForegroundService implements ForegroundServicePlatform {
  available = true;
  running: ForegroundServiceOptions | undefined;
  readonly calls: string[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  startForegroundService(options: ForegroundServiceOptions): Promise<void> {
    this.calls.push('start');
    // A copy, so a caller that changes its options later does not alter the record.
    this.running = { ...options };
    return Promise.resolve();
  }

  stopForegroundService(): Promise<void> {
    this.calls.push('stop');
    this.running = undefined;
    return Promise.resolve();
  }
}
