/*
 * Runs scripted scenarios on a simulated receiver and checks the states a phone reads back, one
 * after another. Each test connects a phone through `started`, which also puts the simulator on a
 * shared list so that the hook after the test can close it. The two polling helpers move the fake
 * clock forward before every read, so a test's expected list is a timeline in steps of five
 * seconds. The fake clock is in place before a simulator is made, and real time returns after the
 * simulators are closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiverSim, createReceiverSim } from './index';
import { TestPhone } from './test-phone';

const PERIODIC = [{ Event: 'PeriodCellularSignal' }];
const SUBSCRIBE = JSON.stringify({
  EventList: [{ Event: 'PeriodCellularSignal', EventConfig: { ReportPeriod: 1 } }],
});

let sims: ReceiverSim[] = [];

async function started(scenario: string): Promise<TestPhone> {
  const sim = createReceiverSim({ scenario });
  sims.push(sim);
  const phone = new TestPhone(sim);
  await phone.connect();
  return phone;
}

/**
 * 'Requested' starts a scan and 'None' resets it, both through the same call.
 */
const scan = (phone: TestPhone, state: string) =>
  phone.generic('SetMotorizedAntennaScan', '', [{ ScanState: state }], 10.5);

/**
 * Time moves before each read, so entry 0 is the state after 5 s and entry 11 the state after 60
 * s. A refused read is recorded as "result 1" instead of throwing, which keeps its place in the
 * sequence.
 */
async function scanStates(phone: TestPhone, count: number): Promise<unknown[]> {
  const states: unknown[] = [];
  for (let i = 0; i < count; i++) {
    await vi.advanceTimersByTimeAsync(5_000);
    const answer = await phone.generic('GetMotorizedAntennaScanInfo', '', [], 10.5);
    const data = answer.data as { result: number; FunctionResult?: { ScanState: string } };
    states.push(data.result === 0 ? data.FunctionResult?.ScanState : `result ${data.result}`);
  }
  return states;
}

/**
 * Same pacing as for the scan, but this status sits directly in the answer's data, not inside a
 * FunctionResult.
 */
async function measurementStates(phone: TestPhone, count: number): Promise<unknown[]> {
  const states: unknown[] = [];
  for (let i = 0; i < count; i++) {
    await vi.advanceTimersByTimeAsync(5_000);
    const answer = await phone.ask('cell_measurement_app.cgi?status');
    const data = answer.data as { result: number; CellMeasurementStatus?: string };
    states.push(data.result === 0 ? data.CellMeasurementStatus : `result ${data.result}`);
  }
  return states;
}

/**
 * An empty generic list gives undefined here rather than an exception.
 */
function technology(answer: { data: unknown }): unknown {
  const generic = (answer.data as { cell_stat_generic: { CurrentAccessTechnology: string }[] })
    .cell_stat_generic;
  return generic[0]?.CurrentAccessTechnology;
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  // Closing comes before real timers return, so pending waits are cancelled while the fake clock
  // they were set on is still installed.
  for (const s of sims) s.close();
  sims = [];
  vi.useRealTimers();
});

describe('polled scan scripts', () => {
  // Columns are the scenario, the number of reads and the states expected. For mmwave-legacy-9 the
  // eleven reads from 5 to 55 s give 'Requested' and the twelfth, at 60 s, gives 'Completed'. A
  // 'None' may turn up in the middle of a scan, and a refused read does not end it.
  it.each<[string, number, unknown[]]>([
    [
      'mmwave-legacy-scan-none',
      6,
      ['Requested', 'None', 'Requested', 'None', 'Completed', 'Completed'],
    ],
    ['mmwave-legacy-scan-error', 4, ['Requested', 'Requested', 'ERROR', 'ERROR']],
    ['mmwave-legacy-scan-endless', 60, Array<string>(60).fill('Requested')],
    ['mmwave-legacy-refuse-scan-read', 2, ['result 1', 'Requested']],
    ['mmwave-legacy-9', 13, [...Array<string>(11).fill('Requested'), 'Completed', 'Completed']],
  ])('%s: the scan states read after a request', async (scenario, count, expected) => {
    const phone = await started(scenario);
    await scan(phone, 'Requested');
    expect(await scanStates(phone, count)).toEqual(expected);
  });

  // Three reads use up 'Requested', 'None', 'Requested'. A script that merely went on would give
  // 'None' or 'Completed' next, so a fresh 'Requested' shows that it began again.
  it('a reset starts the script over', async () => {
    const phone = await started('mmwave-legacy-scan-none');
    await scan(phone, 'Requested');
    await scanStates(phone, 3);
    await scan(phone, 'None');
    expect(await scanStates(phone, 1)).toEqual(['None']);
    await scan(phone, 'Requested');
    expect(await scanStates(phone, 2)).toEqual(['Requested', 'None']);
  });

  it('the interface versions: 9 beside 10.5', async () => {
    for (const [scenario, version] of [
      ['mmwave-legacy-9', '9'],
      ['mmwave-legacy', '10.5'],
    ]) {
      const phone = await started(scenario);
      const check = await phone.ask('login_app.cgi?chk');
      expect(check.data).toMatchObject({ gwifver: version });
    }
  });
});

