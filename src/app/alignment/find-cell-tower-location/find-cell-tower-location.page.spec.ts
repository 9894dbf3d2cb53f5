/*
 * Drives the page against simulated permissions, Bluetooth and device, and checks where Next leads
 * and when the installation clock starts. Navigation is replaced by a recorder, so a test reads
 * the outcome from pushes instead of a real route change. A test sets the platform, permissions
 * and flow flags, calls open() to build the page, then next() to tap the button and let the
 * answers arrive. Time is faked throughout, which serves both the button's tap guard and the
 * clock's minutes.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { simPlatforms } from '../../../testing/sim-platforms';
import { RECEIVER_CONSTANTS_RESET, ReceiverConstants } from '../../config/receiver-constants';
import { ALERT_PRESENTER } from '../../core/alerts/alert-presenter';
import { type NavigationParams, NavigationService } from '../../core/navigation/navigation.service';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { DEVICE, type PlatformName } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import {
  AuthorizationStatus,
  PERMISSION_DIAGNOSTICS,
} from '../../platform/permission-diagnostics/permission-diagnostics';
import { SimPermissionDiagnostics } from '../../platform/permission-diagnostics/sim-permission-diagnostics';
import { AlertUtil } from '../../ui/alert/alert.util';
import { InstallationTimerService } from '../installation-timer/installation-timer.service';
import { FindCellTowerLocationPageModule } from './find-cell-tower-location.module';
import { FindCellTowerLocationPage } from './find-cell-tower-location.page';

const MINUTE = 60_000;
/**
 * Date.UTC counts months from zero. The clock test expresses times as minutes since this instant.
 */
const T0 = Date.UTC(2026, 11, 5, 9, 0);

