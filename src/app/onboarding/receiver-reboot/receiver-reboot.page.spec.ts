/*
 * Drives the reboot page through its 180 s countdown on fake timers, against a fake Bluetooth
 * service and a fake navigation. The setup enters the page, which arms the connectivity try for
 * 150 s and the time-out for 179 s. Tests then move the clock, let the fake scan settle, and
 * answer the captured check by hand. Navigation shares two variables with the tests, the current
 * route and the active page element, and the page reads both to decide whether it may still
 * redirect or go back.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AppEvent, BleStatus, ReceiverAction } from '../../config/enums';
import { ReceiverErrorScreenConstants } from '../../config/holders';
import { BleResponse } from '../../comm/ble/ble-types';
import { BluetoothService, type BleRequestCallbacks } from '../../comm/ble/bluetooth.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake';
import { SimKeepAwake } from '../../platform/keep-awake/sim-keep-awake';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../../platform/vector-animation/vector-animation';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { ReceiverRebootPageModule } from './receiver-reboot.module';
import { ReceiverRebootPage } from './receiver-reboot.page';

const REBOOT = '/receiver-reboot';
const ERROR_SCREEN = '/receiver-error-screen';

/**
 * The page ignores anything that is not a BleResponse instance with the connectivity action, so a
 * plain object literal would never reach the result check.
 */
function answer(data: Record<string, unknown>): BleResponse {
  const response = new BleResponse();
  response.action = ReceiverAction.CONNECTIVITY_CHK;
  response.data = data;
  return response;
}

