/*
 * Exercises the browser side of the camera preview with a fake `getUserMedia` and stubbed media
 * playback, so no real camera is needed. Each test starts from a fresh parent element and a fake
 * stream whose single track records whether it was stopped. Together they check that the camera is
 * released on a normal stop, on a playback failure and on a stop that overtakes the start.
 */
import { TestBed } from '@angular/core/testing';

import { isNotAvailableError } from '../not-available';
import { WebCameraPreview } from './web-camera-preview';

describe('WebCameraPreview in a browser', () => {
  let camera: WebCameraPreview;
  let frame: HTMLElement;
  let track: { stop: ReturnType<typeof vi.fn> };
  let getUserMedia: ReturnType<typeof vi.fn>;
  const nav = navigator as unknown as { mediaDevices?: { getUserMedia: unknown } };

  beforeEach(() => {
    camera = TestBed.inject(WebCameraPreview);
    track = { stop: vi.fn() };
    // Streams from this mock share one track object, so a single spy shows whether the camera was
    // released.
    getUserMedia = vi.fn(() => Promise.resolve({ getTracks: () => [track] }));
    // Must be configurable, or the `delete` in the cleanup would throw in strict mode.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia },
      configurable: true,
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    frame = document.createElement('div');
    frame.id = 'camera-preview';
    document.body.appendChild(frame);
  });

  afterEach(() => {
    frame.remove();
    vi.restoreAllMocks();
    delete nav.mediaDevices;
  });

  it('places a rear-camera video into the parent and releases the camera on stop', async () => {
    await camera.start({ position: 'rear', parent: 'camera-preview', className: 'camera-preview' });
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: 'environment', width: undefined, height: undefined },
    });
    expect(frame.querySelector('video.camera-preview')).not.toBeNull();
    // The refusal leaves the running preview alone: the stop below still finds its track and
    // video.
    await expect(camera.start({ parent: 'camera-preview' })).rejects.toThrow(/already started/);

    await camera.stop();
    expect(track.stop).toHaveBeenCalled();
    expect(frame.querySelector('video')).toBeNull();
    await expect(camera.capture({ quality: 90 })).rejects.toThrow(/not running/);
  });

  it('releases the camera when the video cannot play', async () => {
    // The stream is granted and only playback fails, so the track is already live and must be
    // stopped although `start` rejects.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new Error('NotAllowedError'));
    await expect(camera.start({ parent: 'camera-preview' })).rejects.toThrow('NotAllowedError');
    expect(track.stop).toHaveBeenCalled();
    expect(frame.querySelector('video')).toBeNull();
    // A later start is not refused as "already started".
    vi.mocked(HTMLMediaElement.prototype.play).mockResolvedValue();
    await expect(camera.start({ parent: 'camera-preview' })).resolves.toBeUndefined();
    await camera.stop();
  });

  it('releases a camera that answers after a stop, and refuses a second start meanwhile', async () => {
    let answer: (stream: unknown) => void = () => undefined;
    // Keeps the resolver so the test decides when the camera answers. Only the first request is
    // held.
    getUserMedia.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const starting = camera.start({ parent: 'camera-preview' });
    await expect(camera.start({ parent: 'camera-preview' })).rejects.toThrow(/already started/);
    // Nothing is open yet, so this stop only withdraws the claim made by the pending start.
    await camera.stop();
    answer({ getTracks: () => [track] });
    // The overtaken start resolves rather than rejects; the late camera is released without an
    // error for the caller.
    await starting;
    expect(track.stop).toHaveBeenCalled();
    expect(frame.querySelector('video')).toBeNull();
  });

  it('refuses a missing parent before asking for the camera', async () => {
    await expect(camera.start({ parent: 'nowhere' })).rejects.toThrow(/"nowhere" not found/);
    // Proves the order of the checks: a wrong parent id must not bring up a permission prompt.
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('is not available without camera access in the browser', async () => {
    delete nav.mediaDevices;
    // The catch turns the rejection into a value, so the error can be tested by kind and not by
    // its message.
    const failure = await camera.start({ parent: 'camera-preview' }).catch((e: unknown) => e);
    expect(isNotAvailableError(failure)).toBe(true);
  });
});
