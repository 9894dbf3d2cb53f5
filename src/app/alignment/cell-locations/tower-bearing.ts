// Direction maths shared by the tower views: headings and bearings in degrees, clockwise from
// north unless said otherwise.

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** How far either side of straight ahead a tower counts as in front. */
export const FRONT_CONE_DEGREES = 3;
/** Sideways tilt beyond which the phone is not held flat enough to aim. */
export const MAX_SIDE_TILT_DEGREES = 40;
/** Forward or backward tilt beyond which the phone is not held flat enough to aim. */
export const MAX_FORWARD_TILT_DEGREES = 75;

export function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function toDegrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

/** Initial great-circle bearing from `from` to `to`, in [0, 360). */
export function calculateBearing(from: GeoPoint, to: GeoPoint): number {
  const φ1 = toRadians(from.latitude);
  const φ2 = toRadians(to.latitude);
  const Δλ = toRadians(to.longitude - from.longitude);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return (toDegrees(Math.atan2(y, x)) + 360) % 360;
}

/**
 * The next heading to turn to, continuing from `previous` the short way round, so a turn from
 * 350 to 10 is +20 and not −340. The result stays in (−360, 360).
 */
export function calculateNewHeading(previous: number, raw: number): number {
  let d = raw - previous;
  if (d > 180) d -= 360;
  else if (d < -180) d += 360;
  return (previous + d) % 360;
}

/**
 * Where a tower at `bearing` stands relative to where the phone points, in [0, 360).
 * A compass heading turns clockwise; raw W3C alpha (fallback) turns the other way.
 */
export function relativeBearing(bearing: number, heading: number, fallbackAlpha: boolean): number {
  return fallbackAlpha
    ? (((bearing + heading) % 360) + 360) % 360
    : (((bearing - heading + 360) % 360) + 360) % 360;
}

export function isMarkerInFront(relative: number): boolean {
  return relative <= FRONT_CONE_DEGREES || relative >= 360 - FRONT_CONE_DEGREES;
}

export function isLandscape(gamma: number): boolean {
  return Math.abs(gamma) > MAX_SIDE_TILT_DEGREES;
}

export function isPortraitUpsideDown(beta: number): boolean {
  return Math.abs(beta) > MAX_FORWARD_TILT_DEGREES;
}

/** Pixel offset of a point `radius` px from a centre at `angle` clockwise from the screen's top. */
export function ringOffset(angle: number, radius: number): { dx: number; dy: number } {
  const a = toRadians(angle);
  return { dx: radius * Math.sin(a), dy: -radius * Math.cos(a) };
}

/**
 * A tower's point when both coordinates are finite numbers on the globe (a number, or a text
 * holding one); null for anything else, the empty text included: such a tower is not drawn.
 */
export function towerPoint(latitude: unknown, longitude: unknown): GeoPoint | null {
  const lat = coordinate(latitude);
  const lon = coordinate(longitude);
  if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { latitude: lat, longitude: lon };
}

function coordinate(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
