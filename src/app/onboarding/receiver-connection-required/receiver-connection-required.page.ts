import { Component, OnDestroy, inject } from '@angular/core';

import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import {
  NavigationParams,
  NavigationService,
  RouteParams,
} from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { AlertUtil } from '../../ui/alert/alert.util';
import { isPhoneOnline } from '../registration-road/phone-online';
import { readReceiverSubscriberId } from '../registration-road/receiver-subscriber-id-read';

export const CONNECTION_REQUIRED_TARGETS = {
  INSTALLER_DASHBOARD: 'zvt-installer-dashboard',
  SUBSCRIBER_ID: 'receiver-subscriber-id',
} as const;

/** How long the loader stays when the phone is still offline, so that the tap is seen. */
export const OFFLINE_LOADER_MS = 2_000;

function text(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

function flag(value: string | string[] | undefined): boolean {
  return value === 'true';
}

/** Parameters for the next page, handed over as JSON text; anything else counts as none. */
function pageParams(value: string | string[] | undefined): NavigationParams {
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed as Record<string, unknown>).filter(([, v]) =>
        ['string', 'number', 'boolean'].includes(typeof v),
      ),
    ) as NavigationParams;
  } catch {
    return {};
  }
}

/**
 * Stands in the registration road while the phone has neither cellular data nor Wi-Fi, and
 * goes on to the page that sent it here once it has. Neither the header nor the back key
 * leaves it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-receiver-connection-required',
  templateUrl: './receiver-connection-required.page.html',
  styleUrl: './receiver-connection-required.page.scss',
  standalone: false,
})
export class ReceiverConnectionRequiredPage implements OnDestroy {
  readonly constants = inject(AppConstants);
  readonly alert = inject(AlertUtil);
  private readonly bluetooth = inject(BluetoothService);
  private readonly events = inject(EventBus);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly network = inject(NetworkUtility);

  goToPage = '';
  isSetRootPage = false;
  goToPageParams: NavigationParams = {};
  showNetworkError = false;
  showConnectionRequired = false;
  showShadow = false;

  private offlineTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    this.readParams(this.navigation.getParams());
    this.alert.showButtonLoader = false;
  }

  ionViewWillLeave(): void {
    this.clearOfflineTimer();
  }

  ngOnDestroy(): void {
    this.clearOfflineTimer();
  }

  onScroll(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  async onTryAgain(): Promise<void> {
    this.alert.showButtonLoader = true;
    if (!(await isPhoneOnline(this.network))) {
      this.logger.info({ msg: 'ReceiverConnectionRequiredPage: still offline' });
      this.clearOfflineTimer();
      this.offlineTimer = setTimeout(() => {
        this.offlineTimer = undefined;
        this.alert.showButtonLoader = false;
      }, OFFLINE_LOADER_MS);
      return;
    }
    await this.goOn();
  }

  /** The first rule that fits decides. */
  private async goOn(): Promise<void> {
    if (this.goToPage === CONNECTION_REQUIRED_TARGETS.INSTALLER_DASHBOARD) {
      this.alert.showButtonLoader = false;
      this.events.publish(AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD);
      return;
    }
    if (this.goToPage === CONNECTION_REQUIRED_TARGETS.SUBSCRIBER_ID) {
      const read = await readReceiverSubscriberId(this.bluetooth);
      this.alert.showButtonLoader = false;
      if (read.answered) {
        this.logger.info({
          msg: 'ReceiverConnectionRequiredPage: subscriber id read',
          devData: { hasId: read.subscriberId !== '' },
        });
        ReceiverConstants.SUBSCRIPTION_ID = read.subscriberId;
      } else {
        this.logger.warn({
          msg: 'ReceiverConnectionRequiredPage: subscriber id not read',
          devData: { status: read.failure.status, error: read.failure.error },
        });
      }
      // The share-location page below checks again on its return.
      await this.navigation.pop();
      return;
    }
    this.alert.showButtonLoader = false;
    if (this.isSetRootPage) {
      void this.navigation.setRoot(this.goToPage, this.goToPageParams);
    } else {
      void this.navigation.push(this.goToPage, this.goToPageParams);
    }
  }

  private readParams(params: RouteParams): void {
    if ('goToPage' in params) this.goToPage = text(params['goToPage']);
    if ('isSetRootPage' in params) this.isSetRootPage = flag(params['isSetRootPage']);
    if ('goToPageParams' in params) this.goToPageParams = pageParams(params['goToPageParams']);
    if ('showNetworkError' in params) this.showNetworkError = flag(params['showNetworkError']);
    if ('showConnectionRequired' in params) {
      this.showConnectionRequired = flag(params['showConnectionRequired']);
    }
  }

  private clearOfflineTimer(): void {
    if (this.offlineTimer !== undefined) clearTimeout(this.offlineTimer);
    this.offlineTimer = undefined;
  }
}
