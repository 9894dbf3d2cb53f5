/*
 * Runs the support chat on top of a plugin: it starts the SDK, polls until the chat is connected,
 * then opens the chat or, at app load, asks whether a conversation is active. What it learns goes
 * into the shared ZENDESK_INFO record as flags, contact and unread count. A numbered attempt with
 * a 35-second limit decides which late answers still count. Once a conversation is active, a
 * second poll keeps the unread count up to date until the launcher is hidden. The timers of both
 * polls are held in fields, and starting either poll clears both first.
 */
import { Injectable, inject } from '@angular/core';

import { AppConstants, type ZendeskInfo } from '../../config/app-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NetworkUtility } from '../../core/network/network.utility';
import { DEVICE } from '../../platform/device/device';
import { HTTP_PLATFORM } from '../../platform/http/http';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage';
import { ZENDESK_CHAT, type ZendeskValue } from '../../platform/support-chat/support-chat';
import { AlertUtil } from '../../ui/alert/alert.util';

export const CHAT_CONNECTION_POLL_MS = 1000;
/**
 * Counted from the call to initZendeskSDK, so the time the SDK start takes is part of it.
 */
export const CHAT_CONNECTION_GIVE_UP_MS = 35000;
export const CHAT_UNREAD_POLL_MS = 2500;
export const CHAT_INTERNET_CHECK_TIMEOUT_MS = 10000;
export const CHAT_CONTACT_STORE_DELAY_MS = 1000;
export const MAX_UNREAD_COUNT = 99;

const MASK = '*****';

/** Options of a chat start. */
export interface ZendeskStartOptions {
  /** At app start the chat is only asked whether a conversation is active. */
  onAppLoad?: boolean;
  name?: string;
  email?: string;
}

/** The contact a conversation is started with. */
export interface ZendeskContact {
  name: string;
  email: string;
}

/** The contact as it is kept in the secure store. */
export interface StoredZendeskContact {
  NAME: string;
  EMAIL: string;
}

/** 1 or "true" (in any case) means an active conversation. */
function isActiveStatus(value: ZendeskValue): boolean {
  // Accepts 1, true, "true" and "TRUE"; 0, null, "1" as text and other values count as inactive.
  return value === 1 || value === true || String(value).toLowerCase() === 'true';
}

/**
 * Turns whatever was thrown or rejected into text. Null and undefined are replaced first, because
 * JSON.stringify(undefined) gives no string and callers such as checkAndShowLauncher search the
 * result.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error ?? '');
}

/** The unread count as a whole number from 0 to 99; anything unreadable is 0. */
export function toUnreadCount(value: ZendeskValue): number {
  // Fractions are cut, so 7.9 gives 7, and parseInt reads leading digits, so "12 new" gives 12.
  // NaN, infinities and negative numbers end as 0 on the next line, and 150 is capped at 99.
  const count = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  if (!Number.isFinite(count) || count < 0) return 0;
  return Math.min(count, MAX_UNREAD_COUNT);
}

/**
 * The support chat: starts it through the chat plugin, follows its state and keeps the
 * launcher's side of it in `ZENDESK_INFO`.
 */
@Injectable({ providedIn: 'root' })
export class SupportChatService {
  private readonly plugin = inject(ZENDESK_CHAT);
  private readonly constants = inject(AppConstants);
  private readonly logger = inject(Logger);
  private readonly alertUtil = inject(AlertUtil);
  private readonly events = inject(EventBus);
  private readonly networkUtil = inject(NetworkUtility);
  private readonly http = inject(HTTP_PLATFORM);
  private readonly secureStore = inject(SECURE_STORAGE);
  private readonly device = inject(DEVICE);

  zendeskConnectionStatusInterval: ReturnType<typeof setInterval>[] = [];
  getUnreadMessageCountInterval: ReturnType<typeof setInterval>[] = [];
  initZendeskSDKTimeout: ReturnType<typeof setTimeout> | undefined;

  /**
   * The chat start whose answers still count. A new start or the give-up timer ends it, so
   * a connection answer that comes late never opens a chat the user no longer waits for.
   */
  private attempt = 0;
  private attemptOpen = false;

  constructor() {
    // The platform is asked at each resume; on anything but Android the event has no effect here.
    this.events.subscribe(AppEvent.EVENT_APP_RESUME, () => {
      if (this.device.getPlatform() === 'android') this.checkAndShowLauncher();
    });
  }

  private get info(): ZendeskInfo {
    return this.constants.ZENDESK_INFO;
  }

  /** At app start: the chat is not started. */
  loadZendeskSDK(_options?: ZendeskStartOptions): void {
    this.hideLoaders();
  }

