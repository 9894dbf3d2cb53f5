import type { SqlJsStatic } from 'sql.js';
import type { LogDatabase, LogRow, LogTable } from '../src/app/platform/log-database/log-database';
import { LOG_SQL, LOG_TABLES } from '../src/app/platform/log-database/log-sql';

// The log-store workload, free of Node, so the browser bench of the worker road runs it too.

export const API_RECORDS = 2400;
export const APP_RECORDS = 500;
const KEEP: Record<LogTable, number> = { applogs: 400, apimap: 2000 };

interface Write {
  table: LogTable;
  row: LogRow;
}

/** Records of the sizes the app writes: server answers and app records interleaved. */
export function workload(): Write[] {
  const date = new Date().toString();
  const answer = JSON.stringify({
    status: 200,
    data: { Result: 0, FunctionResult: { Value: 'x'.repeat(300), list: [1, 2, 3, 4, 5] } },
  });
  const writes: Write[] = [];
  for (let i = 0; i < API_RECORDS; i++) {
    writes.push({
      table: 'apimap',
      row: { id: String(1001 + 2 * i), date, type: 'success', log: answer },
    });
    if (i % 5 === 0 && writes.filter((w) => w.table === 'applogs').length < APP_RECORDS) {
      const log = JSON.stringify({
        level: 'info',
        timestamp: date,
        page: { pageName: '/installer-home', qParams: 'No Query Params' },
        dev: { data: { step: i, detail: 'y'.repeat(200) }, message: `step ${i}` },
      });
      writes.push({ table: 'applogs', row: { id: String(i * 7), date, log } });
    }
  }
  return writes;
}

/** The log store as the app drives it: one insert with its trim per record, pre-delete rule included. */
export async function writeThroughStore(db: LogDatabase, writes: Write[]): Promise<void> {
  const preDelete: Record<LogTable, boolean> = { applogs: false, apimap: false };
  const pending = writes.map(({ table, row }) =>
    db.insert(table, row, { preDelete: preDelete[table], keep: KEEP[table] }).then((trimmed) => {
      if (trimmed === 1) preDelete[table] = true;
    }),
  );
  await Promise.all(pending);
}

/** The same statements in plain sql.js, prepared once, in one transaction. */
export function writePlain(SQL: SqlJsStatic, writes: Write[]): number {
  const db = new SQL.Database();
  for (const table of LOG_TABLES) db.run(LOG_SQL[table].create);
  const prepared = Object.fromEntries(
    LOG_TABLES.map((t) => [
      t,
      {
        insert: db.prepare(LOG_SQL[t].insert),
        trim: db.prepare(LOG_SQL[t].trim),
        deleteOldest: db.prepare(LOG_SQL[t].deleteOldest),
      },
    ]),
  ) as Record<LogTable, Record<'insert' | 'trim' | 'deleteOldest', ReturnType<typeof db.prepare>>>;
  const preDelete: Record<LogTable, boolean> = { applogs: false, apimap: false };
  db.run('BEGIN');
  for (const { table, row } of writes) {
    const s = prepared[table];
    if (preDelete[table]) s.deleteOldest.run();
    s.insert.run(LOG_SQL[table].columns.map((c) => row[c] ?? ''));
    s.trim.run([KEEP[table]]);
    if (db.getRowsModified() === 1) preDelete[table] = true;
  }
  db.run('COMMIT');
  const count = Number(db.exec('SELECT COUNT(*) FROM apimap')[0].values[0][0]);
  db.close();
  return count;
}
