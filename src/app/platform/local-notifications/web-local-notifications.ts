import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

import { notAvailable } from '../not-available';
import { LocalNotice, LocalNotificationsPlatform } from './local-notifications';

/** @capacitor/local-notifications; in a browser only where the Notification API exists. */
@Injectable({ providedIn: 'root' })
export class WebLocalNotifications implements LocalNotificationsPlatform {
  removeAllListeners(): Promise<void> {
    return LocalNotifications.removeAllListeners();
  }

  async schedule(notice: LocalNotice): Promise<void> {
    if (!Capacitor.isNativePlatform() && typeof Notification === 'undefined') {
      return notAvailable('schedule');
    }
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
