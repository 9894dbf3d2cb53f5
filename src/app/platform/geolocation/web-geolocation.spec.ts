/*
 * Checks both sources of a position fix, the browser's `navigator.geolocation` and the Capacitor
 * plugin, each replaced by a mock. The simulated device decides which one WebGeolocation asks, and
 * each test sets up its answer before calling. Successful answers must come out as the flat `FIX`,
 * failures as a PositionFixError with the matching code.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE } from '../device/device';
import { SimDevice } from '../device/sim-device';
import { isNotAvailableError } from '../not-available';
import { PositionFixFailure, isPositionFixError } from './geolocation';
import { WebGeolocation } from './web-geolocation';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object by then.
 */
const plugin = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const OPTIONS = { maximumAge: 0, timeout: 10_000, enableHighAccuracy: true };
const POSITION = {
  timestamp: 1700000000000,
  coords: { latitude: 52.52, longitude: 13.405, altitude: null, accuracy: 8 },
};
const FIX = {
  latitude: 52.52,
  longitude: 13.405,
  altitude: null,
  accuracy: 8,
  timestamp: 1700000000000,
};

describe('WebGeolocation', () => {
  let device: SimDevice;
  let getCurrentPosition: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // `useExisting` makes DEVICE and SimDevice one instance, so setting `device.platform` in a
    // test reaches the class under test.
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE, useExisting: SimDevice }] });
    device = TestBed.inject(SimDevice);
    getCurrentPosition = vi.fn();
    // The plugin mock is shared by the whole file, so its calls and queued answers must be dropped
    // between tests.
    plugin.getCurrentPosition.mockReset();
  });

  afterEach(() => {
    delete (navigator as { geolocation?: unknown }).geolocation;
  });

  function browserGeolocation(): void {
    // Configurable, or the delete in `afterEach` would fail and the property would stay for later
    // tests.
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition },
      configurable: true,
    });
  }

  it('is not available in a browser without geolocation', async () => {
    const error = await TestBed.inject(WebGeolocation)
      .getCurrentPosition(OPTIONS)
      .catch((e: unknown) => e);
    expect(isNotAvailableError(error)).toBe(true);
  });

  it('asks the browser for one fix with the options given', async () => {
    browserGeolocation();
    getCurrentPosition.mockImplementation((ok: (p: unknown) => void) => ok(POSITION));
    await expect(TestBed.inject(WebGeolocation).getCurrentPosition(OPTIONS)).resolves.toEqual(FIX);
    expect(getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      OPTIONS,
    );
  });

  it.each([
    [1, PositionFixFailure.PERMISSION_DENIED],
    [2, PositionFixFailure.POSITION_UNAVAILABLE],
    [3, PositionFixFailure.TIMEOUT],
  ])('names the browser failure %s', async (code, expected) => {
    browserGeolocation();
    getCurrentPosition.mockImplementation((_ok: unknown, fail: (e: unknown) => void) =>
      fail({ code, message: 'no fix' }),
    );
    const error = await TestBed.inject(WebGeolocation)
      .getCurrentPosition(OPTIONS)
      .catch((e: unknown) => e);
    // Any other kind of error makes this false, which never equals a code, so the test fails.
    expect(isPositionFixError(error) && error.code).toBe(expected);
  });

  it('uses the plugin on a phone, and names its failures from their text', async () => {
    device.platform = 'android';
    // The browser source is present too, so the later check that it was not called proves the
    // phone prefers the plugin.
    browserGeolocation();
    plugin.getCurrentPosition.mockResolvedValueOnce(POSITION);
    const geolocation = TestBed.inject(WebGeolocation);
    await expect(geolocation.getCurrentPosition(OPTIONS)).resolves.toEqual(FIX);
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(OPTIONS);
    expect(getCurrentPosition).not.toHaveBeenCalled();

    // These errors carry no numeric code, so the text alone decides: "Timeout expired" matches the
    // timeout pattern, while "location disabled" matches no pattern and ends as
    // POSITION_UNAVAILABLE.
    for (const [message, code] of [
      ['Location permission was denied', PositionFixFailure.PERMISSION_DENIED],
      ['Timeout expired', PositionFixFailure.TIMEOUT],
      ['location disabled', PositionFixFailure.POSITION_UNAVAILABLE],
    ] as const) {
      plugin.getCurrentPosition.mockRejectedValueOnce(new Error(message));
      const error = await geolocation.getCurrentPosition(OPTIONS).catch((e: unknown) => e);
      expect(isPositionFixError(error) && error.code).toBe(code);
    }
  });
});
