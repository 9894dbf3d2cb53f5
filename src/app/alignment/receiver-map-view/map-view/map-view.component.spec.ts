/*
 * Drives the component on a real Leaflet map, with simulated compass, orientation, geolocation and
 * network sources in place of the device. A test normally prepares the simulators, calls
 * `activate`, emits readings and then reads the result from the Leaflet objects: marker offsets in
 * pixels, icon addresses, opacity and the tile pane's CSS transform. Timers and the clock are
 * fake, so retries and delays run only when a test advances them, while promise answers need
 * `flushMicrotasks`. Whatever a source is to answer during activation has to be set before it.
 */
import { NgZone } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import * as L from 'leaflet/dist/leaflet-src.esm.js';

import { flushMicrotasks } from '../../../../testing/async';
import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';
import { NetworkTechnology as T } from '../../../comm/api/models/network-technology';
import { environment } from '../../../config/environment/environment';
import { COMPASS, NoCompassError } from '../../../platform/compass/compass';
import { SimCompass } from '../../../platform/compass/sim-compass';
import { DEVICE_ORIENTATION } from '../../../platform/device-orientation/device-orientation';
import { SimDeviceOrientation } from '../../../platform/device-orientation/sim-device-orientation';
import { GEOLOCATION } from '../../../platform/geolocation/geolocation';
import { SimGeolocation } from '../../../platform/geolocation/sim-geolocation';
import { NETWORK_STATUS } from '../../../platform/network-status/network-status';
import { SimNetworkStatus } from '../../../platform/network-status/sim-network-status';
import { AlertUtil } from '../../../ui/alert/alert.util';
import { CellLocation } from '../../cell-locations/cell-locations.model';
import { MapViewComponent } from './map-view.component';
import { MapViewModule } from './map-view.module';

const HERE = { latitude: 48.1374, longitude: 11.5755 };
const fixAt = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  altitude: null,
  accuracy: 5,
  timestamp: 0,
});
/**
 * Same latitude as HERE and 0.01° further east, so its bearing is 90° to within a rounded pixel:
 * on the ring that is [150, 0]. NORTH, on the same meridian, has bearing 0° and lands at [0,
 * -150].
 */
const EAST = new CellLocation(1, 1, HERE.latitude, HERE.longitude + 0.01, T.NR5GMMW);
const NORTH = new CellLocation(2, 1, HERE.latitude + 0.01, HERE.longitude, T.LTE);

