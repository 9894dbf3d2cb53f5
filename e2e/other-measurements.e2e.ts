/*
 * Walks the demo app with Playwright against simulated receivers and checks two sides at once:
 * what the page shows and which requests the receiver got, in what order. toStartTheTest pairs a
 * receiver and stops just before the measurement. A test then notes the lengths of the simulator's
 * logs, taps "Start testing" and later reads the logs from those marks on through requestLog,
 * folded and attachments. ReceiverTime moves page time forward, so waits have to go through it
 * once the measurement runs. The started environment is held in one module variable, which the
 * hook after each test stops and clears.
 */
import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { join } from 'node:path';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import {
  actionSheet,
  endFiniteAnimations,
  letSheetIn,
  loaders,
  openRoute,
  pressSheet,
  ReceiverTime,
  runUntil,
  runUntilVisible,
  shown,
  tap,
  typeLabel,
  watchProblems,
} from './walk';

// The measurements beside the event-driven mmWave scan, walked on the demo from "Start
// testing" to the graded result: the polled scan of older mmWave receivers, the live values of
// IKRU receivers and the receiver's own measurement of plain and 47C receivers, with their
// failure routes. Each walk starts its own demo environment; page time keeps pace with the
// simulated receiver's, as in the mmWave road.

const APP_DIR = process.env['E2E_APP_DIR'];
/** A second of the receiver's is 100 ms of real time. */
const TIME_SCALE = 0.1;
const STEP_MS = 500;
/**
 * Handed to each ReceiverTime. It carries the same TIME_SCALE that startDemoEnvironment gets; with
 * two different values the page's timers and the receiver's would drift apart and the poll counts
 * below would no longer hold.
 */
const PACE = { timeScale: TIME_SCALE, stepMs: STEP_MS };

/**
 * Taken from DemoReceiver by indexed access, so it follows the demo's own types without a second
 * import.
 */
type SimReceiver = DemoReceiver['bridge']['sim']['receiver'];

/**
 * What a walk carries from pairing to its end. `problems` and `overlaps` are live arrays that
 * listeners go on filling while the test runs, so their content is only final at the last check.
 */
interface Road {
  receiver: DemoReceiver;
  sim: SimReceiver;
  problems: string[];
  /** Requests sent while an earlier one was still unanswered. */
  overlaps: string[];
}

/**
 * Undefined until an environment has started, so the hook after a test has nothing to stop when
 * the start itself failed.
 */
let env: DemoEnvironment | undefined;

// Real time for one test, unlike the page-time limits further down. At a scale of 0.1 a 600 s
// measurement takes about 60 s here, which is why a wait of 620,000 ms fits into this limit.
test.describe.configure({ timeout: 240_000 });
test.afterEach(async () => {
  // Clearing the variable afterwards keeps a later test whose start fails from stopping the same
  // environment twice.
  await env?.stop();
  env = undefined;
});

/** Answers the receiver has sent, events left out. */
const answers = (sim: SimReceiver): number =>
  sim.sent.filter((text) => text.includes('"statusCode"')).length;

/**
 * Manual entry opened over the landing page and the label typed, the model first (the boxes it
 * asks for show once it is in), then Next on the pair page: fewer transitions than the road from
 * the landing page.
 */
async function pairByLabel(page: Page, receiver: DemoReceiver): Promise<void> {
  // Installed before the first navigation, so the app's scripts find the controlled clock from
  // their first timer on.
  await page.clock.install();
  // Pausing can only go forward, hence a moment one second ahead. From here page time stands still
  // except where a helper or runFor moves it.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(receiver.appUrl);
  await runUntilVisible(page, shown(page, 'page-landing-page'));
  await page.clock.runFor(1500);
  await openRoute(page, '/receiver-qr-enter-manually?flow=rgw');
  const entry = shown(page, 'receiver-qr-enter-manually');
  await runUntilVisible(page, entry.locator('.next button'));
  await page.clock.runFor(800);
  // CSS animations run on the browser's own timeline, which the installed clock does not drive, so
  // running them out is a step of its own beside runFor.
  await endFiniteAnimations(page);
  await typeLabel(page, entry, receiver.fields);
  await tap(page, entry.locator('.next button'));
  const pair = shown(page, 'page-receiver-pair-device-bluetooth');
  // Models with an installation guide show it first; the installer skips it.
  const guide = shown(page, 'hardware-installation-guide');
  // Either page may come first depending on the model. isVisible answers at once without waiting,
  // so the two are polled together here and the branch below only asks which of them it was.
  await runUntil(page, async () => (await pair.isVisible()) || (await guide.isVisible()));
  if (await guide.isVisible()) {
    await page.clock.runFor(800);
    await endFiniteAnimations(page);
    await tap(page, guide.locator('.guide-control.skip'));
  }
  await runUntilVisible(page, pair);
  await page.clock.runFor(800);
  await endFiniteAnimations(page);
  await tap(page, pair.locator('.next button'));
}

