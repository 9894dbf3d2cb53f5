import { type Locator, type Page, chromium, expect } from '@playwright/test';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { chromiumArgs, chromiumForRun } from './chromium';
import { STEP_MS, drivenClock, oneClock } from './one-clock';

// What the browser walks on the demo share: page time on Playwright's clock, run in steps
// with the simulators' clock (one-clock.ts), pages found by their element, taps that let the
// tap guard and the transition run out.

/** Runs in the page before the app: each breach of its Content-Security-Policy becomes an error. */
export function reportPolicyViolations(): void {
  document.addEventListener('securitypolicyviolation', (e) =>
    console.error(
      `Content-Security-Policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
    ),
  );
}

/**
 * Console errors, uncaught exceptions and breaches of the page's Content-Security-Policy. The
 * browser's own line for a refused answer from `refusalsFrom` is left out: a walk that asks a
 * server to refuse expects it.
 */
export function watchProblems(page: Page, refusalsFrom?: string): string[] {
  oneClock(page);
  const problems: string[] = [];
  // Chromium also writes its own console error for a breach, should the listener come late.
  page
    .addInitScript(reportPolicyViolations)
    .catch((error: unknown) => problems.push(`policy listener not added: ${String(error)}`));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const refused =
      refusalsFrom !== undefined &&
      msg.text().startsWith('Failed to load resource: the server responded with a status of') &&
      msg.location().url.startsWith(refusalsFrom);
    if (!refused) problems.push(msg.text());
  });
  page.on('pageerror', (err) => problems.push(err.message));
  return problems;
}

/** The active (not hidden) instance of a page element. */
export function shown(page: Page, element: string): Locator {
  oneClock(page);
  return page.locator(`ion-router-outlet ${element}.ion-page:not(.ion-page-hidden)`);
}

/** Runs page time in small steps until `done` holds; no real waiting between steps. */
async function stepUntil(page: Page, done: () => Promise<boolean>, limitMs: number) {
  oneClock(page);
  for (let ran = 0; ran <= limitMs; ran += STEP_MS) {
    if (await done()) return true;
    await page.clock.runFor(STEP_MS);
  }
  return false;
}

export async function runUntil(
  page: Page,
  done: () => Promise<boolean>,
  limitMs = 15_000,
): Promise<void> {
  if (!(await stepUntil(page, done, limitMs))) throw new Error('page time ran out');
}

export async function runUntilVisible(
  page: Page,
  locator: Locator,
  limitMs = 15_000,
): Promise<void> {
  const seen = await stepUntil(page, () => locator.isVisible(), limitMs);
  // Either way the assertion names the locator; when page time ran out it fails at once.
  await expect(locator).toBeVisible(seen ? {} : { timeout: 1 });
}

export async function runUntilUrl(page: Page, url: RegExp, limitMs = 15_000): Promise<void> {
  await runUntil(page, async () => url.test(page.url()), limitMs);
  await expect(page).toHaveURL(url);
}

export async function tap(page: Page, locator: Locator): Promise<void> {
  oneClock(page);
  try {
    await locator.click({ timeout: 3_000 });
  } catch (error) {
    // The target can still be in a transition that only page time ends, and page time is
    // paused: move it on until the target takes the tap.
    if (!(error instanceof Error) || error.name !== 'TimeoutError') throw error;
    await tapReady(page, locator, { settleMs: 0, limitMs: 10_000 });
  }
  // The kit's tap guard, the slide or page transition.
  await page.clock.runFor(800);
}

/** A loader of the app: the full-screen one or a button's spinner. */
export function loaders(page: Page): Locator {
  return page.locator('ion-loading, [spinner-animation]:visible');
}

/**
 * Starts the app at `url` on Playwright's clock and runs its start-up until the landing
 * buttons take taps: the input blocker gone, their entrance animation ended.
 */
export async function startApp(page: Page, url: string): Promise<Locator> {
  oneClock(page);
  await page.clock.install();
  await page.goto(url);
  const landing = shown(page, 'page-landing-page');
  await runUntilVisible(page, landing.locator('.new-installation'), 10_000);
  await page.clock.runFor(1500);
  await expect(page.locator('ion-modal.action-sheet-blocker')).toHaveCount(0);
  await finishEntrance(page);
  return landing;
}

/** CSS animations run on the browser's own time: the buttons' entrance is ended at once. */
export async function finishEntrance(page: Page): Promise<void> {
  await shown(page, 'page-landing-page')
    .locator('.landing-buttons')
    .evaluate((block) => block.getAnimations().forEach((animation) => animation.finish()));
}

/**
 * Opens a route of the app without a reload, as a browser history step: the router takes it
 * as a replacing navigation, so the new page takes the place of the current one in Ionic's
 * stack (back from it has nothing to pop to unless a page was pushed first). `state` is what a
 * restored history entry carries.
 */
export async function openRoute(page: Page, path: string, state: unknown = null): Promise<void> {
  await page.evaluate(
    ([to, s]) => {
      history.pushState(s, '', to as string);
      dispatchEvent(new PopStateEvent('popstate', { state: s }));
    },
    [path, state] as const,
  );
}

export interface CameraBrowserOptions {
  /** The Y4M file the fake camera plays. */
  video: string;
  /** Runs in every page before the app. */
  init?: () => void;
  /** The packaged Chromium reads and writes the clipboard only when granted both. */
  clipboard?: boolean;
  /** A server whose refusals the walk asks for: the browser's lines for them are no problem. */
  refusalsFrom?: string;
}

/**
 * A browser of its own whose fake camera plays `video` (a launch flag, so one per test); the
 * page's console errors and uncaught exceptions fail the test.
 */
export async function withCamera(
  options: CameraBrowserOptions,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const executable = await chromiumForRun();
  const browser = await chromium.launch({
    executablePath: executable.executablePath,
    headless: true,
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${options.video}`],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      // A granted list refuses whatever it leaves out, so the camera joins the clipboard.
      ...(options.clipboard
        ? { permissions: ['camera', 'clipboard-read', 'clipboard-write'] }
        : {}),
    });
    if (options.init) await context.addInitScript(options.init);
    const page = await context.newPage();
    oneClock(page);
    const problems = watchProblems(page, options.refusalsFrom);
    await run(page);
    expect(problems).toEqual([]);
  } finally {
    await browser.close();
  }
}

