/*
 * Exercises the root view service against simulated device and status bar classes and plain mock
 * objects for the keyboard, navigation, alerts and chat. The keyboard mock hands its registered
 * handlers back to the tests, which then play the part of the platform by calling them with a
 * height. Results are read from three places: static holders such as `PhoneInfo`, inline styles in
 * the real test document, and the calls recorded by the mocks. Since the holders, the document and
 * the mocks outlive a single test, setup and teardown reset them. Fake timers let the delayed
 * keyboard work be checked to the millisecond.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { PhoneInfo } from '../../config/holders';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SupportChatService } from '../../home/chat/support-chat.service';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { KEYBOARD, KeyboardPlatform } from '../../platform/keyboard/keyboard';
import { STATUS_BAR } from '../../platform/status-bar/status-bar';
import { SimStatusBar } from '../../platform/status-bar/sim-status-bar';
import { AlertUtil } from '../../ui/alert/alert.util';
import { CHAT_LAUNCHER_ID, RootViewService } from './root-view.service';

describe('RootViewService', () => {
  // `show` and `hide` are filled in when `installKeyboardListeners` registers its handlers, so a
  // test has to install the listeners before calling them.
  let show: (height: number) => void;
  let hide: () => void;
  let page: string;
  const keyboard: KeyboardPlatform = {
    onWillShow: (handler) => ((show = handler), () => undefined),
    onWillHide: (handler) => ((hide = handler), () => undefined),
    hide: vi.fn(() => Promise.resolve()),
  };
  const navigation = {
    // Reads `page` at call time, so a test may change the page after the service has been created.
    getCurrentPageName: () => page,
    push: vi.fn(() => Promise.resolve(true)),
    changeStatusBarColor: vi.fn(() => Promise.resolve()),
  };
  const alertUtil = { showButtonLoader: false, showModalLoader: vi.fn(), hideModalLoader: vi.fn() };
  const chat = { reachable: true, doInternetCheck: vi.fn(), initZendeskSDK: vi.fn() };

  // The device is returned so that a test can set its insets before calling the service, which
  // reads them on each call.
  function setUp(platform: 'android' | 'ios' = 'ios') {
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: DEVICE, useClass: SimDevice },
        { provide: KEYBOARD, useValue: keyboard },
        { provide: STATUS_BAR, useClass: SimStatusBar },
        { provide: NavigationService, useValue: navigation },
        { provide: AlertUtil, useValue: alertUtil },
        { provide: SupportChatService, useValue: chat },
      ],
    });
    const device = TestBed.inject(DEVICE) as SimDevice;
    device.platform = platform;
    // The service takes the platform from two sources: the splash scale asks the device, while the
    // keyboard handlers check this static flag. Both must agree, or a test would mix the two
    // platforms.
    AppConstants.IS_ANDROID_PLATFORM = platform === 'android';
    const statusBar = TestBed.inject(STATUS_BAR) as SimStatusBar;
    return { service: TestBed.inject(RootViewService), device, statusBar };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The mocks are created once for the whole suite, so without this the `toHaveBeenCalledTimes`
    // counts would include calls from earlier tests.
    vi.clearAllMocks();
    page = '/landing-page';
    // The closure looks up `chat.reachable` when the check runs, which lets a test switch it after
    // `setUp`.
    chat.doInternetCheck.mockImplementation(() => Promise.resolve(chat.reachable));
    chat.reachable = true;
    alertUtil.showButtonLoader = false;
  });

  afterEach(() => {
    vi.useRealTimers();
    // Static fields are not rebuilt with the test module. A leftover `INSET_TOP`, for instance,
    // would send the next Android keyboard hide down the other branch.
    AppConstants.IS_ANDROID_PLATFORM = false;
    AppConstants.IS_KEYBOARD_OPEN = false;
    PhoneInfo.INSET_TOP = 0;
    document.getElementById(CHAT_LAUNCHER_ID)?.remove();
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
    // Drops every custom property the service or a test wrote on the root element in one go.
    document.documentElement.removeAttribute('style');
  });

  describe('splash scale', () => {
    // The seven heights add up to 337 px. For the 400 by 800 iOS window that gives (800 - 337) /
    // 400 + 0.07 = 1.2275, cut down to 1.22; Android below ratio 3 adds 0.09 instead, giving
    // 1.2475 and so 1.24. The 600 px high window reaches only 0.7275 and is raised to 1.
    const tokens = {
      '--splash-screen-top-area': '47px',
      '--splash-screen-top-header': '44px',
      '--splash-screen-logo-min-height': '42px',
      '--splash-screen-logo-circle': '16px',
      '--splash-screen-button-group': '136px',
      '--splash-screen-bottom-area': '34px',
      '--splash-screen-button-co-brand': '18px',
    };

    it.each([
      ['a tall iOS window', 'ios', 400, 800, 3, 1.22],
      ['a tall Android window below pixel ratio 3', 'android', 400, 800, 2.75, 1.24],
      ['a tall Android window at pixel ratio 3', 'android', 400, 800, 3, 1.22],
      ['a short wide window', 'ios', 400, 600, 3, 1],
      // 720 / 360 + 0.07 and 720 / 375 + 0.09 are exact hundredths that binary sums miss.
      ['an exact hundredth', 'ios', 360, 1057, 3, 2.07],
      ['an exact hundredth on Android', 'android', 375, 1057, 2, 2.01],
    ] as const)(
      '%s (%s, %s by %s, ratio %s) gets %s',
      (_n, platform, width, height, ratio, scale) => {
        const { service } = setUp(platform);
        for (const [name, value] of Object.entries(tokens)) {
          document.documentElement.style.setProperty(name, value);
        }
        // The window is shared with later tests, so its size is saved here and put back in
        // `finally` even when an expectation fails. `configurable: true` is what allows the second
        // definition.
        const saved = [window.innerWidth, window.innerHeight, window.devicePixelRatio];
        const set = (w: number, h: number, r: number) => {
          Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
          Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
          Object.defineProperty(window, 'devicePixelRatio', { value: r, configurable: true });
        };
        set(width, height, ratio);
        try {
          expect(service.getSplashScreenScale()).toBe(scale);
          expect(document.documentElement.style.getPropertyValue('--splash-screen-scale')).toBe(
            String(scale),
          );
        } finally {
          set(saved[0], saved[1], saved[2]);
        }
      },
    );
  });

  // 24.4 is rounded to 24. Zero and negative insets both take the default path, which turns the
  // overlay off and writes 0px. With options present the overlay is not touched, hence the empty
  // call list.
  it.each([
    ['an inset of 24.4', 24.4, undefined, 24, '24px', ['overlay true']],
    ['an inset of 0', 0, undefined, 0, '0px', ['overlay false']],
    ['a negative inset', -3, undefined, 0, '0px', ['overlay false']],
    ['an inset after the keyboard', 30, { callFrom: 'keyboard' }, 30, '30px', []],
  ])('Android, %s (top %s, options %j): INSET_TOP %s, style %s, status bar %j', async (...row) => {
    const [, top, options, inset, style, calls] = row;
    const { service, device, statusBar } = setUp('android');
    device.insets = { top, bottom: 0, left: 0, right: 0 };
    await service.setSafeAreaForAndroid(options);
    expect(PhoneInfo.INSET_TOP).toBe(inset);
    expect(document.documentElement.style.getPropertyValue('--android-safe-area-top')).toBe(style);
    expect(statusBar.calls).toEqual(calls);
  });

  it('Android: the keyboard resizes the open sheet and the inset is read again 500 ms after it hides', async () => {
    const { service, device, statusBar } = setUp('android');
    const changes: boolean[] = [];
    service.installKeyboardListeners((open) => changes.push(open));
    const sheet = document.body.appendChild(document.createElement('ion-modal'));
    device.insets = { top: 30, bottom: 0, left: 0, right: 0 };
    // Must be non-zero, because a hide with `INSET_TOP` at 0 schedules no second read. It also
    // differs from the device's 30, so the later change proves that the inset was read again.
    PhoneInfo.INSET_TOP = 24;
    show(300);
    expect(AppConstants.IS_KEYBOARD_OPEN).toBe(true);
    // The sheet leaves a gap of 100 px while the keyboard is open and 10 px once it is hidden.
    expect(sheet.style.getPropertyValue('--height')).toContain('100px');
    expect(navigation.changeStatusBarColor).toHaveBeenCalledWith('keyboard');
    expect(statusBar.calls).toEqual(['overlay false']);
    hide();
    expect(AppConstants.IS_KEYBOARD_OPEN).toBe(false);
    expect(sheet.style.getPropertyValue('--height')).toContain('10px');
    expect(statusBar.calls).toEqual(['overlay false', 'overlay true']);
    // The async form also lets pending promises settle, which the timer's callback needs because
    // it awaits the insets before storing them. Stopping at 499 ms shows that nothing is read
    // early.
    await vi.advanceTimersByTimeAsync(499);
    expect(PhoneInfo.INSET_TOP).toBe(24);
    await vi.advanceTimersByTimeAsync(1);
    expect(PhoneInfo.INSET_TOP).toBe(30);
    expect(changes).toEqual([true, false]);
    expect(statusBar.overlay).toBe(true);
  });

  // `INSET_TOP` is 0 here, so hiding applies the defaults at once and sets no timer; the 500 ms
  // wait confirms that no later call turns the overlay on.
  it('Android without an inset: the overlay stays off after the keyboard hides', async () => {
    const { service, statusBar } = setUp('android');
    service.installKeyboardListeners(() => undefined);
    show(300);
    hide();
    await vi.advanceTimersByTimeAsync(500);
    expect(statusBar.calls).toEqual(['overlay false', 'overlay false']);
    expect(document.documentElement.style.getPropertyValue('--android-safe-area-top')).toBe('0px');
  });

  it('iOS: the chat launcher rises above the keyboard 300 ms after it shows, and comes back', async () => {
    const { service } = setUp('ios');
    service.installKeyboardListeners(() => undefined);
    const launcher = document.body.appendChild(document.createElement('button'));
    // The service finds the launcher by this id when it places it, not when the listeners are
    // installed, so adding the button afterwards works.
    launcher.id = CHAT_LAUNCHER_ID;
    show(336);
    await vi.advanceTimersByTimeAsync(299);
    expect(launcher.style.bottom).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    // Keyboard height plus the resting distance: 336 + 76 = 412.
    expect(launcher.style.bottom).toBe('412px');
    hide();
    // Hiding has no delay: the launcher returns to 76px straight away, and any pending rise is
    // cancelled.
    expect(launcher.style.bottom).toBe('76px');
  });

  // The last two columns are the expected calls to start the chat and to hide the loader. The
  // service hides the loader only when the chat does not start; otherwise it leaves it showing.
  it.each([
    ['the chat vendor answers', true, 1, 0],
    ['the chat vendor cannot be reached', false, 0, 1],
  ])('the launcher tap when %s', async (_n, reachable, started, hidden) => {
    const { service } = setUp();
    chat.reachable = reachable;
    await service.openZendeskChat();
    expect(alertUtil.showModalLoader).toHaveBeenCalledTimes(1);
    expect(chat.initZendeskSDK).toHaveBeenCalledTimes(started);
    expect(alertUtil.hideModalLoader).toHaveBeenCalledTimes(hidden);
  });

  // The tap is dropped only when both conditions hold, the chat form being the current page and
  // the button loader running. The return comes before the modal loader is shown, so its absence
  // proves the early exit.
  it('ignores the launcher on the chat form while its button loader runs', async () => {
    const { service } = setUp();
    page = '/chat-form';
    alertUtil.showButtonLoader = true;
    await service.openZendeskChat();
    expect(alertUtil.showModalLoader).not.toHaveBeenCalled();
  });
});
