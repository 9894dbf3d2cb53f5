/*
 * Tests the page that asks for Bluetooth before pairing, with the permission check, navigation and
 * settings calls replaced by fakes. `open` builds the page the way a navigation would, and the
 * tests then tap its buttons and read the rendered headline and description. Outcomes other than
 * success appear after a two-second delay, so fake timers step up to that moment. Alerts are
 * answered through the simulated dialogs.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AppConstants } from '../../config/app-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { Utils } from '../../core/utils/utils';
import { DEVICE, type PlatformName } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { AlertUtil } from '../../ui/alert/alert.util';
import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { EnableBluetoothPermissionPageModule } from './enable-bluetooth-permission.module';
import { EnableBluetoothPermissionPage } from './enable-bluetooth-permission.page';

/**
 * Headline and description pairs, in the order `texts()` returns them.
 */
const OFF = [
  'Enable Bluetooth',
  'This app uses Bluetooth to help determine the best location to place your device. Please go to system settings on your phone to enable it.',
];
const DENIED = [
  'Bluetooth permission is required',
  'To set up your device we need permission to use Bluetooth. Please go to system settings on your phone to enable it.',
];
/**
 * Holds the finished app name: the page must have replaced the placeholder in the title.
 */
const ALLOW = [
  'Allow Qelto Orvanta to use Bluetooth',
  'To connect to your receiver we need permission to use Bluetooth.',
];

describe('EnableBluetoothPermissionPage', () => {
  // The provider calls this variable through a closure, so a test can swap the check after the
  // module has been configured.
  let check: () => Promise<boolean>;
  let navigation: {
    getParams: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
  };
  let settings: {
    goToAppSettings: ReturnType<typeof vi.fn>;
    goToBluetoothSettings: ReturnType<typeof vi.fn>;
  };
  let dialogs: SimDialogs;
  let alert: AlertUtil;

  beforeEach(() => {
    // Needed before a tap starts the recheck timer, or the two seconds would pass in real time.
    vi.useFakeTimers();
    check = async () => true;
    navigation = {
      getParams: vi.fn(() => ({})),
      push: vi.fn(async () => true),
      pop: vi.fn(async () => undefined),
    };
    settings = { goToAppSettings: vi.fn(), goToBluetoothSettings: vi.fn() };
    TestBed.configureTestingModule({
      imports: [EnableBluetoothPermissionPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: AppPermissionsConnector, useValue: { isBluetoothEnabled: () => check() } },
        { provide: Utils, useValue: settings },
        { provide: NavigationService, useValue: navigation },
        { provide: DEVICE, useExisting: SimDevice },
        { provide: DIALOGS, useExisting: SimDialogs },
      ],
    });
    // The page reads its texts from this shared instance on entering, so the description must be
    // set before `open`.
    TestBed.inject(AppConstants).ENABLE_BLUETOOTH_PERMISSION_DESC2 = DENIED[1];
    dialogs = TestBed.inject(SimDialogs);
    alert = TestBed.inject(AlertUtil);
  });

  afterEach(() => vi.useRealTimers());

  // Platform and parameters are set before the page is created. The enter hook is called by hand,
  // since no router outlet does it here, and before the first render so the texts are already in
  // place.
  function open(params: Record<string, string> = {}, platform: PlatformName = 'ios') {
    TestBed.inject(SimDevice).platform = platform;
    navigation.getParams.mockReturnValue(params);
    const fixture = TestBed.createComponent(EnableBluetoothPermissionPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      page,
      // Renders again before reading, because the timer callback changes the page's fields outside
      // a render.
      texts: () => {
        fixture.detectChanges();
        return [
          element.querySelector('.headline')?.textContent?.trim(),
          element.querySelector('.description')?.textContent?.trim(),
        ];
      },
      // Clicks the inner button and lets the check's promise settle; the two-second timer, if
      // started, is still pending afterwards.
      tap: async (selector: string) => {
        (element.querySelector(`${selector} button`) as HTMLButtonElement).click();
        await flushMicrotasks();
      },
    };
  }

  // The first row passes both parameters to show that a permanent denial wins over Bluetooth being
  // off.
  it.each([
    ['denied for good', { permissionStatus: 'denied_always', bluetoothState: 'disabled' }, DENIED],
    ['Bluetooth off', { bluetoothState: 'disabled' }, OFF],
    ['denied once', { permissionStatus: '' }, ALLOW],
    ['any other failure', {}, ALLOW],
  ])('opened for %s shows its texts', (_case, params, expected) => {
    expect(open(params).texts()).toEqual(expected);
  });

  it('with Bluetooth on goes on to pairing', async () => {
    const { tap } = open();
    await tap('kv-button.enable');
    // Success takes no delay: the loader is already down and the navigation made without moving
    // the clock.
    expect(alert.showButtonLoader).toBe(false);
    expect(navigation.push).toHaveBeenCalledWith('receiver-connecting-screen', {
      showPairing: true,
    });
  });

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)(
    'with Bluetooth off on %s: 2 s later "Enable Bluetooth", alert %s',
    async (platform, alerted) => {
      check = async () => false;
      const { texts, tap } = open({}, platform);
      await tap('kv-button.enable');
      expect(alert.showButtonLoader).toBe(true);
      // Stops 1 ms short of the 2000 ms delay: the old texts must still stand at 1999 and change
      // at 2000.
      await vi.advanceTimersByTimeAsync(1999);
      expect(texts()).toEqual(ALLOW);
      await vi.advanceTimersByTimeAsync(1);
      expect(texts()).toEqual(OFF);
      expect(alert.showButtonLoader).toBe(false);
      // The new texts appear on all three platforms, the alert on Android alone.
      expect(dialogs.top !== undefined).toBe(alerted);
      if (!alerted) return;
      // Button 1 is the one that goes to the settings.
      dialogs.press(1);
      await flushMicrotasks();
      expect(settings.goToBluetoothSettings).toHaveBeenCalledTimes(1);
    },
  );

  // The message is compared exactly, so the uppercase variant keeps the texts from opening. Both
  // rows still raise the permission alert, here on iOS, the default platform of `open`.
  it.each([
    ['"Permission denied."', new Error('Permission denied.'), DENIED],
    ['another message', new Error('PERMISSION DENIED'), ALLOW],
  ])(
    'a check failing with %s: the permission alert, texts as told',
    async (_case, error, expected) => {
      check = () => Promise.reject(error);
      const { texts, tap } = open();
      await tap('kv-button.enable');
      await vi.advanceTimersByTimeAsync(2000);
      expect(texts()).toEqual(expected);
      expect(dialogs.top?.title).toBe(DENIED[0]);
      dialogs.press(1);
      await flushMicrotasks();
      expect(settings.goToAppSettings).toHaveBeenCalledTimes(1);
    },
  );

  it('Cancel goes back, and leaving drops the pending answer', async () => {
    check = async () => false;
    const { page, texts, tap } = open();
    await tap('kv-button.enable');
    page.ionViewWillLeave();
    // Well past the 2000 ms delay: had leaving not cleared the timer, the texts would have changed
    // to the Bluetooth-off ones.
    await vi.advanceTimersByTimeAsync(5000);
    alert.showButtonLoader = false;
    expect(texts()).toEqual(ALLOW);
    await tap('kv-button.cancel');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});