export const readClipboard = (page: Page): Promise<string> =>
  page.evaluate(() => navigator.clipboard.readText());

export const writeClipboard = (page: Page, text: string): Promise<void> =>
  page.evaluate((t) => navigator.clipboard.writeText(t), text);

/** The guide's three slides in order, for the receiver whose pictures start with `pictures`. */
export async function walkGuide(
  page: Page,
  pictures: string,
  onFirstSlide?: () => Promise<void>,
): Promise<void> {
  const guide = shown(page, 'hardware-installation-guide');
  await runUntilVisible(page, guide.locator('.guide-control.next'));
  const vectors = guide.locator('swiper-slide [image-area] kv-vector');
  await expect(vectors).toHaveCount(3);
  expect(await vectors.evaluateAll((v) => v.map((e) => e.getAttribute('name')))).toEqual([
    `${pictures}_receiver_insert_sim_card`,
    `${pictures}_receiver_connect_poe_adapter`,
    `${pictures}_receiver_wait_green_led`,
  ]);
  const headline = guide.locator('swiper-slide.swiper-slide-active .headline');
  await expect(headline).toHaveText('Check SIM card');
  await onFirstSlide?.();
  await tap(page, guide.locator('.guide-control.next'));
  await expect(headline).toHaveText('Power on the device');
  await tap(page, guide.locator('.guide-control.next'));
  await expect(headline).toHaveText('Wait for solid LED');
  await expect(page).toHaveURL(/\/hardware-installation-guide/);
  await tap(page, guide.locator('.guide-control.next'));
}

/**
 * The pair page with the label's PIN on its card and on the clipboard; an empty PIN leaves
 * the clipboard holding `before`.
 */
export async function expectPairPage(page: Page, pin: string, before: string): Promise<Locator> {
  const pair = shown(page, 'page-receiver-pair-device-bluetooth');
  await runUntilVisible(page, pair.locator('kv-button.next button'));
  await expect(pair.locator('.headline')).toHaveText('Pair with the device');
  await expect(pair.locator('.code_card')).toHaveText(pin);
  expect(await readClipboard(page)).toBe(pin || before);
  return pair;
}

// ---- the identification road, shared by the identification and pairing walks ----

