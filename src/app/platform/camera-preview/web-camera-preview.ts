/*
 * Shows a live camera picture and takes JPEG stills from it, handing each call to the plugin on
 * phones and working with a video element in a browser. The browser path revolves around one
 * `preview` record: `start` claims it and fills it in once the camera opens, `capture` draws from
 * its video, and `stop` clears it. Comparing that record by identity lets a slow `start` notice
 * that it was stopped meanwhile.
 */
import { Injectable } from '@angular/core';
import { CameraPreview } from '@capacitor-community/camera-preview';
import { Capacitor } from '@capacitor/core';

import { hasCameraAccess, openCameraVideo, releaseCameraVideo } from '../camera-video';
import { notAvailable } from '../not-available';
import { JPEG_DATA_URL_PREFIX } from '../screenshot/screenshot';
import {
  CameraPreviewCaptureOptions,
  CameraPreviewPlatform,
  CameraPreviewStartOptions,
} from './camera-preview';

/**
 * On the 0-100 scale of the options; the canvas takes 0-1, so 85 becomes 0.85. Used on the browser
 * path only.
 */
const DEFAULT_QUALITY = 85;

/**
 * Both fields stay null while the camera is opening, which is how `capture` and `release` tell a
 * claim from a running preview.
 */
interface BrowserPreview {
  video: HTMLVideoElement | null;
  stream: MediaStream | null;
}

/** The largest size within the bounds that keeps the picture's proportions; never enlarges. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  // The tighter bound wins, and a missing or zero bound counts as 1. For 1920x1080 within
  // 1280x1280 the factors are 1, 0.667 and 1.185, giving 1280x720.
  const scale = Math.min(
    1,
    maxWidth && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight && maxHeight > 0 ? maxHeight / height : 1,
  );
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The camera-preview plugin on the phones; getUserMedia and a video element in a browser. */
@Injectable({ providedIn: 'root' })
export class WebCameraPreview implements CameraPreviewPlatform {
  private preview: BrowserPreview | null = null;

  async start(options: CameraPreviewStartOptions): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // `disableAudio` comes after the spread so that a caller's value cannot turn the microphone
      // on.
      await CameraPreview.start({ ...options, disableAudio: true });
      return;
    }
    if (!hasCameraAccess()) {
      return notAvailable('camera preview');
    }
    if (this.preview) {
      throw new Error('Camera preview already started');
    }
    const parent = options.parent ? document.getElementById(options.parent) : null;
    if (!parent) {
      throw new Error(`Camera preview parent "${options.parent ?? ''}" not found`);
    }
    const rear = options.position === 'rear';
    // Claimed before the camera answers, so a second start meanwhile is refused.
    const claim: BrowserPreview = { video: null, stream: null };
    this.preview = claim;
    try {
      // The catch below only withdraws the claim, so a camera that was granted but cannot play has
      // to be released inside `openCameraVideo`.
      const camera = await openCameraVideo(
        document,
        parent,
        {
          facingMode: rear ? 'environment' : 'user',
          width: options.width ? { ideal: options.width } : undefined,
          height: options.height ? { ideal: options.height } : undefined,
        },
        (video) => {
          video.className = options.className ?? '';
          video.style.width = '100%';
          video.style.height = '100%';
          video.style.objectFit = 'cover';
          // Only the view is mirrored for the front camera; stills keep the camera's own picture.
          if (!rear) video.style.transform = 'scaleX(-1)';
        },
      );
      if (this.preview !== claim) {
        // Stopped while the camera was opening.
        releaseCameraVideo(camera);
        return;
      }
      claim.video = camera.video;
      claim.stream = camera.stream;
    } catch (error) {
      // After a stop, a newer start may already hold the claim; clearing it unconditionally would
      // orphan that preview.
      if (this.preview === claim) this.preview = null;
      throw error;
    }
  }

  async capture(options: CameraPreviewCaptureOptions): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const { value } = await CameraPreview.capture(options);
      return value;
    }
    const video = this.preview?.video;
    if (!video) {
      throw new Error('Camera preview is not running');
    }
    const { videoWidth, videoHeight } = video;
    // A video reports 0x0 until its metadata has loaded. Going on would divide by zero in
    // `fitWithin` when bounds are given.
    if (!videoWidth || !videoHeight) {
      throw new Error('Camera gave no picture yet');
    }
    const size = fitWithin(videoWidth, videoHeight, options.width, options.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) {
      throw new Error('No 2D canvas to capture into');
    }
    context.drawImage(video, 0, 0, size.width, size.height);
    const dataUrl = canvas.toDataURL('image/jpeg', (options.quality ?? DEFAULT_QUALITY) / 100);
    // A browser that cannot encode the requested type returns PNG instead of failing, so the
    // prefix is the only sign of it.
    if (!dataUrl.startsWith(JPEG_DATA_URL_PREFIX)) {
      throw new Error('Browser cannot encode JPEG');
    }
    return dataUrl.slice(JPEG_DATA_URL_PREFIX.length);
  }

  async stop(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await CameraPreview.stop();
      return;
    }
    this.release();
  }

  /**
   * Clearing the field is what tells a pending `start` to release its own camera when it arrives.
   * Calling this with no preview does nothing.
   */
  private release(): void {
    const preview = this.preview;
    this.preview = null;
    if (preview?.video && preview.stream) {
      releaseCameraVideo({ video: preview.video, stream: preview.stream });
    }
  }
}
