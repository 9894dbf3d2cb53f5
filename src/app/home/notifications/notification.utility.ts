/*
 * Keeps in-app notices as JSON records in the key-value store and decides from the app's static
 * state which of them should be showing. init compares each type's condition with its stored
 * record, so the condition flags must be set before it is called. Reading goes through
 * getNotification, which checks the record and renews some texts; flag changes go through update,
 * which reads, merges and writes the record back. The list, the bulk operations and the unread
 * check build on getAllNotification, and the unread check shares its result through
 * AppConstants.ISNOTIFICATIONS. Push-notification calls are handed to PushNotificationService.
 */
import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { KsvGatewayConstants, UserAccountConstants } from '../../config/holders';
import { Logger } from '../../core/logger/logger';
import { AccessMode } from '../../core/network/access-mode';
import { StorageUtility } from '../../core/storage/storage.utility';
import {
  PushNotificationService,
  type PushPermissionResult,
} from '../push/push-notification.service';
import {
  type AppNotification,
  AppNotificationType,
  NOTIFICATION_KEY_PREFIX,
  type StoredNotification,
} from './app-notification';

/**
 * Must match the marker in NOTIFI_APP_UPDATE_DESC character for character; otherwise the text is
 * shown with the marker still in it.
 */
const APP_NAME_PLACEHOLDER = '<DO_NOT_TRANSLATE_APP_NAME>';
/** Gateways from this CGI interface version on report the setup state. */
const SETUP_NOTICE_MIN_CGI_VERSION = 5.3;

/** The refresh order. */
const NOTICE_TYPES: readonly AppNotificationType[] = [
  AppNotificationType.SETUP_NOT_COMPLETE,
  AppNotificationType.ACCOUNT,
  AppNotificationType.WEBSITE_BLOCKING,
  AppNotificationType.APP_UPDATE_AVAILABLE,
];

/**
 * Checks just enough to use the record: an object with a text notificationType. The other fields
 * are not checked, so a record lacking isDismissed counts as not dismissed. null needs its own
 * test because its typeof is 'object'.
 */
function isNoticeRecord(value: unknown): value is AppNotification {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { notificationType?: unknown }).notificationType === 'string'
  );
}

/** In-app notices kept in the key-value store, and the push-notification operations. */
@Injectable({ providedIn: 'root' })
export class NotificationUtility {
  private readonly storage = inject(StorageUtility);
  private readonly constants = inject(AppConstants);
  private readonly logger = inject(Logger);
  private readonly pushService = inject(PushNotificationService);

  // ---- notice refresh ----

  /** Creates, revives or dismisses each notice by its condition. */
  async init(): Promise<void> {
    if (!NOTICE_TYPES.some((type) => this.conditionHolds(type))) {
      AppConstants.ISNOTIFICATIONS = false;
      for (const type of NOTICE_TYPES) await this.dismissIfShown(type);
      return;
    }
    for (const type of NOTICE_TYPES) {
      if (!this.conditionHolds(type)) {
        await this.dismissIfShown(type);
        continue;
      }
      // With the condition holding there are three outcomes: no usable record makes a new one, a
      // dismissed record is shown again as unread, and a record already showing is left as it is.
      // Website blocking is not revived, so its dismissal lasts while the condition holds.
      const stored = await this.getNotification(type);
      if (stored === '') {
        AppConstants.ISNOTIFICATIONS = true;
        await this.upsertNotification(this.newNotice(type));
      } else if (stored.isDismissed && type !== AppNotificationType.WEBSITE_BLOCKING) {
        await this.showNotification(type);
      }
    }
  }

