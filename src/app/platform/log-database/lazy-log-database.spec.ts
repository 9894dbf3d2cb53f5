/*
 * Checks that `LazyLogDatabase` fetches its store late and once, keeps the call order and recovers
 * from a failed fetch. `recordingStore` writes the calls that reach it into an array the test
 * owns, while the `load` mocks count the fetches. Together they show both when a store was fetched
 * and what it was then asked to do.
 */
import type { LogDatabase } from './log-database';
import { LogDatabaseError } from './log-database';
import { LazyLogDatabase } from './lazy-log-database';

const ROW = { id: '1', date: '2025-01-01', log: 'x' };
const KEEP = { preDelete: false, keep: 10 };

/** A store that records the calls it receives. */
function recordingStore(calls: string[]): LogDatabase {
  let open = false;
  return {
    open: async (name) => {
      calls.push(`open ${name}`);
      open = true;
    },
    isOpen: () => open,
    insert: async (table) => {
      calls.push(`insert ${table}`);
      return 0;
    },
    exportAll: async () => {
      calls.push('exportAll');
      return [];
    },
    clear: async () => {
      calls.push('clear');
    },
    flush: async () => {
      calls.push('flush');
    },
  };
}

describe('LazyLogDatabase', () => {
  it('fetches the store on the first call only, and hands calls on in call order', async () => {
    const calls: string[] = [];
    const load = vi.fn(() => Promise.resolve(recordingStore(calls)));
    const db = new LazyLogDatabase(load);
    expect(load).not.toHaveBeenCalled();

    // Made while the store is still being fetched, then after.
    const pending = [db.open('logs'), db.insert('applogs', ROW, KEEP), db.exportAll()];
    // The fetch settles in a later microtask, so there is no store to ask yet although `open` was
    // already called.
    expect(db.isOpen()).toBe(false);
    await Promise.all(pending);
    await db.insert('apimap', ROW, KEEP);
    await db.clear();
    await db.flush();

    // Six calls led to one fetch: the first three shared the pending promise, the later ones the
    // settled one.
    expect(load).toHaveBeenCalledTimes(1);
    expect(db.isOpen()).toBe(true);
    expect(calls).toEqual([
      'open logs',
      'insert applogs',
      'exportAll',
      'insert apimap',
      'clear',
      'flush',
    ]);
  });

  it('a flush before any other call has nothing to save and fetches nothing', async () => {
    const load = vi.fn(() => Promise.resolve(recordingStore([])));
    // `flush` only looks at whether a fetch has begun and does not begin one.
    await new LazyLogDatabase(load).flush();
    expect(load).not.toHaveBeenCalled();
  });

  it('a failed fetch fails open as an open error and the next call fetches again', async () => {
    const calls: string[] = [];
    // The first fetch rejects and later ones resolve, so a retry shows up as a second call of
    // `load`.
    const load = vi
      .fn<() => Promise<LogDatabase>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(recordingStore(calls));
    const db = new LazyLogDatabase(load);

    const failed = db.open('logs');
    await expect(failed).rejects.toBeInstanceOf(LogDatabaseError);
    // `open` wraps the fetch error, keeping its message and adding the stage.
    await expect(failed).rejects.toMatchObject({ stage: 'open', message: 'chunk not fetched' });
    expect(db.isOpen()).toBe(false);

    await db.open('logs');
    // The failure cleared the pending promise, so this `open` fetched again; `calls` holds one
    // entry because the first `open` never reached a store.
    expect(load).toHaveBeenCalledTimes(2);
    expect(db.isOpen()).toBe(true);
    expect(calls).toEqual(['open logs']);
  });

  it('other calls waiting on a failed fetch fail with its error', async () => {
    const db = new LazyLogDatabase(() => Promise.reject(new Error('offline')));
    await expect(db.insert('applogs', ROW, KEEP)).rejects.toThrow('offline');
    // The failed fetch is already forgotten here, so `flush` resolves as it would before any call.
    await expect(db.flush()).resolves.toBeUndefined();
  });
});
