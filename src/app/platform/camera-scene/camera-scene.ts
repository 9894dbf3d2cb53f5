import { InjectionToken, inject } from '@angular/core';

import type { ScenePoint } from './scene-projection';
import { WebCameraScene } from './web-camera-scene';

export type { ScenePoint } from './scene-projection';
export {
  CURSOR_DISTANCE,
  CURSOR_INNER_RADIUS,
  CURSOR_OUTER_RADIUS,
  CURSOR_SCALE,
  GAZE_SELECT_MS,
  MARKER_SCALE,
  MARKER_SIZE,
} from './scene-projection';

/** A camera failure: `refused` when access to the camera was refused. */
export interface CameraSceneError {
  refused: boolean;
  name: string;
  message: string;
  error: unknown;
}

/** What a selection tells its marker; the handler stops it spreading. */
export interface SceneSelection {
  /** The nearest tower marker on the selection ray (tap or gaze). */
  readonly firstHit: SceneMarker | null;
  readonly by: 'gaze' | 'tap';
  stopPropagation(): void;
  preventDefault(): void;
}

export interface SceneMarkerOptions {
  name: string;
  latitude: number;
  longitude: number;
  imageUrl: string;
  opacity?: number;
}

/** An image marker over the picture, always facing the viewer. */
export interface SceneMarker {
  readonly name: string;
  /** Scale as three numbers, x y z. */
  readonly scale: string;
  /** Place in the scene; set by latitude and longitude around the scene's origin. */
  position: ScenePoint;
  /** Hidden markers are not drawn and cannot be selected. */
  visible: boolean;
  /** Called (inside Angular's zone) once its picture has loaded. */
  onLoaded(listener: () => void): void;
  /** Called (inside Angular's zone) on a tap on it or a gaze that rested on it. */
  onSelected(listener: (selection: SceneSelection) => void): void;
}

export interface CameraSceneOptions {
  /** The camera picture's requested and shown size. */
  videoWidth: number;
  videoHeight: number;
  /** The motion sensors were refused ("denied") or cannot be asked ("unsupported"). */
  onMotionRefused?: (reason: 'denied' | 'unsupported') => void;
}

/** One camera scene: the picture, the markers, the aiming ring and the camera's pose. */
export interface CameraScene {
  /** The camera picture, once the camera gave one; hidden until placed in the container. */
  readonly video: HTMLVideoElement | null;
  readonly stream: MediaStream | null;
  /** The fix the markers are placed around. */
  setOrigin(fix: { latitude: number; longitude: number }): void;
  /** A marker not yet in the scene; `add` puts it there. */
  createMarker(options: SceneMarkerOptions): SceneMarker;
  add(marker: SceneMarker): void;
  readonly markers: readonly SceneMarker[];
  /** Shows the aiming ring with this picture (gaze selection runs while it shows). */
  showCursor(imageUrl: string): void;
  /** Stops the sensors, the gaze and the drawing; the picture stays. */
  pause(): void;
  /** Stops every camera track, detaches the stream and removes the video. */
  stopCamera(): void;
  /** Pauses and takes the scene out of the page; `current` forgets it. */
  remove(): void;
}

/**
 * The camera scene: getUserMedia (back camera) into a muted inline video on every platform,
 * image markers placed by latitude and longitude, the camera turned by the compass heading and
 * tilted by the device orientation (handled outside Angular's zone), tap and gaze selection.
 */
export interface CameraScenePlatform {
  /** The scene made last and not yet removed. */
  readonly current: CameraScene | null;
  /** Builds a scene inside `host` and opens the camera; a failure goes to the error listeners. */
  create(host: HTMLElement, options: CameraSceneOptions): CameraScene;
  /** Camera failures of any scene, inside Angular's zone. */
  onCameraError(listener: (error: CameraSceneError) => void): () => void;
}

export const CAMERA_SCENE = new InjectionToken<CameraScenePlatform>('CAMERA_SCENE', {
  providedIn: 'root',
  factory: () => inject(WebCameraScene),
});
