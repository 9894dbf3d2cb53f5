import { type Page } from '@playwright/test';

import { openRoute, shown } from '../e2e/walk';
import { verdict } from './browser-bench';
import type { ArPlay, HeadingPlays } from './in-page/heading-plays';
import {
  CPU_SLOWDOWN,
  FRAME_MS,
  LONG,
  logFrames,
  playSlowed,
  onTowerMap,
  typeTower,
} from './receiver-map.bench';

/*
 * The camera tower view's cost per orientation event: seven rings (three LTE and three NR
 * towers of the server and a typed one) over the fake camera, 1,000 synthetic heading events
 * in headless Chromium at 4x CPU slowdown. Each event is timed from its dispatch to the return
 * of the scene's handler, which projects every ring, restyles it and follows the gaze.
 */

const EVENTS = 1_000;
const WARM_UP = 50;
const FIELD_OF_VIEW = 60;

/** Headings that sweep to and fro across the north tower, never repeating the one before. */
function headings(count: number, seed: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push((((seed + i * 7) % 80) - 40 + 360) % 360);
  return out;
}

function playHeadings(page: Page, list: number[], timed: boolean): Promise<ArPlay> {
  return page.evaluate(
    ([l, t]) => (window as unknown as { headingPlays: HeadingPlays }).headingPlays.ar(l, t),
    [list, timed] as const,
  );
}

export async function runReceiverArViewBench(): Promise<void> {
  await onTowerMap('camera tower view', ['camera'], async (page) => {
    await openRoute(page, '/receiver-ar-view');
    const view = shown(page, 'receiver-ar-view');
    await view
      .locator('img.camera-scene-marker')
      .nth(5)
      .waitFor({ state: 'attached', ...LONG });
    await typeTower(page, view);
    const rings = view.locator('img.camera-scene-marker');
    await rings.nth(6).waitFor({ state: 'attached', ...LONG });
    await view.locator('.ar-view-spinner').waitFor({ state: 'detached', ...LONG });

    const warmUp = headings(WARM_UP, 11);
    const measured = headings(EVENTS, 23);
    const result = await playSlowed(page, warmUp, measured, playHeadings);

    const last = measured[measured.length - 1];
    const focal = result.width / 2 / Math.tan(((FIELD_OF_VIEW / 2) * Math.PI) / 180);
    const expectedDx = focal * Math.tan((-last * Math.PI) / 180);
    console.log(
      `camera tower view: ${await rings.count()} rings, ${EVENTS} orientation events, ${CPU_SLOWDOWN}x CPU slowdown (page clock step ${(result.step / FRAME_MS).toFixed(4)} frame)`,
    );
    logFrames(result.times);
    console.log(
      `  rings restyled after each event: ${EVENTS - result.unchanged}/${EVENTS} ${verdict(result.unchanged === 0)}`,
    );
    console.log(
      `  north tower after the last heading: ${result.northDx.toFixed(1)} px from the centre (expected ${expectedDx.toFixed(1)}) ${verdict(Math.abs(result.northDx - expectedDx) <= 1)}`,
    );
  });
}

// Run alone: `npx tsx bench/receiver-ar-view.bench.ts`.
if (process.argv[1]?.endsWith('receiver-ar-view.bench.ts')) {
  runReceiverArViewBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
