import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService } from '../../core/navigation/navigation.service';
import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { ReceiverFailedToPairPageModule } from './receiver-failed-to-pair.module';
import { ReceiverFailedToPairPage } from './receiver-failed-to-pair.page';

const TYPED = {
  WEBGUI_USERNAME: 'admin',
  WEBGUI_PASSWORD: 'typed-secret',
  BLUETOOTH_PIN_CODE: '123456',
  SERIAL_NUMBER: 'SN-7',
  MAC_ADDRESS: 'AA:BB:CC:DD:EE:FF',
} as const;
const FIELDS = Object.keys(TYPED) as (keyof typeof TYPED)[];
const NOW = new Date('2026-05-04T10:00:00Z').getTime();

describe('ReceiverFailedToPairPage', () => {
  const restore = keepFields([
    [
      ReceiverConstants,
      [
        ...FIELDS,
        'IS_MANUAL_FLOW',
        'SHOW_ENTERED_VALUE_IN_MANUAL_FLOW',
        'MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME',
      ],
    ],
  ]);
  let settleRoot: (value: boolean) => void;
  let setRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    Object.assign(ReceiverConstants, TYPED);
    ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW = false;
    ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME = '';
    setRoot = vi.fn(() => new Promise<boolean>((resolve) => (settleRoot = resolve)));
    TestBed.configureTestingModule({
      imports: [ReceiverFailedToPairPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: NavigationService, useValue: { setRoot } },
      ],
    });
    // The language file's wording, which names the MAC address too.
    TestBed.inject(AppConstants).RECEIVER_FAILED_TO_PAIR_DESC_1 =
      'Double check that your password, pin code and Bluetooth MAC address are correct.';
    // The plain reset's part that matters here: identity and the manual flag emptied.
    TestBed.inject(EventBus).subscribe(AppEvent.RESET_APP_TO_DEFAULT, (payload) => {
      expect(payload).toBeUndefined();
      for (const field of FIELDS) ReceiverConstants[field] = '';
      ReceiverConstants.IS_MANUAL_FLOW = false;
    });
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  function open() {
    const fixture = TestBed.createComponent(ReceiverFailedToPairPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      description: element.querySelector('.description')?.textContent?.trim(),
      tryAgain: () =>
        (element.querySelector('kv-button.try-again button') as HTMLButtonElement).click(),
    };
  }

  function kept() {
    return Object.fromEntries(FIELDS.map((field) => [field, ReceiverConstants[field]]));
  }

  it('in the manual flow keeps what was typed, once the scan page is root', async () => {
    ReceiverConstants.IS_MANUAL_FLOW = true;
    const page = open();
    expect(page.description).toBe(
      'Make sure you are close to the device and try again. Double check that your password, pin code and Bluetooth MAC address are correct.',
    );

    page.tryAgain();
    expect(setRoot).toHaveBeenCalledWith('scan-qr-code', { isNavPush: false });
    await flushMicrotasks();
    // Nothing is written back while the navigation runs.
    expect(kept()).toEqual(Object.fromEntries(FIELDS.map((field) => [field, ''])));
    expect(ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW).toBe(false);

    settleRoot(true);
    await flushMicrotasks();
    expect(kept()).toEqual(TYPED);
    expect(ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW).toBe(true);
    expect(ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME).toBe(NOW);
    // Manual entry sets it again when the installer goes on.
    expect(ReceiverConstants.IS_MANUAL_FLOW).toBe(false);
  });

  it('in the QR flow writes nothing back and records no wait', async () => {
    ReceiverConstants.IS_MANUAL_FLOW = false;
    const page = open();
    expect(page.description).toBe('Make sure you are close to the device and try again.');

    page.tryAgain();
    settleRoot(true);
    await flushMicrotasks();
    expect(kept()).toEqual(Object.fromEntries(FIELDS.map((field) => [field, ''])));
    expect(ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW).toBe(false);
    expect(ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME).toBe('');
  });

  it('offers no way back but Try again', () => {
    const fixture = TestBed.createComponent(ReceiverFailedToPairPage);
    fixture.detectChanges();
    const header = (fixture.nativeElement as HTMLElement).querySelector('kv-header');
    expect(header?.getAttribute('iconstart')).toBe('');
  });
});
