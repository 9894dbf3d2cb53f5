import { InjectionToken, inject } from '@angular/core';

import { WebNetworkStatus } from './web-network-status';

/**
 * Kind of link the phone uses. Phones report "wifi", "cellular" or "none"; some platforms also
 * report the cellular generation ("2g", "3g", "4g"). "unknown" when the platform cannot tell.
 */
export type ConnectionType = 'wifi' | 'cellular' | '2g' | '3g' | '4g' | 'none' | 'unknown';

export interface NetworkStatusReport {
  connected: boolean;
  connectionType: ConnectionType;
}

export type NetworkStatusHandler = (status: NetworkStatusReport) => void;

/** The phone's network status (connection type and change events). */
export interface NetworkStatus {
  /**
   * Current status. Android and iOS: from the system. Web: `navigator.onLine`; the kind of link
   * from the Network Information API where the browser has one, else "wifi" while online (a
   * browser's link is the computer's local network). Rejects only when the platform has no way
   * to tell at all.
   */
  getStatus(): Promise<NetworkStatusReport>;

  /**
   * Calls `handler` on every change. Android and iOS: system change events; web: the
   * browser's online and offline events. Resolves with a function that stops the calls.
   */
  onChange(handler: NetworkStatusHandler): Promise<() => void>;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NETWORK_STATUS', {
  providedIn: 'root',
  factory: () => inject(WebNetworkStatus),
});
