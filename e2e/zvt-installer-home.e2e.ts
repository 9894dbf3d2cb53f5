/*
 * Drives the installer's dashboard in a browser against a simulated receiver and checks when
 * requests leave the page as well as what it shows. `onDashboard` starts a demo environment, pairs
 * by hand, follows the successful-pair page to the dashboard and hands the test body a `Walk`;
 * afterwards it runs common closing checks and stops the environment. Request timing comes from
 * the page's own log, which `recordLogTimes` must be installed to capture before the app loads,
 * and which the helpers read back by page time. Tests move that clock forward with the `runTo` and
 * `runUntil` family, cause failures through the simulator's faults or its radio, and then compare
 * log, screen and simulator state.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import type { SimReceiver } from '../sim/receiver/receiver';
import {
  finishTransition,
  loaders,
  logTimes,
  pageNow,
  pairByHand,
  pairFromLanding,
  pressSheet,
  recordLogTimes,
  runTo,
  runUntil,
  runUntilEntered,
  runUntilLogged,
  runUntilSheet,
  runUntilUrl,
  runUntilVisible,
  shown,
  tapReady,
  watchProblems,
} from './walk';

// The installer's dashboard and settings tabs on the demo: reached by pairing an installed
// receiver, polled on page time against the receiver's simulator, and its device actions.

test.describe.configure({ mode: 'parallel', timeout: 300_000 });

/**
 * Anchored at the end, so the sibling settings tab or a longer path below the home tab does not
 * count as having arrived.
 */
const HOME_URL = /\/bottom-nav\/zvt-installer-home-tab$/;
const ENTERED = 'ZVTInstallerHomePage: ionViewWillEnter';
const SENDING = 'ZVTInstallerHomePage: sending ';
const ANSWER = 'ZVTInstallerHomePage: answer ';
/**
 * On real time, the simulator's 90 s reboot in under 2 s; on the walks' driven clock it runs its
 * 90 s in page time, up before the reboot page asks at 150 s.
 */
const FAST_REBOOT = 0.02;

/**
 * What `onDashboard` hands to a test body. `sim` is the receiver inside `r.bridge`, given directly
 * because bodies mostly set faults on it or read its requests; `home` is a lazy locator, looked up
 * again at each use, so it stays usable after leaving the tab and coming back.
 */
interface Walk {
  page: Page;
  r: DemoReceiver;
  sim: SimReceiver;
  env: DemoEnvironment;
  home: Locator;
  /** Page time the dashboard was entered. */
  enteredAt: number;
}

const homePage = (page: Page) => shown(page, 'page-zvt-installer-home');
const tabButton = (page: Page, tab: string) =>
  page.locator(`page-zvt-installer-bottom-nav #tab-button-${tab}`);

/** The page's requests and answers in order, with their page times. */
async function exchanges(page: Page): Promise<{ at: number; line: string }[]> {
  // The log lives on the page's `window`, so it is copied out by `evaluate`; the cast is needed
  // because `window` has no such declared property.
  const log = await page.evaluate(
    () => (window as unknown as { walkLog: [number, string][] }).walkLog,
  );
  // The 22 is the length of 'ZVTInstallerHomePage: ', so a line is cut down to its verb and
  // builder, as in 'sending getCellStatusApp'. Anything logged ahead of the prefix is dropped too,
  // which lets callers test with `startsWith` and compare whole lines.
  return log
    .filter(([, line]) => line.includes(SENDING) || line.includes(ANSWER))
    .map(([at, line]) => ({ at, line: line.slice(line.indexOf('ZVTInstallerHomePage: ') + 22) }));
}

/** Sends of `builder` after page time `from`. */
async function sendsOf(page: Page, builder: string, from = 0): Promise<number[]> {
  // The bound is inclusive: a send logged exactly at `from` is kept. With the default of 0 the
  // whole walk counts.
  return (await logTimes(page, SENDING + builder)).filter((at) => at >= from);
}

/**
 * Counts the three polling requests only. Reboot and factory reset use other builders and do not
 * show up here, so a quiet check built on this says nothing about them.
 */
async function dashboardSends(page: Page, from: number): Promise<number> {
  let count = 0;
  for (const b of ['getBlockTrafficFlag', 'getCellStatusApp', 'getWanInternetStatusApp'])
    count += (await sendsOf(page, b, from)).length;
  return count;
}

