import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { SplashScreenPlatform } from './splash-screen';

/** The Capacitor splash plugin. A browser has no splash to hide, so its web part is not loaded. */
@Injectable({ providedIn: 'root' })
export class WebSplashScreen implements SplashScreenPlatform {
  hide(options: { fadeOutDuration: number }): Promise<void> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve();
    return SplashScreen.hide({ fadeOutDuration: options.fadeOutDuration });
  }
}
