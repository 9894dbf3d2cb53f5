/*
 * Draws the camera scene as a video with absolutely positioned marker images over it, and keeps
 * the images in step with the motion sensors. The service makes a scene, starts it, and passes
 * camera failures to its listeners. Sensor readings, marker changes and resizes all lead to
 * render, which projects each marker, stores its placement and then checks what lies under the
 * aiming ring. Gaze and tap both search those stored placements, so they hit what was last drawn.
 * Scene work runs outside Angular's zone, and the callbacks to users of the scene go back in.
 */
import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';

import {
  type CameraVideo,
  hasCameraAccess,
  isCameraRefusal,
  openCameraVideo,
  releaseCameraVideo,
} from '../camera-video';
import { COMPASS, type CompassPlatform, headingFromAbsoluteAlpha } from '../compass/compass';
import {
  DEVICE_ORIENTATION,
  type DeviceOrientationPlatform,
} from '../device-orientation/device-orientation';
import type {
  CameraScene,
  CameraSceneError,
  CameraSceneOptions,
  CameraScenePlatform,
  SceneMarker,
  SceneMarkerOptions,
  ScenePoint,
  SceneSelection,
} from './camera-scene';
import {
  CURSOR_DISTANCE,
  CURSOR_OUTER_RADIUS,
  CURSOR_SCALE,
  type CameraPose,
  FIELD_OF_VIEW_DEGREES,
  GAZE_SELECT_MS,
  MARKER_SCALE,
  MARKER_SIZE,
  type ScreenPlacement,
  covers,
  geoToScene,
  poseFromSensors,
  projectPoint,
} from './scene-projection';

/** Marker pictures are laid out at this size and scaled to their distance. */
const BASE_PX = 100;

/**
 * The simulated scene writes this same class name as its own literal, so a change here has to be
 * made there too.
 */
export const SCENE_VIDEO_CLASS = 'camera-scene-video';

/**
 * Turns whatever was thrown into a report without throwing itself. A thrown string 'busy' becomes
 * name 'Error' and message 'busy', and the original value stays in `error`.
 */
function describe(error: unknown): CameraSceneError {
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  return {
    refused: isCameraRefusal(error),
    name: typeof e.name === 'string' ? e.name : 'Error',
    message: typeof e.message === 'string' ? e.message : String(error),
    error,
  };
}

/** Camera scenes drawn with positioned images over a getUserMedia video. */
@Injectable({ providedIn: 'root' })
export class WebCameraScene implements CameraScenePlatform {
  private readonly zone = inject(NgZone);
  private readonly doc = inject(DOCUMENT);
  private readonly compass = inject(COMPASS);
  private readonly orientation = inject(DEVICE_ORIENTATION);
  private readonly errorListeners = new Set<(error: CameraSceneError) => void>();
  private scene: DomScene | null = null;
  // A refusal can come back before the page has finished entering and listens: kept for it.
  private unheard: CameraSceneError | null = null;

  get current(): CameraScene | null {
    return this.scene;
  }

  create(host: HTMLElement, options: CameraSceneOptions): CameraScene {
    // A refusal kept from an earlier scene must not reach a listener that subscribes for this one.
    this.unheard = null;
    const scene = new DomScene(this.doc, host, options, {
      zone: this.zone,
      compass: this.compass,
      orientation: this.orientation,
      cameraFailed: (error) => this.reportCameraError(error),
      removed: (s) => {
        // An older scene may be removed after a newer one was created; the comparison keeps the
        // newer one current.
        if (this.scene === s) this.scene = null;
      },
    });
    // Assigned before start, which can report a missing camera synchronously; a listener that
    // reads `current` then finds this scene.
    this.scene = scene;
    scene.start();
    return scene;
  }

  /**
   * A kept failure is delivered synchronously, before the caller has received its unsubscribe
   * function.
   */
  onCameraError(listener: (error: CameraSceneError) => void): () => void {
    this.errorListeners.add(listener);
    const unheard = this.unheard;
    this.unheard = null;
    if (unheard) this.zone.run(() => listener(unheard));
    return () => void this.errorListeners.delete(listener);
  }

  private reportCameraError(error: unknown): void {
    const report = describe(error);
    if (this.errorListeners.size === 0) {
      // One report is kept at most; a later unheard one replaces it.
      this.unheard = report;
      return;
    }
    this.zone.run(() => {
      // The copy keeps the loop steady when a listener unsubscribes or subscribes while it is
      // being told.
      for (const listener of [...this.errorListeners]) listener(report);
    });
  }
}

interface SceneDeps {
  zone: NgZone;
  compass: CompassPlatform;
  orientation: DeviceOrientationPlatform;
  cameraFailed: (error: unknown) => void;
  removed: (scene: DomScene) => void;
}

