/*
 * Drives the saved-locations page through its own module and template, with navigation replaced by
 * a recorder and the device by a simulated one. A typical test fills the static
 * SAVED_MEASUREMENT_LOCATIONS, calls enter() to run the entry hook, and reads the rendered cards
 * back through rows(). Locations have to be saved before enter(), because the page builds its
 * cards only in ionViewWillEnter. The collection and the flow flags are static and outlive a test,
 * so afterEach puts the collection back and sets the flags to false.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';

import { provideFakeLogger } from '../../../testing/fake-logger';
import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { ReceiverConstants, SavedMeasurementLocations } from '../../config/receiver-constants';
import { type NavigationParams, NavigationService } from '../../core/navigation/navigation.service';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { VectorComponent } from '../../ui/kit/vector/vector.component';
import { SavedLocationsPageModule } from './saved-locations.module';
import { SavedLocationsPage } from './saved-locations.page';

const LTE = {
  AttachedCellPci: 101,
  AttachedCellEci: 123456,
  Band: 'B3',
  AttachedCellEArfcn: 1300,
  SNRCurrent: 12.5,
  RSRQCurrent: -11,
  RSRPCurrent: -97,
  SignalStrengthLevel: 1,
  RSRPStrengthIndexCurrent: 4,
};
const NR = {
  AttachedCellPci: 202,
  AttachedCellNRArfcn: 632628,
  SNRCurrent: 15,
  RSRQCurrent: -10,
  RSRPCurrent: -88,
  RSRPStrengthIndexCurrent: 5,
};

/**
 * Goes through mapCellStatusResults instead of setting fields by hand, so the page is tested on
 * data shaped by the same mapping as a raw cell status answer.
 */
function resultOf(answer: CellStatusAnswer): CellStatusResults {
  const result = new CellStatusResults();
  result.mapCellStatusResults(answer);
  return result;
}

/**
 * The extra fields are spread last and win over the base: { Band: undefined } removes 'B3' and
 * leads to "Band=N/A" in the grid.
 */
const lteResult = (extra = {}) => resultOf({ cell_stat_lte: [{ ...LTE, ...extra }] });
/**
 * The same cell serves both 5G cases; the table below expects range 1 to read "5G" and range 2 to
 * read "5GMMW".
 */
const nrResult = (range: number, level: number) =>
  resultOf({ cell_stat_5G: [{ ...NR, FrequencyRange: range, SignalStrengthLevel: level }] });