describe('MapViewComponent', () => {
  let fixture: ComponentFixture<MapViewComponent>;
  let map: MapViewComponent;
  let compass: SimCompass;
  let orientation: SimDeviceOrientation;
  let geolocation: SimGeolocation;
  let network: SimNetworkStatus;
  let logger: FakeLogger;
  let alert: { showNativeAlert: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Fake timers come first, so that the timers and the `Date.now()` calls of the component built
    // below are all under the test's control.
    vi.useFakeTimers();
    logger = fakeLogger();
    alert = { showNativeAlert: vi.fn() };
    // `useExisting` makes each token resolve to the same instance that the tests inject by its
    // class, so an `emit` on the simulator reaches the component.
    TestBed.configureTestingModule({
      imports: [MapViewModule],
      providers: [
        provideFakeLogger(logger),
        { provide: AlertUtil, useValue: alert },
        { provide: COMPASS, useExisting: SimCompass },
        { provide: DEVICE_ORIENTATION, useExisting: SimDeviceOrientation },
        { provide: GEOLOCATION, useExisting: SimGeolocation },
        { provide: NETWORK_STATUS, useExisting: SimNetworkStatus },
      ],
    });
    compass = TestBed.inject(SimCompass);
    orientation = TestBed.inject(SimDeviceOrientation);
    geolocation = TestBed.inject(SimGeolocation);
    geolocation.next = fixAt(HERE.latitude, HERE.longitude);
    network = TestBed.inject(SimNetworkStatus);
    fixture = TestBed.createComponent(MapViewComponent);
    map = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying the component deactivates the map while the fake clock still owns its timers;
    // only then do real timers return.
    fixture.destroy();
    vi.useRealTimers();
  });

  // The list is set before activation, so the setter merely stores it and the first draw comes
  // from the fix. The flush lets the position, permission and network promises settle but moves no
  // timer: delayed work such as the retry or the remeasuring is still pending on return.
  async function activate(locations: CellLocation[] = [EAST]): Promise<void> {
    map.locations = locations;
    map.activateMap();
    await flushMicrotasks();
  }

  /** A marker's place in container pixels, from the map's own centre. */
  function offset(i: number): [number, number] {
    // y grows downwards on the screen, so [0, -150] is straight ahead at the top and [150, 0] is
    // to the right. Rounding absorbs the small error of the projection and of the bearing.
    const m = map.map!;
    const centre = m.latLngToContainerPoint([HERE.latitude, HERE.longitude]);
    const at = m.latLngToContainerPoint(map.markers[i].getLatLng());
    return [Math.round(at.x - centre.x), Math.round(at.y - centre.y)];
  }
  const iconOf = (i: number) => (map.markers[i].options.icon as L.Icon).options.iconUrl;
  const opacityOf = (i: number) => map.markers[i].options.opacity;
  const paneTurn = () => map.map!.getPane('tilePane')!.style.transform;

  it('centres on the fix and draws the compass, tiles and one marker per tower', async () => {
    await activate([EAST, NORTH]);
    expect(map.isMapActive).toBe(true);
    expect(map.isUserLocationFound).toBe(true);
    expect(logger.info).toHaveBeenCalledWith({ msg: 'Map successfully loaded' });
    expect(geolocation.requests).toEqual([
      { enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 },
    ]);
    expect(map.map!.getZoom()).toBe(16);
    expect(map.compassLayer!.getLayers()).toHaveLength(1);
    expect(map.tileLayer!.options.className).toBe('grayscale-tiles');
    expect(map.markers).toHaveLength(2);
    // Drawn at the true bearing until a heading comes.
    expect(offset(0)).toEqual([150, 0]);
    expect(offset(1)).toEqual([0, -150]);
    expect(iconOf(0)).toBe('assets/svg/map/cell_5gmmwave.svg');
    expect(iconOf(1)).toBe('assets/svg/map/cell_lte.svg');
  });

  // Each pair fails in its own way: 1e308 is a finite number, so a test for finiteness alone would
  // let it through, 91 and -90.5 are just off either pole, and 500 is a longitude outside ±180.
  it.each<[string, number | string, number | string]>([
    ['a longitude that overflows the maths', HERE.latitude, 1e308],
    ['a latitude past the pole', 91, HERE.longitude],
    ['a longitude past the date line', HERE.latitude, 500],
    ['a latitude below the south pole', -90.5, HERE.longitude],
    ['a text that is no number', 'north', HERE.longitude],
    ['an empty longitude', HERE.latitude, ''],
    ['an infinite latitude', Number.POSITIVE_INFINITY, HERE.longitude],
    ['NaN', Number.NaN, Number.NaN],
  ])(
    'leaves out a tower with %s, draws the others and turns them, warning once',
    async (_, lat, lon) => {
      // The bad tower sits between the two good ones, so the checks also show that indexes into
      // `markers` count drawn towers only: index 1 is NORTH, although it is third in the list.
      const bad = new CellLocation('BAD-7', 1, lat, lon, T.NR5GMMW);
      await activate([EAST, bad, NORTH]);
      expect(map.markers).toHaveLength(2);
      expect(map.markerLayer!.getLayers()).toHaveLength(2);
      expect(offset(0)).toEqual([150, 0]);
      expect(offset(1)).toEqual([0, -150]);
      // The list stays as delivered; the heading moves the drawn ones, redraws warn no more.
      expect(map.locations).toEqual([EAST, bad, NORTH]);
      // With heading 90 the relative bearings become 90 - 90 = 0 for EAST, now at the top, and 0 -
      // 90 = -90 for NORTH, now on the left.
      compass.emit(90);
      expect(offset(0)).toEqual([0, -150]);
      expect(offset(1)).toEqual([-150, 0]);
      map.refreshMapView();
      expect(map.markers).toHaveLength(2);
      // The list was drawn twice, on the fix and in `refreshMapView`, yet a tower object may be
      // reported once only. Filtering by text keeps unrelated warnings out of the comparison.
      const warnings = logger.warn.mock.calls.filter(([e]) => String(e.msg).includes('not drawn'));
      expect(warnings).toEqual([
        [
          {
            msg: 'Map: tower not drawn, its coordinates are not on the globe',
            devData: { id: 'BAD-7', latitude: lat, longitude: lon },
          },
        ],
      ]);
    },
  );

  it('draws the edges of the globe and coordinates typed as text', async () => {
    const edges = [
      new CellLocation(3, 1, 90, 180, T.LTE),
      new CellLocation(4, 1, '-90', '-180', T.LTE),
      new CellLocation(5, 1, ' 48.2 ', '11.6', T.LTE),
    ];
    await activate(edges);
    expect(map.markers).toHaveLength(3);
    expect(logger.warn).not.toHaveBeenCalled();
  });

  it('takes the tile address from the build setting, with a fresh cache-buster each time', () => {
    // The second call computes max(1000, 1000 + 1) = 1001, as the clock has not moved.
    vi.setSystemTime(1_000);
    expect(map.getTileUrl()).toBe(`${environment.MAP_TILE_HOST}{z}/{x}/{y}.png?cb=1000`);
    // Within the same millisecond too: an unchanged address would not reload anything.
    expect(map.getTileUrl()).toBe(`${environment.MAP_TILE_HOST}{z}/{x}/{y}.png?cb=1001`);
  });

  it('turns the tiles and moves the tower ahead into its selected icon (compass)', async () => {
    await activate();
    compass.emit(90);
    expect(map.isFallbackAlpha).toBe(false);
    expect(offset(0)).toEqual([0, -150]);
    expect(iconOf(0)).toBe('assets/svg/map/cell_selected_5gmmwave.svg');
    expect(paneTurn()).toBe('rotate(-90deg)');
    compass.emit(0);
    expect(offset(0)).toEqual([150, 0]);
    expect(iconOf(0)).toBe('assets/svg/map/cell_5gmmwave.svg');
  });

  it('turns the short way round across north', async () => {
    await activate();
    // 350 is nearer to 0 as -10, so the map turns by 10° and not by 350°. The following 10 is then
    // 20° away from -10; the heading is kept unwrapped and may be negative.
    compass.emit(350);
    expect(map.previousAlpha).toBe(-10);
    expect(paneTurn()).toBe('rotate(10deg)');
    compass.emit(10);
    expect(map.previousAlpha).toBe(10);
    expect(paneTurn()).toBe('rotate(-10deg)');
  });

  it('uses raw alpha the other way round when there is no compass', async () => {
    // Availability is asked when the listeners are added, so it has to be switched off before
    // activation.
    compass.available = false;
    await activate();
    expect(map.isFallbackAlpha).toBe(true);
    expect(logger.info).toHaveBeenCalledWith({ msg: 'Compass not supported.' });
    // Alpha grows counterclockwise, so 270 stands for facing east, like compass heading 90 above.
    // It is kept as -90 and used for the rotation without a change of sign, which gives the same
    // picture as the compass does.
    orientation.emit({ alpha: 270, beta: 10, gamma: 0 });
    expect(map.previousAlpha).toBe(-90);
    expect(paneTurn()).toBe('rotate(-90deg)');
    expect(offset(0)).toEqual([0, -150]);
    expect(iconOf(0)).toBe('assets/svg/map/cell_selected_5gmmwave.svg');
  });

  it.each([
    ['a source with no reading at all is no compass', new NoCompassError(), true],
    ['a failing compass is a watch error', new Error('no sensor'), false],
  ])('falls back to alpha: %s', async (_name, error, noCompass) => {
    await activate();
    compass.fail(error);
    expect(map.isFallbackAlpha).toBe(true);
    if (noCompass) {
      expect(logger.info).toHaveBeenCalledWith({ msg: 'Compass not supported.' });
      expect(logger.error).not.toHaveBeenCalled();
    } else {
      expect(logger.error).toHaveBeenCalledWith({ msg: 'Error getting heading:', error });
      expect(logger.info).not.toHaveBeenCalledWith({ msg: 'Compass not supported.' });
    }
    orientation.emit({ alpha: 90, beta: 0, gamma: 0 });
    expect(paneTurn()).toBe('rotate(90deg)');
  });

  // Values on either side of the limits: gamma 40 still shows the markers and -41 hides them, beta
  // 75 shows them and 76 hides them. Negative tilts count as well, as -41 and -80 do here.
  it.each([
    [{ beta: 0, gamma: 40 }, 1],
    [{ beta: 0, gamma: -41 }, 0],
    [{ beta: 75, gamma: 0 }, 1],
    [{ beta: 76, gamma: 0 }, 0],
    [{ beta: -80, gamma: 0 }, 0],
  ])('shows the markers by the tilt %o: opacity %s', async (tilt, expected) => {
    await activate();
    orientation.emit({ alpha: 0, ...tilt });
    expect(opacityOf(0)).toBe(expected);
  });

  it('ignores an event without beta', async () => {
    compass.available = false;
    await activate();
    // First comes a state that the next event would change in every part: markers hidden, heading
    // 0. Handling alpha 120 with gamma 0 would turn the tiles and show the markers again.
    orientation.emit({ alpha: 0, beta: 0, gamma: -60 });
    const before = [paneTurn(), opacityOf(0), map.previousAlpha];
    orientation.emit({ alpha: 120, gamma: 0 });
    expect([paneTurn(), opacityOf(0), map.previousAlpha]).toEqual(before);
  });

  it('reloads the tiles from a new address after six net failures', async () => {
    vi.setSystemTime(5_000);
    await activate();
    const layer = map.tileLayer!;
    const setUrl = vi.spyOn(layer, 'setUrl');
    vi.setSystemTime(6_000);
    // Count by step: five errors give 5, the load brings it to 4, two more errors give 5 and then
    // 6. Only 6 is over the limit, which reloads the tiles and sets the count to 0.
    for (let i = 0; i < 5; i++) layer.fire('tileerror', { tile: { src: 'x' } });
    layer.fire('tileload');
    expect(map.tileErrors).toBe(4);
    layer.fire('tileerror');
    layer.fire('tileerror');
    expect(map.tileErrors).toBe(0);
    expect(setUrl).toHaveBeenCalledTimes(1);
    expect(setUrl.mock.calls[0][0]).toMatch(/\{z\}\/\{x\}\/\{y\}\.png\?cb=6000$/); // made at 5000
    expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ msg: 'Tile load error:' }));
    // Loaded tiles never push the count below zero.
    layer.fire('tileload');
    expect(map.tileErrors).toBe(0);
  });

  it('retries a failed fix after 3 s, and callers share the request', async () => {
    // The queued failure answers the first request; the retry gets the default fix.
    geolocation.queue.push({ fail: 'TIMEOUT' });
    map.locations = [EAST];
    map.activateMap();
    // `activate` is not used here, because its flush would settle the request before a second
    // caller could join it. Setting the list is such a caller too: without a fix the redraw goes
    // through `locateUser`, and there is still one request.
    const pending = map.locatingPromise!;
    map.locations = [EAST, NORTH];
    expect(map.locateUser()).toBe(pending);
    expect(geolocation.requests).toHaveLength(1);
    await flushMicrotasks();
    expect(map.markers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(geolocation.requests).toHaveLength(2);
    await expect(pending).resolves.toMatchObject({ lat: HERE.latitude, lng: HERE.longitude });
    expect(map.markers).toHaveLength(2);
  });

  it('draws a new list at once after the fix', async () => {
    await activate([EAST]);
    compass.emit(90);
    map.locations = [EAST, NORTH];
    expect(geolocation.requests).toHaveLength(1);
    expect(map.markers).toHaveLength(2);
    expect(offset(1)).toEqual([0, -150]);
  });

  it('takes a new fix on the same layers when the network comes back', async () => {
    await activate();
    const layers = [map.map, map.tileLayer, map.markerLayer];
    // The drop has to come first: a report of `connected` while the map already counts as online
    // does nothing.
    network.emit({ connected: false, connectionType: 'none' });
    geolocation.next = fixAt(HERE.latitude + 0.001, HERE.longitude);
    network.emit({ connected: true, connectionType: 'wifi' });
    await flushMicrotasks();
    expect(geolocation.requests).toHaveLength(2);
    expect([map.map, map.tileLayer, map.markerLayer]).toEqual(layers);
    expect(map.map!.getCenter().lat).toBeCloseTo(HERE.latitude + 0.001, 6);
    let tileLayers = 0;
    map.map!.eachLayer((l) => void (l instanceof L.TileLayer && tileLayers++));
    expect(tileLayers).toBe(1);
  });

  it.each([
    ['denied', 'Permission denied for motion sensors.'],
    [new Error('unsupported'), 'Device motion permission not supported.'],
  ])('tells when the motion sensors are refused (%s)', async (answer, message) => {
    orientation.permissionNeeded = true;
    orientation.permissionAnswer = answer;
    await activate();
    expect(alert.showNativeAlert).toHaveBeenCalledWith(message);
    expect(orientation.listenerCount).toBe(0);
    // The compass still turns the map.
    compass.emit(45);
    expect(paneTurn()).toBe('rotate(-45deg)');
  });

  it('listens to orientation once the motion sensors are granted', async () => {
    orientation.permissionNeeded = true;
    await activate();
    expect(orientation.permissionRequests).toBe(1);
    expect(orientation.listenerCount).toBe(1);
    expect(alert.showNativeAlert).not.toHaveBeenCalled();
  });

  it('creates the map anew 5 s after a failed creation', async () => {
    const options = vi.spyOn(map, 'getMapOptions').mockImplementationOnce(() => {
      throw new Error('no container');
    });
    await activate();
    expect(logger.error).toHaveBeenCalledWith(
      expect.objectContaining({ msg: 'Map initialization error:' }),
    );
    expect(map.map).toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(options).toHaveBeenCalledTimes(2);
    expect(map.isMapActive).toBe(true);
    expect(map.markers).toHaveLength(1);
  });

  it('leaves nothing running when deactivated, whatever the map was doing', async () => {
    geolocation.next = { fail: 'POSITION_UNAVAILABLE' };
    await activate();
    expect(compass.listenerCount).toBe(1);
    expect(orientation.listenerCount).toBe(1);
    expect(network.listenerCount).toBe(1);
    map.deactivateMap();
    expect([compass.listenerCount, orientation.listenerCount, network.listenerCount]).toEqual([
      0, 0, 0,
    ]);
    expect(map.map).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // Everything that could revive the map is tried: a network return and 10 s of timers, longer
    // than both the 3 s retry and the 5 s re-creation.
    network.emit({ connected: true, connectionType: 'wifi' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(geolocation.requests).toHaveLength(1);
    expect(map.map).toBeNull();
  });

  it('drops a fix that arrives after the map was left', async () => {
    // The test holds the promise's `resolve`, so it can answer after `deactivateMap`. By then the
    // generation has moved on and the fix must change nothing.
    let answer!: (fix: ReturnType<typeof fixAt>) => void;
    vi.spyOn(geolocation, 'getCurrentPosition').mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    await activate();
    map.deactivateMap();
    answer(fixAt(HERE.latitude, HERE.longitude));
    await flushMicrotasks();
    expect(map.isUserLocationFound).toBe(false);
    expect(map.markers).toHaveLength(0);
  });

  // A 60 Hz sensor must not run change detection per event: the browser calls a listener in
  // the zone it was added in.
  it('adds the heading and orientation listeners outside the Angular zone', async () => {
    const zones: boolean[] = [];
    const record = () => void zones.push(NgZone.isInAngularZone());
    // Bound before the spies replace the methods, so that the fakes can record the zone and still
    // call the real ones without calling themselves.
    const listen = orientation.listen.bind(orientation);
    const watch = compass.watchHeading.bind(compass);
    vi.spyOn(orientation, 'listen').mockImplementation((h) => (record(), listen(h)));
    vi.spyOn(compass, 'watchHeading').mockImplementation((h, e) => (record(), watch(h, e)));
    // Activation is run inside the Angular zone on purpose: the test body is outside it, where the
    // result would be false whatever the component did.
    TestBed.inject(NgZone).run(() => map.activateMap());
    await flushMicrotasks();
    expect(zones).toEqual([false, false]);
  });

  it('keeps one map and one set of listeners over leaving and entering again', async () => {
    await activate();
    map.activateMap();
    map.deactivateMap();
    await activate();
    expect([compass.listenerCount, orientation.listenerCount, network.listenerCount]).toEqual([
      1, 1, 1,
    ]);
    const element = map.mapElement.nativeElement;
    expect(element.querySelectorAll('.leaflet-tile-pane')).toHaveLength(1);
    expect(geolocation.requests).toHaveLength(2);
    // The heading carries over to the new map.
    compass.emit(30);
    map.deactivateMap();
    await activate();
    expect(map.previousAlpha).toBe(30);
  });
});
