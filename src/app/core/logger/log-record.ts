/*
 * Describes what callers hand to the logger and the two record forms it writes. `level` tells the
 * forms apart: "debug" records keep the page under `recorded_page` and the content under
 * `debug_info`, while the other levels use `page` and `dev`.
 */
import type { LogEventType } from '../../config/enums';

/** Argument of `info`, `warn` and `error`. */
export interface LogMessage {
  msg?: string;
  techMsg?: string;
  testMsg?: string;
  devMsg?: string;
  devData?: unknown;
  /** Only read by `error`. */
  error?: unknown;
}

export type LogLevel = 'info' | 'warn' | 'error' | 'debug';

export interface RecorderPage {
  pageName: string;
  qParams: string;
}

export interface DevData {
  data: unknown;
  message: string;
}

export interface LogRecord {
  level: 'info' | 'warn' | 'error';
  timestamp: string;
  page: RecorderPage;
  dev: DevData;
  error?: unknown;
}

export interface DebugLogRecord {
  level: 'debug';
  timestamp: string;
  recorded_page: RecorderPage;
  severity: string;
  tag: LogEventType | string;
  debug_info: DevData;
}

export interface DebugLogOptions {
  message?: string;
  severity?: string;
  data?: unknown;
}

export type AnyLogRecord = LogRecord | DebugLogRecord;
