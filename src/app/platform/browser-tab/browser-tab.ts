import { InjectionToken, inject } from '@angular/core';

import { WebBrowserTab } from './web-browser-tab';

export type Unsubscribe = () => void;

/**
 * A browser tab for the single sign-on page, and the app-address-open events that bring its
 * redirect back to the app.
 */
export interface BrowserTab {
  /**
   * Whether a tab can be opened. Android and iOS: true (the system's in-app browser). Web: true
   * when the page may open a window.
   */
  isAvailable(): Promise<boolean>;

  /**
   * Opens `url` in the tab; resolves once it is open, rejects when it cannot be loaded.
   * Android and iOS: an in-app browser tab. Web: a new window (a blocked pop-up rejects).
   */
  open(url: string): Promise<void>;

  /**
   * The user closed the tab without finishing. iOS: the "Done" button; Android: the tab closed;
   * web: the window closed.
   */
  onDone(handler: () => void): Unsubscribe;

  /**
   * An address of the app was opened: the sign-in's redirect. Android and iOS: the app-address
   * open event. Web: the sign-in window reached a page of the app's own origin, whose address is
   * handed over.
   */
  onAppUrlOpen(handler: (url: string) => void): Unsubscribe;

  /** Closes the tab. Every platform; resolves also when none is open. */
  close(): Promise<void>;
}

export const BROWSER_TAB = new InjectionToken<BrowserTab>('BROWSER_TAB', {
  providedIn: 'root',
  factory: () => inject(WebBrowserTab),
});
