/*
 * Chooses one of two heading sources by what the window offers, then turns that source's events
 * into headings until the watch is stopped or the absolute sensor gives a null reading. Each watch
 * keeps its own state, so several can run side by side.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import {
  CompassPlatform,
  NoCompassError,
  StopWatching,
  headingFromAbsoluteAlpha,
  normalizeHeading,
} from './compass';

interface WebkitOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number | null;
}

type Source = 'webkit' | 'absolute' | null;

/** Compass from device-orientation events, in a browser and the phones' web views alike. */
@Injectable({ providedIn: 'root' })
export class WebCompass implements CompassPlatform {
  /**
   * Null when the document has no window; there is then no source.
   */
  private readonly window = inject(DOCUMENT).defaultView;

  isAvailable(): boolean {
    return this.source() !== null;
  }

  watchHeading(
    onHeading: (trueHeading: number) => void,
    onError: (error: unknown) => void,
  ): StopWatching {
    const win = this.window;
    const source = this.source();
    if (!win || !source) {
      // Runs before `watchHeading` returns, so the caller does not yet hold its stop function.
      onError(new NoCompassError());
      return () => undefined;
    }
    let stopped = false;
    let readings = 0;
    const type = source === 'webkit' ? 'deviceorientation' : 'deviceorientationabsolute';
    const listener = (event: Event): void => {
      if (stopped) return;
      const e = event as WebkitOrientationEvent;
      if (source === 'webkit') {
        // An event without a numeric heading is skipped and the watch goes on.
        if (typeof e.webkitCompassHeading === 'number') {
          onHeading(normalizeHeading(e.webkitCompassHeading));
        }
        return;
      }
      if (typeof e.alpha === 'number') {
        readings++;
        onHeading(headingFromAbsoluteAlpha(e.alpha));
        return;
      }
      // Chromium sends one event with null values when the phone has no absolute sensor (a
      // desktop, for one): that is no compass. After readings it is a sensor that went away.
      stop();
      onError(
        readings === 0
          ? new NoCompassError('no absolute orientation sensor')
          : new Error('absolute orientation sensor lost'),
      );
    };
    const stop = (): void => {
      stopped = true;
      // Removal works only with the same type, function and capture flag as the registration.
      win.removeEventListener(type, listener, true);
    };
    // Capturing at the window receives events before handlers further down can stop them.
    win.addEventListener(type, listener, true);
    return stop;
  }

  private source(): Source {
    const win = this.window as (Window & { DeviceOrientationEvent?: unknown }) | null;
    if (!win) return null;
    const ctor = win.DeviceOrientationEvent as { prototype?: object } | undefined;
    // Checked first, so the iOS heading wins where both sources exist. Looking at the prototype
    // answers without waiting for an event.
    if (ctor?.prototype && 'webkitCompassHeading' in ctor.prototype) return 'webkit';
    if ('ondeviceorientationabsolute' in win) return 'absolute';
    return null;
  }
}
