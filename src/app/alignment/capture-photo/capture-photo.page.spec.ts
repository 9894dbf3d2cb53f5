/*
 * Runs the photo page against simulated platform services: where the preview is placed, how a
 * start, a still, an import and a leave follow one another, and what reaches the saved location. A
 * test sets up params, device, camera or library and then calls open(), which runs the page's
 * enter hooks in Ionic's order. Results are read from the camera's recorded operations, the
 * location's pending photo and the count of pops. The location collection is a static field, so it
 * is swapped before each test and put back afterwards.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { AppConstants } from '../../config/app-constants';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import {
  ReceiverConstants,
  type SavedMeasurementLocation,
  SavedMeasurementLocations,
} from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { CAMERA_PREVIEW } from '../../platform/camera-preview/camera-preview';
import { SimCameraPreview } from '../../platform/camera-preview/sim-camera-preview';
import { DEVICE, type PlatformName } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { PERMISSION_DIAGNOSTICS } from '../../platform/permission-diagnostics/permission-diagnostics';
import { SimPermissionDiagnostics } from '../../platform/permission-diagnostics/sim-permission-diagnostics';
import { PHOTO_LIBRARY } from '../../platform/photo-library/photo-library';
import { SimPhotoLibrary } from '../../platform/photo-library/sim-photo-library';
import { provideAlertPresenter } from '../../ui/alert/alert.util';
import { CapturePhotoModule } from './capture-photo.module';
import { CapturePhotoPage, previewY } from './capture-photo.page';

/**
 * The same number as the fake clock's start time, written as the string under which the one
 * location is stored.
 */
const KEY = '1767000000000';

describe('previewY', () => {
  // The first row is 100 + 47 + 12 = 159. An inset of 20 is not above the limit, so it gives 100 -
  // 1 = 99, just as no inset does. Android ignores the inset, and web gives 0 whatever the frame's
  // top is.
  it.each<[PlatformName, number, number, number]>([
    ['ios', 100, 47, 159],
    ['ios', 100, 20, 99],
    ['ios', 100, 0, 99],
    ['android', 100, 47, 99],
    ['web', 100, 47, 0],
  ])('%s, top %i, inset %i: %i', (platform, top, inset, y) => {
    expect(previewY(platform, top, inset)).toBe(y);
  });
});

