/*
 * Checks that simulator time moves only when a test advances it. The first two tests drive a bare
 * clock; the others run a simulated receiver and the device-management server on one, the latter
 * picking it up as the module-wide default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DrivenClock, defaultClock, realClock, setDefaultClock } from './clock';
import { startDmServer } from './dm-server/server';
import { createReceiverSim } from './receiver';
import { DROP_AFTER_ANSWER_MS } from './receiver/receiver';
import { TestPhone } from './receiver/test-phone';

// The default clock is shared module state, so a driven one left behind would leak into the next
// test.
afterEach(() => setDefaultClock(realClock));

describe('the driven clock', () => {
  it('fires timers in time order, each at its own time, and those they set within the step', async () => {
    const clock = new DrivenClock(1_000);
    const fired: [string, number][] = [];
    const note = (name: string) => () => fired.push([name, clock.now()]);
    clock.setTimeout(note('c'), 300);
    clock.setTimeout(note('a'), 100);
    clock.setTimeout(note('b'), 100);
    // Due at 1,200, it sets 'e' for 1,250, still inside the step that ends at 1,260, so the same
    // advance must fire it.
    clock.setTimeout(() => {
      note('d')();
      clock.setTimeout(note('e'), 50);
    }, 200);
    const dropped = clock.setTimeout(note('never'), 150);
    clock.clearTimeout(dropped);
    await clock.advance(260);
    expect(fired).toEqual([
      ['a', 1_100],
      ['b', 1_100],
      ['d', 1_200],
      ['e', 1_250],
    ]);
    expect(clock.now()).toBe(1_260);
    // Only 'c' is left: due at 1,300, past the end of the step.
    expect(clock.pending).toBe(1);
  });

  it('lets the promise chains a timer starts run before the next timer fires', async () => {
    const clock = new DrivenClock(0);
    const order: string[] = [];
    // Two chained `then` calls need more than one microtask, so the order holds only if the clock
    // yields to the event loop between timers.
    clock.setTimeout(() => {
      void Promise.resolve()
        .then(() => undefined)
        .then(() => order.push('chain of the first'));
    }, 10);
    clock.setTimeout(() => order.push('second'), 20);
    await clock.advance(20);
    expect(order).toEqual(['chain of the first', 'second']);
  });

  it('runs a receiver reboot at its full length whatever the scale, and only when driven', async () => {
    const clock = new DrivenClock();
    // A scale of 0.01 would cut the 90 s to 0.9 s if it applied; a driven clock must ignore it.
    const sim = createReceiverSim({ scenario: 'plain-onboarded', timeScale: 0.01, clock });
    try {
      const phone = new TestPhone(sim);
      await phone.connect();
      expect((await phone.ask('reboot_app.cgi', 'act=Reboot')).data).toMatchObject({ result: 0 });
      // The link drops a moment after the answer; the receiver is down for its 90 s from there.
      await clock.advance(DROP_AFTER_ANSWER_MS);
      expect(sim.receiver.state.up).toBe(false);
      // One millisecond short of the end, so the next advance pins the exact moment of return.
      await clock.advance(90_000 - 1);
      expect(sim.receiver.state.up).toBe(false);
      await clock.advance(1);
      expect(sim.receiver.state.up).toBe(true);
    } finally {
      sim.close();
    }
  });

  it('is what simulators take by default once a driver sets it; token times follow it', async () => {
    expect(defaultClock()).toBe(realClock);
    const clock = new DrivenClock(5_000);
    setDefaultClock(clock);
    // Started without a clock, and after the default is set, since that is when it takes effect.
    const dm = await startDmServer();
    try {
      const answer = await fetch(`${dm.url}_sim/requests`);
      expect(answer.status).toBe(200);
      await fetch(`${dm.url}nothing-here`);
      // Nothing has advanced the clock, so the request carries its start time.
      expect(dm.requests.at(-1)?.at).toBe(5_000);
      // The server counts what it owes while it runs: nothing, once both were answered.
      expect(clock.holdings.map((h) => h.openRequests())).toEqual([0]);
    } finally {
      await dm.stop();
    }
    // Stopping must also undo the server's registration with the clock.
    expect(clock.holdings).toEqual([]);
  });
});
