import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type CDPSession, type Locator, type Page, chromium } from 'playwright-core';

import { chromiumArgs, resolveChromium } from '../e2e/chromium';
import { freePort } from '../e2e/free-port';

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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

/** Taps once the control has settled where it will stay (page transitions move it). */
async function tap(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  await locator.page().waitForTimeout(700);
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
  for (const path of ['/legal', '/measurement-result', '/legal']) {
    await go(page, path);
    await page.waitForTimeout(800);
  }
  await go(page, '/measurement-result', { signalData: measured(key) });
  await tap(shown(page, 'measurement-result').locator('.primary-action button'));
  await shown(page, 'saved-locations').locator('.install-here button').waitFor();
}

/**
 * A 1080 x 1920 JPEG that compresses like a photo of a wall and sky: gradients, shapes and
 * sensor noise, its noise tuned until the file is about `bytes` long.
 */
const CAMERA_LIKE_PHOTO = `(([s, target]) => {
  const canvas = document.createElement('canvas');
  canvas.width = 1080;
  canvas.height = 1920;
  const c = canvas.getContext('2d');
  let state = s * 9301 + 49297;
  function random() {
    state = (state * 9301 + 49297) % 233280;
    return state / 233280;
  }
  function draw(noise) {
    const sky = c.createLinearGradient(0, 0, 0, 1100);
    sky.addColorStop(0, 'hsl(' + (200 + s * 3) + ', 60%, 70%)');
    sky.addColorStop(1, '#e8eef2');
    c.fillStyle = sky;
    c.fillRect(0, 0, 1080, 1100);
    c.fillStyle = 'hsl(' + (20 + s * 5) + ', 25%, 45%)';
    c.fillRect(0, 1100, 1080, 820);
    for (let i = 0; i < 40; i++) {
      c.fillStyle = 'hsla(' + random() * 360 + ', 30%, ' + (30 + random() * 40) + '%, 0.6)';
      c.fillRect(random() * 1080, 900 + random() * 1000, 40 + random() * 300, 20 + random() * 200);
    }
    const image = c.getImageData(0, 0, 1080, 1920);
    for (let i = 0; i < image.data.length; i += 4) {
      const n = (random() - 0.5) * noise;
      image.data[i] += n;
      image.data[i + 1] += n;
      image.data[i + 2] += n;
    }
    c.putImageData(image, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }
  let low = 0;
  let high = 64;
  let best = draw(16);
  for (let i = 0; i < 7; i++) {
    const noise = (low + high) / 2;
    const tried = draw(noise);
    if (tried.length * 0.75 > target) high = noise;
    else low = noise;
    if (Math.abs(tried.length * 0.75 - target) < Math.abs(best.length * 0.75 - target)) best = tried;
  }
  return best;
})`;

/**
 * A 1080 x 1920 JPEG that compresses like a photo of a wall and sky: gradients, shapes and
 * sensor noise, its noise tuned until the file is about `bytes` long.
 */
async function cameraLikePhoto(page: Page, seed: number, bytes: number): Promise<Buffer> {
  const base64 = await page.evaluate<string>(`${CAMERA_LIKE_PHOTO}([${seed}, ${bytes}])`);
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

/**
 * Navigation to the page until its cards and photos are in and a frame has been drawn. In-page
 * code is text: the bench runner's own helpers must not reach the page.
 */
const ENTRY_TIME = `(([count, withPhotos]) => new Promise((done) => {
  const start = performance.now();
  setTimeout(() => done(NaN), 60000);
  history.pushState(null, '', '/saved-locations');
  dispatchEvent(new PopStateEvent('popstate', { state: null }));
  function check() {
    const page = document.querySelector(
      'ion-router-outlet saved-locations.ion-page:not(.ion-page-hidden)',
    );
    const cards = page ? page.querySelectorAll('kv-card-location-item').length : 0;
    const images = page ? Array.from(page.querySelectorAll('img')) : [];
    if (cards === count && images.length === withPhotos && images.every((img) => img.complete)) {
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
    } else {
      requestAnimationFrame(check);
    }
  }
  check();
}))`;

async function entryTime(page: Page, photos: number): Promise<number> {
  const ms = await page.evaluate<number>(`${ENTRY_TIME}([${LOCATIONS}, ${photos}])`);
  if (Number.isNaN(ms)) throw new Error(`saved locations did not show ${LOCATIONS} locations`);
  return ms;
}

/** Leaves for the result page; the saved-locations page is gone once the step has settled. */
async function leave(page: Page): Promise<void> {
  await go(page, '/measurement-result');
  await page.locator('ion-router-outlet saved-locations').waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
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
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/`);
    await shown(page, 'page-landing-page').locator('.new-installation').waitFor();
    await page.waitForTimeout(1500);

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
