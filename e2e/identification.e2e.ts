import { type Page, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { writeQrImages } from '../sim/qr/qr-images';
import {
  expectPairPage,
  loaders,
  runUntilUrl,
  runUntilVisible,
  scanLabel,
  shown,
  tap,
  toScanPage,
  typeWithLabelImei,
  walkGuide,
  withCamera,
  writeClipboard,
} from './walk';

// The installer's whole identification on the demo, one walk per receiver: from the landing
// page through get-started to the scan, the label read by the fake camera playing that
// receiver's code, the guide where the model has one, the pair page with its PIN, and through
// the connecting screen to the successful-pair page. Page time runs on Playwright's clock only.

// Pictures of our own: every demo start rewrites the shared ones while other walks play them.
const images = await writeQrImages(mkdtempSync(join(tmpdir(), 'identification-')));

test.afterAll(() => rmSync(images.dir, { recursive: true, force: true }));

const UNTOUCHED = 'before the pair page';
const PAIR = 'receiver-pair-device-bluetooth';

interface Walk {
  scenario: string;
  /** The guide's picture prefix; null where the model has no guide. */
  pictures: string | null;
  /** The label opens manual entry, where the installer types the model. */
  typed?: boolean;
}

const WALKS: Walk[] = [
  { scenario: 'plain', pictures: '5_g_58_c' },
  { scenario: 'mmwave', pictures: '5_g_74_d' },
  { scenario: 'ikru', pictures: null },
  { scenario: '47c', pictures: '5_g_47_c', typed: true },
];

/** A demo of `scenario` alone and a browser whose camera shows that receiver's label. */
async function onDemo(scenario: string, run: (page: Page, r: DemoReceiver) => Promise<void>) {
  const env = await startDemoEnvironment({ receivers: [scenario] });
  try {
    await withCamera({ video: images.receivers[scenario].y4m, clipboard: true }, (page) =>
      run(page, env.receivers[0]),
    );
  } finally {
    await env.stop();
  }
}

/**
 * The pair page's PIN card and clipboard, then Next: the connecting screen pairs over the
 * receiver's simulator and leaves by itself for the successful-pair page.
 */
async function pairAndConnect(page: Page, r: DemoReceiver): Promise<void> {
  const pair = await expectPairPage(page, r.fields.pin, UNTOUCHED);

  await tap(page, pair.locator('kv-button.next'));
  await runUntilUrl(page, /\/receiver-connecting-screen\?showPairing=true/);
  await expect(shown(page, 'page-receiver-connecting-screen')).toBeVisible();

  const paired = shown(page, 'page-receiver-successful-pair');
  await runUntilVisible(page, paired.locator('kv-button.next button'), 30_000);
  await expect(paired.locator('.headline')).toHaveText('Successfully paired');
  await expect(page).toHaveURL(/\/receiver-successful-pair/);
  await expect(loaders(page)).toHaveCount(0);
}

for (const { scenario, pictures, typed } of WALKS) {
  test(`${scenario}: landing to pairing, the label read by the camera`, async () => {
    await onDemo(scenario, async (page, r) => {
      const scan = await toScanPage(page, r, '.new-installation');
      await writeClipboard(page, UNTOUCHED);
      await scanLabel(
        page,
        scan,
        typed ? 'receiver-qr-enter-manually' : pictures ? 'hardware-installation-guide' : PAIR,
      );
      if (typed) await typeWithLabelImei(page, r);
      if (pictures) await walkGuide(page, pictures);
      else await expect(page.locator('hardware-installation-guide')).toHaveCount(0);
      await pairAndConnect(page, r);
    });
  });
}

test('"The device is set up": the label read, no guide, straight to the pair page', async () => {
  await onDemo('plain', async (page, r) => {
    const scan = await toScanPage(page, r, '.device-set-up');
    await writeClipboard(page, UNTOUCHED);
    await scanLabel(page, scan, PAIR);
    await expect(page.locator('hardware-installation-guide')).toHaveCount(0);
    await pairAndConnect(page, r);
  });
});
