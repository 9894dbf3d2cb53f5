import { InjectionToken, inject } from '@angular/core';

import { WebScreenshot } from './web-screenshot';

/** The data URL prefix of a JPEG image, as captures and photos carry it. */
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** Renders a page element into a JPEG picture. */
export interface ScreenshotPlatform {
  /**
   * The element as laid out on screen, at scale 1, as a JPEG data URL
   * ("data:image/jpeg;base64,..."). All platforms (the app's pages are web content on the
   * phones too). Transparent areas come out white; an element larger than the screen is
   * captured whole. Rejects when the element has no size or the browser cannot render it.
   */
  captureJpeg(element: HTMLElement): Promise<string>;
}

export const SCREENSHOT = new InjectionToken<ScreenshotPlatform>('SCREENSHOT', {
  providedIn: 'root',
  factory: () => inject(WebScreenshot),
});
