import { Component, inject } from '@angular/core';

import { InstallationTimerService } from '../../alignment/installation-timer/installation-timer.service';
import { AppConstants } from '../../config/app-constants';
import { AppEvent, ReceiverAction } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { BleFailure, BleResponse, isJsonObject } from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { AlertUtil } from '../../ui/alert/alert.util';

export const SUCCESSFUL_PAIR_ROUTES = {
  SIGNAL_TEST: 'test-signal-strength',
  SHARE_LOCATION: 'share-location-permission',
  MANUAL_COORDINATES: 'cell-coordinates-enter-manually',
  HELP: 'help',
  POSITIONING_TIPS: 'receiver-tips',
  CONNECTION_REQUIRED: 'receiver-connection-required',
  SUBSCRIBER_ID: 'receiver-subscriber-id',
  LOCATION_CANT_BE_RETRIEVED: 'location-cant-be-retrieved',
} as const;

/** One fresh, precise fix, as the registration needs it. */
export const PAIRED_LOCATION_FIX = { maximumAge: 0, timeout: 10_000, enableHighAccuracy: true };

/** The receiver reports 3 (as a number or as text) once it is onboarded. */
export function isOnboarded(value: unknown): boolean {
  return String(value).trim() === String(ReceiverConstants.ONBOARD_VALUE);
}

/**
 * The first page after pairing: it starts the installation clock and sends the installer on by
 * what pairing learned. It is made root, so it is created once per pairing, and so is the clock
 * started once per pairing.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-receiver-successful-pair',
  templateUrl: './receiver-successful-pair.page.html',
  styleUrl: './receiver-successful-pair.page.scss',
  standalone: false,
})
export class ReceiverSuccessfulPairPage {
  private readonly navigation = inject(NavigationService);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly events = inject(EventBus);
  private readonly bluetooth = inject(BluetoothService);
  private readonly network = inject(NetworkUtility);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly logger = inject(Logger);
  readonly alert = inject(AlertUtil);
  readonly constants = inject(AppConstants);

  desc = '';
  showShadow = false;
  isPositioningTipsClicked = false;

  constructor() {
    inject(InstallationTimerService).startTimeTracking();
  }

  ionViewWillEnter(): void {
    this.logger.info({ msg: 'ReceiverSuccessfulPairPage: receiver paired' });
    // Pairing succeeded, so a failed manual attempt no longer holds the next scan back.
    ReceiverConstants.IS_MANUAL_FLOW = false;
    ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME = '';
    ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW = false;
    this.desc = this.chooseDescription();
  }

  scrollHandler(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  goToNextPage(): void {
    const onboarded = isOnboarded(ReceiverConstants.ONBOARDED);
    this.logger.info({
      msg: 'ReceiverSuccessfulPairPage: Next',
      devData: {
        ONBOARDED: ReceiverConstants.ONBOARDED,
        IS_IKRU_RECEIVER_FLOW: ReceiverConstants.IS_IKRU_RECEIVER_FLOW,
        KSV_MODE: ReceiverConstants.KSV_MODE,
      },
    });
    if (onboarded) {
      this.events.publish(AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD);
    } else if (ReceiverConstants.IS_IKRU_RECEIVER_FLOW) {
      void this.navigation.push(SUCCESSFUL_PAIR_ROUTES.SIGNAL_TEST);
    } else if (ReceiverConstants.KSV_MODE) {
      void this.navigation.push(SUCCESSFUL_PAIR_ROUTES.SHARE_LOCATION);
    } else {
      void this.navigation.push(SUCCESSFUL_PAIR_ROUTES.MANUAL_COORDINATES);
    }
  }

  // ---- no control reaches these ----

  goToHelpPage(): void {
    void this.navigation.push(SUCCESSFUL_PAIR_ROUTES.HELP);
  }

  goToPositioningTips(): void {
    this.isPositioningTipsClicked = true;
    void this.navigation.push(SUCCESSFUL_PAIR_ROUTES.POSITIONING_TIPS, {
      isPositioningTipsClicked: this.isPositioningTipsClicked,
    });
  }

  ionWillLeave(): void {
    this.isPositioningTipsClicked = false;
  }

  checkInternetConnectivity(): void {
    this.network.hasInternetConnection(
      () => this.fetchSubscriberIDAndProceed(),
      () => {
        this.alert.showButtonLoader = false;
        void this.navigation.push(SUCCESSFUL_PAIR_ROUTES.CONNECTION_REQUIRED, {
          goToPage: SUCCESSFUL_PAIR_ROUTES.SUBSCRIBER_ID,
          isSetRootPage: false,
        });
      },
    );
  }

  /** The subscriber id the receiver holds pre-fills the next page; without it the page is empty. */
  fetchSubscriberIDAndProceed(): void {
    this.bluetooth.request(
      {
        onSuccess: (response) => {
          this.alert.showButtonLoader = false;
          if (
            response instanceof BleResponse &&
            response.action === ReceiverAction.GET_KSV_SUBSCRIBER_ID
          ) {
            const result = response.data['FunctionResult'];
            const id = isJsonObject(result) ? result['KsvSubscriberId'] : undefined;
            ReceiverConstants.SUBSCRIPTION_ID =
              typeof id === 'string' || typeof id === 'number' ? String(id) : '';
          }
          void this.navigation.push(SUCCESSFUL_PAIR_ROUTES.SUBSCRIBER_ID);
        },
        onError: (failure: BleFailure) => {
          this.logger.warn({
            msg: 'ReceiverSuccessfulPairPage: subscriber id not read',
            devData: failure,
          });
          this.alert.showButtonLoader = false;
          void this.navigation.push(SUCCESSFUL_PAIR_ROUTES.SUBSCRIBER_ID);
        },
      },
      'getKSVSubscriberID',
    );
  }

  async getLocation(): Promise<void> {
    try {
      const fix = await this.geolocation.getCurrentPosition(PAIRED_LOCATION_FIX);
      ReceiverConstants.LOCATION_COORDS = {
        latitude: String(fix.latitude),
        longitude: String(fix.longitude),
        altitude: fix.altitude === null ? '' : String(fix.altitude),
      };
    } catch (error) {
      this.logger.warn({ msg: 'ReceiverSuccessfulPairPage: no position', error });
      this.alert.showButtonLoader = false;
      void this.navigation.push(SUCCESSFUL_PAIR_ROUTES.LOCATION_CANT_BE_RETRIEVED);
    }
  }

  private chooseDescription(): string {
    const c = this.constants;
    if (!ReceiverConstants.IS_MMW_RECEIVER_FLOW) return c.RECEIVER_SUCCESSFULL_PAIRED_DESC_2;
    return isOnboarded(ReceiverConstants.ONBOARDED)
      ? c.MMW_RECEIVER_SUCCESSFULL_PAIR_ONBOARDED_DESC
      : c.MMW_RECEIVER_SUCCESSFULL_PAIR_DESC;
  }
}
