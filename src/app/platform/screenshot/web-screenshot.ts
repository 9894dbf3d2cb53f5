import { Injectable } from '@angular/core';

import { JPEG_DATA_URL_PREFIX, ScreenshotPlatform } from './screenshot';

/** Element capture with modern-screenshot, which works the same in every web view. */
@Injectable({ providedIn: 'root' })
export class WebScreenshot implements ScreenshotPlatform {
  async captureJpeg(element: HTMLElement): Promise<string> {
    // Loaded on first capture, so it stays out of the start-up bundle.
    const { domToJpeg } = await import('modern-screenshot');
    // JPEG has no transparency; without a background the see-through parts turn black.
    const dataUrl = await domToJpeg(element, { backgroundColor: '#ffffff' });
    // An element without size gives "data:," instead of a picture.
    if (
      !dataUrl.startsWith(JPEG_DATA_URL_PREFIX) ||
      dataUrl.length === JPEG_DATA_URL_PREFIX.length
    ) {
      throw new Error('The capture gave no JPEG image');
    }
    return dataUrl;
  }
}
