/*
 * Turns each log call into a record that names the current page, masks its payload, prints one
 * line and hands the record to storage as JSON. The level methods differ in the record they build,
 * then share one final step, and a throw on the way stays inside the logger. A read-back first
 * loads the stored answers into a map, then walks the stored records in order and joins server
 * requests with their answers by request id. It refills that map and the record array on each run,
 * while the queue of waiting requests is only read here.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LogEventType, ResultStatus } from '../../config/enums';
import { LOG_DATABASE_NOTICES } from '../../platform/log-database/log-database-notices';
import { StorageUtility } from '../storage/storage.utility';
import { describeError } from './describe-error';
import { LOG_CONSOLE } from './log-console';
import {
  ENCRYPT_KEYS,
  checkSSID,
  encryptPayloadData,
  encryptSensitiveData,
  encryptSensitiveDeviceListData,
  isRecord,
} from './log-masking';
import type {
  AnyLogRecord,
  DebugLogOptions,
  DebugLogRecord,
  DevData,
  LogLevel,
  LogMessage,
  LogRecord,
  RecorderPage,
} from './log-record';

const CONSOLE_PREFIX: Record<LogLevel, string> = {
  info: 'Logger Info: ',
  warn: 'Logger Warning: ',
  error: 'Logger Error: ',
  debug: 'Logger debug: ',
};

const NO_PAGE = 'No Page Name available from Router';
const EMPTY_PAGE = 'Failed to get Page Name';
const NO_QUERY = 'No Query Params';
const IN_QUEUE = 'Api in queue, yet to respond.';
const SUCCESS_PLACEHOLDER = 'Api call success.';

/** A stored answer during a read-back. */
export interface StoredApiResponse {
  date: string;
  type: string;
  log: string;
}

/**
 * Gives NaN for text that does not parse and for anything that is not text. The callers rely on
 * that: a `<` comparison with NaN is false, so an undated record is never judged older than
 * another.
 */
function instant(dateText: unknown): number {
  return typeof dateText === 'string' ? Date.parse(dateText) : NaN;
}