/** A paired receiver of `scenario` and the start-the-test page, reached as the mmWave road does. */
async function toStartTheTest(page: Page, scenario: string): Promise<Road> {
  // Stored in the module variable straight away, so the environment is stopped even when pairing
  // fails further down.
  env = await startDemoEnvironment({
    receivers: [scenario],
    appDir: APP_DIR,
    timeScale: TIME_SCALE,
  });
  // Attached before the first navigation, so problems while the app loads count as well.
  const problems = watchProblems(page);
  // An init script runs in a new document before the app's own scripts, so `play` is already
  // wrapped when the app first uses it. A full page load begins a new, empty list.
  await page.addInitScript(() => {
    const plays: string[] = [];
    (window as unknown as { walkPlays: string[] }).walkPlays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Noted before the call goes through, so a sound counts as played even if the browser
      // rejects the playback.
      plays.push(this.src);
      return play.call(this);
    };
  });
  // Just one scenario was asked for, so the first receiver is the one under test.
  const receiver = env.receivers[0];
  const sim = receiver.bridge.sim.receiver;
  const overlaps: string[] = [];
  await pairByLabel(page, receiver);
  await runUntilVisible(page, shown(page, 'page-receiver-successful-pair'), 60_000);
  await openRoute(page, '/test-signal-strength');
  const start = shown(page, 'test-signal-strength');
  await runUntilVisible(page, start.locator('kv-button.start-testing button'));
  await page.clock.runFor(800);
  await expect(start.locator('.headline')).toHaveText('Start the test');
  // From here on every request must find the one before it answered.
  sim.onRequest((req) => {
    // The request at hand is taken as already logged, hence the minus one. With 12 requests
    // logged, 11 answers must be out; if only 10 are, an earlier request is still open and this
    // one's resource is noted.
    if (answers(sim) < sim.requests.length - 1) overlaps.push(req.resource);
  });
  return { receiver, sim, problems, overlaps };
}

/**
 * A locator is looked up anew at each use, so it can be made before the button is on the page.
 */
const startButton = (page: Page): Locator =>
  shown(page, 'test-signal-strength').locator('kv-button.start-testing');

/** Scan-complete sounds played so far. */
const sounds = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      (window as unknown as { walkPlays: string[] }).walkPlays.filter((src) =>
        src.includes('updateComplete'),
      ).length,
  );

/** The receiver's requests from `from` on, generic calls with their first parameter. */
function requestLog(sim: SimReceiver, from = 0): string[] {
  // Generic calls all share one resource, so the resource alone could not tell them apart. Their
  // function name and first parameter are read from the JSON body instead, giving for example
  // 'RequestPingService {"Enable":true}'. Other requests stay as their bare resource.
  return sim.requests.slice(from).map((r) => {
    if (r.resource !== 'service_function_app.cgi') return r.resource;
    const call = JSON.parse(r.data) as { function: string; paralist: unknown[] };
    const first = call.paralist[0];
    // The parameter is written out again as JSON, so the order of its keys as sent is part of the
    // entry that the expected strings must match.
    return first === undefined ? call.function : `${call.function} ${JSON.stringify(first)}`;
  });
}

/** Runs of the same entry folded into one with its count: "READ x3". */
function folded(log: string[]): string[] {
  // Only neighbours fold, so the order of the log survives: A, A, B, A becomes "A x2", "B", "A". A
  // single entry gets no count, which matters to checks that expect " x" and a number.
  const out: string[] = [];
  let count = 0;
  log.forEach((entry, i) => {
    count++;
    // Past the last entry the lookup gives undefined, which differs from any string, so the final
    // run is written out too.
    if (log[i + 1] === entry) return;
    out.push(count > 1 ? `${entry} x${count}` : entry);
    count = 0;
  });
  return out;
}

