import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type CDPSession, type Locator, type Page, chromium } from 'playwright-core';

import { chromiumArgs, resolveChromium } from '../e2e/chromium';
import { freePort } from '../e2e/free-port';
import { pageScript } from '../e2e/in-page/page-script';
import type { SavedLocationsProbes } from './in-page/saved-locations-probes';
import { median } from './stats';

/*
 * The saved-locations page with 20 locations, first without photos, then with a 1080 x 1920
 * camera-like photo on each (imported through the capture page, as an installer would):
 * the entry time with photos against the entry time without, and what the page adds to the JS
 * heap. Chromium at 4x CPU slowdown, real time.
 */

const APP_DIST = process.env['BENCH_APP_DIR'] ?? 'dist/app/browser';
const LOCATIONS = Number(process.env['BENCH_LOCATIONS'] ?? 20);
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const PHOTO_BYTES = 300_000;
const TARGET_RATIO = 1.5;
const TARGET_HEAP_SHARE = 0.1;
const FIRST_KEY = 1_767_000_000_000;

function verdict(met: boolean): string {
  return met ? 'ok' : 'MISSED';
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
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  server.kill();
  throw new Error(`static server for ${dist} did not start`);
}

const shown = (page: Page, element: string): Locator =>
  page.locator(`ion-router-outlet ${element}.ion-page:not(.ion-page-hidden)`);

async function go(page: Page, path: string, state: unknown = null): Promise<void> {
  await page.evaluate(
    ([to, s]) => {
      history.pushState(s, '', to as string);
      dispatchEvent(new PopStateEvent('popstate', { state: s }));
    },
    [path, state] as const,
  );
}

interface ProbeWindow {
  savedLocationsProbes: SavedLocationsProbes;
}

/** Waits until `element` (any page, when absent) is the outlet's one page, its transition over. */
async function settledOn(page: Page, element?: string): Promise<void> {
  await page.waitForFunction(
    (e) => (window as unknown as ProbeWindow).savedLocationsProbes.settledOn(e ?? undefined),
    element ?? null,
  );
}

/** Taps once the control has settled where it will stay (page transitions move it). */
async function tap(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  await settledOn(locator.page());
  await locator.click();
}

function measured(key: number) {
  return {
    currentTechnology: 'LTE',
    signalStrengthLevel: 2 + (key % 2),
    rsrpStrengthIndex: 4,
    mmw_5g_cell_stat: [],
    sub6_5g_cell_stat: [],
    lte_cell_stat: [
      {
        AttachedCellPci: 100 + (key % 400),
        AttachedCellEci: 123456,
        AttachedCellEArfcn: 1300,
        Band: 'B3',
        SNRCurrent: 12.5,
        RSRQCurrent: -11,
        RSRPCurrent: -97,
      },
    ],
    timestamp: key,
  };
}

/** Saves one measured location from the result page, as "Save location" does. */
async function saveLocation(page: Page, key: number): Promise<void> {
  // The result page keeps the result it has. A history step takes the top page's place, so
  // back down to the result page and replace it: the next result page is a new one.
  for (const [path, element] of [
    ['/legal', 'qelto-wifi-legal'],
    ['/measurement-result', 'measurement-result'],
    ['/legal', 'qelto-wifi-legal'],
  ]) {
    await go(page, path);
    await settledOn(page, element);
  }
  await go(page, '/measurement-result', { signalData: measured(key) });
  await tap(shown(page, 'measurement-result').locator('.primary-action button'));
  await shown(page, 'saved-locations').locator('.install-here button').waitFor();
}

/**
 * A 1080 x 1920 JPEG that compresses like a photo of a wall and sky: gradients, shapes and
 * sensor noise, its noise tuned until the file is about `bytes` long.
 */
