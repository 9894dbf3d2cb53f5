import { InjectionToken, inject } from '@angular/core';

import { WebSplashScreen } from './web-splash-screen';

/** The native launch screen that covers the web view until the app hides it. */
export interface SplashScreenPlatform {
  /**
   * Hides the launch screen, fading it out over `fadeOutDuration` ms. Android and iOS: the
   * system splash fades out and the promise settles when the fade has ended. Web: there is no
   * launch screen; resolves at once.
   */
  hide(options: { fadeOutDuration: number }): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPlatform>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => inject(WebSplashScreen),
});
