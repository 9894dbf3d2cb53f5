/*
 * Takes a receiver's label typed in by hand to the connecting screen, and checks that the guide
 * appears just for the models that have one. One demo environment serves every test here; a test
 * picks its receiver by scenario name, opens manual entry, fills in the label and leaves the later
 * pages to the shared walk helpers. Problems are collected from before the app starts and must
 * still be none at the end.
 */
import { type BrowserContext, type Locator, type Page, expect, test } from '@playwright/test';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import {
  expectPairPage,
  loaders,
  openRoute,
  runUntilUrl,
  runUntilVisible,
  shown,
  startApp,
  tap,
  walkGuide,
  watchProblems,
  writeClipboard,
} from './walk';
import { matchesBaseline } from './baseline';

// From manual entry through the hardware installation guide to the pair page and on to the
// connecting screen, one walk per receiver of the demo. Page time runs on Playwright's clock.

let env: DemoEnvironment;

// The names must cover each scenario used below, since the tests look their receivers up in this
// one environment.
test.beforeAll(async () => {
  env = await startDemoEnvironment({ receivers: ['plain', 'mmwave', 'ikru', '47c'] });
});

// `env` is still unset when the start itself failed; the optional call keeps a second error from
// covering the first.
test.afterAll(async () => {
  await env?.stop();
});

/**
 * An unknown scenario passes the `!` as undefined and fails only where the caller first reads a
 * property.
 */
function receiver(scenario: string): DemoReceiver {
  return env.receivers.find((r) => r.scenario === scenario)!;
}

/** Starts the app and opens manual entry over the landing page. */
async function openManualEntry(page: Page, context: BrowserContext, r: DemoReceiver) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(r.appUrl).origin,
  });
  await startApp(page, r.appUrl);
  await openRoute(page, '/receiver-qr-enter-manually?flow=rgw');
  const manual = shown(page, 'receiver-qr-enter-manually');
  await runUntilVisible(page, manual.locator('.next button'));
  await page.clock.runFor(800);
  return manual;
}

/**
 * The model goes in first and loses focus, then 100 ms of page time pass, because the boxes
 * present after that decide what else is filled.
 */
async function enterLabel(page: Page, manual: Locator, r: DemoReceiver): Promise<void> {
  const f = r.fields;
  await manual.locator('.model-type input').fill(f.model);
  await manual.locator('.model-type input').blur();
  await page.clock.runFor(100);
  const boxes: [string, string][] = [
    ['.device-password', f.adminPassword],
    ['.serial-number', f.serialNumber],
    ['.imei', f.imei],
    ['.bt-mac-address', f.mac],
    ['.pin-code', f.pin],
  ];
  for (const [box, value] of boxes) {
    const input = manual.locator(`${box} input`);
    // `count()` does not wait: a box this model lacks is skipped at once, where `fill` would wait
    // for it until the timeout.
    if (value && (await input.count())) await input.fill(value);
  }
  await tap(page, manual.locator('.next'));
}

const WALKS: { scenario: string; pictures: string | null }[] = [
  { scenario: 'plain', pictures: '5_g_58_c' },
  { scenario: 'mmwave', pictures: '5_g_74_d' },
  { scenario: 'ikru', pictures: null },
  { scenario: '47c', pictures: '5_g_47_c' },
];

for (const { scenario, pictures } of WALKS) {
  test(`${scenario}: ${pictures ? 'the guide, then' : 'no guide,'} the pair page and its PIN`, async ({
    page,
    context,
  }) => {
    const problems = watchProblems(page);
    const r = receiver(scenario);
    const manual = await openManualEntry(page, context, r);
    // The carousel comes with the guide's own chunk, which is fetched ahead once the landing
    // page takes taps, so a guide opened without a connection still turns its slides.
    const carouselDefined = () => page.evaluate(() => !!customElements.get('swiper-container'));
    // Asked while manual entry is still open, so the carousel cannot have come from opening the
    // guide.
    expect(await carouselDefined()).toBe(true);
    // The same text goes to `expectPairPage` below; the two must stay equal.
    await writeClipboard(page, 'before the pair page');
    await enterLabel(page, manual, r);

    if (pictures) {
      await walkGuide(page, pictures, async () => {
        expect(await carouselDefined()).toBe(true);
        if (scenario === 'plain') await matchesBaseline(page, 'guide-first-slide.png');
      });
    }

    const pair = await expectPairPage(page, r.fields.pin, 'before the pair page');
    if (!pictures) await expect(page.locator('hardware-installation-guide')).toHaveCount(0);
    if (scenario === 'plain') await matchesBaseline(page, 'pair-page.png');

    await tap(page, pair.locator('kv-button.next'));
    await runUntilUrl(page, /\/receiver-connecting-screen\?showPairing=true/);
    await expect(loaders(page)).toHaveCount(0);
    expect(problems).toEqual([]);
  });
}

test('Skip on the first slide goes straight to the pair page', async ({ page, context }) => {
  const problems = watchProblems(page);
  const r = receiver('plain');
  const manual = await openManualEntry(page, context, r);
  await enterLabel(page, manual, r);
  const guide = shown(page, 'hardware-installation-guide');
  await runUntilVisible(page, guide.locator('.guide-control.skip'));
  await tap(page, guide.locator('.guide-control.skip'));
  await runUntilVisible(
    page,
    shown(page, 'page-receiver-pair-device-bluetooth').locator('.code_card'),
  );
  // Back returns to the guide, which opened the pair page.
  await tap(
    page,
    shown(page, 'page-receiver-pair-device-bluetooth').locator('kv-header .kv-header-start'),
  );
  // The locator is looked up anew on each use, so `guide` also finds the page after the return.
  await runUntilVisible(page, guide.locator('.guide-control.next'));
  expect(problems).toEqual([]);
});
