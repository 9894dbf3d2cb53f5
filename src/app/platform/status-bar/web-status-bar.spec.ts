/*
 * Checks that status bar operations a platform lacks are rejected with the not-available error.
 * The simulated device decides the platform, so no phone is needed.
 */
import { TestBed } from '@angular/core/testing';

import { simPlatforms } from '../../../testing/sim-platforms';
import { DEVICE } from '../device/device';
import { SimDevice } from '../device/sim-device';
import { isNotAvailableError } from '../not-available';
import { StatusBarStyle } from './status-bar';
import { WebStatusBar } from './web-status-bar';

describe('WebStatusBar', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: simPlatforms(DEVICE) });
  });

  // iOS appears beside the web because background and overlay are Android-only, although iOS is a
  // native platform.
  it.each<['web' | 'ios', string, (bar: WebStatusBar) => Promise<void>]>([
    ['web', 'background', (bar) => bar.setBackgroundColor('#FFFFFF')],
    ['ios', 'background', (bar) => bar.setBackgroundColor('#FFFFFF')],
    ['web', 'overlay', (bar) => bar.setOverlaysWebView(true)],
    ['ios', 'overlay', (bar) => bar.setOverlaysWebView(false)],
  ])('on %s reports the %s as not available', async (platform, _what, call) => {
    // Set before the call, since the status bar asks the device for its platform each time.
    TestBed.inject(SimDevice).platform = platform;
    // Turns the rejection into a value to inspect; a call that wrongly resolved would leave
    // `error` undefined.
    const error = await call(TestBed.inject(WebStatusBar)).catch((e: unknown) => e);
    expect(isNotAvailableError(error)).toBe(true);
  });

  it('reports the style as not available in a browser', async () => {
    TestBed.inject(SimDevice).platform = 'web';
    const error = await TestBed.inject(WebStatusBar)
      .setStyle(StatusBarStyle.Dark)
      .catch((e: unknown) => e);
    expect(isNotAvailableError(error)).toBe(true);
  });
});
