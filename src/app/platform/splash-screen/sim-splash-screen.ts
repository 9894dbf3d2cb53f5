import { Injectable } from '@angular/core';

import { SplashScreenPlatform } from './splash-screen';

/** Scripted splash: records each hide and settles after the asked fade, or fails on request. */
@Injectable({ providedIn: 'root' })
export class SimSplashScreen implements SplashScreenPlatform {
  readonly hides: number[] = [];
  failWith: Error | undefined;

  hide(options: { fadeOutDuration: number }): Promise<void> {
    this.hides.push(options.fadeOutDuration);
    const failure = this.failWith;
    return new Promise((resolve, reject) =>
      setTimeout(() => (failure ? reject(failure) : resolve()), options.fadeOutDuration),
    );
  }
}
