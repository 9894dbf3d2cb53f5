/*
 * Answers the clock format from the browser's locale and network changes from the injected network
 * status; the other operations end in the shared not-available answer. The stop function of the
 * current subscription is kept between calls, so that a new registration or an unregister can end
 * it.
 */
import { Injectable, inject } from '@angular/core';

import { notAvailable } from '../not-available';
import { NETWORK_STATUS } from '../network-status/network-status';
import {
  GatewayIpResult,
  NativeCompanion,
  NetworkListenerHandler,
  WifiIpResult,
} from './companion';

/**
 * Browser side of the native companion: answers only what a browser can know. The native
 * builds replace it with the app's own plugin.
 */
@Injectable({ providedIn: 'root' })
export class WebCompanion implements NativeCompanion {
  private readonly network = inject(NETWORK_STATUS);
  private stopListening: (() => void) | null = null;

  getGatewayIp(): Promise<GatewayIpResult> {
    return notAvailable('getGatewayIp');
  }

  getWifiIP(): Promise<WifiIpResult> {
    return notAvailable('getWifiIP');
  }

  async initNetworkListener(handler: NetworkListenerHandler): Promise<void> {
    // Ends the earlier subscription first; otherwise its handler would go on receiving changes
    // with nothing left to stop it.
    this.stopListening?.();
    // A disconnected status is reported as `none` whatever its connection type says.
    this.stopListening = await this.network.onChange((status) =>
      handler({ status: status.connected ? status.connectionType : 'none' }),
    );
  }

  async unregisternetworklistener(): Promise<void> {
    this.stopListening?.();
    // Cleared so that a second call finds nothing to stop.
    this.stopListening = null;
  }

  connectToSSID(_ssid: string, _password: string): Promise<unknown> {
    return notAvailable('connectToSSID');
  }

  forceToWifi(): Promise<void> {
    return notAvailable('forceToWifi');
  }

  removeForceToWifi(): Promise<void> {
    return notAvailable('removeForceToWifi');
  }

  isWifiEnabled(): Promise<boolean> {
    return notAvailable('isWifiEnabled');
  }

  openWiFiSettings(): Promise<void> {
    return notAvailable('openWiFiSettings');
  }

  openDeviceWifiSettings(): Promise<void> {
    return notAvailable('openDeviceWifiSettings');
  }

  isAndroid29Above(): Promise<boolean> {
    return notAvailable('isAndroid29Above');
  }

  async checkIs24HourFormat(): Promise<boolean> {
    // The `hour` option is needed: the resolved options carry an hour cycle only when the format
    // includes an hour.
    const options = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    // `h23` counts 0 to 23 and `h24` counts 1 to 24; the 12-hour cycles `h11` and `h12` give
    // false.
    if (options.hourCycle) return options.hourCycle === 'h23' || options.hourCycle === 'h24';
    return options.hour12 === false;
  }
}
