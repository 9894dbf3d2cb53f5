/*
 * Exercises StorageUtility over its three stores: a key-value store, a secure store for
 * credentials and tokens, and an SQL log database. The simulated stores expose their entries and
 * can be told to fail their next calls, so a test can seed or inspect what lies beneath the
 * utility. Platform failures are expected back as plain values or log lines, not as rejections.
 * The log tests also depend on LogSecurityConstants, whose queues, open flag and status list
 * outlive a test and are therefore reset before each one.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ResultStatus, StorageKey } from '../../config/enums';
import { LogSecurityConstants } from '../../config/holders';
import { LOG_DATABASE, type LogDatabase } from '../../platform/log-database/log-database';
import { SimLogDatabase } from '../../platform/log-database/sim-log-database';
import { loadSqlJs } from '../../platform/log-database/sqljs';
import { WebLogDatabase } from '../../platform/log-database/web-log-database';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage';
import { SimSecureStorage } from '../../platform/secure-storage/sim-secure-storage';
import { LOG_CONSOLE, type LogConsole } from '../logger/log-console';
import { StorageUtility } from './storage.utility';

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * node_modules.
 */
const wasm = readFileSync(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm'));
/**
 * A Node Buffer can be a view into a larger ArrayBuffer, so the slice from byteOffset over
 * byteLength hands over the bytes of the wasm file and nothing around them.
 */
const loadTestSqlJs = () =>
  loadSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });

/** What an older app version wrote: AES-256-CBC, PKCS#7, Base64, key and IV as UTF-8 text. */
function legacyEncrypt(plain: string, key = LogSecurityConstants.AES_SECURE_KEY): string {
  // AES-256-CBC takes a key of exactly 32 bytes and an IV of 16, and createCipheriv throws on
  // other lengths. Node pads by default and emits the padded last block from final(), so that part
  // must follow the output of update().
  const cipher = createCipheriv(
    'aes-256-cbc',
    Buffer.from(key, 'utf8'),
    Buffer.from(LogSecurityConstants.AES_SECURE_IV, 'utf8'),
  );
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * These fields are shared by all tests and resetting the TestBed does not touch them. Without
 * this, a record still queued from one test could be written into the database of the next.
 */
function resetLogState(): void {
  LogSecurityConstants.IS_DB_INIT_IN_PROGRESS = false;
  LogSecurityConstants.TEMP_APP_LOG_ARRAY = [];
  LogSecurityConstants.TEMP_API_RESPONSE_LOG_ARRAY = [];
  LogSecurityConstants.DB_INITIALIZATION_STATUS = [];
}

interface Setup {
  storage: StorageUtility;
  prefs: SimPreferences;
  secure: SimSecureStorage;
  lines: string[];
}

/**
 * Builds a new StorageUtility on empty stores. The module is reset first because TestBed refuses
 * new providers once something was injected, and the restart test calls this twice. The default
 * database is created anew per call and is not opened here.
 */
function setup(logDb: LogDatabase = new SimLogDatabase(loadTestSqlJs)): Setup {
  TestBed.resetTestingModule();
  const prefs = new SimPreferences();
  const secure = new SimSecureStorage();
  const lines: string[] = [];
  // Drops the level; tests recognise it by the prefix of the line, such as "Logger Error: ".
  const sink: LogConsole = { write: (_l, line) => lines.push(line) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES, useValue: prefs },
      { provide: SECURE_STORAGE, useValue: secure },
      { provide: LOG_DATABASE, useValue: logDb },
      { provide: LOG_CONSOLE, useValue: sink },
    ],
  });
  return { storage: TestBed.inject(StorageUtility), prefs, secure, lines };
}

/**
 * The export is an array of tables only on success; before the open it is "" and after a failure
 * an object with the error. Throwing on those keeps a failed export from passing as an empty
 * table. In the rows, index 0 is the id; the logged text is at index 2 in applogs and at index 3
 * in apimap, after the result status.
 */
