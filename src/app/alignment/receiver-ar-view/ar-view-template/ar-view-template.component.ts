/*
 * Shows tower markers over the live camera picture and tells the page when that cannot work. After
 * the view is ready, a timer waits for the scene's video and moves it into the container; that
 * starts a single drawing pass: tower lists, position fix, a pause, then one marker per usable
 * tower. A loaded marker is pulled onto a fixed circle around the phone, and selecting it shows a
 * short hint. The stopped flag is shared by the timers and callbacks, and once set it stays set,
 * so a retry needs a new component.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { Platform } from '@ionic/angular';
import type { Subject, Subscription } from 'rxjs';

import { ApiService } from '../../../comm/api/api.service';
import type { SubscriberCell } from '../../../comm/api/models/device-management-models';
import { AppConstants } from '../../../config/app-constants';
import { ReceiverConstants } from '../../../config/receiver-constants';
import { Logger } from '../../../core/logger/logger';
import {
  CAMERA_SCENE,
  type CameraScene,
  type SceneMarker,
  type ScenePoint,
} from '../../../platform/camera-scene/camera-scene';
import { GEOLOCATION } from '../../../platform/geolocation/geolocation';
import { AlertUtil } from '../../../ui/alert/alert.util';
import { towerPoint } from '../../cell-locations/tower-bearing';
import {
  MOTION_PERMISSION_DENIED,
  MOTION_PERMISSION_UNSUPPORTED,
} from '../../receiver-map-view/map-view/map-view.constants';

export const AR_VIEW_CONTAINER_ID = 'ar-view-cell-container';
export const AR_RINGS_URL = 'assets/icon/ar_rings.png';
export const AR_CURSOR_URL = 'assets/icon/ar_cursor.png';
export const AR_CURSOR_WHITE_URL = 'assets/icon/ar_cursor_white.png';
export const MANUAL_CELL_NAME = 'manualCell';

/**
 * The video watch ticks every 2 s and is checked again once after 10 s; markers follow 3 s after
 * the position fix.
 */
export const VIDEO_WATCH_MS = 2_000;
export const VIDEO_RECHECK_MS = 10_000;
export const PLACEMENT_DELAY_MS = 3_000;
export const HINT_MS = 3_000;
export const SNACK_BAR_MS = 2_000;
/** Every tower shows at this distance, at eye height, in its own direction. */
export const RING_RADIUS = 5;
/** Towers kept per technology, lowest priority value first. */
export const TOWERS_PER_LIST = 3;
/** A video element with enough data to play through. */
const HAVE_ENOUGH_DATA = 4;
/**
 * Kilometres, so getDistanceInKM returns kilometres and getDistance multiplies by 1000.
 */
const EARTH_RADIUS_KM = 6371;

export const VIDEO_SIZE = { width: 1280, height: 960 };
export const SCENE_HEIGHT_PX = { phone: 300, android: 265, tablet: 600 };
/**
 * With maximumAge 0 a cached position is not accepted, and a fix that takes longer than 10 s
 * counts as a failure.
 */
export const LOCATE_OPTIONS = { enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 };

/**
 * The first value comes from giveUp, the other two from the buttons of the handleError alert.
 */
export type ArViewErrorType = 'no_data_available' | 'try_again' | 'click_cancel';

export interface ArViewErrorEvent {
  type: ArViewErrorType | string;
  reason?: unknown;
}

/**
 * One shape for both types: name and scale come with ar_node_detected, message and reason with
 * ar_failed.
 */
export interface ArViewEvent {
  type: 'ar_node_detected' | 'ar_failed';
  message?: string;
  reason?: unknown;
  name?: string;
  scale?: string;
}

export interface SnackBarEntry {
  key: 'good' | 'left' | 'right' | 'left_right';
  icon: string;
  text: string;
}

export interface CellPoint {
  latitude: number;
  longitude: number;
  name: string;
}

