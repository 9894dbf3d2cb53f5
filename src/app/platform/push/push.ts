import { InjectionToken, inject } from '@angular/core';

import { WebPush } from './web-push';

/** A permission state as the platform reports it; "prompt*" means the user has not decided. */
export type PushPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The data a push notification carries (for a tap: `device_name`, `mac`, `action`). */
export type PushData = Readonly<Record<string, unknown>>;

/** An Android notification channel. */
export interface PushChannel {
  id: string;
  name: string;
  description: string;
  /** 0 (none) to 5 (highest). */
  importance: 0 | 1 | 2 | 3 | 4 | 5;
  /** -1 secret, 0 private, 1 public. */
  visibility: -1 | 0 | 1;
  lights: boolean;
  vibration: boolean;
}

/** A notification the system still shows in its tray. */
export interface DeliveredPush {
  id: string;
  title: string;
  body: string;
  data: PushData;
}

/**
 * Push notifications.
 *
 * - Android/iOS (`WebPush`, @capacitor/push-notifications): the platform's push service
 *   (Firebase Cloud Messaging on Android, APNs on iOS).
 * - web (`WebPush`): a browser build has no push service here. The permission is the
 *   browser's notification permission (Notification API); registration, channels and the
 *   delivered list are not available; listeners can be added but no event ever arrives.
 * - sim (`SimPush`): scripted permission states, registration answers and taps.
 */
export interface PushPlatform {
  /**
   * The permission to show notifications. iOS: the permission to receive them; Android:
   * the permission to display them (always "granted" before Android 13); web: the browser's
   * notification permission. Rejects when the platform cannot tell.
   */
  checkPermissions(): Promise<PushPermissionState>;

  /** Asks the user with the platform's dialog; resolves with the answered state. */
  requestPermissions(): Promise<PushPermissionState>;

  /**
   * Asks the push service for a token; the answer comes through the registration
   * listeners. Android/iOS only; web rejects "not available".
   */
  register(): Promise<void>;

  /** Called with the token when a registration succeeds. */
  addRegistrationListener(handler: (token: string) => void): Promise<void>;

  /** Called with the platform's error text when a registration fails. */
  addRegistrationErrorListener(handler: (error: string) => void): Promise<void>;

  /** Called with the notification's data each time the user taps a delivered notification. */
  addTapListener(handler: (data: PushData) => void): Promise<void>;

  /** Removes every listener added through this interface. */
  removeAllListeners(): Promise<void>;

  /** Creates an Android notification channel. Android only; elsewhere "not available". */
  createChannel(channel: PushChannel): Promise<void>;

  /** The notifications still shown in the system tray. Android/iOS only. */
  getDeliveredNotifications(): Promise<DeliveredPush[]>;
}

export const PUSH_NOTIFICATIONS = new InjectionToken<PushPlatform>('PUSH_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () => inject(WebPush),
});
