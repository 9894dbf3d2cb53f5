/*
 * Runs the AR view against a simulated camera scene and geolocation under fake timers. A test sets
 * the subscriber's towers, mounts the view and lets the video become ready; the view then asks for
 * a position, waits 3 s and places its markers, which the test inspects on the scene. Problems
 * surface in two ways, as events emitted to the parent page and as recorded alerts, so many tests
 * check that both lists hold exactly what is expected. Leaving at any of several moments must
 * cancel whatever was still due.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';
import { ApiService } from '../../../comm/api/api.service';
import type { SubscriberCell } from '../../../comm/api/models/device-management-models';
import { ReceiverConstants } from '../../../config/receiver-constants';
import { CAMERA_SCENE } from '../../../platform/camera-scene/camera-scene';
import {
  SimCameraScene,
  type SimScene,
  type SimSceneMarker,
} from '../../../platform/camera-scene/sim-camera-scene';
import { DEVICE } from '../../../platform/device/device';
import { SimDevice } from '../../../platform/device/sim-device';
import { GEOLOCATION } from '../../../platform/geolocation/geolocation';
import { SimGeolocation } from '../../../platform/geolocation/sim-geolocation';
import { AlertUtil } from '../../../ui/alert/alert.util';
import {
  AR_CURSOR_URL,
  AR_CURSOR_WHITE_URL,
  type ArViewErrorEvent,
  ArViewTemplateComponent,
  pullOntoRadius,
} from './ar-view-template.component';
import { ArViewTemplateModule } from './ar-view-template.module';

/**
 * The phone's position in all tests; towers are given as offsets from it.
 */
const HOME = { latitude: 48.1374, longitude: 11.5755 };
/**
 * Metres per degree of latitude on a sphere of 6,371 km radius: 2π × 6,371,000 / 360.
 */
const M_PER_DEG_LAT = 111_194.9;

/**
 * Offsets are in degrees. The default of 0.01 north puts a tower about 1,112 m away.
 */
const cell = (id: string, priority: number, north = 0.01, east = 0): SubscriberCell => ({
  'pcell-id': id,
  'pcell-priority': priority,
  'pcell-latitude': HOME.latitude + north,
  'pcell-longitude': HOME.longitude + east,
});

/**
 * One recorded alert with its callbacks, so a test can press a button by calling first or second.
 */
interface Alerted {
  params: { title?: string; message: string; buttons?: string[] };
  first?: () => void;
  second?: () => void;
}

