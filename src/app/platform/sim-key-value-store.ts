/** In-memory key-value store behind the sim preferences and secure storage; `failNext` scripts failures. */
export class SimKeyValueStore {
  readonly entries = new Map<string, string>();
  private failures = 0;

  constructor(private readonly failureMessage: string) {}

  /** The next `count` calls reject. */
  failNext(count = 1): void {
    this.failures = count;
  }

  protected run<T>(operation: () => T): Promise<T> {
    if (this.failures > 0) {
      this.failures--;
      return Promise.reject(new Error(this.failureMessage));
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