/** At most one request of the dashboard out at any time. */
async function expectOneInFlight(page: Page): Promise<void> {
  // A running balance over the log: a send adds one, an answer takes one away. Send, answer, send
  // gives 1, 0, 1 and passes; two sends in a row give 1, 2 and fail at the second.
  let out = 0;
  for (const { line } of await exchanges(page)) {
    // Device actions are left out on both sides, send and answer. Skipping just the send would let
    // its answer pull the balance to -1, and two overlapping polls would then reach only 1 and
    // pass unnoticed.
    if (line.startsWith('sending rebootReceiverDevice')) continue;
    if (line.startsWith('sending factoryResetReceiverDevice')) continue;
    if (line.startsWith('answer rebootReceiverDevice')) continue;
    if (line.startsWith('answer factoryResetReceiverDevice')) continue;
    out += line.startsWith('sending') ? 1 : -1;
    expect(out).toBeLessThanOrEqual(1);
  }
}

/** Pairs a receiver of `scenario` by hand and follows the successful-pair page to the dashboard. */
async function onDashboard(
  page: Page,
  scenario: string,
  run: (walk: Walk) => Promise<void>,
  timeScale?: number,
): Promise<void> {
  // Started before the `try`, so the `finally` has an environment to stop whenever it runs. Each
  // call gets its own environment, which keeps tests running in parallel from sharing a receiver's
  // state.
  const env = await startDemoEnvironment({
    receivers: [scenario],
    appDir: process.env['E2E_APP_DIR'],
    timeScale,
  });
  // Watching starts before pairing, so problems on the way to the dashboard also fail the test at
  // the closing check.
  const problems = watchProblems(page);
  try {
    // Init scripts take effect on the next navigation, so this has to come before `pairByHand` for
    // the log to cover the app from its start.
    await page.addInitScript(recordLogTimes);
    const r = env.receivers[0];
    await pairByHand(page, r);
    const paired = shown(page, 'page-receiver-successful-pair');
    await runUntilVisible(page, paired.locator('kv-button.next button'), 60_000);
    await tapReady(page, paired.locator('kv-button.next'));
    await runUntilUrl(page, HOME_URL);
    const home = homePage(page);
    await runUntilVisible(page, home);
    // The page time of the log record itself, not the time this wait returned; the first test
    // measures the delay before the first request from it.
    const enteredAt = await runUntilLogged(page, ENTERED);
    // The checks after this call hold for whatever page the body ends on, dashboard, landing page
    // or error screen: no loader left, no stray modal, and at least one button or tab to go on
    // with.
    await run({ page, r, sim: r.bridge.sim.receiver, env, home, enteredAt });
    await expect(loaders(page)).toHaveCount(0);
    // The receiver error screen is a screen of its own, with its controls; nothing else stays up.
    await expect(page.locator('ion-modal:not(:has(page-receiver-error-screen))')).toHaveCount(0);
    await expect(
      page.locator('kv-button button:visible, ion-tab-button:visible').first(),
    ).toBeVisible();
    expect(problems).toEqual([]);
  } catch (e) {
    // If the page is already closed or broken, reading the log fails as well; the fallback to an
    // empty list keeps that second error from replacing the one that failed the test.
    const log = await page
      .evaluate(() => (window as unknown as { walkLog: [number, string][] }).walkLog)
      .catch(() => []);
    const path = test.info().outputPath('app-log.txt');
    writeFileSync(path, log.map(([at, line]) => `${at} ${line}`).join('\n'));
    await test.info().attach('app log', { path, contentType: 'text/plain' });
    // Rethrown so the test still fails; the catch is there only to attach the log.
    throw e;
  } finally {
    await env.stop();
  }
}

/** Runs page time until the first WAN answer has taken the overlay away. */
async function untilLoaded({ page, home }: Walk): Promise<number> {
  const wanAt = await runUntilLogged(page, ANSWER + 'getWanInternetStatusApp', 1, 30_000);
  await runTo(page, wanAt + 400);
  await expect(home.locator('.loading-card')).toContainText('Loading...');
  await runTo(page, wanAt + 600);
  await expect(home.locator('.loading-card')).toHaveCount(0);
  await expect(home.locator('.internet-status')).toBeVisible();
  return wanAt;
}

