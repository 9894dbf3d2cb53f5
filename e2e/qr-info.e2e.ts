import { type Download, type Page, expect, test } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { writeQrImages } from '../sim/qr/qr-images';
import { generateQRCodeData } from '../src/app/onboarding/receiver-qr-payload/receiver-qr-payload';
import {
  finishTransition,
  identify,
  loaders,
  onReceiverDemo,
  openRoute,
  runUntil,
  runUntilRealTime,
  runUntilUrl,
  runUntilVisible,
  shown,
  startApp,
  tap,
  toScanPage,
  walkGuide,
  watchProblems,
} from './walk';
import { matchesBaseline } from './baseline';

// The QR info page on the demo, opened by an in-app navigation (a reload starts a fresh app)
// once the receiver is identified: Save downloads the code as a JPEG, read back here by the
// same decoder the app scans with.

const images = await writeQrImages(mkdtempSync(join(tmpdir(), 'qr-info-')));
test.afterAll(() => rmSync(images.dir, { recursive: true, force: true }));

const wasm = readFileSync(
  createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'),
);
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
});

const qrInfo = (page: Page) => shown(page, 'page-qr-info');

async function openQrInfo(page: Page): Promise<void> {
  await openRoute(page, '/qr_info');
  await runUntilVisible(page, qrInfo(page).locator('kv-button.save-qr-code button'));
  await finishTransition(page);
  await expect(qrInfo(page).locator('kv-header')).toContainText('QR code');
}

/**
 * QR info with the landing page beneath it, as after an in-app push: a history step takes the
 * place of the page it leaves in Ionic's stack, so the help page is pushed first (the landing
 * header's help icon) and the step to QR info replaces it.
 */
async function openQrInfoOverLanding(page: Page): Promise<void> {
  await tap(page, page.locator('.splash-block.splash-show kv-header.splash-header kv-vector.help'));
  await runUntilUrl(page, /\/help$/);
  await finishTransition(page);
  await openQrInfo(page);
  // The replaced page leaves once its transition has run out, which takes both page time and
  // the browser's own animation time: a wait bounded by real time.
  const expected = ['PAGE-LANDING-PAGE', 'PAGE-QR-INFO'];
  await runUntilRealTime(
    page,
    async () => JSON.stringify(await stackedPages(page)) === JSON.stringify(expected),
    'the replaced page to leave',
  );
  expect(await stackedPages(page)).toEqual(expected);
}

const stackedPages = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).map((p) => p.tagName),
  );

