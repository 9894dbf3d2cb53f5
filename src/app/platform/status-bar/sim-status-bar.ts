/*
 * Keeps the latest value of each status bar setting and a log of the calls in order, so tests can
 * check both the end state and the sequence.
 */
import { Injectable } from '@angular/core';

import { StatusBarPlatform, StatusBarStyle } from './status-bar';

/** Records what the app asked of the status bar. */
@Injectable({ providedIn: 'root' })
export class SimStatusBar implements StatusBarPlatform {
  backgroundColor: string | undefined;
  style: StatusBarStyle | undefined;
  overlay: boolean | undefined;
  /**
   * One line per call: `setOverlaysWebView(true)` adds "overlay true".
   */
  readonly calls: string[] = [];

  setBackgroundColor(color: string): Promise<void> {
    this.backgroundColor = color;
    this.calls.push(`background ${color}`);
    return Promise.resolve();
  }

  setStyle(style: StatusBarStyle): Promise<void> {
    this.style = style;
    this.calls.push(`style ${style}`);
    return Promise.resolve();
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    this.overlay = overlay;
    this.calls.push(`overlay ${overlay}`);
    return Promise.resolve();
  }

  reset(): void {
    this.backgroundColor = undefined;
    this.style = undefined;
    this.overlay = undefined;
    // Empties the array in place, so a reference a test already holds sees the reset too.
    this.calls.length = 0;
  }
}
