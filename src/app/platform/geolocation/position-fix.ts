// Kept apart from the token's file: the implementations need these values while it loads.

/** How fresh, how fast and how precise one position fix must be. */
export interface PositionFixOptions {
  /** Oldest cached position accepted, in ms; 0 asks for a new one. */
  maximumAge: number;
  /** How long to wait for the fix, in ms. */
  timeout: number;
  enableHighAccuracy: boolean;
}

/** One position of the phone. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres above sea level; null where the platform cannot tell. */
  altitude: number | null;
  /** Radius of uncertainty, in metres. */
  accuracy: number;
  /** When the fix was taken, in ms since the epoch. */
  timestamp: number;
}

/** Why no fix came. */
export const PositionFixFailure = {
  /** The app may not use the location. */
  PERMISSION_DENIED: 'PERMISSION_DENIED',
  /** Location services are off, or no source gave a position. */
  POSITION_UNAVAILABLE: 'POSITION_UNAVAILABLE',
  TIMEOUT: 'TIMEOUT',
} as const;

export type PositionFixFailureCode = (typeof PositionFixFailure)[keyof typeof PositionFixFailure];

/** The rejection of `getCurrentPosition` when the platform answered without a position. */
export class PositionFixError extends Error {
  constructor(
    readonly code: PositionFixFailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFixError';
  }
}

export function isPositionFixError(error: unknown): error is PositionFixError {
  return error instanceof PositionFixError;
}
