import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { flushMicrotasks } from '../../../testing/async';
import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { AlertUtil } from './alert.util';
import { NativeAlertParams } from './native-alert-params';

/** Lets the dialog answers travel through their promise chains. */
const settle = () => flushMicrotasks(5);

describe('AlertUtil', () => {
  let alertUtil: AlertUtil;
  let dialogs: SimDialogs;
  let constants: AppConstants;
  let logger: FakeLogger;

  beforeEach(() => {
    logger = fakeLogger();
    TestBed.configureTestingModule({
      providers: [...simPlatforms(DIALOGS), provideFakeLogger(logger)],
    });
    alertUtil = TestBed.inject(AlertUtil);
    dialogs = TestBed.inject(SimDialogs);
    dialogs.reset();
    constants = TestBed.inject(AppConstants);
  });

  describe('showNativeAlert', () => {
    it('shows a plain text as an alert with an empty title and the OK label', () => {
      alertUtil.showNativeAlert(constants.SOMETHING_WENT_WRONG_DESC);
      expect(dialogs.shown).toEqual([
        expect.objectContaining({
          kind: 'alert',
          message: 'We are unable to process your request, please try again.',
          title: '',
          buttonLabels: ['Ok'],
        }),
      ]);
    });

    it('puts the error code in front of a confirm and runs the callback on its button', async () => {
      const pressed = vi.fn();
      alertUtil.showNativeAlert(
        { message: constants.UNAUTHORIZED_MESSAGE, errorCode: 401 },
        pressed,
      );
      expect(dialogs.top).toEqual(
        expect.objectContaining({
          kind: 'confirm',
          message: '[Error: 401] Incorrect username and/or password. Please try again.',
          buttonLabels: ['Ok'],
        }),
      );
      dialogs.press(1);
      await settle();
      expect(pressed).toHaveBeenCalledTimes(1);
    });

    it.each<[string, NativeAlertParams, string]>([
      ['a number code', { message: 'Failed', errorCode: 503 }, '[Error: 503] Failed'],
      ['a text code', { message: 'Failed', errorCode: 'E12' }, '[Error: E12] Failed'],
      ['the code 0', { message: 'Failed', errorCode: 0 }, 'Failed'],
      ['an empty code', { message: 'Failed', errorCode: '' }, 'Failed'],
      ['an empty message', { message: '', errorCode: 401 }, ''],
      ['no code', { message: 'Failed' }, 'Failed'],
    ])('prefixes the message for %s as expected', (_name, params, shown) => {
      alertUtil.showNativeAlert(params);
      expect(dialogs.top?.message).toBe(shown);
    });

    it('uses the language of the error label in the prefix', () => {
      constants.ERROR_LABEL = 'Erreur';
      alertUtil.showNativeAlert({ message: 'Échec', errorCode: 7 });
      expect(dialogs.top?.message).toBe('[Erreur: 7] Échec');
    });

    it('turns the non-breaking entities into plain characters in every text', () => {
      alertUtil.showNativeAlert(
        {
          message: 'Wi&#8209;Fi&nbsp;point&nbsp;lost',
          title: 'Re&#8209;try&nbsp;now',
          buttons: ['Try&nbsp;again', 'Set&#8209;up', 'Cancel'],
        },
        () => undefined,
      );
      expect(dialogs.top).toEqual(
        expect.objectContaining({
          message: 'Wi-Fi point lost',
          title: 'Re-try now',
          buttonLabels: ['Try again', 'Set-up', 'Cancel'],
        }),
      );
    });

    it('turns the entities into plain characters in the alert button', () => {
      alertUtil.showNativeAlert({ message: 'Done', okText: 'Got&nbsp;it' });
      expect(dialogs.top?.buttonLabels).toEqual(['Got it']);
    });

    it('does not change the caller record, so showing it again prefixes once', async () => {
      const params: NativeAlertParams = { message: 'Lost&nbsp;link', errorCode: 500 };
      alertUtil.showNativeAlert(params);
      dialogs.press(1);
      await settle();
      alertUtil.showNativeAlert(params);
      expect(params.message).toBe('Lost&nbsp;link');
      expect(dialogs.top?.message).toBe('[Error: 500] Lost link');
    });

    it.each([1, 2, 3])(
      'runs only the callback of button %i of a three-button confirm',
      async (n) => {
        const callbacks = [vi.fn(), vi.fn(), vi.fn()];
        alertUtil.showNativeAlert(
          { message: 'Pick', buttons: ['A', 'B', 'C'] },
          callbacks[0],
          callbacks[1],
          callbacks[2],
        );
        dialogs.press(n);
        await settle();
        callbacks.forEach((cb, i) => expect(cb).toHaveBeenCalledTimes(i === n - 1 ? 1 : 0));
        expect(alertUtil.isAlertisShowing).toBe(false);
      },
    );

    it('runs nothing when closed without a button, or a button has no callback, and allows the next dialog', async () => {
      const first = vi.fn();
      alertUtil.showNativeAlert({ message: 'One', buttons: ['A', 'B'] }, first);
      dialogs.dismiss();
      await settle();
      alertUtil.showNativeAlert({ message: 'Two', buttons: ['A', 'B'] }, first);
      dialogs.press(2);
      await settle();
      expect(first).not.toHaveBeenCalled();
      alertUtil.showNativeAlert('Three');
      expect(dialogs.top?.message).toBe('Three');
    });

    it('drops a second dialog while one shows: nothing shown, callbacks never run, flags kept', async () => {
      const firstCb = vi.fn();
      const dropped = [vi.fn(), vi.fn(), vi.fn()];
      alertUtil.showNativeAlert({ message: 'First', buttons: ['A', 'B', 'C'] }, firstCb);
      alertUtil.showButtonLoader = true;
      alertUtil.showSecondaryButtonLoader = true;

      alertUtil.showNativeAlert(
        { message: 'Second', buttons: ['A', 'B', 'C'] },
        dropped[0],
        dropped[1],
        dropped[2],
      );
      expect(dialogs.shown).toHaveLength(1);
      expect(alertUtil.showButtonLoader).toBe(true);
      expect(alertUtil.showSecondaryButtonLoader).toBe(true);

      dialogs.press(1);
      await settle();
      expect(firstCb).toHaveBeenCalledTimes(1);
      dropped.forEach((cb) => expect(cb).not.toHaveBeenCalled());
      expect(dialogs.openDialogs).toHaveLength(0);
    });

    it('lowers both button loaders when it shows a dialog', () => {
      alertUtil.showButtonLoader = true;
      alertUtil.showSecondaryButtonLoader = true;
      alertUtil.showNativeAlert('Hello');
      expect(alertUtil.showButtonLoader).toBe(false);
      expect(alertUtil.showSecondaryButtonLoader).toBe(false);
    });

    it.each<[string, unknown, boolean]>([
      ['the text "1"', '1', true],
      ['the flag true', true, false],
      ['the number 1', 1, false],
      ['the text "true"', 'true', false],
      ['the text "0"', '0', false],
      ['no flag', undefined, false],
    ])('gives the destructive look for %s: %s', (_name, flag, destructive) => {
      alertUtil.showNativeAlert(
        { message: 'Delete?', buttons: ['Delete', 'Cancel'], isDestrutive: flag as string },
        () => undefined,
      );
      expect(dialogs.top?.destructive).toBe(destructive);
    });

    it('falls back to the OK label for a confirm without buttons', () => {
      alertUtil.showNativeAlert({ message: 'Go on', buttons: [] }, () => undefined);
      expect(dialogs.top?.buttonLabels).toEqual(['Ok']);
    });

    it('shows labels that are not texts unchanged and logs the step', () => {
      const buttons = ['Try&nbsp;again', 7] as unknown as string[];
      alertUtil.showNativeAlert({ message: 'Oops', buttons }, () => undefined);
      expect(dialogs.top?.buttonLabels).toEqual(['Try&nbsp;again', '7']);
      expect(logger.info).toHaveBeenCalledWith(
        expect.objectContaining({ msg: 'Error while replacing the text in params.buttons' }),
      );
    });

    it('frees the next dialog when the platform cannot show one, running no callback', async () => {
      const cb = vi.fn();
      dialogs.failNextShow = true;
      alertUtil.showNativeAlert({ message: 'Lost' }, cb);
      await settle();
      expect(alertUtil.isAlertisShowing).toBe(false);
      expect(cb).not.toHaveBeenCalled();
      expect(logger.error).toHaveBeenCalled();
      alertUtil.showNativeAlert('Next');
      expect(dialogs.top?.message).toBe('Next');
    });

    it('keeps working when a callback throws', async () => {
      alertUtil.showNativeAlert({ message: 'Boom' }, () => {
        throw new Error('page gone');
      });
      dialogs.press(1);
      await settle();
      expect(alertUtil.isAlertisShowing).toBe(false);
      expect(logger.error).toHaveBeenCalled();
    });
  });

  describe('showUnsavedAlert', () => {
    const params: NativeAlertParams = {
      message: 'Your&nbsp;updates',
      title: 'Go Back?',
      buttons: ['Go Back', 'Cancel'],
      isDestrutive: '1',
    };

    it.each<[string, (d: SimDialogs) => void, 'leave' | 'stay']>([
      ['the first button', (d) => d.press(1), 'leave'],
      ['the second button', (d) => d.press(2), 'stay'],
      ['a close without a button', (d) => d.dismiss(), 'leave'],
    ])('answers %s with %s', async (_name, answer, expected) => {
      const leave = vi.fn();
      const stay = vi.fn();
      alertUtil.showUnsavedAlert(params, leave, stay);
      answer(dialogs);
      await settle();
      expect(leave).toHaveBeenCalledTimes(expected === 'leave' ? 1 : 0);
      expect(stay).toHaveBeenCalledTimes(expected === 'stay' ? 1 : 0);
      expect(alertUtil.isAlertisShowing).toBe(false);
    });

    it('shows the texts as given in the destructive look and lowers the loaders', () => {
      alertUtil.showButtonLoader = true;
      alertUtil.showUnsavedAlert(params, vi.fn(), vi.fn());
      expect(dialogs.top).toEqual(
        expect.objectContaining({
          kind: 'confirm',
          message: 'Your&nbsp;updates',
          title: 'Go Back?',
          buttonLabels: ['Go Back', 'Cancel'],
          destructive: true,
        }),
      );
      expect(alertUtil.showButtonLoader).toBe(false);
      expect(alertUtil.isAlertisShowing).toBe(true);
    });

    it('shows over a native alert that is already on screen and blocks the next one', () => {
      alertUtil.showNativeAlert('First');
      alertUtil.showUnsavedAlert(params, vi.fn(), vi.fn());
      alertUtil.showNativeAlert('Third');
      expect(dialogs.shown.map((d) => d.message)).toEqual(['First', 'Your&nbsp;updates']);
    });

    it('stays when the confirm cannot be shown', async () => {
      const leave = vi.fn();
      const stay = vi.fn();
      dialogs.failNextShow = true;
      alertUtil.showUnsavedAlert(params, leave, stay);
      await settle();
      expect(stay).toHaveBeenCalledTimes(1);
      expect(leave).not.toHaveBeenCalled();
      expect(alertUtil.isAlertisShowing).toBe(false);
    });
  });

  describe('modal loader', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      alertUtil.hideModalLoader();
    });
    afterEach(() => {
      alertUtil.hideModalLoader();
      vi.useRealTimers();
    });

    const visible = () => constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE;

    it('shows after the default delay, blocking back and lowering the button loaders', () => {
      alertUtil.showButtonLoader = true;
      alertUtil.showSecondaryButtonLoader = true;
      alertUtil.showModalLoader();
      vi.advanceTimersByTime(AppConstants.SHOW_MODAL_LOADER_AFTER_TIMEOUT - 1);
      expect(visible()).toBe(false);
      expect(constants.ALLOW_BACK_BUTTON).toBe(true);
      expect(alertUtil.showButtonLoader).toBe(true);

      vi.advanceTimersByTime(1);
      expect(visible()).toBe(true);
      expect(constants.ALLOW_BACK_BUTTON).toBe(false);
      expect(alertUtil.showButtonLoader).toBe(false);
      expect(alertUtil.showSecondaryButtonLoader).toBe(false);

      alertUtil.hideModalLoader();
      expect(visible()).toBe(false);
      expect(constants.ALLOW_BACK_BUTTON).toBe(true);
    });

    it('never shows when hidden within the delay', () => {
      alertUtil.showModalLoader();
      vi.advanceTimersByTime(2);
      alertUtil.hideModalLoader();
      vi.advanceTimersByTime(1000);
      expect(visible()).toBe(false);
      expect(constants.ALLOW_BACK_BUTTON).toBe(true);
    });

    it.each<[string, { timeout?: number } | undefined, number]>([
      ['a given timeout', { timeout: 1000 }, 1000],
      ['a timeout of 0', { timeout: 0 }, 4],
      ['options without a timeout', {}, 4],
      ['no options', undefined, 4],
    ])('waits for %s', (_name, options, delay) => {
      alertUtil.showModalLoader(options);
      vi.advanceTimersByTime(delay - 1);
      expect(visible()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(visible()).toBe(true);
    });

    it('restarts the delay on a second show: a long wait followed by the default shows after 4 ms', () => {
      alertUtil.showModalLoader({ timeout: 1000 });
      alertUtil.showModalLoader();
      vi.advanceTimersByTime(4);
      expect(visible()).toBe(true);
    });

    it('ends any number of shows with one hide', () => {
      alertUtil.showModalLoader();
      alertUtil.showModalLoader();
      vi.advanceTimersByTime(4);
      alertUtil.hideModalLoader();
      vi.advanceTimersByTime(1000);
      expect(visible()).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('is harmless to hide when nothing is shown or pending, and frees back for everyone', () => {
      constants.ALLOW_BACK_BUTTON = false;
      alertUtil.hideModalLoader();
      expect(visible()).toBe(false);
      expect(constants.ALLOW_BACK_BUTTON).toBe(true);
    });
  });

  describe('error screens', () => {
    let current: string;
    let navigation: { getCurrentPageName: () => string; push: ReturnType<typeof vi.fn> };

    beforeEach(() => {
      current = '/landing-page';
      navigation = {
        getCurrentPageName: () => current,
        push: vi.fn(() => Promise.resolve(true)),
      };
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          ...simPlatforms(DIALOGS),
          provideFakeLogger(logger),
          { provide: NavigationService, useValue: navigation },
        ],
      });
      alertUtil = TestBed.inject(AlertUtil);
    });

    type ScreenMethod = 'showErrorScreenModal' | 'showReceiverErrorScreenModal';
    it.each<[ScreenMethod, string, string[]]>([
      ['showErrorScreenModal', '/landing-page', ['no-wifi-connection']],
      ['showErrorScreenModal', '/no-wifi-connection', []],
      // Only its own page holds it back: the receiver screen does not.
      ['showErrorScreenModal', '/receiver-error-screen', ['no-wifi-connection']],
      ['showReceiverErrorScreenModal', '/help', ['receiver-error-screen']],
      ['showReceiverErrorScreenModal', '/receiver-error-screen', []],
    ])('%s from %s pushes %j', (method, page, pushes) => {
      current = page;
      alertUtil[method]();
      expect(navigation.push.mock.calls.map((call: unknown[]) => call[0])).toEqual(pushes);
    });
  });

  it('hideButtonLoader lowers both button flags', () => {
    alertUtil.showButtonLoader = true;
    alertUtil.showSecondaryButtonLoader = true;
    alertUtil.hideButtonLoader();
    expect([alertUtil.showButtonLoader, alertUtil.showSecondaryButtonLoader]).toEqual([
      false,
      false,
    ]);
  });
});
