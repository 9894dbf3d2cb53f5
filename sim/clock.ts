// The simulators' time: real time by default; a driven clock for the browser walks, which run
// it together with the page's own clock so that both see the same time pass.

export type TimerId = number;

export interface SimClock {
  /** Milliseconds since the epoch, as `Date.now()`. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
  /**
   * True when a driver moves the clock: the receiver's waits then run at their full length
   * (the driver passes them as fast as it likes), not scaled to save real time.
   */
  readonly driven: boolean;
}

/** What a simulator holds for the page: requests it keeps open, frames in flight. */
export interface Holding {
  /** HTTP requests received and kept open on purpose (an answer delayed or never given). */
  heldRequests(): number;
  /** Requests received and not yet answered, held ones included. */
  openRequests(): number;
  /** Bridge sockets by address: frames sent to the page and received from it. */
  frames?(): { url: string; sent: number; received: number } | null;
}

class RealClock implements SimClock {
  readonly driven = false;
  private readonly timers = new Map<TimerId, ReturnType<typeof setTimeout>>();
  private next = 1;

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.next++;
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        fn();
      }, ms),
    );
    return id;
  }

  clearTimeout(id: TimerId | null | undefined): void {
    if (id === null || id === undefined) return;
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }
}

export const realClock: SimClock = new RealClock();

interface Timer {
  id: TimerId;
  at: number;
  fn: () => void;
}

/** One turn of Node's event loop: promise chains and I/O callbacks of the simulators run. */
const turn = (): Promise<void> => new Promise((done) => setImmediate(done));

/**
 * A clock only `advance` moves. Timers fire in time order, each at its own time, with the
 * simulators' promise chains run between two of them, as on a real clock.
 */
export class DrivenClock implements SimClock {
  readonly driven = true;
  private time: number;
  private timers: Timer[] = [];
  private next = 1;
  private readonly holders = new Set<Holding>();

  constructor(start = Date.now()) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.next++;
    const at = this.time + Math.max(0, Number.isFinite(ms) ? ms : 0);
    // After every timer due at the same time or earlier: the order they were set in.
    const index = this.timers.findIndex((t) => t.at > at);
    this.timers.splice(index < 0 ? this.timers.length : index, 0, { id, at, fn });
    return id;
  }

  clearTimeout(id: TimerId | null | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  /** Timers set and not yet fired. */
  get pending(): number {
    return this.timers.length;
  }

  /** Runs the timers due by now, and what they start, until none is due. */
  async settle(): Promise<void> {
    await turn();
    while (this.timers.length > 0 && this.timers[0].at <= this.time) {
      this.timers.shift()!.fn();
      await turn();
    }
    await turn();
  }

  /** Moves time on by `ms`, every timer on the way fired at its time. */
  async advance(ms: number): Promise<void> {
    await this.advanceTo(this.time + ms);
  }

  async advanceTo(to: number): Promise<void> {
    await this.settle();
    while (this.timers.length > 0 && this.timers[0].at <= to) {
      this.time = Math.max(this.time, this.timers[0].at);
      await this.settle();
    }
    this.time = Math.max(this.time, to);
    await this.settle();
  }

  /** A simulator that keeps requests or frames for the page registers here while it runs. */
  hold(holder: Holding): () => void {
    this.holders.add(holder);
    return () => this.holders.delete(holder);
  }

  get holdings(): readonly Holding[] {
    return [...this.holders];
  }
}

let current: SimClock = realClock;

/** The clock simulators take when none is given: real time unless a test driver set another. */
export function defaultClock(): SimClock {
  return current;
}

/** For a test driver: the clock every simulator started from here on takes by default. */
export function setDefaultClock(clock: SimClock): void {
  current = clock;
}

/** Registers `holder` with `clock` when it is a driven one; answers the undo. */
export function holdOn(clock: SimClock, holder: Holding): () => void {
  return clock instanceof DrivenClock ? clock.hold(holder) : () => undefined;
}
