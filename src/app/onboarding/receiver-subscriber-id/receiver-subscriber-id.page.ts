import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { AlertUtil } from '../../ui/alert/alert.util';
import { isPhoneOnline } from '../registration-road/phone-online';

export const SUBSCRIBER_ID_ROUTES = {
  REGISTER_DEVICE: 'ksv-register-device',
  CONNECTION_REQUIRED: 'receiver-connection-required',
} as const;

/**
 * The subscriber id the receiver is registered under. The field starts with the id the receiver
 * holds or the one entered before; any non-empty text is taken, the server judges the rest.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-subscriber-id',
  templateUrl: './receiver-subscriber-id.page.html',
  styleUrl: './receiver-subscriber-id.page.scss',
  standalone: false,
})
export class SubscriberIdPage {
  readonly constants = inject(AppConstants);
  readonly alert = inject(AlertUtil);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly network = inject(NetworkUtility);

  subscriptionId = '';
  isSubscriptionIdValidated: boolean | undefined;
  errorMessage: string | undefined;
  callFrom = '';
  showShadow = false;

  ionViewWillEnter(): void {
    if (ReceiverConstants.SUBSCRIPTION_ID) {
      this.logger.info({ msg: 'SubscriberIdPage: subscriber id pre-filled' });
      this.subscriptionId = ReceiverConstants.SUBSCRIPTION_ID;
      this.checkSubscriptionId();
    }
    this.alert.showButtonLoader = false;
    const callFrom = this.navigation.getParams()['callFrom'];
    this.callFrom = typeof callFrom === 'string' ? callFrom : '';
  }

  onScroll(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  onSubscriptionIdChange(value: string): void {
    this.subscriptionId = value;
  }

  async onNext(): Promise<void> {
    // The enter key is not held back by the button's loader.
    if (this.alert.showButtonLoader) return;
    if (!this.checkSubscriptionId()) return;
    ReceiverConstants.SUBSCRIPTION_ID = this.subscriptionId;
    this.alert.showButtonLoader = true;
    const online = await isPhoneOnline(this.network);
    this.alert.showButtonLoader = false;
    if (online) {
      void this.navigation.push(SUBSCRIBER_ID_ROUTES.REGISTER_DEVICE, {}, true);
      return;
    }
    this.logger.info({ msg: 'SubscriberIdPage: offline, connection required' });
    // That page makes the registration the root once the phone is online again.
    void this.navigation.push(SUBSCRIBER_ID_ROUTES.CONNECTION_REQUIRED, {
      goToPage: SUBSCRIBER_ID_ROUTES.REGISTER_DEVICE,
      showConnectionRequired: true,
      isSetRootPage: true,
    });
  }

  /** Trims the field in place; only an empty id is refused. */
  private checkSubscriptionId(): boolean {
    this.subscriptionId = this.subscriptionId.trim();
    const valid = this.subscriptionId !== '';
    this.isSubscriptionIdValidated = valid;
    this.errorMessage = valid ? '' : this.constants.ENTER_SUBSCRIPTION_ID;
    return valid;
  }
}
