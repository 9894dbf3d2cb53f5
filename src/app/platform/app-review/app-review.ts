import { InjectionToken, inject } from '@angular/core';

import { WebAppReview } from './web-app-review';

/** Where the app's store pages are. */
export interface StorePageAddresses {
  /** The Android store page of the app. */
  androidUrl: string;
  /** The app's id in the iOS App Store. */
  iosAppId: string;
}

/** What the app hears of a web page it opened. Events a platform cannot report never come. */
export interface WebPageListener {
  /** A page starts loading `url`. */
  onLoadStart?(url: string, page: WebPageSession): void;
  /** A page finished loading. */
  onLoadStop?(page: WebPageSession): void;
  /** A page failed to load. */
  onLoadError?(error: unknown, page: WebPageSession): void;
  /** The page window was closed, by the user or by `close`. */
  onClosed?(): void;
}

/** A web page opened over the app. */
export interface WebPageSession {
  /** Adds a style sheet to the page shown. */
  insertCss(css: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * App-store rating and the web pages shown over the app (the feedback survey).
 *
 * - Android/iOS (`WebAppReview`): the system's rating prompt through
 *   @capacitor-community/in-app-review; store pages and web pages in the system's browser
 *   view (@capacitor/browser: Custom Tabs on Android, SFSafariViewController on iOS). That
 *   view reports only a finished load (iOS) and its close; it reports no load start, no load
 *   error, and a page's style cannot be changed.
 * - web (`WebAppReview`): no rating prompt and no store app; web pages open in a new browser
 *   window, which reports nothing back.
 * - sim (`SimAppReview`): records the calls and lets tests drive the page events.
 */
export interface AppReviewPlatform {
  /** The system's in-app rating prompt. Android/iOS only; web rejects "not available". */
  requestReview(): Promise<void>;

  /**
   * Opens the app's page in the phone's store: the Android address on Android, the App
   * Store page of the id on iOS. Web rejects "not available".
   */
  openStorePage(addresses: StorePageAddresses): Promise<void>;

  /** Opens `url` over the app with a toolbar and the back key closing it. */
  openWebPage(url: string, listener: WebPageListener): Promise<WebPageSession>;
}

export const APP_REVIEW = new InjectionToken<AppReviewPlatform>('APP_REVIEW', {
  providedIn: 'root',
  factory: () => inject(WebAppReview),
});
