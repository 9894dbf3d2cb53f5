/*
 * Stands in for the settings opener: a call adds its page to `opened`, or rejects and records
 * nothing while `failure` is set.
 */
import { Injectable } from '@angular/core';

import { SettingsOpener, SettingsPage } from './settings';

/** Records the settings pages asked for. */
@Injectable({ providedIn: 'root' })
export class SimSettingsOpener implements SettingsOpener {
  readonly opened: SettingsPage[] = [];
  failure: Error | null = null;

  open(page: SettingsPage): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.opened.push(page);
    return Promise.resolve();
  }
}
