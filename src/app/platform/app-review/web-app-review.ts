import { Injectable, inject } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';

import { DEVICE } from '../device/device';
import { notAvailable } from '../not-available';
import {
  AppReviewPlatform,
  StorePageAddresses,
  WebPageListener,
  WebPageSession,
} from './app-review';

const APP_STORE_PAGE = 'https://apps.apple.com/app/id';

/** The rating prompt plugin and the system browser view. */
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
      return Browser.open({ url: APP_STORE_PAGE + encodeURIComponent(addresses.iosAppId) });
    }
    return notAvailable('app store page');
  }

  async openWebPage(url: string, listener: WebPageListener): Promise<WebPageSession> {
    await this.dropListeners();
    const session: WebPageSession = {
      insertCss: () => notAvailable('page style insertion'),
      close: () => Browser.close(),
    };
    if (this.device.isNativePlatform()) {
      this.handles = await Promise.all([
        Browser.addListener('browserPageLoaded', () => listener.onLoadStop?.(session)),
        Browser.addListener('browserFinished', () => {
          void this.dropListeners();
          listener.onClosed?.();
        }),
      ]);
    }
    await Browser.open({ url, presentationStyle: 'fullscreen' });
    return session;
  }

  private async dropListeners(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
  }
}
