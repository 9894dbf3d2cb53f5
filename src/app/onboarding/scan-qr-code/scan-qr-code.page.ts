/*
 * Turns one camera scan of the receiver label into the next onboarding page, with manual entry as
 * the fallback. initiateScan splits by platform: the Android branch settles the camera permission
 * before it opens the scanner, while the other branch starts scanning at once and learns of a
 * refusal from the scan's error. A code that was read leads to checkModel, which picks the route,
 * and most failures lead to gotoManualFlow. Both branches share a stored refusal mark that decides
 * between manual entry and the settings alert. ionViewWillEnter has to run before a scan, because
 * it reads the query parameters the later steps use.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { Subscription } from 'rxjs';

import { PhotoService } from '../../alignment/camera/photo.service';
import { AppConstants } from '../../config/app-constants';
import { StorageKey } from '../../config/enums';
import { LoginConstants, QrScanConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { StorageUtility } from '../../core/storage/storage.utility';
import { maskScanDetails } from '../../core/utils/scan-details';
import { Utils } from '../../core/utils/utils';
import { AuthorizationStatus } from '../../platform/permission-diagnostics/permission-diagnostics';
import {
  BARCODE_SCANNER,
  SCANNER_SCREEN_MANUAL_ENTRY,
} from '../../platform/barcode-scanner/barcode-scanner';
import { AlertUtil } from '../../ui/alert/alert.util';
import { OnboardingConnectors } from '../onboarding-connectors/onboarding-connectors';
import { OnboardingModel } from '../onboarding-connectors/onboarding-model';
import { QRScannerService } from '../qr/qr-scanner.service';
import { QrScannedData, isEmptyQrScannedData } from '../receiver-qr-payload/receiver-qr-payload';
import { receiverFlowFlags, setReceiverFlowFlags } from './receiver-flow-flags';

/**
 * The values are handed to NavigationService.push as they stand, without a leading slash.
 */
export const SCAN_ROUTES = {
  HARDWARE_GUIDE: 'hardware-installation-guide',
  PAIR_DEVICE: 'receiver-pair-device-bluetooth',
  MANUAL_ENTRY: 'receiver-qr-enter-manually',
  HELP: 'help',
} as const;

/** What a scan failure carries when the installer backed out; nothing follows. */
export const SCAN_CANCELLED = 'cancelled';
/**
 * Compared with each barcode's format in parsePhotoAndProcessQR, so other kinds of barcode in a
 * photo are dropped before the codes are counted.
 */
const QR_CODE_FORMAT = 'QR_CODE';

/**
 * Reduces whatever the scan threw to a string the error handlers can compare: a thrown string as
 * it is, an Error's message, and '' for anything else. Since '' is not SCAN_CANCELLED, an unknown
 * failure is not mistaken for the installer backing out.
 */
function reasonOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return '';
}

