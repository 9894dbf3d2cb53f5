// The bench's worker: the app's worker end of the log store, and plain sql.js beside it.
import initSqlJs from 'sql.js';
import type { LogTable, LogRow } from '../../src/app/platform/log-database/log-database';
import { serveLogDatabase } from '../../src/app/platform/log-database/log-worker-protocol';
import { WebLogDatabase } from '../../src/app/platform/log-database/web-log-database';
import { writePlain } from '../log-workload';

const scope = globalThis as unknown as {
  location: { href: string };
  indexedDB: IDBFactory;
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
};

const loadSql = () =>
  initSqlJs({
    locateFile: (file: string) => new URL(`assets/sqljs/${file}`, scope.location.href).href,
  });

serveLogDatabase(
  {
    post: (message) => scope.postMessage(message),
    listen: (onMessage) => {
      // There is one onmessage slot, so both kinds of message arrive here: those with a plain list
      // are the bench's own, and the rest go on to the store's protocol untouched.
      scope.onmessage = (event) => {
        const plain = (event.data as { plain?: { table: LogTable; row: LogRow }[] }).plain;
        if (!plain) {
          onMessage(event.data);
          return;
        }
        // The clock starts once the engine is loaded. writePlain is synchronous, so the time
        // covers creating the tables, preparing the statements, the writes and the closing count,
        // but not the load.
        void loadSql().then((SQL) => {
          const start = performance.now();
          writePlain(SQL, plain);
          scope.postMessage({ plainMs: performance.now() - start });
        });
      };
    },
  },
  new WebLogDatabase({ autoSave: false, indexedDB: scope.indexedDB, loadSqlJs: loadSql }),
);
