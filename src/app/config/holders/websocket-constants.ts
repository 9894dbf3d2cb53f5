import { HolderReset } from '../holder-reset';

/** Gateway event-socket state. */
export class WebsocketConstants {
  static WEBSOCKET_FAILED_TO_OPEN = false;
  /** A socket set-up is running. */
  static ESTABLISH_WEBSOCKET_IS_WORKING = false;
  /** Session-start retries before giving up. */
  static SESSION_START_INTERVAL_MAX_LIMIT = 6;
  /** Pause between session-start retries (ms). */
  static SESSION_START_INTERVAL_GAP = 10000;
}

export const WEBSOCKET_CONSTANTS_RESET = HolderReset.of(WebsocketConstants, [
  'ESTABLISH_WEBSOCKET_IS_WORKING',
]);
