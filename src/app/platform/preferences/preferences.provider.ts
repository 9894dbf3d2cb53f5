/*
 * Binds `PREFERENCES` to the injector's shared `WebPreferences`, replacing its in-memory default.
 */
import type { Provider } from '@angular/core';
import { PREFERENCES } from './preferences';
import { WebPreferences } from './web-preferences';

export const PREFERENCES_PROVIDER: Provider = { provide: PREFERENCES, useExisting: WebPreferences };
