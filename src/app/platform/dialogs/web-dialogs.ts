import { Injectable, InjectionToken, inject } from '@angular/core';
import { Dialog, DialogPlugin } from '@capacitor/dialog';
import { AlertButton, AlertController } from '@ionic/angular';

import { DEVICE } from '../device/device';
import {
  AlertDialogOptions,
  ConfirmDialogOptions,
  DIALOG_CLOSED_WITHOUT_BUTTON,
  DialogsPlatform,
} from './dialogs';

export type SystemDialogPlugin = Pick<DialogPlugin, 'alert' | 'confirm'>;

/**
 * The system dialog plugin; a token so tests can stand in for the phone. The plugin object
 * answers every member name (an `ngOnDestroy` too, which the injector would call at teardown),
 * so only the two calls are handed out.
 */
export const SYSTEM_DIALOG_PLUGIN = new InjectionToken<SystemDialogPlugin>('SYSTEM_DIALOG_PLUGIN', {
  providedIn: 'root',
  factory: (): SystemDialogPlugin => ({
    alert: (options) => Dialog.alert(options),
    confirm: (options) => Dialog.confirm(options),
  }),
});

/** System dialogs on phones where they can show the request; the framework's alert otherwise. */
@Injectable({ providedIn: 'root' })
export class WebDialogs implements DialogsPlatform {
  private readonly device = inject(DEVICE);
  private readonly system = inject(SYSTEM_DIALOG_PLUGIN);
  private readonly alertController = inject(AlertController);

  async alert(options: AlertDialogOptions): Promise<void> {
    if (this.device.isNativePlatform()) {
      await this.system.alert({
        title: options.title,
        message: options.message,
        buttonTitle: options.buttonLabel,
      });
      return;
    }
    await this.frameworkDialog(options.message, options.title, [options.buttonLabel], false);
  }

  async confirm(options: ConfirmDialogOptions): Promise<number> {
    const labels = options.buttonLabels;
    if (labels.length === 0) {
      throw new Error('a confirm needs at least one button');
    }
    const destructive = options.destructive === '1';
    if (this.device.isNativePlatform() && !destructive && labels.length <= 2) {
      if (labels.length === 1) {
        // The system confirm always has two buttons; one label is an alert that answers 1.
        await this.system.alert({
          title: options.title,
          message: options.message,
          buttonTitle: labels[0],
        });
        return 1;
      }
      const { value } = await this.system.confirm({
        title: options.title,
        message: options.message,
        okButtonTitle: labels[0],
        cancelButtonTitle: labels[1],
      });
      return value ? 1 : 2;
    }
    return this.frameworkDialog(options.message, options.title, labels, destructive);
  }

  private async frameworkDialog(
    message: string,
    title: string,
    labels: readonly string[],
    destructive: boolean,
  ): Promise<number> {
    let pressed = DIALOG_CLOSED_WITHOUT_BUTTON;
    const buttons: AlertButton[] = labels.map((text, i) => ({
      text,
      role: destructive && i === 0 ? 'destructive' : undefined,
      handler: () => {
        pressed = i + 1;
      },
    }));
    const alert = await this.alertController.create({
      header: title || undefined,
      message,
      buttons,
      // Like a system dialog: only a button (or the back key) closes it.
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
    return pressed;
  }
}
