import { Injectable } from '@angular/core';

import { SimPermission } from '../sim-permission';
import { DeliveredPush, PushChannel, PushData, PushPlatform } from './push';

/** How a scripted registration ends. */
export type SimRegistration = { token: string } | { error: string } | 'silent';

/**
 * Scripted push service: tests and the demo set the permission, the user's answer to the
 * dialog and the registration outcome, and deliver taps with `tap(data)`.
 */
@Injectable({ providedIn: 'root' })
export class SimPush extends SimPermission implements PushPlatform {
  registration: SimRegistration = { token: 'sim-push-token' };
  registerFailure: Error | null = null;
  delivered: DeliveredPush[] = [];
  registerCount = 0;
  readonly channels: PushChannel[] = [];

  private registrationHandlers: ((token: string) => void)[] = [];
  private errorHandlers: ((error: string) => void)[] = [];
  private tapHandlers: ((data: PushData) => void)[] = [];

  register(): Promise<void> {
    this.registerCount++;
    if (this.registerFailure) return Promise.reject(this.registerFailure);
    const outcome = this.registration;
    // The platform answers through its listeners, after the call has returned.
    void Promise.resolve().then(() => {
      if (outcome === 'silent') return;
      if ('token' in outcome) for (const h of [...this.registrationHandlers]) h(outcome.token);
      else for (const h of [...this.errorHandlers]) h(outcome.error);
    });
    return Promise.resolve();
  }

  addRegistrationListener(handler: (token: string) => void): Promise<void> {
    this.registrationHandlers.push(handler);
    return Promise.resolve();
  }

  addRegistrationErrorListener(handler: (error: string) => void): Promise<void> {
    this.errorHandlers.push(handler);
    return Promise.resolve();
  }

  addTapListener(handler: (data: PushData) => void): Promise<void> {
    this.tapHandlers.push(handler);
    return Promise.resolve();
  }

  removeAllListeners(): Promise<void> {
    this.registrationHandlers = [];
    this.errorHandlers = [];
    this.tapHandlers = [];
    return Promise.resolve();
  }

  createChannel(channel: PushChannel): Promise<void> {
    this.channels.push({ ...channel });
    return Promise.resolve();
  }

  getDeliveredNotifications(): Promise<DeliveredPush[]> {
    return Promise.resolve(this.delivered.map((item) => ({ ...item })));
  }

  /** The user taps a delivered notification carrying `data`. */
  tap(data: PushData): void {
    for (const handler of [...this.tapHandlers]) handler(data);
  }

  get tapListenerCount(): number {
    return this.tapHandlers.length;
  }
}
