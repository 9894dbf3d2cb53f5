/*
 * Pins down how the event bus delivers: synchronously and in subscription order, without replay,
 * on channels that the first subscriber creates and `destroy` removes. Each test takes a fresh bus
 * from the TestBed injector and gives the real Logger a console sink that collects its lines in an
 * array. The text logged for a throwing handler can therefore be compared directly.
 */
import { TestBed } from '@angular/core/testing';
import { LOG_CONSOLE, type LogConsole } from '../logger/log-console';
import { EventBus } from './event-bus';

describe('EventBus', () => {
  let bus: EventBus;
  let lines: string[];

  beforeEach(() => {
    lines = [];
    const sink: LogConsole = { write: (_level, line) => lines.push(line) };
    TestBed.configureTestingModule({ providers: [{ provide: LOG_CONSOLE, useValue: sink }] });
    bus = TestBed.inject(EventBus);
  });

  it('is one instance for the whole injector', () => {
    expect(TestBed.inject(EventBus)).toBe(bus);
  });

  it('delivers synchronously, in subscription order, the same payload object to each', () => {
    const seen: [string, unknown][] = [];
    const payload = { opid: 'X', store: true };
    bus.subscribe('E', (p) => seen.push(['first', p]));
    bus.subscribe('E', (p) => seen.push(['second', p]));
    bus.publish('E', payload);
    expect(seen).toEqual([
      ['first', payload],
      ['second', payload],
    ]);
    // `toEqual` would also accept a copy; `toBe` proves that both handlers received the very
    // object that was published.
    expect(seen[0][1]).toBe(payload);
    expect(seen[1][1]).toBe(payload);
  });

  it('loses a publication made before the first subscriber and creates no channel for it', () => {
    bus.publish('EARLY', 1);
    // `publish` looks a channel up but does not create one, so the 1 is lost and the handler later
    // sees only the 2.
    expect(bus.channels.has('EARLY')).toBe(false);
    const handler = vi.fn();
    bus.subscribe('EARLY', handler);
    expect(handler).not.toHaveBeenCalled();
    bus.publish('EARLY', 2);
    expect(handler).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('delivers a publication made inside a handler at once, nested in the outer one', () => {
    const order: string[] = [];
    bus.subscribe('OUTER', () => {
      order.push('outer-start');
      bus.publish('INNER');
      order.push('outer-end');
    });
    bus.subscribe('INNER', () => order.push('inner'));
    bus.publish('OUTER');
    // The nested `publish` returns after its handlers have run; a queued delivery would put
    // "inner" last.
    expect(order).toEqual(['outer-start', 'inner', 'outer-end']);
  });

  it('stops delivering to an ended subscription but keeps the channel for later subscribers', () => {
    const ended = vi.fn();
    const sub = bus.subscribe('E', ended);
    sub.unsubscribe();
    bus.publish('E', 1);
    expect(ended).not.toHaveBeenCalled();
    // Unsubscribing removes the handler only; the Subject stays in the map until `destroy`.
    expect(bus.channels.has('E')).toBe(true);
    const later = vi.fn();
    bus.subscribe('E', later);
    bus.publish('E', 2);
    expect(later).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('destroy ends every subscription; a later subscribe gets a fresh channel', () => {
    const before = vi.fn();
    const sub = bus.subscribe('E', before);
    bus.destroy('E');
    // Completing the Subject closes its subscriptions, so the old handler needs no `unsubscribe`
    // of its own.
    expect(sub.closed).toBe(true);
    expect(bus.channels.has('E')).toBe(false);

    const after = vi.fn();
    bus.subscribe('E', after);
    bus.publish('E', 'x');
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledExactlyOnceWith('x');
  });

  it('destroy of an unknown name does nothing', () => {
    expect(() => bus.destroy('NOBODY')).not.toThrow();
    expect(bus.channels.size).toBe(0);
  });

  it('logs a throwing handler and still runs the next one', () => {
    const next = vi.fn();
    bus.subscribe('E', () => {
      throw new Error('boom');
    });
    bus.subscribe('E', next);
    expect(() => bus.publish('E', 7)).not.toThrow();
    expect(next).toHaveBeenCalledExactlyOnceWith(7);
    expect(lines).toEqual(['Logger Error: Event handler failed']);
    // The channel survives the failure.
    bus.publish('E', 8);
    expect(next).toHaveBeenLastCalledWith(8);
  });
});
