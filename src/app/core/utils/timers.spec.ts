/*
 * Checks the count-down observable against a fake clock, from its first value to completion and
 * early unsubscription. Each test starts a run through one helper and then advances the clock in
 * steps.
 */
import { countDownTimer } from './timers';

describe('countDownTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Subscribes at once and exposes completion as a function, because a plain boolean would be
  // copied before the run ends.
  function record(count: number, period?: number) {
    const values: number[] = [];
    let completed = false;
    const subscription = countDownTimer(count, period).subscribe({
      next: (value) => values.push(value),
      complete: () => (completed = true),
    });
    return { values, isCompleted: () => completed, subscription };
  }

  it('emits 0 at once (asynchronously), then one value per period, then completes', () => {
    const run = record(3, 1000);
    // Even a delay of 0 goes through a timer, so nothing has arrived yet.
    expect(run.values).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(run.values).toEqual([0]);
    vi.advanceTimersByTime(999);
    expect(run.values).toEqual([0]);
    vi.advanceTimersByTime(1);
    expect(run.values).toEqual([0, 1]);
    vi.advanceTimersByTime(1000);
    expect(run.values).toEqual([0, 1, 2]);
    expect(run.isCompleted()).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(run.values).toEqual([0, 1, 2]);
  });

  // The empty observable completes during subscribe, hence the completion check before the clock
  // moves.
  it.each([
    ['a count of 0', 0, 1000],
    ['a negative count', -2, 1000],
    ['a count of 0 without a period', 0, undefined],
  ])('completes at once without a value for %s', (_name, count, period) => {
    const run = record(count, period);
    expect(run.isCompleted()).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(run.values).toEqual([]);
  });

  it('without a period emits 0 once and completes', () => {
    const run = record(5);
    vi.advanceTimersByTime(0);
    expect(run.values).toEqual([0]);
    expect(run.isCompleted()).toBe(true);
  });

  it('stops when the subscriber ends it', () => {
    const run = record(10, 1000);
    vi.advanceTimersByTime(1000);
    run.subscription.unsubscribe();
    vi.advanceTimersByTime(5000);
    // Advancing by 1000 ms fired the timers due at 0 and at 1000.
    expect(run.values).toEqual([0, 1]);
    // No pending timer shows that unsubscribing also cleared the interval, not just silenced it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
