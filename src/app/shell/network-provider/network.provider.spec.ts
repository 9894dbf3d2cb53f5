/*
 * Drives the periodic connection check with fake time and real event bus messages. Each tick is
 * stored as milliseconds since the provider was created, so the expected lists read as a timeline.
 */
import { TestBed } from '@angular/core/testing';

import { AppEvent } from '../../config/enums';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NetworkProvider } from './network.provider';

describe('NetworkProvider', () => {
  let bus: EventBus;
  let ticks: number[];
  let start: number;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: Logger, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } }],
    });
    bus = TestBed.inject(EventBus);
    TestBed.inject(NetworkProvider);
    start = Date.now();
    ticks = [];
    bus.subscribe(AppEvent.CHECK_AND_ESTABLISH_WEBSOCKET, () => ticks.push(Date.now() - start));
  });

  afterEach(() => {
    // Clears a timer that a test left running while the fake clock is still installed.
    bus.publish(AppEvent.EVENT_APP_PAUSE);
    vi.useRealTimers();
  });

  it('stays idle until the first resume', () => {
    vi.advanceTimersByTime(30000);
    expect(ticks).toEqual([]);
  });

  it('ticks every 6,000 ms after a resume, once per period even after two resumes', () => {
    bus.publish(AppEvent.EVENT_APP_RESUME);
    vi.advanceTimersByTime(1000);
    // A second timer started here, at 1,000 ms, would add ticks at 7,000 and 13,000.
    bus.publish(AppEvent.EVENT_APP_RESUME);
    vi.advanceTimersByTime(17000);
    expect(ticks).toEqual([6000, 12000, 18000]);
  });

  it('stops on pause and starts a fresh period on the next resume', () => {
    bus.publish(AppEvent.EVENT_APP_RESUME);
    vi.advanceTimersByTime(9000);
    bus.publish(AppEvent.EVENT_APP_PAUSE);
    vi.advanceTimersByTime(10000);
    expect(ticks).toEqual([6000]);
    bus.publish(AppEvent.EVENT_APP_RESUME);
    vi.advanceTimersByTime(6000);
    // The second resume comes at 9,000 + 10,000 = 19,000 ms, so a full fresh period ends at
    // 25,000.
    expect(ticks).toEqual([6000, 25000]);
  });

  it('a pause while idle changes nothing', () => {
    bus.publish(AppEvent.EVENT_APP_PAUSE);
    expect(TestBed.inject(NetworkProvider).networkScanInterval).toEqual([]);
  });
});
