/*
 * Drives a browser through the tower step's pages against a simulated receiver, checking texts,
 * buttons, validation and where each button leads. Every test begins with `demo`, directly or
 * through `openIntro`; it starts the simulators, keeps them in `env` for the hook after the test
 * to stop, and hands back the receiver with a list of page problems. The first two tests reach
 * their pages by pairing by hand, the introductions by a history step in the started app. The
 * problem list fills while the page runs, so it is compared at the end of a stretch, not at its
 * start.
 */
import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';
import { join } from 'node:path';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import {
  loaders,
  openRoute,
  pairByHand,
  placePhone,
  runUntil,
  runUntilUrl,
  runUntilVisible,
  shown,
  startApp,
  tapReady,
  watchProblems,
} from './walk';

// The tower step's own pages on the demo: the find page a registered receiver reaches, the
// hand-entered coordinates without device management, and the two signal-test introductions.
// Each walk starts its own environment; page time moves only when the walk runs it.

test.describe.configure({ mode: 'parallel', timeout: 240_000 });

const APP_DIR = process.env['E2E_APP_DIR'];
const SUBSCRIBER_ID = 'SUB-000123';

/**
 * Kept at module level so that afterEach can reach it. One variable is enough: a worker process
 * runs one test at a time and has its own copy of the module.
 */
let env: DemoEnvironment | undefined;

test.afterEach(async () => {
  // Runs after a failed test too. The optional call covers a test whose environment did not start,
  // and clearing the variable keeps a later test in the same worker from stopping the old one
  // again.
  await env?.stop();
  env = undefined;
});

async function demo(page: Page, scenario: string): Promise<[DemoReceiver, string[]]> {
  env = await startDemoEnvironment({ receivers: [scenario], appDir: APP_DIR });
  // Must come before the first navigation: the listeners hear only what happens after they are
  // attached, and the policy listener is an init script, which acts on later page loads. The array
  // returned is the live one, still filling after this call.
  return [env.receivers[0], watchProblems(page)];
}

/** Into the test's output, or into SCREENSHOT_DIR when set (to look at them after the run). */
async function snapshot(page: Page, info: TestInfo, name: string): Promise<void> {
  // The output path is separate for each test, but SCREENSHOT_DIR is one flat folder, so two
  // snapshots with the same name would overwrite each other there.
  const dir = process.env['SCREENSHOT_DIR'];
  await page.screenshot({
    path: dir ? join(dir, `${name}.png`) : info.outputPath(`${name}.png`),
    animations: 'disabled',
  });
}

/** Paired by hand, the successful-pair page's Next taken. */
async function pairAndGoOn(page: Page, r: DemoReceiver): Promise<void> {
  // Returns as soon as Next on the pair page is pressed, with page time installed and paused. The
  // pairing itself happens in the wait below, which allows 60 seconds of page time for it.
  await pairByHand(page, r);
  const paired = shown(page, 'page-receiver-successful-pair');
  await runUntilVisible(page, paired.locator('kv-button.next button'), 60_000);
  await tapReady(page, paired.locator('kv-button.next'));
}

/**
 * Locators are looked up again at each use, so they can be made before their page is up. `shown`
 * leaves out hidden pages: while another page covers this one they match nothing, and they match
 * again after going back.
 */
const findPage = (page: Page) => shown(page, 'page-find-cell-tower-location');
const manualPage = (page: Page) => shown(page, 'page-cell-coordinates-enter-manually');
const box = (page: Page, name: 'latitude' | 'longitude') =>
  manualPage(page).locator(`kv-inputbox.${name}`);
/**
 * The label is in the page only while its box has an error, so a count of 0 means the value is
 * accepted or not checked yet.
 */
const errorOf = (page: Page, name: 'latitude' | 'longitude') =>
  box(page, name).locator('.error-message-label');

/** The start-the-test page is up, ready for its button. */
async function expectStartTheTest(page: Page): Promise<void> {
  // The end anchor matters: both introductions' routes, /test-signal-strength-info and
  // /test-signal-strength-swipe, begin with the same words and would match without it.
  await runUntilUrl(page, /\/test-signal-strength$/);
  const start = shown(page, 'test-signal-strength');
  await runUntilVisible(page, start.locator('kv-button.start-testing button'));
  await expect(start.locator('.headline')).toHaveText('Start the test');
}

