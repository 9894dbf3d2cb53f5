import { Injectable } from '@angular/core';

import { type SystemBrowser, addressScheme, openableAddress } from './system-browser';

/** A scripted system browser: records what was opened, or fails as told. */
@Injectable({ providedIn: 'root' })
export class SimSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  /** While set, every `open` fails with it. */
  failure: Error | null = null;

  open(address: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    const href = openableAddress(address);
    if (!href) return Promise.reject(new Error(`Address not opened: "${addressScheme(address)}"`));
    this.opened.push(href);
    return Promise.resolve();
  }
}
