import { Injectable, inject } from '@angular/core';

import { ApiService } from '../../comm/api/api.service';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import { StorageKey } from '../../config/enums';
import { AuthSessionConstants, HelpConstants, LogSecurityConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { checkSSID, encryptSensitiveData, isRecord, jsonCopy } from '../../core/logger/log-masking';
import { AccessMode } from '../../core/network/access-mode';
import { StorageUtility } from '../../core/storage/storage.utility';
import { deviceZoneName } from '../../core/utils/time-zone';
import { Utils } from '../../core/utils/utils';
import { webViewUserAgent } from '../../platform/device/user-agent';
import { FILES, SharedFile } from '../../platform/files/files';
import { AlertUtil } from '../../ui/alert/alert.util';
import appConfigFile from '../app-config.json';

type JsonRecord = Record<string, unknown>;

/** What the help page hands over to build the shared log list's header. */
export interface AdditionalLogDataOptions {
  logArray?: unknown[];
}

export const LOG_ARCHIVE_NAME = 'app_logs.zip';
export const LOG_ARCHIVE_TYPE = 'application/zip';

/** Binary text in slices: one call per byte is slow and one call for all overflows the stack. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The logs as support gets them: one ZIP file whose JSON list starts with a record describing
 * the app, the phone and the connection state.
 */
@Injectable({ providedIn: 'root' })
export class LogSharing {
  private readonly logger = inject(Logger);
  private readonly api = inject(ApiService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly constants = inject(AppConstants);
  private readonly storage = inject(StorageUtility);
  private readonly utils = inject(Utils);
  private readonly files = inject(FILES);
  private readonly alertUtil = inject(AlertUtil);

  async getAdditionalLogData(options: AdditionalLogDataOptions = {}): Promise<JsonRecord> {
    const c = this.constants;
    const dns = this.api.dns_call;
    const chat = this.utils.getChatAvailabilityTime();
    const helpList = HelpConstants.HELP_LIST;
    const header: JsonRecord = {
      platform: AppConstants.IS_ANDROID_PLATFORM ? 'Android' : 'iOS',
      isRTL: AppConstants.IS_RTL,
      navigatorLang: c.NAVIGATOR_LANGUAGE,
      selectedLang: AppConstants.SELECTED_LANG,
      appVersion: AppConstants.APP_CONFIG?.APP_VERSION ?? '',
      userAgent: webViewUserAgent(),
      mnemonicsNumber: this.getMnemonicsNumber(),
      appMode: AccessMode.isModeLocal() ? 'Local' : 'Remote',
      cgiVersion: `Mapp value: ${AppConstants.CURRENT_CGI_VERSION} Cgi Value: ${dns.gwifver}`,
      opid: `Mapp Value: ${c.CURRENT_OPERATOR_ID} CGI value: ${dns.gwuniqopid}`,
      gwModel: `Mapp Value: ${AppConstants.GWMODEL} Cgi value: ${dns.gwmodel}`,
      // Masked before it becomes text: the mask does not look inside texts.
      dnsResponse: `Mapp DNS: ${JSON.stringify(encryptSensitiveData(dns) ?? {})}`,
      gwMac: AuthSessionConstants.ROOT_MAC,
      gwMode: this.api.device_capability.getdevModeConfig(),
      isCloudSupported: this.api.device_capability.isCloudSupported(),
      currentTimeZone: deviceZoneName(),
      isChina: !!c.IS_CURRENT_TIME_ZONE_CHINA,
      forceToLocal: AppConstants.FORCE_SWITCH_TO_LOCAL,
      forceToRemote: AppConstants.FORCE_SWITCH_TO_REMOTE,
      onboardFlag: `Mapp value: ${AppConstants.ONBOARDED} Cgi value: ${dns.onboard}`,
      logLength: Array.isArray(options.logArray) ? options.logArray.length : '',
      lastRemoteLoginTime: AuthSessionConstants.LAST_REMOTE_LOGIN_TIME,
      remoteLoginTokenValidity: AuthSessionConstants.REMOTE_LOGIN_TOKEN_VALIDITY,
      lastLocalLoginTime: AuthSessionConstants.LAST_LOCAL_LOGIN_TIME,
      isLocalLoginActive: AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE,
      dxrl_version: this.api.login_remote.api_version,
      speedTestMode: this.api.get_speed_test_mode.mode,
      isChatWorkingTime: chat,
      appConfig: jsonCopy(appConfigFile),
      devCap: this.getDevCap(),
      tenantCap: this.getTenantCap(),
      remoteSwDevCap: this.getRemoteSWDevCap(),
      deviceList: this.logger.encryptSensitiveDeviceListData(this.api.dashboardDeviceList),
      meshList: this.replaceAdditionalKeys(
        this.logger.encryptSensitiveData(this.api.dashboardMeshNetworkInfo),
      ),
      chatInfo: JSON.stringify(chat),
      helpOptions: Array.isArray(helpList) && helpList.length > 0 ? JSON.stringify(helpList) : '',
      pushNotificationPermissionStatus: await this.pushPermissionStatus(),
      isReceiverFlow: ReceiverConstants.IS_RECEIVER_FLOW,
      isMMWReceiverFlow: ReceiverConstants.IS_MMW_RECEIVER_FLOW,
      isIKRUMMWReceiverFlow: ReceiverConstants.IS_IKRU_RECEIVER_FLOW,
      is47CReceiverFlow: ReceiverConstants.IS_47C_RECEIVER_FLOW,
      receiverDnsResponse: jsonCopy(this.bluetooth.connectivity_chk),
      dbInitStatus: jsonCopy(LogSecurityConstants.DB_INITIALIZATION_STATUS),
    };
    // The copied answers are peers' records: a secret one of them carries must not leave the
    // phone, whichever field it sits in.
    return encryptSensitiveData(header) as JsonRecord;
  }

  /** The platform's build mnemonic and the build number taken from the app version. */
  getMnemonicsNumber(): string {
    const mnemonic = AppConstants.IS_ANDROID_PLATFORM
      ? AppConstants.ANDROID_MNEMONICS_NUMBER
      : AppConstants.IOS_MNEMONICS_NUMBER;
    const parts = String(AppConstants.APP_CONFIG?.APP_VERSION ?? '').split('.');
    if (parts.length < 2) {
      this.logger.info({ msg: 'Unable to extract build number from app version constants' });
      return mnemonic;
    }
    return mnemonic + parts[parts.length - 2].substring(4);
  }

  getDevCap(): JsonRecord {
    const copy = jsonCopy(AppConstants.DEV_CAPABILITY);
    if (!isRecord(copy) || Object.keys(copy).length === 0) return {};
    const info = copy['devapp_cap_info'];
    if (Array.isArray(info) && isRecord(info[0]) && 'cldClaimID' in info[0]) {
      info[0]['cldClaimID'] = '*****';
    }
    return copy;
  }

  getTenantCap(): unknown {
    return jsonCopy(AppConstants.TENANT_CAPABILITY);
  }

  getRemoteSWDevCap(): unknown {
    return jsonCopy(this.api.get_dxrl_device_capability.features);
  }

  /** Network names of the mesh record; the value comes back as it was when it has no such list. */
  replaceAdditionalKeys(mesh: unknown): unknown {
    try {
      const record: unknown = typeof mesh === 'string' ? JSON.parse(mesh) : mesh;
      const aps = isRecord(record) ? record['aps'] : undefined;
      if (!Array.isArray(aps)) return mesh;
      for (const ap of aps) {
        const ssids: unknown = isRecord(ap) ? ap['ssids'] : undefined;
        if (!Array.isArray(ssids)) continue;
        for (const entry of ssids) {
          if (isRecord(entry) && entry['ssid']) entry['ssid'] = checkSSID(entry['ssid']);
        }
      }
      return record;
    } catch {
      return mesh;
    }
  }

  /** Writes the list's JSON text as the archive's one entry and offers the archive. */
  async triggerShareLogs(payload: unknown): Promise<void> {
    if (typeof payload !== 'string' || payload === '') {
      this.logger.info({ msg: 'No log data to share.' });
      return;
    }
    let file: SharedFile;
    try {
      file = await this.buildArchive(payload);
    } catch (error) {
      this.logger.error({ msg: 'Logs Share Failed.', error });
      this.shareFailed();
      return;
    }
    try {
      const outcome = await this.files.shareFile(file);
      if (outcome === 'shared') {
        this.logger.info({ msg: `Logs Shared Successfully. File name : ${file.fileName}` });
      } else {
        this.logger.info({ msg: 'Logs share cancelled.' });
      }
    } catch (error) {
      // Refused by the phone, not a fault of the app: the installer is told and may retry.
      this.logger.warn({ msg: 'Logs Share Failed.', error });
      this.shareFailed();
    }
  }

  private async buildArchive(json: string): Promise<SharedFile> {
    // Loaded at the first share: the archive writer stays out of the start-up code.
    const { strToU8, zipSync } = await import('fflate');
    const entry = `app_logs_${this.utils.getDateFormatted()}.json`;
    const zip = zipSync({ [entry]: strToU8(json) }, { level: 6 });
    return { fileName: LOG_ARCHIVE_NAME, base64Data: toBase64(zip), contentType: LOG_ARCHIVE_TYPE };
  }

  private async pushPermissionStatus(): Promise<string> {
    try {
      return (await this.storage.getItem(StorageKey.PUSH_NOTIFICATION_PERMISSION_STATUS)) ?? '';
    } catch {
      return '';
    }
  }

  /** As for a failed image share: the installer must be able to tell it did not work. */
  private shareFailed(): void {
    this.alertUtil.hideModalLoader();
    this.alertUtil.hideButtonLoader();
    this.alertUtil.showNativeAlert({
      title: this.constants.UNSUCCESS_TITLE,
      message: this.constants.SOMETHING_WENT_WRONG_DESC,
    });
  }
}
