import type { LogTable } from './log-database';

/** The one set of statements every log store runs; values always go in as bound parameters. */
export interface LogTableSql {
  create: string;
  insert: string;
  deleteOldest: string;
  /** Parameter: the number of rows to keep. Deletes every older row by insertion order. */
  trim: string;
  selectAll: string;
  deleteAll: string;
  /** Column order of `insert` and `selectAll`. */
  columns: readonly ('id' | 'date' | 'type' | 'log')[];
}

function tableSql(table: LogTable, columns: LogTableSql['columns']): LogTableSql {
  const list = columns.join(', ');
  return {
    create: `CREATE TABLE IF NOT EXISTS ${table} (${columns.map((c) => `${c} TEXT NOT NULL`).join(', ')})`,
    insert: `INSERT INTO ${table} (${list}) VALUES (${columns.map(() => '?').join(', ')})`,
    deleteOldest: `DELETE FROM ${table} WHERE rowid = (SELECT MIN(rowid) FROM ${table})`,
    trim: `DELETE FROM ${table} WHERE rowid <= (SELECT rowid FROM ${table} ORDER BY rowid DESC LIMIT 1 OFFSET ?)`,
    selectAll: `SELECT ${list} FROM ${table} ORDER BY rowid`,
    deleteAll: `DELETE FROM ${table}`,
    columns,
  };
}

export const LOG_SQL: Readonly<Record<LogTable, LogTableSql>> = {
  applogs: tableSql('applogs', ['id', 'date', 'log']),
  apimap: tableSql('apimap', ['id', 'date', 'type', 'log']),
};

export const LOG_TABLES: readonly LogTable[] = ['applogs', 'apimap'];
