import { EMPTY, Observable, take, timer } from 'rxjs';

/**
 * Emits 0, 1, 2 ... : the first value without delay (but asynchronously), then one every
 * `period` ms, and completes after `count` values. Without a period it emits 0 once.
 */
export function countDownTimer(count: number, period?: number): Observable<number> {
  if (!(count > 0)) {
    return EMPTY;
  }
  if (period === undefined || period === null) {
    return timer(0).pipe(take(1));
  }
  return timer(0, period).pipe(take(count));
}

/** A timer someone may have to cancel: a timeout handle or a subscription. */
export type PendingTimer = ReturnType<typeof setTimeout> | number | { unsubscribe(): void };

export function cancelTimer(pending: PendingTimer): void {
  if (typeof pending === 'object' && pending !== null && 'unsubscribe' in pending) {
    pending.unsubscribe();
  } else {
    clearTimeout(pending);
  }
}
