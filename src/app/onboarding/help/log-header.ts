import { InjectionToken } from '@angular/core';

/**
 * Builds the record that heads a shared log list: app, phone and connection state, masked.
 * The app-wide handlers serve it.
 */
export interface LogHeaderSource {
  getAdditionalLogData(options: { logArray?: unknown[] }): Promise<Record<string, unknown>>;
}

export const LOG_HEADER = new InjectionToken<LogHeaderSource>('LOG_HEADER');
