import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Observable, type Subscriber } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { ActionSheetConstants, QrScanConstants } from '../../config/holders';
import { Logger } from '../../core/logger/logger';
import {
  BARCODE_SCANNER,
  BarcodesScannedEvent,
  MODULE_INSTALL_COMPLETED,
  MODULE_INSTALL_FAILED,
  ModuleInstallProgressEvent,
  SCANNER_SCREEN_CANCELED,
  SCANNER_SCREEN_MANUAL_ENTRY,
} from '../../platform/barcode-scanner/barcode-scanner';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { AlertUtil } from '../../ui/alert/alert.util';
import type { EmptyQrScannedData, QrScannedData } from '../receiver-qr-payload/receiver-qr-payload';
import { ReceiverQrPayload } from '../receiver-qr-payload/receiver-qr-payload.service';
import { ScanQRCodeModalPage } from './scan-qr-code-modal/scan-qr-code-modal.page';

/** Keys of the native store that the Android scanner screen reads. */
export const BARCODE_STORE_KEYS = {
  TITLE: 'BarcodeTitle',
  LOCALE: 'BarcodeLocale',
  LABEL: 'BarcodeLabel',
  TIME_DELAY: 'BarcodeTimeDelay',
} as const;

export const SCANNING_ACTIVE_CLASS = 'barcode-scanning-active';
export const SCANNING_MODAL_CLASS = 'barcode-scanning-modal';
export const SCANNER_VIEWER_CLASS = 'scannerViewer';
export const VIEWER_ACTIVE_CLASS = 'active';

export const QrScanTiming = {
  AVAILABILITY_TIMEOUT: 5_000,
  INSTALL_TIMEOUT: 15_000,
  /** After an intermediate install state, the screen opens this much later. */
  INSTALL_STATE_DELAY: 15_000,
  TORCH_DELAY: 100,
  /** The viewfinder shows the hit this long before the overlay closes. */
  HIT_DISPLAY: 1_000,
  ZOOM_RATIO: 2.5,
} as const;

type ScanSubscriber = Subscriber<QrScannedData>;

/** One scan: answers and timers of an earlier one find `id` changed and do nothing. */
interface ScanRun {
  readonly id: number;
  readonly subscriber: ScanSubscriber;
  readonly isVorlanScan: boolean;
  readonly skipSetGWModel: boolean;
  opened: boolean;
  /** An outcome went out; the teardown that follows has nothing to stop. */
  settled: boolean;
  /** The overlay once presented, for a teardown to close. */
  overlay?: HTMLIonModalElement;
}

function reasonText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * The app's one camera scanner: reads one QR code and hands its text to the payload reader.
 * Android scans in the full-screen scanner screen, after making sure the on-demand scanner
 * module is there (every step of that has a time-out, so a slow module never blocks); every
 * other platform scans behind the page under the `ScanQRCodeModalPage` overlay.
 */