/**
 * A marker is drawn only when it is added, loaded, visible and in front of the camera. Setting
 * `position` or `visible` renders the whole scene at once, so several changes in a row cost one
 * render each.
 */
class DomMarker implements SceneMarker {
  readonly scale = MARKER_SCALE;
  readonly image: HTMLImageElement;
  loaded = false;
  added = false;
  shown = false;
  /**
   * Result of the last render. Null means not drawn, and hit testing skips such a marker, which is
   * how hidden ones stay unselectable.
   */
  placement: ScreenPlacement | null = null;
  private point: ScenePoint;
  private isVisible = false;
  private readonly loadedListeners: (() => void)[] = [];
  readonly selectedListeners: ((selection: SceneSelection) => void)[] = [];

  constructor(
    private readonly scene: DomScene,
    readonly options: SceneMarkerOptions,
    doc: Document,
    origin: ScenePoint,
  ) {
    this.point = origin;
    const image = doc.createElement('img');
    image.className = 'camera-scene-marker';
    image.alt = '';
    image.draggable = false;
    image.style.cssText = `position:absolute;left:0;top:0;width:${BASE_PX}px;height:${BASE_PX}px;pointer-events:none;display:none;opacity:${options.opacity ?? 1}`;
    image.dataset['name'] = options.name;
    // Loading does not redraw by itself: the next render picks the marker up, for example the one
    // caused when a listener sets `visible`.
    image.addEventListener('load', () => {
      this.loaded = true;
      scene.deps.zone.run(() => {
        for (const listener of this.loadedListeners) listener();
      });
    });
    this.image = image;
  }

  get name(): string {
    return this.options.name;
  }

  get position(): ScenePoint {
    // A copy, so changing x on the returned object moves nothing; a whole point has to be assigned
    // for the scene to redraw.
    return { ...this.point };
  }

  set position(point: ScenePoint) {
    this.point = { ...point };
    this.scene.render();
  }

  get visible(): boolean {
    return this.isVisible;
  }

  set visible(on: boolean) {
    this.isVisible = on;
    this.scene.render();
  }

  onLoaded(listener: () => void): void {
    this.loadedListeners.push(listener);
  }

  onSelected(listener: (selection: SceneSelection) => void): void {
    this.selectedListeners.push(listener);
  }
}

/**
 * Goes one way, from started to paused to gone, as neither flag is ever cleared. Pausing ends
 * input and drawing, while `gone` also tells a camera that is still opening that it is no longer
 * wanted.
 */
class DomScene implements CameraScene {
  readonly root: HTMLDivElement;
  private readonly cursor: HTMLImageElement;
  private readonly list: DomMarker[] = [];
  private origin: { latitude: number; longitude: number } | null = null;
  private camera: CameraVideo | null = null;
  // The video of a camera that has answered but not started playing yet.
  private starting: HTMLVideoElement | null = null;
  private heading = 0;
  private beta: number | null = null;
  private gamma: number | null = null;
  private hasCompass = false;
  /**
   * Zero stands for "measure again"; resizing and first showing the ring reset it.
   */
  private width = 0;
  private height = 0;
  private cursorShown = false;
  private paused = false;
  private gone = false;
  private gazeTarget: DomMarker | null = null;
  private gazeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Undo functions for every listener the scene registers; pause runs them and empties the list.
   */
  private stops: (() => void)[] = [];

  constructor(
    private readonly doc: Document,
    private readonly host: HTMLElement,
    private readonly options: CameraSceneOptions,
    readonly deps: SceneDeps,
  ) {
    this.root = doc.createElement('div');
    this.root.className = 'camera-scene';
    this.root.style.cssText = 'position:absolute;inset:0;overflow:hidden;z-index:1';
    this.cursor = doc.createElement('img');
    this.cursor.className = 'camera-scene-cursor';
    this.cursor.alt = '';
    this.cursor.style.cssText =
      'position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);pointer-events:none;display:none';
    this.root.appendChild(this.cursor);
    host.appendChild(this.root);
  }

  get video(): HTMLVideoElement | null {
    return this.camera?.video ?? null;
  }

  get stream(): MediaStream | null {
    return this.camera?.stream ?? null;
  }

  get markers(): readonly SceneMarker[] {
    return this.list;
  }

  start(): void {
    // Listeners registered here also run outside the zone, so a stream of sensor events does not
    // trigger change detection each time.
    this.deps.zone.runOutsideAngular(() => {
      this.openCamera();
      this.listenToSensors();
      const onTap = (event: MouseEvent): void => this.tap(event);
      const onResize = (): void => {
        this.width = this.height = 0;
        this.render();
      };
      this.root.addEventListener('click', onTap);
      this.doc.defaultView?.addEventListener('resize', onResize);
      this.stops.push(
        () => this.root.removeEventListener('click', onTap),
        () => this.doc.defaultView?.removeEventListener('resize', onResize),
      );
    });
  }

