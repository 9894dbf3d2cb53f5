// Twenty installations in one browser session against the simulators: landing, the label typed,
// pair, the dashboard, Disconnect, back on the landing page. What the page holds after the last
// beside what it held after the first: one installation must leave nothing behind for the next.
import { type CDPSession, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';

import {
  pairFromLanding,
  pauseClock,
  pressSheet,
  runUntil,
  runUntilSheet,
  runUntilUrl,
  runWithReceiver,
  shown,
  tapReady,
} from '../e2e/walk';
import { type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { builtDemoApp, launchChromium, verdict } from './browser-bench';

const INSTALLATIONS = 20;
const RATIO_TARGET = 1.1;
/** The receiver's waits at this share of real time. */
const TIME_SCALE = 0.05;
/** The log store's caps: it grows to them by design, so its rows are reported apart. */
const APP_LOG_CAP = 400;
const API_LOG_CAP = 2000;

interface Figures {
  heap: number;
  nodes: number;
  listeners: number;
}

export async function runInstallationsMemoryBench(): Promise<void> {
  const appDir = builtDemoApp('installations memory');
  if (appDir === null) return;
  const env = await startDemoEnvironment({
    receivers: ['plain-onboarded'],
    appDir,
    timeScale: TIME_SCALE,
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const receiver = env.receivers[0];

    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(receiver.appUrl);

    const figures: Figures[] = [];
    const kinds: { code: number; objects: number }[] = [];
    let logsAfterFirst: LogRows | null = null;
    const started = performance.now();
    for (let n = 1; n <= INSTALLATIONS; n++) {
      await installation(page, receiver);
      figures.push(await measure(cdp));
      if (n === 1 || n === INSTALLATIONS) kinds.push(await heapByKind(cdp));
      if (n === 1) logsAfterFirst = await logRows(page);
    }
    const seconds = (performance.now() - started) / 1000;
    const first = figures[0];
    const last = figures[INSTALLATIONS - 1];

    console.log(
      `installations memory: ${INSTALLATIONS} installations (landing to dashboard, Disconnect) in one session, ${seconds.toFixed(0)} s, receiver time x${TIME_SCALE}`,
    );
    for (const [label, key] of [
      ['JS heap after GC', 'heap'],
      ['DOM nodes', 'nodes'],
      ['event listeners', 'listeners'],
    ] as const) {
      const ratio = last[key] / first[key];
      console.log(
        `  ${label}: ${last[key]} after the ${INSTALLATIONS}th, ${first[key]} after the 1st, ratio ${ratio.toFixed(3)} (target <= ${RATIO_TARGET}) ${verdict(ratio <= RATIO_TARGET)}`,
      );
    }
    // The whole curve, to tell a rise that levels off from one that keeps on.
    const mb = figures.map((f) => (f.heap / 1e6).toFixed(2)).join(' ');
    console.log(`  JS heap after GC after each installation (MB): ${mb}`);
    // V8 compiles more of the app's code the more often it runs, and that code sits in the JS
    // heap: the snapshot tells it from the objects the app keeps.
    const [k1, kn] = kinds;
    console.log(
      `  heap snapshot, JS objects: ${kn.objects} after the ${INSTALLATIONS}th, ${k1.objects} after the 1st, ratio ${(kn.objects / k1.objects).toFixed(3)}`,
    );
    console.log(
      `  heap snapshot, compiled code: ${kn.code} after the ${INSTALLATIONS}th, ${k1.code} after the 1st, ratio ${(kn.code / k1.code).toFixed(3)}`,
    );
    const rows = (logs: LogRows | null) =>
      logs ? `${logs.app} app and ${logs.api} API records` : 'no saved copy';
    console.log(
      `  log store, saved copy (grows by design to its caps of ${APP_LOG_CAP} app and ${API_LOG_CAP} API records): ${rows(await logRows(page))} after the ${INSTALLATIONS}th, ${rows(logsAfterFirst)} after the 1st`,
    );
    console.log(`  page errors and console errors: ${errors.length}`);
    for (const error of errors.slice(0, 5)) console.log(`    ${error.slice(0, 200)}`);
  } finally {
    await browser.close();
    await env.stop();
  }
}

async function measure(cdp: CDPSession): Promise<Figures> {
  // The inspector keeps the page's console lines up to its own cap: not the page's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    heap: value('JSHeapUsedSize'),
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
  };
}

/** The heap snapshot's JS objects, compiled code and the browser's own (native) objects apart. */
async function heapByKind(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const kinds = snapshot.meta.node_types[0];
  const code = kinds.indexOf('code');
  const native = kinds.indexOf('native');
  const sums = { code: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = nodes[i + type];
    if (kind === code) sums.code += nodes[i + size];
    else if (kind !== native) sums.objects += nodes[i + size];
  }
  return sums;
}

/** From the landing page, the label typed, to the dashboard, then Disconnect to the landing page. */
export async function installation(page: Page, receiver: DemoReceiver): Promise<void> {
  await pairFromLanding(page, receiver, { careful: true });

  const paired = shown(page, 'page-receiver-successful-pair');
  await runWithReceiver(
    page,
    () => paired.locator('kv-button.next button').isVisible(),
    TIME_SCALE,
    60_000,
  );
  await tapReady(page, paired.locator('kv-button.next'));

  const home = shown(page, 'page-zvt-installer-home');
  await runWithReceiver(page, () => home.locator('.internet-status').isVisible(), TIME_SCALE);
  // A few of the dashboard's polls, answered in between.
  for (let ran = 0; ran < 15_000; ran += 250) await page.clock.runFor(250);

  await tapReady(page, home.locator('kv-button.disconnect'));
  await runUntilSheet(page, 'Disconnect');
  await pressSheet(page, 'Disconnect');
  await runUntilUrl(page, /\/landing-page$/, 30_000);
  await pauseClock(page);
  // The landing page settled: its entrance, the page going out gone.
  await runUntil(
    page,
    async () =>
      (await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()) === 1,
  );
  await page.clock.runFor(2000);
}

interface LogRows {
  app: number;
  api: number;
}

/** The rows of the log store's copy saved in IndexedDB. */
async function logRows(page: Page): Promise<LogRows | null> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('qelto-log-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('databases')) {
            db.close();
            return resolve(null);
          }
          const get = db.transaction('databases').objectStore('databases').get('qelto_orvanta');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const value = get.result as Uint8Array | ArrayBuffer | undefined;
            db.close();
            resolve(value ? Array.from(new Uint8Array(value)) : null);
          };
        };
      }),
  );
  if (!bytes) return null;
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    const count = (table: string) =>
      Number(db.exec(`SELECT COUNT(*) FROM ${table}`)[0].values[0][0]);
    return { app: count('applogs'), api: count('apimap') };
  } finally {
    db.close();
  }
}
