/*
 * Drives the running app through its routes in a browser and checks which page ends up on screen.
 * A test calls started first, so the start-up's own redirect is over before go pushes an address,
 * and activePage then turns a marker into a locator for the page in front. The app is loaded once
 * per test and later steps stay in that same document, so a route is entered from whatever page
 * the step before it left.
 */
import { type Page, expect, test } from '@playwright/test';

// Every row of the route table and what marks its page: the page's own element, or for a
// stand-in page the name of the page module it stands for.
const ROWS: [string, string][] = [
  ['landing-page', 'page-landing-page'],
  ['get-started', 'page-get-started'],
  ['privacy-policy', 'qelto-wifi-privacy-policy'],
  ['terms-of-service', 'qelto-wifi-terms-of-service'],
  ['enable-camera-permission', 'qelto-wifi-enable-camera-permission'],
  ['scan-qr-code', 'page-qelto-wifi-scan-qr-code'],
  ['receiver-qr-enter-manually', 'receiver-qr-enter-manually'],
  ['hardware-installation-guide', 'hardware-installation-guide'],
  ['receiver-pair-device-bluetooth', 'page-receiver-pair-device-bluetooth'],
  ['enable-bluetooth-permission', 'page-enable-bluetooth-permission'],
  ['receiver-connecting-screen', 'page-receiver-connecting-screen'],
  ['receiver-successful-pair', 'page-receiver-successful-pair'],
  ['receiver-failed-to-pair', 'page-receiver-failed-to-pair'],
  ['receiver-error-screen', 'page-receiver-error-screen'],
  ['receiver-reboot', 'page-receiver-reboot'],
  ['share-location-permission', 'qelto-wifi-share-location-permission'],
  ['receiver-subscriber-id', 'page-subscriber-id'],
  ['ksv-register-device', 'page-ksv-register-device'],
  ['find-cell-tower-location', 'page-find-cell-tower-location'],
  ['cell-coordinates-enter-manually', 'page-cell-coordinates-enter-manually'],
  ['enable-location-permission', 'qelto-wifi-enable-location-permission'],
  ['location-cant-be-retrieved', 'page-location-cant-be-retrieved'],
  ['receiver-connection-required', 'page-receiver-connection-required'],
  ['receiver-ar-view', 'receiver-ar-view'],
  ['receiver-map-view', 'receiver-map-view'],
  ['test-signal-strength-swipe', 'test-signal-strength-swipe'],
  ['test-signal-strength-info', 'test-signal-strength-info'],
  ['test-signal-strength', 'test-signal-strength'],
  ['countdown-timer', 'page-countdown-timer'],
  ['antenna-scan-measurement-screen-legacy', 'page-antenna-scan-measurement-screen'],
  ['antenna-scan-measurement-screen', 'page-antenna-scan-measurement-screen'],
  ['antenna-scan-error-screen', 'antenna-scan-error-screen'],
  ['periodic-cell-status', 'page-periodic-signal-measurement-screen'],
  ['offline-measurement', 'page-offline-measurement-screen'],
  ['measurement-result', 'measurement-result'],
  ['location-details', 'location-details'],
  ['capture-photo', 'capture-photo'],
  ['saved-locations', 'saved-locations'],
  ['mount-the-device', 'mount-the-device'],
  ['receiver-finalize-installation', 'page-receiver-finalize-installation'],
  ['finalizing-installation-screen', 'page-finalizing-installation-screen'],
  ['receiver-all-done', 'receiver-all-done'],
  ['zvt-installer-home', 'page-zvt-installer-home'],
  ['legal', 'qelto-wifi-legal'],
  ['help', 'zvt-installer-help'],
  ['qr_info', 'page-qr-info'],
];

/** Starts the app and waits until the start-up has made the landing page the root. */
async function started(page: Page): Promise<void> {
  await page.goto('/');
  // The address can change before the page is drawn, so both are awaited. A step pushed any
  // earlier could be overtaken by the start-up's own navigation.
  await expect(page).toHaveURL(/\/landing-page/);
  await expect(page.locator('page-landing-page')).toBeVisible();
}

