import type { Page, Request } from '@playwright/test';

import { DrivenClock, type Holding, defaultClock, setDefaultClock } from '../sim/clock';

/*
 * One clock for a walk: the page's (Playwright's) and the simulators' of this worker move
 * together. Page time runs in steps of at most 100 ms; after each step the simulators' clock
 * runs the same amount, and the next step waits until the system has settled: no simulator
 * answer due, every frame the receiver bridge sent taken by the page's bridge (and every frame
 * the page sent taken by the bridge), every HTTP answer due arrived. What is left open on
 * purpose (an answer held back by a fault, delayed on the clock) does not count.
 *
 * In a Playwright worker the driven clock is the simulators' default; elsewhere (the benches,
 * the README's screenshots, `npm start`, the shared demo server of the config's webServer)
 * the simulators keep real time and this is idle.
 */

// A Playwright worker (it sets TEST_WORKER_INDEX) runs its simulators on one driven clock.
if (process.env['TEST_WORKER_INDEX'] !== undefined && !(defaultClock() instanceof DrivenClock)) {
  setDefaultClock(new DrivenClock());
}

/** The longest page time one step runs. */
export const STEP_MS = 100;
/** Real time a step may take to settle before the walk fails, naming what was still open. */
const SETTLE_LIMIT_MS = 20_000;

interface PageFlow {
  page: Page;
  requests: Set<Request>;
}

const flows = new WeakMap<Page, PageFlow>();
/** Requests a walk's own route holds back: no answer is due for them until it lets them go. */
const walkHeld = new WeakSet<Request>();

/** Marks `request` as held back by the walk itself; answers the release of that mark. */
export function holdForWalk(request: Request): () => void {
  walkHeld.add(request);
  return () => walkHeld.delete(request);
}
/** The page a context's clock belongs to (the last one bound in that context). */
const owners = new WeakMap<object, PageFlow>();

type RunFor = (ticks: number | string) => Promise<void>;
let original: RunFor | null = null;

/** The worker's driven clock; null when the simulators keep real time. */
export function drivenClock(): DrivenClock | null {
  const clock = defaultClock();
  return clock instanceof DrivenClock ? clock : null;
}

/**
 * Ties `page` to the simulators' clock: from here on every `page.clock.runFor` of its context
 * runs in steps with the simulators. Idempotent and cheap: the walk helpers call it for every
 * page they are handed.
 */
export function oneClock(page: Page): void {
  if (!drivenClock() || flows.has(page)) return;
  const flow: PageFlow = { page, requests: new Set() };
  flows.set(page, flow);
  owners.set(page.clock, flow);
  page.on('request', (r) => flow.requests.add(r));
  page.on('requestfinished', (r) => flow.requests.delete(r));
  page.on('requestfailed', (r) => flow.requests.delete(r));
  page.on('close', () => flow.requests.clear());
  // Sent before any navigation the caller makes next: the page's own count of its calls.
  void page.addInitScript(countCalls).catch(() => undefined);
  patch(page);
}

/** Runs in the page: its fetch and XMLHttpRequest calls not yet answered, its camera starts. */
function countCalls(): void {
  const w = window as unknown as { walkCalls?: { open: number; camera: number } };
  if (w.walkCalls) return;
  const calls = { open: 0, camera: 0 };
  w.walkCalls = calls;
  // Camera starts on their way: a real-time source a walk waits on before moving page time.
  const media = navigator.mediaDevices;
  if (media?.getUserMedia) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      calls.camera++;
      const started = getUserMedia(constraints);
      const over = (): void => {
        calls.camera--;
      };
      started.then(over, over);
      return started;
    };
  }
  const done = (): void => {
    calls.open--;
  };
  const fetch = window.fetch;
  window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
    calls.open++;
    const answer = fetch.apply(this, args);
    answer.then(done, done);
    return answer;
  } as typeof fetch;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    calls.open++;
    this.addEventListener('loadend', done, { once: true });
    return send.call(this, body);
  };
}

function patch(page: Page): void {
  if (original) return;
  const proto = Object.getPrototypeOf(page.clock) as { runFor: RunFor };
  const runFor = proto.runFor;
  original = runFor;
  proto.runFor = async function (this: object, ticks: number | string): Promise<void> {
    const clock = drivenClock();
    if (!clock || typeof ticks !== 'number') return runFor.call(this, ticks);
    const flow = owners.get(this);
    let left = Math.max(0, ticks);
    do {
      const step = Math.min(STEP_MS, left);
      await runFor.call(this, step);
      await clock.advance(step);
      await settle(clock, flow);
      left -= step;
    } while (left > 0);
  };
}

/** Runs the simulators' due work until the page and they have nothing on its way. */
export async function settle(clock: DrivenClock, flow?: PageFlow): Promise<void> {
  const until = performance.now() + SETTLE_LIMIT_MS;
  for (;;) {
    await clock.settle();
    const open = await unsettled(clock.holdings, flow);
    if (open === null) return;
    if (performance.now() > until) throw new Error(`page and simulators never settled: ${open}`);
    await new Promise((done) => setTimeout(done, 2));
  }
}

interface PageFrames {
  url: string;
  sent: number;
  received: number;
}

async function unsettled(holdings: readonly Holding[], flow?: PageFlow): Promise<string | null> {
  const held = holdings.reduce((n, h) => n + h.heldRequests(), 0);
  const open = holdings.reduce((n, h) => n + h.openRequests(), 0);
  if (open > held) return `${open - held} HTTP answers being written`;
  if (!flow || flow.page.isClosed()) return null;
  const due = [...flow.requests].filter((r) => !walkHeld.has(r));
  if (due.length > held) {
    const urls = due.map((r) => r.url()).slice(0, 3);
    return `${due.length - held} requests of the page unanswered (${urls.join(', ')})`;
  }
  const bridges = holdings.map((h) => h.frames?.() ?? null).filter((b) => b !== null);
  let seen: { frames: PageFrames | null; calls: number };
  try {
    seen = await flow.page.evaluate(() => {
      const w = globalThis as { demoBridgeFrames?: PageFrames; walkCalls?: { open: number } };
      return { frames: w.demoBridgeFrames ?? null, calls: w.walkCalls?.open ?? 0 };
    });
  } catch {
    // A page between two documents: what it had on its way went with the old one.
    return null;
  }
  // Calls the page has made that no server holds: on their way there or back.
  const heldByWalk = flow.requests.size - due.length;
  if (seen.calls > held + heldByWalk) return `${seen.calls} calls of the page unanswered`;
  const frames = seen.frames;
  if (!frames) return null;
  for (const bridge of bridges) {
    if (bridge.url !== frames.url) continue;
    if (bridge.sent !== frames.received || bridge.received !== frames.sent) {
      return `bridge frames in flight (to the page ${bridge.sent - frames.received}, from it ${frames.sent - bridge.received})`;
    }
  }
  return null;
}
