/*
 * Hands text to the Capacitor clipboard plugin, after turning away browsers that lack the async
 * Clipboard API.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

import { notAvailable } from '../not-available';
import { ClipboardPlatform } from './clipboard';

/** Clipboard through @capacitor/clipboard. */
@Injectable({ providedIn: 'root' })
export class WebClipboard implements ClipboardPlatform {
  write(text: string): Promise<void> {
    // Native platforms skip the `navigator.clipboard` check, which matters only to the plugin's
    // web side.
    if (
      !Capacitor.isNativePlatform() &&
      (typeof navigator === 'undefined' || !navigator.clipboard)
    ) {
      return notAvailable('clipboard write');
    }
    return Clipboard.write({ string: text });
  }
}
