// Runs in the page: the app's barcode scanner kind on the browser's camera; `scanProbe` scans
// until the label's text is read or `limitMs` of real time have gone.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import {
  BARCODE_SCANNER,
  type BarcodeScannerPlatform,
} from '../../src/app/platform/barcode-scanner/barcode-scanner';

export interface ProbeAnswer {
  seen: string[];
  text: string | null;
  permission: string;
  request: string;
  videoUnderPage: boolean;
  torch: boolean;
  ms: number;
  videoAfterStop: boolean;
}

export type ScanProbe = (limitMs: number) => Promise<ProbeAnswer>;

/**
 * Holds the promise, not the scanner, so calls that overlap during the start still share one
 * application.
 */
let ready: Promise<BarcodeScannerPlatform> | undefined;
const start = (): Promise<BarcodeScannerPlatform> =>
  createApplication({ providers: [provideZonelessChangeDetection()] }).then((app) =>
    app.injector.get(BARCODE_SCANNER),
  );

const probe: ScanProbe = async (limitMs) => {
  const scanner = await (ready ??= start());
  const out: ProbeAnswer = {
    seen: [],
    text: null,
    permission: String(await scanner.checkPermissions()),
    request: String(await scanner.requestPermissions()),
    videoUnderPage: false,
    torch: false,
    ms: 0,
    videoAfterStop: false,
  };
  // Listening begins before the scan does, so the first reading cannot be missed.
  await scanner.addBarcodesScannedListener((event) => {
    for (const b of event.barcodes) {
      // Only changes of type are noted: TEXT, TEXT, URL, TEXT is kept as TEXT, URL, TEXT.
      if (out.seen[out.seen.length - 1] !== b.valueType) out.seen.push(b.valueType);
      if (b.valueType === 'TEXT' && out.text === null) out.text = b.displayValue;
    }
  });
  // Taken before `startScan`, so the time the camera needs to start counts towards `limitMs`.
  const started = performance.now();
  await scanner.startScan();
  out.videoUnderPage = !!document.querySelector('body > video.barcode-scanner-video');
  out.torch = await scanner.isTorchAvailable();
  await scanner.setZoomRatio(2.5);
  // The limit is checked between pauses of 50 ms, so `ms` can end somewhat above it; `text` is
  // then still null.
  while (out.text === null && performance.now() - started < limitMs) {
    await new Promise((r) => setTimeout(r, 50));
  }
  out.ms = Math.round(performance.now() - started);
  await scanner.stopScan();
  // Looks anywhere in the document, not just directly under the body, so a video that was merely
  // moved still counts as left over.
  out.videoAfterStop = !!document.querySelector('video.barcode-scanner-video');
  return out;
};
(window as unknown as { scanProbe: ScanProbe }).scanProbe = probe;
