import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { SplashScreenPlatform } from './splash-screen';

/** The Capacitor splash plugin; its web part resolves without a screen to hide. */
@Injectable({ providedIn: 'root' })
export class WebSplashScreen implements SplashScreenPlatform {
  hide(options: { fadeOutDuration: number }): Promise<void> {
    return SplashScreen.hide({ fadeOutDuration: options.fadeOutDuration });
  }
}
