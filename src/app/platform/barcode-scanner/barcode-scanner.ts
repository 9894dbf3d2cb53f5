import { InjectionToken, Injector, inject } from '@angular/core';

/** Camera permission as the scanner reports it; callers compare it in upper case. */
export type CameraPermissionState =
  'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** One code read from the camera or a picture, in the phone plugin's terms. */
export interface ScannedBarcode {
  /** The text as people read it. */
  displayValue: string;
  /** The decoded text as encoded; empty when it is not UTF-8. */
  rawValue: string;
  /** "QR_CODE", "EAN_13", ... */
  format: string;
  /** What the text holds: "TEXT", "URL", "WIFI", ... (see `barcodeValueType`). */
  valueType: string;
}

export interface BarcodesScannedEvent {
  barcodes: ScannedBarcode[];
}

/** Progress of the on-demand scanner module's installation. */
export interface ModuleInstallProgressEvent {
  state: number;
  /** Per cent, where the phone reports it. */
  progress?: number;
}

export interface ScannerListenerHandle {
  remove(): Promise<void>;
}

/** Install states the callers act on; any other value is a state on the way. */
export const MODULE_INSTALL_COMPLETED = 4;
export const MODULE_INSTALL_FAILED = 5;

/** What the scanner screen reports when the installer backs out of it. */
export const SCANNER_SCREEN_CANCELED = 'User Canceled';
/** What the scanner screen reports when the installer asks for manual entry. */
export const SCANNER_SCREEN_MANUAL_ENTRY = 'Manual Entry';

/**
 * The barcode scanner: the phone's camera scan behind the page, its full-screen scanner screen,
 * the torch and still pictures. Android and iOS: @capacitor-mlkit/barcode-scanning. Web: a
 * getUserMedia video behind the page, read by zxing-wasm (QR codes only), frame by frame
 * outside Angular's zone.
 */
export interface BarcodeScannerPlatform {
  /** Android: whether the on-demand code scanner module is there. iOS and web: not available. */
  isGoogleBarcodeScannerModuleAvailable(): Promise<boolean>;

  /**
   * Android: asks for the module's installation; resolves once the request is accepted, the
   * progress comes through `addInstallProgressListener`. iOS and web: not available.
   */
  installGoogleBarcodeScannerModule(): Promise<void>;

  /** Android: install progress events. iOS and web: registers, nothing ever arrives. */
  addInstallProgressListener(
    listener: (event: ModuleInstallProgressEvent) => void,
  ): Promise<ScannerListenerHandle>;

  /** Codes read by the camera scan (`startScan`). All platforms; web: inside Angular's zone. */
  addBarcodesScannedListener(
    listener: (event: BarcodesScannedEvent) => void,
  ): Promise<ScannerListenerHandle>;

  /** Drops every listener of the scanner. All platforms. */
  removeAllListeners(): Promise<void>;

  /**
   * The camera permission. Phones: the system's state. Web: the Permissions API, "prompt" where
   * the browser cannot tell.
   */
  checkPermissions(): Promise<CameraPermissionState>;

  /**
   * Asks for the camera. Phones: the system dialog. Web: getUserMedia, whose refusal
   * (NotAllowedError) answers "denied"; any other failure (no camera, no media devices) rejects.
   */
  requestPermissions(): Promise<CameraPermissionState>;

  /**
   * Starts the camera scan behind the page (rear camera). Phones: all formats, the native view
   * under the transparent web view. Web: a video under the page, shown through the page while
   * the root element carries "barcode-scanning-active"; rejects with the camera's error.
   */
  startScan(): Promise<void>;

  /** Ends the camera scan and frees the camera. All platforms; resolves when none runs. */
  stopScan(): Promise<void>;

  /**
   * Zoom of the camera scan. Phones: the camera's zoom ratio. Web: the track's zoom constraint,
   * clamped to its range; nothing happens where the camera offers none.
   */
  setZoomRatio(zoomRatio: number): Promise<void>;

