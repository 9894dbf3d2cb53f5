/** The four in-app notice types; each is also the storage key of its record. */
export enum AppNotificationType {
  SETUP_NOT_COMPLETE = 'NOTIFY_SETUP_NOT_COMPLETE',
  ACCOUNT = 'NOTIFY_ACCOUNT',
  WEBSITE_BLOCKING = 'NOTIFY_WEBSITE_BLOCKING',
  APP_UPDATE_AVAILABLE = 'NOTIFY_APP_UPDATE_AVAILABLE',
}

/** Every key of the key-value store that begins with this holds a notice record. */
export const NOTIFICATION_KEY_PREFIX = 'NOTIFY_';

/** One in-app notice, stored as JSON under its `notificationType`. */
export interface AppNotification {
  notificationType: string;
  title: string;
  /** May hold HTML markup. */
  description: string;
  isDismissed: boolean;
  isRead: boolean;
  /** Creation time, ISO 8601 in UTC with milliseconds. */
  time: string;
  appVersion: string;
}

/** What reading a type gives when nothing usable is stored under it. */
export type StoredNotification = AppNotification | '';
