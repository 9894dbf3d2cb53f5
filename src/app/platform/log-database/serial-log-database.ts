import type {
  LogDatabase,
  LogInsertOptions,
  LogRow,
  LogTable,
  LogTableExport,
} from './log-database';

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What every log store shares: it opens once however often asked, and runs operations in call order. */
export abstract class SerialLogDatabase<Db> implements LogDatabase {
  protected db?: Db;
  private opening?: Promise<void>;
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs operations one after another in call order; a failure does not block later ones. */
  protected enqueue<T>(operation: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  isOpen(): boolean {
    return this.db !== undefined;
  }

  open(name: string): Promise<void> {
    if (this.db) return Promise.resolve();
    this.opening ??= this.doOpen(name).finally(() => (this.opening = undefined));
    return this.opening;
  }

  /** Opens the store and sets `db`; rejects with a LogDatabaseError. */
  protected abstract doOpen(name: string): Promise<void>;

  protected requireDb(): Db {
    if (!this.db) throw new Error('The log database is not open');
    return this.db;
  }

  abstract insert(table: LogTable, row: LogRow, options: LogInsertOptions): Promise<number>;
  abstract exportAll(): Promise<LogTableExport[]>;
  abstract clear(): Promise<void>;
  abstract flush(): Promise<void>;
}
