/*
 * Passes the plugin's show and hide events to handlers on a phone; in a browser subscribing does
 * nothing and hiding takes the focus away. Both subscriptions go through `listen`, which turns the
 * plugin's promised handle into an unsubscribe function that can be called at once.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

import type { Unsubscribe } from '../app-lifecycle/app-lifecycle';
import { DEVICE } from '../device/device';
import { KeyboardPlatform } from './keyboard';

/** The Capacitor keyboard plugin on phones; the plugin has no web part. */
@Injectable({ providedIn: 'root' })
export class WebKeyboard implements KeyboardPlatform {
  private readonly device = inject(DEVICE);
  private readonly document = inject(DOCUMENT);

  onWillShow(handler: (height: number) => void): Unsubscribe {
    if (!this.device.isNativePlatform()) return () => undefined;
    return this.listen(
      Keyboard.addListener('keyboardWillShow', (info) => handler(info.keyboardHeight)),
    );
  }

  onWillHide(handler: () => void): Unsubscribe {
    if (!this.device.isNativePlatform()) return () => undefined;
    return this.listen(Keyboard.addListener('keyboardWillHide', () => handler()));
  }

  hide(): Promise<void> {
    if (this.device.isNativePlatform()) return Keyboard.hide();
    const focused = this.document.activeElement;
    // `activeElement` can be null or an element that is not HTML, such as SVG; those are left as
    // they are.
    if (focused instanceof HTMLElement) focused.blur();
    return Promise.resolve();
  }

  private listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
    let removed = false;
    let listener: PluginListenerHandle | undefined;
    handle.then(
      (h) => {
        listener = h;
        // Unsubscribed before the handle arrived, when there was nothing to remove yet; without
        // this the listener would stay registered.
        if (removed) void h.remove();
      },
      () => undefined,
    );
    return () => {
      removed = true;
      void listener?.remove();
    };
  }
}
