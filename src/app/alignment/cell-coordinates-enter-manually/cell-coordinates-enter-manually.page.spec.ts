/*
 * Drives the manual coordinates page through its rendered boxes and buttons, with the real
 * validators but simulated permission diagnostics and a navigation that only records. A test calls
 * open(), acts through type(), tap() or a direct click, and reads the outcome from shown(), the
 * static receiver fields, pushes and loaderWrites. Stored coordinates have to be set before
 * open(), which loads them into the boxes. The receiver fields outlive a test, so they are
 * restored after each one.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { simPlatforms } from '../../../testing/sim-platforms';
import { ReceiverConstants } from '../../config/receiver-constants';
import { ALERT_PRESENTER } from '../../core/alerts/alert-presenter';
import { type NavigationParams, NavigationService } from '../../core/navigation/navigation.service';
import { Utils } from '../../core/utils/utils';
import { isValidLatitude, isValidLongitude } from '../../core/utils/validators';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { DEVICE } from '../../platform/device/device';
import {
  AuthorizationStatus,
  PERMISSION_DIAGNOSTICS,
} from '../../platform/permission-diagnostics/permission-diagnostics';
import { SimPermissionDiagnostics } from '../../platform/permission-diagnostics/sim-permission-diagnostics';
import { AlertUtil } from '../../ui/alert/alert.util';
import { CellCoordinatesEnterManuallyPageModule } from './cell-coordinates-enter-manually.module';
import { CellCoordinatesEnterManuallyPage } from './cell-coordinates-enter-manually.page';

const LAT_ERROR = 'Enter valid latitude';
const LON_ERROR = 'Enter valid longitude';

describe('CellCoordinatesEnterManuallyPage', () => {
  // These fields are static, so whatever a test or the page writes to them would stay behind if
  // afterEach did not put them back.
  const restore = keepFields([
    [
      ReceiverConstants,
      [
        'IS_MMW_RECEIVER_FLOW',
        'IS_IKRU_RECEIVER_FLOW',
        'IS_RECEIVER_FLOW',
        'MANUAL_CELL_LATITUDE',
        'MANUAL_CELL_LONGITUDE',
      ],
    ],
  ]);
  let pushes: [string, NavigationParams, boolean][];
  let diagnostics: SimPermissionDiagnostics;
  // Keeps each value written to showButtonLoader in order, so a test can tell that the loader went
  // up and came down, not just how it ended.
  let loaderWrites: boolean[];
  let fixture: ComponentFixture<CellCoordinatesEnterManuallyPage>;
  let page: CellCoordinatesEnterManuallyPage;

  beforeEach(() => {
    // The buttons' tap guard depends on time; with a fake clock a test steps past it without
    // waiting.
    vi.useFakeTimers();
    pushes = [];
    loaderWrites = [];
    const alert = {
      // Reads give the last value written, or false before the first write, so the page sees an
      // ordinary property while its writes are recorded.
      get showButtonLoader() {
        return loaderWrites.at(-1) ?? false;
      },
      set showButtonLoader(on: boolean) {
        loaderWrites.push(on);
      },
    };
    TestBed.configureTestingModule({
      imports: [CellCoordinatesEnterManuallyPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        ...simPlatforms(PERMISSION_DIAGNOSTICS, BLUETOOTH, DEVICE),
        { provide: ALERT_PRESENTER, useValue: { showNativeAlert: vi.fn() } },
        { provide: AlertUtil, useValue: alert },
        { provide: Utils, useValue: { isValidLatitude, isValidLongitude } },
        {
          provide: NavigationService,
          useValue: {
            // The defaults are recorded too, so a push with a route alone appears as [route, {},
            // false].
            push: async (route: string, params: NavigationParams = {}, replace = false) => {
              pushes.push([route, params, replace]);
              return true;
            },
          },
        },
      ],
    });
    diagnostics = TestBed.inject(SimPermissionDiagnostics);
    // The common starting point is the plain receiver flow with nothing stored; tests that need
    // another flow or stored values change this before open().
    ReceiverConstants.IS_RECEIVER_FLOW = true;
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = false;
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = false;
    ReceiverConstants.MANUAL_CELL_LATITUDE = '';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '';
  });

  afterEach(() => {
    // `?.` covers a test that failed before any fixture was made. The page is destroyed first,
    // while the fake timers and the test's field values are still in place.
    fixture?.destroy();
    restore();
    vi.useRealTimers();
  });

  function open(): HTMLElement {
    fixture = TestBed.createComponent(CellCoordinatesEnterManuallyPage);
    page = fixture.componentInstance;
    // Nothing else calls this Ionic hook in a test. It runs before the first render, so the boxes
    // are drawn with the stored coordinates already in them.
    page.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // A function and not a constant, because the fixture exists only after open() and is a new one
  // in each test.
  const root = () => fixture.nativeElement as HTMLElement;
  const input = (box: 'latitude' | 'longitude') =>
    root().querySelector<HTMLInputElement>(`kv-inputbox.${box} input`)!;

  // Setting a value from code fires no event, so the input event is sent by hand. The whole text
  // arrives in one event, not one per character.
  function type(box: 'latitude' | 'longitude', text: string): void {
    input(box).value = text;
    input(box).dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  /** Error under each box and whether Next is disabled, as shown. */
  function shown(): [string, string, boolean] {
    // A box without an error may have no label at all, which reads as an empty string here.
    const error = (box: string) =>
      root().querySelector(`kv-inputbox.${box} .error-message-label`)?.textContent ?? '';
    const next = root().querySelector('kv-button.next button')!;
    return [error('latitude'), error('longitude'), next.hasAttribute('disabled')];
  }

  async function tap(button: 'next' | 'skip'): Promise<void> {
    vi.advanceTimersByTime(600); // past the button's tap guard
    root().querySelector<HTMLElement>(`kv-button.${button} button`)!.click();
    // What a tap sets off may go on in promises after the click returns; it has to finish before
    // the render, or shown() would report the old state.
    await flushMicrotasks();
    fixture.detectChanges();
  }

  it('shows the stored coordinates on entry without checking them, Next enabled', () => {
    ReceiverConstants.MANUAL_CELL_LATITUDE = '52.52';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '13.405';
    open();
    expect([input('latitude').value, input('longitude').value]).toEqual(['52.52', '13.405']);
    expect(input('latitude').type).toBe('number');
    expect(shown()).toEqual(['', '', false]);
  });

  it('Next on empty boxes shows both errors, disables Next, stores and opens nothing', async () => {
    open();
    expect(shown()).toEqual(['', '', false]);
    await tap('next');
    expect(shown()).toEqual([LAT_ERROR, LON_ERROR, true]);
    expect([
      ReceiverConstants.MANUAL_CELL_LATITUDE,
      ReceiverConstants.MANUAL_CELL_LONGITUDE,
    ]).toEqual(['', '']);
    expect(pushes).toEqual([]);
    // The boxes are checked before the location permission, so invalid input never gets as far as
    // a diagnostics call.
    expect(diagnostics.calls).toEqual([]);
  });

  it('every keystroke checks both boxes, and Next follows the two checks', () => {
    open();
    // Each row is the box, the text typed and what is shown afterwards, and the rows build on one
    // another. After the first, longitude already shows an error though nobody touched it, because
    // it is empty; 95 then fails latitude for being above 90.
    const steps: [string, string, [string, string, boolean]][] = [
      ['latitude', '5', ['', LON_ERROR, true]],
      ['latitude', '95', [LAT_ERROR, LON_ERROR, true]],
      ['longitude', '13.4', [LAT_ERROR, '', true]],
      ['latitude', '52.5', ['', '', false]],
      ['longitude', '', ['', LON_ERROR, true]],
    ];
    const seen = steps.map(([box, text]) => {
      // The rows type the box as a plain string, so the cast only satisfies type(); at run time it
      // is either of the two names.
      type(box as 'latitude', text);
      return [box, text, shown()];
    });
    expect(seen).toEqual(steps);
  });

  // The limits themselves pass, 90 and 180, while 90.5 and 180.5 do not. Decimals are judged on
  // the text: 90.000000 has six and passes, 90.0000000 has seven and fails although the number is
  // the same.
  it.each<['latitude' | 'longitude', string, boolean]>([
    ['latitude', '90', true],
    ['latitude', '90.000000', true],
    ['latitude', '-89.123456', true],
    ['latitude', '0', true],
    ['latitude', '91', false],
    ['latitude', '90.5', false],
    ['latitude', '90.0000000', false],
    ['latitude', '1.12345678', false],
    ['longitude', '180', true],
    ['longitude', '-179.99999', true],
    ['longitude', '105.5', true],
    ['longitude', '7', true],
    ['longitude', '180.5', false],
    ['longitude', '181', false],
    ['longitude', '1.12345678', false],
  ])('%s %s is accepted: %s', (box, text, valid) => {
    open();
    type(box, text);
    // No text in the table is longer than 10 characters, so each reaches the check uncut and a
    // refusal comes from the validator.
    expect(input(box).value).toBe(text);
    const [latError, lonError] = shown();
    // Only the typed box counts; the other one is still empty and shows its own error.
    expect((box === 'latitude' ? latError : lonError) === '').toBe(valid);
    expect(box === 'latitude' ? page.isLatitudeValid : page.isLongitudeValid).toBe(valid);
  });

  it('keeps each box to 10 characters, which the browser does not do for number boxes', () => {
    open();
    // These are 12 characters; the first 10 are -12.123456, whose six decimals pass. Uncut, the
    // eight decimals would be refused.
    type('latitude', '-12.12345678');
    expect(input('latitude').value).toBe('-12.123456');
    expect(page.latitude).toBe('-12.123456');
    expect(shown()[0]).toBe('');
  });

  describe('a valid Next', () => {
    beforeEach(() => {
      open();
      // The trailing zero would be lost if the coordinate went through a number, so finding
      // '52.520' stored later shows that the text is kept.
      type('latitude', '52.520');
      type('longitude', '-0.1');
    });

    const refused = (d: SimPermissionDiagnostics) =>
      (d.locationStatus = AuthorizationStatus.DENIED_ONCE);
    // Leaves the authorization alone and turns the services off, so this row shows that a
    // permission without services is not enough.
    const servicesOff = (d: SimPermissionDiagnostics) => (d.locationEnabled = false);
    it.each<[string, string, (d: SimPermissionDiagnostics) => void]>([
      ['the location allowed', 'receiver-map-view', () => undefined],
      ['the location refused', 'enable-location-permission', refused],
      ['location services off', 'enable-location-permission', servicesOff],
    ])('stores the coordinates as typed; with %s it opens %s', async (_n, route, setup) => {
      // Changed with the page already open and before the tap, so the route shows that the state
      // is looked up when Next is pressed.
      setup(diagnostics);
      vi.advanceTimersByTime(600);
      root().querySelector<HTMLElement>('kv-button.next button')!.click();
      await flushMicrotasks();
      expect([
        ReceiverConstants.MANUAL_CELL_LATITUDE,
        ReceiverConstants.MANUAL_CELL_LONGITUDE,
      ]).toEqual(['52.520', '-0.1']);
      expect(pushes).toEqual([[route, {}, false]]);
      // Up while the check runs, down with its answer.
      expect(loaderWrites).toEqual([true, false]);
    });
  });

  it.each([
    ['mmWave', 'IS_MMW_RECEIVER_FLOW', 'test-signal-strength-swipe'],
    ['IKRU', 'IS_IKRU_RECEIVER_FLOW', 'test-signal-strength-info'],
    ['plain', 'IS_RECEIVER_FLOW', 'test-signal-strength-info'],
  ] as const)('%s: Skip opens %s and keeps coordinates stored earlier', async (_n, flag, route) => {
    // Must come before the next line: the plain row sets this very field, and clearing it
    // afterwards would leave no flow switched on.
    ReceiverConstants.IS_RECEIVER_FLOW = false;
    ReceiverConstants[flag] = true;
    ReceiverConstants.MANUAL_CELL_LATITUDE = '52.52';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '13.405';
    open();
    // Typed but not confirmed with Next, so Skip has to drop it: the stored latitude stays 52.52
    // and does not become 1.
    type('latitude', '1');
    await tap('skip');
    expect(pushes).toEqual([[route, {}, false]]);
    expect([
      ReceiverConstants.MANUAL_CELL_LATITUDE,
      ReceiverConstants.MANUAL_CELL_LONGITUDE,
    ]).toEqual(['52.52', '13.405']);
  });
});
