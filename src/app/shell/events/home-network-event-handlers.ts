import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import type { ApiErrorResponse, ApiSuccessResponse } from '../../comm/api/api-responses';
import { ApiService } from '../../comm/api/api.service';
import { AppConstants } from '../../config/app-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import {
  AuthSessionConstants,
  ExtenderOnboardingConstants,
  UserAccountConstants,
} from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { NavigationParams } from '../../core/navigation/navigation.service';
import { AccessMode } from '../../core/network/access-mode';
import { StorageUtility } from '../../core/storage/storage.utility';
import { convertMac } from '../../core/utils/formatters';
import { cancelTimer } from '../../core/utils/timers';
import { Utils } from '../../core/utils/utils';
import { OnboardingConnectors } from '../../onboarding/onboarding-connectors/onboarding-connectors';
import { AlertUtil } from '../../ui/alert/alert.util';

/** Callers that keep the user on the device pages after a block or unblock. */
export const DEVICE_PAGE_CALLERS: readonly string[] = [
  'assigned-devices',
  'vorlan-details',
  'ssid-network-details',
  'guest-network',
  'home-page',
  'device-data-usage',
];

const LOGIN_PAGE = 'login';
const PRIMARY_LOADER_ROUTES = ['/get-started', '/password-changed'];
const CLIENT_DEVICES_NOT_CONNECTED = 'bottom-nav/client-devices-tab';
const BLOCK_DEVICE = 'block-device';

interface BlockedDevicesRequest {
  macAddress: string;
  callFrom: string;
  actionToPerform: string;
  isSetWlanMacFilterModeTriggered: boolean;
}