/** A demo of `scenario` alone and a browser whose camera plays `video`, clipboard granted. */
export async function onReceiverDemo(
  options: {
    scenario: string;
    video: string;
    timeScale?: number;
    init?: () => void;
    /** The device-management server's scenario; its default when absent. */
    dmScenario?: string;
  },
  run: (page: Page, r: DemoReceiver, env: DemoEnvironment) => Promise<void>,
): Promise<void> {
  const env = await startDemoEnvironment({
    receivers: [options.scenario],
    timeScale: options.timeScale,
    dmScenario: options.dmScenario,
    // A build of one's own, safe from a rebuild of the shared one mid-run.
    appDir: process.env['E2E_APP_DIR'],
  });
  try {
    await withCamera(
      {
        video: options.video,
        init: options.init,
        clipboard: true,
        refusalsFrom: options.dmScenario === undefined ? undefined : env.dm.url,
      },
      (page) => run(page, env.receivers[0], env),
    );
  } finally {
    await env.stop();
  }
}

/** Landing, the chosen button, get-started, Agree: the scan page ready for a tap. */
export async function toScanPage(page: Page, r: DemoReceiver, button: string): Promise<Locator> {
  const landing = await startApp(page, r.appUrl);
  await tap(page, landing.locator(button));
  const getStarted = shown(page, 'page-get-started');
  await runUntilVisible(page, getStarted.locator('.agree'));
  await expect(page).toHaveURL(
    button === '.new-installation'
      ? /\/get-started\?origin=new_setup$/
      : /\/get-started\?origin=existing_setup$/,
  );
  await tap(page, getStarted.locator('.agree'));
  const scan = shown(page, 'page-qelto-wifi-scan-qr-code');
  await runUntilVisible(page, scan.locator('.scan-code button'));
  await expect(page).toHaveURL(/\/scan-qr-code/);
  await page.clock.runFor(800);
  return scan;
}

/** Real time a walk gives what only real time brings: camera frames, their decoding. */
export const REAL_TIME_LIMIT_MS = 30_000;
/** The real time a step waits for a camera frame: about two frames of the fake camera. */
const REAL_STEP_MS = 70;

/** Camera frames the page's video has shown; -1 while it has no video. */
const videoFrames = (page: Page): Promise<number> =>
  page
    .evaluate(() => {
      const video = document.querySelector('video');
      return video ? video.getVideoPlaybackQuality().totalVideoFrames : -1;
    })
    .catch(() => -1);

/** A camera asked for and not started yet, or a camera video without its first picture. */
const cameraStarting = (page: Page): Promise<boolean> =>
  page
    .evaluate(() => {
      const calls = (window as { walkCalls?: { camera: number } }).walkCalls;
      const videos = [...document.querySelectorAll('video')];
      return (
        (calls?.camera ?? 0) > 0 ||
        videos.some(
          (v) => v.srcObject !== null && v.readyState < HTMLMediaElement.HAVE_CURRENT_DATA,
        )
      );
    })
    .catch(() => false);

/** How `runUntilRealTime` goes. */
export interface RealTimeWait {
  /** The real-time bound. */
  realLimitMs?: number;
  /** Ends the page's finite animations on the way (see `runUntilEntered`). */
  entering?: boolean;
}

/**
 * Runs until `done` for what only real time brings (the camera's frames, the video's ready
 * state, a decode, a file written or packed): bounded by real time, never by page time. Page
 * time moves a step at a time and never faster than real time: each step once the camera has
 * shown a frame the last step did not see, or once two frames' worth of real time have gone.
 */
export async function runUntilRealTime(
  page: Page,
  done: () => Promise<boolean>,
  what: string,
  { realLimitMs = REAL_TIME_LIMIT_MS, entering = false }: RealTimeWait = {},
): Promise<void> {
  oneClock(page);
  const until = performance.now() + realLimitMs;
  let seen = await videoFrames(page);
  for (;;) {
    if (entering) await endFiniteAnimations(page);
    if (await done()) return;
    if (performance.now() > until) {
      throw new Error(`${what}: ${realLimitMs} ms of real time ran out`);
    }
    // A camera on its way to its first picture takes real time only: page time waits for it.
    while ((await cameraStarting(page)) && performance.now() < until) {
      await new Promise((wake) => setTimeout(wake, 15));
    }
    // Without a video, what comes next needs page time only.
    const stepEnds = performance.now() + (seen < 0 ? 0 : REAL_STEP_MS);
    while (performance.now() < stepEnds) {
      await new Promise((wake) => setTimeout(wake, 15));
      const frames = await videoFrames(page);
      if (frames !== seen) break;
    }
    seen = await videoFrames(page);
    await page.clock.runFor(STEP_MS);
  }
}

