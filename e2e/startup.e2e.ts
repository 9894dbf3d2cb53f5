/*
 * Loads the app and checks its start-up from outside, once through the console and once through
 * the DOM. The first test turns logger lines into steps with `stepOf` and compares their order and
 * timing with `STARTUP_STEPS`; the second records the blocking sheet from inside the page as it
 * appears. Both must start watching before `goto`, since what they look for happens during
 * loading.
 */
import { type ConsoleMessage, expect, test } from '@playwright/test';

import { STARTUP_STEPS } from './startup-steps';

interface Step {
  name: string;
  ms: number;
}

const STARTUP_PREFIX = 'Logger debug: ';
const LAST_STEP = 'start-up done';
/** The start-up's contentless bottom sheet, which takes every tap until the platform is ready. */
const BLOCKER = 'ion-modal.action-sheet-blocker';

/** A start-up milestone from the logger's console line and its record. */
async function stepOf(msg: ConsoleMessage): Promise<Step | undefined> {
  if (msg.type() !== 'debug' || !msg.text().startsWith(STARTUP_PREFIX)) return undefined;
  // The record is the second console argument, as JSON text. Reading it can fail once the page has
  // moved on, and such a line then counts as no step.
  const text = (await msg
    .args()[1]
    ?.jsonValue()
    .catch(() => undefined)) as unknown;
  const record = (typeof text === 'string' ? JSON.parse(text) : undefined) as
    { tag?: string; debug_info?: { message?: string; data?: { ms?: number } } } | undefined;
  if (record?.tag !== 'APP_STARTUP') return undefined;
  // A missing time becomes NaN, which fails the delay comparisons instead of passing as 0.
  return { name: record.debug_info?.message ?? '', ms: Number(record.debug_info?.data?.ms) };
}

test('the app starts to the landing root with the start-up steps in order and delays', async ({
  page,
}) => {
  const problems: string[] = [];
  // Promises are stored as the messages arrive, so the order holds even if their arguments are
  // read out of turn.
  const steps: Promise<Step | undefined>[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
    steps.push(stepOf(msg));
  });
  page.on('pageerror', (err) => problems.push(err.message));

  await page.goto('/');
  await expect(page).toHaveURL(/\/landing-page\?animation=true$/);
  await expect(page.locator('page-landing-page')).toBeVisible();
  await expect(page.locator(BLOCKER)).toHaveCount(0);
  // Steps may still be logged after the landing page shows, so the growing list is awaited anew on
  // each poll.
  await expect
    .poll(async () => (await Promise.all(steps)).some((s) => s?.name === LAST_STEP))
    .toBe(true);

  const seen = (await Promise.all(steps)).filter((s): s is Step => !!s);
  // Exact equality: a missing, repeated or extra step fails too.
  expect(seen.map((s) => s.name)).toEqual(STARTUP_STEPS);
  const at = (name: string) => seen.find((s) => s.name === name)?.ms ?? NaN;
  // Each fixed delay is waited in full; timers may only fire late, never early.
  expect(at('native splash hide')).toBeGreaterThanOrEqual(250);
  // With the logo step at 260 ms, the circle step may come at 1060 ms at the earliest.
  expect(at('circle animation') - at('logo animation')).toBeGreaterThanOrEqual(800);
  expect(at('initializeApp') - at('circle animation')).toBeGreaterThanOrEqual(200);
  expect(at('input unblocked') - at('platform ready')).toBeGreaterThanOrEqual(300);
  expect(problems).toEqual([]);
});

test('the blocking layer covers the window until the platform is ready', async ({ page }) => {
  // Watches from the first script on: the sheet is up for only 300 ms.
  await page.addInitScript((selector) => {
    const seen: { covers: boolean; topmost: boolean }[] = [];
    (globalThis as unknown as { blockerSeen: typeof seen }).blockerSeen = seen;
    // Class changes are observed as well as added nodes, because presenting the sheet removes a
    // class from an element already there.
    new MutationObserver(() => {
      // Looked at once it is presented: an overlay waits hidden until then.
      const blocker = document.querySelector(`${selector}:not(.overlay-hidden)`);
      // Keeps the first sighting only, so the final comparison expects one entry.
      if (!blocker || seen.length) return;
      const box = blocker.getBoundingClientRect();
      // The element at the window's centre is the one a tap there would reach.
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      seen.push({
        covers: box.width === innerWidth && box.height === innerHeight,
        topmost: hit === blocker,
      });
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  }, BLOCKER);
  await page.goto('/');
  await expect(page.locator('page-landing-page')).toBeVisible();
  await expect(page.locator(BLOCKER)).toHaveCount(0);
  const seen = await page.evaluate(
    () => (globalThis as unknown as { blockerSeen: unknown[] }).blockerSeen,
  );
  // An empty list, meaning the sheet was never seen presented, fails here too.
  expect(seen).toEqual([{ covers: true, topmost: true }]);
});
