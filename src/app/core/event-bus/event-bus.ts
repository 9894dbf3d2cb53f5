/*
 * Routes named payloads to handlers through one RxJS Subject per name. `subscribe` creates the
 * Subject on first use, `publish` only looks it up, and `destroy` completes and forgets it.
 */
import { Injectable, inject } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { describeError } from '../logger/describe-error';
import { Logger } from '../logger/logger';

export type EventHandler<T = unknown> = (payload?: T) => void;

/** App-wide named signals: hot, synchronous, delivered in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly logger = inject(Logger);
  readonly channels = new Map<string, Subject<unknown>>();

  subscribe<T = unknown>(name: string, handler: EventHandler<T>): Subscription {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(name, channel);
    }
    return channel.subscribe((payload) => {
      // A failing handler must not keep the later handlers from running.
      try {
        handler(payload as T);
      } catch (error) {
        this.logger.error({
          msg: 'Event handler failed',
          devData: { event: name },
          error: describeError(error),
        });
      }
    });
  }

  /**
   * Without a channel the payload is dropped; nothing is kept for later subscribers.
   */
  publish(name: string, payload?: unknown): void {
    this.channels.get(name)?.next(payload);
  }

  destroy(name: string): void {
    const channel = this.channels.get(name);
    if (!channel) return;
    // Removed before completing, so a subscribe made while `complete()` runs gets a fresh channel,
    // not the finished one.
    this.channels.delete(name);
    channel.complete();
  }
}
