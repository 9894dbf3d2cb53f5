import { InjectionToken, inject } from '@angular/core';

import { WebCompanion } from './web-companion';

/** Gateway address as the phone's network stack reports it. */
export interface GatewayIpResult {
  ip: string;
}

/** The phone's own address on its Wi-Fi link, as the companion reports it. */
export interface WifiIpResult {
  ip?: string;
  [field: string]: unknown;
}

/** One report of the native network listener; `status` names the phone's current network state. */
export interface NetworkListenerReport {
  status: string;
}

export type NetworkListenerHandler = (report: NetworkListenerReport) => void;

/**
 * The app's own native companion, device side: network and phone facts the core services need.
 * Every method answers once; a platform that cannot do an operation rejects with a
 * "not available on this platform" error (see `NotAvailableError`).
 */
export interface NativeCompanion {
  /**
   * The default gateway's IP address. Android and iOS: from the Wi-Fi link's DHCP data.
   * Web: not available (a browser cannot see the gateway).
   */
  getGatewayIp(): Promise<GatewayIpResult>;

  /**
   * The phone's IP address on the Wi-Fi link. Android and iOS: from the Wi-Fi interface.
   * Web: not available (a browser cannot see its own address).
   */
  getWifiIP(): Promise<WifiIpResult>;

  /**
   * Starts reporting network changes to `handler`; resolves once registered.
   * Android and iOS: the system's connectivity callbacks. Web: the browser's online and
   * offline events ("wifi" while online, "none" offline).
   */
  initNetworkListener(handler: NetworkListenerHandler): Promise<void>;

  /** Stops the listener started by `initNetworkListener`. All platforms; idempotent. */
  unregisternetworklistener(): Promise<void>;

  /**
   * Joins the Wi-Fi network `ssid`. Android and iOS: the system's network suggestion; iOS may
   * resolve without a value when the join was refused. Web: not available.
   */
  connectToSSID(ssid: string, password: string): Promise<unknown>;

  /** Android only: binds the app's traffic to Wi-Fi. iOS and web: not available. */
  forceToWifi(): Promise<void>;

  /** Android only: releases the Wi-Fi binding. iOS and web: not available. */
  removeForceToWifi(): Promise<void>;

  /** Android only: whether Wi-Fi is switched on. iOS and web: not available. */
  isWifiEnabled(): Promise<boolean>;

  /** Android only: opens the system's Wi-Fi settings. iOS and web: not available. */
  openWiFiSettings(): Promise<void>;

  /** iOS only: opens the system's Wi-Fi settings. Android and web: not available. */
  openDeviceWifiSettings(): Promise<void>;

  /** Android only: whether the phone runs Android 10 (API 29) or later. iOS and web: not available. */
  isAndroid29Above(): Promise<boolean>;

  /**
   * Whether the phone's clock uses the 24-hour format. Android and iOS: the system setting.
   * Web: the browser locale's default hour cycle.
   */
  checkIs24HourFormat(): Promise<boolean>;
}

export const NATIVE_COMPANION = new InjectionToken<NativeCompanion>('NATIVE_COMPANION', {
  providedIn: 'root',
  factory: () => inject(WebCompanion),
});
