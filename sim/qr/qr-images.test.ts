/*
 * Writes the whole QR picture set into a temporary folder once, then reads it back with a separate
 * decoder, so a code passes only if a real reader gets the expected text out of it. PNG files go
 * to the decoder as they are, while video frames are cut out by `y4mFrames` and turned into RGBA
 * pixels first. The tests share the one set and only read it, so they can run in any order. The
 * folder is removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { QrImageSet, WEB_ADDRESS_TEXT, writeQrImages, y4mFrames } from './qr-images';

const wasm = readFileSync(
  createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'),
);

async function decodePng(path: string): Promise<string[]> {
  const results = await readBarcodes(new Uint8Array(readFileSync(path)), { formats: ['QRCode'] });
  return results.filter((r) => r.isValid).map((r) => r.text);
}

async function decodeLuma(width: number, height: number, luma: Uint8Array): Promise<string[]> {
  const data = new Uint8ClampedArray(width * height * 4);
  // The luma plane has one byte per pixel and the reader wants four, so each value is repeated for
  // red, green and blue with full opacity: luma 16 at index 2 fills bytes 8 to 10 with 16 and byte
  // 11 with 255.
  for (let i = 0; i < luma.length; i++) {
    data[4 * i] = data[4 * i + 1] = data[4 * i + 2] = luma[i];
    data[4 * i + 3] = 255;
  }
  const results = await readBarcodes({ data, width, height, colorSpace: 'srgb' } as ImageData, {
    formats: ['QRCode'],
  });
  return results.filter((r) => r.isValid).map((r) => r.text);
}

describe('the simulator QR images', () => {
  let dir: string;
  let set: QrImageSet;

  beforeAll(async () => {
    // Must run before the first decode. A Node Buffer can be a window into a larger ArrayBuffer,
    // so only its own byte range is cut out.
    prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      },
    });
    dir = mkdtempSync(join(tmpdir(), 'sim-qr-'));
    set = await writeQrImages(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('has a label per receiver scenario, and the plain label as the receiver writes it', () => {
    expect(Object.keys(set.receivers)).toEqual(
      expect.arrayContaining(['plain', 'mmwave', 'ikru', '47c']),
    );
    expect(JSON.parse(set.receivers['plain'].text)).toMatchObject({
      P: 'Receiver#Demo1',
      S: 'QR58C0001234',
      N: '5G58-C',
      BT: 'AA:BB:CC:DD:EE:FF',
      PIN: '482913',
    });
    expect(JSON.parse(set.receivers['47c'].text)).toMatchObject({
      N: '5G47-C',
      IMEI: '356938035643809',
    });
  });

  it('every PNG and every still video decodes to its text', async () => {
    // The mixed video is the one entry without a PNG; it shows two codes, so it has its own test
    // below.
    for (const image of set.images.filter((i) => i.png)) {
      expect(await decodePng(image.png!), image.name).toEqual([image.text]);
      const { width, height, lumas } = y4mFrames(readFileSync(image.y4m));
      expect(await decodeLuma(width, height, lumas[0]), image.name).toEqual([image.text]);
    }
  });

  it('the mixed video shows the web address first, then the plain label', async () => {
    const mixed = set.images.find((i) => !i.png)!;
    const { width, height, lumas } = y4mFrames(readFileSync(mixed.y4m));
    expect(await decodeLuma(width, height, lumas[0])).toEqual([WEB_ADDRESS_TEXT]);
    // One second per scene at 5 frames a second gives ten frames: index 0 shows the address, index
    // 9 the label.
    expect(await decodeLuma(width, height, lumas[lumas.length - 1])).toEqual([
      set.receivers['plain'].text,
    ]);
  });

  it('the gateway code is in the tagged form', () => {
    const gateway = set.images.find((i) => i.name.startsWith('gateway'))!;
    expect(gateway.text.split('\n')).toEqual(
      expect.arrayContaining(['(N)5G52-45W-C', '(ID)QELTO-HOME']),
    );
    // The header line is 38 bytes long, so 40 bytes hold all of it with its newline.
    expect(readFileSync(gateway.y4m).subarray(0, 40).toString('latin1')).toMatch(
      /^YUV4MPEG2 W640 H480 .* C420\n/,
    );
  });
});
