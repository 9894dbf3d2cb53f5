import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { ReceiverConstants, SavedMeasurementLocations } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { SimDevice } from '../../platform/device/sim-device';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import { AlertUtil } from '../../ui/alert/alert.util';
import { ReceiverFinalizeInstallationPageModule } from './receiver-finalize-installation.module';
import { ReceiverFinalizeInstallationPage } from './receiver-finalize-installation.page';

/**
 * Holds both a zero and an empty value on purpose: SNR 0 must read "Current SNR 0", while the
 * empty RSRQ leaves just its label. Level 1 gives the bad indicator.
 */
const LTE = {
  AttachedCellPci: 101,
  AttachedCellEci: 26447105,
  AttachedCellEArfcn: 1300,
  Band: 'B3',
  SNRCurrent: 0,
  RSRQCurrent: '',
  RSRPCurrent: -97,
  SignalStrengthLevel: 1,
};
/**
 * FrequencyRange 1 makes this plain 5G and level 3 gives the good indicator.
 */
const NR = {
  AttachedCellPci: 302,
  AttachedCellNRArfcn: 632448,
  FrequencyRange: 1,
  SNRCurrent: 21,
  RSRQCurrent: -9,
  RSRPCurrent: -84,
  SignalStrengthLevel: 3,
};
/**
 * The same cell with FrequencyRange 2 reads as 5G mmWave, and level 2 gives the okay indicator.
 */
const MMW = { ...NR, AttachedCellPci: 512, FrequencyRange: 2, SignalStrengthLevel: 2 };

function resultOf(answer: CellStatusAnswer): CellStatusResults {
  const result = new CellStatusResults();
  result.mapCellStatusResults(answer);
  return result;
}

/**
 * Keys count up from 1, so the first saved location is found under '1'. The tests rely on a saved
 * location being the selected one. Name and photo are left untouched when not given, which differs
 * from passing an empty text.
 */
function save(answer: CellStatusAnswer, name?: string, photo?: string): void {
  const saved = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
  const key = Object.keys(saved.locations).length + 1;
  saved.addLocation(key, resultOf(answer));
  if (name !== undefined) saved.locations[key].setLocationName(name);
  if (photo !== undefined) saved.locations[key].setLocationPhoto(photo);
}