/** The towers of one list, lowest `pcell-priority` first (ties keep their order), cut to 3. */
export function topTowers(list: unknown): SubscriberCell[] {
  // A missing list is normal when only one technology is reported, so it counts as empty.
  if (!Array.isArray(list)) return [];
  const priority = (c: SubscriberCell): number => {
    const p = Number(c?.['pcell-priority']);
    // A priority that is not a number sorts last: priorities 2, undefined, 1 come out as 1, 2,
    // undefined. Two such entries subtract to NaN, which sort treats as a tie.
    return Number.isFinite(p) ? p : Number.POSITIVE_INFINITY;
  };
  // Array.prototype.sort is stable.
  return [...(list as SubscriberCell[])]
    .sort((a, b) => priority(a) - priority(b))
    .slice(0, TOWERS_PER_LIST);
}

/**
 * Horizontal distance only; the height y is left out, since pullOntoRadius puts the result at y 0
 * anyway.
 */
export function get3DObjectDistance(point: ScenePoint): number {
  return Math.sqrt(point.x * point.x + point.z * point.z);
}

/**
 * The point on the horizon circle of `radius` in the same direction. A tower at the phone's
 * own spot has no direction; it goes north, as the compass map gives it bearing 0.
 */
export function pullOntoRadius(point: ScenePoint, radius = RING_RADIUS): ScenePoint {
  const d = get3DObjectDistance(point);
  if (!(d > 0) || !Number.isFinite(d)) return { x: 0, y: 0, z: radius };
  // Scaling x and z by the same factor keeps the direction: x 300, z 400 is 500 away, so radius 5
  // gives x 3, z 4.
  return { x: (radius * point.x) / d, y: 0, z: (radius * point.z) / d };
}

/**
 * Both values are needed; one alone counts as no manual cell.
 */
