import { type Page, expect, test } from '@playwright/test';

import { type DemoEnvironment, startDemoEnvironment } from '../sim/demo';
import {
  finishEntrance,
  openRoute,
  runUntilVisible,
  shown,
  startApp,
  tap,
  watchProblems,
} from './walk';
import { matchesBaseline } from './baseline';

// The installer's first steps on the demo: the landing page in both layouts, get-started with
// the terms page, and the way to the scan page, first time and after a reload. Page time runs
// on Playwright's clock only.

let env: DemoEnvironment;

test.beforeAll(async () => {
  env = await startDemoEnvironment({ receivers: ['plain'] });
});

test.afterAll(async () => {
  await env?.stop();
});

/** Starts the app and runs its start-up until the landing buttons take taps. */
const start = (page: Page) => startApp(page, env.url);

test('first start: landing, get-started and its terms page, Agree to the scan page', async ({
  page,
}) => {
  const problems = watchProblems(page);
  await start(page);

  const landing = shown(page, 'page-landing-page');
  // First layout: the buttons over the root's splash, no logo or rings of the page's own.
  await expect(landing.locator('.landing-logo')).toHaveCount(0);
  await expect(landing.locator('.co-brand')).toHaveCount(0);
  await expect(page.locator('.splash-block.splash-show')).toBeVisible();
  await matchesBaseline(page, 'landing-first-entry.png');

  await tap(page, landing.locator('.new-installation'));
  const getStarted = shown(page, 'page-get-started');
  await runUntilVisible(page, getStarted);
  await expect(page).toHaveURL(/\/get-started\?origin=new_setup$/);
  await expect(getStarted.locator('.headline')).toHaveText('Before we begin');
  // The splash went when the landing page was left.
  await expect(page.locator('.splash-block.splash-hide')).toBeAttached();
  await matchesBaseline(page, 'get-started.png');

  await tap(page, getStarted.locator('.terms-text .link'));
  const terms = shown(page, 'qelto-wifi-terms-of-service');
  await runUntilVisible(page, terms);
  await expect(terms.locator('kv-header')).toContainText('Terms of Service');
  await expect(terms.locator('.eula h2')).not.toHaveCount(0);
  await page.clock.runFor(500);
  await matchesBaseline(page, 'terms-of-service.png');

  await tap(page, terms.locator('kv-header .kv-header-start'));
  await runUntilVisible(page, getStarted);
  await tap(page, getStarted.locator('.agree'));
  await expect(page).toHaveURL(/\/scan-qr-code/);
  expect(problems).toEqual([]);
});

test('back on the landing page: the later layout; once agreed, both buttons go to the scan', async ({
  page,
}) => {
  const problems = watchProblems(page);
  await start(page);
  await tap(page, shown(page, 'page-landing-page').locator('.device-set-up'));
  await expect(page).toHaveURL(/\/get-started\?origin=existing_setup$/);

  // Back from get-started: the landing page draws its own logo and rings now.
  await tap(page, shown(page, 'page-get-started').locator('kv-header .kv-header-start'));
  const landing = shown(page, 'page-landing-page');
  await runUntilVisible(page, landing.locator('.landing-logo'));
  await expect(landing.locator('landing-animation.landing-page-landing-animation')).toBeVisible();
  // The rings are scaled 300 ms after entry.
  await page.clock.runFor(400);
  await expect(
    landing.locator('.landing-page-landing-animation .splash-animation'),
  ).toHaveAttribute('style', /transform: scale\(\d+(\.\d+)?\)/);
  await matchesBaseline(page, 'landing-later-entry.png');

  await tap(page, landing.locator('.new-installation'));
  await runUntilVisible(page, shown(page, 'page-get-started'));
  await tap(page, shown(page, 'page-get-started').locator('.agree'));
  await expect(page).toHaveURL(/\/scan-qr-code/);

  // After a reload the landing page leads straight to the scan, from either button.
  for (const button of ['.new-installation', '.device-set-up']) {
    await page.reload();
    await runUntilVisible(page, shown(page, 'page-landing-page').locator(button));
    await page.clock.runFor(1500);
    await finishEntrance(page);
    await tap(page, shown(page, 'page-landing-page').locator(button));
    await expect(page).toHaveURL(/\/scan-qr-code\?flow=rgw&isNavPush=true$/);
  }
  expect(problems).toEqual([]);
});

for (const [width, gap] of [
  [360, '5px'],
  [412, '11px'],
] as const) {
  test(`a ${width} px wide phone: day-picker gap ${gap}, both buttons inside the margins`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await start(page);
    const value = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--day-picker-circle-gap'),
    );
    expect(value.trim()).toBe(gap);
    for (const button of ['.device-set-up', '.new-installation']) {
      const box = await shown(page, 'page-landing-page').locator(`${button} button`).boundingBox();
      expect(box).toMatchObject({ x: 16, width: width - 32, height: 48 });
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(780 - 16);
    }
  });
}

test('the legal page lists both texts and opens the privacy policy', async ({ page }) => {
  const problems = watchProblems(page);
  await start(page);
  await openRoute(page, '/legal');
  const legal = shown(page, 'qelto-wifi-legal');
  await runUntilVisible(page, legal);
  await expect(legal.locator('kv-card kv-list')).toHaveText(['Terms of Service', 'Privacy Policy']);
  await tap(page, legal.locator('.privacy-row'));
  const privacy = shown(page, 'qelto-wifi-privacy-policy');
  await runUntilVisible(page, privacy);
  await expect(privacy.locator('kv-header')).toContainText('Privacy Policy');
  await expect(privacy.locator('.eula')).not.toBeEmpty();
  expect(problems).toEqual([]);
});
