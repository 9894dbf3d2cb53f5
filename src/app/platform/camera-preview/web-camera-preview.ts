import { Injectable } from '@angular/core';
import { CameraPreview } from '@capacitor-community/camera-preview';
import { Capacitor } from '@capacitor/core';

import { notAvailable } from '../not-available';
import { JPEG_DATA_URL_PREFIX } from '../screenshot/screenshot';
import {
  CameraPreviewCaptureOptions,
  CameraPreviewPlatform,
  CameraPreviewStartOptions,
} from './camera-preview';

const DEFAULT_QUALITY = 85;

interface BrowserPreview {
  video: HTMLVideoElement;
  stream: MediaStream;
}

/** The largest size within the bounds that keeps the picture's proportions; never enlarges. */
function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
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
      await CameraPreview.start({ ...options, disableAudio: true });
      return;
    }
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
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
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        facingMode: rear ? 'environment' : 'user',
        width: options.width ? { ideal: options.width } : undefined,
        height: options.height ? { ideal: options.height } : undefined,
      },
    });
    const video = document.createElement('video');
    video.className = options.className ?? '';
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'cover';
    // Only the view is mirrored for the front camera; stills keep the camera's own picture.
    if (!rear) video.style.transform = 'scaleX(-1)';
    video.srcObject = stream;
    parent.appendChild(video);
    this.preview = { video, stream };
    try {
      await video.play();
    } catch (error) {
      this.release();
      throw error;
    }
  }

  async capture(options: CameraPreviewCaptureOptions): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const { value } = await CameraPreview.capture(options);
      return value;
    }
    const preview = this.preview;
    if (!preview) {
      throw new Error('Camera preview is not running');
    }
    const { videoWidth, videoHeight } = preview.video;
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
    context.drawImage(preview.video, 0, 0, size.width, size.height);
    const dataUrl = canvas.toDataURL('image/jpeg', (options.quality ?? DEFAULT_QUALITY) / 100);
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

  private release(): void {
    const preview = this.preview;
    this.preview = null;
    if (!preview) return;
    preview.video.pause();
    preview.video.srcObject = null;
    preview.stream.getTracks().forEach((track) => track.stop());
    preview.video.remove();
  }
}
