/*
 * Tests the PIN page through its real module and template, with simulated clipboard, device,
 * companion, Bluetooth and permission state behind it. The enter helper writes the PIN into
 * ReceiverConstants, builds the page, runs its entry hook by hand and returns helpers for the PIN
 * card and the Next button. Tests set the simulators first, then enter, then press Next where
 * needed, and read the outcome from the clipboard text, the stubbed push and the loader flag. Time
 * is faked, so timers and promises are run out before results are compared.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { RECEIVER_CONSTANTS_RESET, ReceiverConstants } from '../../config/receiver-constants';
import { ALERT_PRESENTER } from '../../core/alerts/alert-presenter';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { SimBluetooth } from '../../platform/bluetooth/sim-bluetooth';
import { CLIPBOARD } from '../../platform/clipboard/clipboard';
import { SimClipboard } from '../../platform/clipboard/sim-clipboard';
import { NATIVE_COMPANION } from '../../platform/companion/companion';
import { SimCompanion } from '../../platform/companion/sim-companion';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import {
  AuthorizationStatus,
  PERMISSION_DIAGNOSTICS,
} from '../../platform/permission-diagnostics/permission-diagnostics';
import { SimPermissionDiagnostics } from '../../platform/permission-diagnostics/sim-permission-diagnostics';
import { AlertUtil } from '../../ui/alert/alert.util';
import { ReceiverPairDeviceBluetoothPageModule } from './receiver-pair-device-bluetooth.module';
import { ReceiverPairDeviceBluetoothPage } from './receiver-pair-device-bluetooth.page';

describe('ReceiverPairDeviceBluetoothPage', () => {
  let navigation: { push: ReturnType<typeof vi.fn> };
  let alert: { showButtonLoader: boolean };
  let clipboard: SimClipboard;
  let device: SimDevice;
  let companion: SimCompanion;
  let bluetooth: SimBluetooth;
  let diagnostics: SimPermissionDiagnostics;
  let fixture: ComponentFixture<ReceiverPairDeviceBluetoothPage>;

  // The PIN has to be in ReceiverConstants before ionViewWillEnter, which reads it once. The hook
  // is called directly because no Ionic outlet drives the page here, and the first change
  // detection follows it, so the first render already has the code.
  async function enter(pin: string) {
    ReceiverConstants.BLUETOOTH_PIN_CODE = pin;
    fixture = TestBed.createComponent(ReceiverPairDeviceBluetoothPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const card = () => element.querySelector('.bluetooth_code_card .code_card') as HTMLElement;
    // Goes through the rendered button, then lets the Bluetooth check and the navigation that
    // follows it settle before the view is refreshed.
    const next = async () => {
      (element.querySelector('kv-button.next button') as HTMLButtonElement).click();
      await vi.runAllTimersAsync();
      fixture.detectChanges();
    };
    return { page, element, card, next };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    navigation = { push: vi.fn(() => Promise.resolve(true)) };
    // A plain object is enough: the page writes showButtonLoader on it and the tests read the same
    // field back.
    alert = { showButtonLoader: false };
    TestBed.configureTestingModule({
      imports: [ReceiverPairDeviceBluetoothPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        ...simPlatforms(CLIPBOARD, DEVICE, NATIVE_COMPANION, BLUETOOTH, PERMISSION_DIAGNOSTICS),
        { provide: NavigationService, useValue: navigation },
        { provide: AlertUtil, useValue: alert },
        { provide: ALERT_PRESENTER, useValue: { showNativeAlert: vi.fn() } },
      ],
    });
    clipboard = TestBed.inject(SimClipboard);
    device = TestBed.inject(SimDevice);
    companion = TestBed.inject(SimCompanion);
    bluetooth = TestBed.inject(SimBluetooth);
    diagnostics = TestBed.inject(SimPermissionDiagnostics);
    // A known earlier clip makes a copy that did not happen visible: the text is then still this
    // one.
    clipboard.text = 'earlier clip';
  });

  afterEach(() => {
    fixture?.destroy();
    // ReceiverConstants is static and outlives the TestBed, so a PIN written by enter would
    // otherwise reach the next test.
    RECEIVER_CONSTANTS_RESET.restore(ReceiverConstants);
    vi.useRealTimers();
  });

  it('shows the headline, the description and the PIN, and copies the PIN', async () => {
    device.platform = 'ios';
    const { element, card } = await enter('482915');
    expect(element.querySelector('.headline')?.textContent).toBe('Pair with the device');
    expect(element.querySelector('.description')?.textContent).toContain(
      'Enter the code below, which has been copied to your clipboard.',
    );
    expect(card().textContent).toBe('482915');
    expect(clipboard.text).toBe('482915');
  });

  // Columns are platform, the companion's Android 10 flag, PIN and the clip afterwards. The flag
  // matters on Android alone: with false, web still copies 482915 while Android keeps the earlier
  // clip.
  it.each<['ios' | 'android' | 'web', boolean, string, string]>([
    ['android', true, '482915', '482915'],
    // Android 9 or older: shown, not copied.
    ['android', false, '482915', 'earlier clip'],
    ['web', false, '482915', '482915'],
    // An empty PIN leaves the clipboard as it was.
    ['ios', true, '', 'earlier clip'],
  ])(
    'on %s (Android 10 or later: %s) PIN %j leaves the clip %j',
    async (platform, above, pin, clip) => {
      // Both simulators are set before enter, because the copy is made during the entry hook.
      device.platform = platform;
      companion.android29Above = above;
      const { card } = await enter(pin);
      expect(card().textContent).toBe(pin);
      expect(clipboard.text).toBe(clip);
    },
  );

  it('shows a PIN holding markup characters as they are', async () => {
    const { card } = await enter('12<b>&3');
    // Parsed as markup, this PIN would read 12&3 and leave a b element in the card; both checks
    // fail if shownCode stops escaping.
    expect(card().textContent).toBe('12<b>&3');
    expect(card().querySelector('b')).toBeNull();
  });

  it('copies the PIN again when the page is entered again', async () => {
    const { page } = await enter('482915');
    clipboard.text = 'something else';
    ReceiverConstants.BLUETOOTH_PIN_CODE = '777111';
    // The same page instance is entered a second time, as on a return from a later page, so the
    // PIN must be read afresh and not kept from the first entry.
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    expect(page.bluetoothCode).toBe('777111');
    expect(clipboard.text).toBe('777111');
  });

  it('a refused copy still shows the page and its way on', async () => {
    // The page does not wait for the copy, so a rejected write must block neither the card nor
    // Next.
    clipboard.failure = new Error('Write permission denied.');
    const { card, next } = await enter('482915');
    expect(card().textContent).toBe('482915');
    await next();
    expect(navigation.push).toHaveBeenCalledWith('receiver-connecting-screen', {
      showPairing: true,
    });
  });

  it('Next with Bluetooth on opens the connecting screen in pairing mode', async () => {
    const { next } = await enter('482915');
    await next();
    // Compared in order: Bluetooth has to be initialised before it is asked whether it is on.
    expect(bluetooth.calls).toEqual(['initialize', 'isEnabled']);
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('receiver-connecting-screen', {
      showPairing: true,
    });
    expect(alert.showButtonLoader).toBe(false);
  });

  it('keeps its loader up until Bluetooth has answered', async () => {
    // The promise executor assigns this as soon as the promise is built, which the type checker
    // cannot see, hence the definite assignment mark.
    let answer!: (on: boolean) => void;
    vi.spyOn(bluetooth, 'isEnabled').mockReturnValue(new Promise((done) => (answer = done)));
    const { next, element } = await enter('482915');
    // Returns although the check is still pending: goToNextPage stays suspended at its await, with
    // the loader on, until answer is called.
    await next();
    expect(alert.showButtonLoader).toBe(true);
    expect(element.querySelector('kv-button.next button')?.hasAttribute('loading-spinner')).toBe(
      true,
    );
    expect(navigation.push).not.toHaveBeenCalled();
    answer(true);
    await vi.runAllTimersAsync();
    expect(alert.showButtonLoader).toBe(false);
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  type Setup = (b: SimBluetooth, d: SimPermissionDiagnostics) => void;
  // Each row gives a name, the simulator setup and the expected parameters; undefined means the
  // page is opened without any.
  it.each<[string, Setup, Record<string, string> | undefined]>([
    ['Bluetooth off', (b) => (b.enabled = false), { bluetoothState: 'disabled' }],
    [
      'permission refused for good',
      (b, d) => {
        // The page compares the message in capitals, so this text counts as a refusal and the
        // permission status is asked for next.
        b.initializeFailure = new Error('Permission denied.');
        d.bluetoothStatus = AuthorizationStatus.DENIED_ALWAYS;
      },
      { permissionStatus: 'denied_always' },
    ],
    [
      'permission refused once',
      (b, d) => {
        b.initializeFailure = new Error('Permission denied.');
        // A refusal that can still be asked again is passed on as an empty permissionStatus, not
        // left out.
        d.bluetoothStatus = AuthorizationStatus.DENIED_ONCE;
      },
      { permissionStatus: '' },
    ],
    [
      'a refusal whose state cannot be read',
      (b, d) => {
        // Lower case and further words still match, since the page looks for PERMISSION DENIED
        // anywhere in the capitalised message. Any status other than DENIED_ONCE is then passed on
        // as denied_always.
        b.initializeFailure = new Error('permission denied by the system');
        d.bluetoothStatus = new Error('no state');
      },
      { permissionStatus: 'denied_always' },
    ],
    [
      'any other failure',
      (b) => (b.initializeFailure = new Error('Bluetooth LE not available')),
      undefined,
    ],
  ])('Next with %s opens the Bluetooth permission page', async (_case, setup, params) => {
    setup(bluetooth, diagnostics);
    const { next } = await enter('482915');
    await next();
    // The argument list is built to its exact length, because a second argument of undefined would
    // not match a call with the route alone.
    const args = params ? ['enable-bluetooth-permission', params] : ['enable-bluetooth-permission'];
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(...args);
    expect(alert.showButtonLoader).toBe(false);
  });
});
