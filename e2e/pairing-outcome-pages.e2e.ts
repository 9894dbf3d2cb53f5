/*
 * Opens single pages of the app by their route, without really pairing anything, checks their
 * texts and compares them with stored pictures. The tests share one demo environment, while each
 * gets its own browser page and starts the app afresh. The usual order is startApp, an optional
 * typeIdentity, open, the text checks, then picture. picture leaves page time paused, so a test
 * that goes on afterwards has to resume the clock first.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { type DemoEnvironment, startDemoEnvironment } from '../sim/demo';
import { openRoute, runUntilVisible, shown, startApp, tap, watchProblems } from './walk';
import { matchesBaseline } from './baseline';

// The pages after pairing and around it, in their text variants, each opened over the landing
// page; a receiver identity, where one matters, is typed on manual entry first. Page time runs
// on Playwright's clock only.

let env: DemoEnvironment;

test.beforeAll(async () => {
  // One start serves the whole file, as the tests need the served app and not a receiver state of
  // their own.
  env = await startDemoEnvironment({ receivers: ['plain'] });
});

test.afterAll(async () => {
  // The optional call covers a failed start, where there is nothing to stop.
  await env?.stop();
});

/** Types a receiver identity by hand, as the installer would after a failed scan. */
async function typeIdentity(page: Page, model: string): Promise<void> {
  await openRoute(page, '/receiver-qr-enter-manually');
  const manual = shown(page, 'receiver-qr-enter-manually');
  await runUntilVisible(page, manual.locator('.next button'));
  await manual.locator('.model-type input').fill(model);
  // Leaving the field completes the model entry, and the short run after it gives the form time to
  // show the boxes that model asks for. Filling the others first could miss a box that is not
  // there yet.
  await manual.locator('.model-type input').blur();
  await page.clock.runFor(100);
  await manual.locator('.device-password input').fill('secret');
  await manual.locator('.serial-number input').fill('SN0001');
  // Of the models used here only this one is given an IMEI.
  if (model === '5G47-C') await manual.locator('.imei input').fill('356938035643809');
  await manual.locator('.bt-mac-address input').fill('AA:BB:CC:DD:EE:FF');
  await manual.locator('.pin-code input').fill('123456');
  await tap(page, manual.locator('.next'));
  // Waits until the form has been left. Opening the next route sooner could overtake the form
  // before it has taken the identity.
  await expect(page).not.toHaveURL(/receiver-qr-enter-manually/);
}

/**
 * Waits for the target's header and then lets 800 ms pass for the transition. The returned locator
 * is looked up at each use, so it also follows later changes of the page.
 */
async function open(page: Page, url: string, element: string): Promise<Locator> {
  await openRoute(page, url);
  const target = shown(page, element);
  await runUntilVisible(page, target.locator('kv-header'));
  await page.clock.runFor(800);
  return target;
}

/** Pauses page time just ahead of where it stands, so no countdown runs on meanwhile. */
async function picture(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  // The time is read in the page, because its clock can differ from the test process's. Pausing
  // cannot go backwards, so the moment chosen lies 100 ms ahead to leave room for the call itself.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
  // Masked areas are covered in the comparison, for parts that differ from run to run.
  await matchesBaseline(page, name, { mask });
}

/** Pictures the settings alert the page shows, then closes it with Cancel. */
async function cancelAlert(page: Page, name: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await runUntilVisible(page, alert);
  await expect(alert.getByRole('button', { name: 'Go to Settings' })).toBeVisible();
  await picture(page, name);
  // The picture has just paused page time; without resuming, timers behind the closing of the
  // alert would stand still.
  await page.clock.resume();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await page.clock.runFor(800);
}

/**
 * Model as typed, description expected, and the key used for both the image and the baseline. The
 * key cannot be worked out from the model: "5Gmm74-D" goes with 5_g_74_d and "Kestrun 5G Receiver
 * 10" with 5_g_mm_06_c.
 */
