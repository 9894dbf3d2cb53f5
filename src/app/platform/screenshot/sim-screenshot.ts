import { Injectable } from '@angular/core';

import { JPEG_DATA_URL_PREFIX, ScreenshotPlatform } from './screenshot';

/** Scripted capture: records the ids of the captured elements and answers with `image`. */
@Injectable({ providedIn: 'root' })
export class SimScreenshot implements ScreenshotPlatform {
  readonly captured: string[] = [];
  image = `${JPEG_DATA_URL_PREFIX}/9j/4AAQSkZJRgABAQ`;
  failure: Error | null = null;

  captureJpeg(element: HTMLElement): Promise<string> {
    this.captured.push(element.id);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.image);
  }
}