@Injectable({ providedIn: 'root' })
export class QRScannerService {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly nativeStorage = inject(PREFERENCES);
  private readonly constants = inject(AppConstants);
  private readonly payload = inject(ReceiverQrPayload);
  private readonly alertUtil = inject(AlertUtil);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);

  processGoogleScannerAvailability = true;
  googleScannerAvailabilityTimeout: ReturnType<typeof setTimeout> | undefined;
  processGoogleScannerInstall = true;
  googleScannerInstallTimeout: ReturnType<typeof setTimeout> | undefined;
  processGoogleScannerInstallOnRetry = true;
  googleScannerInstallTimeoutOnRetry: ReturnType<typeof setTimeout> | undefined;

  private scanCount = 0;

  /**
   * One scan. The stream delivers at most one outcome: a record then completion; a failure
   * without a value (no code, or no valid one); "Manual Entry"; "User denied access to
   * camera."; or the platform's error when the camera cannot be asked or started. A cancelled
   * scanner screen, or an overlay left for manual entry or by back, delivers nothing.
   * Unsubscribing before the outcome ends the scan: the overlay closes, the camera stops, and
   * whatever the scanner answers later is dropped.
   */
  performScan(isVorlanScan = false, skipSetGWModel = false): Observable<QrScannedData> {
    this.writeScannerScreenTexts();
    return new Observable<QrScannedData>((subscriber) => {
      // Fresh flags and timers per scan: one slow check must not skip every later install.
      this.clearGoogleScannerVariables();
      const run: ScanRun = {
        id: ++this.scanCount,
        subscriber,
        isVorlanScan,
        skipSetGWModel,
        opened: false,
        settled: false,
      };
      if (AppConstants.IS_ANDROID_PLATFORM) this.checkGoogleScannerAvailability(run);
      else this.checkCameraPermissioniOSandStartScan(run);
      return () => this.abandon(run);
    });
  }

  /** Reads a decoded text; a valid code also puts the module flags back. */
  processQRData(
    text: string,
    isVorlanScan = false,
    skipSetGWModel = false,
  ): QrScannedData | EmptyQrScannedData {
    const record = this.payload.processQRData(text, isVorlanScan, skipSetGWModel);
    if (Object.keys(record).length > 0) this.clearGoogleScannerVariables();
    return record;
  }

  /** Switches the torch over where there is one; resolves to whether it is now on. */
  async toggleFlashlight(): Promise<boolean> {
    if (!(await this.scanner.isTorchAvailable())) return false;
    await this.scanner.toggleTorch();
    return this.scanner.isTorchEnabled();
  }

  async stopScanner(): Promise<void> {
    try {
      await this.scanner.stopScan();
      this.logger.info({ msg: 'QR scanner stopped' });
    } catch (error) {
      this.logger.warn({ msg: 'QR scanner could not be stopped', error });
    }
    await this.disableFlashlight();
  }

  async disableFlashlight(): Promise<void> {
    try {
      await this.scanner.disableTorch();
    } catch (error) {
      this.logger.warn({ msg: 'Torch could not be switched off', error });
    }
  }

  clearGoogleScannerVariables(): void {
    this.processGoogleScannerAvailability = true;
    this.processGoogleScannerInstall = true;
    this.processGoogleScannerInstallOnRetry = true;
    clearTimeout(this.googleScannerAvailabilityTimeout);
    clearTimeout(this.googleScannerInstallTimeout);
    clearTimeout(this.googleScannerInstallTimeoutOnRetry);
    this.googleScannerAvailabilityTimeout = undefined;
    this.googleScannerInstallTimeout = undefined;
    this.googleScannerInstallTimeoutOnRetry = undefined;
  }

  // ---- Android: the scanner module, then the scanner screen ----

  private checkGoogleScannerAvailability(run: ScanRun): void {
    this.googleScannerAvailabilityTimeout = setTimeout(() => {
      if (!this.isCurrent(run)) return;
      this.processGoogleScannerAvailability = false;
      this.logger.warn({ msg: 'Scanner module check gave no answer in time' });
      this.startScanner(run);
    }, QrScanTiming.AVAILABILITY_TIMEOUT);

    this.scanner.isGoogleBarcodeScannerModuleAvailable().then(
      (available) => {
        this.logger.info({ msg: 'Scanner module availability', devData: { available } });
        this.removeScannerListeners();
        if (!this.isCurrent(run) || !this.processGoogleScannerAvailability) return;
        clearTimeout(this.googleScannerAvailabilityTimeout);
        if (available) this.startScanner(run);
        else this.installGoogleScanner(run);
      },
      (error: unknown) => {
        this.logger.warn({ msg: 'Scanner module check failed', error });
        if (!this.isCurrent(run) || !this.processGoogleScannerAvailability) return;
        clearTimeout(this.googleScannerAvailabilityTimeout);
        this.startScanner(run);
      },
    );
  }

  private installGoogleScanner(run: ScanRun): void {
    this.runInstallAttempt(run, false);
  }

  private retryGoogleScannerInstall(run: ScanRun): void {
    this.runInstallAttempt(run, true);
  }

  /** One install attempt with its own flag and time-out; a failed first attempt retries once. */
  private runInstallAttempt(run: ScanRun, retry: boolean): void {
    const onRetry = retry ? ' on retry' : '';
    const mayAct = () =>
      retry ? this.processGoogleScannerInstallOnRetry : this.processGoogleScannerInstall;
    const clearTimer = () =>
      clearTimeout(
        retry ? this.googleScannerInstallTimeoutOnRetry : this.googleScannerInstallTimeout,
      );
    const timer = setTimeout(() => {
      if (!this.isCurrent(run)) return;
      if (retry) this.processGoogleScannerInstallOnRetry = false;
      else this.processGoogleScannerInstall = false;
      this.logger.warn({ msg: `Scanner module install timed out${onRetry}` });
      this.startScanner(run);
    }, QrScanTiming.INSTALL_TIMEOUT);
    if (retry) this.googleScannerInstallTimeoutOnRetry = timer;
    else this.googleScannerInstallTimeout = timer;

    this.scanner.installGoogleBarcodeScannerModule().then(
      () =>
        this.listenToInstall(run, mayAct, clearTimer, (state) => {
          if (state === MODULE_INSTALL_COMPLETED) {
            this.logger.info({ msg: `Scanner module installed${onRetry}` });
            this.startScanner(run);
          } else if (state === MODULE_INSTALL_FAILED && !retry) {
            this.logger.warn({ msg: 'Scanner module install failed; retrying once' });
            this.retryGoogleScannerInstall(run);
          } else if (state === MODULE_INSTALL_FAILED) {
            this.logger.warn({ msg: 'Scanner module install failed again; scanning without' });
            this.startScanner(run);
          } else {
            this.openAfterInstallState(run, state);
          }
        }),
      (error: unknown) => {
        this.logger.warn({ msg: `Scanner module install not started${onRetry}`, error });
        if (!this.isCurrent(run) || !mayAct()) return;
        clearTimer();
        this.startScanner(run);
      },
    );
  }

  /**
   * Listens to install progress until the first event that may still act: that one clears the
   * attempt's time-out, ends the listening and goes to `onState`.
   */
  private listenToInstall(
    run: ScanRun,
    mayAct: () => boolean,
    clearTimer: () => void,
    onState: (state: number) => void,
  ): void {
    let listening = true;
    const handle = this.scanner.addInstallProgressListener((event: ModuleInstallProgressEvent) => {
      if (!listening || !this.isCurrent(run) || !mayAct()) return;
      clearTimer();
      listening = false;
      handle.then((h) => h.remove()).catch(() => undefined);
      onState(event.state);
    });
    handle.catch((error: unknown) => {
      this.logger.warn({ msg: 'Scanner module install progress not heard', error });
    });
  }

  private openAfterInstallState(run: ScanRun, state: number): void {
    this.logger.info({ msg: 'Scanner module install state', devData: { state } });
    // Not stored: a later scan finds the run changed and this open does nothing.
    setTimeout(() => this.startScanner(run), QrScanTiming.INSTALL_STATE_DELAY);
  }

  // ---- iOS and web: permission, camera behind the page, overlay ----

  private checkCameraPermissioniOSandStartScan(run: ScanRun): void {
    const denied = this.constants.IOS_SCAN_PERM_DENY_NATIVE_ERROR;
    this.scanner.checkPermissions().then(
      (state) => {
        const upper = String(state).toUpperCase();
        if (upper === 'GRANTED') {
          this.logger.info({ msg: 'Camera permission granted' });
          this.startScanner(run);
        } else if (upper === 'PROMPT' || upper === 'PROMPT-WITH-RATIONALE') {
          this.logger.info({ msg: 'Camera permission asked', devData: { state: upper } });
          this.scanner.requestPermissions().then(
            (answer) => {
              if (String(answer).toUpperCase() === 'GRANTED') {
                this.startScanner(run);
              } else {
                this.logger.warn({ msg: 'Camera permission refused', devData: { answer } });
                this.fail(run, denied);
              }
            },
            (error: unknown) => {
              this.logger.warn({ msg: 'Camera permission request failed', error });
              this.fail(run, error);
            },
          );
        } else {
          this.logger.warn({ msg: 'Camera permission denied', devData: { state: upper } });
          this.fail(run, denied);
        }
      },
      (error: unknown) => {
        this.logger.warn({ msg: 'Camera permission check failed', error });
        this.fail(run, error);
      },
    );
  }

  // ---- opening the scanner ----

  private startScanner(run: ScanRun): void {
    // Every road opens the scanner once per scan, and never for an earlier scan.
    if (!this.isCurrent(run) || run.opened) return;
    run.opened = true;
    if (AppConstants.IS_ANDROID_PLATFORM) this.openScannerScreen(run);
    else void this.openCameraOverlay(run);
  }

  private openScannerScreen(run: ScanRun): void {
    setTimeout(() => this.switchTorchOver(), QrScanTiming.TORCH_DELAY);
    this.scanner.startScannerScreen(
      (text) => {
        this.alertUtil.showButtonLoader = false;
        if (!text) {
          this.logger.warn({ msg: 'Scanner screen read an empty code' });
          this.fail(run, undefined);
          return;
        }
        this.logger.info({ msg: 'Scanner screen read a code' });
        this.deliver(run, text);
      },
      (reason) => {
        this.alertUtil.showButtonLoader = false;
        this.logger.info({ msg: 'Scanner screen closed', devData: { reason } });
        if (reason === SCANNER_SCREEN_MANUAL_ENTRY) this.fail(run, SCANNER_SCREEN_MANUAL_ENTRY);
        else if (reason !== SCANNER_SCREEN_CANCELED) this.fail(run, undefined);
      },
    );
  }

  private async openCameraOverlay(run: ScanRun): Promise<void> {
    const root = this.document.documentElement;
    try {
      await this.scanner.startScan();
    } catch (error) {
      // Nothing is on screen yet: the page takes the failure (manual entry).
      this.logger.warn({ msg: 'Camera scan could not start', error: reasonText(error) });
      this.alertUtil.showButtonLoader = false;
      this.fail(run, error);
      return;
    }
    if (!this.isCurrent(run)) {
      // Left while the camera started.
      await this.stopScanner();
      return;
    }
    root.classList.add(SCANNING_ACTIVE_CLASS);
    // Back closes a top modal unless the last sheet's parameters forbid it.
    ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS = undefined;

    let modal: HTMLIonModalElement;
    try {
      modal = await this.modalController.create({
        component: ScanQRCodeModalPage,
        componentProps: { torchControl: this },
        animated: true,
        canDismiss: true,
        mode: 'ios',
        showBackdrop: false,
        backdropDismiss: false,
        keyboardClose: false,
        cssClass: SCANNING_MODAL_CLASS,
      });
    } catch (error) {
      this.logger.error({ msg: 'Scan overlay could not be created', error });
      root.classList.remove(SCANNING_ACTIVE_CLASS);
      this.alertUtil.showButtonLoader = false;
      await this.stopScanner();
      this.fail(run, error);
      return;
    }

    void modal.onWillDismiss().then(() => {
      this.clearScanClasses();
      this.removeScannerListeners();
    });
    void modal.onDidDismiss().then(() => this.stopScanner());

    await modal.present();
    if (!this.isCurrent(run)) {
      // Left while the overlay came up; its closing stops the camera.
      modal.dismiss().catch(() => undefined);
      return;
    }
    run.overlay = modal;
    this.scanner
      .setZoomRatio(QrScanTiming.ZOOM_RATIO)
      .catch((error: unknown) => this.logger.warn({ msg: 'Camera zoom not set', error }));
    this.alertUtil.showButtonLoader = false;
    let closed = false;
    void modal.onWillDismiss().then(() => (closed = true));
    setTimeout(() => {
      if (!closed) this.switchTorchOver();
    }, QrScanTiming.TORCH_DELAY);

    let hit = false;
    const onScanned = (event: BarcodesScannedEvent): void => {
      const barcode = event.barcodes.find((b) => b.valueType === 'TEXT');
      if (hit || !barcode) return;
      hit = true;
      this.removeScannerListeners();
      this.document.querySelector(`.${SCANNER_VIEWER_CLASS}`)?.classList.add(VIEWER_ACTIVE_CLASS);
      setTimeout(() => {
        modal.dismiss().catch(() => undefined);
        this.clearScanClasses();
        if (!this.isCurrent(run)) return;
        const text = barcode.displayValue;
        if (text) {
          this.deliver(run, text);
        } else {
          this.logger.warn({ msg: 'Camera scan read an empty code' });
          this.clearGoogleScannerVariables();
          this.fail(run, undefined);
        }
      }, QrScanTiming.HIT_DISPLAY);
    };
    this.scanner
      .addBarcodesScannedListener(onScanned)
      .catch((error: unknown) => this.logger.warn({ msg: 'Scan results not heard', error }));
  }

  // ---- helpers ----

  private deliver(run: ScanRun, text: string): void {
    // A late code of a scan whose page has gone reads nothing and sends nowhere.
    if (!this.isCurrent(run)) return;
    run.settled = true;
    const record = this.processQRData(text, run.isVorlanScan, run.skipSetGWModel);
    if (Object.keys(record).length === 0) {
      this.logger.warn({ msg: 'Scanned code is no valid label' });
      this.fail(run, undefined);
      return;
    }
    run.subscriber.next(record as QrScannedData);
    run.subscriber.complete();
  }

  private fail(run: ScanRun, error: unknown): void {
    run.settled = true;
    run.subscriber.error(error);
  }

  /** The stream's teardown: after an outcome nothing is left; before one, the scan ends. */
  private abandon(run: ScanRun): void {
    if (run.settled) return;
    run.settled = true;
    this.logger.info({ msg: 'QR scan ended: its page no longer listens' });
    if (run.id === this.scanCount) this.clearGoogleScannerVariables();
    // An overlay still coming up, or a camera still starting, is closed once it is there.
    run.overlay?.dismiss().catch(() => undefined);
  }

  private isCurrent(run: ScanRun): boolean {
    return run.id === this.scanCount && !run.subscriber.closed;
  }

  private switchTorchOver(): void {
    this.toggleFlashlight().catch((error: unknown) =>
      this.logger.warn({ msg: 'Torch not switched', error }),
    );
  }

  private removeScannerListeners(): void {
    this.scanner
      .removeAllListeners()
      .catch((error: unknown) => this.logger.warn({ msg: 'Scanner listeners not removed', error }));
  }

  private clearScanClasses(): void {
    this.document.documentElement.classList.remove(SCANNING_ACTIVE_CLASS);
    this.document.querySelector(`.${SCANNER_VIEWER_CLASS}`)?.classList.remove(VIEWER_ACTIVE_CLASS);
  }

  private writeScannerScreenTexts(): void {
    const entries: [string, string][] = [
      [BARCODE_STORE_KEYS.TITLE, this.constants.SCAN_QR_TITLE.replace(/\n/g, ' ')],
      [BARCODE_STORE_KEYS.LOCALE, AppConstants.SELECTED_LANG],
      [BARCODE_STORE_KEYS.LABEL, this.constants.POSITION_QR_TEXT.replace(/\n/g, ' ')],
      [BARCODE_STORE_KEYS.TIME_DELAY, String(QrScanConstants.BARCODE_TIME_DELAY)],
    ];
    for (const [key, value] of entries) {
      this.nativeStorage
        .set(key, value)
        .catch((error: unknown) =>
          this.logger.warn({ msg: 'Scanner screen text not stored', devData: { key }, error }),
        );
    }
  }
}
