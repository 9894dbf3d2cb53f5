/*
 * Drives the saved-location page through its real module and template, with simulated platforms
 * and a recording navigation stub. Each test starts with a fresh store holding one LTE location,
 * calls the Ionic enter and leave hooks by hand, and then looks at the rendered page, the stored
 * location or the recorded calls. The capture page is not opened: a test plays its part by writing
 * the pending photo slot between leaving and entering. Permission and picker answers arrive
 * through promises, so microtasks are flushed before the results are checked.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import {
  ReceiverConstants,
  type SavedMeasurementLocation,
  SavedMeasurementLocations,
} from '../../config/receiver-constants';
import { type NavigationParams, NavigationService } from '../../core/navigation/navigation.service';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { SimBluetooth } from '../../platform/bluetooth/sim-bluetooth';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import {
  type CameraPluginPermissionState,
  PERMISSION_DIAGNOSTICS,
} from '../../platform/permission-diagnostics/permission-diagnostics';
import { SimPermissionDiagnostics } from '../../platform/permission-diagnostics/sim-permission-diagnostics';
import { PHOTO_LIBRARY } from '../../platform/photo-library/photo-library';
import { SimPhotoLibrary } from '../../platform/photo-library/sim-photo-library';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import { provideAlertPresenter, AlertUtil } from '../../ui/alert/alert.util';
import { LocationDetailsModule } from './location-details.module';
import { LocationDetailsPage } from './location-details.page';

/**
 * The location is stored under this key, and the page receives the same key in its navigation
 * params.
 */
const KEY = '1767000000000';
/**
 * The photos differ in their last word, so a failed check tells which source the page took: the
 * saved one, the library or the capture page.
 */
const SAVED_PHOTO = 'data:image/jpeg;base64, /9j/SAVED';
const PICKED_PHOTO = 'data:image/jpeg;base64, /9j/PICKED';
const TAKEN_PHOTO = 'data:image/jpeg;base64, /9j/TAKEN';

/**
 * RSRPCurrent is filled in on purpose although the LTE grid leaves it out; the grid test would
 * show it if it slipped in.
 */
const LTE = {
  AttachedCellPci: 101,
  AttachedCellEci: 123456,
  Band: 'B3',
  AttachedCellEArfcn: 1300,
  SNRCurrent: 12.5,
  RSRQCurrent: -11,
  RSRPCurrent: -97,
  SignalStrengthLevel: 3,
  RSRPStrengthIndexCurrent: 4,
};
/**
 * There is no FrequencyRange here; the two 5G grid cases add 1 or 2 themselves.
 */
const NR = {
  AttachedCellPci: 202,
  AttachedCellNRArfcn: 632628,
  SNRCurrent: 15,
  RSRQCurrent: -10,
  RSRPCurrent: -88,
  SignalStrengthLevel: 2,
  RSRPStrengthIndexCurrent: 5,
};

/**
 * Sends the raw answer through the real mapping, so the grid tests cover the way from the answer's
 * field names to the cells.
 */
function resultOf(answer: CellStatusAnswer): CellStatusResults {
  const result = new CellStatusResults();
  result.mapCellStatusResults(answer);
  return result;
}