describe('periodic cell status scripts', () => {
  it('ikru-live: changing reports with gaps and an empty list, then LTE, LTE, NR5GNSA', async () => {
    const phone = await started('ikru-live');
    await phone.ask('start_event_notification', SUBSCRIBE);
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds at a report period of 1 give ten cell lists. One of them is empty, which is why
    // the filter below reads the first cell with optional chaining.
    const cells = phone.events
      .filter((e) => e['event'] === 'PeriodCellularSignal')
      .map((e) => (e['eventData'] as { Cells: Record<string, unknown>[] }).Cells);
    expect(cells).toHaveLength(10);
    expect(cells).toContainEqual([{ CellType: 1, RSRP: -97, SNR: 13.5 }]);
    expect(cells.filter((c) => c[0]?.['CellType'] === -1)).toHaveLength(3);
    expect(cells).toContainEqual([]);
    await phone.ask('stop_event_notification', JSON.stringify({ EventList: PERIODIC }));
    const seen = [];
    // The loop moves no time itself between reads. The fourth read repeats the third value, so the
    // last entry of the script holds.
    for (let i = 0; i < 4; i++) seen.push(technology(await phone.ask('cell_status_app.cgi')));
    expect(seen).toEqual(['LTE', 'LTE', 'NR5GNSA', 'NR5GNSA']);
  });

  // A stream that runs through gives 30 reports in 30 s, one that stops gives 5. An undefined
  // third column stands for the default attachment, 'NR5GNSA'.
  it.each<[string, number, unknown]>([
    ['ikru-stream-stops', 5, undefined],
    ['ikru-lte-only', 30, 'LTE'],
  ])('%s: %i reports in 30 s, then the attachment read', async (scenario, count, after) => {
    const phone = await started(scenario);
    await phone.ask('start_event_notification', SUBSCRIBE);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(phone.events.filter((e) => e['event'] === 'PeriodCellularSignal')).toHaveLength(count);
    await phone.ask('stop_event_notification', JSON.stringify({ EventList: PERIODIC }));
    const read = technology(await phone.ask('cell_status_app.cgi'));
    expect(read).toBe(after ?? 'NR5GNSA');
  });
});

describe('offline measurement scripts', () => {
  // The status text reaches the phone in the spelling the scenario gives it, 'Complete' as well as
  // 'COMPLETE', so a reader must not depend on its case.
  it.each<[string, number, unknown[]]>([
    ['plain-measure-mixed-case', 5, ['ONGOING', 'ONGOING', 'ONGOING', 'Complete', 'Complete']],
    ['plain-measure-error', 3, ['ONGOING', 'ERROR', 'ERROR']],
    ['plain-measure-endless', 40, Array<string>(40).fill('ONGOING')],
    ['plain-measure-status-result', 3, ['result 1', 'ONGOING', 'COMPLETE']],
  ])('%s: the status reads after a start', async (scenario, count, expected) => {
    const phone = await started(scenario);
    await phone.ask('cell_measurement_app.cgi', 'act=StartCellMeasurement');
    expect(await measurementStates(phone, count)).toEqual(expected);
  });

  it('a complete answer carries the measured cells under the keys of the installation record', async () => {
    const phone = await started('plain-measure-mixed-case');
    await phone.ask('cell_measurement_app.cgi', 'act=StartCellMeasurement');
    // Uses up the three 'ONGOING' reads, so that the next read is the one that brings the cells.
    await measurementStates(phone, 3);
    const done = await phone.ask('cell_measurement_app.cgi?status');
    const data = done.data as Record<string, Record<string, unknown>[]>;
    // Both sides are sorted because key order does not matter here. The 4G and 5G records differ
    // in the name of their frequency key.
    expect(Object.keys(data['MeasuredCell'][0]).sort()).toEqual(
      ['DownlinkEarfcn', 'PhysicalCellID', 'RSRPCurrent', 'RSRQCurrent', 'SNRCurrent'].sort(),
    );
    expect(Object.keys(data['Measured5GCell'][0]).sort()).toEqual(
      ['Downlink_NR_ARFCN', 'PhysicalCellID', 'RSRPCurrent', 'RSRQCurrent', 'SNRCurrent'].sort(),
    );
  });

  it('plain-refuse-measurement: the first start refused, the next one taken', async () => {
    const phone = await started('plain-refuse-measurement');
    const first = await phone.ask('cell_measurement_app.cgi', 'act=StartCellMeasurement');
    const second = await phone.ask('cell_measurement_app.cgi', 'act=StartCellMeasurement');
    expect([first.data, second.data]).toMatchObject([
      { result: 1, reason: 4 },
      { result: 0, reason: 0 },
    ]);
  });
});
