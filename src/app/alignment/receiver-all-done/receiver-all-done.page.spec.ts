/*
 * Renders the real report page and checks the text a user would read. The page takes its data from
 * static ReceiverConstants fields and the installation timer, so beforeEach fills both before a
 * page is created and afterEach puts the fields back. Time is faked, which makes the installation
 * last exactly 65 minutes 30 seconds. Tests save a location first and then call open(), since the
 * page reads the selected location on entry.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { AppEvent } from '../../config/enums';
import { ReceiverConstants, SavedMeasurementLocations } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { InstallationTimerService } from '../installation-timer/installation-timer.service';
import { ScreenshotService } from '../screenshot/screenshot.service';
import { ReceiverAllDonePageModule } from './receiver-all-done.module';
import { ReceiverAllDonePage } from './receiver-all-done.page';

/**
 * Every value differs, so a row showing the wrong field fails the comparison.
 */
const LTE = {
  AttachedCellPci: 101,
  AttachedCellEci: 26447105,
  AttachedCellEArfcn: 1300,
  Band: 'B3',
  SNRCurrent: 14,
  RSRQCurrent: -10,
  RSRPCurrent: -92,
  SignalStrengthLevel: 2,
};
/**
 * In 5G NR, frequency range 2 is the millimetre-wave one, which the tests expect to see titled "5G
 * mmWave".
 */
const MMW = {
  AttachedCellPci: 512,
  AttachedCellNRArfcn: 2079165,
  FrequencyRange: 2,
  SNRCurrent: 12,
  RSRQCurrent: -11,
  RSRPCurrent: -88,
  SignalStrengthLevel: 3,
};
/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const START = Date.UTC(2026, 11, 25, 19, 36, 0);

/**
 * Stores the answer under key 7 the way a measurement would be kept. No test sets
 * selectedLocation, so the page finding this entry depends on addLocation selecting it.
 */
function save(answer: CellStatusAnswer, name = 'Roof'): void {
  const result = new CellStatusResults();
  result.mapCellStatusResults(answer);
  const saved = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
  saved.addLocation(7, result);
  saved.locations['7'].setLocationName(name);
}

/** Each match's text, its child elements' texts joined by one space. */
const texts = (el: Element | null, selector: string): string[] =>
  [...(el?.querySelectorAll(selector) ?? [])].map((e) =>
    (e.children.length ? [...e.children].map((c) => c.textContent ?? '') : [e.textContent ?? ''])
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );

