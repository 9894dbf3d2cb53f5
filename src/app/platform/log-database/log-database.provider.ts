import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LOG_DATABASE } from './log-database';
import { LazyLogDatabase } from './lazy-log-database';

// The store is first used well after start, so its code is not in the start-up scripts.
export const LOG_DATABASE_PROVIDER: Provider = {
  provide: LOG_DATABASE,
  useFactory: () =>
    new LazyLogDatabase(() =>
      Capacitor.isNativePlatform()
        ? import('./native-log-database').then((m) => new m.NativeLogDatabase())
        : import('./web-log-database').then((m) => new m.WebLogDatabase()),
    ),
};
