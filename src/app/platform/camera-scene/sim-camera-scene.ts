/*
 * Acts as a camera scene without a camera, sensors or drawing: calls are recorded in plain public
 * fields, and a test raises the events itself. The platform class builds each scene, keeps it in
 * `scenes` even after its removal, and lets `current` follow the newest one until that is removed.
 * A scene turns coordinates into positions with geoToScene when a marker is created, so setOrigin
 * has to come first for the place to mean anything. Marker listeners run synchronously inside
 * loadMarkers and select, camera error listeners inside cameraError, so a test can check their
 * effect on the next line.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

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
import { MARKER_SCALE, geoToScene } from './scene-projection';

/** One camera track of the scripted stream. */
export interface SimTrack {
  stopped: boolean;
  stop(): void;
}

export class SimSceneMarker implements SceneMarker {
  readonly scale = MARKER_SCALE;
  visible = false;
  loaded = false;
  readonly loadedListeners: (() => void)[] = [];
  readonly selectedListeners: ((selection: SceneSelection) => void)[] = [];
  /** Every position set, in order (the first is the one made from the coordinates). */
  readonly positions: ScenePoint[] = [];

  constructor(
    readonly options: SceneMarkerOptions,
    at: ScenePoint,
  ) {
    // The constructor's push means the list is never empty, so the `position` getter always has a
    // last entry to read. Copying keeps the recorded history fixed if the caller later changes its
    // own object.
    this.positions.push({ ...at });
  }

  get name(): string {
    return this.options.name;
  }

  get position(): ScenePoint {
    return { ...this.positions[this.positions.length - 1] };
  }

  /**
   * Assigning appends instead of replacing: after one move `positions` holds two entries, and the
   * getter returns the second.
   */
  set position(point: ScenePoint) {
    this.positions.push({ ...point });
  }

  onLoaded(listener: () => void): void {
    this.loadedListeners.push(listener);
  }

  onSelected(listener: (selection: SceneSelection) => void): void {
    this.selectedListeners.push(listener);
  }
}

/** A scripted scene: its video's ready state is set by the test, events are raised by hand. */
export class SimScene implements CameraScene {
  readonly added: SimSceneMarker[] = [];
  readonly tracks: SimTrack[] = [
    {
      stopped: false,
      stop() {
        this.stopped = true;
      },
    },
  ];
  origin: { latitude: number; longitude: number } | null = null;
  cursorImage: string | null = null;
  paused = false;
  removed = false;
  readyState = 0;
  private videoElement: HTMLVideoElement | null;
  private streamObject: MediaStream | null;

  constructor(
    doc: Document,
    readonly host: HTMLElement,
    readonly options: CameraSceneOptions,
    private readonly onRemove: (scene: SimScene) => void,
  ) {
    const video = doc.createElement('video');
    video.className = 'camera-scene-video';
    // `readyState` is read-only on media elements, so an own property covers the inherited one.
    // Its getter reads the scene's field each time, and a test that changes `readyState` on the
    // scene sees it on the video at once.
    Object.defineProperty(video, 'readyState', { get: () => this.readyState });
    doc.body.appendChild(video);
    this.videoElement = video;
    // Only getTracks exists on this object, hence the double cast; code that calls another
    // MediaStream method on it would throw.
    this.streamObject = { getTracks: () => this.tracks } as unknown as MediaStream;
  }

  get video(): HTMLVideoElement | null {
    return this.videoElement;
  }

  get stream(): MediaStream | null {
    return this.streamObject;
  }

  get markers(): readonly SceneMarker[] {
    return this.added;
  }

  setOrigin(fix: { latitude: number; longitude: number }): void {
    this.origin = { latitude: fix.latitude, longitude: fix.longitude };
  }

  createMarker(options: SceneMarkerOptions): SceneMarker {
    // Without an origin the marker starts at the scene's centre, and a later setOrigin does not
    // move it.
    const at = this.origin ? geoToScene(this.origin, options) : { x: 0, y: 0, z: 0 };
    return new SimSceneMarker(options, at);
  }

  add(marker: SceneMarker): void {
    if (marker instanceof SimSceneMarker && !this.removed) this.added.push(marker);
  }

  showCursor(imageUrl: string): void {
    this.cursorImage = imageUrl;
  }

  pause(): void {
    this.paused = true;
  }

  stopCamera(): void {
    for (const track of this.tracks) track.stop();
    this.videoElement?.remove();
    this.videoElement = null;
    this.streamObject = null;
  }

  /**
   * The early return makes a second call harmless, so `onRemove` runs once for each scene.
   */
  remove(): void {
    if (this.removed) return;
    this.pause();
    this.removed = true;
    this.stopCamera();
    this.onRemove(this);
  }

  /** Raises marker-loaded on every added marker not loaded yet. */
  loadMarkers(): void {
    for (const marker of this.added) {
      if (marker.loaded) continue;
      // Marked before the listeners run, so a listener that calls loadMarkers again does not raise
      // the event twice for this marker.
      marker.loaded = true;
      for (const listener of marker.loadedListeners) listener();
    }
  }

  /** Raises a selection on `marker`, whose ray first hit `firstHit`. */
  select(
    marker: SceneMarker,
    firstHit: SceneMarker | null = marker,
    by: 'gaze' | 'tap' = 'tap',
  ): { stopped: boolean; prevented: boolean } {
    // The listeners run synchronously and write into this object through the two callbacks, so it
    // is complete when it is returned.
    const outcome = { stopped: false, prevented: false };
    const selection: SceneSelection = {
      firstHit,
      by,
      stopPropagation: () => void (outcome.stopped = true),
      preventDefault: () => void (outcome.prevented = true),
    };
    for (const listener of (marker as SimSceneMarker).selectedListeners) listener(selection);
    return outcome;
  }
}

/** Scripted camera scenes: tests read `scenes` and raise camera errors with `cameraError`. */
@Injectable({ providedIn: 'root' })
export class SimCameraScene implements CameraScenePlatform {
  private readonly doc = inject(DOCUMENT);
  readonly scenes: SimScene[] = [];
  private readonly errorListeners = new Set<(error: CameraSceneError) => void>();
  private latest: SimScene | null = null;

  get current(): SimScene | null {
    return this.latest;
  }

  create(host: HTMLElement, options: CameraSceneOptions): CameraScene {
    const scene = new SimScene(this.doc, host, options, (s) => {
      // Only the newest scene clears `latest`: removing an older one after a second create leaves
      // the second current.
      if (this.latest === s) this.latest = null;
    });
    this.scenes.push(scene);
    this.latest = scene;
    return scene;
  }

  onCameraError(listener: (error: CameraSceneError) => void): () => void {
    this.errorListeners.add(listener);
    return () => void this.errorListeners.delete(listener);
  }

  cameraError(refused: boolean): void {
    const name = refused ? 'NotAllowedError' : 'NotReadableError';
    const error = { name, message: `sim: ${name}` };
    // Looping over a copy lets a listener unsubscribe itself, or add another, without changing who
    // hears this error.
    for (const listener of [...this.errorListeners]) {
      listener({ refused, name, message: error.message, error });
    }
  }

  get errorListenerCount(): number {
    return this.errorListeners.size;
  }
}