interface CountdownRecord {
  counter: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An access point's serial: the last "-"-separated part of the id or serial, in upper case. */
function serialOf(value: unknown): string {
  const parts = text(value).split('-');
  return (parts[parts.length - 1] ?? '').toUpperCase();
}

/**
 * The handlers of the home-network pages: sign-in routing, the blocked-device re-read, the
 * extender onboarding timers and the local logout. Their target pages are not in this build's
 * route table, so their navigations fail and are logged by the navigation service.
 */
@Injectable({ providedIn: 'root' })
export class HomeNetworkEventHandlers {
  private readonly logger = inject(Logger);
  private readonly constants = inject(AppConstants);
  private readonly api = inject(ApiService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly alert = inject(AlertUtil);
  private readonly utils = inject(Utils);
  private readonly storage = inject(StorageUtility);
  private readonly connectors = inject(OnboardingConnectors);

  /** Seconds left per serial being onboarded. */
  readonly extTimerObj = new Map<string, CountdownRecord>();
  /** Seconds left on the shared countdown. */
  lastAddedExtTimer = 0;
  private countdown: Subscription | undefined;

  // ---- sign-in routing ----

  goToLoginPage(params?: NavigationParams): void {
    if (this.api.login_remote.getAuthMode() === 'SSO') {
      AuthSessionConstants.IS_SSO_URL_OPENED = true;
      this.connectors.loginToSSO().subscribe({
        next: () => {
          AuthSessionConstants.IS_SSO_URL_OPENED = false;
          this.connectors.resetLocalLoginVariables();
          this.events.publish(AppEvent.PERFORM_MODE_CHECK);
        },
        error: (error: unknown) => {
          AuthSessionConstants.IS_SSO_URL_OPENED = false;
          this.logger.info({ msg: 'HomeNetworkEventHandlers: single sign-on ended', error });
          void this.navigation.setRoot('landing-page', { animate: false, animation: false });
        },
      });
      return;
    }
    const navParams: NavigationParams = { ...(params ?? {}), animate: false };
    const route = this.navigation.getCurrentPageName();
    if (route === '/login') return;
    if (!AccessMode.isCloudSupported()) {
      this.logger.info({ msg: 'EventsService: Cloud Not Support. Skip Account Exist Check.' });
      this.accountUnknown();
      return;
    }
    if (PRIMARY_LOADER_ROUTES.includes(route)) this.alert.showButtonLoader = true;
    else this.alert.showSecondaryButtonLoader = true;
    this.api.request(
      {
        onSuccess: (response: ApiSuccessResponse) => {
          this.alert.hideButtonLoader();
          UserAccountConstants.USER_ACCOUNT_EXIST_API_SUCCESS = true;
          UserAccountConstants.USER_ACCOUNT_EXIST = response.status === 200;
          void this.navigation.setRoot(LOGIN_PAGE, navParams);
        },
        onError: () => {
          this.alert.hideButtonLoader();
          this.accountUnknown();
        },
      },
      'checkIfAccountExist',
      {},
      { hideLoader: true, skipError: true },
    );
  }

  private accountUnknown(): void {
    UserAccountConstants.USER_ACCOUNT_EXIST_API_SUCCESS = false;
    UserAccountConstants.USER_ACCOUNT_EXIST = false;
    void this.navigation.setRoot(LOGIN_PAGE);
  }

  // ---- blocked-device re-read ----

  getLatestBlockedDevicesList(payload: unknown): void {
    const record = isRecord(payload) ? payload : {};
    const request: BlockedDevicesRequest = {
      macAddress: text(record['macAddress']),
      callFrom: text(record['callFrom']),
      actionToPerform: text(record['actionToPerform']),
      isSetWlanMacFilterModeTriggered: record['isSetWlanMacFilterModeTriggered'] === true,
    };
    this.alert.showButtonLoader = true;
    this.alert.showSecondaryButtonLoader = false;
    this.api.request(
      {
        onSuccess: () => {
          this.alert.hideButtonLoader();
          this.afterBlockedList(request);
        },
        onError: (response: ApiErrorResponse) => {
          this.alert.hideButtonLoader();
          this.logger.info({
            msg: 'HomeNetworkEventHandlers: blocked devices not read',
            devData: { status: response.status },
          });
          this.blockedListFailed(request);
        },
      },
      'getBlockedDevicesList',
      {},
      { hideLoader: true, skipError: true },
    );
  }

  private afterBlockedList(request: BlockedDevicesRequest): void {
    const { macAddress, callFrom, actionToPerform } = request;
    const devicePage = DEVICE_PAGE_CALLERS.includes(callFrom);
    if (request.isSetWlanMacFilterModeTriggered) {
      if (this.api.blocked_devices_list_get.getPartiallyConvertedSSIDList().length > 0) {
        this.deviceDetailsWithError(request);
      } else {
        void this.navigation.push('block-unblock-device', {
          macAddress,
          actionToPerform: BLOCK_DEVICE,
          callFrom,
        });
      }
      return;
    }
    if (actionToPerform === BLOCK_DEVICE) {
      if (!this.checkDeviceBlocked(macAddress)) {
        this.deviceDetailsWithError(request);
        return;
      }
      this.events.publish(AppEvent.SHOW_DEVICE_BLOCKED_NOTIFICATION, {
        showFloatingBar: true,
        deviceName: this.deviceName(macAddress),
      });
      if (devicePage) {
        void this.navigation.push('device-details', { mac: macAddress, callFrom });
      } else {
        AppConstants.SELECTED_BOTTOM_TAB = '';
        void this.navigation.push(CLIENT_DEVICES_NOT_CONNECTED, { defaultSegment: 'notconnected' });
      }
      return;
    }
    if (this.checkDeviceUnblocked(macAddress)) {
      const deviceName = this.deviceName(macAddress);
      if (devicePage) {
        this.events.publish(AppEvent.SHOW_DEVICE_UNBLOCKED_NOTIFICATION, {
          showFloatingBar: true,
          deviceName,
        });
        void this.navigation.push('device-details', { mac: macAddress, callFrom });
      } else {
        void this.navigation.push('blocked-devices', { showUnblockSuccess: true, deviceName });
      }
    } else if (devicePage) {
      this.deviceDetailsWithError(request);
    } else {
      void this.navigation.push('blocked-devices', { showUnblockFailed: true, macAddress });
    }
  }

  private blockedListFailed(request: BlockedDevicesRequest): void {
    if (
      request.actionToPerform === BLOCK_DEVICE ||
      DEVICE_PAGE_CALLERS.includes(request.callFrom)
    ) {
      this.deviceDetailsWithError(request);
    } else {
      void this.navigation.push('blocked-devices', {
        showUnblockFailed: true,
        macAddress: request.macAddress,
      });
    }
  }

  private deviceDetailsWithError({ macAddress, callFrom }: BlockedDevicesRequest): void {
    AppConstants.SHOW_BLOCK_UNBLOCK_ERROR_NOTIFICATION = true;
    void this.navigation.push('device-details', { mac: macAddress, callFrom });
  }

  private deviceName(mac: string): string {
    return AccessMode.isModeLocal()
      ? this.api.getDeviceNameStatus(mac).deviceName
      : this.api.getMemberProfiles(mac).deviceName;
  }

  checkDeviceBlocked(mac: string): boolean {
    return this.deniedMacs().includes(convertMac(mac));
  }

  checkDeviceUnblocked(mac: string): boolean {
    return !this.checkDeviceBlocked(mac);
  }

  private deniedMacs(): string[] {
    const list: unknown = this.api.blocked_devices_list_get.X_QRV_COM_DeniedMACAddressesAll;
    return (Array.isArray(list) ? list : []).map((entry) => convertMac(text(entry)));
  }

  // ---- extender onboarding timers ----

  updateMeshDataAfterTimeout(payload: unknown): void {
    const serial = isRecord(payload) ? text(payload['serialNo']) : '';
    if (!serial) return;
    const key = serial.toUpperCase();
    // One list per serial for its whole onboarding: clearing a joined extender cancels them all.
    let timers = this.utils.timeoutSubscribers.get(key);
    if (!timers) {
      timers = [];
      this.utils.timeoutSubscribers.set(key, timers);
    }
    const handle = setTimeout(() => {
      const list = this.utils.timeoutSubscribers.get(key) ?? [];
      for (const pending of list) if (pending !== handle) cancelTimer(pending);
      list.length = 0;
      this.extenderTimedOut(serial);
    }, ExtenderOnboardingConstants.SEARCHING_ONBOARDING_TIMEOUT);
    timers.push(handle);
    if (this.extTimerObj.has(serial)) return;
    this.extTimerObj.set(serial, {
      counter: ExtenderOnboardingConstants.SEARCHING_ONBOARDING_TIMEOUT / 1000,
    });
    this.startExtOnboardingTimer();
  }

  startExtOnboardingTimer(): void {
    this.countdown?.unsubscribe();
    const seconds = ExtenderOnboardingConstants.SEARCHING_ONBOARDING_TIMEOUT / 1000;
    this.lastAddedExtTimer = seconds;
    this.countdown = this.utils
      .startCountDownTimer(seconds, this.constants.TIMER_DUE_TIME_START)
      .subscribe(() => this.countdownTick());
  }

  private countdownTick(): void {
    this.lastAddedExtTimer -= 1;
    for (const [serial, record] of [...this.extTimerObj]) {
      record.counter -= 1;
      if (record.counter > 0) continue;
      this.logger.info({ msg: 'Extender onboarding timer completed', devData: { serial } });
      this.checkExtenderPresentInMesh(serial);
      this.extTimerObj.delete(serial);
      this.events.publish(AppEvent.EXTENDER_TIMEOUT_MESH_UPDATE, { serialNo: serial });
    }
  }

  private extenderTimedOut(serial: string): void {
    this.checkExtenderPresentInMesh(serial);
    this.extTimerObj.delete(serial);
    this.events.publish(AppEvent.EXTENDER_TIMEOUT_MESH_UPDATE, { serialNo: serial });
    if (ExtenderOnboardingConstants.EXTENDER_ARRAY.length === 0) {
      this.countdown?.unsubscribe();
      this.countdown = undefined;
    }
  }

  checkExtenderPresentInMesh(serial: string): void {
    const wanted = serial.toUpperCase();
    const joined = this.accessPoints().some(
      (ap) => serialOf(ap['id']) === wanted || serialOf(ap['serialNo']) === wanted,
    );
    if (joined) this.utils.clearExtenderTimeoutInstanceOnSuccess(serial);
    const pending = ExtenderOnboardingConstants.EXTENDER_ARRAY;
    const index = pending.indexOf(serial);
    if (index < 0) return;
    pending.splice(index, 1);
    const notConnected = ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL;
    if (!notConnected.data.includes(serial)) notConnected.data.push(serial);
    this.storage
      .setItem(StorageKey.EXTENDER_NOT_CONNECTED_DEVICES, JSON.stringify(notConnected))
      .catch((error: unknown) =>
        this.logger.error({
          msg: 'HomeNetworkEventHandlers: not-connected list not stored',
          error,
        }),
      );
  }

  updateMeshListData(): void {
    const pending = ExtenderOnboardingConstants.EXTENDER_ARRAY;
    const notConnected = ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL.data;
    for (const ap of this.accessPoints()) {
      const serial = serialOf(ap['serialNo']);
      if (serial && !pending.includes(serial) && notConnected.includes(serial)) {
        this.utils.clearExtenderTimeoutInstanceOnSuccess(serial);
      }
    }
  }

  private accessPoints(): Record<string, unknown>[] {
    const aps: unknown = this.api.dashboardMeshNetworkInfo?.aps;
    return Array.isArray(aps) ? aps.filter(isRecord) : [];
  }

  // ---- local logout ----

  /** Ends the local gateway session; delivers one value and completes once it is over. */
  doLogout(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const done = (outcome: string) => {
        AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE = false;
        this.logger.info({ msg: 'HomeNetworkEventHandlers: local logout', devData: { outcome } });
        subscriber.next();
        subscriber.complete();
      };
      if (!AccessMode.isModeLocal()) {
        subscriber.next();
        subscriber.complete();
        return;
      }
      const options = { hideLoader: true, skipError: true };
      const logoutLocal = () =>
        this.api.request(
          { onSuccess: () => done('logged out'), onError: () => done('logout failed') },
          'logoutLocal',
          {},
          options,
        );
      this.api.request(
        { onSuccess: logoutLocal, onError: logoutLocal },
        'sessionStopMobile',
        {},
        options,
      );
    });
  }
}
