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
  /**
   * Shows or hides the platform's native loading spinner over the page. Rejects "not available"
   * where the platform has none (every platform of this build, see below).
   */
  showSpinner(shown: boolean): Promise<void>;
  close(): Promise<void>;
}

/**
 * App-store rating and the web pages shown over the app (the feedback survey).
 *
 * - Android/iOS (`WebAppReview`): the system's rating prompt through
 *   @capacitor-community/in-app-review; store pages in the system's browser view
 *   (@capacitor/browser). Web pages open in a new window of @capgo/inappbrowser's web view
 *   with its toolbar (a close button), no address shown, and the back key going back through
 *   the page's history and closing the window at its start (Android). It reports every address
 *   change as a load start, every finished load, every load error and its close, and runs
 *   scripts in the page (the style insertion). It has no native spinner: `showSpinner` rejects
 *   "not available".
 * - web (`WebAppReview`): no rating prompt and no store app; web pages open in a new browser
 *   window (@capacitor/browser), which reports nothing back.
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

  /** Opens `url` in a new window over the app, with a toolbar and the back key handled. */
  openWebPage(url: string, listener: WebPageListener): Promise<WebPageSession>;
}

export const APP_REVIEW = new InjectionToken<AppReviewPlatform>('APP_REVIEW', {
  providedIn: 'root',
  factory: () => inject(WebAppReview),
});
