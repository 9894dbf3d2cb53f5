/*
 * Each test is a callback run inside a browser that has shown the landing page, finished its
 * preloading and then been cut off from the network. The callback opens one page, triggers its
 * action and expects "Connection required". Once it returns, the harness checks that no script,
 * fetch or document load failed and that no problem was recorded. The browser and demo environment
 * belong to a single call and are released even when a check throws.
 */
import { type Browser, type Page, chromium, expect, test } from '@playwright/test';

import { type DemoEnvironment, startDemoEnvironment } from '../sim/demo';
import { chromiumArgs, chromiumForRun } from './chromium';
import {
  SERVER_POSITION,
  finishEntrance,
  loaders,
  openRoute,
  recordLogTimes,
  runUntilLogged,
  runUntilVisible,
  shown,
  tapReady,
  watchProblems,
} from './walk';

// The phone loses its connection once the landing page takes taps; every page that leads to
// "Connection required" must still open it, so its module has to be in by then.
// Page time runs on Playwright's clock only.

const PRELOADED = 'Preloading: pages fetched ahead';

interface OfflineWalk {
  page: Page;
  /** Scripts, wasm and documents that failed to come after the connection went. */
  failedLoads: string[];
}

async function offlineAfterLanding(run: (walk: OfflineWalk) => Promise<void>): Promise<void> {
  const env: DemoEnvironment = await startDemoEnvironment({ receivers: ['plain'] });
  // Declared outside the try so that the finally block can reach it; it stays undefined if the
  // launch fails.
  let browser: Browser | undefined;
  try {
    const executable = await chromiumForRun();
    browser = await chromium.launch({
      executablePath: executable.executablePath,
      headless: true,
      args: [...chromiumArgs],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
      geolocation: SERVER_POSITION,
    });
    // Has to be registered before the page navigates, because countLogged later reads
    // window.walkLog in the page.
    await context.addInitScript(recordLogTimes);
    const page = await context.newPage();
    const problems = watchProblems(page);
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });

    // Installed before the first navigation so that timers the app sets while starting already run
    // on the driven clock.
    await page.clock.install();
    await page.goto(env.url);
    const landing = shown(page, 'page-landing-page');
    await runUntilVisible(page, landing.locator('.new-installation'), 10_000);
    // The other pages' modules are asked for only after the landing page shows.
    const atLanding = scripts.length;
    // Together with the script count below, this shows that preloading had not finished when the
    // landing page appeared and that it then brought in more than 40 further scripts.
    expect(await countLogged(page, PRELOADED)).toBe(0);
    await runUntilLogged(page, PRELOADED);
    expect(scripts.length).toBeGreaterThan(atLanding + 40);
    await expect(page.locator('ion-modal.action-sheet-blocker')).toHaveCount(0);
    await finishEntrance(page);

    await context.setOffline(true);
    const failedLoads: string[] = [];
    // Attached only now, so failures from the online part are not counted. The array handed to the
    // callback is the same one this listener fills.
    page.on('requestfailed', (r) => {
      if (['script', 'fetch', 'document'].includes(r.resourceType())) failedLoads.push(r.url());
    });
    await run({ page, failedLoads });
    expect(failedLoads).toEqual([]);
    expect(problems).toEqual([]);
  } finally {
    await browser?.close();
    await env.stop();
  }
}

function countLogged(page: Page, text: string): Promise<number> {
  // The function runs inside the page and cannot see this scope, so the text is passed as an
  // argument.
  return page.evaluate(
    (t) =>
      (window as unknown as { walkLog: [number, string][] }).walkLog.filter(([, line]) =>
        line.includes(t),
      ).length,
    text,
  );
}

/** "Connection required" with its Try again, nothing loading over it. */
async function expectConnectionRequired(page: Page): Promise<void> {
  const required = shown(page, 'page-receiver-connection-required');
  await runUntilVisible(page, required.locator('.try-again button'));
  await expect(required.locator('.headline')).toHaveText('Connection required');
  await expect(page).toHaveURL(/\/receiver-connection-required/);
  // Gives a late loader time to appear before the count is checked; checking at once could pass
  // too early.
  await page.clock.runFor(800);
  await expect(loaders(page)).toHaveCount(0);
}

test.describe('offline once the landing page takes taps', () => {
  test('subscriber id: Next opens "Connection required"', async () => {
    await offlineAfterLanding(async ({ page }) => {
      await openRoute(page, '/receiver-subscriber-id');
      const subscriber = shown(page, 'page-subscriber-id');
      await runUntilVisible(page, subscriber.locator('kv-button.next button'));
      await subscriber.locator('kv-inputbox.subscriber-id input').fill('SUB-000123');
      await tapReady(page, subscriber.locator('kv-button.next'));
      await expectConnectionRequired(page);
    });
  });

  test('share location: the fix opens "Connection required"', async () => {
    await offlineAfterLanding(async ({ page }) => {
      // Navigation happens while offline; a module not yet loaded would fail to arrive and end up
      // in failedLoads.
      await openRoute(page, '/share-location-permission');
      const share = shown(page, 'qelto-wifi-share-location-permission');
      await runUntilVisible(page, share.locator('kv-button.share-location button'));
      await tapReady(page, share.locator('kv-button.share-location'));
      await expectConnectionRequired(page);
    });
  });
});
