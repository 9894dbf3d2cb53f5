import { Injectable, Injector, Provider, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { ALERT_PRESENTER, AlertPresenter } from '../../core/alerts/alert-presenter';
import { NativeAlertCallback, NativeAlertParams } from '../../core/alerts/native-alert-params';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { ActionSheetPresenter } from '../action-sheet/action-sheet-presenter';
import type {
  ActionSheetHost,
  ActionSheetModalOptions,
  ActionSheetPayload,
} from '../action-sheet/action-sheet.types';

/** Options of `showModalLoader`. */
export interface ModalLoaderOptions {
  /** Delay in ms before the loader shows; the default delay when absent or 0. */
  timeout?: number;
}

/** An error answer of the home-network pages, carrying its code in `reason` or `status`. */
export interface ErrorCodeRecord {
  reason?: number | string | null;
  status?: number | string | null;
}

/** Network credentials shared with their image. */
export interface SharedCredentials {
  username?: string;
  password?: string;
}

/** Name of the credentials image in the cache folder while the share sheet has it. */
export const SHARED_CREDENTIALS_IMAGE = 'Qelto_WiFi_network_information.jpg';

/** Keys of the constants object that hold a text. */
type TextKey = {
  [K in keyof AppConstants]-?: AppConstants[K] extends string ? K : never;
}[keyof AppConstants];

/** The alert of one home-network error code; a confirm has one button that does nothing. */
interface ErrorCodeAlert {
  message: TextKey;
  title?: TextKey;
  confirm?: true;
}

const ERROR_CODE_ALERTS: ReadonlyMap<number, ErrorCodeAlert> = new Map<number, ErrorCodeAlert>([
  [401, { message: 'UNAUTHORIZED_MESSAGE', title: 'UNAUTHORIZED_ERROR_TITLE', confirm: true }],
  [403, { message: 'TOO_MANY_CONNECTIONS_MESSAGE' }],
  [423, { message: 'ADMIN_USER_LOCKED' }],
  [433, { message: 'USER_SIGN_IN_ALERT_ERROR_MESSAGE_DESC' }],
  [498, { message: 'PASSWORD_EXPIRED' }],
  [633, { message: 'USER_SIGN_IN_ALERT_ERROR_MESSAGE_DESC' }],
  [
    19,
    {
      message: 'PARENTAL_CONTROL_CREATE_PROFILE_REACHED_MAX_MESSAGE',
      title: 'UNSUCCESS_TITLE',
      confirm: true,
    },
  ],
  [12, { message: 'PARENTAL_CONTROL_INPUT_VALUES_INVALID_MESSAGE', title: 'ERROR_LABEL' }],
  [22, { message: 'PARENTAL_CONTROL_WEBSITE_FILTER_DUPLICATE_ENTRY_ERROR', title: 'ERROR_LABEL' }],
  [599, { message: 'PARENTAL_CONTROL_GENERIC_ERROR_MESSAGE', title: 'ERROR_LABEL' }],
]);

const OTHER_ERROR_CODE_ALERT: ErrorCodeAlert = {
  message: 'PARENTAL_CONTROL_GENERIC_ERROR_MESSAGE',
  title: 'ERROR_LABEL',
};

/** Keys the phone's native side reads for the iOS notification; the app never reads them. */
const IOS_NOTIFICATION_FLAG_KEY = 'VorlanConnect';
const IOS_NOTIFICATION_KEY = 'notificationJSON';

/** Native dialogs show texts literally, so the two entities our texts carry become characters. */
function toDialogText(text: string): string {
  return text.replaceAll('&nbsp;', ' ').replaceAll('&#8209;', '-');
}

/**
 * Talks to the user outside the page: native alerts and confirms, the full-screen modal
 * loader, the busy flags of the page buttons and the bottom action sheets.
 */
@Injectable({ providedIn: 'root' })
export class AlertUtil implements AlertPresenter {
  private readonly constants = inject(AppConstants);
  private readonly logger = inject(Logger);
  private readonly dialogs = inject(DIALOGS);
  private readonly injector = inject(Injector);

  private buttonLoader = false;
  private secondaryButtonLoader = false;
  private pendingLoader: ReturnType<typeof setTimeout> | undefined;

  /** A native alert or confirm is on screen; another one asked for meanwhile is dropped. */
  isAlertisShowing = false;

  /** Height ratio of the bottom sheet being opened. */
  initialBreakpoint = 0;
  /** The bottom sheet open last, until it starts to close. */
  actionModalInst: HTMLIonModalElement | undefined;

  get showButtonLoader(): boolean {
    return this.buttonLoader;
  }

  set showButtonLoader(value: boolean) {
    this.buttonLoader = value;
  }

  get showSecondaryButtonLoader(): boolean {
    return this.secondaryButtonLoader;
  }

  set showSecondaryButtonLoader(value: boolean) {
    this.secondaryButtonLoader = value;
  }

  hideButtonLoader(): void {
    this.buttonLoader = false;
    this.secondaryButtonLoader = false;
  }

  /**
   * Shows a confirm when a first callback is given (buttons 1 to 3 run callbacks 1 to 3),
   * else an alert whose button only closes it. Dropped while another native dialog shows.
   */
  showNativeAlert(
    params: NativeAlertParams | string,
    first?: NativeAlertCallback,
    second?: NativeAlertCallback,
    third?: NativeAlertCallback,
  ): void {
    if (this.isAlertisShowing) {
      return;
    }
    this.hideButtonLoader();

    // A copy, so that a record the caller shows twice does not get the prefix twice.
    const record: NativeAlertParams =
      typeof params === 'string' ? { message: params } : { ...params };
    const message = typeof record.message === 'string' ? record.message : '';
    const prefix =
      message && record.errorCode ? `[${this.constants.ERROR_LABEL}: ${record.errorCode}] ` : '';
    const shownMessage = message ? prefix + toDialogText(message) : message;
    const title = typeof record.title === 'string' ? toDialogText(record.title) : '';
    const okText = typeof record.okText === 'string' ? toDialogText(record.okText) : '';
    const buttons = this.dialogLabels(record.buttons);

    if (first) {
      const callbacks = [first, second, third];
      this.track(
        this.dialogs.confirm({
          message: shownMessage,
          title,
          buttonLabels: buttons?.length ? buttons : [this.constants.OK_LABEL],
          destructive: record.isDestrutive === '1' ? '1' : '0',
        }),
        (index) => this.run(callbacks[index - 1]),
      );
    } else {
      this.track(
        this.dialogs.alert({
          message: shownMessage,
          title,
          buttonLabel: okText || this.constants.OK_LABEL,
        }),
        () => undefined,
      );
    }
    this.isAlertisShowing = true;
  }

  /**
   * The confirm for leaving a page with unsaved changes: the second button runs `stay`, any
   * other answer (a close without a button included) runs `leave`. Texts are shown as given.
   */
  showUnsavedAlert(params: NativeAlertParams, leave: () => void, stay: () => void): void {
    this.hideButtonLoader();
    const labels = params.buttons?.length ? params.buttons : [this.constants.OK_LABEL];
    this.dialogs
      .confirm({
        message: params.message ?? '',
        title: params.title ?? '',
        buttonLabels: labels,
        destructive: params.isDestrutive === '1' ? '1' : '0',
      })
      .then(
        (index) => {
          this.isAlertisShowing = false;
          this.run(index === 2 ? stay : leave);
        },
        (error: unknown) => {
          this.isAlertisShowing = false;
          this.logger.error({
            msg: 'AlertUtil: unsaved-changes confirm could not be shown',
            error,
          });
          // Without an answer the page keeps its changes.
          this.run(stay);
        },
      );
    this.isAlertisShowing = true;
  }

  /** Shows the "Go Back?" confirm on subscription; "Go Back" emits and completes, Cancel fails. */
  showUnsavedMessage(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const c = this.constants;
      this.showNativeAlert(
        {
          title: c.UNSAVED_DATA_TITLE,
          message: c.UNSAVED_DATA_MESSAGE,
          buttons: [c.UNSAVED_DATA_OK_BTN, c.CANCEL_LABEL],
          isDestrutive: '1',
        },
        () => {
          subscriber.next();
          subscriber.complete();
        },
        () => subscriber.error(new Error('cancelled')),
      );
    });
  }

  /**
   * Opens a bottom sheet of the given type (the empty type: a sheet without content). The host's
   * `onActionSheetWillDismiss` gets exactly one result when the sheet starts to close.
   */
  showActionSheetModal(
    host: ActionSheetHost,
    type = '',
    payload: ActionSheetPayload = {},
    modalOptions: ActionSheetModalOptions = {},
  ): void {
    this.hideButtonLoader();
    this.injector
      .get(ActionSheetPresenter)
      .open(this, host, type, payload ?? {}, modalOptions ?? {});
  }

  /** Shows the full-screen loader after the delay, unless hidden before then. */
  showModalLoader(options?: ModalLoaderOptions): void {
    this.cancelPendingLoader();
    const delay = options?.timeout || AppConstants.SHOW_MODAL_LOADER_AFTER_TIMEOUT;
    this.pendingLoader = setTimeout(() => {
      this.pendingLoader = undefined;
      this.hideButtonLoader();
      this.constants.ALLOW_BACK_BUTTON = false;
      this.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE = true;
    }, delay);
  }

  /** Cancels a pending loader and hides a shown one; one hide ends any number of shows. */
  hideModalLoader(): void {
    this.cancelPendingLoader();
    this.constants.ALLOW_BACK_BUTTON = true;
    this.constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE = false;
  }

  /** Pushes the network error screen unless it is the current page. */
  showErrorScreenModal(): void {
    this.pushUnlessCurrent('no-wifi-connection');
  }

  /** Pushes the receiver error screen unless it is the current page. */
  showReceiverErrorScreenModal(): void {
    this.pushUnlessCurrent('receiver-error-screen');
  }

  /**
   * The alert for a home-network error code, taken from `reason` (or `status` when `reason` is
   * empty or 0). Codes are compared as numbers; a record with neither field shows nothing.
   */
  parentalControlErrorMessageMapping(error: ErrorCodeRecord | null | undefined): void {
    if (
      error === null ||
      typeof error !== 'object' ||
      !(Object.hasOwn(error, 'reason') || Object.hasOwn(error, 'status'))
    ) {
      return;
    }
    const code = error.reason || error.status;
    const row =
      (typeof code === 'number' ? ERROR_CODE_ALERTS.get(code) : undefined) ??
      OTHER_ERROR_CODE_ALERT;
    const c = this.constants;
    const params: NativeAlertParams = {
      message: c[row.message],
      errorCode: code ?? undefined,
    };
    if (row.title) params.title = c[row.title];
    if (row.confirm) {
      this.showNativeAlert({ ...params, buttons: [c.OKAY_LABEL] }, () => undefined);
    } else {
      this.showNativeAlert({ ...params, okText: c.OK_LABEL });
    }
  }

  /** Shows a local notification at once; failures are logged. */
  async showAndroidNotification(title: string, body: string): Promise<void> {
    try {
      // Loaded on first use: nothing on the installer road shows one.
      const { LOCAL_NOTIFICATIONS } =
        await import('../../platform/local-notifications/local-notifications');
      const notifications = this.injector.get(LOCAL_NOTIFICATIONS);
      await notifications.removeAllListeners();
      await notifications.schedule({ id: 1, title, body, largeBody: body, actionTypeId: '' });
      this.logger.info({ msg: 'Android Notification is set to trigger', devData: { title, body } });
    } catch (error) {
      this.logger.error({ msg: 'AlertUtil: local notification could not be shown', error });
    }
  }

  /** Leaves the notification for the phone's native side to show. */
  async showiOSNotification(title: string, body: string): Promise<void> {
    const record = { title, body };
    const storage = this.injector.get(StorageUtility);
    await storage.setItem(IOS_NOTIFICATION_FLAG_KEY, 'false');
    await storage.setItem(IOS_NOTIFICATION_KEY, JSON.stringify(record));
    this.logger.info({ msg: 'iOS Notification is set to trigger', devData: record });
  }

  /**
   * Shares network credentials as text ("username", line break, "password", line break) with
   * their image. Rejects, with no sheet opened, when the image cannot be written.
   */
  async openSocialSharingSheet(
    credentials: SharedCredentials,
    title: string,
    image: string,
  ): Promise<void> {
    const text = `${credentials.username ?? ''}\n${credentials.password ?? ''}\n`;
    try {
      const { FILES } = await import('../../platform/files/files');
      await this.injector.get(FILES).shareFile(
        {
          fileName: SHARED_CREDENTIALS_IMAGE,
          // The image may come as a data URL; the file wants its bytes only.
          base64Data: image.replace(/^data:[^,]*;base64,/, ''),
          contentType: 'image/jpeg',
        },
        { title, text },
      );
    } catch (error) {
      // The credentials stay out of the log.
      this.logger.error({ msg: 'AlertUtil: credentials could not be shared', error });
      throw error;
    }
  }

  private pushUnlessCurrent(route: string): void {
    const navigation = this.injector.get(NavigationService);
    if (navigation.getCurrentPageName() !== `/${route}`) void navigation.push(route);
  }

  private cancelPendingLoader(): void {
    if (this.pendingLoader !== undefined) {
      clearTimeout(this.pendingLoader);
      this.pendingLoader = undefined;
    }
  }

  /** The labels as dialog text; unchanged (and logged) when one is not a text. */
  private dialogLabels(buttons: readonly unknown[] | undefined): string[] | undefined {
    if (!Array.isArray(buttons)) {
      return undefined;
    }
    if (buttons.every((label): label is string => typeof label === 'string')) {
      return buttons.map(toDialogText);
    }
    this.logger.info({
      msg: 'Error while replacing the text in params.buttons',
      devData: { buttons },
    });
    return buttons.map(String);
  }

  /** Clears the showing flag when the dialog ends, then hands over its answer. */
  private track<T>(shown: Promise<T>, answered: (answer: T) => void): void {
    shown.then(
      (answer) => {
        this.isAlertisShowing = false;
        answered(answer);
      },
      (error: unknown) => {
        this.isAlertisShowing = false;
        this.logger.error({ msg: 'AlertUtil: native dialog could not be shown', error });
      },
    );
  }

  private run(callback: (() => void) | undefined): void {
    if (!callback) {
      return;
    }
    try {
      callback();
    } catch (error) {
      this.logger.error({ msg: 'AlertUtil: dialog callback failed', error });
    }
  }
}

/** Lets core show its native dialogs through the alert utility. */
export function provideAlertPresenter(): Provider {
  return { provide: ALERT_PRESENTER, useExisting: AlertUtil };
}
