import { DOCUMENT, Injectable, inject } from '@angular/core';

import {
  CompassPlatform,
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
      onError(new Error('no compass'));
      return () => undefined;
    }
    let stopped = false;
    const type = source === 'webkit' ? 'deviceorientation' : 'deviceorientationabsolute';
    const listener = (event: Event): void => {
      if (stopped) return;
      const e = event as WebkitOrientationEvent;
      if (source === 'webkit') {
        if (typeof e.webkitCompassHeading === 'number') {
          onHeading(normalizeHeading(e.webkitCompassHeading));
        }
        return;
      }
      if (typeof e.alpha === 'number') {
        onHeading(headingFromAbsoluteAlpha(e.alpha));
        return;
      }
      // Chromium sends one event with null values when the phone has no absolute sensor.
      stop();
      onError(new Error('no absolute orientation sensor'));
    };
    const stop = (): void => {
      stopped = true;
      win.removeEventListener(type, listener, true);
    };
    win.addEventListener(type, listener, true);
    return stop;
  }

  private source(): Source {
    const win = this.window as (Window & { DeviceOrientationEvent?: unknown }) | null;
    if (!win) return null;
    const ctor = win.DeviceOrientationEvent as { prototype?: object } | undefined;
    if (ctor?.prototype && 'webkitCompassHeading' in ctor.prototype) return 'webkit';
    if ('ondeviceorientationabsolute' in win) return 'absolute';
    return null;
  }
}
