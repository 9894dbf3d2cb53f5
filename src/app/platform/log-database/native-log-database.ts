import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import {
  LogDatabaseError,
  type LogDatabase,
  type LogInsertOptions,
  type LogRow,
  type LogTable,
  type LogTableExport,
} from './log-database';
import { LOG_SQL, LOG_TABLES } from './log-sql';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The phones' log store: a SQLite file through @capacitor-community/sqlite. */
export class NativeLogDatabase implements LogDatabase {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private db?: SQLiteDBConnection;
  private opening?: Promise<void>;
  private tail: Promise<unknown> = Promise.resolve();

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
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

  private async doOpen(name: string): Promise<void> {
    let exists: boolean;
    try {
      const consistent = (await this.sqlite.checkConnectionsConsistency()).result ?? false;
      exists = consistent && ((await this.sqlite.isConnection(name, false)).result ?? false);
    } catch (error) {
      throw new LogDatabaseError('consistency', message(error));
    }
    try {
      const db = exists
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await db.open();
      for (const table of LOG_TABLES) await db.execute(LOG_SQL[table].create, false);
      this.db = db;
    } catch (error) {
      throw new LogDatabaseError('open', message(error));
    }
  }

  private requireDb(): SQLiteDBConnection {
    if (!this.db) throw new Error('The log database is not open');
    return this.db;
  }

  insert(table: LogTable, row: LogRow, options: LogInsertOptions): Promise<number> {
    return this.enqueue(async () => {
      const db = this.requireDb();
      const sql = LOG_SQL[table];
      if (options.preDelete) await db.run(sql.deleteOldest, [], false);
      await db.run(
        sql.insert,
        sql.columns.map((c) => row[c] ?? ''),
        false,
      );
      const trimmed = await db.run(sql.trim, [options.keep], false);
      return trimmed.changes?.changes ?? 0;
    });
  }

  exportAll(): Promise<LogTableExport[]> {
    return this.enqueue(async () => {
      const db = this.requireDb();
      const tables: LogTableExport[] = [];
      for (const name of LOG_TABLES) {
        const sql = LOG_SQL[name];
        const rows = ((await db.query(sql.selectAll, [])).values ?? []) as Record<
          string,
          unknown
        >[];
        tables.push({
          name,
          values: rows
            // iOS puts the column names in a first row of their own.
            .filter((r) => !('ios_columns' in r))
            .map((r) => sql.columns.map((c) => String(r[c] ?? ''))),
        });
      }
      return tables;
    });
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      const db = this.requireDb();
      for (const table of LOG_TABLES) await db.run(LOG_SQL[table].deleteAll, [], false);
    });
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }
}