describe('ReceiverFinalizeInstallationPage', () => {
  // Taken once, before any `beforeEach` overwrites these static fields, so `restore` can put the
  // earlier values back after each test.
  const restore = keepFields([
    [
      ReceiverConstants,
      ['SAVED_MEASUREMENT_LOCATIONS', 'IS_MMW_RECEIVER_FLOW', 'IS_IKRU_RECEIVER_FLOW'],
    ],
  ]);
  let fixture: ComponentFixture<ReceiverFinalizeInstallationPage>;
  let page: ReceiverFinalizeInstallationPage;
  let connected: boolean;
  let pushes: [string, unknown][];
  let measurements: unknown[];
  let sheets: [string, unknown][];

  beforeEach(() => {
    // A fresh collection for each test, so no location is selected at the start and `save` counts
    // from 1 again.
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = new SavedMeasurementLocations();
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = false;
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = false;
    // The stub below reads this when it is called, not when it is set up, so a test can still
    // change it before pressing a button.
    connected = true;
    pushes = [];
    measurements = [];
    sheets = [];
    TestBed.configureTestingModule({
      imports: [ReceiverFinalizeInstallationPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: DIALOGS, useExisting: SimDialogs },
        {
          provide: BluetoothService,
          useValue: { checkConnectivity: () => Promise.resolve(connected) },
        },
        {
          provide: NavigationService,
          useValue: {
            push: (route: string, params: unknown) => {
              pushes.push([route, params]);
              return Promise.resolve(true);
            },
            // Further arguments are recorded too, so a comparison with the params alone proves
            // that nothing else was passed.
            goToMeasurement: (params: unknown, ...rest: unknown[]) => {
              measurements.push([params, ...rest]);
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    // Only this method of the real AlertUtil is replaced; the others the page calls, such as
    // `hideButtonLoader`, still run.
    vi.spyOn(TestBed.inject(AlertUtil), 'showActionSheetModal').mockImplementation(
      (_host, type, _payload, options) => void sheets.push([type ?? '', options]),
    );
    fixture = TestBed.createComponent(ReceiverFinalizeInstallationPage);
    page = fixture.componentInstance;
  });

  afterEach(() => restore());

  // The hook runs before the render, so the summary is already in place when the page is first
  // drawn.
  function enter(): HTMLElement {
    page.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Runs of white space shrink to one blank, so label and value read as one text such as "PCI
  // 101"; a cell without content gives ''.
  const gridTexts = (el: HTMLElement): string[] =>
    [...el.querySelectorAll('.location-grid .kv-table-cell')].map((cell) =>
      (cell.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );

  // The second case carries an LTE and a 5G cell, and the 5G one is expected in the grid. A 5G
  // cell yields five rows, so the sixth grid cell stays empty.
  it.each<[string, CellStatusAnswer, string, string, string[]]>([
    [
      'LTE',
      { cell_stat_lte: [LTE] },
      'LTE',
      'signal_indicator_circle_bad',
      ['ECI 26447105', 'PCI 101', 'Band B3', 'EARFCN 1300', 'Current SNR 0', 'Current RSRQ'],
    ],
    [
      '5G',
      { cell_stat_lte: [LTE], cell_stat_5G: [NR] },
      '5G',
      'signal_indicator_circle_good',
      ['PCI 302', 'NR-ARFCN 632448', 'Current SNR 21', 'Current RSRQ -9', 'Current RSRP -84', ''],
    ],
    [
      '5G mmWave',
      { cell_stat_5G: [MMW] },
      '5G mmWave',
      'signal_indicator_circle_okay',
      ['PCI 512', 'NR-ARFCN 632448', 'Current SNR 21', 'Current RSRQ -9', 'Current RSRP -84', ''],
    ],
  ])('a %s location shows its grid row by row', (_, answer, type, indicator, cells) => {
    // The blanks around the name show that the page trims it.
    save(answer, '  Balcony  ');
    const el = enter();
    expect(page.locationName).toBe('Balcony');
    expect(page.signalTypePrimary).toBe(type);
    expect(page.signalIndicator).toBe(indicator);
    expect(gridTexts(el)).toEqual(cells);
    expect(el.querySelector('.location-name')?.textContent?.trim()).toBe('Balcony');
  });

  it('an LTE cell without a Band reads "N/A"', () => {
    // Takes the key out altogether, so the answer has no Band field rather than an empty one.
    const { Band: _band, ...noBand } = LTE;
    save({ cell_stat_lte: [noBand] });
    expect(gridTexts(enter())).toContain('Band N/A');
  });

  it('shows no summary card without a selected location', () => {
    // Nothing was saved, so the page keeps its initial field values, among them the untitled name,
    // and still offers both buttons.
    const el = enter();
    expect(el.querySelector('.location-card')).toBeNull();
    expect(page.locationName).toBe('Untitled location');
    expect(el.querySelectorAll('kv-button')).toHaveLength(2);
  });

  it('shows the photo, and the add_photo icon without one or when it fails to load', () => {
    // The blanks around the photo text must be gone in `src`.
    save({ cell_stat_lte: [LTE] }, undefined, ' data:image/jpeg;base64,AAAA ');
    let el = enter();
    expect(el.querySelector('.location-photo img')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,AAAA',
    );
    expect(el.querySelector('.location-photo img')?.getAttribute('alt')).toBe('Location image');
    // Called directly in place of a real load failure; it lowers the same flag that a missing
    // photo does.
    page.onImageError();
    fixture.detectChanges();
    expect(el.querySelector('.location-photo img')).toBeNull();
    expect(el.querySelector('kv-vector.add-photo')?.getAttribute('name')).toBe('add_photo');

    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.selectLocation(1);
    // An undefined photo is treated like an empty one on the next entry, so the icon shows again.
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.locations['1'].locationPhoto = undefined;
    el = enter();
    expect(el.querySelector('kv-vector.add-photo')?.hasAttribute('no-tappable')).toBe(true);
  });

  it('shows a repeated measurement on the next entry', () => {
    save({ cell_stat_lte: [LTE] });
    enter();
    // Replaces the measurement under the same key. The page must read it again on entry and not
    // keep the LTE summary from before.
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.locations['1'].measurementData = resultOf({
      cell_stat_5G: [NR],
    });
    enter();
    expect(page.signalTypePrimary).toBe('5G');
    expect(page.signalIndicator).toBe('signal_indicator_circle_good');
  });

  it('repeats the test by the flow measurement page, without the countdown', async () => {
    save({ cell_stat_lte: [LTE] });
    enter();
    page.onRepeatScan();
    // The button handler returns no promise to await, so this polls until the navigation has been
    // recorded.
    await vi.waitFor(() => expect(measurements).toHaveLength(1));
    expect(measurements).toEqual([[{ callFrom: 'receiver-finalize-installation' }]]);
    expect(pushes).toEqual([]);
  });

  it('finalizes by the finalizing screen once connected', async () => {
    enter();
    page.onFinish();
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    expect(pushes).toEqual([
      ['finalizing-installation-screen', { callFrom: 'receiver-finalize-installation' }],
    ]);
  });

  // The first column names the page method to call; `as const` keeps it a literal type, so
  // `page[action]()` compiles.
  it.each([
    ['onFinish', 'finalizing-installation-screen'],
    ['onRepeatScan', 'zvt-installer-measurement'],
  ] as const)(
    '%s without the receiver asks to reconnect; Allow reconnects to %s',
    async (action, next) => {
      connected = false;
      enter();
      page[action]();
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      expect(sheets).toEqual([
        [ActionSheetType.RECEIVER_BLE_CONNECTION_NEEDED, { backdropDismiss: false }],
      ]);
      // Declining comes first and must push nothing, so the one push found afterwards belongs to
      // the reconnect.
      page.onActionSheetWillDismiss({ type: '', payload: { action: 'CANCEL' } });
      expect(pushes).toEqual([]);
      page.onActionSheetWillDismiss({ type: '', payload: { action: 'CONNECT_TO_DEVICE' } });
      expect(pushes).toEqual([
        [
          'receiver-connecting-screen',
          { showReconnecting: true, nextScreen: next, callFrom: 'receiver-finalize-installation' },
        ],
      ]);
      expect(measurements).toEqual([]);
    },
  );

  it('a check that answers after the page was left goes nowhere', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const link = TestBed.inject(BluetoothService) as unknown as {
      checkConnectivity: () => Promise<boolean>;
    };
    // Replaces the stub's immediate answer with a promise the test resolves itself, here only
    // after the page was left.
    link.checkConnectivity = () => new Promise((resolve) => (answer = resolve));
    enter();
    page.onFinish();
    page.ionViewWillLeave();
    answer(true);
    // The continuation after the check runs in a later microtask; these turns let it finish, so
    // the empty list is a real result and not an early look.
    await Promise.resolve();
    await Promise.resolve();
    expect(pushes).toEqual([]);
  });
});
