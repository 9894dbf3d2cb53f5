import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, ReplaySubject, of, switchMap } from 'rxjs';

/** Route data flag: the page the start-up lands on, fetched while the splash plays. */
export const PRELOAD_AT_STARTUP = 'preloadAtStartup';

/**
 * Preloads only the routes flagged for the start-up, and only once the root component lets it:
 * before that the CPU belongs to the first paint.
 */
@Injectable({ providedIn: 'root' })
export class StartupPreloading implements PreloadingStrategy {
  private readonly started = new ReplaySubject<void>(1);

  begin(): void {
    this.started.next();
    this.started.complete();
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.[PRELOAD_AT_STARTUP] ? this.started.pipe(switchMap(load)) : of(null);
  }
}
