import { Injectable } from '@angular/core';

import { HolderReset } from '../holder-reset';

/** Push-notification settings and state. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsConstants {
  fcmToken = '';
  registrationId = '';

  static IS_PUSH_NOTIFICATION_SUPPORTED = false;
  static IS_DASHBOARD_REACHED = false;
  static IS_PUSH_NOTIFICATION_ACTION_PERFORMED = false;
  static ALLOWED_PUSH_NOTIFICATIONS: string[] = [];
  static PUSH_NOTIFICATIONS_NETWORK_POLICY: string[] = [];
  static PUSH_NOTIFICATIONS_STATION_POLICY: string[] = [];
  static CURRENT_NETWORK_POLICY = '';
  /** Slice network names, stored as JSON `ssidName` under "SLICE_SSID_INFO". */
  static SLICE_SSID_NAME_LIST: string[] = [];

  // Fields that nothing reads
  static PUSH_NOTIFICATIONS_PROVIDER = 'fcm';
  static NEW_DEVICE_CONNECTED = 'new_device_connected';
  static DEVICE_CONNECTED_ON_SCHEDULE = 'device_connected_on_schedule';
  static NEW_SLICE_CREATED = 'new_slice_created';
  static MOVE_TO_DIFFERENT_NETWORK = 'move_to_different_network';
  static ALLOW_AND_NOTIFY = 'allow_and_notify';
  static ALLOW_AND_IGNORE = 'allow_and_ignore';
  static ASK_BEFORE = 'ask_before';
}

export const PUSH_NOTIFICATIONS_CONSTANTS_RESET = HolderReset.of(PushNotificationsConstants, [
  'IS_DASHBOARD_REACHED',
]);