  private conditionHolds(type: AppNotificationType): boolean {
    switch (type) {
      case AppNotificationType.SETUP_NOT_COMPLETE:
        // All three parts must hold. Version 5.3 passes and 5.2 does not; the forwarding flag is
        // text, so an empty value does not count as 'false'.
        return (
          AppConstants.CURRENT_CGI_VERSION >= SETUP_NOTICE_MIN_CGI_VERSION &&
          KsvGatewayConstants.ALLOW_FORWARDING_FLAG === 'false' &&
          AppConstants.FIVEG_CPE_WANTYPE !== 'ETHERNET'
        );
      case AppNotificationType.ACCOUNT:
        return (
          AccessMode.isCloudSupported() &&
          (AccessMode.isLocalAccount() ||
            AppConstants.FORCE_SWITCH_TO_LOCAL ||
            AppConstants.SKIP_ACCOUNT_CREATION) &&
          !UserAccountConstants.USER_ACCOUNT_EXIST
        );
      case AppNotificationType.WEBSITE_BLOCKING:
        return AppConstants.ENABLE_CONTENT_FILTERING && !AccessMode.isModeLocal();
      case AppNotificationType.APP_UPDATE_AVAILABLE:
        return AppConstants.IS_APP_UPDATE_AVAILABLE;
    }
  }

  /**
   * Reading first avoids a needless write for a dismissed record and the 'not available' log line
   * that deleteNotification gives for a missing one.
   */
  private async dismissIfShown(type: string): Promise<void> {
    const stored = await this.getNotification(type);
    if (stored !== '' && !stored.isDismissed) await this.deleteNotification(type);
  }

  private newNotice(type: AppNotificationType): AppNotification {
    const config = AppConstants.APP_CONFIG;
    const texts = this.texts(type);
    return {
      notificationType: type,
      title: texts.title,
      description: texts.description,
      isDismissed: false,
      isRead: false,
      time: new Date().toISOString(),
      appVersion: config?.APP_VERSION ?? AppConstants.APP_VERSION,
    };
  }

  private texts(type: AppNotificationType): { title: string; description: string } {
    const c = this.constants;
    switch (type) {
      case AppNotificationType.SETUP_NOT_COMPLETE:
        return {
          title: c.RECOMMENDATIONS_APP_SETUP_NOT_COMPLETE_TITLE,
          description: c.RECOMMENDATIONS_APP_SETUP_NOT_COMPLETE_DESC,
        };
      case AppNotificationType.ACCOUNT:
        return {
          title: c.RECOMMENDATIONS_APP_CLOUD_SUPPORT_TITLE,
          description: c.RECOMMENDATIONS_APP_CLOUD_SUPPORT_DESC,
        };
      case AppNotificationType.WEBSITE_BLOCKING:
        return {
          title: c.WEBSITE_BLOCKING_NOTIFICATION_TITLE ?? '',
          description: c.WEBSITE_BLOCKING_NOTIFICATION_DESC ?? '',
        };
      case AppNotificationType.APP_UPDATE_AVAILABLE: {
        // The name in APP_CONFIG wins over the static one. Given a text pattern, replace swaps the
        // first marker only.
        const appName = AppConstants.APP_CONFIG?.APP_NAME ?? AppConstants.APP_NAME;
        return {
          title: c.NOTIFI_APP_UPDATE_TITLE,
          description: c.NOTIFI_APP_UPDATE_DESC.replace(APP_NAME_PLACEHOLDER, appName),
        };
      }
    }
  }

  // ---- records ----

  /**
   * The stored record with its texts renewed, or the empty text when nothing usable is
   * stored. A value that is not a JSON record is logged and read as nothing, so one damaged
   * entry cannot break the list or the refresh.
   */
  async getNotification(type: string): Promise<StoredNotification> {
    const value = await this.storage.getItem(type);
    // A missing or empty entry is normal and returns without a log line; the warning below is for
    // entries that hold something unusable.
    if (!value) return '';
    let record: unknown;
    try {
      record = JSON.parse(value);
    } catch {
      record = undefined;
    }
    if (!isNoticeRecord(record)) {
      this.logger.warn({
        msg: 'Stored notification is not a notice record; skipped',
        devData: { type },
      });
      return '';
    }
    // The renewed texts are in the returned object only. They reach the store when update next
    // writes this record.
    return this.getNotficationText(record);
  }

