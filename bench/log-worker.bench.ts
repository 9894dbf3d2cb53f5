/*
 * Measures the log store's road through a worker in Chromium against plain sql.js running in the
 * same worker. It bundles page and worker into one folder, serves that folder from a child
 * process, and calls the two functions the page puts on globalThis. The ratio rounds run at full
 * CPU speed; the cost per record is taken last, with the CPU slowed down.
 */
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '../e2e/free-port';
import { launchChromium, verdict } from './browser-bench';
import { API_RECORDS, APP_RECORDS } from './log-workload';
import { median } from './stats';

/** Under dist/, so git ignores it. */
const OUT = 'dist/bench-log-worker';
const ROUNDS = 5;
const RATIO_TARGET = 2;
const CPU_SLOWDOWN = 4;
const RECORDS = 200;

/** The page and worker ends of the app's log road, bundled on their own beside the wasm. */
async function bundle(): Promise<void> {
  // Starting from an empty folder keeps files of an earlier run from being served; force makes a
  // missing folder no error.
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(join(OUT, 'assets/sqljs'), { recursive: true });
  await build({
    entryPoints: { page: 'bench/log-worker/page.ts', worker: 'bench/log-worker/worker.ts' },
    outdir: OUT,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'error',
  });
  // The worker builds the wasm address as assets/sqljs/ plus the file name, relative to its own
  // script, so the copy has to sit at that path beside worker.js.
  copyFileSync(
    'node_modules/sql.js/dist/sql-wasm-browser.wasm',
    join(OUT, 'assets/sqljs/sql-wasm-browser.wasm'),
  );
  writeFileSync(
    join(OUT, 'index.html'),
    '<!doctype html><html><head><script type="module" src="page.js"></script></head><body></body></html>',
  );
}

export async function runLogWorkerBench(): Promise<void> {
  await bundle();
  const { spawn } = await import('node:child_process');
  const port = await freePort();
  const server = spawn(process.execPath, ['e2e/static-server.mjs', OUT, String(port)], {
    stdio: 'ignore',
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // The spawned server may not be listening yet, so a failed load is retried after 100 ms. The
    // failure at i = 50, the 51st try, is thrown on.
    for (let i = 0; ; i++) {
      try {
        await page.goto(`http://127.0.0.1:${port}/`);
        break;
      } catch (error) {
        if (i === 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    // benchRound exists only once the page's module has run, and evaluating it earlier would fail.
    await page.waitForFunction(() => 'benchRound' in globalThis);
    const rounds: { road: number; plain: number }[] = [];
    // One warm-up round, then measured rounds.
    for (let i = -1; i < ROUNDS; i++) {
      const result = await page.evaluate(() =>
        (
          globalThis as unknown as { benchRound(): Promise<{ road: number; plain: number }> }
        ).benchRound(),
      );
      if (i >= 0) rounds.push(result);
    }
    const road = median(rounds.map((r) => r.road));
    const plain = median(rounds.map((r) => r.plain));
    // A ratio of two medians: a road of 30 ms against 20 ms of plain sql.js gives 1.50x, inside
    // the target.
    const ratio = road / plain;
    console.log(
      `log store in its worker (headless Chromium): ${API_RECORDS} API records + ${APP_RECORDS} app records, with trims`,
    );
    console.log(
      `  page -> worker -> answers, one insert + trim per record: ${road.toFixed(1)} ms (median of ${ROUNDS})`,
    );
    console.log(
      `  plain sql.js in the same worker, same statements, one transaction: ${plain.toFixed(1)} ms`,
    );
    console.log(
      `  ratio: ${ratio.toFixed(2)}x (target <= ${RATIO_TARGET}x) ${verdict(ratio <= RATIO_TARGET)}`,
    );

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const cost = await page.evaluate(
      (count) =>
        (
          globalThis as unknown as {
            benchPerRecord(count: number): Promise<Record<string, number>>;
          }
        ).benchPerRecord(count),
      RECORDS,
    );
    // Each value is already an average in microseconds for one record: 4 ms spent over 200 records
    // arrives as 20. The parts can therefore simply be added.
    const total = Object.values(cost).reduce((sum, us) => sum + us, 0);
    const parts = Object.entries(cost)
      .map(([part, us]) => `${part} ${us.toFixed(0)}`)
      .join(', ');
    console.log(
      `  page's cost per logged record, CPU ${CPU_SLOWDOWN}x slower, ${RECORDS} records one per turn: ${total.toFixed(0)} µs (${parts} µs)`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}
