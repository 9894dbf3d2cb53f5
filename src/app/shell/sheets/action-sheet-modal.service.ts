import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AppConstants } from '../../config/app-constants';
import { ActionSheetConstants } from '../../config/holders';
import { Logger } from '../../core/logger/logger';
import type {
  ActionSheetHost,
  ActionSheetModalOptions,
  ActionSheetPayload,
  ActionSheetResult,
} from '../../ui/action-sheet/action-sheet.types';
import { defaultSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';

export type { ActionSheetHost, ActionSheetModalOptions, ActionSheetResult };

const KEYBOARD_DELAY_MS = 100;

/**
 * The root's sheets. A sheet with a type is the kit's bottom sheet. The empty sheet of the
 * start-up is the root view's full-window layer (drawn while `blocking`), which takes every
 * tap until the platform is ready and answers its host once when it is dismissed.
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetModalService {
  private readonly logger = inject(Logger);
  private readonly modals = inject(ModalController);
  private readonly alertUtil = inject(AlertUtil);
  private blockingHost: ActionSheetHost | undefined;

  /** The empty sheet is up: the root view lays a layer over the window that takes every tap. */
  blocking = false;

  showActionSheetModal(
    host: ActionSheetHost,
    type: string,
    payload: ActionSheetPayload = {},
    modalOptions: ActionSheetModalOptions = {},
  ): void {
    if (type) {
      this.alertUtil.showActionSheetModal(host, type, payload ?? {}, modalOptions ?? {});
      return;
    }
    const delay = AppConstants.IS_KEYBOARD_OPEN ? KEYBOARD_DELAY_MS : 0;
    setTimeout(() => {
      ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS = {
        data: { type, payload, modalOptions: { ...modalOptions } },
      };
      this.blocking = true;
      this.blockingHost = host;
    }, delay);
  }

  /** Closes the empty sheet, else the top sheet or modal, without data. */
  async dismissTopModal(): Promise<void> {
    if (this.blocking) {
      const host = this.blockingHost;
      this.blocking = false;
      this.blockingHost = undefined;
      if (host) this.deliver(host, defaultSheetResult());
      return;
    }
    try {
      const top = await this.modals.getTop();
      await top?.dismiss();
    } catch (error) {
      this.logger.warn({ msg: 'ActionSheetModalService: top modal not dismissed', error });
    }
  }

  private deliver(host: ActionSheetHost, result: ActionSheetResult): void {
    try {
      host.onActionSheetWillDismiss(result);
    } catch (error) {
      this.logger.error({ msg: 'ActionSheetModalService: host failed on a result', error });
    }
  }
}