  /** Whether the running camera has a torch. Web: the track's "torch" capability. */
  isTorchAvailable(): Promise<boolean>;
  /** Switches the torch over. Rejects where there is none (web: not available). */
  toggleTorch(): Promise<void>;
  /** Whether the torch is on; false without one. */
  isTorchEnabled(): Promise<boolean>;
  /** Switches the torch off; resolves where there is none. */
  disableTorch(): Promise<void>;

  /**
   * Codes in a picture file. Phones: the plugin reads the local path. Web: the path is fetched
   * (a blob: or web address) and read by zxing-wasm, every readable format.
   */
  readBarcodesFromImage(path: string): Promise<ScannedBarcode[]>;

  /**
   * The full-screen scanner screen, one QR code. Android: the plugin's own scan screen (it needs
   * the on-demand module and has no manual-entry button, so `SCANNER_SCREEN_MANUAL_ENTRY` never
   * comes); backing out reports `SCANNER_SCREEN_CANCELED`, other failures their message; a code
   * of no text gives "". iOS and web: `onError` with "not available on this platform".
   */
  startScannerScreen(onText: (text: string) => void, onError: (reason: string) => void): void;
}

/**
 * Forwards to the implementation, which is fetched on first use: the plugin and the decoder
 * stay out of the start-up bundle, and the start-up module check loads them on Android only.
 */
export class LazyBarcodeScanner implements BarcodeScannerPlatform {
  private loading: Promise<BarcodeScannerPlatform> | undefined;

  constructor(private readonly loader: () => Promise<BarcodeScannerPlatform>) {}

  private get impl(): Promise<BarcodeScannerPlatform> {
    this.loading ??= this.loader().catch((error: unknown) => {
      // A chunk that failed to load (flaky network on the web build) may load next time.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  async isGoogleBarcodeScannerModuleAvailable(): Promise<boolean> {
    return (await this.impl).isGoogleBarcodeScannerModuleAvailable();
  }
  async installGoogleBarcodeScannerModule(): Promise<void> {
    return (await this.impl).installGoogleBarcodeScannerModule();
  }
  async addInstallProgressListener(
    listener: (event: ModuleInstallProgressEvent) => void,
  ): Promise<ScannerListenerHandle> {
    return (await this.impl).addInstallProgressListener(listener);
  }
  async addBarcodesScannedListener(
    listener: (event: BarcodesScannedEvent) => void,
  ): Promise<ScannerListenerHandle> {
    return (await this.impl).addBarcodesScannedListener(listener);
  }
  async removeAllListeners(): Promise<void> {
    return (await this.impl).removeAllListeners();
  }
  async checkPermissions(): Promise<CameraPermissionState> {
    return (await this.impl).checkPermissions();
  }
  async requestPermissions(): Promise<CameraPermissionState> {
    return (await this.impl).requestPermissions();
  }
  async startScan(): Promise<void> {
    return (await this.impl).startScan();
  }
  async stopScan(): Promise<void> {
    return (await this.impl).stopScan();
  }
  async setZoomRatio(zoomRatio: number): Promise<void> {
    return (await this.impl).setZoomRatio(zoomRatio);
  }
  async isTorchAvailable(): Promise<boolean> {
    return (await this.impl).isTorchAvailable();
  }
  async toggleTorch(): Promise<void> {
    return (await this.impl).toggleTorch();
  }
  async isTorchEnabled(): Promise<boolean> {
    return (await this.impl).isTorchEnabled();
  }
  async disableTorch(): Promise<void> {
    return (await this.impl).disableTorch();
  }
  async readBarcodesFromImage(path: string): Promise<ScannedBarcode[]> {
    return (await this.impl).readBarcodesFromImage(path);
  }
  startScannerScreen(onText: (text: string) => void, onError: (reason: string) => void): void {
    this.impl.then(
      (impl) => impl.startScannerScreen(onText, onError),
      (error: unknown) => onError(error instanceof Error ? error.message : String(error)),
    );
  }
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerPlatform>('BARCODE_SCANNER', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return new LazyBarcodeScanner(() =>
      import('./web-barcode-scanner').then((module) => injector.get(module.WebBarcodeScanner)),
    );
  },
});
