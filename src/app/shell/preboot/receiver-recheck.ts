import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import type { BleEventNotification, BleFailure, BleResponse } from '../../comm/ble/ble-types';
import { BleRequestCallbacks, BluetoothService } from '../../comm/ble/bluetooth.service';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { AppEvent, BleStatus, ReceiverAction, StorageKey } from '../../config/enums';
import { ReceiverConstants, type ReceiverStorageRecord } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { StorageUtility } from '../../core/storage/storage.utility';
import { AuthorizationStatus } from '../../platform/permission-diagnostics/permission-diagnostics';

/** How long one scan-and-connect may take before the second and last attempt. */
export const RECHECK_WATCHDOG_MS = 15_000;

/** Routes from which a good connectivity answer goes on to the installer dashboard. */
const START_ROUTES = ['/', '/login', '/landing-page'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNonZero(value: unknown): boolean {
  return value !== undefined && value !== null && Number(value) !== 0;
}

/**
 * The start-up re-check of a receiver kept from an earlier pairing: reconnect over Bluetooth,
 * check its connectivity, then the installer dashboard or the receiver error screen.
 */
@Injectable({ providedIn: 'root' })
export class ReceiverRecheck implements BleRequestCallbacks {
  private readonly storage = inject(StorageUtility);
  private readonly ble = inject(BluetoothService);
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);

  scanAndConnectIterationCount = 1;
  private watchdog: ReturnType<typeof setTimeout> | undefined;

  /** `fallback` is the first-run test, for a phone without a kept receiver. */
  async check5GReceiver(fallback: () => void): Promise<void> {
    let stored = '';
    try {
      // The record holds the receiver's passwords: the secure store only.
      stored = await this.storage.getSecureStorage(StorageKey.FIVE_G_RECEIVER_DATA);
    } catch (error) {
      this.logger.error({ msg: 'Preboot: receiver record not read', error });
    }
    if (stored) {
      this.fiveGReceiverPerbootCheck(stored);
    } else if (ReceiverConstants.IS_RECEIVER_FLOW) {
      void this.checkBluetooth();
    } else {
      fallback();
    }
  }

  fiveGReceiverPerbootCheck(record: unknown): void {
    let parsed: unknown = record;
    if (typeof record === 'string') {
      try {
        parsed = JSON.parse(record);
      } catch (error) {
        this.logger.error({ msg: 'Preboot: receiver record unreadable', error });
        parsed = undefined;
      }
    }
    if (isRecord(parsed)) this.map5GReceiverData(parsed as Partial<ReceiverStorageRecord>);
    void this.checkBluetooth();
  }

  map5GReceiverData(record: Partial<ReceiverStorageRecord>): void {
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    ReceiverConstants.WEBGUI_USERNAME = text(record.WEBGUI_USERNAME);
    ReceiverConstants.WEBGUI_PASSWORD = text(record.WEBGUI_PASSWORD);
    ReceiverConstants.BLUETOOTH_PIN_CODE = text(record.BLUETOOTH_PIN_CODE);
    ReceiverConstants.SERIAL_NUMBER = text(record.SERIAL_NUMBER);
    ReceiverConstants.MAC_ADDRESS = text(record.MAC_ADDRESS);
    ReceiverConstants.MODEL = text(record.MODEL);
    const onboarded = Number(record.ONBOARDED);
    ReceiverConstants.ONBOARDED = Number.isFinite(onboarded) ? onboarded : -1;
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = record.IS_MMW_RECEIVER_FLOW === true;
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = record.IS_IKRU_RECEIVER_FLOW === true;
    ReceiverConstants.IS_47C_RECEIVER_FLOW = record.IS_47C_RECEIVER_FLOW === true;
    // The link derives its key from these.
    BluetoothConstants.DEVICE_ID = ReceiverConstants.MAC_ADDRESS;
    BluetoothConstants.PASSWORD = ReceiverConstants.WEBGUI_PASSWORD;
  }

  async checkBluetooth(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.permissions.isBluetoothEnabled();
    } catch (error) {
      this.onBluetoothQueryFailed(error);
      return;
    }
    if (!enabled) {
      this.receiverError(AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE);
      return;
    }
    this.scanAndConnect();
    this.clearWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      if (this.scanAndConnectIterationCount > 1) {
        this.receiverError();
        return;
      }
      this.scanAndConnectIterationCount++;
      // The one second attempt runs without a watchdog of its own.
      this.scanAndConnect();
    }, RECHECK_WATCHDOG_MS);
  }

  private onBluetoothQueryFailed(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    if (!message.toUpperCase().includes('PERMISSION DENIED')) {
      this.receiverError(AppEvent.SHOW_ALLOW_BLUETOOTH_PAGE);
      return;
    }
    this.permissions.getBluetoothAuthorizationStatus((result) => {
      this.receiverError(
        result.permissionStatus === AuthorizationStatus.DENIED_ONCE
          ? AppEvent.SHOW_ALLOW_BLUETOOTH_PAGE
          : AppEvent.SHOW_DENIED_BLUETOOTH_ALWAYS_PAGE,
      );
    });
  }

  scanAndConnect(): void {
    this.ble.scanAndConnect().then(
      (status) => {
        if (status === BleStatus.CONNECTED) this.doConnectivityCheck();
        else this.receiverError();
      },
      (error: unknown) => {
        this.logger.warn({ msg: 'Preboot: receiver not reached', error });
        this.receiverError();
      },
    );
  }

  doConnectivityCheck(): void {
    this.ble.request(this, 'connectivityChk', {}, {});
  }

  onSuccess(response: BleResponse | BleEventNotification): void {
    if (response.action !== ReceiverAction.CONNECTIVITY_CHK) return;
    this.clearWatchdog();
    const data = 'data' in response ? response.data : {};
    if (isNonZero(data['result']) || isNonZero(data['reason'])) {
      this.receiverError();
      return;
    }
    const onboard = Number(data['onboard']);
    ReceiverConstants.ONBOARDED = Number.isFinite(onboard) ? onboard : -1;
    const route = this.navigation.getCurrentPageName();
    const pages = this.navigation.getPagesCount();
    const atStart =
      START_ROUTES.includes(route) ||
      (route === '/receiver-error-screen' && pages === 1) ||
      (pages === 2 && this.isSplashScreenPresent());
    this.events.publish(
      atStart ? AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD : AppEvent.HIDE_RECEVIER_ERROR_SCREEN,
    );
  }

  onError(failure: BleFailure): void {
    if (failure.action !== ReceiverAction.CONNECTIVITY_CHK) return;
    this.clearWatchdog();
    this.receiverError();
  }

  /** The landing page is among the pages of the root outlet. */
  isSplashScreenPresent(): boolean {
    return this.document.querySelector('ion-router-outlet page-landing-page') !== null;
  }

  private receiverError(type?: AppEvent): void {
    this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN, type ? { type } : undefined);
  }

  private clearWatchdog(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }
}
