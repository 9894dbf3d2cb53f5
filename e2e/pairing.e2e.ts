import { type Locator, type Page, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DemoReceiver } from '../sim/demo';
import { writeQrImages } from '../sim/qr/qr-images';
import {
  type LabelRoad,
  expectShownAt,
  finishTransition,
  identify,
  loaders,
  logTimes,
  onReceiverDemo,
  pageNow,
  pauseClock,
  pressSheet,
  recordLogTimes,
  runTo,
  runUntil,
  runUntilLogged,
  runUntilSheet,
  runUntilUrl,
  runUntilVisible,
  shown,
  tap,
  toScanPage,
} from './walk';
import { matchesBaseline } from './baseline';

// Pairing on the demo, from the identification road on: the label read by the fake camera, the
// pair page's Next, the connecting screen over the receiver's simulator, and where the installer
// ends up, for every receiver and every way pairing fails. Each walk starts its own environment;
// from the pair page on page time is paused and moves only when the walk runs it, while the
// receiver's reboot runs on the simulator's time scale.

test.describe.configure({ timeout: 180_000 });

// Pictures of our own: every demo start rewrites the shared ones while other walks play them.
const images = await writeQrImages(mkdtempSync(join(tmpdir(), 'pairing-')));

test.afterAll(() => rmSync(images.dir, { recursive: true, force: true }));

/**
 * The simulator's reboot takes 90 s of the receiver's time at 1; these kept it short on real
 * time. On the walks' driven clock the reboot runs its full 90 s (240 s for the long one) in
 * page time, which costs no real time.
 */
const FAST_REBOOT = 0.02;
const SLOW_REBOOT = 0.05;

const SCAN_STARTED = 'ReceiverConnectingPage: scanAndConnect started';
const SCAN_SETTLED = 'ReceiverConnectingPage: scanAndConnect settled';
const REBOOT_ENTERED = 'ReceiverRebootPage: connectivity check to detect the receiver armed';

const ROADS: Record<string, LabelRoad> = {
  plain: { pictures: '5_g_58_c' },
  'plain-dm-off': { pictures: '5_g_58_c' },
  'plain-onboarded': { pictures: '5_g_58_c' },
  'mmwave-legacy': { pictures: '5_g_74_d' },
  mmwave: { pictures: '5_g_74_d' },
  'mmwave-onboarded': { pictures: '5_g_74_d' },
  'mmwave-misconfigured': { pictures: '5_g_74_d' },
  'mmwave-long-reboot': { pictures: '5_g_74_d' },
  ikru: { pictures: null },
  '47c': { pictures: '5_g_47_c', typed: true },
};

interface Walk {
  page: Page;
  r: DemoReceiver;
}

/** A demo of `scenario` alone, its label on the camera, the app's log timed. */
async function onDemo(
  scenario: string,
  run: (walk: Walk) => Promise<void>,
  timeScale?: number,
): Promise<void> {
  await onReceiverDemo(
    { scenario, video: images.receivers[scenario].y4m, timeScale, init: recordLogTimes },
    async (page, r) => {
      try {
        await run({ page, r });
        await expectAtRest(page);
      } catch (e) {
        // The app's log with its page times tells which step came late.
        const log = await page
          .evaluate(() => (window as unknown as { walkLog: [number, string][] }).walkLog)
          .catch(() => []);
        const path = test.info().outputPath('app-log.txt');
        writeFileSync(path, log.map(([at, line]) => `${at} ${line}`).join('\n'));
        await test.info().attach('app log', { path, contentType: 'text/plain' });
        throw e;
      }
    },
  );
}

/** Every walk ends with no loader up, on a page the installer can act on. */
async function expectAtRest(page: Page): Promise<void> {
  await expect(loaders(page)).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(
    page.locator('kv-button button:visible, ion-tab-button:visible').first(),
  ).toBeVisible();
}

/** The identification road to the pair page, where page time stops. */
async function toPairPage({ page, r }: Walk): Promise<Locator> {
  const pair = await identify(page, r, ROADS[r.scenario]);
  await pauseClock(page);
  return pair;
}

