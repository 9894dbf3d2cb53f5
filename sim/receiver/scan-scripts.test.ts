/*
 * Drives a simulated receiver through named scenarios on a fake clock and checks what a connected
 * test phone sees of it. Most tests call started to build a connected pair, send a request, move
 * the clock by hand and then compare the events or answers the phone has collected. The scan tests
 * go through sweep, which subscribes before time moves and hands back the reported cells. The
 * scenario cell tests need no simulator and read the loaded data directly. A module-level list
 * holds the simulators of the running test so that the cleanup hook can close them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiverSim, createReceiverSim } from './index';
import { loadScenario } from './scenario';
import { TestPhone } from './test-phone';

const SUBSCRIBE = JSON.stringify({ EventList: [{ Event: 'BestFR2Signal', EventConfig: {} }] });

let sims: ReceiverSim[] = [];

/**
 * The simulator is registered before the phone connects, so afterEach still closes it when connect
 * rejects.
 */
async function started(scenario: string): Promise<{ sim: ReceiverSim; phone: TestPhone }> {
  const sim = createReceiverSim({ scenario });
  sims.push(sim);
  const phone = new TestPhone(sim);
  await phone.connect();
  return { sim, phone };
}

interface Cell {
  Phase?: string;
  BestRSRP?: number;
  Direction?: number | string;
}

function reports(phone: TestPhone): Cell[] {
  return phone.events
    .filter((e) => e['event'] === 'BestFR2Signal')
    .map((e) => (e['eventData'] as { BestFR2Cell: Cell }).BestFR2Cell);
}

/** Phases in order with repeats folded: "scanning", "optimizing", "success". */
function phases(cells: Cell[]): (string | undefined)[] {
  // Only neighbours are compared, so a phase that comes back later shows up again: scanning,
  // scanning, optimizing, scanning folds to scanning, optimizing, scanning.
  return cells.map((c) => c.Phase).filter((p, i, all) => i === 0 || p !== all[i - 1]);
}

/**
 * Needs a connected phone. The subscription is awaited first, then the async form of the timer
 * advance lets promise callbacks run between timers. The result holds every matching event the
 * phone has collected so far, not just those of this interval.
 */
async function sweep(phone: TestPhone, seconds: number): Promise<Cell[]> {
  await phone.ask('start_event_notification', SUBSCRIBE);
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  return reports(phone);
}

beforeEach(() => vi.useFakeTimers());

// Simulators are closed while the fake clock is still installed, and the list is emptied so that
// the next test does not close them again.
afterEach(() => {
  for (const s of sims) s.close();
  sims = [];
  vi.useRealTimers();
});