/** Taps Scan code; the label the camera shows sends the installer to `next`. */
export async function scanLabel(page: Page, scan: Locator, next: string): Promise<void> {
  await tap(page, scan.locator('.scan-code'));
  const url = new RegExp(`/${next}(\\?|$)`);
  await runUntilRealTime(page, async () => url.test(page.url()), `the label to lead to ${next}`);
  await expect(page).toHaveURL(url);
  await expect(page.locator('html')).not.toHaveClass(/barcode-scanning-active/);
  await expect(page.locator('ion-modal.barcode-scanning-modal')).toHaveCount(0);
  await expect(page.locator('video.barcode-scanner-video')).toHaveCount(0);
}

/** The 5G47-C label opens manual entry: the IMEI box, once the model is typed, holds its IMEI. */
export async function typeWithLabelImei(page: Page, r: DemoReceiver): Promise<void> {
  const manual = shown(page, 'receiver-qr-enter-manually');
  await runUntilVisible(page, manual.locator('.next button'));
  await expect(page).toHaveURL(/\/receiver-qr-enter-manually\?flow=/);
  await expect(manual.locator('.imei')).toHaveCount(0);
  await manual.locator('.model-type input').fill(r.fields.model);
  await manual.locator('.model-type input').blur();
  await page.clock.runFor(100);
  await expect(manual.locator('.imei input')).toHaveValue(r.fields.imei);
  await manual.locator('.serial-number input').fill(r.fields.serialNumber);
  await manual.locator('.bt-mac-address input').fill(r.fields.mac);
  await tap(page, manual.locator('.next'));
  await expect(manual.locator('.error-message-label')).toHaveCount(0);
}

/** How a receiver's label leads through identification. */
export interface LabelRoad {
  /** The guide's picture prefix; null where the model has no guide. */
  pictures: string | null;
  /** The label opens manual entry, where the installer types the model. */
  typed?: boolean;
}

/**
 * New installation from the landing page to the pair page, the label read by the camera:
 * manual entry where the label asks for it, the guide where the model has one.
 */
export async function identify(page: Page, r: DemoReceiver, road: LabelRoad): Promise<Locator> {
  const scan = await toScanPage(page, r, '.new-installation');
  const before = 'before the pair page';
  await writeClipboard(page, before);
  await scanLabel(
    page,
    scan,
    road.typed
      ? 'receiver-qr-enter-manually'
      : road.pictures
        ? 'hardware-installation-guide'
        : 'receiver-pair-device-bluetooth',
  );
  if (road.typed) await typeWithLabelImei(page, r);
  if (road.pictures) await walkGuide(page, road.pictures);
  return expectPairPage(page, r.fields.pin, before);
}

// ---- page time against the simulators ----

/** The page's own time, as its timers see it. */
export const pageNow = (page: Page): Promise<number> => {
  oneClock(page);
  return page.evaluate(() => Date.now());
};

/** Stops page time where it stands: from here on only runFor moves it. */
export async function pauseClock(page: Page): Promise<void> {
  // Page time runs on while the call travels: aim a little ahead, and further on a slow turn.
  for (const ahead of [200, 2000]) {
    try {
      await page.clock.pauseAt((await pageNow(page)) + ahead);
      return;
    } catch (e) {
      if (!String(e).includes('to the past')) throw e;
    }
  }
  await page.clock.pauseAt((await pageNow(page)) + 10_000);
}

/** Runs page time to `at` in steps of at most 100 ms, the simulators' clock with it. */
export async function runTo(page: Page, at: number): Promise<void> {
  for (let now = await pageNow(page); now < at; now = await pageNow(page)) {
    await page.clock.runFor(Math.min(STEP_MS, at - now));
  }
}

/**
 * Runs in the page before the app: keeps each console line with the page time it was written,
 * so that a walk can time the app's steps by its log.
 */
export function recordLogTimes(): void {
  const log: [number, string][] = [];
  (window as unknown as { walkLog: typeof log }).walkLog = log;
  for (const level of ['info', 'warn', 'error'] as const) {
    const write = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      log.push([Date.now(), String(args[0])]);
      write(...args);
    };
  }
}

/** Page times of the log lines holding `text`, in order; needs `recordLogTimes`. */
export function logTimes(page: Page, text: string): Promise<number[]> {
  return page.evaluate(
    (t) =>
      (window as unknown as { walkLog: [number, string][] }).walkLog
        .filter(([, line]) => line.includes(t))
        .map(([at]) => at),
    text,
  );
}

