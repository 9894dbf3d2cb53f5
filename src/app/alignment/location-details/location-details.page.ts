/*
 * Edits the name and photo of one saved measurement location and shows its signal values. Entering
 * looks the location up by the key from the navigation params, fills the name once and works out
 * the photo and signal fields on every entry. Edits live in the page's temporary fields; Save
 * writes them to the location and goes back, while leaving empties the pending photo slot. Camera
 * and library are reached through permission checks whose callbacks continue the walk.
 */
import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants, type SavedMeasurementLocation } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { Utils } from '../../core/utils/utils';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import type { TableCell } from '../../ui/kit/table/table.component';
import { PhotoAccessService } from '../camera/photo-access.service';
import { LOCATION_PHOTO_PREFIX } from '../camera/location-photo';
import { PhotoService } from '../camera/photo.service';
import { SignalStatusService } from '../cell-status/signal-status.service';

export const CAPTURE_PHOTO_ROUTE = 'capture-photo';

const GREY_INDICATOR = 'signal_indicator_circle_grey';
const MAX_NAME_LENGTH = 50;

/**
 * One saved location in full: its name and photo are edited here and stored only on Save.
 * A photo taken on the capture page comes back through the location's pending slot.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'location-details',
  templateUrl: './location-details.page.html',
  styleUrl: './location-details.page.scss',
  standalone: false,
})
export class LocationDetailsPage {
  private readonly navigation = inject(NavigationService);
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly photoAccess = inject(PhotoAccessService);
  private readonly photos = inject(PhotoService);
  private readonly signalStatus = inject(SignalStatusService);
  private readonly alertUtil = inject(AlertUtil);
  private readonly utils = inject(Utils);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  readonly maxInputLength = MAX_NAME_LENGTH;
  readonly gridColumns = 3;
  readonly gridRows = 2;

  /**
   * Kept between entries, so every method can look the location up again by it.
   */
  locationDataKey: string | undefined;
  doesLocationExist = false;
  locationNameTemp = '';
  /** What the field starts with; typing is not written back, or blanks would vanish mid-word. */
  locationNameShown = '';
  isLocationNameValid = false;
  locationPhotoTemp = '';
  isLocationPhotoValid = false;
  signalTypePrimary = '';
  signalIndicator = GREY_INDICATOR;
  attachedCellInfo: TableCell[] = [];

  private created = false;

  ionViewWillEnter(): void {
    this.takeKey();
    if (!this.created) {
      // The name is taken once: coming back from the capture page keeps what was typed.
      this.created = true;
      const location = this.location();
      this.doesLocationExist = !!location;
      if (location) {
        this.locationNameShown = location.locationName;
        this.checkLocationName(location.locationName);
      }
    }
    const location = this.location();
    if (!location) return;
    // Runs on each entry, unlike the name, because the capture page may have left a photo in the
    // pending slot meanwhile.
    this.checkLocationImage(location.locationPhoto, location.locationPhotoStorage);
    const data = location.measurementData;
    this.signalTypePrimary = this.signalStatus.getSignalType(data?.currentTechnology);
    this.signalIndicator =
      this.signalStatus.getSignalStrength(data?.signalStrengthLevel)?.signalIndicator ??
      GREY_INDICATOR;
    this.attachedCellInfo = this.utils
      .setSignalStatusResults(data?.getPrimaryTechnologyInfo(), data?.currentTechnology ?? '')
      .map((row) => ({ label: row.label, value: String(row.value) }));
  }

  ionViewWillLeave(): void {
    // Whatever way the page is left, an unsaved pick must not come back later.
    this.location()?.setLocationPhotoStorage('');
  }

  onLocationNameChange(text: string): void {
    this.checkLocationName(text);
  }

  /**
   * The trimmed text is both what is checked and what Save stores, so " Roof " is saved as "Roof".
   * Null and undefined count as empty, which is not valid.
   */
  checkLocationName(text: string | null | undefined): void {
    this.locationNameTemp = (text ?? '').trim();
    this.isLocationNameValid =
      this.locationNameTemp !== '' && this.utils.isValidLocationName(this.locationNameTemp);
  }

  /**
   * A pending photo replaces whatever is shown. Without one, the edited photo stays if there is
   * any, and the saved photo fills in just when that is empty. So a library pick survives a new
   * entry with an empty slot, while a deleted photo is replaced by the saved one.
   */
  checkLocationImage(saved: string | null | undefined, pending: string | null | undefined): void {
    if (pending) {
      this.locationPhotoTemp = pending;
    } else if (!this.locationPhotoTemp) {
      this.locationPhotoTemp = (saved ?? '').trim();
    }
    this.isLocationPhotoValid = this.locationPhotoTemp !== '';
  }

  onCapturePhotoClicked(): void {
    this.onCapturePhoto();
  }

  /**
   * An unreadable permission ends the walk with a log entry. "prompt" asks the user, "denied"
   * offers the settings, and other states, "limited" among them, open the capture page.
   */
  onCapturePhoto(): void {
    this.permissions.checkCameraAccess((result) => {
      if (!result.status) {
        this.logger.error({
          msg: 'LocationDetailsPage: camera access unknown',
          error: result.error,
        });
        return;
      }
      const state = result.status.camera;
      if (state === 'prompt') this.requestCameraPermissions();
      else if (state === 'denied') this.openCameraDeniedPopup();
      else this.openCapturePage();
    });
  }

  requestCameraPermissions(): void {
    this.permissions.requestCameraAccess((result) => {
      if (result.status?.camera === 'denied') this.openCameraDeniedPopup();
      else this.openCapturePage();
    });
  }

  openCameraDeniedPopup(): void {
    const c = this.constants;
    // The two callbacks follow the order of the buttons: the first opens the settings, the second
    // belongs to Cancel.
    this.alertUtil.showNativeAlert(
      {
        title: '',
        message: c.IOS_SCAN_PERM_DENY_ERROR.replaceAll(
          '<DO_NOT_TRANSLATE_APP_NAME>',
          AppConstants.APP_NAME,
        ),
        buttons: [c.INSUFFICIENT_PERMISSIONS_GO_TO_SETTINGS_BUTTON_TEXT, c.CANCEL_LABEL],
      },
      () => void this.utils.goToAppSettings(),
      // A photo from the library can still be chosen.
      () => this.showActionSheetModal(ActionSheetType.EDIT_PHOTO_BOTTOM_SHEET_NO_DELETE),
    );
  }

  onImportPhoto(): void {
    this.photoAccess.whenPhotoAccessAllowed(() => void this.selectPhotoFromLibrary());
  }

  requestPhotoAccessPermission(): void {
    this.onImportPhoto();
  }

  showPermissionAlert(): void {
    this.photoAccess.showPermissionAlert();
  }

  async selectPhotoFromLibrary(): Promise<void> {
    const photo = await this.photos.selectPhotoFromGallery('base64', LOCATION_PHOTO_PREFIX);
    // An empty result and the text "error" both mean that there is no photo, and the one on show
    // stays as it is.
    if (!photo || photo === 'error') {
      this.logger.info({ msg: 'LocationDetailsPage: no photo picked', devData: { photo } });
      return;
    }
    this.locationPhotoTemp = photo;
    const location = this.location();
    // The pick goes to the pending slot and not to the stored photo, so leaving without Save
    // discards it for the location.
    location?.setLocationPhotoStorage(photo);
    this.checkLocationImage(location?.locationPhoto, photo);
  }

  onPencilClick(): void {
    this.showActionSheetModal(ActionSheetType.EDIT_PHOTO_BOTTOM_SHEET);
  }

  /**
   * Clears the page's copy alone. The stored photo goes when Save writes the empty string over it.
   */
  deleteLocationImage(): void {
    this.locationPhotoTemp = '';
    this.isLocationPhotoValid = false;
  }

  onImageError(): void {
    this.logger.warn({ msg: 'LocationDetailsPage: photo could not be shown' });
    this.isLocationPhotoValid = false;
  }

  showActionSheetModal(type: ActionSheetType): void {
    // The page hands itself over with the request; the choice made in the sheet is handled in
    // onActionSheetWillDismiss.
    this.alertUtil.showActionSheetModal(this, type, {}, { backdropDismiss: true });
  }

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    const action = result.payload['action'];
    if (action === 'RETAKE_PHOTO') this.onCapturePhoto();
    else if (action === 'IMPORT_PHOTO') this.onImportPhoto();
    else if (action === 'DELETE_PHOTO') this.deleteLocationImage();
    else
      this.logger.info({ msg: 'LocationDetailsPage: photo sheet dismissed', devData: { action } });
  }

  /**
   * Does nothing without a location or with an invalid name. A photo is optional: an empty one is
   * stored as it is, which is how a deletion takes effect.
   */
  onSave(): void {
    const location = this.location();
    if (!location || !this.isLocationNameValid) return;
    location.setLocationName(this.locationNameTemp);
    location.setLocationPhoto(this.locationPhotoTemp);
    void this.navigation.pop();
  }

  private openCapturePage(): void {
    void this.navigation.push(CAPTURE_PHOTO_ROUTE, { locationDataKey: this.locationDataKey });
  }

  /**
   * A missing or empty param leaves the earlier key in place, so entering again without params
   * still finds the same location.
   */
  private takeKey(): void {
    const given = this.navigation.getParams()['locationDataKey'];
    if (given !== undefined && given !== null && given !== '') this.locationDataKey = String(given);
  }

  private location(): SavedMeasurementLocation | undefined {
    const key = this.locationDataKey;
    const saved = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.locations;
    // Checking for an own property keeps a key such as "constructor" from finding something
    // inherited from the object prototype.
    return key !== undefined && Object.hasOwn(saved, key) ? saved[key] : undefined;
  }
}
