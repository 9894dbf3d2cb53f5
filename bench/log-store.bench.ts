/*
 * Supplies a sql.js engine loaded in Node and builds the two log stores around it; both get the
 * engine through an already resolved promise, so loading it is no part of a store's own work.
 */
import { IDBFactory } from 'fake-indexeddb';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { SimLogDatabase } from '../src/app/platform/log-database/sim-log-database';
import { WebLogDatabase } from '../src/app/platform/log-database/web-log-database';

export { API_RECORDS, APP_RECORDS, workload, writePlain, writeThroughStore } from './log-workload';

export async function loadNodeSqlJs(): Promise<SqlJsStatic> {
  return initSqlJs();
}

export function newStore(SQL: SqlJsStatic): SimLogDatabase {
  return new SimLogDatabase(() => Promise.resolve(SQL));
}

export function newWebStore(SQL: SqlJsStatic, idb: IDBFactory): WebLogDatabase {
  return new WebLogDatabase({
    loadSqlJs: () => Promise.resolve(SQL),
    indexedDB: idb,
    saveDelayMs: 60_000,
  });
}