  /**
   * Must come before createMarker, which converts coordinates once. Existing markers do not move
   * when the origin changes, and one made without an origin sits at distance 0, where the near
   * limit keeps it undrawn.
   */
  setOrigin(fix: { latitude: number; longitude: number }): void {
    this.origin = { latitude: fix.latitude, longitude: fix.longitude };
  }

  createMarker(options: SceneMarkerOptions): SceneMarker {
    const at = this.origin ? geoToScene(this.origin, options) : { x: 0, y: 0, z: 0 };
    return new DomMarker(this, options, this.doc, at);
  }

  add(marker: SceneMarker): void {
    // Foreign markers, repeated adds and adds after removal are ignored without an error.
    if (!(marker instanceof DomMarker) || marker.added || this.gone) return;
    marker.added = true;
    this.list.push(marker);
    this.root.insertBefore(marker.image, this.cursor);
    // The picture starts loading only here, so listeners registered between createMarker and `add`
    // cannot miss the load event.
    marker.image.src = marker.options.imageUrl;
  }

  showCursor(imageUrl: string): void {
    if (this.cursor.getAttribute('src') !== imageUrl) this.cursor.src = imageUrl;
    if (!this.cursorShown) {
      this.cursorShown = true;
      this.cursor.style.display = 'block';
      // Forces a new measurement in the render below, which also sets the ring's size.
      this.width = 0;
    }
    this.render();
  }

  pause(): void {
    this.paused = true;
    this.clearGaze();
    // `splice(0)` empties the list while handing it over, so a second pause calls nothing twice.
    for (const stop of this.stops.splice(0)) stop();
  }

  stopCamera(): void {
    releaseCameraVideo(this.camera);
    this.camera = null;
    // A camera still starting is let go now, not once it plays.
    const starting = this.starting;
    this.starting = null;
    if (starting) {
      // Read before `srcObject` is cleared, since afterwards the tracks could no longer be reached
      // through the video.
      const stream = starting.srcObject as MediaStream | null;
      starting.srcObject = null;
      for (const track of stream?.getTracks() ?? []) track.stop();
      starting.remove();
    }
  }

  remove(): void {
    if (this.gone) return;
    this.pause();
    // Set before the camera is let go, so an opening that ends because of the removal is not
    // reported as a failure.
    this.gone = true;
    // A scene out of the page has no use for the camera either.
    this.stopCamera();
    this.root.remove();
    this.deps.removed(this);
  }

  /** Places every shown marker for the current pose, then follows the gaze. */
  render(): void {
    if (this.paused) return;
    // An element without a width, such as one not laid out yet, is measured again on each render
    // until it has one.
    if (!this.width) this.measure();
    const { width, height } = this;
    const pose = this.pose();
    for (const marker of this.list) {
      const at =
        marker.visible && marker.loaded && width
          ? projectPoint(marker.position, pose, width, height)
          : null;
      marker.placement = at;
      const style = marker.image.style;
      if (!at) {
        // `shown` mirrors the display style, so it is written only when it changes and not on
        // every sensor event.
        if (marker.shown) style.display = 'none';
        marker.shown = false;
        continue;
      }
      // In a scene 390 px wide, a marker 5 units ahead gets about 67.55 px per unit, so its 100 px
      // image is scaled by 0.6755.
      const k = (MARKER_SIZE * at.pxPerUnit) / BASE_PX;
      const half = BASE_PX / 2;
      // The image is scaled about its own centre, so subtracting the unscaled half (50 px) puts
      // that centre on the projected point at any scale.
      style.transform = `translate3d(${(at.x - half).toFixed(1)}px,${(at.y - half).toFixed(1)}px,0) scale(${k.toFixed(4)})`;
      // Nearer markers are stacked higher: depth 5 gives 9500 and depth 10 gives 9000. From about
      // 100 units on, the value stays at 1 and the order in the page decides.
      style.zIndex = String(Math.max(1, 10000 - Math.round(at.depth * 100)));
      if (!marker.shown) style.display = 'block';
      marker.shown = true;
    }
    if (this.cursorShown) this.followGaze();
  }

  private pose(): CameraPose {
    return poseFromSensors(this.heading, this.beta, this.gamma);
  }

  private measure(): void {
    this.width = this.root.clientWidth;
    this.height = this.root.clientHeight;
    if (!this.width) return;
    const focal = this.width / 2 / Math.tan((FIELD_OF_VIEW_DEGREES / 2) * (Math.PI / 180));
    // The ring is sized as if it hung 3 units ahead: 2 × 0.05 × 5 is 0.5 units across, which at a
    // width of 390 px comes to about 56.3 px. The focal length must match the one in projectPoint,
    // or ring and markers would differ in scale.
    const diameter = (2 * CURSOR_OUTER_RADIUS * CURSOR_SCALE * focal) / CURSOR_DISTANCE;
    this.cursor.style.width = this.cursor.style.height = `${diameter.toFixed(1)}px`;
  }

