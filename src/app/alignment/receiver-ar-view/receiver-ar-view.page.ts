/*
 * Asks for the current position on entry and raises `initAR`, the flag by which the AR component
 * is shown, once a fix arrives. Retries and saved coordinates lower the flag and raise it again,
 * so component and scene are built anew and not updated in place. Errors come from geolocation,
 * the camera listener and the component's events, and end either in an alert with a retry or in
 * `permissionError`. The enter and leave hooks switch `shown` and the camera listener, and leaving
 * also cancels a waiting rebuild.
 */
import { ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { ApiService } from '../../comm/api/api.service';
import { AppConstants } from '../../config/app-constants';
import { StorageKey } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { StorageUtility } from '../../core/storage/storage.utility';
import { CAMERA_SCENE, type CameraSceneError } from '../../platform/camera-scene/camera-scene';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetHost, ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import {
  type ArViewErrorEvent,
  LOCATE_OPTIONS,
} from './ar-view-template/ar-view-template.component';

export const SIGNAL_TEST_INFO_ROUTE = 'test-signal-strength-info';
export const SIGNAL_TEST_SWIPE_ROUTE = 'test-signal-strength-swipe';
export const SAVE_COORDINATES_ACTION = 'SAVE_BTN';
export const EDIT_COORDINATES_ICON = 'edit_primary';
export const PARENT_LEAVE_SIGNAL = 'onParentLeave';
export const REBUILD_DELAY_MS = 500;

/** The camera picture with a ring per serving tower, typed coordinates, and on to the signal test. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'receiver-ar-view',
  templateUrl: './receiver-ar-view.page.html',
  styleUrl: './receiver-ar-view.page.scss',
  standalone: false,
})
export class ReceiverArViewPage implements ActionSheetHost, OnDestroy {
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly alert = inject(AlertUtil);
  private readonly api = inject(ApiService);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly storage = inject(StorageUtility);
  private readonly scenes = inject(CAMERA_SCENE);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Has to stand above `secondaryButtonTitle`: field initializers run in order, and that one reads
   * it.
   */
  readonly constants = inject(AppConstants);

  initAR = false;
  /**
   * Completed only on destroy, not on leave, because the same page instance may be entered again
   * and must be able to signal once more.
   */
  readonly parentSubject = new Subject<string>();
  secondaryButtonTitle: string = this.constants.ENTER_COORDS_LABEL;
  secondaryButtonIcon = '';

  /** Between the page being shown and being left: late answers after it are dropped. */
  private shown = false;
  /**
   * Unsubscribes the current camera listener; null while there is none.
   */
  private stopCameraErrors: (() => void) | null = null;
  private rebuildTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.logger.info({ msg: 'Receiver AR View Component -  Initiated' });
  }

  ionViewWillEnter(): void {
    // Read on each entry, as the typed coordinates live in static fields that can change while the
    // page is away.
    this.updateLabels();
  }

  ionViewDidEnter(): void {
    // Set before the location request, whose handlers ignore their answer while this is false.
    this.shown = true;
    // One listener, and only while the page is shown.
    this.stopCameraErrors?.();
    this.stopCameraErrors = this.scenes.onCameraError((error) => this.onCameraError(error));
    this.getLocation();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    // Sent while the scene still exists, so subscribers can finish with it before it is removed
    // below.
    this.parentSubject.next(PARENT_LEAVE_SIGNAL);
    // A failing scene is logged and goes no further, so the flag, the listener and the timer below
    // are still dealt with.
    try {
      this.scenes.current?.stopCamera();
      this.clearARFrameScene();
    } catch (error) {
      this.logger.error({ msg: 'Error during cleanup or media device access', error });
    }
    this.initAR = false;
    this.stopCameraErrors?.();
    this.stopCameraErrors = null;
    this.clearRebuild();
  }

  ngOnDestroy(): void {
    this.parentSubject.complete();
    this.stopCameraErrors?.();
    this.clearRebuild();
  }

  getLocation(): void {
    this.geolocation.getCurrentPosition(LOCATE_OPTIONS).then(
      () => {
        // The position itself is not kept here; its arrival is what lets the component be built.
        if (this.shown) this.initAR = true;
      },
      (error: unknown) => {
        if (!this.shown) return;
        this.logger.warn({
          msg: 'Receiver Ar View - Unable to get current location',
          devData: error,
        });
        this.handleError({ message: this.constants.AR_VIEW_GET_LOCATION_FAILURE });
      },
    );
  }

  /**
   * A missing or empty message falls back to the general text. The first button rebuilds after the
   * delay and then asks for the location again, the second leaves through `permissionError`.
   */
  handleError(error?: { message?: string }): void {
    const c = this.constants;
    this.alert.showNativeAlert(
      {
        title: c.ERROR_LABEL,
        message: error?.message || c.GENERIC_SERVER_404_ERROR,
        buttons: [c.TRY_AGAIN_TEXT, c.CANCEL_LABEL],
      },
      () => {
        this.logger.info({ msg: 'Receiver AR View - Initiate retry' });
        this.rebuildLater(() => this.getLocation());
      },
      () => this.permissions.permissionError(),
    );
  }

  updateLabels(): void {
    const { MANUAL_CELL_LATITUDE: lat, MANUAL_CELL_LONGITUDE: lon } = ReceiverConstants;
    // Both values are needed: '52.1' and '5.13' give "(52.1, 5.13)", while one alone keeps the
    // enter label. As text, '0' counts as present.
    if (lat && lon) {
      this.secondaryButtonTitle = `(${lat}, ${lon})`;
      this.secondaryButtonIcon = EDIT_COORDINATES_ICON;
    } else {
      this.secondaryButtonTitle = this.constants.ENTER_COORDS_LABEL;
      this.secondaryButtonIcon = '';
    }
  }

  openEnterCoordModal(): void {
    this.alert.showActionSheetModal(
      this,
      ActionSheetType.ENTER_CELL_COORDINATES,
      {},
      { backdropDismiss: false },
    );
  }

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    // A dismissal without result or payload is tolerated and counts as nothing saved, so the scene
    // stays as it is.
    if (result?.payload?.['action'] === SAVE_COORDINATES_ACTION) {
      this.logger.info({
        msg: 'ReceiverArViewPage: Actionsheet Dismissed. Data received from actionsheet is',
        devData: result,
      });
      this.updateCoords();
      return;
    }
    this.logger.info({
      msg: 'ReceiverArViewPage: Actionsheet opened and nothing selected. Data received from actionsheet is',
      devData: result,
    });
  }

  /** A new scene with the typed tower. */
  updateCoords(): void {
    this.clearARFrameScene();
    this.initAR = false;
    // Down now: a fix that answers at once must find no component to keep.
    this.changes.detectChanges();
    this.updateLabels();
    this.getLocation();
  }

  goToNextPage(): void {
    void this.navigation.push(
      ReceiverConstants.IS_MMW_RECEIVER_FLOW ? SIGNAL_TEST_SWIPE_ROUTE : SIGNAL_TEST_INFO_ROUTE,
    );
  }

  clearARFrameScene(): void {
    const scene = this.scenes.current;
    // There is no scene before the first one has been built, for example when the page is left
    // while the location is still pending.
    if (!scene) return;
    scene.pause();
    scene.remove();
  }

  /**
   * A missing event is logged as "undefined" and handled like an unknown type. `try_again` passes
   * no callback, so the page itself makes no new location request.
   */
  onErrorEvent(event?: ArViewErrorEvent | null): void {
    this.logger.info({ msg: 'onErrorEvent: ' + String(event?.type), devData: event?.reason });
    switch (event?.type) {
      case 'click_cancel':
      case 'no_data_available':
        this.permissions.permissionError();
        return;
      case 'try_again':
        this.rebuildLater();
        return;
      default:
        this.handleError();
    }
  }

  private onCameraError(error: CameraSceneError): void {
    this.logger.warn({ msg: 'Receiver AR View - Camera - Error', devData: error });
    if (error.refused) {
      // Set before the object is turned into JSON, so the stored text carries the refusal. Leaving
      // does not wait for the write.
      ReceiverConstants.AR_VIEW_INFO.CAMERA_PERMISSION_DENIED = true;
      void this.storage.setItem(
        StorageKey.RECEIVER_AR_VIEW_INFO,
        JSON.stringify(ReceiverConstants.AR_VIEW_INFO),
      );
      this.permissions.permissionError();
      return;
    }
    this.handleError();
  }

  /** Takes the component down now and builds a new one `REBUILD_DELAY_MS` later. */
  private rebuildLater(then?: () => void): void {
    // The flag must stay down long enough for a render to drop the old component; lowering and
    // raising it in one turn would keep it.
    this.initAR = false;
    // A second request restarts the wait instead of building twice: asked at 0 and again at 300
    // ms, the rebuild comes at 800 ms.
    this.clearRebuild();
    this.rebuildTimer = setTimeout(() => {
      this.rebuildTimer = null;
      // Leaving cancels a waiting timer, but a rebuild can also be asked for afterwards, by an
      // alert answered once the page is gone.
      if (!this.shown) return;
      this.initAR = true;
      then?.();
    }, REBUILD_DELAY_MS);
  }

  private clearRebuild(): void {
    if (this.rebuildTimer !== null) clearTimeout(this.rebuildTimer);
    this.rebuildTimer = null;
  }
}
