/*
 * Passes start and stop to the plugin after checking the platform name, so both calls make the
 * same test that callers can make through `isAvailable`.
 */
import { Injectable, inject } from '@angular/core';
import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';

import { DEVICE } from '../device/device';
import { notAvailable } from '../not-available';
import { ForegroundServiceOptions, ForegroundServicePlatform } from './foreground-service';

/** The Capawesome foreground-service plugin; it exists on Android only. */
@Injectable({ providedIn: 'root' })
export class WebForegroundService implements ForegroundServicePlatform {
  private readonly device = inject(DEVICE);

  isAvailable(): boolean {
    // Compares with Android rather than asking for any native platform, because iOS is native too
    // but lacks the service.
    return this.device.getPlatform() === 'android';
  }

  startForegroundService(options: ForegroundServiceOptions): Promise<void> {
    if (!this.isAvailable()) return notAvailable('foreground service start');
    return ForegroundService.startForegroundService({ ...options });
  }

  stopForegroundService(): Promise<void> {
    if (!this.isAvailable()) return notAvailable('foreground service stop');
    return ForegroundService.stopForegroundService();
  }
}