describe('BestFR2Signal scan scripts', () => {
  it('the mmWave sweep rises from 0 to 360, numbers and decimal texts, then optimizes and succeeds', async () => {
    const { sim, phone } = await started('mmwave');
    const cells = await sweep(phone, 120);
    expect(phases(cells)).toEqual(['scanning', 'optimizing', 'success']);
    const scanning = cells.filter((c) => c.Phase === 'scanning');
    // Number brings both forms onto one scale, so 7 and '7.5' compare as 7 and 7.5. A missing
    // Direction becomes NaN, which fails the comparisons below.
    const degrees = scanning.map((c) => Number(c.Direction));
    expect(degrees[0]).toBe(0);
    expect(degrees.at(-1)).toBe(360);
    // Strictly rising: a repeated angle fails as well as a step back.
    expect(degrees.every((d, i) => i === 0 || d > degrees[i - 1])).toBe(true);
    expect(scanning.some((c) => typeof c.Direction === 'number')).toBe(true);
    expect(scanning.some((c) => c.Direction === '7.5')).toBe(true);
    // No mmWave signal until part of the way round, then one.
    const firstSeen = scanning.findIndex((c) => c.BestRSRP !== -32768);
    // Rules out two cases at once: 0 means the first report already had a signal, and -1 means
    // none ever had. It also keeps -1 from reaching slice, which would then look at the last
    // report alone.
    expect(firstSeen).toBeGreaterThan(0);
    expect(scanning.slice(firstSeen).every((c) => c.BestRSRP !== -32768)).toBe(true);
    // One report a second, and nothing after "success".
    expect(cells).toHaveLength(53);
    expect(sim.receiver.state.scanState).toBe('Completed');
  });

  // Each row gives the scenario, the seconds to run, the folded phases and an extra check on the
  // raw cells. Folding hides how many reports came, so the silent row counts 8 in 60 s to show
  // that reports stop without a closing phase, while the endless row wants at least 300 in 300 s.
  it.each<[string, number, (string | undefined)[], (cells: Cell[]) => void]>([
    ['mmwave-scan-failed-scanning', 60, ['scanning', 'failed'], () => undefined],
    ['mmwave-scan-failed-optimizing', 60, ['scanning', 'optimizing', 'failed'], () => undefined],
    ['mmwave-scan-silent', 60, ['scanning'], (cells) => expect(cells).toHaveLength(8)],
    [
      'mmwave-scan-endless',
      300,
      ['scanning'],
      (cells) => expect(cells.length).toBeGreaterThanOrEqual(300),
    ],
    [
      'mmwave-scan-none-phase',
      60,
      ['scanning', 'NONE'],
      (cells) => expect(cells.at(-1)?.Phase).toBe('NONE'),
    ],
    [
      'mmwave-scan-no-direction',
      60,
      ['scanning', 'optimizing', 'success'],
      (cells) => expect(cells.every((c) => !('Direction' in c))).toBe(true),
    ],
  ])('%s reports for %i s: %j', async (scenario, seconds, expected, check) => {
    const { phone } = await started(scenario);
    const cells = await sweep(phone, seconds);
    expect(phases(cells)).toEqual(expected);
    check(cells);
  });

  it('mmwave-link-drop drops the link mid-sweep and stays in range', async () => {
    const { sim, phone } = await started('mmwave-link-drop');
    const cells = await sweep(phone, 30);
    // The clock runs for 30 s but 5 reports arrive, so the sweep does not carry on after the drop.
    expect(cells).toHaveLength(5);
    expect(phone.disconnects).toBe(1);
    expect(sim.receiver.state.eventMode).toBe(false);
    expect(sim.receiver.advertising).toBe(true);
    // The same phone must be able to connect again and get an answer to a login request, which the
    // advertising flag alone would not prove.
    await phone.connect();
    expect((await phone.ask('login_app.cgi?chk')).data).toMatchObject({ result: 0 });
  });
});

