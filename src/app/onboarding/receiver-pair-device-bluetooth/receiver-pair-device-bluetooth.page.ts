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
import { AuthorizationStatus } from '../../platform/permission-diagnostics/permission-diagnostics';
import { escapeMarkup } from '../../ui/action-sheet/sheet-text';
import { AlertUtil } from '../../ui/alert/alert.util';

export const PAIR_ROUTES = {
  CONNECTING_SCREEN: 'receiver-connecting-screen',
  BLUETOOTH_PERMISSION: 'enable-bluetooth-permission',
  HELP: 'help',
} as const;

/** What the Bluetooth permission page is told when the refusal is for good. */
export const DENIED_ALWAYS_PARAM = 'denied_always';

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return '';
}

/**
 * The last step before pairing: the receiver's Bluetooth PIN, large and on the clipboard for the
 * phone's pairing prompt. Next checks that Bluetooth is on and allowed before the connecting
 * screen; otherwise the Bluetooth permission page explains what is missing.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-receiver-pair-device-bluetooth',
  templateUrl: './receiver-pair-device-bluetooth.page.html',
  styleUrl: './receiver-pair-device-bluetooth.page.scss',
  standalone: false,
})
export class ReceiverPairDeviceBluetoothPage {
  readonly constants = inject(AppConstants);
  readonly alert = inject(AlertUtil);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly utils = inject(Utils);

  bluetoothCode = '';
  showShadow = false;

  /** The PIN as kit text shows it: literally, whatever characters it holds. */
  get shownCode(): string {
    return escapeMarkup(this.bluetoothCode);
  }

  ionViewWillEnter(): void {
    this.bluetoothCode = ReceiverConstants.BLUETOOTH_PIN_CODE ?? '';
    // Every entry, so that a return from the permission page puts it back on the clipboard.
    void this.utils.setDeviceClipboard(this.bluetoothCode);
  }

  scrollHandler(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  async goToNextPage(): Promise<void> {
    this.alert.showButtonLoader = true;
    let enabled: boolean;
    try {
      enabled = await this.permissions.isBluetoothEnabled();
    } catch (error) {
      this.onBluetoothFailure(error);
      return;
    }
    this.alert.showButtonLoader = false;
    if (enabled) {
      this.logger.info({ msg: 'ReceiverPairDeviceBluetoothPage: Bluetooth is on' });
      void this.navigation.push(PAIR_ROUTES.CONNECTING_SCREEN, { showPairing: true });
    } else {
      void this.navigation.push(PAIR_ROUTES.BLUETOOTH_PERMISSION, { bluetoothState: 'disabled' });
    }
  }

  goToHelpPage(): void {
    void this.navigation.push(PAIR_ROUTES.HELP);
  }

  private onBluetoothFailure(error: unknown): void {
    this.logger.error({ msg: 'ReceiverPairDeviceBluetoothPage: Bluetooth check failed', error });
    if (!messageOf(error).toUpperCase().includes('PERMISSION DENIED')) {
      this.alert.showButtonLoader = false;
      void this.navigation.push(PAIR_ROUTES.BLUETOOTH_PERMISSION);
      return;
    }
    this.permissions.getBluetoothAuthorizationStatus((result) => {
      this.alert.showButtonLoader = false;
      const deniedOnce = result.permissionStatus === AuthorizationStatus.DENIED_ONCE;
      void this.navigation.push(PAIR_ROUTES.BLUETOOTH_PERMISSION, {
        permissionStatus: deniedOnce ? '' : DENIED_ALWAYS_PARAM,
      });
    });
  }
}