/** No request of the dashboard for 30 s of page time from now. */
async function expectQuiet(page: Page): Promise<void> {
  // The first 100 ms are not counted, so a request leaving just as the page changes is tolerated.
  // At one cycle per 5 s, the rest of the 30 s would hold several cycles if polling had gone on.
  const from = await pageNow(page);
  await runTo(page, from + 30_000);
  expect(await dashboardSends(page, from + 100)).toBe(0);
}

/**
 * The app resets from now on, each with what it left of the receiver: the holders live in
 * memory only, and the reset's own log record carries them.
 */
function watchResets(page: Page): { isLogout: boolean; isNewSetup: boolean; MODEL: string }[] {
  // The array is returned at once, empty, and the listener fills it later. Call this before the
  // action that resets the app and read it after; resets logged earlier are not in it.
  const resets: { isLogout: boolean; isNewSetup: boolean; MODEL: string }[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    if (!text.includes('EventsService: app reset')) return;
    // The record is taken to be the JSON from the first brace to the end of the console text.
    const record = JSON.parse(text.slice(text.indexOf('{'))) as {
      dev: { data: { isLogout: boolean; isNewSetup: boolean; MODEL: string } };
    };
    resets.push(record.dev.data);
  });
  return resets;
}

/** Back on the tab: the flag first, 1.5 s after the navigation, then a cycle. */
async function expectRestart(page: Page, backAt: number): Promise<void> {
  // Only the first flag request since `backAt` is looked at. If there was none, `flag` is
  // undefined, the difference is NaN and the next check fails, so a dashboard that never restarts
  // does not pass.
  const [flag] = await sendsOf(page, 'getBlockTrafficFlag', backAt);
  expect(flag - backAt).toBeGreaterThanOrEqual(1000);
  const [cell] = await sendsOf(page, 'getCellStatusApp', backAt);
  // Callers must run page time far enough for both requests first; they use 7 s, which leaves room
  // for the delay, the flag's answer and the cell request.
  expect(cell).toBeGreaterThanOrEqual(flag);
}

async function picture(page: Page, name: string): Promise<void> {
  // `outputPath` gives a folder per test, so parallel tests can use the same picture name.
  await page.screenshot({ path: test.info().outputPath(name) });
}

