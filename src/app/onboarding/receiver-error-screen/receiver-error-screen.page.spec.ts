import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AppConstants } from '../../config/app-constants';
import { AppEvent, ErrorModalScreenState } from '../../config/enums';
import { ReceiverErrorScreenConstants } from '../../config/holders';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { LifeCycleEventService } from '../../core/navigation/life-cycle-event.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { AlertUtil } from '../../ui/alert/alert.util';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { ReceiverErrorScreenModule } from './receiver-error-screen.module';
import { ReceiverErrorScreen } from './receiver-error-screen.page';

const FAILED = [
  'Failed to connect',
  'We couldn’t successfully connect with Bluetooth. Make sure you are close to the device and try again.',
  'general_error',
];

describe('ReceiverErrorScreen', () => {
  const restore = keepFields([[AppConstants, ['PREBOOT_TYPE']]]);
  let current: string;
  let pop: ReturnType<typeof vi.fn>;
  let events: EventBus;
  let constants: AppConstants;
  let kinds: ReceiverErrorScreenConstants;
  let lifeCycle: ErrorModalScreenState[];
  let published: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    current = '/receiver-error-screen';
    pop = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [ReceiverErrorScreenModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: NavigationService, useValue: { pop, getCurrentPageName: () => current } },
        { provide: BluetoothService, useValue: {} },
        { provide: DIALOGS, useExisting: SimDialogs },
      ],
    });
    // The real texts as the language file holds them, where it differs from the built-in ones.
    constants = TestBed.inject(AppConstants);
    constants.RECEIVER_ERROR_SCREEN_DESC = FAILED[1];
    constants.ENABLE_BLUETOOTH_PERMISSION_DESC2 =
      'To set up your device we need permission to use Bluetooth. Please go to system settings on your phone to enable it.';
    constants.RECEIVER_NETWORK_MODAL_SHOWN = false;
    events = TestBed.inject(EventBus);
    kinds = TestBed.inject(ReceiverErrorScreenConstants);
    kinds.CURRENT_ERROR_PAGE = '';
    lifeCycle = [];
    TestBed.inject(LifeCycleEventService)
      .lifeCycleEvents()
      .subscribe((state) => lifeCycle.push(state));
    published = [];
    events.subscribe(AppEvent.HIDE_SPLASH_SCREEN, () =>
      published.push(AppEvent.HIDE_SPLASH_SCREEN),
    );
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  function open() {
    const fixture = TestBed.createComponent(ReceiverErrorScreen);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const shown = () => {
      fixture.detectChanges();
      return [
        element.querySelector('.headline')?.textContent?.trim(),
        element.querySelector('.description')?.textContent?.trim(),
        element.querySelector('[image-area] kv-vector')?.getAttribute('name'),
      ];
    };
    return { fixture, page, element, shown };
  }

  it.each([
    [
      AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE,
      [
        'Enable Bluetooth',
        'This app uses Bluetooth to help determine the best location to place your device. Please go to system settings on your phone to enable it.',
        'enable_bluetooth',
      ],
    ],
    [
      AppEvent.SHOW_ALLOW_BLUETOOTH_PAGE,
      [
        'Allow Qelto Orvanta to use Bluetooth',
        'To connect to your receiver we need permission to use Bluetooth.',
        'enable_bluetooth',
      ],
    ],
    [
      AppEvent.SHOW_DENIED_BLUETOOTH_ALWAYS_PAGE,
      [
        'Bluetooth permission is required',
        'To set up your device we need permission to use Bluetooth. Please go to system settings on your phone to enable it.',
        'enable_bluetooth',
      ],
    ],
    ['', FAILED],
    ['SOMETHING_ELSE', FAILED],
  ])('shows the kind %j', (kind, expected) => {
    kinds.CURRENT_ERROR_PAGE = kind;
    expect(open().shown()).toEqual(expected);
  });

  it('on entry marks itself shown, hides the splash, tells the listeners and drops the loaders', () => {
    const alert = TestBed.inject(AlertUtil);
    alert.showButtonLoader = true;
    constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE = true;
    open();
    expect(constants.RECEIVER_NETWORK_MODAL_SHOWN).toBe(true);
    expect(published).toEqual([AppEvent.HIDE_SPLASH_SCREEN]);
    expect(lifeCycle).toEqual([ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN]);
    expect(alert.showButtonLoader).toBe(false);
    expect(constants.QELTO_KYVEL_MODAL_LOADER_CONFIG.IS_VISIBLE).toBe(false);
  });

  it('refreshes its texts on a later signal, with no second page', () => {
    const { shown } = open();
    kinds.CURRENT_ERROR_PAGE = AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE;
    events.publish(AppEvent.RECEIVER_ERROR_SCREEN_UPDATE_TEXT);
    expect(shown()[0]).toBe('Enable Bluetooth');
    expect(shown()[2]).toBe('enable_bluetooth');
  });

  it('closes on the hide event, clearing the kind, once however often it was entered', () => {
    const { page } = open();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    kinds.CURRENT_ERROR_PAGE = AppEvent.SHOW_ALLOW_BLUETOOTH_PAGE;
    events.publish(AppEvent.HIDE_RECEVIER_ERROR_SCREEN);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(kinds.CURRENT_ERROR_PAGE).toBe('');
    expect(constants.RECEIVER_NETWORK_MODAL_SHOWN).toBe(false);
    expect(lifeCycle.at(-1)).toBe(ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS);
    // Already closed: a second hide does nothing.
    events.publish(AppEvent.HIDE_RECEVIER_ERROR_SCREEN);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('under another page, the hide event is heard but pops nothing and keeps the flags', () => {
    open();
    kinds.CURRENT_ERROR_PAGE = AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE;
    current = '/help';
    events.publish(AppEvent.HIDE_RECEVIER_ERROR_SCREEN);
    expect(lifeCycle.at(-1)).toBe(ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS);
    expect(pop).not.toHaveBeenCalled();
    expect(kinds.CURRENT_ERROR_PAGE).toBe(AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE);
    expect(constants.RECEIVER_NETWORK_MODAL_SHOWN).toBe(true);
  });

  it('Try again only pops; going away clears the open flag and stops listening', () => {
    kinds.CURRENT_ERROR_PAGE = AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE;
    AppConstants.PREBOOT_TYPE = 'preboot_check';
    const { fixture, element } = open();
    (element.querySelector('kv-button.try-again button') as HTMLButtonElement).click();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(kinds.CURRENT_ERROR_PAGE).toBe(AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE);

    fixture.destroy();
    expect(constants.RECEIVER_NETWORK_MODAL_SHOWN).toBe(false);
    expect(AppConstants.PREBOOT_TYPE).toBe('');
    constants.RECEIVER_NETWORK_MODAL_SHOWN = true;
    events.publish(AppEvent.HIDE_RECEVIER_ERROR_SCREEN);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('the unused mode check asks every 15 s while shown and stops once closed', async () => {
    const checks: number[] = [];
    events.subscribe(AppEvent.PERFORM_5G_RECEIVER_CHECK, () => checks.push(Date.now()));
    const { page } = open();
    page.startCheckConnectivity();
    page.startCheckConnectivity();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(checks).toHaveLength(2);
    constants.RECEIVER_NETWORK_MODAL_SHOWN = false;
    await vi.advanceTimersByTimeAsync(45_000);
    expect(checks).toHaveLength(2);
  });
});
