import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

/*
 * The real ScreenshotService and its web capture, bundled for the page straight from the
 * sources: no page of the app uses the service yet, and test-only code must stay out of the
 * app's bundle. Only the logger and the native dialogs are stand-ins; the page's
 * `screenshotHarness` reports what the service published and which alerts it raised.
 */
const HARNESS = `
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { AppEvent } from './src/app/config/enums';
import { EventBus } from './src/app/core/event-bus/event-bus';
import { Logger } from './src/app/core/logger/logger';
import { DIALOGS } from './src/app/platform/dialogs/dialogs';
import { SCREENSHOT } from './src/app/platform/screenshot/screenshot';
import { WebScreenshot } from './src/app/platform/screenshot/web-screenshot';
import { ScreenshotService } from './src/app/alignment/screenshot/screenshot.service';

const published = [];
const alerts = [];
const quiet = () => undefined;
const ready = createApplication({
  providers: [
    provideZonelessChangeDetection(),
    { provide: Logger, useValue: { info: quiet, warn: quiet, error: quiet, debug: quiet } },
    { provide: DIALOGS, useValue: {
      alert: (o) => { alerts.push(o.title); return new Promise(quiet); },
      confirm: () => new Promise(quiet),
    } },
    { provide: SCREENSHOT, useExisting: WebScreenshot },
  ],
}).then((app) => {
  const events = app.injector.get(EventBus);
  for (const name of [AppEvent.TRIGGER_SHARE_IMAGE, AppEvent.TRIGGER_SAVE_IMAGE]) {
    events.subscribe(name, (data) => published.push({ name, data }));
  }
  return app.injector.get(ScreenshotService);
});

window.screenshotHarness = async (operation, id) => {
  const service = await ready;
  published.length = 0;
  alerts.length = 0;
  const result = await service[operation](id);
  return { result, published: [...published], alerts: [...alerts] };
};
`;

interface HarnessAnswer {
  result: boolean;
  published: { name: string; data: string }[];
  alerts: string[];
}

const PAGE = `<!doctype html>
<html><body style="margin:0;background:#888">
  <div id="installation-report" style="width:300px;height:200px;display:flex;font:16px sans-serif">
    <div style="width:150px;height:200px;background:rgb(255,0,0)">Report</div>
    <div style="width:150px;height:200px;background:rgb(0,0,255);color:#fff">Cells</div>
  </div>
  <button>Share the report</button>
</body></html>`;

let bundle = '';

test.beforeAll(async () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const out = await build({
    stdin: { contents: HARNESS, resolveDir: root, loader: 'ts', sourcefile: 'harness.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: `${root}tsconfig.json`,
    logLevel: 'silent',
  });
  bundle = out.outputFiles[0].text;
});

/** Width and height from the first start-of-frame segment of a baseline or progressive JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`No JPEG marker at ${at}`);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('No start-of-frame segment');
}

async function run(
  page: import('@playwright/test').Page,
  operation: 'screenshotAndShare' | 'screenshotAndSaveToGallery',
  id: string,
): Promise<HarnessAnswer> {
  await page.setContent(PAGE);
  await page.addScriptTag({ content: bundle });
  return page.evaluate(
    ([op, elementId]) =>
      (
        window as unknown as {
          screenshotHarness: (o: string, i: string) => Promise<HarnessAnswer>;
        }
      ).screenshotHarness(op, elementId),
    [operation, id] as const,
  );
}

test('the screenshot service captures a page element as a JPEG an image decoder reads', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  const answer = await run(page, 'screenshotAndShare', 'installation-report');
  expect(answer.result).toBe(true);
  expect(answer.alerts).toEqual([]);
  expect(answer.published.map((p) => p.name)).toEqual(['TRIGGER_SHARE_IMAGE']);
  const dataUrl = answer.published[0].data;
  expect(dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);

  const bytes = Buffer.from(dataUrl.slice('data:image/jpeg;base64,'.length), 'base64');
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect([bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd9]);
  expect(jpegSize(bytes)).toEqual({ width: 300, height: 200 });

  // The browser's own decoder reads it, and the picture is the element: red left, blue right.
  const decoded = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixel = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
    return { width: image.naturalWidth, left: pixel(20, 180), right: pixel(280, 180) };
  }, dataUrl);
  expect(decoded.width).toBe(300);
  const near = (actual: number[], expected: number[]) =>
    expected.every((value, i) => Math.abs(actual[i] - value) < 40);
  expect(near(decoded.left, [255, 0, 0])).toBe(true);
  expect(near(decoded.right, [0, 0, 255])).toBe(true);
  expect(errors).toEqual([]);
});

test('saving publishes only the save event; a missing element publishes nothing and alerts', async ({
  page,
}) => {
  const saved = await run(page, 'screenshotAndSaveToGallery', 'installation-report');
  expect(saved.result).toBe(true);
  expect(saved.published.map((p) => p.name)).toEqual(['TRIGGER_SAVE_IMAGE']);

  const missing = await run(page, 'screenshotAndShare', 'qrcode');
  expect(missing).toEqual({ result: false, published: [], alerts: ['Something went wrong'] });
});