/** The pair page's Next: the connecting screen starts its first scan. */
async function startPairing({ page }: Walk, pair: Locator): Promise<number> {
  await tap(page, pair.locator('kv-button.next'));
  await runUntilUrl(page, /\/receiver-connecting-screen\?showPairing=true/);
  const title = shown(page, 'page-receiver-connecting-screen').locator('.animation-title');
  await runUntilVisible(page, title);
  await expect(title).toHaveText('Pairing');
  return runUntilLogged(page, SCAN_STARTED);
}

/** The identification road, the receiver set to `faults`, then the pair page's Next. */
async function startPairingWith(
  walk: Walk,
  faults: Parameters<DemoReceiver['bridge']['sim']['receiver']['setFaults']>[0],
): Promise<number> {
  const pair = await toPairPage(walk);
  walk.r.bridge.sim.receiver.setFaults(faults);
  return startPairing(walk, pair);
}

/** The receiver refuses its settings read once. */
const SETTINGS_REFUSED_ONCE = {
  refuse: { target: 'ksv_config_app.cgi', result: 1, reason: 0, times: 1 },
};

const pairedPage = (page: Page) => shown(page, 'page-receiver-successful-pair');
const failedPage = (page: Page) => shown(page, 'page-receiver-failed-to-pair');

/** The successful-pair page, reached within `limitMs` of page time. */
async function expectPaired(page: Page, description?: string, limitMs = 30_000): Promise<Locator> {
  const paired = pairedPage(page);
  await runUntilVisible(page, paired.locator('kv-button.next button'), limitMs);
  await finishTransition(page);
  await expect(page).toHaveURL(/\/receiver-successful-pair/);
  await expect(paired.locator('.headline')).toHaveText('Successfully paired');
  if (description) await expect(paired.locator('.description')).toHaveText(description);
  await expect(loaders(page)).toHaveCount(0);
  return paired;
}

/** Pictures the page as it stands, on paused page time; a sheet's entrance is kept as it ended. */
async function picture(page: Page, name: string): Promise<void> {
  await matchesBaseline(page, name, { animations: 'allow' });
}

/** Pictures a sheet over the connecting screen, whose animation ran on while the sheet came in. */
async function sheetPicture(page: Page, name: string): Promise<void> {
  await matchesBaseline(page, name, {
    animations: 'allow',
    mask: [shown(page, 'page-receiver-connecting-screen').locator('[kyvelview-animation]')],
  });
}

const DESC_PAIRED = 'Your device has been successfully paired.';
const DESC_MMW = 'Next we will find the best position for the device.';
const FAILED_DESC = 'Make sure you are close to the device and try again.';
const FAILED_DESC_MANUAL = `${FAILED_DESC} Double check that your password, pin code and Bluetooth MAC address are correct.`;

interface RoadWalk {
  scenario: string;
  description: string;
  picture: string;
  /** Where Next leads, and the heading it shows when the page is built. */
  next: RegExp;
  heading?: string;
}

const ROAD_WALKS: RoadWalk[] = [
  {
    scenario: 'plain',
    description: DESC_PAIRED,
    picture: '5_g_58_c',
    next: /\/share-location-permission$/,
    heading: 'Allow Qelto Orvanta to share your location',
  },
  {
    scenario: 'plain-dm-off',
    description: DESC_PAIRED,
    picture: '5_g_58_c',
    next: /\/cell-coordinates-enter-manually$/,
  },
  {
    scenario: 'plain-onboarded',
    description: DESC_PAIRED,
    picture: '5_g_58_c',
    next: /\/bottom-nav\/zvt-installer-home-tab$/,
  },
  {
    scenario: 'mmwave-legacy',
    description: DESC_MMW,
    picture: '5_g_74_d',
    next: /\/share-location-permission$/,
    heading: 'Allow Qelto Orvanta to share your location',
  },
  {
    scenario: 'mmwave',
    description: DESC_MMW,
    picture: '5_g_74_d',
    next: /\/share-location-permission$/,
    heading: 'Allow Qelto Orvanta to share your location',
  },
  {
    scenario: 'ikru',
    description: DESC_PAIRED,
    picture: '5_g_mm_06_c',
    next: /\/test-signal-strength$/,
    heading: 'Start the test',
  },
  {
    scenario: '47c',
    description: DESC_PAIRED,
    picture: '5_g_47_c',
    next: /\/share-location-permission$/,
    heading: 'Allow Qelto Orvanta to share your location',
  },
];

