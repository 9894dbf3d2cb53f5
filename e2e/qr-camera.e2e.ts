import { chromium, expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { writeQrImages } from '../sim/qr/qr-images';
import { chromiumArgs, chromiumForRun } from './chromium';

/*
 * The web road of the barcode scanner against Chromium's fake camera playing the simulator's
 * videos: the real scanner kind, bundled for the page from the sources (no page of the app
 * scans yet), its decoder served the way the app serves it.
 */
const browser = await chromiumForRun();
const images = await writeQrImages(mkdtempSync(join(tmpdir(), 'qr-camera-')));
const plain = images.receivers['plain'];
const mixed = images.images.find((i) => !i.png)!;
const wasm = readFileSync(
  createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'),
);

const HARNESS = `
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { BARCODE_SCANNER } from ${JSON.stringify(resolve('src/app/platform/barcode-scanner/barcode-scanner.ts'))};

const ready = createApplication({ providers: [provideZonelessChangeDetection()] }).then((app) =>
  app.injector.get(BARCODE_SCANNER),
);

window.scanProbe = async (limitMs) => {
  const scanner = await ready;
  const out = { seen: [], text: null };
  out.permission = await scanner.checkPermissions();
  out.request = await scanner.requestPermissions();
  await scanner.addBarcodesScannedListener((event) => {
    for (const b of event.barcodes) {
      if (out.seen[out.seen.length - 1] !== b.valueType) out.seen.push(b.valueType);
      if (b.valueType === 'TEXT' && out.text === null) out.text = b.displayValue;
    }
  });
  const started = performance.now();
  await scanner.startScan();
  out.videoUnderPage = !!document.querySelector('body > video.barcode-scanner-video');
  out.torch = await scanner.isTorchAvailable();
  await scanner.setZoomRatio(2.5);
  while (out.text === null && performance.now() - started < limitMs) {
    await new Promise((r) => setTimeout(r, 50));
  }
  out.ms = Math.round(performance.now() - started);
  await scanner.stopScan();
  out.videoAfterStop = !!document.querySelector('video.barcode-scanner-video');
  return out;
};
`;

interface ProbeAnswer {
  seen: string[];
  text: string | null;
  permission: string;
  request: string;
  videoUnderPage: boolean;
  torch: boolean;
  ms: number;
  videoAfterStop: boolean;
}

let bundle = '';

test.beforeAll(async () => {
  const root = resolve('.');
  const out = await build({
    stdin: { contents: HARNESS, resolveDir: root, loader: 'ts', sourcefile: 'harness.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'silent',
  });
  bundle = out.outputFiles[0].text;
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
        body: `<!doctype html><html><body><script>${bundle.replace(/<\/script/g, '<\\/script')}</script></body></html>`,
      });
    } else {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  await page.goto('http://localhost/probe/');
  return page.evaluate(
    (ms) =>
      (window as unknown as { scanProbe: (ms: number) => Promise<ProbeAnswer> }).scanProbe(ms),
    8_000,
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
