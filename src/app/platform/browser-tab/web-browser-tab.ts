/*
 * Opens the sign-in page and reports either its redirect or the user closing it. On phones the
 * Capacitor plugins raise both events; on the web a timer inspects the opened window and calls the
 * handlers held in two sets. Handlers should be registered before the page can finish, because a
 * redirect or close is not replayed to later ones.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';

import type { BrowserTab, Unsubscribe } from './browser-tab';

/** How often the web sign-in window is looked at for its redirect (ms). */
const WINDOW_POLL_MS = 500;

/**
 * Turns the plugin's asynchronous registration into an immediate unsubscribe function. If that
 * function runs before the handle arrives, `removed` makes the handle be removed on arrival;
 * otherwise the listener would stay registered. A failed registration is ignored, leaving nothing
 * to remove.
 */
function listen(registration: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  registration.then(
    (h) => {
      handle = h;
      if (removed) void h.remove();
    },
    () => undefined,
  );
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/**
 * @capacitor/browser with the @capacitor/app address-open event on phones; on the web a window
 * whose redirect is read once it reaches a page of the app's own origin.
 */
@Injectable({ providedIn: 'root' })
export class WebBrowserTab implements BrowserTab {
  private readonly native = Capacitor.isNativePlatform();
  private readonly doneHandlers = new Set<() => void>();
  private readonly urlHandlers = new Set<(url: string) => void>();
  private popup: Window | null = null;
  private poll: ReturnType<typeof setInterval> | undefined;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.native || typeof window.open === 'function');
  }

  async open(url: string): Promise<void> {
    if (this.native) {
      await Browser.open({ url });
      return;
    }
    this.stopPolling();
    // No await comes before this on the web path, so the window opens within the user's tap; a
    // pop-up blocker may refuse it later.
    const popup = window.open(url, '_blank');
    if (!popup) throw new Error('The sign-in window was blocked');
    this.popup = popup;
    this.poll = setInterval(() => this.checkPopup(), WINDOW_POLL_MS);
  }

  onDone(handler: () => void): Unsubscribe {
    if (this.native) return listen(Browser.addListener('browserFinished', handler));
    this.doneHandlers.add(handler);
    return () => this.doneHandlers.delete(handler);
  }

  onAppUrlOpen(handler: (url: string) => void): Unsubscribe {
    if (this.native) return listen(App.addListener('appUrlOpen', (event) => handler(event.url)));
    this.urlHandlers.add(handler);
    return () => this.urlHandlers.delete(handler);
  }

  async close(): Promise<void> {
    if (this.native) {
      await Browser.close();
      return;
    }
    // Polling ends before the window closes, so a close made by the app is not reported to the
    // done handlers as the user's.
    this.stopPolling();
    this.popup?.close();
    this.popup = null;
  }

  private checkPopup(): void {
    const popup = this.popup;
    if (!popup) return;
    // Checked before the address, so a window closed between two polls counts as done even if it
    // had just reached the app.
    if (popup.closed) {
      this.stopPolling();
      this.popup = null;
      this.doneHandlers.forEach((handler) => handler());
      return;
    }
    let href = '';
    try {
      // Readable only once the window is back on the app's own origin.
      href = popup.location.origin === window.location.origin ? popup.location.href : '';
    } catch {
      // Reading the location of a page on another origin throws. That means sign-in is still under
      // way, so the timer keeps running and looks again 500 ms later.
      return;
    }
    if (!href || href === 'about:blank') return;
    // Stopped before the handlers run, so one redirect is reported once. The window stays open and
    // referenced until `close` is called.
    this.stopPolling();
    this.urlHandlers.forEach((handler) => handler(href));
  }

  private stopPolling(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }
}
