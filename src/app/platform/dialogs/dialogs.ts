import { InjectionToken, inject } from '@angular/core';

import { WebDialogs } from './web-dialogs';

/** What an alert shows: one button that only closes it. */
export interface AlertDialogOptions {
  message: string;
  title: string;
  buttonLabel: string;
}

/** What a confirm shows: one to three buttons, in order. */
export interface ConfirmDialogOptions {
  message: string;
  title: string;
  /** One to three labels; the first is the one given the destructive look. */
  buttonLabels: readonly string[];
  /** "1" shows the first button in the destructive style; "0" the normal look. */
  destructive: '1' | '0';
}

/** Index a confirm answers when it closes without a button press. */
export const DIALOG_CLOSED_WITHOUT_BUTTON = 0;

/**
 * The phone's modal dialogs. Texts are shown as plain characters, never as markup.
 *
 * Android and iOS: an alert, a one-button confirm and a plain two-button confirm are the
 * system's own dialogs (@capacitor/dialog). The system dialog has no third button and no
 * destructive style, so a three-button or destructive confirm is drawn by the page
 * framework's modal alert instead, with the same buttons, order and answers.
 * Web: every dialog is the page framework's modal alert (the browser's own dialogs cannot
 * show a title or name their buttons).
 */
export interface DialogsPlatform {
  /**
   * Shows an alert and resolves once it has been closed, by its button or otherwise.
   * Rejects only when the dialog could not be shown.
   */
  alert(options: AlertDialogOptions): Promise<void>;

  /**
   * Shows a confirm and resolves with the 1-based index of the pressed button, or
   * `DIALOG_CLOSED_WITHOUT_BUTTON` when it closed without one (a back key, for example).
   * On Android the system's two-button confirm reports a close without a button as the
   * second button, which is how that dialog answers. Rejects only when the dialog could not
   * be shown.
   */
  confirm(options: ConfirmDialogOptions): Promise<number>;
}

export const DIALOGS = new InjectionToken<DialogsPlatform>('DIALOGS', {
  providedIn: 'root',
  factory: () => inject(WebDialogs),
});
