import { Injectable, NgModule, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { Observable, firstValueFrom, isObservable } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { ALERT_PRESENTER } from '../alerts/alert-presenter';
import { Logger } from '../logger/logger';

/** An answer given at once or later. */
export type LeaveAnswer = boolean | Promise<boolean> | Observable<boolean>;

/** A page guarded by `UnsavedChangesGuard`. */
export interface UnsavedChangesPage {
  /** True when nothing would be lost by leaving. */
  canDeactivate(): LeaveAnswer;
  /** Stay without asking when there are changes. */
  isSkipNavigationAlert?: boolean;
  /** The leave was not started by the back button; cleared when the user chooses to stay. */
  backButtonNotClicked?: boolean;
}

/** A page guarded by `ActionSheetLeaveGuard`: it asks with its own leave sheet. */
export interface ActionSheetLeavePage {
  canDeactivate(): LeaveAnswer;
  showActionSheetModal(): LeaveAnswer;
}

async function answerOf(answer: LeaveAnswer): Promise<boolean> {
  return isObservable(answer) ? firstValueFrom(answer) : answer;
}

/** Asks before a page with unsaved changes is left. */
@Injectable({ providedIn: 'root' })
export class UnsavedChangesGuard implements CanDeactivate<UnsavedChangesPage> {
  private readonly constants = inject(AppConstants);
  private readonly alertUtil = inject(ALERT_PRESENTER);
  private readonly logger = inject(Logger);

  async canDeactivate(page: UnsavedChangesPage): Promise<boolean> {
    if (await this.pageAllowsLeave(page)) {
      return true;
    }
    if (page.isSkipNavigationAlert) {
      return false;
    }
    const c = this.constants;
    const notFromBack = page.backButtonNotClicked === true;
    return new Promise<boolean>((resolve) => {
      this.alertUtil.showUnsavedAlert(
        {
          message: c.UNSAVED_DATA_MESSAGE,
          title: notFromBack ? c.UNSAVED_DATA_TITLE_CHANGES_NOT_SAVED : c.UNSAVED_DATA_TITLE,
          buttons: notFromBack
            ? [c.OK_LABEL, c.CANCEL_LABEL]
            : [c.UNSAVED_DATA_OK_BTN, c.CANCEL_LABEL],
          isDestrutive: '1',
        },
        () => resolve(true),
        () => {
          if (page.backButtonNotClicked !== undefined) {
            page.backButtonNotClicked = false;
          }
          resolve(false);
        },
      );
    });
  }

  private async pageAllowsLeave(page: UnsavedChangesPage): Promise<boolean> {
    try {
      return (await answerOf(page.canDeactivate())) === true;
    } catch (error) {
      // Unknown state: treat as unsaved so the user is asked.
      this.logger.error({ msg: 'UnsavedChangesGuard: canDeactivate failed', error });
      return false;
    }
  }
}

/** Lets the page decide through its own leave sheet. */
@Injectable({ providedIn: 'root' })
export class ActionSheetLeaveGuard implements CanDeactivate<ActionSheetLeavePage> {
  private readonly logger = inject(Logger);

  async canDeactivate(page: ActionSheetLeavePage): Promise<boolean> {
    try {
      if ((await answerOf(page.canDeactivate())) === true) {
        return true;
      }
      return (await answerOf(page.showActionSheetModal())) === true;
    } catch (error) {
      this.logger.error({ msg: 'ActionSheetLeaveGuard: the page gave no answer', error });
      return false;
    }
  }
}

/** Imported by the page modules whose routes use the leave guards (both are root services). */
@NgModule({})
export class PageGuardsModule {}
