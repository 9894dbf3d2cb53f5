// The camera scene's geometry. Scene units are metres around the phone: x east, y up, z north.
// Every marker faces the viewer, so one perspective projection places and sizes it; no 3D
// engine is needed.

export interface ScenePoint {
  x: number;
  y: number;
  z: number;
}

/** Where the camera looks, in degrees. */
export interface CameraPose {
  /** Clockwise from north (the compass heading). */
  yaw: number;
  /** Up from the horizon; 0 with the phone held upright. */
  pitch: number;
  /** Turn of the picture about the view axis, clockwise. */
  roll: number;
}

export interface ScreenPlacement {
  /** Centre on the scene, in px from its top-left corner. */
  x: number;
  y: number;
  /** Pixels per scene unit at the marker's distance. */
  pxPerUnit: number;
  /** Distance along the view axis. */
  depth: number;
}

/** How long the aiming ring rests on a marker before it selects it. */
export const GAZE_SELECT_MS = 1_500;
/** The aiming ring: its distance ahead, radii (before scaling) and scale, in scene units. */
export const CURSOR_DISTANCE = 3;
export const CURSOR_OUTER_RADIUS = 0.05;
export const CURSOR_INNER_RADIUS = 0.04;
export const CURSOR_SCALE = 5;
/** A marker's picture is one unit wide at scale 1. */
export const MARKER_SIZE = 1;
export const MARKER_SCALE = '1 1 1';

export const EARTH_RADIUS_M = 6_371_000;
/** The picture's horizontal field of view. */
export const FIELD_OF_VIEW_DEGREES = 60;
/** Nearer than this along the view axis is not drawn (behind the phone, or at it). */
export const NEAR_PLANE = 0.1;

const rad = (degrees: number): number => (degrees * Math.PI) / 180;

/** Metres east (x) and north (z) of `origin`, at its height; exact enough for a few km. */
export function geoToScene(
  origin: { latitude: number; longitude: number },
  point: { latitude: number; longitude: number },
): ScenePoint {
  const x =
    rad(point.longitude - origin.longitude) * Math.cos(rad(origin.latitude)) * EARTH_RADIUS_M;
  const z = rad(point.latitude - origin.latitude) * EARTH_RADIUS_M;
  return { x, y: 0, z };
}

/** The camera's pose from the compass heading and the W3C beta and gamma angles. */
export function poseFromSensors(
  heading: number,
  beta: number | null,
  gamma: number | null,
): CameraPose {
  // Upright in portrait is beta 90: tipping the top back (beta above 90) looks up.
  return { yaw: heading, pitch: beta === null ? 0 : beta - 90, roll: gamma === null ? 0 : gamma };
}

/**
 * Where `point` shows on a scene `width` x `height` px seen from the origin with `pose`;
 * null when it lies behind the camera.
 */
export function projectPoint(
  point: ScenePoint,
  pose: CameraPose,
  width: number,
  height: number,
): ScreenPlacement | null {
  const yaw = rad(pose.yaw);
  const pitch = rad(pose.pitch);
  // Right and level forward in the scene, for the heading.
  const rx = Math.cos(yaw);
  const rz = -Math.sin(yaw);
  const fx = Math.sin(yaw);
  const fz = Math.cos(yaw);
  const right = point.x * rx + point.z * rz;
  const level = point.x * fx + point.z * fz;
  // Pitch turns forward and up together.
  const depth = level * Math.cos(pitch) + point.y * Math.sin(pitch);
  const up = -level * Math.sin(pitch) + point.y * Math.cos(pitch);
  if (depth < NEAR_PLANE) return null;
  const focal = width / 2 / Math.tan(rad(FIELD_OF_VIEW_DEGREES / 2));
  let dx = (focal * right) / depth;
  let dy = (-focal * up) / depth;
  if (pose.roll) {
    // The phone turned clockwise turns the world anticlockwise on its screen.
    const r = rad(-pose.roll);
    const c = Math.cos(r);
    const s = Math.sin(r);
    [dx, dy] = [dx * c - dy * s, dx * s + dy * c];
  }
  return { x: width / 2 + dx, y: height / 2 + dy, pxPerUnit: focal / depth, depth };
}

/** Whether a marker of `size` units placed at `at` covers the screen point (px, py). */
export function covers(at: ScreenPlacement, size: number, px: number, py: number): boolean {
  const radius = (size * at.pxPerUnit) / 2;
  return Math.hypot(px - at.x, py - at.y) <= radius;
}