async function rows(storage: StorageUtility, table: 'applogs' | 'apimap'): Promise<string[][]> {
  const result = await storage.getAppLogs();
  if (!Array.isArray(result)) throw new Error('no export: ' + JSON.stringify(result));
  return result.find((t) => t.name === table)?.values ?? [];
}

const statusMessages = () => LogSecurityConstants.DB_INITIALIZATION_STATUS.map((s) => s['msg']);

// Loaded before any test, so an open started by one test cannot finish inside the next.
beforeAll(() => loadTestSqlJs());
beforeEach(() => resetLogState());
// Gives the real clock back even when the test that fakes Date fails halfway.
afterEach(() => vi.useRealTimers());

describe('StorageUtility key-value store', () => {
  it('reads "" for a key never written and round-trips text', async () => {
    const { storage } = setup();
    expect(await storage.getItem(StorageKey.ONBOARDED)).toBe('');
    await storage.setItem(StorageKey.ONBOARDED, '-1');
    expect(await storage.getItem(StorageKey.ONBOARDED)).toBe('-1');
    await storage.removeItem(StorageKey.ONBOARDED);
    expect(await storage.getItem(StorageKey.ONBOARDED)).toBe('');
  });

  it('asks the store to migrate older entries once, at construction', () => {
    const prefs = new SimPreferences();
    // The spy has to be in place before the first inject, since the migration is requested while
    // the service is constructed.
    const migrate = vi.spyOn(prefs, 'migrate');
    TestBed.configureTestingModule({ providers: [{ provide: PREFERENCES, useValue: prefs }] });
    TestBed.inject(StorageUtility);
    TestBed.inject(StorageUtility);
    expect(migrate).toHaveBeenCalledTimes(1);
  });

  // The third column is what each call resolves with when the platform rejects: "" for a read, an
  // empty list for the keys and undefined for the others.
  it.each([
    ['setItem', (s: StorageUtility) => s.setItem('K', 'v'), undefined],
    ['getItem', (s: StorageUtility) => s.getItem('K'), ''],
    ['removeItem', (s: StorageUtility) => s.removeItem('K'), undefined],
    ['keys', (s: StorageUtility) => s.keys(), []],
    ['clear', (s: StorageUtility) => s.clear(), undefined],
    ['removeOld', (s: StorageUtility) => s.removeOld(), undefined],
  ])('%s completes and logs when the platform fails', async (_name, call, expected) => {
    const { storage, prefs, lines } = setup();
    // One call is completed before the failure is armed, so that the single failure meets the call
    // under test and not work begun at construction.
    await storage.keys();
    prefs.failNext(1);
    await expect(call(storage)).resolves.toEqual(expected);
    expect(lines.some((l) => l.startsWith('Logger Error: '))).toBe(true);
  });

  it('goes on when the start-up migration fails', async () => {
    const prefs = new SimPreferences();
    // Armed before the service exists, so the migration uses up the one failure and the later
    // write and read succeed.
    prefs.failNext(1);
    TestBed.configureTestingModule({
      providers: [
        { provide: PREFERENCES, useValue: prefs },
        { provide: LOG_CONSOLE, useValue: { write: () => undefined } },
      ],
    });
    const storage = TestBed.inject(StorageUtility);
    await storage.setItem('A', '1');
    expect(await storage.getItem('A')).toBe('1');
  });

  describe('the receiver record', () => {
    const key = StorageKey.FIVE_G_RECEIVER_DATA;

    it('is kept only in the secure store', async () => {
      const { storage, prefs, secure } = setup();
      await storage.setItem(key, '{"WEBGUI_PASSWORD":"admin"}');
      expect(prefs.entries.has(key)).toBe(false);
      expect(secure.entries.get(key)).toBe('{"WEBGUI_PASSWORD":"admin"}');
      expect(await storage.getItem(key)).toBe('{"WEBGUI_PASSWORD":"admin"}');
      await storage.removeItem(key);
      expect(secure.entries.has(key)).toBe(false);
    });

    it('moves a clear copy left in the key-value store into the secure store', async () => {
      const { storage, prefs, secure } = setup();
      // Seeded directly, because setItem would send this key to the secure store.
      prefs.entries.set(key, '{"MODEL":"x"}');
      expect(await storage.getItem(key)).toBe('{"MODEL":"x"}');
      expect(prefs.entries.has(key)).toBe(false);
      expect(secure.entries.get(key)).toBe('{"MODEL":"x"}');
    });
  });
});

