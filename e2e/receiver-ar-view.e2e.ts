import { type Locator, type Page, chromium, expect, test } from '@playwright/test';

import { type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { chromiumArgs, chromiumForRun } from './chromium';
import {
  SERVER_POSITION,
  actionSheet,
  loaders,
  openRoute,
  playPhoneSensors,
  runUntil,
  runUntilEntered,
  runUntilUrl,
  runUntilVisible,
  sheetInView,
  shown,
  tapReady,
  tapSheet,
  toTowerMap,
  watchProblems,
} from './walk';

// The camera tower view on the demo: opened by a history step over the tower map, with the
// device-management server's towers (the LTE list and the NR list, three of each), the fake
// camera of the packaged browser, and synthetic heading and orientation events.

test.describe.configure({ mode: 'parallel', timeout: 240_000 });

const arPage = (page: Page) => shown(page, 'receiver-ar-view');
const container = (page: Page) => arPage(page).locator('#ar-view-cell-container');
const markers = (page: Page) => container(page).locator('img.camera-scene-marker');
const cursor = (page: Page) => container(page).locator('img.camera-scene-cursor');
const hint = (page: Page) => arPage(page).locator('.ar-hint-text');

/** Bearings of the server's towers from the phone (north and east metres of the scenario). */
const BEARINGS: Record<string, number> = {
  'LTE-26451': 0,
  'LTE-26452': 120,
  'LTE-26453': 300,
  'NR-MMW-7001': 90,
  'NR-MMW-7002': 30,
  'NR-MMW-7003': 150,
};

/** The scene's horizontal field of view. */
const FIELD_OF_VIEW = 60;

/**
 * Runs in the page before the app: counts the camera tracks still live, so a walk can tell
 * that leaving released the camera.
 */
function countTracks(): void {
  const w = window as unknown as { walkLiveTracks: () => number };
  const tracks: MediaStreamTrack[] = [];
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    tracks.push(...stream.getTracks());
    return stream;
  };
  w.walkLiveTracks = () => tracks.filter((t) => t.readyState === 'live').length;
}

/** The packaged browser cannot refuse the camera: this test-only script does. */
function refuseCamera(): void {
  navigator.mediaDevices.getUserMedia = () =>
    Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
}

interface Walk {
  page: Page;
  r: DemoReceiver;
}

async function onArDemo(
  run: (walk: Walk) => Promise<void>,
  init: (() => void)[] = [],
): Promise<void> {
  const env = await startDemoEnvironment({
    receivers: ['plain'],
    dmScenario: 'many-towers',
    appDir: process.env['E2E_APP_DIR'],
  });
  const executable = await chromiumForRun();
  const browser = await chromium.launch({
    executablePath: executable.executablePath,
    headless: true,
    // The fake camera and its granting prompt are in the house flags.
    args: [...chromiumArgs],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      // The camera is granted at the view: the scan page on the way would start its own.
      permissions: ['geolocation'],
      geolocation: SERVER_POSITION,
    });
    await context.addInitScript(playPhoneSensors);
    await context.addInitScript(countTracks);
    for (const script of init) await context.addInitScript(script);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await run({ page, r: env.receivers[0] });
    expect(problems).toEqual([]);
  } finally {
    await browser.close();
    await env.stop();
  }
}

/** The introduction page, entered: the camera view's leaving has run by then. */
async function untilIntroduction(page: Page): Promise<void> {
  const intro = page.locator('test-signal-strength-info');
  // A page still invisible waits for its transition, and the page under it has not left yet.
  await runUntilEntered(
    page,
    async () =>
      /\/test-signal-strength-info$/.test(page.url()) &&
      (await intro.count()) === 1 &&
      !(await intro.evaluate((e) => e.classList.contains('ion-page-invisible'))),
  );
  await runUntilVisible(page, shown(page, 'test-signal-strength-info').locator('kv-button button'));
}

/** The tower map of the registration's towers, then the camera view by a history step. */
async function toArView({ page, r }: Walk): Promise<Locator> {
  await toTowerMap(page, r);
  // A granted list refuses what it leaves out: the camera joins the position.
  await page.context().grantPermissions(['geolocation', 'camera']);
  await openRoute(page, '/receiver-ar-view');
  await runUntilUrl(page, /\/receiver-ar-view$/);
  // Entered: its position asked for and the camera component built (or already left).
  await runUntilEntered(
    page,
    async () =>
      (await page.locator('page-receiver-ar-view-template').count()) > 0 ||
      !/\/receiver-ar-view$/.test(page.url()),
  );
  const ar = arPage(page);
  await runUntilVisible(page, ar.locator('kv-button.next button'));
  return ar;
}

