/*
 * Passes scripted headings and failures to the watchers registered at that moment, synchronously
 * and in order of registration.
 */
import { Injectable } from '@angular/core';

import { CompassPlatform, StopWatching, normalizeHeading } from './compass';

interface Watcher {
  onHeading: (trueHeading: number) => void;
  onError: (error: unknown) => void;
}

/** Scripted compass: tests set `available` and call `emit` or `fail`. */
@Injectable({ providedIn: 'root' })
export class SimCompass implements CompassPlatform {
  /**
   * Changes only what `isAvailable` answers; `watchHeading` accepts watchers either way.
   */
  available = true;
  private readonly watchers = new Set<Watcher>();

  isAvailable(): boolean {
    return this.available;
  }

  watchHeading(
    onHeading: (trueHeading: number) => void,
    onError: (error: unknown) => void,
  ): StopWatching {
    // A new object per call keeps two watches with the same callbacks apart in the set.
    const watcher = { onHeading, onError };
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  }

  emit(trueHeading: number): void {
    // Iterates over a copy, so a watch started inside a callback waits for the next reading. An
    // input of -10 arrives as 350.
    for (const w of [...this.watchers]) w.onHeading(normalizeHeading(trueHeading));
  }

  /** Ends every watch with `error`, as a lost sensor does. */
  fail(error: unknown = new Error('sim: compass failed')): void {
    const watchers = [...this.watchers];
    // Emptied before the callbacks run, so a watch restarted from `onError` is kept.
    this.watchers.clear();
    for (const w of watchers) w.onError(error);
  }

  get listenerCount(): number {
    return this.watchers.size;
  }
}
