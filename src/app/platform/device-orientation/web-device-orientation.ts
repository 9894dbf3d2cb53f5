/*
 * Turns the window's `deviceorientation` events into plain readings for a handler. Whether
 * permission is needed follows from the platform name, and the request itself is passed to the
 * permission diagnostics. Listening does not check permission, so callers ask first where it is
 * needed.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { DEVICE } from '../device/device';
import { PERMISSION_DIAGNOSTICS } from '../permission-diagnostics/permission-diagnostics';
import { DeviceOrientationPlatform, OrientationReading, StopListening } from './device-orientation';

/**
 * Keeps 0 as a real angle; undefined and other non-numbers become null.
 */
const reading = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** Orientation from the browser's `deviceorientation` events. */
@Injectable({ providedIn: 'root' })
export class WebDeviceOrientation implements DeviceOrientationPlatform {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly diagnostics = inject(PERMISSION_DIAGNOSTICS);
  private readonly device = inject(DEVICE);

  // Only the iOS app asks: desktop Chromium has the request too, and refuses it without a tap.
  needsPermission(): boolean {
    return this.device.getPlatform() === 'ios';
  }

  requestPermission(): Promise<string> {
    return this.diagnostics.requestMotionPermission();
  }

  listen(handler: (reading: OrientationReading) => void): StopListening {
    const win = this.window;
    // A document without a window has no events, so the caller gets a stop function that does
    // nothing.
    if (!win) return () => undefined;
    const listener = (event: Event): void => {
      const e = event as DeviceOrientationEvent;
      handler({ alpha: reading(e.alpha), beta: reading(e.beta), gamma: reading(e.gamma) });
    };
    win.addEventListener('deviceorientation', listener, true);
    // Removal needs the same function and the same capture flag as the registration, otherwise the
    // listener stays attached.
    return () => win.removeEventListener('deviceorientation', listener, true);
  }
}
