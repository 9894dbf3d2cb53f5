/*
 * Asks for ratings, opens store pages and shows web pages, choosing the plugin by the platform the
 * device reports. On phones, opening a page registers plugin listeners, opens the window and
 * returns a session; the handles are kept so that the next opening or the window's close can
 * remove them. In a browser the page goes to a plain window without listeners, and the style and
 * spinner calls reject.
 */
import { Injectable, inject } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';

import { DEVICE } from '../device/device';
import { notAvailable } from '../not-available';
import {
  AppReviewPlatform,
  StorePageAddresses,
  WebPageListener,
  WebPageSession,
} from './app-review';

const APP_STORE_PAGE = 'https://apps.apple.com/app/id';

/** A script that adds `css` to the page as a style element; the text goes in as a JSON string. */
export function styleInsertion(css: string): string {
  // JSON escapes quotes, backslashes and line breaks, so the style remains one string literal
  // inside the script. A page without a head gets the element on its root instead.
  return (
    '(function(){var s=document.createElement("style");s.textContent=' +
    JSON.stringify(css) +
    ';(document.head||document.documentElement).appendChild(s);})();'
  );
}

const noStyle = (): Promise<void> => notAvailable('page style insertion');
const noSpinner = (): Promise<void> => notAvailable('page loading spinner');

/** The rating prompt plugin, the system browser view and the in-app browser window. */
@Injectable({ providedIn: 'root' })
export class WebAppReview implements AppReviewPlatform {
  private readonly device = inject(DEVICE);
  private handles: PluginListenerHandle[] = [];

  requestReview(): Promise<void> {
    if (!this.device.isNativePlatform()) return notAvailable('in-app review');
    return InAppReview.requestReview();
  }

  openStorePage(addresses: StorePageAddresses): Promise<void> {
    const platform = this.device.getPlatform();
    if (platform === 'android') return Browser.open({ url: addresses.androidUrl });
    if (platform === 'ios') {
      // Encoding keeps an id with characters such as a slash or question mark within its path
      // segment.
      return Browser.open({ url: APP_STORE_PAGE + encodeURIComponent(addresses.iosAppId) });
    }
    return notAvailable('app store page');
  }

  async openWebPage(url: string, listener: WebPageListener): Promise<WebPageSession> {
    // Listeners belong to the plugin and not to one window, so those of an earlier page would also
    // hear this one.
    await this.dropListeners();
    if (!this.device.isNativePlatform()) {
      await Browser.open({ url, presentationStyle: 'fullscreen' });
      return { insertCss: noStyle, showSpinner: noSpinner, close: () => Browser.close() };
    }
    const session: WebPageSession = {
      insertCss: (css) => InAppBrowser.executeScript({ code: styleInsertion(css) }),
      showSpinner: noSpinner,
      close: () => InAppBrowser.close(),
    };
    // Registered and awaited before the window opens, so that its first load start is not missed.
    this.handles = await Promise.all([
      // Fired as each new address starts loading, the acknowledgement page included.
      InAppBrowser.addListener('urlChangeEvent', (event) =>
        listener.onLoadStart?.(event.url, session),
      ),
      InAppBrowser.addListener('browserPageLoaded', () => listener.onLoadStop?.(session)),
      InAppBrowser.addListener('pageLoadError', () =>
        listener.onLoadError?.(new Error('The page could not be loaded'), session),
      ),
      InAppBrowser.addListener('closeEvent', () => {
        // Not awaited, so the listener hears of the close without waiting for the removals.
        void this.dropListeners();
        listener.onClosed?.();
      }),
    ]);
    await InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.COMPACT,
      // The toolbar shows the page's title, not its address; this keeps the title empty too.
      visibleTitle: false,
      activeNativeNavigationForWebview: true,
    });
    return session;
  }

  private async dropListeners(): Promise<void> {
    // The list is taken and emptied before the wait, so an overlapping call does not remove the
    // same handles and handles stored meanwhile are kept. A removal that fails is ignored, so it
    // cannot stop the next page from opening.
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
  }
}
