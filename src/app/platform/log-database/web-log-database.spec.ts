/*
 * Runs WebLogDatabase on real sql.js over a fake IndexedDB, checking what survives a reload, when
 * bytes are saved, and how calls are ordered. Each test gets its own IndexedDB factory, and stores
 * opened within one test share it, so a second instance stands for the page after a reload.
 */
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { IdbStore } from './idb-store';
import { loadSqlJs } from './sqljs';
import { LOG_IDB_NAME, LOG_IDB_STORE, WebLogDatabase } from './web-log-database';

const wasm = readFileSync(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm'));
/**
 * A Node Buffer can be a view into a larger ArrayBuffer, so the slice passes on just the bytes of
 * the wasm file.
 */
const loadTestSqlJs = () =>
  loadSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });

/**
 * The log text carries its own double quotes, which is why the tests expect '"1"' and not '1'.
 */
const row = (n: number) => ({ id: String(n), date: 'd', log: `"${n}"` });
const keep = { preDelete: false, keep: 400 };

describe('WebLogDatabase', () => {
  let idb: IDBFactory;
  const open = async (saveDelayMs?: number) => {
    const db = new WebLogDatabase({ loadSqlJs: loadTestSqlJs, indexedDB: idb, saveDelayMs });
    await db.open('qelto_orvanta');
    return db;
  };
  // Index 2 is the log text, after id and date. The export is issued before the first await, so it
  // takes its place in the queue when `logs` is called.
  const logs = async (db: WebLogDatabase) =>
    (await db.exportAll()).find((t) => t.name === 'applogs')?.values.map((r) => r[2]);

  beforeEach(() => {
    idb = new IDBFactory();
  });
  afterEach(() => vi.useRealTimers());

  it('survives a reload: a new instance over the same IndexedDB sees the rows', async () => {
    const first = await open();
    await first.insert('applogs', row(1), keep);
    await first.insert('apimap', { id: '7', date: 'd', type: 'success', log: '{}' }, keep);
    // Without this the rows would still be waiting for the save timer when the second instance
    // loads.
    await first.flush();

    const second = await open();
    expect(await logs(second)).toEqual(['"1"']);
    expect((await second.exportAll()).find((t) => t.name === 'apimap')?.values).toEqual([
      ['7', 'd', 'success', '{}'],
    ]);
  });

  it('saves after a quiet time, not on every write, and at once on flush', async () => {
    // IndexedDB itself runs on setImmediate, which stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const put = vi.spyOn(IdbStore.prototype, 'put');
    const db = await open(1000);

    await db.insert('applogs', row(1), keep);
    await vi.advanceTimersByTimeAsync(500);
    // Restarts the quiet time: the save due at 1000 ms moves to 1500, so nothing is saved at 1000
    // and one save has happened by 1600.
    await db.insert('applogs', row(2), keep);
    await vi.advanceTimersByTimeAsync(500);
    expect(put).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(put).toHaveBeenCalledTimes(1);

    await db.insert('applogs', row(3), keep);
    await db.flush();
    expect(put).toHaveBeenCalledTimes(2);
    // The flush cancelled the timer set by the third insert, so waiting longer adds no save.
    await vi.advanceTimersByTimeAsync(2000);
    expect(put).toHaveBeenCalledTimes(2);
    put.mockRestore();
    expect(await logs(await open())).toEqual(['"1"', '"2"', '"3"']);
  });

  it('starts afresh when the saved bytes are not a database', async () => {
    await new IdbStore(LOG_IDB_NAME, LOG_IDB_STORE, idb).put(
      'qelto_orvanta',
      new TextEncoder().encode('garbage, not sqlite'),
    );
    const db = await open();
    await db.insert('applogs', row(1), keep);
    expect(await logs(db)).toEqual(['"1"']);
  });

  it('rejects writes before the open and runs calls in the order they were made', async () => {
    const db = new WebLogDatabase({ loadSqlJs: loadTestSqlJs, indexedDB: idb });
    // The failed insert must not block the queue, since the same instance is opened and written to
    // next.
    await expect(db.insert('applogs', row(1), keep)).rejects.toThrow('not open');
    await db.open('qelto_orvanta');
    const writes = [1, 2, 3].map((n) =>
      db.insert('applogs', row(n), { preDelete: false, keep: 2 }),
    );
    // With keep at 2 the first two inserts trim nothing and the third removes row 1.
    expect(await Promise.all(writes)).toEqual([0, 0, 1]);
    expect(await logs(db)).toEqual(['"2"', '"3"']);
  });

  it('keeps issue order when inserts, a clear and an export are issued back to back', async () => {
    const db = await open();
    const done = [
      db.insert('applogs', row(1), keep),
      db.insert('applogs', row(2), keep),
      db.clear(),
      db.insert('applogs', row(3), keep),
    ];
    // Issued after row 3 and before row 4, so it must show the clear and row 3 but not row 4,
    // although nothing has been awaited yet.
    const exported = logs(db);
    const late = db.insert('applogs', row(4), keep);
    await Promise.all([...done, late]);
    expect(await exported).toEqual(['"3"']);
    expect(await logs(db)).toEqual(['"3"', '"4"']);
  });

  it('binds values, so quotes and SQL in a record are stored as text', async () => {
    const db = await open();
    // Pasted into the SQL text, the quote and bracket would end the statement and the rest would
    // drop the table.
    const evil = `"'); DROP TABLE applogs; --"`;
    await db.insert('applogs', { id: "1' OR '1'='1", date: 'd', log: evil }, keep);
    expect(await logs(db)).toEqual([evil]);
  });
});
