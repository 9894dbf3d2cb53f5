/*
 * Joins WorkerLogDatabase to a store behind a simulated worker, through a message channel that
 * copies and delays what it carries. The first group covers a working worker: order, batching,
 * errors and save timing. The second covers one that cannot start, where the calls must end up in
 * an in-page store. Most tests use the in-memory store; the save test uses the IndexedDB one, so
 * that saves can be counted.
 */
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { IdbStore } from './idb-store';
import type { LogDatabase, LogRow } from './log-database';
import { LogDatabaseError } from './log-database';
import { type LogPort, callStore, serveLogDatabase } from './log-worker-protocol';
import { SimLogDatabase } from './sim-log-database';
import { loadSqlJs } from './sqljs';
import { WebLogDatabase } from './web-log-database';
import { WorkerLogDatabase } from './worker-log-database';

const wasm = readFileSync(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm'));
const loadTestSqlJs = () =>
  loadSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });

const row = (n: number): LogRow => ({ id: String(n), date: 'd', log: `"${n}"` });
const keep = (n = 400) => ({ preDelete: false, keep: n });
/**
 * Calls `exportAll` before its first await, so the export is ordered by when this helper is
 * called, not by when its result is awaited.
 */
const appLogs = async (db: LogDatabase) =>
  (await db.exportAll()).find((t) => t.name === 'applogs')?.values.map((r) => r[2]);

/**
 * Two ends of a message channel, each message cloned and delivered a turn later, as between
 * a page and its worker. `worker` starts the far end when the page listens.
 */
function channel(worker?: (port: LogPort) => void) {
  // Holds what the page posted, one entry per message, so tests can tell batched calls from
  // separate ones.
  const sent: unknown[] = [];
  let toPage: ((data: unknown) => void) | undefined;
  let toWorker: ((data: unknown) => void) | undefined;
  let pageError: ((error: Error) => void) | undefined;
  // `to` is a function so that the receiver is looked up at delivery, not at posting; a message
  // that finds no listener by then is dropped.
  const deliver = (to: () => ((data: unknown) => void) | undefined, message: unknown) => {
    // Cloned at posting, so later changes by the sender do not reach the receiver, and a value
    // that cannot be cloned throws in `post`.
    const copy = structuredClone(message);
    // With fake timers on, a message arrives only when the test moves the clock.
    setTimeout(() => to()?.(copy));
  };
  const workerEnd: LogPort = {
    post: (message) => deliver(() => toPage, message),
    listen: (onMessage) => (toWorker = onMessage),
  };
  const page: LogPort = {
    post: (message) => {
      sent.push(message);
      deliver(() => toWorker, message);
    },
    // The page's handlers are stored before the worker starts, so its first message has somewhere
    // to go. Without a `worker` argument nothing ever answers.
    listen: (onMessage, onError) => {
      toPage = onMessage;
      pageError = onError;
      worker?.(workerEnd);
    },
    close: vi.fn(),
  };
  return { page, sent, fail: (error: Error) => pageError?.(error) };
}

