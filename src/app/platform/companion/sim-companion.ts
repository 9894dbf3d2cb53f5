/*
 * Answers the companion's operations from fields that are set beforehand. Each operation logs
 * itself in `calls`, and those with a scripted result turn their field into a promise through the
 * shared answer helper, so a field must be changed before the call it should affect. A handler is
 * held from a successful registration until it is unregistered, and reports sent in between reach
 * it synchronously.
 */
import { Injectable } from '@angular/core';

import { SIM_NOT_AVAILABLE, type SimAnswer as Answer, simAnswer as answer } from '../sim-answer';
import {
  GatewayIpResult,
  NativeCompanion,
  NetworkListenerHandler,
  NetworkListenerReport,
  WifiIpResult,
} from './companion';

export { SIM_NOT_AVAILABLE };

/**
 * Scripted companion for tests and the demo. Each field is the next answer of its operation:
 * a value resolves, an `Error` rejects, `SIM_NOT_AVAILABLE` behaves as "not available on this platform".
 */
@Injectable({ providedIn: 'root' })
export class SimCompanion implements NativeCompanion {
  /**
   * Using an answer does not reset its field here: later calls read the same field until it is set
   * again.
   */
  gatewayIp: Answer<GatewayIpResult> = { ip: '192.168.1.1' };
  wifiIp: Answer<WifiIpResult> = { ip: '192.168.1.20' };
  listenerRegistration: Answer<void> = undefined;
  connectResult: Answer<unknown> = true;
  forceToWifiResult: Answer<void> = undefined;
  removeForceToWifiResult: Answer<void> = undefined;
  wifiEnabled: Answer<boolean> = true;
  /**
   * Shared by `openWiFiSettings` and `openDeviceWifiSettings`; only the entry in `calls` tells
   * them apart.
   */
  openSettingsResult: Answer<void> = undefined;
  android29Above: Answer<boolean> = true;
  is24HourFormat: Answer<boolean> = true;

  /** Calls made, by operation name, in order; passwords are never recorded. */
  readonly calls: string[] = [];
  listener: NetworkListenerHandler | null = null;
  /**
   * Counts attempts: a rejected registration is included, and unregistering does not lower it.
   */
  registrations = 0;

  getGatewayIp(): Promise<GatewayIpResult> {
    this.calls.push('getGatewayIp');
    return answer(this.gatewayIp, 'getGatewayIp');
  }

  getWifiIP(): Promise<WifiIpResult> {
    this.calls.push('getWifiIP');
    return answer(this.wifiIp, 'getWifiIP');
  }

  async initNetworkListener(handler: NetworkListenerHandler): Promise<void> {
    this.calls.push('initNetworkListener');
    this.registrations++;
    // The handler is stored only after the answer resolves. If it rejects, an earlier listener
    // stays in place, and a report sent while this is pending does not reach the new handler.
    await answer(this.listenerRegistration, 'initNetworkListener');
    this.listener = handler;
  }

  async unregisternetworklistener(): Promise<void> {
    this.calls.push('unregisternetworklistener');
    this.listener = null;
  }

  /** Sends a report to the registered listener, as the phone would on a network change. */
  report(report: NetworkListenerReport): void {
    // Without a registered listener the report is dropped, not kept for a later one.
    this.listener?.(report);
  }

  /**
   * Leaves out the interface's password parameter. The network name becomes part of the log entry,
   * so joining `Home` is recorded as `connectToSSID:Home`.
   */
  connectToSSID(ssid: string): Promise<unknown> {
    this.calls.push(`connectToSSID:${ssid}`);
    return answer(this.connectResult, 'connectToSSID');
  }

  forceToWifi(): Promise<void> {
    this.calls.push('forceToWifi');
    return answer(this.forceToWifiResult, 'forceToWifi');
  }

  removeForceToWifi(): Promise<void> {
    this.calls.push('removeForceToWifi');
    return answer(this.removeForceToWifiResult, 'removeForceToWifi');
  }

  isWifiEnabled(): Promise<boolean> {
    this.calls.push('isWifiEnabled');
    return answer(this.wifiEnabled, 'isWifiEnabled');
  }

  openWiFiSettings(): Promise<void> {
    this.calls.push('openWiFiSettings');
    return answer(this.openSettingsResult, 'openWiFiSettings');
  }

  openDeviceWifiSettings(): Promise<void> {
    this.calls.push('openDeviceWifiSettings');
    return answer(this.openSettingsResult, 'openDeviceWifiSettings');
  }

  isAndroid29Above(): Promise<boolean> {
    this.calls.push('isAndroid29Above');
    return answer(this.android29Above, 'isAndroid29Above');
  }

  checkIs24HourFormat(): Promise<boolean> {
    this.calls.push('checkIs24HourFormat');
    return answer(this.is24HourFormat, 'checkIs24HourFormat');
  }
}
