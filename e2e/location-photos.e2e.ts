import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { join } from 'node:path';

import { type DemoEnvironment, startDemoEnvironment } from '../sim/demo';
import {
  actionSheet,
  letSheetIn,
  loaders,
  openRoute,
  pairByHand,
  pairFromLanding,
  pauseClock,
  pressSheet,
  runUntil,
  runUntilSheet,
  runUntilUrl,
  runUntilVisible,
  runWithReceiver,
  shown,
  tap,
  tapReady,
  typeLabelOverLanding,
  watchProblems,
  runUntilRealTime,
} from './walk';

// Saved locations and their photos, from "Save location" on the measurement result: the
// camera (Chromium's fake one), the file chooser, delete, back, a refused camera, and the
// list kept when the installer passes the landing page and pairs the same receiver again.
// Page time runs on Playwright's clock.

const APP_DIR = process.env['E2E_APP_DIR'];
const JPEG_URL = 'data:image/jpeg;base64, /9j/';

let env: DemoEnvironment | undefined;

test.afterEach(async () => {
  await env?.stop();
  env = undefined;
});

const LTE = {
  AttachedCellPci: 101,
  AttachedCellEci: 123456,
  AttachedCellEArfcn: 1300,
  Band: 'B3',
  SNRCurrent: 12.5,
  RSRQCurrent: -11,
  RSRPCurrent: -97,
  SignalStrengthLevel: 3,
  RSRPStrengthIndexCurrent: 4,
};
const MEASURED = {
  currentTechnology: 'LTE',
  signalStrengthLevel: 3,
  rsrpStrengthIndex: 4,
  mmw_5g_cell_stat: [],
  sub6_5g_cell_stat: [],
  lte_cell_stat: [LTE],
  timestamp: 1_767_000_000_000,
};

/** Into the test's output, or into SCREENSHOT_DIR when set (to look at them after the run). */
async function snapshot(page: Page, info: TestInfo, name: string): Promise<void> {
  const dir = process.env['SCREENSHOT_DIR'];
  await page.screenshot({
    path: dir ? join(dir, `${name}.png`) : info.outputPath(`${name}.png`),
    animations: 'disabled',
  });
}

/** Every camera stream the page opens, kept so a walk can see that each was let go. */
function recordCameraTracks(): void {
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  const tracks: MediaStreamTrack[] = [];
  (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks = tracks;
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    tracks.push(...stream.getTracks());
    return stream;
  };
}

/** The camera refused by the phone: the permission reads denied and every ask fails. */
function refuseCamera(): void {
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor.name === ('camera' as PermissionName)
      ? Promise.resolve({ state: 'denied' } as PermissionStatus)
      : query(descriptor);
  navigator.mediaDevices.getUserMedia = () =>
    Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
}

/** The permission reads granted, yet the camera will not start (taken by another app). */
function refusePreview(): void {
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor.name === ('camera' as PermissionName)
      ? Promise.resolve({ state: 'granted' } as PermissionStatus)
      : query(descriptor);
  navigator.mediaDevices.getUserMedia = () =>
    Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
}

/** The app on a plain receiver's demo, the result saved: the saved-locations page shows. */
async function toSavedLocations(page: Page, init?: () => void): Promise<Locator> {
  env = await startDemoEnvironment({ receivers: ['plain'], appDir: APP_DIR });
  if (init) await page.addInitScript(init);
  await typeLabelOverLanding(page, env.receivers[0]);
  await runUntilVisible(page, shown(page, 'hardware-installation-guide'));
  return saveResult(page, MEASURED.timestamp);
}

/** The result opened as a history step, saved: the saved locations, the new one last. */
async function saveResult(page: Page, timestamp: number): Promise<Locator> {
  await openRoute(page, '/measurement-result', { signalData: { ...MEASURED, timestamp } });
  const result = shown(page, 'measurement-result');
  await runUntilVisible(page, result.locator('.primary-action button'));
  await page.clock.runFor(800);
  return saveShownResult(page, result);
}

/** "Save location" on the result page: the saved locations show. */
async function saveShownResult(page: Page, result: Locator): Promise<Locator> {
  await expect(result.locator('.primary-action')).toHaveText('Save location');
  await tap(page, result.locator('.primary-action'));
  const saved = shown(page, 'saved-locations');
  await runUntilVisible(page, saved.locator('.install-here button'));
  await page.clock.runFor(800);
  return saved;
}

async function openDetails(page: Page, saved: Locator): Promise<Locator> {
  await tap(page, saved.locator('kv-card-location-item').first());
  const details = shown(page, 'location-details');
  await runUntilVisible(page, details.locator('.save button'));
  await page.clock.runFor(800);
  return details;
}