/** The one logging service: builds records, masks them, prints one line and stores them. */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly storage = inject(StorageUtility);
  private readonly router = inject(Router, { optional: true });
  private readonly sink = inject(LOG_CONSOLE);

  /** Records read back by the last `initializeLogs`. */
  logArray: AnyLogRecord[] = [];
  /** Request id to action text of server requests still waiting for an answer. */
  readonly apiQueueMap = new Map<number, string>();
  /** Request id to stored answer, during a read-back. */
  readonly apiResponseMap = new Map<number, StoredApiResponse>();
  readonly encryptKeys = ENCRYPT_KEYS;

  constructor() {
    // A notice goes through `warn`, so it is printed and stored like other warnings. Field
    // initialisers run before this body, so storage and console are already set even if a notice
    // arrives during `listen`.
    inject(LOG_DATABASE_NOTICES).listen((notice) =>
      this.warn({ msg: notice.msg, devData: { error: describeError(notice.error) } }),
    );
  }

  info(message: LogMessage): void {
    this.write('info', message);
  }

  warn(message: LogMessage): void {
    this.write('warn', message);
  }

  error(message: LogMessage): void {
    this.write('error', message);
  }

  /**
   * Without a message `getDevData` fills in 'Not Available', and that text then also becomes the
   * printed line.
   */
  debug(tag: LogEventType | string, options: DebugLogOptions = {}): void {
    try {
      const record: DebugLogRecord = {
        level: 'debug',
        timestamp: new Date().toString(),
        recorded_page: this.getRecorderPage(),
        severity: options.severity ?? 'none',
        tag,
        debug_info: this.getDevData(options.message, options.data),
      };
      this.emit('debug', record.debug_info.message, record);
    } catch {
      // Logging never fails its caller.
    }
  }

  /**
   * For `{ msg: 'Saved', devMsg: 'row 4' }` the printed line is 'Saved' but the stored message is
   * 'row 4': the console prefers `msg`, the record prefers `devMsg`.
   */
  private write(level: 'info' | 'warn' | 'error', message: LogMessage): void {
    try {
      const record: LogRecord = {
        level,
        timestamp: new Date().toString(),
        page: this.getRecorderPage(),
        dev: {
          data: encryptSensitiveData(message.devData ?? {}),
          message: message.devMsg ? message.devMsg : (message.msg ?? ''),
        },
      };
      if (level === 'error') record.error = encryptSensitiveData(message.error);
      // An empty text counts as missing, so the search moves on to the next one. With none filled,
      // only the level prefix is printed.
      const line =
        [message.msg, message.devMsg, message.testMsg, message.techMsg].find((t) => !!t) ?? '';
      this.emit(level, line, record);
    } catch {
      // Logging never fails its caller.
    }
  }

  private emit(level: LogLevel, line: string, record: AnyLogRecord): void {
    try {
      this.sink.write(level, CONSOLE_PREFIX[level] + line, record);
    } catch {
      // A broken console must not stop the record from being stored.
    }
    // A throw here, such as `JSON.stringify` meeting a cycle, ends in the catch of `write` or
    // `debug`. The line is printed by then, but the record is not stored.
    this.storage.storeAppLog(this.formatLog(record));
  }

  getDevData(message?: string, data?: unknown): DevData {
    return { data: encryptSensitiveData(data), message: message ? message : 'Not Available' };
  }

  /**
   * '/help?x=1' gives the page '/help' and the masked form of 'x=1'; '?x=1' has an empty path and
   * gets the fallback name. The router is optional, so records can be built where none is
   * provided.
   */
  getRecorderPage(): RecorderPage {
    const url = this.router?.url ?? '';
    if (!url) return { pageName: NO_PAGE, qParams: NO_QUERY };
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    return {
      pageName: path === '' ? EMPTY_PAGE : path,
      qParams: q < 0 ? NO_QUERY : encryptPayloadData(url.slice(q + 1)),
    };
  }

  formatLog(record: AnyLogRecord): string {
    return JSON.stringify(record);
  }

  encryptSensitiveData(value: unknown): unknown {
    return encryptSensitiveData(value);
  }

  encryptSensitiveDeviceListData(list: unknown): unknown {
    return encryptSensitiveDeviceListData(list);
  }

  encryptPayloadData(text: string): string {
    return encryptPayloadData(text);
  }

  /** Coordinates, cell ids and serial numbers are logged as they are. */
  encryptLogData<T>(value: T): T {
    return value;
  }

  checkSSID(name: unknown): string {
    return checkSSID(name);
  }

  /**
   * The app log in time order, each server request joined with its stored answer. A record
   * older than the one kept before it is left out; a row that does not parse is skipped.
   */
  async initializeLogs(includeSuccess = false): Promise<AnyLogRecord[]> {
    this.logArray = [];
    this.apiResponseMap.clear();
    let failure: unknown;
    try {
      const result = await this.storage.getAppLogs();
      if (!Array.isArray(result)) {
        // An empty string is taken as "no logs" and not as a failure; any other result that is not
        // an array supplies its `error`.
        if (result !== '') failure = result.error;
      } else {
        // The answers must be in the map before the log rows are read, because each row looks up
        // its answer on the way. Ids become numbers since a Map treats '7' and 7 as different
        // keys.
        for (const [id, date, type, log] of result.find((t) => t.name === 'apimap')?.values ?? []) {
          this.apiResponseMap.set(Number(id), { date, type, log });
        }
        let last = NaN;
        for (const row of result.find((t) => t.name === 'applogs')?.values ?? []) {
          let record: unknown;
          try {
            record = JSON.parse(row[2] ?? '');
          } catch (error) {
            // A later failure replaces an earlier one, so several broken rows lead to a single
            // error record.
            failure = describeError(error);
            continue;
          }
          if (!isRecord(record)) continue;
          const entry = this.appendApiResponse(record as unknown as AnyLogRecord, includeSuccess);
          const at = instant(entry.timestamp);
          // After 10:00 and 10:05, a record of 10:03 is dropped and a second one of 10:05 stays. A
          // record without a readable time is kept and leaves `last` alone, so the next one is
          // still compared with 10:05.
          if (this.logArray.length > 0 && at < last) continue;
          this.logArray.push(entry);
          if (!Number.isNaN(at)) last = at;
        }
      }
    } catch (error) {
      failure = describeError(error);
    }
    // Runs after the loop, so the record it creates goes to storage but is not in the returned
    // array.
    if (failure !== undefined) this.error({ msg: 'Unable to parse App Logs', error: failure });
    return this.logArray;
  }

  /** Attaches the stored answer (or the queue state) to a server-request record. */
  appendApiResponse(record: AnyLogRecord, includeSuccess = false): AnyLogRecord {
    if (record.level !== 'debug' || record.tag !== LogEventType.API_SERVICE_REQUEST_INFO) {
      return record;
    }
    const data = isRecord(record.debug_info) ? record.debug_info.data : undefined;
    // Tested before `Number`, which would turn null and '' into 0; a real id of 0 passes.
    if (!isRecord(data) || data['id'] === undefined || data['id'] === null || data['id'] === '') {
      return record;
    }
    const id = Number(data['id']);
    const stored = this.apiResponseMap.get(id);
    if (stored) {
      const receivedAt = instant(stored.date);
      // Sent at 10:00:00 and answered at 10:00:02.600, the 2600 ms round to '3 sec'. If either
      // time is unreadable the result is NaN and `diff` is left out.
      const seconds = Math.round((receivedAt - instant(record.timestamp)) / 1000);
      data['receivedAt'] = Number.isNaN(receivedAt) ? stored.date : new Date(receivedAt).toString();
      if (!Number.isNaN(seconds)) data['diff'] = `${seconds} sec`;
      if (stored.type === ResultStatus.SUCCESS) {
        data['successResponse'] = includeSuccess ? stored.log : SUCCESS_PLACEHOLDER;
      } else {
        data['errorResponse'] = stored.log;
      }
      // An answer is used once: a second record with the same id no longer finds it and falls to
      // the queue check.
      this.apiResponseMap.delete(id);
    } else if (this.apiQueueMap.has(id)) {
      data['successResponse'] = IN_QUEUE;
      data['errorResponse'] = IN_QUEUE;
    }
    return record;
  }
}
