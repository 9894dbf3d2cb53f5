/** One IndexedDB object store behind promises; the factory is passed in so tests can isolate. */
export class IdbStore {
  /**
   * Holds the promise rather than the database, so calls made during the opening share one
   * request.
   */
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error('IndexedDB: not available on this platform'));
        return;
      }
      const request = this.factory.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        // Runs only when the database is first created, as the version stays 1; a second store
        // name under the same `dbName` would not get its store.
        if (!request.result.objectStoreNames.contains(this.storeName)) {
          request.result.createObjectStore(this.storeName);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      // A failed open is tried again on the next call.
      this.db = undefined;
      // Rethrown so that the calls waiting on this open still fail.
      throw error;
    });
    return this.db;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      // The request follows with no await in between, because IndexedDB commits a transaction that
      // has no requests left.
      const tx = db.transaction(this.storeName, mode);
      const request = operation(tx.objectStore(this.storeName));
      // Waits for the transaction, not just the request, so a `put` resolves only after its
      // commit.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB request failed'));
      // A commit can fail without a failed request, for example when storage is full, and then
      // only the abort is reported. After `onerror` this second reject has no effect.
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  /**
   * A missing key resolves with undefined and is not an error.
   */
  get<T>(key: string): Promise<T | undefined> {
    return this.run('readonly', (s) => s.get(key) as IDBRequest<T | undefined>);
  }
  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, key));
  }
  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }
  async clear(): Promise<void> {
    await this.run('readwrite', (s) => s.clear());
  }
  async keys(): Promise<string[]> {
    const keys = await this.run('readonly', (s) => s.getAllKeys());
    return keys.map(String);
  }
}
