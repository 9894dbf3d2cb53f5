import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { describeError } from '../../core/logger/describe-error';
import { Logger } from '../../core/logger/logger';
import {
  CAMERA_PREVIEW,
  CameraPreviewCaptureOptions,
  CameraPreviewStartOptions,
} from '../../platform/camera-preview/camera-preview';
import { AlertUtil } from '../../ui/alert/alert.util';
import { LOCATION_PHOTO_PREFIX } from './location-photo';

/** The live camera picture over a frame of the capture page, and stills taken from it. */
@Injectable({ providedIn: 'root' })
export class CameraPreviewService {
  private readonly platform = inject(CAMERA_PREVIEW);
  private readonly logger = inject(Logger);
  private readonly alertUtil = inject(AlertUtil);
  private readonly constants = inject(AppConstants);

  /** A preview started by this service is running. */
  isCameraActive = false;
  /** The last still captured, as a location photo data URL. */
  imageUrl: string | null = null;

  /** True once the preview runs; false when it could not be started (or restarted). */
  async startCameraPreview(options: CameraPreviewStartOptions): Promise<boolean> {
    if (this.isCameraActive) {
      this.logger.info({ msg: 'Restarting camera preview' });
      // A start over a preview that would not stop would leave two views fighting for the camera.
      if (!(await this.stopCameraPreview())) {
        this.logger.error({ msg: 'Restarting camera failed' });
        return false;
      }
    }
    try {
      await this.platform.start(options);
      this.isCameraActive = true;
      return true;
    } catch (error) {
      this.isCameraActive = false;
      this.logger.error({ msg: 'Camera preview error', error: describeError(error) });
      return false;
    }
  }

  /** The still as "data:image/jpeg;base64, <base64>", or null when none could be taken. */
  async takePhoto(options: CameraPreviewCaptureOptions): Promise<string | null> {
    if (!this.isCameraActive) {
      this.logger.error({ msg: 'Camera is not active' });
      return null;
    }
    try {
      const base64 = await this.platform.capture(options);
      if (!base64) throw new Error('The camera gave an empty picture');
      this.imageUrl = `${LOCATION_PHOTO_PREFIX} ${base64}`;
      return this.imageUrl;
    } catch (error) {
      this.logger.error({ msg: 'Camera capture error', error: describeError(error) });
      this.alertUtil.showNativeAlert({
        title: this.constants.SOMETHING_WENT_WRONG_TEXT,
        message: this.constants.SOMETHING_WENT_WRONG_DESC,
      });
      this.alertUtil.hideButtonLoader();
      return null;
    }
  }

  /** True once a running preview has stopped; false when none ran or the stop failed. */
  async stopCameraPreview(): Promise<boolean> {
    if (!this.isCameraActive) return false;
    try {
      await this.platform.stop();
      this.isCameraActive = false;
      return true;
    } catch (error) {
      this.logger.error({ msg: 'Camera stop error', error: describeError(error) });
      return false;
    }
  }

  getCapturedImage(): string | null {
    return this.imageUrl;
  }
}
