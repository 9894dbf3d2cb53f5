/*
 * Runs the scanner's frame benchmark in a Chromium whose camera is a generated video file, then
 * prints the scanner's median time over that of the bare grab and read. The page needs no server:
 * its script is injected, and the document and the wasm are answered by request interception. The
 * video lives in a temporary folder that the browser reads from, so the nested finally blocks
 * close the browser before the folder is deleted.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, resolveChromium } from '../e2e/chromium';
import { pageScript } from '../e2e/in-page/page-script';
import type { FrameBench } from './in-page/frame-bench';
import { writeQrImages } from '../sim/qr/qr-images';
import { median } from './stats';

const FRAMES = 60;
const TARGET_RATIO = 1.2;

/*
 * The web scanner's cost per camera frame, grab to hand-off, against the least any reader must
 * do with that frame: one canvas grab and one bare readBarcodes. Measured in Chromium on the
 * fake camera playing the plain receiver's label, the two interleaved frame by frame.
 */
export async function runQrFrameBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qr-bench-'));
  try {
    const images = await writeQrImages(dir);
    const video = images.receivers['plain'].y4m;
    const bundle = await pageScript('bench/in-page/frame-bench.ts');
    // Resolving through require finds the file from this module's location, whatever the working
    // directory is.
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
      // The init script and the route must both be in place before goto: the first puts frameBench
      // on the window, the second answers the navigation itself. Browsers treat localhost as a
      // secure context, which camera access requires.
      await page.addInitScript({ content: bundle });
      await page.route('http://localhost/bench/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path.endsWith('/zxing_reader.wasm')) {
          return route.fulfill({ body: wasm, contentType: 'application/wasm' });
        }
        return route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><body></body>',
        });
      });
      await page.goto('http://localhost/bench/');
      // The function runs inside the page and cannot see Node's variables, so the frame count is
      // passed as an argument.
      const result = await page.evaluate(
        (n) => (window as unknown as { frameBench: FrameBench }).frameBench(n),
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
      // A note only: frames without the code do not change the verdict above.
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
  // A failure ends the process with code 1, while a missed target is only printed.
  runQrFrameBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
