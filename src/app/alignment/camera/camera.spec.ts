/*
 * Exercises the camera preview and photo picker services against simulated platforms, with the
 * real services resolved from `TestBed`. Each test scripts a simulator's result or failure, calls
 * the service, then checks three things as needed: the returned value, the operations that reached
 * the platform, and the logged messages. The shared setup builds a new logger and injector per
 * test, so the preview flag and the last picture do not carry over.
 */
import { TestBed } from '@angular/core/testing';

import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import {
  CAMERA_PREVIEW,
  CameraPreviewStartOptions,
} from '../../platform/camera-preview/camera-preview';
import { SimCameraPreview } from '../../platform/camera-preview/sim-camera-preview';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { PHOTO_LIBRARY } from '../../platform/photo-library/photo-library';
import { SimPhotoLibrary } from '../../platform/photo-library/sim-photo-library';
import { AlertUtil } from '../../ui/alert/alert.util';
import { CameraPreviewService } from './camera-preview.service';
import { PhotoService } from './photo.service';

/**
 * Passed through untouched by the service, so the tests compare the simulator's recorded options
 * with this same object.
 */
const PREVIEW: CameraPreviewStartOptions = {
  position: 'rear',
  parent: 'camera-preview',
  className: 'camera-preview',
  width: 390,
  height: 500,
  x: 0,
  y: 99,
  toBack: false,
  rotateWhenOrientationChanged: false,
  lockAndroidOrientation: false,
  disableAudio: true,
};
const STILL = { quality: 90, width: 1080, height: 1920 };

let logger: FakeLogger;

/**
 * Info messages come before error messages whatever order they were logged in, so tests should
 * check for presence and not for sequence.
 */
function logged(): string[] {
  return [...logger.info.mock.calls, ...logger.error.mock.calls].map(
    ([message]) => (message as { msg: string }).msg,
  );
}

beforeEach(() => {
  // The logger must exist before the module is configured, because the provider is built around
  // this instance.
  logger = fakeLogger();
  TestBed.configureTestingModule({
    providers: [provideFakeLogger(logger), ...simPlatforms(CAMERA_PREVIEW, PHOTO_LIBRARY, DIALOGS)],
  });
});

describe('CameraPreviewService', () => {
  let camera: CameraPreviewService;
  let sim: SimCameraPreview;

  beforeEach(() => {
    camera = TestBed.inject(CameraPreviewService);
    sim = TestBed.inject(SimCameraPreview);
  });

  // The empty operation list is the point: both calls are turned away by the active flag before
  // they reach the platform.
  it('takes nothing and asks nothing of the camera before a start', async () => {
    expect(await camera.takePhoto(STILL)).toBeNull();
    expect(await camera.stopCameraPreview()).toBe(false);
    expect(sim.ops).toEqual([]);
    expect(logged()).toContain('Camera is not active');
  });

  it('starts with the options as given, captures a location photo, and stops', async () => {
    sim.photoBase64 = 'AAEC';
    expect(await camera.startCameraPreview(PREVIEW)).toBe(true);
    expect(camera.isCameraActive).toBe(true);
    // `calls` keeps the options with each operation, while `ops` is used where only the order
    // matters.
    expect(sim.calls[0]).toEqual({ op: 'start', options: PREVIEW });

    const photo = await camera.takePhoto(STILL);
    // The service puts a space between prefix and data, so the expected text has one after the
    // comma.
    expect(photo).toBe('data:image/jpeg;base64, AAEC');
    expect(camera.getCapturedImage()).toBe(photo);
    expect(sim.calls[1]).toEqual({ op: 'capture', options: STILL });

    expect(await camera.stopCameraPreview()).toBe(true);
    expect(camera.isCameraActive).toBe(false);
    // The second photo is refused after the stop, which is why the list below holds one 'capture'
    // and not two.
    expect(await camera.takePhoto(STILL)).toBeNull();
    expect(sim.ops).toEqual(['start', 'capture', 'stop']);
  });

  it('reports a refused start as false and stays inactive', async () => {
    sim.startFailure = new Error('Permission denied');
    expect(await camera.startCameraPreview(PREVIEW)).toBe(false);
    expect(camera.isCameraActive).toBe(false);
    expect(logged()).toContain('Camera preview error');
  });

  it('restarts a running preview only after its stop has finished', async () => {
    await camera.startCameraPreview(PREVIEW);
    // Keeps the platform's stop unfinished until `release` is called, which opens a window to
    // observe the restart in the middle.
    const release = sim.holdNextStop();
    const restarted = camera.startCameraPreview(PREVIEW);
    // Lets queued promise steps run, so a restart that did not wait for the stop would have had
    // the chance to add its second 'start' before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(sim.ops).toEqual(['start', 'stop']);

    release();
    expect(await restarted).toBe(true);
    expect(sim.ops).toEqual(['start', 'stop', 'start']);
    expect(camera.isCameraActive).toBe(true);
    expect(logged()).toContain('Restarting camera preview');
  });

  // Only one 'start' may appear: the failed stop makes the restart give up before it asks the
  // platform again.
  it('does not start again when the stop of a restart fails, and says so', async () => {
    await camera.startCameraPreview(PREVIEW);
    sim.stopFailure = new Error('busy');
    expect(await camera.startCameraPreview(PREVIEW)).toBe(false);
    expect(sim.ops).toEqual(['start', 'stop']);
    // The platform still runs the first preview, so the flag keeps telling the truth.
    expect(camera.isCameraActive).toBe(true);
    expect(logged()).toEqual(
      expect.arrayContaining(['Camera stop error', 'Restarting camera failed']),
    );
  });

  // The two rows reach the same handling by different routes: the platform rejects, or it answers
  // with nothing usable and the service throws by itself.
  it.each<[string, (sim: SimCameraPreview) => void]>([
    ['the camera fails', (s) => (s.captureFailure = new Error('no frame'))],
    ['the camera gives an empty picture', (s) => (s.photoBase64 = '')],
  ])('gives no photo, tells the installer and clears the loader when %s', async (_name, fail) => {
    const alertUtil = TestBed.inject(AlertUtil);
    const dialogs = TestBed.inject(SimDialogs);
    await camera.startCameraPreview(PREVIEW);
    // A good picture is taken first so that the later check can show that a failed capture leaves
    // `imageUrl` at the previous one.
    sim.photoBase64 = 'AAEC';
    await camera.takePhoto(STILL);
    fail(sim);
    // Switched on by hand, since the final check for false would otherwise prove nothing.
    alertUtil.showButtonLoader = true;

    expect(await camera.takePhoto(STILL)).toBeNull();
    expect(camera.imageUrl).toBe('data:image/jpeg;base64, AAEC');
    expect(logged()).toContain('Camera capture error');
    expect(dialogs.shown).toEqual([
      expect.objectContaining({ kind: 'alert', title: 'Something went wrong' }),
    ]);
    expect(alertUtil.showButtonLoader).toBe(false);
  });
});

