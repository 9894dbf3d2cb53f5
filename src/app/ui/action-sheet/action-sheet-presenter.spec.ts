/*
 * Covers the path of a bottom sheet from `AlertUtil.showActionSheetModal` through the presenter to
 * a modal and back to the host, plus the arithmetic that turns a pixel height into a breakpoint. A
 * fake `ModalController` puts a `FakeModal` into `modals` for each successful create, so a test
 * reads the options there and ends the sheet with `close`. Timers are faked and the component is
 * preloaded before each test, which leaves the opening timer and pending promises as the only
 * waits. Advancing by 0 ms therefore carries a sheet from the call to its presented state, or a
 * closing to its host.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { ACTION_SHEET_MODELS } from './action-sheet-models';
import { AppConstants } from '../../config/app-constants';
import { ActionSheetConstants } from '../../config/holders';
import { Utils } from '../../core/utils/utils';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { AlertUtil } from '../alert/alert.util';
import {
  ACTION_SHEET_MODAL_ID,
  ActionSheetPresenter,
  sheetBreakpoint,
} from './action-sheet-presenter';
import { ActionSheetModule } from './action-sheet.module';
import type { ActionSheetResult } from './action-sheet.types';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';

describe('sheetBreakpoint', () => {
  // 266 of 800 is 33.25 percent and rounds down to 0.33, while 285 of 1000 is 28.5 and rounds up
  // to 0.29. 900 of 800 gives 1.13, which the cap brings to 1. A zero height or window returns 0
  // before any division.
  it.each([
    // content 226 + handle 40 + inset 34 on an 800 px window: 0.375 rounds up
    [300, 800, 0.38],
    [266, 800, 0.33],
    [285, 1000, 0.29],
    [400, 800, 0.5],
    [0, 800, 0],
    [900, 800, 1],
    [300, 0, 0],
  ])('%d px of %d px rests at %d', (height, windowHeight, ratio) => {
    expect(sheetBreakpoint(height, windowHeight)).toBe(ratio);
  });
});

/** A stand-in modal: records its options and plays the will-dismiss step. */
class FakeModal {
  breakpoints: number[] = [];
  /**
   * Starts at a value the presenter can't compute, so a 0 read later proves that the presenter
   * assigned it.
   */
  initialBreakpoint = -1;
  style = { backgroundColor: '' };
  presented = 0;
  failPresent = false;
  /**
   * Has to stay above `willDismiss`: that promise's executor fills it while the fields initialise,
   * and with natively defined class fields a later declaration would set it back to undefined.
   */
  private closed?: (detail: { data?: unknown }) => void;
  readonly willDismiss = new Promise<{ data?: unknown }>((resolve) => (this.closed = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  onWillDismiss(): Promise<{ data?: unknown }> {
    return this.willDismiss;
  }

  /**
   * Being async, the throw becomes a rejected promise, which the presenter's `await` turns into
   * its catch branch.
   */
  async present(): Promise<void> {
    if (this.failPresent) throw new Error('no overlay');
    this.presented++;
  }

  remove(): void {
    // nothing to remove
  }

  /**
   * The promise settles once, so a second call changes nothing.
   */
  close(data?: unknown): void {
    this.closed?.({ data });
  }
}

describe('AlertUtil.showActionSheetModal', () => {
  let modals: FakeModal[];
  let failPresent: boolean;
  let failCreate: boolean;
  let alert: AlertUtil;
  // One array for the whole suite, since `host` captures it; `beforeEach` empties it instead of
  // replacing it.
  const results: ActionSheetResult[] = [];
  const host = { onActionSheetWillDismiss: (r: ActionSheetResult) => results.push(r) };

  beforeEach(async () => {
    // Must come before any sheet is opened, or the presenter's `setTimeout` would run on the real
    // clock.
    vi.useFakeTimers();
    modals = [];
    failPresent = false;
    failCreate = false;
    results.length = 0;
    AppConstants.IS_KEYBOARD_OPEN = false;
    // Without a container the presenter renders its measuring copy in a div it adds to the body.
    AppConstants.VIRTUAL_ACTION_SHEET_COMPONENT = undefined;
    TestBed.configureTestingModule({
      imports: [ActionSheetModule],
      providers: [
        provideFakeLogger(),
        ...simPlatforms(DEVICE, DIALOGS),
        { provide: Utils, useValue: {} },
        {
          provide: ACTION_SHEET_MODELS,
          useValue: {
            device_capability: {
              getAdvancedSettings: () => ({ isOn: false, isDisabled: false }),
              getBridgeModeStatus: () => false,
            },
            get_dxrl_device_capability: { checkRebootSupported: () => false },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              if (failCreate) throw new Error('no modal');
              const modal = new FakeModal(options);
              // The flag is copied when the modal is made, so a test has to raise it before the
              // opening timer fires.
              modal.failPresent = failPresent;
              modals.push(modal);
              return modal;
            },
          },
        },
      ],
    });
    alert = TestBed.inject(AlertUtil);
    // As the start-up does, so a sheet opens at its timer without waiting on the chunk.
    await TestBed.inject(ActionSheetPresenter).preload();
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
    AppConstants.IS_KEYBOARD_OPEN = false;
  });

  it('lowers the button loaders and stores the record of the sheet', async () => {
    alert.showButtonLoader = true;
    alert.showSecondaryButtonLoader = true;
    const payload = { buttonAction: 'receiverReboot' };
    alert.showActionSheetModal(host, 'RECEIVER_SOMETHING_WENT_WRONG', payload);
    expect(alert.showButtonLoader).toBe(false);
    expect(alert.showSecondaryButtonLoader).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // `toBe` checks identity: the payload is stored as the caller's own object, while the modal
    // options are copied.
    expect(ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS?.data.payload).toBe(payload);
    expect(modals).toHaveLength(1);
    expect(modals[0].options).toMatchObject({
      id: ACTION_SHEET_MODAL_ID,
      animated: true,
      backdropDismiss: true,
      handle: false,
      mode: 'ios',
    });
    expect(modals[0].presented).toBe(1);
    expect(alert.actionModalInst).toBe(modals[0]);
    // The measuring copy is gone once the modal is made.
    expect(document.querySelector('page-qelto-wifi-action-sheet-modal')).toBeNull();
  });

  // Each row gives the keyboard flag, the last moment with no modal, and the moment it opens. With
  // the keyboard open, 99 ms shows nothing and 1 ms more opens the sheet.
  it.each([
    [true, 99, 100],
    [false, 0, 0],
  ])('with the keyboard open %s it waits %d ms, opening at %d', async (open, before, at) => {
    AppConstants.IS_KEYBOARD_OPEN = open;
    alert.showActionSheetModal(host, 'CLEAR_LOGS');
    if (before > 0) {
      await vi.advanceTimersByTimeAsync(before);
      expect(modals).toHaveLength(0);
    }
    await vi.advanceTimersByTimeAsync(at - before);
    expect(modals).toHaveLength(1);
  });

  // A 0 counts as off just like false; only a missing key falls back to true.
  it.each([
    [{ backdropDismiss: false }, false],
    [{ backdropDismiss: 0 }, false],
    [{}, true],
  ])('options %j give backdrop dismissal %s', async (options, dismissible) => {
    alert.showActionSheetModal(host, 'CLEAR_LOGS', {}, options);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals[0].options['backdropDismiss']).toBe(dismissible);
  });

  it.each([
    ['its data', { type: 'CLEAR_LOGS', payload: { action: 'CLEAR_LOGS_CONFIRM' } }],
    ['no data', undefined],
  ])('a sheet closed with %s answers its host once', async (_name, data) => {
    alert.showActionSheetModal(host, 'CLEAR_LOGS');
    await vi.advanceTimersByTimeAsync(0);
    modals[0].close(data);
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole array also proves a single delivery. Undefined data fails the
    // presenter's result check and becomes the `DEFAULT` result.
    expect(results).toEqual([data ?? { type: 'DEFAULT', payload: {} }]);
    expect(alert.actionModalInst).toBeUndefined();
    expect(modals[0].style.backgroundColor).toBe('transparent');
  });

  // With no content block to measure, the height is 0, so the ratio is 0 and the breakpoints
  // shrink to `[0]`.
  it('the empty type opens a contentless sheet at breakpoint 0', async () => {
    alert.showActionSheetModal(host, '', {}, { backdropDismiss: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(alert.initialBreakpoint).toBe(0);
    expect(modals[0].initialBreakpoint).toBe(0);
    expect(modals[0].breakpoints).toEqual([0]);
    expect(String(modals[0].options['cssClass'])).toContain('action-sheet-blocker');
    // Nothing to see opening, and a closing must not wait for an opening animation.
    expect(modals[0].options['animated']).toBe(false);
  });

  // The flags are raised by functions run inside the test, because `beforeEach` has just lowered
  // them.
  it.each([
    ['created', () => (failCreate = true)],
    ['shown', () => (failPresent = true)],
  ])('a sheet that cannot be %s still answers its host once', async (_name, fail) => {
    fail();
    alert.showActionSheetModal(host, 'CLEAR_LOGS');
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([{ type: 'DEFAULT', payload: {} }]);
    expect(alert.actionModalInst).toBeUndefined();
  });

  // The presenter clears `actionModalInst` before it calls the host, so the sheet opened inside
  // the callback keeps its own reference afterwards.
  it('a second sheet opened from the first result answers its own host', async () => {
    const second: ActionSheetResult[] = [];
    const first = {
      onActionSheetWillDismiss: (r: ActionSheetResult) => {
        results.push(r);
        alert.showActionSheetModal(
          { onActionSheetWillDismiss: (s: ActionSheetResult) => second.push(s) },
          'CLEAR_LOGS',
        );
      },
    };
    alert.showActionSheetModal(first, 'LOGS_OPTION');
    await vi.advanceTimersByTimeAsync(0);
    modals[0].close({ type: 'LOGS_OPTION', payload: { action: 'CLEAR_LOGS' } });
    // This one step settles the first dismissal, runs its host and fires the zero-delay timer of
    // the second sheet.
    await vi.advanceTimersByTimeAsync(0);
    expect(modals).toHaveLength(2);
    expect(alert.actionModalInst).toBe(modals[1]);
    modals[1].close();
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toHaveLength(1);
    expect(second).toEqual([{ type: 'DEFAULT', payload: {} }]);
  });
});
