import { InjectionToken, inject } from '@angular/core';

import { WebKeepAwake } from './web-keep-awake';

/** Keeps the phone's screen on while an installation runs. */
export interface KeepAwakePlatform {
  /**
   * Stops the screen from dimming and locking until the app ends. Android and iOS: the
   * system's keep-screen-on flag. Web: a Screen Wake Lock, taken again whenever the page
   * becomes visible; not available where the browser lacks the API, and rejected where the
   * browser refuses the lock (a hidden page, a policy).
   */
  keepAwake(): Promise<void>;

  /** Lets the screen dim and lock again; rejected where `keepAwake` is not available. */
  allowSleep(): Promise<void>;
}

export const KEEP_AWAKE = new InjectionToken<KeepAwakePlatform>('KEEP_AWAKE', {
  providedIn: 'root',
  factory: () => inject(WebKeepAwake),
});
