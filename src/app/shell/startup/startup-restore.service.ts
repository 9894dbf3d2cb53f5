import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { ReceiverAction, StorageKey } from '../../config/enums';
import {
  AuthSessionConstants,
  ExtenderOnboardingConstants,
  HomeWidget,
  HomeWidgetConstants,
  ParentalControlConstants,
  PushNotificationsConstants,
} from '../../config/holders';
import type { ExtenderNotConnectedDevices } from '../../config/holders';
import { ApiService } from '../../comm/api/api.service';
import { ApiEndpointTable } from '../../comm/api/api-endpoint-table';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { Logger } from '../../core/logger/logger';
import { StorageUtility } from '../../core/storage/storage.utility';

type JsonRecord = Record<string, unknown>;

const FAMILY_PROFILES = 'FAMILY_PROFILES';
const CONTENT_FILTERING_FEATURE = 'f-secure';

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Puts the state cached in storage back at start-up, one method per stored value. Each method
 * logs an absent, unreadable or malformed value and leaves the default; none fails.
 */
@Injectable({ providedIn: 'root' })
export class StartupRestoreService {
  private readonly storage = inject(StorageUtility);
  private readonly logger = inject(Logger);
  private readonly api = inject(ApiService);
  private readonly bluetooth = inject(BluetoothService);

  /** The whole restore table in order; the receiver's speed test is started, not waited. */
  async restoreAll(): Promise<void> {
    if (AppConstants.IS_DEVICE_FARM_BUILD) {
      await this.step('device farm URL', () => this.getDeviceFarmRemoteURLFromStorage());
    }
    await this.step('DEV_CAPABILITY', () => this.getDevCapFromStorage());
    await this.step('DNS_CALL', () => this.getDNSInfoFromStorage());
    await this.step('TENANT_CAPABILITY', () => this.getTenantCapFromStorage());
    await this.step('EXTENDER_NOT_CONNECTED_DEVICES', () =>
      this.getNotOnboardedDevicesFromStorage(),
    );
    await this.step('LOGIN_DATA', () => this.checkLoginDataInStorage());
    void this.step('RECEIVER_SPEED_TEST_RESULTS', () => this.getReceiverDataFromStorage());
    if (this.isContentFilteringSupported()) {
      await this.step('CONTENT_FILTERING_DATA', () => this.getContentFilterDataFromStorage());
    }
    await this.step('HOME_WIDGETS_INFO', () => this.getHomeWidgetsInfoFromStorage());
    await this.step('HOME_SKIP_FAMILY_PROFILE', () => this.getFamilyProfileSkippedFromStorage());
    await this.step('SLICE_SSID_INFO', () => this.getSliceSSIDInfoFromStorage());
  }