async function back(page: Page, from: Locator): Promise<void> {
  await tap(page, from.locator('kv-header .kv-header-start'));
  await page.clock.runFor(800);
}

/** Opens the photo sheet and presses one of its text buttons. */
async function photoSheet(page: Page, details: Locator, label: string): Promise<void> {
  await tap(page, details.locator('kv-vector.edit-photo'));
  await pressTextButton(page, label);
}

async function pressTextButton(page: Page, label: string): Promise<void> {
  const content = actionSheet(page).locator('.action-sheet-content');
  await runUntil(page, () => content.isVisible());
  await page.clock.runFor(1000);
  await letSheetIn(page, content);
  const sheet = page.locator('ion-modal:has(page-qelto-wifi-action-sheet-modal)').last();
  await sheet.evaluate((modal) => modal.setAttribute('data-walk-pressed', ''));
  await actionSheet(page)
    .locator('.action-sheet-text-button', { hasText: label })
    .dispatchEvent('click');
  await page.clock.resume();
  await expect(page.locator('ion-modal[data-walk-pressed]')).toHaveCount(0);
  await pauseClock(page);
}

const cardPhoto = (saved: Locator) => saved.locator('img.location-photo-image');
const cardPlaceholder = (saved: Locator) => saved.locator('.location-photo kv-vector');

