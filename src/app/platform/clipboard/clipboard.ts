import { InjectionToken, inject } from '@angular/core';

import { WebClipboard } from './web-clipboard';

/** System clipboard. */
export interface ClipboardPlatform {
  /**
   * Copies `text`. Android and iOS: the system clipboard; web: the async Clipboard API, which
   * needs a secure page and may be refused by the browser (the promise then rejects).
   */
  write(text: string): Promise<void>;
}

export const CLIPBOARD = new InjectionToken<ClipboardPlatform>('CLIPBOARD', {
  providedIn: 'root',
  factory: () => inject(WebClipboard),
});