  /** One row: a value that breaks it is logged and the next row runs. */
  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.logger.warn({ msg: `Stored value for ${name} not restored`, error });
    }
  }

  async getDeviceFarmRemoteURLFromStorage(): Promise<void> {
    const record = await this.readRecord(StorageKey.DEVICE_FARM_REMOTE_URL);
    const url = record?.['remoteUrl'];
    if (typeof url === 'string' && url) ApiEndpointTable.REMOTE_URL = url;
  }

  async getDevCapFromStorage(): Promise<void> {
    const record = await this.readRecord(StorageKey.DEV_CAPABILITY);
    if (!record) return;
    AppConstants.DEV_CAPABILITY = record;
    this.api.mapResponse('device_capability', record);
    const model = this.api.device_capability;
    AuthSessionConstants.ROOT_MAC = model.getRootMac();
    ApiEndpointTable.REMOTE_URL = model.getRemoteUrl();
    await this.storage.setItem(StorageKey.HELP_LIST_OPTIONS, JSON.stringify(model.getHelpList()));
    const info = record['devapp_cap_info'];
    const first: unknown = Array.isArray(info) ? info[0] : undefined;
    const version = isRecord(first) ? Number(first['devVer']) : NaN;
    if (Number.isFinite(version)) AppConstants.CURRENT_CGI_VERSION = version;
  }

  async getDNSInfoFromStorage(): Promise<void> {
    const record = await this.readRecord(StorageKey.DNS_CALL);
    if (!record) return;
    AppConstants.DNS_CALL = record;
    this.api.mapResponse('dns_call', record);
  }

  async getTenantCapFromStorage(): Promise<void> {
    const record = await this.readRecord(StorageKey.TENANT_CAPABILITY);
    if (!record) return;
    AppConstants.TENANT_CAPABILITY = record;
    const model = this.api.tenant_capability;
    const mobile = record['mobile'];
    model.mobile = (isRecord(mobile) ? mobile : record) as typeof model.mobile;
    const push = record['pushNotification'];
    if (isRecord(push)) model.pushNotification = push as typeof model.pushNotification;
    this.api.updateTenantInfo();
  }

  async getNotOnboardedDevicesFromStorage(): Promise<void> {
    const record = await this.readRecord(StorageKey.EXTENDER_NOT_CONNECTED_DEVICES);
    if (record) {
      ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL =
        record as unknown as ExtenderNotConnectedDevices;
    }
  }

  async checkLoginDataInStorage(): Promise<void> {
    let available = false;
    try {
      const text = await this.storage.getLoginData();
      if (text) {
        const record: unknown = JSON.parse(text);
        available = isRecord(record) && hasUsableLogin(record);
      }
    } catch (error) {
      this.logger.error({ msg: 'Stored login data could not be read', error });
    }
    AppConstants.APP_LOGIN_DATA_AVAILABLE = available;
  }

  async getReceiverDataFromStorage(): Promise<void> {
    const record = await this.readRecord(StorageKey.RECEIVER_SPEED_TEST_RESULTS);
    if (!record) return;
    this.bluetooth.get_speed_test.FunctionResult = record;
    this.bluetooth.mapResponse(ReceiverAction.GET_SPEED_TEST, record);
  }

  async getContentFilterDataFromStorage(): Promise<void> {
    const record = await this.readRecord(StorageKey.CONTENT_FILTERING_DATA);
    if (record) ParentalControlConstants.CONTENT_FILTERING_DATA = record;
  }

  async getHomeWidgetsInfoFromStorage(): Promise<void> {
    const record = await this.readRecord(StorageKey.HOME_WIDGETS_INFO);
    if (!record) return;
    const lists: [string, (list: HomeWidget[]) => void][] = [
      ['homeWidgetsOrder', (list) => (HomeWidgetConstants.HOME_PAGE_WIDGETS_LIST = list)],
      ['selectedWidgets', (list) => (HomeWidgetConstants.SELECTED_WIDGETS_LIST = list)],
      ['hiddenWidgets', (list) => (HomeWidgetConstants.HIDDEN_WIDGETS_LIST = list)],
    ];
    for (const [key, set] of lists) {
      const list = record[key];
      if (Array.isArray(list)) set(list as HomeWidget[]);
    }
  }

  async getFamilyProfileSkippedFromStorage(): Promise<void> {
    const value = await this.readText(StorageKey.HOME_SKIP_FAMILY_PROFILE);
    if (!value) return;
    const isFamily = (widget: HomeWidget) => widget.widgetName === FAMILY_PROFILES;
    const hidden = HomeWidgetConstants.HIDDEN_WIDGETS_LIST;
    if (!hidden.some(isFamily)) {
      const entry = HomeWidgetConstants.HOME_PAGE_WIDGETS_LIST.find(isFamily) ?? {
        widgetName: FAMILY_PROFILES,
        ORDER: 4,
      };
      HomeWidgetConstants.HIDDEN_WIDGETS_LIST = [...hidden, entry];
    }
    HomeWidgetConstants.SELECTED_WIDGETS_LIST = HomeWidgetConstants.SELECTED_WIDGETS_LIST.filter(
      (widget) => !isFamily(widget),
    );
  }

  async getSliceSSIDInfoFromStorage(): Promise<void> {
    const record = await this.readRecord(StorageKey.SLICE_SSID_INFO);
    if (!record) return;
    const names = record['ssidName'];
    PushNotificationsConstants.SLICE_SSID_NAME_LIST = Array.isArray(names)
      ? names.filter((name): name is string => typeof name === 'string')
      : [];
  }

  private isContentFilteringSupported(): boolean {
    const features: unknown = this.api.login_remote.features;
    return Array.isArray(features) && features.includes(CONTENT_FILTERING_FEATURE);
  }

  /** The stored text of `key`; "" when absent or unreadable (logged). */
  private async readText(key: StorageKey): Promise<string> {
    try {
      const value = await this.storage.getItem(key);
      if (!value) this.logger.info({ msg: `No stored value for ${key}` });
      return value;
    } catch (error) {
      this.logger.warn({ msg: `Stored value for ${key} could not be read`, error });
      return '';
    }
  }

  /** The stored record of `key`; undefined when absent, unreadable or not a JSON record. */
  private async readRecord(key: StorageKey): Promise<JsonRecord | undefined> {
    const text = await this.readText(key);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (isRecord(value)) return value;
    } catch {
      // Logged below with the value that is not a record.
    }
    this.logger.warn({ msg: `Stored value for ${key} is not a JSON record` });
    return undefined;
  }
}

function hasUsableLogin(record: JsonRecord): boolean {
  const text = (key: string) => typeof record[key] === 'string' && record[key] !== '';
  if (text('username') && text('password')) return true;
  return record['authMode'] === 'SSO' && (text('accessToken') || text('refreshToken'));
}