const PAIRED: [string, string, string][] = [
  ['5G58-C', 'Your device has been successfully paired.', '5_g_58_c'],
  ['5Gmm74-D', 'Next we will find the best position for the device.', '5_g_74_d'],
  ['Kestrun 5G Receiver 10', 'Your device has been successfully paired.', '5_g_mm_06_c'],
  ['5G47-C', 'Your device has been successfully paired.', '5_g_47_c'],
];

for (const [model, description, key] of PAIRED) {
  test(`successful pair of a ${model}`, async ({ page }) => {
    // Attached before the app starts, so problems during loading count too.
    const problems = watchProblems(page);
    await startApp(page, env.url);
    // The identity must be in place before the page opens, since its text and image depend on the
    // model.
    await typeIdentity(page, model);
    const paired = await open(page, '/receiver-successful-pair', 'page-receiver-successful-pair');
    await expect(paired.locator('.headline')).toHaveText('Successfully paired');
    await expect(paired.locator('.description')).toHaveText(description);
    // Checks that the drawing itself has been loaded into the element; the name checked next would
    // be there even without it.
    await expect(paired.locator('[image-area] kv-vector svg')).toBeVisible();
    await expect(paired.locator('[image-area] kv-vector')).toHaveAttribute(
      'name',
      `${key}_receiver_successful_paired`,
    );
    await picture(page, `successful-pair-${key}.png`);
    expect(problems).toEqual([]);
  });
}

test('failed to pair, scanned and typed by hand', async ({ page }) => {
  const problems = watchProblems(page);
  await startApp(page, env.url);
  // No identity has been typed in this fresh page yet, so the short text for a scanned receiver is
  // due.
  let failed = await open(page, '/receiver-failed-to-pair', 'page-receiver-failed-to-pair');
  await expect(failed.locator('.description')).toHaveText(
    'Make sure you are close to the device and try again.',
  );
  await picture(page, 'failed-to-pair-qr.png');

  // Needed because the picture above stopped page time, and the manual entry form relies on it
  // moving.
  await page.clock.resume();
  await typeIdentity(page, '5G58-C');
  // The same route now gives the longer text, which also points to the typed values. The variable
  // is reused because the page has been opened anew.
  failed = await open(page, '/receiver-failed-to-pair', 'page-receiver-failed-to-pair');
  await expect(failed.locator('.description')).toHaveText(
    'Make sure you are close to the device and try again. Double check that your password, pin code and Bluetooth MAC address are correct.',
  );
  await picture(page, 'failed-to-pair-manual.png');
  expect(problems).toEqual([]);
});

test('the receiver error screen and the reboot countdown', async ({ page }) => {
  const problems = watchProblems(page);
  await startApp(page, env.url);
  const error = await open(page, '/receiver-error-screen', 'page-receiver-error-screen');
  await expect(error.locator('.headline')).toHaveText('Failed to connect');
  await expect(error.locator('.description')).toHaveText(
    'We couldn’t successfully connect with Bluetooth. Make sure you are close to the device and try again.',
  );
  await picture(page, 'receiver-error-screen.png');

  await page.clock.resume();
  const reboot = await open(page, '/receiver-reboot', 'page-receiver-reboot');
  await expect(reboot.locator('.animation-title')).toHaveText('Rebooting');
  // Brings the countdown into the range the pattern accepts, 2:40 to 2:59.
  await page.clock.runFor(10_000);
  // The clock flowed while the page opened, so the second shown depends on the machine's speed;
  // the countdown's own steps are unit-tested.
  await expect(reboot.locator('.timer-value')).toHaveText(/^2:[45]\d$/);
  // The timer is masked because the second it stopped at varies, while the rest of the page must
  // match.
  await picture(page, 'receiver-reboot.png', [reboot.locator('.timer-value')]);
  expect(problems).toEqual([]);
});

/**
 * The query alone selects the variant: none asks for the permission, a disabled state asks to
 * switch Bluetooth on, and a permission denied for good explains that it is required.
 */
const BLUETOOTH: [string, string, string][] = [
  ['', 'Allow Qelto Orvanta to use Bluetooth', 'enable-bluetooth-allow.png'],
  ['?bluetoothState=disabled', 'Enable Bluetooth', 'enable-bluetooth-off.png'],
  [
    '?permissionStatus=denied_always',
    'Bluetooth permission is required',
    'enable-bluetooth-denied.png',
  ],
];

