import {
  type ReadResult,
  type ReaderOptions,
  type ZXingModuleOverrides,
  prepareZXingModule,
  readBarcodes,
} from 'zxing-wasm/reader';

import { type CameraVideo, openCameraVideo, releaseCameraVideo } from '../camera-video';
import type { ScannedBarcode } from './barcode-scanner';
import { barcodeValueType, pluginFormat } from './barcode-value-type';

/** Where the app serves the decoder (angular.json assets); never the library's CDN. */
export const ZXING_WASM_DIR = 'assets/zxing/';

export const ZXING_BROWSER_OVERRIDES: ZXingModuleOverrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? ZXING_WASM_DIR + path : prefix + path,
};

/** Points the decoder at its wasm; tests and tools pass `{ wasmBinary }` instead. */
export function prepareDecoder(overrides: ZXingModuleOverrides = ZXING_BROWSER_OVERRIDES): void {
  prepareZXingModule({ overrides });
}

/** Fetches and compiles the decoder now, so a later scan needs no connection. */
export function loadDecoder(): Promise<unknown> {
  return prepareZXingModule({ overrides: ZXING_BROWSER_OVERRIDES, fireImmediately: true });
}

/** Camera frames: the labels carry QR codes, and one format keeps each frame cheap. */
export const FRAME_READER_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  maxNumberOfSymbols: 1,
};

/** Still pictures: every readable format, the caller keeps the ones it wants. */
export const IMAGE_READER_OPTIONS: ReaderOptions = { formats: [] };

export function toScannedBarcodes(results: readonly ReadResult[]): ScannedBarcode[] {
  const barcodes: ScannedBarcode[] = [];
  for (const result of results) {
    if (!result.isValid) continue;
    const format = pluginFormat(result.format);
    barcodes.push({
      displayValue: result.text,
      rawValue: result.text,
      format,
      valueType: barcodeValueType(result.text, format),
    });
  }
  return barcodes;
}

/** Time between two frame reads; a read never overlaps the next. */
const FRAME_INTERVAL_MS = 100;

interface TorchConstraints extends MediaTrackConstraintSet {
  torch?: boolean;
  zoom?: number;
}

interface CameraCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min?: number; max?: number };
}

/**
 * The web road's camera: a rear-camera video laid under the page and read frame by frame. The
 * owner runs `start` outside Angular's zone, so the frame loop never triggers change detection;
 * `onBarcodes` is the hand-off, called only for frames that held a code.
 */
export class CameraQrReader {
  private camera: CameraVideo | null = null;
  private readonly canvas: HTMLCanvasElement;
  private context: CanvasRenderingContext2D | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private starting = false;
  private stops = 0;
  private torchOn = false;

  constructor(
    private readonly doc: Document,
    private readonly onBarcodes: (barcodes: ScannedBarcode[]) => void,
    private readonly intervalMs = FRAME_INTERVAL_MS,
  ) {
    this.canvas = doc.createElement('canvas');
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Opens the camera and starts reading; rejects with the camera's error, leaving nothing. */
  async start(): Promise<void> {
    if (this.running || this.starting) return;
    this.starting = true;
    const stops = this.stops;
    let camera: CameraVideo;
    try {
      camera = await openCameraVideo(
        this.doc,
        this.doc.body,
        { facingMode: { ideal: 'environment' } },
        (video) => {
          video.className = 'barcode-scanner-video';
          // Under the page: shown through while the root carries "barcode-scanning-active".
          video.style.cssText =
            'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1;background:#000';
        },
      );
    } finally {
      this.starting = false;
    }
    if (stops !== this.stops) {
      // Stopped while the camera was opening.
      releaseCameraVideo(camera);
      return;
    }
    this.camera = camera;
    this.running = true;
    this.torchOn = false;
    this.schedule();
  }

  stop(): void {
    this.stops++;
    this.running = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    releaseCameraVideo(this.camera);
    this.camera = null;
    this.torchOn = false;
  }

  /** The current picture of the video, or null before it has one. */
  grabFrame(): ImageData | null {
    const video = this.camera?.video;
    const width = video?.videoWidth;
    const height = video?.videoHeight;
    if (!video || !width || !height) return null;
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.context = null;
    }
    this.context ??= this.canvas.getContext('2d', { willReadFrequently: true });
    if (!this.context) return null;
    this.context.drawImage(video, 0, 0, width, height);
    return this.context.getImageData(0, 0, width, height);
  }

  /** One frame: grab, decode, hand the codes off. Resolves with what was handed off. */
  async readFrame(): Promise<ScannedBarcode[]> {
    const frame = this.grabFrame();
    if (!frame) return [];
    const barcodes = toScannedBarcodes(await readBarcodes(frame, FRAME_READER_OPTIONS));
    if (barcodes.length > 0 && this.running) this.onBarcodes(barcodes);
    return barcodes;
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.readFrame()
        .catch(() => [])
        .finally(() => {
          if (this.running) this.schedule();
        });
    }, this.intervalMs);
  }

  private get track(): MediaStreamTrack | undefined {
    return this.camera?.stream.getVideoTracks()[0];
  }

  private capabilities(): CameraCapabilities {
    const track = this.track;
    return (track?.getCapabilities?.() ?? {}) as CameraCapabilities;
  }

  hasTorch(): boolean {
    return this.capabilities().torch === true;
  }

  get isTorchOn(): boolean {
    return this.torchOn;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.track;
    if (!track || !this.hasTorch()) throw new Error('torch: not available on this camera');
    await track.applyConstraints({ advanced: [{ torch: on } as TorchConstraints] });
    this.torchOn = on;
  }

  /** Zooms within the camera's range; a camera without zoom stays as it is. */
  async setZoom(ratio: number): Promise<void> {
    const track = this.track;
    const range = this.capabilities().zoom;
    if (!track || !range) return;
    const zoom = Math.min(range.max ?? ratio, Math.max(range.min ?? ratio, ratio));
    await track.applyConstraints({ advanced: [{ zoom } as TorchConstraints] });
  }
}