async function cameraLikePhoto(page: Page, seed: number, bytes: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([s, b]) => (window as unknown as ProbeWindow).savedLocationsProbes.cameraLikePhoto(s, b),
    [seed, bytes] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Gives the location of the card at `index` a photo: details, capture page, import, Save. */
async function addPhoto(page: Page, index: number, photo: Buffer): Promise<void> {
  await tap(shown(page, 'saved-locations').locator('kv-card-location-item').nth(index));
  const details = shown(page, 'location-details');
  await tap(details.locator('kv-vector.add-photo'));
  const chooser = page.waitForEvent('filechooser');
  await tap(shown(page, 'capture-photo').locator('.import-image button'));
  await (await chooser).setFiles({ name: 'spot.jpg', mimeType: 'image/jpeg', buffer: photo });
  await details.locator('img.location-photo').waitFor();
  await tap(details.locator('.save button'));
  await shown(page, 'saved-locations').locator('.install-here button').waitFor();
}

/** Navigation to the page until its cards and photos are in and a frame has been drawn. */
async function entryTime(page: Page, photos: number): Promise<number> {
  const ms = await page.evaluate(
    ([n, p]) => (window as unknown as ProbeWindow).savedLocationsProbes.entryTime(n, p),
    [LOCATIONS, photos] as const,
  );
  if (Number.isNaN(ms)) throw new Error(`saved locations did not show ${LOCATIONS} locations`);
  return ms;
}

/** Leaves for the result page; the saved-locations page is gone once the step has settled. */
async function leave(page: Page): Promise<void> {
  await go(page, '/measurement-result');
  await page.locator('ion-router-outlet saved-locations').waitFor({ state: 'detached' });
  await settledOn(page, 'measurement-result');
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function entryTimes(page: Page, photos: number): Promise<number[]> {
  const times: number[] = [];
  // One warm-up entry, then the measured ones.
  for (let run = -1; run < RUNS; run++) {
    await leave(page);
    const ms = await entryTime(page, photos);
    if (run >= 0) times.push(ms);
  }
  if (process.env['BENCH_VERBOSE'])
    console.log(`  entries: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  return times;
}

export async function runSavedLocationsBench(): Promise<void> {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    console.log(`saved locations: no built app in ${APP_DIST} (npm run build:demo), skipped`);
    return;
  }
  const port = await freePort();
  const server = await serve(APP_DIST, port);
  const chrome = await resolveChromium();
  const browser = await chromium.launch({
    executablePath: chrome.executablePath,
    args: [...chromiumArgs, '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({
      content: await pageScript('bench/in-page/saved-locations-probes.ts'),
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/`);
    await shown(page, 'page-landing-page').locator('.new-installation').waitFor();
    // The start-up's input blocker is gone before the landing page comes; its entrance runs.
    await settledOn(page, 'page-landing-page');

    for (let i = 0; i < LOCATIONS; i++) await saveLocation(page, FIRST_KEY + i * 60_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const bare = median(await entryTimes(page, 0));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    let photoText = 0;
    for (let i = 0; i < LOCATIONS; i++) {
      await addPhoto(page, i, await cameraLikePhoto(page, i, PHOTO_BYTES));
    }
    photoText = await page.evaluate(() =>
      Array.from(document.querySelectorAll('saved-locations img.location-photo-image')).reduce(
        (sum, img) => sum + (img.getAttribute('src')?.length ?? 0),
        0,
      ),
    );

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const withPhotos = median(await entryTimes(page, LOCATIONS));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await leave(page);
    // The old page is gone from the stack once another route replaced it.
    const before = await heapAfterGc(cdp);
    await entryTime(page, LOCATIONS);
    const after = await heapAfterGc(cdp);
    const added = after - before;

    const ratio = withPhotos / bare;
    const share = added / photoText;
    console.log(
      `saved locations: ${LOCATIONS} locations, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}`,
    );
    console.log(`  entry without photos: ${bare.toFixed(1)} ms`);
    console.log(
      `  entry with 1080x1920 photos (${(photoText / LOCATIONS / 1000).toFixed(0)} kB of data URL each): ${withPhotos.toFixed(1)} ms`,
    );
    console.log(
      `  ratio: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${verdict(ratio <= TARGET_RATIO)}`,
    );
    console.log(
      `  JS heap added by the entered page: ${(added / 1024).toFixed(1)} kB = ${(share * 100).toFixed(1)}% of ${(photoText / 1024).toFixed(0)} kB photo text (target <= ${TARGET_HEAP_SHARE * 100}%) ${verdict(share <= TARGET_HEAP_SHARE)}`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}

// `tsx bench/saved-locations.bench.ts` runs this line alone.
if (process.argv[1] && resolve(process.argv[1]) === resolve('bench/saved-locations.bench.ts')) {
  runSavedLocationsBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