describe('StorageUtility secure store', () => {
  const record = { userName: 'ann', password: 'pw' };
  const recordText = JSON.stringify(record);

  it('writes the login record under both keys; a null record writes nothing', async () => {
    const { storage, secure } = setup();
    // Without the null check the text "null" would be stored as a login record.
    expect(await storage.setLoginData(null)).toBeUndefined();
    expect(secure.entries.size).toBe(0);
    expect(await storage.setLoginData(record)).toBeUndefined();
    expect(secure.entries.get(StorageKey.LOGIN_DATA)).toBe(recordText);
    expect(secure.entries.get(StorageKey.FP_LOGIN_DATA)).toBe(recordText);
    expect(await storage.getLoginData()).toBe(recordText);
    expect(await storage.getFPLoginData()).toBe(recordText);
  });

  it('completes the login write with its failure as a value', async () => {
    const { storage, secure } = setup();
    // One login write stores two entries, one per key, so two failures cover both. The promise
    // still resolves: undefined means success and an Error means failure, which a caller has to
    // look at.
    secure.failNext(2);
    await expect(storage.setLoginData(record)).resolves.toBeInstanceOf(Error);
  });

  it('turns a failing secure read into ""', async () => {
    const { storage, secure } = setup();
    secure.entries.set('X', 'y');
    secure.failNext(1);
    expect(await storage.getSecureItem('X')).toBe('');
  });

  describe('legacy move', () => {
    // Reading one login key moves both of them. Afterwards they are independent: the change made
    // to the first below does not show in the second.
    it('decrypts a legacy login record once, moves it and removes the legacy entries', async () => {
      const { storage, prefs, secure } = setup();
      prefs.entries.set(StorageKey.LOGIN_DATA, legacyEncrypt(recordText));
      prefs.entries.set(StorageKey.FP_LOGIN_DATA, legacyEncrypt(recordText));

      expect(await storage.getLoginData()).toBe(recordText);
      expect(secure.entries.get(StorageKey.LOGIN_DATA)).toBe(recordText);
      expect(secure.entries.get(StorageKey.FP_LOGIN_DATA)).toBe(recordText);
      expect(prefs.entries.has(StorageKey.LOGIN_DATA)).toBe(false);
      expect(prefs.entries.has(StorageKey.FP_LOGIN_DATA)).toBe(false);

      // The next reads come from the secure store.
      secure.entries.set(StorageKey.LOGIN_DATA, '{"v":2}');
      expect(await storage.getLoginData()).toBe('{"v":2}');
      expect(await storage.getFPLoginData()).toBe(recordText);
    });

    it('moves a legacy push token under its own key only', async () => {
      const { storage, prefs, secure } = setup();
      // The token is not JSON and still gets moved, whereas a login record that decrypts to
      // something other than JSON is refused, as the table of bad values below shows.
      prefs.entries.set(StorageKey.NOTIFICATION_TOKEN, legacyEncrypt('push-token-1'));
      prefs.entries.set(StorageKey.LOGIN_DATA, 'untouched');
      expect(await storage.getNotificationToken()).toBe('push-token-1');
      expect(secure.entries.get(StorageKey.NOTIFICATION_TOKEN)).toBe('push-token-1');
      expect(secure.entries.has(StorageKey.LOGIN_DATA)).toBe(false);
      expect(prefs.entries.has(StorageKey.NOTIFICATION_TOKEN)).toBe(false);
      expect(prefs.entries.get(StorageKey.LOGIN_DATA)).toBe('untouched');
    });

    // Each value fails at a different point. Eight Base64 characters, for example, decode to 6
    // bytes, less than one 16-byte AES block, while the last value decrypts well and is turned
    // down only because it is not JSON. In each case the stored entry must stay as it was.
    it.each([
      ['not Base64', '%%% not base64 %%%'],
      ['a wrong key', legacyEncrypt('{"a":1}', '9'.repeat(32))],
      ['a truncated value', legacyEncrypt(recordText).slice(0, 8)],
      ['clear JSON text', recordText],
      ['encrypted text that is not JSON', legacyEncrypt('plain text')],
    ])('logs and leaves %s, and uses the secure value', async (_what, stored) => {
      const { storage, prefs, secure, lines } = setup();
      prefs.entries.set(StorageKey.LOGIN_DATA, stored);
      secure.entries.set(StorageKey.LOGIN_DATA, '{"fresh":true}');
      expect(await storage.getLoginData()).toBe('{"fresh":true}');
      expect(prefs.entries.get(StorageKey.LOGIN_DATA)).toBe(stored);
      expect(lines).toContain('Logger Warning: Stored legacy value could not be decrypted');
    });

    it('keeps the legacy copy when the secure write fails', async () => {
      const { storage, prefs, secure } = setup();
      const legacy = legacyEncrypt(recordText);
      prefs.entries.set(StorageKey.LOGIN_DATA, legacy);
      // The decrypted text is returned although it could not be saved. The legacy entry is then
      // the only stored copy, so removing it before the secure write succeeds would lose the
      // login.
      secure.failNext(1);
      expect(await storage.getLoginData()).toBe(recordText);
      expect(prefs.entries.get(StorageKey.LOGIN_DATA)).toBe(legacy);
    });
  });
});