describe('WorkerLogDatabase over the worker protocol', () => {
  afterEach(() => vi.useRealTimers());

  it('answers every call through the worker in call order, with trims, and mirrors isOpen', async () => {
    const store = new SimLogDatabase(loadTestSqlJs);
    const { page, sent } = channel((port) => serveLogDatabase(port, store));
    const fallback = vi.fn();
    const db = new WorkerLogDatabase({ start: () => page, fallback });

    expect(db.isOpen()).toBe(false);
    await db.open('qelto_orvanta');
    expect(db.isOpen()).toBe(true);
    // Keep is 2, so the trims are 0, 0 and 1: the third insert pushes out row 1.
    const writes = [1, 2, 3].map((n) => db.insert('applogs', row(n), keep(2)));
    expect(await Promise.all(writes)).toEqual([0, 0, 1]);
    // Sent in one turn, the three inserts crossed in one message.
    expect(sent.at(-1)).toMatchObject({
      calls: [{ name: 'insert' }, { name: 'insert' }, { name: 'insert' }],
    });
    expect(await appLogs(db)).toEqual(['"2"', '"3"']);

    const done = [db.clear(), db.insert('applogs', row(4), keep())];
    // Issued in the same turn as the clear and the insert, before either is answered; seeing row 4
    // alone proves that the worker kept the order.
    const exported = appLogs(db);
    await Promise.all(done);
    expect(await exported).toEqual(['"4"']);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('brings a failed open back as the same LogDatabaseError, and a write before the open fails', async () => {
    const store = new SimLogDatabase(loadTestSqlJs);
    // Scripts one failure only, so the second open below succeeds on the same store.
    store.failOpen(1, 'consistency');
    const { page } = channel((port) => serveLogDatabase(port, store));
    const db = new WorkerLogDatabase({ start: () => page, fallback: vi.fn() });

    const failed = db.open('qelto_orvanta');
    await expect(failed).rejects.toBeInstanceOf(LogDatabaseError);
    await expect(failed).rejects.toMatchObject({ stage: 'consistency' });
    expect(db.isOpen()).toBe(false);
    // The page does not check for an open store itself: the insert crosses, and the worker's store
    // rejects it.
    await expect(db.insert('applogs', row(1), keep())).rejects.toThrow('not open');
    await db.open('qelto_orvanta');
    expect(db.isOpen()).toBe(true);
  });

  it('saves on the page timer after a quiet time, and at once on flush, never by itself', async () => {
    // `Date` is faked along with the timers because the save timer compares `Date.now()` with the
    // time of the last write. `setImmediate` stays real, as IndexedDB runs on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const idb = new IDBFactory();
    const put = vi.spyOn(IdbStore.prototype, 'put');
    // With its own timer off, this store saves only when the page sends a flush, so each `put`
    // counted here comes from the page.
    const store = new WebLogDatabase({ loadSqlJs: loadTestSqlJs, indexedDB: idb, autoSave: false });
    const { page } = channel((port) => serveLogDatabase(port, store));
    const db = new WorkerLogDatabase({ start: () => page, fallback: vi.fn(), saveDelayMs: 1000 });
    const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms);
    // Runs the fake clock a millisecond at a time, letting real IndexedDB and wasm work in between.
    const settled = async <T>(work: Promise<T>): Promise<T> => {
      let done = false;
      // Both outcomes end the loop; a rejection still reaches the caller through the returned
      // promise.
      work.then(
        () => (done = true),
        () => (done = true),
      );
      // Awaiting the work directly would hang, since messages travel on the fake clock. Each round
      // moves that clock 1 ms, then gives real work a turn.
      while (!done) {
        await settle(1);
        await new Promise((r) => setImmediate(r));
      }
      return work;
    };

    await settled(db.open('qelto_orvanta'));
    await settled(db.insert('applogs', row(1), keep()));
    await settle(500);
    await settled(db.insert('applogs', row(2), keep()));
    // The timer armed by the first insert fires in this stretch, finds only about 500 ms of quiet
    // and waits out the rest. About 900 ms after the second insert nothing is saved; the next 200
    // ms cross the 1000 mark.
    await settle(900);
    expect(put).not.toHaveBeenCalled();
    await settle(200);
    await settled(new Promise((r) => setImmediate(r)));
    expect(put).toHaveBeenCalledTimes(1);

    const third = db.insert('applogs', row(3), keep());
    // Issued in one turn, the insert goes ahead of the flush, so row 3 is in the saved bytes. The
    // flush also cancels the timer that the insert armed, so the 5000 ms that follow bring no
    // further save.
    await settled(Promise.all([third, db.flush()]));
    expect(put).toHaveBeenCalledTimes(2);
    await settle(5000);
    expect(put).toHaveBeenCalledTimes(2);
    put.mockRestore();
    vi.useRealTimers();

    // Reads the saved bytes with no worker between, over the same IndexedDB.
    const reopened = new WebLogDatabase({ loadSqlJs: loadTestSqlJs, indexedDB: idb });
    await reopened.open('qelto_orvanta');
    expect(await appLogs(reopened)).toEqual(['"1"', '"2"', '"3"']);
  });

  it('flush before the open crosses nothing', async () => {
    const { page, sent } = channel();
    // This channel has no far end, so a flush that was posted would never be answered; it has to
    // resolve on the page.
    await new WorkerLogDatabase({ start: () => page, fallback: vi.fn() }).flush();
    // Calls are posted from a microtask, so wait a turn before checking that none went out.
    await new Promise((r) => setTimeout(r));
    expect(sent).toEqual([]);
  });
});

describe('WorkerLogDatabase when the worker cannot start', () => {
  // The fallback hands out this same store, so a test can read directly what was replayed into it.
  const inPage = () => {
    const store = new SimLogDatabase(loadTestSqlJs);
    return { store, fallback: vi.fn(() => Promise.resolve<LogDatabase>(store)) };
  };

  it.each([
    ['the worker cannot be made', 'throw'],
    ['the worker script fails before it is ready', 'error'],
  ] as const)(
    '%s: the in-page store takes the calls made so far in order, with one notice',
    async (_case, how) => {
      const { store, fallback } = inPage();
      // A worker whose script never runs: it never answers, then reports an error.
      const { page, fail } = channel();
      const onFallback = vi.fn();
      const db = new WorkerLogDatabase({
        start: () => {
          if (how === 'throw') throw new Error('Worker is not defined');
          return page;
        },
        fallback,
        onFallback,
      });

      // The inserts are made only once the open resolves. In the error case the open is therefore
      // the call left pending and replayed; in the throw case the fallback is in place before any
      // call.
      const opened = db
        .open('qelto_orvanta')
        .then(() => Promise.all([1, 2].map((n) => db.insert('applogs', row(n), keep()))));
      // Lets the open go out and stay unanswered before the worker reports its error.
      await new Promise((r) => setTimeout(r));
      if (how === 'error') {
        fail(new Error('script 404'));
        // A second error must not start another fallback or repeat the notice, hence the counts of
        // one below.
        fail(new Error('again'));
      }
      await opened;
      await db.insert('applogs', row(3), keep());

      expect(db.isOpen()).toBe(true);
      expect(store.isOpen()).toBe(true);
      expect(await appLogs(store)).toEqual(['"1"', '"2"', '"3"']);
      expect(fallback).toHaveBeenCalledTimes(1);
      expect(onFallback).toHaveBeenCalledTimes(1);
      // When `start` throws there is no port to close.
      if (how === 'error') expect(page.close).toHaveBeenCalled();
    },
  );

  it('an error after the worker said ready does not switch stores', async () => {
    const { fallback } = inPage();
    const { page, fail } = channel((port) =>
      serveLogDatabase(port, new SimLogDatabase(loadTestSqlJs)),
    );
    const db = new WorkerLogDatabase({ start: () => page, fallback });
    await db.open('qelto_orvanta');
    // The ready message came before the answer to the open, so this error is ignored and the
    // insert still goes to the worker.
    fail(new Error('late'));
    await db.insert('applogs', row(1), keep());
    expect(fallback).not.toHaveBeenCalled();
    expect(await appLogs(db)).toEqual(['"1"']);
  });

  it('the worker runs only the store calls it knows', async () => {
    const store = new SimLogDatabase(loadTestSqlJs);
    // The cast gets a name outside the call type past the compiler, as a message could carry one
    // at run time.
    await expect(callStore(store, 'drop' as never, [])).rejects.toThrow('Unknown log call');
  });
});
