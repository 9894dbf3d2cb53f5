/*
 * Sends permission and scheduling calls to the plugin on phones and brings the browser's answers
 * into the same shape. Permission calls in a browser go straight to the Notification API, while
 * scheduling and listener removal use the plugin on both. Where that API is missing, permission
 * and scheduling calls end in `notAvailable`.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

import { notAvailable } from '../not-available';
import {
  LocalNotice,
  LocalNoticePermissionState,
  LocalNotificationsPlatform,
} from './local-notifications';

function browserPermission(value: string): LocalNoticePermissionState {
  // The browser's undecided state is `default`, which the result type lacks, so it becomes
  // `prompt`; `granted` and `denied` pass unchanged.
  return value === 'granted' || value === 'denied' ? value : 'prompt';
}

/** @capacitor/local-notifications; in a browser only where the Notification API exists. */
@Injectable({ providedIn: 'root' })
export class WebLocalNotifications implements LocalNotificationsPlatform {
  async checkPermissions(): Promise<LocalNoticePermissionState> {
    if (Capacitor.isNativePlatform()) return (await LocalNotifications.checkPermissions()).display;
    // `typeof` is needed because reading an undeclared global by name throws a ReferenceError.
    if (typeof Notification === 'undefined') return notAvailable('notification permission');
    return browserPermission(Notification.permission);
  }

  async requestPermissions(): Promise<LocalNoticePermissionState> {
    if (Capacitor.isNativePlatform()) {
      return (await LocalNotifications.requestPermissions()).display;
    }
    if (typeof Notification === 'undefined') return notAvailable('notification permission request');
    return browserPermission(await Notification.requestPermission());
  }

  removeAllListeners(): Promise<void> {
    return LocalNotifications.removeAllListeners();
  }

  async schedule(notice: LocalNotice): Promise<void> {
    if (!Capacitor.isNativePlatform() && typeof Notification === 'undefined') {
      return notAvailable('schedule');
    }
    // A missing `actionTypeId` goes out as an empty string, a missing `largeBody` as undefined.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          largeBody: notice.largeBody,
          actionTypeId: notice.actionTypeId ?? '',
        },
      ],
    });
  }
}
