/*
 * Passes status bar requests to the Capacitor plugin where the platform supports them and rejects
 * the rest as not available. Background and overlay require Android, while the style needs just a
 * native platform.
 */
import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { DEVICE } from '../device/device';
import { notAvailable } from '../not-available';
import { StatusBarPlatform, StatusBarStyle } from './status-bar';

/** The native status bar on phones; nothing to colour in a browser. */
@Injectable({ providedIn: 'root' })
export class WebStatusBar implements StatusBarPlatform {
  private readonly device = inject(DEVICE);

  setBackgroundColor(color: string): Promise<void> {
    if (this.device.getPlatform() !== 'android') {
      return notAvailable('status bar background');
    }
    return StatusBar.setBackgroundColor({ color });
  }

  setStyle(style: StatusBarStyle): Promise<void> {
    if (!this.device.isNativePlatform()) {
      return notAvailable('status bar style');
    }
    // Translates the app's enum to the plugin's, keeping its meaning: Dark stands for light
    // content on a dark background. A value other than Dark becomes Light.
    return StatusBar.setStyle({ style: style === StatusBarStyle.Dark ? Style.Dark : Style.Light });
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    if (this.device.getPlatform() !== 'android') {
      return notAvailable('status bar overlay');
    }
    return StatusBar.setOverlaysWebView({ overlay });
  }
}
