import { inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { Utils } from '../../core/utils/utils';

/**
 * The countdown of the full-screen waiting pages: a best case, one extension up to the maximum,
 * and a quick run-down before the page moves on. Each page owns one; create it where `inject`
 * works (a field of the page).
 */
export class FullScreenCountdown {
  /** Seconds shown; 0 hides the countdown block. */
  counter = 0;
  bestCaseTime = 0;
  totalMaxTime = 0;
  extraTimeToBeAdded = 0;
  remainingTime = 0;
  bestCaseTimerCompleted = false;

  private readonly utils = inject(Utils);
  private readonly constants = inject(AppConstants);
  private ticks: Subscription | undefined;
  private runDownEnd: ReturnType<typeof setTimeout> | undefined;

  /** `onBestCaseOver` runs once the best case is over, so the page can redraw its texts. */
  constructor(private readonly onBestCaseOver: () => void = () => undefined) {}

  /** Sets the times, in seconds; nothing runs until `showTimer`. */
  calculateTimer(bestCaseTime: number, totalMaxTime: number): void {
    this.bestCaseTime = bestCaseTime;
    this.totalMaxTime = totalMaxTime;
    this.counter = bestCaseTime;
    this.extraTimeToBeAdded = totalMaxTime - bestCaseTime;
    this.remainingTime = this.extraTimeToBeAdded;
    this.bestCaseTimerCompleted = false;
  }

  /** One tick a second, the first at once, until the counter is out; then the one extension. */
  showTimer(): void {
    this.stop();
    this.ticks = this.utils
      .startCountDownTimer(this.counter, this.constants.TIMER_DUE_TIME_START)
      .subscribe(() => {
        this.counter -= 1;
        if (this.counter <= 0) this.onCounterOut();
      });
  }

  /** Runs the counter down quickly; resolves 250 ms after it reached 0, or at once when it is 0. */
  resetTimer(): Promise<void> {
    if (this.counter === 0) return Promise.resolve();
    this.stop();
    return new Promise<void>((resolve) => {
      this.ticks = this.utils
        .startCountDownTimer(this.counter, this.constants.TIMER_DUE_TIME_END)
        .subscribe(() => {
          this.counter -= 1;
          if (this.counter > 0) return;
          this.runDownEnd = setTimeout(() => {
            this.runDownEnd = undefined;
            resolve();
          }, this.constants.TIMER_DUE_TIMEOUT);
        });
    });
  }

  /** Drops the running tick source; the counter keeps its value. */
  stop(): void {
    this.ticks?.unsubscribe();
    this.ticks = undefined;
  }

  /** For a page that is gone: nothing of the countdown runs any more, a run-down never ends. */
  dispose(): void {
    this.stop();
    if (this.runDownEnd !== undefined) clearTimeout(this.runDownEnd);
    this.runDownEnd = undefined;
  }

  private onCounterOut(): void {
    const extra = this.extraTimeToBeAdded;
    if (this.remainingTime !== 0 && this.remainingTime >= extra) {
      this.counter = Math.round(extra);
      this.remainingTime -= extra;
      this.bestCaseTimerCompleted = true;
      this.onBestCaseOver();
      this.showTimer();
      return;
    }
    this.counter = 0;
  }
}
