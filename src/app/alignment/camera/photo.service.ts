import { Injectable, inject } from '@angular/core';

import { describeError } from '../../core/logger/describe-error';
import { Logger } from '../../core/logger/logger';
import {
  PHOTO_LIBRARY,
  PhotoResultType,
  PickedPhoto,
} from '../../platform/photo-library/photo-library';

/** Every photo taken from the library is asked for at this quality and size. */
const PICK_QUALITY = 90;
const PICK_WIDTH = 1080;
const PICK_HEIGHT = 1920;

/** What a pick gives when no photo came back; callers treat both alike. */
export type NoPhoto = '' | 'error';

/** One photo from the phone's photo library. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly platform = inject(PHOTO_LIBRARY);
  private readonly logger = inject(Logger);

  /**
   * With a prefix: the prefix, a blank and the base64 data. Without: the picker's record.
   * "" when no photo was picked, "error" when the library failed.
   */
  selectPhotoFromGallery(resultType: PhotoResultType | undefined, prefix: string): Promise<string>;
  selectPhotoFromGallery(resultType?: PhotoResultType): Promise<PickedPhoto | NoPhoto>;
  async selectPhotoFromGallery(
    resultType: PhotoResultType = 'base64',
    prefix?: string,
  ): Promise<PickedPhoto | string> {
    let photo: PickedPhoto | null;
    try {
      photo = await this.platform.pickPhoto({
        quality: PICK_QUALITY,
        width: PICK_WIDTH,
        height: PICK_HEIGHT,
        resultType,
      });
    } catch (error) {
      this.logger.error({
        msg: 'Exception: Select photo from gallery error',
        error: describeError(error),
      });
      return 'error';
    }
    // A prefixed photo without base64 data would be an image address with nothing in it.
    if (!photo || (prefix !== undefined && !photo.base64String)) {
      this.logger.info({ msg: 'No photo selected - returning empty string...' });
      return '';
    }
    return prefix !== undefined ? `${prefix} ${photo.base64String}` : photo;
  }
}
