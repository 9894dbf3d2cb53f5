import { type Page, expect, test } from '@playwright/test';

import { type DemoEnvironment, startDemoEnvironment } from '../sim/demo';
import { actionSheet, pairByHand, runUntilVisible, shown, watchProblems } from './walk';
import { matchesBaseline } from './baseline';

// The connecting screen on the demo, reached by typing a simulated receiver's label by hand:
// its "Pairing" screen, the configuration-error and retry sheets, and where it leaves to. Each
// walk starts its own environment; page time runs on Playwright's clock only.

const APP_DIR = process.env['E2E_APP_DIR'];

/** Runs page time until the route is current. */
async function runUntilRoute(page: Page, route: RegExp, limitMs = 30_000): Promise<void> {
  for (let ran = 0; ran <= limitMs; ran += 250) {
    if (route.test(page.url())) return;
    await page.clock.runFor(250);
  }
  await expect(page).toHaveURL(route, { timeout: 1 });
}

/** Runs page time until the sheet with this text is up. */
async function runUntilSheet(page: Page, text: string, limitMs = 30_000): Promise<void> {
  const content = actionSheet(page).locator('.action-sheet-content');
  for (let ran = 0; ran <= limitMs; ran += 250) {
    if ((await content.isVisible()) && (await content.textContent())?.includes(text)) break;
    await page.clock.runFor(250);
  }
  await expect(content).toContainText(text, { timeout: 1 });
  // The sheet's entrance.
  await page.clock.runFor(1000);
}

/**
 * Presses a sheet button. Under the paused page clock the sheet's entrance does not run, so
 * the sheet stays below the fold: the tap is dispatched to the button itself.
 */
async function press(page: Page, label: string): Promise<void> {
  await actionSheet(page)
    .locator('kv-button', { hasText: label })
    .locator('button')
    .dispatchEvent('click');
  await page.clock.runFor(800);
}

test.describe('the connecting screen', () => {
  let env: DemoEnvironment;
  test.setTimeout(120_000);
  test.afterEach(async () => env?.stop());

  test('plain receiver: "Pairing", then the successful-pair page', async ({ page }) => {
    env = await startDemoEnvironment({ receivers: ['plain'], appDir: APP_DIR });
    const problems = watchProblems(page);
    // The receiver's answers wait 3 s on the clock the page shares: held back while the screen
    // is looked at, so the pairing cannot be over before.
    const receiver = env.receivers[0].bridge.sim.receiver;
    receiver.setFaults({ answerDelayMs: 3000 });
    await pairByHand(page, env.receivers[0]);
    const screen = shown(page, 'page-receiver-connecting-screen');
    await runUntilVisible(page, screen);
    await expect(screen.locator('.animation-title')).toHaveText('Pairing');
    await expect(screen.locator('.fullScreenAnimationTimer')).toHaveCount(0);
    // The animation's frame depends on how far page time ran while waiting: masked.
    await matchesBaseline(page, 'connecting-pairing.png', {
      mask: [screen.locator('[kyvelview-animation]')],
    });
    receiver.setFaults({ answerDelayMs: 0 });
    await runUntilRoute(page, /\/receiver-successful-pair/, 60_000);
    expect(problems).toEqual([]);
  });

  test('misconfigured mmWave receiver: "Configuration error", Reboot, the reboot page', async ({
    page,
  }) => {
    env = await startDemoEnvironment({ receivers: ['mmwave-misconfigured'], appDir: APP_DIR });
    const problems = watchProblems(page);
    await pairByHand(page, env.receivers[0]);
    await runUntilVisible(page, shown(page, 'page-receiver-connecting-screen'));
    await runUntilSheet(page, 'Configuration error');
    await press(page, 'Reboot');
    await runUntilRoute(page, /\/receiver-reboot/);
    expect(env.receivers[0].bridge.sim.receiver.state.scanMode).toBe('Installation mode');
    expect(problems).toEqual([]);
  });
  // The refused settings read and its Retry are walked in pairing.e2e.ts.
});