/** Navigates inside the running app, as a history step the router follows. */
async function go(page: Page, url: string): Promise<void> {
  // The callback runs in the browser and can't see this scope, so the address is handed over as an
  // argument.
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    // pushState changes the address without firing popstate, so the event is sent by hand. Without
    // it the address bar would move and the router would stay where it was.
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

/**
 * Pages left behind stay in the outlet with the class ion-page-hidden, so a bare element name
 * could match one of them. The marker qelto-wifi-legal gives "ion-router-outlet
 * qelto-wifi-legal.ion-page:not(.ion-page-hidden)", which matches the page element itself.
 */
function activePage(page: Page, marker: string) {
  const shown = 'ion-router-outlet .ion-page:not(.ion-page-hidden)';
  // Stand-in module names start with a capital; page elements never do.
  return /^[A-Z]/.test(marker)
    ? page.locator(`${shown} [data-page="${marker}"]`)
    : page.locator(`ion-router-outlet ${marker}.ion-page:not(.ion-page-hidden)`);
}

test('every row of the route table loads its page module', async ({ page }) => {
  await started(page);
  for (const [route, marker] of ROWS) {
    await go(page, `/${route}`);
    // The route goes in as the assertion's message, since one test walks the whole table and a
    // failure would otherwise not say at which row.
    await expect(activePage(page, marker), route).toBeVisible();
  }
});

test('an unknown route leaves the current page in place, without an uncaught error', async ({
  page,
}) => {
  const problems: string[] = [];
  const kept: string[] = [];
  // The listeners are attached before the app starts, so errors during start-up count as well.
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
    if (msg.text().startsWith('Logger Warning: No route for the address')) kept.push(msg.text());
  });
  page.on('pageerror', (err) => problems.push(err.message));
  await started(page);
  await go(page, '/get-started');
  await expect(activePage(page, 'page-get-started')).toBeVisible();
  // The last address lies under /bottom-nav, whose tabs are real routes, so an unknown child of a
  // known parent is covered too.
  const unknowns = ['/login', '/networking-mode', '/bottom-nav/home-tab'];
  for (const unknown of unknowns) {
    await go(page, unknown);
    // The page was already visible before the step, so this check alone can pass before the router
    // has answered. The count of warnings after the loop shows that the addresses were handled.
    await expect(activePage(page, 'page-get-started'), unknown).toBeVisible();
  }
  // Console messages reach the test with a delay, so the count is polled until it is three. The
  // errors are compared only afterwards, when the handling of the last address has been reported.
  await expect.poll(() => kept.length).toBe(unknowns.length);
  expect(problems).toEqual([]);
});

test.describe('the tab shell redirects', () => {
  for (const [from, to, element] of [
    ['/zvt-installer-dashboard', '/bottom-nav/zvt-installer-home-tab', 'page-zvt-installer-home'],
    ['/zvt-installer-settings', '/bottom-nav/zvt-installer-settings-tab', 'page-receiver-settings'],
  ]) {
    test(`${from} lands on ${to}`, async ({ page }) => {
      await started(page);
      await go(page, from);
      // The pattern is anchored at its end only: host and port are left open, while a further path
      // segment or a query after the tab fails.
      await expect(page).toHaveURL(new RegExp(`${to}$`));
      // The bar and the page are there; the dashboard hides the bar while it loads, and without
      // a paired receiver its first poll fails.
      await expect(page.locator('page-zvt-installer-bottom-nav ion-tab-bar')).toBeAttached();
      // The search is scoped to the shell because page-zvt-installer-home is also the page of the
      // plain route zvt-installer-home, outside the tabs.
      await expect(page.locator(`page-zvt-installer-bottom-nav ${element}`)).toBeAttached();
    });
  }
});
