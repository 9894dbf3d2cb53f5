/*
 * Keeps the start and stop moments of one installation with their display texts, in a single
 * instance shared through the root injector. A start has to come before a stop, or the stop logs
 * an error and changes nothing. A new start replaces just the start values, so the end and
 * duration still show the previous stop.
 */
import { Injectable, inject } from '@angular/core';

import { Logger } from '../../core/logger/logger';
import { installationDateText, installationDurationText } from './installation-time-text';

/** The installation clock: started at pairing and at the tower step, stopped at finalization. */
@Injectable({ providedIn: 'root' })
export class InstallationTimerService {
  private readonly logger = inject(Logger);

  startTime: Date | null = null;
  endTime: Date | null = null;
  /** Milliseconds from the start to the last stop. */
  duration = 0;
  formattedStartTime = '';
  formattedEndTime = '';
  formattedDuration = '';

  startTimeTracking(): void {
    this.startTime = new Date();
    this.formattedStartTime = installationDateText(this.startTime);
  }

  stopTimeTracking(): void {
    if (!this.startTime) {
      this.logger.error({ msg: 'Start time has not been set.' });
      return;
    }
    this.endTime = new Date();
    // The start is kept, so a further stop measures from it again.
    this.duration = this.endTime.getTime() - this.startTime.getTime();
    this.formattedEndTime = installationDateText(this.endTime);
    this.formattedDuration = installationDurationText(this.duration);
  }

  getFormattedStartTime(): string {
    return this.formattedStartTime;
  }

  getFormattedEndTime(): string {
    return this.formattedEndTime;
  }

  getFormattedDuration(): string {
    return this.formattedDuration;
  }
}
