import { InjectionToken, inject } from '@angular/core';

import { WebDevice } from './web-device';

export type PlatformName = 'android' | 'ios' | 'web';

export interface PhoneDeviceInfo {
  platform: PlatformName;
  /** Model as the phone reports it (the browser's guess on the web). */
  model: string;
  /** Maker; empty where unknown. */
  manufacturer: string;
  osVersion: string;
  /** Android API level; absent elsewhere. */
  androidSdkVersion?: number;
  isVirtual: boolean;
}

/** Safe-area insets in CSS pixels. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Facts about the phone the app runs on.
 */
export interface DevicePlatform {
  /**
   * Which platform the app runs on. Android and iOS: the native shell; web: the browser build
   * (also the tests and the demo).
   */
  getPlatform(): PlatformName;

  /** True inside the native shell (Android or iOS), false in a browser. */
  isNativePlatform(): boolean;

  /**
   * The language tag the web view reports, as it stands (for example "en-US").
   * All platforms; never rejects: a platform that cannot tell gives "en".
   */
  getLanguageTag(): Promise<string>;

  /**
   * Model, maker and system version. Android and iOS: from the phone; web: parsed from the
   * browser's user agent (maker may be empty). Rejects only when the platform gives nothing.
   */
  getInfo(): Promise<PhoneDeviceInfo>;

  /**
   * Safe-area insets of the screen. Android: the status-bar and navigation-bar insets the
   * web view reports; iOS and web: the `env(safe-area-inset-*)` values, 0 where none.
   * Never rejects: a platform that cannot measure gives zeros.
   */
  getSafeAreaInsets(): Promise<SafeAreaInsets>;
}

export const DEVICE = new InjectionToken<DevicePlatform>('DEVICE', {
  providedIn: 'root',
  factory: () => inject(WebDevice),
});

export const NO_INSETS: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export const FALLBACK_LANGUAGE_TAG = 'en';