describe('StorageUtility log database', () => {
  it('opens the one database name whatever the caller passes', async () => {
    const db = new SimLogDatabase(loadTestSqlJs);
    const open = vi.spyOn(db, 'open');
    const { storage } = setup(db);
    await storage.initSQL('another-name', 'app-component');
    expect(open).toHaveBeenCalledWith('qelto_orvanta');
    // Finds the database open and records just that, without a second create message.
    await storage.initSQL('x', 'app-component');
    expect(statusMessages()).toEqual(['DB Create Success', 'DB already Exists.']);
  });

  it('writes records logged before the open once each, in order, before later ones', async () => {
    const { storage } = setup();
    storage.storeAppLog('"one"');
    storage.storeAppLog('"two"');
    storage.storeApiResponseLog('5', ResultStatus.SUCCESS, '{"a":1}');
    // The first record already started the open. This call joins it, adding no status of its own,
    // and resolves when the database is ready, so "four" below is written without another status
    // entry.
    const startUp = storage.initSQL('qelto_orvanta', 'app-component');
    // Arrives while the open is running, so the queue has to be written out after the open
    // finishes and not from a copy taken at its start.
    storage.storeAppLog('"three"');
    await startUp;
    storage.storeAppLog('"four"');
    expect((await rows(storage, 'applogs')).map((r) => r[2])).toEqual([
      '"one"',
      '"two"',
      '"three"',
      '"four"',
    ]);
    expect((await rows(storage, 'apimap')).map((r) => [r[0], r[2], r[3]])).toEqual([
      ['5', 'success', '{"a":1}'],
    ]);
    expect(statusMessages()).toEqual([
      'StoreAppLog - DB not available. Reinitialize DB',
      'StoreAppLog - DB init in progress.',
      'storeApiResponseLog - DB init in progress.',
      'StoreAppLog - DB init in progress.',
      'DB Create Success',
    ]);
    expect(LogSecurityConstants.TEMP_APP_LOG_ARRAY).toEqual([]);
  });

  it.each([
    ['open', 'DB Create Failed'],
    ['consistency', 'checkConnectionsConsistency Failed'],
  ] as const)(
    'a failed %s open leaves records queued; the next write reopens',
    async (stage, message) => {
      const db = new SimLogDatabase(loadTestSqlJs);
      db.failOpen(1, stage);
      const { storage } = setup(db);
      await storage.initSQL('qelto_orvanta', 'app-component');
      expect(LogSecurityConstants.DB_INITIALIZATION_STATUS[0]).toMatchObject({
        msg: message,
        callFrom: 'app-component',
        error: { message: 'Simulated open failure' },
      });
      // If the flag stayed up after a failure, later writes would only queue and no new open would
      // start.
      expect(LogSecurityConstants.IS_DB_INIT_IN_PROGRESS).toBe(false);

      storage.storeAppLog('"a"');
      // Checked in the same tick as the write, while the reopen it started is still running.
      expect(LogSecurityConstants.TEMP_APP_LOG_ARRAY).toEqual(['"a"']);
      // storeAppLog returns nothing to await, so the end of the reopen is polled for.
      await vi.waitFor(() => expect(db.isOpen()).toBe(true));
      storage.storeAppLog('"b"');
      expect((await rows(storage, 'applogs')).map((r) => r[2])).toEqual(['"a"', '"b"']);
      // One failed open and one good one; the write of "b" found the database open.
      expect(db.openCalls).toBe(2);
    },
  );

  it('keeps a queued record through two failed opens and writes it once', async () => {
    const db = new SimLogDatabase(loadTestSqlJs);
    // Each write starts one attempt: the first two fail, the third succeeds and writes all three
    // records in order.
    db.failOpen(2);
    const { storage } = setup(db);
    storage.storeAppLog('"first"');
    // The flag is raised before storeAppLog returns, so reading false here means the attempt has
    // ended, not that it has yet to begin.
    await vi.waitFor(() => expect(LogSecurityConstants.IS_DB_INIT_IN_PROGRESS).toBe(false));
    expect(db.isOpen()).toBe(false);
    storage.storeAppLog('"second"');
    await vi.waitFor(() => expect(LogSecurityConstants.IS_DB_INIT_IN_PROGRESS).toBe(false));
    storage.storeAppLog('"third"');
    await vi.waitFor(() => expect(db.isOpen()).toBe(true));
    expect((await rows(storage, 'applogs')).map((r) => r[2])).toEqual([
      '"first"',
      '"second"',
      '"third"',
    ]);
  });

  it.each([
    ['applogs', 400, (s: StorageUtility, i: number) => s.storeAppLog(`${i}`)],
    [
      'apimap',
      2000,
      (s: StorageUtility, i: number) => s.storeApiResponseLog(`${i}`, ResultStatus.ERROR, `${i}`),
    ],
  ] as const)('keeps only the newest %s rows (%i)', async (table, limit, write) => {
    const { storage } = setup();
    await storage.initSQL('qelto_orvanta', 'app-component');
    for (let i = 1; i <= limit + 1; i++) write(storage, i);
    // The text is the last column in both tables, so one expression serves both.
    let logs = (await rows(storage, table)).map((r) => r.at(-1));
    expect(logs).toHaveLength(limit);
    expect(logs[0]).toBe('2');
    expect(logs.at(-1)).toBe(String(limit + 1));
    // With the pre-delete in force the size stays at the limit.
    for (let i = limit + 2; i <= limit + 6; i++) write(storage, i);
    logs = (await rows(storage, table)).map((r) => r.at(-1));
    expect(logs).toHaveLength(limit);
    // For applogs, 406 records were written and 400 kept, so the oldest six are gone and "7" comes
    // first.
    expect(logs[0]).toBe('7');
  });

  it('grows again after the logs are cleared', async () => {
    const { storage } = setup();
    await storage.initSQL('qelto_orvanta', 'app-component');
    // Two more than the limit of 400, so old rows are already being deleted to make room. If that
    // went on after the clear, fewer than five of the later records would remain.
    for (let i = 1; i <= 402; i++) storage.storeAppLog(`${i}`);
    storage.storeApiResponseLog('1', ResultStatus.SUCCESS, '{}');
    await storage.clearAppLogs();
    expect(await rows(storage, 'applogs')).toEqual([]);
    expect(await rows(storage, 'apimap')).toEqual([]);
    for (let i = 1; i <= 5; i++) storage.storeAppLog(`${i}`);
    expect(await rows(storage, 'applogs')).toHaveLength(5);
  });

  it('trims by time of writing across restarts, although ids restart', async () => {
    // Only Date is faked. The timers stay real because the asynchronous database work may need
    // them to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Shared by both runs, so the second one opens what the first one saved.
    const idb = new IDBFactory();
    const newRun = () => setup(new WebLogDatabase({ loadSqlJs: loadTestSqlJs, indexedDB: idb }));

    vi.setSystemTime(new Date('2024-03-05T10:00:00Z'));
    const first = newRun().storage;
    await first.initSQL('qelto_orvanta', 'app-component');
    vi.setSystemTime(new Date('2024-03-05T11:00:00Z'));
    for (let i = 1; i <= 300; i++) first.storeAppLog(`"run1-${i}"`);
    // Waits until the first run's rows are saved; the second run reads them from the shared store,
    // not from this instance.
    await first.flush();

    // Next start: ids count from zero again and the weekday text sorts lower ("Mon" < "Tue").
    vi.setSystemTime(new Date('2024-03-11T09:00:00Z'));
    const second = newRun().storage;
    await second.initSQL('qelto_orvanta', 'app-component');
    for (let i = 1; i <= 150; i++) second.storeAppLog(`"run2-${i}"`);

    const kept = await rows(second, 'applogs');
    expect(kept).toHaveLength(400);
    // 300 and 150 rows make 450, so the 50 oldest are dropped: run1-51 to run1-300 and all 150 of
    // the second run remain.
    expect(kept[0][2]).toBe('"run1-51"');
    expect(kept.slice(-150).map((r) => r[2])).toEqual(
      Array.from({ length: 150 }, (_, i) => `"run2-${i + 1}"`),
    );
    // The newest row has a lower id than the oldest one kept, so trimming by id would have removed
    // rows of the second run first.
    expect(Number(kept.at(-1)?.[0])).toBeLessThan(Number(kept[0][0]));
    // Lets pending saves end here, so that none runs on into the next test.
    await second.flush();
  });

  it('never stores Authorization or Cookie headers of an answer in clear', async () => {
    const { storage } = setup();
    await storage.initSQL('qelto_orvanta', 'app-component');
    const failure = {
      status: 0,
      headers: { Authorization: 'Bearer tok', Cookie: 'sid; lsid', accept: 'json' },
    };
    storage.storeApiResponseLog('9', ResultStatus.ERROR, JSON.stringify(failure));
    // Text that is not JSON has no headers to mask and must be stored unchanged, without an error
    // from parsing it.
    storage.storeApiResponseLog('10', ResultStatus.SUCCESS, 'Api call success.');
    const [[, , , stored], [, , , plain]] = await rows(storage, 'apimap');
    expect(JSON.parse(stored)).toEqual({
      status: 0,
      headers: { Authorization: '*****', Cookie: '*****', accept: 'json' },
    });
    expect(plain).toBe('Api call success.');
  });

  it('exports "" before the open and the failure as a value when the export fails', async () => {
    const db = new SimLogDatabase(loadTestSqlJs);
    const { storage } = setup(db);
    expect(await storage.getAppLogs()).toBe('');
    await storage.initSQL('qelto_orvanta', 'app-component');
    vi.spyOn(db, 'exportAll').mockRejectedValueOnce(new Error('disk'));
    // The failure comes back as a plain object with name and message. An Error itself would turn
    // into {} under JSON.stringify, as those fields are not enumerable.
    expect(await storage.getAppLogs()).toEqual({ error: { name: 'Error', message: 'disk' } });
  });

  it('absorbs failing statements', async () => {
    const db = new SimLogDatabase(loadTestSqlJs);
    const { storage } = setup(db);
    await storage.initSQL('qelto_orvanta', 'app-component');
    vi.spyOn(db, 'insert').mockRejectedValue(new Error('full'));
    vi.spyOn(db, 'clear').mockRejectedValue(new Error('full'));
    // The insert rejects only after this call has returned, so not.toThrow covers the synchronous
    // part. A rejection left unhandled would be reported by Vitest as an error of the run.
    expect(() => storage.storeAppLog('"x"')).not.toThrow();
    await expect(storage.clearAppLogs()).resolves.toBeUndefined();
  });
});