/** Next on the successful-pair page: the route reached and, where the page is built, its heading. */
async function expectNext(page: Page, paired: Locator, next: RegExp, heading?: string) {
  await tap(page, paired.locator('kv-button.next'));
  await runUntilUrl(page, next);
  // The dashboard shows its loading card until its first poll is answered.
  await runUntil(
    page,
    async () => (await page.locator('page-zvt-installer-home .loading-card').count()) === 0,
    30_000,
  );
  if (heading) {
    await runUntilVisible(
      page,
      page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) .headline', {
        hasText: heading,
      }),
    );
  }
  await expect(loaders(page)).toHaveCount(0);
}

test.describe('pairing from the identification road', () => {
  for (const { scenario, description, picture: key, next, heading } of ROAD_WALKS) {
    test(`${scenario}: paired, then on to ${next.source}`, async () => {
      await onDemo(scenario, async (walk) => {
        const { page, r } = walk;
        await startPairing(walk, await toPairPage(walk));
        const paired = await expectPaired(page, description);
        await expect(paired.locator('[image-area] kv-vector')).toHaveAttribute(
          'name',
          `${key}_receiver_successful_paired`,
        );
        // No reboot on the way: the receiver's mode already fitted.
        expect(r.bridge.sim.receiver.requests.map((q) => q.resource)).not.toContain(
          'reboot_app.cgi',
        );
        await expectNext(page, paired, next, heading);
      });
    });
  }

  test('mmwave-onboarded: back in "Operational mode" without a reboot, then the home tab', async () => {
    await onDemo('mmwave-onboarded', async (walk) => {
      const { page, r } = walk;
      expect(r.bridge.sim.receiver.state.scanMode).toBe('Installation mode');
      await startPairing(walk, await toPairPage(walk));
      const paired = await expectPaired(
        page,
        'See the status and troubleshoot on the home screen.',
      );
      const receiver = r.bridge.sim.receiver;
      expect(receiver.state.scanMode).toBe('Operational mode');
      expect(receiver.requests.map((q) => q.resource)).not.toContain('reboot_app.cgi');
      await picture(page, 'successful-pair-mmwave-onboarded.png');
      await expectNext(page, paired, /\/bottom-nav\/zvt-installer-home-tab$/);
    });
  });

  test('mmwave-misconfigured: "Configuration error", Reboot, reconnect at 150 s, paired', async () => {
    await onDemo(
      'mmwave-misconfigured',
      async (walk) => {
        const { page, r } = walk;
        const receiver = r.bridge.sim.receiver;
        await startPairing(walk, await toPairPage(walk));
        await runUntilSheet(page, 'Configuration error');
        await sheetPicture(page, 'sheet-configuration-error.png');
        await pressSheet(page, 'Reboot');
        await rebootAndPairAgain(walk);
        expect(receiver.state.scanMode).toBe('Installation mode');
      },
      FAST_REBOOT,
    );
  });
});

/**
 * The reboot page while the receiver restarts on the simulator's time scale: one try at 150 s
 * of page time, which finds it back, then pairing again on the connecting screen.
 */
