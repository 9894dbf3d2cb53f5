/*
 * Tests manual entry through the rendered boxes: values are typed into the real inputs, boxes are
 * left or Next is pressed, and the messages, the stubbed push and the static constants show the
 * outcome. The input helper finds a box by its class, and type, leave and fill build on it. The
 * open helper must come after any constants a test prepares, because the entry hook reads them
 * once. These constants are shared between tests, so beforeEach puts the ones used here back to a
 * known start.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AppConstants } from '../../config/app-constants';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../../platform/vector-animation/vector-animation';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import {
  MANUAL_ENTRY_ROUTES,
  ReceiverQREnterManuallyPage,
} from './receiver-qr-enter-manually.page';
import { ReceiverQREnterManuallyPageModule } from './receiver-qr-enter-manually.module';

/**
 * Filtering this list by what is set shows that exactly one flow is on, so a flag left from an
 * earlier model fails the test as well.
 */
const FLAGS = [
  'IS_RECEIVER_FLOW',
  'IS_MMW_RECEIVER_FLOW',
  'IS_IKRU_RECEIVER_FLOW',
  'IS_47C_RECEIVER_FLOW',
] as const;

const IMEI = '356938035643809';

/**
 * These are the class names of the kit input boxes; the helpers put them straight into their
 * selectors.
 */
type Box =
  'model-type' | 'device-password' | 'serial-number' | 'imei' | 'bt-mac-address' | 'pin-code';

