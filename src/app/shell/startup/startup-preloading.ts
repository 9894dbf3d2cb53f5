import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, ReplaySubject, catchError, delay, finalize, switchMap } from 'rxjs';

import { Logger } from '../../core/logger/logger';
import { DEVICE } from '../../platform/device/device';
import { FIRST_USE_CHUNKS, type FirstUseChunk } from './first-use-chunks';
import { StartupTiming } from './startup-timing';

/** The page the start-up lands on: fetched while the splash plays. */
export const STARTUP_ROUTE = 'landing-page';

/**
 * Fetches the landing page's module while the splash plays, and every other route's module
 * and the chunks pages fetch on first use once the landing page takes taps: before that the
 * CPU belongs to the start-up, after it a page opened without a connection still loads.
 * A failed fetch is logged; that page then loads on first entry, as without preloading.
 */
@Injectable({ providedIn: 'root' })
export class StartupPreloading implements PreloadingStrategy {
  private readonly logger = inject(Logger);
  private readonly device = inject(DEVICE);
  private readonly chunks = inject(FIRST_USE_CHUNKS);
  private readonly splash = new ReplaySubject<void>(1);
  private readonly landed = new ReplaySubject<void>(1);
  private pending = 0;
  private failed = 0;
  private landingShown = false;

  /** The splash plays: the landing page's module may come. */
  begin(): void {
    this.splash.next();
    this.splash.complete();
  }

  /** The landing page takes taps: everything else may come, shortly after. */
  landingInteractive(): void {
    if (this.landingShown) return;
    this.landingShown = true;
    this.landed.next();
    this.landed.complete();
    this.whenLanded(() => this.loadFirstUseChunks()).subscribe();
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const name = route.path ?? '';
    if (name === STARTUP_ROUTE) return this.splash.pipe(switchMap(load));
    return this.whenLanded(load, `route ${name}`);
  }

  private whenLanded(load: () => Observable<unknown>, name?: string): Observable<unknown> {
    this.pending++;
    return this.landed.pipe(
      // The landing page's first frames and its buttons' entrance go first.
      delay(StartupTiming.PRELOAD_AFTER_LANDING),
      switchMap(load),
      catchError((error: unknown) => {
        this.failed++;
        this.logger.warn({ msg: 'Preloading: not fetched ahead', devData: { name }, error });
        return EMPTY;
      }),
      finalize(() => this.settled()),
    );
  }

  private loadFirstUseChunks(): Observable<unknown> {
    const web = !this.device.isNativePlatform();
    const chunks = this.chunks.filter((chunk) => web || !chunk.webOnly);
    return new Observable<unknown>((subscriber) => {
      let left = chunks.length;
      const done = (): void => {
        if (--left === 0) subscriber.complete();
      };
      if (left === 0) subscriber.complete();
      for (const chunk of chunks) {
        this.loadChunk(chunk).then(done, done);
      }
    });
  }

  private async loadChunk(chunk: FirstUseChunk): Promise<void> {
    try {
      await chunk.load();
    } catch (error) {
      this.failed++;
      this.logger.warn({
        msg: 'Preloading: not fetched ahead',
        devData: { name: chunk.name },
        error,
      });
    }
  }

  private settled(): void {
    if (--this.pending > 0 || !this.landingShown) return;
    this.logger.info({ msg: 'Preloading: pages fetched ahead', devData: { failed: this.failed } });
  }
}
