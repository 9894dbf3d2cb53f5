/*
 * Drives the scan error page through its Ionic hooks and its rendered button, with navigation,
 * Bluetooth and the loaders replaced by recorders. The event bus and the life-cycle service stay
 * real, so a published event reaches the page's own subscriptions. The tests set the causes
 * through the route parameters and the error kind through the shared constants, then compare
 * texts, published events and navigation calls. ReceiverConstants and AppConstants.PREBOOT_TYPE
 * are static and outlive a test.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { type BleRequestCallbacks, BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import { AppEvent, BleStatus, ErrorModalScreenState } from '../../config/enums';
import { ReceiverErrorScreenConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { LifeCycleEventService } from '../../core/navigation/life-cycle-event.service';
import {
  type NavigationParams,
  NavigationService,
  measurementRoute,
} from '../../core/navigation/navigation.service';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { AlertUtil } from '../../ui/alert/alert.util';
import { AntennaScanErrorScreenModule } from './antenna-scan-error-screen.module';
import { AntennaScanErrorScreenPage } from './antenna-scan-error-screen.page';

describe('AntennaScanErrorScreenPage', () => {
  let fixture: ComponentFixture<AntennaScanErrorScreenPage> | undefined;
  let page: AntennaScanErrorScreenPage;
  let params: Record<string, string>;
  let constants: AppConstants;
  let errorScreen: ReceiverErrorScreenConstants;
  let published: string[];
  let lifeCycle: ErrorModalScreenState[];
  // Holds a push as [route, params, replace] and a pop as the word 'pop', so one list shows which
  // way the page left and that it left once.
  let navigated: (string | [string, NavigationParams, boolean])[];
  let alert: { loaders: number; hideButtonLoader(): void; hideModalLoader(): void };
  let requests: BleRequestCallbacks[];
  let linkState: BleStatus;

  beforeEach(() => {
    // The fake clock has to be in place before the page starts its interval or the button its tap
    // guard; otherwise advancing the time would not move them.
    vi.useFakeTimers();
    fixture = undefined;
    params = {};
    published = [];
    lifeCycle = [];
    navigated = [];
    requests = [];
    linkState = BleStatus.CONNECTED;
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = true;
    ReceiverConstants.KSV_MODE = false;
    alert = {
      loaders: 0,
      hideButtonLoader() {
        this.loaders++;
      },
      hideModalLoader() {
        this.loaders++;
      },
    };
    // The fake goToMeasurement goes through this function too, so a repeated scan and a chosen
    // route are recorded in the same form.
    const push = async (route: string, p: NavigationParams = {}, replace = false) => {
      navigated.push([route, p, replace]);
      return true;
    };
    TestBed.configureTestingModule({
      imports: [AntennaScanErrorScreenModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: AlertUtil, useValue: alert },
        {
          provide: NavigationService,
          useValue: {
            getParams: () => params,
            getCurrentPageName: () => '/antenna-scan-error-screen',
            push,
            goToMeasurement: (p: NavigationParams, replace: boolean, countdown: boolean) =>
              push(measurementRoute(countdown), p, replace),
            pop: async () => void navigated.push('pop'),
          },
        },
        {
          provide: BluetoothService,
          useValue: {
            request: (callbacks: BleRequestCallbacks, name: string) => {
              expect(name).toBe('connectivityChk');
              // The callbacks are kept rather than run, which lets a test decide when, and with
              // which outcome, the connectivity check ends.
              requests.push(callbacks);
            },
            scanAndConnect: async () => linkState,
          },
        },
      ],
    });
    constants = TestBed.inject(AppConstants);
    constants.RECEIVER_NETWORK_MODAL_SHOWN = false;
    errorScreen = TestBed.inject(ReceiverErrorScreenConstants);
    errorScreen.CURRENT_ERROR_PAGE = '';
    const events = TestBed.inject(EventBus);
    // The original is bound before the spy replaces it. Calling events.publish inside the spy
    // would call the spy again without end, and dropping the call would leave the page's
    // subscriptions silent.
    const publish = events.publish.bind(events);
    vi.spyOn(events, 'publish').mockImplementation((name, payload) => {
      published.push(name);
      publish(name, payload);
    });
    // Subscribed before the page exists, so the OPEN state published on its first entry is caught.
    TestBed.inject(LifeCycleEventService)
      .lifeCycleEvents()
      .subscribe((value) => lifeCycle.push(value));
  });

  afterEach(() => {
    // Destroyed while the fake timers are still installed, so the page clears a running interval
    // on the same clock that created it.
    fixture?.destroy();
    // These are static fields that no TestBed reset touches; left set, they would leak into other
    // specs run in the same context.
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = false;
    ReceiverConstants.KSV_MODE = false;
    vi.useRealTimers();
  });

  /** Enters the screen (the same instance on a second call) with these parameters. */
  function enter(given: Record<string, string> = {}): HTMLElement {
    params = given;
    // The component is created once and reused, as a cached page would be. A second call therefore
    // runs the enter hooks on an instance that still has its flags and subscriptions.
    if (!fixture) {
      fixture = TestBed.createComponent(AntennaScanErrorScreenPage);
      page = fixture.componentInstance;
    }
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Change detection runs first, because an event may have changed the labels since the last
  // render. The picture is taken from the field, not from the DOM.
  function shown() {
    fixture!.detectChanges();
    const root = fixture!.nativeElement as HTMLElement;
    return {
      title: root.querySelector('.headline')!.textContent!.trim(),
      desc: root.querySelector('.description')!.textContent!.trim(),
      picture: page.errorImg,
    };
  }

  async function tryAgain(): Promise<void> {
    vi.advanceTimersByTime(600); // past the button's tap guard
    (fixture!.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.try-again button')!
      .click();
    await flushMicrotasks();
  }

  const TRY_ANOTHER = 'Please try another location.';

  // Rows with a cause and a Bluetooth kind, or with two causes, pin the precedence: scanError wins
  // over scanTimeout, and a cause wins over CURRENT_ERROR_PAGE. A description or picture left out
  // or undefined is not compared.
  it.each([
    [
      { scanError: 'true' },
      '',
      ['Scan failed', 'Something went wrong during the measurement.', 'general_error'],
    ],
    [
      { scanTimeout: 'true' },
      '',
      ['Scan time out', 'Something went wrong, please repeat the measurement.', 'general_error'],
    ],
    [
      { coarseScanFailed: 'true' },
      '',
      ['No mmWave signal detected', TRY_ANOTHER, 'generic_not_connected'],
    ],
    [
      { optimizationFailed: 'true' },
      '',
      ['mmWave signal is below the threshold', TRY_ANOTHER, 'generic_not_connected'],
    ],
    [{ scanTimeout: 'true', scanError: 'true' }, '', ['Scan failed']],
    [
      { optimizationFailed: 'true' },
      AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE,
      ['mmWave signal is below the threshold'],
    ],
    [{}, AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE, ['Enable Bluetooth', undefined, 'enable_bluetooth']],
    [
      {},
      AppEvent.SHOW_ALLOW_BLUETOOTH_PAGE,
      [`Allow ${AppConstants.APP_NAME} to use Bluetooth`, undefined, 'enable_bluetooth'],
    ],
    [
      {},
      AppEvent.SHOW_DENIED_BLUETOOTH_ALWAYS_PAGE,
      ['Bluetooth permission is required', undefined, 'enable_bluetooth'],
    ],
    [{}, '', ['Failed to connect', undefined, 'general_error']],
  ])('%j with error kind %j shows %j', (given, kind, [title, desc, picture]) => {
    // Set before entry, since the page picks its labels while entering.
    errorScreen.CURRENT_ERROR_PAGE = kind;
    enter(given);
    const { title: t, desc: d, picture: p } = shown();
    expect(t).toBe(title);
    if (desc !== undefined) expect(d).toBe(desc);
    if (picture !== undefined) expect(p).toBe(picture);
  });

  it('on entry marks the receiver error screen as shown, hides the splash and every loader', () => {
    enter({ scanError: 'true' });
    expect(constants.RECEIVER_NETWORK_MODAL_SHOWN).toBe(true);
    expect(published).toContain(AppEvent.HIDE_SPLASH_SCREEN);
    expect(lifeCycle).toEqual([ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN]);
    // One entry hides the modal loader and the button loader once each, which makes two; more
    // calls do no harm.
    expect(alert.loaders).toBeGreaterThanOrEqual(2);
    expect(page.showButtonLoader).toBe(false);
  });

  // Device management matters just for the two signal causes, where it picks the tower route. The
  // expected true is the replace argument, and without a cause the page goes back instead.
  it.each([
    [{ scanError: 'true' }, false, ['countdown-timer', {}, true]],
    [{ scanTimeout: 'true' }, true, ['countdown-timer', {}, true]],
    [{ coarseScanFailed: 'true' }, false, ['cell-coordinates-enter-manually', {}, true]],
    [{ coarseScanFailed: 'true' }, true, ['find-cell-tower-location', {}, true]],
    [{ optimizationFailed: 'true' }, true, ['find-cell-tower-location', {}, true]],
    [{ optimizationFailed: 'true' }, false, ['cell-coordinates-enter-manually', {}, true]],
    [{}, true, 'pop'],
  ])('Try again for %j, device management %s: %j', async (given, ksv, expected) => {
    ReceiverConstants.KSV_MODE = ksv;
    enter(given);
    await tryAgain();
    expect(navigated).toEqual([expected]);
  });

  it('keeps a cause given to an earlier entry of the same instance', async () => {
    enter({ coarseScanFailed: 'true' });
    enter({ scanTimeout: 'true' });
    expect(page.coarseScanFailed).toBe(true);
    // Both flags are set by now. The time-out is tested before the coarse scan, for the text as
    // well as for the button, so the later cause shows although the earlier one is still true.
    expect(shown().title).toBe('Scan time out');
    // An entry without parameters clears nothing, so the text and the retry target stay those of
    // the time-out.
    enter({});
    expect(shown().title).toBe('Scan time out');
    await tryAgain();
    expect(navigated).toEqual([['countdown-timer', {}, true]]);
  });

  it('a receiver error while it shows only refreshes the text: the scan cause stays', () => {
    enter({ scanError: 'true' });
    errorScreen.CURRENT_ERROR_PAGE = AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE;
    // This goes through the real bus to the page's subscription, which picks the labels again;
    // scanError still comes before the new Bluetooth kind.
    TestBed.inject(EventBus).publish(AppEvent.RECEIVER_ERROR_SCREEN_UPDATE_TEXT);
    expect(shown().title).toBe('Scan failed');
    expect(navigated).toEqual([]);
  });

  it('without a cause a refresh picks up the new error kind', () => {
    enter({});
    errorScreen.CURRENT_ERROR_PAGE = AppEvent.SHOW_DENIED_BLUETOOTH_ALWAYS_PAGE;
    TestBed.inject(EventBus).publish(AppEvent.RECEIVER_ERROR_SCREEN_UPDATE_TEXT);
    expect(shown().title).toBe('Bluetooth permission is required');
  });

  it('the hide event reports a dismissal but leaves this screen up', () => {
    enter({ scanError: 'true' });
    errorScreen.CURRENT_ERROR_PAGE = AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE;
    TestBed.inject(EventBus).publish(AppEvent.HIDE_RECEVIER_ERROR_SCREEN);
    expect(lifeCycle).toEqual([
      ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN,
      ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS,
    ]);
    // The faked current page name is not that of the receiver error screen, so the dismissal ends
    // before it would clear the mark and the error kind or go back.
    expect(navigated).toEqual([]);
    expect(constants.RECEIVER_NETWORK_MODAL_SHOWN).toBe(true);
    expect(errorScreen.CURRENT_ERROR_PAGE).toBe(AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE);
  });

  it('on destruction clears the start-up check type and the shown mark, and stops listening', () => {
    enter({ scanError: 'true' });
    AppConstants.PREBOOT_TYPE = 'LOGIN';
    page.startCheckConnectivity();
    fixture!.destroy();
    // Unset so that afterEach does not destroy the same fixture a second time.
    fixture = undefined;
    expect(AppConstants.PREBOOT_TYPE).toBe('');
    expect(constants.RECEIVER_NETWORK_MODAL_SHOWN).toBe(false);
    // Set again on purpose: with the mark off, a leftover listener or timer would stay quiet and
    // the test could not notice it. The 60 s below would hold four ticks of 15 s.
    constants.RECEIVER_NETWORK_MODAL_SHOWN = true;
    published.length = 0;
    TestBed.inject(EventBus).publish(AppEvent.HIDE_RECEVIER_ERROR_SCREEN);
    vi.advanceTimersByTime(60_000);
    expect(lifeCycle).toEqual([ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN]);
    expect(published).toEqual([AppEvent.HIDE_RECEVIER_ERROR_SCREEN]);
  });

  describe('the receiver error screen methods nothing here calls', () => {
    beforeEach(() => {
      enter({ scanError: 'true' });
      // Entering has already published the splash event; emptying the list lets the tests below
      // compare it whole.
      published.length = 0;
    });

    it('the mode check runs every 15 s while the screen is marked shown, one timer at most', () => {
      page.startCheckConnectivity();
      // With a second timer running, the 30 s would give four checks instead of two.
      page.startCheckConnectivity();
      vi.advanceTimersByTime(30_000);
      expect(published).toEqual([
        AppEvent.PERFORM_5G_RECEIVER_CHECK,
        AppEvent.PERFORM_5G_RECEIVER_CHECK,
      ]);
      constants.RECEIVER_NETWORK_MODAL_SHOWN = false;
      // The tick at 45 s finds the mark off and clears the timer without publishing, so the count
      // stays at two.
      vi.advanceTimersByTime(60_000);
      expect(published).toHaveLength(2);
    });

    it('a connected link runs the connectivity check: its success hides the error screen', async () => {
      await page.scanAndConnect();
      expect(requests).toHaveLength(1);
      requests[0].onSuccess!({} as never);
      // Both callbacks of the one captured request are called in turn, which checks the two
      // outcomes in a single test: success publishes the hide event, an error the receiver check.
      requests[0].onError!({} as never);
      expect(published).toEqual([
        AppEvent.HIDE_RECEVIER_ERROR_SCREEN,
        AppEvent.PERFORM_5G_RECEIVER_CHECK,
      ]);
    });

    it('any other link state raises the receiver error again', async () => {
      linkState = BleStatus.DISCONNECTED;
      await page.scanAndConnect();
      // No connectivity check may start without a connected link; the error event is published
      // instead.
      expect(requests).toEqual([]);
      expect(published).toEqual([AppEvent.SHOW_RECEVIER_ERROR_SCREEN]);
    });
  });
});