describe('ReceiverQREnterManuallyPage', () => {
  let push: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ReceiverQREnterManuallyPage>;
  let page: ReceiverQREnterManuallyPage;

  beforeEach(() => {
    vi.useFakeTimers();
    // Static fields survive the TestBed, so a flow or manual flag set by one test would change how
    // the next one opens or where it navigates.
    for (const flag of [...FLAGS, 'SKIP_HARDWARE_INSTRUCTIONS', 'IS_MANUAL_FLOW'] as const) {
      ReceiverConstants[flag] = false;
    }
    ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW = false;
    Object.assign(ReceiverConstants, {
      MODEL: '',
      WEBGUI_PASSWORD: '',
      MAC_ADDRESS: '',
      SERIAL_NUMBER: '',
      BLUETOOTH_PIN_CODE: '',
      IMEI: '',
    });
    AppConstants.GWMODEL = 'uninitiated';
    // A resolving stub records the route without navigating, so one page instance can be submitted
    // more than once.
    push = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [ReceiverQREnterManuallyPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(fakeLogger()),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
        { provide: NavigationService, useValue: { push } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // The entry hook runs before the first change detection, so values it takes from the constants
  // are in the boxes from the first render.
  function open(): void {
    fixture = TestBed.createComponent(ReceiverQREnterManuallyPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  function input(box: Box): HTMLInputElement | null {
    // Refreshes first, because the IMEI box comes and goes with the model; a box that is not
    // rendered gives null.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(`kv-inputbox.${box} input`);
  }

  function type(box: Box, value: string): void {
    const field = input(box);
    // Typing into a missing box fails with its name here, where leave would silently do nothing.
    if (!field) throw new Error(`no ${box} box`);
    field.value = value;
    // Setting value alone fires no event, so the page would not hear of the change without this
    // one.
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  function leave(box: Box): void {
    input(box)?.dispatchEvent(new FocusEvent('blur'));
    fixture.detectChanges();
  }

  function message(box: Box): string {
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector(
      `kv-inputbox.${box} .error-message-label`,
    );
    return el?.textContent?.trim() ?? '';
  }

  // Types in the order the keys are written. The model comes first where it is given, because it
  // decides which other boxes exist.
  function fill(values: Partial<Record<Box, string>>): void {
    for (const [box, value] of Object.entries(values)) type(box as Box, value);
  }

  function next(): void {
    // The kit button ignores a second tap within its guard time.
    vi.advanceTimersByTime(1_000);
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.next button')
      ?.click();
    fixture.detectChanges();
  }

  // Valid values for each box but the model. The MAC address is in small letters on purpose, so
  // that a submit also proves it is stored in capitals.
  const PLAIN = {
    'device-password': 'admin-pass',
    'serial-number': 'SN123',
    'bt-mac-address': 'aa:bb:cc:dd:ee:ff',
    'pin-code': '123456',
  };

  it('Next with every box empty shows all five messages at once and stays', () => {
    open();
    next();
    expect(
      (
        ['model-type', 'bt-mac-address', 'device-password', 'pin-code', 'serial-number'] as const
      ).map(message),
    ).toEqual([
      'Enter a valid model type',
      'Enter a valid MAC address',
      'Enter a valid password',
      'Enter a valid PIN',
      'Enter a valid serial number',
    ]);
    expect(push).not.toHaveBeenCalled();
    // A refused submit returns before its first write, so the constants still hold their starting
    // values.
    expect(ReceiverConstants.IS_MANUAL_FLOW).toBe(false);
    expect(ReceiverConstants.MODEL).toBe('');
  });

  // Columns are the typed model, whether the guide is skipped, the stored model, the single flow
  // flag and the route. The page itself writes capitals, so 5gmm74-d becomes 5GMM74-D and the
  // model step then leaves 5Gmm74-D. 5gmm06-c ends as Kestrun 5G Receiver 10, and that flow goes
  // straight to pairing even when the guide is not skipped.
  it.each([
    ['5gmm74-d', false, '5Gmm74-D', 'IS_MMW_RECEIVER_FLOW', MANUAL_ENTRY_ROUTES.HARDWARE_GUIDE],
    [' 5G58-C ', false, '5G58-C', 'IS_RECEIVER_FLOW', MANUAL_ENTRY_ROUTES.HARDWARE_GUIDE],
    ['5G58-C', true, '5G58-C', 'IS_RECEIVER_FLOW', MANUAL_ENTRY_ROUTES.PAIR_DEVICE],
    [
      'kestrun 5g receiver 10',
      false,
      'Kestrun 5G Receiver 10',
      'IS_IKRU_RECEIVER_FLOW',
      MANUAL_ENTRY_ROUTES.PAIR_DEVICE,
    ],
    [
      '5gmm06-c',
      false,
      'Kestrun 5G Receiver 10',
      'IS_IKRU_RECEIVER_FLOW',
      MANUAL_ENTRY_ROUTES.PAIR_DEVICE,
    ],
  ] as const)(
    '%j (guide skipped: %s) writes %s and opens %s',
    (typed, skip, model, flag, route) => {
      ReceiverConstants.SKIP_HARDWARE_INSTRUCTIONS = skip;
      // Left on by a 5G47-C label read before: the typed model decides alone.
      ReceiverConstants.IS_47C_RECEIVER_FLOW = true;
      open();
      fill({ 'model-type': typed, ...PLAIN });
      next();
      expect(push).toHaveBeenCalledWith(route);
      expect(ReceiverConstants.MODEL).toBe(model);
      // Checks both halves: the expected flag is on, and the 5G47-C flag set above has been
      // cleared.
      expect(FLAGS.filter((f) => ReceiverConstants[f])).toEqual([flag]);
      const { IS_MANUAL_FLOW, WEBGUI_PASSWORD, SERIAL_NUMBER, MAC_ADDRESS, BLUETOOTH_PIN_CODE } =
        ReceiverConstants;
      expect({
        IS_MANUAL_FLOW,
        WEBGUI_PASSWORD,
        SERIAL_NUMBER,
        MAC_ADDRESS,
        BLUETOOTH_PIN_CODE,
        IMEI: ReceiverConstants.IMEI,
      }).toEqual({
        IS_MANUAL_FLOW: true,
        WEBGUI_PASSWORD: 'admin-pass',
        SERIAL_NUMBER: 'SN123',
        MAC_ADDRESS: 'AA:BB:CC:DD:EE:FF',
        BLUETOOTH_PIN_CODE: '123456',
        IMEI: '',
      });
      // The Bluetooth side gets the capitalised address and the password in the same submit.
      expect(BluetoothConstants.DEVICE_ID).toBe('AA:BB:CC:DD:EE:FF');
      expect(BluetoothConstants.PASSWORD).toBe('admin-pass');
    },
  );

  describe('typing and leaving a box', () => {
    it('shows the model trimmed and in capitals while typed', () => {
      open();
      type('model-type', '5g58-c');
      // The trailing blank is the hard case: the page's value is 5G58-C before and after, so the
      // binding sees no change and only the direct write to the field removes the blank.
      type('model-type', '5g58-c ');
      expect(input('model-type')?.value).toBe('5G58-C');
      expect(page.modelType).toBe('5G58-C');
      type('bt-mac-address', 'aa:bb');
      expect(input('bt-mac-address')?.value).toBe('AA:BB');
    });

    it('refuses a PIN with a letter at once, while typing', () => {
      open();
      type('pin-code', '12a');
      expect(message('pin-code')).toBe('Enter a valid PIN');
      // Typing checks for digits alone, so removing the letter clears the message at once; the
      // full PIN check waits until the box is left.
      type('pin-code', '12');
      expect(message('pin-code')).toBe('');
    });

    // Columns are the box, the typed value and the message after leaving. An empty model box stays
    // unmarked, while an empty MAC address or PIN is refused on leaving. AA:BB:CC:DD:EE has five
    // groups and fails, and 0042 passes with its leading zeros.
    it.each([
      ['model-type', '5G37-D', 'Enter a valid model type'],
      ['model-type', '5GMM75-D', ''],
      ['model-type', '', ''],
      ['bt-mac-address', 'AA-BB-CC-DD-EE-FF', 'Enter a valid MAC address'],
      ['bt-mac-address', 'AA:BB:CC:DD:EE', 'Enter a valid MAC address'],
      ['bt-mac-address', '', 'Enter a valid MAC address'],
      ['bt-mac-address', 'a1:b2:c3:d4:e5:f6', ''],
      ['pin-code', '', 'Enter a valid PIN'],
      ['pin-code', '12 34', 'Enter a valid PIN'],
      ['pin-code', '0042', ''],
    ] as const)('leaving the %s box with %j shows %j', (box, value, shown) => {
      open();
      type(box, value);
      leave(box);
      expect(message(box)).toBe(shown);
      const valid = (
        {
          'model-type': page.isModelTypeValidUI,
          'bt-mac-address': page.isBTMacValidUI,
          'pin-code': page.isPinCodeValidUI,
        } as const
      )[box];
      // An empty model box keeps its state: no mark yet.
      if (box === 'model-type' && value === '') expect(valid).toBe(true);
      else expect(valid).toBe(shown === '');
    });

    it('cannot take more than 17 characters of MAC address, 50 elsewhere', () => {
      open();
      // Six pairs of digits and five colons make 12 + 5 = 17.
      expect(input('bt-mac-address')?.getAttribute('maxlength')).toBe('17');
      expect(input('serial-number')?.getAttribute('maxlength')).toBe('50');
    });

    it('submits on Enter in the PIN box', () => {
      open();
      fill({ 'model-type': '5G58-C', ...PLAIN });
      input('pin-code')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(push).toHaveBeenCalledWith(MANUAL_ENTRY_ROUTES.HARDWARE_GUIDE);
    });
  });

  describe('a typed 5G47-C', () => {
    it('shows the IMEI box only while the model is 5G47-C', () => {
      open();
      expect(input('imei')).toBeNull();
      type('model-type', '5g47-c');
      expect(input('imei')).not.toBeNull();
      // The page compares the whole model, so 5G47- without its last letter is no match and the
      // box goes away again.
      type('model-type', '5g47-');
      expect(input('imei')).toBeNull();
    });

    it('needs serial, MAC and a 15-digit IMEI; password and PIN may stay empty', () => {
      open();
      fill({
        'model-type': '5G47-C',
        'serial-number': 'SN47',
        'bt-mac-address': 'AA:BB:CC:DD:EE:01',
      });
      // The valid IMEI without its last digit: 14 digits, one too few.
      type('imei', '35693803564380');
      next();
      expect(message('imei')).toBe('Enter a valid IMEI');
      expect(message('device-password')).toBe('');
      expect(message('pin-code')).toBe('');
      expect(push).not.toHaveBeenCalled();

      type('imei', IMEI);
      next();
      expect(push).toHaveBeenCalledWith(MANUAL_ENTRY_ROUTES.HARDWARE_GUIDE);
      expect(ReceiverConstants.IMEI).toBe(IMEI);
      expect(ReceiverConstants.MODEL).toBe('5G47-C');
      expect(FLAGS.filter((f) => ReceiverConstants[f])).toEqual(['IS_47C_RECEIVER_FLOW']);
    });

    // Being optional excuses an empty PIN alone; 12x is not empty, so it is checked like that of
    // any other model.
    it('still checks a typed PIN', () => {
      open();
      fill({
        'model-type': '5G47-C',
        'serial-number': 'SN47',
        'bt-mac-address': 'AA:BB:CC:DD:EE:01',
        'pin-code': '12x',
      });
      type('imei', IMEI);
      next();
      expect(message('pin-code')).toBe('Enter a valid PIN');
      expect(push).not.toHaveBeenCalled();
    });

    // The stored IMEI is the same in each row; only the two flags decide whether the entry hook
    // takes it over. It does so before the model is typed, so the value is waiting when the box
    // appears.
    it.each([
      ['after a 5G47-C label read', true, false, IMEI],
      ["never with an earlier receiver's", false, false, ''],
      ['when typed values come back after a failed pairing', false, true, IMEI],
    ])('starts the IMEI box %s', (_when, labelRead, refill, shown) => {
      ReceiverConstants.IMEI = IMEI;
      ReceiverConstants.IS_47C_RECEIVER_FLOW = labelRead;
      ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW = refill;
      ReceiverConstants.MODEL = '5G47-C';
      open();
      type('model-type', '5G47-C');
      expect(input('imei')?.value).toBe(shown);
    });
  });

  // The model makes a round trip: stored as 5Gmm74-D, shown as 5GMM74-D, and stored as 5Gmm74-D
  // again after Next.
  it('after a failed pairing opens with the typed values filled in', () => {
    Object.assign(ReceiverConstants, {
      SHOW_ENTERED_VALUE_IN_MANUAL_FLOW: true,
      MODEL: '5Gmm74-D',
      WEBGUI_PASSWORD: 'pw',
      MAC_ADDRESS: 'AA:BB:CC:DD:EE:FF',
      SERIAL_NUMBER: 'SN9',
      BLUETOOTH_PIN_CODE: '4321',
    });
    open();
    expect(
      (
        ['model-type', 'device-password', 'serial-number', 'bt-mac-address', 'pin-code'] as const
      ).map((box) => input(box)?.value),
    ).toEqual(['5GMM74-D', 'pw', 'SN9', 'AA:BB:CC:DD:EE:FF', '4321']);
    next();
    expect(push).toHaveBeenCalledWith(MANUAL_ENTRY_ROUTES.HARDWARE_GUIDE);
    expect(ReceiverConstants.MODEL).toBe('5Gmm74-D');
  });
});
