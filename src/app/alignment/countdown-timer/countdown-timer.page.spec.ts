/*
 * Drives the countdown page with fake timers and simulated platform services, and watches its
 * label, the animation player and the recorded navigation calls. Each test first calls `open` to
 * build the page, then moves time by advancing the timers. The stubs read the current route and
 * the version when asked, so a test can change either after the setup.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { type NavigationParams, NavigationService } from '../../core/navigation/navigation.service';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { SimAppLifecycle } from '../../platform/app-lifecycle/sim-app-lifecycle';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../../platform/vector-animation/vector-animation';
import { CountdownTimerPageModule } from './countdown-timer.module';
import { CountdownTimerPage } from './countdown-timer.page';

describe('CountdownTimerPage', () => {
  let fixture: ComponentFixture<CountdownTimerPage>;
  let page: CountdownTimerPage;
  let lifecycle: SimAppLifecycle;
  let player: SimVectorAnimationPlayer;
  let currentRoute: string;
  // One entry per push: route, parameters and replace flag, with the stub's defaults filled in.
  let pushes: [string, NavigationParams, boolean][];
  let gwifver: string | number;

  beforeEach(() => {
    // Must come before the page is created, so that the timers it starts are fake ones.
    vi.useFakeTimers();
    currentRoute = '/countdown-timer';
    pushes = [];
    gwifver = '11';
    TestBed.configureTestingModule({
      imports: [CountdownTimerPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: APP_LIFECYCLE, useExisting: SimAppLifecycle },
        { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
        {
          provide: NavigationService,
          useValue: {
            getCurrentPageName: () => currentRoute,
            push: async (route: string, params: NavigationParams = {}, replace = false) => {
              pushes.push([route, params, replace]);
              return true;
            },
          },
        },
        {
          provide: BluetoothService,
          useValue: {
            // A getter, so a test can still change the version; a plain property would stay at
            // '11'.
            get connectivity_chk() {
              return { gwifver };
            },
          },
        },
      ],
    });
    // useExisting ties each token to its simulator class, so this is the same instance that the
    // page gets.
    lifecycle = TestBed.inject(SimAppLifecycle);
    player = TestBed.inject(SimVectorAnimationPlayer);
  });

  afterEach(() => {
    // Destroyed while the fake timers are still installed, so the page's clean-up meets the timers
    // it started. The `?.` covers a test that fails before a fixture exists.
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(CountdownTimerPage);
    page = fixture.componentInstance;
    // Called by hand, because this is an Ionic hook that creating the component does not run.
    page.ionViewWillEnter();
    fixture.detectChanges();
    // Lets pending dynamic imports and promise steps finish, so that the second change detection
    // renders their outcome before a test looks.
    await vi.dynamicImportSettled();
    await flushMicrotasks();
    fixture.detectChanges();
  }

  function label(): string {
    // A timer tick changes the page but not yet the fixture's DOM, so render before reading.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.time-left')!.textContent!.trim();
  }

  /** The label once a second from now, for `seconds` seconds. */
  function labelsFor(seconds: number): string[] {
    // Starts with the label before any time passes, so 4 seconds give five labels.
    const seen = [label()];
    for (let i = 0; i < seconds; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(label());
    }
    return seen;
  }

  // The rows place the border at 11: '10.9' is not rounded up, and the version may be a number or
  // a text.
  it.each([
    ['11', 'antenna-scan-measurement-screen'],
    [12.5, 'antenna-scan-measurement-screen'],
    ['10', 'antenna-scan-measurement-screen-legacy'],
    ['10.9', 'antenna-scan-measurement-screen-legacy'],
    ['', 'antenna-scan-measurement-screen-legacy'],
  ])('counts 5 to 1, then interface version %j puts %s in its place', async (version, route) => {
    gwifver = version;
    await open();
    expect(labelsFor(4)).toEqual(['5', '4', '3', '2', '1']);
    expect(pushes).toEqual([]);
    // The label has read 1 since the fourth second; the fifth opens the next page. The ten seconds
    // after that show that no second push follows.
    vi.advanceTimersByTime(1000);
    expect(pushes).toEqual([[route, {}, true]]);
    vi.advanceTimersByTime(10_000);
    expect(pushes).toHaveLength(1);
  });

  it('plays the countdown animation once, not looped', async () => {
    await open();
    expect(player.animations).toHaveLength(1);
    expect(player.animations[0]).toMatchObject({ loop: false, state: 'playing' });
  });

  it('a pause at 3 seconds left starts the count over; it moves on 5 s after the resume, once', async () => {
    await open();
    vi.advanceTimersByTime(2000);
    expect(label()).toBe('3');
    lifecycle.pause();
    // The count is back at 5 at the pause itself, not only at the resume.
    expect(label()).toBe('5');
    expect(player.animations[0].state).toBe('frozen');
    vi.advanceTimersByTime(30_000); // in the background nothing counts
    expect(label()).toBe('5');
    expect(pushes).toEqual([]);

    lifecycle.resume();
    // Looks at the last three calls only. Stop followed by play starts the animation over, in step
    // with the count.
    expect(player.calls.slice(-3)).toEqual(['unfreeze', 'stop', 'play']);
    expect(labelsFor(4)).toEqual(['5', '4', '3', '2', '1']);
    vi.advanceTimersByTime(1000);
    expect(pushes).toEqual([['antenna-scan-measurement-screen', {}, true]]);
    vi.advanceTimersByTime(10_000);
    expect(pushes).toHaveLength(1);
  });

  it('pause and resume do nothing while another page is current', async () => {
    await open();
    vi.advanceTimersByTime(2000);
    // With another route current, neither event resets the count, so the push comes at its
    // original time: 2 seconds before the pause and 3 after it.
    currentRoute = '/receiver-error-screen';
    lifecycle.pause();
    lifecycle.resume();
    expect(label()).toBe('3');
    vi.advanceTimersByTime(3000);
    expect(pushes).toHaveLength(1);
  });

  it('leaving at 2 seconds left (back) opens no scan page', async () => {
    await open();
    vi.advanceTimersByTime(3000);
    expect(label()).toBe('2');
    // Runs the leave hook and then destroys the page. The later resume shows that a lifecycle
    // event cannot start the count again.
    page.ionViewWillLeave();
    fixture.destroy();
    vi.advanceTimersByTime(10_000);
    lifecycle.resume();
    vi.advanceTimersByTime(10_000);
    expect(pushes).toEqual([]);
  });

  it('formats seconds as the two digits of a clock', async () => {
    await open();
    // Only the seconds within the minute are shown, so 65 gives '05'.
    expect([0, 5, 59, 65].map((s) => page.formatTime(s))).toEqual(['00', '05', '59', '05']);
  });
});