  initZendeskSDK(options: ZendeskStartOptions = {}): void {
    // Also cancels the previous start's give-up timer, so it must run before the new one is set
    // below.
    this.clearIntervals();
    this.info.IS_CHAT_WINDOW_OPEN = false;
    // The closures below keep this number; once another start raises the counter, their answers no
    // longer match.
    const attempt = ++this.attempt;
    this.attemptOpen = true;

    // Set before the SDK start is requested, so a start that never answers still ends with the
    // loaders hidden.
    this.initZendeskSDKTimeout = setTimeout(() => {
      this.initZendeskSDKTimeout = undefined;
      this.attemptOpen = false;
      this.clearZendeskConnectionStatusInterval();
      this.hideLoaders();
      this.logger.info({
        msg: `initZendeskSDK - Checking Chat connection status taking more than ${CHAT_CONNECTION_GIVE_UP_MS}, so terminated`,
      });
    }, CHAT_CONNECTION_GIVE_UP_MS);

    this.initChat().then(
      () => {
        if (!this.isCurrent(attempt)) return;
        this.logger.info({ msg: 'Event from Native - initChat - Success' });
        // Guards against a second poll running beside one already in the list.
        if (this.zendeskConnectionStatusInterval.length === 0) {
          this.zendeskConnectionStatusInterval.push(
            setInterval(() => this.pollConnection(attempt, options), CHAT_CONNECTION_POLL_MS),
          );
        }
      },
      (error: unknown) => {
        if (!this.isCurrent(attempt)) return;
        this.logger.info({ msg: 'Error while init Zendesk SDK', devData: errorText(error) });
        // Cancels the give-up timer too, so the loaders are not hidden and logged about again at
        // 35 s.
        this.endAttempt();
        this.hideLoaders();
      },
    );
  }

  private isCurrent(attempt: number): boolean {
    // Both halves are needed: after a give-up the number still matches but the attempt is closed,
    // and after a restart the attempt is open but an old number differs.
    return this.attemptOpen && attempt === this.attempt;
  }

  private endAttempt(): void {
    this.attemptOpen = false;
    this.clearZendeskConnectionStatusInterval();
  }

  /**
   * Ticks do not wait for earlier answers, so several queries may be under way at once. The first
   * yes closes the attempt and the others are dropped by isCurrent, which keeps the chat from
   * opening twice.
   */
  private pollConnection(attempt: number, options: ZendeskStartOptions): void {
    this.isChatConnected().then(
      (connected) => {
        if (!this.isCurrent(attempt)) return;
        this.logger.info({
          msg: 'Event from Native - isChatConnected Success',
          devData: connected,
        });
        if (connected !== true) return;
        this.endAttempt();
        if (options.onAppLoad) {
          this.checkAndShowLauncher();
        } else {
          // A name or e-mail missing from the options is taken from ZENDESK_INFO, where the last
          // started contact is kept.
          this.startChat({
            name: options.name ?? this.info.NAME,
            email: options.email ?? this.info.EMAIL,
          });
        }
        this.hideLoaders();
      },
      // Not connected yet: the poll goes on.
      () => undefined,
    );
  }

  /**
   * A rejected start clears the window flag, while the catch below handles a plugin call that
   * throws at once. While the flag is true, the unread poll skips its ticks.
   */
  startChat(contact: ZendeskContact): void {
    try {
      this.plugin
        .startChat({
          name: contact.name,
          email: contact.email,
          supportedLang: AppConstants.SUPPORTED_LANGUAGES,
        })
        .then(
          () => (this.info.IS_CHAT_WINDOW_OPEN = true),
          () => (this.info.IS_CHAT_WINDOW_OPEN = false),
        );
      // Remembered in memory straight away, without waiting for the plugin's answer; the secure
      // store follows a second later.
      this.info.NAME = contact.name;
      this.info.EMAIL = contact.email;
      setTimeout(() => {
        this.hideLoaders();
        // Not awaited, which is possible because setSecureStorage catches its own write errors.
        void this.setSecureStorage({ NAME: contact.name, EMAIL: contact.email });
      }, CHAT_CONTACT_STORE_DELAY_MS);
    } catch (error) {
      this.logger.info({ msg: 'Error calling startChat method', devData: errorText(error) });
      this.hideLoaders();
    }
  }

