/*
 * Exercises AlertUtil against simulated platform services: a call opens a dialog in SimDialogs,
 * the test answers it with press or dismiss, and settle lets the promises finish before callbacks
 * and flags are checked. Native alerts depend on the isAlertisShowing flag, which has to drop
 * after an answer, a failed show or a throwing callback, or the next one is lost. The modal loader
 * tests run on fake timers instead. Groups that need a fake navigation, storage or file service
 * rebuild the test module and take a new AlertUtil from it.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { flushMicrotasks } from '../../../testing/async';
import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialog, SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { FILES } from '../../platform/files/files';
import { SimFiles } from '../../platform/files/sim-files';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications/local-notifications';
import { SimLocalNotifications } from '../../platform/local-notifications/sim-local-notifications';
import { AlertUtil, ErrorCodeRecord } from './alert.util';
import { NativeAlertParams } from '../../core/alerts/native-alert-params';

/** Lets the dialog answers travel through their promise chains. */
const settle = () => flushMicrotasks(5);

describe('AlertUtil', () => {
  let alertUtil: AlertUtil;
  let dialogs: SimDialogs;
  // The instance AlertUtil reads from, so a test can change a label or flag here and see the
  // effect. Groups that rebuild the module replace only alertUtil; there, this variable and
  // dialogs still come from the earlier injector.
  let constants: AppConstants;
  let logger: FakeLogger;

  beforeEach(() => {
    // Made anew for each test and handed on to the modules that nested groups build, so assertions
    // on it also hold after a rebuild.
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

    // Passing a callback turns the dialog from an alert into a confirm, even with a single button.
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
      // Buttons are numbered from 1, so this presses the only one.
      dialogs.press(1);
      await settle();
      expect(pressed).toHaveBeenCalledTimes(1);
    });

    // The prefix needs both a truthy code and a message. The code 0 and the empty code leave
    // "Failed" bare, and an empty message stays empty even with code 401.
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

    // The label is read when the alert is shown, not when AlertUtil is created, so a language
    // change at run time reaches the next dialog.
    it('uses the language of the error label in the prefix', () => {
      constants.ERROR_LABEL = 'Erreur';
      alertUtil.showNativeAlert({ message: 'Échec', errorCode: 7 });
      expect(dialogs.top?.message).toBe('[Erreur: 7] Échec');
    });

    // Every occurrence has to be replaced, not just the first: the message holds two non-breaking
    // spaces and both become ordinary ones. Title and button labels go through the same
    // conversion.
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

    // Prefix and converted text must go into a copy. If they were written back to the record, the
    // second show would read "[Error: 500] [Error: 500] Lost link".
    it('does not change the caller record, so showing it again prefixes once', async () => {
      const params: NativeAlertParams = { message: 'Lost&nbsp;link', errorCode: 500 };
      alertUtil.showNativeAlert(params);
      // The first dialog has to be answered and settled, or the second call would be dropped and
      // the top dialog would still be the first.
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
        // Callbacks are indexed from 0 and buttons from 1, so pressing button 2 must run
        // callbacks[1] and leave the other two alone.
        callbacks.forEach((cb, i) => expect(cb).toHaveBeenCalledTimes(i === n - 1 ? 1 : 0));
        expect(alertUtil.isAlertisShowing).toBe(false);
      },
    );

    // Covers two endings without a callback: a dismissal, and a press on button 2 when only the
    // first callback was passed. Both must still lower the showing flag, which the later dialogs
    // prove by appearing.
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

    // A second dialog is discarded, not queued: once the first is answered, nothing else opens.
    // Callers therefore can't count on their callbacks running.
    it('drops a second dialog while one shows: nothing shown, callbacks never run, flags kept', async () => {
      const firstCb = vi.fn();
      const dropped = [vi.fn(), vi.fn(), vi.fn()];
      alertUtil.showNativeAlert({ message: 'First', buttons: ['A', 'B', 'C'] }, firstCb);
      // Raised after the first dialog opened, because showing one lowers them. That they are still
      // up after the second call shows that a dropped call returns before it touches any flag.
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

    // Only the exact text "1" selects the destructive look. The comparison is strict, so the
    // number 1 and the flag true, which a loose check would accept, get the normal look.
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

    // An empty button list counts as no list at all, so the confirm still has a button to answer
    // it with.
    it('falls back to the OK label for a confirm without buttons', () => {
      alertUtil.showNativeAlert({ message: 'Go on', buttons: [] }, () => undefined);
      expect(dialogs.top?.buttonLabels).toEqual(['Ok']);
    });

    // The number 7 has no text to replace in, so converting the labels fails as a whole. The
    // original list is used then, which is why even the first label keeps its entity. The dialog
    // still opens, and the failure is only logged as info.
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
      // Makes the next show fail. The showing flag is already up by then, so the failure path must
      // lower it, or every later native alert would be dropped.
      dialogs.failNextShow = true;
      alertUtil.showNativeAlert({ message: 'Lost' }, cb);
      await settle();
      expect(alertUtil.isAlertisShowing).toBe(false);
      expect(cb).not.toHaveBeenCalled();
      expect(logger.error).toHaveBeenCalled();
      alertUtil.showNativeAlert('Next');
      expect(dialogs.top?.message).toBe('Next');
    });

    // An error thrown by a caller's callback must end in the log and must not keep the showing
    // flag up.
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

  // This confirm sets isAlertisShowing but does not check it before opening, and it passes its
  // texts on without converting entities. Both differ from showNativeAlert.
  describe('showUnsavedAlert', () => {
    const params: NativeAlertParams = {
      message: 'Your&nbsp;updates',
      title: 'Go Back?',
      buttons: ['Go Back', 'Cancel'],
      isDestrutive: '1',
    };

    // Closing without a button counts as leaving, just like the first button; only the second
    // button stays. Exactly one of the two callbacks runs for each answer.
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

    // The first alert is never answered here, so its flag is still up when the unsaved confirm
    // opens on top of it. The third call goes through showNativeAlert, which respects the flag,
    // and is dropped.
    it('shows over a native alert that is already on screen and blocks the next one', () => {
      alertUtil.showNativeAlert('First');
      alertUtil.showUnsavedAlert(params, vi.fn(), vi.fn());
      alertUtil.showNativeAlert('Third');
      expect(dialogs.shown.map((d) => d.message)).toEqual(['First', 'Your&nbsp;updates']);
    });

    // A failed show is not treated like a dismissal: the user was never asked, so the stay
    // callback runs and the page is not left.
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
      // Fake timers have to be in place before a test starts the loader, or its delay would run on
      // the real clock and advanceTimersByTime would not move it.
      vi.useFakeTimers();
      alertUtil.hideModalLoader();
    });
    afterEach(() => {
      // Cancels a delay that is still pending and restores the loader state while the fake clock
      // is active; only then do real timers return.
      alertUtil.hideModalLoader();
      vi.useRealTimers();
    });

    // A function, not a stored value, because the flag changes between checks within one test.
    const visible = () => constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE;

    // Nothing changes during the delay: back stays allowed and the button loaders stay up. All of
    // it switches together when the time is reached.
    it('shows after the default delay, blocking back and lowering the button loaders', () => {
      alertUtil.showButtonLoader = true;
      alertUtil.showSecondaryButtonLoader = true;
      alertUtil.showModalLoader();
      // Stops one millisecond short, so that this check and the next step of 1 ms pin the exact
      // moment of showing.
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

    // Hiding must cancel the pending timer as well as lower the flag. Otherwise the loader would
    // appear at 4 ms, after its work had ended, and keep back blocked.
    it('never shows when hidden within the delay', () => {
      alertUtil.showModalLoader();
      vi.advanceTimersByTime(2);
      alertUtil.hideModalLoader();
      vi.advanceTimersByTime(1000);
      expect(visible()).toBe(false);
      expect(constants.ALLOW_BACK_BUTTON).toBe(true);
    });

    // A timeout of 0 counts as not given and falls back to the default of 4 ms, so it can't be
    // used to show the loader at once.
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

    // The second call replaces the pending timer instead of keeping the longer one: 1000 ms was
    // requested first, yet the loader is up after 4 ms.
    it('restarts the delay on a second show: a long wait followed by the default shows after 4 ms', () => {
      alertUtil.showModalLoader({ timeout: 1000 });
      alertUtil.showModalLoader();
      vi.advanceTimersByTime(4);
      expect(visible()).toBe(true);
    });

    // Shows are not counted, so callers that overlap share one loader and the first hide ends it
    // for all of them. The timer count of 0 proves that the replaced timer was not left running.
    it('ends any number of shows with one hide', () => {
      alertUtil.showModalLoader();
      alertUtil.showModalLoader();
      vi.advanceTimersByTime(4);
      alertUtil.hideModalLoader();
      vi.advanceTimersByTime(1000);
      expect(visible()).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });

    // Hiding sets ALLOW_BACK_BUTTON to true without looking at who blocked it. Code that blocks
    // back for its own reasons loses that block on any hide, even one without a matching show.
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
        // Reads the variable on each call, so a test can set the page after AlertUtil has been
        // injected.
        getCurrentPageName: () => current,
        push: vi.fn(() => Promise.resolve(true)),
      };
      // The outer setup has already injected from its module, and providers can't be added after
      // that. The module is reset and built again with the fake navigation.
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

    // Limits the table to two methods that take no required argument, so that the call by name
    // below type-checks.
    type ScreenMethod = 'showErrorScreenModal' | 'showReceiverErrorScreenModal';
    // Page names carry a leading slash while the pushed routes do not, so the check for the
    // screen's own page has to allow for that difference.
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
      // Compares only the first argument of each push, the route; further arguments would not fail
      // the test.
      expect(navigation.push.mock.calls.map((call: unknown[]) => call[0])).toEqual(pushes);
    });
  });

  describe('showUnsavedMessage', () => {
    // The confirm opens on subscribe, not on the call, so an observable that nobody subscribes to
    // never asks the user.
    it('asks nothing until subscribed, then the destructive "Go Back?" confirm', () => {
      const asked = alertUtil.showUnsavedMessage();
      expect(dialogs.shown).toEqual([]);
      // Cancel arrives as an error, and RxJS reports an error without a handler as unhandled, so
      // subscribers should pass one.
      asked.subscribe({ error: () => undefined });
      expect(dialogs.top).toEqual(
        expect.objectContaining({
          kind: 'confirm',
          title: 'Go Back?',
          message: 'Your updates have not been saved and will be permanently lost.',
          buttonLabels: ['Go Back', 'Cancel'],
          destructive: true,
        }),
      );
    });

    // "Go Back" emits and completes, while Cancel errors without completing. A close without a
    // button sends nothing at all, so the subscriber keeps waiting; in showUnsavedAlert the same
    // close means leave.
    it.each<[string, (d: SimDialogs) => void, string[]]>([
      ['"Go Back"', (d) => d.press(1), ['next', 'complete']],
      ['Cancel', (d) => d.press(2), ['error']],
      ['a close without a button', (d) => d.dismiss(), []],
    ])('answers %s with %j', async (_name, answer, expected) => {
      const seen: string[] = [];
      alertUtil.showUnsavedMessage().subscribe({
        next: () => seen.push('next'),
        complete: () => seen.push('complete'),
        error: () => seen.push('error'),
      });
      answer(dialogs);
      await settle();
      expect(seen).toEqual(expected);
    });
  });

  describe('parentalControlErrorMessageMapping', () => {
    // A truthy reason wins over the status, as with 633 over 403; a reason of 0 or an empty text
    // falls through to the status, as with 19 and 22. Codes are compared strictly, so 401 as text
    // misses the sign-in message and gets the general one, like the unknown code 777. The chosen
    // code also appears in the prefix.
    it.each<[string, ErrorCodeRecord, Partial<SimDialog>]>([
      [
        'status 423',
        { status: 423 },
        {
          kind: 'alert',
          message:
            '[Error: 423] Your account has been locked due to multiple failed sign in attempts. Please try again later.',
          title: '',
          buttonLabels: ['Ok'],
        },
      ],
      [
        'reason 401',
        { reason: 401 },
        {
          kind: 'confirm',
          message: '[Error: 401] Incorrect username and/or password. Please try again.',
          title: 'There was a problem signing in. Please try again.',
          buttonLabels: ['Okay'],
        },
      ],
      [
        'reason 0 with status 19',
        { reason: 0, status: 19 },
        {
          kind: 'confirm',
          message: '[Error: 19] Reached maximum profile limit',
          title: 'Oops!',
          buttonLabels: ['Okay'],
        },
      ],
      [
        'an empty reason with status 22',
        { reason: '', status: 22 },
        {
          kind: 'alert',
          message: '[Error: 22] This website URL is already added.',
          title: 'Error',
          buttonLabels: ['Ok'],
        },
      ],
      [
        'reason 633 over status 403',
        { reason: 633, status: 403 },
        {
          message:
            '[Error: 633] The email and/or password does not match our records, please try again.',
          title: '',
        },
      ],
      [
        'the code 401 as text',
        { reason: '401' },
        {
          kind: 'alert',
          message: '[Error: 401] Unable to get data. Please try again.',
          title: 'Error',
        },
      ],
      [
        'an unknown code',
        { status: 777 },
        { message: '[Error: 777] Unable to get data. Please try again.', title: 'Error' },
      ],
    ])('shows %s', (_name, record, shown) => {
      alertUtil.parentalControlErrorMessageMapping(record);
      expect(dialogs.shown).toEqual([expect.objectContaining(shown)]);
    });

    // Only the record's own fields count. Object.create puts status 423 on the prototype, so that
    // record is treated like an empty one.
    it.each<[string, ErrorCodeRecord | null]>([
      ['neither field', {}],
      ['inherited fields only', Object.create({ status: 423 }) as ErrorCodeRecord],
      ['no record', null],
    ])('shows nothing for %s', (_name, record) => {
      alertUtil.parentalControlErrorMessageMapping(record);
      expect(dialogs.shown).toEqual([]);
    });

    // The confirm variant must lower the showing flag after its press too, or the next error would
    // not be shown.
    it('frees the next dialog when the one-button confirm is pressed', async () => {
      alertUtil.parentalControlErrorMessageMapping({ reason: 19 });
      dialogs.press(1);
      await settle();
      expect(alertUtil.isAlertisShowing).toBe(false);
    });
  });

  describe('notifications and sharing', () => {
    let notifications: SimLocalNotifications;
    let files: SimFiles;
    let stored: [string, string][];

    beforeEach(() => {
      stored = [];
      // Rebuilt so that storage and files can be replaced by fakes. The logger of the outer setup
      // is passed in again.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          ...simPlatforms(DIALOGS, LOCAL_NOTIFICATIONS),
          { provide: FILES, useExisting: SimFiles },
          provideFakeLogger(logger),
          {
            provide: StorageUtility,
            useValue: {
              // Records each pair in the order of the calls, which lets a test check the order of
              // the writes as well as their values.
              setItem: (key: string, value: string) => {
                stored.push([key, value]);
                return Promise.resolve();
              },
            },
          },
        ],
      });
      alertUtil = TestBed.inject(AlertUtil);
      notifications = TestBed.inject(SimLocalNotifications);
      files = TestBed.inject(SimFiles);
    });

    // The order matters: listeners are removed before the notice is scheduled. The id is fixed at
    // 1, and the body is sent twice so that the long text matches the short one.
    it('clears the listeners, then schedules one silent notice with the body as its long text', async () => {
      await alertUtil.showAndroidNotification('Mesh ready', 'All nodes are online');
      expect(notifications.calls).toEqual(['removeAllListeners', 'schedule']);
      expect(notifications.scheduled).toEqual([
        {
          id: 1,
          title: 'Mesh ready',
          body: 'All nodes are online',
          largeBody: 'All nodes are online',
          actionTypeId: '',
        },
      ]);
      expect(logger.info).toHaveBeenCalledWith({
        msg: 'Android Notification is set to trigger',
        devData: { title: 'Mesh ready', body: 'All nodes are online' },
      });
    });

    // The refusal ends in the log and the promise still resolves, so a caller can't tell from the
    // result whether the notice was scheduled.
    it('logs a notice the platform refuses and resolves all the same', async () => {
      notifications.failure = new Error('not available on this platform');
      await expect(alertUtil.showAndroidNotification('T', 'B')).resolves.toBeUndefined();
      expect(notifications.scheduled).toEqual([]);
      expect(logger.error).toHaveBeenCalled();
    });

    // Two entries are written in a fixed order, the flag first and the notice after it. Both are
    // texts: the flag is the word "false", not a boolean, and the notice is serialized as JSON.
    it('leaves the iOS notice in the key-value store for the native side', async () => {
      await alertUtil.showiOSNotification('Mesh ready', 'All nodes are online');
      expect(stored).toEqual([
        ['VorlanConnect', 'false'],
        ['notificationJSON', '{"title":"Mesh ready","body":"All nodes are online"}'],
      ]);
      expect(logger.info).toHaveBeenCalledWith({
        msg: 'iOS Notification is set to trigger',
        devData: { title: 'Mesh ready', body: 'All nodes are online' },
      });
    });

    // The data URL header is cut off before the file is written, so both forms lead to the same
    // base64 data.
    it.each([
      ['plain base64', 'UWVsdG8='],
      ['a data URL', 'data:image/jpeg;base64,UWVsdG8='],
    ])('shares the credentials with their image given as %s', async (_name, image) => {
      await alertUtil.openSocialSharingSheet(
        { username: 'Home-5G', password: 's3cret!' },
        'Wi-Fi',
        image,
      );
      expect(files.shared).toEqual([
        {
          fileName: 'Qelto_WiFi_network_information.jpg',
          base64Data: 'UWVsdG8=',
          contentType: 'image/jpeg',
        },
      ]);
      // The user name and the password each end with a line break, including the last one.
      expect(files.sheets).toEqual([{ title: 'Wi-Fi', text: 'Home-5G\ns3cret!\n' }]);
    });

    // Unlike a refused notice, a failed write reaches the caller: the promise rejects with the
    // very same error object, and no share is recorded.
    it('fails without a sheet when the image cannot be written, keeping the password out of the log', async () => {
      const failure = new Error('disk full');
      files.failure = failure;
      await expect(
        alertUtil.openSocialSharingSheet(
          { username: 'Home-5G', password: 's3cret!' },
          'Wi-Fi',
          'UWVsdG8=',
        ),
      ).rejects.toBe(failure);
      expect(files.shared).toEqual([]);
      // Searches the arguments of every logger.error call, so the password may not slip in through
      // extra log data either.
      expect(JSON.stringify(logger.error.mock.calls)).not.toContain('s3cret!');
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
