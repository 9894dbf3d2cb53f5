import { Injectable } from '@angular/core';
import type { CameraResultType } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { fitWithin } from '../camera-preview/web-camera-preview';
import { JPEG_DATA_URL_PREFIX } from '../screenshot/screenshot';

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

/** The picked file as JPEG base64 within the asked size; rejects when it is no image. */
async function asJpeg(base64: string, format: string, options: PhotoPickOptions): Promise<string> {
  const image = new Image();
  image.src = `data:image/${format || 'jpeg'};base64,${base64}`;
  await image.decode();
  const size = fitWithin(image.naturalWidth, image.naturalHeight, options.width, options.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to encode the photo');
  context.drawImage(image, 0, 0, size.width, size.height);
  const encoded = canvas.toDataURL('image/jpeg', options.quality / 100);
  if (!encoded.startsWith(JPEG_DATA_URL_PREFIX)) throw new Error('Browser cannot encode JPEG');
  return encoded.slice(JPEG_DATA_URL_PREFIX.length);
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
      if (options.resultType === 'base64' && base64String && !Capacitor.isNativePlatform()) {
        // The browser's file input gives the file as it is; the phones scale and re-encode.
        return { base64String: await asJpeg(base64String, format, options), format: 'jpeg' };
      }
      return { base64String, dataUrl, path, webPath, format };
    } catch (error) {
      if (CANCELLED.test(errorText(error))) return null;
      throw error;
    }
  }
}
