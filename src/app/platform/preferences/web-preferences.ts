/*
 * Passes each store operation to the Capacitor Preferences plugin, unwrapping its result objects;
 * it holds no state, and plugin failures reject the returned promise.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences';

/** @capacitor/preferences: native stores on phones, localStorage in the browser. */
@Injectable({ providedIn: 'root' })
export class WebPreferences implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  clear(): Promise<void> {
    return Preferences.clear();
  }
  /**
   * Awaits without returning, because the plugin resolves with a migration report that the
   * interface's void result leaves out.
   */
  async migrate(): Promise<void> {
    await Preferences.migrate();
  }
  removeOld(): Promise<void> {
    return Preferences.removeOld();
  }
}
