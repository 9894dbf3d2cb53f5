import { bytesToHex } from './link-cipher';

/** The answer being joined: hex text of the notifications so far. */
export interface JoinState {
  moreDataExpected: boolean;
  totalResponse: string;
}

/**
 * A frame's notifications come back to back, so a join that has waited this long has lost
 * its rest; it is dropped before the next notification, which would otherwise be read as
 * its tail and spoil every answer after it.
 */
export const JOIN_IDLE_MS = 5000;

/** What one notification did to the join. */
export type JoinOutcome =
  | { kind: 'wait' }
  /** Two bytes or fewer joined: no length to read. */
  | { kind: 'too-short' }
  /** More bytes than the length prefix counts. */
  | { kind: 'too-long' }
  /** A whole frame, as hex with its two length bytes. */
  | { kind: 'complete'; hex: string };

/**
 * Adds one notification to the join and says what the link does next. The state is changed in
 * place: it is cleared on every outcome but `wait`. `idleMs` is the time since the previous
 * notification.
 */
export function joinNotification(state: JoinState, value: Uint8Array, idleMs = 0): JoinOutcome {
  if (state.moreDataExpected && idleMs > JOIN_IDLE_MS) clear(state);
  const hex = (state.moreDataExpected ? state.totalResponse : '') + bytesToHex(value);
  const held = hex.length / 2;
  if (held <= 2) {
    clear(state);
    return { kind: 'too-short' };
  }
  // The hex is our own lower-case output, so the first four digits are the length.
  const length = parseInt(hex.slice(0, 4), 16);
  const after = held - 2;
  if (length > after) {
    state.moreDataExpected = true;
    state.totalResponse = hex;
    return { kind: 'wait' };
  }
  clear(state);
  if (length < after) return { kind: 'too-long' };
  return { kind: 'complete', hex };
}

export function clear(state: JoinState): void {
  state.moreDataExpected = false;
  state.totalResponse = '';
}
