/*
 * Puts one scanner interface over two back ends. Platform checks choose between calling the
 * Capacitor plugin and driving a CameraQrReader over getUserMedia. In a browser, startScan creates
 * the reader and stopScan drops it; zoom and torch calls act on the current reader, and its
 * results go to the listeners held in a set. Plugin barcodes delivered to listeners or read from
 * an image are mapped to the app's own shape, so callers handle one type. Live scans and still
 * images share one decoder preparation.
 */
import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { Barcode } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import { readBarcodes } from 'zxing-wasm/reader';

import { notAvailable } from '../not-available';
import {
  BarcodeScannerPlatform,
  BarcodesScannedEvent,
  CameraPermissionState,
  ModuleInstallProgressEvent,
  SCANNER_SCREEN_CANCELED,
  ScannedBarcode,
  ScannerListenerHandle,
} from './barcode-scanner';
import {
  CameraQrReader,
  IMAGE_READER_OPTIONS,
  prepareDecoder,
  toScannedBarcodes,
} from './camera-qr-reader';

/** The plugin's rejection when the installer backs out of its scan screen. */
const PLUGIN_SCAN_CANCELED = 'scan canceled.';

type Listener<E> = (event: E) => void;

/**
 * Rejections need not be Error instances: a plain { message: 'x' } gives 'x' and undefined gives
 * 'undefined'. The truthiness test is needed because typeof null is also 'object'.
 */
