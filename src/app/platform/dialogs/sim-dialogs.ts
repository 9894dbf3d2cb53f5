import { Injectable } from '@angular/core';

import {
  AlertDialogOptions,
  ConfirmDialogOptions,
  DIALOG_CLOSED_WITHOUT_BUTTON,
  DialogsPlatform,
} from './dialogs';

/** One dialog the simulated phone has shown. */
export interface SimDialog {
  readonly kind: 'alert' | 'confirm';
  readonly message: string;
  readonly title: string;
  readonly buttonLabels: readonly string[];
  readonly destructive: boolean;
  /** Still on screen: not yet pressed or dismissed. */
  readonly open: boolean;
}

interface OpenDialog extends SimDialog {
  open: boolean;
  settle(index: number): void;
}

/**
 * Scripted dialogs: every dialog is recorded and stays open until the test presses a button
 * or dismisses it. `failNextShow` makes the next dialog fail to show.
 */
@Injectable({ providedIn: 'root' })
export class SimDialogs implements DialogsPlatform {
  private readonly dialogs: OpenDialog[] = [];
  failNextShow = false;

  /** Every dialog shown so far, oldest first. */
  get shown(): readonly SimDialog[] {
    return this.dialogs;
  }

  /** The dialogs still on screen, oldest first. */
  get openDialogs(): readonly SimDialog[] {
    return this.dialogs.filter((d) => d.open);
  }

  /** The newest dialog still on screen. */
  get top(): SimDialog | undefined {
    return this.openDialogs.at(-1);
  }

  alert(options: AlertDialogOptions): Promise<void> {
    return this.show('alert', options.message, options.title, [options.buttonLabel], false).then(
      () => undefined,
    );
  }

  confirm(options: ConfirmDialogOptions): Promise<number> {
    return this.show(
      'confirm',
      options.message,
      options.title,
      options.buttonLabels,
      options.destructive === '1',
    );
  }

  /** Presses the 1-based button of the newest open dialog. */
  press(index: number): void {
    this.settleTop(index);
  }

  /** Closes the newest open dialog without a button. */
  dismiss(): void {
    this.settleTop(DIALOG_CLOSED_WITHOUT_BUTTON);
  }

  reset(): void {
    this.dialogs.length = 0;
    this.failNextShow = false;
  }

  private show(
    kind: SimDialog['kind'],
    message: string,
    title: string,
    buttonLabels: readonly string[],
    destructive: boolean,
  ): Promise<number> {
    if (this.failNextShow) {
      this.failNextShow = false;
      return Promise.reject(new Error('simulated dialog failure'));
    }
    return new Promise<number>((resolve) => {
      const dialog: OpenDialog = {
        kind,
        message,
        title,
        buttonLabels: [...buttonLabels],
        destructive,
        open: true,
        settle: (index) => {
          dialog.open = false;
          resolve(index);
        },
      };
      this.dialogs.push(dialog);
    });
  }

  private settleTop(index: number): void {
    const dialog = this.dialogs.filter((d) => d.open).at(-1);
    if (!dialog) {
      throw new Error('no simulated dialog is open');
    }
    dialog.settle(index);
  }
}
