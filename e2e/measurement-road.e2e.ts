import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { join } from 'node:path';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import {
  actionSheet,
  loaders,
  openRoute,
  pairByHand,
  ReceiverTime,
  runUntilVisible,
  shown,
  watchProblems,
} from './walk';

// The mmWave measurement as the installer walks it on the demo: "Start testing", the
// countdown, the receiver's sweep, the attachment under traffic and the graded result, and
// each way it can fail. Each walk starts its own demo environment.
//
// The simulated receiver and the page share one clock (one-clock.ts): during the measurement
// page time runs in steps of half the receiver's report period, so the page's watchdogs and
// polls meet the receiver's reports and attachment stages as they would on a phone.

const APP_DIR = process.env['E2E_APP_DIR'];
/** Off the walks' driven clock, a report every 100 ms of real time; on it, every second. */
const TIME_SCALE = 0.1;
const REPORT_PERIOD_MS = 1000;
const STEP_MS = REPORT_PERIOD_MS / 2;
const PACE = { timeScale: TIME_SCALE, stepMs: STEP_MS };

type SimReceiver = DemoReceiver['bridge']['sim']['receiver'];

interface Road {
  env: DemoEnvironment;
  receiver: DemoReceiver;
  sim: SimReceiver;
  problems: string[];
}

let env: DemoEnvironment | undefined;

test.describe.configure({ timeout: 240_000 });
test.afterEach(async () => {
  await env?.stop();
  env = undefined;
});

/**
 * A paired receiver of `scenario` and the start-the-test page, reached by a history step where
 * the tower step will stand.
 */
async function toStartTheTest(page: Page, scenario: string): Promise<Road> {
  env = await startDemoEnvironment({
    receivers: [scenario],
    appDir: APP_DIR,
    timeScale: TIME_SCALE,
  });
  const problems = watchProblems(page);
  const receiver = env.receivers[0];
  await pairByHand(page, receiver);
  await runUntilVisible(page, shown(page, 'page-receiver-successful-pair'), 60_000);
  await openRoute(page, '/test-signal-strength');
  const start = shown(page, 'test-signal-strength');
  await runUntilVisible(page, start.locator('kv-button.start-testing button'));
  await page.clock.runFor(800);
  await expect(start.locator('.headline')).toHaveText('Start the test');
  await expect(start.locator('.description')).toContainText('you will have 5 seconds');
  return { env, receiver, sim: receiver.bridge.sim.receiver, problems };
}

const startButton = (page: Page): Locator =>
  shown(page, 'test-signal-strength').locator('kv-button.start-testing');

/** The countdown in full: 5, 4, 3, 2, 1, then the event-driven scan in its place. */
async function countDown(page: Page, time: ReceiverTime): Promise<void> {
  const countdown = shown(page, 'page-countdown-timer');
  await time.untilVisible(countdown.locator('.time-left'), 30_000);
  await expect(countdown.locator('.headline')).toHaveText('Preparing for measurement');
  const seen: string[] = [];
  await time.until(async () => {
    if (/\/antenna-scan-measurement-screen/.test(page.url())) return true;
    const label = (await countdown.locator('.time-left').textContent())?.trim() ?? '';
    if (label !== '' && label !== seen.at(-1)) seen.push(label);
    return false;
  }, 7000);
  // Moving on puts the label back to 5 for the next visit.
  expect(seen.join(' ')).toMatch(/^5 4 3 2 1( 5)?$/);
}

const scanPage = (page: Page): Locator => shown(page, 'page-antenna-scan-measurement-screen');

interface Sweep {
  /** Each percentage shown, once per change. */
  percents: number[];
  /** Each phase shown, as title and description, once per change. */
  phases: string[];
}

/** What the scan page shows until `done`. */
async function followSweep(
  scan: Locator,
  time: ReceiverTime,
  done: () => Promise<boolean>,
  limitMs: number,
): Promise<Sweep> {
  const seen: Sweep = { percents: [], phases: [] };
  await time.until(async () => {
    const text = (await scan.locator('.progress-value').allTextContents()).join();
    const p = Number(text.replace('%', ''));
    if (text !== '' && p !== seen.percents.at(-1)) seen.percents.push(p);
    const texts = scan.locator('.animation-title, .animation-desc');
    const phase = (await texts.allTextContents()).join(' / ');
    if (phase !== '' && phase !== seen.phases.at(-1)) seen.phases.push(phase);
    return done();
  }, limitMs);
  return seen;
}