describe('SavedLocationsPage', () => {
  let fixture: ComponentFixture<SavedLocationsPage>;
  let page: SavedLocationsPage;
  let pushes: [string, NavigationParams][];
  // Taken while the describe block is being set up, before beforeEach first swaps the static, so
  // afterEach can hand back the original object.
  const processLocations = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    // The page reads this static on entry, so without a new collection the rows saved by one test
    // would show up in the next.
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = new SavedMeasurementLocations();
    pushes = [];
    TestBed.configureTestingModule({
      imports: [SavedLocationsPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        {
          provide: NavigationService,
          useValue: {
            // The default keeps a push without parameters comparable: it is recorded as [route,
            // {}], not [route, undefined].
            push: async (route: string, params: NavigationParams = {}) => {
              pushes.push([route, params]);
              return true;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(SavedLocationsPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = processLocations;
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = false;
    ReceiverConstants.KSV_MODE = false;
    vi.useRealTimers();
  });

  // Creating a component through TestBed does not fire Ionic's page hooks, so the entry hook is
  // called by hand and change detection then renders the new cards. A second call in one test
  // stands for coming back to the page: the cards are rebuilt from whatever the static holds by
  // then.
  function enter(): HTMLElement {
    page.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Reduces each rendered card to plain values that can be compared in one step. A grid cell
  // becomes "label=value", so a blank cell reads "=", while a missing label element would read
  // "undefined=". The result is a snapshot: after a change, rows() has to be called again.
  function rows(root: HTMLElement) {
    return Array.from(root.querySelectorAll('.saved-location-row')).map((row) => ({
      title: row.querySelector('.location-card-title')?.textContent?.trim(),
      subtitle: row.querySelector('.location-card-subtitle')?.textContent?.trim(),
      photo: row.querySelector('img.location-photo-image')?.getAttribute('src') ?? null,
      placeholder: !!row.querySelector('.location-photo kv-vector'),
      grid: Array.from(row.querySelectorAll('.kv-table-row')).map((r) =>
        Array.from(r.querySelectorAll('.kv-table-cell')).map(
          (cell) =>
            `${cell.querySelector('.kv-table-label')?.textContent?.trim()}=` +
            `${cell.querySelector('.kv-table-value')?.textContent?.trim()}`,
        ),
      ),
      checked: (row.querySelector('input.kv-radio-button') as HTMLInputElement).checked,
    }));
  }

  // Each case gives the test name, the saved result, the expected subtitle and the expected grid.
  // The grid has two columns and three rows, so six cells: LTE fills them all and its RSRP does
  // not appear, while 5G has five values and leaves the sixth cell blank. The last case uses a
  // result that was never mapped, which must still render with labels.
  it.each<[string, CellStatusResults, string, string[][]]>([
    [
      'LTE: seven rows, the grid ends with RSRQ',
      lteResult(),
      'LTE',
      [
        ['ECI=123456', 'PCI=101'],
        ['Band=B3', 'EARFCN=1300'],
        ['SNR=12.5', 'RSRQ=-11'],
      ],
    ],
    [
      'LTE without a band',
      lteResult({ Band: undefined }),
      'LTE',
      [
        ['ECI=123456', 'PCI=101'],
        ['Band=N/A', 'EARFCN=1300'],
        ['SNR=12.5', 'RSRQ=-11'],
      ],
    ],
    [
      '5G: five rows and a blank cell',
      nrResult(1, 2),
      '5G',
      [
        ['PCI=202', 'NR-ARFCN=632628'],
        ['SNR=15', 'RSRQ=-10'],
        ['RSRP=-88', '='],
      ],
    ],
    [
      '5G mmWave',
      nrResult(2, 3),
      '5GMMW',
      [
        ['PCI=202', 'NR-ARFCN=632628'],
        ['SNR=15', 'RSRQ=-10'],
        ['RSRP=-88', '='],
      ],
    ],
    [
      'no signal: N/A throughout with the NR labels',
      new CellStatusResults(),
      'NONE',
      [
        ['PCI=N/A', 'NR-ARFCN=N/A'],
        ['SNR=N/A', 'RSRQ=N/A'],
        ['RSRP=N/A', '='],
      ],
    ],
  ])('%s', (_name, data, technology, grid) => {
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.addLocation(1_767_000_000_000, data);
    const [row] = rows(enter());
    expect(row.subtitle).toBe(technology);
    expect(row.grid).toEqual(grid);
  });

  // Good starts at 3 and is open upwards, so 3 and 4 share an icon. Okay and bad match exactly 2
  // and 1; 0, a negative level and a missing one fall through to grey.
  it.each([
    [3, 'signal_indicator_circle_good'],
    [4, 'signal_indicator_circle_good'],
    [2, 'signal_indicator_circle_okay'],
    [1, 'signal_indicator_circle_bad'],
    [0, 'signal_indicator_circle_grey'],
    [-1, 'signal_indicator_circle_grey'],
    [undefined, 'signal_indicator_circle_grey'],
  ])('level %s shows %s', (level, icon) => {
    expect(page.setSignalStrengthImage(level)).toBe(icon);
  });

  it('lists in saved order, checks the newest, and moves the choice by the radio', () => {
    const saved = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
    saved.addLocation(1_767_000_000_000, lteResult());
    // No selectLocation call follows, so the checked second row below shows that adding a location
    // also selects it.
    saved.addLocation(1_767_000_100_000, nrResult(1, 2));
    let root = enter();
    expect(rows(root).map((r) => [r.title, r.checked, r.placeholder])).toEqual([
      ['Untitled location', false, true],
      ['Untitled location 1', true, true],
    ]);
    // The icon name is an input of the vector component and not text in the card, so it is read
    // from the component instance. Level 1 of the LTE result gives the bad icon and level 2 of the
    // 5G result the okay one.
    const icons = fixture.debugElement
      .queryAll(By.css('.location-title-left-image'))
      .map((icon) => (icon.componentInstance as VectorComponent).name);
    expect(icons).toEqual(['signal_indicator_circle_bad', 'signal_indicator_circle_okay']);

    const first = root.querySelectorAll<HTMLInputElement>('input.kv-radio-button')[0];
    // Setting checked from code fires no event, so the change event is dispatched by hand to reach
    // the page's handler.
    first.checked = true;
    first.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(saved.selectedLocation).toBe('1767000000000');
    // Entering again rebuilds the cards, so the first row can only stay checked if the choice was
    // stored in the collection itself.
    root = enter();
    expect(rows(root).map((r) => r.checked)).toEqual([true, false]);

    (root.querySelector('.install-here button') as HTMLButtonElement).click();
    expect(pushes).toEqual([['mount-the-device', {}]]);
  });

  it('matches a numeric selection to its row as text', () => {
    const saved = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
    saved.addLocation(1_767_000_000_000, lteResult());
    saved.addLocation(1_767_000_100_000, lteResult());
    // The key is passed as a number here, while card keys come from Object.entries as strings. The
    // page's isSelected converts the selection with String() before comparing; a strict comparison
    // without that would leave both rows unchecked.
    saved.selectLocation(1_767_000_000_000);
    expect(rows(enter()).map((r) => r.checked)).toEqual([true, false]);
  });

  it('opens the details of the tapped card', () => {
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.addLocation(1_767_000_000_000, lteResult());
    (enter().querySelector('kv-card-location-item') as HTMLElement).click();
    expect(pushes).toEqual([['location-details', { locationDataKey: '1767000000000' }]]);
  });

  it('shows names and photos edited elsewhere on the next entry, and a replaced collection', () => {
    const saved = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
    saved.addLocation(1_767_000_000_000, lteResult());
    expect(rows(enter())[0].placeholder).toBe(true);

    const location = saved.locations['1767000000000'];
    location.setLocationName('Roof east');
    location.setLocationPhoto('data:image/jpeg;base64, /9j/AA');
    // Leaving drops the cards, and the next entry reads the name and photo again from the same
    // location object that was edited in place.
    page.ionViewDidLeave();
    const [row] = rows(enter());
    expect([row.title, row.photo, row.placeholder]).toEqual([
      'Roof east',
      'data:image/jpeg;base64, /9j/AA',
      false,
    ]);

    // A new installation starts an empty collection; the page must not show the old one.
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = new SavedMeasurementLocations();
    page.ionViewDidLeave();
    expect(rows(enter())).toEqual([]);
  });

  // The second case sets both flags and still expects the IKRU route, so that flag takes
  // precedence over KSV_MODE. With neither set, the user is sent to enter coordinates by hand.
  it.each<[string, boolean, boolean, string]>([
    ['IKRU', true, false, 'test-signal-strength'],
    ['IKRU with device management', true, true, 'test-signal-strength'],
    ['device management', false, true, 'find-cell-tower-location'],
    ['neither', false, false, 'cell-coordinates-enter-manually'],
  ])('Test another location, %s', (_name, ikru, ksv, route) => {
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = ikru;
    ReceiverConstants.KSV_MODE = ksv;
    (enter().querySelector('.test-another button') as HTMLButtonElement).click();
    expect(pushes).toEqual([[route, {}]]);
  });
});
