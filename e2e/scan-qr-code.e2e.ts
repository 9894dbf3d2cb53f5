import { type Locator, type Page, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DemoEnvironment, startDemoEnvironment } from '../sim/demo';
import { type QrImageSet, writeQrImages } from '../sim/qr/qr-images';
import {
  type CameraBrowserOptions,
  openRoute,
  runUntil,
  runUntilVisible,
  shown,
  startApp,
  tap,
  withCamera,
} from './walk';
import { matchesBaseline } from './baseline';

// The scan page and manual entry on the demo, each test with a browser of its own, since the
// fake camera's video is a launch flag. Page time runs on Playwright's clock only.

let env: DemoEnvironment;
let images: QrImageSet;

test.beforeAll(async () => {
  env = await startDemoEnvironment({ receivers: ['plain'] });
  // Pictures of our own: every demo start rewrites the shared ones while other tests play them.
  images = await writeQrImages(mkdtempSync(join(tmpdir(), 'scan-qr-code-')));
});

test.afterAll(async () => {
  await env?.stop();
  if (images) rmSync(images.dir, { recursive: true, force: true });
});

/** A browser whose camera plays `video`; `init` runs in every page before the app. */
function withBrowser(
  video: string,
  run: (page: Page) => Promise<void>,
  init?: CameraBrowserOptions['init'],
): Promise<void> {
  return withCamera({ video, init }, run);
}

/** Starts the app and opens the scan page as the landing page does. */
async function openScanPage(page: Page): Promise<Locator> {
  await startApp(page, env.url);
  await openRoute(page, '/scan-qr-code?flow=rgw&isNavPush=true');
  const scan = shown(page, 'page-qelto-wifi-scan-qr-code');
  await runUntilVisible(page, scan.locator('.scan-code button'));
  await page.clock.runFor(800);
  return scan;
}

test('scan page, the overlay over the camera picture, manual entry with its messages', async () => {
  // A web address only: the overlay stays up, since only a text code is read.
  await withBrowser(images.images.find((i) => i.name === 'web address')!.y4m, async (page) => {
    const scan = await openScanPage(page);
    await expect(scan.locator('kv-header')).toHaveAttribute('iconstart', 'back');
    await expect(scan.locator('.headline')).toHaveText('Scan the QR code');
    await matchesBaseline(page, 'scan-page.png');

    await tap(page, scan.locator('.scan-code'));
    const overlay = page.locator('ion-modal.barcode-scanning-modal');
    await runUntilVisible(page, overlay.locator('.scannerViewer'));
    await runUntil(page, () =>
      page.evaluate(() => !!document.querySelector('video.barcode-scanner-video')),
    );
    await page.clock.runFor(3_000);
    await expect(page.locator('html')).toHaveClass(/barcode-scanning-active/);
    await expect(page).toHaveURL(/\/scan-qr-code/);
    // The camera plays one still picture of a code, so the view behind the overlay holds still.
    await matchesBaseline(page, 'scan-overlay.png', { maxDiffPixelRatio: 0.01 });

    await tap(page, overlay.locator('kv-icon-button').first());
    const manual = shown(page, 'receiver-qr-enter-manually');
    await runUntilVisible(page, manual.locator('.next button'));
    await expect(page.locator('html')).not.toHaveClass(/barcode-scanning-active/);
    await expect(page.locator('ion-modal.barcode-scanning-modal')).toHaveCount(0);
    await tap(page, manual.locator('.next'));
    await expect(manual.locator('.error-message-label')).toHaveText([
      'Enter a valid model type',
      'Enter a valid password',
      'Enter a valid serial number',
      'Enter a valid MAC address',
      'Enter a valid PIN',
    ]);
    await matchesBaseline(page, 'manual-entry-messages.png');
  });
});

