/*
 * Tells callers whether the phone has a usable connection, finds the gateway's address, joins
 * networks, and turns native network reports into app events. Connection checks go through
 * `isConnected`, where failed platform reads become false. The constructor starts the native
 * listener and hooks app pause and resume; on Android, pause unregisters it and resume registers
 * it again. Two private flags keep registrations from doubling and are cleared when one fails.
 * Static `AppConstants` flags, read at the moment of each report, decide which event it leads to.
 */
import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { NATIVE_COMPANION, NetworkListenerReport } from '../../platform/companion/companion';
import { DEVICE } from '../../platform/device/device';
import { NETWORK_STATUS, NetworkStatusReport } from '../../platform/network-status/network-status';
import { EventBus } from '../event-bus/event-bus';
import { Logger } from '../logger/logger';
import { NavigationService } from '../navigation/navigation.service';
import { GATEWAY_DEFAULT_WEB_ADDRESS } from './gateway-address';

/**
 * A type missing from this list, such as 'unknown', counts as not cellular.
 */
const CELLULAR_TYPES: readonly string[] = ['2g', '3g', '4g', 'cellular'];

/** Wi-Fi and cellular checks, the gateway's address, Wi-Fi binding and the native network listener. */
@Injectable({ providedIn: 'root' })
export class NetworkUtility {
  private readonly companion = inject(NATIVE_COMPANION);
  private readonly device = inject(DEVICE);
  private readonly networkStatus = inject(NETWORK_STATUS);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly defaultGatewayAddress = inject(GATEWAY_DEFAULT_WEB_ADDRESS);

  /** `status` of the last native listener report. */
  wifiStatus = '';
  /**
   * Set before the native call settles, so a second start in the meantime does not register again.
   */
  private listenerRegistered = false;
  private statusChangesRegistered = false;

  constructor() {
    this.startNetworkListener();
    this.events.subscribe(AppEvent.EVENT_APP_PAUSE, () => this.onPause());
    this.events.subscribe(AppEvent.EVENT_APP_RESUME, () => this.onResume());
  }

  /**
   * On Android this is the plugin's enabled flag, and the connection type is not consulted, so the
   * result can be true while the status says 'none'. A failed plugin call gives false.
   */
  async checkWiFi(): Promise<boolean> {
    if (this.isAndroid()) {
      return this.companion.isWifiEnabled().then(
        (enabled) => enabled === true,
        () => false,
      );
    }
    return (await this.connectionType()) === 'wifi';
  }

  async checkCellular(): Promise<boolean> {
    const type = await this.connectionType();
    // null means the status could not be read and gives false.
    return type !== null && CELLULAR_TYPES.includes(type);
  }

  /**
   * Publishes one of two events per call, so listeners can show or hide the page without keeping
   * state of their own.
   */
  async checkConnectionStatus(): Promise<void> {
    if (await this.isConnected()) {
      this.events.publish(AppEvent.HIDE_CHECK_CONNECTION_STATUS);
      return;
    }
    this.logger.info({ msg: 'NetworkUtility - no Wi-Fi or cellular connection' });
    this.events.publish(AppEvent.SHOW_NO_WIFI_PAGE);
  }

  hasInternetConnection(onSuccess: () => void, onFailure: () => void): void {
    // The catch sits after the callbacks, so a throwing `onSuccess` is logged and does not lead to
    // a call of `onFailure`.
    this.isConnected()
      .then((connected) => (connected ? onSuccess() : onFailure()))
      .catch((error: unknown) =>
        this.logger.error({ msg: 'NetworkUtility - connection callback failed', error }),
      );
  }

  /** The gateway's base address; falls back to its default web address, never fails. */
  async getGWIpAddress(): Promise<string> {
    try {
      const result = await this.companion.getGatewayIp();
      if (result && typeof result.ip === 'string' && result.ip !== '') return 'http://' + result.ip;
      this.logger.warn({ msg: 'NetworkUtility - getGatewayIp gave no address' });
    } catch (error) {
      this.logger.warn({ msg: 'NetworkUtility - getGatewayIp failed', error });
    }
    return this.defaultGatewayAddress;
  }

  forceNetworkToWifi(): void {
    if (!this.isAndroid() || !AppConstants.FORCE_WIFI) return;
    this.companion
      .forceToWifi()
      .catch((error: unknown) =>
        this.logger.error({ msg: 'NetworkUtility - forceToWifi failed', error }),
      );
  }

  /**
   * Does not look at `FORCE_WIFI`, so a binding made earlier can still be released after that flag
   * is turned off.
   */
  removeForceNetworkToWifi(): void {
    if (!this.isAndroid()) return;
    this.companion
      .removeForceToWifi()
      .catch((error: unknown) =>
        this.logger.error({ msg: 'NetworkUtility - removeForceToWifi failed', error }),
      );
  }