function message(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * Absent texts become empty strings, so listeners need no null check.
 */
function fromPlugin(barcode: Barcode): ScannedBarcode {
  return {
    displayValue: barcode.displayValue ?? '',
    rawValue: barcode.rawValue ?? '',
    format: barcode.format,
    valueType: barcode.valueType,
  };
}

/** The ML Kit plugin on the phones; getUserMedia and zxing-wasm in a browser. */
@Injectable({ providedIn: 'root' })
export class WebBarcodeScanner implements BarcodeScannerPlatform {
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly native = Capacitor.isNativePlatform();
  /**
   * Filled only in a browser; on the phones the plugin holds the listeners itself.
   */
  private readonly scannedListeners = new Set<Listener<BarcodesScannedEvent>>();
  /**
   * Set once a start has succeeded and cleared by stopScan.
   */
  private camera: CameraQrReader | null = null;
  private decoderPrepared = false;

  isGoogleBarcodeScannerModuleAvailable(): Promise<boolean> {
    // The test is for Android, not for native: iOS is native too but takes the not-available path.
    if (Capacitor.getPlatform() !== 'android') {
      return notAvailable('isGoogleBarcodeScannerModuleAvailable');
    }
    return BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().then((r) => r.available);
  }

  installGoogleBarcodeScannerModule(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') {
      return notAvailable('installGoogleBarcodeScannerModule');
    }
    return BarcodeScanner.installGoogleBarcodeScannerModule();
  }

  async addInstallProgressListener(
    listener: Listener<ModuleInstallProgressEvent>,
  ): Promise<ScannerListenerHandle> {
    // The handle does nothing here, so callers can remove it without asking which platform they
    // run on.
    if (!this.native) return { remove: async () => undefined };
    const handle = await BarcodeScanner.addListener(
      'googleBarcodeScannerModuleInstallProgress',
      (event) => listener({ state: event.state, progress: event.progress }),
    );
    return { remove: () => handle.remove() };
  }

  async addBarcodesScannedListener(
    listener: Listener<BarcodesScannedEvent>,
  ): Promise<ScannerListenerHandle> {
    if (this.native) {
      const handle = await BarcodeScanner.addListener('barcodesScanned', (event) =>
        listener({ barcodes: event.barcodes.map(fromPlugin) }),
      );
      return { remove: () => handle.remove() };
    }
    // A set keeps one entry for a function added twice, and either handle then removes it.
    this.scannedListeners.add(listener);
    return { remove: async () => void this.scannedListeners.delete(listener) };
  }

  async removeAllListeners(): Promise<void> {
    this.scannedListeners.clear();
    // The plugin call covers its install-progress listeners as well. Neither branch stops a
    // running scan; that is left to stopScan.
    if (this.native) await BarcodeScanner.removeAllListeners();
  }

  async checkPermissions(): Promise<CameraPermissionState> {
    if (this.native) return (await BarcodeScanner.checkPermissions()).camera;
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      // No Permissions API, or it does not know the camera: getUserMedia will ask.
      return 'prompt';
    }
  }

  async requestPermissions(): Promise<CameraPermissionState> {
    if (this.native) return (await BarcodeScanner.requestPermissions()).camera;
    // Browsers leave mediaDevices undefined on pages outside a secure context, hence the optional
    // chaining.
    if (!navigator.mediaDevices?.getUserMedia) return notAvailable('camera');
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      // The stream was opened only to raise the browser's prompt. Without stopping its tracks the
      // camera would stay in use.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      // A refusal is an answer, so it resolves as 'denied'. Other failures, such as a missing
      // camera, are rethrown.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return 'denied';
      throw error;
    }
  }

  async startScan(): Promise<void> {
    if (this.native) {
      await BarcodeScanner.startScan();
      return;
    }
    if (!navigator.mediaDevices?.getUserMedia) return notAvailable('camera scan');
    // A repeated start keeps the running reader instead of opening a second one.
    if (this.camera?.isRunning) return;
    this.ensureDecoder();
    const camera = new CameraQrReader(this.document, (barcodes) =>
      // Hand-off back into the zone: listeners close overlays and navigate.
      this.zone.run(() => {
        // Iterates over a copy, because a listener may remove itself or add another while the
        // event is handed out.
        for (const listener of [...this.scannedListeners]) listener({ barcodes });
      }),
    );
    // Work scheduled by start stays outside Angular's zone and so triggers no change detection;
    // the callback above re-enters it for results. The field is assigned only after start
    // resolves, so a failed start is not kept as the current camera.
    await this.zone.runOutsideAngular(() => camera.start());
    this.camera = camera;
  }

  async stopScan(): Promise<void> {
    if (this.native) {
      await BarcodeScanner.stopScan();
      return;
    }
    this.camera?.stop();
    this.camera = null;
  }

  async setZoomRatio(zoomRatio: number): Promise<void> {
    if (this.native) {
      await BarcodeScanner.setZoomRatio({ zoomRatio });
      return;
    }
    // Without a camera this resolves with no effect, whereas toggleTorch reports not available.
    await this.camera?.setZoom(zoomRatio);
  }

  async isTorchAvailable(): Promise<boolean> {
    if (this.native) return (await BarcodeScanner.isTorchAvailable()).available;
    return this.camera?.hasTorch() ?? false;
  }

  async toggleTorch(): Promise<void> {
    if (this.native) {
      await BarcodeScanner.toggleTorch();
      return;
    }
    if (!this.camera?.hasTorch()) return notAvailable('torch');
    await this.camera.setTorch(!this.camera.isTorchOn);
  }

  async isTorchEnabled(): Promise<boolean> {
    if (this.native) return (await BarcodeScanner.isTorchEnabled()).enabled;
    return this.camera?.isTorchOn ?? false;
  }

  async disableTorch(): Promise<void> {
    if (this.native) {
      await BarcodeScanner.disableTorch();
      return;
    }
    // Acts only on a lit torch, so repeated calls change nothing.
    if (this.camera?.isTorchOn) await this.camera.setTorch(false);
  }

  async readBarcodesFromImage(path: string): Promise<ScannedBarcode[]> {
    if (this.native) {
      const result = await BarcodeScanner.readBarcodesFromImage({ path });
      return result.barcodes.map(fromPlugin);
    }
    this.ensureDecoder();
    // The path must be something fetch can read, which includes blob: and data: URLs.
    const picture = await (await fetch(path)).blob();
    return toScannedBarcodes(await readBarcodes(picture, IMAGE_READER_OPTIONS));
  }

  startScannerScreen(onText: (text: string) => void, onError: (reason: string) => void): void {
    // The method returns nothing, so failures reach the caller through onError, this one included.
    if (Capacitor.getPlatform() !== 'android') {
      notAvailable('scanner screen').catch((error: unknown) => onError(message(error)));
      return;
    }
    BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] }).then(
      (result) => {
        const [first] = result.barcodes;
        // Uses || so that an empty raw value also falls through: '' with display text 'A1' gives
        // 'A1'. A result without barcodes gives ''.
        onText(first?.rawValue || first?.displayValue || '');
      },
      (error: unknown) => {
        const reason = message(error);
        // The plugin's wording is replaced by the app's own constant, so callers can tell backing
        // out from a failure without knowing the plugin's text.
        onError(reason === PLUGIN_SCAN_CANCELED ? SCANNER_SCREEN_CANCELED : reason);
      },
    );
  }

  private ensureDecoder(): void {
    if (this.decoderPrepared) return;
    // The flag is set after this call, so if it throws, the next scan or image read tries again.
    prepareDecoder();
    this.decoderPrepared = true;
  }
}
