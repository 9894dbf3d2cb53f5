import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { ActionSheetConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { SimAppLifecycle } from '../../platform/app-lifecycle/sim-app-lifecycle';
import { AlertUtil } from '../../ui/alert/alert.util';
import { KV_BACK_BUTTON_EVENT } from '../../ui/kit';
import { BackButtonService } from './back-button.service';

describe('BackButtonService', () => {
  let page: string;
  let pages: number;
  let iconStart: string | undefined;
  let hasHeader: boolean;
  let topModal: { dismiss: ReturnType<typeof vi.fn> } | undefined;
  let popDelay: number;
  let lifecycle: SimAppLifecycle;
  let published: string[];
  let confirmCallbacks: (() => void)[];

  // The getters close over the suite's variables, while pop, setRoot and navigateBackward are
  // mocks shared by all tests, so their call counts have to be cleared before each one.
  const navigation = {
    getCurrentPageName: () => page,
    getPagesCount: () => pages,
    getActivePageIconStart: () => iconStart,
    getActivePage: () => {
      const element = document.createElement('div');
      // The service tells a page without a kit header from one whose icon is not known by
      // searching this element, so the header is added just when the test asks for it.
      if (hasHeader) element.appendChild(document.createElement('kv-header'));
      return element;
    },
    pop: vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, popDelay))),
    setRoot: vi.fn(() => Promise.resolve(true)),
    navigateBackward: vi.fn(() => Promise.resolve(true)),
  };
  const alertUtil = {
    showButtonLoader: false,
    showSecondaryButtonLoader: false,
    showNativeAlert: vi.fn((_params: unknown, ...callbacks: (() => void)[]) => {
      // Keeps the button callbacks in the order of the labels, so index 0 is "Exit" and index 1 is
      // "Cancel".
      confirmCallbacks = callbacks;
    }),
  };

  function setUp(): BackButtonService {
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: NavigationService, useValue: navigation },
        { provide: AlertUtil, useValue: alertUtil },
        { provide: ModalController, useValue: { getTop: () => Promise.resolve(topModal) } },
        { provide: APP_LIFECYCLE, useClass: SimAppLifecycle },
      ],
    });
    lifecycle = TestBed.inject(APP_LIFECYCLE) as SimAppLifecycle;
    const bus = TestBed.inject(EventBus);
    bus.subscribe(AppEvent.PERFORM_MODE_CHECK, () => published.push(AppEvent.PERFORM_MODE_CHECK));
    const service = TestBed.inject(BackButtonService);
    // Without init neither the key nor the header event would reach the service; tests calling
    // triggerBackButton directly do not depend on it.
    service.init();
    return service;
  }

  /** A hardware press at `at` ms of fake time, then lets the press finish. */
  async function pressAt(at: number, source: 'key' | 'icon' = 'key'): Promise<void> {
    // The time is absolute, so it must not lie before the current fake time: after a press at
    // 1,000 ms, a press at 1,200 advances the clock by 200.
    await vi.advanceTimersByTimeAsync(at - Date.now());
    if (source === 'key') lifecycle.pressBack();
    else document.dispatchEvent(new CustomEvent(KV_BACK_BUTTON_EVENT));
    // Advancing by zero still flushes pending promises, so the lookup of the top modal and the
    // page rules have run before the test goes on. A pop with a delay above 0 stays pending.
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // Starting at 0 makes Date.now() equal the fake time that pressAt works with.
    vi.useFakeTimers({ now: 0 });
    vi.clearAllMocks();
    page = '/receiver-qr-enter-manually';
    pages = 3;
    iconStart = 'back';
    hasHeader = true;
    topModal = undefined;
    popDelay = 0;
    published = [];
    confirmCallbacks = [];
    alertUtil.showButtonLoader = false;
    alertUtil.showSecondaryButtonLoader = false;
    ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS = undefined;
  });

  afterEach(() => {
    TestBed.inject(AppConstants).ALLOW_BACK_BUTTON = true;
    vi.useRealTimers();
  });

  it('handles the key above the page framework and its overlays', async () => {
    setUp();
    let framework = 0;
    // Registers a rival at priority 100, the level Ionic's overlays use, to show that the
    // service's higher priority wins.
    lifecycle.onBackButton(100, () => framework++);
    lifecycle.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(framework).toBe(0);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('ignores presses within 500 ms of the one before, each restarting the guard', async () => {
    setUp();
    // The presses fall at 1,000, 1,300, 1,600 and 2,200 ms. The gaps are 300, 300 and 600, so the
    // first and last pop. The third is 600 ms after the first but is still ignored, because the
    // ignored second press restarted the guard.
    for (const at of [0, 300, 600, 1200]) await pressAt(at + 1000);
    expect(navigation.pop).toHaveBeenCalledTimes(2);
  });

  it('takes the header icon and the key as one source', async () => {
    setUp();
    await pressAt(1000, 'icon');
    await pressAt(1200, 'key');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the modal loader shows', () => (TestBed.inject(AppConstants).ALLOW_BACK_BUTTON = false)],
    ['the primary button loader runs', () => (alertUtil.showButtonLoader = true)],
    ['the secondary button loader runs', () => (alertUtil.showSecondaryButtonLoader = true)],
  ])('does nothing while %s', async (_name, block) => {
    const service = setUp();
    // Must follow setUp, because one of the blocks injects AppConstants and that would otherwise
    // fix the TestBed before its providers are configured.
    block();
    topModal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    await service.triggerBackButton();
    expect(topModal.dismiss).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(alertUtil.showNativeAlert).not.toHaveBeenCalled();
  });

  // Only an explicit false or 0 keeps the sheet open; absent options count as dismissable. In all
  // four rows the sheet uses up the press, so the page is never popped.
  it.each([
    ['an ordinary sheet', { backdropDismiss: true }, 1],
    ['a sheet without options', undefined, 1],
    ['a sheet with backdrop dismissal off', { backdropDismiss: false }, 0],
    ['a sheet with backdrop dismissal 0', { backdropDismiss: 0 }, 0],
  ])('with %s on top dismisses it %s times and leaves the page', async (_n, options, count) => {
    const service = setUp();
    ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS = {
      data: { type: 'X', payload: {}, modalOptions: options },
    };
    topModal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    await service.triggerBackButton();
    expect(topModal.dismiss).toHaveBeenCalledTimes(count);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('on the landing page asks to exit: "Exit" closes the app, "Cancel" changes nothing', async () => {
    const service = setUp();
    page = '/landing-page';
    pages = 1;
    await service.triggerBackButton();
    const constants = TestBed.inject(AppConstants);
    expect(alertUtil.showNativeAlert).toHaveBeenCalledWith(
      {
        title: constants.EXIT_MESSAGE_TITLE,
        message: constants.EXIT_MESSAGE_BODY,
        buttons: ['Exit', 'Cancel'],
      },
      expect.any(Function),
      expect.any(Function),
    );
    // "Cancel" runs first, since after "Exit" the simulated app is already closed and a wrong exit
    // by "Cancel" could not be seen.
    confirmCallbacks[1]();
    expect(lifecycle.exited).toBe(false);
    confirmCallbacks[0]();
    expect(lifecycle.exited).toBe(true);
  });

  it('never raises the exit alert within 300 ms after a pop has completed', async () => {
    setUp();
    // The pop takes 400 ms, so the press at 1,000 completes at 1,400 and the flag stays set until
    // 1,700. The press at 1,600 is past the 500 ms guard, skips the exit branch because of the
    // flag and ends at the empty icon. At 2,200 the flag is clear and the alert appears.
    popDelay = 400;
    await pressAt(1000);
    // Popped back to the landing page, whose header has no back arrow.
    page = '/landing-page';
    pages = 1;
    iconStart = '';
    // The pop completes at 1,400 ms; until 1,700 ms an exit page does not ask to exit.
    await pressAt(1600);
    expect(alertUtil.showNativeAlert).not.toHaveBeenCalled();
    await pressAt(2200);
    expect(alertUtil.showNativeAlert).toHaveBeenCalledTimes(1);
  });

  // The last row has a single page on the stack; without the header check it would run on to the
  // exit alert.
  it.each([
    ['a page whose header has an empty start icon', '', true, 3],
    ['a page without a kit header', undefined, false, 3],
    ['a lone page without a kit header', undefined, false, 1],
  ])('does nothing on %s', async (_n, icon, header, count) => {
    const service = setUp();
    page = '/zvt-installer-home';
    iconStart = icon;
    hasHeader = header;
    pages = count;
    await service.triggerBackButton();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(alertUtil.showNativeAlert).not.toHaveBeenCalled();
  });

  it('on a lone help page asks for a mode check, on another lone page to exit', async () => {
    const service = setUp();
    pages = 1;
    page = '/help';
    await service.triggerBackButton();
    expect(published).toEqual([AppEvent.PERFORM_MODE_CHECK]);
    expect(alertUtil.showNativeAlert).not.toHaveBeenCalled();
    // Moves past the 500 ms guard, or the second press would be dropped and the exit alert would
    // never be asked for.
    await vi.advanceTimersByTimeAsync(600);
    page = '/receiver-all-done';
    await service.triggerBackButton();
    expect(alertUtil.showNativeAlert).toHaveBeenCalledTimes(1);
  });

  it('pops a help page that is not alone', async () => {
    const service = setUp();
    page = '/help';
    // With two pages the stack check comes before the help rule, so no mode check is published.
    pages = 2;
    await service.triggerBackButton();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(published).toEqual([]);
  });
});
