/**
 * State of a receiver cell measurement. The receiver's status arrives in
 * any case, so callers upper-case it before comparing.
 */
export enum RequestStatus {
  NONE = 'NONE',
  REQUESTED = 'REQUESTED',
  ERROR = 'ERROR',
  ONGOING = 'ONGOING',
  COMPLETE = 'COMPLETE',
}
