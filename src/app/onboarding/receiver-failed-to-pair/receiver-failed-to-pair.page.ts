import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';

export const SCAN_QR_CODE_ROUTE = 'scan-qr-code';

/** What Try again keeps across the reset, so that manual entry can show it again. */
interface KeptEntry {
  WEBGUI_USERNAME: string;
  WEBGUI_PASSWORD: string;
  BLUETOOTH_PIN_CODE: string;
  SERIAL_NUMBER: string;
  MAC_ADDRESS: string;
  IS_MANUAL_FLOW: boolean;
}

/**
 * Pairing failed; Try again resets the installation and starts over from the scan. What was
 * typed by hand survives the reset, and the failure's time holds the next scan back, since a
 * receiver that refused a wrong password needs a while before it listens again.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-receiver-failed-to-pair',
  templateUrl: './receiver-failed-to-pair.page.html',
  styleUrl: './receiver-failed-to-pair.page.scss',
  standalone: false,
})
export class ReceiverFailedToPairPage {
  private readonly navigation = inject(NavigationService);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  failedDesc = '';
  showShadow = false;

  ionViewWillEnter(): void {
    const c = this.constants;
    this.failedDesc = ReceiverConstants.IS_MANUAL_FLOW
      ? `${c.RECEIVER_FAILED_TO_PAIR_DESC} ${c.RECEIVER_FAILED_TO_PAIR_DESC_1}`
      : c.RECEIVER_FAILED_TO_PAIR_DESC;
  }

  scrollHandler(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  async tryAgain(): Promise<void> {
    this.logger.info({ msg: 'ReceiverFailedToPairPage: Try again, back to the QR scan' });
    const kept: KeptEntry = {
      WEBGUI_USERNAME: ReceiverConstants.WEBGUI_USERNAME,
      WEBGUI_PASSWORD: ReceiverConstants.WEBGUI_PASSWORD,
      BLUETOOTH_PIN_CODE: ReceiverConstants.BLUETOOTH_PIN_CODE,
      SERIAL_NUMBER: ReceiverConstants.SERIAL_NUMBER,
      MAC_ADDRESS: ReceiverConstants.MAC_ADDRESS,
      IS_MANUAL_FLOW: ReceiverConstants.IS_MANUAL_FLOW,
    };
    this.events.publish(AppEvent.RESET_APP_TO_DEFAULT);
    await this.navigation.setRoot(SCAN_QR_CODE_ROUTE, { isNavPush: false });
    // Written after the navigation, so nothing the scan page does on entry undoes it.
    if (!kept.IS_MANUAL_FLOW) return;
    ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME = Date.now();
    ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW = true;
    ReceiverConstants.WEBGUI_USERNAME = kept.WEBGUI_USERNAME;
    ReceiverConstants.WEBGUI_PASSWORD = kept.WEBGUI_PASSWORD;
    ReceiverConstants.BLUETOOTH_PIN_CODE = kept.BLUETOOTH_PIN_CODE;
    ReceiverConstants.SERIAL_NUMBER = kept.SERIAL_NUMBER;
    ReceiverConstants.MAC_ADDRESS = kept.MAC_ADDRESS;
  }
}
