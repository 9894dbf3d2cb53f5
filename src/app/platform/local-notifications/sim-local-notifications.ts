import { Injectable } from '@angular/core';

import { SimPermission } from '../sim-permission';
import { LocalNotice, LocalNotificationsPlatform } from './local-notifications';

/**
 * Records notices and listener removals; `failure` makes the next calls reject. The display
 * permission and the user's answer to its dialog are scripted.
 */
@Injectable({ providedIn: 'root' })
export class SimLocalNotifications extends SimPermission implements LocalNotificationsPlatform {
  readonly scheduled: LocalNotice[] = [];
  /** Every call in order, so a spec can check that listeners went before the notice. */
  readonly calls: ('removeAllListeners' | 'schedule')[] = [];
  failure: Error | null = null;

  removeAllListeners(): Promise<void> {
    this.calls.push('removeAllListeners');
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve();
  }

  schedule(notice: LocalNotice): Promise<void> {
    this.calls.push('schedule');
    if (this.failure) return Promise.reject(this.failure);
    this.scheduled.push({ ...notice });
    return Promise.resolve();
  }
}
