import type { SecureStore } from './secure-storage';

/** In-memory secure store; `failNext` scripts a failure of the next calls. */
export class SimSecureStorage implements SecureStore {
  readonly entries = new Map<string, string>();
  private failures = 0;

  /** The next `count` calls reject. */
  failNext(count = 1): void {
    this.failures = count;
  }

  private run<T>(operation: () => T): Promise<T> {
    if (this.failures > 0) {
      this.failures--;
      return Promise.reject(new Error('Simulated secure storage failure'));
    }
    return Promise.resolve(operation());
  }

  get(key: string): Promise<string | null> {
    return this.run(() => this.entries.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    return this.run(() => void this.entries.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.run(() => void this.entries.delete(key));
  }
  clear(): Promise<void> {
    return this.run(() => this.entries.clear());
  }
}
