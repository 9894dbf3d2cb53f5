import { InjectionToken, inject } from '@angular/core';

import { WebLocalNotifications } from './web-local-notifications';

/** A notification the app shows itself, without a push service. */
export interface LocalNotice {
  /** Scheduling a notice with an id already shown replaces that one. */
  id: number;
  title: string;
  body: string;
  /** The expanded text (Android); the body when absent. */
  largeBody?: string;
  /** A registered action type; none when absent or empty. */
  actionTypeId?: string;
}

/** The permission to display notices as the platform reports it; "prompt*" is undecided. */
export type LocalNoticePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Local notifications. */
export interface LocalNotificationsPlatform {
  /**
   * The permission to display notifications. Android and iOS: the plugin's display permission
   * (always "granted" before Android 13); web: the browser's notification permission, not
   * available where the browser lacks the Notification API. Rejects when the platform cannot tell.
   */
  checkPermissions(): Promise<LocalNoticePermissionState>;

  /** Asks the user with the platform's dialog; resolves with the answered state. */
  requestPermissions(): Promise<LocalNoticePermissionState>;

  /**
   * Removes every listener added to the local-notification service. Android and iOS: the
   * plugin's listeners; web: the plugin's web listeners (there is nothing else to remove).
   */
  removeAllListeners(): Promise<void>;

  /**
   * Shows the notice at once, without a sound of its own, attachments or extra data. Android
   * and iOS: @capacitor/local-notifications; web: the browser's Notification API, not available
   * where the browser lacks it, and rejected where the user refused notifications.
   */
  schedule(notice: LocalNotice): Promise<void>;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPlatform>(
  'LOCAL_NOTIFICATIONS',
  { providedIn: 'root', factory: () => inject(WebLocalNotifications) },
);
