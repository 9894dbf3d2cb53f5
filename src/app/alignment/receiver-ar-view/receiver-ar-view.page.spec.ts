/*
 * Runs the AR view page inside its real module, with simulators behind the camera, location,
 * compass and device tokens and small stubs for alerts, navigation, permissions and storage. The
 * stubs record what the page asks for, and the tests read those records after driving the page
 * through its Ionic hooks, its buttons and simulated errors. Timers are faked, so the page's 500
 * ms rebuild delay passes only when a test advances the clock. Typed coordinates, the flow flag
 * and the camera refusal live in static ReceiverConstants fields, which have to be reset after
 * each test.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideFakeLogger } from '../../../testing/fake-logger';
import { ApiService } from '../../comm/api/api.service';
import { StorageKey } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { StorageUtility } from '../../core/storage/storage.utility';
import { CAMERA_SCENE } from '../../platform/camera-scene/camera-scene';
import { SimCameraScene } from '../../platform/camera-scene/sim-camera-scene';
import { COMPASS } from '../../platform/compass/compass';
import { SimCompass } from '../../platform/compass/sim-compass';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { SimGeolocation } from '../../platform/geolocation/sim-geolocation';
import { AlertUtil } from '../../ui/alert/alert.util';
import { ArViewTemplateComponent } from './ar-view-template/ar-view-template.component';
import { ReceiverArViewPageModule } from './receiver-ar-view.module';
import { ReceiverArViewPage } from './receiver-ar-view.page';

/**
 * One recorded alert: its texts and the callbacks of its two buttons, so a test presses a button
 * by calling `first` or `second`.
 */
interface Alerted {
  params: { title?: string; message: string; buttons?: string[] };
  first?: () => void;
  second?: () => void;
}

