import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { Observable } from 'rxjs';

import { PhotoService } from '../../alignment/camera/photo.service';
import { AppConstants } from '../../config/app-constants';
import { StorageKey } from '../../config/enums';
import { LoginConstants, QrScanConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import type { PermissionResult } from '../../core/permissions/permission-result';
import { StorageUtility } from '../../core/storage/storage.utility';
import { Utils } from '../../core/utils/utils';
import { BARCODE_SCANNER } from '../../platform/barcode-scanner/barcode-scanner';
import { SimBarcodeScanner, simBarcode } from '../../platform/barcode-scanner/sim-barcode-scanner';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import type { CameraPluginPermissionState } from '../../platform/permission-diagnostics/permission-diagnostics';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../../platform/vector-animation/vector-animation';
import { AlertUtil } from '../../ui/alert/alert.util';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { flushMicrotasks } from '../../../testing/async';
import { OnboardingConnectors } from '../onboarding-connectors/onboarding-connectors';
import { onboardingModelOf } from '../onboarding-connectors/onboarding-model';
import { QRScannerService } from '../qr/qr-scanner.service';
import type { QrScannedData } from '../receiver-qr-payload/receiver-qr-payload';
import { SCAN_ROUTES, ScanQrCodePage } from './scan-qr-code.page';
import { ScanQrCodePageModule } from './scan-qr-code.module';

const DENIED_TEXT = 'User denied access to camera.';
const MANUAL = SCAN_ROUTES.MANUAL_ENTRY;

/** What the scripted scanner does with the next scan. */
type ScanScript = { model: string; IMEI?: string } | { error: unknown } | 'silent';

function record(model: string, IMEI = ''): QrScannedData {
  return {
    SSID: '',
    password: '',
    MACADDRESS: '',
    adminUsername: 'admin',
    adminPassword: 'secret',
    serialNumber: 'SN1',
    modelName: model,
    bluetoothMAC: 'AA:BB:CC:DD:EE:FF',
    bluetoothPIN: '123456',
    IMEI,
  };
}

describe('ScanQrCodePage', () => {
  const logger = fakeLogger();
  let script: ScanScript;
  let scanner: { performScan: ReturnType<typeof vi.fn>; processQRData: ReturnType<typeof vi.fn> };
  let push: ReturnType<typeof vi.fn>;
  let store: Map<string, string>;
  let readFails: boolean;
  let cameraRequest: PermissionResult;
  let deniedCheck: PermissionResult;
  let photoState: CameraPluginPermissionState | undefined;
  let photoRequestState: CameraPluginPermissionState;
  let picked: unknown;
  let goToAppSettings: ReturnType<typeof vi.fn>;
  let queryParams: Record<string, string>;
  let fixture: ComponentFixture<ScanQrCodePage>;
  let page: ScanQrCodePage;
  let alert: AlertUtil;
  let dialogs: SimDialogs;
  let barcodes: SimBarcodeScanner;
  let wasAndroid: boolean;

  /** The payload reader's part: the model is classified as the real reader does. */
  function read(scanned: QrScannedData): QrScannedData {
    ReceiverConstants.MODEL = scanned.modelName;
    ReceiverConstants.IMEI = scanned.IMEI;
    Utils.setGWModel(scanned.modelName);
    return scanned;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    wasAndroid = AppConstants.IS_ANDROID_PLATFORM;
    AppConstants.IS_ANDROID_PLATFORM = false;
    AppConstants.GWMODEL = 'uninitiated';
    for (const flag of [
      'IS_RECEIVER_FLOW',
      'IS_MMW_RECEIVER_FLOW',
      'IS_IKRU_RECEIVER_FLOW',
      'IS_47C_RECEIVER_FLOW',
      'SKIP_HARDWARE_INSTRUCTIONS',
      'IS_MANUAL_FLOW',
    ] as const) {
      ReceiverConstants[flag] = false;
    }
    ReceiverConstants.IMEI = '';
    script = { model: '5G58-C' };
    scanner = {
      performScan: vi.fn(
        () =>
          new Observable<QrScannedData>((subscriber) => {
            const now = script;
            queueMicrotask(() => {
              if (now === 'silent') return;
              if ('error' in now) {
                subscriber.error(now.error);
                return;
              }
              subscriber.next(read(record(now.model, now.IMEI)));
              subscriber.complete();
            });
          }),
      ),
      processQRData: vi.fn((text: string) => (text.startsWith('{') ? read(record('5G58-C')) : {})),
    };
    push = vi.fn(async () => true);
    store = new Map();
    readFails = false;
    cameraRequest = { status: true, permissionStatus: 'GRANTED' };
    deniedCheck = { status: false, permissionStatus: 'DENIED_ONCE' };
    photoState = 'granted';
    photoRequestState = 'granted';
    picked = { path: '/photo.jpg', format: 'jpeg' };
    goToAppSettings = vi.fn(async () => undefined);
    queryParams = { flow: 'rgw', isNavPush: 'true' };
    const later = (run: () => void): void => queueMicrotask(run);

    TestBed.configureTestingModule({
      imports: [ScanQrCodePageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(logger),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
        { provide: DIALOGS, useExisting: SimDialogs },
        { provide: BARCODE_SCANNER, useExisting: SimBarcodeScanner },
        { provide: QRScannerService, useValue: scanner },
        {
          provide: OnboardingConnectors,
          useFactory: () => {
            const constants = TestBed.inject(AppConstants);
            return {
              getOnboardingModel: () =>
                onboardingModelOf(
                  AppConstants.GWMODEL,
                  AppConstants.IS_KESTRUN_GATEWAY,
                  constants.supported_vorlan_models,
                ),
            };
          },
        },
        {
          provide: AppPermissionsConnector,
          useValue: {
            requestCameraPermission: (cb: (r: PermissionResult) => void) =>
              later(() => cb(cameraRequest)),
            checkCameraPermissionDeniedAlways: (cb: (r: PermissionResult) => void) =>
              later(() => cb(deniedCheck)),
            checkPhotoLibraryAccess: (cb: (r: PermissionResult<unknown>) => void) =>
              later(() => cb({ status: photoState && { camera: 'granted', photos: photoState } })),
            requestPhotoLibraryAccess: (cb: (r: PermissionResult<unknown>) => void) =>
              later(() => cb({ status: { camera: 'granted', photos: photoRequestState } })),
          },
        },
        {
          provide: StorageUtility,
          useValue: {
            getItem: async (key: string) => {
              if (readFails) throw new Error('store unreadable');
              return store.get(key) ?? '';
            },
            setItem: async (key: string, value: string) => void store.set(key, value),
            removeItem: async (key: string) => void store.delete(key),
          },
        },
        { provide: NavigationService, useValue: { push } },
        { provide: PhotoService, useValue: { selectPhotoFromGallery: async () => picked } },
        { provide: Utils, useValue: { goToAppSettings } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              get queryParams() {
                return queryParams;
              },
            },
          },
        },
      ],
    });
    alert = TestBed.inject(AlertUtil);
    dialogs = TestBed.inject(SimDialogs);
    barcodes = TestBed.inject(SimBarcodeScanner);
    fixture = TestBed.createComponent(ScanQrCodePage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
  });

  afterEach(() => {
    AppConstants.IS_ANDROID_PLATFORM = wasAndroid;
    vi.useRealTimers();
  });

  async function tapScan(): Promise<void> {
    page.initiateScan();
    await flushMicrotasks(20);
  }

  function host(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function pushedRoutes(): string[] {
    return push.mock.calls.map((call) => call[0] as string);
  }

  describe('failures of a scan', () => {
    // Each row: the platform, what the scan or permission gives, the refusal mark before,
    // then where the installer ends up and the mark after.
    it.each([
      // iOS (and the browser): the scan reports the outcome.
      ['iOS', 'no valid code', { error: undefined }, '', MANUAL, undefined],
      [
        'iOS',
        'no camera',
        { error: new Error('Requested device not found') },
        '',
        MANUAL,
        undefined,
      ],
      [
        'iOS',
        'no camera, refused before',
        { error: new Error('NotFoundError') },
        'true',
        MANUAL,
        'true',
      ],
      ['iOS', 'camera refused, first time', { error: DENIED_TEXT }, '', MANUAL, 'true'],
      ['iOS', 'camera refused again', { error: DENIED_TEXT }, 'true', 'alert', 'true'],
      ['iOS', 'scan cancelled', { error: 'cancelled' }, '', 'stays', undefined],
      ['iOS', 'overlay left', 'silent', '', 'stays', undefined],
      // Android: the camera permission first, then the scanner screen.
      ['Android', 'no valid code', { error: undefined }, '', MANUAL, undefined],
      [
        'Android',
        'manual entry on the scanner screen',
        { error: 'Manual Entry' },
        '',
        MANUAL,
        undefined,
      ],
      ['Android', 'scanner screen cancelled', 'silent', '', 'stays', undefined],
      [
        'Android',
        'a scan after the refusal was lifted',
        { error: undefined },
        'true',
        MANUAL,
        undefined,
      ],
    ] as const)('%s, %s: %s', async (platform, _what, outcome, markBefore, where, markAfter) => {
      AppConstants.IS_ANDROID_PLATFORM = platform === 'Android';
      if (markBefore) store.set(StorageKey.CAMERA_DENIED_STATUS, markBefore);
      script = outcome as ScanScript;
      await tapScan();

      if (where === MANUAL) expect(pushedRoutes()).toEqual([MANUAL]);
      else expect(push).not.toHaveBeenCalled();
      expect(dialogs.shown).toHaveLength(where === 'alert' ? 1 : 0);
      expect(store.get(StorageKey.CAMERA_DENIED_STATUS)).toBe(markAfter);
      if (outcome !== 'silent') expect(alert.showButtonLoader).toBe(false);
    });

    it.each([
      ['refused, may be asked again', 'DENIED_ONCE', '', MANUAL, undefined],
      ['refused, may be asked again, marked before', 'DENIED_ONCE', 'true', MANUAL, undefined],
      ['refused for good, first time', 'DENIED_ALWAYS', '', MANUAL, 'true'],
      ['refused for good again', 'DENIED_ALWAYS', 'true', 'alert', 'true'],
      ['refusal check failed, first time', undefined, '', MANUAL, 'true'],
    ] as const)('Android camera %s', async (_what, state, markBefore, where, markAfter) => {
      AppConstants.IS_ANDROID_PLATFORM = true;
      cameraRequest = { status: false, permissionStatus: state ?? 'DENIED_ALWAYS' };
      deniedCheck =
        state === undefined
          ? { status: false, error: new Error('check failed') }
          : { status: state === 'DENIED_ALWAYS', permissionStatus: state };
      if (markBefore) store.set(StorageKey.CAMERA_DENIED_STATUS, markBefore);
      await tapScan();

      expect(scanner.performScan).not.toHaveBeenCalled();
      if (where === MANUAL) expect(pushedRoutes()).toEqual([MANUAL]);
      else expect(push).not.toHaveBeenCalled();
      expect(dialogs.shown).toHaveLength(where === 'alert' ? 1 : 0);
      expect(store.get(StorageKey.CAMERA_DENIED_STATUS)).toBe(markAfter);
      expect(alert.showButtonLoader).toBe(false);
    });

    it('Android: a failed permission request hides the loader and opens manual entry', async () => {
      AppConstants.IS_ANDROID_PLATFORM = true;
      cameraRequest = { status: false, error: new Error('request failed') };
      await tapScan();
      expect(alert.showButtonLoader).toBe(false);
      expect(pushedRoutes()).toEqual([MANUAL]);
      expect(scanner.performScan).not.toHaveBeenCalled();
    });

    it('a granted camera clears the refusal mark before scanning', async () => {
      store.set(StorageKey.CAMERA_DENIED_STATUS, 'true');
      AppConstants.IS_ANDROID_PLATFORM = true;
      script = 'silent';
      await tapScan();
      expect(store.has(StorageKey.CAMERA_DENIED_STATUS)).toBe(false);
      expect(scanner.performScan).toHaveBeenCalledWith(false, false);
    });

    it('an unreadable refusal mark counts as the first refusal', async () => {
      readFails = true;
      script = { error: DENIED_TEXT };
      await tapScan();
      expect(pushedRoutes()).toEqual([MANUAL]);
      expect(store.get(StorageKey.CAMERA_DENIED_STATUS)).toBe('true');
    });

    it('the settings alert names the app and its first button opens the settings', async () => {
      store.set(StorageKey.CAMERA_DENIED_STATUS, 'true');
      script = { error: DENIED_TEXT };
      await tapScan();
      const shown = dialogs.top;
      expect(shown?.title).toBe('');
      expect(shown?.message).toContain(AppConstants.APP_NAME);
      expect(shown?.message).not.toContain('<DO_NOT_TRANSLATE');
      expect(shown?.buttonLabels).toEqual(['Go to Settings', 'Cancel']);
      dialogs.press(1);
      await flushMicrotasks();
      expect(goToAppSettings).toHaveBeenCalledTimes(1);
    });

    it('a successful iOS scan removes the refusal mark', async () => {
      store.set(StorageKey.CAMERA_DENIED_STATUS, 'true');
      await tapScan();
      expect(store.has(StorageKey.CAMERA_DENIED_STATUS)).toBe(false);
    });
  });

  describe('leaving during a scan', () => {
    /** A scan whose code comes `ms` later whether or not anyone still listens. */
    function lateScan(ms: number): { ended: ReturnType<typeof vi.fn> } {
      const ended = vi.fn();
      scanner.performScan.mockImplementation(
        () =>
          new Observable<QrScannedData>((subscriber) => {
            setTimeout(() => {
              subscriber.next(read(record('5G58-C')));
              subscriber.complete();
            }, ms);
            return ended;
          }),
      );
      return { ended };
    }

    it.each([
      ['iOS and the web', false],
      ['Android', true],
    ])('%s: leaving ends the scan, and its late code sends nowhere', async (_, android) => {
      AppConstants.IS_ANDROID_PLATFORM = android;
      const { ended } = lateScan(3_000);
      await tapScan();
      expect(scanner.performScan).toHaveBeenCalledTimes(1);
      page.goToHelpPage();
      page.ionViewWillLeave();
      expect(ended).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(pushedRoutes()).toEqual(['help']);
      expect(ReceiverConstants.IS_MANUAL_FLOW).toBe(false);
    });

    it('Android: a camera answer that comes after leaving starts no scan', async () => {
      AppConstants.IS_ANDROID_PLATFORM = true;
      page.initiateScan();
      page.ionViewWillLeave();
      await flushMicrotasks(20);
      expect(scanner.performScan).not.toHaveBeenCalled();
      expect(pushedRoutes()).toEqual([]);
    });

    it('back on the page a new scan leads on; a page destroyed mid-scan ends it', async () => {
      const { ended } = lateScan(3_000);
      await tapScan();
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await tapScan();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(pushedRoutes()).toEqual(['hardware-installation-guide']);

      await tapScan();
      fixture.destroy();
      expect(ended).toHaveBeenCalledTimes(3);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(pushedRoutes()).toEqual(['hardware-installation-guide']);
    });
  });

  describe('dispatch by the model read', () => {
    it.each([
      ['5G58-C', false, SCAN_ROUTES.HARDWARE_GUIDE, 'IS_RECEIVER_FLOW'],
      ['5G58-C', true, SCAN_ROUTES.PAIR_DEVICE, 'IS_RECEIVER_FLOW'],
      ['5GMM75-D', false, SCAN_ROUTES.HARDWARE_GUIDE, 'IS_MMW_RECEIVER_FLOW'],
      ['5Gmm74-D', true, SCAN_ROUTES.PAIR_DEVICE, 'IS_MMW_RECEIVER_FLOW'],
      ['5Gmm06-C', false, SCAN_ROUTES.PAIR_DEVICE, 'IS_IKRU_RECEIVER_FLOW'],
      ['5G47-C', false, MANUAL, 'IS_47C_RECEIVER_FLOW'],
      ['5G52-45W-C', false, MANUAL, undefined],
      ['Vorlan', false, MANUAL, undefined],
      ['5G37-D', false, MANUAL, undefined],
    ] as const)('%s (guide skipped: %s) opens %s', async (model, skip, route, flag) => {
      ReceiverConstants.SKIP_HARDWARE_INSTRUCTIONS = skip;
      // Left on by an earlier label: the dispatch must switch it off.
      ReceiverConstants.IS_47C_RECEIVER_FLOW = flag !== 'IS_47C_RECEIVER_FLOW';
      script = { model };
      await tapScan();
      expect(pushedRoutes()).toEqual([route]);
      const on = (
        [
          'IS_RECEIVER_FLOW',
          'IS_MMW_RECEIVER_FLOW',
          'IS_IKRU_RECEIVER_FLOW',
          'IS_47C_RECEIVER_FLOW',
        ] as const
      ).filter((f) => ReceiverConstants[f]);
      expect(on).toEqual(flag ? [flag] : []);
      if (route !== MANUAL) expect(ReceiverConstants.IS_MANUAL_FLOW).toBe(false);
    });

    it('a 5G47-C label keeps its IMEI for manual entry and logs the unsupported model', async () => {
      script = { model: '5G47-C', IMEI: '356938035643809' };
      await tapScan();
      expect(ReceiverConstants.IMEI).toBe('356938035643809');
      expect(logger.warn).toHaveBeenCalledWith(
        expect.objectContaining({ msg: 'Unsupported GWMODEL found.' }),
      );
    });

    it('logs the code read without its secrets', async () => {
      await tapScan();
      const logged = JSON.stringify(logger.info.mock.calls);
      expect(logged).not.toContain('secret');
      expect(logged).not.toContain('123456');
    });
  });

  describe('manual entry', () => {
    it('drops the last code and the typed login, and hands on the flow', () => {
      QrScanConstants.QRSCANNED_DATA = { modelName: '5G58-C' };
      LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: 'admin', password: 'secret' };
      ReceiverConstants.SERIAL_NUMBER = 'SN-KEPT';
      page.gotoManualFlow();
      expect(QrScanConstants.QRSCANNED_DATA).toEqual({});
      expect(LoginConstants.USER_ENTERED_LOGIN_DETAILS).toEqual({ username: '', password: '' });
      expect(ReceiverConstants.SERIAL_NUMBER).toBe('SN-KEPT');
      expect(push).toHaveBeenCalledWith(MANUAL, { flow: 'rgw' });
    });

    it('hands on an empty flow when the page had none', () => {
      queryParams = {};
      page.ionViewWillEnter();
      page.gotoManualFlow();
      expect(push).toHaveBeenCalledWith(MANUAL, { flow: '' });
    });
  });

  describe('layout and buttons', () => {
    it('shows the back arrow when pushed and none as root', () => {
      expect(host().querySelector('kv-header')?.getAttribute('iconstart')).toBe('back');
      queryParams = { isNavPush: 'false' };
      page.ionViewWillEnter();
      expect(page.isNavPush).toBe(false);
      expect(host().querySelector('kv-header')?.getAttribute('iconstart')).toBe('');
    });

    it('while the scan starts, the scan button spins and manual entry cannot be pressed', async () => {
      script = 'silent';
      page.initiateScan();
      const el = host();
      expect(el.querySelector('.scan-code button[loading-spinner]')).not.toBeNull();
      expect(el.querySelector<HTMLButtonElement>('.manual-entry button')?.disabled).toBe(true);
      alert.showButtonLoader = false;
      expect(host().querySelector<HTMLButtonElement>('.manual-entry button')?.disabled).toBe(false);
    });

    it('on entry hides the modal loader and the secondary loader', () => {
      alert.showSecondaryButtonLoader = true;
      const constants = TestBed.inject(AppConstants);
      constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE = true;
      page.ionViewWillEnter();
      expect(alert.showSecondaryButtonLoader).toBe(false);
      expect(constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE).toBe(false);
    });

    it('passes the model set-up flag on to the scanner', async () => {
      queryParams = { skipSetGWModel: 'true' };
      page.ionViewWillEnter();
      script = 'silent';
      await tapScan();
      expect(scanner.performScan).toHaveBeenCalledWith(false, true);
    });
  });

  describe('photo import', () => {
    const LABEL = '{"N":"5G58-C"}';

    it.each([
      ['prompt, then refused', 'prompt', 'denied', 'alert'],
      ['prompt, then granted', 'prompt', 'granted', 'picker'],
      ['refused', 'denied', 'granted', 'alert'],
      ['limited', 'limited', 'granted', 'alert'],
      ['granted', 'granted', 'granted', 'picker'],
    ] as const)('photo access %s: %s', async (_what, state, requested, expected) => {
      photoState = state;
      photoRequestState = requested;
      barcodes.imageBarcodes = [simBarcode(LABEL)];
      page.onImportPhoto();
      await flushMicrotasks(20);
      if (expected === 'alert') {
        expect(dialogs.top?.title).toBe('Permission needed');
        expect(barcodes.count('readBarcodesFromImage')).toBe(0);
      } else {
        expect(dialogs.shown).toHaveLength(0);
        expect(barcodes.count('readBarcodesFromImage')).toBe(1);
      }
    });

    it.each([
      ['no photo picked', '', [LABEL], MANUAL],
      ['a library failure', 'error', [LABEL], MANUAL],
      ['no QR code in it', { path: '/p.jpg' }, [], MANUAL],
      ['two QR codes in it', { path: '/p.jpg' }, [LABEL, LABEL], MANUAL],
      ['one code that is no label', { path: '/p.jpg' }, ['hello'], MANUAL],
      ['one label', { webPath: 'blob:photo' }, [LABEL], SCAN_ROUTES.HARDWARE_GUIDE],
    ] as const)('a photo with %s', async (_what, photo, texts, route) => {
      picked = photo;
      barcodes.imageBarcodes = texts.map((t) => simBarcode(t));
      page.onImportPhoto();
      await flushMicrotasks(20);
      expect(pushedRoutes()).toEqual([route]);
    });

    it('reads only codes in QR format', async () => {
      barcodes.imageBarcodes = [{ ...simBarcode('{"N":"5G58-C"}'), format: 'EAN_13' }];
      page.onImportPhoto();
      await flushMicrotasks(20);
      expect(scanner.processQRData).not.toHaveBeenCalled();
      expect(pushedRoutes()).toEqual([MANUAL]);
    });
  });
});