/** The technology each cell-status answer from `from` on reported. */
function attachments(sim: SimReceiver, from = 0): string[] {
  // Here `from` is an index into `sent`, not into `requests`. The two lists grow at different
  // rates because `sent` also holds events, so callers keep a separate mark for it. An answer
  // without the technology becomes "?" and shows up in the comparison instead of dropping out.
  return sim.sent
    .slice(from)
    .filter((text) => text.includes('cell_stat_generic'))
    .map((text) => /"CurrentAccessTechnology":"([^"]*)"/.exec(text)?.[1] ?? '?');
}

/**
 * These constants are spelled exactly as requestLog writes its entries, so logs can be compared
 * with them directly. A change to that format has to be made here too.
 */
const RESET = 'SetMotorizedAntennaScan {"ScanState":"None"}';
const REQUEST = 'SetMotorizedAntennaScan {"ScanState":"Requested"}';
const SCAN_STATE = 'GetMotorizedAntennaScanInfo';
const TRAFFIC_ON = 'RequestPingService {"Enable":true}';
const TRAFFIC_OFF = 'RequestPingService {"Enable":false}';
const READ = 'cell_status_app.cgi';
const SUBSCRIBE = 'start_event_notification';
const UNSUBSCRIBE = 'stop_event_notification';
const START = 'cell_measurement_app.cgi';
/**
 * Differs from the start only by its query, so comparisons must be on the full string, not on a
 * prefix.
 */
const STATUS = 'cell_measurement_app.cgi?status';

/**
 * Keeps a picture for people to look at; nothing is compared. With SCREENSHOT_DIR set, the names
 * share one directory and must differ between tests; otherwise the picture goes to the test's own
 * output directory.
 */
async function snapshot(page: Page, info: TestInfo, name: string): Promise<void> {
  const dir = process.env['SCREENSHOT_DIR'];
  await page.screenshot({
    path: dir ? join(dir, `${name}.png`) : info.outputPath(`${name}.png`),
    animations: 'disabled',
  });
}

/** The graded result, then a minute more in which nothing is asked of the receiver. */
async function resultAndQuiet(page: Page, time: ReceiverTime, road: Road): Promise<Locator> {
  const result = await time.untilPage('measurement-result', 120_000);
  await time.untilVisible(result.locator('.primary-action button'), 30_000);
  // Counted only once the result's button is visible, so requests made on the way to the result
  // are not held against the quiet minute. A status poll left running every 5 s would add about
  // twelve entries in that minute and fail the check.
  const after = road.sim.requests.length;
  await time.run(60_000);
  expect(requestLog(road.sim, after)).toEqual([]);
  return result;
}

/**
 * The closing check of each walk. It reads the arrays that filled up along the way, so it belongs
 * after the last step; a request sent too early at the very start still fails the test here.
 */
async function endsWell(page: Page, road: Road): Promise<void> {
  await expect(loaders(page)).toHaveCount(0);
  expect(road.problems).toEqual([]);
  expect(road.overlaps).toEqual([]);
}

/** "Start testing", then the countdown's five seconds, up to the polled scan page. */
async function toPolledScan(page: Page, time: ReceiverTime): Promise<Locator> {
  await time.tap(startButton(page));
  return time.untilPage('page-antenna-scan-measurement-screen', 40_000);
}

