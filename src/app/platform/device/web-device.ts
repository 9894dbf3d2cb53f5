/*
 * Reads platform, language and model from Capacitor and measures the safe area through the page's
 * own CSS. Language and insets fall back to defaults where they cannot be read, while a failing
 * `getInfo` passes its rejection on to the caller.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import {
  DevicePlatform,
  FALLBACK_LANGUAGE_TAG,
  NO_INSETS,
  PhoneDeviceInfo,
  PlatformName,
  SafeAreaInsets,
} from './device';

/** Device facts from the Capacitor Device plugin (native on phones, user agent in a browser). */
@Injectable({ providedIn: 'root' })
export class WebDevice implements DevicePlatform {
  getPlatform(): PlatformName {
    const platform = Capacitor.getPlatform();
    // Any name other than the two phone platforms counts as 'web', which keeps the result inside
    // `PlatformName`.
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  async getLanguageTag(): Promise<string> {
    try {
      const tag = (await Device.getLanguageTag()).value;
      // `||` also replaces an empty tag, which `??` would let through.
      return tag || FALLBACK_LANGUAGE_TAG;
    } catch {
      return FALLBACK_LANGUAGE_TAG;
    }
  }

  async getInfo(): Promise<PhoneDeviceInfo> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model ?? '',
      manufacturer: info.manufacturer ?? '',
      osVersion: info.osVersion ?? '',
      androidSdkVersion: info.androidSDKVersion,
      isVirtual: info.isVirtual,
    };
  }

  async getSafeAreaInsets(): Promise<SafeAreaInsets> {
    if (
      typeof document === 'undefined' ||
      !document.body ||
      typeof getComputedStyle !== 'function'
    ) {
      // A fresh copy, so a caller that changes its result cannot alter the shared constant.
      return { ...NO_INSETS };
    }
    // env() is only readable through a laid-out element.
    const probe = document.createElement('div');
    // Fixed and hidden, the probe neither shifts the page nor shows or takes taps. Each inset
    // becomes a padding, which the computed style reports in pixels.
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
      'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px);';
    document.body.appendChild(probe);
    try {
      const style = getComputedStyle(probe);
      return {
        top: toPixels(style.paddingTop),
        bottom: toPixels(style.paddingBottom),
        left: toPixels(style.paddingLeft),
        right: toPixels(style.paddingRight),
      };
    } finally {
      // Runs after the values have been read, and also when reading throws, so no probe stays in
      // the page.
      probe.remove();
    }
  }
}

/**
 * "47px" gives 47; an empty text parses to NaN and gives 0, as does a negative value.
 */
function toPixels(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
