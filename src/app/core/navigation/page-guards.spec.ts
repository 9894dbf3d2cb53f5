import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { AppConstants } from '../../config/app-constants';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { provideAlertPresenter } from '../../ui/alert/alert.util';
import {
  ActionSheetLeaveGuard,
  ActionSheetLeavePage,
  LeaveAnswer,
  UnsavedChangesGuard,
  UnsavedChangesPage,
} from './page-guards';

const settle = () => flushMicrotasks();

describe('leave guards', () => {
  let dialogs: SimDialogs;
  let constants: AppConstants;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...simPlatforms(DIALOGS), provideAlertPresenter(), provideFakeLogger()],
    });
    dialogs = TestBed.inject(SimDialogs);
    constants = TestBed.inject(AppConstants);
  });

  describe('UnsavedChangesGuard', () => {
    let guard: UnsavedChangesGuard;
    beforeEach(() => (guard = TestBed.inject(UnsavedChangesGuard)));

    function page(
      answer: () => LeaveAnswer,
      extra: Partial<UnsavedChangesPage> = {},
    ): UnsavedChangesPage {
      return { canDeactivate: answer, ...extra };
    }

    it.each<[string, () => LeaveAnswer]>([
      ['at once', () => true],
      ['later', () => Promise.resolve(true)],
      ['as a stream', () => of(true)],
    ])('lets a page go without asking when it answers true %s', async (_name, answer) => {
      await expect(guard.canDeactivate(page(answer))).resolves.toBe(true);
      expect(dialogs.shown).toHaveLength(0);
    });

    it('keeps a page with changes that skips the question, without any alert', async () => {
      const result = guard.canDeactivate(page(() => false, { isSkipNavigationAlert: true }));
      await expect(result).resolves.toBe(false);
      expect(dialogs.shown).toHaveLength(0);
    });

    it('asks with the go-back texts in the destructive look when back was pressed', async () => {
      const p = page(() => false);
      const result = guard.canDeactivate(p);
      await settle();
      expect(dialogs.top).toEqual(
        expect.objectContaining({
          kind: 'confirm',
          message: constants.UNSAVED_DATA_MESSAGE,
          title: constants.UNSAVED_DATA_TITLE,
          buttonLabels: [constants.UNSAVED_DATA_OK_BTN, constants.CANCEL_LABEL],
          destructive: true,
        }),
      );
      dialogs.press(1);
      await expect(result).resolves.toBe(true);
    });

    it('asks with the changes-not-saved texts when the leave did not come from back', async () => {
      const p = page(() => false, { backButtonNotClicked: true });
      const result = guard.canDeactivate(p);
      await settle();
      expect(dialogs.top).toEqual(
        expect.objectContaining({
          title: constants.UNSAVED_DATA_TITLE_CHANGES_NOT_SAVED,
          buttonLabels: [constants.OK_LABEL, constants.CANCEL_LABEL],
          destructive: true,
        }),
      );
      dialogs.press(2);
      await expect(result).resolves.toBe(false);
      expect(p.backButtonNotClicked).toBe(false);
    });

    it.each<[string, (d: SimDialogs) => void, boolean]>([
      ['the first button', (d) => d.press(1), true],
      ['the second button', (d) => d.press(2), false],
      ['a close without a button', (d) => d.dismiss(), true],
    ])('answers %s with leave = %s', async (_name, answer, leave) => {
      const p = page(() => Promise.resolve(false));
      const result = guard.canDeactivate(p);
      await settle();
      answer(dialogs);
      await expect(result).resolves.toBe(leave);
      expect('backButtonNotClicked' in p).toBe(false);
    });

    it.each<[string, () => LeaveAnswer]>([
      [
        'throws',
        () => {
          throw new Error('gone');
        },
      ],
      ['rejects', () => Promise.reject(new Error('gone'))],
      ['fails its stream', () => throwError(() => new Error('gone'))],
    ])('asks when the page %s instead of answering', async (_name, answer) => {
      const result = guard.canDeactivate(page(answer));
      await settle();
      expect(dialogs.openDialogs).toHaveLength(1);
      dialogs.press(2);
      await expect(result).resolves.toBe(false);
    });
  });

  describe('ActionSheetLeaveGuard', () => {
    let guard: ActionSheetLeaveGuard;
    beforeEach(() => (guard = TestBed.inject(ActionSheetLeaveGuard)));

    it.each<[string, LeaveAnswer, (() => LeaveAnswer) | undefined, boolean]>([
      ['nothing to lose', true, undefined, true],
      ['the sheet lets it go', false, () => Promise.resolve(true), true],
      ['the sheet keeps it', false, () => of(false), false],
      ['the sheet fails', false, () => Promise.reject(new Error('sheet')), false],
    ])('with %s answers %s', async (_name, canLeave, sheet, expected) => {
      const showActionSheetModal = vi.fn(() => (sheet ? sheet() : false));
      const p: ActionSheetLeavePage = { canDeactivate: () => canLeave, showActionSheetModal };
      await expect(guard.canDeactivate(p)).resolves.toBe(expected);
      expect(showActionSheetModal).toHaveBeenCalledTimes(sheet ? 1 : 0);
    });
  });
});