test('a registered receiver: the find page, then Next with the location allowed opens the map', async ({
  page,
}, info) => {
  const [r, problems] = await demo(page, 'plain');
  // The permission is what sends Next on the find page to the map. The next test grants none, and
  // its Next leads to the permission page instead.
  await placePhone(page);
  await pairAndGoOn(page, r);

  const share = shown(page, 'qelto-wifi-share-location-permission');
  await runUntilVisible(page, share.locator('kv-button.share-location button'));
  await tapReady(page, share.locator('kv-button.share-location'));
  const subscriber = shown(page, 'page-subscriber-id');
  await runUntilVisible(page, subscriber.locator('kv-button.next button'));
  await subscriber.locator('kv-inputbox.subscriber-id input').fill(SUBSCRIBER_ID);
  await tapReady(page, subscriber.locator('kv-button.next'));

  // A longer limit than the default 15 seconds of page time, since the registration runs between
  // the subscriber id and this page.
  await runUntilUrl(page, /\/find-cell-tower-location$/, 60_000);
  const find = findPage(page);
  await runUntilVisible(page, find.locator('kv-button.next button'));
  await expect(find.locator('.headline')).toHaveText('Find cell tower location');
  await expect(find.locator('.description')).toHaveText(
    'You will be able to see the location of cell towers to help find the ideal placement for the device.',
  );
  await expect(find.locator('[image-area] kv-vector svg')).toBeVisible();
  await expect(find.locator('kv-header kv-vector.help')).toBeVisible();
  await expect(loaders(page)).toHaveCount(0);
  await page.clock.runFor(500);
  await snapshot(page, info, 'find-cell-tower-location');
  // Compared before the map opens, while the list must still be empty; the map adds its compass
  // error, which the last check has to filter out.
  expect(problems).toEqual([]);

  await tapReady(page, find.locator('kv-button.next'));
  await runUntilUrl(page, /\/receiver-map-view$/);
  // The map goes on top: the find page stays below it.
  await expect(page.locator('ion-router-outlet page-find-cell-tower-location')).toHaveCount(1);
  await page.clock.runFor(1000);
  await expect(loaders(page)).toHaveCount(0);
  // A desktop browser has no compass, which the map reports as an error of its own.
  expect(problems.filter((p) => !p.startsWith('Logger Error: Error getting heading:'))).toEqual([]);
});

test('without device management: the checks, the 10-character limit, Skip, and Next without the location', async ({
  page,
}, info) => {
  const [r, problems] = await demo(page, 'plain-dm-off');
  // In this scenario the successful-pair page leads straight to the manual coordinates, with no
  // location sharing or subscriber id between.
  await pairAndGoOn(page, r);
  await runUntilUrl(page, /\/cell-coordinates-enter-manually$/);
  const manual = manualPage(page);
  const next = manual.locator('kv-button.next button');
  await runUntilVisible(page, next);
  await expect(manual.locator('.headline')).toHaveText('Cell tower coordinates');
  // Browsers ignore maxlength on number inputs, so the ten-character limit tested below has to
  // come from the page itself.
  await expect(box(page, 'latitude').locator('input')).toHaveAttribute('type', 'number');
  // Next takes the first press with both boxes empty.
  await expect(next).toBeEnabled();
  await expect(errorOf(page, 'latitude')).toHaveCount(0);

  // This press runs the validation: both errors appear and Next stays disabled until both boxes
  // hold valid values.
  await tapReady(page, manual.locator('kv-button.next'));
  await expect(errorOf(page, 'latitude')).toHaveText('Enter valid latitude');
  await expect(errorOf(page, 'longitude')).toHaveText('Enter valid longitude');
  await expect(next).toBeDisabled();
  await page.clock.runFor(500);
  await snapshot(page, info, 'manual-coordinates-both-errors');

  // Typed key by key: the browser takes all of them, the page keeps ten.
  const latitude = box(page, 'latitude').locator('input');
  // Eleven characters with the point counted: the last 4 is dropped and 52.0907123 remains.
  await latitude.pressSequentially('52.09071234');
  await page.clock.runFor(100);
  await expect(latitude).toHaveValue('52.0907123');
  await expect(errorOf(page, 'latitude')).toHaveCount(0);
  await expect(errorOf(page, 'longitude')).toHaveText('Enter valid longitude');
  await expect(next).toBeDisabled();
  // Just past the highest longitude of 180, so the error stays although the box is no longer
  // empty; 5.1214 then clears it.
  await box(page, 'longitude').locator('input').fill('181');
  await page.clock.runFor(100);
  await expect(errorOf(page, 'longitude')).toHaveText('Enter valid longitude');
  await box(page, 'longitude').locator('input').fill('5.1214');
  await page.clock.runFor(100);
  await expect(errorOf(page, 'longitude')).toHaveCount(0);
  await expect(next).toBeEnabled();

  await tapReady(page, manual.locator('kv-button.skip'));
  await runUntilUrl(page, /\/test-signal-strength-info$/);
  const intro = shown(page, 'test-signal-strength-info');
  await runUntilVisible(page, intro.locator('kv-button.next button'));
  await tapReady(page, intro.locator('kv-header .kv-header-start'));
  await runUntilUrl(page, /\/cell-coordinates-enter-manually$/);
  await runUntilVisible(page, next);
  // Skip kept what was typed.
  await expect(latitude).toHaveValue('52.0907123');

  // No location granted to the page: the permission page explains and asks.
  await tapReady(page, manual.locator('kv-button.next'));
  await runUntilUrl(page, /\/enable-location-permission$/);
  const permission = shown(page, 'qelto-wifi-enable-location-permission');
  await runUntilVisible(page, permission.locator('kv-button.enable button'));
  // Steps page time while it waits. A plain count assertion waits in real time only, and a loader
  // that ends on a page timer would never go away under it.
  await runUntil(page, async () => (await loaders(page).count()) === 0);
  expect(problems).toEqual([]);
});

