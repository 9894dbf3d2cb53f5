import { InjectionToken, inject } from '@angular/core';

import { WebStatusBar } from './web-status-bar';

/** Light: dark content for a light background. Dark: light content for a dark background. */
export enum StatusBarStyle {
  Light = 'LIGHT',
  Dark = 'DARK',
}

/**
 * The phone's status bar.
 *
 * Android: every operation. iOS: `setStyle` only; the bar takes the page's colour and the page
 * always runs under it, so the others fail as not available. Web: a browser has no status bar;
 * all fail as not available.
 */
export interface StatusBarPlatform {
  /** Sets the bar's background, a CSS hex colour such as "#FFFFFF". */
  setBackgroundColor(color: string): Promise<void>;

  /** Sets whether the bar's content is drawn dark or light. */
  setStyle(style: StatusBarStyle): Promise<void>;

  /** Android: whether the web view is drawn under the bar (true) or starts below it (false). */
  setOverlaysWebView(overlay: boolean): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPlatform>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => inject(WebStatusBar),
});
