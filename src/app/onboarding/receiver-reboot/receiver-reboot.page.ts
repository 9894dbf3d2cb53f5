import { Component, OnDestroy, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { BleStatus, ReceiverAction } from '../../config/enums';
import { ReceiverErrorScreenConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { BleEventNotification, BleFailure, BleResponse } from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake';
import { FullScreenCountdown } from '../../ui/full-screen-countdown/full-screen-countdown';

export const RECEIVER_REBOOT_PAGE = '/receiver-reboot';
export const RECEIVER_ERROR_SCREEN_ROUTE = 'receiver-error-screen';
/** Best case and maximum alike: the countdown never extends. */
export const REBOOT_COUNTDOWN_S = 180;

/** 0 as a number or as its text; a missing value is not 0. */
function isZero(value: unknown): boolean {
  return (
    (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) === 0
  );
}

export interface AnimationText {
  title: string;
  desc: string;
}

/**
 * Covers the receiver's restart: a 180 s countdown, one try to reach the receiver 150 s in,
 * and back to the page that asked for the reboot as soon as the receiver answers. When the
 * countdown runs out first, the receiver error screen takes this page's place.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-receiver-reboot',
  templateUrl: './receiver-reboot.page.html',
  styleUrl: './receiver-reboot.page.scss',
  standalone: false,
})
export class ReceiverRebootPage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly errorScreen = inject(ReceiverErrorScreenConstants);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);
  readonly countdown = new FullScreenCountdown();

  animationData: AnimationText[] = [];
  apiCallInProgress = false;
  /** The error screen pushed in this page's place; closing it returns where we would. */
  private errorScreenInOurPlace: Element | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private timeOutTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    this.keepAwake.keepAwake().then(
      () => this.logger.info({ msg: 'ReceiverRebootPage: screen kept awake' }),
      (error: unknown) =>
        this.logger.warn({ msg: 'ReceiverRebootPage: screen not kept awake', error }),
    );
    this.animationData = [
      {
        title: this.constants.REBOOTING_TITLE,
        desc: this.constants.TIMER_COUPLE_OF_MINUTES_TEXT.replace('\\r', '\r'),
      },
    ];
    this.apiCallInProgress = false;
    this.errorScreenInOurPlace = undefined;
    this.countdown.calculateTimer(REBOOT_COUNTDOWN_S, REBOOT_COUNTDOWN_S);
    this.countdown.showTimer();
    // The countdown's first step comes at once, so it is out one step short of its length.
    clearTimeout(this.timeOutTimer);
    this.timeOutTimer = setTimeout(
      () => this.onTimeOut(),
      (REBOOT_COUNTDOWN_S - 1) * this.constants.TIMER_DUE_TIME_START,
    );
    this.logger.info({
      msg: 'ReceiverRebootPage: connectivity check to detect the receiver armed',
    });
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(
      () => void this.reconnect(),
      ReceiverConstants.RECEIVER_REBOOT_IDEL_TIMEOUT,
    );
  }

  ionViewWillLeave(): void {
    this.apiCallInProgress = false;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  ngOnDestroy(): void {
    clearTimeout(this.reconnectTimer);
    clearTimeout(this.timeOutTimer);
    this.countdown.stop();
  }

  async reconnect(): Promise<void> {
    if (this.apiCallInProgress) return;
    this.apiCallInProgress = true;
    let state: BleStatus | undefined;
    try {
      state = await this.bluetooth.scanAndConnect();
    } catch (error) {
      this.logger.warn({ msg: 'ReceiverRebootPage: scan and connect failed', error });
    }
    this.logger.info({ msg: 'ReceiverRebootPage: scan and connect settled', devData: { state } });
    if (state !== BleStatus.CONNECTED) {
      // No second try: the countdown decides.
      this.apiCallInProgress = false;
      return;
    }
    this.bluetooth.request(this, 'connectivityChk', {}, {});
  }

  onSuccess(response: BleResponse | BleEventNotification): void {
    if (!(response instanceof BleResponse) || response.action !== ReceiverAction.CONNECTIVITY_CHK) {
      return;
    }
    const data = response.data;
    this.logger.info({ msg: 'ReceiverRebootPage: connectivity answer', devData: data });
    this.apiCallInProgress = false;
    if (!isZero(data['result']) || !isZero(data['reason'])) return;
    clearTimeout(this.timeOutTimer);
    void this.countdown.resetTimer().then(() => this.goBack());
  }

  onError(failure: BleFailure): void {
    this.logger.warn({ msg: 'ReceiverRebootPage: connectivity check failed', devData: failure });
    this.apiCallInProgress = false;
  }

  private onTimeOut(): void {
    this.logger.info({ msg: 'ReceiverRebootPage: the receiver did not come back in time' });
    if (this.navigation.getCurrentPageName() !== RECEIVER_REBOOT_PAGE) {
      this.logger.info({ msg: 'ReceiverRebootPage: redirect to the error screen failed' });
      return;
    }
    // The general error: a kind recorded earlier (Bluetooth off, say) is not why it timed out.
    this.errorScreen.CURRENT_ERROR_PAGE = '';
    void this.navigation.push(RECEIVER_ERROR_SCREEN_ROUTE, {}, true).then((pushed) => {
      if (pushed) this.errorScreenInOurPlace = this.navigation.getActivePage();
    });
  }

  /** Back to the page that asked for the reboot, from here or from the screen in our place. */
  private goBack(): void {
    const current = this.navigation.getCurrentPageName();
    const ours =
      current === RECEIVER_REBOOT_PAGE ||
      (current === `/${RECEIVER_ERROR_SCREEN_ROUTE}` &&
        this.errorScreenInOurPlace !== undefined &&
        this.navigation.getActivePage() === this.errorScreenInOurPlace);
    if (!ours) {
      this.logger.info({ msg: 'ReceiverRebootPage: redirect failed', devData: { current } });
      return;
    }
    void this.navigation.pop();
  }
}
