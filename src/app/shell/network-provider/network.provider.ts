import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { EventBus } from '../../core/event-bus/event-bus';

/**
 * While the app is in the foreground, asks the gateway event socket every
 * `NETWORK_SCAN_INTERVAL_TIMER` ms to check its connection. Idle until the first resume.
 */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly events = inject(EventBus);

  /** The running periodic timers; never more than one. */
  readonly networkScanInterval: ReturnType<typeof setInterval>[] = [];

  constructor() {
    this.events.subscribe(AppEvent.EVENT_APP_PAUSE, () => this.stopNetworkScanInterval());
    this.events.subscribe(AppEvent.EVENT_APP_RESUME, () => this.startNetworkScanInterval());
  }

  startNetworkScanInterval(): void {
    if (this.networkScanInterval.length) return;
    this.networkScanInterval.push(
      setInterval(
        () => this.events.publish(AppEvent.CHECK_AND_ESTABLISH_WEBSOCKET),
        AppConstants.NETWORK_SCAN_INTERVAL_TIMER,
      ),
    );
  }

  stopNetworkScanInterval(): void {
    for (const timer of this.networkScanInterval.splice(0)) clearInterval(timer);
  }
}
