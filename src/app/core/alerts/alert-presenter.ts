import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

import { NativeAlertCallback, NativeAlertParams } from './native-alert-params';

/**
 * The native dialogs this layer asks for. The UI kit provides it; core only holds the
 * interface so that it never reaches up into the kit.
 */
export interface AlertPresenter {
  /**
   * A confirm when a first callback is given (buttons 1 to 3 run callbacks 1 to 3), else an
   * alert whose button only closes it. Dropped while another native dialog shows.
   */
  showNativeAlert(
    params: NativeAlertParams | string,
    first?: NativeAlertCallback,
    second?: NativeAlertCallback,
    third?: NativeAlertCallback,
  ): void;

  /** The leave-with-unsaved-changes confirm: the second button runs `stay`, any other answer `leave`. */
  showUnsavedAlert(params: NativeAlertParams, leave: () => void, stay: () => void): void;

  /** Shows the "Go Back?" confirm on subscription; emits and completes on leave, fails on stay. */
  showUnsavedMessage(): Observable<void>;
}

/** Provided by the UI kit's alert utility (see `provideAlertPresenter`). */
export const ALERT_PRESENTER = new InjectionToken<AlertPresenter>('ALERT_PRESENTER');
