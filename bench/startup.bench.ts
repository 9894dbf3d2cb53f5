import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';

import { chromiumArgs, resolveChromium } from '../e2e/chromium';
import { freePort } from '../e2e/free-port';
import { STARTUP_FIXED_DELAY_WEB, StartupTiming } from '../src/app/shell/startup/startup-timing';
import { median } from './stats';

const APP_DIST = 'dist/app/browser';
/** The bare app of the same stack; under dist/, so git ignores it. */
const BARE_ROOT = 'dist/bench-bare';
const BARE_DIST = `${BARE_ROOT}/out/browser`;
const BARE_MAIN = 'bench/bare-app/main.ts';
const RUNS = 5;
const CPU_SLOWDOWN = 4;

const TARGET_INITIAL_GZIP_KB = 250;
const TARGET_LAZY_GZIP_KB = 60;
const TARGET_CREATED_RATIO = 1.1;
const TARGET_BEYOND_DELAYS_MS = 150;

/** The steps the root component logs, in order; the fixed delay each one waits before it. */
const STEPS: readonly { name: string; delay: number }[] = [
  { name: 'splash shown', delay: 0 },
  { name: 'native splash hide', delay: StartupTiming.SPLASH_HIDE_DELAY },
  { name: 'logo animation', delay: 0 },
  { name: 'circle animation', delay: StartupTiming.CIRCLE_ANIMATION_DELAY },
  { name: 'initializeApp', delay: StartupTiming.INITIALIZE_DELAY },
  { name: 'platform ready', delay: 0 },
  { name: 'input unblocked', delay: StartupTiming.PLATFORM_READY_SETTLE },
  { name: 'restores', delay: 0 },
  { name: 'landing root', delay: 0 },
];

interface Size {
  file: string;
  raw: number;
  gzip: number;
}

interface Run {
  /** Navigation start -> the root component's creation. */
  created: number;
  /** Navigation start -> landing page shown and taking taps; NaN for the bare app. */
  landing: number;
  /** Navigation start -> each logged start-up step. */
  steps: Record<string, number>;
  /** The page's long tasks (start, duration), from navigation start. */
  longTasks: [number, number][];
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function verdict(met: boolean): string {
  return met ? 'ok' : 'MISSED';
}

function sizeOf(dist: string, file: string): Size {
  const content = readFileSync(join(dist, file));
  return { file, raw: content.length, gzip: gzipSync(content).length };
}

/**
 * The scripts that run before the app can start: those the index page loads, and every script
 * they import statically, however deep. Only what a dynamic `import()` reaches is lazy.
 */
function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const initial = new Set<string>();
  while (found.length) {
    const file = found.pop() as string;
    if (initial.has(file)) continue;
    initial.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    // `from"./x.js"` and `import"./x.js"` are static; `import("./x.js")` is not matched.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      found.push(m[1]);
    }
  }
  return [...initial];
}