test('from the mixed video the web address is ignored and the label read', async () => {
  const mixed = images.images.find((i) => !i.png)!;
  await withBrowser(mixed.y4m, async (page) => {
    const scan = await openScanPage(page);
    await tap(page, scan.locator('.scan-code'));
    await runUntil(page, async () => /hardware-installation-guide/.test(page.url()), 30_000);
    await expect(page.locator('html')).not.toHaveClass(/barcode-scanning-active/);
    await expect(page.locator('ion-modal.barcode-scanning-modal')).toHaveCount(0);
  });
});

test('a browser without a camera lands on manual entry', async () => {
  await withBrowser(
    images.receivers['plain'].y4m,
    async (page) => {
      const scan = await openScanPage(page);
      await tap(page, scan.locator('.scan-code'));
      await runUntilVisible(page, shown(page, 'receiver-qr-enter-manually'));
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
    () => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    },
  );
});

test('camera refused twice: manual entry, then the settings alert', async () => {
  await withBrowser(
    images.receivers['plain'].y4m,
    async (page) => {
      const scan = await openScanPage(page);
      await tap(page, scan.locator('.scan-code'));
      const manual = shown(page, 'receiver-qr-enter-manually');
      await runUntilVisible(page, manual);

      await tap(page, manual.locator('kv-header .kv-header-start'));
      await runUntilVisible(page, scan.locator('.scan-code button'));
      await tap(page, scan.locator('.scan-code'));
      const alert = page.locator('ion-alert');
      await runUntilVisible(page, alert);
      await expect(alert).toContainText('enable permission for Qelto Orvanta to access the camera');
      await expect(page).toHaveURL(/\/scan-qr-code/);
      await tap(page, alert.locator('button', { hasText: 'Cancel' }));
      await expect(scan.locator('.scan-code button')).toBeEnabled();
      await expect(scan.locator('.manual-entry button')).toBeEnabled();
    },
    () => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === ('camera' as PermissionName)
          ? Promise.resolve({ state: 'denied' } as PermissionStatus)
          : query(descriptor);
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    },
  );
});

test("left by the browser's back while the camera starts: the camera stops and the label read nowhere", async () => {
  await withBrowser(
    images.receivers['plain'].y4m,
    async (page) => {
      // Pushed from the landing page, so back has a page to go to.
      const landing = await startApp(page, env.url);
      await tap(page, landing.locator('.device-set-up'));
      const getStarted = shown(page, 'page-get-started');
      await runUntilVisible(page, getStarted.locator('.agree'));
      await tap(page, getStarted.locator('.agree'));
      const scan = shown(page, 'page-qelto-wifi-scan-qr-code');
      await runUntilVisible(page, scan.locator('.scan-code button'));
      await page.clock.runFor(800);
      await tap(page, scan.locator('.scan-code'));
      // The camera is still starting, the scan button spins (the app's own back waits for it):
      // the browser's back.
      await page.evaluate(() => history.back());
      await runUntil(page, async () => !/\/scan-qr-code/.test(page.url()));
      const left = page.url();
      // The camera comes, then long enough for the label to be read and shown.
      await page.clock.runFor(10_000);
      const tracks = await page.evaluate(() =>
        (window as unknown as { walkStreams: MediaStream[] }).walkStreams.flatMap((s) =>
          s.getTracks().map((t) => t.readyState),
        ),
      );
      expect(tracks.length).toBeGreaterThan(0);
      expect(tracks.every((state) => state === 'ended')).toBe(true);
      expect(page.url()).toBe(left);
      await expect(page.locator('ion-modal.barcode-scanning-modal')).toHaveCount(0);
      await expect(page.locator('html')).not.toHaveClass(/barcode-scanning-active/);
      await expect(shown(page, 'hardware-installation-guide')).toHaveCount(0);
      await expect(shown(page, 'page-get-started').locator('.agree button')).toBeVisible();
    },
    () => {
      // Every camera request answers 3 s of page time late, and is kept for the walk.
      const streams: MediaStream[] = [];
      (window as unknown as { walkStreams: MediaStream[] }).walkStreams = streams;
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      media.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        streams.push(stream);
        await new Promise((resolve) => setTimeout(resolve, 3_000));
        return stream;
      };
    },
  );
});