  /** Joins `ssid`; resolves `delay` ms after the plugin reports success, rejects on failure. */
  async connectToSSID(
    ssid: string,
    password: string,
    delay: number = AppConstants.AUTO_CONNECT_DNS_CALL_TIMEOUT,
  ): Promise<unknown> {
    // Log entries in this method carry the network name but must never carry the password.
    this.logger.info({ msg: 'NetworkUtility - connectToSSID', devData: { ssid } });
    let result: unknown;
    try {
      result = await this.companion.connectToSSID(ssid, password);
    } catch (error) {
      this.logger.error({ msg: 'NetworkUtility - connectToSSID failed', devData: { ssid }, error });
      throw error;
    }
    // On iOS a success without a result means the join failed. On Android an empty result is
    // passed on to the caller.
    if (this.device.getPlatform() === 'ios' && !result) {
      this.logger.error({ msg: 'NetworkUtility - connectToSSID failed', devData: { ssid } });
      throw new Error('SSID Connect Failed');
    }
    // Runs after a success only, so failures reject without waiting. The delay comes on top of the
    // plugin's own time: a join of 2 s with a delay of 15000 resolves after about 17 s.
    await new Promise<void>((resolve) => setTimeout(resolve, delay));
    return result;
  }

  initialize(): void {
    this.startNetworkListener();
    if (this.statusChangesRegistered) return;
    // Set before the call for the same reason as the listener flag; a rejection clears it so that
    // a later `initialize` can try again.
    this.statusChangesRegistered = true;
    this.networkStatus
      .onChange(() => undefined)
      .catch((error: unknown) => {
        this.statusChangesRegistered = false;
        this.logger.error({ msg: 'NetworkUtility - network status listener failed', error });
      });
  }

  /**
   * Either the skip flag or an excluded current page is enough to turn reports off. The page name
   * must equal a list entry exactly.
   */
  isNetworkListenerNeeded(): boolean {
    return (
      !AppConstants.SKIP_NETWORK_LISTENER &&
      !AppConstants.EXCLUDE_PAGES.includes(this.navigation.getCurrentPageName())
    );
  }

  /** Registers the native listener once; a failed registration lets the next start try again. */
  startNetworkListener(): void {
    if (this.listenerRegistered) return;
    this.listenerRegistered = true;
    this.companion
      .initNetworkListener((report) => this.onNetworkReport(report))
      .catch((error: unknown) => {
        this.listenerRegistered = false;
        this.logger.error({ msg: 'NetworkUtility - initNetworkListener failed', error });
      });
  }

  private onNetworkReport(report: NetworkListenerReport): void {
    // Updated for every report, even one that publishes nothing.
    this.wifiStatus = report?.status ?? '';
    // While a disconnection is expected, no check is triggered. Such a report publishes the ignore
    // event if an update was initiated, and nothing otherwise.
    if (this.isNetworkListenerNeeded() && !AppConstants.EXPECTING_SSID_DISCONNECTION) {
      this.logger.info({
        msg: 'NetworkUtility - network changed, triggering network check',
        devData: { status: this.wifiStatus },
      });
      this.events.publish(AppEvent.TRIGGER_NETWORK_CHECK);
    } else if (AppConstants.EXPECTING_SSID_DISCONNECTION && AppConstants.OTA_PROCESS_INITIATED) {
      this.events.publish(AppEvent.IGNORE_ERROR_SCREEN_ON_WIFI_DISCONNECT);
    }
  }

  /**
   * The registered flag stays set here, so a start during the pause does nothing; resume is what
   * clears it.
   */
  private onPause(): void {
    if (!this.isAndroid()) return;
    this.companion
      .unregisternetworklistener()
      .catch((error: unknown) =>
        this.logger.error({ msg: 'NetworkUtility - unregisternetworklistener failed', error }),
      );
  }

  private onResume(): void {
    if (!this.isAndroid()) return;
    // Without this reset `startNetworkListener` would return at once and the app would get no
    // reports after a pause.
    this.listenerRegistered = false;
    this.startNetworkListener();
  }

  private async isConnected(): Promise<boolean> {
    // Both checks turn platform failures into false, so one failing plugin does not hide the
    // other's answer.
    const [cellular, wifi] = await Promise.all([this.checkCellular(), this.checkWiFi()]);
    return cellular || wifi;
  }

  /**
   * Returns null on a failed read, which matches neither 'wifi' nor a cellular type, so callers
   * need no error handling.
   */
  private async connectionType(): Promise<string | null> {
    try {
      const status: NetworkStatusReport = await this.networkStatus.getStatus();
      return status.connectionType;
    } catch (error) {
      this.logger.warn({ msg: 'NetworkUtility - network status unavailable', error });
      return null;
    }
  }

  private isAndroid(): boolean {
    return this.device.getPlatform() === 'android';
  }
}
