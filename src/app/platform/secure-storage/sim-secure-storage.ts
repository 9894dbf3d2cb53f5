import { SimKeyValueStore } from '../sim-key-value-store';
import type { SecureStore } from './secure-storage';

/** In-memory secure store; `failNext` scripts a failure of the next calls. */
export class SimSecureStorage extends SimKeyValueStore implements SecureStore {
  constructor() {
    super('Simulated secure storage failure');
  }
}
