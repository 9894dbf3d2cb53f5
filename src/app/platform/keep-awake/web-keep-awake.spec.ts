/*
 * Runs `WebKeepAwake` with a simulated device as its `DEVICE`, so its browser branch is taken, and
 * puts a fake `wakeLock` on `navigator` where one test needs it.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE } from '../device/device';
import { SimDevice } from '../device/sim-device';
import { isNotAvailableError } from '../not-available';
import { WebKeepAwake } from './web-keep-awake';

describe('WebKeepAwake in a browser', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE, useExisting: SimDevice }] });
  });

  afterEach(() => {
    // The fake lives on the global `navigator`, so one left behind would break the test that
    // expects no `wakeLock`.
    delete (navigator as { wakeLock?: unknown }).wakeLock;
  });

  it('reports keep-awake as not available without the Screen Wake Lock API', async () => {
    expect('wakeLock' in navigator).toBe(false);
    const error = await TestBed.inject(WebKeepAwake)
      .keepAwake()
      .catch((e: unknown) => e);
    expect(isNotAvailableError(error)).toBe(true);
  });

  it('takes a screen wake lock where the browser has one', async () => {
    const request = vi.fn(() => Promise.resolve({ release: () => Promise.resolve() }));
    // `configurable: true` lets `afterEach` delete the property; without it the delete would throw
    // in module code.
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    await TestBed.inject(WebKeepAwake).keepAwake();
    expect(request).toHaveBeenCalledWith('screen');
  });
});
