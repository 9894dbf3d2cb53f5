import { Injectable } from '@angular/core';

import type { KeepAwakePlatform } from './keep-awake';

/** Counts the requests to keep the screen on, or fails them as told. */
@Injectable({ providedIn: 'root' })
export class SimKeepAwake implements KeepAwakePlatform {
  requests = 0;
  releases = 0;
  failure: Error | null = null;

  keepAwake(): Promise<void> {
    this.requests++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.releases++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