describe('ReceiverRebootPage', () => {
  const logger = fakeLogger();
  let current: string;
  let activePage: Element;
  let scanResult: BleStatus;
  let scans: number;
  // Holds the page itself, which passes itself as the callbacks. It stays undefined until a scan
  // ends CONNECTED, so a test decides when and how the check is answered.
  let pending: BleRequestCallbacks | undefined;
  let navigation: {
    getCurrentPageName: () => string;
    getActivePage: () => Element;
    pop: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
  };
  let page: ReceiverRebootPage;
  let element: HTMLElement;
  let render: () => void;

  beforeEach(() => {
    // Has to come before ionViewWillEnter below, or the page would arm its 150 s and 179 s timers
    // on the real clock.
    vi.useFakeTimers();
    current = REBOOT;
    activePage = document.createElement('div');
    scanResult = BleStatus.CONNECTED;
    scans = 0;
    pending = undefined;
    // The getters read the outer variables at call time, so a test can put another page on top
    // after the component has been created.
    navigation = {
      getCurrentPageName: () => current,
      getActivePage: () => activePage,
      pop: vi.fn(async () => undefined),
      // The error screen takes the reboot page's place.
      push: vi.fn(async (route: string) => {
        // The page pushes the route without a leading slash but compares page names with one. The
        // fresh element stands for the new screen, which the page remembers by identity once the
        // push resolves true.
        current = `/${route}`;
        activePage = document.createElement('div');
        return true;
      }),
    };
    TestBed.configureTestingModule({
      imports: [ReceiverRebootPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(logger),
        { provide: NavigationService, useValue: navigation },
        { provide: KEEP_AWAKE, useExisting: SimKeepAwake },
        { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
        {
          provide: BluetoothService,
          useValue: {
            scanAndConnect: async () => {
              scans++;
              return scanResult;
            },
            // Leaves the check open instead of answering it, which is what allows replies at 165 s
            // or after the time-out.
            request: (callbacks: BleRequestCallbacks, name: string) => {
              expect(name).toBe('connectivityChk');
              pending = callbacks;
            },
          },
        },
      ],
    });
    TestBed.inject(ReceiverErrorScreenConstants).CURRENT_ERROR_PAGE = '';
    const fixture = TestBed.createComponent(ReceiverRebootPage);
    page = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    render = () => fixture.detectChanges();
    page.ionViewWillEnter();
    render();
  });

  afterEach(() => vi.useRealTimers());

  function shown(): string {
    render();
    return (
      element.querySelector('.fullScreenAnimationTimer .timer-value')?.textContent?.trim() ?? ''
    );
  }

  /** Up to `seconds` after entry. */
  async function at(seconds: number, since = 0): Promise<void> {
    // Timers move by the difference: at(165, 150) advances 15,000 ms. Rounding matters for steps
    // such as 150 - 149.999, which floating point does not give as exactly 0.001.
    await vi.advanceTimersByTimeAsync(Math.round((seconds - since) * 1000));
  }

  it('shows "Rebooting", keeps the screen on and counts down from 180 s at once', async () => {
    await at(0);
    expect(element.querySelector('.animation-title')?.textContent?.trim()).toBe('Rebooting');
    expect(element.querySelector('.animation-desc')?.textContent?.trim()).toBe(
      'This could take a couple of minutes.',
    );
    expect(TestBed.inject(SimKeepAwake).requests).toBe(1);
    // The first step needs no waiting, so after 0 ms the counter has gone from 180 to 179, shown
    // as 2:59.
    expect(shown()).toBe('2:59');
    expect(element.querySelector('kv-header')?.getAttribute('iconstart')).toBe('');
  });

  it('tries once at 150 s; a check answered at 165 s runs the counter down and pops', async () => {
    await at(149.999);
    expect(scans).toBe(0);
    await at(150, 149.999);
    expect(scans).toBe(1);
    await at(165, 150);
    pending?.onSuccess?.(answer({ result: 0, reason: 0 }));
    // One step at 0 s and one per second after it leave 179 - 165 = 14.
    expect(page.countdown.counter).toBe(14);
    // Its first step comes at once too.
    await vi.advanceTimersByTimeAsync(13 * 10);
    expect(page.countdown.counter).toBe(0);
    expect(shown()).toBe('');
    // After the fast run down there is a pause of 250 ms before going back. Stopping at 249 ms and
    // adding 1 ms pins both sides of that limit.
    await vi.advanceTimersByTimeAsync(249);
    expect(navigation.pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // Gone back: the time-out never follows.
    await at(200, 165.38);
    // The clock stood at 165 s + 130 ms of steps + 250 ms of pause = 165.38 s. The good answer
    // cleared the time-out, so passing 179 s opens nothing.
    expect(navigation.push).not.toHaveBeenCalled();
    expect(scans).toBe(1);
  });

  it.each([
    ['the scan finds nothing', BleStatus.NOT_CONNECTED, undefined],
    ['the receiver refuses the check', BleStatus.CONNECTED, { result: 1, reason: 0 }],
    ['the check fails in the link', BleStatus.CONNECTED, 'error'],
  ] as const)(
    'waits for the time-out when %s, then opens the general error in its place',
    async (_case, state, reply) => {
      scanResult = state;
      // A kind recorded earlier must not explain a reboot that timed out.
      TestBed.inject(ReceiverErrorScreenConstants).CURRENT_ERROR_PAGE =
        AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE;
      await at(151);
      if (reply === 'error')
        pending?.onError?.({ action: 'connectivity_chk', error: 'x', status: 500 });
      else if (reply) pending?.onSuccess?.(answer(reply));
      // The flag drops on three different paths: in reconnect when the scan does not connect, in
      // onSuccess before the result is judged, and in onError.
      expect(page.apiCallInProgress).toBe(false);
      await at(178.999, 151);
      expect(navigation.push).not.toHaveBeenCalled();
      // The time-out is set to (180 - 1) s because the countdown's first step costs no time, so
      // the page changes when the counter reaches 0.
      await at(179, 178.999);
      expect(navigation.push).toHaveBeenCalledWith('receiver-error-screen', {}, true);
      expect(TestBed.inject(ReceiverErrorScreenConstants).CURRENT_ERROR_PAGE).toBe('');
      expect(scans).toBe(1);
      expect(navigation.pop).not.toHaveBeenCalled();
    },
  );

  it('opens nothing at the time-out when another page is on top', async () => {
    await at(100);
    current = ERROR_SCREEN; // pushed over it by the app-wide handler
    // The time-out timer still fires at 179 s. The page name it finds is no longer its own, so it
    // logs and returns.
    await at(180, 100);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  describe('an answer that comes after the time-out', () => {
    async function lateAnswer(): Promise<void> {
      pending?.onSuccess?.(answer({ result: 0, reason: 0 }));
      // The counter is already at 0 by now, so the 250 ms pause is all that lies between the
      // answer and the pop.
      await vi.advanceTimersByTimeAsync(250);
    }

    beforeEach(async () => {
      await at(150);
      // Half a second past the time-out, the push has resolved and the page has stored the element
      // of the error screen it opened.
      await at(179.5, 150);
      expect(current).toBe(ERROR_SCREEN);
    });

    it("closes the error screen that took the page's place", async () => {
      await lateAnswer();
      expect(navigation.pop).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a page the installer reached since', () => (current = '/receiver-connecting-screen')],
      [
        'another error screen in the same place',
        () => (activePage = document.createElement('div')),
      ],
    ])('pops nothing over %s', async (_case, moveOn) => {
      moveOn();
      await lateAnswer();
      // In the first case the route name differs. In the second the name still matches, and the
      // element comparison alone tells the two error screens apart.
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(logger.info).toHaveBeenCalledWith(
        expect.objectContaining({ msg: 'ReceiverRebootPage: redirect failed' }),
      );
    });
  });

  it('no longer tries when left before 150 s, and tries again on the next entry', async () => {
    await at(100);
    page.ionViewWillLeave();
    await at(200, 100);
    expect(scans).toBe(0);
    // Leaving cancels the connectivity try but not the time-out, which at 179 s still found the
    // reboot route and pushed the error screen. The route must be put back before entering again.
    current = REBOOT;
    page.ionViewWillEnter();
    await at(0);
    expect(shown()).toBe('2:59');
    await at(150);
    expect(scans).toBe(1);
  });
});
