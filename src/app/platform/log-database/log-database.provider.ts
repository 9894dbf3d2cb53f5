import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LOG_DATABASE } from './log-database';
import { NativeLogDatabase } from './native-log-database';
import { WebLogDatabase } from './web-log-database';

export const LOG_DATABASE_PROVIDER: Provider = {
  provide: LOG_DATABASE,
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeLogDatabase() : new WebLogDatabase()),
};