test.describe('the polled mmWave scan', () => {
  // The third value is what must be sent before polling begins: interface 10.5 resets the scan
  // state and then requests a scan, interface 9 requests it straight away.
  for (const [scenario, version, first] of [
    ['mmwave-legacy', '10.5', [RESET, REQUEST]],
    ['mmwave-legacy-9', '9', [REQUEST]],
  ] as const) {
    test(`interface ${version}: "Measuring", "Remaining" counting, the polled states, the result`, async ({
      page,
    }, info) => {
      const road = await toStartTheTest(page, scenario);
      // Both marks are set before the button is tapped, so pairing traffic stays out of the checks
      // and the first request of the scan is in them.
      const before = road.sim.requests.length;
      const answered = road.sim.sent.length;
      const time = new ReceiverTime(page, PACE);
      const scan = await toPolledScan(page, time);
      expect(page.url()).toContain('/antenna-scan-measurement-screen-legacy');
      await expect(scan.locator('.animation-title')).toHaveText('Measuring');
      await expect(scan.locator('.animation-desc')).toHaveText(
        'Searching for cells and evaluating connection quality. The scan can take up to 5 minutes.',
      );
      await expect(scan.locator('.timer-label')).toHaveText('Remaining');
      const remaining: string[] = [];
      let pictured = false;
      // The callback is both the exit condition and the sampler. It collects countdown values
      // while the legacy route is open and ends the wait as soon as the URL has moved on.
      await time.until(async () => {
        if (!/legacy/.test(page.url())) return true;
        const value = (await scan.locator('.timer-value').allTextContents()).join();
        // The same second can be seen on several samples, so a value is kept only when it changed;
        // the check for a strictly falling countdown further down relies on that. An empty text,
        // with no timer on the page, is skipped.
        if (value !== '' && value !== remaining.at(-1)) remaining.push(value);
        // The flag keeps a second sample of the same "4:30" from taking the picture again.
        if (!pictured && value === '4:30') {
          pictured = true;
          await snapshot(page, info, `polled-scan-${version}`);
        }
        return false;
      }, 120_000);
      // From 4:59, a second a step, until the measurement moved on.
      expect(remaining[0]).toMatch(/^4:5\d$/);
      expect(remaining).toContain('4:30');
      // Turns minutes and seconds into seconds, "4:30" into 270, because the values must be
      // compared as numbers.
      const seconds = remaining.map((v) => Number(v.split(':')[0]) * 60 + Number(v.split(':')[1]));
      expect(seconds.every((s, i) => i === 0 || s < seconds[i - 1])).toBe(true);

      const result = await resultAndQuiet(page, time, road);
      const log = folded(requestLog(road.sim, before));
      // The scan takes 60 s: its state read every 5 s from 5 s on, "Completed" at the 12th.
      expect(log.slice(0, first.length)).toEqual(first);
      // The folded polls come right after the opening requests: at index 2 for interface 10.5, at
      // index 1 for interface 9.
      expect(log[first.length]).toMatch(new RegExp(`^${SCAN_STATE} x\\d+$`));
      // Splitting "GetMotorizedAntennaScanInfo x12" at " x" leaves "12". Eleven is accepted as
      // well, since page time and the receiver's need not line up to the exact poll.
      expect(Number(log[first.length].split(' x')[1])).toBeGreaterThanOrEqual(11);
      // Order matters here: traffic is switched on before the attachment is read and off after it,
      // with a single read between.
      expect(log.slice(first.length + 1)).toEqual([TRAFFIC_ON, READ, TRAFFIC_OFF]);
      // Looks at what the receiver sent, not at what was asked. Texts without a scan state give
      // undefined and are filtered out. "Completed" as the last one shows that no other state was
      // reported after the end.
      const states = road.sim.sent
        .slice(answered)
        .map((text) => /"ScanState":"([^"]+)"/.exec(text)?.[1])
        .filter((s) => s !== undefined);
      expect(states.at(-1)).toBe('Completed');
      expect(states).toContain('Requested');
      expect(attachments(road.sim, answered)).toEqual(['NR5GNSA']);
      await expect(result.locator('.headline')).toHaveText('Your signal is good');
      expect(await sounds(page)).toBeGreaterThanOrEqual(1);
      await endsWell(page, road);
    });
  }

  test('"None" among the polled states keeps the poll going until "Completed"', async ({
    page,
  }) => {
    const road = await toStartTheTest(page, 'mmwave-legacy-scan-none');
    const before = road.sim.requests.length;
    const time = new ReceiverTime(page, PACE);
    await toPolledScan(page, time);
    await resultAndQuiet(page, time, road);
    // RESET and REQUEST appear once each, so a "None" among the five polled states neither ended
    // the scan nor started another.
    expect(folded(requestLog(road.sim, before))).toEqual([
      RESET,
      REQUEST,
      `${SCAN_STATE} x5`,
      TRAFFIC_ON,
      READ,
      TRAFFIC_OFF,
    ]);
    await endsWell(page, road);
  });

  // The limit is the longest wait for the error screen: a failed scan must show it within 30 s, an
  // endless one within 290 s.
  for (const [scenario, headline, limit] of [
    ['mmwave-legacy-scan-error', 'Scan failed', 30_000],
    ['mmwave-legacy-scan-endless', 'Scan time out', 290_000],
  ] as const) {
    test(`${scenario}: "${headline}"`, async ({ page }, info) => {
      const road = await toStartTheTest(page, scenario);
      const time = new ReceiverTime(page, PACE);
      await toPolledScan(page, time);
      // Taken when the scan page is up, the starting point for measuring the time-out.
      const requested = time.elapsed;
      const screen = await time.untilPage('antenna-scan-error-screen', limit);
      await expect(screen.locator('.headline')).toHaveText(headline);
      if (scenario === 'mmwave-legacy-scan-endless') {
        // Together with the limit above this sets a window: the time-out must come between 260 s
        // and 290 s after the scan page opened. Giving up early fails just as giving up late does.
        expect(time.elapsed - requested).toBeGreaterThanOrEqual(260_000);
        await snapshot(page, info, 'polled-scan-time-out');
      }
      // The error screen must also end the polling. Twenty seconds would leave room for about four
      // more reads at one every 5 s.
      const after = road.sim.requests.length;
      await time.run(20_000);
      expect(requestLog(road.sim, after)).toEqual([]);
      expect(await sounds(page)).toBeGreaterThanOrEqual(1);
      await endsWell(page, road);
    });
  }
});