/** Runs page time until the `count`-th line holding `text`; answers its page time. */
export async function runUntilLogged(
  page: Page,
  text: string,
  count = 1,
  limitMs = 15_000,
): Promise<number> {
  await runUntil(page, async () => (await logTimes(page, text)).length >= count, limitMs);
  return (await logTimes(page, text))[count - 1];
}

/**
 * `locator` does not show before `at` (checked 100 ms ahead of it) and shows once page time
 * reaches it, allowing `slackMs` for the navigation that brings it.
 */
export async function expectShownAt(
  page: Page,
  locator: Locator,
  at: number,
  slackMs = 1000,
): Promise<void> {
  await runTo(page, at - 100);
  await expect(locator).toHaveCount(0);
  await runTo(page, at);
  await runUntilVisible(page, locator, slackMs);
  await finishTransition(page);
}

/**
 * A page's element shows, offscreen, before the transition that enters it; its entry hooks run
 * as the transition goes, on page time.
 */
export async function finishTransition(page: Page): Promise<void> {
  await page.clock.runFor(800);
}

/** The bottom action sheet on top. */
export const actionSheet = (page: Page): Locator =>
  page.locator('ion-modal page-qelto-wifi-action-sheet-modal').last();

/** Runs page time until the sheet with this text is up, then lets its entrance run. */
export async function runUntilSheet(page: Page, text: string, limitMs = 30_000): Promise<void> {
  const content = actionSheet(page).locator('.action-sheet-content');
  await runUntil(
    page,
    async () => (await content.isVisible()) && !!(await content.textContent())?.includes(text),
    limitMs,
  );
  await expect(content).toContainText(text);
  await page.clock.runFor(1000);
  await letSheetIn(page, content);
}

/**
 * The sheet's entrance does not run on a paused clock: the clock runs on its own until the
 * sheet is in view (an open sheet has stopped the page's timers), then pauses again.
 */
export async function letSheetIn(page: Page, content: Locator): Promise<void> {
  await page.clock.resume();
  await expect(content).toBeInViewport({ ratio: 0.9 });
  await pauseClock(page);
}

/**
 * Presses a sheet button; the sheet sits above the page's own layer, so the tap goes to the
 * button itself. Its exit, like its entrance, runs on a running clock: paused again once gone.
 */
export async function pressSheet(page: Page, label: string): Promise<void> {
  const sheet = page.locator('ion-modal:has(page-qelto-wifi-action-sheet-modal)').last();
  // Every sheet takes the same id: the pressed one is marked to tell it from the next.
  await sheet.evaluate((modal) => modal.setAttribute('data-walk-pressed', ''));
  await actionSheet(page)
    .locator('kv-button', { hasText: label })
    .locator('button')
    .dispatchEvent('click');
  await page.clock.resume();
  await expect(page.locator('ion-modal[data-walk-pressed]')).toHaveCount(0);
  await pauseClock(page);
}

// ---- the registration road: the phone's position and connection ----

/** Where the server simulator's towers stand around. */
export const SERVER_POSITION = { latitude: 52.0907, longitude: 5.1214 };

/**
 * Runs in the page before the app: `navigator.onLine` follows `setPhoneOnline`, which fires the
 * browser's own event too. The context's offline switch would also cut the bridge's socket.
 */
export function followPhoneOnline(): void {
  let online = true;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
  (window as unknown as { walkOnline: (on: boolean) => void }).walkOnline = (on) => {
    online = on;
    dispatchEvent(new Event(on ? 'online' : 'offline'));
  };
}

/** Takes the phone off the network or back on; needs `followPhoneOnline`. */
export async function setPhoneOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate(
    (on) => (window as unknown as { walkOnline: (on: boolean) => void }).walkOnline(on),
    online,
  );
}

/** Grants the location and puts the phone at `at`; null: no fix comes. */
export async function placePhone(
  page: Page,
  at: { latitude: number; longitude: number } | null = SERVER_POSITION,
): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(at);
}

/**
 * Taps once the control takes the tap: a page transition on a paused page clock leaves the
 * page going out on top until page time runs on.
 */
export async function tapReady(
  page: Page,
  locator: Locator,
  { limitMs = 5_000, settleMs = 800 } = {},
): Promise<void> {
  oneClock(page);
  for (let ran = 0; ; ran += 100) {
    try {
      await locator.click({ trial: true, timeout: 200 });
      break;
    } catch (error) {
      if (ran >= limitMs) throw error;
      await page.clock.runFor(100);
    }
  }
  await locator.click();
  // The kit's tap guard, the slide or page transition.
  if (settleMs > 0) await page.clock.runFor(settleMs);
}

