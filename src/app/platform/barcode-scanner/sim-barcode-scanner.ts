/*
 * Stands in for the barcode scanner in tests, without a camera or plugin. A test first sets the
 * public fields that script the answers, then lets the code under test call the scanner methods,
 * which log their names and keep listeners and screen callbacks. The test then plays the device
 * through the emit methods or the kept callbacks, and reads the log and state fields to see what
 * happened.
 */
import { Injectable } from '@angular/core';

import {
  BarcodeScannerPlatform,
  BarcodesScannedEvent,
  CameraPermissionState,
  ModuleInstallProgressEvent,
  ScannedBarcode,
  ScannerListenerHandle,
} from './barcode-scanner';
import { barcodeValueType } from './barcode-value-type';

/** How the scripted module check answers: a value, a failure, or never. */
export type SimAnswer<T> = { value: T; afterMs?: number } | { error: Error } | 'never';

type Listener<E> = (event: E) => void;

/**
 * The two callbacks of one scanner screen call, kept so that a test can finish that screen later
 * with a text or an error.
 */
interface ScreenCall {
  onText: (text: string) => void;
  onError: (reason: string) => void;
}

/** A barcode as the phone plugin would report `text`, typed the plugin's way. */
export function simBarcode(text: string, valueType = barcodeValueType(text)): ScannedBarcode {
  // Both text fields get the same string. Without an explicit type, the text's prefix decides:
  // "tel:123" becomes "PHONE", plain "123" becomes "TEXT".
  return { displayValue: text, rawValue: text, format: 'QR_CODE', valueType };
}

/**
 * Scripted barcode scanner: records every call by name (`ops`), answers the module check and
 * the install requests as scripted, and lets a test play the phone's side: install progress,
 * scanned codes, the scanner screen's outcome. Delays run on the test's (fake) timers.
 */
@Injectable({ providedIn: 'root' })
export class SimBarcodeScanner implements BarcodeScannerPlatform {
  /**
   * Names are added before a scripted failure is raised, so failed calls count too. The queries
   * `isTorchAvailable` and `isTorchEnabled` leave no entry.
   */
  readonly ops: string[] = [];
  availability: SimAnswer<boolean> = { value: true };
  /** One answer per install request, in order; accepted when the list runs out. */
  installAnswers: (Error | 'accepted')[] = [];
  permission: CameraPermissionState = 'granted';
  requestAnswer: CameraPermissionState = 'granted';
  /**
   * These failures stay in force until the test sets them back to null; unlike `installAnswers`,
   * they are not used up by a call.
   */
  checkFailure: Error | null = null;
  requestFailure: Error | null = null;
  startFailure: Error | null = null;
  stopFailure: Error | null = null;
  torchAvailable = true;
  torchOn = false;
  scanning = false;
  zoomRatio = 1;
  imageBarcodes: ScannedBarcode[] = [];
  readonly screens: ScreenCall[] = [];
  private readonly progressListeners = new Set<Listener<ModuleInstallProgressEvent>>();
  private readonly scannedListeners = new Set<Listener<BarcodesScannedEvent>>();

  isGoogleBarcodeScannerModuleAvailable(): Promise<boolean> {
    this.ops.push('isGoogleBarcodeScannerModuleAvailable');
    const answer = this.availability;
    // A promise that never settles, for testing how a caller copes with a check that hangs.
    if (answer === 'never') return new Promise<boolean>(() => undefined);
    if ('error' in answer) return Promise.reject(answer.error);
    // A delay of 0 or none resolves without a timer, so fake timers need not be advanced.
    if (!answer.afterMs) return Promise.resolve(answer.value);
    return new Promise((resolve) => setTimeout(() => resolve(answer.value), answer.afterMs));
  }

  installGoogleBarcodeScannerModule(): Promise<void> {
    this.ops.push('installGoogleBarcodeScannerModule');
    // With [Error, 'accepted'], the first request rejects and the second resolves; from the third
    // on the list is empty and requests resolve.
    const answer = this.installAnswers.shift() ?? 'accepted';
    return answer === 'accepted' ? Promise.resolve() : Promise.reject(answer);
  }

