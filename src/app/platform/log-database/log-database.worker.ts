import { serveLogDatabase } from './log-worker-protocol';
import { loadSqlJs } from './sqljs';
import { WebLogDatabase } from './web-log-database';

// Typed by hand: this file is also checked with the page's DOM types, beside the specs.
const scope = globalThis as unknown as {
  location: { href: string };
  indexedDB: IDBFactory;
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
};

// Relative paths in a worker resolve against the worker's own address, not the page's.
const here = scope.location.href;

serveLogDatabase(
  {
    post: (message) => scope.postMessage(message),
    listen: (onMessage) => {
      scope.onmessage = (event) => onMessage(event.data);
    },
  },
  // The page's debounced timer asks for each save.
  new WebLogDatabase({
    autoSave: false,
    indexedDB: scope.indexedDB,
    loadSqlJs: () =>
      loadSqlJs({ locateFile: (file: string) => new URL(`assets/sqljs/${file}`, here).href }),
  }),
);
