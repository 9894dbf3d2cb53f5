/*
 * Checks the countdown on a fake clock: the ticks, the single extension, the quick run-down and
 * the disposal. Each test sets the times with `calculateTimer`, starts a tick source and moves the
 * clock by hand, reading `counter` in between. The instance is rebuilt for each test and disposed
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { provideFakeLogger } from '../../../testing/fake-logger';
import { FullScreenCountdown } from './full-screen-countdown';

describe('FullScreenCountdown', () => {
  let bestCaseOver: ReturnType<typeof vi.fn<() => void>>;
  let countdown: FullScreenCountdown;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideFakeLogger()] });
    bestCaseOver = vi.fn<() => void>();
    // The countdown's field initialisers call `inject`, which throws outside an injection context.
    countdown = TestBed.runInInjectionContext(() => new FullScreenCountdown(bestCaseOver));
  });

  afterEach(() => {
    // Dispose comes before the real timers return, so pending timers are cleared on the fake clock
    // that made them.
    countdown.dispose();
    vi.useRealTimers();
  });

  /** The counter after each of the given whole seconds, from now. */
  async function seconds(count: number): Promise<number[]> {
    const seen: number[] = [];
    for (let i = 0; i < count; i++) {
      // The async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(countdown.counter);
    }
    return seen;
  }

  // The extension is 210 - 120 = 90; `remainingTime` starts equal to it, which marks the extension
  // as still unused.
  it('sets its fields from the best case and the maximum', () => {
    countdown.calculateTimer(120, 210);
    expect(countdown).toMatchObject({
      counter: 120,
      bestCaseTime: 120,
      totalMaxTime: 210,
      extraTimeToBeAdded: 90,
      remainingTime: 90,
      bestCaseTimerCompleted: false,
    });
  });

  it('steps at once, extends once to the maximum, then stays at 0', async () => {
    countdown.calculateTimer(3, 5);
    countdown.showTimer();
    // "At once" is the next turn of the timers: 1 ms on the fake clock.
    await vi.advanceTimersByTimeAsync(1);
    expect(countdown.counter).toBe(2);
    // 0 at 2 s, one second short of the best case: the extension of 2 starts, first step at once.
    expect(await seconds(4)).toEqual([1, 1, 0, 0]);
    // Starting the extension took `remainingTime` from 2 to 0. When the counter runs out again,
    // that 0 sends `onCounterOut` to its last line, so the callback count stays at 1.
    expect(countdown.bestCaseTimerCompleted).toBe(true);
    expect(bestCaseOver).toHaveBeenCalledTimes(1);
    expect(countdown.remainingTime).toBe(0);
    expect(await seconds(5)).toEqual([0, 0, 0, 0, 0]);
    expect(bestCaseOver).toHaveBeenCalledTimes(1);
  });

  // Both rows have an extension of 0, so `remainingTime` is 0 from the start and the extension
  // branch is never entered.
  it.each([
    ['no countdown at all', 0, 0],
    ['no extra time', 2, 2],
  ])('%s: no extension', async (_name, best, max) => {
    countdown.calculateTimer(best, max);
    countdown.showTimer();
    await seconds(5);
    expect(countdown.counter).toBe(0);
    expect(countdown.bestCaseTimerCompleted).toBe(false);
    expect(bestCaseOver).not.toHaveBeenCalled();
  });

  // The extension is 3.6 - 1 = 2.6. The first tick takes the counter from 1 to 0, the extension
  // sets it to 3, and its own immediate step makes it 2.
  it('takes a fractional extension to the nearest whole second', async () => {
    countdown.calculateTimer(1, 3.6);
    countdown.showTimer();
    await vi.advanceTimersByTimeAsync(2);
    expect(countdown.counter).toBe(2);
  });

  it('stop keeps the counter where it stands, and showTimer goes on from it', async () => {
    countdown.calculateTimer(10, 10);
    countdown.showTimer();
    await seconds(2);
    countdown.stop();
    const held = countdown.counter;
    await seconds(3);
    expect(countdown.counter).toBe(held);
    countdown.showTimer();
    await vi.advanceTimersByTimeAsync(0);
    expect(countdown.counter).toBe(held - 1);
  });

  it('runs down 10 ms a step and completes 250 ms after 0', async () => {
    countdown.calculateTimer(30, 30);
    countdown.showTimer();
    await vi.advanceTimersByTimeAsync(0);
    const done = vi.fn();
    // The promise is not awaited here: it settles only when the fake clock moves, so waiting for
    // it would hang the test.
    void countdown.resetTimer().then(done);
    // 29 steps, the first at once: 0 after 280 ms, done 250 ms later.
    await vi.advanceTimersByTimeAsync(280);
    expect(countdown.counter).toBe(0);
    await vi.advanceTimersByTimeAsync(249);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
    // The one-second ticks were dropped.
    await seconds(3);
    expect(countdown.counter).toBe(0);
  });

  it('completes the run-down at once when the counter is 0', async () => {
    countdown.calculateTimer(0, 0);
    const done = vi.fn();
    void countdown.resetTimer().then(done);
    // One microtask turn is enough, as `resetTimer` returns a resolved promise without any timer.
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a disposed run-down never completes', async () => {
    countdown.calculateTimer(5, 5);
    const done = vi.fn();
    void countdown.resetTimer().then(done);
    // Five steps of 10 ms, the first at once, reach 0 after about 40 ms. At 45 ms the 250 ms wait
    // is pending, so this covers the clearing of `runDownEnd` and not just of the ticks.
    await vi.advanceTimersByTimeAsync(45);
    countdown.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).not.toHaveBeenCalled();
  });
});
