import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetHost, ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';

export const RECEIVER_CONNECTING_ROUTE = 'receiver-connecting-screen';
/** The connecting screen's `nextScreen` that opens the flow's measurement after reconnecting. */
export const MEASUREMENT_NEXT_SCREEN = 'zvt-installer-measurement';
export const CONNECT_TO_DEVICE_ACTION = 'CONNECT_TO_DEVICE';

/**
 * The last step before a measurement: says what the test does, makes sure the receiver is
 * still connected, then opens the flow's measurement (the mmWave flow through the countdown).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'test-signal-strength',
  templateUrl: './test-signal-strength.page.html',
  styleUrl: './test-signal-strength.page.scss',
  standalone: false,
})
export class TestSignalStrengthPage implements ActionSheetHost {
  private readonly navigation = inject(NavigationService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly logger = inject(Logger);
  readonly alert = inject(AlertUtil);
  readonly constants = inject(AppConstants);

  desc = '';

  ionViewWillEnter(): void {
    this.alert.hideButtonLoader();
    // A measurement starts a new try: the marks of a hand-entered pairing no longer apply.
    ReceiverConstants.IS_MANUAL_FLOW = false;
    ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME = '';
    ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW = false;
    this.desc = this.descriptionOfFlow();
  }

  async startTesting(): Promise<void> {
    this.alert.showButtonLoader = true;
    const connected = await this.bluetooth.checkConnectivity();
    this.alert.hideButtonLoader();
    this.logger.info({ msg: 'TestSignalStrengthPage: start testing', devData: { connected } });
    if (connected) {
      void this.navigation.goToMeasurement({}, false, true);
      return;
    }
    this.alert.showActionSheetModal(
      this,
      ActionSheetType.RECEIVER_BLE_CONNECTION_NEEDED,
      {},
      {
        backdropDismiss: false,
      },
    );
  }

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    const action = result.payload['action'];
    if (action === CONNECT_TO_DEVICE_ACTION) {
      void this.navigation.push(RECEIVER_CONNECTING_ROUTE, {
        showReconnecting: true,
        nextScreen: MEASUREMENT_NEXT_SCREEN,
      });
      return;
    }
    this.logger.info({ msg: 'TestSignalStrengthPage: reconnect declined', devData: { action } });
  }

  private descriptionOfFlow(): string {
    if (ReceiverConstants.IS_MMW_RECEIVER_FLOW) return this.constants.START_THE_TEST_BODY;
    if (ReceiverConstants.IS_IKRU_RECEIVER_FLOW) return '';
    return this.constants.START_THE_TEST_SUB6_BODY;
  }
}
