/*
 * Puts push notifications on phones and in browsers behind one interface, asking the injected
 * device on each call which of the two it runs on. On phones, permissions, registration, listeners
 * and delivered items go through the Capacitor plugin, and its events and items are reshaped into
 * the app's own types. In a browser only the permission has a real counterpart, the Notification
 * API; adding or removing listeners does nothing there, while registration, channels and delivered
 * items end as not available.
 */
import { Injectable, inject } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

import { DEVICE } from '../device/device';
import { notAvailable } from '../not-available';
import { DeliveredPush, PushChannel, PushData, PushPermissionState, PushPlatform } from './push';

/**
 * The browser says 'default' while the user has not decided; that, like any other unknown value,
 * becomes 'prompt'.
 */
function browserPermission(value: string): PushPermissionState {
  if (value === 'granted' || value === 'denied') return value;
  return 'prompt';
}

/**
 * `typeof` is needed because naming an undeclared global directly would throw a ReferenceError
 * where the browser lacks the API.
 */
function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/** The push-notification plugin on phones; the browser's notification permission on the web. */
@Injectable({ providedIn: 'root' })
export class WebPush implements PushPlatform {
  private readonly device = inject(DEVICE);

  private get native(): boolean {
    return this.device.isNativePlatform();
  }

  async checkPermissions(): Promise<PushPermissionState> {
    if (this.native) return (await PushNotifications.checkPermissions()).receive;
    const api = browserNotifications();
    if (!api) return notAvailable('notification permission');
    return browserPermission(api.permission);
  }

  async requestPermissions(): Promise<PushPermissionState> {
    if (this.native) return (await PushNotifications.requestPermissions()).receive;
    const api = browserNotifications();
    if (!api) return notAvailable('notification permission request');
    return browserPermission(await api.requestPermission());
  }

  register(): Promise<void> {
    return this.native ? PushNotifications.register() : notAvailable('push registration');
  }

  /**
   * Resolves without listening in a browser, so callers can attach their listeners on every
   * platform before calling `register`. The handle the plugin returns is dropped, which leaves
   * `removeAllListeners` as the way to detach.
   */
  async addRegistrationListener(handler: (token: string) => void): Promise<void> {
    if (!this.native) return;
    await PushNotifications.addListener('registration', (token) => handler(token.value));
  }

  async addRegistrationErrorListener(handler: (error: string) => void): Promise<void> {
    if (!this.native) return;
    await PushNotifications.addListener('registrationError', (failure) => handler(failure.error));
  }

  async addTapListener(handler: (data: PushData) => void): Promise<void> {
    if (!this.native) return;
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      // The payload is untyped and may be absent; a missing or non-object value reaches the
      // handler as {}, so it can read fields without a null check.
      const data: unknown = action.notification?.data;
      handler(data && typeof data === 'object' ? (data as PushData) : {});
    });
  }

  async removeAllListeners(): Promise<void> {
    if (this.native) await PushNotifications.removeAllListeners();
  }

  createChannel(channel: PushChannel): Promise<void> {
    // Asks for Android rather than for a native platform, because iOS has no notification channels
    // and must be turned away too.
    if (this.device.getPlatform() !== 'android') return notAvailable('notification channel');
    return PushNotifications.createChannel({ ...channel });
  }

  async getDeliveredNotifications(): Promise<DeliveredPush[]> {
    if (!this.native) return notAvailable('delivered notifications');
    const { notifications } = await PushNotifications.getDeliveredNotifications();
    return notifications.map((item) => ({
      id: item.id,
      title: item.title ?? '',
      body: item.body ?? '',
      data: item.data && typeof item.data === 'object' ? (item.data as PushData) : {},
    }));
  }
}
