import { type Page, expect, test } from '@playwright/test';

import { startDemoEnvironment } from '../sim/demo';
import {
  finishTransition,
  openRoute,
  runUntilUrl,
  runUntilVisible,
  startApp,
  watchProblems,
} from './walk';
import { matchesBaseline } from './baseline';

// The installer's tab shell in the real layout: each tab as the root, the active tab marked in
// the primary colour, and the bar sized to its labels.

const shell = (page: Page) =>
  page.locator('ion-router-outlet page-zvt-installer-bottom-nav.ion-page:not(.ion-page-hidden)');
const tabButton = (page: Page, tab: string) => shell(page).locator(`#tab-button-${tab}`);

const HOME = 'zvt-installer-home-tab';
const SETTINGS = 'zvt-installer-settings-tab';

for (const [root, active, other, element] of [
  ['zvt-installer-dashboard', HOME, SETTINGS, 'page-zvt-installer-home'],
  ['zvt-installer-settings', SETTINGS, HOME, 'page-receiver-settings'],
]) {
  test(`root "${root}" shows the shell with ${active} active`, async ({ page }) => {
    const env = await startDemoEnvironment({
      receivers: ['plain'],
      appDir: process.env['E2E_APP_DIR'],
    });
    try {
      const problems = watchProblems(page);
      await startApp(page, env.receivers[0].appUrl);
      await openRoute(page, `/${root}`);
      await runUntilUrl(page, new RegExp(`/bottom-nav/${active}$`));
      await runUntilVisible(page, shell(page).locator(`${element}.ion-page`));
      await finishTransition(page);

      await expect(tabButton(page, active)).toHaveAttribute('active', 'true');
      await expect(tabButton(page, other)).not.toHaveAttribute('active');
      const colours = await page.evaluate(
        ([a, o]) => {
          const colour = (tab: string, part: string) =>
            getComputedStyle(document.querySelector(`#tab-button-${tab} ${part}`)!).color;
          const probe = document.createElement('span');
          probe.style.color = 'var(--kyvel-color-primary)';
          document.body.append(probe);
          const primary = getComputedStyle(probe).color;
          probe.remove();
          return {
            primary,
            activeLabel: colour(a, '.tab-label'),
            otherLabel: colour(o, '.tab-label'),
            activeIcon: colour(a, 'kv-vector'),
            otherIcon: colour(o, 'kv-vector'),
          };
        },
        [active, other],
      );
      expect(colours.activeLabel).toBe(colours.primary);
      expect(colours.activeIcon).toBe(colours.primary);
      expect(colours.otherLabel).not.toBe(colours.primary);
      expect(colours.otherIcon).not.toBe(colours.primary);

      await page.clock.runFor(2000);
      // Opened without a paired receiver the dashboard keeps loading, its bar hidden: the bar's
      // height is measured on the settings tab.
      if (active === HOME) {
        await expect(page.locator('ion-tab-bar')).toHaveClass(/hideBottomTabs/);
        // The spinner turns on: masked, so the picture holds still.
        await matchesBaseline(page, `tab-shell-${active}.png`, {
          mask: [page.locator('[spinner-animation]')],
        });
        expect(problems).toEqual([]);
        return;
      }
      // The bar takes its height from the tallest label, at a view check after layout.
      const sizes = await page.evaluate(() => {
        const labels = Array.from(document.querySelectorAll('ion-tab-button kv-text'));
        return {
          label: Math.max(...labels.map((l) => l.getBoundingClientRect().height)),
          bar: document.querySelector('ion-tab-bar')!.getBoundingClientRect().height,
          minHeight: document.documentElement.style.getPropertyValue(
            '--kyvel-bottom-nav-min-height',
          ),
        };
      });
      expect(sizes.label).toBeGreaterThan(0);
      expect(sizes.minHeight).toBe(`${sizes.label + 38}px`);
      expect(sizes.bar).toBeGreaterThanOrEqual(sizes.label + 38);

      await matchesBaseline(page, `tab-shell-${active}.png`);
      expect(problems).toEqual([]);
    } finally {
      await env.stop();
    }
  });
}
