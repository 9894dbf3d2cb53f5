/*
 * Handles push notifications for the app: it reads or asks for the permission, registers the
 * device for a token, and decides where a tapped notification leads. A successful registration
 * stores the token in the shared holder and then installs the tap listener, so later taps reach
 * the routing. Routing depends on static login and dashboard flags, and a tap that comes too early
 * is recorded in another static flag instead of being acted on. Storing the token is a separate
 * step that relies on the holder having been filled first. Permission and registration failures
 * are turned into plain result values and log entries.
 */
import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import { PushNotificationsConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { DEVICE } from '../../platform/device/device';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications/local-notifications';
import {
  PUSH_NOTIFICATIONS,
  type PushChannel,
  type PushData,
  type PushPermissionState,
} from '../../platform/push/push';
import { AlertUtil } from '../../ui/alert/alert.util';
import { stringOf } from '../../comm/api/models/answer-values';

/** The permission read: whether notifications may show, and the state the platform reported. */
export interface PushPermissionResult {
  /**
   * True for 'granted' alone; a denied, still undecided or failed read gives false.
   */
  result: boolean;
  /** The reported state; empty after a failure. */
  PermissionState: PushPermissionState | '';
}

/** What a tapped notification carries; a missing key reads as the empty text. */
export interface PushTapPayload {
  device_name: string;
  mac: string;
  action: string;
}

/**
 * Used on Android, where the system identifies a channel by its id; the name and description are
 * the texts users see in the system settings.
 */
export const PUSH_NOTIFICATION_CHANNEL: PushChannel = {
  id: 'fcm_default_channel',
  name: 'My notification channel',
  description: 'General Notifications',
  importance: 5,
  visibility: 1,
  lights: true,
  vibration: true,
};

/**
 * Written as the navigation service reports the current page, with a leading slash; the route
 * passed when opening the page has none.
 */
const NOTIFICATIONS_PAGE = '/notifications';

/**
 * Copies just the three known keys, so anything else in the notification data reaches neither the
 * routing nor the logs.
 */
export function readTapPayload(data: PushData): PushTapPayload {
  return {
    device_name: stringOf(data['device_name']),
    mac: stringOf(data['mac']),
    action: stringOf(data['action']),
  };
}

/**
 * Turns whatever was thrown into text for the log: an Error gives its message, a string stays as
 * it is, and { code: 7 } becomes {"code":7}. The fallback for null and undefined matters because
 * JSON.stringify(undefined) returns undefined rather than a string.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error ?? '');
}

/** The push side of the notification service: permission, registration and tap routing. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PUSH_NOTIFICATIONS);
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);
  private readonly device = inject(DEVICE);
  private readonly storage = inject(StorageUtility);
  /**
   * The token and registration id live on this injected instance, while the dashboard and tap
   * flags are static members reached through the class.
   */
  private readonly pushConstants = inject(PushNotificationsConstants);
  private readonly alertUtil = inject(AlertUtil);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventBus);

  /** Listener changes run one after another, so a later call always wins. */
  private listenerChain: Promise<void> = Promise.resolve();

  private get platformName(): string {
    const platform = this.device.getPlatform();
    return platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : 'web';
  }

  /**
   * What decides whether a notification shows: on Android the permission to display it, which
   * the local-notification service holds; elsewhere the push service's own permission.
   */
  private get permissionSource(): {
    checkPermissions(): Promise<PushPermissionState>;
    requestPermissions(): Promise<PushPermissionState>;
  } {
    return this.device.getPlatform() === 'android' ? this.localNotifications : this.push;
  }

  /** Never fails: a failed check or request gives false with an empty state. */
  async getPushNotificationPermission(): Promise<PushPermissionResult> {
    // The outer try also covers reading the platform and picking the source, so an exception there
    // still ends as a false result.
    try {
      const name = this.platformName;
      // Picked once, so the check and a following request go to the same service.
      const source = this.permissionSource;
      let state: PushPermissionState;
      try {
        state = await source.checkPermissions();
      } catch (error) {
        return this.permissionFailure(`Error checking notification permission in ${name}`, error);
      }
      // Both states are final answers, so no dialog is requested. 'prompt' and
      // 'prompt-with-rationale' fall through to the request below.
      if (state === 'granted' || state === 'denied') {
        this.logger.info({
          msg: `Notification permission in ${name}`,
          devData: { PermissionState: state },
        });
        return { result: state === 'granted', PermissionState: state };
      }
      let answer: PushPermissionState;
      try {
        answer = await source.requestPermissions();
      } catch (error) {
        return this.permissionFailure(`Error requesting permission in ${name}`, error);
      }
      this.logger.info({
        msg: `Notification permission requested in ${name}`,
        devData: { PermissionState: answer },
      });
      // Anything but 'granted' counts as no, including an answer that is still 'prompt'.
      return { result: answer === 'granted', PermissionState: answer };
    } catch (error) {
      this.logger.error({ msg: 'Error getting Notification permission: catch block', error });
      return { result: false, PermissionState: '' };
    }
  }

  /**
   * Shared ending for a failed check or request: it closes the modal loader so it does not stay
   * over the page, and the message tells the two steps apart.
   */
  private permissionFailure(msg: string, error: unknown): PushPermissionResult {
    this.alertUtil.hideModalLoader();
    this.logger.info({ msg, devData: errorText(error) });
    return { result: false, PermissionState: '' };
  }

  /** 1 once a token arrived (and the tap routing is installed again), 0 on failure. */
  getFCMToken(): Promise<number> {
    // The token arrives through a listener, not as the result of register(), so the promise is
    // built by hand and settled by the first token, error event or exception.
    return new Promise<number>((resolve) => {
      // The listeners may fire more than once and several failure paths lead here; the first
      // outcome decides the result and later ones are merely logged.
      let settled = false;
      const finish = (result: number) => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
      const fail = (msg: string, error: unknown) => {
        this.logger.error({ msg, error: errorText(error) });
        finish(0);
      };
      this.logger.info({ msg: 'Push notification registration started' });
      // Catches calls that throw at once, before any promise exists; rejected promises are handled
      // by the catch on the chain. Both end in 0, so the caller never sees a rejection.
      try {
        // Listen first, so an early answer is not missed.
        Promise.all([
          this.push.addRegistrationListener((token) => {
            // Stored before the result is delivered, so a caller that receives 1 can go on to save
            // the token.
            this.pushConstants.fcmToken = token;
            // The token itself stays out of the logs.
            this.logger.info({ msg: 'Push notification token received' });
            // This removes the registration listeners as well, which is why each registration adds
            // its own pair. The removal is queued and so starts after this callback has returned.
            this.subscribeNotificationListeners();
            finish(1);
          }),
          this.push.addRegistrationErrorListener((error) =>
            fail('Push notification registration error', JSON.stringify(error)),
          ),
        ])
          .then(() => this.push.register())
          .catch((error: unknown) => fail('Push notification registration failed', error));
        // Runs alongside the registration and has no say in its result: if the channel cannot be
        // created, a warning is logged and a token still gives 1.
        if (this.device.getPlatform() === 'android') {
          this.push.createChannel(PUSH_NOTIFICATION_CHANNEL).then(
            () => this.logger.info({ msg: 'Push notification channel created' }),
            (error: unknown) =>
              this.logger.warn({
                msg: 'Push notification channel not created',
                devData: errorText(error),
              }),
          );
        }
      } catch (error) {
        fail('Push notification registration failed', error);
      }
    });
  }

  /** Replaces every push listener with the one tap listener. */
  subscribeNotificationListeners(): void {
    // The first catch lets the tap listener be added even if the removal failed. The last one
    // keeps the stored chain from ever being rejected, so one failure does not block later calls.
    // On return the listener is not yet in place.
    this.listenerChain = this.listenerChain
      .then(() => this.push.removeAllListeners())
      .catch((error: unknown) =>
        this.logger.warn({ msg: 'Push listeners not removed', devData: errorText(error) }),
      )
      .then(() => this.push.addTapListener((data) => this.onTap(readTapPayload(data))))
      .catch((error: unknown) =>
        this.logger.error({ msg: 'Push tap listener not installed', error: errorText(error) }),
      );
  }

  /**
   * Reads the flags at the moment of the tap, so one installed listener stays correct through
   * sign-in and sign-out. The order of the branches matters: the stored login data is considered
   * only when nobody is signed in.
   */
  private onTap(payload: PushTapPayload): void {
    const dashboardReached = PushNotificationsConstants.IS_DASHBOARD_REACHED;
    const devData = { IS_DASHBOARD_REACHED: dashboardReached, ...payload };
    if (AppConstants.APP_LOGGED_IN && dashboardReached) {
      // If the list is already showing, an event asks it to refresh instead of opening it again.
      if (this.navigation.getCurrentPageName() !== NOTIFICATIONS_PAGE) {
        this.logger.info({ msg: 'Push notification tapped - open the notifications', devData });
        void this.navigation.push('notifications', { callFrom: 'push-notifications' });
      } else {
        this.logger.info({ msg: 'Push notification tapped - refresh the notifications', devData });
        this.events.publish(AppEvent.NEW_NOTIFICATION_RECEIVED);
      }
    } else if (AppConstants.APP_LOGGED_IN) {
      this.logger.info({ msg: 'Push notification tapped - go to the dashboard', devData });
      // Raised before the event is published, so a subscriber that reacts at once already finds
      // the tap recorded.
      PushNotificationsConstants.IS_PUSH_NOTIFICATION_ACTION_PERFORMED = true;
      this.events.publish(AppEvent.GO_TO_DASHBOARD);
    } else if (AppConstants.APP_LOGIN_DATA_AVAILABLE) {
      this.logger.info({ msg: 'Push notification tapped - kept for the sign-in', devData });
      // Nobody is signed in yet, so nothing is opened or published here; the flag alone carries
      // the tap forward.
      PushNotificationsConstants.IS_PUSH_NOTIFICATION_ACTION_PERFORMED = true;
    } else {
      this.logger.info({ msg: 'Push notification tapped - logged out', devData });
      void this.navigation.setRoot('landing-page', { animate: false });
    }
  }

  /**
   * Needs a token in the holder, normally put there by getFCMToken(). The writes run in order and
   * a failure is passed to the caller, so the registration id is set in memory only after both
   * have succeeded.
   */
  async storePushNotificationsData(registrationId: string): Promise<void> {
    await this.storage.setItem(StorageKey.PUSH_NOTIFICATION_TOKEN_REGISTRATION_ID, registrationId);
    await this.storage.setNotificationToken(this.pushConstants.fcmToken);
    this.pushConstants.registrationId = registrationId;
  }

  /** Asks for the notifications in the system tray; the list is not used. */
  getNotificationsInSysTray(): void {
    // Logs the number of notifications and not their contents. A failed read ends in a warning, so
    // callers have nothing to await or catch.
    this.push.getDeliveredNotifications().then(
      (delivered) =>
        this.logger.info({ msg: 'Delivered notifications', devData: { count: delivered.length } }),
      (error: unknown) =>
        this.logger.warn({ msg: 'Delivered notifications not read', devData: errorText(error) }),
    );
  }
}