describe('ReceiverArViewPage', () => {
  let fixture: ComponentFixture<ReceiverArViewPage>;
  let page: ReceiverArViewPage;
  let scenes: SimCameraScene;
  let geolocation: SimGeolocation;
  let alerts: Alerted[];
  let permissionError: ReturnType<typeof vi.fn>;
  let stored: Map<string, string>;
  let pushes: string[];
  let sheets: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Faked before the page exists, so the timeout it sets for a rebuild lands on the fake clock.
    vi.useFakeTimers();
    alerts = [];
    pushes = [];
    stored = new Map();
    permissionError = vi.fn();
    sheets = vi.fn();
    // With `useExisting` a platform token and its simulator class resolve to one instance, so what
    // a test queues on `geolocation` or raises on `scenes` is what the page receives.
    TestBed.configureTestingModule({
      imports: [ReceiverArViewPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: CAMERA_SCENE, useExisting: SimCameraScene },
        { provide: GEOLOCATION, useExisting: SimGeolocation },
        { provide: COMPASS, useExisting: SimCompass },
        { provide: AppPermissionsConnector, useValue: { permissionError } },
        {
          provide: StorageUtility,
          useValue: { setItem: async (k: string, v: string) => void stored.set(k, v) },
        },
        { provide: NavigationService, useValue: { push: async (r: string) => pushes.push(r) } },
        {
          provide: ApiService,
          useValue: { ksv_receiver_subscriber_attributes_get: { 'kr-subscriber': {} } },
        },
        {
          provide: AlertUtil,
          useValue: {
            // Nothing is displayed and neither callback runs by itself; the test decides which
            // button is pressed and when.
            showNativeAlert: (params: Alerted['params'], first?: () => void, second?: () => void) =>
              alerts.push({ params, first, second }),
            showActionSheetModal: sheets,
          },
        },
      ],
    });
    scenes = TestBed.inject(SimCameraScene);
    geolocation = TestBed.inject(SimGeolocation);
    fixture = TestBed.createComponent(ReceiverArViewPage);
    page = fixture.componentInstance;
    // Renders once before any entry hook, while `initAR` is still false, so the tests start
    // without the AR component.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Goes first, so the page's own teardown cancels a waiting rebuild while the fake clock is
    // still in place.
    fixture.destroy();
    // These fields are static and outlive the TestBed; a value left here would change the labels,
    // the route or the stored refusal in the next test.
    ReceiverConstants.MANUAL_CELL_LATITUDE = '';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '';
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = false;
    ReceiverConstants.AR_VIEW_INFO = { CAMERA_PERMISSION_DENIED: false };
    document.querySelectorAll('video').forEach((v) => v.remove());
    vi.useRealTimers();
  });

  // Enters the page in Ionic's order. Advancing by 0 ms lets the location promise settle without
  // using up any of the rebuild delay, and the last step renders the component that `initAR` then
  // admits.
  async function show(): Promise<void> {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // A function and not a stored value, because the component comes and goes with `initAR`; the
  // query gives null while it is down.
  const component = () =>
    fixture.debugElement.query((d) => d.componentInstance instanceof ArViewTemplateComponent);

  it('builds the scene once a fix comes', async () => {
    expect(component()).toBeNull();
    await show();
    expect(page.initAR).toBe(true);
    expect(component()).not.toBeNull();
    expect(scenes.scenes).toHaveLength(1);
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Find cell tower');
    expect(text).toContain(
      'Position the camera so the white circle is  over the cell tower (blue circle).',
    );
  });

  it('on no fix: Try again builds 500 ms later, Cancel leaves', async () => {
    // Queues a failure for the first request only, so the page raises its alert before any
    // component has been built.
    geolocation.queue.push({ fail: 'POSITION_UNAVAILABLE' });
    await show();
    expect(page.initAR).toBe(false);
    expect(alerts.map((a) => a.params)).toEqual([
      {
        title: 'Error',
        message: 'We are unable to determine your location. Please try again.',
        buttons: ['Try again', 'Cancel'],
      },
    ]);
    alerts[0].first!();
    await vi.advanceTimersByTimeAsync(499);
    // At 499 ms the flag is still down and the count is still 1. The 500th millisecond raises the
    // flag and runs the callback that asks for the location again, which makes 2 requests.
    expect(page.initAR).toBe(false);
    expect(geolocation.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.initAR).toBe(true);
    expect(geolocation.requests).toHaveLength(2);

    // The recorded callbacks do not depend on each other, so Cancel can be tried on the same alert
    // after Try again.
    alerts[0].second!();
    expect(permissionError).toHaveBeenCalledTimes(1);
  });

  // An unknown type and a missing event take the same default branch, so both end in the general
  // alert.
  it.each([
    [{ type: 'click_cancel' }, 'leaves'],
    [{ type: 'no_data_available' }, 'leaves'],
    [{ type: 'try_again' }, 'rebuilds'],
    [{ type: 'something_else' }, 'alerts'],
    [undefined, 'alerts'],
  ])('on the component event %o it %s', async (event, outcome) => {
    await show();
    page.onErrorEvent(event);
    fixture.detectChanges();
    if (outcome === 'leaves') {
      expect(permissionError).toHaveBeenCalledTimes(1);
    } else if (outcome === 'rebuilds') {
      // The render just above saw `initAR` false and dropped the component; only after the full
      // delay does the next render build another.
      expect(component()).toBeNull();
      await vi.advanceTimersByTimeAsync(500);
      fixture.detectChanges();
      expect(component()).not.toBeNull();
      expect(scenes.scenes).toHaveLength(2);
      // The old component took its scene and camera with it.
      expect(scenes.scenes[0].removed).toBe(true);
    } else {
      expect(alerts.map((a) => a.params.message)).toEqual([
        'Unable to process your request, please try again.',
      ]);
      expect(permissionError).not.toHaveBeenCalled();
    }
  });

  it('stores the camera refusal and leaves; another camera error alerts', async () => {
    await show();
    // The argument says whether the camera was refused: false leads to the retry alert, true to
    // the stored refusal and the way out.
    scenes.cameraError(false);
    expect(alerts.map((a) => a.params.message)).toEqual([
      'Unable to process your request, please try again.',
    ]);
    expect(permissionError).not.toHaveBeenCalled();

    scenes.cameraError(true);
    expect(ReceiverConstants.AR_VIEW_INFO.CAMERA_PERMISSION_DENIED).toBe(true);
    // Compares the exact JSON text, so this also holds the stored object to that single key.
    expect(stored.get(StorageKey.RECEIVER_AR_VIEW_INFO)).toBe('{"CAMERA_PERMISSION_DENIED":true}');
    expect(permissionError).toHaveBeenCalledTimes(1);
  });

  it('listens to camera errors only while shown, once however often entered', async () => {
    await show();
    page.ionViewWillLeave();
    expect(scenes.errorListenerCount).toBe(0);
    scenes.cameraError(true);
    expect(permissionError).not.toHaveBeenCalled();
    // Enters twice without leaving in between. The page has to drop its former listener before
    // adding one, or the error below would be handled twice.
    await show();
    await show();
    expect(scenes.errorListenerCount).toBe(1);
    scenes.cameraError(true);
    expect(permissionError).toHaveBeenCalledTimes(1);
  });

  it('on leaving stops the camera, removes the scene and the component', async () => {
    await show();
    // Scene and component are picked up before leaving, since afterwards `scenes.current` is null
    // and the query finds nothing.
    const scene = scenes.current!;
    const view = component()!.componentInstance as ArViewTemplateComponent;
    const leave = vi.spyOn(view, 'onComponentLeave');
    page.ionViewWillLeave();
    fixture.detectChanges();
    expect(leave).toHaveBeenCalled();
    expect(scene.tracks.every((t) => t.stopped)).toBe(true);
    expect(scene.video).toBeNull();
    expect(scene.paused && scene.removed).toBe(true);
    expect(scenes.current).toBeNull();
    expect(page.initAR).toBe(false);
    expect(component()).toBeNull();
  });

  it('drops a fix that comes after the page was left', async () => {
    geolocation.next = 'silent';
    let answer: () => void = () => undefined;
    // The promise stays open until the test calls `answer`, which places the fix exactly after the
    // leave.
    vi.spyOn(geolocation, 'getCurrentPosition').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({ latitude: 1, longitude: 2, altitude: null, accuracy: 1, timestamp: 0 });
        }),
    );
    await show();
    page.ionViewWillLeave();
    answer();
    // Gives the page's handler its turn; without this the check would pass before the late fix had
    // been handled at all.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.initAR).toBe(false);
  });

  it('rebuilds the scene with typed coordinates saved from the sheet', async () => {
    await show();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.enter-coordinates button')!
      .click();
    expect(sheets).toHaveBeenCalledWith(
      page,
      'ENTER_CELL_COORDINATES',
      {},
      { backdropDismiss: false },
    );

    // The sheet is a mock, so the test stores the coordinates itself and then reports the
    // dismissal to the page.
    ReceiverConstants.MANUAL_CELL_LATITUDE = '52.1';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '5.13';
    // A dismissal without the save action keeps the scene, even though coordinates are already
    // stored.
    page.onActionSheetWillDismiss({ type: 'ENTER_CELL_COORDINATES', payload: {} });
    expect(scenes.scenes).toHaveLength(1);
    page.onActionSheetWillDismiss({
      type: 'ENTER_CELL_COORDINATES',
      payload: { action: 'SAVE_BTN' },
    });
    // Removal and labels are checked before the clock moves, because they happen within the call.
    // The second scene needs the new fix and another render, hence the two steps that follow.
    expect(scenes.scenes[0].removed).toBe(true);
    expect(page.secondaryButtonTitle).toBe('(52.1, 5.13)');
    expect(page.secondaryButtonIcon).toBe('edit_primary');
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(scenes.scenes).toHaveLength(2);
  });

  it.each([
    [true, 'test-signal-strength-swipe'],
    [false, 'test-signal-strength-info'],
  ])('goes on from Next (mmWave flow %s) to %s', async (mmw, route) => {
    // Only read when Next is pressed, so it has to be set before the click.
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = mmw;
    await show();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.next button')!
      .click();
    expect(pushes).toEqual([route]);
  });
});