describe('ReceiverAllDonePage', () => {
  // These fields are static and outlive a test; without restoring them the values below would leak
  // into whatever runs next.
  const restore = keepFields([
    [
      ReceiverConstants,
      [
        'SAVED_MEASUREMENT_LOCATIONS',
        'IS_MMW_RECEIVER_FLOW',
        'IS_IKRU_RECEIVER_FLOW',
        'MODEL',
        'MAC_ADDRESS',
        'SERIAL_NUMBER',
      ],
    ],
  ]);
  let fixture: ComponentFixture<ReceiverAllDonePage>;
  let page: ReceiverAllDonePage;
  let shared: string[];

  beforeEach(() => {
    // Has to come before the installation timer starts, or the start time would be the real
    // clock's.
    vi.useFakeTimers({ now: START });
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = new SavedMeasurementLocations();
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = true;
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = false;
    ReceiverConstants.MODEL = '5Gmm75-D';
    ReceiverConstants.MAC_ADDRESS = 'AA:BB:CC:DD:75:0D';
    ReceiverConstants.SERIAL_NUMBER = 'QR75D0005678';
    shared = [];
    TestBed.configureTestingModule({
      imports: [ReceiverAllDonePageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: DIALOGS, useExisting: SimDialogs },
        {
          provide: ScreenshotService,
          useValue: {
            // Records the element id in place of capturing anything, so the test can compare what
            // was asked for.
            screenshotAndShare: (id: string) => {
              shared.push(id);
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    const timer = TestBed.inject(InstallationTimerService);
    timer.startTimeTracking();
    // Moves the clock by 65.5 minutes without running timers. The report is expected to say "1
    // hour 5 minutes", so the odd 30 seconds show that the duration is cut and not rounded up.
    vi.setSystemTime(START + 65 * 60_000 + 30_000);
    timer.stopTimeTracking();
  });

  afterEach(() => {
    vi.useRealTimers();
    restore();
  });

  // TestBed does not run Ionic's view hooks, so entry is called by hand, before the first change
  // detection, to have the template render filled fields.
  function open(): HTMLElement {
    fixture = TestBed.createComponent(ReceiverAllDonePage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the receiver and the installation times, read when the page is made', () => {
    const el = open();
    // The page copied the model when it was created; a later change followed by a second entry
    // must not show.
    ReceiverConstants.MODEL = 'changed later';
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(el.querySelector('.device-card .card-title')?.textContent?.trim()).toBe('5Gmm75-D');
    // Skips the MAC address and serial number rows; the next two are start and end.
    const [start, end] = page.deviceInfo.slice(2).map((row) => row.value);
    // The hour is left open to any two digits while day, minute and PM are fixed. The end minute
    // follows from 36 + 65 = 101, one hour and 41 minutes.
    expect(start).toMatch(/^Dec 25 2026\n\d\d:36 PM /);
    expect(end).toMatch(/^Dec 25 2026\n\d\d:41 PM /);
    // texts() folds the line break inside each time into a space, so the expected strings do the
    // same.
    expect(texts(el, '.device-grid .kv-table-row')).toEqual([
      'Mac address AA:BB:CC:DD:75:0D Serial number QR75D0005678',
      `Start ${start.replace('\n', ' ')} End ${end.replace('\n', ' ')}`,
      'Total Installation Time 1 hour 5 minutes',
    ]);
    // Only the report itself is captured, never the buttons below it.
    expect(el.querySelector('#installation-report kv-button')).toBeNull();
  });

  it('a 5G mmWave location with an LTE cell: the location card and both detail blocks', () => {
    // With both technologies present, 5G is the primary one for card and indicator, and LTE moves
    // to the secondary block.
    save({ cell_stat_lte: [LTE], cell_stat_5G: [MMW] }, 'Roof');
    const el = open();
    expect(page.signalIndicator).toBe('signal_indicator_circle_good');
    expect(el.querySelector('.location-name')?.textContent?.trim()).toBe('Roof');
    expect(el.querySelector('.location-card .signal-type')?.textContent?.trim()).toBe('5G mmWave');
    // The grid has six places: the five NR rows leave an empty one at the end, while an LTE cell's
    // seven rows lose the RSRP.
    expect(texts(el, '.location-grid .kv-table-cell')).toEqual([
      'PCI 512',
      'NR-ARFCN 2079165',
      'Current SNR 12',
      'Current RSRQ -11',
      'Current RSRP -88',
      '',
    ]);
    expect(texts(el, '.details-card .block-title')).toEqual(['5G mmWave', 'LTE']);
    expect(texts(el, '.secondary-block .cell-row')).toEqual([
      'ECI 26447105',
      'PCI 101',
      'Band B3',
      'EARFCN 1300',
      'Current SNR 14',
      'Current RSRQ -10',
      'Current RSRP -92',
    ]);
  });

  it('an LTE location without a Band: "N/A" in that row, no secondary block', () => {
    // Removes the key altogether, which is the case that yields "N/A".
    const { Band: _band, ...noBand } = LTE;
    // Zero and an empty text are values in their own right: 0 has to appear as "0" and the empty
    // RSRQ as a bare label, neither as "N/A".
    save({ cell_stat_lte: [{ ...noBand, SNRCurrent: 0, RSRQCurrent: '' }] });
    const el = open();
    expect(texts(el, '.location-grid .kv-table-cell')).toEqual([
      'ECI 26447105',
      'PCI 101',
      'Band N/A',
      'EARFCN 1300',
      'Current SNR 0',
      'Current RSRQ',
    ]);
    expect(el.querySelector('.secondary-block')).toBeNull();
  });

  it('a location without a technology: grey, no name, five rows of "N/A"', () => {
    // The location exists but holds no cell, so the page falls back to the NR row labels with
    // nothing to fill them.
    save({ cell_stat_lte: [] });
    const el = open();
    expect(page.signalIndicator).toBe('signal_indicator_circle_grey');
    expect(page.signalTypePrimary).toBe('');
    expect(texts(el, '.primary-block .cell-row')).toEqual([
      'PCI N/A',
      'NR-ARFCN N/A',
      'Current SNR N/A',
      'Current RSRQ N/A',
      'Current RSRP N/A',
    ]);
    expect(el.querySelector('.secondary-block')).toBeNull();
  });

  it('without a selected location shows only the device card', () => {
    const el = open();
    // The one card is the device's; the location name keeps the default it was created with.
    expect(el.querySelectorAll('#installation-report kv-card')).toHaveLength(1);
    expect(page.locationName).toBe('Untitled location');
  });

  it('a photo that cannot be shown gives way to the add_photo icon', () => {
    save({ cell_stat_5G: [MMW] });
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.locations['7'].setLocationPhoto(
      'data:image/jpeg;base64,broken',
    );
    const el = open();
    expect(el.querySelector('.location-photo img')?.getAttribute('alt')).toBe('Location image');
    // Called directly, so the test does not depend on the test environment trying to load the
    // broken image.
    page.onImageError();
    fixture.detectChanges();
    expect(el.querySelector('.location-photo img')).toBeNull();
    expect(el.querySelector('.location-photo kv-vector')?.getAttribute('name')).toBe('add_photo');
  });

  it('shares the report element and leads on to the dashboard', () => {
    const published: string[] = [];
    // Subscribed before Next is pressed, so the event cannot be missed.
    TestBed.inject(EventBus).subscribe(AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD, () =>
      published.push('dashboard'),
    );
    open();
    page.shareReport();
    // The service receives the id of the element, not the element itself, so the template has to
    // carry the same id.
    expect(shared).toEqual(['installation-report']);
    page.onNext();
    expect(published).toEqual(['dashboard']);
  });
});