/**
 * Where the installer identifies the receiver: "Scan code" reads the label's QR code with the
 * camera and sends the installer on by the receiver's onboarding model. Every failure, and the
 * second button, leads to manual entry; a camera refused for good a second time leads to the
 * settings alert instead.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-qelto-wifi-scan-qr-code',
  templateUrl: './scan-qr-code.page.html',
  styleUrl: './scan-qr-code.page.scss',
  standalone: false,
})
export class ScanQrCodePage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly scanner = inject(QRScannerService);
  private readonly connector = inject(OnboardingConnectors);
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly storage = inject(StorageUtility);
  private readonly navigation = inject(NavigationService);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly photos = inject(PhotoService);
  private readonly barcodes = inject(BARCODE_SCANNER);
  private readonly utils = inject(Utils);
  private readonly logger = inject(Logger);
  /**
   * Carries the two loader flags behind the four button getters below; the scan callbacks write
   * them too.
   */
  readonly alert = inject(AlertUtil);
  readonly constants = inject(AppConstants);

  isNavPush = true;
  skipSetGWModel = false;
  navParams: Record<string, string> = {};
  showShadow = false;
  /** The scan in progress; leaving the page ends it. */
  private scan: Subscription | null = null;
  /**
   * Needed besides the subscription: while Android is still asking for the camera there is no new
   * scan to unsubscribe, so the permission callback checks this flag instead.
   */
  private left = false;

  ionViewWillEnter(): void {
    // The same page instance can be entered again after it was left. If the flag stayed true, the
    // Android permission answer would be dropped and no scan would start.
    this.left = false;
    const params = this.route.snapshot.queryParams as Record<string, unknown>;
    // String() flattens each value so that the text comparisons below work: a boolean false
    // becomes 'false', and a repeated parameter that arrives as ['a', 'b'] becomes 'a,b'.
    this.navParams = Object.fromEntries(
      Object.entries(params).map(([key, value]) => [key, String(value)]),
    );
    // The two flags default in opposite directions. Without parameters isNavPush is true and
    // skipSetGWModel is false; only the exact texts 'false' and 'true' respectively change that.
    this.isNavPush = this.navParams['isNavPush'] !== 'false';
    this.skipSetGWModel = this.navParams['skipSetGWModel'] === 'true';
    this.alert.hideModalLoader();
    this.alert.showSecondaryButtonLoader = false;
  }

  /** Back, help, or any other way out: the scan and its camera stop, a late code does nothing. */
  ionViewWillLeave(): void {
    this.left = true;
    this.stopScan();
  }

  /**
   * Covers a page destroyed without a leave event. After a normal leave it does nothing new,
   * because stopScan finds no subscription.
   */
  ngOnDestroy(): void {
    this.left = true;
    this.stopScan();
  }

  /**
   * Unsubscribing ends the scan, and the null makes a repeated call harmless. Both scan starters
   * call this first, so the page holds at most one subscription.
   */
  private stopScan(): void {
    this.scan?.unsubscribe();
    this.scan = null;
  }

  /**
   * The getters look for exactly one raised flag. With showButtonLoader alone, the primary button
   * loads and the secondary is disabled; with both flags raised or both down, all four getters are
   * false.
   */
  get primaryLoading(): boolean {
    return this.alert.showButtonLoader && !this.alert.showSecondaryButtonLoader;
  }

  /**
   * Same condition as secondaryLoading: a button is disabled exactly while the other one shows its
   * loader.
   */
  get primaryDisabled(): boolean {
    return this.alert.showSecondaryButtonLoader && !this.alert.showButtonLoader;
  }

  get secondaryLoading(): boolean {
    return this.alert.showSecondaryButtonLoader && !this.alert.showButtonLoader;
  }

  get secondaryDisabled(): boolean {
    return this.alert.showButtonLoader && !this.alert.showSecondaryButtonLoader;
  }

  onScroll(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  /**
   * The loader goes up before the branch, so the button is busy during the permission question as
   * well as the scan. The callbacks that settle the attempt lower it.
   */
  initiateScan(): void {
    this.alert.showButtonLoader = true;
    if (AppConstants.IS_ANDROID_PLATFORM) this.scanOnAndroid();
    else this.scanOniOS();
  }

  /** Opens manual entry without the last code's data; the installation state stays. */
  gotoManualFlow(): void {
    // The old data is cleared before the push, so the manual page does not open on values from an
    // earlier code. The spread keeps the other login details and blanks only the user name and
    // password.
    QrScanConstants.QRSCANNED_DATA = {};
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = {
      ...LoginConstants.USER_ENTERED_LOGIN_DETAILS,
      username: '',
      password: '',
    };
    void this.navigation.push(SCAN_ROUTES.MANUAL_ENTRY, { flow: this.navParams['flow'] ?? '' });
  }

  goToHelpPage(): void {
    void this.navigation.push(SCAN_ROUTES.HELP);
  }

  /** Sends the installer on by the onboarding model of the code just read. */
  checkModel(): void {
    // The model comes from the connector, not from the scanned record, so this method belongs
    // after a code has been processed.
    const model = this.connector.getOnboardingModel();
    // Set ahead of the switch, so unsupported models update the flags too and the log below reads
    // them after the change.
    setReceiverFlowFlags(model);
    this.logger.info({
      msg: 'ScanQrCodePage: onboarding model',
      devData: { model, ...receiverFlowFlags(), MODEL: ReceiverConstants.MODEL },
    });
    switch (model) {
      case OnboardingModel.FIVE_G_RECEIVER:
      case OnboardingModel.FIVE_G_MMW_RECEIVER:
        ReceiverConstants.IS_MANUAL_FLOW = false;
        // SKIP_HARDWARE_INSTRUCTIONS counts for these two models only: true opens the pairing
        // page, false opens the hardware guide first.
        void this.navigation.push(
          ReceiverConstants.SKIP_HARDWARE_INSTRUCTIONS
            ? SCAN_ROUTES.PAIR_DEVICE
            : SCAN_ROUTES.HARDWARE_GUIDE,
        );
        return;
      // This model goes straight to pairing, whatever SKIP_HARDWARE_INSTRUCTIONS says.
      case OnboardingModel.FIVE_G_IKRU_MMW_RECEIVER:
        ReceiverConstants.IS_MANUAL_FLOW = false;
        void this.navigation.push(SCAN_ROUTES.PAIR_DEVICE);
        return;
      default:
        this.logger.warn({ msg: 'Unsupported GWMODEL found.', devData: { model } });
        this.gotoManualFlow();
    }
  }

  // ---- camera scan ----

  private scanOniOS(): void {
    this.stopScan();
    this.scan = this.scanner.performScan(false, this.skipSetGWModel).subscribe({
      next: (record) => {
        // A code was read, so the camera is allowed. Dropping the mark makes a later refusal count
        // as the first again.
        void this.storage.removeItem(StorageKey.CAMERA_DENIED_STATUS);
        this.alert.showButtonLoader = false;
        this.logScanned(record);
        this.checkModel();
      },
      error: (error: unknown) => {
        this.alert.showButtonLoader = false;
        const reason = reasonOf(error);
        this.logger.warn({ msg: 'ScanQrCodePage: scan failed', error });
        // Backing out keeps the installer on this page; the loader is already down, so the button
        // can be used again.
        if (reason === SCAN_CANCELLED) return;
        if (reason === this.constants.IOS_SCAN_PERM_DENY_NATIVE_ERROR) {
          this.checkAndGoToManualFlow();
          return;
        }
        // No camera, or one that would not start: the settings would not help.
        this.gotoManualFlow();
      },
    });
  }

  /** The two network-state permissions come with the install; only the camera is asked for. */
  private scanOnAndroid(): void {
    // The answer is sorted in a fixed order: granted, request failed, refused. Only a refusal
    // needs the second question, whether the system will ask again.
    this.permissions.requestCameraPermission((result) => {
      // The answer came after the installer left: no scan starts behind another page.
      if (this.left) return;
      if (result.status) {
        void this.storage.removeItem(StorageKey.CAMERA_DENIED_STATUS);
        this.startAndroidScan();
        return;
      }
      // Here the request itself failed and nobody refused anything, so the refusal mark is neither
      // read nor written.
      if (result.error !== undefined) {
        this.alert.showButtonLoader = false;
        this.logger.warn({ msg: 'ScanQrCodePage: camera request failed', error: result.error });
        this.gotoManualFlow();
        return;
      }
      this.permissions.checkCameraPermissionDeniedAlways((check) => {
        this.alert.showButtonLoader = false;
        if (check.permissionStatus === AuthorizationStatus.DENIED_ONCE) {
          // The system will ask again next time, so no settings alert is due.
          void this.storage.removeItem(StorageKey.CAMERA_DENIED_STATUS);
          this.gotoManualFlow();
          return;
        }
        this.checkAndGoToManualFlow();
      });
    });
  }

  /**
   * Runs only after the permission was granted, so its error handler has no refusal to tell apart:
   * each failure except a cancel ends in manual entry.
   */
  private startAndroidScan(): void {
    this.stopScan();
    this.scan = this.scanner.performScan(false, this.skipSetGWModel).subscribe({
      next: (record) => {
        this.alert.showButtonLoader = false;
        this.logScanned(record);
        this.checkModel();
      },
      error: (error: unknown) => {
        this.alert.showButtonLoader = false;
        const reason = reasonOf(error);
        this.logger.warn({ msg: 'ScanQrCodePage: scan failed', error });
        if (reason === SCAN_CANCELLED) return;
        // Choosing manual entry on the scanner screen also arrives as an error. It is only logged
        // apart and then takes the common route below.
        if (reason === SCANNER_SCREEN_MANUAL_ENTRY) {
          this.logger.info({ msg: 'ScanQrCodePage: manual entry chosen on the scanner screen' });
        }
        this.gotoManualFlow();
      },
    });
  }

  /** The first refusal for good opens manual entry; later ones point to the settings. */
  async checkAndGoToManualFlow(): Promise<void> {
    // Stays '' when the storage read throws, so an unreadable mark counts as a first refusal and
    // the installer still gets to manual entry.
    let denied = '';
    try {
      denied = await this.storage.getItem(StorageKey.CAMERA_DENIED_STATUS);
    } catch (error) {
      this.logger.warn({ msg: 'ScanQrCodePage: camera refusal mark not read', error });
    }
    // With no mark stored, the first refusal writes 'true' and opens manual entry; the next one
    // finds 'true' and shows the alert, unless a granted camera removed the mark in between.
    if (denied === 'true') {
      this.openCameraDeniedPopup();
      return;
    }
    this.goToManualFlowAfterSet();
  }

  /**
   * The write is not awaited, so the page change does not wait for storage.
   */
  private goToManualFlowAfterSet(): void {
    void this.storage.setItem(StorageKey.CAMERA_DENIED_STATUS, 'true');
    this.gotoManualFlow();
  }

  openCameraDeniedPopup(): void {
    const c = this.constants;
    // Each occurrence of the placeholder in the message gives way to the app name. The refusal
    // mark stays as it is, so the alert can appear again on the next refusal.
    this.alert.showNativeAlert(
      {
        title: '',
        message: c.IOS_SCAN_PERM_DENY_ERROR.replaceAll(
          '<DO_NOT_TRANSLATE_APP_NAME>',
          AppConstants.APP_NAME,
        ),
        buttons: [c.INSUFFICIENT_PERMISSIONS_GO_TO_SETTINGS_BUTTON_TEXT, c.CANCEL_LABEL],
      },
      () => {
        this.logger.info({ msg: 'ScanQrCodePage: camera settings opened' });
        void this.utils.goToAppSettings();
      },
      () => this.logger.info({ msg: 'ScanQrCodePage: camera settings alert cancelled' }),
    );
  }

  // ---- photo import: no control starts it ----

  onImportPhoto(): void {
    try {
      this.permissions.checkPhotoLibraryAccess((result) => {
        // 'prompt' asks for access, 'denied' and 'limited' show the settings alert, and any other
        // state, a missing status included, goes straight to the picker.
        const state = result.status?.photos;
        if (state === 'prompt') {
          this.logger.info({ msg: 'ScanQrCodePage: photo access asked' });
          this.requestPhotoAccessPermission();
        } else if (state === 'denied' || state === 'limited') {
          this.showPermissionAlert();
        } else {
          void this.selectPhotoFromLibrary();
        }
      });
    } catch (error) {
      this.logger.error({ msg: 'ScanQrCodePage: photo import failed', error });
    }
  }

  private requestPhotoAccessPermission(): void {
    this.permissions.requestPhotoLibraryAccess((result) => {
      if (result.status?.photos === 'denied') this.showPermissionAlert();
      else void this.selectPhotoFromLibrary();
    });
  }

  showPermissionAlert(): void {
    const c = this.constants;
    this.alert.showNativeAlert(
      {
        title: c.IMPORT_PHOTO_INSUFFICIENT_PERMISSIONS_TITLE,
        message: c.IMPORT_PHOTO_INSUFFICIENT_PERMISSIONS_DESC,
        buttons: [c.INSUFFICIENT_PERMISSIONS_GO_TO_SETTINGS_BUTTON_TEXT, c.CANCEL_LABEL],
      },
      () => void this.utils.goToAppSettings(),
      () => undefined,
    );
  }

  async selectPhotoFromLibrary(): Promise<void> {
    const photo = await this.photos.selectPhotoFromGallery('uri');
    // A plain string from the picker counts as no photo. For a photo object the file path is
    // preferred and webPath is the fallback; if neither is there, manual entry follows.
    const path = typeof photo === 'string' ? '' : (photo.path ?? photo.webPath ?? '');
    if (!path) {
      this.logger.info({ msg: 'ScanQrCodePage: no photo picked', devData: { photo } });
      this.gotoManualFlow();
      return;
    }
    await this.parsePhotoAndProcessQR(path);
  }

  /**
   * Accepts a photo only if it holds exactly one QR code. One QR code beside a barcode of another
   * format passes, since the filter leaves one text; two QR codes, or none, lead to manual entry.
   * A photo that cannot be read is handled like one without a code.
   */
  async parsePhotoAndProcessQR(path: string): Promise<void> {
    let texts: string[];
    try {
      const found = await this.barcodes.readBarcodesFromImage(path);
      texts = found.filter((b) => b.format === QR_CODE_FORMAT).map((b) => b.rawValue);
    } catch (error) {
      this.logger.warn({ msg: 'ScanQrCodePage: photo not read', error });
      texts = [];
    }
    if (texts.length !== 1) {
      this.logger.info({
        msg: texts.length === 0 ? 'No QR code in the photo' : 'More than one QR code in the photo',
      });
      this.gotoManualFlow();
      return;
    }
    this.logger.info({ msg: 'ScanQrCodePage: one QR code in the photo' });
    // The photo path bypasses performScan and gets its record directly, so an invalid code shows
    // as an empty record and not as an error. That test has to come before checkModel.
    const record = this.scanner.processQRData(texts[0], false, this.skipSetGWModel);
    if (isEmptyQrScannedData(record)) {
      this.logger.info({ msg: 'ScanQrCodePage: the photo holds no valid code' });
      this.gotoManualFlow();
      return;
    }
    this.checkModel();
  }

  /**
   * The record goes through maskScanDetails first, so the log receives the masked form instead of
   * the raw scan.
   */
  private logScanned(record: QrScannedData): void {
    this.logger.info({ msg: 'ScanQrCodePage: code read', devData: maskScanDetails(record) });
  }
}