for (const [query, title, name] of BLUETOOTH) {
  test(`Bluetooth permission page: ${title}`, async ({ page }) => {
    const problems = watchProblems(page);
    await startApp(page, env.url);
    const bluetooth = await open(
      page,
      `/enable-bluetooth-permission${query}`,
      'page-enable-bluetooth-permission',
    );
    await expect(bluetooth.locator('.headline')).toHaveText(title);
    await picture(page, name);
    expect(problems).toEqual([]);
  });
}

test('location permission page opened by a tower step, and once the location is refused', async ({
  page,
}) => {
  const problems = watchProblems(page);
  await startApp(page, env.url);
  const location = await open(
    page,
    '/enable-location-permission',
    'qelto-wifi-enable-location-permission',
  );
  await expect(location.locator('.headline')).toHaveText(
    'Allow Qelto Orvanta to access your location',
  );
  // The way on without a location is offered here, in contrast to the same page opened from the
  // share-location page.
  await expect(location.locator('.continue-without')).toBeVisible();
  await picture(page, 'enable-location.png');

  // The browser refuses the location; the alert's Cancel points to the settings from then on.
  await page.clock.resume();
  await tap(page, location.locator('.enable'));
  await cancelAlert(page, 'enable-location-alert.png');
  // The page stays the same and only its headline changes, so the wait is for the new text and not
  // for the element.
  await runUntilVisible(page, location.locator('.headline', { hasText: 'Location permissions' }));
  await picture(page, 'enable-location-denied.png');

  expect(problems).toEqual([]);
});

test('location permission page opened by the share-location page', async ({ page }) => {
  const problems = watchProblems(page);
  await startApp(page, env.url);
  const location = await open(
    page,
    '/enable-location-permission?callFrom=share-location-permission',
    'qelto-wifi-enable-location-permission',
  );
  // A count of zero would also pass on a page not yet drawn; it means something here because open
  // has already waited for the header.
  await expect(location.locator('.continue-without')).toHaveCount(0);
  await picture(page, 'enable-location-from-share.png');
  expect(problems).toEqual([]);
});

test('camera permission page: allowed, then on to the location page in its place', async ({
  page,
}) => {
  const problems = watchProblems(page);
  await startApp(page, env.url);
  const camera = await open(
    page,
    '/enable-camera-permission',
    'qelto-wifi-enable-camera-permission',
  );
  await expect(camera.locator('.headline')).toHaveText('Allow Qelto Orvanta to access your camera');
  await picture(page, 'enable-camera.png');
  await page.clock.resume();
  // The browser's fake camera answers; the location is not allowed yet.
  await tap(page, camera.locator('.enable'));
  // No test code opens the location page here: it has to follow from the tap once the camera has
  // started.
  await runUntilVisible(
    page,
    shown(page, 'qelto-wifi-enable-location-permission').locator('.enable'),
  );
  // The pattern ends at the path, so the location page must have been opened without a query.
  await expect(page).toHaveURL(/\/enable-location-permission$/);
  expect(problems).toEqual([]);
});

test('camera permission page once the camera is refused', async ({ page }) => {
  const problems = watchProblems(page);
  // Registered before the app starts, so the first camera request already meets the refusal.
  // NotAllowedError is the name browsers use when the user denies access.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await startApp(page, env.url);
  const camera = await open(
    page,
    '/enable-camera-permission',
    'qelto-wifi-enable-camera-permission',
  );
  await tap(page, camera.locator('.enable'));
  await cancelAlert(page, 'enable-camera-alert.png');
  // The changed headline shows that the page has taken in the refusal; the button texts checked
  // next belong to that state.
  await runUntilVisible(page, camera.locator('.headline', { hasText: 'Camera permissions' }));
  await expect(camera.locator('.enable')).toHaveText('Ok, done');
  await expect(camera.locator('.continue-without')).toHaveText('Skip position check');
  await picture(page, 'enable-camera-denied.png');
  expect(problems).toEqual([]);
});