/** The app started, then `route` opened by a history step. */
async function openIntro(page: Page, route: string): Promise<[Locator, string[]]> {
  const [r, problems] = await demo(page, 'plain');
  await startApp(page, r.appUrl);
  // Needs the app already running: the route is opened by a popstate event, which only a started
  // router answers.
  await openRoute(page, `/${route}`);
  // The route doubles as the name of the page's element, which holds for both introductions; a
  // route with a differently named element cannot be opened this way.
  const intro = shown(page, route);
  // The swiper introduction has a headline on each slide, and a visibility check on a locator
  // matching several elements throws; the first one is enough to know the page is up.
  await runUntilVisible(page, intro.locator('.headline').first());
  await page.clock.runFor(1000);
  return [intro, problems];
}

test('the plain introduction: how to test, its animation, Next to the test', async ({
  page,
}, info) => {
  const [intro, problems] = await openIntro(page, 'test-signal-strength-info');
  await expect(intro.locator('.headline')).toHaveText('Test signal strength');
  await expect(intro.locator('.description')).toContainText('We recommend testing various outdoor');
  await expect(intro.locator('.intro-animation svg')).toBeVisible();
  await snapshot(page, info, 'signal-test-info');
  await tapReady(page, intro.locator('kv-button.next'));
  await expectStartTheTest(page);
  expect(problems).toEqual([]);
});

test('the mmWave introduction: Next, Next to the test', async ({ page }, info) => {
  const [intro, problems] = await openIntro(page, 'test-signal-strength-swipe');
  // Follows the active class rather than a fixed slide, so the same locator reads the first slide
  // here and the second after Next.
  const active = intro.locator('swiper-slide.swiper-slide-active');
  await expect(active.locator('.headline')).toHaveText('Test signal strength');
  await expect(active.locator('.intro-animation svg')).toBeVisible();
  await snapshot(page, info, 'signal-test-swipe-1');

  await tapReady(page, intro.locator('.intro-control.next'));
  await expect(active.locator('.headline')).toHaveText('Testing Preparation');
  await expect(active.locator('.description li')).toHaveCount(4);
  await expect(active.locator('.intro-animation svg')).toBeVisible();
  // The first Next only moves the swiper, and the route stays as it was; the second Next leaves
  // for the test page.
  await expect(page).toHaveURL(/\/test-signal-strength-swipe$/);
  await snapshot(page, info, 'signal-test-swipe-2');

  await tapReady(page, intro.locator('.intro-control.next'));
  await expectStartTheTest(page);
  expect(problems).toEqual([]);
});

test('the mmWave introduction: Skip on the first slide goes to the test', async ({ page }) => {
  const [intro, problems] = await openIntro(page, 'test-signal-strength-swipe');
  // Pressed while the first slide is active, so the preparation slide is passed over and the same
  // start page must come up.
  await tapReady(page, intro.locator('.intro-control.skip'));
  await expectStartTheTest(page);
  expect(problems).toEqual([]);
});