describe('attachment scripts', () => {
  // Looks at the first generic entry only; an empty list would throw here.
  async function readTechnology(phone: TestPhone): Promise<unknown> {
    const answer = await phone.ask('cell_status_app.cgi');
    const generic = answer.data['cell_stat_generic'] as { CurrentAccessTechnology: string }[];
    return generic[0].CurrentAccessTechnology;
  }

  it('after traffic on: not valid, then LTE, then NR; the lists are all there every time', async () => {
    const { phone } = await started('mmwave');
    expect(await readTechnology(phone)).toBe('NR5GNSA');
    await phone.generic('RequestPingService', '', [{ Enable: true }]);
    const seen: unknown[] = [];
    // The waits add up, so the reads fall 0, 3 and 8 seconds after traffic on.
    for (const wait of [0, 3000, 5000]) {
      await vi.advanceTimersByTimeAsync(wait);
      const answer = await phone.ask('cell_status_app.cgi');
      expect(Object.keys(answer.data)).toEqual(
        expect.arrayContaining([
          'cell_stat_generic',
          'cell_stat_lte',
          'cell_stat_5G',
          'cell_stat_5GPS',
        ]),
      );
      seen.push((answer.data['cell_stat_generic'] as { CurrentAccessTechnology: string }[])[0]);
    }
    expect(seen).toEqual([
      { Status: 'INVALID', CurrentAccessTechnology: '' },
      { Status: 'VALID', CurrentAccessTechnology: 'LTE' },
      { Status: 'VALID', CurrentAccessTechnology: 'NR5GNSA' },
    ]);
    await phone.generic('RequestPingService', '', [{ Enable: false }]);
    // No time is advanced after traffic off, so the attachment has to be back at once, without the
    // steps seen above.
    expect(await readTechnology(phone)).toBe('NR5GNSA');
  });

  it('mmwave-attach-never stays invalid while traffic runs', async () => {
    const { phone } = await started('mmwave-attach-never');
    await phone.generic('RequestPingService', '', [{ Enable: true }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await readTechnology(phone)).toBe('');
  });

  it('mmwave-cell-status-late answers reads during traffic 32 s late', async () => {
    const { phone } = await started('mmwave-cell-status-late');
    await phone.generic('RequestPingService', '', [{ Enable: true }]);
    // Uses send, which yields the request id before any answer exists, so the test can move the
    // clock and look for that id itself.
    const { id } = await phone.send('cell_status_app.cgi');
    // 31,999 ms plus 1 ms pins the delay to exactly 32,000 ms: nothing one tick before, the answer
    // on the tick.
    await vi.advanceTimersByTimeAsync(31_999);
    expect(phone.answers.some((a) => a.id === id)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.answers.some((a) => a.id === id)).toBe(true);
  });
});

describe('scenario cells', () => {
  it.each([
    'mmwave',
    'mmwave-legacy',
    'mmwave-fr2-5gps',
    'plain',
    'ikru',
    '47c',
    'plain-no-signal',
  ])('%s: every attached entry carries its level and strength index', (name) => {
    const status = loadScenario(name).cellStatus as unknown as Record<string, unknown[]>;
    for (const list of ['cell_stat_lte', 'cell_stat_5G', 'cell_stat_5GPS']) {
      // An empty list passes with nothing checked, while a list missing from the scenario throws.
      for (const entry of status[list] as Record<string, unknown>[]) {
        expect(entry).toHaveProperty('SignalStrengthLevel');
        expect(entry).toHaveProperty('RSRPStrengthIndexCurrent');
      }
    }
  });

  it.each<[string, string, unknown]>([
    ['mmwave', 'cell_stat_5G', 2],
    ['mmwave-legacy', 'cell_stat_5G', 2],
    ['mmwave-fr2-5gps', 'cell_stat_5GPS', 'FR2'],
  ])('%s carries its mmWave cell in %s with FrequencyRange %j', (name, list, range) => {
    const status = loadScenario(name).cellStatus as unknown as Record<string, unknown[]>;
    // The mmWave cell has to be the first entry. The range is the number 2 in one list and the
    // text 'FR2' in the other, and the two are not interchangeable here.
    expect(status[list][0]).toMatchObject({ FrequencyRange: range });
  });
});

describe('refusals by parameter', () => {
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'mmwave-refuse-scan-reset',
      'SetMotorizedAntennaScan',
      { ScanState: 'None' },
      { ScanState: 'Requested' },
    ],
    [
      'mmwave-refuse-scan-request',
      'SetMotorizedAntennaScan',
      { ScanState: 'Requested' },
      { ScanState: 'None' },
    ],
    ['mmwave-refuse-traffic-on', 'RequestPingService', { Enable: true }, { Enable: false }],
    ['mmwave-refuse-traffic-off', 'RequestPingService', { Enable: false }, { Enable: true }],
  ])('%s refuses %s %j and passes %j', async (scenario, fn, refused, passed) => {
    const { phone } = await started(scenario);
    // The passing parameter goes first on purpose: a refusal that ignored parameters would hit
    // this call, and one that counted it would be used up before the refused call below.
    expect((await phone.generic(fn, '', [passed])).data).toMatchObject({ result: 0 });
    expect((await phone.generic(fn, '', [refused])).data).toMatchObject({ result: 1, reason: 3 });
    // Once: the next one passes.
    expect((await phone.generic(fn, '', [refused])).data).toMatchObject({ result: 0 });
  });

  it('a match never applies to a path that is not a generic call', async () => {
    const { sim, phone } = await started('mmwave');
    sim.receiver.setFaults({
      refuse: { target: 'cell_status_app.cgi', result: 1, reason: 1, times: 1, match: { a: 1 } },
    });
    expect((await phone.ask('cell_status_app.cgi')).data).not.toHaveProperty('result');
    // The call is wrapped in a function so that expect can catch the throw. The cast gets an array
    // past the type checker, since the rejection under test happens at run time when the fault is
    // set.
    expect(() =>
      sim.receiver.setFaults({
        refuse: { target: 'x', result: 1, reason: 1, times: 1, match: [] as never },
      }),
    ).toThrow(/match/);
  });
});
