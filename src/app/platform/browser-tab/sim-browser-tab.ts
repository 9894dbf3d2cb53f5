import { Injectable } from '@angular/core';

import type { BrowserTab, Unsubscribe } from './browser-tab';

/** A scripted browser tab: tests open it, then play the redirect or the "Done" button. */
@Injectable({ providedIn: 'root' })
export class SimBrowserTab implements BrowserTab {
  available: boolean | Error = true;
  /** A load failure for the next `open`. */
  openFailure: Error | null = null;
  readonly opened: string[] = [];
  closes = 0;
  isOpen = false;
  private readonly doneHandlers = new Set<() => void>();
  private readonly urlHandlers = new Set<(url: string) => void>();

  isAvailable(): Promise<boolean> {
    return this.available instanceof Error
      ? Promise.reject(this.available)
      : Promise.resolve(this.available);
  }

  open(url: string): Promise<void> {
    if (this.openFailure) return Promise.reject(this.openFailure);
    this.opened.push(url);
    this.isOpen = true;
    return Promise.resolve();
  }

  onDone(handler: () => void): Unsubscribe {
    this.doneHandlers.add(handler);
    return () => this.doneHandlers.delete(handler);
  }

  onAppUrlOpen(handler: (url: string) => void): Unsubscribe {
    this.urlHandlers.add(handler);
    return () => this.urlHandlers.delete(handler);
  }

  close(): Promise<void> {
    this.closes++;
    this.isOpen = false;
    return Promise.resolve();
  }

  /** The last address opened, as a URL. */
  get lastUrl(): URL {
    return new URL(this.opened[this.opened.length - 1]);
  }

  /** The sign-in page redirects to `url`. */
  redirect(url: string): void {
    this.urlHandlers.forEach((handler) => handler(url));
  }

  pressDone(): void {
    this.isOpen = false;
    this.doneHandlers.forEach((handler) => handler());
  }
}
