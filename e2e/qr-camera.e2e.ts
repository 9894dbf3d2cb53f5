import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeQrImages } from '../sim/qr/qr-images';
import { chromiumArgs, chromiumForRun } from './chromium';
import { pageScript } from './in-page/page-script';
import type { ProbeAnswer, ScanProbe } from './in-page/scan-probe';

/*
 * The web road of the barcode scanner against Chromium's fake camera playing the simulator's
 * videos: the real scanner kind, bundled for the page from the sources, its decoder served the
 * way the app serves it.
 */
const browser = await chromiumForRun();
const images = await writeQrImages(mkdtempSync(join(tmpdir(), 'qr-camera-')));
const plain = images.receivers['plain'];
const mixed = images.images.find((i) => !i.png)!;
const wasm = readFileSync(
  createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'),
);

let bundle = '';

test.beforeAll(async () => {
  bundle = await pageScript('e2e/in-page/scan-probe.ts');
});

/** The probe page on a loopback origin (a secure context), with the decoder beside it. */
async function probe(page: Page): Promise<ProbeAnswer> {
  await page.route('http://localhost/probe/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/probe/assets/zxing/zxing_reader.wasm') {
      await route.fulfill({ body: wasm, contentType: 'application/wasm' });
    } else if (url.pathname === '/probe/') {
      await route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><body></body></html>',
      });
    } else {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  await page.addInitScript({ content: bundle });
  await page.goto('http://localhost/probe/');
  // The camera's frames and their decoding take real time: a real-time bound, a wide one.
  return page.evaluate(
    (ms) => (window as unknown as { scanProbe: ScanProbe }).scanProbe(ms),
    30_000,
  );
}

/** A browser of its own: the fake camera's video is a launch flag. */
async function withCamera<T>(video: string, run: (page: Page) => Promise<T>): Promise<T> {
  const own = await chromium.launch({
    executablePath: browser.executablePath,
    headless: true,
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    return await run(await own.newPage());
  } finally {
    await own.close();
  }
}

test('the web scanner reads the receiver label from the fake camera', async () => {
  const answer = await withCamera(plain.y4m, probe);
  console.log(`label read after ${answer.ms} ms`);
  expect(answer.request).toBe('granted');
  expect(answer.videoUnderPage).toBe(true);
  expect(answer.text).toBe(plain.text);
  expect(answer.seen).toEqual(['TEXT']);
  // The fake camera offers neither torch nor zoom; both are simply absent.
  expect(answer.torch).toBe(false);
  expect(answer.videoAfterStop).toBe(false);
});

test('from the mixed video, the web address is typed URL and the label TEXT', async () => {
  const answer = await withCamera(mixed.y4m, probe);
  expect(answer.text).toBe(plain.text);
  expect(answer.seen).toContain('URL');
});
