/**
 * Phase of a motorized antenna scan, compared as the receiver sends it.
 * `NONE` is never sent by the receiver; it is the page's starting phase.
 */
export enum AntennaScanStatus {
  NONE = 'NONE',
  SCANNING = 'scanning',
  OPTIMIZING = 'optimizing',
  COMPLETE = 'success',
  ERROR = 'failed',
}