describe('LocationDetailsPage', () => {
  let fixture: ComponentFixture<LocationDetailsPage>;
  let page: LocationDetailsPage;
  let params: Record<string, string>;
  let navigation: { pushes: [string, NavigationParams][]; pops: number };
  let location: SavedMeasurementLocation;
  let permissions: SimPermissionDiagnostics;
  let library: SimPhotoLibrary;
  let dialogs: SimDialogs;
  let sheets: ReturnType<typeof vi.fn<AlertUtil['showActionSheetModal']>>;
  // Read while the suite is being set up, before beforeEach swaps the store, so afterEach can put
  // the original back.
  const processLocations = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    // The store is a static field shared by the whole process; without a new one, names and photos
    // saved in one test would show up in the next.
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = new SavedMeasurementLocations();
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.addLocation(
      KEY,
      resultOf({ cell_stat_lte: [LTE] }),
    );
    // The page finds its location in this same store, so tests use this reference both to prepare
    // data and to check what was saved.
    location = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.locations[KEY];
    params = { locationDataKey: KEY };
    navigation = { pushes: [], pops: 0 };
    TestBed.configureTestingModule({
      imports: [LocationDetailsModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        provideAlertPresenter(),
        ...simPlatforms(DEVICE, DIALOGS, PERMISSION_DIAGNOSTICS, PHOTO_LIBRARY, BLUETOOTH),
        {
          provide: NavigationService,
          useValue: {
            // A function, so a test can still assign other params before it enters the page.
            getParams: () => params,
            // Records the route and its params and reports success without opening a page.
            push: async (route: string, given: NavigationParams = {}) => {
              navigation.pushes.push([route, given]);
              return true;
            },
            pop: async () => {
              navigation.pops++;
            },
          },
        },
      ],
    });
    // Injecting closes the TestBed configuration, so this has to come after
    // configureTestingModule.
    permissions = TestBed.inject(SimPermissionDiagnostics);
    library = TestBed.inject(SimPhotoLibrary);
    dialogs = TestBed.inject(SimDialogs);
    library.photo = { base64String: '/9j/PICKED', format: 'jpeg' };
    sheets = vi.fn<AlertUtil['showActionSheetModal']>();
    // The sheet is recorded but not opened; tests give its answer by calling
    // onActionSheetWillDismiss themselves.
    vi.spyOn(TestBed.inject(AlertUtil), 'showActionSheetModal').mockImplementation(sheets);
    // Nothing is rendered or entered yet, which leaves tests free to change the location or the
    // permissions first.
    fixture = TestBed.createComponent(LocationDetailsPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = processLocations;
    vi.useRealTimers();
  });

  // Calls the Ionic hook directly and renders afterwards, so the template first sees the fields
  // that the hook has filled. It reads the outer fixture and page, and so follows a test that
  // replaces them.
  function enter(): HTMLElement {
    page.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Runs the hook that empties the pending slot; the page object stays alive, as it does beneath a
  // pushed page.
  function leave(): void {
    page.ionViewWillLeave();
  }

  // Renders first, then takes a snapshot. A missing photo is null, while save is the button's
  // disabled flag, or undefined without a button. Each grid cell becomes "label=value", so a cell
  // whose label and value are both blank reads "=".
  function view(root: HTMLElement = fixture.nativeElement as HTMLElement) {
    fixture.detectChanges();
    return {
      photo: root.querySelector('img.location-photo')?.getAttribute('src') ?? null,
      addPhoto: !!root.querySelector('kv-vector.add-photo'),
      save: (root.querySelector('.save button') as HTMLButtonElement | null)?.disabled,
      grid: Array.from(root.querySelectorAll('.location-grid .kv-table-row')).map((r) =>
        Array.from(r.querySelectorAll('.kv-table-cell')).map(
          (cell) =>
            `${cell.querySelector('.kv-table-label')?.textContent?.trim()}=` +
            `${cell.querySelector('.kv-table-value')?.textContent?.trim()}`,
        ),
      ),
    };
  }

  function typeName(root: HTMLElement, text: string): void {
    const input = root.querySelector('.location-name input') as HTMLInputElement;
    // The value is set before the event is sent, because listeners read it from the field when the
    // event arrives.
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  // Photo access is granted unless a test says otherwise, so the camera cases are not mixed up
  // with a library refusal.
  function cameraState(state: CameraPluginPermissionState, photos = 'granted'): void {
    permissions.cameraPluginPermissions = {
      camera: state,
      photos: photos as CameraPluginPermissionState,
    };
  }

  describe('grid', () => {
    // The grid has two rows of three. LTE fills all six cells, 5G has five values and leaves the
    // last cell blank, and without any signal the 5G labels appear with N/A. The two frequency
    // ranges give the same cells.
    it.each<[string, CellStatusAnswer, string[][]]>([
      [
        'LTE leaves out RSRP',
        { cell_stat_lte: [LTE] },
        [
          ['ECI=123456', 'PCI=101', 'Band=B3'],
          ['EARFCN=1300', 'Current SNR=12.5', 'Current RSRQ=-11'],
        ],
      ],
      [
        'LTE without a band',
        { cell_stat_lte: [{ ...LTE, Band: undefined }] },
        [
          ['ECI=123456', 'PCI=101', 'Band=N/A'],
          ['EARFCN=1300', 'Current SNR=12.5', 'Current RSRQ=-11'],
        ],
      ],
      [
        '5G',
        { cell_stat_5G: [{ ...NR, FrequencyRange: 1 }] },
        [
          ['PCI=202', 'NR-ARFCN=632628', 'Current SNR=15'],
          ['Current RSRQ=-10', 'Current RSRP=-88', '='],
        ],
      ],
      [
        '5G mmWave',
        { cell_stat_5G: [{ ...NR, FrequencyRange: 2 }] },
        [
          ['PCI=202', 'NR-ARFCN=632628', 'Current SNR=15'],
          ['Current RSRQ=-10', 'Current RSRP=-88', '='],
        ],
      ],
      [
        'no signal',
        {},
        [
          ['PCI=N/A', 'NR-ARFCN=N/A', 'Current SNR=N/A'],
          ['Current RSRQ=N/A', 'Current RSRP=N/A', '='],
        ],
      ],
    ])('%s', (_name, answer, grid) => {
      // Replaced before entering, since the page builds its cells in the enter hook.
      location.measurementData = resultOf(answer);
      expect(view(enter()).grid).toEqual(grid);
    });

    it('grades the indicator, grey without a grade', () => {
      enter();
      // The LTE sample has SignalStrengthLevel 3, which is graded good.
      expect([page.signalIndicator, page.signalTypePrimary]).toEqual([
        'signal_indicator_circle_good',
        'LTE',
      ]);
      location.measurementData = resultOf({});
      // A second page starts from its own defaults and reads the same location, which now has
      // neither a technology nor a grade.
      const other = TestBed.createComponent(LocationDetailsPage).componentInstance;
      other.ionViewWillEnter();
      expect([other.signalIndicator, other.signalTypePrimary]).toEqual([
        'signal_indicator_circle_grey',
        '',
      ]);
    });
  });

  // Surrounding blanks are trimmed before the check, so "  Roof east  " passes as "Roof east",
  // while blanks alone become empty and fail. Fifty characters, the page's limit, still pass.
  it.each<[string, string, boolean]>([
    ['a plain name', 'Roof east', true],
    ['blanks around it', '  Roof east  ', true],
    ['fifty characters', 'a'.repeat(50), true],
    ['digits only', '12', true],
    ['a hyphen', 'Roof-east', false],
    ['a non-ASCII letter', 'Dachgeschoß', false],
    ['nothing', '', false],
    ['blanks only', '   ', false],
  ])('name rule: %s', (_name, typed, valid) => {
    const root = enter();
    typeName(root, typed);
    expect(page.isLocationNameValid).toBe(valid);
    // view() returns the disabled flag, so a valid name means false here.
    expect(view(root).save).toBe(!valid);
    expect(page.locationNameTemp).toBe(typed.trim());
  });

  it('keeps blanks inside a name while it is typed', () => {
    const root = enter();
    typeName(root, 'Roof ');
    const input = root.querySelector('.location-name input') as HTMLInputElement;
    // The page already holds the trimmed "Roof", but the field keeps its trailing blank. Were the
    // trimmed text written back, the second word would be joined to the first.
    expect(input.value).toBe('Roof ');
  });

  // The columns are the photo being edited, the saved one, the pending one and the expected
  // result. Pending comes first, then the edited photo, then the saved one; an empty string counts
  // as no photo, just like undefined.
  it.each<[string, string, string | undefined, string | undefined, string]>([
    ['a pending photo wins', SAVED_PHOTO, SAVED_PHOTO, TAKEN_PHOTO, TAKEN_PHOTO],
    ['without one the saved photo, trimmed', '', `  ${SAVED_PHOTO} `, '', SAVED_PHOTO],
    ['the edited photo stays', PICKED_PHOTO, SAVED_PHOTO, undefined, PICKED_PHOTO],
    ['no photo at all', '', undefined, undefined, ''],
  ])('photo rule: %s', (_name, temp, saved, pending, result) => {
    page.locationPhotoTemp = temp;
    page.checkLocationImage(saved, pending);
    expect(page.locationPhotoTemp).toBe(result);
    expect(page.isLocationPhotoValid).toBe(result !== '');
  });

  it('saves the trimmed name and the photo, then pops', () => {
    const root = enter();
    typeName(root, '  Garden wall ');
    // A real click also shows that the button is enabled for this name and wired to the save.
    (root.querySelector('.save button') as HTMLButtonElement).click();
    expect(location.locationName).toBe('Garden wall');
    expect(navigation.pops).toBe(1);
  });

  it('a deleted photo is saved as none; back without Save keeps it', () => {
    location.setLocationPhoto(SAVED_PHOTO);
    let root = enter();
    expect(view(root).photo).toBe(SAVED_PHOTO);
    // The delete clears the page's own copy; the location keeps its photo until Save, which the
    // check after leave() confirms.
    page.onActionSheetWillDismiss({ type: 'x', payload: { action: 'DELETE_PHOTO' } });
    expect(view(root)).toMatchObject({ photo: null, addPhoto: true });
    leave();
    expect(location.locationPhoto).toBe(SAVED_PHOTO);

    // Opens the page afresh, as after going back. The outer variables are replaced so that enter()
    // works on the new page, which takes the saved photo again.
    fixture = TestBed.createComponent(LocationDetailsPage);
    page = fixture.componentInstance;
    root = enter();
    page.deleteLocationImage();
    page.onSave();
    // Saving after a delete stores an empty string, not undefined.
    expect(location.locationPhoto).toBe('');
  });

  // The delete leaves the edited photo empty and leaving empties the pending slot, so the next
  // enter falls through to the saved photo. Save then writes that photo back instead of the
  // deletion.
  it('after a delete, a capture page left without a photo brings the saved one back', async () => {
    location.setLocationPhoto(SAVED_PHOTO);
    const root = enter();
    page.deleteLocationImage();
    page.onCapturePhotoClicked();
    // The page is pushed from the callback of the permission check, which runs after this turn.
    await flushMicrotasks();
    expect(navigation.pushes).toEqual([['capture-photo', { locationDataKey: KEY }]]);
    leave();
    enter();
    expect(view(root).photo).toBe(SAVED_PHOTO);
    page.onSave();
    expect(location.locationPhoto).toBe(SAVED_PHOTO);
  });

  it('takes the photo the capture page left in the pending slot and empties it on leave', async () => {
    const root = enter();
    page.onCapturePhotoClicked();
    await flushMicrotasks();
    leave();
    expect(location.locationPhotoStorage).toBe('');
    // Plays the capture page. It has to happen after leave(), which would otherwise wipe the slot,
    // and before enter(), which reads it.
    location.setLocationPhotoStorage(TAKEN_PHOTO);
    enter();
    expect(view(root).photo).toBe(TAKEN_PHOTO);
    // Showing the pending photo does not store it; that waits for Save.
    expect(location.locationPhoto).toBeUndefined();
    page.onSave();
    leave();
    expect([location.locationPhoto, location.locationPhotoStorage]).toEqual([TAKEN_PHOTO, '']);
  });

  it('shows a library photo at once, stores it only on Save; back discards it', async () => {
    const root = enter();
    page.onImportPhoto();
    await flushMicrotasks();
    expect(library.picks).toEqual([
      { quality: 90, width: 1080, height: 1920, resultType: 'base64' },
    ]);
    expect(view(root).photo).toBe(PICKED_PHOTO);
    // The pick waits in the same pending slot that the capture page uses.
    expect(location.locationPhotoStorage).toBe(PICKED_PHOTO);
    expect(location.locationPhoto).toBeUndefined();
    leave();
    // Leaving empties the slot and does not touch the stored photo, which was not set before and
    // stays undefined.
    expect([location.locationPhoto, location.locationPhotoStorage]).toEqual([undefined, '']);
  });

  // The scripts are functions because the library does not exist yet when this table is built;
  // beforeEach creates it later.
  it.each<[string, () => void]>([
    ['the picker closed', () => (library.photo = null)],
    ['the picker failed', () => (library.failure = new Error('broken'))],
  ])('changes nothing when %s', async (_name, script) => {
    location.setLocationPhoto(SAVED_PHOTO);
    const root = enter();
    script();
    page.onImportPhoto();
    await flushMicrotasks();
    expect(view(root).photo).toBe(SAVED_PHOTO);
    // Undefined, not an empty string, shows that the slot was not written at all.
    expect(location.locationPhotoStorage).toBeUndefined();
  });

  describe('camera walk', () => {
    // The columns are the state read first, the answer to the request where one is scripted, and
    // whether the capture page opens. Limited access opens it like full access; a refusal, old or
    // fresh, shows the dialog instead.
    it.each<[string, CameraPluginPermissionState, CameraPluginPermissionState | null, boolean]>([
      ['granted', 'granted', null, true],
      ['limited', 'limited', null, true],
      ['asked and granted', 'prompt', 'granted', true],
      ['asked and refused', 'prompt', 'denied', false],
      ['refused', 'denied', null, false],
    ])('%s', async (_name, state, answer, opens) => {
      cameraState(state);
      if (answer) {
        // Gives the user's answer to the request, while the first read still reports "prompt".
        vi.spyOn(permissions, 'requestCameraPluginPermissions').mockResolvedValue({
          camera: answer,
          photos: 'granted',
        });
      }
      enter();
      page.onCapturePhotoClicked();
      await flushMicrotasks();
      expect(navigation.pushes).toEqual(opens ? [['capture-photo', { locationDataKey: KEY }]] : []);
      expect(dialogs.openDialogs.map((d) => d.buttonLabels)).toEqual(
        opens ? [] : [['Go to Settings', 'Cancel']],
      );
    });

    it('does nothing when the permission cannot be read', async () => {
      // An Error in place of the states makes the read fail. The page then logs and stops, with
      // neither a push nor a dialog.
      permissions.cameraPluginPermissions = new Error('no camera plugin');
      enter();
      page.onCapturePhotoClicked();
      await flushMicrotasks();
      expect([navigation.pushes, dialogs.shown]).toEqual([[], []]);
    });

    it('refused: Cancel offers the library without delete, Go to Settings opens settings', async () => {
      cameraState('denied');
      enter();
      page.onCapturePhotoClicked();
      await flushMicrotasks();
      // The app's name has taken the place of the placeholder in the message text.
      expect(dialogs.top?.message).toContain('Qelto Orvanta');
      // Buttons are numbered from 1 in the order given, so 2 is Cancel and 1, further down, is Go
      // to Settings.
      dialogs.press(2);
      await flushMicrotasks();
      expect(sheets).toHaveBeenCalledWith(
        page,
        ActionSheetType.EDIT_PHOTO_BOTTOM_SHEET_NO_DELETE,
        {},
        { backdropDismiss: true },
      );

      // The first press closed the dialog, so the walk is started again to reach the other button.
      page.onCapturePhoto();
      await flushMicrotasks();
      dialogs.press(1);
      await flushMicrotasks();
      // The settings screen is opened through the Bluetooth platform, hence the call is recorded
      // there.
      expect(TestBed.inject(SimBluetooth).calls).toContain('openAppSettings');
    });
  });

  // Mirrors the camera walk for photo access: one pick when access is granted at once or on
  // request, otherwise no pick and a dialog.
  it.each<[string, CameraPluginPermissionState, CameraPluginPermissionState | null, boolean]>([
    ['granted', 'granted', null, true],
    ['asked and granted', 'prompt', 'granted', true],
    ['asked and refused', 'prompt', 'denied', false],
    ['refused', 'denied', null, false],
  ])('library walk: %s', async (_name, state, answer, picks) => {
    // Here the case's state goes to the photos permission, with the camera granted throughout.
    cameraState('granted', state);
    if (answer) {
      vi.spyOn(permissions, 'requestCameraPluginPermissions').mockResolvedValue({
        camera: 'granted',
        photos: answer,
      });
    }
    enter();
    page.onImportPhoto();
    await flushMicrotasks();
    expect(library.picks.length).toBe(picks ? 1 : 0);
    expect(dialogs.openDialogs.map((d) => d.title)).toEqual(picks ? [] : ['Permission needed']);
  });

  it('answers the photo sheet', async () => {
    location.setLocationPhoto(SAVED_PHOTO);
    const root = enter();
    // With a photo on show the pencil opens the full sheet, the one that offers the delete.
    (root.querySelector('kv-vector.edit-photo') as HTMLElement).click();
    expect(sheets).toHaveBeenCalledWith(
      page,
      ActionSheetType.EDIT_PHOTO_BOTTOM_SHEET,
      {},
      {
        backdropDismiss: true,
      },
    );

    // A sheet closed without a choice has no action. The single push found below shows that this
    // call started nothing.
    page.onActionSheetWillDismiss({ type: 'x', payload: {} });
    page.onActionSheetWillDismiss({ type: 'x', payload: { action: 'RETAKE_PHOTO' } });
    await flushMicrotasks();
    expect(navigation.pushes.map(([route]) => route)).toEqual(['capture-photo']);
    page.onActionSheetWillDismiss({ type: 'x', payload: { action: 'IMPORT_PHOTO' } });
    await flushMicrotasks();
    expect(view(root).photo).toBe(PICKED_PHOTO);
    page.onActionSheetWillDismiss({ type: 'x', payload: { action: 'DELETE_PHOTO' } });
    expect(view(root).addPhoto).toBe(true);
  });

  it('a photo that fails to load shows the camera icon, whose tap starts the camera walk', async () => {
    location.setLocationPhoto('data:image/jpeg;base64, broken');
    const root = enter();
    // The event is sent by hand, so the test does not depend on the DOM really loading images.
    root.querySelector('img.location-photo')!.dispatchEvent(new Event('error'));
    expect(view(root)).toMatchObject({ photo: null, addPhoto: true });
    (root.querySelector('kv-vector.add-photo') as HTMLElement).click();
    await flushMicrotasks();
    expect(navigation.pushes.map(([route]) => route)).toEqual(['capture-photo']);
  });

  it('an unknown key shows no card and a disabled Save', () => {
    // The store has no such key, so the page finds no location when it enters.
    params = { locationDataKey: '42' };
    const root = enter();
    expect(root.querySelector('kv-card')).toBeNull();
    expect(view(root).save).toBe(true);
    // Save is called directly, past the disabled button, to show that the method has its own
    // guard.
    page.onSave();
    expect(navigation.pops).toBe(0);
    // Leaving must not throw either when there is no location whose slot could be emptied.
    leave();
  });
});
