import { InjectionToken, inject } from '@angular/core';

import type { Unsubscribe } from '../app-lifecycle/app-lifecycle';
import { WebKeyboard } from './web-keyboard';

/** The on-screen keyboard. */
export interface KeyboardPlatform {
  /**
   * The keyboard is about to show; `height` is its height in CSS pixels. Android and iOS: the
   * system's event. Web: a browser does not report its keyboard, so `handler` is never called.
   */
  onWillShow(handler: (height: number) => void): Unsubscribe;

  /** The keyboard is about to hide. Android and iOS: the system's event. Web: never called. */
  onWillHide(handler: () => void): Unsubscribe;

  /**
   * Closes the keyboard. Android and iOS: the system keyboard. Web: the focused field loses
   * its focus, which closes a touch keyboard.
   */
  hide(): Promise<void>;
}

export const KEYBOARD = new InjectionToken<KeyboardPlatform>('KEYBOARD', {
  providedIn: 'root',
  factory: () => inject(WebKeyboard),
});