describe('PhotoService', () => {
  let photos: PhotoService;
  let sim: SimPhotoLibrary;

  beforeEach(() => {
    photos = TestBed.inject(PhotoService);
    sim = TestBed.inject(SimPhotoLibrary);
  });

  // Two calls show the default and the override: only `resultType` differs, while quality and size
  // stay fixed.
  it('asks for one photo at quality 90 and 1080 x 1920, base64 unless told otherwise', async () => {
    await photos.selectPhotoFromGallery();
    await photos.selectPhotoFromGallery('uri');
    expect(sim.picks).toEqual([
      { quality: 90, width: 1080, height: 1920, resultType: 'base64' },
      { quality: 90, width: 1080, height: 1920, resultType: 'uri' },
    ]);
  });

  it('gives a prefixed photo in the location photo form', async () => {
    sim.photo = { base64String: 'AAEC', format: 'jpeg' };
    // The given prefix has no space after the comma but the result has one, so the service must
    // bring it into the location photo form.
    expect(await photos.selectPhotoFromGallery('base64', 'data:image/jpeg;base64,')).toBe(
      'data:image/jpeg;base64, AAEC',
    );
  });

  // With no prefix the caller gets the whole record, paths included, and not a string.
  it('gives the picker record as it is without a prefix', async () => {
    sim.photo = { path: 'file:///photo.jpg', webPath: 'capacitor://photo.jpg', format: 'jpeg' };
    expect(await photos.selectPhotoFromGallery('uri')).toEqual(sim.photo);
  });

  const NONE = 'No photo selected - returning empty string...';
  const FAILED = 'Exception: Select photo from gallery error';
  const P = 'data:image/jpeg;base64,';
  // Columns are the case name, the simulator's script, the prefix, the expected result and the
  // expected log message. A failing library gives 'error', so callers can tell it from a picker
  // closed without a choice.
  it.each<[string, (sim: SimPhotoLibrary) => void, string | undefined, string, string]>([
    ['a closed picker', (s) => (s.photo = null), undefined, '', NONE],
    ['a closed picker, prefixed', (s) => (s.photo = null), P, '', NONE],
    ['a record without data, prefixed', (s) => (s.photo = { format: 'png' }), P, '', NONE],
    ['a failing library', (s) => (s.failure = new Error('denied')), P, 'error', FAILED],
  ])('gives %j no photo', async (_name, script, prefix, result, message) => {
    script(sim);
    // The prefix is the second parameter, so passing one means naming the result type too; without
    // one, the call relies on both defaults.
    const picked =
      prefix === undefined
        ? await photos.selectPhotoFromGallery()
        : await photos.selectPhotoFromGallery('base64', prefix);
    expect(picked).toBe(result);
    expect(logged()).toContain(message);
  });
});
