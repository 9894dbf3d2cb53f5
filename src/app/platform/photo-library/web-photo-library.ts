import { Injectable } from '@angular/core';
import type { CameraResultType } from '@capacitor/camera';

import { PhotoLibraryPlatform, PhotoPickOptions, PickedPhoto } from './photo-library';

/** The text the camera plugin rejects with, on every platform, when the picker is closed. */
const CANCELLED = /cancel/i;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/** The photo picker of @capacitor/camera, loaded on first use; its web part is a file input. */
@Injectable({ providedIn: 'root' })
export class WebPhotoLibrary implements PhotoLibraryPlatform {
  async pickPhoto(options: PhotoPickOptions): Promise<PickedPhoto | null> {
    try {
      const { Camera, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        // Our result types are the plugin's own names.
        resultType: options.resultType satisfies `${CameraResultType}` as CameraResultType,
        quality: options.quality,
        width: options.width,
        height: options.height,
        webUseInput: true,
      });
      const { base64String, dataUrl, path, webPath, format } = photo;
      return { base64String, dataUrl, path, webPath, format };
    } catch (error) {
      if (CANCELLED.test(errorText(error))) return null;
      throw error;
    }
  }
}