describe('ArViewTemplateComponent', () => {
  let fixture: ComponentFixture<ArViewTemplateComponent>;
  let view: ArViewTemplateComponent;
  let scenes: SimCameraScene;
  let geolocation: SimGeolocation;
  let attributes: Record<string, unknown>;
  let alerts: Alerted[];
  let emitted: ArViewErrorEvent[];
  let parent: Subject<string>;

  let logger: FakeLogger;

  beforeEach(() => {
    // Comes before the component exists, so that every timer it starts is a fake one.
    vi.useFakeTimers();
    logger = fakeLogger();
    alerts = [];
    emitted = [];
    attributes = { 'kr-subscriber': { 'pcell-list': [], 'pcell-list-nr': [] } };
    TestBed.configureTestingModule({
      imports: [ArViewTemplateModule],
      providers: [
        provideFakeLogger(logger),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: CAMERA_SCENE, useExisting: SimCameraScene },
        { provide: GEOLOCATION, useExisting: SimGeolocation },
        {
          provide: ApiService,
          useValue: {
            // A getter, so a test can assign a new attributes object after the TestBed is
            // configured, as long as it does so before the view reads it.
            get ksv_receiver_subscriber_attributes_get() {
              return attributes;
            },
          },
        },
        {
          provide: AlertUtil,
          useValue: {
            // Shows nothing and presses nothing; the callbacks run when a test calls them.
            showNativeAlert: (params: Alerted['params'], first?: () => void, second?: () => void) =>
              alerts.push({ params, first, second }),
          },
        },
      ],
    });
    // CAMERA_SCENE and GEOLOCATION are bound with useExisting, so these are the very instances the
    // component works with.
    scenes = TestBed.inject(SimCameraScene);
    geolocation = TestBed.inject(SimGeolocation);
    // The answer to the next position request; tests for a failed fix replace it.
    geolocation.next = { ...HOME, altitude: null, accuracy: 5, timestamp: 0 };
  });

  afterEach(() => {
    // Optional because the cases that merely call pullOntoRadius never mount a view.
    fixture?.destroy();
    // Static fields keep typed coordinates beyond a test, and the next one would draw an extra
    // tower.
    ReceiverConstants.MANUAL_CELL_LATITUDE = '';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '';
    document.querySelectorAll('video').forEach((v) => v.remove());
    vi.useRealTimers();
  });

  // The parent subject and the error listener are connected before the first change detection,
  // which starts the view; an event emitted during start-up would otherwise be lost. The scene
  // exists by the time it returns.
  function mount(): SimScene {
    parent = new Subject<string>();
    fixture = TestBed.createComponent(ArViewTemplateComponent);
    view = fixture.componentInstance;
    view.parentSubject = parent;
    view.onErrorEvent.subscribe((e) => emitted.push(e));
    fixture.detectChanges();
    return scenes.current!;
  }

  /** The video reaches ready state 4, the watch moves it and the towers are placed. */
  async function drawn(scene: SimScene): Promise<SimSceneMarker[]> {
    scene.readyState = 4;
    // 2 s for the watch to notice the video and 3 s for the wait after the fix. The async variant
    // lets promises, such as the position request, settle between timers.
    await vi.advanceTimersByTimeAsync(2_000 + 3_000);
    return scene.added;
  }

  // Looked up anew on each call, so it can be used after any re-render.
  const container = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#ar-view-cell-container')!;

  // Priorities 3, 1, 2, 1 sort to L1a, L1b, L2, L3, equal ones keeping their given order, and the
  // first three are drawn. NR towers are sorted separately, limited to three as well, and follow
  // the LTE ones.
  it.each([
    [
      'four LTE by priority then both NR',
      {
        'pcell-list': [cell('L3', 3), cell('L1a', 1), cell('L2', 2), cell('L1b', 1)],
        'pcell-list-nr': [cell('N2', 2), cell('N1', 1)],
      },
      ['L1a', 'L1b', 'L2', 'N1', 'N2'],
    ],
    [
      'at most three NR',
      { 'pcell-list-nr': [cell('N4', 4), cell('N3', 3), cell('N2', 2), cell('N1', 1)] },
      ['N1', 'N2', 'N3'],
    ],
  ])('places %s once the video is in the container', async (_name, lists, names) => {
    attributes = { 'kr-subscriber': lists };
    const scene = mount();
    const video = scene.video!;
    await vi.advanceTimersByTimeAsync(4_000);
    // Not ready yet: the picture stays out of the container and nothing is drawn.
    expect(container().contains(video)).toBe(false);
    // The position is not asked for until there is a picture to draw on.
    expect(geolocation.requests).toHaveLength(0);

    const markers = await drawn(scene);
    expect(container().contains(video)).toBe(true);
    expect(markers.map((m) => m.name)).toEqual(names);
    expect(markers.every((m) => m.options.imageUrl === 'assets/icon/ar_rings.png')).toBe(true);
    expect(scene.origin).toEqual(HOME);
    // A maximum age of 0 rules out a cached position: towers are placed relative to the phone, so
    // an old fix would shift every direction.
    expect(geolocation.requests).toEqual([
      { enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 },
    ]);

    // Spinner and no cursor until the first marker has loaded.
    expect(container().querySelector('.ar-view-spinner')).not.toBeNull();
    expect(scene.cursorImage).toBeNull();
    // Reports the markers as loaded, which ends the spinner and brings the cursor.
    scene.loadMarkers();
    fixture.detectChanges();
    expect(container().querySelector('.ar-view-spinner')).toBeNull();
    expect(scene.cursorImage).toBe(AR_CURSOR_WHITE_URL);
    expect(markers.every((m) => m.visible)).toBe(true);
  });

  it('waits 3 s after the fix before placing the towers', async () => {
    attributes = { 'kr-subscriber': { 'pcell-list': [cell('L1', 1)] } };
    const scene = mount();
    scene.readyState = 4;
    // Stops one millisecond short of the 3 s, so the next step pins the exact moment.
    await vi.advanceTimersByTimeAsync(2_000 + 2_999);
    expect(scene.added).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(scene.added).toHaveLength(1);
  });

  // loadMarkers() is not called in this test, so for the view the picture has not come by the 10 s
  // re-check.
  it('starts the watch again at 10 s when the picture has not come', async () => {
    attributes = { 'kr-subscriber': { 'pcell-list': [cell('L1', 1)] } };
    const scene = mount();
    // A watch that found the video already inside ends and draws.
    container().appendChild(scene.video!);
    await vi.advanceTimersByTimeAsync(2_000 + 3_000);
    expect(scene.added).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1); // the 10 s re-check
    // 5 s on top of the earlier 5 s reaches the re-check at 10 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(vi.getTimerCount()).toBe(1); // not loaded yet, so a new watch runs
    await vi.advanceTimersByTimeAsync(10_000);
    // It finds the picture in place and ends, without drawing the towers twice.
    expect(vi.getTimerCount()).toBe(0);
    expect(scene.added).toHaveLength(1);
    expect(geolocation.requests).toHaveLength(1);
  });

  it('shows one "manualCell" for typed coordinates alone', async () => {
    // No subscriber record at all: the typed pair has to be enough by itself and must also prevent
    // "no_data_available".
    attributes = {};
    ReceiverConstants.MANUAL_CELL_LATITUDE = String(HOME.latitude + 0.01);
    ReceiverConstants.MANUAL_CELL_LONGITUDE = String(HOME.longitude);
    const markers = await drawn(mount());
    expect(markers.map((m) => m.name)).toEqual(['manualCell']);
    expect(emitted).toEqual([]);
  });

  // Latitude and longitude are typed unknown to admit texts as well as numbers. The cases cover an
  // extreme value, both ranges, a text and an empty field.
  it.each<[string, unknown, unknown]>([
    ['a longitude that overflows the maths', HOME.latitude, 1e308],
    ['latitude 91', 91, HOME.longitude],
    ['longitude 500', HOME.latitude, 500],
    ['a text that is no number', 'north', HOME.longitude],
    ['an empty latitude', '', HOME.longitude],
  ])('leaves out a tower with %s, warning once, and draws the rest', async (_, lat, lon) => {
    const bad = { ...cell('BAD', 1), 'pcell-latitude': lat, 'pcell-longitude': lon };
    // The bad tower has the better priority and so comes first, which shows that skipping it does
    // not stop those behind it.
    attributes = { 'kr-subscriber': { 'pcell-list': [cell('L1', 2), bad], 'pcell-list-nr': [] } };
    // Typed coordinates take the same check (an empty one counts as none typed).
    ReceiverConstants.MANUAL_CELL_LATITUDE = String(lat);
    ReceiverConstants.MANUAL_CELL_LONGITUDE = String(lon);
    const markers = await drawn(mount());
    expect(markers.map((m) => m.name)).toEqual(['L1']);
    // Collects the ids from the warnings; comparing the whole list also shows that no tower is
    // reported twice.
    const names = logger.warn.mock.calls
      .filter(([e]) => String(e.msg).includes('tower not drawn'))
      .map(([e]) => e.devData.id);
    expect(names).toEqual(lat === '' ? ['BAD'] : ['BAD', 'manualCell']);
    expect(alerts).toEqual([]);
    expect(emitted).toEqual([]);
  });

  it.each([
    ['no subscriber record', {}],
    ['empty tower lists', { 'kr-subscriber': { 'pcell-list': [], 'pcell-list-nr': [] } }],
  ])('gives "no_data_available" for %s, and nothing after it', async (_name, record) => {
    attributes = record;
    const scene = mount();
    await drawn(scene);
    // Waits well past the 10 s re-check; the empty timer count at the end shows that none was left
    // behind.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(emitted).toEqual([{ type: 'no_data_available' }]);
    expect(geolocation.requests).toHaveLength(0);
    expect(scene.added).toHaveLength(0);
    expect(alerts).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pulls every tower onto the radius-5 circle at eye height, in its own direction', async () => {
    // A point 800 m to the north-east lies about 566 m along each axis. Degrees of longitude
    // shrink with the cosine of the latitude, roughly 0.667 here, so the eastern offset needs more
    // degrees than the northern one.
    const east800 = 800 / Math.SQRT2 / (M_PER_DEG_LAT * Math.cos((HOME.latitude * Math.PI) / 180));
    const north800 = 800 / Math.SQRT2 / M_PER_DEG_LAT;
    attributes = {
      'kr-subscriber': {
        'pcell-list': [cell('NE', 1, north800, east800), cell('S', 2, -20_000 / M_PER_DEG_LAT)],
        'pcell-list-nr': [cell('HERE', 1, 0, 0)],
      },
    };
    const scene = mount();
    const [ne, south, here] = await drawn(scene);
    // Before loading, markers sit at their true distance in metres; a precision of -1 accepts a
    // difference below 5.
    expect(Math.hypot(ne.position.x, ne.position.z)).toBeCloseTo(800, -1);
    // Loading is what moves the markers onto the circle, so the checks for radius 5 have to follow
    // it.
    scene.loadMarkers();
    for (const m of [ne, south, here]) {
      expect(Math.hypot(m.position.x, m.position.z)).toBeCloseTo(5, 9);
      expect(m.position.y).toBe(0);
    }
    // On the diagonal both parts are 5 / √2, about 3.54, with x pointing east and z north.
    expect(ne.position.x).toBeCloseTo(5 / Math.SQRT2, 2);
    expect(ne.position.z).toBeCloseTo(5 / Math.SQRT2, 2);
    expect(south.position.x).toBeCloseTo(0, 6);
    expect(south.position.z).toBeCloseTo(-5, 6);
    // A tower at the phone's own spot has no direction: north, as on the compass map.
    expect(here.position).toEqual({ x: 0, y: 0, z: 5 });
  });

  // A point at 3 and 4 already has length 5, so just its height is flattened. With no length, or
  // one that is not a number, there is nothing to scale, and north is used.
  it.each([
    [
      { x: 3, y: 7, z: 4 },
      { x: 3, y: 0, z: 4 },
    ],
    [
      { x: 0, y: 2, z: 0 },
      { x: 0, y: 0, z: 5 },
    ],
    [
      { x: Number.NaN, y: 0, z: 1 },
      { x: 0, y: 0, z: 5 },
    ],
  ])('pulls %o to %o', (point, expected) => {
    expect(pullOntoRadius(point)).toEqual(expected);
  });

  describe('selections', () => {
    let scene: SimScene;
    let markers: SimSceneMarker[];

    beforeEach(async () => {
      // A lies north and B south, giving two markers in opposite directions.
      attributes = { 'kr-subscriber': { 'pcell-list': [cell('A', 1), cell('B', 2, -0.01)] } };
      scene = mount();
      markers = await drawn(scene);
      scene.loadMarkers();
    });

    const hint = () =>
      (fixture.nativeElement as HTMLElement).querySelector('.ar-hint-text')?.textContent?.trim();

    it('shows the good direction and the highlighted cursor for 3 s', async () => {
      const outcome = scene.select(markers[0]);
      fixture.detectChanges();
      // The view both stops the event from spreading and prevents its default action.
      expect(outcome).toEqual({ stopped: true, prevented: true });
      expect(hint()).toBe('This is a good direction');
      expect(view.highlightCursor).toBe(true);
      expect(scene.cursorImage).toBe(AR_CURSOR_URL);
      // Checked just before and exactly at 3 s, so a shorter or longer highlight would fail.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(view.highlightCursor).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(hint()).toBeUndefined();
      expect(scene.cursorImage).toBe(AR_CURSOR_WHITE_URL);
    });

    it('ignores a selection whose ray first hit another marker', () => {
      // The second argument is the marker the ray met first; since it is not the one being
      // selected, the view must not react.
      scene.select(markers[1], markers[0]);
      expect(view.highlightCursor).toBe(false);
      expect(view.snackBarStatus).toBe('');
    });

    it('clears the hint 3 s after the first of two quick selections', async () => {
      scene.select(markers[0]);
      await vi.advanceTimersByTimeAsync(2_000);
      scene.select(markers[1]);
      // 2 s + 1 s is 3 s after the first selection: the second does not restart the countdown, so
      // its own hint lasts 1 s.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(view.snackBarStatus).toBe('');
      expect(view.highlightCursor).toBe(false);
    });
  });

  it('draws nothing when left while the video watch runs', async () => {
    attributes = { 'kr-subscriber': { 'pcell-list': [cell('A', 1)] } };
    const scene = mount();
    await vi.advanceTimersByTimeAsync(2_000);
    // The parent page announces that it is being left through the shared subject, while the
    // component itself is still alive.
    parent.next('onParentLeave');
    // The video becomes ready only now; a watch still running would find it and start drawing.
    scene.readyState = 4;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(container().contains(scene.video)).toBe(false);
    expect(geolocation.requests).toHaveLength(0);
    expect(scene.added).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['during the 3 s wait', 'ok'],
    ['before a failed fix answers', 'fail'],
  ] as const)('places nothing and alerts nothing when left %s', async (_name, fix) => {
    attributes = { 'kr-subscriber': { 'pcell-list': [cell('A', 1)] } };
    // Does nothing until the view asks for a position; the mock then puts in the function that
    // settles that request.
    let answer: (ok: boolean) => void = () => undefined;
    const spy = vi.spyOn(geolocation, 'getCurrentPosition').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          answer = (ok) =>
            ok
              ? resolve({ ...HOME, altitude: null, accuracy: 1, timestamp: 0 })
              : reject(new Error('x'));
        }),
    );
    const scene = mount();
    scene.readyState = 4;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(spy).toHaveBeenCalledTimes(1);
    // In the 'ok' case the fix arrives and the view is destroyed 1 s into its 3 s wait. In the
    // 'fail' case the request stays open and is rejected after the view has gone.
    if (fix === 'ok') answer(true);
    await vi.advanceTimersByTimeAsync(1_000);
    fixture.destroy();
    if (fix === 'fail') answer(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scene.added).toHaveLength(0);
    expect(alerts).toHaveLength(0);
    expect(scene.removed).toBe(true);
    // Every camera track has to be stopped on leaving, as a running one keeps the device's camera
    // on.
    expect(scene.tracks.every((t) => t.stopped)).toBe(true);
  });

  describe('a failed fix', () => {
    beforeEach(() => {
      attributes = { 'kr-subscriber': { 'pcell-list': [cell('A', 1)] } };
      // The next position request is to be refused with a timeout.
      geolocation.next = { fail: 'TIMEOUT' };
    });

    it('asks to try again or cancel, and passes the answer to the page', async () => {
      await drawn(mount());
      expect(alerts).toHaveLength(1);
      expect(alerts[0].params).toEqual({
        title: 'Error',
        message: 'We are unable to determine your location. Please try again.',
        buttons: ['Try again', 'Cancel'],
      });
      // Pressing both buttons in one go checks which event belongs to which; the first is "Try
      // again", the second "Cancel".
      alerts[0].first!();
      alerts[0].second!();
      expect(emitted).toEqual([{ type: 'try_again' }, { type: 'click_cancel' }]);
    });
  });

  it('falls back to the generic message when a drawing step throws', async () => {
    attributes = { 'kr-subscriber': { 'pcell-list': [cell('A', 1)] } };
    const scene = mount();
    // Fails after the position was found, so the alert must be the generic one and not the message
    // about the location.
    vi.spyOn(scene, 'createMarker').mockImplementation(() => {
      throw new Error('no scene');
    });
    await drawn(scene);
    expect(alerts.map((a) => a.params.message)).toEqual([
      'Unable to process your request, please try again.',
    ]);
  });

  it('gives the direction hints and distance helpers as built, without starting them', async () => {
    mount();
    // The two zero-width spaces at the end belong to the text and are compared too.
    expect(view.snackBarList[5].text).toBe('Move right for more cell towers\u200b\u200b');
    expect(view.snackBarInterval).toEqual([]);
    // Called by hand; the checks after 2 s expect that no direction was flagged and no interval is
    // kept.
    view.showSnackBar();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(view.possibleDirections).toEqual({ isLeft: false, isRight: false });
    view.onComponentLeave();
    expect(view.snackBarInterval).toEqual([]);
    const there = { latitude: HOME.latitude + 0.01, longitude: HOME.longitude };
    // 0.01 degrees × 111,194.9 m is 1,111.9 m, rounded to 1112.
    expect(view.getDistance(HOME, there)).toBe(1112);
    // A quarter of the distance, 1112 / 4 = 278, repeated for the three axes; swapping the two
    // points makes no difference.
    expect(view.getScale(there, HOME)).toBe('278 278 278');
  });
});
