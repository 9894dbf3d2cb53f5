/*
 * Checks the heading arithmetic, the browser compass and the device-orientation listener by
 * dispatching made-up events. The compass cases imitate a platform by changing what `window`
 * offers, because the source is chosen from that, and the changes are undone after each case. The
 * orientation cases use simulated device and permission services instead.
 */
import { TestBed } from '@angular/core/testing';

import { NoCompassError, headingFromAbsoluteAlpha, normalizeHeading } from './compass';
import { WebCompass } from './web-compass';
import { DEVICE } from '../device/device';
import { SimDevice } from '../device/sim-device';
import { WebDeviceOrientation } from '../device-orientation/web-device-orientation';
import { PERMISSION_DIAGNOSTICS } from '../permission-diagnostics/permission-diagnostics';
import { SimPermissionDiagnostics } from '../permission-diagnostics/sim-permission-diagnostics';

interface Ctor {
  prototype: object;
  requestPermission?: unknown;
}

/**
 * Copies the values onto a plain `Event`, so no `DeviceOrientationEvent` constructor is needed.
 * Such an event does not bubble.
 */
function orientationEvent(type: string, values: Record<string, number | null>): Event {
  return Object.assign(new Event(type), values);
}

describe('compass headings', () => {
  // The negative row needs the added turn: -10 % 360 stays -10 in JavaScript, and adding 360 gives
  // 350. For 725 the remainder is already 5.
  it.each([
    [0, 0],
    [360, 0],
    [-10, 350],
    [725, 5],
  ])('normalises %s to %s', (raw, expected) => {
    expect(normalizeHeading(raw)).toBe(expected);
  });

  // Alpha 90 gives 360 - 90 = 270, while alpha 0 gives 360, which must wrap to 0.
  it.each([
    [0, 0],
    [90, 270],
    [270, 90],
    [359.5, 0.5],
  ])('reads absolute alpha %s (counter-clockwise) as heading %s', (alpha, heading) => {
    expect(headingFromAbsoluteAlpha(alpha)).toBeCloseTo(heading, 9);
  });
});

describe('WebCompass', () => {
  const ctor = window.DeviceOrientationEvent as unknown as Ctor | undefined;
  // Undefined when `window` has no such property of its own; the clean-up then deletes the fake
  // instead of restoring a descriptor.
  const saved = Object.getOwnPropertyDescriptor(window, 'DeviceOrientationEvent');

  afterEach(() => {
    // Deleted rather than set to undefined, because `WebCompass` tests for the key with `in` and
    // would still find it.
    delete (window as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute;
    if (saved) Object.defineProperty(window, 'DeviceOrientationEvent', saved);
    else delete (window as { DeviceOrientationEvent?: unknown }).DeviceOrientationEvent;
  });

  function withEventClass(proto: object, extra: Partial<Ctor> = {}): void {
    const fake = { prototype: proto, ...extra };
    // Must be configurable, or the clean-up could neither redefine nor delete it.
    Object.defineProperty(window, 'DeviceOrientationEvent', { value: fake, configurable: true });
  }

  it('has no compass where the browser offers no heading', () => {
    // Confirms the precondition: the test environment itself must not offer the iOS heading, or
    // the next expectations would mean nothing.
    expect(ctor === undefined || !('webkitCompassHeading' in ctor.prototype)).toBe(true);
    const compass = TestBed.inject(WebCompass);
    expect(compass.isAvailable()).toBe(false);
    const onError = vi.fn();
    compass.watchHeading(vi.fn(), onError);
    // No event is dispatched before this, so the error has to come from within `watchHeading`
    // itself.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(NoCompassError);
  });

  // In the second row 90 becomes 360 - 90 = 270, the null ends the watch, and 180 must no longer
  // arrive. In the first row the null comes before any reading, which means there is no compass.
  it.each([
    ['no compass at first', [null], [], true],
    ['a lost sensor after readings', [90, null, 180], [270], false],
  ])(
    'turns absolute alpha into a clockwise heading; a null event: %s',
    (_name, alphas, expected, noCompass) => {
      // Null is enough, since only the presence of the key counts.
      (window as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute = null;
      const compass = TestBed.inject(WebCompass);
      expect(compass.isAvailable()).toBe(true);
      const headings: number[] = [];
      const onError = vi.fn();
      compass.watchHeading((h) => headings.push(h), onError);
      // A relative reading, which must be ignored: were it taken, 350 would appear among the
      // headings.
      window.dispatchEvent(orientationEvent('deviceorientation', { alpha: 10 }));
      for (const alpha of alphas) {
        window.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha }));
      }
      expect(headings).toEqual(expected);
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError.mock.calls[0][0] instanceof NoCompassError).toBe(noCompass);
    },
  );

  it('takes the iOS compass heading as it is, and stops on request', () => {
    // The key on the prototype selects the iOS source; its value is not read.
    withEventClass({ webkitCompassHeading: 0 });
    const compass = TestBed.inject(WebCompass);
    const headings: number[] = [];
    const stop = compass.watchHeading((h) => headings.push(h), vi.fn());
    window.dispatchEvent(
      orientationEvent('deviceorientation', { webkitCompassHeading: 45, alpha: 1 }),
    );
    // A null heading is skipped without ending the watch, unlike a null alpha from the absolute
    // source.
    window.dispatchEvent(orientationEvent('deviceorientation', { webkitCompassHeading: null }));
    stop();
    window.dispatchEvent(orientationEvent('deviceorientation', { webkitCompassHeading: 90 }));
    // A heading worked out from alpha 1 would have been 359, so 45 shows that the iOS value is the
    // one used.
    expect(headings).toEqual([45]);
  });
});

describe('WebDeviceOrientation', () => {
  beforeEach(() => {
    // `useExisting` makes each token resolve to the same instance that a test gets by injecting
    // the simulated class.
    TestBed.configureTestingModule({
      providers: [
        { provide: PERMISSION_DIAGNOSTICS, useExisting: SimPermissionDiagnostics },
        { provide: DEVICE, useExisting: SimDevice },
      ],
    });
  });

  it('asks for the motion sensors on iOS only', () => {
    const orientation = TestBed.inject(WebDeviceOrientation);
    expect(orientation.needsPermission()).toBe(false);
    // Changed after the service was created, so the platform has to be read at the time of the
    // call.
    TestBed.inject(SimDevice).platform = 'ios';
    expect(orientation.needsPermission()).toBe(true);
  });

  it('passes alpha, beta and gamma on, in the capture phase, until stopped', () => {
    const readings: unknown[] = [];
    const stop = TestBed.inject(WebDeviceOrientation).listen((r) => readings.push(r));
    const target = document.createElement('div');
    document.body.append(target);
    // Captured on the way down: neither a non-bubbling event nor a stopping handler hides it.
    target.addEventListener('deviceorientation', (e) => e.stopPropagation());
    target.dispatchEvent(
      orientationEvent('deviceorientation', { alpha: 10, beta: 20, gamma: -41 }),
    );
    // Carries no `beta`, which has to come out as null, while a `gamma` of 0 must stay 0.
    window.dispatchEvent(orientationEvent('deviceorientation', { alpha: 5, gamma: 0 }));
    stop();
    window.dispatchEvent(orientationEvent('deviceorientation', { alpha: 1, beta: 1, gamma: 1 }));
    expect(readings).toEqual([
      { alpha: 10, beta: 20, gamma: -41 },
      { alpha: 5, beta: null, gamma: 0 },
    ]);
    target.remove();
  });
});
