import { InjectionToken } from '@angular/core';
import type { LogLevel } from './log-record';

/** Where the logger's console lines go; tests provide their own to capture them. */
export interface LogConsole {
  write(level: LogLevel, line: string, record: unknown): void;
}

export const browserLogConsole: LogConsole = {
  write(level, line, record) {
    // The one place that prints: every caller reaches it through the masking Logger. The record
    // goes out as JSON text: a phone's system log shows an object only as "[object Object]".
    // eslint-disable-next-line no-console
    console[level](line, JSON.stringify(record));
  },
};

export const LOG_CONSOLE = new InjectionToken<LogConsole>('LOG_CONSOLE', {
  providedIn: 'root',
  factory: () => browserLogConsole,
});