/** The demo configuration, with `overrides` on top; the builder's own report only on failure. */
function ngBuild(overrides: string[]): void {
  try {
    execFileSync('npx', ['ng', 'build', '--configuration', 'demo', ...overrides], {
      encoding: 'utf8',
      stdio: 'pipe',
      // The package scripts build with merged chunks; both apps are built the same way.
      env: { ...process.env, NO_COLOR: '1', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    console.error(`${stdout ?? ''}${stderr ?? ''}`.trim());
    throw new Error(`ng build ${overrides.join(' ')} failed`);
  }
}

/**
 * Builds the bare app with the app's own demo configuration: only the entry point, its
 * tsconfig and the output folder are overridden, so every other builder option is the same.
 */
function buildBare(): void {
  rmSync(BARE_ROOT, { recursive: true, force: true });
  mkdirSync(BARE_ROOT, { recursive: true });
  writeFileSync(
    join(BARE_ROOT, 'tsconfig.json'),
    JSON.stringify(
      {
        extends: '../../tsconfig.json',
        compilerOptions: { outDir: './out-tsc', types: [] },
        files: [`../../${BARE_MAIN}`, '../../src/zone-flags.ts'],
      },
      null,
      2,
    ),
  );
  ngBuild([
    '--browser',
    BARE_MAIN,
    '--ts-config',
    `${BARE_ROOT}/tsconfig.json`,
    '--output-path',
    `${BARE_ROOT}/out`,
  ]);
  if (!existsSync(join(BARE_DIST, 'index.html'))) throw new Error(`no build in ${BARE_DIST}`);
}

async function serve(dist: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['e2e/static-server.mjs', dist, String(port)], {
    stdio: 'ignore',
  });
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return server;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  server.kill();
  throw new Error(`static server for ${dist} did not start`);
}

/**
 * Runs in the page before any of its scripts. Angular sets `ng-version` on the root element
 * just before it constructs the root component, in any app: that is the creation time, read the
 * same way in both apps and with nothing added to the app itself.
 */
function watchStartup(prefix: string): void {
  const w = window as unknown as {
    __created?: number;
    __steps?: Record<string, number>;
    __longTasks?: [number, number][];
  };
  const steps: Record<string, number> = {};
  w.__steps = steps;
  const longTasks: [number, number][] = [];
  w.__longTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (name === 'ng-version' && w.__created === undefined) {
      w.__created = performance.now();
      Element.prototype.setAttribute = setAttribute;
    }
    setAttribute.call(this, name, value);
  };
  const debug = console.debug.bind(console);
  console.debug = (...args: unknown[]) => {
    const [line, record] = args;
    if (
      typeof line === 'string' &&
      line.startsWith(prefix) &&
      typeof record === 'string' &&
      record.includes('"tag":"APP_STARTUP"')
    ) {
      steps[line.slice(prefix.length)] ??= performance.now();
    }
    debug(...args);
  };
}

function landingInteractive(): number {
  return document.querySelector('page-landing-page') &&
    !document.querySelector('ion-modal.action-sheet-blocker')
    ? performance.now()
    : 0;
}

/**
 * One cold start in a fresh context, CPU slowed; `landing` waits for the landing page too,
 * otherwise the page is kept `holdMs` past the root's creation for its long tasks.
 */
async function startOnce(
  browser: Browser,
  port: number,
  landing: boolean,
  holdMs = 0,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchStartup, 'Logger debug: ');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`http://127.0.0.1:${port}/`);
    let landed = NaN;
    if (landing) {
      const handle = await page.waitForFunction(landingInteractive, undefined, {
        polling: 'raf',
        timeout: 30_000,
      });
      landed = Number(await handle.jsonValue());
    }
    await page.waitForFunction(
      () => (window as unknown as { __created?: number }).__created !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    if (!landing && holdMs > 0) {
      await page.waitForFunction(
        (hold) => performance.now() > (window as unknown as { __created: number }).__created + hold,
        holdMs,
        { timeout: 30_000 },
      );
    }
    const { created, steps, longTasks } = await page.evaluate(() => {
      const w = window as unknown as {
        __created: number;
        __steps: Record<string, number>;
        __longTasks: [number, number][];
      };
      return { created: w.__created, steps: w.__steps, longTasks: w.__longTasks };
    });
    return { created, landing: landed, steps, longTasks };
  } finally {
    await context.close();
  }
}

/** Per step: its median time past the previous one, less the fixed delay it waits. */
function breakdown(runs: Run[]): { name: string; ms: number }[] {
  const rows: { name: string; ms: number }[] = [];
  let previous = (r: Run) => r.created;
  for (const step of STEPS) {
    const before = previous;
    rows.push({
      name: step.name,
      ms: median(runs.map((r) => r.steps[step.name] - before(r) - step.delay)),
    });
    previous = (r) => r.steps[step.name];
  }
  const last = previous;
  rows.push({ name: 'landing interactive', ms: median(runs.map((r) => r.landing - last(r))) });
  return rows;
}

/** Milliseconds of long tasks inside [from, to], the parts inside only. */
function busyBetween(run: Run, from: number, to: number): number {
  return run.longTasks.reduce(
    (sum, [start, duration]) =>
      sum + Math.max(0, Math.min(to, start + duration) - Math.max(from, start)),
    0,
  );
}

function initialGzip(dist: string): number {
  return initialScripts(dist).reduce((sum, f) => sum + sizeOf(dist, f).gzip, 0);
}

