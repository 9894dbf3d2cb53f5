import { Injectable, Injector, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { ActionSheetPresenter } from '../action-sheet/action-sheet-presenter';
import type {
  ActionSheetHost,
  ActionSheetModalOptions,
  ActionSheetPayload,
} from '../action-sheet/action-sheet.types';
import { NativeAlertCallback, NativeAlertParams } from './native-alert-params';

/** Options of `showModalLoader`. */
export interface ModalLoaderOptions {
  /** Delay in ms before the loader shows; the default delay when absent or 0. */
  timeout?: number;
}

/** Native dialogs show texts literally, so the two entities our texts carry become characters. */
function toDialogText(text: string): string {
  return text.replaceAll('&nbsp;', ' ').replaceAll('&#8209;', '-');
}

/**
 * Talks to the user outside the page: native alerts and confirms, the full-screen modal
 * loader, the busy flags of the page buttons and the bottom action sheets.
 */
@Injectable({ providedIn: 'root' })
export class AlertUtil {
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
