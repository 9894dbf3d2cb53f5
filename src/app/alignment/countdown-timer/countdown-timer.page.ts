/*
 * Runs a chain of one-shot timers that counts time_left down, then picks one of two scan routes
 * from the interface version held by the Bluetooth service. Entering the view starts the chain;
 * leaving, destroying or pausing stops it and puts the full count back. The pause and resume
 * listeners live as long as the component, not just the visible view, so both check the current
 * page name before they touch the count. One tick handle is shared by all these paths, which keeps
 * at most one timer pending.
 */
import { Component, NgZone, OnDestroy, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { APP_LIFECYCLE, type Unsubscribe } from '../../platform/app-lifecycle/app-lifecycle';
import type { AnimationDocument } from '../../platform/vector-animation/vector-animation';
import { LOTTIE_ANIMATIONS } from '../../ui/animations/animation-documents';

export const COUNTDOWN_TIMER_PAGE = '/countdown-timer';
export const EVENT_SCAN_ROUTE = 'antenna-scan-measurement-screen';
export const POLLING_SCAN_ROUTE = 'antenna-scan-measurement-screen-legacy';

/** The receiver's interface version as a decimal number; undefined when it reads as none. */
export function interfaceVersion(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Number('') is 0, so blank text is turned away here; otherwise it would read as version 0.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  // The whole text has to parse: ' 2.5 ' gives 2.5, while '2.5.1' gives NaN and so undefined.
  const version = Number(value.trim());
  return Number.isFinite(version) ? version : undefined;
}

/**
 * Five seconds for the installer to put the mmWave receiver in position, then the antenna
 * scan that fits the receiver's interface version takes this page's place. Going to the
 * background starts the count over.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-countdown-timer',
  templateUrl: './countdown-timer.page.html',
  styleUrl: './countdown-timer.page.scss',
  standalone: false,
})
export class CountdownTimerPage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly zone = inject(NgZone);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  readonly countdown_timer_value = 5;
  time_left = this.countdown_timer_value;
  animation: AnimationDocument | undefined;

  private tick: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribes: Unsubscribe[];
  /**
   * Lets an animation that finishes loading after destroy be dropped instead of assigned.
   */
  private destroyed = false;

  constructor() {
    // The callbacks enter the Angular zone so that a count changed from a platform event reaches
    // the template.
    this.unsubscribes = [
      this.lifecycle.onPause(() => this.zone.run(() => this.onPause())),
      this.lifecycle.onResume(() => this.zone.run(() => this.onResume())),
    ];
    LOTTIE_ANIMATIONS.countdownTimerCicleLottie().then(
      (document) => {
        if (!this.destroyed) this.animation = document;
      },
      (error: unknown) =>
        this.logger.warn({ msg: 'CountdownTimerPage: animation not loaded', error }),
    );
  }

  ionViewWillEnter(): void {
    this.startCountdown();
  }

  ionViewWillLeave(): void {
    this.stopCountdown();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopCountdown();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  /** Seconds as the two digits of a clock's seconds. */
  formatTime(seconds: number): string {
    // Whole minutes are cut off: 5 gives '05', 12 gives '12' and 65 gives '05' again.
    const s = seconds % 60;
    return s < 10 ? `0${s}` : String(s);
  }

  private startCountdown(): void {
    // A second start replaces the pending tick; two chains side by side would count twice as fast.
    clearTimeout(this.tick);
    this.tick = undefined;
    // Starting from 5, the fifth tick brings the count to 0 and this call moves on without another
    // wait.
    if (this.time_left <= 0) {
      this.moveOn();
      return;
    }
    this.tick = setTimeout(() => {
      this.tick = undefined;
      this.time_left -= 1;
      this.startCountdown();
    }, this.constants.TIMER_DUE_TIME_START);
  }

  private stopCountdown(): void {
    clearTimeout(this.tick);
    this.tick = undefined;
    this.time_left = this.countdown_timer_value;
  }

  private onPause(): void {
    if (this.navigation.getCurrentPageName() !== COUNTDOWN_TIMER_PAGE) return;
    this.logger.info({ msg: 'CountdownTimerPage: paused, countdown reset' });
    this.stopCountdown();
  }

  private onResume(): void {
    if (this.navigation.getCurrentPageName() !== COUNTDOWN_TIMER_PAGE) return;
    this.logger.info({ msg: 'CountdownTimerPage: resumed, countdown restarted' });
    // The count goes back to 5 even if no pause was handled before this resume.
    this.stopCountdown();
    this.startCountdown();
  }

  private moveOn(): void {
    // Reset before navigating, so a later entry to the view starts from the full count.
    this.time_left = this.countdown_timer_value;
    const version = interfaceVersion(this.bluetooth.connectivity_chk.gwifver);
    // A version that cannot be read takes the polling route, just like one below the threshold.
    const route =
      version !== undefined && version >= ReceiverConstants.ZVTR2501_CGI_VERSION
        ? EVENT_SCAN_ROUTE
        : POLLING_SCAN_ROUTE;
    this.logger.info({ msg: 'CountdownTimerPage: countdown over', devData: { version, route } });
    void this.navigation.push(route, {}, true);
  }
}
