import { Injectable, inject } from '@angular/core';

import { Logger } from '../../core/logger/logger';
import type { NavigationParams } from '../../core/navigation/navigation.service';

/**
 * The handlers of the home-network pages (sign-in routing, blocked devices, extender
 * onboarding timers, local logout). Their pages are not part of the installer build, so each
 * one only logs that it was asked.
 */
@Injectable({ providedIn: 'root' })
export class HomeNetworkEventHandlers {
  private readonly logger = inject(Logger);

  goToLoginPage(params?: NavigationParams): void {
    this.skipped('goToLoginPage', { hasParams: !!params });
  }

  getLatestBlockedDevicesList(payload: unknown): void {
    this.skipped('getLatestBlockedDevicesList', { hasPayload: payload !== undefined });
  }

  updateMeshListData(): void {
    this.skipped('updateMeshListData');
  }

  updateMeshDataAfterTimeout(payload: unknown): void {
    this.skipped('updateMeshDataAfterTimeout', { hasPayload: payload !== undefined });
  }

  startExtOnboardingTimer(): void {
    this.skipped('startExtOnboardingTimer');
  }

  checkExtenderPresentInMesh(serial: string): void {
    this.skipped('checkExtenderPresentInMesh', { serial });
  }

  /** Nothing is known about the blocked list here, so neither answer holds. */
  checkDeviceBlocked(_mac: string): boolean {
    this.skipped('checkDeviceBlocked');
    return false;
  }

  checkDeviceUnblocked(_mac: string): boolean {
    this.skipped('checkDeviceUnblocked');
    return false;
  }

  /** There is no local gateway session to end: done at once. */
  doLogout(): Promise<void> {
    this.skipped('doLogout');
    return Promise.resolve();
  }

  private skipped(name: string, devData?: Record<string, unknown>): void {
    this.logger.info({ msg: `HomeNetworkEventHandlers: ${name} is not available`, devData });
  }
}
