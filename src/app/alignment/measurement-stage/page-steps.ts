import type { NgZone } from '@angular/core';

import type { BleFailure } from '../../comm/ble/ble-types';
import type { BluetoothService } from '../../comm/ble/bluetooth.service';
import type { Logger } from '../../core/logger/logger';
import type { AppLifecycle, Unsubscribe } from '../../platform/app-lifecycle/app-lifecycle';

/** A measurement page's step lines, each led by the page's prefix. */
export function stepLog(
  logger: Logger,
  prefix: string,
): (step: string, devData?: Record<string, unknown>) => void {
  return (step, devData) => logger.info({ msg: prefix + step, devData });
}

/** A request the link refused or gave up on, with what the link said of it. */
export function failureLog(
  logger: Logger,
  prefix: string,
): (step: string, failure: BleFailure) => void {
  return (step, failure) =>
    logger.warn({
      msg: `${prefix}${step} failed`,
      devData: { action: failure.action, status: failure.status, error: failure.error },
    });
}

/** What a measurement page does when the app goes to the background and comes back. */
export interface PausingPage {
  pauseScan(): void;
  resumeScan(): void;
}

/**
 * Pause and resume handled in the zone, so the page's view follows, and only while `current`
 * holds: a page under another, or one that has moved on, must not start polling again.
 */
export function listenForPauseAndResume(
  lifecycle: AppLifecycle,
  zone: NgZone,
  current: () => boolean,
  page: PausingPage,
): Unsubscribe[] {
  return [
    lifecycle.onPause(() => zone.run(() => current() && page.pauseScan())),
    lifecycle.onResume(() => zone.run(() => current() && page.resumeScan())),
  ];
}

/** How a page follows one motorized scan request. */
export interface ScanRequestSteps {
  /** Whether the answer still counts: the same visit, the app in the foreground. */
  counts(): boolean;
  log(step: string, devData?: Record<string, unknown>): void;
  logFailure(step: string, failure: BleFailure): void;
  /** Refused or failed: the receiver error screen. */
  failed(): void;
  /** The request, after any reset, was accepted: the scan is on. */
  started(): void;
}

/** Requests the motorized scan; where `page.resetAntennaScan` holds, its reset ("None") first. */
export function requestMotorizedScan(
  bluetooth: BluetoothService,
  page: { resetAntennaScan: boolean },
  steps: ScanRequestSteps,
): void {
  const scanState = page.resetAntennaScan ? 'None' : 'Requested';
  steps.log('setMotorizedAntennaScan', { scanState });
  bluetooth.request(
    {
      onSuccess: (response) => {
        if (!steps.counts()) return;
        const result = 'data' in response ? response.data['result'] : undefined;
        if (result !== 0 && result !== '0') {
          steps.log('setMotorizedAntennaScan refused', { result });
          steps.failed();
        } else if (page.resetAntennaScan) {
          page.resetAntennaScan = false;
          requestMotorizedScan(bluetooth, page, steps);
        } else {
          steps.started();
        }
      },
      onError: (failure) => {
        if (!steps.counts()) return;
        steps.logFailure('setMotorizedAntennaScan', failure);
        steps.failed();
      },
    },
    'setMotorizedAntennaScan',
    { scanState },
  );
}
