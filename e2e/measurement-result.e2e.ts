/*
 * Tests here share one demo environment per Playwright worker. Each first types a receiver's label
 * so that the app learns its flow, then jumps to a route and steps the page clock until that
 * screen's button shows. Two tables generate most of the tests: one pairs stored signal data with
 * the expected headline, card and buttons, the other pairs a query flag with the expected error
 * texts. The last test follows Try again into the countdown and back out. Problems are collected
 * from before the first step and must still be none at the end.
 */
import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { join } from 'node:path';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { openRoute, shown, tap, typeLabelOverLanding, watchProblems } from './walk';

// The measurement result and the scan error screen, entered directly once the receiver's flow
// is known from its label. Page time runs on Playwright's clock.

let env: DemoEnvironment;

test.beforeAll(async () => {
  env = await startDemoEnvironment({ receivers: ['plain', 'mmwave'] });
});

test.afterAll(async () => {
  // If the start in beforeAll threw, env is still undefined here despite its type; the optional
  // call keeps teardown from adding a second error.
  await env?.stop();
});

function receiver(scenario: string): DemoReceiver {
  // The assertion hides a miss: a scenario that is not in the beforeAll list comes back as
  // undefined and fails only later, in the caller. A new scenario in GRADES therefore has to be
  // added there too.
  return env.receivers.find((r) => r.scenario === scenario)!;
}

/**
 * Runs page time until `locator` shows; once page time has run out, the assertion still waits
 * its own (real-time) timeout.
 */
async function runUntilVisible(page: Page, locator: Locator, limitMs = 15_000): Promise<void> {
  // Visibility is checked before each step, so a locator that already shows costs no page time.
  // Both ends count: the default limit gives 151 steps, at most 15,100 ms.
  for (let ran = 0; ran <= limitMs; ran += 100) {
    if (await locator.isVisible()) break;
    await page.clock.runFor(100);
  }
  await expect(locator).toBeVisible();
}

/** Starts the app and types the receiver's label, which tells the app the receiver's flow. */
async function knowReceiver(page: Page, r: DemoReceiver): Promise<void> {
  await typeLabelOverLanding(page, r);
  await runUntilVisible(page, shown(page, 'hardware-installation-guide'));
}

/** Opens a route as a history step; `state` is what a restored history entry carries. */
async function enterRoute(page: Page, url: string, state: unknown = null): Promise<void> {
  await openRoute(page, url, state);
  await page.clock.runFor(800);
}

/** Into the test's output, or into SCREENSHOT_DIR when set (to look at them after the run). */
async function snapshot(page: Page, info: TestInfo, name: string): Promise<void> {
  const dir = process.env['SCREENSHOT_DIR'];
  await page.screenshot({
    path: dir ? join(dir, `${name}.png`) : info.outputPath(`${name}.png`),
    animations: 'disabled',
  });
}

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
const NR = {
  AttachedCellPci: 202,
  AttachedCellNRArfcn: 632628,
  Band: 'n78',
  FrequencyRange: 1,
  SNRCurrent: 15,
  RSRQCurrent: -10,
  RSRPCurrent: -88,
};
/**
 * The spread comes first so that the keys below it win; the SNR, RSRQ and RSRP values stay those
 * of NR.
 */
const MMW = {
  ...NR,
  AttachedCellPci: 303,
  AttachedCellNRArfcn: 2079167,
  Band: 'n261',
  FrequencyRange: 2,
};

/** A measured result as the history keeps it. */
function result(
  currentTechnology: string,
  level: number,
  lists: { mmw?: object[]; sub6?: object[]; lte?: object[] },
) {
  // A list left out becomes an empty array, never undefined. The strength index and timestamp are
  // the same for every grade, so the expected screens differ only by technology, level, cell lists
  // and receiver.
  return {
    currentTechnology,
    signalStrengthLevel: level,
    rsrpStrengthIndex: 4,
    mmw_5g_cell_stat: lists.mmw ?? [],
    sub6_5g_cell_stat: lists.sub6 ?? [],
    lte_cell_stat: lists.lte ?? [],
    timestamp: 1_767_000_000_000,
  };
}

const SAVE = 'Save location';
const AGAIN = 'Test another location';

/**
 * A null card means that no attached-cell card may show, and a null more means that there is no
 * header to unfold. Level 0 appears twice: with 5G and LTE cells on the mmWave receiver there is
 * no card and both go under more info, while with an mmWave cell alone the card stays and the
 * header goes.
 */
const GRADES = [
  {
    name: 'great',
    scenario: 'mmwave',
    signalData: result('5GMMW', 3, { mmw: [MMW], lte: [LTE] }),
    title: 'Your signal is great',
    card: '5G mmWave',
    more: ['LTE'],
    primary: SAVE,
  },
  {
    name: 'good',
    scenario: 'plain',
    signalData: result('5G', 2, { sub6: [NR], lte: [LTE] }),
    title: 'Your signal is good',
    card: '5G',
    more: ['LTE'],
    primary: SAVE,
  },
  {
    name: 'poor',
    scenario: 'plain',
    signalData: result('LTE', 1, { lte: [LTE] }),
    title: 'Your signal is poor',
    card: 'LTE',
    more: null,
    primary: SAVE,
  },
  {
    name: 'no mmWave',
    scenario: 'mmwave',
    signalData: result('5G', 0, { sub6: [NR], lte: [LTE] }),
    title: 'No mmWave connection',
    card: null,
    more: ['5G', 'LTE'],
    primary: AGAIN,
  },
  {
    name: 'bad signal',
    scenario: 'mmwave',
    signalData: result('5GMMW', 0, { mmw: [MMW] }),
    title: 'No connection',
    card: '5G mmWave',
    more: null,
    primary: AGAIN,
  },
];

