/*
 * Checks the race between `start` and `stop`: a camera granted too late must be released, with no
 * running state or video element left.
 */
import { CameraQrReader } from './camera-qr-reader';

describe('CameraQrReader', () => {
  const nav = navigator as unknown as { mediaDevices?: unknown };
  let track: { stop: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    track = { stop: vi.fn() };
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    delete nav.mediaDevices;
  });

  it('lets go of a camera that answers after the reader was stopped', async () => {
    // The placeholder is replaced by the promise's own resolver once `getUserMedia` is called, so
    // the test decides when the camera answers.
    let answer: (stream: unknown) => void = () => undefined;
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => new Promise((resolve) => (answer = resolve)) },
      configurable: true,
    });
    const reader = new CameraQrReader(document, vi.fn());
    const starting = reader.start();
    // There is no camera to release yet; this call raises the stop count, which `start` compares
    // once the camera has opened.
    reader.stop();
    answer({ getTracks: () => [track], getVideoTracks: () => [track] });
    await starting;
    expect(track.stop).toHaveBeenCalled();
    expect(reader.isRunning).toBe(false);
    expect(document.querySelector('video.barcode-scanner-video')).toBeNull();
  });
});