function printSizes(): void {
  const initial = initialScripts(APP_DIST).map((f) => sizeOf(APP_DIST, f));
  const lazy = readdirSync(APP_DIST)
    .filter((f) => f.endsWith('.js') && !initial.some((s) => s.file === f))
    .map((f) => sizeOf(APP_DIST, f))
    .sort((a, b) => b.gzip - a.gzip);
  const raw = initial.reduce((sum, s) => sum + s.raw, 0);
  const gzip = initial.reduce((sum, s) => sum + s.gzip, 0);
  // The demo build is the release build's code with the demo settings file in place.
  console.log(
    `  initial JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip (target <= ${TARGET_INITIAL_GZIP_KB} kB gzip) ${verdict(gzip <= TARGET_INITIAL_GZIP_KB * 1024)}`,
  );
  const largest = lazy[0];
  console.log(
    largest
      ? `  largest lazy chunk: ${largest.file} ${kb(largest.raw)} raw, ${kb(largest.gzip)} gzip (target <= ${TARGET_LAZY_GZIP_KB} kB gzip) ${verdict(largest.gzip <= TARGET_LAZY_GZIP_KB * 1024)}`
      : `  largest lazy chunk: none (target <= ${TARGET_LAZY_GZIP_KB} kB gzip) ok`,
  );
}

export async function startupBench(): Promise<void> {
  console.log('start-up: building the demo configuration and a bare app of the same stack ...');
  ngBuild([]);
  if (!existsSync(join(APP_DIST, 'index.html'))) throw new Error(`no build in ${APP_DIST}`);
  buildBare();
  printSizes();

  const chrome = await resolveChromium();
  const appPort = await freePort();
  const appServer = await serve(APP_DIST, appPort);
  const barePort = await freePort();
  const bareServer = await serve(BARE_DIST, barePort).catch((error: unknown) => {
    appServer.kill();
    throw error;
  });
  const browser = await chromium
    .launch({ executablePath: chrome.executablePath, args: [...chromiumArgs] })
    .catch((error: unknown) => {
      appServer.kill();
      bareServer.kill();
      throw error;
    });
  try {
    // One unmeasured start of each warms the server and the browser's own start-up paths.
    await startOnce(browser, barePort, false);
    const warm = await startOnce(browser, appPort, true);
    // The bare app is watched as long past its root as the app takes to its landing page.
    const hold = warm.landing - warm.created;
    const app: Run[] = [];
    const bare: Run[] = [];
    // Alternated, so a slow spell of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run++) {
      bare.push(await startOnce(browser, barePort, false, hold));
      app.push(await startOnce(browser, appPort, true));
    }

    const appCreated = median(app.map((r) => r.created));
    const bareCreated = median(bare.map((r) => r.created));
    // Each app start against the bare start just before it: a slow spell of a shared machine
    // then lands on both sides of one ratio instead of on one side of the medians.
    const ratio = median(app.map((r, i) => r.created / bare[i].created));
    const beyond = median(app.map((r) => r.landing - r.created)) - STARTUP_FIXED_DELAY_WEB;
    const landing = median(app.map((r) => r.landing));
    console.log(
      `  headless ${chrome.version}, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} cold starts each`,
    );
    console.log(
      `  navigation start -> root component created: ${appCreated.toFixed(0)} ms, bare app ${bareCreated.toFixed(0)} ms: ${ratio.toFixed(2)}x, median of the paired starts (target <= ${TARGET_CREATED_RATIO.toFixed(2)}x) ${verdict(ratio <= TARGET_CREATED_RATIO)}`,
    );
    console.log(
      `    bare app: one empty root component, IonicModule, RouterModule, zone.js; initial JavaScript ${kb(initialGzip(BARE_DIST))} gzip`,
    );
    console.log(
      `  root component created -> landing page interactive, beyond the fixed delays (${STARTUP_FIXED_DELAY_WEB} ms): ${beyond.toFixed(0)} ms (target <= ${TARGET_BEYOND_DELAYS_MS} ms) ${verdict(beyond <= TARGET_BEYOND_DELAYS_MS)}`,
    );
    console.log(`    navigation start -> landing page interactive: ${landing.toFixed(0)} ms`);
    const appBusy = median(app.map((r) => busyBetween(r, r.created, r.landing)));
    const bareBusy = median(bare.map((r) => busyBetween(r, r.created, r.created + hold)));
    console.log(
      `  main thread busy (long tasks) from the root's creation to the landing page interactive: app ${appBusy.toFixed(0)} ms, bare app ${bareBusy.toFixed(0)} ms over the same ${hold.toFixed(0)} ms`,
    );
    console.log('    per step, past the previous one and its fixed delay:');
    for (const row of breakdown(app)) {
      console.log(`      ${row.name.padEnd(20)} ${row.ms.toFixed(0).padStart(5)} ms`);
    }
  } finally {
    await browser.close();
    appServer.kill();
    bareServer.kill();
  }
}