const manualCoordinates = (): { latitude: string; longitude: string } | null => {
  const { MANUAL_CELL_LATITUDE: latitude, MANUAL_CELL_LONGITUDE: longitude } = ReceiverConstants;
  return latitude && longitude ? { latitude, longitude } : null;
};

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * The camera scene over the tower view: a ring per serving tower and the aiming ring, with
 * the good-direction hint when a ring is selected.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the view's own element name
  selector: 'page-receiver-ar-view-template',
  templateUrl: './ar-view-template.component.html',
  styleUrl: './ar-view-template.component.scss',
  // The scene's video is made outside the template and moved into it.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ArViewTemplateComponent implements AfterViewInit, OnDestroy {
  private readonly scenes = inject(CAMERA_SCENE);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly alert = inject(AlertUtil);
  private readonly logger = inject(Logger);
  private readonly api = inject(ApiService);
  private readonly platform = inject(Platform);
  readonly constants = inject(AppConstants);

  /**
   * Read once, in ngAfterViewInit; a subject bound later is not subscribed to.
   */
  @Input() parentSubject?: Subject<string>;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name
  @Output() readonly onErrorEvent = new EventEmitter<ArViewErrorEvent>();

  @ViewChild('container', { static: true }) container?: ElementRef<HTMLElement>;

  readonly containerId = AR_VIEW_CONTAINER_ID;
  isInitialized = false;
  videoIntervalInst: ReturnType<typeof setInterval>[] = [];
  snackBarInterval: ReturnType<typeof setInterval>[] = [];
  highlightCursor = false;
  snackBarStatus: SnackBarEntry | '' = '';
  possibleDirections = { isLeft: false, isRight: false };
  readonly isAndroid = this.platform.is('android');
  /**
   * Tablet is tested first, so an Android tablet gets 600 and not 265. Field initialisers run from
   * top to bottom, so isAndroid and platform must stay above this line.
   */
  readonly sceneHeight = this.platform.is('tablet')
    ? SCENE_HEIGHT_PX.tablet
    : this.isAndroid
      ? SCENE_HEIGHT_PX.android
      : SCENE_HEIGHT_PX.phone;

  /**
   * Entries are picked by index, because the keys repeat: 0 is the good location, 1 to 3 the first
   * wording of left, right and both, 4 to 6 the second. Reordering the list changes which hint
   * appears.
   */
  readonly snackBarList: readonly SnackBarEntry[] = [
    { key: 'good', icon: 'ar_good_location', text: this.constants.AR_GOOD_LOCATION },
    { key: 'left', icon: 'ar_left_location', text: this.constants.AR_MOVE_LEFT_DIRECTION },
    { key: 'right', icon: 'ar_left_location', text: this.constants.AR_MOVE_RIGHT_DIRECTION },
    {
      key: 'left_right',
      icon: 'ar_left_right_location',
      text: this.constants.AR_MOVE_BOTH_DIRECTION,
    },
    { key: 'left', icon: 'ar_left_location', text: this.constants.AR_MOVE_LEFT_DIRECTION_1 },
    { key: 'right', icon: 'ar_left_location', text: this.constants.AR_MOVE_RIGHT_DIRECTION_1 },
    {
      key: 'left_right',
      icon: 'ar_left_right_location',
      text: this.constants.AR_MOVE_BOTH_DIRECTION_1,
    },
  ];

  /**
   * Null until ngAfterViewInit and again after ngOnDestroy, hence the optional calls on it.
   */
  scene: CameraScene | null = null;
  /** Set once the component has left or given up: nothing more is drawn, timed or shown. */
  private stopped = false;
  /**
   * Never reset, so the towers are fetched and drawn at most once for each component instance.
   */
  private drawStarted = false;
  private subscription: Subscription | null = null;
  /**
   * Holds the timeouts that have not fired yet, so that onComponentLeave can cancel them together.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngAfterViewInit(): void {
    const host = this.container?.nativeElement;
    if (host) {
      this.scene = this.scenes.create(host, {
        videoWidth: VIDEO_SIZE.width,
        videoHeight: VIDEO_SIZE.height,
        // The refusal can arrive after the user has left, and an alert would then open over
        // another page.
        onMotionRefused: (reason) => {
          if (!this.stopped) {
            this.alert.showNativeAlert(
              reason === 'denied' ? MOTION_PERMISSION_DENIED : MOTION_PERMISSION_UNSUPPORTED,
            );
          }
        },
      });
    }
    // The page can end the work before Angular destroys the component; the scene itself stays
    // until ngOnDestroy.
    this.subscription =
      this.parentSubject?.subscribe((signal) => {
        if (signal === 'onParentLeave') this.onComponentLeave();
      }) ?? null;
    this.checkVideoInitialized();
    // isInitialized turns true only when a marker has loaded. If none has after 10 s, the watch is
    // started again, which does nothing while the first one is still running.
    this.later(VIDEO_RECHECK_MS, () => {
      if (!this.isInitialized) this.checkVideoInitialized();
    });
  }

  ngOnDestroy(): void {
    // Runs first so that no timer or callback can still use the scene while it is removed. If the
    // page has already signalled its leave, the second run finds nothing left to clear.
    this.onComponentLeave();
    this.subscription?.unsubscribe();
    this.subscription = null;
    // A scene without its component would keep the camera and the sensors.
    this.scene?.remove();
    this.scene = null;
  }

  checkVideoInitialized(): void {
    // A non-empty array means a watch is running, so there is never more than one at a time.
    if (this.stopped || this.videoIntervalInst.length > 0) return;
    this.videoIntervalInst.push(
      setInterval(() => {
        const container = this.container?.nativeElement;
        if (!container) return;
        const video = this.scene?.video;
        // A video already in place only ends the watch; otherwise this tick tries to move it in,
        // and the next one tries again if it was not ready.
        if (video && container.contains(video)) this.clearCheckVideoInst();
        else this.injectVideoComponent();
      }, VIDEO_WATCH_MS),
    );
  }

  injectVideoComponent(): void {
    this.logger.info({ msg: 'Check video component is initialized or not every 2 secs' });
    const video = this.scene?.video;
    const container = this.container?.nativeElement;
    // Until the video can play through, nothing is moved and the watch keeps ticking.
    if (video && video.readyState === HAVE_ENOUGH_DATA && container && !container.contains(video)) {
      // First, so the markers and the aiming ring stay over the picture.
      container.insertBefore(video, container.firstChild);
      this.clearCheckVideoInst();
    }
  }

  /**
   * Ends the watch and, unless draw is false, goes on to the towers. onComponentLeave passes
   * false, because leaving must not start a drawing.
   */
  clearCheckVideoInst(draw = true): void {
    // splice(0) empties the array while handing over its timers, which lets checkVideoInitialized
    // start a new watch later.
    for (const watch of this.videoIntervalInst.splice(0)) {
      clearInterval(watch);
      this.logger.info({ msg: 'Video component and scene are initalized so cleared the interval' });
    }
    // The 10 s re-check finds the video in place again; the towers are drawn once.
    if (draw && !this.stopped && !this.drawStarted) {
      // Set before getInputs, which may give up and come back into this method through
      // onComponentLeave.
      this.drawStarted = true;
      this.getInputs();
    }
  }

  getInputs(): void {
    const attributes = this.api.ksv_receiver_subscriber_attributes_get as unknown as
      Record<string, unknown> | null | undefined;
    const subscriber = attributes?.['kr-subscriber'];
    const hasSubscriber = typeof subscriber === 'object' && subscriber !== null;
    // A manual cell is enough to go on without subscriber data; both lists are then empty.
    if (!hasSubscriber && !manualCoordinates()) {
      this.giveUp();
      return;
    }
    const lists = (hasSubscriber ? subscriber : {}) as Record<string, unknown>;
    // At most six towers, three from each list, with those of pcell-list first.
    this.drawNode([...topTowers(lists['pcell-list']), ...topTowers(lists['pcell-list-nr'])]);
  }

  drawNode(towers: SubscriberCell[]): void {
    try {
      const manual = manualCoordinates();
      if (towers.length === 0 && !manual) {
        this.giveUp();
        return;
      }
      // The promise cannot be cancelled, so both callbacks test stopped before they touch the
      // scene or show an alert.
      this.geolocation.getCurrentPosition(LOCATE_OPTIONS).then(
        (fix) => {
          if (this.stopped) return;
          // The origin must be known before the markers are placed, since their direction is seen
          // from the phone's position.
          this.scene?.setOrigin(fix);
          this.later(PLACEMENT_DELAY_MS, () => this.placeTowers(towers, manual));
        },
        (reason: unknown) => {
          if (this.stopped) return;
          this.listenARViewEvents({
            type: 'ar_failed',
            message: 'Error while retrieving position',
            reason,
          });
          // The event above only writes the log; this call shows the alert with the retry and
          // cancel buttons.
          this.handleError({ message: this.constants.AR_VIEW_GET_LOCATION_FAILURE });
        },
      );
    } catch (reason) {
      // Reached only by errors thrown before the promise exists; a rejected fix goes to the second
      // callback above.
      this.drawFailed(reason);
    }
  }

  createCellPoints(point: CellPoint): void {
    const scene = this.scene;
    if (!scene) return;
    const marker = scene.createMarker({
      name: point.name,
      latitude: point.latitude,
      longitude: point.longitude,
      imageUrl: AR_RINGS_URL,
      opacity: 1,
    });
    // Both callbacks are registered before scene.add, so a marker cannot load or be selected
    // without them.
    marker.onLoaded(() => {
      if (this.stopped) return;
      this.logger.info({ msg: 'AR View Template - marker loaded', devData: { name: point.name } });
      // Must come before updateCursor, which does nothing while this is false. The first loaded
      // marker therefore also brings up the aiming ring.
      this.isInitialized = true;
      this.updateCursor();
      const before = marker.position;
      const after = pullOntoRadius(before);
      // Real distances would make far towers tiny or invisible, so only the direction of the
      // loaded position is kept.
      marker.position = after;
      this.logger.info({
        msg: 'AR View Template - marker placed on the ring',
        devData: { name: point.name, before, after, distance: get3DObjectDistance(before) },
      });
      // Done last, when the marker already has its final place on the circle.
      marker.visible = true;
    });
    marker.onSelected((selection) => {
      selection.stopPropagation();
      selection.preventDefault();
      // When another object was hit first, the event is still stopped but no hint is shown.
      if (selection.firstHit === marker) {
        this.listenARViewEvents({
          type: 'ar_node_detected',
          name: marker.name,
          scale: marker.scale,
        });
      }
    });
    scene.add(marker);
  }

  /**
   * Turns a detected marker into the hint and the highlighted cursor for 3 s; a failure is only
   * logged here, and the caller decides on the alert.
   */
  listenARViewEvents(event: ArViewEvent): void {
    if (event.type === 'ar_node_detected') {
      if (this.stopped) return;
      this.logger.info({
        msg: 'A cell moved inside the tagret',
        devData: { name: event.name, scale: event.scale },
      });
      this.highlightCursor = true;
      this.snackBarStatus = this.snackBarList[0];
      this.updateCursor();
      // Each selection clears what it showed, counted from itself.
      this.later(HINT_MS, () => {
        this.snackBarStatus = '';
        this.highlightCursor = false;
        this.updateCursor();
      });
    } else if (event.type === 'ar_failed') {
      // Expected failures (no fix) as well as faults: the alert that follows tells the installer.
      this.logger.warn({ msg: event.message ?? 'AR View failed', devData: event.reason });
    }
  }

  handleError(error?: { message?: string }): void {
    if (this.stopped) return;
    const c = this.constants;
    // The two callbacks follow the order of the buttons, retry then cancel. Neither acts here: the
    // page receives the event and decides what happens next.
    this.alert.showNativeAlert(
      {
        title: c.ERROR_LABEL,
        message: error?.message || c.GENERIC_SERVER_404_ERROR,
        buttons: [c.TRY_AGAIN_TEXT, c.CANCEL_LABEL],
      },
      () => {
        this.logger.info({ msg: 'AR View Template - Initiate retry' });
        this.onErrorEvent.emit({ type: 'try_again' });
      },
      () => this.onErrorEvent.emit({ type: 'click_cancel' }),
    );
  }

  onComponentLeave(): void {
    this.logger.info({ msg: 'AR View Template - onComponentLeave' });
    // Set before anything is cleared, because callbacks that cannot be cancelled, such as the
    // position fix, rely on it.
    this.stopped = true;
    this.clearCheckVideoInst(false);
    this.clearSnackBarInterval();
    this.snackBarStatus = '';
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // Direction hints: kept for the arrows, not started by the view.
  showSnackBar(): void {
    if (this.snackBarInterval.length > 0 || this.stopped) return;
    this.snackBarInterval.push(
      setInterval(() => {
        this.logger.info({ msg: 'Update snack bar values every 2 secs' });
        this.detectNodes();
      }, SNACK_BAR_MS),
    );
  }

  clearSnackBarInterval(): void {
    for (const timer of this.snackBarInterval.splice(0)) {
      clearInterval(timer);
      this.logger.info({ msg: 'Update snack bar values every 2 secs is cleared' });
    }
  }

  detectNodes(): void {
    this.possibleDirections = { isLeft: false, isRight: false };
    const markers: readonly SceneMarker[] = this.scene?.markers ?? [];
    const width = this.container?.nativeElement.clientWidth ?? 0;
    markers.forEach((marker, i) => {
      this.logger.info({
        msg: 'AR View Template - detectNodes cell index: ' + i,
        devData: { position: marker.position, name: marker.name, screenWidth: width },
      });
    });
    const left: SceneMarker[] = [];
    const right: SceneMarker[] = [];
    const centre: SceneMarker[] = [];
    const inCentre = centre.length > 0;
    if (left.length > 0 && right.length > 0) {
      this.possibleDirections = { isLeft: true, isRight: true };
      this.snackBarStatus = this.snackBarList[inCentre ? 6 : 3];
    } else if (right.length > 0) {
      this.possibleDirections.isRight = true;
      this.snackBarStatus = this.snackBarList[inCentre ? 5 : 2];
    } else if (left.length > 0) {
      this.possibleDirections.isLeft = true;
      this.snackBarStatus = this.snackBarList[inCentre ? 4 : 1];
    } else if (inCentre) {
      this.snackBarStatus = this.snackBarList[0];
    }
  }

  /**
   * Great-circle distance by the haversine formula, with the angles in degrees. One degree of
   * latitude gives about 111.19 km.
   */
  getDistanceInKM(
    from: { latitude: number; longitude: number },
    to: { latitude: number; longitude: number },
  ): number {
    const dLat = toRadians(to.latitude - from.latitude);
    const dLon = toRadians(to.longitude - from.longitude);
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(toRadians(from.latitude)) *
        Math.cos(toRadians(to.latitude)) *
        Math.sin(dLon / 2) ** 2;
    return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }

  getDistance(
    from: { latitude: number; longitude: number },
    to: { latitude: number; longitude: number },
  ): number {
    // Whole metres: one degree of latitude gives 111195.
    return Math.round(this.getDistanceInKM(from, to) * 1000);
  }

  getScale(
    point: { latitude: number; longitude: number },
    fix: { latitude: number; longitude: number },
  ): string {
    // Metres divided by 3 on Android and by 4 elsewhere: 1200 m gives "400 400 400" or "300 300
    // 300".
    const s = Math.round(this.getDistance(fix, point) / (this.isAndroid ? 3 : 4));
    return `${s} ${s} ${s}`;
  }

  private placeTowers(
    towers: SubscriberCell[],
    manual: { latitude: string; longitude: string } | null,
  ): void {
    // Runs from a timer, outside the try block of drawNode, so it needs its own. An error here
    // ends the loop and the remaining towers are not placed.
    try {
      for (const tower of towers) {
        // A missing id becomes an empty name instead of the text "undefined".
        this.placeTower(
          String(tower['pcell-id'] ?? ''),
          tower['pcell-latitude'],
          tower['pcell-longitude'],
        );
      }
      if (manual) this.placeTower(MANUAL_CELL_NAME, manual.latitude, manual.longitude);
    } catch (reason) {
      this.drawFailed(reason);
    }
  }

  /** A tower off the globe (or without coordinates) is left out, the others are drawn. */
  private placeTower(name: string, latitude: unknown, longitude: unknown): void {
    const point = towerPoint(latitude, longitude);
    if (point) {
      this.createCellPoints({ ...point, name });
      return;
    }
    this.logger.warn({
      msg: 'AR View Template - tower not drawn, its coordinates are not on the globe',
      devData: { id: name, latitude, longitude },
    });
  }

  /**
   * Logs the reason, then shows the alert with the general message, as no text of its own is
   * passed.
   */
  private drawFailed(reason: unknown): void {
    this.listenARViewEvents({
      type: 'ar_failed',
      message: 'Error while drawing node in the AR View',
      reason,
    });
    this.handleError();
  }

  /** No towers to show: the page leaves, and this component does nothing more. */
  private giveUp(): void {
    // The emitter calls its listeners at once, so the page handles the event before the component
    // shuts down.
    this.onErrorEvent.emit({ type: 'no_data_available' });
    this.onComponentLeave();
  }

  private updateCursor(): void {
    // No aiming ring appears before a marker has loaded, nor does it change after leaving.
    if (!this.isInitialized || this.stopped) return;
    this.scene?.showCursor(this.highlightCursor ? AR_CURSOR_URL : AR_CURSOR_WHITE_URL);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed as soon as it fires, so the set holds pending timers only.
      this.timers.delete(timer);
      if (!this.stopped) run();
    }, ms);
    this.timers.add(timer);
  }
}
