/*
 * Keeps lifecycle handlers in memory and runs them when an event is scripted. Registering returns
 * a function that takes the handler out again, and leaving the app only sets a flag.
 */
import { Injectable } from '@angular/core';

import { AppLifecycle, Unsubscribe } from './app-lifecycle';

/** Scripted lifecycle: tests and the demo call `pause`, `resume` and `pressBack`. */
@Injectable({ providedIn: 'root' })
export class SimAppLifecycle implements AppLifecycle {
  exited = false;
  /**
   * A set holds a function once: the same handler registered twice runs once, and either
   * unsubscribe removes it.
   */
  private readonly pauseHandlers = new Set<() => void>();
  private readonly resumeHandlers = new Set<() => void>();
  private readonly backHandlers: { priority: number; handler: () => void }[] = [];

  onPause(handler: () => void): Unsubscribe {
    this.pauseHandlers.add(handler);
    return () => void this.pauseHandlers.delete(handler);
  }

  onResume(handler: () => void): Unsubscribe {
    this.resumeHandlers.add(handler);
    return () => void this.resumeHandlers.delete(handler);
  }

  onBackButton(priority: number, handler: () => void): Unsubscribe {
    const entry = { priority, handler };
    this.backHandlers.push(entry);
    return () => {
      const index = this.backHandlers.indexOf(entry);
      // Without the check a second unsubscribe would splice at -1 and remove the last entry, which
      // belongs to someone else.
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  exitApp(): Promise<void> {
    this.exited = true;
    return Promise.resolve();
  }

  pause(): void {
    // Iterates over a copy, so handlers added or removed during the run take effect from the next
    // pause.
    for (const handler of [...this.pauseHandlers]) handler();
  }

  resume(): void {
    for (const handler of [...this.resumeHandlers]) handler();
  }

  /** Runs the handler of the highest priority; the latest registered wins a tie. */
  pressBack(): void {
    let best: { priority: number; handler: () => void } | undefined;
    for (const entry of this.backHandlers) {
      if (!best || entry.priority >= best.priority) best = entry;
    }
    best?.handler();
  }
}
