/*
 * Builds a Leaflet map around the phone and keeps its tiles and tower markers turned to where the
 * phone points. `activateMap` starts the network listener and `initializeMap`; a position fix then
 * adds tiles and towers and draws them through `updateView`, and each heading goes through
 * `applyHeading` to the tile pane and the markers. Failures lead to a retry, a tile reload or a
 * new map after a delay. These paths share the latitude, longitude and `previousAlpha` fields.
 * Each creation and removal changes `generation`, which position and permission answers compare
 * before they touch the map.
 */
import {
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import * as L from 'leaflet/dist/leaflet-src.esm.js';

import { NetworkTechnology } from '../../../comm/api/models/network-technology';
import { Logger } from '../../../core/logger/logger';
import { COMPASS, NoCompassError } from '../../../platform/compass/compass';
import {
  DEVICE_ORIENTATION,
  type OrientationReading,
} from '../../../platform/device-orientation/device-orientation';
import { GEOLOCATION } from '../../../platform/geolocation/geolocation';
import {
  NETWORK_STATUS,
  type NetworkStatusReport,
} from '../../../platform/network-status/network-status';
import { AlertUtil } from '../../../ui/alert/alert.util';
import type { CellLocation } from '../../cell-locations/cell-locations.model';
import {
  calculateBearing,
  calculateNewHeading,
  isLandscape,
  isMarkerInFront,
  isPortraitUpsideDown,
  relativeBearing,
  ringOffset,
  towerPoint,
  type GeoPoint,
} from '../../cell-locations/tower-bearing';
import {
  CELL_ICON_URLS,
  CELL_SELECTED_ICON_URLS,
  COMPASS_ICON_URL,
  DEFAULT_ZOOM,
  LOAD_WATCHDOG_MS,
  LOCATE_OPTIONS,
  LOCATE_RETRY_MS,
  MAP_TILE_HOST,
  MOTION_PERMISSION_DENIED,
  MOTION_PERMISSION_UNSUPPORTED,
  RECREATE_DELAY_MS,
  REMEASURE_DELAY_MS,
  RING_RADIUS_PX,
  TILE_ATTRIBUTION,
  TILE_ERROR_LIMIT,
  TILE_PATH,
} from './map-view.constants';

type IconTable = Readonly<Record<number, L.Icon>>;

const towerIcon = (iconUrl: string): L.Icon =>
  L.icon({ iconUrl, iconSize: [50, 50], iconAnchor: [25, 25] });
const iconTable = (urls: Readonly<Record<NetworkTechnology, string>>): IconTable =>
  Object.fromEntries(Object.entries(urls).map(([t, url]) => [t, towerIcon(url)]));

/**
 * Text such as '48.2' becomes 48.2; undefined, 'abc' and infinities become the fallback, so that
 * Leaflet gets finite numbers from the inputs.
 */
const toNumber = (value: unknown, fallback: number): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/** One drawn tower: its marker and what it shows, so unchanged styles are not rewritten. */
interface TowerMarker {
  location: CellLocation;
  point: GeoPoint;
  marker: L.Marker;
  /**
   * Must match the icon on the marker: `updateMarkerPositions` changes the icon only when this
   * value flips.
   */
  selected: boolean;
  opacity: number;
}

/**
 * A street map centred on the phone that turns with its compass, with the towers on a ring at
 * their direction relative to where the phone points. Not interactive. Heads off tile,
 * position, network and compass failures by itself.
 */
@Component({
  selector: 'map-view', // eslint-disable-line @angular-eslint/component-selector -- the app's element name
  template: '<div id="map" class="map-view-map" #mapElement></div>',
  styleUrl: './map-view.component.scss',
  // Leaflet builds the map's DOM itself, outside the template's style scope.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class MapViewComponent implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly logger = inject(Logger);
  private readonly alert = inject(AlertUtil);
  private readonly compass = inject(COMPASS);
  private readonly orientation = inject(DEVICE_ORIENTATION);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly network = inject(NETWORK_STATUS);

  @ViewChild('mapElement', { static: true }) mapElement!: ElementRef<HTMLElement>;

  readonly compassIcon = L.icon({
    iconUrl: COMPASS_ICON_URL,
    iconSize: [200, 200],
    iconAnchor: [100, 100],
  });
  readonly cellIcons = iconTable(CELL_ICON_URLS);
  readonly cellSelectedIcons = iconTable(CELL_SELECTED_ICON_URLS);

  private locationList: CellLocation[] = [];
  /**
   * Set by the inputs and overwritten by every fix; heading updates take it as the ring's centre
   * without a new request.
   */
  private latitude = 0;
  private longitude = 0;
  private zoomLevel = DEFAULT_ZOOM;
  private useFix = true;

  markers: L.Marker[] = [];
  private towers: TowerMarker[] = [];
  /** Towers already reported as not drawn: every redraw would report them again. */
  private readonly unplaceable = new WeakSet<CellLocation>();
  tileErrors = 0;
  /**
   * Last heading, unwrapped: it can be negative or pass 360, as -10 for 350. It outlives the map,
   * so a new one goes on from it.
   */
  previousAlpha = 0;
  /**
   * Tells which source steers, and with it the sign of the rotation: compass headings run
   * clockwise, alpha counterclockwise.
   */
  isFallbackAlpha = false;
  isMapActive = false;
  isMapOnline = false;
  isUserLocationFound = false;
  locatingPromise: Promise<L.LatLng | null> | null = null;

  map: L.Map | null = null;
  compassLayer: L.LayerGroup | null = null;
  markerLayer: L.LayerGroup | null = null;
  tileLayer: L.TileLayer | null = null;

  private lastCacheBuster = 0;
  /** Between `activateMap` and `deactivateMap`, whatever state the map is in. */
  private activated = false;
  /** Bumped by every creation and removal, so late answers for an older map are dropped. */
  private generation = 0;
  /**
   * Stops the orientation sensor; `orientationListener` below stops the compass watch.
   */
  private stopOrientation: (() => void) | null = null;
  private orientationListener: (() => void) | null = null;
  private networkListener: (() => void) | null = null;
  private loadTimeout: ReturnType<typeof setTimeout> | null = null;
  private recreateTimeout: ReturnType<typeof setTimeout> | null = null;
  private locateRetryTimeout: ReturnType<typeof setTimeout> | null = null;
  private remeasureTimeout: ReturnType<typeof setTimeout> | null = null;

  /**
   * Before activation the list is only stored; while activated every new list triggers a refresh.
   * Anything but an array counts as empty, which takes the markers away.
   */
  @Input() set locations(value: CellLocation[] | null | undefined) {
    this.locationList = Array.isArray(value) ? value : [];
    if (this.activated) this.refreshMapView();
  }
  get locations(): CellLocation[] {
    return this.locationList;
  }

  @Input() set userLatitude(value: unknown) {
    this.latitude = toNumber(value, 0);
  }
  @Input() set userLongitude(value: unknown) {
    this.longitude = toNumber(value, 0);
  }
  @Input() set zoom(value: unknown) {
    this.zoomLevel = toNumber(value, DEFAULT_ZOOM);
  }
  /**
   * Anything but `true` still means using the fix while both coordinates are 0. They are read at
   * this moment, so coordinates set later do not change the choice.
   */
  @Input() set useCurrentLocation(value: unknown) {
    this.useFix = value === true || (this.latitude === 0 && this.longitude === 0);
  }
  get useCurrentLocation(): boolean {
    return this.useFix;
  }

  ngOnDestroy(): void {
    this.deactivateMap();
  }

  activateMap(): void {
    if (this.activated) return;
    // Set before `initializeMap`, since a failed creation schedules its retry only while this is
    // true.
    this.activated = true;
    this.isMapActive = true;
    this.addNetworkListener();
    this.initializeMap();
  }

  /** Ends every timer, listener and pending answer, whether or not the map became ready. */
  deactivateMap(): void {
    if (!this.activated) return;
    // Cleared first, so nothing called from the steps below can schedule a new map. The
    // re-creation timer needs its own call here, because `cleanupMap` does not touch it.
    this.activated = false;
    this.isMapActive = false;
    this.removeOrientationListeners();
    this.removeNetworkListener();
    this.clearTimer('recreateTimeout');
    this.clearTimer('locateRetryTimeout');
    this.cleanupMap();
  }

  initializeMap(): void {
    // A creation now makes a pending re-creation moot.
    this.clearTimer('recreateTimeout');
    this.cleanupMap();
    this.isMapActive = false;
    this.isUserLocationFound = false;
    this.tileErrors = 0;
    // Read after `cleanupMap`, which has just raised it; an earlier value would make the watchdog
    // below ignore this map.
    const generation = this.generation;
    try {
      const map = L.map(this.mapElement.nativeElement, this.getMapOptions());
      this.map = map;
      map.attributionControl.setPrefix(false);
      // Leaflet needs a view before it can convert coordinates, and with one set `whenReady` calls
      // back at once. So the load handler has already run when the position is asked for.
      map.setView([this.latitude, this.longitude], this.zoomLevel, { animate: false });
      this.addCompassLayer();
      map.whenReady(() => {
        if (this.map === map) this.handleMapLoadSuccess();
      });
      this.setUserLocation();
      this.loadTimeout = setTimeout(() => {
        this.loadTimeout = null;
        if (this.generation === generation && !this.isMapActive) this.handleMapLoadFailure();
      }, LOAD_WATCHDOG_MS);
    } catch (error) {
      this.logger.error({ msg: 'Map initialization error:', error });
      this.handleMapLoadFailure();
    }
  }

  getMapOptions(): L.MapOptions {
    return {
      zoomControl: false,
      dragging: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      touchZoom: false,
      boxZoom: false,
      keyboard: false,
      tapHold: false,
      zoomAnimation: false,
      fadeAnimation: false,
    };
  }

  handleMapLoadSuccess(): void {
    this.clearTimer('loadTimeout');
    this.isMapActive = true;
    this.logger.info({ msg: 'Map successfully loaded' });
    this.remeasureLater();
    this.addOrientationListeners();
  }

  handleMapLoadFailure(): void {
    if (!this.activated) return;
    this.clearTimer('recreateTimeout');
    this.recreateTimeout = setTimeout(() => {
      this.recreateTimeout = null;
      if (this.activated) this.initializeMap();
    }, RECREATE_DELAY_MS);
  }

  cleanupMap(): void {
    // Raised before anything else, so position and permission answers still on their way no longer
    // match. The shared promise is dropped too, or the next map would join a request whose answer
    // is thrown away.
    this.generation++;
    this.clearTimer('loadTimeout');
    this.clearTimer('remeasureTimeout');
    this.clearTimer('locateRetryTimeout');
    this.locatingPromise = null;
    const map = this.map;
    // The fields are emptied before `remove()`, so a callback that runs during removal finds no
    // map; an error there is logged and the container is still cleared.
    this.map = null;
    this.compassLayer = null;
    this.markerLayer = null;
    this.tileLayer = null;
    this.markers = [];
    this.towers = [];
    if (map) {
      try {
        map.off();
        map.remove();
      } catch (error) {
        this.logger.warn({ msg: 'Map removal failed', error });
      }
    }
    const element = this.mapElement?.nativeElement as
      (HTMLElement & { _leaflet_id?: number }) | undefined;
    if (element) {
      element.innerHTML = '';
      // Leaflet refuses a container that still carries its id.
      delete element._leaflet_id;
    }
  }

  addCompassLayer(): void {
    if (this.map) this.compassLayer = L.layerGroup().addTo(this.map);
  }

  addLocationMarkersLayer(): void {
    if (this.map && !this.markerLayer) this.markerLayer = L.layerGroup().addTo(this.map);
  }

  addMapTileLayer(): void {
    // A later fix on the same map keeps its tiles (the layer already follows the view).
    if (!this.map || this.tileLayer) return;
    const layer = L.tileLayer(this.getTileUrl(), {
      className: 'grayscale-tiles',
      attribution: TILE_ATTRIBUTION,
      detectRetina: true,
      updateWhenIdle: true,
    });
    layer.on('tileerror', (event) => this.handleTileError(event));
    // A loaded tile cancels one failure: what counts against the limit is failures less loads,
    // never below 0.
    layer.on('tileload', () => {
      this.tileErrors = Math.max(0, this.tileErrors - 1);
    });
    this.tileLayer = layer.addTo(this.map);
  }

  /** A new address on every call: the same one would make the tile layer skip the reload. */
  getTileUrl(): string {
    // Two calls at clock 1000 give 1000 and 1001; if the clock is set back, the number still
    // rises.
    this.lastCacheBuster = Math.max(Date.now(), this.lastCacheBuster + 1);
    return `${MAP_TILE_HOST}${TILE_PATH}?cb=${this.lastCacheBuster}`;
  }

  handleTileError(error: unknown): void {
    this.tileErrors++;
    this.logger.error({ msg: 'Tile load error:', error: describeTileError(error) });
    // Up to the limit nothing more is done. Above it a ready map gets new tile addresses,
    // otherwise the whole map is built again after the delay.
    if (this.tileErrors <= TILE_ERROR_LIMIT) return;
    if (this.isMapActive) this.updateMapTiles();
    else this.handleMapLoadFailure();
  }

  updateMapTiles(): void {
    // Starts the count afresh, or the first failure after the reload would trigger another.
    this.tileErrors = 0;
    this.tileLayer?.setUrl(this.getTileUrl());
  }

  setUserLocation(): void {
    if (this.useFix) {
      void this.locateUser();
    } else {
      this.updateView(this.latitude, this.longitude);
    }
  }

  /** One fix at a time; every caller shares the request in progress. */
  locateUser(): Promise<L.LatLng | null> {
    if (this.locatingPromise) return this.locatingPromise;
    if (!this.map) return Promise.resolve(null);
    const generation = this.generation;
    const current = (): boolean => this.generation === generation && !!this.map;
    const request = this.geolocation.getCurrentPosition(LOCATE_OPTIONS).then(
      (fix) => {
        if (!current()) return null;
        this.locatingPromise = null;
        this.isUserLocationFound = true;
        this.latitude = fix.latitude;
        this.longitude = fix.longitude;
        // Both layers must exist before `updateView`, which draws no tower without a marker layer.
        // On a later fix they are kept.
        this.addMapTileLayer();
        this.addLocationMarkersLayer();
        this.updateView(fix.latitude, fix.longitude);
        return L.latLng(fix.latitude, fix.longitude);
      },
      (error: unknown) => {
        if (!current()) return null;
        // The promise is released during the wait too: a call in these seconds asks at once.
        this.locatingPromise = null;
        this.logger.warn({ msg: 'Location not found', error });
        return new Promise<L.LatLng | null>((resolve) => {
          this.locateRetryTimeout = setTimeout(() => {
            this.locateRetryTimeout = null;
            // Resolving with the new request's promise passes its result on, so a caller from
            // before the failure gets the fix of whichever retry succeeds.
            resolve(current() ? this.locateUser() : null);
          }, LOCATE_RETRY_MS);
        });
      },
    );
    // Promise callbacks run after this line at the earliest, so the `null` they set is not
    // overwritten here.
    this.locatingPromise = request;
    return request;
  }

  updateView(latitude: number, longitude: number): void {
    if (!this.map) return;
    // The view comes first, because the ring is measured in pixels at the map's current zoom.
    this.map.setView([latitude, longitude], this.zoomLevel, { animate: false });
    this.updateCompass(latitude, longitude);
    this.updateMarkers(latitude, longitude);
    this.remeasureLater();
  }

  updateCompass(latitude: number, longitude: number): void {
    if (!this.compassLayer) return;
    this.compassLayer.clearLayers();
    L.marker([latitude, longitude], { icon: this.compassIcon, interactive: false }).addTo(
      this.compassLayer,
    );
  }

  updateMarkers(latitude: number, longitude: number): void {
    if (!this.markerLayer) return;
    // All markers are made anew, placed at the true bearing and unselected; the next heading turns
    // them and picks the icons.
    this.markerLayer.clearLayers();
    const centre = { latitude, longitude };
    this.towers = [];
    for (const tower of this.locationList) {
      const drawn = this.createMarker(centre, tower);
      if (drawn) this.towers.push(drawn);
    }
    this.markers = this.towers.map((t) => t.marker);
  }

  /** A tower off the globe (or without coordinates) is left out, the others are drawn. */
  createMarker(
    centre: { latitude: number; longitude: number },
    tower: CellLocation,
  ): TowerMarker | null {
    const point = towerPoint(tower.latitude, tower.longitude);
    if (!point) {
      this.reportUnplaceable(tower);
      return null;
    }
    const bearing = calculateBearing(centre, point);
    const marker = L.marker(this.calculateMarkerPosition(centre, bearing), {
      icon: this.getMarkerIcon(tower.networkTechnology, false),
      interactive: false,
    });
    if (this.markerLayer) marker.addTo(this.markerLayer);
    // `selected` and `opacity` must state what the marker shows now: the plain icon from above and
    // Leaflet's default opacity 1. Later changes are compared with them.
    return { location: tower, point, marker, selected: false, opacity: 1 };
  }

  refreshMapView(): void {
    if (!this.map) return;
    // With a fix the stored position is enough to redraw; without one `setUserLocation` decides
    // between asking for a position and the given coordinates.
    if (this.isUserLocationFound) this.updateView(this.latitude, this.longitude);
    else this.setUserLocation();
  }

  addOrientationListeners(): void {
    this.removeOrientationListeners();
    const generation = this.generation;
    this.zone.runOutsideAngular(() => {
      const listen = (): void => {
        // Permission may be granted long after the request, when this map is gone; listening then
        // would leave a sensor that nobody stops.
        if (this.generation !== generation) return;
        this.stopOrientation = this.orientation.listen((reading) =>
          this.handleDeviceOrientationChange(reading),
        );
      };
      if (this.orientation.needsPermission()) {
        this.orientation.requestPermission().then(
          (answer) => {
            if (answer === 'granted') listen();
            else if (this.generation === generation) this.showAlert(MOTION_PERMISSION_DENIED);
          },
          () => {
            if (this.generation === generation) this.showAlert(MOTION_PERMISSION_UNSUPPORTED);
          },
        );
      } else {
        listen();
      }

      const noCompass = (): void => {
        this.isFallbackAlpha = true;
        this.logger.info({ msg: 'Compass not supported.' });
      };
      if (!this.compass.isAvailable()) {
        noCompass();
        return;
      }
      this.orientationListener = this.compass.watchHeading(
        (trueHeading) => {
          this.isFallbackAlpha = false;
          this.handleDeviceHeadingChange(trueHeading);
        },
        (error) => {
          this.orientationListener = null;
          // A source that never gives a reading is no compass, not a failing one.
          if (error instanceof NoCompassError) {
            noCompass();
            return;
          }
          this.isFallbackAlpha = true;
          this.logger.error({ msg: 'Error getting heading:', error });
        },
      );
    });
  }

  removeOrientationListeners(): void {
    this.stopOrientation?.();
    this.stopOrientation = null;
    this.orientationListener?.();
    this.orientationListener = null;
  }

  handleDeviceOrientationChange(event: Partial<OrientationReading>): void {
    const { alpha, beta, gamma } = event;
    // An incomplete reading is dropped as a whole, so a missing beta cannot leave the map turned
    // but the markers unjudged.
    if (typeof alpha !== 'number' || typeof beta !== 'number' || typeof gamma !== 'number') return;
    if (this.isFallbackAlpha) this.applyHeading(alpha);
    // Comes last, because `applyHeading` sets the markers to visible; hiding them first would be
    // undone.
    this.updateMarkerVisibility(isLandscape(gamma) || isPortraitUpsideDown(beta));
  }

  handleDeviceHeadingChange(trueHeading: number): void {
    this.applyHeading(trueHeading);
  }

  /**
   * Picks the turn of the raw value nearest to the last heading: after 0, 350 becomes -10, and
   * after -10, 10 stays 10. Without this the map would swing almost a full circle at north.
   */
  calculateNewHeading(raw: number): number {
    return calculateNewHeading(this.previousAlpha, raw);
  }

  rotateMap(heading: number): void {
    const map = this.map;
    const pane = map?.getPane('tilePane');
    if (!map || !pane) return;
    // Turn about the visible centre, in the pane's own coordinates (the map pane may be offset).
    const centre = map.containerPointToLayerPoint(map.getSize().divideBy(2));
    // At compass heading 90 the tiles turn by -90°, which brings east to the top. Alpha for the
    // same direction is 270, kept as -90, and already has the right sign.
    const angle = this.isFallbackAlpha ? heading : -heading;
    pane.style.transformOrigin = `${centre.x}px ${centre.y}px`;
    pane.style.transform = `rotate(${angle}deg)`;
  }

  updateMarkerPositions(heading: number, hidden = false): void {
    if (this.towers.length === 0) return;
    const centre = { latitude: this.latitude, longitude: this.longitude };
    const opacity = hidden ? 0 : 1;
    this.towers.forEach((tower) => {
      const location = tower.location;
      const bearing = calculateBearing(centre, tower.point);
      // For a tower in the east, bearing 90, compass heading 90 gives 0, straight ahead, and so
      // does alpha heading -90.
      const r = relativeBearing(bearing, heading, this.isFallbackAlpha);
      tower.marker.setLatLng(this.calculateMarkerPosition(centre, r));
      const selected = isMarkerInFront(r);
      // `setIcon` rebuilds the marker's image, so it is called on a change only and not on every
      // sensor event.
      if (selected !== tower.selected) {
        tower.selected = selected;
        tower.marker.setIcon(this.getMarkerIcon(location.networkTechnology, selected));
      }
      this.setOpacity(tower, opacity);
    });
  }

  updateMarkerVisibility(hidden: boolean): void {
    const opacity = hidden ? 0 : 1;
    for (const tower of this.towers) this.setOpacity(tower, opacity);
  }

  /** The point `RING_RADIUS_PX` from the centre at `angle`, clockwise from the screen's top. */
  calculateMarkerPosition(
    centre: { latitude: number; longitude: number },
    angle: number,
  ): L.LatLng {
    if (!this.map) return L.latLng(centre.latitude, centre.longitude);
    // Worked out in pixels, so that the ring has the same size at any latitude and zoom. With
    // radius 150, angle 0 gives (0, -150) and 90 gives (150, 0).
    const at = this.map.latLngToContainerPoint([centre.latitude, centre.longitude]);
    const { dx, dy } = ringOffset(angle, RING_RADIUS_PX);
    return this.map.containerPointToLatLng([at.x + dx, at.y + dy]);
  }

  getMarkerIcon(technology: NetworkTechnology, selected: boolean): L.Icon {
    const table = selected ? this.cellSelectedIcons : this.cellIcons;
    return table[technology] ?? table[NetworkTechnology.NONE];
  }

  addNetworkListener(): void {
    this.removeNetworkListener();
    // Subscribing is asynchronous: if removal comes first, the flag makes the late unsubscribe
    // function run as soon as it arrives, otherwise the listener would stay registered.
    let removed = false;
    let stop: (() => void) | null = null;
    this.networkListener = () => {
      removed = true;
      stop?.();
    };
    this.network
      .onChange((status) => this.onNetworkChange(status))
      .then(
        (unsubscribe) => {
          if (removed) unsubscribe();
          else stop = unsubscribe;
        },
        (error: unknown) => this.logger.warn({ msg: 'Network listener failed', error }),
      );
    this.network.getStatus().then(
      (status) => {
        // Sets the starting state only; no fix is taken, since `initializeMap` sees to the
        // position itself.
        if (!removed) this.isMapOnline = status.connected;
      },
      () => undefined,
    );
  }

  removeNetworkListener(): void {
    this.networkListener?.();
    this.networkListener = null;
  }

  handleOnlineStatus(): void {
    if (this.isMapOnline) return;
    this.isMapOnline = true;
    if (this.map) this.setUserLocation();
    else this.initializeMap();
  }

  handleOfflineStatus(): void {
    this.isMapOnline = false;
  }

  private onNetworkChange(status: NetworkStatusReport): void {
    if (!this.activated) return;
    if (status.connected) this.handleOnlineStatus();
    else this.handleOfflineStatus();
  }

  private applyHeading(raw: number): void {
    const heading = this.calculateNewHeading(raw);
    this.rotateMap(heading);
    this.updateMarkerPositions(heading);
    // Stored last, because `calculateNewHeading` measures the turn from the previous value.
    this.previousAlpha = heading;
  }

  private reportUnplaceable(tower: CellLocation): void {
    // Keyed by the object: the same list redrawn stays quiet, while a new object with the same bad
    // data is reported again. Being weak, the set does not keep old lists in memory.
    if (this.unplaceable.has(tower)) return;
    this.unplaceable.add(tower);
    this.logger.warn({
      msg: 'Map: tower not drawn, its coordinates are not on the globe',
      devData: { id: tower.id, latitude: tower.latitude, longitude: tower.longitude },
    });
  }

  private setOpacity(tower: TowerMarker, opacity: number): void {
    if (tower.opacity === opacity) return;
    tower.opacity = opacity;
    tower.marker.setOpacity(opacity);
  }

  private remeasureLater(): void {
    // Restarting the timer turns a run of view changes into one `invalidateSize`, done after the
    // last of them.
    this.clearTimer('remeasureTimeout');
    const map = this.map;
    this.remeasureTimeout = setTimeout(() => {
      this.remeasureTimeout = null;
      if (map && this.map === map) map.invalidateSize();
    }, REMEASURE_DELAY_MS);
  }

  private showAlert(message: string): void {
    // The permission answers arrive outside the Angular zone, so the alert is brought back in for
    // change detection to notice it.
    this.zone.run(() => this.alert.showNativeAlert(message));
  }

  private clearTimer(
    name: 'loadTimeout' | 'recreateTimeout' | 'locateRetryTimeout' | 'remeasureTimeout',
  ): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }
}

/** A tile failure names its tile address; the event itself holds DOM nodes. */
function describeTileError(error: unknown): unknown {
  const e = error as { coords?: unknown; tile?: { src?: string } } | null;
  // An event without a `tile` is logged as it is; only one with a tile is reduced.
  return e && typeof e === 'object' && 'tile' in e ? { src: e.tile?.src, coords: e.coords } : error;
}
