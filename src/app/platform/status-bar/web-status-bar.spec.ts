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

  it.each<['web' | 'ios']>([['web'], ['ios']])(
    'reports the background as not available on %s',
    async (platform) => {
      TestBed.inject(SimDevice).platform = platform;
      const error = await TestBed.inject(WebStatusBar)
        .setBackgroundColor('#FFFFFF')
        .catch((e: unknown) => e);
      expect(isNotAvailableError(error)).toBe(true);
    },
  );

  it('reports the style as not available in a browser', async () => {
    TestBed.inject(SimDevice).platform = 'web';
    const error = await TestBed.inject(WebStatusBar)
      .setStyle(StatusBarStyle.Dark)
      .catch((e: unknown) => e);
    expect(isNotAvailableError(error)).toBe(true);
  });
});
