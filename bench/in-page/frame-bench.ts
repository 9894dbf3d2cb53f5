// Runs in the page: the web scanner's frame reader against one bare readBarcodes per frame,
// the two interleaved frame by frame.
import { readBarcodes } from 'zxing-wasm/reader';
import {
  CameraQrReader,
  FRAME_READER_OPTIONS,
  prepareDecoder,
} from '../../src/app/platform/barcode-scanner/camera-qr-reader';
import type { ScannedBarcode } from '../../src/app/platform/barcode-scanner/barcode-scanner';

export interface FrameBenchResult {
  scanner: number[];
  bare: number[];
  handedOff: number;
}

export type FrameBench = (frames: number) => Promise<FrameBenchResult>;

const frameBench: FrameBench = async (frames) => {
  prepareDecoder();
  const listeners = [(_event: { barcodes: ScannedBarcode[] }): undefined => undefined];
  let handedOff = 0;
  // The hand-off as the scanner makes it: every listener gets the frame's codes.
  const reader = new CameraQrReader(
    document,
    (barcodes) => {
      handedOff++;
      for (const listener of [...listeners]) listener({ barcodes });
    },
    60_000,
  );
  await reader.start();
  // The loop's own timer is long: the bench drives the frames itself.
  while (!reader.grabFrame()) await new Promise((r) => setTimeout(r, 20));
  for (let i = 0; i < 5; i++) await reader.readFrame();
  const scanner: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < frames; i++) {
    let t = performance.now();
    await reader.readFrame();
    scanner.push(performance.now() - t);
    t = performance.now();
    const frame = reader.grabFrame();
    if (frame) await readBarcodes(frame, FRAME_READER_OPTIONS);
    bare.push(performance.now() - t);
  }
  reader.stop();
  return { scanner, bare, handedOff };
};
(window as unknown as { frameBench: FrameBench }).frameBench = frameBench;