  /** Takes the current texts for the notices whose texts follow the language. */
  getNotficationText(record: AppNotification): AppNotification {
    // Changes the given record in place and returns it. Website-blocking and app-update notices
    // keep the texts they were stored with.
    const type = record.notificationType;
    if (type === AppNotificationType.SETUP_NOT_COMPLETE || type === AppNotificationType.ACCOUNT) {
      const texts = this.texts(type);
      record.title = texts.title;
      record.description = texts.description;
    }
    return record;
  }

  /** The notices to show: not dismissed; the website-blocking one only outside local mode. */
  async getAllNotification(): Promise<AppNotification[]> {
    const keys = (await this.storage.keys()).filter((key) =>
      key.startsWith(NOTIFICATION_KEY_PREFIX),
    );
    // A damaged entry yields the empty text, which the filter below drops, while a failing store
    // read rejects the whole list. The result keeps the order of the keys.
    const records = await Promise.all(keys.map((key) => this.getNotification(key)));
    const local = AccessMode.isModeLocal();
    return records.filter(
      (record): record is AppNotification =>
        record !== '' &&
        !record.isDismissed &&
        !(local && record.notificationType === AppNotificationType.WEBSITE_BLOCKING),
    );
  }

  async upsertNotification(record: AppNotification | null | undefined): Promise<void> {
    if (!record || !record.notificationType) return;
    await this.storage.setItem(record.notificationType, JSON.stringify(record));
  }

  showNotification(type: string): Promise<void> {
    return this.update(type, { isDismissed: false, isRead: false }, '');
  }

  deleteNotification(type: string): Promise<void> {
    // The record stays in the store with its flag set, which lets init tell a dismissed notice
    // from one never made and lets undoNotification restore it.
    return this.update(
      type,
      { isDismissed: true },
      'Notification is not available to delete. Deleted Notification.',
    );
  }

  undoNotification(type: string): Promise<void> {
    return this.update(
      type,
      { isDismissed: false },
      'Notification is not available to delete. Deleted Notification.',
    );
  }

  readNotification(type: string): Promise<void> {
    return this.update(
      type,
      { isRead: true },
      'Notification is not available to read. Deleted Notification.',
    );
  }

  private async update(
    type: string,
    change: Partial<Pick<AppNotification, 'isDismissed' | 'isRead'>>,
    missingText: string,
  ): Promise<void> {
    // Read, merge and write are separate steps with no lock: changes to one type must be awaited
    // one after another, or the later write brings back flags from its earlier read.
    const stored = await this.getNotification(type);
    if (stored === '') {
      if (missingText) this.logger.info({ msg: missingText, devData: { type } });
      return;
    }
    await this.upsertNotification({ ...stored, ...change });
  }

  async deleteAllNotification(): Promise<void> {
    // Works on the visible list, so a website-blocking notice hidden by local mode keeps its
    // flags. The updates may overlap because each type has its own key.
    const visible = await this.getAllNotification();
    await Promise.all(visible.map((record) => this.deleteNotification(record.notificationType)));
  }

  async readAllNotification(): Promise<void> {
    const visible = await this.getAllNotification();
    await Promise.all(visible.map((record) => this.readNotification(record.notificationType)));
  }

  async isAnyUnreadNotification(): Promise<boolean> {
    // An empty list gives false, so dismissing the last notice and asking again also clears the
    // flag.
    const unread = (await this.getAllNotification()).some((record) => !record.isRead);
    AppConstants.ISNOTIFICATIONS = unread;
    return unread;
  }

  // ---- push notifications ----

  getPushNotificationPermission(): Promise<PushPermissionResult> {
    // Results and errors of the push methods pass through unchanged; this class adds no state or
    // handling for them.
    return this.pushService.getPushNotificationPermission();
  }

  getFCMToken(): Promise<number> {
    return this.pushService.getFCMToken();
  }

  subscribeNotificationListeners(): void {
    this.pushService.subscribeNotificationListeners();
  }

  storePushNotificationsData(registrationId: string): Promise<void> {
    return this.pushService.storePushNotificationsData(registrationId);
  }

  getNotificationsInSysTray(): void {
    this.pushService.getNotificationsInSysTray();
  }
}
