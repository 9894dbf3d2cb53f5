import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ConnectionStatus, Network } from '@capacitor/network';

import {
  ConnectionType,
  NetworkStatus,
  NetworkStatusHandler,
  NetworkStatusReport,
} from './network-status';

/** Network status from the Capacitor Network plugin (system on phones, browser APIs on the web). */
@Injectable({ providedIn: 'root' })
export class WebNetworkStatus implements NetworkStatus {
  async getStatus(): Promise<NetworkStatusReport> {
    return this.translate(await Network.getStatus());
  }

  async onChange(handler: NetworkStatusHandler): Promise<() => void> {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      handler(this.translate(status)),
    );
    return () => void handle.remove().catch(() => undefined);
  }

  private translate(status: ConnectionStatus): NetworkStatusReport {
    let connectionType: ConnectionType = status.connectionType;
    if (!status.connected) {
      connectionType = 'none';
    } else if (connectionType === 'unknown' && !Capacitor.isNativePlatform()) {
      // Desktop browsers rarely say what the link is; online means a local network.
      connectionType = 'wifi';
    }
    return { connected: status.connected, connectionType };
  }
}
