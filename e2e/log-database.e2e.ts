import { expect, test, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';

const IDB_NAME = 'qelto-log-store';
const IDB_STORE = 'databases';
const DB_NAME = 'qelto_orvanta';

/** The saved database bytes from the page's IndexedDB, or null while nothing is saved. */
async function savedDatabase(page: Page): Promise<number[] | null> {
  return page.evaluate(
    ([idbName, storeName, key]) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(idbName);
        // Not there yet: leave it uncreated, or the app's own open would find it without its store.
        let missing = false;
        open.onupgradeneeded = () => {
          missing = true;
          open.transaction?.abort();
        };
        open.onerror = () => (missing ? resolve(null) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction(storeName).objectStore(storeName).get(key);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const value = get.result as Uint8Array | ArrayBuffer | undefined;
            db.close();
            resolve(value ? Array.from(new Uint8Array(value)) : null);
          };
        };
      }),
    [IDB_NAME, IDB_STORE, DB_NAME] as const,
  );
}

async function appLogRows(bytes: number[]): Promise<string[][]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    const tables = db
      .exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")[0]
      ?.values.map((r) => String(r[0]));
    expect(tables).toEqual(['apimap', 'applogs']);
    const [result] = db.exec('SELECT id, date, log FROM applogs ORDER BY rowid');
    return (result?.values ?? []).map((r) => r.map((v) => String(v)));
  } finally {
    db.close();
  }
}

async function rowsOnceSaved(page: Page, moreThan: number): Promise<string[][]> {
  let rows: string[][] = [];
  await expect
    .poll(
      async () => {
        const bytes = await savedDatabase(page);
        rows = bytes ? await appLogRows(bytes) : [];
        return rows.length;
      },
      {
        message: 'the app should save its log database to IndexedDB after start-up',
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(moreThan);
  return rows;
}

test('the log database is saved in IndexedDB and reopened after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  const first = await rowsOnceSaved(page, 0);
  for (const [, , log] of first) expect(() => JSON.parse(log)).not.toThrow();

  await page.reload();
  await expect(page.locator('ion-app')).toBeAttached();
  const second = await rowsOnceSaved(page, first.length);

  // The rows of the first run are still there, ahead of the new run's rows.
  expect(second.slice(0, first.length)).toEqual(first);
});
