import { type Locator, type Page } from '@playwright/test';

import { SERVER_POSITION, actionSheet, playPhoneSensors, shown } from '../e2e/walk';
import { type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { calculateNewHeading } from '../src/app/alignment/cell-locations/tower-bearing';
import { pageScript } from '../e2e/in-page/page-script';
import { builtDemoApp, launchChromium, verdict } from './browser-bench';
import type { HeadingPlays, MapPlay } from './in-page/heading-plays';

/*
 * The tower map's cost per compass reading: seven towers (six of the server's 8 mmWave and
 * 3 LTE, and a typed one), 1,000 synthetic heading events in headless Chromium at 4x CPU
 * slowdown. Each event is timed from its dispatch to the return of the map's handlers, which
 * restyle the tile pane and every marker synchronously; the restyle is checked after each one.
 */

const EVENTS = 1_000;
const WARM_UP = 50;
export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 1000 / 60;
const TARGET_MEDIAN_FRAMES = 0.1;
const TARGET_P95_FRAMES = 0.5;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

/** Headings that jump about and never repeat the one before, in whole degrees. */
function headings(count: number, seed: number): number[] {
  const out: number[] = [];
  let h = seed;
  for (let i = 0; i < count; i++) {
    h = (h + 7 + ((i * 37) % 61)) % 360;
    out.push(h);
  }
  return out;
}

function playHeadings(page: Page, list: number[], timed: boolean): Promise<MapPlay> {
  return page.evaluate(
    ([l, t]) => (window as unknown as { headingPlays: HeadingPlays }).headingPlays.map(l, t),
    [list, timed] as const,
  );
}

export const LONG = { timeout: 90_000 };

/** The tower typed on the enter-coordinates sheet of `view` (the map or the camera view). */
export async function typeTower(page: Page, view: Locator): Promise<void> {
  await view.locator('kv-button.enter-coordinates button').click(LONG);
  await actionSheet(page).locator('input').nth(0).fill('52.095', LONG);
  await actionSheet(page).locator('input').nth(1).fill('5.13');
  await actionSheet(page).locator('kv-button', { hasText: 'Enter' }).locator('button').click(LONG);
}

/** The warm-up played, then the measured headings under the CPU slowdown, lifted after. */
export async function playSlowed<T>(
  page: Page,
  warmUp: number[],
  measured: number[],
  play: (page: Page, list: number[], timed: boolean) => Promise<T>,
): Promise<T> {
  await play(page, warmUp, false);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = await play(page, measured, true);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

/** The median and p95 of the handler times, in frames, beside their targets. */
export function logFrames(times: number[]): void {
  const median = quantile(times, 0.5) / FRAME_MS;
  const p95 = quantile(times, 0.95) / FRAME_MS;
  console.log(
    `  median dispatch to handled: ${median.toFixed(3)} frame (target <= ${TARGET_MEDIAN_FRAMES}) ${verdict(median <= TARGET_MEDIAN_FRAMES)}`,
  );
  console.log(
    `  p95 dispatch to handled: ${p95.toFixed(3)} frame (target <= ${TARGET_P95_FRAMES}) ${verdict(p95 <= TARGET_P95_FRAMES)}`,
  );
}

/**
 * The walks' road to the map, in real time: the page clock the walks install would also stop
 * the page's `performance.now`, which times the events.
 */
async function toMapInRealTime(page: Page, r: DemoReceiver): Promise<void> {
  const press = (where: string, button: string) => shown(page, where).locator(button).click(LONG);
  await page.goto(r.appUrl);
  await press('page-landing-page', '.device-set-up');
  await press('page-get-started', '.agree');
  await press('page-qelto-wifi-scan-qr-code', '.manual-entry button');
  const entry = shown(page, 'receiver-qr-enter-manually');
  const f = r.fields;
  for (const [box, value] of [
    ['model-type', f.model],
    ['device-password', f.adminPassword],
    ['serial-number', f.serialNumber],
    ['imei', f.imei],
    ['bt-mac-address', f.mac],
    ['pin-code', f.pin],
  ] as const) {
    const input = entry.locator(`kv-inputbox.${box} input`);
    await input
      .first()
      .waitFor(LONG)
      .catch(() => undefined);
    if (value !== '' && (await input.count()) > 0) await input.fill(value);
  }
  await press('receiver-qr-enter-manually', '.next button');
  await press('page-receiver-pair-device-bluetooth', '.next button');
  await press('page-receiver-successful-pair', 'kv-button.next button');
  await press('qelto-wifi-share-location-permission', 'kv-button.share-location button');
  await shown(page, 'page-subscriber-id')
    .locator('kv-inputbox.subscriber-id input')
    .fill('SUB-000123', LONG);
  await press('page-subscriber-id', 'kv-button.next button');
  await press('page-find-cell-tower-location', 'kv-button.next button');
  await shown(page, 'receiver-map-view')
    .locator('.leaflet-marker-pane img[src*="cell_"]')
    .first()
    .waitFor(LONG);
}

/**
 * `body` on the tower map of the server's many towers, reached in real time in a phone-sized
 * browser at the server's position; `permissions` granted beside the location.
 */
export async function onTowerMap(
  bench: string,
  permissions: string[],
  body: (page: Page) => Promise<void>,
): Promise<void> {
  const appDir = builtDemoApp(bench);
  if (appDir === null) return;
  const env = await startDemoEnvironment({
    receivers: ['plain'],
    dmScenario: 'many-towers',
    appDir,
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation', ...permissions],
      geolocation: SERVER_POSITION,
    });
    await context.addInitScript(playPhoneSensors);
    await context.addInitScript({ content: await pageScript('bench/in-page/heading-plays.ts') });
    const page = await context.newPage();
    // In real time: a page clock would also stop the page's `performance.now`.
    await toMapInRealTime(page, env.receivers[0]);
    await body(page);
  } finally {
    await browser.close();
    await env.stop();
  }
}

export async function runReceiverMapBench(): Promise<void> {
  await onTowerMap('receiver map', [], async (page) => {
    const map = shown(page, 'receiver-map-view');
    await typeTower(page, map);
    const towers = map.locator('.leaflet-marker-pane img[src*="cell_"]');
    await towers.nth(6).waitFor(LONG);

    const warmUp = headings(WARM_UP, 11);
    const measured = headings(EVENTS, 23);
    const result = await playSlowed(page, warmUp, measured, playHeadings);

    let expected = 0;
    for (const h of [...warmUp, ...measured]) expected = calculateNewHeading(expected, h);
    const expectedTurn = `rotate(${-expected}deg)`;

    console.log(
      `receiver map: ${await towers.count()} towers, ${EVENTS} heading events, ${CPU_SLOWDOWN}x CPU slowdown`,
    );
    logFrames(result.times);
    console.log(
      `  tile pane and every marker restyled after each event: ${EVENTS - result.unchanged}/${EVENTS} ${verdict(result.unchanged === 0)}`,
    );
    console.log(
      `  final turn: ${result.finalTurn} (expected ${expectedTurn}) ${verdict(result.finalTurn === expectedTurn)}`,
    );
  });
}
