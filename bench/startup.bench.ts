import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { freePort } from '../e2e/free-port';
import { STARTUP_FIXED_DELAY_WEB } from '../src/app/shell/startup/startup-timing';

const DIST = 'dist/app/browser';
const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface Size {
  file: string;
  raw: number;
  gzip: number;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function sizeOf(file: string): Size {
  const content = readFileSync(join(DIST, file));
  return { file, raw: content.length, gzip: gzipSync(content).length };
}

/**
 * The scripts that run before the app can start: those the index page loads, and every script
 * they import statically, however deep. Only what a dynamic `import()` reaches is lazy.
 */
function initialScripts(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const found = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const initial = new Set<string>();
  while (found.length) {
    const file = found.pop() as string;
    if (initial.has(file)) continue;
    initial.add(file);
    const code = readFileSync(join(DIST, file), 'utf8');
    // `from"./x.js"` and `import"./x.js"` are static; `import("./x.js")` is not matched.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      found.push(m[1]);
    }
  }
  return [...initial];
}

async function serve(port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['e2e/static-server.mjs', DIST, String(port)], {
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
  throw new Error('static server did not start');
}

interface StartupTimes {
  /** Navigation start -> the root component's first start-up line: bundle and framework start. */
  created: number;
  /** Navigation start -> landing page shown and taking taps. */
  landing: number;
}

/** The start-up in headless Chromium, CPU slowed. */
async function timeToLanding(port: number): Promise<StartupTimes[]> {
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const times: StartupTimes[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // The root component's constructor writes the first start-up line.
      await context.addInitScript((prefix: string) => {
        const debug = console.debug.bind(console);
        const w = window as unknown as { __created?: number };
        console.debug = (...args: unknown[]) => {
          if (w.__created === undefined && String(args[0]).startsWith(prefix)) {
            w.__created = performance.now();
          }
          debug(...args);
        };
      }, 'Logger debug: ');
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`http://127.0.0.1:${port}/`);
      const handle = await page.waitForFunction(
        () =>
          document.querySelector('[data-page="LandingPageModule"]') &&
          !document.querySelector('ion-modal.action-sheet-blocker')
            ? performance.now()
            : 0,
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      const landing = Number(await handle.jsonValue());
      const created = Number(
        await page.evaluate(() => (window as unknown as { __created?: number }).__created),
      );
      times.push({ created, landing });
      await context.close();
    }
    return times;
  } finally {
    await browser.close();
  }
}

export async function startupBench(): Promise<void> {
  console.log('start-up: building the demo configuration ...');
  execFileSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'ignore' });
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no build in ${DIST}`);

  const initial = initialScripts().map(sizeOf);
  const lazy = readdirSync(DIST)
    .filter((f) => f.endsWith('.js') && !initial.some((s) => s.file === f))
    .map(sizeOf)
    .sort((a, b) => b.gzip - a.gzip);
  const raw = initial.reduce((sum, s) => sum + s.raw, 0);
  const gzip = initial.reduce((sum, s) => sum + s.gzip, 0);
  // The demo build is the release build's code with the demo settings file in place.
  console.log(`  initial JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip (target <= 250 kB gzip)`);
  if (lazy[0]) {
    console.log(
      `  largest lazy chunk: ${lazy[0].file} ${kb(lazy[0].raw)} raw, ${kb(lazy[0].gzip)} gzip (target <= 60 kB gzip)`,
    );
  }

  const port = await freePort();
  const server = await serve(port);
  try {
    const times = await timeToLanding(port);
    const landing = median(times.map((t) => t.landing));
    const created = median(times.map((t) => t.created));
    console.log(
      `  navigation start -> landing page interactive: ${landing.toFixed(0)} ms (median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower)`,
    );
    console.log(
      `  beyond the fixed start-up delays (${STARTUP_FIXED_DELAY_WEB} ms): ${(landing - STARTUP_FIXED_DELAY_WEB).toFixed(0)} ms (target <= 300 ms)`,
    );
    console.log(
      `    of which before the root component exists (bundle and framework start): ${created.toFixed(0)} ms`,
    );
  } finally {
    server.kill();
  }
}
