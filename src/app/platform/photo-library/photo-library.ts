import { InjectionToken, inject } from '@angular/core';

import { WebPhotoLibrary } from './web-photo-library';

/** How the picked photo comes back: base64 text, a file reference, or a data URL. */
export type PhotoResultType = 'base64' | 'uri' | 'dataUrl';

export interface PhotoPickOptions {
  /** JPEG quality 0-100. Android and iOS only; the browser returns the file as it is. */
  quality: number;
  /** Largest width and height in pixels, proportions kept. Android and iOS only. */
  width: number;
  height: number;
  resultType: PhotoResultType;
}

/** The picked photo as the library gives it; which fields are set follows the result type. */
export interface PickedPhoto {
  /** Base64 image data without a prefix (result type "base64"). */
  base64String?: string;
  /** "data:image/...;base64,..." (result type "dataUrl"). */
  dataUrl?: string;
  /** A file path the phone can read again (result type "uri", Android and iOS). */
  path?: string;
  /** An address an image element can show (result type "uri"). */
  webPath?: string;
  /** "jpeg" on the phones; in a browser the file's own format ("png", "gif", ...). */
  format: string;
}

/** The phone's photo library. */
export interface PhotoLibraryPlatform {
  /**
   * Lets the user pick one photo. Android and iOS: the system photo picker (@capacitor/camera),
   * scaled and re-encoded as JPEG. Web: a file input; the file is returned unscaled in its own
   * format. Resolves null when the user closes the picker without a photo; rejects on any
   * other failure (permission refused, unreadable file).
   */
  pickPhoto(options: PhotoPickOptions): Promise<PickedPhoto | null>;
}

export const PHOTO_LIBRARY = new InjectionToken<PhotoLibraryPlatform>('PHOTO_LIBRARY', {
  providedIn: 'root',
  factory: () => inject(WebPhotoLibrary),
});
