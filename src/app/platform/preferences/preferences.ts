import { InjectionToken } from '@angular/core';
import { SimPreferences } from './sim-preferences';

/**
 * The phone's string key-value store. It holds no secret (those go to `SECURE_STORAGE`): flags
 * and settings, cached answers and the receiver's last readings. The Android app makes no
 * backup; on iOS the store goes into the phone's backup like any app's settings.
 *
 * - Android/iOS (`WebPreferences`, @capacitor/preferences): SharedPreferences / UserDefaults.
 * - web (`WebPreferences`): the browser's localStorage (not encrypted; never used for secrets).
 * - sim (`SimPreferences`): in memory, for tests and the demo; optional scripted failures.
 */
export interface PreferencesStore {
  /** The value, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  /**
   * Moves entries written by the store's older version into the current one.
   * Android/iOS/web: the plugin's migration; sim: nothing to move.
   */
  migrate(): Promise<void>;
  /** Drops the entries the older version left behind. Sim: nothing to drop. */
  removeOld(): Promise<void>;
}

export const PREFERENCES = new InjectionToken<PreferencesStore>('PREFERENCES', {
  providedIn: 'root',
  factory: () => new SimPreferences(),
});
