import { SimKeyValueStore } from '../sim-key-value-store';
import type { PreferencesStore } from './preferences';

/** In-memory key-value store; `failNext` scripts a failure of the next calls. */
export class SimPreferences extends SimKeyValueStore implements PreferencesStore {
  constructor() {
    super('Simulated preferences failure');
  }

  keys(): Promise<string[]> {
    return this.run(() => [...this.entries.keys()]);
  }
  migrate(): Promise<void> {
    return this.run(() => undefined);
  }
  removeOld(): Promise<void> {
    return this.run(() => undefined);
  }
}
