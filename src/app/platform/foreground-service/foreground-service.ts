import { InjectionToken, inject } from '@angular/core';

import { WebForegroundService } from './web-foreground-service';

/** What the foreground service's notification shows. */
export interface ForegroundServiceOptions {
  id: number;
  title: string;
  body: string;
  /** Drawable resource name of the status-bar icon. */
  smallIcon: string;
}

/** The Android foreground service that keeps the app alive while it works in the background. */
export interface ForegroundServicePlatform {
  /** Android: starts the service with its notification. iOS and web: not available. */
  startForegroundService(options: ForegroundServiceOptions): Promise<void>;

  /** Android: stops the service. iOS and web: not available. */
  stopForegroundService(): Promise<void>;

  /** True where the service exists (Android); callers test it before starting or stopping. */
  isAvailable(): boolean;
}

export const FOREGROUND_SERVICE = new InjectionToken<ForegroundServicePlatform>(
  'FOREGROUND_SERVICE',
  {
    providedIn: 'root',
    factory: () => inject(WebForegroundService),
  },
);