  /** Resolves true when the chat vendor answers 200; otherwise the alert shows and it resolves false. */
  async doInternetCheck(): Promise<boolean> {
    this.networkUtil.removeForceNetworkToWifi();
    try {
      const answer = await this.http.request({
        method: 'GET',
        url: this.info.INTERNET_CHECK_URL,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Cache-Control': 'no-cache',
        },
        timeoutMs: CHAT_INTERNET_CHECK_TIMEOUT_MS,
      });
      // Any other status leaves the try block normally and ends at the same alert as a time-out.
      if (answer.status === 200) return true;
    } catch {
      // Time-out or no network: the same answer as a refusing status.
    }
    this.alertUtil.showNativeAlert({
      title: this.constants.UNSUCCESS_TITLE,
      message: this.constants.CHAT_INTERNET_FAILED_TEXT,
      okText: this.constants.OKAY_LABEL,
    });
    this.logger.warn({ msg: 'Zendesk SDK Check for Internet - No' });
    return false;
  }

  checkAndShowLauncher(): void {
    this.isChatActive().then(
      (value) => {
        this.logger.info({ msg: 'Event from Native - isChatActive ' + String(value) });
        if (isActiveStatus(value)) this.show();
        else this.hide();
      },
      (error: unknown) => {
        if (errorText(error).includes('true')) this.hide();
      },
    );
  }

  /**
   * Clears the window flag before the unread poll starts, because ticks are skipped while that
   * flag is set. Calling it again restarts the 2,500 ms wait.
   */
  show(): void {
    this.info.IS_CHAT_WINDOW_OPEN = false;
    this.info.IS_CHAT_ACTIVE = true;
    this.getUnreadMessageCount();
  }

  hide(): void {
    this.clearIntervals();
    this.info.IS_CHAT_WINDOW_OPEN = false;
    this.info.IS_CHAT_ACTIVE = false;
  }

  getUnreadMessageCount(): void {
    // Drops the previous interval, so repeated calls to show() leave one poll running. It also
    // clears the connection poll and its give-up timer.
    this.clearIntervals();
    this.getUnreadMessageCountInterval.push(
      setInterval(() => {
        // Skips this tick but keeps the interval, so counting resumes by itself once the flag is
        // false.
        if (this.info.IS_CHAT_WINDOW_OPEN) return;
        this.plugin.getUnreadMessageCount().then(
          (value) => (this.info.UNREAD_MESSAGE_COUNT = toUnreadCount(value)),
          () => (this.info.UNREAD_MESSAGE_COUNT = 0),
        );
      }, CHAT_UNREAD_POLL_MS),
    );
  }

  /** A copy for log records, with a non-empty name and e-mail address masked. */
  hideSensitiveData(record: ZendeskInfo): ZendeskInfo {
    // A shallow copy is enough because just top-level fields are replaced; the live record keeps
    // the real contact.
    const copy: ZendeskInfo = { ...record };
    if (copy.NAME) copy.NAME = MASK;
    if (copy.EMAIL) copy.EMAIL = MASK;
    return copy;
  }

  /** Keeps the contact for the next start; a failed write is only logged. */
  async setSecureStorage(contact: StoredZendeskContact): Promise<void> {
    try {
      // Picks the two fields by name, so other properties on the passed object are not written.
      await this.secureStore.set(
        StorageKey.ZENDESK_CHAT_INFO,
        JSON.stringify({ NAME: contact.NAME, EMAIL: contact.EMAIL }),
      );
    } catch (error) {
      this.logger.warn({ msg: 'Unable to store the chat contact', devData: errorText(error) });
    }
  }

  initChat(): Promise<void> {
    // The close handlers go in before the SDK start is requested.
    this.registerEvents();
    return this.plugin.initChat({ accountKey: environment.ZENDESK_SDK_KEY });
  }

  isChatConnected(): Promise<boolean> {
    return this.plugin.isChatConnected();
  }

  isChatActive(): Promise<ZendeskValue> {
    return this.plugin.isChatActive();
  }

  /**
   * Links the plugin's close report to the launcher: an active conversation shows it, an ended one
   * or an error hides it. The catch at the end covers a registration that itself fails, which is
   * logged and changes no flag.
   */
  private registerEvents(): void {
    this.plugin
      .onClose(
        (status) => {
          this.logger.info({ msg: 'ZendeskChatPlugin - onClose - chat status', devData: status });
          if (isActiveStatus(status)) this.show();
          else this.hide();
        },
        (error: unknown) => {
          this.logger.info({
            msg: 'ZendeskChatPlugin - onClose - Error',
            devData: errorText(error),
          });
          this.hide();
        },
      )
      .catch((error: unknown) =>
        this.logger.info({ msg: 'ZendeskChatPlugin - onClose - Error', devData: errorText(error) }),
      );
  }

  clearIntervals(): void {
    this.clearZendeskConnectionStatusInterval();
    this.clearGetUnreadMessageCountInterval();
  }

  clearZendeskConnectionStatusInterval(): void {
    // splice(0) returns the timers and empties the list in one step. The empty list is what lets
    // initZendeskSDK create a new poll.
    for (const timer of this.zendeskConnectionStatusInterval.splice(0)) clearInterval(timer);
    // The give-up timer belongs to this poll and ends with it; left running, it would close a
    // later attempt too early.
    if (this.initZendeskSDKTimeout !== undefined) {
      clearTimeout(this.initZendeskSDKTimeout);
      this.initZendeskSDKTimeout = undefined;
    }
  }

  clearGetUnreadMessageCountInterval(): void {
    for (const timer of this.getUnreadMessageCountInterval.splice(0)) clearInterval(timer);
  }

  private hideLoaders(): void {
    this.alertUtil.hideModalLoader();
    this.alertUtil.hideButtonLoader();
  }
}