describe('CapturePhotoPage', () => {
  let fixture: ComponentFixture<CapturePhotoPage>;
  let page: CapturePhotoPage;
  let params: Record<string, string>;
  let pops: number;
  let location: SavedMeasurementLocation;
  let camera: SimCameraPreview;
  let device: SimDevice;
  let library: SimPhotoLibrary;
  let constants: AppConstants;
  // Read while the suite is being set up, before any beforeEach replaces the static collection, so
  // that afterEach can put back the very same object.
  const processLocations = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = new SavedMeasurementLocations();
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.addLocation(KEY, new CellStatusResults());
    // The page finds its location through the same static collection, so a photo it stores shows
    // up on this reference.
    location = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.locations[KEY];
    params = { locationDataKey: KEY };
    pops = 0;
    TestBed.configureTestingModule({
      imports: [CapturePhotoModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        provideAlertPresenter(),
        ...simPlatforms(
          CAMERA_PREVIEW,
          DEVICE,
          DIALOGS,
          PERMISSION_DIAGNOSTICS,
          PHOTO_LIBRARY,
          BLUETOOTH,
        ),
        {
          provide: NavigationService,
          useValue: {
            // Reads the variable at call time, so a test may replace params after the page is
            // created, as long as ionViewWillEnter has not run yet.
            getParams: () => params,
            pop: async () => {
              pops++;
            },
          },
        },
      ],
    });
    camera = TestBed.inject(SimCameraPreview);
    camera.photoBase64 = '/9j/TAKEN';
    device = TestBed.inject(SimDevice);
    library = TestBed.inject(SimPhotoLibrary);
    library.photo = { base64String: '/9j/PICKED', format: 'jpeg' };
    constants = TestBed.inject(AppConstants);
    fixture = TestBed.createComponent(CapturePhotoPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = processLocations;
    // The page clears this flag while the camera starts; setting it here keeps a test that ends
    // mid-start from leaving it false.
    constants.ALLOW_BACK_BUTTON = true;
    vi.useRealTimers();
  });

  // Renders first, because the page's fields change in async code that does not refresh the
  // fixture; otherwise the disabled state read from the button would be stale.
  function takeButton(): HTMLButtonElement {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.take-photo button')!;
  }

  // ionViewWillEnter has to come first: it reads the key and marks the page as shown, and the
  // start in ionViewDidEnter depends on both. The hook does not hand back the start's promise, so
  // microtasks are flushed to let it finish, unless a test holds it open.
  async function open(): Promise<void> {
    page.ionViewWillEnter();
    fixture.detectChanges();
    page.ionViewDidEnter();
    await flushMicrotasks();
  }

  it('starts the rear camera in its frame, with y by platform', async () => {
    device.platform = 'ios';
    device.insets = { top: 47, bottom: 34, left: 0, right: 0 };
    // The frame can be reached before the first detectChanges because its ViewChild is static.
    const frame = page.cameraPreviewContainer!.nativeElement;
    // The fractions show the rounding: left 16.4 gives x 16, width 357.6 gives 358, height 500.5
    // gives 501, and y is 100.2 + 47 + 12 = 159.2, so 159.
    vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(16.4, 100.2, 357.6, 500.5),
    );
    await open();
    expect(camera.calls).toEqual([
      {
        op: 'start',
        options: {
          position: 'rear',
          parent: 'camera-preview',
          className: 'camera-preview',
          width: 358,
          height: 501,
          x: 16,
          y: 159,
          toBack: false,
          rotateWhenOrientationChanged: false,
          lockAndroidOrientation: false,
          disableAudio: true,
        },
      },
    ]);
    const root = fixture.nativeElement as HTMLElement;
    // The start options name their parent by this id, so the element has to exist inside the frame
    // that was measured.
    expect(root.querySelector('#camera-preview-container > #camera-preview')).not.toBeNull();
    expect(takeButton().disabled).toBe(false);
  });

  it.each<[string, boolean]>([
    ['a started preview', true],
    ['a refused preview', false],
  ])('holds back only while the start runs: %s', async (_name, starts) => {
    let settle: (ok: boolean) => void = () => undefined;
    // Keeps the start pending so the page can be looked at halfway. settle gets its working
    // function only when start is called, so it must not be used before open().
    vi.spyOn(camera, 'start').mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = (ok) => (ok ? resolve() : reject(new Error('NotAllowedError')));
        }),
    );
    await open();
    expect(constants.ALLOW_BACK_BUTTON).toBe(false);
    expect(takeButton().disabled).toBe(true);
    settle(starts);
    await flushMicrotasks();
    expect(constants.ALLOW_BACK_BUTTON).toBe(true);
    // The back button is released either way, but the take button needs isCameraActive, which
    // stays false when the start is refused.
    expect(takeButton().disabled).toBe(!starts);
  });

  it('starts no camera for a key the collection does not hold', async () => {
    // No location was added under this key, so ionViewDidEnter finds none and does not go on to
    // startCamera.
    params = { locationDataKey: '42' };
    await open();
    expect(camera.calls).toEqual([]);
    expect(takeButton().disabled).toBe(true);
  });

  it('hands the still over as the pending photo and pops; the camera stops on leave', async () => {
    await open();
    takeButton().click();
    await flushMicrotasks();
    expect(camera.calls[1]).toEqual({
      op: 'capture',
      options: { quality: 90, width: 1080, height: 1920 },
    });
    expect(location.locationPhotoStorage).toBe('data:image/jpeg;base64, /9j/TAKEN');
    // The still goes into the pending field alone; the location's own photo is left unset.
    expect(location.locationPhoto).toBeUndefined();
    expect(pops).toBe(1);
    // The fake pop only counts, so the leave hook that real navigation would trigger is called by
    // hand.
    page.ionViewWillLeave();
    await flushMicrotasks();
    expect(camera.ops).toEqual(['start', 'capture', 'stop']);
    expect(camera.running).toBe(false);
  });

  it('pops without a photo when the capture fails', async () => {
    await open();
    // The failure must reach the page as an empty result and not as a rejection: goToNextPage then
    // skips the store and still pops.
    camera.captureFailure = new Error('no frame');
    await page.takePhoto();
    expect(location.locationPhotoStorage).toBeUndefined();
    expect(pops).toBe(1);
    // One tap, one capture: a second tap while the first is handled is ignored.
    await page.takePhoto();
    expect(camera.ops.filter((op) => op === 'capture')).toHaveLength(1);
  });

  it('stops a camera whose start ends after the page was left', async () => {
    let release: () => void = () => undefined;
    // Bound before the spy takes its place, so the delayed mock can still run the simulated start
    // and have it recorded.
    const start = camera.start.bind(camera);
    vi.spyOn(camera, 'start').mockImplementation(async (options) => {
      await new Promise<void>((resolve) => (release = resolve));
      return start(options);
    });
    await open();
    // Leaving comes before the start has ended. The camera must still come out as started and then
    // stopped once, and the late start must not switch isCameraActive back on.
    page.ionViewWillLeave();
    release();
    await flushMicrotasks(20);
    expect(camera.ops).toEqual(['start', 'stop']);
    expect(camera.running).toBe(false);
    expect(page.isCameraActive).toBe(false);
  });

  it('hands an imported photo over and pops', async () => {
    await open();
    page.onImportImageClicked();
    await flushMicrotasks();
    expect(library.picks).toEqual([
      { quality: 90, width: 1080, height: 1920, resultType: 'base64' },
    ]);
    expect(location.locationPhotoStorage).toBe('data:image/jpeg;base64, /9j/PICKED');
    expect(pops).toBe(1);
  });

  // A closed picker gives no photo, so the page stays open. On iOS it starts the preview again,
  // and the stop in between is not called by the page itself. On Android the first preview runs on
  // and no second start is made.
  it.each<[PlatformName, string[]]>([
    ['ios', ['start', 'stop', 'start']],
    ['android', ['start']],
  ])('a closed picker on %s: %j', async (platform, ops) => {
    device.platform = platform;
    await open();
    library.photo = null;
    page.onImportPhoto();
    await flushMicrotasks(20);
    expect(camera.ops).toEqual(ops);
    expect([pops, page.isCameraActive]).toEqual([0, true]);
  });

  it('refused photo access shows the permission alert and keeps the preview', async () => {
    TestBed.inject(SimPermissionDiagnostics).cameraPluginPermissions = {
      camera: 'granted',
      photos: 'denied',
    };
    await open();
    page.onImportPhoto();
    await flushMicrotasks();
    expect(TestBed.inject(SimDialogs).top?.title).toBe('Permission needed');
    // The state is already denied, so the alert comes without a request and the pick callback does
    // not run: no pick, no pop, and the preview stays active.
    expect([library.picks.length, pops, page.isCameraActive]).toEqual([0, 0, true]);
  });
});
