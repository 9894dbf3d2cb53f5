import type { SqlJsStatic } from 'sql.js';
import { IdbStore } from './idb-store';
import { loadSqlJs } from './sqljs';
import { SqlJsLogDatabase } from './sqljs-log-database';

/** IndexedDB database and store that hold the saved log database, keyed by its name. */
export const LOG_IDB_NAME = 'qelto-log-store';
export const LOG_IDB_STORE = 'databases';

/** The browser's log store: sql.js, saved to IndexedDB and reopened from it on the next start. */
export class WebLogDatabase extends SqlJsLogDatabase {
  constructor(
    options: {
      loadSqlJs?: () => Promise<SqlJsStatic>;
      indexedDB?: IDBFactory;
      saveDelayMs?: number;
      autoSave?: boolean;
    } = {},
  ) {
    const idb = new IdbStore(
      LOG_IDB_NAME,
      LOG_IDB_STORE,
      options.indexedDB ?? globalThis.indexedDB,
    );
    super({
      loadSqlJs: options.loadSqlJs ?? (() => loadSqlJs()),
      saveDelayMs: options.saveDelayMs,
      autoSave: options.autoSave,
      persistence: {
        load: async (name) => {
          const bytes = await idb.get<Uint8Array | ArrayBuffer>(name);
          return bytes === undefined ? undefined : new Uint8Array(bytes);
        },
        save: (name, bytes) => idb.put(name, bytes),
      },
    });
  }
}
