import type { BindParams, Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';
import type { LogInsertOptions, LogRow, LogTable, LogTableExport } from './log-database';
import { LogDatabaseError } from './log-database-error';
import { LOG_SQL, LOG_TABLES } from './log-sql';
import { SerialLogDatabase, errorMessage as message } from './serial-log-database';

/** Where the database bytes live between runs (web: IndexedDB). */
export interface LogDatabasePersistence {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlJsLogDatabaseOptions {
  loadSqlJs: () => Promise<SqlJsStatic>;
  persistence?: LogDatabasePersistence;
  /** Quiet time after the last write before the bytes are saved. */
  saveDelayMs?: number;
  /** False: saved only on `flush` (a worker's timers run off the page's clock, so the page asks). */
  autoSave?: boolean;
}

interface PendingInsert {
  table: LogTable;
  row: LogRow;
  options: LogInsertOptions;
  resolve: (trimmed: number) => void;
  reject: (error: unknown) => void;
}

/** The log store on sql.js: one in-memory SQLite database, saved whole when persistence is given. */
export class SqlJsLogDatabase extends SerialLogDatabase<Database> {
  // Prepared once and reused: preparing per write costs more than the write itself.
  private readonly statements = new Map<string, Statement>();
  private name = '';
  private saveTimer?: ReturnType<typeof setTimeout>;
  // Inserts issued back to back share one transaction; anything else issued closes the batch.
  private openBatch?: PendingInsert[];
  private readonly saveDelayMs: number;

  constructor(private readonly options: SqlJsLogDatabaseOptions) {
    super();
    this.saveDelayMs = options.saveDelayMs ?? 1000;
  }

  protected override enqueue<T>(operation: () => T | Promise<T>): Promise<T> {
    this.openBatch = undefined;
    return super.enqueue(operation);
  }

  protected async doOpen(name: string): Promise<void> {
    let SQL: SqlJsStatic;
    let saved: Uint8Array | undefined;
    try {
      SQL = await this.options.loadSqlJs();
      saved = await this.options.persistence?.load(name);
    } catch (error) {
      throw new LogDatabaseError('open', message(error));
    }
    let db: Database;
    try {
      db = this.createTables(new SQL.Database(saved));
    } catch (error) {
      if (!saved) throw new LogDatabaseError('open', message(error));
      // Saved bytes that are not a database must not stop logging for good: start afresh.
      db = this.createTables(new SQL.Database());
    }
    this.db = db;
    this.name = name;
  }

  private createTables(db: Database): Database {
    try {
      for (const table of LOG_TABLES) db.run(LOG_SQL[table].create);
      return db;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Runs one statement with bound parameters; returns the number of rows it changed. */
  private run(sql: string, params: BindParams = []): number {
    const db = this.requireDb();
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      this.statements.set(sql, statement);
    }
    statement.run(params);
    return db.getRowsModified();
  }

  insert(table: LogTable, row: LogRow, options: LogInsertOptions): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      if (!this.openBatch) {
        const batch: PendingInsert[] = [];
        this.enqueue(() => this.runBatch(batch)).catch(() => undefined);
        this.openBatch = batch;
      }
      this.openBatch.push({ table, row, options, resolve, reject });
    });
  }

  private runBatch(batch: PendingInsert[]): void {
    if (this.openBatch === batch) this.openBatch = undefined;
    let db: Database;
    try {
      db = this.requireDb();
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    // One transaction per batch: committing every statement on its own costs about 3x.
    let inTransaction = false;
    try {
      db.exec('BEGIN');
      inTransaction = true;
    } catch {
      // Run the statements without a transaction.
    }
    const outcomes = batch.map((item) => {
      try {
        const sql = LOG_SQL[item.table];
        if (item.options.preDelete) this.run(sql.deleteOldest);
        this.run(
          sql.insert,
          sql.columns.map((c) => item.row[c] ?? ''),
        );
        return { trimmed: this.run(sql.trim, [item.options.keep]) };
      } catch (error) {
        return { error };
      }
    });
    if (inTransaction) {
      try {
        db.exec('COMMIT');
      } catch (error) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // Nothing more to undo.
        }
        for (const item of batch) item.reject(error);
        return;
      }
    }
    batch.forEach((item, i) => {
      const outcome = outcomes[i];
      if ('error' in outcome) item.reject(outcome.error);
      else item.resolve(outcome.trimmed);
    });
    this.scheduleSave();
  }

  exportAll(): Promise<LogTableExport[]> {
    return this.enqueue(() => {
      const db = this.requireDb();
      return LOG_TABLES.map((name) => {
        const [result] = db.exec(LOG_SQL[name].selectAll);
        const values = (result?.values ?? []).map((r: SqlValue[]) => r.map((v) => String(v)));
        return { name, values };
      });
    });
  }

  clear(): Promise<void> {
    return this.enqueue(() => {
      for (const table of LOG_TABLES) this.run(LOG_SQL[table].deleteAll);
      this.scheduleSave();
    });
  }

  private scheduleSave(): void {
    if (!this.options.persistence || this.options.autoSave === false) return;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      // A failed save is tried again with the next write or flush.
      this.flush().catch(() => undefined);
    }, this.saveDelayMs);
  }

  flush(): Promise<void> {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
    }
    const persistence = this.options.persistence;
    if (!persistence || !this.db) return Promise.resolve();
    return this.enqueue(() => this.requireDb().export()).then((bytes) =>
      persistence.save(this.name, bytes),
    );
  }
}
