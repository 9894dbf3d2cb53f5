/*
 * Answers device questions from mutable fields, read anew at each call, so a change made by the
 * caller shows in the next answer.
 */
import { Injectable } from '@angular/core';

import { DevicePlatform, NO_INSETS, PhoneDeviceInfo, PlatformName, SafeAreaInsets } from './device';

/** Scripted device for tests and the demo: every fact is a field the caller may set. */
@Injectable({ providedIn: 'root' })
export class SimDevice implements DevicePlatform {
  platform: PlatformName = 'web';
  languageTag = 'en-US';
  /**
   * Null makes `getInfo` reject.
   */
  info: PhoneDeviceInfo | null = {
    platform: 'web',
    model: 'Simulated phone',
    manufacturer: 'Qelto',
    osVersion: '1.0',
    isVirtual: true,
  };
  /**
   * Copied so that changing one inset leaves the shared `NO_INSETS` untouched.
   */
  insets: SafeAreaInsets = { ...NO_INSETS };

  getPlatform(): PlatformName {
    return this.platform;
  }

  isNativePlatform(): boolean {
    return this.platform !== 'web';
  }

  getLanguageTag(): Promise<string> {
    return Promise.resolve(this.languageTag);
  }

  getInfo(): Promise<PhoneDeviceInfo> {
    // The `platform` field overrides the one inside `info`, so setting it to 'ios' keeps both
    // answers consistent.
    return this.info
      ? Promise.resolve({ ...this.info, platform: this.platform })
      : Promise.reject(new Error('device information unavailable'));
  }

  getSafeAreaInsets(): Promise<SafeAreaInsets> {
    return Promise.resolve({ ...this.insets });
  }
}