for (const grade of GRADES) {
  test(`result: ${grade.name}`, async ({ page }, info) => {
    const problems = watchProblems(page);
    await knowReceiver(page, receiver(grade.scenario));
    await enterRoute(page, '/measurement-result', { signalData: grade.signalData });
    // Shadows the fixture builder of the same name inside the test body; the signal data was
    // already built when GRADES was evaluated.
    const result = shown(page, 'measurement-result');
    await runUntilVisible(page, result.locator('.primary-action button'));
    await page.clock.runFor(1000); // the page transition
    await expect(result.locator('.headline')).toHaveText(grade.title);
    await expect(result.locator('.primary-action')).toHaveText(grade.primary);
    await expect(result.locator('.secondary-action')).toHaveText(
      grade.primary === SAVE ? AGAIN : SAVE,
    );
    const card = result.locator('.attached-cell-card .card-title');
    if (grade.card) await expect(card).toHaveText(grade.card);
    else await expect(card).toHaveCount(0);
    // The picture goes with the two level 0 grades, which are the ones that offer another location
    // as the primary action.
    await expect(result.locator('.result-picture')).toHaveCount(grade.primary === AGAIN ? 1 : 0);

    const header = result.locator('.more-info-header');
    if (grade.more) {
      await expect(result.locator('.info-block')).toHaveCount(0);
      await tap(page, header);
      await expect(header).toHaveAttribute('aria-expanded', 'true');
      // An array makes this check both count and order: for "no mmWave" there must be exactly two
      // titles, 5G and then LTE.
      await expect(result.locator('.info-block .block-title')).toHaveText(grade.more);
      await snapshot(page, info, `result-${grade.name.replace(' ', '-')}-expanded`);
      await tap(page, header);
      await expect(result.locator('.info-block')).toHaveCount(0);
    } else {
      await expect(header).toHaveCount(0);
    }
    await snapshot(page, info, `result-${grade.name.replace(' ', '-')}`);
    expect(problems).toEqual([]);
  });
}

/**
 * The first item is both the test's name and the query flag: scanTimeout opens the screen with
 * ?scanTimeout=true. No history state is passed, so the flag alone tells the causes apart.
 */
const CAUSES = [
  ['scanError', 'Scan failed', 'Something went wrong during the measurement.'],
  ['scanTimeout', 'Scan time out', 'Something went wrong, please repeat the measurement.'],
  ['coarseScanFailed', 'No mmWave signal detected', 'Please try another location.'],
  ['optimizationFailed', 'mmWave signal is below the threshold', 'Please try another location.'],
] as const;

for (const [cause, title, desc] of CAUSES) {
  test(`scan error screen: ${cause}`, async ({ page }, info) => {
    const problems = watchProblems(page);
    await knowReceiver(page, receiver('mmwave'));
    await enterRoute(page, `/antenna-scan-error-screen?${cause}=true`);
    const screen = shown(page, 'antenna-scan-error-screen');
    await runUntilVisible(page, screen.locator('.try-again button'));
    await page.clock.runFor(1000); // the page transition
    await expect(screen.locator('.headline')).toHaveText(title);
    await expect(screen.locator('.description')).toHaveText(desc);
    await expect(screen.locator('kv-header .kv-header-start')).not.toHaveAttribute(
      'role',
      'button',
    );
    await snapshot(page, info, `scan-error-${cause}`);
    expect(problems).toEqual([]);
  });
}

test('scan error screen: Try again after a failed scan counts down again; back cancels it', async ({
  page,
}) => {
  const problems = watchProblems(page);
  await knowReceiver(page, receiver('mmwave'));
  await enterRoute(page, '/antenna-scan-error-screen?scanError=true');
  const screen = shown(page, 'antenna-scan-error-screen');
  await runUntilVisible(page, screen.locator('.try-again button'));
  await tap(page, screen.locator('.try-again'));

  const countdown = shown(page, 'page-countdown-timer');
  await runUntilVisible(page, countdown.locator('.time-left'));
  await expect(countdown.locator('.headline')).toHaveText('Preparing for measurement');
  await expect(page).toHaveURL(/\/countdown-timer$/);
  await page.clock.runFor(2000);
  // The countdown starts at 5, so two seconds of page time leave 3.
  await expect(countdown.locator('.time-left')).toHaveText('3');

  // The countdown took the error screen's place: back leaves it for the page below.
  await tap(page, countdown.locator('kv-header .kv-header-start'));
  const below = shown(page, 'receiver-qr-enter-manually');
  await runUntilVisible(page, below.locator('.next button'));
  // Far more than the 3 seconds that were left: a countdown still running after back would reach
  // zero in this time and open the scan page, which the URL check below would catch.
  await page.clock.runFor(10_000);
  await expect(page).not.toHaveURL(/antenna-scan-measurement-screen|countdown-timer/);
  await expect(below.locator('.next button')).toBeVisible();
  expect(problems).toEqual([]);
});