async function rebootAndPairAgain({ page, r }: Walk): Promise<void> {
  const receiver = r.bridge.sim.receiver;
  await runUntilUrl(page, /\/receiver-reboot$/);
  const rebooting = await runUntilLogged(page, REBOOT_ENTERED);
  expect(receiver.requests.at(-1)?.resource).toBe('reboot_app.cgi');
  // The receiver's reboot on the clock the page shares: down at once, up 90 s later.
  await runUntil(page, async () => !receiver.state.up);
  await runUntil(page, async () => receiver.state.up, 100_000);

  // Up again, but the page asks only once its idle wait is over.
  const asked = receiver.requests.length;
  await runTo(page, rebooting + 149_900);
  expect(receiver.requests.length).toBe(asked);
  await expect(shown(page, 'page-receiver-reboot')).toBeVisible();
  await runTo(page, rebooting + 150_000);
  await runUntilUrl(page, /\/receiver-connecting-screen\?showPairing=true/);
  // Pairing again, over the same screen, now finds "Installation mode".
  await runUntilLogged(page, SCAN_STARTED, 2);
  await expectPaired(page, DESC_MMW);
  const [reconnected] = await logTimes(page, 'ReceiverRebootPage: scan and connect settled');
  expect(reconnected).toBeGreaterThanOrEqual(rebooting + 150_000);
}

/** The connecting screen's scan after it came back to the top. */
async function runUntil2ndScan(page: Page): Promise<void> {
  await runUntilLogged(page, SCAN_STARTED, 2);
}

