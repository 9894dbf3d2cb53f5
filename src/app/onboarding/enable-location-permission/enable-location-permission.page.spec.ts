/*
 * Drives the location permission page through its button taps, with fake permission checks,
 * settings and navigation, and checks where the installer ends up. The main table covers the
 * platforms and answers; the other tests cover the texts after a refusal, the return to the
 * share-location page and the way on without location. The fakes answer in microtasks from the
 * shared `answers`, so a test sets these before it taps. `outcome` reads an open dialog first and
 * then the recorded connector calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ReceiverConstants } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import type { PermissionResult } from '../../core/permissions/permission-result';
import { Utils } from '../../core/utils/utils';
import { DEVICE, type PlatformName } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { AlertUtil } from '../../ui/alert/alert.util';
import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { EnableLocationPermissionPageModule } from './enable-location-permission.module';
import { EnableLocationPermissionPage } from './enable-location-permission.page';

/**
 * Serves twice: as the expected description after Cancel, and in `outcome` to tell this page's
 * alert from any other dialog.
 */
const DESC2 =
  'To place your device you need to go to app settings on your phone and enable location permission. After permission is enabled you will need to start setup from the beginning.';

type Answer = 'yes' | 'no';

describe('EnableLocationPermissionPage', () => {
  // The tests assign these flags on a static holder, which would otherwise carry over into the
  // next test.
  const restore = keepFields([
    [ReceiverConstants, ['IS_MMW_RECEIVER_FLOW', 'IS_IKRU_RECEIVER_FLOW']],
  ]);
  let answers: { services: Answer; allowed: Answer; denied: Answer; granted: Answer };
  let permissions: Record<string, ReturnType<typeof vi.fn>>;
  let settings: {
    goToAppSettings: ReturnType<typeof vi.fn>;
    goToLocationServicesSettings: ReturnType<typeof vi.fn>;
  };
  let navigation: {
    getParams: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
  };
  let dialogs: SimDialogs;
  let alert: AlertUtil;

  beforeEach(() => {
    vi.useFakeTimers();
    // By default the location services are on and the permission is neither allowed nor refused,
    // but granted once asked for. A row with no changes therefore runs all the way to the request.
    answers = { services: 'yes', allowed: 'no', denied: 'no', granted: 'yes' };
    // Reads `answers` only when the microtask runs, so a row merged in after this setup still
    // takes effect.
    const answering = (key: keyof typeof answers) =>
      vi.fn((callback: (r: PermissionResult) => void) =>
        queueMicrotask(() => callback({ status: answers[key] === 'yes' })),
      );
    // The two refusal checks, one for iOS and one for the rest, share the 'denied' answer, while
    // the request is the same method on all platforms. The motion and map mocks never call back
    // and only record how they were called.
    permissions = {
      isSystemLocationServicesEnabled: answering('services'),
      checkLocationPermissionEnabled: answering('allowed'),
      checkLocationPermissionDeniediOS: answering('denied'),
      checkLocationPermissionDeniedAlways: answering('denied'),
      requestLocationPermission: answering('granted'),
      checkForMotionPermission: vi.fn(),
      goToCellTowerLocationPage: vi.fn(),
    };
    settings = { goToAppSettings: vi.fn(), goToLocationServicesSettings: vi.fn() };
    // Without parameters the page has no known opener; `open` replaces this answer for each test.
    navigation = {
      getParams: vi.fn(() => ({})),
      push: vi.fn(async () => true),
      pop: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      imports: [EnableLocationPermissionPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: AppPermissionsConnector, useValue: permissions },
        { provide: Utils, useValue: settings },
        { provide: NavigationService, useValue: navigation },
        { provide: DEVICE, useExisting: SimDevice },
        { provide: DIALOGS, useExisting: SimDialogs },
      ],
    });
    dialogs = TestBed.inject(SimDialogs);
    alert = TestBed.inject(AlertUtil);
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  // The platform and the parameters must be in place before `ionViewWillEnter`, because the page
  // reads `callFrom` there and decides whether to offer the way on without location.
  function open(platform: PlatformName = 'android', params: Record<string, string> = {}) {
    TestBed.inject(SimDevice).platform = platform;
    navigation.getParams.mockReturnValue(params);
    const fixture = TestBed.createComponent(EnableLocationPermissionPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      page,
      element,
      text: (selector: string) => {
        fixture.detectChanges();
        return element.querySelector(selector)?.textContent?.trim();
      },
      // The longest chain has four checks (services, allowed, denied, request), each answered in a
      // microtask of its own, so the flush has to outlast them all.
      tap: async (selector: string) => {
        (element.querySelector(`${selector} button`) as HTMLButtonElement).click();
        await flushMicrotasks(20);
      },
    };
  }

  /** Where "Ok, I understand" ended. */
  function outcome(): string {
    // An unexpected dialog is reported with its message, so a failing row shows what came up.
    // Pushes and pops aren't looked at here: a return to the opener reads as 'nothing'.
    if (dialogs.top)
      return dialogs.top.message === DESC2 ? 'alert' : `other alert ${dialogs.top.message}`;
    const motion = permissions['checkForMotionPermission'].mock.calls[0]?.[0];
    if (motion) return `motion, ${motion.removePage ? 'replaced' : 'kept'}`;
    const map = permissions['goToCellTowerLocationPage'].mock.calls[0]?.[0];
    if (map) return `map, ${map.removePage ? 'replaced' : 'kept'}`;
    return 'nothing';
  }

  // Each row: the platform, the answers of services, allowed, denied (once or for good on iOS,
  // for good elsewhere) and the request, then where the installer ends up.
  it.each([
    ['ios', 'services off', { services: 'no' }, 'alert', 'services'],
    ['ios', 'allowed', { allowed: 'yes' }, 'motion, replaced', ''],
    ['ios', 'denied once or always', { denied: 'yes' }, 'alert', 'app'],
    ['ios', 'asked and granted', {}, 'motion, kept', ''],
    ['ios', 'asked and refused', { granted: 'no' }, 'alert', 'app'],
    ['android', 'services off', { services: 'no' }, 'alert', 'services'],
    ['android', 'allowed', { allowed: 'yes' }, 'map, replaced', ''],
    ['android', 'denied always', { denied: 'yes' }, 'alert', 'app'],
    ['android', 'denied once: asked again and granted', {}, 'map, replaced', ''],
    ['android', 'asked and refused', { granted: 'no' }, 'alert', 'app'],
    ['web', 'asked and granted', {}, 'map, replaced', ''],
    ['web', 'refused before (always, in a browser)', { denied: 'yes' }, 'alert', 'app'],
  ] as const)('%s, %s', async (platform, _case, given, expected, settingsPage) => {
    // For 'ios', 'asked and granted' nothing is changed: services 'yes', allowed 'no', denied
    // 'no', granted 'yes'. The page calls `goOn(false)`, the motion check gets `removePage:
    // false`, and the end reads 'motion, kept'.
    Object.assign(answers, given);
    const { tap } = open(platform);
    await tap('kv-button.enable');
    expect(outcome()).toBe(expected);
    // The rows that end elsewhere have an empty settings column and nothing more to check.
    if (expected !== 'alert') return;
    // An alert never leaves a loader behind, and its first button opens the right settings.
    expect(alert.showButtonLoader).toBe(false);
    dialogs.press(1);
    await flushMicrotasks();
    const opened = settingsPage === 'services' ? 'goToLocationServicesSettings' : 'goToAppSettings';
    expect(settings[opened]).toHaveBeenCalledTimes(1);
    // Counts the calls of both settings mocks together, so a total of one proves that the other
    // settings page was not opened as well.
    expect(Object.values(settings).flatMap((s) => s.mock.calls)).toHaveLength(1);
  });

  it('asks only after the refusal is known not to be for good, and clears the texts of one', async () => {
    const { page, tap } = open('android');
    // Stands for an earlier refusal. The denied answer is 'no' by default, so the page clears the
    // flag and goes on to the request.
    page.permissionDeniedAlways = true;
    await tap('kv-button.enable');
    expect(permissions['requestLocationPermission']).toHaveBeenCalledTimes(1);
    expect(page.permissionDeniedAlways).toBe(false);
  });

  it('Cancel on an alert switches to the settings texts', async () => {
    // On iOS a known refusal brings the alert without a new request.
    answers.denied = 'yes';
    const { text, tap } = open('ios');
    expect(text('.headline')).toBe('Allow Qelto Orvanta to access your location');
    await tap('kv-button.enable');
    // The second button is Cancel. It opens no settings, but sets the flag that both texts depend
    // on.
    dialogs.press(2);
    await flushMicrotasks();
    expect(text('.headline')).toBe('Location permissions');
    expect(text('.description')).toBe(DESC2);
  });

  it('opened from the share-location page: no way on without location, and back once allowed', async () => {
    answers.allowed = 'yes';
    // This opener hides the secondary button, so the query for it must find nothing.
    const { element, tap } = open('ios', { callFrom: 'share-location-permission' });
    expect(element.querySelector('kv-button.continue-without')).toBeNull();
    await tap('kv-button.enable');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // The pop has to be the only way out: neither the motion check nor the tower map may be called
    // as well.
    expect(outcome()).toBe('nothing');
  });

  // Each row gives the flow's name, the flag to raise (null for none) and the expected route.
  // Either flag alone is enough for the swipe route.
  it.each([
    ['mmWave', 'IS_MMW_RECEIVER_FLOW', 'test-signal-strength-swipe'],
    ['IKRU', 'IS_IKRU_RECEIVER_FLOW', 'test-signal-strength-swipe'],
    ['plain', null, 'test-signal-strength-info'],
  ] as const)('goes on without location to the %s signal test', async (_flow, flag, route) => {
    // Both flags are assigned in every row, so no row depends on a starting value; with null both
    // comparisons give false.
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = flag === 'IS_MMW_RECEIVER_FLOW';
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = flag === 'IS_IKRU_RECEIVER_FLOW';
    // An opener other than the share-location page keeps the secondary button, which this test
    // needs to tap.
    const { tap } = open('android', { callFrom: 'receiver-connecting-screen' });
    await tap('kv-button.continue-without');
    // The whole argument list is compared, so this also proves that no replace argument is passed,
    // unlike on the camera page.
    expect(navigation.push).toHaveBeenCalledWith(route);
  });
});