/** Next on the pair page: the connecting screen pairs, the successful-pair page is up. */
export async function pairReceiver(page: Page, pair: Locator, limitMs = 30_000): Promise<Locator> {
  await tapReady(page, pair.locator('kv-button.next'));
  const paired = shown(page, 'page-receiver-successful-pair');
  await runUntilVisible(page, paired.locator('kv-button.next button'), limitMs);
  await expect(loaders(page)).toHaveCount(0);
  return paired;
}

/**
 * Brings the sheet on top into view, its entrance over. The browser moves the entrance only a
 * frame per step of page time, so after a second of page time what still runs is finished;
 * a screenshot would otherwise cancel it and drop the sheet back below the fold.
 */
export async function sheetInView(page: Page): Promise<void> {
  const buttons = actionSheet(page).locator('kv-button button');
  await runUntil(page, async () => (await buttons.count()) > 0);
  await page.clock.runFor(1_000);
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  await runUntil(page, () =>
    buttons.evaluateAll((all) =>
      all.every((b) => {
        const r = b.getBoundingClientRect();
        return r.height > 0 && r.top >= 0 && r.bottom <= innerHeight;
      }),
    ),
  );
}

/** Presses a button of the sheet on top once it is in view. */
export async function tapSheet(page: Page, label: string): Promise<void> {
  await sheetInView(page);
  await tapReady(
    page,
    actionSheet(page).locator('kv-button', { hasText: label }).locator('button'),
  );
}

/** How `pairByHand` goes; the defaults suit a first start on a quiet machine. */
export interface HandPairing {
  /** The landing page's button: `.new-installation` after an installation. */
  start?: string;
  /**
   * Each tap waits in page time until its control takes it, so a transition still running
   * cannot swallow it; the model box is left before the rest is typed.
   */
  careful?: boolean;
}

/**
 * Landing, get-started, the receiver's label typed by hand on manual entry, Next on the pair
 * page. Page time is paused from the start, so only runFor moves it (screenshots see one frame
 * of an animation); where the pairing leads is the caller's to wait for.
 */
export async function pairByHand(
  page: Page,
  receiver: DemoReceiver,
  how: HandPairing = {},
): Promise<void> {
  oneClock(page);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(receiver.appUrl);
  await pairFromLanding(page, receiver, how);
}

/**
 * `pairByHand` on the landing page the app shows: get-started only where the terms are still to
 * agree, the installation guide stepped through where the model has one.
 */
export async function pairFromLanding(
  page: Page,
  receiver: DemoReceiver,
  { start = '.device-set-up', careful = false }: HandPairing = {},
): Promise<void> {
  const press = careful ? tapReady : tap;
  const landing = shown(page, 'page-landing-page');
  await runUntilVisible(page, landing.locator(start), 30_000);
  await page.clock.runFor(1500);
  await finishEntrance(page);
  await press(page, landing.locator(start));
  const getStarted = shown(page, 'page-get-started');
  const scan = shown(page, 'page-qelto-wifi-scan-qr-code');
  await runUntil(
    page,
    async () => (await getStarted.isVisible()) || (await scan.locator('.manual-entry').isVisible()),
  );
  if (await getStarted.isVisible()) await press(page, getStarted.locator('.agree'));
  await runUntilVisible(page, scan.locator('.manual-entry button'));
  await press(page, scan.locator('.manual-entry button'));
  const entry = shown(page, 'receiver-qr-enter-manually');
  await runUntilVisible(page, entry.locator('.next button'));
  await typeLabel(page, entry, receiver.fields, { leaveModel: careful });
  await press(page, entry.locator('.next button'));
  const guide = shown(page, 'hardware-installation-guide');
  const pair = shown(page, 'page-receiver-pair-device-bluetooth');
  await runUntil(page, async () => (await guide.isVisible()) || (await pair.isVisible()));
  if (await guide.isVisible()) {
    for (let i = 0; i < 3; i++) await press(page, guide.locator('.guide-control.next'));
  }
  await runUntilVisible(page, pair.locator('kv-button.next button'));
  await press(page, pair.locator('kv-button.next button'));
}

/**
 * Types the receiver's label on manual entry, the boxes its model shows; a field the label
 * leaves empty is not typed. Left, the model box shows the boxes its model asks for (the IMEI).
 */
