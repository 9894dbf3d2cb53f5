// The README's screenshots of the main pages, taken on demand (not part of the tests): the
// start of the road in a browser of its own, the rest by the road walks, which write every page
// they pass into SCREENSHOT_DIR. Needs a demo build (E2E_APP_DIR names another one).
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { defaultAppDir, startDemoEnvironment } from '../sim/demo';
import { chromiumArgs, resolveChromium } from './chromium';
import { endFiniteAnimations, runUntilVisible, shown, startApp, tap } from './walk';

/**
 * Resolved against the working directory, so the script has to run from the folder that holds
 * docs/.
 */
const OUT = resolve('docs/screenshots');
/** The walks' pictures kept, by flow and page, under the README's names. */
const FROM_WALKS: [name: string, flow: string, page: string][] = [
  ['04-pair', 'plain', 'receiver-pair-device-bluetooth'],
  ['05-paired', 'plain', 'receiver-successful-pair'],
  ['06-cell-tower', 'plain', 'find-cell-tower-location'],
  ['07-tower-map', 'plain', 'receiver-map-view'],
  ['08-start-test', 'plain', 'test-signal-strength'],
  ['09-measurement', 'plain', 'offline-measurement-screen'],
  ['10-antenna-scan', 'mmwave', 'antenna-scan-measurement-screen'],
  ['11-result', 'plain', 'measurement-result'],
  ['12-saved-locations', 'plain', 'saved-locations'],
  ['13-finalize', 'plain', 'receiver-finalize-installation'],
  ['14-report', 'plain', 'receiver-all-done'],
  ['15-dashboard', 'plain', 'zvt-installer-home'],
];

/**
 * Takes pictures 01 to 03 against a demo environment of its own, which is stopped again before the
 * walks start.
 */
async function startOfTheRoad(appDir: string): Promise<void> {
  const env = await startDemoEnvironment({ receivers: ['plain'], appDir });
  const browser = await chromium.launch({
    executablePath: (await resolveChromium()).executablePath,
    headless: true,
    args: [...chromiumArgs],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Moves the page's clock on by 800 ms and brings finite animations to their end before the
    // picture, so that no transition is caught halfway.
    const shot = async (name: string) => {
      await page.clock.runFor(800);
      await endFiniteAnimations(page);
      await page.screenshot({ path: join(OUT, `${name}.png`) });
    };
    const landing = await startApp(page, env.receivers[0].appUrl);
    await shot('01-landing');
    await tap(page, landing.locator('.new-installation'));
    const getStarted = shown(page, 'page-get-started');
    await runUntilVisible(page, getStarted.locator('.agree'));
    await shot('02-get-started');
    await tap(page, getStarted.locator('.agree'));
    const scan = shown(page, 'page-qelto-wifi-scan-qr-code');
    await runUntilVisible(page, scan.locator('.manual-entry button'));
    // Typing the label by hand leads on from the scan page without a code being read.
    await tap(page, scan.locator('.manual-entry button'));
    const entry = shown(page, 'receiver-qr-enter-manually');
    await runUntilVisible(page, entry.locator('.next button'));
    const f = env.receivers[0].fields;
    await entry.locator('kv-inputbox.model-type input').fill(f.model);
    // The model box loses focus and the page gets 100 ms of its clock before the next box is
    // filled.
    await entry.locator('kv-inputbox.model-type input').blur();
    await page.clock.runFor(100);
    // Only the model and serial number are typed and Next is not tapped: the picture shows the
    // form partly filled.
    await entry.locator('kv-inputbox.serial-number input').fill(f.serialNumber);
    await shot('03-type-the-label');
  } finally {
    await browser.close();
    await env.stop();
  }
}

async function main(): Promise<void> {
  const appDir = process.env['E2E_APP_DIR'] ?? defaultAppDir();
  // Checked before anything is started or written, so a missing build leaves the existing pictures
  // as they were.
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`no built app in ${appDir}: npm run build:demo first`);
  }
  mkdirSync(OUT, { recursive: true });
  await startOfTheRoad(appDir);

  const shots = mkdtempSync(join(tmpdir(), 'readme-shots-'));
  try {
    // Each flow once, in order of first use: the table gives plain and mmwave, and the pattern
    // becomes " (plain|mmwave): the whole". No shell is involved, so the brackets and the bar
    // reach Playwright as they are.
    const flows = [...new Set(FROM_WALKS.map(([, flow]) => flow))];
    // Blocks until the walks have ended, so the folder is read only when no more pictures can
    // arrive.
    const walk = spawnSync(
      'npx',
      [
        'playwright',
        'test',
        'e2e/road/road.e2e.ts',
        ['--grep', ` (${flows.join('|')}): the whole`],
        // Its own output folder: another run's start empties test-results/.
        ['--output', join(shots, 'results')],
      ].flat(),
      { stdio: 'inherit', env: { ...process.env, SCREENSHOT_DIR: shots } },
    );
    // A walk that fails late still leaves the pages it passed.
    const taken = new Set(readdirSync(shots));
    const missing: string[] = [];
    for (const [name, flow, page] of FROM_WALKS) {
      // For 10-antenna-scan this is mmwave-antenna-scan-measurement-screen.png, copied to
      // 10-antenna-scan.png. For a missing one, a picture from an earlier run stays in place.
      const file = `${flow}-${page}.png`;
      if (taken.has(file)) copyFileSync(join(shots, file), join(OUT, `${name}.png`));
      else missing.push(file);
    }
    console.log(`screenshots in ${OUT}; missing from the walks: ${missing.join(', ') || 'none'}`);
    // The status is null when the walks were killed or could not start, which counts as failure
    // too. Setting exitCode instead of calling exit lets the cleanup below run.
    if (walk.status !== 0 || missing.length > 0) process.exitCode = 1;
  } finally {
    rmSync(shots, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
