import { Injectable } from '@angular/core';

import {
  LocalNotice,
  LocalNoticePermissionState,
  LocalNotificationsPlatform,
} from './local-notifications';

/**
 * Records notices and listener removals; `failure` makes the next calls reject. The display
 * permission and the user's answer to its dialog are scripted.
 */
@Injectable({ providedIn: 'root' })
export class SimLocalNotifications implements LocalNotificationsPlatform {
  readonly scheduled: LocalNotice[] = [];
  /** Every call in order, so a spec can check that listeners went before the notice. */
  readonly calls: ('removeAllListeners' | 'schedule')[] = [];
  failure: Error | null = null;
  permission: LocalNoticePermissionState = 'prompt';
  /** What the user answers when the dialog shows; the permission then holds this state. */
  answer: LocalNoticePermissionState = 'granted';
  checkFailure: Error | null = null;
  requestFailure: Error | null = null;
  /** How often the dialog was shown. */
  requestCount = 0;

  checkPermissions(): Promise<LocalNoticePermissionState> {
    return this.checkFailure ? Promise.reject(this.checkFailure) : Promise.resolve(this.permission);
  }

  requestPermissions(): Promise<LocalNoticePermissionState> {
    if (this.requestFailure) return Promise.reject(this.requestFailure);
    this.requestCount++;
    this.permission = this.answer;
    return Promise.resolve(this.answer);
  }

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