  /** The nearest shown marker covering the scene point, or null. */
  private hitAt(x: number, y: number): DomMarker | null {
    let best: DomMarker | null = null;
    for (const marker of this.list) {
      const at = marker.placement;
      if (!at || !covers(at, MARKER_SIZE, x, y)) continue;
      // The strict comparison leaves equal depths to the marker that was added first.
      if (!best || at.depth < (best.placement as ScreenPlacement).depth) best = marker;
    }
    return best;
  }

  private followGaze(): void {
    const target = this.hitAt(this.width / 2, this.height / 2);
    // An unchanged target keeps its running timer. After it has fired the target stays set, so a
    // resting gaze selects once, and the ring has to leave the marker before it can select it
    // again.
    if (target === this.gazeTarget) return;
    this.clearGaze();
    this.gazeTarget = target;
    if (!target) return;
    this.gazeTimer = setTimeout(() => {
      this.gazeTimer = null;
      this.select(target, 'gaze');
    }, GAZE_SELECT_MS);
  }

  private clearGaze(): void {
    if (this.gazeTimer !== null) clearTimeout(this.gazeTimer);
    this.gazeTimer = null;
    this.gazeTarget = null;
  }

  private tap(event: MouseEvent): void {
    if (this.paused) return;
    const box = this.root.getBoundingClientRect();
    // Placements count from the scene's corner and mouse events from the window's: with the scene
    // 20 px from the left, a click at 215 tests 195.
    const hit = this.hitAt(event.clientX - box.left, event.clientY - box.top);
    if (hit) this.select(hit, 'tap');
  }

  private select(marker: DomMarker, by: 'gaze' | 'tap'): void {
    const selection: SceneSelection = {
      firstHit: marker,
      by,
      // Only the hit marker's listeners are called, so there is no further spreading to stop.
      stopPropagation: () => undefined,
      preventDefault: () => undefined,
    };
    this.deps.zone.run(() => {
      for (const listener of marker.selectedListeners) listener(selection);
    });
  }

  private openCamera(): void {
    if (!hasCameraAccess()) {
      this.deps.cameraFailed(new Error('camera: not available on this platform'));
      return;
    }
    const { videoWidth, videoHeight } = this.options;
    openCameraVideo(
      this.doc,
      this.doc.body,
      {
        facingMode: { ideal: 'environment' },
        width: { ideal: videoWidth },
        height: { ideal: videoHeight },
      },
      (video) => {
        video.className = SCENE_VIDEO_CLASS;
        video.width = videoWidth;
        video.height = videoHeight;
        // Remembered while the camera is opening, so that stopCamera can release the video before
        // `camera` is set.
        this.starting = video;
      },
      () => this.gone,
    ).then(
      (camera) => {
        this.starting = null;
        // The scene may have been removed while the camera was opening. Nothing else would release
        // it then, as remove has already run and does nothing the second time.
        if (this.gone) releaseCameraVideo(camera);
        else this.camera = camera;
      },
      (error: unknown) => {
        this.starting = null;
        if (!this.gone) this.deps.cameraFailed(error);
      },
    );
  }

  private listenToSensors(): void {
    const { compass, orientation } = this.deps;
    this.hasCompass = compass.isAvailable();
    if (this.hasCompass) {
      this.stops.push(
        compass.watchHeading(
          (heading) => {
            this.heading = heading;
            this.render();
          },
          () => {
            // Clearing the flag lets the orientation events take over the heading.
            this.hasCompass = false;
          },
        ),
      );
    }
    const listen = (): void => {
      // A permission answer can arrive after pause has emptied `stops`; a listener added then
      // would never be removed.
      if (this.paused) return;
      this.stops.push(
        orientation.listen(({ alpha, beta, gamma }) => {
          this.beta = beta;
          this.gamma = gamma;
          // Without a compass the relative alpha is the best heading there is.
          if (!this.hasCompass && alpha !== null) this.heading = headingFromAbsoluteAlpha(alpha);
          this.render();
        }),
      );
    };
    if (!orientation.needsPermission()) {
      listen();
      return;
    }
    const refused = this.options.onMotionRefused;
    orientation.requestPermission().then(
      (answer) => {
        // Any answer other than 'granted' counts as denied, and a rejected request as unsupported.
        // Neither is reported once the scene is paused, and the camera picture does not depend on
        // the answer.
        if (answer === 'granted') listen();
        else if (!this.paused) this.deps.zone.run(() => refused?.('denied'));
      },
      () => {
        if (!this.paused) this.deps.zone.run(() => refused?.('unsupported'));
      },
    );
  }
}
