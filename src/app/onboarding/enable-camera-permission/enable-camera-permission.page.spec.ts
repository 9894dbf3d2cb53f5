/*
 * Runs the camera permission page in a TestBed with fake permission answers and checks where each
 * answer leads on iOS, Android and web. The fake checks call back in a microtask with what
 * `answers` holds by then, so a test adjusts the answers, opens the page and taps a button. `open`
 * builds and enters the page, and `outcome` turns the recorded calls into one short text to
 * compare. Alerts go through simulated dialogs, whose buttons the tests press by number.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { StorageKey } from '../../config/enums';
import { KsvGatewayConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import type { PermissionResult } from '../../core/permissions/permission-result';
import { StorageUtility } from '../../core/storage/storage.utility';
import { Utils } from '../../core/utils/utils';
import { DEVICE, type PlatformName } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { AlertUtil } from '../../ui/alert/alert.util';
import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { EnableCameraPermissionPageModule } from './enable-camera-permission.module';
import { EnableCameraPermissionPage } from './enable-camera-permission.page';

type Answer = 'yes' | 'no';

describe('EnableCameraPermissionPage', () => {
  // The page and the tests write to these static holders, which outlive a single test. The page
  // changes `CAMERA_PERMISSION_DENIED` inside `AR_VIEW_INFO` and keeps the same object, hence the
  // deep option.
  const restore = keepFields(
    [
      [KsvGatewayConstants, ['AR_VIEW_INFO']],
      [ReceiverConstants, ['AR_VIEW_INFO', 'IS_MMW_RECEIVER_FLOW', 'IS_IKRU_RECEIVER_FLOW']],
    ],
    { deep: true },
  );
  let answers: { allowed: Answer; denied: Answer; granted: Answer; location: Answer };
  let permissions: Record<string, ReturnType<typeof vi.fn>>;
  let push: ReturnType<typeof vi.fn>;
  let stored: Map<string, string>;
  let dialogs: SimDialogs;
  let alert: AlertUtil;
  let goToAppSettings: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Time stands still until a test moves it on; the alert test advances it by 500 ms between its
    // two taps.
    vi.useFakeTimers();
    // The starting point is a camera not yet allowed, not refused for good, granted when asked
    // for, with the location allowed. Each table row lists only what differs from this.
    answers = { allowed: 'no', denied: 'no', granted: 'yes', location: 'yes' };
    // The answer is looked up when the microtask runs, not when the mock is built, so changes made
    // later in a test still count. The callback comes after the call has returned, as with a real
    // asynchronous check.
    const answering = (key: keyof typeof answers) =>
      vi.fn((callback: (r: PermissionResult) => void) =>
        queueMicrotask(() => callback({ status: answers[key] === 'yes' })),
      );
    // The iOS method and its counterpart for other platforms share one answer, so a row means the
    // same whichever one the page picks. The last two mocks never call back: they are ends of the
    // flow and only record their argument.
    permissions = {
      checkCameraAuthorizationStatusiOS: answering('allowed'),
      checkCameraPermissionEnabled: answering('allowed'),
      checkCameraAuthorizationStatusDeniediOS: answering('denied'),
      checkCameraPermissionDeniedAlways: answering('denied'),
      requestCameraPermissioniOS: answering('granted'),
      requestCameraPermission: answering('granted'),
      checkLocationPermissionEnabled: answering('location'),
      checkForMotionPermission: vi.fn(),
      goToCellTowerLocationPage: vi.fn(),
    };
    push = vi.fn(async () => true);
    stored = new Map();
    goToAppSettings = vi.fn();
    TestBed.configureTestingModule({
      imports: [EnableCameraPermissionPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: AppPermissionsConnector, useValue: permissions },
        { provide: Utils, useValue: { goToAppSettings } },
        { provide: NavigationService, useValue: { push } },
        {
          provide: StorageUtility,
          useValue: { setItem: async (key: string, value: string) => void stored.set(key, value) },
        },
        { provide: DEVICE, useExisting: SimDevice },
        { provide: DIALOGS, useExisting: SimDialogs },
      ],
    });
    // This is the same instance the page talks to, because `DIALOGS` is bound with `useExisting`.
    // Injecting has to follow `configureTestingModule`, which can't be called once the injector
    // exists.
    dialogs = TestBed.inject(SimDialogs);
    alert = TestBed.inject(AlertUtil);
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  // The platform is set before the page exists. No Ionic outlet runs here, so the entry hook is
  // called by hand, ahead of the first render.
  function open(platform: PlatformName) {
    TestBed.inject(SimDevice).platform = platform;
    const fixture = TestBed.createComponent(EnableCameraPermissionPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      page,
      // Renders first, so that a flag changed by a callback shows in the text; gives undefined
      // when nothing matches.
      text: (selector: string) => {
        fixture.detectChanges();
        return element.querySelector(selector)?.textContent?.trim();
      },
      // One tap can start three checks in a row (refusal, request, location), each answered in its
      // own microtask, so the flush has to reach past the first callback.
      tap: async (selector: string) => {
        (element.querySelector(`${selector} button`) as HTMLButtonElement).click();
        await flushMicrotasks(20);
      },
    };
  }

  // The order matters: an open alert wins, then the recorded calls, and the page's flag is read
  // only when nothing was opened or called.
  function outcome(page: EnableCameraPermissionPage): string {
    if (dialogs.top) return 'camera alert';
    const motion = permissions['checkForMotionPermission'].mock.calls[0]?.[0];
    if (motion) return `motion, ${motion.removePage ? 'replaced' : 'kept'}`;
    const map = permissions['goToCellTowerLocationPage'].mock.calls[0]?.[0];
    if (map) return `map, ${map.removePage ? 'replaced' : 'kept'}`;
    const pushed = push.mock.calls[0];
    if (pushed) return `push ${pushed[0]}${pushed[2] ? ' in its place' : ''}`;
    return page.permissionDeniedAlways ? 'settings texts' : 'nothing';
  }

  // Columns: platform, preset `permissionDeniedAlways`, name, changed answers, expected end. For
  // 'ios', false, 'asked and granted': denied is 'no', so the camera is requested; granted and
  // location are 'yes', so the motion check gets `removePage: true`, which reads 'motion,
  // replaced'.
  it.each([
    ['ios', true, 'camera allowed', { allowed: 'yes' }, 'motion, kept'],
    ['ios', true, 'camera not allowed', {}, 'camera alert'],
    ['ios', false, 'camera denied', { denied: 'yes' }, 'settings texts'],
    ['ios', false, 'asked and granted', {}, 'motion, replaced'],
    ['ios', false, 'asked and refused', { granted: 'no' }, 'camera alert'],
    ['android', true, 'camera allowed', { allowed: 'yes' }, 'map, replaced'],
    ['android', true, 'camera not allowed', {}, 'settings texts'],
    ['android', false, 'camera denied always', { denied: 'yes' }, 'settings texts'],
    ['android', false, 'asked and granted', {}, 'map, replaced'],
    ['android', false, 'asked and refused', { granted: 'no' }, 'camera alert'],
    ['web', false, 'asked and granted', {}, 'map, replaced'],
    [
      'android',
      false,
      'granted, the location not allowed',
      { location: 'no' },
      'push enable-location-permission in its place',
    ],
  ] as const)(
    '%s, refusal known %s: %s',
    async (platform, deniedAlways, _case, given, expected) => {
      Object.assign(answers, given);
      const { page, tap } = open(platform);
      // Set directly to stand for a refusal learned earlier; entering the page leaves this flag
      // alone.
      page.permissionDeniedAlways = deniedAlways;
      await tap('kv-button.enable');
      expect(outcome(page)).toBe(expected);
      expect(alert.showButtonLoader).toBe(false);
    },
  );

  it('resets the camera refusal of both camera views on entry and stores them', () => {
    // Both flags start as true, so a false in storage can only come from the reset on entry.
    KsvGatewayConstants.AR_VIEW_INFO.CAMERA_PERMISSION_DENIED = true;
    ReceiverConstants.AR_VIEW_INFO.CAMERA_PERMISSION_DENIED = true;
    open('android');
    // No await is needed: an async function runs synchronously up to its first await, so the fake
    // `setItem` has filled the map by the time `open` returns.
    expect(stored.get(StorageKey.AR_VIEW_INFO)).toBe('{"CAMERA_PERMISSION_DENIED":false}');
    expect(stored.get(StorageKey.RECEIVER_AR_VIEW_INFO)).toBe('{"CAMERA_PERMISSION_DENIED":false}');
  });

  it('the camera alert opens the app settings, or points there from then on', async () => {
    // Denied stays 'no', so both taps reach the request, are refused and raise the alert again.
    answers.granted = 'no';
    const { text, tap } = open('android');
    expect([text('.headline'), text('.continue-without'), text('.enable')]).toEqual([
      'Allow Qelto Orvanta to access your camera',
      'Continue without camera',
      'Ok, I understand',
    ]);
    await tap('kv-button.enable');
    // Buttons count from 1: the first opens the app settings, the second is Cancel.
    dialogs.press(1);
    await flushMicrotasks();
    expect(goToAppSettings).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(500);
    await tap('kv-button.enable');
    // Cancel sets `permissionDeniedAlways`, which swaps all the texts at the next render.
    dialogs.press(2);
    await flushMicrotasks();
    expect([text('.headline'), text('.continue-without'), text('.enable')]).toEqual([
      'Camera permissions',
      'Skip position check',
      'Ok, done',
    ]);
  });

  it('goes on without the camera in its own place', async () => {
    // This flag selects the swipe variant of the signal test; the plain flow would lead to another
    // route.
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = true;
    await open('ios').tap('kv-button.continue-without');
    expect(push).toHaveBeenCalledWith('test-signal-strength-swipe', {}, true);
  });
});
