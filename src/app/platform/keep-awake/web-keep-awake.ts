import { Injectable, inject } from '@angular/core';

import { DEVICE } from '../device/device';
import { notAvailable } from '../not-available';
import type { KeepAwakePlatform } from './keep-awake';

/** @capacitor-community/keep-awake on phones; the Screen Wake Lock in a browser. */
@Injectable({ providedIn: 'root' })
export class WebKeepAwake implements KeepAwakePlatform {
  private readonly device = inject(DEVICE);

  async keepAwake(): Promise<void> {
    if (!this.device.isNativePlatform() && !hasWakeLock()) return notAvailable('keep awake');
    // Loaded on first use: nothing before an installation starts needs it.
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    if (!this.device.isNativePlatform() && !hasWakeLock()) return notAvailable('allow sleep');
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  }
}

function hasWakeLock(): boolean {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
}
