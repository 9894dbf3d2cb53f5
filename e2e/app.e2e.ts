/*
 * Loads the root page and waits for the Ionic shell; both error listeners are attached before
 * navigation, so errors during startup are collected too.
 */
import { expect, test } from '@playwright/test';

test('the built app starts without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  page.on('pageerror', (err) => problems.push(err.message));

  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-router-outlet')).toBeAttached();
  expect(problems).toEqual([]);
});
