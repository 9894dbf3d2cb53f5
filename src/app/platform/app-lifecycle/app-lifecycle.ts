import { InjectionToken, inject } from '@angular/core';

import { WebAppLifecycle } from './web-app-lifecycle';

export type Unsubscribe = () => void;

/** The app's lifecycle as the platform reports it. */
export interface AppLifecycle {
  /** The app goes to the background. Android and iOS: the system; web: the page is hidden. */
  onPause(handler: () => void): Unsubscribe;

  /** The app comes back to the foreground. Android and iOS: the system; web: the page shows again. */
  onResume(handler: () => void): Unsubscribe;

  /**
   * The hardware back key, handled by the highest `priority` only. Android only; iOS and the
   * web have no back key and never call `handler`.
   */
  onBackButton(priority: number, handler: () => void): Unsubscribe;

  /** Closes the app. Android only; iOS (not allowed) and web: not available. */
  exitApp(): Promise<void>;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () => inject(WebAppLifecycle),
});
