import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { Logger } from '../../core/logger/logger';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { Utils } from '../../core/utils/utils';
import { AlertUtil } from '../../ui/alert/alert.util';

/** The photo-library permission walk both location photo pages run before a pick. */
@Injectable({ providedIn: 'root' })
export class PhotoAccessService {
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly alertUtil = inject(AlertUtil);
  private readonly utils = inject(Utils);
  private readonly logger = inject(Logger);
  private readonly constants = inject(AppConstants);

  /**
   * Runs `pick` once photo access is known not to be refused: asked first when it is still to
   * be asked, the permission alert instead when refused. A failed query only logs.
   */
  whenPhotoAccessAllowed(pick: () => void): void {
    this.permissions.checkPhotoLibraryAccess((result) => {
      const state = result.status?.photos;
      if (!result.status) {
        this.logger.error({ msg: 'Photo library access unknown', error: result.error });
      } else if (state === 'prompt') {
        this.permissions.requestPhotoLibraryAccess((asked) => {
          if (asked.status?.photos === 'denied') this.showPermissionAlert();
          else pick();
        });
      } else if (state === 'denied') {
        this.showPermissionAlert();
      } else {
        pick();
      }
    });
  }

  showPermissionAlert(): void {
    const c = this.constants;
    this.alertUtil.showNativeAlert(
      {
        title: c.IMPORT_PHOTO_INSUFFICIENT_PERMISSIONS_TITLE,
        message: c.IMPORT_PHOTO_INSUFFICIENT_PERMISSIONS_DESC,
        buttons: [c.INSUFFICIENT_PERMISSIONS_GO_TO_SETTINGS_BUTTON_TEXT, c.CANCEL_LABEL],
      },
      () => void this.utils.goToAppSettings(),
      () => undefined,
    );
  }
}
