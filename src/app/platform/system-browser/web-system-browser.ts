import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { notAvailable } from '../not-available';
import { type SystemBrowser, addressScheme, openableAddress } from './system-browser';

/** @capacitor/browser for web pages on phones, a new window in browsers. */
@Injectable({ providedIn: 'root' })
export class WebSystemBrowser implements SystemBrowser {
  private readonly document = inject(DOCUMENT);
  private readonly native = Capacitor.isNativePlatform();

  async open(address: string): Promise<void> {
    const href = openableAddress(address);
    if (!href) throw new Error(`Address not opened: scheme "${addressScheme(address)}"`);
    const view = this.document.defaultView;
    const web = href.startsWith('http:') || href.startsWith('https:');
    if (web && this.native) {
      await Browser.open({ url: href });
      return;
    }
    if (!view) return notAvailable('open an address');
    if (!web) {
      // The web view and the browser hand mail and phone schemes to their app; the page stays.
      view.location.assign(href);
      return;
    }
    const opened = view.open(href, '_blank');
    if (!opened) throw new Error('The browser window was blocked');
    // The opened page must not reach back into the app.
    opened.opener = null;
  }
}
