/*
 * Tests the Logger together with the storage utility and a simulated log database running on
 * sql.js. Each test starts with cleared static log state, a capturing console sink, a router whose
 * URL it can set, and an opened database. The write tests compare what was printed with what is
 * read back from the `applogs` table. The read-back tests go the other way: they put raw rows into
 * storage and check how `initializeLogs` orders and joins them.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LogEventType, ResultStatus } from '../../config/enums';
import { LogSecurityConstants } from '../../config/holders';
import { LOG_DATABASE } from '../../platform/log-database/log-database';
import {
  LOG_DATABASE_NOTICES,
  LogDatabaseNotices,
} from '../../platform/log-database/log-database-notices';
import { SimLogDatabase } from '../../platform/log-database/sim-log-database';
import { loadSqlJs } from '../../platform/log-database/sqljs';
import { StorageUtility } from '../storage/storage.utility';
import { LOG_CONSOLE, type LogConsole, browserLogConsole } from './log-console';
import type { DebugLogRecord, LogLevel, LogRecord } from './log-record';
import { Logger } from './logger';

/**
 * Resolved from the working directory, so the tests must be started from the folder that holds
 * `node_modules`.
 */
const wasm = readFileSync(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm'));
/**
 * A Buffer can be a view into a larger ArrayBuffer, so the slice takes only the bytes of the file:
 * with offset 512 and length 100 it copies bytes 512 to 611.
 */
const loadTestSqlJs = () =>
  loadSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });

interface Printed {
  level: LogLevel;
  line: string;
  record: unknown;
}

/**
 * These static fields outlive the TestBed. Without the reset, records still waiting from one test
 * would turn up in the next.
 */
function resetLogState(): void {
  LogSecurityConstants.IS_DB_INIT_IN_PROGRESS = false;
  LogSecurityConstants.TEMP_APP_LOG_ARRAY = [];
  LogSecurityConstants.TEMP_API_RESPONSE_LOG_ARRAY = [];
  LogSecurityConstants.DB_INITIALIZATION_STATUS = [];
}

