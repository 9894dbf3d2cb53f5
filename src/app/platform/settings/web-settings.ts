/*
 * Opens a system settings page by translating the app's page name into the plugin's Android and
 * iOS options, and rejects in a browser.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

import { notAvailable } from '../not-available';
import { SettingsOpener, SettingsPage } from './settings';

/**
 * The Record type makes the compiler demand an entry for each page name, so a new page cannot be
 * added without both targets.
 */
const PAGES: Record<SettingsPage, { android: AndroidSettings; ios: IOSSettings }> = {
  app: { android: AndroidSettings.ApplicationDetails, ios: IOSSettings.App },
  location: { android: AndroidSettings.Location, ios: IOSSettings.LocationServices },
  bluetooth: { android: AndroidSettings.Bluetooth, ios: IOSSettings.Bluetooth },
  wifi: { android: AndroidSettings.Wifi, ios: IOSSettings.WiFi },
};

/** Settings opener on capacitor-native-settings; browsers have no system settings to open. */
@Injectable({ providedIn: 'root' })
export class WebSettingsOpener implements SettingsOpener {
  async open(page: SettingsPage): Promise<void> {
    if (!Capacitor.isNativePlatform()) return notAvailable(`open ${page} settings`);
    const target = PAGES[page];
    const result = await NativeSettings.open({
      optionAndroid: target.android,
      optionIOS: target.ios,
    });
    // The plugin can report a refusal through `status` instead of rejecting; this turns it into
    // the rejection callers expect.
    if (!result.status) throw new Error(`${page} settings could not be opened`);
  }
}
