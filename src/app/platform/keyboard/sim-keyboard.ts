/*
 * Keeps show and hide handlers in two sets and calls them when a test emits an event. `hide()` is
 * counted and also emits the hide event, so its caller sees the handlers run before the promise is
 * returned.
 */
import { Injectable } from '@angular/core';

import type { Unsubscribe } from '../app-lifecycle/app-lifecycle';
import { KeyboardPlatform } from './keyboard';

/** Scripted keyboard: tests call `show` and `hide` of the keyboard themselves. */
@Injectable({ providedIn: 'root' })
export class SimKeyboard implements KeyboardPlatform {
  hideCalls = 0;
  private readonly showHandlers = new Set<(height: number) => void>();
  private readonly hideHandlers = new Set<() => void>();

  onWillShow(handler: (height: number) => void): Unsubscribe {
    this.showHandlers.add(handler);
    return () => void this.showHandlers.delete(handler);
  }

  onWillHide(handler: () => void): Unsubscribe {
    this.hideHandlers.add(handler);
    return () => void this.hideHandlers.delete(handler);
  }

  hide(): Promise<void> {
    this.hideCalls++;
    this.emitHide();
    return Promise.resolve();
  }

  emitShow(height: number): void {
    // Goes over a copy, so handlers added or removed by a running handler do not change this
    // round.
    for (const handler of [...this.showHandlers]) handler(height);
  }

  emitHide(): void {
    for (const handler of [...this.hideHandlers]) handler();
  }
}