describe('Logger', () => {
  // Loaded before any test, so an open started by one test cannot finish inside the next.
  beforeAll(() => loadTestSqlJs());

  let logger: Logger;
  let storage: StorageUtility;
  let printed: Printed[];
  let router: { url: string };

  beforeEach(async () => {
    resetLogState();
    printed = [];
    // Kept in a variable so that a test can move to another page by setting `url` after the Logger
    // exists.
    router = { url: '/home' };
    const sink: LogConsole = {
      write: (level, line, record) => printed.push({ level, line, record }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LOG_CONSOLE, useValue: sink },
        { provide: Router, useValue: router },
        { provide: LOG_DATABASE, useFactory: () => new SimLogDatabase(loadTestSqlJs) },
      ],
    });
    logger = TestBed.inject(Logger);
    storage = TestBed.inject(StorageUtility);
    // Opened before the test body runs, so that what a test logs can be read back from the table.
    await storage.initSQL('qelto_orvanta', 'app-component');
  });

  // Restores the real clock even when an expectation fails halfway, so a frozen time cannot leak
  // into the next test.
  afterEach(() => vi.useRealTimers());

  // Gives the parsed records of the `applogs` table, whose third column holds the JSON text. A
  // result that is not an array fails the test at once instead of passing for an empty table.
  async function storedAppRecords(): Promise<Record<string, unknown>[]> {
    const tables = await storage.getAppLogs();
    if (!Array.isArray(tables)) throw new Error('no export');
    const applogs = tables.find((t) => t.name === 'applogs');
    return (applogs?.values ?? []).map((row) => JSON.parse(row[2]) as Record<string, unknown>);
  }

  describe('level records', () => {
    // The two messages are chosen differently. The record prefers `devMsg`, then `msg`, and
    // ignores the other two; the console line takes the first present of `msg`, `devMsg`,
    // `testMsg` and `techMsg`. So `msg` "m" with `devMsg` "d" stores "d" but prints "m".
    it.each([
      [{ msg: 'm' }, 'm', 'm'],
      [{ msg: 'm', devMsg: 'd' }, 'd', 'm'],
      [{ devMsg: 'd', testMsg: 't' }, 'd', 'd'],
      [{ testMsg: 't', techMsg: 'x' }, '', 't'],
      [{ techMsg: 'x' }, '', 'x'],
    ])('%j: record message %j, console line message %j', (message, recordMsg, lineMsg) => {
      logger.info(message);
      const [{ line, record }] = printed;
      expect(line).toBe('Logger Info: ' + lineMsg);
      expect((record as LogRecord).dev.message).toBe(recordMsg);
    });

    it.each([
      ['info', 'Logger Info: '],
      ['warn', 'Logger Warning: '],
      ['error', 'Logger Error: '],
    ] as const)('%s prints with prefix %j and stores the masked record', async (level, prefix) => {
      // `password` is masked as a secret key and `name` because it stands directly in a `payload`;
      // `keep` shows that other fields pass through.
      logger[level]({ msg: 'hello', devData: { password: 'pw', payload: { name: 'n' }, keep: 1 } });
      expect(printed[0].level).toBe(level);
      expect(printed[0].line).toBe(prefix + 'hello');
      const [stored] = await storedAppRecords();
      expect(stored).toEqual({
        level,
        timestamp: expect.any(String),
        page: { pageName: '/home', qParams: 'No Query Params' },
        dev: { data: { password: '*****', payload: { name: '*****' }, keep: 1 }, message: 'hello' },
      });
      // `toEqual` ignores the order of keys, so the field order of the stored text is checked
      // separately.
      expect(Object.keys(stored)).toEqual(['level', 'timestamp', 'page', 'dev']);
      expect(printed[0].record).toEqual(stored);
    });

    it('defaults devData to an empty record and never changes the caller data', () => {
      const data = { password: 'pw' };
      logger.info({ msg: 'a' });
      logger.info({ msg: 'b', devData: data });
      expect((printed[0].record as LogRecord).dev.data).toEqual({});
      // The caller may go on using its object, so the mask must land on a copy.
      expect(data.password).toBe('pw');
    });

    it('stores error records with a masked error and no clear headers', async () => {
      logger.error({
        msg: 'call failed',
        error: {
          status: 500,
          headers: { Authorization: 'Basic YWRtaW46c2VjcmV0', Cookie: 'sid123; lsid456' },
        },
      });
      const [stored] = await storedAppRecords();
      expect(stored['error']).toEqual({
        status: 500,
        headers: { Authorization: '*****', Cookie: '*****' },
      });
      // Searches the whole export as text, so a clear header in any exported table or column would
      // fail the test.
      const text = JSON.stringify(await storage.getAppLogs());
      expect(text).not.toContain('YWRtaW46c2VjcmV0');
      expect(text).not.toContain('sid123');
    });

    it('writes the moment of the call in the long local date form', () => {
      vi.useFakeTimers();
      // The expected text comes from `toString()` in the machine's own time zone, so the test
      // holds in any zone. This form drops the .900, which makes stored times exact only to the
      // second.
      vi.setSystemTime(new Date('2024-05-06T07:08:09.900Z'));
      logger.warn({ msg: 'x' });
      const stamp = (printed[0].record as LogRecord).timestamp;
      expect(stamp).toBe(new Date('2024-05-06T07:08:09.900Z').toString());
      expect(stamp).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/);
    });

    it('still stores a record whose data has no JSON form', async () => {
      const cyclic: Record<string, unknown> = {};
      cyclic['self'] = cyclic;
      expect(() => logger.info({ msg: 'cyclic', devData: cyclic })).not.toThrow();
      const [stored] = await storedAppRecords();
      // Data without a JSON form is left out, but the message around it must still be stored.
      expect((stored['dev'] as Record<string, unknown>)['message']).toBe('cyclic');
    });

    it('does not fail its caller when the console sink throws', async () => {
      // The injector built in `beforeEach` is already in use and cannot be reconfigured, so it is
      // discarded first.
      TestBed.resetTestingModule();
      resetLogState();
      TestBed.configureTestingModule({
        providers: [
          {
            provide: LOG_CONSOLE,
            useValue: {
              write: () => {
                throw new Error('no console');
              },
            },
          },
          { provide: LOG_DATABASE, useFactory: () => new SimLogDatabase(loadTestSqlJs) },
        ],
      });
      const quiet = TestBed.inject(Logger);
      expect(() => quiet.info({ msg: 'still stored' })).not.toThrow();
      // No database was opened for this injector, so the record waits in the static array; its
      // presence shows that storing went on although the console sink threw.
      expect(LogSecurityConstants.TEMP_APP_LOG_ARRAY).toHaveLength(1);
    });
  });

  describe('page name', () => {
    // The URL is cut at the "?", and the query part goes through the query-text rule. An empty URL
    // and one with a query but no path give different fallback names, which keeps the two cases
    // apart in a log.
    it.each([
      ['', 'No Page Name available from Router', 'No Query Params'],
      ['/home', '/home', 'No Query Params'],
      ['/pair?name=Bob&step=2', '/pair', 'name=*****&step=2'],
      ['/pair?pswd=', '/pair', 'pswd='],
      ['?step=2', 'Failed to get Page Name', 'step=2'],
    ])('url %j -> %j, %j', (url, pageName, qParams) => {
      router.url = url;
      expect(logger.getRecorderPage()).toEqual({ pageName, qParams });
    });
  });

  it('builds debug records with the tag, severity and default message', async () => {
    // This call has no message, so the default text appears in both the line and the record; the
    // next call gives a message but no severity or data.
    logger.debug(LogEventType.PAGE_NAVIGATION, { severity: 'low', data: { token: 't', to: '/x' } });
    logger.debug(LogEventType.APP_PAUSE, { message: 'paused' });
    expect(printed.map((p) => p.line)).toEqual([
      'Logger debug: Not Available',
      'Logger debug: paused',
    ]);
    const [first, second] = (await storedAppRecords()) as unknown as DebugLogRecord[];
    expect(first).toEqual({
      level: 'debug',
      timestamp: expect.any(String),
      recorded_page: { pageName: '/home', qParams: 'No Query Params' },
      severity: 'low',
      tag: 'page_navigation',
      debug_info: { data: { token: '*****', to: '/x' }, message: 'Not Available' },
    });
    expect(Object.keys(first)).toEqual([
      'level',
      'timestamp',
      'recorded_page',
      'severity',
      'tag',
      'debug_info',
    ]);
    expect(second.debug_info.message).toBe('paused');
  });

  it('writes a notice of the log store as one warning, also one given before it listened', () => {
    const notices = TestBed.inject(LOG_DATABASE_NOTICES);
    notices.emit({ msg: 'Log database worker not started', error: new Error('no worker') });
    // Counting the warnings catches a second listener, which would print the same notice twice.
    expect(printed.filter((p) => p.level === 'warn')).toHaveLength(1);
    expect(printed.at(-1)?.record).toMatchObject({
      level: 'warn',
      dev: {
        message: 'Log database worker not started',
        data: { error: { message: 'no worker' } },
      },
    });

    // A notice given before anyone listens must be kept and handed over on `listen`, ahead of
    // later ones; otherwise a failure during early startup would go unlogged.
    const early = new LogDatabaseNotices();
    early.emit({ msg: 'first', error: 'x' });
    const heard: string[] = [];
    early.listen((notice) => heard.push(notice.msg));
    early.emit({ msg: 'second', error: 'y' });
    expect(heard).toEqual(['first', 'second']);
  });

  it('getDevData masks its data and defaults the message', () => {
    expect(logger.getDevData(undefined, { password: 'p' })).toEqual({
      data: { password: '*****' },
      message: 'Not Available',
    });
  });

  describe('read-back', () => {
    // Builds the stored text of an API request. `id` links it to its answer, and the "NA" values
    // are what the read-back replaces when it finds one.
    function requestRecord(id: number, timestamp: string): string {
      return JSON.stringify({
        level: 'debug',
        timestamp,
        recorded_page: { pageName: '/p', qParams: 'No Query Params' },
        severity: 'none',
        tag: LogEventType.API_SERVICE_REQUEST_INFO,
        debug_info: {
          data: { id, action: 'a', successResponse: 'NA', errorResponse: 'NA' },
          message: 'Performing an API call. Action: a',
        },
      });
    }
    const plain = (timestamp: string, message: string) =>
      JSON.stringify({ level: 'info', timestamp, page: {}, dev: { data: {}, message } });

    it('joins each request with its stored answer once, by id', async () => {
      vi.useFakeTimers();
      // The answers are stored at 10:00:02 and the requests below carry 10:00:00, which gives the
      // "2 sec" in `diff`.
      vi.setSystemTime(new Date('2024-01-01T10:00:02Z'));
      storage.storeApiResponseLog('11', ResultStatus.SUCCESS, '{"ok":true}');
      storage.storeApiResponseLog('12', ResultStatus.ERROR, '{"status":500}');
      await storage.getAppLogs();
      const t0 = new Date('2024-01-01T10:00:00Z').toString();
      storage.storeAppLog(requestRecord(11, t0));
      storage.storeAppLog(requestRecord(12, t0));
      storage.storeAppLog(requestRecord(13, t0));
      storage.storeAppLog(requestRecord(14, t0));
      // A second request with id 11 finds the single stored answer already used by the first and
      // keeps its "NA" values.
      storage.storeAppLog(requestRecord(11, t0));
      // Id 13 counts as still waiting because it is in this map; id 14 has neither an entry here
      // nor an answer, so it stays "NA".
      logger.apiQueueMap.set(13, 'still_waiting');

      // The flag decides whether a successful answer is shown in full or as a fixed text; error
      // answers are shown in full either way.
      const summary = async (flag: boolean) =>
        (await logger.initializeLogs(flag)).map((r) => {
          const data = (r as DebugLogRecord).debug_info.data as Record<string, unknown>;
          return [data['id'], data['successResponse'], data['errorResponse'], data['diff']];
        });

      expect(await summary(false)).toEqual([
        [11, 'Api call success.', 'NA', '2 sec'],
        [12, 'NA', '{"status":500}', '2 sec'],
        [13, 'Api in queue, yet to respond.', 'Api in queue, yet to respond.', undefined],
        [14, 'NA', 'NA', undefined],
        [11, 'NA', 'NA', undefined],
      ]);
      // An answer is used once per read, not once for good: this new read joins id 11 again.
      expect((await summary(true))[0]).toEqual([11, '{"ok":true}', 'NA', '2 sec']);
      expect((await summary(true))[1][2]).toBe('{"status":500}');
      const joined = logger.logArray[0] as DebugLogRecord;
      expect((joined.debug_info.data as Record<string, unknown>)['receivedAt']).toBe(
        new Date('2024-01-01T10:00:02Z').toString(),
      );
    });

    it('leaves out a record older than the one before it, comparing instants not text', async () => {
      // In UTC this is 09:00, so "b" at 09:30 is later although its text sorts earlier. "c" at
      // 09:10 lies before "b" and is dropped, while "d" has the same instant as "b" and stays,
      // since only older records are left out.
      storage.storeAppLog(plain('Mon Jan 01 2024 10:00:00 GMT+0100 (CET)', 'a'));
      // Later instant whose text sorts earlier.
      storage.storeAppLog(plain('Mon Jan 01 2024 09:30:00 GMT+0000 (UTC)', 'b'));
      // Earlier than "b": left out.
      storage.storeAppLog(plain('Mon Jan 01 2024 09:10:00 GMT+0000 (UTC)', 'c'));
      storage.storeAppLog(plain('Mon Jan 01 2024 09:30:00 GMT+0000 (UTC)', 'd'));
      const records = (await logger.initializeLogs()) as LogRecord[];
      expect(records.map((r) => r.dev.message)).toEqual(['a', 'b', 'd']);
    });

    it('skips a row that is not JSON, logs it, and keeps the rest', async () => {
      storage.storeAppLog(plain('Mon Jan 01 2024 10:00:00 GMT+0000 (UTC)', 'a'));
      // Placed between two good rows to show that reading goes on after the failure.
      storage.storeAppLog('not json');
      storage.storeAppLog(plain('Mon Jan 01 2024 10:00:01 GMT+0000 (UTC)', 'b'));
      const records = (await logger.initializeLogs()) as LogRecord[];
      expect(records.map((r) => r.dev.message)).toEqual(['a', 'b']);
      expect(printed.map((p) => p.line)).toContain('Logger Error: Unable to parse App Logs');
    });

    it('gives an empty list when the database is not open', async () => {
      TestBed.resetTestingModule();
      resetLogState();
      TestBed.configureTestingModule({
        providers: [{ provide: LOG_CONSOLE, useValue: { write: () => undefined } }],
      });
      // `initSQL` is not called for this injector, so there is no open database to read; callers
      // get an empty list rather than a rejection.
      expect(await TestBed.inject(Logger).initializeLogs()).toEqual([]);
    });
  });
});

describe('browserLogConsole', () => {
  it('prints the line, then the record as JSON text', () => {
    // The empty implementation keeps the warning out of the test output, and the `finally` below
    // restores `console.warn` even when the expectation fails.
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      browserLogConsole.write('warn', 'Logger Warning: x', { dev: { data: { n: 1 } } });
      expect(spy).toHaveBeenCalledWith('Logger Warning: x', '{"dev":{"data":{"n":1}}}');
    } finally {
      spy.mockRestore();
    }
  });
});
