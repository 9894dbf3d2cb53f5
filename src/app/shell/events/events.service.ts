import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';

/**
 * The app-wide event handlers. For now only what the root view needs: the splash hides on
 * `HIDE_SPLASH_SCREEN`. The other handlers come with the error screens and the reset.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly events = inject(EventBus);
  private readonly constants = inject(AppConstants);
  private readonly logger = inject(Logger);
  private subscriptions: Subscription[] = [];

  subscribeEvents(): void {
    if (this.subscriptions.length) return;
    this.subscriptions = [
      this.events.subscribe(AppEvent.HIDE_SPLASH_SCREEN, () => {
        this.constants.SHOW_SPLASH_SCREEN = false;
      }),
    ];
    this.logger.info({ msg: 'EventsService: app-wide events subscribed' });
  }
}
