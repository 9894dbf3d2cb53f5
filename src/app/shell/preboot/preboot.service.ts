import { Injectable, Injector, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { StorageKey } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AccessMode } from '../../core/network/access-mode';
import { StorageUtility } from '../../core/storage/storage.utility';
import type { HomeNetworkRoad, PrebootHost } from './home-network-road';

/** The kinds of check callers ask for; every kind runs the same first-run test. */
export type PrebootType = 'preboot_check' | 'network_check' | 'mode_check' | '5g_receiver_check';

export interface PrebootOptions {
  type: PrebootType;
}

/** Outside `StorageKey`: "1" once a login record has been stored. */
export const IS_LOGIN_DATA_STORED_KEY = 'IS_LOGIN_DATA_STORED';

/**
 * The start-up check: before the installer home page has been reached (and after every
 * reset) it makes the landing page the root with its buttons; afterwards it changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class PrebootService implements PrebootHost {
  private readonly storage = inject(StorageUtility);
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(Logger);
  private readonly constants = inject(AppConstants);
  private readonly injector = inject(Injector);

  modeType: PrebootType | '' = '';
  scanAndConnectIterationCount = 1;

  async init(options: PrebootOptions): Promise<void> {
    this.scanAndConnectIterationCount = 1;
    this.logger.info({ msg: 'preboot service - init', devData: options });
    this.modeType = options.type;
    AppConstants.ENTER_OTP_TO_DASHBOARD = true;
    await this.performPreBootCheck();
  }

  /** Three reads issued together; only the login-stored read is awaited. */
  async performPreBootCheck(): Promise<void> {
    void this.readRouterReceiverModel();
    void this.readFirstTime();
    try {
      AppConstants.IS_LOGIN_DATA_STORED = await this.storage.getItem(IS_LOGIN_DATA_STORED_KEY);
    } catch (error) {
      this.logger.error({
        msg: 'Error while fetching data from storage - LOGIN DATA STORED',
        error,
      });
    }
  }

  goToGetStarted(): void {
    this.logger.info({ msg: 'preboot service - go to the landing page with its buttons' });
    this.constants.SHOW_LANDING_PAGE_BUTTONS = true;
    void this.navigation.setRoot('landing-page', { animate: false, animation: true });
  }

  modeCheck(): void {
    this.modeType = 'mode_check';
  }

  /**
   * Reconnects a receiver kept from an earlier pairing; `init` never calls it. Loaded on
   * demand, so the Bluetooth code stays out of the start-up bundle.
   */
  async check5GReceiver(): Promise<void> {
    const { ReceiverRecheck } = await import('./receiver-recheck');
    const recheck = this.injector.get(ReceiverRecheck);
    recheck.scanAndConnectIterationCount = this.scanAndConnectIterationCount;
    await recheck.check5GReceiver(() => void this.performPreBootCheck());
  }

  /** The home gateway's road; `init` never takes it. Loaded on demand, as the re-check is. */
  async homeNetworkRoad(): Promise<HomeNetworkRoad> {
    const { HomeNetworkRoad } = await import('./home-network-road');
    const road = this.injector.get(HomeNetworkRoad);
    road.host = this;
    return road;
  }

  async networkCheck(): Promise<void> {
    this.modeType = 'network_check';
    const road = await this.homeNetworkRoad();
    if (AccessMode.isModeLocal()) await road.networkCheckForLocal();
    else await road.networkCheckForRemote();
  }

  private async readRouterReceiverModel(): Promise<void> {
    try {
      const text = await this.storage.getItem(StorageKey.FIVE_G_RECEIVER_DATA_FOR_ROUTER);
      if (!text) return;
      const record: unknown = JSON.parse(text);
      const model =
        record && typeof record === 'object' ? (record as Record<string, unknown>)['MODEL'] : '';
      if (typeof model === 'string') ReceiverConstants.MODEL = model;
    } catch (error) {
      this.logger.error({
        msg: 'Error while fetching data from storage - FIVE G RECEIVER DATA FOR ROUTER',
        error,
      });
    }
  }

  private async readFirstTime(): Promise<void> {
    let value: string;
    try {
      value = await this.storage.getItem(StorageKey.APP_FIRST_TIME);
    } catch (error) {
      this.logger.error({ msg: 'Error while fetching data from storage - APP FIRST TIME', error });
      return;
    }
    if (value === 'true') {
      this.goToGetStarted();
    } else {
      AppConstants.APP_FIRST_TIME = false;
      this.modeCheck();
    }
  }
}