export async function typeLabel(
  page: Page,
  entry: Locator,
  f: DemoReceiver['fields'],
  { leaveModel = true } = {},
): Promise<void> {
  const model = entry.locator('kv-inputbox.model-type input');
  await model.fill(f.model);
  if (leaveModel) {
    await model.blur();
    await page.clock.runFor(100);
  }
  for (const [box, value] of [
    ['device-password', f.adminPassword],
    ['serial-number', f.serialNumber],
    ['imei', f.imei],
    ['bt-mac-address', f.mac],
    ['pin-code', f.pin],
  ] as const) {
    const input = entry.locator(`kv-inputbox.${box} input`);
    if (value !== '' && (await input.count()) > 0) await input.fill(value);
  }
}

/**
 * Starts the app on Playwright's clock, opens manual entry over the landing page and types the
 * receiver's label; Next is tapped, the caller waits for the page that follows.
 */
export async function typeLabelOverLanding(page: Page, r: DemoReceiver): Promise<void> {
  oneClock(page);
  await page.clock.install();
  await page.goto(r.appUrl);
  await runUntilVisible(page, shown(page, 'page-landing-page'));
  await page.clock.runFor(1500);
  await openRoute(page, '/receiver-qr-enter-manually?flow=rgw');
  const manual = shown(page, 'receiver-qr-enter-manually');
  await runUntilVisible(page, manual.locator('.next button'));
  await page.clock.runFor(800);
  await typeLabel(page, manual, r.fields);
  await tap(page, manual.locator('.next'));
}

// ---- the tower map: the road to it and the phone's sensors ----

/**
 * Runs in the page before the app. A desktop browser without sensors sends one empty event of
 * each orientation kind, which reads as "no compass"; the walk plays the phone's sensors with
 * its own (untrusted) events instead.
 */
export function playPhoneSensors(): void {
  for (const type of ['deviceorientation', 'deviceorientationabsolute']) {
    addEventListener(type, (e) => e.isTrusted && e.stopImmediatePropagation(), true);
  }
}

/**
 * A device-management receiver from typed pairing through the position, the subscriber id and
 * the registration to the tower step's Next: the map page with its towers drawn. The phone's
 * position must be granted and set first.
 */
export async function toTowerMap(
  page: Page,
  r: DemoReceiver,
  subscriberId = 'SUB-000123',
): Promise<Locator> {
  await pairByHand(page, r);
  const paired = shown(page, 'page-receiver-successful-pair');
  await runUntilVisible(page, paired.locator('kv-button.next button'), 30_000);
  await tapReady(page, paired.locator('kv-button.next'));
  const share = shown(page, 'qelto-wifi-share-location-permission');
  await runUntilVisible(page, share.locator('kv-button.share-location button'));
  await tapReady(page, share.locator('kv-button.share-location'));
  const subscriber = shown(page, 'page-subscriber-id');
  await runUntilVisible(page, subscriber.locator('kv-button.next button'));
  await subscriber.locator('kv-inputbox.subscriber-id input').fill(subscriberId);
  await tapReady(page, subscriber.locator('kv-button.next'));
  await runUntilUrl(page, /\/find-cell-tower-location$/, 60_000);
  const find = shown(page, 'page-find-cell-tower-location');
  await runUntilVisible(page, find.locator('kv-button.next button'));
  await tapReady(page, find.locator('kv-button.next'));
  await runUntilUrl(page, /\/receiver-map-view$/);
  const map = shown(page, 'receiver-map-view');
  await runUntilVisible(page, map.locator('kv-button.next button'));
  await runUntil(
    page,
    async () => (await map.locator('.leaflet-marker-pane img[src*="cell_"]').count()) > 0,
  );
  return map;
}

// ---- page time paced by the simulated receiver ----

/** Ends the page's finite animations (transitions, entrances); endless ones run on. */
export async function endFiniteAnimations(page: Page): Promise<void> {
  oneClock(page);
  await page.evaluate(() => {
    let ended = false;
    for (const a of document.getAnimations()) {
      const end = a.effect?.getComputedTiming().endTime;
      if (a.playState === 'running' && typeof end === 'number' && Number.isFinite(end)) {
        a.finish();
        ended = true;
      } else if (a.playState === 'finished') ended = true;
    }
    // Finish events go out with the next frame, and with page time paused the headless browser
    // may draw none: a style change asks for one.
    if (ended) document.documentElement.style.setProperty('--walk-frame', String(Math.random()));
  });
}

