import { InjectionToken, inject } from '@angular/core';

import { WebCameraPreview } from './web-camera-preview';

/** Where and how the live camera picture is laid over the page. */
export interface CameraPreviewStartOptions {
  /** "rear" or "front"; the front camera when absent. */
  position?: 'rear' | 'front';
  /** Id of the element the preview is placed into (web); ignored on the phones. */
  parent?: string;
  /** Class given to the preview element (web). */
  className?: string;
  /** Size and screen position in points; the phones place a native view there. */
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  /** Android: draw the preview behind the page instead of above it. */
  toBack?: boolean;
  /** iOS: turn the preview with the phone's orientation. */
  rotateWhenOrientationChanged?: boolean;
  /** Android: lock the orientation while the preview shows. */
  lockAndroidOrientation?: boolean;
  /** Web: ask for no microphone. The preview never records sound on any platform. */
  disableAudio?: boolean;
}

/** How one still is taken from the running preview. */
export interface CameraPreviewCaptureOptions {
  /** JPEG quality 0-100. */
  quality?: number;
  /** Largest size of the still in pixels; the camera's own size when absent. */
  width?: number;
  height?: number;
}

/** A camera picture laid over part of the page, with stills taken from it. */
export interface CameraPreviewPlatform {
  /**
   * Starts the preview. Android and iOS: a native camera view at the given rectangle
   * (@capacitor-community/camera-preview). Web: a video element from getUserMedia placed into
   * the `parent` element, which must exist. Rejects when the camera is refused, missing, or a
   * preview already runs; "not available on this platform" without camera access in the browser.
   */
  start(options: CameraPreviewStartOptions): Promise<void>;

  /**
   * Captures one still as base64 JPEG text (no data URL prefix). All platforms; rejects when no
   * preview runs or the camera gives no picture. Web: drawn from the video at its own size,
   * scaled down to fit width x height.
   */
  capture(options: CameraPreviewCaptureOptions): Promise<string>;

  /** Stops the preview and removes it from the screen. All platforms; resolves when none runs. */
  stop(): Promise<void>;
}

export const CAMERA_PREVIEW = new InjectionToken<CameraPreviewPlatform>('CAMERA_PREVIEW', {
  providedIn: 'root',
  factory: () => inject(WebCameraPreview),
});