describe('FindCellTowerLocationPage', () => {
  // These static flags outlive a test. The page's constructor sets TOWER_STEP_CLOCK_STARTED, so
  // without the restore a page built in one test would keep the next one from starting the clock.
  const restore = keepFields([
    [ReceiverConstants, ['IS_MMW_RECEIVER_FLOW', 'IS_RECEIVER_FLOW', 'TOWER_STEP_CLOCK_STARTED']],
  ]);
  let pushes: [string, NavigationParams, boolean][];
  let diagnostics: SimPermissionDiagnostics;
  let device: SimDevice;
  let alert: { showButtonLoader: boolean };
  let fixture: ComponentFixture<FindCellTowerLocationPage>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    pushes = [];
    alert = { showButtonLoader: false };
    TestBed.configureTestingModule({
      imports: [FindCellTowerLocationPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        ...simPlatforms(PERMISSION_DIAGNOSTICS, BLUETOOTH, DEVICE),
        { provide: ALERT_PRESENTER, useValue: { showNativeAlert: vi.fn() } },
        { provide: AlertUtil, useValue: alert },
        {
          provide: NavigationService,
          useValue: {
            // Fills in the same defaults for omitted arguments, so a plain push('help') is
            // recorded as ['help', {}, false].
            push: async (route: string, params: NavigationParams = {}, replace = false) => {
              pushes.push([route, params, replace]);
              return true;
            },
          },
        },
      ],
    });
    diagnostics = TestBed.inject(SimPermissionDiagnostics);
    device = TestBed.inject(SimDevice);
    ReceiverConstants.IS_RECEIVER_FLOW = true;
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = false;
  });

  afterEach(() => {
    fixture?.destroy();
    restore();
    vi.useRealTimers();
  });

  // Creating the component already runs the clock check in its constructor. ionViewWillEnter is an
  // Ionic hook that a bare TestBed fixture does not call, hence the call by hand.
  function open(): HTMLElement {
    fixture = TestBed.createComponent(FindCellTowerLocationPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The permission answers come back asynchronously, so the microtasks are flushed before the
  // caller looks at pushes.
  async function next(): Promise<void> {
    vi.advanceTimersByTime(600); // past the button's tap guard
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.next button')!.click();
    await flushMicrotasks();
  }

  it('tells what comes, opens help from the header and shades the header once scrolled', () => {
    const root = open();
    expect(root.querySelector('.headline')?.textContent).toBe('Find cell tower location');
    expect(root.querySelector('.description')?.textContent).toBe(
      'You will be able to see the location of cell towers to help find the ideal placement for the device.',
    );
    expect(root.querySelector('[image-area] kv-vector')?.getAttribute('name')).toBe(
      'mmwave_receiver_optimal_direction_map_view',
    );
    root.querySelector<HTMLElement>('kv-vector.help')!.click();
    expect(pushes).toEqual([['help', {}, false]]);

    const header = root.querySelector('kv-header')!;
    // Walks across the threshold: 10 has no shadow yet, 11 has one, and back at 0 the attribute is
    // gone rather than 'false'.
    for (const [scrollTop, shadow] of [
      [10, null],
      [11, 'true'],
      [0, null],
    ] as const) {
      fixture.componentInstance.scrollHandler({ target: {}, detail: { scrollTop } });
      fixture.detectChanges();
      expect(header.getAttribute('shadow')).toBe(shadow);
    }
  });

  type Setup = (d: SimPermissionDiagnostics) => void;
  const servicesOff: Setup = (d) => (d.locationEnabled = false);
  const refused: Setup = (d) => (d.locationStatus = AuthorizationStatus.DENIED_ALWAYS);
  const allowed: Setup = () => undefined;
  const whileInUse: Setup = (d) => (d.locationStatus = AuthorizationStatus.GRANTED_WHEN_IN_USE);
  const motionDenied: Setup = (d) => (d.motionAnswers = ['denied']);

  // Columns are name, expected route, platform, permission setup and whether the mmWave flow is
  // on. Location is decided first on both platforms; only iOS goes on to motion, and after a
  // refusal there the flow flag picks between the two signal strength pages.
  it.each<[string, string, PlatformName, Setup, boolean]>([
    ['android, location allowed', 'receiver-map-view', 'android', allowed, false],
    ['android, allowed while in use', 'receiver-map-view', 'android', whileInUse, false],
    ['android, location services off', 'enable-location-permission', 'android', servicesOff, false],
    ['android, location refused', 'enable-location-permission', 'android', refused, false],
    ['ios, location and motion allowed', 'receiver-map-view', 'ios', allowed, false],
    ['ios, location services off', 'enable-location-permission', 'ios', servicesOff, false],
    ['ios, motion denied earlier, plain', 'test-signal-strength-info', 'ios', motionDenied, false],
    ['ios, motion denied earlier, mmWave', 'test-signal-strength-swipe', 'ios', motionDenied, true],
  ])('%s: Next opens %s', async (_name, route, platform, setup, mmWave) => {
    device.platform = platform;
    setup(diagnostics);
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = mmWave;
    ReceiverConstants.IS_RECEIVER_FLOW = !mmWave;
    open();
    await next();
    // The map goes on top of this page; nothing replaces it.
    expect(pushes).toEqual([[route, {}, false]]);
    expect(alert.showButtonLoader).toBe(false);
    // Nothing is asked of the installer on the way.
    expect(diagnostics.calls.filter((c) => c.startsWith('requestLocation'))).toEqual([]);
    // Motion is asked for on iOS once the location check has passed, so the iOS row with location
    // services off must not ask. Comparing setup by identity works because the table passes these
    // same function constants.
    const motionAsked = diagnostics.calls.includes('requestMotionPermission');
    expect(motionAsked).toBe(platform === 'ios' && setup !== servicesOff);
  });

  describe('the installation clock', () => {
    let timer: InstallationTimerService;

    // Runs after the outer beforeEach, so the injector is already configured. The flag is cleared
    // to make the first find page count as a first visit.
    beforeEach(() => {
      timer = TestBed.inject(InstallationTimerService);
      ReceiverConstants.TOWER_STEP_CLOCK_STARTED = false;
    });

    type Step = 'pairing' | 'find page' | 'new installation';
    // Each step acts as the app would: the find page is destroyed and rebuilt because the clock
    // logic sits in its constructor, and the reset clears the started flag without touching the
    // timer's start time.
    const run: Record<Step, () => void> = {
      pairing: () => timer.startTimeTracking(),
      'find page': () => {
        fixture?.destroy();
        open();
      },
      // What every app reset does to the receiver's installation state.
      'new installation': () => RECEIVER_CONSTANTS_RESET.restore(ReceiverConstants),
    };

    // The first find page at minute 4 moves the start from 0 to 4; visits at 25 and 40 find the
    // flag set and leave it at 4. After the reset at 60, pairing sets 61 and the next find page
    // 66.
    it('pairing starts it, the first find page moves it, returns keep it, a new installation starts over', () => {
      // Step, minute it happens, minute the clock's start stands at afterwards.
      const steps: [Step, number, number][] = [
        ['pairing', 0, 0],
        ['find page', 4, 4],
        // "Test another location" or a failed scan: the page is made anew.
        ['find page', 25, 4],
        ['find page', 40, 4],
        ['new installation', 60, 4],
        ['pairing', 61, 61],
        ['find page', 66, 66],
        ['find page', 80, 66],
      ];
      // Step and minute are copied into each result row, so the whole run compares with the table
      // at once and a mismatch shows its step.
      const seen = steps.map(([step, at]) => {
        vi.setSystemTime(T0 + at * MINUTE);
        run[step]();
        return [step, at, (timer.startTime!.getTime() - T0) / MINUTE];
      });
      expect(seen).toEqual(steps);
      // The faked time still stands at minute 80 from the last step and the start at 66, which
      // makes the 14 minutes.
      timer.stopTimeTracking();
      expect(timer.getFormattedDuration()).toBe('14 minutes');
    });
  });
});
