/*
 * Shows the rear camera in a measured frame and turns a still or an imported picture into the
 * pending photo of one saved location. ionViewWillEnter resets the state and takes the location's
 * key, ionViewDidEnter starts the camera, and both ways to a photo end in goToNextPage, which
 * stores what locationPhoto holds and pops. Starting is asynchronous, so the page may be left
 * meanwhile; `shown` records that, and isCameraActive is set only after it has been checked.
 */
import { Component, ElementRef, ViewChild, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants, type SavedMeasurementLocation } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { CameraPreviewStartOptions } from '../../platform/camera-preview/camera-preview';
import { DEVICE, type PlatformName } from '../../platform/device/device';
import { CameraPreviewService } from '../camera/camera-preview.service';
import { LOCATION_PHOTO_PREFIX } from '../camera/location-photo';
import { PhotoAccessService } from '../camera/photo-access.service';
import { PhotoService } from '../camera/photo.service';

/**
 * Serves as both parent and class name of the preview; the template must carry an element with
 * this id.
 */
export const CAMERA_PREVIEW_ELEMENT = 'camera-preview';
const STILL = { quality: 90, width: 1080, height: 1920 };
/** Below this inset an iPhone has no notch and the status bar does not push the page down. */
const NOTCH_INSET = 20;
const NOTCH_GAP = 12;

/** Screen y of the native preview for a frame whose top is `top`; the browser places it itself. */
export function previewY(platform: PlatformName, top: number, insetTop: number): number {
  // With top 200 and inset 59 the result is 200 + 59 + 12 = 271. An inset of exactly 20 does not
  // pass the limit and gives 199, one above the frame's top.
  if (platform === 'ios') return insetTop > NOTCH_INSET ? top + insetTop + NOTCH_GAP : top - 1;
  if (platform === 'android') return top - 1;
  return 0;
}