test.describe('pairing that fails', () => {
  test('no answer: the failed page absent at 79 s, shown at 80 s', async () => {
    await onDemo('plain', async (walk) => {
      const { page } = walk;
      const started = await startPairingWith(walk, { noAnswer: true });
      await expectShownAt(page, failedPage(page).locator('.try-again button'), started + 80_000);
      await expect(failedPage(page).locator('.description')).toHaveText(FAILED_DESC);
      await expect(page).toHaveURL(/\/receiver-failed-to-pair$/);
      // Three scans, one per watchdog turn.
      expect(await logTimes(page, SCAN_STARTED)).toEqual([
        started,
        started + 25_000,
        started + 50_000,
      ]);
    });
  });

  test('notifications refused three times: the failed page 5 s after the third', async () => {
    await onDemo('plain', async (walk) => {
      const { page } = walk;
      await startPairingWith(walk, { notificationFailure: 'Setting notification failed' });
      // Each try scans for 7 s first.
      const third = await runUntilLogged(page, SCAN_SETTLED, 3, 30_000);
      await expectShownAt(page, failedPage(page).locator('.try-again button'), third + 5000);
      expect(await logTimes(page, SCAN_STARTED)).toHaveLength(3);
    });
  });

  test('a mistyped admin password: Try again refills manual entry, the next scan waits the rest of 80 s', async () => {
    await onDemo('plain', async (walk) => {
      const { page, r } = walk;
      const f = r.fields;
      const scan = await toScanPage(page, r, '.device-set-up');
      await tap(page, scan.locator('.manual-entry'));
      let manual = shown(page, 'receiver-qr-enter-manually');
      await runUntilVisible(page, manual.locator('.next button'));
      await manual.locator('.model-type input').fill(f.model);
      await manual.locator('.model-type input').blur();
      await page.clock.runFor(100);
      await manual.locator('.device-password input').fill('Mistyped#1');
      await manual.locator('.serial-number input').fill(f.serialNumber);
      await manual.locator('.bt-mac-address input').fill(f.mac);
      await manual.locator('.pin-code input').fill(f.pin);
      await tap(page, manual.locator('.next'));
      let pair = shown(page, 'page-receiver-pair-device-bluetooth');
      await runUntilVisible(page, pair.locator('kv-button.next button'));
      await pauseClock(page);

      // The receiver cannot read what a wrong password sealed: no answer, as with silence.
      const started = await startPairing(walk, pair);
      await expectShownAt(page, failedPage(page).locator('.try-again button'), started + 80_000);
      await expect(failedPage(page).locator('.description')).toHaveText(FAILED_DESC_MANUAL);
      await picture(page, 'failed-to-pair-after-manual-entry.png');

      await tap(page, failedPage(page).locator('.try-again'));
      // The failed page records the time once the scan page is root, a little after the tap.
      const [retried] = await logTimes(page, 'ReceiverFailedToPairPage: Try again');
      const again = shown(page, 'page-qelto-wifi-scan-qr-code');
      await runUntilVisible(page, again.locator('.manual-entry button'));
      await expect(page).toHaveURL(/\/scan-qr-code/);
      await tap(page, again.locator('.manual-entry'));
      manual = shown(page, 'receiver-qr-enter-manually');
      await runUntilVisible(page, manual.locator('.next button'));
      await finishTransition(page);
      await expect(manual.locator('.model-type input')).toHaveValue(f.model.toUpperCase());
      await expect(manual.locator('.device-password input')).toHaveValue('Mistyped#1');
      await expect(manual.locator('.serial-number input')).toHaveValue(f.serialNumber);
      await expect(manual.locator('.bt-mac-address input')).toHaveValue(f.mac);
      await expect(manual.locator('.pin-code input')).toHaveValue(f.pin);
      // The installer takes a while to correct it; the wait counts from Try again.
      await manual.locator('.device-password input').fill(f.adminPassword);
      await page.clock.runFor(20_000);
      await tap(page, manual.locator('.next'));
      pair = shown(page, 'page-receiver-pair-device-bluetooth');
      await runUntilVisible(page, pair.locator('kv-button.next button'));
      await tap(page, pair.locator('kv-button.next'));
      await runUntilUrl(page, /\/receiver-connecting-screen\?showPairing=true/);

      // Nothing reaches the receiver until 80 s have passed since Try again.
      const asked = r.bridge.sim.receiver.requests.length;
      await runTo(page, retried + 79_900);
      expect(await logTimes(page, SCAN_STARTED)).toHaveLength(3);
      expect(r.bridge.sim.receiver.requests.length).toBe(asked);
      await runUntil(page, async () => (await logTimes(page, SCAN_STARTED)).length > 3);
      const scans = await logTimes(page, SCAN_STARTED);
      expect(scans).toHaveLength(4);
      expect(scans[3] - retried).toBeGreaterThanOrEqual(80_000);
      expect(scans[3] - retried).toBeLessThan(81_000);
      await expectPaired(page, DESC_PAIRED);
    });
  });

  test('refused settings read: "Something went wrong", Retry pairs', async () => {
    await onDemo('plain', async (walk) => {
      const { page, r } = walk;
      await startPairingWith(walk, SETTINGS_REFUSED_ONCE);
      await runUntilSheet(page, 'Something went wrong');
      await sheetPicture(page, 'sheet-settings-refused.png');
      await pressSheet(page, 'Retry');
      await expectPaired(page, DESC_PAIRED);
      const reads = r.bridge.sim.receiver.requests.filter(
        (q) => q.resource === 'ksv_config_app.cgi',
      );
      expect(reads).toHaveLength(2);
    });
  });

  test('refused settings read: Cancel reaches the landing page', async () => {
    await onDemo('plain', async (walk) => {
      const { page } = walk;
      await startPairingWith(walk, SETTINGS_REFUSED_ONCE);
      await runUntilSheet(page, 'Something went wrong');
      await pressSheet(page, 'Cancel');
      await runUntilUrl(page, /\/landing-page$/);
      await runUntilVisible(page, shown(page, 'page-landing-page').locator('.new-installation'));
      await expect(loaders(page)).toHaveCount(0);
    });
  });

  test('a reboot that stays down: "Failed to connect" at 179 s, Try again pairs again', async () => {
    await onDemo(
      'mmwave-long-reboot',
      async (walk) => {
        const { page, r } = walk;
        const receiver = r.bridge.sim.receiver;
        await startPairing(walk, await toPairPage(walk));
        await runUntilSheet(page, 'Configuration error');
        await pressSheet(page, 'Reboot');
        await runUntilUrl(page, /\/receiver-reboot$/);
        const rebooting = await runUntilLogged(page, REBOOT_ENTERED);
        await runUntil(page, async () => !receiver.state.up);

        // The one try at 150 s waits for a receiver that is not there; the countdown decides.
        await page.clock.runFor(rebooting + 149_000 - (await pageNow(page)));
        const error = shown(page, 'page-receiver-error-screen');
        await expectShownAt(page, error.locator('.try-again button'), rebooting + 179_000);
        await expect(error.locator('.headline')).toHaveText('Failed to connect');
        await expect(error.locator('.description')).toHaveText(
          'We couldn’t successfully connect with Bluetooth. Make sure you are close to the device and try again.',
        );
        await expect(loaders(page)).toHaveCount(0);
        expect(await logTimes(page, 'ReceiverRebootPage: scan and connect settled')).toEqual([]);
        expect(receiver.state.up).toBe(false);

        // Try again while it is still down: pairing scans, then waits for it to come back.
        await tap(page, error.locator('.try-again'));
        await runUntilUrl(page, /\/receiver-connecting-screen\?showPairing=true/);
        await runUntil2ndScan(page);
        const scans = (await logTimes(page, 'Scanning stopped.')).length;
        await runUntil(
          page,
          async () => (await logTimes(page, 'Scanning stopped.')).length > scans,
        );
        expect(receiver.state.up).toBe(false);
        await runUntil(page, async () => receiver.state.up, 120_000);
        await expectPaired(page, DESC_MMW);
      },
      SLOW_REBOOT,
    );
  });

  for (const [button, next] of [
    ['Try again', 'reboots'],
    ['Cancel', 'reaches the failed page'],
  ] as const) {
    test(`a refused reboot: ${button} ${next}`, async () => {
      await onDemo(
        'mmwave-misconfigured',
        async (walk) => {
          const { page, r } = walk;
          const receiver = r.bridge.sim.receiver;
          await startPairingWith(walk, {
            refuse: { target: 'reboot_app.cgi', result: 1, reason: 2, times: 1 },
          });
          await runUntilSheet(page, 'Configuration error');
          await pressSheet(page, 'Reboot');
          await runUntilSheet(page, 'Something went wrong');
          await expect(loaders(page)).toHaveCount(0);
          if (button === 'Try again') await sheetPicture(page, 'sheet-reboot-refused.png');
          await pressSheet(page, button);
          const reboots = () =>
            receiver.requests.filter((q) => q.resource === 'reboot_app.cgi').length;
          if (button === 'Try again') {
            await rebootAndPairAgain(walk);
            expect(reboots()).toBe(2);
          } else {
            const closed = (await logTimes(page, 'ReceiverConnectingPage: sheet closed')).at(-1)!;
            await expectShownAt(page, failedPage(page).locator('.try-again button'), closed + 5000);
            expect(reboots()).toBe(1);
            expect(receiver.state.up).toBe(true);
          }
          await expect(loaders(page)).toHaveCount(0);
        },
        FAST_REBOOT,
      );
    });
  }

  test('Bluetooth off: "Enable Bluetooth", switched on, "Ok, I understand" pairs', async () => {
    await onDemo('plain', async (walk) => {
      const { page, r } = walk;
      const pair = await toPairPage(walk);
      r.bridge.sim.radio.setEnabled(false);
      await tap(page, pair.locator('kv-button.next'));
      await runUntilUrl(page, /\/enable-bluetooth-permission\?bluetoothState=disabled$/);
      const bluetooth = shown(page, 'page-enable-bluetooth-permission');
      await runUntilVisible(page, bluetooth.locator('.enable button'));
      await finishTransition(page);
      await expect(bluetooth.locator('.headline')).toHaveText('Enable Bluetooth');

      r.bridge.sim.radio.setEnabled(true);
      await expect(bluetooth.locator('.enable')).toHaveText('Ok, I understand');
      await tap(page, bluetooth.locator('.enable'));
      await runUntilUrl(page, /\/receiver-connecting-screen\?showPairing=true/);
      await expectPaired(page, DESC_PAIRED);
    });
  });
});
