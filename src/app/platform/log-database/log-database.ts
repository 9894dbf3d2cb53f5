import { InjectionToken } from '@angular/core';
import { LogDatabaseError } from './log-database-error';

export type LogTable = 'applogs' | 'apimap';

/** One row; `type` only for `apimap`. Every column is text. */
export interface LogRow {
  id: string;
  date: string;
  log: string;
  type?: string;
}

/** A table of the export: its name and its rows as lists of column values in column order. */
export interface LogTableExport {
  name: LogTable;
  values: string[][];
}

export interface LogInsertOptions {
  /** Delete the oldest row before the insert. */
  preDelete: boolean;
  /** Rows kept after the insert, newest by insertion order. */
  keep: number;
}

// Apart, so the worker's script can have it without the framework.
export { LogDatabaseError, type LogOpenStage } from './log-database-error';

/**
 * The SQLite log store with its two tables `applogs` (id, date, log) and
 * `apimap` (id, date, type, log). Every implementation runs the statements of `LOG_SQL`,
 * always with bound parameters; "newest" means SQLite's insertion order (`rowid`).
 *
 * - web (`WebLogDatabase`): sql.js in memory, saved to IndexedDB after writes (debounced) and
 *   at once on `flush()`; reopened from IndexedDB on the next start. Not encrypted.
 * - Android/iOS (`NativeLogDatabase`): @capacitor-community/sqlite, a file on the phone;
 *   `flush()` has nothing to do.
 * - sim (`SimLogDatabase`): sql.js in memory only, with scripted open failures for tests.
 *
 * Calls are run one after another in the order they were made.
 */
export interface LogDatabase {
  /**
   * Opens the named database, creating it and both tables when missing. Rejects with a
   * `LogDatabaseError`. Opening an open database does nothing.
   */
  open(name: string): Promise<void>;
  /** Whether `open` has succeeded. */
  isOpen(): boolean;
  /**
   * Inserts one row, with the optional pre-delete of the oldest row first and the trim to the
   * newest `keep` rows after. Resolves with the number of rows the trim removed.
   */
  insert(table: LogTable, row: LogRow, options: LogInsertOptions): Promise<number>;
  /** Every row of both tables in insertion order. */
  exportAll(): Promise<LogTableExport[]>;
  /** Deletes every row of both tables. */
  clear(): Promise<void>;
  /** Makes pending writes durable now (web: saves to IndexedDB; phones: nothing to do). */
  flush(): Promise<void>;
}

/** Stand-in where no store is configured (unit tests of other services): every open fails. */
export class UnavailableLogDatabase implements LogDatabase {
  open(): Promise<void> {
    return Promise.reject(
      new LogDatabaseError('open', 'The log database is not available on this platform'),
    );
  }
  isOpen(): boolean {
    return false;
  }
  insert(): Promise<number> {
    return Promise.reject(new Error('The log database is not open'));
  }
  exportAll(): Promise<LogTableExport[]> {
    return Promise.reject(new Error('The log database is not open'));
  }
  clear(): Promise<void> {
    return Promise.reject(new Error('The log database is not open'));
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
}

export const LOG_DATABASE = new InjectionToken<LogDatabase>('LOG_DATABASE', {
  providedIn: 'root',
  factory: () => new UnavailableLogDatabase(),
});