/** The camera was opened, and every track it gave has been stopped. */
async function expectCameraReleased(page: Page): Promise<void> {
  const states = await page.evaluate(() =>
    (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks.map(
      (t) => t.readyState,
    ),
  );
  expect(states.length).toBeGreaterThan(0);
  expect(states.filter((state) => state !== 'ended')).toEqual([]);
}

test('capture: the photo is pending until Save, the card shows it; Install here mounts', async ({
  page,
}, info) => {
  const problems = watchProblems(page);
  const saved = await toSavedLocations(page, recordCameraTracks);
  await expect(cardPlaceholder(saved)).toHaveCount(1);
  await expect(saved.locator('input.kv-radio-button')).toBeChecked();
  await snapshot(page, info, 'saved-locations');

  const details = await openDetails(page, saved);
  await expect(details.locator('.location-name input')).toHaveValue('Untitled location');
  await snapshot(page, info, 'location-details');
  await tap(page, details.locator('kv-vector.add-photo'));

  const capture = shown(page, 'capture-photo');
  const take = capture.locator('.take-photo button');
  await runUntilVisible(page, take);
  // The camera starts on the browser's own time: a wait bounded by real time.
  await runUntilRealTime(page, () => take.isEnabled(), 'the camera to start', { entering: true });
  await expect(capture.locator('#camera-preview-container #camera-preview video')).toHaveCount(1);
  // The fake camera's picture moves; let a few frames reach the video first.
  await page.clock.runFor(1000);
  await snapshot(page, info, 'capture-photo');
  await tap(page, take);

  await runUntilVisible(page, details.locator('img.location-photo'));
  await page.clock.runFor(800);
  await expect(details.locator('img.location-photo')).toHaveAttribute(
    'src',
    new RegExp(`^${JPEG_URL.replace(/[+/]/g, '\\$&')}`),
  );
  await expectCameraReleased(page);
  await snapshot(page, info, 'location-details-photo');

  await details.locator('.location-name input').fill('Roof east');
  await tap(page, details.locator('.save'));
  await runUntilVisible(page, cardPhoto(saved));
  await expect(saved.locator('.location-card-title')).toHaveText('Roof east');
  await expect(cardPhoto(saved)).toHaveAttribute('src', /^data:image\/jpeg;base64, \/9j\//);
  await snapshot(page, info, 'saved-locations-photo');

  // The chosen spot goes on to the mounting step.
  await tap(page, saved.locator('.install-here'));
  const mount = shown(page, 'mount-the-device');
  await runUntilVisible(page, mount.locator('kv-button.mounted button'));
  await page.clock.runFor(800);
  await expect(mount.locator('.headline')).toHaveText('Mount the device');
  await expect(mount.locator('kv-button.mounted')).toHaveText('It’s mounted');
  await snapshot(page, info, 'mount-the-device');
  await expect(loaders(page)).toHaveCount(0);
  expect(problems).toEqual([]);
});

/** A rectangle of a drawn photo: its colour, then x, y, width and height. */
type Fill = [string, number, number, number, number];

/**
 * A PNG drawn in the page, as a phone's screenshot might be, chosen in the capture page's file
 * chooser: the details page shows it.
 */
async function importPhoto(
  page: Page,
  details: Locator,
  size: [number, number],
  fills: Fill[],
): Promise<void> {
  await tap(page, details.locator('kv-vector.add-photo'));
  const capture = shown(page, 'capture-photo');
  await runUntilVisible(page, capture.locator('.import-image button'));
  await page.clock.runFor(800);
  const png = await page.evaluate(
    ([[width, height], rects]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      for (const [colour, x, y, w, h] of rects) {
        context.fillStyle = colour;
        context.fillRect(x, y, w, h);
      }
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [size, fills] as const,
  );
  const chooser = page.waitForEvent('filechooser');
  await capture.locator('.import-image button').click();
  await page.clock.runFor(500);
  await (
    await chooser
  ).setFiles({ name: 'spot.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await runUntilVisible(page, details.locator('img.location-photo'));
  await page.clock.runFor(800);
}

test('import by the file chooser, delete, back discards', async ({ page }, info) => {
  const problems = watchProblems(page);
  const saved = await toSavedLocations(page, recordCameraTracks);
  let details = await openDetails(page, saved);
  await importPhoto(
    page,
    details,
    [2400, 1200],
    [
      ['#3a7bd5', 0, 0, 2400, 1200],
      ['#f5b041', 600, 300, 1200, 600],
    ],
  );
  const photo = details.locator('img.location-photo');
  await expect(photo).toHaveAttribute('src', /^data:image\/jpeg;base64, \/9j\//);
  // Scaled within 1080 x 1920, proportions kept.
  expect(
    await photo.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }),
  ).toEqual([1080, 540]);
  await tap(page, details.locator('.save'));
  await runUntilVisible(page, cardPhoto(saved));

  // Delete, then back: the saved photo stays.
  details = await openDetails(page, saved);
  await photoSheet(page, details, 'Delete photo');
  await runUntilVisible(page, details.locator('kv-vector.add-photo'));
  await snapshot(page, info, 'location-details-deleted');
  await back(page, details);
  await runUntilVisible(page, cardPhoto(saved));

  // Delete, then Save: the card shows the placeholder.
  details = await openDetails(page, saved);
  await photoSheet(page, details, 'Delete photo');
  await runUntilVisible(page, details.locator('kv-vector.add-photo'));
  await tap(page, details.locator('.save'));
  await runUntilVisible(page, cardPlaceholder(saved));
  await expect(cardPhoto(saved)).toHaveCount(0);
  await expectCameraReleased(page);
  await expect(loaders(page)).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('camera refused: the denied alert, Cancel opens the two-button photo sheet', async ({
  page,
}, info) => {
  const problems = watchProblems(page);
  const saved = await toSavedLocations(page, refuseCamera);
  const details = await openDetails(page, saved);
  await tap(page, details.locator('kv-vector.add-photo'));
  const alert = page.locator('ion-alert');
  await runUntilVisible(page, alert);
  await expect(alert).toContainText('enable permission for Qelto Orvanta to access the camera');
  await expect(alert.locator('button')).toHaveText(['Go to Settings', 'Cancel']);
  await snapshot(page, info, 'location-details-camera-denied');
  await tap(page, alert.locator('button', { hasText: 'Cancel' }));
  await page.clock.runFor(800);

  const content = actionSheet(page).locator('.action-sheet-content');
  await runUntil(page, () => content.isVisible());
  await page.clock.runFor(1000);
  await letSheetIn(page, content);
  await expect(actionSheet(page).locator('.action-sheet-text-button')).toHaveText([
    'Take another photo',
    'Use a photo from the camera roll',
  ]);
  await snapshot(page, info, 'location-details-photo-sheet');
  await page.keyboard.press('Escape');
  await page.clock.resume();
  await expect(page.locator('ion-modal:has(page-qelto-wifi-action-sheet-modal)')).toHaveCount(0);
  await pauseClock(page);
  await expect(shown(page, 'capture-photo')).toHaveCount(0);
  await expect(details.locator('.save button')).toBeEnabled();
  expect(problems).toEqual([]);
});

test('a refused preview leaves "Take a photo" disabled and back working', async ({ page }) => {
  const problems = watchProblems(page);
  const saved = await toSavedLocations(page, refusePreview);
  const details = await openDetails(page, saved);
  await tap(page, details.locator('kv-vector.add-photo'));
  const capture = shown(page, 'capture-photo');
  await runUntilVisible(page, capture.locator('.take-photo button'));
  await page.clock.runFor(2000);
  await expect(capture.locator('.take-photo button')).toBeDisabled();
  await expect(capture.locator('.import-image button')).toBeEnabled();
  await back(page, capture);
  await runUntilVisible(page, details.locator('.save button'));
  await expect(details.locator('kv-vector.add-photo')).toHaveCount(1);
  // The refusal is logged as the camera's error; nothing else may be.
  expect(problems.filter((p) => !p.includes('Camera preview error'))).toEqual([]);
});

/** "Start the test" over the current page; the receiver measures; the result saved. */
async function measureAndSave(page: Page): Promise<Locator> {
  await openRoute(page, '/test-signal-strength');
  const start = shown(page, 'test-signal-strength');
  await runUntilVisible(page, start.locator('kv-button.start-testing button'));
  await page.clock.runFor(800);
  await tapReady(page, start.locator('kv-button.start-testing button'));
  const result = shown(page, 'measurement-result');
  await runWithReceiver(page, () => result.locator('.primary-action button').isVisible(), 0.1);
  await page.clock.runFor(800);
  return saveShownResult(page, result);
}

test('locations saved before a Cancel to the landing page stay listed when the receiver is paired again', async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  env = await startDemoEnvironment({ receivers: ['plain'], appDir: APP_DIR, timeScale: 0.1 });
  const r = env.receivers[0];
  const problems = watchProblems(page);
  const paired = shown(page, 'page-receiver-successful-pair');
  await pairByHand(page, r, { careful: true });
  await runUntilVisible(page, paired.locator('kv-button.next button'), 60_000);
  await page.clock.runFor(800);

  // Two spots, each with its own photo and name: a result handed to the page, then one the
  // receiver measures.
  const spots = [
    { name: 'Roof east', colour: '#3a7bd5' },
    { name: 'Garden shed', colour: '#f5b041' },
  ];
  const photos: string[] = [];
  for (const [i, spot] of spots.entries()) {
    const saved = i === 0 ? await saveResult(page, MEASURED.timestamp) : await measureAndSave(page);
    await expect(saved.locator('kv-card-location-item')).toHaveCount(i + 1);
    await tap(page, saved.locator('kv-card-location-item').nth(i));
    const details = shown(page, 'location-details');
    await runUntilVisible(page, details.locator('.save button'));
    await page.clock.runFor(800);
    await importPhoto(page, details, [1200, 900], [[spot.colour, 0, 0, 1200, 900]]);
    await details.locator('.location-name input').fill(spot.name);
    await tap(page, details.locator('.save'));
    await runUntil(page, async () => (await cardPhoto(saved).count()) === i + 1, 120_000);
    photos.push((await cardPhoto(saved).nth(i).getAttribute('src')) ?? '');
  }
  expect(photos.every((src) => src.startsWith(JPEG_URL))).toBe(true);
  expect(photos[0]).not.toBe(photos[1]);

  // The next measurement's start is refused; Cancel on the sheet goes to the landing page.
  r.bridge.sim.receiver.setFaults({
    refuse: { target: 'cell_measurement_app.cgi', result: 1, reason: 4, times: 1 },
  });
  await openRoute(page, '/test-signal-strength');
  const start = shown(page, 'test-signal-strength');
  await runUntilVisible(page, start.locator('kv-button.start-testing button'));
  await page.clock.runFor(800);
  await tapReady(page, start.locator('kv-button.start-testing button'));
  await runUntilSheet(page, 'Something went wrong');
  await pressSheet(page, 'Cancel');
  await runUntilUrl(page, /\/landing-page$/);

  // The same receiver again, then a new measurement saved: the earlier two are still there.
  await pairFromLanding(page, r, { start: '.new-installation', careful: true });
  await runUntilVisible(page, paired.locator('kv-button.next button'), 60_000);
  await page.clock.runFor(800);
  // Listed after the two: its time stamp is the latest.
  const saved = await saveResult(page, 4_000_000_000_000);
  await expect(saved.locator('.location-card-title')).toHaveText([
    ...spots.map((s) => s.name),
    'Untitled location',
  ]);
  await expect(cardPhoto(saved)).toHaveCount(2);
  for (const [i, src] of photos.entries()) {
    await expect(cardPhoto(saved).nth(i)).toHaveAttribute('src', src);
  }
  await snapshot(page, info, 'saved-locations-after-pairing-again');
  const radios = saved.locator('input.kv-radio-button');
  await expect(radios.nth(2)).toBeChecked();
  for (const i of [0, 1]) {
    await radios.nth(i).check();
    await page.clock.runFor(300);
    await expect(radios.nth(i)).toBeChecked();
  }
  await tap(page, saved.locator('.install-here'));
  const mount = shown(page, 'mount-the-device');
  await runUntilVisible(page, mount.locator('kv-button.mounted button'));
  await page.clock.runFor(800);
  await expect(loaders(page)).toHaveCount(0);
  expect(problems).toEqual([]);
});
