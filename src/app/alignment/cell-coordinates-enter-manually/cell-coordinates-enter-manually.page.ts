/*
 * Lets an installer type a tower's latitude and longitude as text, or go on without them. Each
 * edit stores the text and validates both fields, which sets the error texts and the state of the
 * Next button. A valid Next saves both texts in static fields of ReceiverConstants, from which a
 * later entry to the page refills the inputs, then hands over to the shared location check. Skip
 * goes to the signal-test introduction and leaves the saved values as they are.
 */
import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { Utils } from '../../core/utils/utils';
import { DEVICE } from '../../platform/device/device';
import { AlertUtil } from '../../ui/alert/alert.util';
import { checkLocationThenOpenMap } from '../find-cell-tower-location/location-check';

/** The signal-test introduction of the flow, where the map is skipped. */
export function signalTestIntroOfFlow(): string {
  return ReceiverConstants.IS_MMW_RECEIVER_FLOW
    ? 'test-signal-strength-swipe'
    : 'test-signal-strength-info';
}

/**
 * The tower step without device management: no tower list is known, so the installer may type
 * the serving tower's coordinates for the map, or skip the map.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-cell-coordinates-enter-manually',
  templateUrl: './cell-coordinates-enter-manually.page.html',
  styleUrl: './cell-coordinates-enter-manually.page.scss',
  standalone: false,
})
export class CellCoordinatesEnterManuallyPage {
  private readonly navigation = inject(NavigationService);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly utils = inject(Utils);
  private readonly device = inject(DEVICE);
  private readonly logger = inject(Logger);
  readonly alert = inject(AlertUtil);
  readonly constants = inject(AppConstants);

  latitude?: string;
  longitude?: string;
  /**
   * Both flags stay undefined until the first validation, so a page just opened has neither passed
   * nor failed.
   */
  isLatitudeValid?: boolean;
  isLongitudeValid?: boolean;
  showLatitudeErrorMessage = '';
  showLongitudeErrorMessage = '';
  // Enabled before anything is typed: the first press shows what is missing.
  isNextButtonDisabled = false;
  readonly maxInputLength = 10;
  showShadow = false;
  permissionDeniedAlways = false;

  ionViewWillEnter(): void {
    this.permissionDeniedAlways = false;
    // A saved value refills the field without validating it; the next edit or press of Next does
    // that. With nothing saved, the field keeps what it held.
    if (ReceiverConstants.MANUAL_CELL_LATITUDE)
      this.latitude = ReceiverConstants.MANUAL_CELL_LATITUDE;
    if (ReceiverConstants.MANUAL_CELL_LONGITUDE) {
      this.longitude = ReceiverConstants.MANUAL_CELL_LONGITUDE;
    }
    this.logger.info({ msg: '5GmmWave receiver flow - Cell coordinates enter manually Page' });
  }

  scrollHandler(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  onLatitudeChange(value: string): void {
    this.latitude = value;
    // Checks both fields, so typing a latitude first also sets the longitude error while that
    // field is still empty.
    this.validateUserInput();
  }

  onLongitudeChange(value: string): void {
    this.longitude = value;
    this.validateUserInput();
  }

  validateUserInput(): void {
    this.validateLatitudeAndSetError();
    this.validateLongitudeAndSetError();
    // Must come last, because it reads the two flags set just above.
    this.setNextButton();
  }

  validateLatitudeAndSetError(): void {
    // The `!!` and `&&` keep undefined and empty text away from the validator and make the result
    // a real boolean.
    this.isLatitudeValid = !!this.latitude && this.utils.isValidLatitude(this.latitude);
    this.showLatitudeErrorMessage = this.isLatitudeValid ? '' : this.constants.LATITUDE_ERROR_TEXT;
  }

  validateLongitudeAndSetError(): void {
    this.isLongitudeValid = !!this.longitude && this.utils.isValidLongitude(this.longitude);
    this.showLongitudeErrorMessage = this.isLongitudeValid
      ? ''
      : this.constants.LONGITUDE_ERROR_TEXT;
  }

  setNextButton(): void {
    this.isNextButtonDisabled = !(this.isLatitudeValid && this.isLongitudeValid);
  }

  onNext(): void {
    // Runs even when nothing was typed, which is what brings up the error texts on a first press.
    this.validateUserInput();
    this.setNextButton();
    const latitude = this.latitude ?? '';
    const longitude = this.longitude ?? '';
    // Returns before anything is stored, so one bad field leaves the whole saved pair unchanged.
    if (!this.utils.isValidLatitude(latitude) || !this.utils.isValidLongitude(longitude)) return;
    ReceiverConstants.MANUAL_CELL_LATITUDE = latitude;
    ReceiverConstants.MANUAL_CELL_LONGITUDE = longitude;
    this.logger.info({ msg: 'Cell coordinates enter manually Page - Added cell coordinates' });
    this.alert.showButtonLoader = true;
    this.checkPermissionsAndProceed();
  }

  onSkip(): void {
    this.logger.info({ msg: 'Cell coordinates enter manually Page - Skip pressed' });
    void this.navigation.push(signalTestIntroOfFlow());
  }

  checkPermissionsAndProceed(): void {
    this.logger.info({ msg: 'checkPermissionsAndProceed -------------------' });
    // The two branches differ only in the last argument, true for iOS. Any platform name other
    // than 'ios' takes the Android branch.
    if (this.device.getPlatform() === 'ios') this.checkForLocationiOS();
    else this.checkForLocationAndroid();
  }

  checkForLocationAndroid(): void {
    checkLocationThenOpenMap(this.permissions, this.navigation, this.alert, false);
  }

  checkForLocationiOS(): void {
    checkLocationThenOpenMap(this.permissions, this.navigation, this.alert, true);
  }
}
