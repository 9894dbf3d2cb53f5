import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, resolveChromium } from '../e2e/chromium';
import { writeQrImages } from '../sim/qr/qr-images';

const FRAMES = 60;
const TARGET_RATIO = 1.2;

/*
 * The web scanner's cost per camera frame, grab to hand-off, against the least any reader must
 * do with that frame: one canvas grab and one bare readBarcodes. Measured in Chromium on the
 * fake camera playing the plain receiver's label, the two interleaved frame by frame.
 */
const HARNESS = `
import { readBarcodes } from 'zxing-wasm/reader';
import {
  CameraQrReader,
  FRAME_READER_OPTIONS,
  prepareDecoder,
} from ${JSON.stringify(resolve('src/app/platform/barcode-scanner/camera-qr-reader.ts'))};

window.frameBench = async (frames) => {
  prepareDecoder();
  const listeners = [() => undefined];
  let handedOff = 0;
  // The hand-off as the scanner makes it: every listener gets the frame's codes.
  const reader = new CameraQrReader(document, (barcodes) => {
    handedOff++;
    for (const listener of [...listeners]) listener({ barcodes });
  }, 60_000);
  await reader.start();
  // The loop's own timer is long: the bench drives the frames itself.
  while (!reader.grabFrame()) await new Promise((r) => setTimeout(r, 20));
  for (let i = 0; i < 5; i++) await reader.readFrame();
  const scanner = [];
  const bare = [];
  for (let i = 0; i < frames; i++) {
    let t = performance.now();
    await reader.readFrame();
    scanner.push(performance.now() - t);
    t = performance.now();
    const frame = reader.grabFrame();
    await readBarcodes(frame, FRAME_READER_OPTIONS);
    bare.push(performance.now() - t);
  }
  reader.stop();
  return { scanner, bare, handedOff };
};
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function runQrFrameBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qr-bench-'));
  try {
    const images = await writeQrImages(dir);
    const video = images.receivers['plain'].y4m;
    const bundle = (
      await build({
        stdin: {
          contents: HARNESS,
          resolveDir: resolve('.'),
          loader: 'ts',
          sourcefile: 'bench.ts',
        },
        bundle: true,
        write: false,
        format: 'iife',
        platform: 'browser',
        target: 'es2022',
        logLevel: 'silent',
      })
    ).outputFiles[0].text;
    const wasm = readFileSync(
      createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'),
    );
    const chrome = await resolveChromium();
    const browser = await chromium.launch({
      executablePath: chrome.executablePath,
      args: [...chromiumArgs, `--use-file-for-fake-video-capture=${video}`],
    });
    try {
      const page = await browser.newPage();
      await page.route('http://localhost/bench/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path.endsWith('/zxing_reader.wasm')) {
          return route.fulfill({ body: wasm, contentType: 'application/wasm' });
        }
        return route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><body><script>${bundle.replace(/<\/script/g, '<\\/script')}</script></body>`,
        });
      });
      await page.goto('http://localhost/bench/');
      const result = await page.evaluate(
        (n) =>
          (
            window as unknown as {
              frameBench: (
                n: number,
              ) => Promise<{ scanner: number[]; bare: number[]; handedOff: number }>;
            }
          ).frameBench(n),
        FRAMES,
      );
      const scanner = median(result.scanner);
      const bare = median(result.bare);
      const ratio = scanner / bare;
      console.log(`web QR scanner, ${FRAMES} frames of the plain label (640x480, fake camera):`);
      console.log(`  grab to hand-off: ${scanner.toFixed(2)} ms (median)`);
      console.log(`  one canvas grab + one bare readBarcodes: ${bare.toFixed(2)} ms`);
      console.log(
        `  ratio: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'ok' : 'MISSED'}`,
      );
      if (result.handedOff < FRAMES)
        console.log(`  (only ${result.handedOff} frames held the code)`);
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// `tsx bench/qr-frame.bench.ts` runs this line alone.
if (process.argv[1] && resolve(process.argv[1]) === resolve('bench/qr-frame.bench.ts')) {
  runQrFrameBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