/** The phone held upright (beta 90, gamma 0), facing `heading`. */
async function face(page: Page, heading: number): Promise<void> {
  await page.evaluate((h) => {
    dispatchEvent(
      new DeviceOrientationEvent('deviceorientationabsolute', {
        alpha: (360 - h) % 360,
        beta: 90,
        gamma: 0,
        absolute: true,
      }),
    );
    dispatchEvent(
      new DeviceOrientationEvent('deviceorientation', { alpha: 0, beta: 90, gamma: 0 }),
    );
  }, heading);
}

interface Ring {
  name: string;
  dx: number;
  dy: number;
  shown: boolean;
}

/** Each ring's centre from the scene's centre, and the scene's width. */
async function rings(page: Page): Promise<{ width: number; rings: Ring[] }> {
  return container(page).evaluate((box) => {
    const scene = box.getBoundingClientRect();
    const cx = scene.left + scene.width / 2;
    const cy = scene.top + scene.height / 2;
    return {
      width: scene.width,
      rings: [...box.querySelectorAll<HTMLImageElement>('img.camera-scene-marker')].map((img) => {
        const r = img.getBoundingClientRect();
        return {
          name: img.dataset['name'] ?? '',
          dx: Math.round(r.left + r.width / 2 - cx),
          dy: Math.round(r.top + r.height / 2 - cy),
          shown: getComputedStyle(img).display !== 'none',
        };
      }),
    };
  });
}

/** The picture inside the container, the rings drawn and loaded, the spinner gone. */
async function untilDrawn(page: Page, count: number): Promise<void> {
  await runUntil(page, async () => (await markers(page).count()) === count, 20_000);
  await runUntil(page, async () => (await arPage(page).locator('.ar-view-spinner').count()) === 0);
}

