import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { AppEvent, BleStatus, ErrorModalScreenState } from '../../config/enums';
import { ReceiverErrorScreenConstants } from '../../config/holders';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { LifeCycleEventService } from '../../core/navigation/life-cycle-event.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AlertUtil } from '../../ui/alert/alert.util';
import {
  type ErrorLabels,
  RECEIVER_ERROR_SCREEN_PAGE,
  receiverErrorLabels,
} from '../receiver-error-labels/receiver-error-labels';

export { RECEIVER_ERROR_SCREEN_PAGE } from '../receiver-error-labels/receiver-error-labels';

/**
 * The one page that says the app cannot work with the receiver over Bluetooth: Bluetooth off,
 * not allowed, or the receiver out of reach. The app-wide handler pushes it and, while it
 * shows, only asks it to refresh its texts; Try again goes back to the page below, which tries
 * again on entry.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-receiver-error-screen',
  templateUrl: './receiver-error-screen.page.html',
  styleUrl: './receiver-error-screen.page.scss',
  standalone: false,
})
export class ReceiverErrorScreen implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventBus);
  private readonly lifeCycle = inject(LifeCycleEventService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly alert = inject(AlertUtil);
  private readonly errorScreen = inject(ReceiverErrorScreenConstants);
  private readonly zone = inject(NgZone);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  title = '';
  desc = '';
  errorImg = '';
  showButtonLoader = false;

  private subscriptions: Subscription[] = [];
  private modeCheckTimer: ReturnType<typeof setInterval> | undefined;

  ionViewWillEnter(): void {
    this.constants.RECEIVER_NETWORK_MODAL_SHOWN = true;
    this.events.publish(AppEvent.HIDE_SPLASH_SCREEN);
    this.lifeCycle.publishLifeCycle(ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN);
    this.updateLabels();
  }

  ionViewDidEnter(): void {
    this.logger.info({
      msg: 'ReceiverErrorScreen: shown',
      devData: { kind: this.errorScreen.CURRENT_ERROR_PAGE },
    });
    if (this.subscriptions.length) return;
    this.subscriptions = [
      this.events.subscribe(AppEvent.HIDE_RECEVIER_ERROR_SCREEN, () => {
        if (!this.constants.RECEIVER_NETWORK_MODAL_SHOWN) return;
        this.dismissView();
        this.clearModeCheck();
      }),
      this.events.subscribe(AppEvent.RECEIVER_ERROR_SCREEN_UPDATE_TEXT, () => this.updateLabels()),
    ];
  }

  ngOnDestroy(): void {
    AppConstants.PREBOOT_TYPE = '';
    this.clearModeCheck();
    this.constants.RECEIVER_NETWORK_MODAL_SHOWN = false;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  /** Back to the page below; the kind stays recorded until the next signal. */
  tryAgain(): void {
    void this.navigation.pop();
  }

  updateLabels(): void {
    this.alert.hideModalLoader();
    this.alert.hideButtonLoader();
    this.showButtonLoader = false;
    this.zone.run(() => {
      const labels = this.labelsOf(this.errorScreen.CURRENT_ERROR_PAGE);
      this.title = labels.title;
      this.desc = labels.desc;
      this.errorImg = labels.errorImg;
    });
  }

  dismissView(): void {
    this.lifeCycle.publishLifeCycle(ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS);
    this.logger.info({
      msg: 'ReceiverErrorScreen: dismissed',
      devData: { kind: this.errorScreen.CURRENT_ERROR_PAGE },
    });
    // A page pushed over the screen keeps it, and the flags stay as they are.
    if (this.navigation.getCurrentPageName() !== RECEIVER_ERROR_SCREEN_PAGE) return;
    this.constants.RECEIVER_NETWORK_MODAL_SHOWN = false;
    this.errorScreen.CURRENT_ERROR_PAGE = '';
    void this.navigation.pop();
  }

  // ---- no control or event reaches these ----

  doConnectivityCheck(): void {
    this.bluetooth.request(
      {
        onSuccess: () => {
          this.showButtonLoader = false;
          this.events.publish(AppEvent.HIDE_RECEVIER_ERROR_SCREEN);
        },
        onError: () => {
          this.showButtonLoader = false;
          this.doReceiverModeCheck();
        },
      },
      'connectivityChk',
    );
  }

  doReceiverModeCheck(): void {
    this.events.publish(AppEvent.PERFORM_5G_RECEIVER_CHECK);
  }

  startCheckConnectivity(): void {
    if (this.modeCheckTimer !== undefined) return;
    this.modeCheckTimer = setInterval(() => {
      if (!this.constants.RECEIVER_NETWORK_MODAL_SHOWN) {
        this.clearModeCheck();
        return;
      }
      this.doReceiverModeCheck();
    }, this.errorScreen.MODE_CHECK_TIMER_ON_ERROR_SCREEN);
  }

  async scanAndConnect(): Promise<void> {
    let state: BleStatus | undefined;
    try {
      state = await this.bluetooth.scanAndConnect();
    } catch (error) {
      this.logger.warn({ msg: 'ReceiverErrorScreen: scan and connect failed', error });
    }
    if (state === BleStatus.CONNECTED) {
      this.doConnectivityCheck();
      return;
    }
    this.showButtonLoader = false;
    this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
  }

  private clearModeCheck(): void {
    clearInterval(this.modeCheckTimer);
    this.modeCheckTimer = undefined;
  }

  private labelsOf(kind: string): ErrorLabels {
    return receiverErrorLabels(this.constants, kind);
  }
}
