import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AppConstants } from '../../config/app-constants';
import { ActionSheetConstants } from '../../config/holders';
import { Logger } from '../../core/logger/logger';

/** What a sheet hands its host when it closes. */
export interface ActionSheetResult {
  type: string;
  payload: Record<string, unknown>;
}

/** A page or the root that opens sheets and takes their results. */
export interface ActionSheetHost {
  onActionSheetWillDismiss(result: ActionSheetResult): void;
}

export interface ActionSheetModalOptions {
  backdropDismiss?: boolean | number;
  [key: string]: unknown;
}

const KEYBOARD_DELAY_MS = 100;

/**
 * Bottom sheets, as far as the start-up needs them: the empty sheet that blocks every tap
 * until the platform is ready (drawn by the root view while `blocking`). A sheet with content
 * is not built yet: it is logged and its host gets the result of a sheet closed without data.
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetModalService {
  private readonly logger = inject(Logger);
  private readonly modals = inject(ModalController);
  private blockingHost: ActionSheetHost | undefined;

  /** The empty sheet is up: the root view lays a layer over the window that takes every tap. */
  blocking = false;

  showActionSheetModal(
    host: ActionSheetHost,
    type: string,
    payload: Record<string, unknown> = {},
    modalOptions: ActionSheetModalOptions = {},
  ): void {
    const delay = AppConstants.IS_KEYBOARD_OPEN ? KEYBOARD_DELAY_MS : 0;
    setTimeout(() => {
      ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS = {
        data: { type, payload, modalOptions },
      };
      if (!type) {
        this.blocking = true;
        this.blockingHost = host;
        return;
      }
      this.logger.info({ msg: 'Action sheet not available yet', devData: { type } });
      this.deliver(host, { type: 'DEFAULT', payload: {} });
    }, delay);
  }

  /** Closes the top sheet or modal without data. */
  async dismissTopModal(): Promise<void> {
    if (this.blocking) {
      const host = this.blockingHost;
      this.blocking = false;
      this.blockingHost = undefined;
      if (host) this.deliver(host, { type: 'DEFAULT', payload: {} });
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