/** The phase title shown, without waiting for one. */
const title = async (scan: Locator): Promise<string> =>
  (await scan.locator('.animation-title').allTextContents()).join('|');

/** The receiver's requests from `from` on, generic calls with their first parameter. */
function requestLog(sim: SimReceiver, from = 0): string[] {
  return sim.requests.slice(from).map((r) => {
    if (r.resource !== 'service_function_app.cgi') return r.resource;
    const call = JSON.parse(r.data) as { function: string; paralist: unknown[] };
    return `${call.function} ${JSON.stringify(call.paralist[0] ?? {})}`;
  });
}

/** The scan reports the receiver has sent. */
const reports = (sim: SimReceiver): number =>
  sim.sent.filter((text) => text.includes('"BestFR2Signal"')).length;

/** The technology each cell-status answer from `from` on reported ("" while not attached). */
function attachments(sim: SimReceiver, from = 0): string[] {
  return sim.sent
    .slice(from)
    .filter((text) => text.includes('cell_stat_generic'))
    .map((text) => /"CurrentAccessTechnology":"([^"]*)"/.exec(text)?.[1] ?? '?');
}

const RESET = 'SetMotorizedAntennaScan {"ScanState":"None"}';
const REQUEST = 'SetMotorizedAntennaScan {"ScanState":"Requested"}';
const SUBSCRIBE = 'start_event_notification';
const UNSUBSCRIBE = 'stop_event_notification';
const TRAFFIC_ON = 'RequestPingService {"Enable":true}';
const TRAFFIC_OFF = 'RequestPingService {"Enable":false}';
const READ = 'cell_status_app.cgi';
const SWEEP = [RESET, REQUEST, SUBSCRIBE, UNSUBSCRIBE];

/** Into the test's output, or into SCREENSHOT_DIR when set (to look at them after the run). */
async function snapshot(page: Page, info: TestInfo, name: string): Promise<void> {
  const dir = process.env['SCREENSHOT_DIR'];
  await page.screenshot({
    path: dir ? join(dir, `${name}.png`) : info.outputPath(`${name}.png`),
    animations: 'disabled',
  });
}

/** Nothing left spinning and no console error where the walk ends. */
async function endsWell(page: Page, road: Road): Promise<void> {
  await expect(loaders(page)).toHaveCount(0);
  expect(road.problems).toEqual([]);
}

