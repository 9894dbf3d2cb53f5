import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { EventBus } from '../../core/event-bus/event-bus';
import { describeError } from '../../core/logger/describe-error';
import { Logger } from '../../core/logger/logger';
import { SCREENSHOT } from '../../platform/screenshot/screenshot';
import { AlertUtil } from '../../ui/alert/alert.util';

/** The failure text when no element of the page has the id. */
export const ELEMENT_NOT_FOUND = 'Element not found.';

/** The outcome of one capture: the JPEG data URL, or why there is none. */
export type ScreenshotResult = { ok: true; dataUrl: string } | { ok: false; error: unknown };

/**
 * Captures a page element as a JPEG and hands it to the app-wide image handlers, which share
 * or save it; this service writes no file and opens no sheet itself.
 */
@Injectable({ providedIn: 'root' })
export class ScreenshotService {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(SCREENSHOT);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly alertUtil = inject(AlertUtil);
  private readonly constants = inject(AppConstants);

  async screenshotDiv(elementId: string): Promise<ScreenshotResult> {
    const element = this.document.getElementById(elementId);
    if (!element) {
      this.logger.error({ msg: `Element with ID: "${elementId}" not found.` });
      return { ok: false, error: ELEMENT_NOT_FOUND };
    }
    try {
      return { ok: true, dataUrl: await this.platform.captureJpeg(element) };
    } catch (error) {
      this.logger.error({ msg: 'Error capturing the div:', error: describeError(error) });
      return { ok: false, error };
    }
  }

  /** True when an image was captured and handed to the share handler. */
  screenshotAndShare(elementId: string): Promise<boolean> {
    return this.captureAndPublish(elementId, AppEvent.TRIGGER_SHARE_IMAGE);
  }

  /** True when an image was captured and handed to the save handler. */
  screenshotAndSaveToGallery(elementId: string): Promise<boolean> {
    return this.captureAndPublish(elementId, AppEvent.TRIGGER_SAVE_IMAGE);
  }

  private async captureAndPublish(elementId: string, event: AppEvent): Promise<boolean> {
    const result = await this.screenshotDiv(elementId);
    if (result.ok && result.dataUrl) {
      this.events.publish(event, result.dataUrl);
      return true;
    }
    if (result.ok) {
      this.logger.error({ msg: 'No image captured, nothing to share.' });
    } else {
      this.logger.error({ msg: 'Failed to capture image:', error: describeError(result.error) });
    }
    this.tellCaptureFailed();
    return false;
  }

  /** The handlers that would clear the caller's button loader never run after a failed capture. */
  private tellCaptureFailed(): void {
    this.alertUtil.hideButtonLoader();
    this.alertUtil.showNativeAlert({
      title: this.constants.SOMETHING_WENT_WRONG_TEXT,
      message: this.constants.SOMETHING_WENT_WRONG_DESC,
    });
  }
}
