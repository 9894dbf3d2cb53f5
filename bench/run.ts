/*
 * Times a log store's writes against the same statements in plain sql.js, and its save to
 * IndexedDB, then runs the other benches one after another. Each round takes all three timings on
 * fresh stores from one shared workload, and the medians are printed. A ratio over its target only
 * prints MISSED; an error ends the run.
 */
import { IDBFactory } from 'fake-indexeddb';
import { performance } from 'node:perf_hooks';
import {
  API_RECORDS,
  APP_RECORDS,
  loadNodeSqlJs,
  newStore,
  newWebStore,
  workload,
  writePlain,
  writeThroughStore,
} from './log-store.bench';
import { median } from './stats';

const ROUNDS = 7;
const RATIO_TARGET = 2;

async function main(): Promise<void> {
  const SQL = await loadNodeSqlJs();
  const writes = workload();
  const store: number[] = [];
  const plain: number[] = [];
  const save: number[] = [];

  // One warm-up round of each, then measured rounds.
  for (let round = -1; round < ROUNDS; round++) {
    const db = newStore(SQL);
    await db.open('qelto_orvanta');
    // The clock starts after the open, so opening the database is not counted.
    let t = performance.now();
    await writeThroughStore(db, writes);
    const storeMs = performance.now() - t;

    t = performance.now();
    writePlain(SQL, writes);
    const plainMs = performance.now() - t;

    // A new factory per round starts with no databases, so nothing saved by an earlier round is
    // loaded.
    const web = newWebStore(SQL, new IDBFactory());
    await web.open('qelto_orvanta');
    await writeThroughStore(web, writes);
    // Restarted after the writes, so the figure covers the flush alone.
    t = performance.now();
    await web.flush();
    const saveMs = performance.now() - t;

    // Round -1 is dropped: eight passes leave seven samples.
    if (round >= 0) {
      store.push(storeMs);
      plain.push(plainMs);
      save.push(saveMs);
    }
  }

  const s = median(store);
  const p = median(plain);
  console.log(`log store: ${API_RECORDS} API records + ${APP_RECORDS} app records, with trims`);
  console.log(
    `  log store (one insert + trim per record): ${s.toFixed(1)} ms (median of ${ROUNDS})`,
  );
  console.log(`  plain sql.js, same statements, one transaction: ${p.toFixed(1)} ms`);
  // Medians of 30 ms and 20 ms would give 1.50x, within the target.
  const ratio = s / p;
  console.log(
    `  ratio: ${ratio.toFixed(2)}x (target <= ${RATIO_TARGET}x) ${ratio <= RATIO_TARGET ? 'ok' : 'MISSED'}`,
  );
  console.log(`  save to IndexedDB (export + put, fake-indexeddb): ${median(save).toFixed(1)} ms`);
  await (await import('./log-worker.bench')).runLogWorkerBench();
  await (await import('./receiver-link.bench')).runReceiverLinkBench();
  // Builds dist/app/browser, which the saved-locations bench reads by default and without which it
  // skips itself, so keep this one earlier.
  await (await import('./startup.bench')).startupBench();
  await (await import('./qr-frame.bench')).runQrFrameBench();
  await (await import('./receiver-map.bench')).runReceiverMapBench();
  await (await import('./receiver-ar-view.bench')).runReceiverArViewBench();
  (await import('./prefetch-cache.bench')).runPrefetchCacheBench();
  await (await import('./dashboard-polling.bench')).runDashboardPollingBench();
  await (await import('./saved-locations.bench')).runSavedLocationsBench();
  await (await import('./installations-memory.bench')).runInstallationsMemoryBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
