import { expect, test, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';

import { STARTUP_STEPS } from './startup-steps';
import { watchProblems } from './walk';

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

const FALLBACK_WARNING = 'Logger Warning: Log database worker not started';

/** The start-up milestones among stored app records, in row order. */
function startupSteps(rows: string[][]): string[] {
  return rows.flatMap(([, , log]) => {
    const record = JSON.parse(log) as { tag?: string; debug_info?: { message?: string } };
    return record.tag === 'APP_STARTUP' ? [record.debug_info?.message ?? ''] : [];
  });
}

/** The saved rows, polled until `done` holds for them. */
async function savedRowsOnce(
  page: Page,
  done: (rows: string[][]) => boolean,
  message: string,
): Promise<string[][]> {
  let rows: string[][] = [];
  await expect
    .poll(
      async () => {
        const bytes = await savedDatabase(page);
        rows = bytes ? await appLogRows(bytes) : [];
        return done(rows);
      },
      { message, timeout: 20_000 },
    )
    .toBe(true);
  return rows;
}

const rowsOnceSaved = (page: Page, moreThan: number) =>
  savedRowsOnce(
    page,
    (rows) => rows.length > moreThan,
    'the app should save its log database to IndexedDB after start-up',
  );

/** The saved rows once they hold `runs` whole start-ups. */
const rowsOnceStarted = (page: Page, runs: number) =>
  savedRowsOnce(
    page,
    (rows) => startupSteps(rows).filter((s) => s === 'start-up done').length === runs,
    `the records of ${runs} start-up(s) should be saved`,
  );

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

test('start-up records written in the worker come back in order from its database after a reload', async ({
  page,
}) => {
  const problems = watchProblems(page);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.text().startsWith(FALLBACK_WARNING)) warnings.push(msg.text());
  });

  await page.goto('/');
  await expect(page.locator('page-landing-page')).toBeVisible();
  const first = await rowsOnceStarted(page, 1);
  expect(startupSteps(first)).toEqual(STARTUP_STEPS);

  await page.reload();
  await expect(page.locator('page-landing-page')).toBeVisible();
  const second = await rowsOnceStarted(page, 2);
  expect(second.slice(0, first.length)).toEqual(first);
  expect(startupSteps(second)).toEqual([...STARTUP_STEPS, ...STARTUP_STEPS]);

  // One log worker per start, and the page never needed its own store.
  expect(workers).toHaveLength(2);
  for (const path of workers) expect(path).toMatch(/^\/worker-\w+\.js$/);
  expect(warnings).toEqual([]);
  expect(problems).toEqual([]);
});

test('a log worker that cannot start leaves the records to the in-page store, with one warning', async ({
  page,
}) => {
  const problems = watchProblems(page);
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.text().startsWith(FALLBACK_WARNING)) warnings.push(msg.text());
  });
  // The worker's script is there but dies as it starts.
  await page.route(/\/worker-\w+\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("no log worker");' }),
  );

  await page.goto('/');
  await expect(page.locator('page-landing-page')).toBeVisible();
  const rows = await rowsOnceStarted(page, 1);
  // The records sent to the worker before it failed are there, in the order they were logged.
  expect(startupSteps(rows)).toEqual(STARTUP_STEPS);
  expect(warnings).toHaveLength(1);
  expect(problems).toEqual([]);
});