test.describe('the dashboard', () => {
  test('plain-onboarded: loading, signal and internet, polling 5 s apart, stopped off the tab', async ({
    page,
  }) => {
    await onDashboard(page, 'plain-onboarded', async (walk) => {
      const { home, enteredAt } = walk;
      await expect(home.locator('.loading-card')).toContainText('Loading...');
      await expect(page.locator('ion-tab-bar')).toHaveClass(/hideBottomTabs/);
      await picture(page, 'dashboard-loading.png');
      await untilLoaded(walk);
      await expect(home.locator('.internet-card')).toContainText('Internet status');
      await expect(home.locator('.internet-status')).toHaveText('On');
      await expect(home.locator('.connection-title')).toHaveText('Connected');
      await expect(home.locator('.connection-signal')).toHaveText('Strong signal');
      await expect(home.locator('.sub6-card .card-heading')).toHaveText('5G Signal');
      await expect(home.locator('.lte-card .card-heading')).toHaveText('4G Signal');
      await expect(home.locator('.mmw-card')).toHaveCount(0);
      await expect(home.locator('.traffic-warning')).toHaveCount(0);
      await expect(home.locator('.model-name')).toHaveText('5G58-C');
      await expect(page.locator('ion-tab-bar')).not.toHaveClass(/hideBottomTabs/);

      // By 23 s, with the first cycle a little after 1 s, cell requests fall near 1, 6, 11, 16 and
      // 21 s. Asking for four leaves slack for the last one.
      await runTo(page, enteredAt + 23_000);
      const [flag] = await sendsOf(page, 'getBlockTrafficFlag');
      expect(flag - enteredAt).toBeGreaterThanOrEqual(1000);
      expect(flag - enteredAt).toBeLessThan(1300);
      const cells = await sendsOf(page, 'getCellStatusApp');
      expect(cells.length).toBeGreaterThanOrEqual(4);
      for (let i = 1; i < cells.length; i++) {
        // Start-to-start spacing, with 100 ms of slack below 5 s and 200 ms above.
        expect(cells[i] - cells[i - 1]).toBeGreaterThanOrEqual(4900);
        expect(cells[i] - cells[i - 1]).toBeLessThanOrEqual(5200);
      }
      const lines = (await exchanges(page)).map((e) => e.line);
      // The order is exact: the flag is asked once, ahead of the first cycle, and each request
      // waits for the previous answer. A cycle is the cell request followed by the WAN request.
      expect(lines.slice(0, 6)).toEqual([
        'sending getBlockTrafficFlag',
        'answer getBlockTrafficFlag',
        'sending getCellStatusApp',
        'answer getCellStatusApp',
        'sending getWanInternetStatusApp',
        'answer getWanInternetStatusApp',
      ]);
      await expectOneInFlight(page);
      await picture(page, 'dashboard-signal.png');

      // The settings tab, help and the receiver error screen each stop the requests.
      await tapReady(page, tabButton(page, 'zvt-installer-settings-tab'));
      const settings = shown(page, 'page-receiver-settings');
      // The entry hooks run with the tab's transition, on page time.
      await runUntilVisible(page, settings.locator('.version'));
      await expect(settings.locator('.large-title')).toHaveText('Settings');
      await expect(settings.locator('.card-heading')).toHaveText('General');
      await expect(settings.locator('.copyright')).toHaveText('© Qelto 2020-2025');
      await expect(settings.locator('.version')).toHaveText('Version 1.250206.00');
      await picture(page, 'settings-tab.png');
      await expectQuiet(page);
      // Legal and back: the tab unchanged.
      await tapReady(page, settings.locator('.legal-row'));
      await runUntilVisible(page, shown(page, 'qelto-wifi-legal'));
      await finishTransition(page);
      await page.goBack();
      await runUntilVisible(page, settings.locator('.legal-row'));
      await expect(settings.locator('.version')).toHaveText('Version 1.250206.00');

      // Read before the tap, so the transition counts towards the delay that `expectRestart`
      // measures. The same variable is taken again for the returns from help and from the hidden
      // page.
      let backAt = await pageNow(page);
      await tapReady(page, tabButton(page, 'zvt-installer-home-tab'));
      await runTo(page, backAt + 7000);
      await expectRestart(page, backAt);

      await tapReady(page, homePage(page).locator('kv-header .help'));
      await runUntilVisible(page, shown(page, 'zvt-installer-help'));
      await expectQuiet(page);
      backAt = await pageNow(page);
      await page.goBack();
      await runUntilVisible(page, homePage(page).locator('.disconnect button'));
      await runTo(page, backAt + 7000);
      await expectRestart(page, backAt);

      // A hidden page stops them; shown again, they start from the flag.
      await page.evaluate(() => {
        // Own properties on `document` shadow the browser's getters. `configurable` has to be
        // true, or defining them again below to show the page would throw. Changing the values
        // alone notifies nobody, hence the event dispatched by hand.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => 'hidden',
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // Longer than one 5 s cycle, so whatever was under way when the page was hidden can run out
      // before the quiet period is measured.
      await page.clock.runFor(6000);
      await expectQuiet(page);
      backAt = await pageNow(page);
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => 'visible',
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // Three seconds are enough here because only the flag's return is checked, not a following
      // cycle.
      await runTo(page, backAt + 3000);
      const [flagAgain] = await sendsOf(page, 'getBlockTrafficFlag', backAt);
      expect(flagAgain - backAt).toBeGreaterThanOrEqual(1000);
      await expectOneInFlight(page);
    });
  });

  test('mmwave-onboarded over LTE only: "No mmWave signal"', async ({ page }) => {
    await onDashboard(page, 'mmwave-onboarded-lte', async (walk) => {
      await untilLoaded(walk);
      const { home } = walk;
      // The same title reads 'Connected' in the test with mmWave present. Here the receiver still
      // has its 4G card, so the missing mmWave signal alone decides title, icon and device image.
      await expect(home.locator('.connection-title')).toHaveText('No mmWave signal');
      await expect(home.locator('.connection-icon')).toHaveAttribute(
        'name',
        'signal_indicator_circle_error',
      );
      await expect(home.locator('.device-image')).toHaveAttribute(
        'name',
        '5_g_74_d_red_device_details',
      );
      await expect(home.locator('.lte-card .card-heading')).toHaveText('4G Signal');
      await expect(home.locator('.mmw-card')).toHaveCount(0);
      await picture(page, 'dashboard-no-mmwave.png');
    });
  });

  test('mmwave-onboarded: the mmWave card and "Connected"', async ({ page }) => {
    await onDashboard(page, 'mmwave-onboarded', async (walk) => {
      await untilLoaded(walk);
      await expect(walk.home.locator('.connection-title')).toHaveText('Connected');
      await expect(walk.home.locator('.mmw-card .card-heading')).toHaveText('5G mmWave Signal');
    });
  });

  test('traffic blocked: the red icon opens "Warning"; WAN down: "Off"', async ({ page }) => {
    await onDashboard(page, 'plain-onboarded-blocked', async (walk) => {
      await untilLoaded(walk);
      const warning = walk.home.locator('.traffic-warning');
      await expect(warning).toBeVisible();
      await tapReady(page, warning);
      await runUntilSheet(page, 'Warning');
      await pressSheet(page, 'Okay');
      // Blocked traffic and internet status are shown independently: the warning icon is up while
      // the status still reads 'On'.
      await expect(walk.home.locator('.internet-status')).toHaveText('On');
    });
  });

  test('WAN down: "Off"', async ({ page }) => {
    await onDashboard(page, 'plain-onboarded-wan-down', async (walk) => {
      await untilLoaded(walk);
      await expect(walk.home.locator('.internet-status')).toHaveText('Off');
    });
  });
});

test.describe('device actions', () => {
  test('Reboot: the request 1.5 s after the sheet, the reboot page, back to polling', async ({
    page,
  }) => {
    await onDashboard(
      page,
      'plain-onboarded',
      async (walk) => {
        const { home, sim } = walk;
        await untilLoaded(walk);
        await tapReady(page, home.locator('.reboot-row'));
        await runUntilSheet(page, 'Reboot');
        // Taken before the press, so the measured gap includes the press itself; the bound of 1400
        // ms sits just under the intended 1.5 s.
        const confirmed = await pageNow(page);
        await pressSheet(page, 'Reboot');
        const [sent] = await runUntil(
          page,
          async () => (await sendsOf(page, 'rebootReceiverDevice')).length > 0,
        ).then(() => sendsOf(page, 'rebootReceiverDevice'));
        expect(sent - confirmed).toBeGreaterThanOrEqual(1400);
        // The log shows that the page sent the request; this shows that the simulator received it.
        expect(sim.requests.map((q) => q.resource)).toContain('reboot_app.cgi');
        await runUntilUrl(page, /\/receiver-reboot$/);
        const armed = await runUntilLogged(
          page,
          'ReceiverRebootPage: connectivity check to detect the receiver armed',
        );
        // Counted from the moment the check was armed, not from the page's arrival, since the
        // reboot page asks for the receiver 150 s after arming.
        await runTo(page, armed + 150_000);
        await runUntilUrl(page, HOME_URL, 60_000);
        const back = await pageNow(page);
        await runTo(page, back + 12_000);
        // Twelve seconds hold a start after about 1.5 s and a second cycle 5 s later, so two cell
        // requests prove that polling repeats and did not just fire once.
        expect((await sendsOf(page, 'getCellStatusApp', back)).length).toBeGreaterThanOrEqual(2);
        await expectOneInFlight(page);
      },
      FAST_REBOOT,
    );
  });

  test('a refused reboot: "Something went wrong", Try again reboots again', async ({ page }) => {
    await onDashboard(page, 'plain-onboarded', async (walk) => {
      const { home, sim } = walk;
      await untilLoaded(walk);
      // Two refusals cover the first attempt and the one from 'Try again', so the error sheet must
      // come up twice. Refused requests are still recorded by the simulator, which is why two are
      // counted below.
      sim.setFaults({ refuse: { target: 'reboot_app.cgi', result: 0, reason: 1, times: 2 } });
      await tapReady(page, home.locator('.reboot-row'));
      await runUntilSheet(page, 'Reboot');
      await pressSheet(page, 'Reboot');
      await runUntilSheet(page, 'Something went wrong');
      await pressSheet(page, 'Try again');
      await runUntilSheet(page, 'Something went wrong');
      const asked = sim.requests.map((q) => q.resource);
      expect(asked.filter((p) => p === 'reboot_app.cgi')).toHaveLength(2);
      // Both device actions share the wording of the error sheet, so this makes sure the retry
      // repeats the action that failed and not the other one.
      expect(asked).not.toContain('factory_reset_app.cgi');
      await pressSheet(page, 'Cancel');
      await expect(page).toHaveURL(HOME_URL);
    });
  });

  test('Factory reset refused, Try again resets: the landing root, the receiver reset', async ({
    page,
  }) => {
    await onDashboard(
      page,
      'plain-onboarded',
      async (walk) => {
        const { home, sim } = walk;
        await untilLoaded(walk);
        // Refused once only: the first attempt opens the error sheet and the retry goes through,
        // which gives two recorded requests and one reset.
        sim.setFaults({
          refuse: { target: 'factory_reset_app.cgi', result: 1, reason: 0, times: 1 },
        });
        await tapReady(page, home.locator('.factory-reset-row'));
        await runUntilSheet(page, 'Factory reset');
        await pressSheet(page, 'Factory reset');
        await runUntilSheet(page, 'Something went wrong');
        await pressSheet(page, 'Try again');
        await runUntilUrl(page, /\/landing-page$/, 10_000);
        await runUntilVisible(page, shown(page, 'page-landing-page').locator('.new-installation'));
        const asked = sim.requests.map((q) => q.resource);
        expect(asked.filter((p) => p === 'factory_reset_app.cgi')).toHaveLength(2);
        expect(asked).not.toContain('reboot_app.cgi');
        // The receiver's own state is waited for separately, because the landing page on screen
        // does not prove that the simulator has finished resetting.
        await runUntil(page, async () => sim.state.onboard === 0);
        await page.clock.runFor(2000);
      },
      FAST_REBOOT,
    );
  });

  test('Disconnect: the landing root and the link closed; a second installation polls alone', async ({
    page,
  }) => {
    await onDashboard(page, 'plain-onboarded', async (walk) => {
      const { home, sim, r } = walk;
      await untilLoaded(walk);
      await expect(home.locator('.model-name')).toContainText(r.fields.model);
      // Registered before the disconnect, so its reset is the first entry; a later reset from the
      // landing page lands behind it and does not disturb `resets[0]`.
      const resets = watchResets(page);
      await tapReady(page, home.locator('.disconnect'));
      await runUntilSheet(page, 'Disconnect');
      await pressSheet(page, 'Disconnect');
      await runUntilUrl(page, /\/landing-page$/, 10_000);
      // The link is checked on the simulator's side, as the landing page could show before the
      // connection is really closed.
      await runUntil(page, async () => !sim.state.connected);
      // The disconnect's own reset forgets the model, before the landing page's new-setup one.
      expect(resets[0]).toEqual({ isLogout: true, isNewSetup: false, MODEL: '' });

      // The next installation of the same receiver: one request pair per 5 s.
      await pairFromLanding(page, r, { careful: true });
      const paired = shown(page, 'page-receiver-successful-pair');
      await runUntilVisible(page, paired.locator('kv-button.next button'), 60_000);
      await tapReady(page, paired.locator('kv-button.next'));
      await runUntilUrl(page, HOME_URL);
      // The entry is logged once per installation, so the last one belongs to the second.
      // `enteredAt` in the walk is still that of the first and would count its requests too.
      const second = (await logTimes(page, ENTERED)).at(-1)!;
      await runTo(page, second + 22_000);
      const cells = await sendsOf(page, 'getCellStatusApp', second);
      expect(cells.length).toBeGreaterThanOrEqual(4);
      // The upper bound is the point of this test: in 22 s one poller makes four or five cell
      // requests, while a poller left over from the first installation would add about as many
      // again. The single flag request below rules out a second start in the same way.
      expect(cells.length).toBeLessThanOrEqual(5);
      expect((await sendsOf(page, 'getBlockTrafficFlag', second)).length).toBe(1);
      await expectOneInFlight(page);
    });
  });

  test('disconnect with the receiver out of reach: the landing root', async ({ page }) => {
    await onDashboard(page, 'plain-onboarded', async (walk) => {
      const { home, sim, r } = walk;
      await untilLoaded(walk);
      // Gone between two cycles: nothing of the dashboard's is out when the link drops.
      sim.setFaults({ hidden: true });
      await r.bridge.sim.radio.disconnect(r.fields.mac);
      // Taken once the link is down and before the disconnect is pressed, so the equality further
      // down covers the disconnect and the 30 s after it.
      const before = sim.requests.length;
      const resets = watchResets(page);
      const from = await pageNow(page);
      await tapReady(page, home.locator('.disconnect'));
      await runUntilSheet(page, 'Disconnect');
      await pressSheet(page, 'Disconnect');
      await runUntilUrl(page, /\/landing-page$/, 10_000);
      // The link finds no receiver to close and counts that as disconnected.
      const [noLink] = (await logTimes(page, 'No bluetooth device connected')).filter(
        (at) => at >= from,
      );
      // Searched over the whole log without a lower bound, so exactly one means this disconnect
      // completed once and none completed earlier in the walk.
      const done = await logTimes(page, 'Disconnect from MAPP successfull');
      expect(done).toHaveLength(1);
      expect(noLink).toBeLessThanOrEqual(done[0]);
      expect(resets[0]).toEqual({ isLogout: true, isNewSetup: false, MODEL: '' });
      // The landing page stays: no error screen, nothing asked of the missing receiver.
      await runTo(page, (await pageNow(page)) + 30_000);
      await expect(page).toHaveURL(/\/landing-page$/);
      expect(await logTimes(page, 'Error occured while doing disconnect')).toHaveLength(0);
      expect(sim.requests.length).toBe(before);
      await runUntilVisible(page, shown(page, 'page-landing-page').locator('.device-set-up'));
    });
  });

  test('a poll the link cannot write: the receiver error screen, Try again polls again', async ({
    page,
  }) => {
    await onDashboard(page, 'plain-onboarded', async (walk) => {
      const { sim } = walk;
      await untilLoaded(walk);
      // Set between cycles, after loading has finished, so it is a later poll that meets the fault
      // and not the pairing or the first load.
      sim.setFaults({ failWrites: -1 });
      await runUntilUrl(page, /\/receiver-error-screen/, 90_000);
      const errorScreen = shown(page, 'page-receiver-error-screen');
      await runUntilVisible(page, errorScreen.locator('kv-button button'));
      await finishTransition(page);
      // Still under the fault: the error screen must not keep trying by itself. Requests resume
      // only after 'Try again'.
      await expectQuiet(page);
      // Lifted before the tap, otherwise the new poll would meet the same fault and lead back to
      // the error screen.
      sim.setFaults({ failWrites: 0 });
      // Lower bound for the count below, so cell requests from before the error cannot satisfy it.
      const again = await pageNow(page);
      await tapReady(page, errorScreen.locator('kv-button').first());
      await runUntilUrl(page, HOME_URL, 30_000);
      await runTo(page, (await pageNow(page)) + 8000);
      expect((await sendsOf(page, 'getCellStatusApp', again)).length).toBeGreaterThanOrEqual(1);
    });
  });

  test('adapter off: the screen asking to enable Bluetooth', async ({ page }) => {
    await onDashboard(page, 'plain-onboarded', async (walk) => {
      await untilLoaded(walk);
      walk.r.bridge.sim.radio.setEnabled(false);
      // No end anchor on the pattern, so anything following the screen's path in the address is
      // accepted.
      await runUntilUrl(page, /\/receiver-error-screen/, 20_000);
      const errorScreen = shown(page, 'page-receiver-error-screen');
      await runUntilVisible(page, errorScreen.locator('kv-button button'));
      // The screen takes its texts once it has entered, at the end of its transition.
      await runUntilEntered(page, async () =>
        ((await errorScreen.textContent()) ?? '').includes('Enable Bluetooth'),
      );
      await expect(errorScreen).toContainText('Enable Bluetooth');
      await finishTransition(page);
      // Bluetooth back on, Try again: the dashboard loads again.
      walk.r.bridge.sim.radio.setEnabled(true);
      await tapReady(page, errorScreen.locator('kv-button').first());
      await runUntilUrl(page, HOME_URL, 30_000);
      // The loading card going away shows that a new WAN answer arrived over the restored adapter;
      // the address alone would match while the dashboard is still loading.
      await runUntil(
        page,
        async () => (await homePage(page).locator('.loading-card').count()) === 0,
        60_000,
      );
    });
  });
});