/**
 * Page time run on until `done`, page transitions finished on the way: with page time paused
 * the headless browser draws no frames of its own, so a transition can stall short of its end
 * and the page it brings in is never told it has entered (where pages start their cameras and
 * ask for a position).
 */
export async function runUntilEntered(
  page: Page,
  done: () => Promise<boolean>,
  limitMs = 15_000,
): Promise<void> {
  await runUntil(
    page,
    async () => {
      await endFiniteAnimations(page);
      return done();
    },
    limitMs,
  );
}

/**
 * Runs until no page but the top one shows. A page whose module is already in comes at once;
 * the slide of the page under it runs on the browser's own time and ends on page time, so
 * both move on here, a little at a time.
 */
export async function runUntilSlidOut(page: Page, limitMs = 3_000): Promise<void> {
  const showing = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await runUntil(
    page,
    async () => {
      if ((await showing.count()) <= 1) return true;
      await page.waitForTimeout(50);
      return false;
    },
    limitMs,
  );
}

/**
 * Runs page time until `done`, never ahead of the receiver, so the page's polls and watchdogs
 * meet its stages as on a phone: on the driven clock the receiver moves with the page; on real
 * time (outside the walks' workers) its waits run at `timeScale` of real time.
 */
export async function runWithReceiver(
  page: Page,
  done: () => Promise<boolean>,
  timeScale: number,
  limitMs = 180_000,
): Promise<void> {
  oneClock(page);
  const startedAt = performance.now();
  const driven = drivenClock() !== null;
  for (let ran = 0; !(await done());) {
    if (ran >= limitMs) throw new Error(`${limitMs} ms of page time ran out`);
    const behind = driven ? Infinity : (performance.now() - startedAt) / timeScale - ran;
    if (behind < 100) continue;
    const step = Math.min(500, behind, limitMs - ran);
    await page.clock.runFor(Math.floor(step));
    ran += step;
    await endFiniteAnimations(page);
  }
}

/**
 * How the simulated receiver's time runs against real time (off the driven clock), and the
 * page's step through it.
 */
export interface ReceiverPace {
  /** Real time per unit of the receiver's time, on a real clock. */
  timeScale: number;
  stepMs: number;
}

/**
 * Page time that keeps pace with the simulated receiver's, never ahead of it, counted from the
 * clock's creation; what ran is kept, so a walk can measure page time between two steps.
 */
export class ReceiverTime {
  private startedAt = performance.now();
  private ran = 0;

  private readonly driven = drivenClock() !== null;

  constructor(
    private readonly page: Page,
    private readonly pace: ReceiverPace,
  ) {
    oneClock(page);
  }

  /** Runs page time until `done` holds; it fails once `limitMs` of page time have run. */
  async until(done: () => Promise<boolean>, limitMs: number, what = 'page time'): Promise<void> {
    const end = this.ran + limitMs;
    while (!(await done())) {
      if (this.ran >= end) throw new Error(`${what}: ${limitMs} ms of page time ran out`);
      const behind = this.driven
        ? Infinity
        : (performance.now() - this.startedAt) / this.pace.timeScale - this.ran;
      // Ahead of the receiver: the next check lets its clock move on.
      if (behind < 1) continue;
      const step = Math.min(this.pace.stepMs, Math.floor(behind), end - this.ran);
      await this.page.clock.runFor(step);
      this.ran += step;
      await endFiniteAnimations(this.page);
    }
  }

  async untilVisible(locator: Locator, limitMs: number): Promise<void> {
    await this.until(() => locator.isVisible(), limitMs, String(locator));
    await expect(locator).toBeVisible({ timeout: 1 });
  }

  /**
   * Runs until `element` is the one page of the outlet: the transition to it over and the page
   * it replaced gone.
   */
  async untilPage(element: string, limitMs = 60_000): Promise<Locator> {
    const pages = this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const target = this.page.locator(
      `ion-router-outlet > ${element}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`,
    );
    await this.until(
      async () => (await pages.count()) === 1 && (await target.count()) === 1,
      limitMs,
      element,
    );
    return target;
  }

  /** A tap, then the tap guard and the page transition on the receiver's time. */
  async tap(locator: Locator): Promise<void> {
    await locator.click();
    await this.run(800);
  }

  async run(ms: number): Promise<void> {
    const end = this.ran + ms;
    await this.until(async () => this.ran >= end, ms + 1);
  }

  /** Page time run since this clock started. */
  get elapsed(): number {
    return this.ran;
  }
}
