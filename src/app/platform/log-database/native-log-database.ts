/*
 * Keeps log rows in an on-device SQLite database, reached through one connection that is held in
 * `db` once an open has succeeded. Opening loads the plugin, finds or creates the connection and
 * creates the tables. Inserts, exports and clears then each queue one operation, so the awaited
 * statements inside one never mix with those of another.
 */
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  LogDatabaseError,
  type LogInsertOptions,
  type LogRow,
  type LogTable,
  type LogTableExport,
} from './log-database';
import { LOG_SQL, LOG_TABLES } from './log-sql';
import { SerialLogDatabase, errorMessage as message } from './serial-log-database';

/** The phones' log store: a SQLite file through @capacitor-community/sqlite. */
export class NativeLogDatabase extends SerialLogDatabase<SQLiteDBConnection> {
  /**
   * Outlives a failed open, so the next attempt reuses this object instead of making a second one.
   */
  private sqlite?: SQLiteConnection;

  protected async doOpen(name: string): Promise<void> {
    let exists: boolean;
    let sqlite: SQLiteConnection;
    try {
      // The plugin is loaded on first open: the web build never needs it at start.
      sqlite = this.sqlite ??= await import('@capacitor-community/sqlite').then(
        (plugin) => new plugin.SQLiteConnection(plugin.CapacitorSQLite),
      );
      const consistent = (await sqlite.checkConnectionsConsistency()).result ?? false;
      // An existing connection is reused only when the consistency check passed too; a missing
      // result counts as no.
      exists = consistent && ((await sqlite.isConnection(name, false)).result ?? false);
    } catch (error) {
      throw new LogDatabaseError('consistency', message(error));
    }
    try {
      const db = exists
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await db.open();
      for (const table of LOG_TABLES) await db.execute(LOG_SQL[table].create, false);
      // Set last, so a failure above leaves the store closed and the next open starts over.
      this.db = db;
    } catch (error) {
      throw new LogDatabaseError('open', message(error));
    }
  }

  insert(table: LogTable, row: LogRow, options: LogInsertOptions): Promise<number> {
    return this.enqueue(async () => {
      const db = this.requireDb();
      const sql = LOG_SQL[table];
      if (options.preDelete) await db.run(sql.deleteOldest, [], false);
      // Values follow the order of `sql.columns`; a column missing from the row is stored as an
      // empty string.
      await db.run(
        sql.insert,
        sql.columns.map((c) => row[c] ?? ''),
        false,
      );
      const trimmed = await db.run(sql.trim, [options.keep], false);
      // Counts rows removed by the trim alone, not by the delete before the insert.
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
    // No bytes wait in memory for a later save, so this resolves at once, without waiting for
    // queued operations.
    return Promise.resolve();
  }
}