  async addInstallProgressListener(
    listener: Listener<ModuleInstallProgressEvent>,
  ): Promise<ScannerListenerHandle> {
    this.ops.push('addInstallProgressListener');
    this.progressListeners.add(listener);
    // The set holds a function once even if it is added twice, so removing it through either
    // handle ends both registrations.
    return { remove: async () => void this.progressListeners.delete(listener) };
  }

  async addBarcodesScannedListener(
    listener: Listener<BarcodesScannedEvent>,
  ): Promise<ScannerListenerHandle> {
    this.ops.push('addBarcodesScannedListener');
    this.scannedListeners.add(listener);
    return { remove: async () => void this.scannedListeners.delete(listener) };
  }

  async removeAllListeners(): Promise<void> {
    this.ops.push('removeAllListeners');
    this.progressListeners.clear();
    this.scannedListeners.clear();
  }

  async checkPermissions(): Promise<CameraPermissionState> {
    this.ops.push('checkPermissions');
    if (this.checkFailure) throw this.checkFailure;
    return this.permission;
  }

  async requestPermissions(): Promise<CameraPermissionState> {
    this.ops.push('requestPermissions');
    if (this.requestFailure) throw this.requestFailure;
    // The answer becomes the current permission, so a later `checkPermissions` agrees with it. A
    // scripted request failure leaves the permission unchanged.
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  async startScan(): Promise<void> {
    this.ops.push('startScan');
    if (this.startFailure) throw this.startFailure;
    this.scanning = true;
  }

  async stopScan(): Promise<void> {
    this.ops.push('stopScan');
    // On failure `scanning` keeps its value, so a scan that could not be stopped still shows as
    // running.
    if (this.stopFailure) throw this.stopFailure;
    this.scanning = false;
  }

  async setZoomRatio(zoomRatio: number): Promise<void> {
    this.ops.push('setZoomRatio');
    this.zoomRatio = zoomRatio;
  }

  async isTorchAvailable(): Promise<boolean> {
    return this.torchAvailable;
  }

  async toggleTorch(): Promise<void> {
    this.ops.push('toggleTorch');
    if (!this.torchAvailable) throw new Error('torch: not available on this platform');
    this.torchOn = !this.torchOn;
  }

  async isTorchEnabled(): Promise<boolean> {
    return this.torchOn;
  }

  async disableTorch(): Promise<void> {
    this.ops.push('disableTorch');
    this.torchOn = false;
  }

  async readBarcodesFromImage(_path: string): Promise<ScannedBarcode[]> {
    this.ops.push('readBarcodesFromImage');
    // A copy of the list, so a caller that sorts or empties it does not change the script; the
    // barcode objects themselves are shared.
    return [...this.imageBarcodes];
  }

  startScannerScreen(onText: (text: string) => void, onError: (reason: string) => void): void {
    this.ops.push('startScannerScreen');
    // Neither callback runs here; the test picks the outcome, for example with
    // `screens[0].onText('abc')`.
    this.screens.push({ onText, onError });
  }

  // ---- the phone's side, played by a test ----

  emitInstallProgress(state: number): void {
    // Iterating over a copy fixes the receivers for this event: a listener added by another during
    // the loop waits for the next one, and one removed meanwhile is still called.
    for (const listener of [...this.progressListeners]) listener({ state });
  }

  emitBarcodes(...barcodes: ScannedBarcode[]): void {
    // All the given codes arrive in a single event, whether or not `scanning` is true.
    for (const listener of [...this.scannedListeners]) listener({ barcodes });
  }

  /** How many times the given operation was called. */
  count(op: string): number {
    return this.ops.filter((o) => o === op).length;
  }

  get listenerCount(): number {
    // Counts both kinds of listener together, so 0 means that neither kind is still registered.
    return this.progressListeners.size + this.scannedListeners.size;
  }
}