/**
 * Takes the photo of a saved location with the rear camera, or imports one, and hands it to
 * the details page as the location's pending photo. The camera runs only while the page shows.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'capture-photo',
  templateUrl: './capture-photo.page.html',
  styleUrl: './capture-photo.page.scss',
  standalone: false,
})
export class CapturePhotoPage {
  private readonly navigation = inject(NavigationService);
  private readonly camera = inject(CameraPreviewService);
  private readonly photos = inject(PhotoService);
  private readonly photoAccess = inject(PhotoAccessService);
  private readonly device = inject(DEVICE);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  /**
   * Static, so the frame is resolved when the page is created; the element must therefore not sit
   * inside a structural directive in the template.
   */
  @ViewChild('cameraPreviewContainer', { static: true })
  cameraPreviewContainer?: ElementRef<HTMLElement>;

  locationDataKey: string | undefined;
  /**
   * Carries the data URL from the capture or pick to goToNextPage; null and an empty string both
   * count as no photo.
   */
  locationPhoto: string | null = null;
  isCameraActive = false;

  /**
   * True from ionViewWillEnter until ionViewWillLeave; async steps read it after waiting to learn
   * whether the page was left.
   */
  private shown = false;
  /**
   * Set by the first take and cleared only on the next entry, so a second tap can neither capture
   * nor pop again, even after a failed still.
   */
  private capturing = false;

  ionViewWillEnter(): void {
    this.locationPhoto = null;
    this.isCameraActive = false;
    this.capturing = false;
    this.shown = true;
    const given = this.navigation.getParams()['locationDataKey'];
    // Collection keys are strings, so a numeric param is converted. A missing or empty param
    // leaves the key of an earlier entry in place.
    if (given !== undefined && given !== '') this.locationDataKey = String(given);
  }

  ionViewDidEnter(): void {
    // The enter transition is over by now, so the frame is measured where it will stay. Without a
    // saved location there is nowhere to put a photo, and the camera stays off.
    if (this.location()) void this.startCamera();
  }

  ionViewWillLeave(): void {
    // Cleared before the stop, so that a start still under way finds the page gone when it
    // resumes.
    this.shown = false;
    this.isCameraActive = false;
    void this.stopCameraPreview();
  }

  async stopCameraPreview(): Promise<void> {
    await this.camera.stopCameraPreview();
  }

  /**
   * Runs on entry and again after a closed iOS picker. A failure while measuring or starting is
   * logged and not thrown; it just leaves isCameraActive false.
   */
  async startCamera(): Promise<void> {
    this.constants.ALLOW_BACK_BUTTON = false;
    let started = false;
    try {
      const frame = this.cameraPreviewContainer?.nativeElement.getBoundingClientRect();
      const platform = this.device.getPlatform();
      // The inset matters only on iOS, so other platforms skip the query. `|| 0` turns a missing
      // top into 0, which previewY handles as no notch.
      const inset = platform === 'ios' ? (await this.device.getSafeAreaInsets()).top || 0 : 0;
      const options: CameraPreviewStartOptions = {
        position: 'rear',
        parent: CAMERA_PREVIEW_ELEMENT,
        className: CAMERA_PREVIEW_ELEMENT,
        width: Math.round(frame?.width ?? 0),
        height: Math.round(frame?.height ?? 0),
        x: Math.round(frame?.left ?? 0),
        y: Math.round(previewY(platform, frame?.top ?? 0, inset)),
        toBack: false,
        rotateWhenOrientationChanged: false,
        lockAndroidOrientation: false,
        disableAudio: true,
      };
      started = await this.camera.startCameraPreview(options);
    } catch (error) {
      this.logger.error({ msg: 'CapturePhotoPage: camera not started', error });
    } finally {
      // In finally, so that a failed start cannot leave the back button blocked.
      this.constants.ALLOW_BACK_BUTTON = true;
    }
    this.logger.info({ msg: 'CapturePhotoPage: camera started', devData: { started } });
    if (!this.shown) {
      // Left while the camera was starting: it must not keep running behind the next page.
      if (started) await this.camera.stopCameraPreview();
      return;
    }
    this.isCameraActive = started;
  }

  async takePhoto(): Promise<void> {
    this.logger.info({ msg: 'CapturePhotoPage: take photo pressed' });
    if (!this.isCameraActive || this.capturing) return;
    this.capturing = true;
    // An empty result is not handled here: goToNextPage logs it and pops all the same.
    this.locationPhoto = await this.camera.takePhoto(STILL);
    this.goToNextPage();
  }

  onImportImageClicked(): void {
    this.onImportPhoto();
  }

  onImportPhoto(): void {
    this.photoAccess.whenPhotoAccessAllowed(() => void this.selectPhotoFromLibrary());
  }

  requestAccessPermission(): void {
    this.onImportPhoto();
  }

  showPermissionAlert(): void {
    this.photoAccess.showPermissionAlert();
  }

  async selectPhotoFromLibrary(): Promise<void> {
    const photo = await this.photos.selectPhotoFromGallery('base64', LOCATION_PHOTO_PREFIX);
    // Two checks are needed because 'error' is a non-empty string; without the second, that word
    // would be stored as the photo.
    if (photo && photo !== 'error') {
      this.locationPhoto = photo;
      this.goToNextPage();
      return;
    }
    this.logger.info({ msg: 'Gallery dismissed - No photo selected.' });
    // iOS takes the camera away while its picker shows.
    if (this.shown && this.device.getPlatform() === 'ios') await this.startCamera();
  }

  goToNextPage(): void {
    if (this.locationPhoto) {
      // The location is looked up again at this point; if it has gone from the collection, nothing
      // is stored and the page still pops.
      this.location()?.setLocationPhotoStorage(this.locationPhoto);
      this.logger.info({ msg: 'Location photo captured' });
    } else {
      this.logger.info({ msg: 'Taking photo failed' });
    }
    void this.navigation.pop();
  }

  private location(): SavedMeasurementLocation | undefined {
    const key = this.locationDataKey;
    const saved = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.locations;
    // hasOwn keeps inherited names such as "toString" from passing as a location. The static
    // collection is read on each call, so a replaced one is picked up.
    return key !== undefined && Object.hasOwn(saved, key) ? saved[key] : undefined;
  }
}
