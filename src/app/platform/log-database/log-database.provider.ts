import { type Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LOG_DATABASE, type LogDatabase } from './log-database';
import { LOG_DATABASE_NOTICES, type LogDatabaseNotices } from './log-database-notices';
import { LazyLogDatabase } from './lazy-log-database';

/** The web store in its worker; where the worker cannot start, the same store in the page. */
async function webLogDatabase(notices: LogDatabaseNotices): Promise<LogDatabase> {
  const [{ WorkerLogDatabase }, { startLogWorker }] = await Promise.all([
    import('./worker-log-database'),
    import('./log-worker-start'),
  ]);
  return new WorkerLogDatabase({
    start: startLogWorker,
    fallback: () => import('./web-log-database').then((m) => new m.WebLogDatabase()),
    onFallback: (error) =>
      notices.emit({ msg: 'Log database worker not started, using the in-page store', error }),
  });
}

// The store is first used well after start, so its code is not in the start-up scripts.
export const LOG_DATABASE_PROVIDER: Provider = {
  provide: LOG_DATABASE,
  useFactory: () => {
    const notices = inject(LOG_DATABASE_NOTICES);
    return new LazyLogDatabase(() =>
      Capacitor.isNativePlatform()
        ? import('./native-log-database').then((m) => new m.NativeLogDatabase())
        : webLogDatabase(notices),
    );
  },
};
