import { type Page, expect, test } from '@playwright/test';

/** The splash block's fixed heights besides the two insets: header, logo, gap, buttons, co-brand. */
const FIXED_SPLASH_HEIGHTS = 44 + 42 + 16 + 136 + 18;

/** Emulates a phone's notch and home bar through the browser, as a web view reports them. */
async function setSafeArea(page: Page, top: number, bottom: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, bottom, left: 0, right: 0 },
  });
}

for (const { name, top, bottom } of [
  { name: 'a notched phone', top: 47, bottom: 34 },
  { name: 'a phone without insets', top: 0, bottom: 0 },
]) {
  test(`on ${name} the splash scale and header take the safe area`, async ({ page }) => {
    const problems: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(msg.text());
    });
    page.on('pageerror', (err) => problems.push(err.message));
    await setSafeArea(page, top, bottom);
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing-page/);

    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    const free = height - top - bottom - FIXED_SPLASH_HEIGHTS;
    const expected = Math.floor(100 * (free / width + 0.07) + 1e-9) / 100;
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.documentElement.style.getPropertyValue('--splash-screen-scale'),
        ),
      )
      .toBe(String(expected));

    // The header's bar starts right below the status bar, with the logo under it.
    const bar = page.locator('.splash-block kv-header.splash-header .kv-header-bar');
    const box = await bar.boundingBox();
    expect(box?.y).toBe(top);
    expect(box?.height).toBe(44);
    const logo = await page.locator('.splash-block kv-vector.logo').boundingBox();
    expect(logo?.y).toBeGreaterThanOrEqual(top + 44);
    // The status bar on Android reads this token; an empty value would leave it unset.
    const splash = await page.evaluate(() =>
      getComputedStyle(document.body).getPropertyValue('--kyvel-color-splash-background').trim(),
    );
    expect(splash).toBe('#00205b');
    expect(problems).toEqual([]);
  });
}