/** Save, and the texts of the QR codes in the JPEG it downloads. */
async function saveAndRead(page: Page): Promise<string[]> {
  let download: Download | undefined;
  page.once('download', (d) => (download = d));
  await tap(page, qrInfo(page).locator('kv-button.save-qr-code'));
  await runUntil(page, async () => !!download);
  expect(download!.suggestedFilename()).toMatch(/\.jpeg$/);
  const bytes = readFileSync((await download!.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await runUntil(page, async () => (await loaders(page).count()) === 0);
  const codes = await readBarcodes(new Uint8Array(bytes), { formats: ['QRCode'] });
  return codes.filter((c) => c.isValid).map((c) => c.text);
}

/** What the label of `r` writes back, as the page builds it. */
function expectedCode(r: DemoReceiver, is47c: boolean, password = r.fields.adminPassword): string {
  return generateQRCodeData({
    IS_47C_RECEIVER_FLOW: is47c,
    WEBGUI_PASSWORD: password,
    SERIAL_NUMBER: r.fields.serialNumber,
    MAC_ADDRESS: r.fields.mac,
    MODEL: r.fields.model,
    BLUETOOTH_PIN_CODE: r.fields.pin,
    IMEI: r.fields.imei,
  });
}

test('plain receiver: the scanned label saved as a code, and emptied by a new setup', async () => {
  await onReceiverDemo(
    { scenario: 'plain', video: images.receivers['plain'].y4m },
    async (page, r) => {
      await identify(page, r, { pictures: '5_g_58_c' });
      await openQrInfo(page);
      await matchesBaseline(page, 'qr-info.png', {
        mask: [qrInfo(page).locator('kv-qr-card canvas')],
      });
      const [text] = await saveAndRead(page);
      expect(text).toBe(expectedCode(r, false));
      expect(Object.keys(JSON.parse(text) as object)).toEqual(['P', 'S', 'BT', 'N', 'PIN']);

      // The landing page starts a new setup.
      await openRoute(page, '/landing-page');
      await runUntilVisible(page, shown(page, 'page-landing-page').locator('.new-installation'));
      await openQrInfo(page);
      const [empty] = await saveAndRead(page);
      expect(JSON.parse(empty)).toEqual({ P: '', S: '', BT: '', N: '', PIN: '' });
    },
  );
});

test('5G47-C receiver: the code carries the IMEI, no password or PIN', async () => {
  await onReceiverDemo({ scenario: '47c', video: images.receivers['47c'].y4m }, async (page, r) => {
    await identify(page, r, { pictures: '5_g_47_c', typed: true });
    await openQrInfo(page);
    const [text] = await saveAndRead(page);
    expect(text).toBe(expectedCode(r, true));
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['S', 'BT', 'N', 'IMEI']);
  });
});

test('a typed password with a quotation mark reads back from the code', async () => {
  const password = 'Pa"ss\\word#1';
  await onReceiverDemo(
    { scenario: 'plain', video: images.receivers['plain'].y4m },
    async (page, r) => {
      const scan = await toScanPage(page, r, '.new-installation');
      await tap(page, scan.locator('.manual-entry'));
      const manual = shown(page, 'receiver-qr-enter-manually');
      await runUntilVisible(page, manual.locator('.next button'));
      await manual.locator('.model-type input').fill(r.fields.model);
      await manual.locator('.model-type input').blur();
      await manual.locator('.device-password input').fill(password);
      await manual.locator('.serial-number input').fill(r.fields.serialNumber);
      await manual.locator('.bt-mac-address input').fill(r.fields.mac);
      await manual.locator('.pin-code input').fill(r.fields.pin);
      await tap(page, manual.locator('.next'));
      await walkGuide(page, '5_g_58_c');
      await runUntilUrl(page, /\/receiver-pair-device-bluetooth/);
      await openQrInfo(page);
      const [text] = await saveAndRead(page);
      expect(text).toBe(expectedCode(r, false, password));
      expect((JSON.parse(text) as { P: string }).P).toBe(password);
    },
  );
});

async function failCapture(page: Page): Promise<void> {
  // A code without size cannot be captured.
  await qrInfo(page)
    .locator('#qrcode')
    .evaluate((e) => ((e as HTMLElement).style.display = 'none'));
  await tap(page, qrInfo(page).locator('kv-button.save-qr-code'));
  const alert = page.locator('ion-alert');
  await runUntilVisible(page, alert.locator('button'));
  await expect(loaders(page)).toHaveCount(0);
  await tap(page, alert.locator('button'));
  await runUntil(page, async () => (await alert.count()) === 0);
}

const captureFailure = /capturing the div|Failed to capture image/;

test('a failed capture lowers the loader and tells the installer; Save works again', async ({
  page,
}) => {
  const env = await startDemoEnvironment({ receivers: ['plain'] });
  try {
    const problems = watchProblems(page);
    await startApp(page, env.receivers[0].appUrl);
    await openQrInfo(page);
    await failCapture(page);
    const alert = page.locator('ion-alert');
    // Nothing holds back any more: no loader, and Save takes a tap again.
    expect(await page.evaluate(() => document.querySelectorAll('[spinner-animation]').length)).toBe(
      0,
    );
    await tap(page, qrInfo(page).locator('kv-button.save-qr-code'));
    await runUntilVisible(page, alert.locator('button'));
    await tap(page, alert.locator('button'));
    // The capture's own failure is logged, and nothing else went wrong.
    expect(problems.filter((p) => !captureFailure.test(p))).toEqual([]);
  } finally {
    await env.stop();
  }
});

test.describe('after a failed capture', () => {
  for (const [control, locator] of [
    ['the header back', 'kv-header kv-vector.back'],
    ['Close', 'kv-header kv-vector.close_mini'],
  ]) {
    test(`${control} leads back to the landing page`, async ({ page }) => {
      const env = await startDemoEnvironment({ receivers: ['plain'] });
      try {
        const problems = watchProblems(page);
        await startApp(page, env.receivers[0].appUrl);
        await openQrInfoOverLanding(page);
        await failCapture(page);
        await tap(page, qrInfo(page).locator(locator));
        await runUntilUrl(page, /\/landing-page(\?|$)/);
        await runUntilVisible(page, shown(page, 'page-landing-page').locator('.new-installation'));
        await runUntil(page, async () => (await page.locator('page-qr-info').count()) === 0);
        expect(problems.filter((p) => !captureFailure.test(p))).toEqual([]);
      } finally {
        await env.stop();
      }
    });
  }
});
