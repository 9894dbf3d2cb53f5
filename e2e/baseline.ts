import {
  type Locator,
  type Page,
  type PageAssertionsToHaveScreenshotOptions,
  expect,
  test,
} from '@playwright/test';
import { BASELINE_BROWSER, chromiumForRun, drawsLikeBaselines } from './chromium';

// The one rule for screenshot comparisons: pixels are compared on the browser that drew the
// baselines only. On another one a walk leaves its comparisons out, says so in an annotation
// and runs its other checks; a test that checks nothing but pixels skips with the reason.

const NO_COMPARISON = 'no pixel comparison';

async function why(): Promise<string> {
  return `the baselines are drawn by ${BASELINE_BROWSER}, this is ${(await chromiumForRun()).version}`;
}

const isPage = (target: Page | Locator): target is Page => 'goto' in target;

/** `target` looks like its baseline `name`, where this browser draws like the baselines. */
export async function matchesBaseline(
  target: Page | Locator,
  name: string,
  options: PageAssertionsToHaveScreenshotOptions = {},
): Promise<void> {
  if (await drawsLikeBaselines()) {
    if (isPage(target)) await expect(target).toHaveScreenshot(name, options);
    else await expect(target).toHaveScreenshot(name, options);
    return;
  }
  const { annotations } = test.info();
  if (!annotations.some((a) => a.type === NO_COMPARISON)) {
    annotations.push({ type: NO_COMPARISON, description: await why() });
  }
}

/** For a test whose only check is its pixels: skipped, with the reason, on another browser. */
export async function skipUnlessBaselineBrowser(): Promise<void> {
  test.skip(!(await drawsLikeBaselines()), `pixels only: ${await why()}`);
}
