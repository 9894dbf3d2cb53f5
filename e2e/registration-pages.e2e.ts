import { type Locator, type Page, expect, test } from '@playwright/test';

import { type DemoEnvironment, startDemoEnvironment } from '../sim/demo';
import { SERVER_POSITION, openRoute, runUntilVisible, shown, tap, watchProblems } from './walk';
import { matchesBaseline } from './baseline';

// The pages around the registration: share location, subscriber id, location cannot be
// retrieved and connection required, each as it opens, and the fix road from the
// location page to the subscriber id. Page time runs on Playwright's clock only.

let env: DemoEnvironment;

test.beforeAll(async () => {
  env = await startDemoEnvironment({ receivers: ['plain'] });
});

test.afterAll(async () => {
  await env?.stop();
});

/** How long a page of this file may take to show, in page time. */
const SHOW_MS = 10_000;

/** Starts the app, then opens `url` over the landing page as a history step. */
async function open(page: Page, url: string, element: string): Promise<Locator> {
  await page.clock.install();
  await page.goto(env.url);
  await runUntilVisible(page, shown(page, 'page-landing-page'), SHOW_MS);
  await page.clock.runFor(1500);
  await openRoute(page, url);
  const target = shown(page, element);
  await runUntilVisible(page, target.locator('kv-button button'), SHOW_MS);
  await page.clock.runFor(800);
  return target;
}

const PAGES: [string, string, string][] = [
  ['share-location-permission', 'qelto-wifi-share-location-permission', 'share-location.png'],
  ['receiver-subscriber-id', 'page-subscriber-id', 'subscriber-id.png'],
  [
    'location-cant-be-retrieved',
    'page-location-cant-be-retrieved',
    'location-cant-be-retrieved.png',
  ],
  [
    'receiver-connection-required?goToPage=receiver-subscriber-id&isSetRootPage=false',
    'page-receiver-connection-required',
    'connection-required.png',
  ],
];

for (const [url, element, picture] of PAGES) {
  test(`${element} as it opens`, async ({ page }) => {
    const problems = watchProblems(page);
    const target = await open(page, `/${url}`, element);
    await expect(target.locator('kv-button')).toHaveCount(1);
    await page.clock.pauseAt(Date.now() + 60_000);
    await matchesBaseline(page, picture);
    expect(problems).toEqual([]);
  });
}

test('the subscriber id refuses an empty field', async ({ page }) => {
  const problems = watchProblems(page);
  const subscriberId = await open(page, '/receiver-subscriber-id', 'page-subscriber-id');
  await subscriberId.locator('kv-inputbox input').fill('   ');
  await tap(page, subscriberId.locator('.next'));
  await expect(subscriberId.locator('.error-message-label')).toHaveText(
    'Please enter subscriber ID',
  );
  await expect(subscriberId.locator('kv-inputbox input')).toHaveValue('');
  await expect(page).toHaveURL(/\/receiver-subscriber-id$/);
  await matchesBaseline(page, 'subscriber-id-empty.png');
  expect(problems).toEqual([]);
});

test('location cannot be retrieved: a fix 5 s after Try again makes the subscriber id the root', async ({
  page,
  context,
}) => {
  const problems = watchProblems(page);
  await context.grantPermissions(['geolocation'], { origin: new URL(env.url).origin });
  await context.setGeolocation(SERVER_POSITION);
  const location = await open(
    page,
    '/location-cant-be-retrieved',
    'page-location-cant-be-retrieved',
  );
  await expect(location.locator('kv-header')).toHaveAttribute('iconstart', '');

  await location.locator('.try-again button').click();
  await page.clock.runFor(4_000);
  await expect(location.locator('.try-again button[aria-busy="true"]')).toBeVisible();
  await page.clock.runFor(1_000);
  const subscriberId = shown(page, 'page-subscriber-id');
  await runUntilVisible(page, subscriberId.locator('.next button'), SHOW_MS);
  await page.clock.runFor(800);
  // The root: nothing is left under it.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  expect(problems).toEqual([]);
});
