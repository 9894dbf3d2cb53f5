/*
 * Runs the screenshot harness inside a small page and checks what it publishes, down to the bytes
 * and colours of the picture. The harness is bundled once into a shared string, which each test
 * injects into its page before navigating. Calls go through run, which loads the page and returns
 * the harness's answer to the test as plain data.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type {
  ScreenshotHarness,
  ScreenshotHarnessAnswer,
  ScreenshotOperation,
} from './in-page/screenshot-harness';
import { pageScript } from './in-page/page-script';

// The screenshot service and its web capture against a page element, the service bundled for
// the page from the sources so that test-only code stays out of the app's bundle.

const PAGE_URL = 'http://localhost/screenshot/';
/**
 * Resolved against this module's own location, so the working directory of the test run doesn't
 * matter.
 */
const PAGE = readFileSync(
  fileURLToPath(new URL('in-page/screenshot-page.html', import.meta.url)),
  'utf8',
);

/**
 * Empty until beforeAll has filled it; the hook before each test reads it.
 */
let bundle = '';

test.beforeAll(async () => {
  bundle = await pageScript('e2e/in-page/screenshot-harness.ts');
});

test.beforeEach(async ({ page }) => {
  // An init script runs again on every navigation, ahead of the page's own scripts, so each load
  // in run finds the harness in place. The route below answers the address itself, so no server
  // has to listen there.
  await page.addInitScript({ content: bundle });
  await page.route(PAGE_URL, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
});

/** Width and height from the first start-of-frame segment of a baseline or progressive JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start-of-image marker, which carries no length.
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`No JPEG marker at ${at}`);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two. A segment at offset 2 with
    // length 16 is followed by the next marker at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  throw new Error('No start-of-frame segment');
}

async function run(
  page: import('@playwright/test').Page,
  operation: ScreenshotOperation,
  id: string,
): Promise<ScreenshotHarnessAnswer> {
  // Loading the page anew drops whatever an earlier run left in its window, so a test can call
  // this twice and compare the answers independently.
  await page.goto(PAGE_URL);
  return page.evaluate(
    ([op, elementId]) =>
      (
        window as unknown as {
          screenshotHarness: ScreenshotHarness;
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
  // The end-of-image marker in last place shows that the data wasn't cut short.
  expect([bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd9]);
  expect(jpegSize(bytes)).toEqual({ width: 300, height: 200 });

  // The browser's own decoder reads it, and the picture is the element: red left, blue right.
  const decoded = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // Rejects when the browser can't decode the data, which fails the test here.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixel = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
    // Both points lie 20 pixels in from a side edge and 20 up from the bottom of the 300 by 200
    // picture, far from the border between the colours.
    return { width: image.naturalWidth, left: pixel(20, 180), right: pixel(280, 180) };
  }, dataUrl);
  expect(decoded.width).toBe(300);
  // JPEG is lossy, so a channel may be off by up to 39: a red of 216 passes for 255 and 215
  // doesn't. Only the expected channels are walked, which leaves alpha out.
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
  // Compares the whole answer, so an extra event or a second alert fails too.
  expect(missing).toEqual({ result: false, published: [], alerts: ['Something went wrong'] });
});
