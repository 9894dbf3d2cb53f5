import { type Page, chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumArgs, resolveChromium } from '../e2e/chromium';
import { SERVER_POSITION, actionSheet, openRoute, playPhoneSensors, shown } from '../e2e/walk';
import { defaultAppDir, startDemoEnvironment } from '../sim/demo';
import { toMapInRealTime } from './receiver-map.bench';

/*
 * The camera tower view's cost per orientation event: seven rings (three LTE and three NR
 * towers of the server and a typed one) over the fake camera, 1,000 synthetic heading events
 * in headless Chromium at 4x CPU slowdown. Each event is timed from its dispatch to the return
 * of the scene's handler, which projects every ring, restyles it and follows the gaze.
 */

const EVENTS = 1_000;
const WARM_UP = 50;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const TARGET_MEDIAN_FRAMES = 0.1;
const TARGET_P95_FRAMES = 0.5;
const FIELD_OF_VIEW = 60;

interface PageResult {
  times: number[];
  unchanged: number;
  /** The north tower's offset from the scene's centre after the last event, in px. */
  northDx: number;
  width: number;
  /** The page clock's resolution, in ms. */
  step: number;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

const verdict = (met: boolean): string => (met ? 'ok' : 'MISSED');

/** Headings that sweep to and fro across the north tower, never repeating the one before. */
function headings(count: number, seed: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push((((seed + i * 7) % 80) - 40 + 360) % 360);
  return out;
}

// Kept as text: the bench's own compiler would wrap named functions in a helper the page lacks.
const HARNESS = `(all, measure) => {
  const box = document.querySelector('#ar-view-cell-container');
  const rings = () => [...box.querySelectorAll('img.camera-scene-marker')];
  const times = [];
  let unchanged = 0;
  for (const h of all) {
    const before = rings().map((i) => i.style.transform + i.style.display);
    const event = new DeviceOrientationEvent('deviceorientationabsolute', {
      alpha: (360 - h) % 360, beta: 90, gamma: 0, absolute: true,
    });
    const t0 = performance.now();
    dispatchEvent(event);
    const t1 = performance.now();
    if (measure) times.push(t1 - t0);
    const after = rings().map((i) => i.style.transform + i.style.display);
    if (after.every((t, i) => t === before[i])) unchanged++;
  }
  // The page clock's step: a median under it reads as 0.
  let step = Infinity;
  for (let i = 0; i < 20; i++) {
    const a = performance.now();
    let b = a;
    while (b === a) b = performance.now();
    step = Math.min(step, b - a);
  }
  const scene = box.getBoundingClientRect();
  const north = box.querySelector('img[data-name="LTE-26451"]').getBoundingClientRect();
  return {
    times, unchanged, step, width: scene.width,
    northDx: north.left + north.width / 2 - (scene.left + scene.width / 2),
  };
}`;

function playHeadings(page: Page, list: number[], timed: boolean): Promise<PageResult> {
  return page.evaluate(`(${HARNESS})(${JSON.stringify(list)}, ${timed})`) as Promise<PageResult>;
}

const LONG = { timeout: 90_000 };

export async function runReceiverArViewBench(): Promise<void> {
  const appDir = process.env['BENCH_APP_DIR'] ?? defaultAppDir();
  if (!existsSync(join(appDir, 'index.html'))) {
    console.log(`camera tower view: no built app in ${appDir} (npm run build:demo), skipped`);
    return;
  }
  const env = await startDemoEnvironment({
    receivers: ['plain'],
    dmScenario: 'many-towers',
    appDir,
  });
  const chrome = await resolveChromium();
  const browser = await chromium.launch({
    executablePath: chrome.executablePath,
    headless: true,
    args: [...chromiumArgs],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation', 'camera'],
      geolocation: SERVER_POSITION,
    });
    await context.addInitScript(playPhoneSensors);
    const page = await context.newPage();
    // In real time: a page clock would also stop the page's `performance.now`.
    await toMapInRealTime(page, env.receivers[0]);
    await openRoute(page, '/receiver-ar-view');
    const view = shown(page, 'receiver-ar-view');
    await view
      .locator('img.camera-scene-marker')
      .nth(5)
      .waitFor({ state: 'attached', ...LONG });
    await view.locator('kv-button.enter-coordinates button').click(LONG);
    await actionSheet(page).locator('input').nth(0).fill('52.095', LONG);
    await actionSheet(page).locator('input').nth(1).fill('5.13');
    await actionSheet(page)
      .locator('kv-button', { hasText: 'Enter' })
      .locator('button')
      .click(LONG);
    const rings = view.locator('img.camera-scene-marker');
    await rings.nth(6).waitFor({ state: 'attached', ...LONG });
    await view.locator('.ar-view-spinner').waitFor({ state: 'detached', ...LONG });

    const warmUp = headings(WARM_UP, 11);
    const measured = headings(EVENTS, 23);
    await playHeadings(page, warmUp, false);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const result = await playHeadings(page, measured, true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const last = measured[measured.length - 1];
    const focal = result.width / 2 / Math.tan(((FIELD_OF_VIEW / 2) * Math.PI) / 180);
    const expectedDx = focal * Math.tan((-last * Math.PI) / 180);
    const median = quantile(result.times, 0.5) / FRAME_MS;
    const p95 = quantile(result.times, 0.95) / FRAME_MS;
    console.log(
      `camera tower view: ${await rings.count()} rings, ${EVENTS} orientation events, ${CPU_SLOWDOWN}x CPU slowdown (page clock step ${(result.step / FRAME_MS).toFixed(4)} frame)`,
    );
    console.log(
      `  median dispatch to handled: ${median.toFixed(3)} frame (target <= ${TARGET_MEDIAN_FRAMES}) ${verdict(median <= TARGET_MEDIAN_FRAMES)}`,
    );
    console.log(
      `  p95 dispatch to handled: ${p95.toFixed(3)} frame (target <= ${TARGET_P95_FRAMES}) ${verdict(p95 <= TARGET_P95_FRAMES)}`,
    );
    console.log(
      `  rings restyled after each event: ${EVENTS - result.unchanged}/${EVENTS} ${verdict(result.unchanged === 0)}`,
    );
    console.log(
      `  north tower after the last heading: ${result.northDx.toFixed(1)} px from the centre (expected ${expectedDx.toFixed(1)}) ${verdict(Math.abs(result.northDx - expectedDx) <= 1)}`,
    );
  } finally {
    await browser.close();
    await env.stop();
  }
}

// Run alone: `npx tsx bench/receiver-ar-view.bench.ts`.
if (process.argv[1]?.endsWith('receiver-ar-view.bench.ts')) {
  runReceiverArViewBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
