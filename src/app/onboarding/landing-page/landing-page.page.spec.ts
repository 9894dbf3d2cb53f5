/*
 * Exercises the landing page through its real module and template, with navigation, storage,
 * alerts and device services replaced by fakes. Before each test the setup rebuilds the fakes and
 * records three app events in the order they are published. A test then changes the shared
 * variables, creates the page, enters it by calling the Ionic hook by hand, and checks events,
 * navigation calls, static constants or the rendered DOM. Variables that the page reads on entry
 * must be set before that call. Timers are faked, so delayed work runs only when a test advances
 * the clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { flushMicrotasks } from '../../../testing/async';
import { FakeLogger, fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { AppConstants } from '../../config/app-constants';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { AppEvent, ErrorModalScreenState, StorageKey } from '../../config/enums';
import { PushNotificationsConstants } from '../../config/holders';
import {
  RECEIVER_CONSTANTS_MODEL_RESET,
  RECEIVER_CONSTANTS_RESET,
  ReceiverConstants,
} from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { LifeCycleEventService } from '../../core/navigation/life-cycle-event.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake';
import { SimKeepAwake } from '../../platform/keep-awake/sim-keep-awake';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../../platform/vector-animation/vector-animation';
import { AlertUtil } from '../../ui/alert/alert.util';
import { OnboardingConnectors } from '../onboarding-connectors/onboarding-connectors';
import { DAY_PICKER_GAP_VARIABLE, dayPickerGap } from './day-picker-width.directive';
import { LandingPageModule } from './landing-page.module';
import { LandingPage, SPLASH_SCALE_DELAY_MS } from './landing-page.page';

describe('LandingPage', () => {
  let logger: FakeLogger;
  // Events land here in publication order, so comparing the whole list also checks their sequence.
  let published: { name: string; payload: unknown }[];
  let stored: Map<string, string>;
  // Read again at each getParams call, so a test can assign new parameters between two entries of
  // one page.
  let params: Record<string, string>;
  let navigation: {
    getParams: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
    changeStatusBarColor: ReturnType<typeof vi.fn>;
  };
  let connectors: { checkModelsandNavigate: ReturnType<typeof vi.fn> };
  // Left undefined, it stands for no open sheet; the modal fake looks it up at call time.
  let topModal: { dismiss: ReturnType<typeof vi.fn> } | undefined;
  let alert: { showButtonLoader: boolean; showSecondaryButtonLoader: boolean };
  let keepAwake: SimKeepAwake;
  let device: SimDevice;
  let constants: AppConstants;

  // Creates the component without a first change detection, so a test can run entry hooks or set
  // state before anything is drawn. Nothing redraws by itself afterwards: call render after each
  // change whose DOM effect is checked.
  function create(): { page: LandingPage; element: HTMLElement; render: () => void } {
    const fixture = TestBed.createComponent(LandingPage);
    const render = () => fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement, render };
  }

  // No router outlet drives the page here, so the Ionic hook is called directly. It runs before
  // the render because the first drawing must already see the layout chosen on entry.
  function enter(page: LandingPage, render: () => void): void {
    page.ionViewWillEnter();
    render();
  }

  function publishedNames(): string[] {
    return published.map((p) => p.name);
  }

  // Fake timers go in first, so that timers the page starts later are caught. The fakes are built
  // anew for each test, which lets a test alter them without affecting the next one.
  beforeEach(() => {
    vi.useFakeTimers();
    logger = fakeLogger();
    published = [];
    stored = new Map();
    params = {};
    topModal = undefined;
    alert = { showButtonLoader: false, showSecondaryButtonLoader: false };
    // Each call returns a fresh copy, so a page that keeps or changes its parameters can't alter
    // the test's own object.
    navigation = {
      getParams: vi.fn(() => ({ ...params })),
      push: vi.fn(() => Promise.resolve(true)),
      changeStatusBarColor: vi.fn(() => Promise.resolve()),
    };
    connectors = { checkModelsandNavigate: vi.fn() };
    // The sims are provided with useExisting, so the page and the test share one instance: a
    // platform or failure set on the sim below is what the page meets.
    TestBed.configureTestingModule({
      imports: [LandingPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(logger),
        { provide: NavigationService, useValue: navigation },
        { provide: OnboardingConnectors, useValue: connectors },
        { provide: AlertUtil, useValue: alert },
        {
          provide: StorageUtility,
          useValue: {
            // A key that was not stored reads as an empty string rather than null or undefined.
            getItem: (key: string) => Promise.resolve(stored.get(key) ?? ''),
            getSecureStorage: (key: string) => Promise.resolve(stored.get(key) ?? ''),
          },
        },
        { provide: ModalController, useValue: { getTop: () => Promise.resolve(topModal) } },
        { provide: KEEP_AWAKE, useExisting: SimKeepAwake },
        { provide: DEVICE, useExisting: SimDevice },
        { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
      ],
    });
    // Only these three events are recorded; one published under another name would not show up in
    // a test's list.
    const events = TestBed.inject(EventBus);
    for (const name of [
      AppEvent.RESET_APP_TO_DEFAULT,
      AppEvent.GET_OPERATOR_ID,
      AppEvent.HIDE_SPLASH_SCREEN,
    ]) {
      // The handler uses the constants variable, which is assigned a few lines further down. That
      // works because nothing publishes before the setup ends; creating the page earlier in the
      // setup would break it.
      events.subscribe(name, (payload) => {
        published.push({ name, payload });
        // The reset's effect the page relies on.
        if (name === AppEvent.RESET_APP_TO_DEFAULT) constants.SHOW_LANDING_PAGE_BUTTONS = true;
      });
    }
    constants = TestBed.inject(AppConstants);
    keepAwake = TestBed.inject(SimKeepAwake);
    device = TestBed.inject(SimDevice);
  });

  // The receiver, Bluetooth and push constants are static, and the style variable sits on the
  // document root, so they outlive the TestBed. Without this cleanup one test's values would reach
  // the next.
  afterEach(() => {
    vi.useRealTimers();
    // Also puts back getBoundingClientRect, which the day-picker test replaces on the element
    // prototype.
    vi.restoreAllMocks();
    RECEIVER_CONSTANTS_RESET.restore(ReceiverConstants);
    RECEIVER_CONSTANTS_MODEL_RESET.restore(ReceiverConstants);
    ReceiverConstants.SKIP_HARDWARE_INSTRUCTIONS = false;
    BluetoothConstants.DEVICE_ID = '';
    BluetoothConstants.PASSWORD = '';
    PushNotificationsConstants.IS_PUSH_NOTIFICATION_ACTION_PERFORMED = false;
    document.documentElement.style.removeProperty(DAY_PICKER_GAP_VARIABLE);
  });

  describe('entry', () => {
    it('starts a new setup, restores the operator, colours the bar and clears the push mark', () => {
      // Set to true first, so that the false expected at the end can only come from the entry.
      PushNotificationsConstants.IS_PUSH_NOTIFICATION_ACTION_PERFORMED = true;
      const { page, render } = create();
      enter(page, render);
      // The order matters: the reset comes before the request for the operator, and no third
      // recorded event may follow.
      expect(published).toEqual([
        { name: AppEvent.RESET_APP_TO_DEFAULT, payload: { isNewSetup: true } },
        { name: AppEvent.GET_OPERATOR_ID, payload: undefined },
      ]);
      expect(navigation.changeStatusBarColor).toHaveBeenCalledWith('landing-page');
      expect(PushNotificationsConstants.IS_PUSH_NOTIFICATION_ACTION_PERFORMED).toBe(false);
    });

    // The parameters still say animation 'true' on the second entry, so the change of layout must
    // come from the page remembering that it was shown before, not from new input.
    it('shows only the entering buttons on the first entry, the full layout on every later one', () => {
      params = { animation: 'true' };
      const { page, element, render } = create();
      enter(page, render);
      expect(page.animation).toBe(true);
      expect(element.querySelector('.landing-logo')).toBeNull();
      expect(element.querySelector('landing-animation')).toBeNull();
      expect(element.querySelector('.landing-buttons-enter')).not.toBeNull();

      // Leaving hides the splash screen and hands the status bar an empty page name. Both are
      // expected from the will-leave hook, before did-leave has run.
      page.ionViewWillLeave();
      expect(publishedNames()).toContain(AppEvent.HIDE_SPLASH_SCREEN);
      expect(navigation.changeStatusBarColor).toHaveBeenLastCalledWith('');
      page.ionViewDidLeave();

      // Back again with the same parameters: the first layout is over for this page.
      enter(page, render);
      expect(page.animation).toBe(false);
      expect(element.querySelector('.landing-logo')).not.toBeNull();
      expect(
        element.querySelector('landing-animation.landing-page-landing-animation'),
      ).not.toBeNull();
      expect(element.querySelector('.landing-buttons')).not.toBeNull();
      expect(element.querySelector('.landing-buttons-enter')).toBeNull();
    });

    // Parameters are strings, and 'false' is a truthy one. This row fails if the page merely tests
    // whether the value is present instead of comparing it with 'true'.
    it.each([[{}], [{ animation: 'false' }]])(
      'shows the full layout on a first entry with %j',
      (given) => {
        params = given;
        const { page, element, render } = create();
        enter(page, render);
        expect(page.animation).toBe(false);
        expect(element.querySelector('landing-animation')).not.toBeNull();
      },
    );

    // The second entry follows without leaving. Its empty parameter object must not replace the
    // one kept from the first entry.
    it('keeps the parameters of an earlier entry when the new one has none', () => {
      params = { animation: 'true' };
      const { page, render } = create();
      enter(page, render);
      params = {};
      enter(page, render);
      expect(page.navParams).toEqual({ animation: 'true' });
    });

    // An opening error screen switches the bar to its own colour key and a dismissed one switches
    // it back, as long as the page listens.
    it('follows the error screens with the status bar only until the page has been left', () => {
      const { page, render } = create();
      const lifeCycle = TestBed.inject(LifeCycleEventService);
      enter(page, render);
      lifeCycle.publishLifeCycle(ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN);
      expect(navigation.changeStatusBarColor).toHaveBeenLastCalledWith('no-wifi-connection');
      lifeCycle.publishLifeCycle(ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS);
      expect(navigation.changeStatusBarColor).toHaveBeenLastCalledWith('landing-page');
      page.ionViewWillLeave();
      page.ionViewDidLeave();
      // Counted after both leave hooks, because leaving sets the bar itself. Comparing the count,
      // not the last argument, also catches a late call that repeats the same value.
      const calls = navigation.changeStatusBarColor.mock.calls.length;
      lifeCycle.publishLifeCycle(ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN);
      expect(navigation.changeStatusBarColor.mock.calls.length).toBe(calls);
    });
  });

  describe('co-brand block', () => {
    it.each([
      ['QELTO', false],
      ['DRUVE42', true],
    ])('operator %s: block shown %s', (operator, shown) => {
      // Set before the page is created, so the operator is in place whenever the page reads it.
      constants.CURRENT_OPERATOR_ID = operator;
      const { page, element, render } = create();
      enter(page, render);
      const block = element.querySelector('.co-brand');
      expect(!!block).toBe(shown);
      if (block) {
        expect(block.textContent).toContain('In partnership with');
        // The logo element must exist but hold no child elements. If it were absent, the optional
        // chain would give undefined and the check would fail too.
        expect(block.querySelector('.co-brand-logo')?.children.length).toBe(0);
      }
    });
  });

  describe('button loaders', () => {
    // [primary, secondary] -> [set up: loader, disabled], [new installation: loader, disabled]
    it.each([
      [false, false, [false, false], [false, false]],
      [true, false, [false, true], [true, false]],
      [false, true, [true, false], [false, true]],
      [true, true, [false, false], [false, false]],
    ])('primary %s, secondary %s', (primary, secondary, setUp, newInstallation) => {
      // The flags cross over: with only primary set, the new-installation button spins and the
      // set-up button is disabled; with only secondary set, it is the reverse. With both set they
      // cancel out, and neither button spins or is disabled.
      alert.showButtonLoader = primary;
      alert.showSecondaryButtonLoader = secondary;
      const { page, element, render } = create();
      enter(page, render);
      // Reads the inner button of the kit component, since that is where the spinner attribute and
      // the disabled state end up.
      const state = (selector: string) => {
        const button = element.querySelector(`${selector} button`) as HTMLButtonElement;
        return [button.hasAttribute('loading-spinner'), button.disabled];
      };
      expect(state('.device-set-up')).toEqual(setUp);
      expect(state('.new-installation')).toEqual(newInstallation);
    });
  });

  describe('the two ways on', () => {
    // Storage is empty here, so the visited flag reads as an empty string and counts as not seen.
    // Both handlers then open the same page and differ in the origin they pass and in whether
    // hardware instructions are skipped.
    it.each([
      ['onGetStarted', 'new_setup', false],
      ['onDeviceIsSetUp', 'existing_setup', true],
    ] as const)(
      'before get-started was seen, %s resets again and opens it with %s',
      async (handler, origin, skip) => {
        const { page, render } = create();
        enter(page, render);
        // Drops the two events of the entry, so the list below holds only what the handler
        // published.
        published.length = 0;
        await page[handler]();
        expect(ReceiverConstants.SKIP_HARDWARE_INSTRUCTIONS).toBe(skip);
        expect(published).toEqual([
          { name: AppEvent.RESET_APP_TO_DEFAULT, payload: { isNewSetup: true } },
        ]);
        expect(navigation.push).toHaveBeenCalledWith('get-started', { origin });
        expect(connectors.checkModelsandNavigate).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['onGetStarted', 'true', false],
      ['onDeviceIsSetUp', 'true', true],
    ] as const)(
      'once get-started was seen, %s goes to the scan page',
      async (handler, visited, skip) => {
        // With the flag stored, the handler must publish no second reset and must leave the move
        // to the connectors instead of pushing a page itself.
        stored.set(StorageKey.GET_STARTED_PAGE_VISITED, visited);
        const { page, render } = create();
        enter(page, render);
        published.length = 0;
        await page[handler]();
        expect(ReceiverConstants.SKIP_HARDWARE_INSTRUCTIONS).toBe(skip);
        expect(connectors.checkModelsandNavigate).toHaveBeenCalledWith('scan-qr-code');
        expect(navigation.push).not.toHaveBeenCalled();
        expect(published).toEqual([]);
      },
    );

    it('closes the sheet on top and keeps the screen awake before moving on', async () => {
      topModal = { dismiss: vi.fn(() => Promise.resolve(true)) };
      const { page, render } = create();
      enter(page, render);
      await page.onGetStarted();
      // The handler's promise need not cover work begun through a dynamic import, so pending
      // imports are settled first and their promise callbacks flushed after that.
      await vi.dynamicImportSettled();
      await flushMicrotasks();
      expect(topModal.dismiss).toHaveBeenCalled();
      expect(keepAwake.requests).toBe(1);
      expect(logger.info).toHaveBeenCalledWith({ msg: 'LandingPage: screen kept awake' });
    });

    // Closing the sheet and keeping the screen awake are side jobs: a failure of either is logged
    // as a warning, and navigation still happens.
    it('moves on when neither the sheet can be closed nor the screen kept on', async () => {
      topModal = { dismiss: vi.fn(() => Promise.reject(new Error('gone'))) };
      keepAwake.failure = new Error('refused');
      const { page, render } = create();
      enter(page, render);
      await page.onGetStarted();
      await vi.dynamicImportSettled();
      await flushMicrotasks();
      expect(navigation.push).toHaveBeenCalledWith('get-started', { origin: 'new_setup' });
      // Keeps just the message of each warning, so the check covers count and order but not the
      // attached error details.
      const warnings = logger.warn.mock.calls.map(([record]) => (record as { msg: string }).msg);
      expect(warnings).toEqual([
        'LandingPage: top modal not dismissed',
        'LandingPage: screen not kept awake',
      ]);
    });

    it('stays put when the flag cannot be read', async () => {
      // Replaces the method on the fake object itself, which the next setup builds anew. The
      // awaited handler must also resolve: a rejection passed on would fail the test at the await.
      TestBed.inject(StorageUtility).getItem = () => Promise.reject(new Error('locked'));
      const { page, render } = create();
      enter(page, render);
      await page.onGetStarted();
      expect(navigation.push).not.toHaveBeenCalled();
      expect(connectors.checkModelsandNavigate).not.toHaveBeenCalled();
    });

    it('opens help from the header', () => {
      const { page, element, render } = create();
      enter(page, render);
      (element.querySelector('kv-header .rightIconsContainer kv-vector') as HTMLElement).click();
      expect(navigation.push).toHaveBeenCalledWith('help');
    });
  });

  describe('landing animation scale', () => {
    // Undefined until setWindow has run, hence the optional call in the cleanup below.
    let restoreWidth: () => void;

    // Overrides the window's width and pixel ratio and keeps the old descriptors for the cleanup.
    // Call it once per test: a second call would save the first call's overrides as the values to
    // restore.
    function setWindow(width: number, ratio: number): void {
      const widthWas = Object.getOwnPropertyDescriptor(window, 'innerWidth');
      const ratioWas = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
      restoreWidth = () => {
        if (widthWas) Object.defineProperty(window, 'innerWidth', widthWas);
        if (ratioWas) Object.defineProperty(window, 'devicePixelRatio', ratioWas);
      };
    }

    afterEach(() => restoreWidth?.());

    // Gives the animation element a fixed height after entry. That is early enough, because the
    // scaling waits for a timer that the fake clock has not reached yet. The result is a function,
    // as the transform is read both before and after the delay.
    function scaledTo(height: number): { inner: () => string; page: LandingPage } {
      const { page, element, render } = create();
      enter(page, render);
      const animation = element.querySelector('.landing-page-landing-animation') as HTMLElement;
      animation.getBoundingClientRect = () => ({ height }) as DOMRect;
      const inner = () =>
        (animation.querySelector('.splash-animation') as HTMLElement).style.transform;
      return { inner, page };
    }

    // The root's own worked example: 463 px free over 400 px.
    it.each([
      ['web', 3, 463, 'scale(1.22)'],
      ['android', 2.75, 463, 'scale(1.24)'],
      ['android', 3, 463, 'scale(1.22)'],
      ['web', 3, 288, 'scale(1)'],
      // 0.7 + 0.07 sums to a hair below 0.77 and still gives 1.12 here, as on the root.
      ['web', 3, 420, 'scale(1.12)'],
    ] as const)('%s at pixel ratio %s, %s px high: %s', (platform, ratio, height, expected) => {
      // Platform and window are set before the page exists. At 463 px, android gives 1.24 at ratio
      // 2.75 but 1.22 at ratio 3, so the pixel ratio has to be in place before the scale is worked
      // out.
      device.platform = platform;
      setWindow(400, ratio);
      const { inner } = scaledTo(height);
      // Stops one millisecond short, where no transform may be set yet; the next single
      // millisecond must apply it. Together the two checks pin the delay exactly.
      vi.advanceTimersByTime(SPLASH_SCALE_DELAY_MS - 1);
      expect(inner()).toBe('');
      vi.advanceTimersByTime(1);
      expect(inner()).toBe(expected);
    });

    // Two cases share the test: a page left before the delay ends, and a first layout, which draws
    // no animation element to scale.
    it('does nothing when the page is left first, or in the first layout', () => {
      setWindow(400, 3);
      const { inner, page } = scaledTo(463);
      // The will-leave hook alone must be enough to prevent the scaling; did-leave is not called
      // here.
      page.ionViewWillLeave();
      vi.advanceTimersByTime(SPLASH_SCALE_DELAY_MS);
      expect(inner()).toBe('');

      // A second page is created in the same test and enters with the first layout. When its delay
      // has passed, the absent element must not lead to a logged error.
      params = { animation: 'true' };
      const first = create();
      enter(first.page, first.render);
      vi.advanceTimersByTime(SPLASH_SCALE_DELAY_MS);
      expect(logger.error).not.toHaveBeenCalled();
    });
  });

  describe('resume from a stored receiver', () => {
    // The shape in which the receiver is stored as JSON. The flow flags differ from one another so
    // that a mix-up between them can show.
    const record = {
      WEBGUI_USERNAME: 'admin',
      WEBGUI_PASSWORD: 'secret',
      BLUETOOTH_PIN_CODE: '123456',
      SERIAL_NUMBER: 'SN1',
      MAC_ADDRESS: 'AA:BB:CC:DD:EE:FF',
      IS_RECEIVER_FLOW: false,
      IS_MMW_RECEIVER_FLOW: true,
      IS_IKRU_RECEIVER_FLOW: false,
      IS_47C_RECEIVER_FLOW: false,
      ONBOARDED: 3,
      MODEL: '5GMM74-D',
    };

    // The page is created but neither entered nor drawn, so what is checked comes from
    // check5GReceiver alone.
    it('restores the receiver and opens pairing', async () => {
      stored.set(StorageKey.FIVE_G_RECEIVER_DATA, JSON.stringify(record));
      const { page } = create();
      // The argument is passed on unchanged as the parameters of the pairing page.
      await page.check5GReceiver({ showPairing: true });
      expect(ReceiverConstants.WEBGUI_PASSWORD).toBe('secret');
      expect(ReceiverConstants.SERIAL_NUMBER).toBe('SN1');
      expect(ReceiverConstants.ONBOARDED).toBe(3);
      expect(ReceiverConstants.IS_MMW_RECEIVER_FLOW).toBe(true);
      // The model class puts the code in its canonical form.
      expect(ReceiverConstants.MODEL).toBe('5Gmm74-D');
      // The Bluetooth device id is taken from the stored MAC address, and its password from the
      // web interface password, not from the PIN code field.
      expect(BluetoothConstants.DEVICE_ID).toBe('AA:BB:CC:DD:EE:FF');
      expect(BluetoothConstants.PASSWORD).toBe('secret');
      expect(navigation.push).toHaveBeenCalledWith('receiver-pair-device-bluetooth', {
        showPairing: true,
      });
    });

    // The first two texts can't be parsed. The array and null parse without error but are not a
    // record, so a check on the parse alone would let them through.
    it.each(['', 'not json', '[1]', 'null'])(
      'starts a new setup at the scan page for a stored %j',
      async (text) => {
        stored.set(StorageKey.FIVE_G_RECEIVER_DATA, text);
        const { page } = create();
        await page.check5GReceiver();
        // One reset only: no entry hook ran, so the request for the operator is absent from the
        // list.
        expect(publishedNames()).toEqual([AppEvent.RESET_APP_TO_DEFAULT]);
        expect(connectors.checkModelsandNavigate).toHaveBeenCalledWith('scan-qr-code');
        expect(navigation.push).not.toHaveBeenCalled();
      },
    );
  });

  describe('day-picker spacing', () => {
    // 360 px leaves (360 - 64 - 280 - 2) / 6, about 2.3, which is raised to the floor of 5. 390 px
    // leaves 44 / 6, about 7.3, and 412 px leaves 66 / 6 = 11.
    it.each([
      [360, 5],
      [390, 44 / 6],
      [412, 11],
    ])('a page %s px wide spaces the circles %s px apart', (width, gap) => {
      expect(dayPickerGap(width)).toBe(gap);
    });

    it('is written once per page, from the page width', () => {
      const { page, render } = create();
      // One width per measurement: 0 must be passed over, 412 gives the 11 px that stays, and 360
      // would give 5 px if the directive measured again.
      const widths = [0, 412, 360];
      // The spy sits on the prototype, so it answers for whichever element the directive measures.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
        () => ({ width: widths.shift() ?? 360 }) as DOMRect,
      );
      enter(page, render);
      // Not laid out on the first check.
      expect(document.documentElement.style.getPropertyValue(DAY_PICKER_GAP_VARIABLE)).toBe('');
      // The first of these renders writes the value; the second would overwrite it if the
      // directive did not stop after one write.
      render();
      render();
      expect(document.documentElement.style.getPropertyValue(DAY_PICKER_GAP_VARIABLE)).toBe('11px');
    });
  });
});
