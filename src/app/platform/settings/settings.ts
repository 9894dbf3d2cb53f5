import { InjectionToken, inject } from '@angular/core';

import { WebSettingsOpener } from './web-settings';

/** System settings pages the app can open. */
export type SettingsPage = 'app' | 'location' | 'bluetooth' | 'wifi';

/** Opener for the phone's system settings. */
export interface SettingsOpener {
  /**
   * Opens the given settings page. Android and iOS: through the system (iOS opens location
   * and Bluetooth where the system allows it, else the app's page). Web: not available.
   * Rejects when the system refuses.
   */
  open(page: SettingsPage): Promise<void>;
}

export const SETTINGS_OPENER = new InjectionToken<SettingsOpener>('SETTINGS_OPENER', {
  providedIn: 'root',
  factory: () => inject(WebSettingsOpener),
});