test.describe('the mmWave measurement road', () => {
  test('"Start testing", countdown, sweep, attachment with the LTE re-read, graded result', async ({
    page,
  }, info) => {
    const road = await toStartTheTest(page, 'mmwave');
    const before = road.sim.requests.length;
    const answered = road.sim.sent.length;
    const time = new ReceiverTime(page, PACE);
    await time.tap(startButton(page));
    await countDown(page, time);

    const scan = scanPage(page);
    let midSweep = false;
    const sweep = await followSweep(
      scan,
      time,
      async () => {
        const shownNow = (await scan.locator('.progress-value').allTextContents()).join();
        if (!midSweep && shownNow === '50%') {
          midSweep = true;
          await snapshot(page, info, 'road-scan-mid-sweep');
        }
        return (await title(scan)) === 'Optimizing';
      },
      90_000,
    );
    expect(sweep.phases).toEqual([
      'Initiating / Starting to search for mmwave cells. The  process can take up to 5 minutes.',
      'Scanning / Looking for mmWave signal.',
      'Scanning / mmWave signal detected. Please complete the scanning process.',
      'Optimizing / Fine tuning the antenna alignment.',
    ]);
    // 7.5 degrees a report from 7.5 on (the first report's 0 shows nothing) up to 360.
    const { percents } = sweep;
    expect(percents[0]).toBe(2);
    expect(percents.at(-1)).toBe(100);
    expect(percents.every((p, i) => i === 0 || p > percents[i - 1])).toBe(true);
    expect(percents.length).toBeGreaterThan(30);
    expect(midSweep).toBe(true);
    await expect(scan.locator('.progress-value')).toHaveCount(0);

    const result = await time.untilPage('measurement-result');
    await time.untilVisible(result.locator('.primary-action button'), 30_000);
    // Not attached at once, LTE 5 s later, and the re-read 5 s after that finds the mmWave cell.
    expect(requestLog(road.sim, before)).toEqual([
      ...SWEEP,
      TRAFFIC_ON,
      READ,
      READ,
      READ,
      TRAFFIC_OFF,
    ]);
    expect(attachments(road.sim, answered)).toEqual(['', 'LTE', 'NR5GNSA']);
    await expect(result.locator('.headline')).toHaveText('Your signal is good');
    await expect(result.locator('.attached-cell-card .card-title')).toHaveText('5G mmWave');
    await expect(result.locator('.primary-action')).toHaveText('Save location');
    await snapshot(page, info, 'road-result');
    await endsWell(page, road);
  });

  test('silence mid-sweep: "Scan failed" after 35 s; Try again counts down and scans anew', async ({
    page,
  }, info) => {
    const road = await toStartTheTest(page, 'mmwave-scan-silent');
    const time = new ReceiverTime(page, PACE);
    await time.tap(startButton(page));
    await countDown(page, time);

    // The eighth report is the last one: from it the watchdog runs out.
    await time.until(async () => reports(road.sim) === 8, 30_000);
    const silentFrom = time.elapsed;
    let screen = await time.untilPage('antenna-scan-error-screen');
    expect(time.elapsed - silentFrom).toBeGreaterThanOrEqual(34_000);
    await expect(screen.locator('.headline')).toHaveText('Scan failed');
    await snapshot(page, info, 'road-scan-failed');
    expect(requestLog(road.sim).slice(-4)).toEqual(SWEEP);

    const before = road.sim.requests.length;
    await time.tap(screen.locator('.try-again'));
    await countDown(page, time);
    await time.until(async () => reports(road.sim) === 16, 30_000);
    screen = await time.untilPage('antenna-scan-error-screen');
    await expect(screen.locator('.headline')).toHaveText('Scan failed');
    expect(requestLog(road.sim, before)).toEqual(SWEEP);
    await endsWell(page, road);
  });

  const FAILED = [
    {
      scenario: 'mmwave-scan-failed-scanning',
      while: 'Scanning',
      headline: 'No mmWave signal detected',
      shot: 'road-coarse-scan-failed',
    },
    {
      scenario: 'mmwave-scan-failed-optimizing',
      while: 'Optimizing',
      headline: 'mmWave signal is below the threshold',
      shot: 'road-optimization-failed',
    },
  ];
  for (const c of FAILED) {
    test(`"failed" while ${c.while}: "${c.headline}"; Try again opens the tower step`, async ({
      page,
    }, info) => {
      const road = await toStartTheTest(page, c.scenario);
      const before = road.sim.requests.length;
      const time = new ReceiverTime(page, PACE);
      await time.tap(startButton(page));
      await countDown(page, time);
      const scan = await time.untilPage('page-antenna-scan-measurement-screen');
      await followSweep(scan, time, async () => (await title(scan)) === c.while, 30_000);
      const screen = await time.untilPage('antenna-scan-error-screen');
      await expect(screen.locator('.headline')).toHaveText(c.headline);
      await expect(screen.locator('.description')).toHaveText('Please try another location.');
      await snapshot(page, info, c.shot);
      expect(requestLog(road.sim, before)).toEqual(SWEEP);

      // Device-management mode is on for this receiver: the tower finder, in the error
      // screen's place, so back leads to the page the measurement started from.
      await time.tap(screen.locator('.try-again'));
      const finder = await time.untilPage('page-find-cell-tower-location');
      await expect(page).toHaveURL(/\/find-cell-tower-location$/);
      await expect(finder.locator('kv-button.next button')).toBeVisible();
      await page.goBack();
      await time.untilPage('test-signal-strength');
      await expect(page).toHaveURL(/\/test-signal-strength$/);
      await endsWell(page, road);
    });
  }

  test('no "success" within 270 s: the error screen by the phase reached', async ({
    page,
  }, info) => {
    const road = await toStartTheTest(page, 'mmwave-scan-endless');
    const time = new ReceiverTime(page, PACE);
    await time.tap(startButton(page));
    await countDown(page, time);
    await time.until(async () => requestLog(road.sim).includes(SUBSCRIBE), 30_000);
    const subscribedAt = time.elapsed;
    const scan = await time.untilPage('page-antenna-scan-measurement-screen');
    // The sweep goes on with a signal seen, reporting every second, and never succeeds.
    await followSweep(scan, time, async () => (await title(scan)) === 'Scanning', 30_000);
    const screen = await time.untilPage('antenna-scan-error-screen', 300_000);
    expect(time.elapsed - subscribedAt).toBeGreaterThanOrEqual(269_000);
    expect(reports(road.sim)).toBeGreaterThan(250);
    await expect(screen.locator('.headline')).toHaveText('No mmWave signal detected');
    await snapshot(page, info, 'road-scan-deadline');
    expect(requestLog(road.sim).slice(-4)).toEqual(SWEEP);
    await endsWell(page, road);
  });

  test('a refused scan request: the receiver error screen; Try again resets and scans', async ({
    page,
  }, info) => {
    const road = await toStartTheTest(page, 'mmwave-refuse-scan-request');
    const before = road.sim.requests.length;
    const time = new ReceiverTime(page, PACE);
    await time.tap(startButton(page));
    await countDown(page, time);
    const error = await time.untilPage('page-receiver-error-screen');
    await expect(error.locator('.headline')).toHaveText('Failed to connect');
    await snapshot(page, info, 'road-scan-refused');
    expect(requestLog(road.sim, before)).toEqual([RESET, REQUEST]);

    const again = road.sim.requests.length;
    await time.tap(error.locator('.try-again'));
    const scan = await time.untilPage('page-antenna-scan-measurement-screen');
    await time.until(async () => (await title(scan)) === 'Optimizing', 90_000);
    const result = await time.untilPage('measurement-result');
    await time.untilVisible(result.locator('.primary-action button'), 30_000);
    const log = requestLog(road.sim, again);
    expect(log.slice(0, 6)).toEqual([...SWEEP, TRAFFIC_ON, READ]);
    expect(log.at(-1)).toBe(TRAFFIC_OFF);
    await expect(result.locator('.headline')).toHaveText('Your signal is good');
    await endsWell(page, road);
  });

  test('receiver out of reach: the reconnect sheet, then the measurement', async ({ page }) => {
    const road = await toStartTheTest(page, 'mmwave');
    const radio = road.receiver.bridge.sim.radio;
    road.sim.setFaults({ hidden: true });
    await radio.disconnect(road.receiver.fields.mac);
    const time = new ReceiverTime(page, PACE);
    const before = road.sim.requests.length;
    await time.tap(startButton(page));
    const content = actionSheet(page).locator('.action-sheet-content');
    await time.untilVisible(content, 30_000);
    await expect(content).toContainText('Connect device via Bluetooth');
    // Nothing is asked of a receiver that is not there.
    expect(road.sim.requests.length).toBe(before);

    await time.tap(actionSheet(page).locator('kv-button', { hasText: 'Allow' }).locator('button'));
    const connecting = await time.untilPage('page-receiver-connecting-screen');
    await time.run(3000);
    await expect(connecting).toBeVisible();
    road.sim.setFaults({ hidden: false });
    await countDown(page, time);
    const scan = await time.untilPage('page-antenna-scan-measurement-screen');
    const sweep = await followSweep(
      scan,
      time,
      async () => (await title(scan)) === 'Optimizing',
      90_000,
    );
    expect(sweep.percents.at(-1)).toBe(100);
    const result = await time.untilPage('measurement-result');
    await time.untilVisible(result.locator('.primary-action button'), 30_000);
    const log = requestLog(road.sim, before);
    expect(log.slice(log.indexOf(RESET), log.indexOf(RESET) + 4)).toEqual(SWEEP);
    expect(log.at(-1)).toBe(TRAFFIC_OFF);
    await endsWell(page, road);
  });

  test('leaving mid-sweep ends the subscription: the next entry is not refused', async ({
    page,
  }) => {
    const road = await toStartTheTest(page, 'mmwave');
    const before = road.sim.requests.length;
    const time = new ReceiverTime(page, PACE);
    await time.tap(startButton(page));
    await countDown(page, time);
    await followSweep(scanPage(page), time, async () => reports(road.sim) >= 10, 30_000);

    await openRoute(page, '/test-signal-strength');
    await time.untilPage('test-signal-strength');
    await time.until(async () => requestLog(road.sim, before).includes(UNSUBSCRIBE), 10_000);
    expect(requestLog(road.sim, before)).toEqual([RESET, REQUEST, SUBSCRIBE, UNSUBSCRIBE]);

    const again = road.sim.requests.length;
    await time.tap(startButton(page));
    await countDown(page, time);
    const sweep = await followSweep(
      scanPage(page),
      time,
      async () => (await title(scanPage(page))) === 'Optimizing',
      90_000,
    );
    expect(sweep.percents.at(-1)).toBe(100);
    const result = await time.untilPage('measurement-result');
    await time.untilVisible(result.locator('.primary-action button'), 30_000);
    const log = requestLog(road.sim, again);
    expect(log.slice(0, 5)).toEqual([...SWEEP, TRAFFIC_ON]);
    expect(log.at(-1)).toBe(TRAFFIC_OFF);
    await endsWell(page, road);
  });
});