test.describe('the camera tower view', () => {
  test('the picture, the rings at their bearings, gaze and tap, typed coordinates, leaving', async () => {
    await onArDemo(async (walk) => {
      const { page } = walk;
      const ar = await toArView(walk);
      await expect(ar.locator('.headline')).toHaveText('Find cell tower');
      await expect(ar.locator('.description')).toHaveText(
        'Position the camera so the white circle is  over the cell tower (blue circle).',
      );
      await expect(ar.locator('kv-button.enter-coordinates')).toHaveText('Enter coordinates');

      // The spinner covers the scene until the first ring has loaded.
      await runUntilVisible(page, ar.locator('.ar-view-spinner'));
      await runUntil(
        page,
        () => container(page).evaluate((box) => !!box.querySelector('video.camera-scene-video')),
        10_000,
      );
      const video = await container(page)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => ({
          w: v.videoWidth,
          h: v.videoHeight,
          ready: v.readyState,
          muted: v.muted,
          inline: v.playsInline,
        }));
      expect(video).toEqual({ w: 1280, h: 960, ready: 4, muted: true, inline: true });
      await expect(ar.locator('.ar-view-spinner')).toBeVisible();

      await face(page, 15);
      await untilDrawn(page, 6);
      await expect(cursor(page)).toHaveAttribute('src', 'assets/icon/ar_cursor_white.png');
      expect(
        (await markers(page).evaluateAll((i) => i.map((e) => e.dataset['name']))).sort(),
      ).toEqual(Object.keys(BEARINGS).sort());

      // Facing 15°: the north tower 15° left of the centre, the 30° one 15° right of it, at eye
      // height; the others out of the picture.
      const placed = await rings(page);
      const focal = placed.width / 2 / Math.tan(((FIELD_OF_VIEW / 2) * Math.PI) / 180);
      const off = Math.round(focal * Math.tan((15 * Math.PI) / 180));
      const byName = Object.fromEntries(placed.rings.map((r) => [r.name, r]));
      expect(byName['LTE-26451']).toMatchObject({ shown: true, dy: 0 });
      expect(byName['NR-MMW-7002']).toMatchObject({ shown: true, dy: 0 });
      expect(Math.abs(byName['LTE-26451'].dx + off)).toBeLessThanOrEqual(1);
      expect(Math.abs(byName['NR-MMW-7002'].dx - off)).toBeLessThanOrEqual(1);
      for (const name of ['LTE-26452', 'LTE-26453', 'NR-MMW-7001', 'NR-MMW-7003']) {
        const ring = byName[name];
        expect(!ring.shown || Math.abs(ring.dx) > placed.width / 2, name).toBe(true);
      }
      await page.screenshot({ path: test.info().outputPath('ar-view-two-rings.png') });

      // Turned to the 90° tower and held: the good direction after 1.5 s, for 3 s.
      await face(page, 90);
      expect(
        Math.abs((await rings(page)).rings.find((r) => r.name === 'NR-MMW-7001')!.dx),
      ).toBeLessThanOrEqual(1);
      await page.clock.runFor(1_400);
      await expect(hint(page)).toHaveCount(0);
      await page.clock.runFor(100);
      await expect(hint(page)).toHaveText('This is a good direction');
      await expect(cursor(page)).toHaveAttribute('src', 'assets/icon/ar_cursor.png');
      await page.clock.runFor(2_900);
      await expect(hint(page)).toHaveText('This is a good direction');
      await page.clock.runFor(100);
      await expect(hint(page)).toHaveCount(0);
      await expect(cursor(page)).toHaveAttribute('src', 'assets/icon/ar_cursor_white.png');

      // A tap on the ring right of the centre selects it at once.
      await face(page, 15);
      const tapAt = byName['NR-MMW-7002'];
      const box = (await container(page).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2 + tapAt.dx, box.y + box.height / 2 + tapAt.dy);
      await expect(hint(page)).toHaveText('This is a good direction');
      await face(page, 15);
      await page.screenshot({ path: test.info().outputPath('ar-view-hint.png') });
      await page.clock.runFor(3_000);
      await expect(hint(page)).toHaveCount(0);

      // Typed coordinates: a new scene, with the typed tower among the rings.
      await tapReady(page, ar.locator('kv-button.enter-coordinates'));
      await sheetInView(page);
      const boxes = actionSheet(page).locator('input');
      await boxes.nth(0).fill('52.1');
      await boxes.nth(1).fill('5.13');
      await tapSheet(page, 'Enter');
      await expect(ar.locator('kv-button.enter-coordinates')).toHaveText('(52.1, 5.13)');
      await untilDrawn(page, 7);
      await expect(markers(page).last()).toHaveAttribute('data-name', 'manualCell');
      expect(await page.locator('video.camera-scene-video').count()).toBe(1);
      expect(
        await page.evaluate(() =>
          (window as unknown as { walkLiveTracks: () => number }).walkLiveTracks(),
        ),
      ).toBe(1);

      // Next: the signal test; the camera is let go.
      await tapReady(page, ar.locator('kv-button.next'));
      await untilIntroduction(page);
      expect(
        await page.evaluate(() =>
          (window as unknown as { walkLiveTracks: () => number }).walkLiveTracks(),
        ),
      ).toBe(0);
      await expect(page.locator('video.camera-scene-video')).toHaveCount(0);
      await expect(loaders(page)).toHaveCount(0);
    });
  });

  test('a refused camera is stored and opens the introduction page', async () => {
    await onArDemo(
      async (walk) => {
        const { page } = walk;
        await toArView(walk);
        await untilIntroduction(page);
        const stored = await page.evaluate(
          () =>
            Object.entries(localStorage).find(([k]) => k.endsWith('RECEIVER_AR_VIEW_INFO'))?.[1],
        );
        expect(stored).toBe('{"CAMERA_PERMISSION_DENIED":true}');
        await expect(page.locator('ion-alert')).toHaveCount(0);
      },
      [refuseCamera],
    );
  });

  test('no position: the alert, Try again asks again, Cancel opens the introduction page', async () => {
    await onArDemo(async (walk) => {
      const { page } = walk;
      await toTowerMap(page, walk.r);
      await page.context().setGeolocation(null);
      await openRoute(page, '/receiver-ar-view');
      await runUntilUrl(page, /\/receiver-ar-view$/);
      const alert = page.locator('ion-alert');
      await runUntilEntered(page, () => alert.isVisible(), 20_000);
      await expect(alert).toContainText(
        'We are unable to determine your location. Please try again.',
      );
      await expect(alert.locator('button')).toHaveText(['Try again', 'Cancel']);
      await tapReady(page, alert.locator('button', { hasText: 'Try again' }));
      await runUntil(page, async () => (await alert.count()) === 0);
      await runUntilVisible(page, alert, 20_000);
      await tapReady(page, alert.locator('button', { hasText: 'Cancel' }));
      await untilIntroduction(page);
      await expect(page.locator('video.camera-scene-video')).toHaveCount(0);
    });
  });
});
