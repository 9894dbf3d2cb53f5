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
 * Android: both operations. iOS: `setStyle` only; the bar takes the page's colour, so
 * `setBackgroundColor` fails as not available. Web: a browser has no status bar; both fail as
 * not available.
 */
export interface StatusBarPlatform {
  /** Sets the bar's background, a CSS hex colour such as "#FFFFFF". */
  setBackgroundColor(color: string): Promise<void>;

  /** Sets whether the bar's content is drawn dark or light. */
  setStyle(style: StatusBarStyle): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPlatform>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => inject(WebStatusBar),
});