/** Records every pair of live values the page shows, however briefly. */
async function recordLiveValues(page: Page): Promise<() => Promise<string[]>> {
  // Has to be called before the measurement starts, as the observer sees only later changes. It
  // lives in the current document, so a full page load would lose it along with its list.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { walkValues: string[] }).walkValues = seen;
    // The observer reacts to the DOM changes themselves, so it also catches values that come and
    // go between two looks from the test.
    new MutationObserver(() => {
      const values = [
        ...document.querySelectorAll('page-periodic-signal-measurement-screen .signal-value'),
      ]
        .map((e) => e.textContent?.trim() ?? '')
        .join(' / ');
      // The cards are joined in document order into one entry, such as "-92 dBm / 16 dB". A change
      // elsewhere on the page that leaves the pair as it was adds nothing.
      if (values !== '' && values !== seen.at(-1)) seen.push(values);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Gives back a reader instead of the list, because evaluate returns a copy; each call fetches
  // what has been recorded by then.
  return () => page.evaluate(() => (window as unknown as { walkValues: string[] }).walkValues);
}

test.describe('the IKRU live values', () => {
  test('values change with "--" gaps; Next stops them, LTE, LTE, NR5GNSA, the result', async ({
    page,
  }, info) => {
    const road = await toStartTheTest(page, 'ikru-live');
    const before = road.sim.requests.length;
    const answered = road.sim.sent.length;
    const time = new ReceiverTime(page, PACE);
    const values = await recordLiveValues(page);
    await time.tap(startButton(page));
    const live = await time.untilPage('page-periodic-signal-measurement-screen', 30_000);
    await expect(live.locator('.measuring-title')).toHaveText('Measuring');
    // This pair is the last one expected, so its arrival means that the full sequence has been
    // recorded.
    await time.until(async () => (await values()).includes('-92 dBm / 16 dB'), 30_000);
    // The last report repeats: its values stay on the cards.
    await time.run(3_000);
    await expect(live.locator('.signal-value')).toHaveText(['-92 dBm', '16 dB']);
    await snapshot(page, info, 'ikru-live-values');
    // The whole sequence is compared, gaps included: a "--" report must clear both cards, not
    // leave the earlier values standing.
    expect(await values()).toEqual([
      '-- dBm / -- dB',
      '-101 dBm / 8.5 dB',
      '-99 dBm / 10 dB',
      '-- dBm / -- dB',
      '-97 dBm / 13.5 dB',
      '-95 dBm / 14 dB',
      '-- dBm / -- dB',
      '-93 dBm / 15.5 dB',
      '-- dBm / -- dB',
      '-92 dBm / 16 dB',
    ]);
    await time.tap(live.locator('kv-button.next-button'));
    const result = await resultAndQuiet(page, time, road);
    // The subscription is stopped before the first attachment read. Two LTE answers keep the
    // reading going and the third, NR5GNSA, ends it, hence three reads.
    expect(folded(requestLog(road.sim, before))).toEqual([SUBSCRIBE, UNSUBSCRIBE, `${READ} x3`]);
    expect(attachments(road.sim, answered)).toEqual(['LTE', 'LTE', 'NR5GNSA']);
    await expect(result.locator('.attached-cell-card .card-title')).toHaveText('5G mmWave');
    // This road ends without the scan-complete sound, unlike the polled scan and the offline
    // measurement.
    expect(await sounds(page)).toBe(0);
    await endsWell(page, road);
  });

  test('a stream that stops: 35 s after its last report the stop, then the receiver error screen', async ({
    page,
  }) => {
    // Alone it measures the 35 s; with four walks at once the stop comes 30.5-33.5 s of this
    // walk's page time after the fifth report, every time, and why is not known yet.
    test.fixme(true, 'the stop is measured short of 35 s under load; cause not yet found');
    const road = await toStartTheTest(page, 'ikru-stream-stops');
    const before = road.sim.requests.length;
    const time = new ReceiverTime(page, PACE);
    await time.tap(startButton(page));
    await time.untilPage('page-periodic-signal-measurement-screen', 30_000);
    const reports = (): number =>
      road.sim.sent.filter((text) => text.includes('"PeriodCellularSignal"')).length;
    await time.until(async () => reports() === 5, 30_000);
    const lastAt = time.elapsed;
    await time.until(async () => requestLog(road.sim, before).includes(UNSUBSCRIBE), 40_000);
    expect(time.elapsed - lastAt).toBeGreaterThanOrEqual(34_000);
    const error = await time.untilPage('page-receiver-error-screen', 30_000);
    await expect(error.locator('.try-again')).toBeVisible();
    expect(requestLog(road.sim, before)).toEqual([SUBSCRIBE, UNSUBSCRIBE]);
    await endsWell(page, road);
  });
});

test.describe('the offline measurement', () => {
  // Both kinds of receiver must give the same sequence of requests, so one body serves for the
  // two.
  for (const scenario of ['plain', '47c']) {
    test(`${scenario}: started, polled until complete, attached, graded`, async ({
      page,
    }, info) => {
      const road = await toStartTheTest(page, scenario);
      const before = road.sim.requests.length;
      const time = new ReceiverTime(page, PACE);
      await time.tap(startButton(page));
      const offline = await time.untilPage('page-offline-measurement-screen', 30_000);
      await expect(offline.locator('.animation-title')).toHaveText('Measuring');
      await expect(offline.locator('.animation-desc')).toContainText('up to a couple of minutes');
      // Moves well into the measurement, so the picture shows it under way.
      await time.run(10_000);
      await snapshot(page, info, `offline-${scenario}`);
      const result = await resultAndQuiet(page, time, road);
      // 2 s requested and 30 s ongoing: the status read every 5 s from 5 s after the start.
      const log = folded(requestLog(road.sim, before));
      expect(log[0]).toBe(START);
      expect(log[1]).toMatch(/^cell_measurement_app\.cgi\?status x\d+$/);
      // Requested and ongoing last 32 s together, so with reads at 5, 10, 15 s and so on the one
      // at 35 s, the seventh, is the first that can find it complete. Six is accepted to allow for
      // page time running slightly apart.
      expect(Number(log[1].split(' x')[1])).toBeGreaterThanOrEqual(6);
      expect(log.slice(2)).toEqual([READ]);
      await expect(result.locator('.primary-action button')).toBeVisible();
      expect(await sounds(page)).toBeGreaterThanOrEqual(1);
      await endsWell(page, road);
    });
  }

  test('a stuck "ONGOING": 600 s after the first status read, the attachment and a result', async ({
    page,
  }) => {
    const road = await toStartTheTest(page, 'plain-measure-endless');
    const before = road.sim.requests.length;
    const time = new ReceiverTime(page, PACE);
    await time.tap(startButton(page));
    await time.untilPage('page-offline-measurement-screen', 30_000);
    await time.until(async () => requestLog(road.sim, before).includes(STATUS), 20_000);
    // The 600 s count from the first status read, not from the start request, so the reference is
    // taken here.
    const firstRead = time.elapsed;
    await time.until(async () => requestLog(road.sim, before).includes(READ), 620_000);
    // Page time keeps up with the receiver's only roughly: a few seconds either way.
    expect(time.elapsed - firstRead).toBeGreaterThanOrEqual(590_000);
    await resultAndQuiet(page, time, road);
    const log = folded(requestLog(road.sim, before));
    expect(log[0]).toBe(START);
    // Accepts 110 to 129 reads; 600 s at one every 5 s makes about 120. The attachment is then
    // read once although the receiver never reported an end.
    expect(log[1]).toMatch(/^cell_measurement_app\.cgi\?status x1[12]\d$/);
    expect(log.slice(2)).toEqual([READ]);
    await endsWell(page, road);
  });

  test('a refused start: the sheet; Retry sends the start again, Cancel lands', async ({
    page,
  }) => {
    const road = await toStartTheTest(page, 'plain');
    // Two refusals cover the first start and the one that Retry sends, so the sheet has to come up
    // a second time.
    road.sim.setFaults({
      refuse: { target: START, result: 1, reason: 4, times: 2 },
    });
    const before = road.sim.requests.length;
    const time = new ReceiverTime(page, PACE);
    await time.tap(startButton(page));
    await time.untilPage('page-offline-measurement-screen', 30_000);
    const content = actionSheet(page).locator('.action-sheet-content');
    await time.until(() => content.isVisible(), 10_000);
    await expect(content).toContainText('Something went wrong');
    await letSheetIn(page, content);
    await pressSheet(page, 'Retry');
    // Waiting for the second request first matters: the old sheet may still be visible while it
    // closes, and the visibility check after this could otherwise be met by it.
    await time.until(async () => requestLog(road.sim, before).length === 2, 10_000);
    await time.until(() => content.isVisible(), 10_000);
    await letSheetIn(page, content);
    // Checked before Cancel, when both starts are in and nothing else has been asked of the
    // receiver.
    expect(requestLog(road.sim, before)).toEqual([START, START]);
    await pressSheet(page, 'Cancel');
    const landing = await time.untilPage('page-landing-page', 30_000);
    await expect(landing).toBeVisible();
    await endsWell(page, road);
  });

  test('a failed status read: the sound, the receiver error screen, whose Try again measures again', async ({
    page,
  }) => {
    const road = await toStartTheTest(page, 'plain');
    const before = road.sim.requests.length;
    // Once the first status read is in, every write fails: the link gives the next one up.
    const stop = road.sim.onRequest((req) => {
      // The fault is set off by the status request itself, so the start before it still gets
      // through.
      if (req.resource === STATUS) road.sim.setFaults({ failWrites: -1 });
    });
    const time = new ReceiverTime(page, PACE);
    await time.tap(startButton(page));
    await time.untilPage('page-offline-measurement-screen', 30_000);
    const error = await time.untilPage('page-receiver-error-screen', 120_000);
    // Unhooked before the fault is cleared. Left in place, the hook would switch the fault on
    // again at the first status read of the second measurement.
    stop();
    road.sim.setFaults({ failWrites: 0 });
    expect(await sounds(page)).toBeGreaterThanOrEqual(1);
    // Only two requests reached the receiver: the status read that failed on the link never
    // entered its log.
    expect(requestLog(road.sim, before)).toEqual([START, STATUS]);
    const again = road.sim.requests.length;
    // Emptied in place, because the request hook from toStartTheTest holds this same array. A new
    // array would leave the hook writing to the old one and the final check would see nothing.
    road.overlaps.length = 0;
    await time.tap(error.locator('.try-again'));
    await time.untilPage('page-offline-measurement-screen', 30_000);
    await resultAndQuiet(page, time, road);
    // The second measurement begins with a new start request instead of resuming the status reads.
    expect(requestLog(road.sim, again)[0]).toBe(START);
    expect(requestLog(road.sim).at(-1)).toBe(READ);
    await endsWell(page, road);
  });
});
