/*
 * Drives the preloading strategy by hand through its two signals, begin() for the splash and
 * landingInteractive() for the landing page, and watches what is fetched when. Stub route loaders
 * and chunks write their names into one shared list, so its order is the order of fetching. Fake
 * timers step over the delay that follows the landing signal, and the async advance also lets the
 * chunk promises settle before the summary log is checked.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, defer, of, throwError } from 'rxjs';

import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { provideFakeLogger, fakeLogger } from '../../../testing/fake-logger';
import { FIRST_USE_CHUNKS, type FirstUseChunk } from './first-use-chunks';
import { StartupPreloading } from './startup-preloading';
import { StartupTiming } from './startup-timing';

describe('StartupPreloading', () => {
  let loads: string[];
  let logger: ReturnType<typeof fakeLogger>;
  let device: SimDevice;

  // The name is recorded when the strategy calls the loader, not when it merely receives it, so an
  // empty list means nothing was fetched.
  const load = (name: string) => () => {
    loads.push(name);
    return of(name);
  };
  // The extra fields are spread last, so a test can replace load with one that rejects; such a
  // chunk then leaves no name in the list.
  const chunk = (name: string, extra: Partial<FirstUseChunk> = {}): FirstUseChunk => ({
    name,
    load: () => {
      loads.push(name);
      return Promise.resolve();
    },
    ...extra,
  });

  function strategy(chunks: FirstUseChunk[] = []): StartupPreloading {
    device = new SimDevice();
    logger = fakeLogger();
    TestBed.configureTestingModule({
      providers: [
        provideFakeLogger(logger),
        { provide: DEVICE, useValue: device },
        { provide: FIRST_USE_CHUNKS, useValue: chunks },
      ],
    });
    return TestBed.inject(StartupPreloading);
  }

  /** The strategy's answers, subscribed as the router's preloader does. */
  const preloadAll = (s: StartupPreloading, routes: [string, () => Observable<unknown>][]) =>
    routes.map(([path, run]) => s.preload({ path }, run).subscribe());

  beforeEach(() => {
    loads = [];
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  it('fetches the landing page during the splash and the other pages only after it takes taps', async () => {
    const s = strategy([chunk('qr reader')]);
    preloadAll(s, [
      ['landing-page', load('landing')],
      ['help', load('help')],
      ['', load('tab shell')],
    ]);
    expect(loads).toEqual([]);
    s.begin();
    expect(loads).toEqual(['landing']);
    // However long the splash lasts, time alone releases nothing; the other pages wait for the
    // landing signal.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads).toEqual(['landing']);

    s.landingInteractive();
    await vi.advanceTimersByTimeAsync(StartupTiming.PRELOAD_AFTER_LANDING - 1);
    expect(loads).toEqual(['landing']);
    await vi.advanceTimersByTimeAsync(1);
    // Routes come before chunks because their delays start at the landing signal, while the chunks
    // subscribe just after it. Pending goes 3, 2, 1 and reaches 0 when the chunks are done, which
    // writes the summary.
    expect(loads).toEqual(['landing', 'help', 'tab shell', 'qr reader']);
    expect(logger.info).toHaveBeenCalledWith({
      msg: 'Preloading: pages fetched ahead',
      devData: { failed: 0 },
    });

    // A route found later (a loaded module's own table) goes straight through, after the delay.
    preloadAll(s, [['settings-tab', load('settings')]]);
    // The landing signal is replayed to late subscribers, and the full delay counts anew from this
    // subscription.
    await vi.advanceTimersByTimeAsync(StartupTiming.PRELOAD_AFTER_LANDING);
    expect(loads).toContain('settings');
  });

  it('logs a fetch that fails and fetches the rest; the stream does not fail', async () => {
    const s = strategy([
      chunk('decoder', { load: () => Promise.reject(new TypeError('Failed to fetch')) }),
      chunk('qr code'),
    ]);
    const errors: unknown[] = [];
    const offline = () => defer(() => throwError(() => new TypeError('Failed to fetch')));
    s.preload({ path: 'receiver-connection-required' }, offline).subscribe({
      error: (e: unknown) => errors.push(e),
    });
    preloadAll(s, [['help', load('help')]]);
    s.landingInteractive();
    await vi.advanceTimersByTimeAsync(StartupTiming.PRELOAD_AFTER_LANDING);
    expect(errors).toEqual([]);
    expect(loads).toEqual(['help', 'qr code']);
    const warned = logger.warn.mock.calls.map(([entry]) => entry.devData.name);
    expect(warned).toEqual(['route receiver-connection-required', 'decoder']);
    expect(logger.info).toHaveBeenCalledWith({
      msg: 'Preloading: pages fetched ahead',
      devData: { failed: 2 },
    });
  });

  it('fetches the browser-only chunks only where the web view runs the browser kinds', async () => {
    for (const platform of ['web', 'android'] as const) {
      // TestBed refuses new providers once something has been injected, so the second platform
      // needs a fresh module.
      TestBed.resetTestingModule();
      loads = [];
      const s = strategy([chunk('decoder', { webOnly: true }), chunk('player')]);
      // Early enough although the strategy already exists: it asks the device only when the chunks
      // are about to load.
      device.platform = platform;
      s.landingInteractive();
      await vi.advanceTimersByTimeAsync(StartupTiming.PRELOAD_AFTER_LANDING);
      expect(loads).toEqual(platform === 'web' ? ['decoder', 'player'] : ['player']);
    }
  });
});
