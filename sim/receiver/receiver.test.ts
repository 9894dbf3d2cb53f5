/*
 * Drives the simulated receiver from the phone's side, from password rules and radio behaviour
 * through requests, faults, reboots and events to scenario loading. `start` builds a simulator
 * with a phone that is not yet connected, so a test can set faults or look at the radio before a
 * link exists. Requests then go either through `ask`, which hands back the answer, or through
 * `send`, where the test inspects what arrived. Where a test depends on delays, fake timers go in
 * before `start`. The hook after each test closes the simulators first and restores real time
 * last.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiverSim, createReceiverSim } from './index';
import { ReceiverLabel, advertisedName, linkPassword, readSaltKey } from './password';
import { JOIN_IDLE_MS, RX_CHARACTERISTIC, SERVICE_UUID, TX_CHARACTERISTIC } from './receiver';
import { loadScenario, mergeDeep } from './scenario';
import { TestPhone } from './test-phone';

/**
 * Read while the file loads, so a settings file without the key fails the whole file and not a
 * single test.
 */
const SALT = readSaltKey();
/**
 * Lets each password row name just the fields that its model's rule reads.
 */
const BLANK_LABEL: ReceiverLabel = {
  model: '',
  serialNumber: '',
  imei: '',
  mac: '',
  adminUser: '',
  adminPassword: '',
  pin: '',
};
let sims: ReceiverSim[] = [];

function start(
  scenario = 'plain',
  opts: { timeScale?: number; mtu?: number } = {},
): { sim: ReceiverSim; phone: TestPhone } {
  const sim = createReceiverSim({ scenario, ...opts });
  sims.push(sim);
  return { sim, phone: new TestPhone(sim) };
}

/**
 * Runs promise callbacks that are already queued, without moving any timer. Ten turns leave room
 * for chains of several awaits, and it works under real and fake timers alike.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

afterEach(() => {
  // Must come before real timers return, so that waits set on the fake clock are cancelled there.
  for (const s of sims) s.close();
  sims = [];
  vi.useRealTimers();
});

describe('identity and link password', () => {
  // Covers the three rules. By default the salt precedes the trimmed admin password; 5G37-D uses
  // the trimmed password alone. 5G47-C joins serial number, IMEI and MAC and strips whatever is
  // not a letter or digit: 'SN-01', '3569 38' and the MAC become 'SN01', '356938' and
  // 'AABBCCDDEEFF'.
  it.each([
    ['5G58-C', { adminPassword: '  pw1 ' }, `${SALT}pw1`],
    ['5Gmm75-D', { adminPassword: 'pw2' }, `${SALT}pw2`],
    ['5G37-D', { adminPassword: '\tpw3 ' }, 'pw3'],
    [
      '5G47-C',
      {
        serialNumber: 'SN-01',
        imei: '3569 38',
        mac: 'AA:BB:CC:DD:EE:FF',
        adminPassword: 'ignored',
      },
      'SN01356938AABBCCDDEEFF',
    ],
  ])('%s forms its password by its rule', (model, fields, expected) => {
    const label: ReceiverLabel = { ...BLANK_LABEL, model, ...fields };
    expect(linkPassword(label, SALT)).toBe(expected);
  });

  // The name takes the MAC's last six characters, ':EE:FF', and turns them into '-EE-FF' with
  // their case kept. A five-character MAC has nothing at that position, which leaves the bare
  // prefix.
  it.each([
    ['AA:BB:CC:DD:EE:FF', 'Qelto-EE-FF'],
    ['aa:bb:cc:dd:ee:ff', 'Qelto-ee-ff'],
    ['AA:BB', 'Qelto'],
  ])('MAC %s advertises as %s', (mac, name) => {
    expect(advertisedName(mac)).toBe(name);
  });

  it('reads the link salt from the shared demo settings', () => {
    expect(SALT).toHaveLength(16);
  });

  it('emits the QR text of its label', () => {
    const { sim } = start('47c');
    const qr = JSON.parse(sim.receiver.qrText()) as Record<string, string>;
    // The value under 23S is the one under BT in lower case and without colons.
    expect(qr).toMatchObject({
      N: '5G47-C',
      S: 'QR47C-0009876',
      IMEI: '356938035643809',
      BT: 'AA:BB:CC:DD:47:0C',
      '23S': 'aabbccdd470c',
    });
  });

  it.each(['plain', 'mmwave-legacy', 'mmwave', 'ikru', '47c'])(
    '%s answers a phone that knows its password, not one that does not',
    async (name) => {
      const { sim, phone } = start(name);
      await phone.connect();
      const ok = await phone.ask('login_app.cgi?chk');
      expect(ok.data).toMatchObject({ result: 0, gwmodel: sim.receiver.label.model });

      // From here the phone encrypts with a password the receiver does not hold. The receiver
      // stays silent and only notes the reason, so `send` is used, as there is no answer to wait
      // for. The one answer counted is the earlier good one.
      phone.usePassword('not the password');
      await phone.send('login_app.cgi?chk');
      await flush();
      expect(phone.answers).toHaveLength(1);
      expect(sim.receiver.rejected.at(-1)).toEqual({ reason: 'auth-failed' });
    },
  );

  // Names are checked before use as a file name, so a path with '..' fails instead of loading a
  // file from elsewhere.
  it('refuses to load a scenario name that leaves the folder', () => {
    expect(() => loadScenario('../../settings/demo')).toThrow(/bad scenario name/);
  });
});

describe('radio', () => {
  it('scans by name prefix and connects to the advertised device', async () => {
    const { sim } = start();
    const seen: string[] = [];
    // Three scans start before any result can be delivered. Each replaces the one before, so the
    // first two find themselves outdated and a single name is seen.
    sim.radio.startScan('Qelto', (ad) => seen.push(ad.name));
    sim.radio.startScan('Other', (ad) => seen.push(`wrong ${ad.name}`));
    sim.radio.startScan('Qelto', (ad) => seen.push(ad.name));
    await flush();
    expect(seen).toEqual(['Qelto-EE-FF']);
    // Connects with the MAC in lower case, while the device list below returns it in the
    // receiver's own spelling.
    await sim.radio.connect('aa:bb:cc:dd:ee:ff', () => undefined);
    expect(await sim.radio.getConnectedDevices([SERVICE_UUID])).toEqual([
      { deviceId: 'AA:BB:CC:DD:EE:FF', name: 'Qelto-EE-FF' },
    ]);
    // A filter without the receiver's service hides it although it is connected.
    expect(await sim.radio.getConnectedDevices(['0000180f-0000-1000-8000-00805f9b34fb'])).toEqual(
      [],
    );
  });

  // The second row passes a characteristic that does exist, but it is the one for writing, which
  // cannot notify.
  it.each([
    ['the service', '0000', TX_CHARACTERISTIC],
    ['the characteristic', SERVICE_UUID, RX_CHARACTERISTIC],
  ])('refuses notifications on the wrong %s', async (_what, service, characteristic) => {
    const { sim } = start();
    await sim.radio.connect(sim.receiver.deviceId, () => undefined);
    await expect(
      sim.radio.startNotifications(sim.receiver.deviceId, service, characteristic, () => undefined),
    ).rejects.toThrow('Characteristic not found.');
  });

  // Service and characteristic are correct in both calls, so the missing link is the only cause
  // for the error.
  it('rejects writes and notifications without a link', async () => {
    const { sim } = start();
    const id = sim.receiver.deviceId;
    await expect(
      sim.radio.writeWithoutResponse(id, SERVICE_UUID, RX_CHARACTERISTIC, new Uint8Array([0, 1])),
    ).rejects.toThrow('Not connected.');
    await expect(
      sim.radio.startNotifications(id, SERVICE_UUID, TX_CHARACTERISTIC, () => undefined),
    ).rejects.toThrow('Not connected.');
  });

  it('times out a connect to a device that never advertises', async () => {
    vi.useFakeTimers();
    const { sim } = start();
    sim.receiver.setFaults({ hidden: true });
    // The catch is attached at once, because the promise rejects while time is being moved forward
    // and would otherwise count as unhandled.
    const result = sim.radio
      .connect(sim.receiver.deviceId, () => undefined, 60000)
      .catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(60000);
    expect(await result).toBe('Connection timeout.');
  });

  it('turning the adapter off drops the link and tells listeners', async () => {
    const { sim, phone } = start();
    await phone.connect();
    const states: boolean[] = [];
    sim.radio.onStateChange((on) => states.push(on));
    // State listeners run inside this call, but the disconnect callback is queued, hence the flush
    // before counting.
    sim.radio.setEnabled(false);
    await flush();
    expect(states).toEqual([false]);
    expect(phone.disconnects).toBe(1);
    // With the adapter off a connect fails at once and does not wait out its timeout.
    await expect(sim.radio.connect(sim.receiver.deviceId, () => undefined)).rejects.toThrow(
      'Connect failed.',
    );
  });

  it('answers in notifications of at most MTU - 3 bytes and takes requests in 20-byte writes', async () => {
    // An MTU of 23 leaves 23 - 3 = 20 bytes for each notification, small enough to split this
    // answer into more than three.
    const { sim, phone } = start('plain', { mtu: 23 });
    await phone.connect();
    const sent = await phone.send('cell_status_app.cgi');
    await flush();
    expect(sent.writes).toBeGreaterThan(1);
    expect(phone.answers).toHaveLength(1);
    expect(phone.notifications.length).toBeGreaterThan(3);
    expect(phone.notifications.every((n) => n.length <= 20)).toBe(true);
    // The request went out in several writes, yet the receiver logs it once, whole and with its
    // id.
    expect(sim.receiver.requests.at(-1)).toEqual({
      id: sent.id,
      resource: 'cell_status_app.cgi',
      data: '',
    });
  });
});

describe('vocabulary', () => {
  // Columns are scenario, path, request data and the fields that matter; other fields in the
  // answer are ignored. The last two rows are refusals that still arrive as ordinary answers, with
  // result 1 and a reason: one for an unknown act, one for a login path without its query.
  it.each([
    [
      'plain',
      'login_app.cgi?chk',
      '',
      {
        onboard: 0,
        gwsnum: 'QR58C0001234',
        gwmodel: '5G58-C',
        gwifver: '10',
        PendingReposition: false,
      },
    ],
    ['plain-onboarded', 'login_app.cgi?chk', '', { onboard: 3 }],
    ['mmwave-legacy', 'login_app.cgi?chk', '', { gwmodel: '5Gmm74-D', gwifver: '10.5' }],
    ['mmwave', 'login_app.cgi?chk', '', { gwmodel: '5Gmm75-D', gwifver: '11' }],
    [
      'plain',
      'ksv_config_app.cgi',
      '',
      {
        Availability: true,
        URL: 'http://127.0.0.1:8471/',
        Username: 'installer',
        Password: 'DemoDmPassword1',
      },
    ],
    [
      'plain-dm-off',
      'ksv_config_app.cgi',
      '',
      { Availability: false, URL: '', Username: '', Password: '' },
    ],
    ['plain', 'wan_internet_status_app.cgi', '', { result: 0, reason: 0, gwwanup: 1 }],
    [
      'plain',
      'cell_measurement_app.cgi?status',
      '',
      { CellMeasurementStatus: 'NONE', MeasuredCell: [] },
    ],
    [
      'plain-no-signal',
      'cell_status_app.cgi',
      '',
      { cell_stat_generic: [{ Status: 'VALID', CurrentAccessTechnology: 'LTE' }] },
    ],
    ['plain', 'reboot_app.cgi', 'act=Nope', { result: 1, reason: 2 }],
    ['plain', 'login_app.cgi', '', { result: 1, reason: 1 }],
  ])('%s: %s %j', async (scenario, path, data, expected) => {
    const { phone } = start(scenario);
    await phone.connect();
    const answer = await phone.ask(path, data);
    expect(answer.data).toMatchObject(expected);
    // The method follows from the data alone: an empty string makes a GET, anything else a POST.
    expect(answer).toMatchObject({ resource: path, method: data === '' ? 'GET' : 'POST' });
  });

  it('takes the onboard flag, the traffic block and the subscriber id', async () => {
    const { phone } = start();
    await phone.connect();
    // The flag is written by one path and read back by another, which shows that it lives in the
    // receiver's state.
    expect(
      (await phone.ask('tzk_onboarding_app.cgi', 'act=ConfigOnBoardFlag&onboardNew=3')).data,
    ).toMatchObject({ result: 0 });
    expect((await phone.ask('login_app.cgi?chk')).data['onboard']).toBe(3);
    // Mind the sense of this value: 'false' is what a blocked receiver reports, and 'true' comes
    // after an unblock. It is a string, not a boolean.
    expect(
      (await phone.generic('GetTrafficBlockStatus', 'TrafficControl')).data['FunctionResult'],
    ).toEqual({ Value: 'false' });
    expect(
      (await phone.generic('UnblockTraffic', 'TrafficControl')).data['FunctionResult'],
    ).toEqual({ Value: 'true' });
    // Passing null as the last argument gives the same kind of answer as leaving it out.
    expect(
      (await phone.generic('GetTrafficBlockStatus', 'TrafficControl', [], null)).data[
        'FunctionResult'
      ],
    ).toEqual({ Value: 'true' });
    expect((await phone.generic('BlockTraffic', 'TrafficControl')).data['FunctionResult']).toEqual({
      Value: 'false',
    });
    expect(
      (await phone.generic('GetTrafficBlockStatus', 'TrafficControl')).data['FunctionResult'],
    ).toEqual({ Value: 'false' });
    await phone.generic('SetKsvSubscriberId', '', [{ KsvSubscriberId: 'SUB-42' }]);
    // The last argument may also be a string.
    expect(
      (await phone.generic('GetKsvSubscriberId', '', [], '10.5')).data['FunctionResult'],
    ).toEqual({ KsvSubscriberId: 'SUB-42' });
    // Enable must be a real boolean. The text 'yes' gives status 400, while an unknown function
    // name, further down, gives 404.
    expect((await phone.generic('RequestPingService', '', [{ Enable: 'yes' }])).statusCode).toBe(
      400,
    );
    expect(
      (await phone.generic('RequestPingService', '', [{ Enable: true }])).data['FunctionResult'],
    ).toEqual({ Enable: true });
    expect((await phone.generic('NoSuchFunction', '')).statusCode).toBe(404);
  });

  // The word 'traffic' in the second column stands for the generic traffic call; the other entries
  // are paths sent as they are.
  it.each<[string, string, Record<string, unknown>]>([
    ['plain-onboarded-blocked', 'traffic', { FunctionResult: { Value: 'false' } }],
    ['plain-onboarded', 'traffic', { FunctionResult: { Value: 'true' } }],
    ['plain-onboarded-wan-down', 'wan_internet_status_app.cgi', { result: 0, gwwanup: 0 }],
    [
      'plain-onboarded-no-cell',
      'cell_status_app.cgi',
      { cell_stat_lte: [], cell_stat_5G: [], cell_stat_5GPS: [] },
    ],
    [
      'mmwave-onboarded-lte',
      'cell_status_app.cgi',
      {
        cell_stat_generic: [{ Status: 'VALID', CurrentAccessTechnology: 'LTE' }],
        cell_stat_lte: [{ AttachedCellPci: 101 }],
        cell_stat_5G: [],
      },
    ],
  ])('onboarded dashboard scenario %s answers %s with %j', async (scenario, what, expected) => {
    const { phone } = start(scenario);
    await phone.connect();
    // All of these scenarios begin with the onboard flag at 3, with no request having set it.
    expect((await phone.ask('login_app.cgi?chk')).data['onboard']).toBe(3);
    const answer =
      what === 'traffic'
        ? await phone.generic('GetTrafficBlockStatus', 'TrafficControl')
        : await phone.ask(what);
    expect(answer.data).toMatchObject(expected);
  });

  // Columns are a name, the expected result code and the list. Cell numbers may come as digits in
  // a string, and Band may be missing or empty. A fraction, a band with a semicolon or an array in
  // place of the object is refused.
  it.each([
    [
      'a valid list with bands',
      0,
      {
        LteRanCells: [{ PhysicalCellID: 1, DownlinkEarfcn: '1300' }],
        '5GRanCells': [{ PhysicalCellID: '2', 'Downlink-NR-ARFCN': 632448, Band: 'n78' }],
      },
    ],
    [
      'an empty band',
      0,
      { LteRanCells: [], '5GRanCells': [{ PhysicalCellID: 2, 'Downlink-NR-ARFCN': 1, Band: '' }] },
    ],
    ['an empty list', 0, { LteRanCells: [], '5GRanCells': [] }],
    ['a fractional ARFCN', 1, { LteRanCells: [{ PhysicalCellID: 1, DownlinkEarfcn: 1.5 }] }],
    [
      'a bad band',
      1,
      { '5GRanCells': [{ PhysicalCellID: 2, 'Downlink-NR-ARFCN': 1, Band: 'n78;x' }] },
    ],
    ['a list that is not an object', 1, [1, 2]],
  ])('cell list with %s gives result %i', async (_name, result, list) => {
    const { sim, phone } = start();
    await phone.connect();
    const answer = await phone.ask(
      'cell_list_app.cgi',
      `act=ConfigOnCellList&celllist=${JSON.stringify(list)}`,
    );
    expect(answer.data['result']).toBe(result);
    // A list is stored only when it is accepted, so after result 1 the state still holds null.
    expect(sim.receiver.state.cellList === null).toBe(result !== 0);
  });

  it('runs a cell measurement through its statuses', async () => {
    vi.useFakeTimers();
    // At a scale of 0.01 the 20 ms below stand for 2 s of the receiver's time and the further 300
    // ms for 30 s.
    const { phone } = start('plain', { timeScale: 0.01 });
    await phone.connect();
    await phone.ask('cell_measurement_app.cgi', 'act=StartCellMeasurement');
    const status = async (): Promise<unknown> =>
      (await phone.ask('cell_measurement_app.cgi?status')).data['CellMeasurementStatus'];
    // Read before any time is moved, since 'REQUESTED' is the state right after the start.
    expect(await status()).toBe('REQUESTED');
    await vi.advanceTimersByTimeAsync(20);
    expect(await status()).toBe('ONGOING');
    await vi.advanceTimersByTimeAsync(300);
    const done = await phone.ask('cell_measurement_app.cgi?status');
    expect(done.data).toMatchObject({
      CellMeasurementStatus: 'COMPLETE',
      MaxMeasured4GSignalStrengthLevel: 2,
      MaxMeasured5GSignalStrengthLevel: 3,
    });
    expect(done.data['MeasuredCell']).toHaveLength(1);
  });

  it('moved to another spot, reports its cells and measures its cells there', async () => {
    vi.useFakeTimers();
    const { sim, phone } = start('mmwave', { timeScale: 0.01 });
    await phone.connect();
    // Traffic on starts the attachment script; the new spot replaces it.
    await phone.generic('RequestPingService', '', [{ Enable: true }]);
    const lte = { AttachedCellPci: 7, SNRCurrent: 3 };
    const measured = { PhysicalCellID: 7, DownlinkEarfcn: 500, SNRCurrent: 0 };
    // The empty 5G lists matter: they must take the place of the scenario's own cells, not be
    // merged with them.
    sim.receiver.moveTo({
      cellStatus: { cell_stat_lte: [lte], cell_stat_5G: [] },
      measurement: { MeasuredCell: [measured], Measured5GCell: [] },
    });
    const status = await phone.ask('cell_status_app.cgi');
    expect(status.data).toMatchObject({ cell_stat_lte: [lte], cell_stat_5G: [] });
    await phone.ask('cell_measurement_app.cgi', 'act=StartCellMeasurement');
    // At this scale 1000 ms stand for 100 s, enough for the measurement to complete.
    await vi.advanceTimersByTimeAsync(1000);
    const done = await phone.ask('cell_measurement_app.cgi?status');
    expect(done.data).toMatchObject({ MeasuredCell: [measured], Measured5GCell: [] });
  });

  it('runs a speed test and reports its results at both levels', async () => {
    vi.useFakeTimers();
    const { phone } = start('plain', { timeScale: 0.001 });
    await phone.connect();
    // The start call already returns a status block, with 'REQUESTED' and a zero result, before
    // any test has run.
    const started = await phone.generic('StartTR143Test', 'OAM', [{ TestType: 'All' }]);
    expect(started.data['TestStatusAndResult']).toMatchObject({
      DownloadTestStatus: 'REQUESTED',
      DownloadTestResult: 0,
    });
    await vi.advanceTimersByTimeAsync(20);
    const got = await phone.generic('GetTR143Data', 'OAM', [{ RequestedAction: 'GetStatus' }]);
    const expected = {
      DownloadTestStatus: 'COMPLETED',
      DownloadTestResult: 187654321,
      UploadTestResult: 43210987,
      LatencyTestResult: 18500,
    };
    // The same results appear directly in the answer's data and again inside FunctionResult, so a
    // phone may read either place.
    expect(got.data['TestStatusAndResult']).toMatchObject(expected);
    expect(
      (got.data['FunctionResult'] as Record<string, unknown>)['TestStatusAndResult'],
    ).toMatchObject(expected);
  });

  it('progresses a motorized antenna scan on mmWave and refuses it elsewhere', async () => {
    vi.useFakeTimers();
    const { phone } = start('mmwave-legacy', { timeScale: 0.001 });
    await phone.connect();
    const info = async (): Promise<unknown> =>
      (await phone.generic('GetMotorizedAntennaScanInfo', '')).data['FunctionResult'];
    // Before any request the scan has a mode and the state 'None'.
    expect(await info()).toEqual({ ScanMode: 'Installation mode', ScanState: 'None' });
    // 'Started' is not a state the phone may set; status 400 leaves the scan as it was.
    expect(
      (await phone.generic('SetMotorizedAntennaScan', '', [{ ScanState: 'Started' }])).statusCode,
    ).toBe(400);
    // Mode and state are set in separate calls, and the read that follows shows that the second
    // call kept the mode set by the first.
    await phone.generic('SetMotorizedAntennaScan', '', [{ ScanMode: 'Operational mode' }]);
    await phone.generic('SetMotorizedAntennaScan', '', [{ ScanState: 'Requested' }]);
    expect(await info()).toEqual({ ScanMode: 'Operational mode', ScanState: 'Requested' });
    // With a scale of 0.001 these 60 ms stand for 60 s, by which time the scan is complete.
    await vi.advanceTimersByTimeAsync(60);
    expect(await info()).toEqual({ ScanMode: 'Operational mode', ScanState: 'Completed' });
    await phone.generic('SetMotorizedAntennaScan', '', [{ ScanState: 'None' }]);
    expect(await info()).toMatchObject({ ScanState: 'None' });

    const plain = start('plain').phone;
    await plain.connect();
    // A model without the motorized antenna answers 404, as it does for a function it does not
    // know.
    expect((await plain.generic('GetMotorizedAntennaScanInfo', '')).statusCode).toBe(404);
  });

  // The flag takes effect one answer late. The first answer after the change is still compressed
  // but carries decompressionNeeded false, and the one after it comes uncompressed.
  it('compresses the next answer only while its last answer asked for it', async () => {
    const { sim, phone } = start();
    await phone.connect();
    expect((await phone.ask('wan_internet_status_app.cgi'))['compressed']).toBe(true);
    sim.receiver.state.decompressionNeeded = false;
    const first = await phone.ask('wan_internet_status_app.cgi');
    expect(first).toMatchObject({ compressed: true, decompressionNeeded: false });
    expect((await phone.ask('wan_internet_status_app.cgi'))['compressed']).toBe(false);
  });
});

describe('fault switches', () => {
  beforeEach(() => vi.useFakeTimers());

  // Columns are the faults, the number of answers the phone accepts and the reasons it noted for
  // dropping something. A tiny notification comes in addition to the real answer, so one answer
  // still counts. With no answer or a wrong password the phone sees nothing at all, hence an empty
  // list.
  it.each([
    ['noAnswer', { noAnswer: true }, 0, []],
    ['tiny notification of 1 byte', { tinyNotification: 1 }, 1, ['tiny']],
    ['tiny notification of 2 bytes', { tinyNotification: 2 }, 1, ['tiny']],
    ['over-long frame', { overlongAnswer: true }, 0, ['overlong']],
    ['garbage after decryption', { garbageAnswer: true }, 0, ['not-json']],
    ['wrong password', { wrongPassword: true }, 0, []],
  ])('%s', async (_name, faults, answers, dropped) => {
    const { sim, phone } = start();
    await phone.connect();
    sim.receiver.setFaults(faults);
    // Sent without waiting, because in several rows no answer will come.
    await phone.send('wan_internet_status_app.cgi');
    await flush();
    expect(phone.answers).toHaveLength(answers);
    expect(phone.dropped).toEqual(dropped);
    // One-shot switches are spent; the next request is answered normally.
    sim.receiver.setFaults({ noAnswer: false, wrongPassword: false });
    // Getting an answer here is the check itself.
    await phone.ask('wan_internet_status_app.cgi');
  });

  // Unlike an over-long frame, a short one gives the phone no reason to drop it: notifications
  // have arrived, but there is neither an answer nor a drop.
  it('a truncated frame leaves the phone waiting for the rest', async () => {
    const { sim, phone } = start();
    await phone.connect();
    sim.receiver.setFaults({ truncateAnswer: true });
    await phone.send('cell_status_app.cgi');
    await flush();
    expect(phone.answers).toHaveLength(0);
    expect(phone.dropped).toEqual([]);
    expect(phone.notifications.length).toBeGreaterThan(0);
  });

  // The frame decrypts and parses like any other; just its id is off by one. Matching answers to
  // requests is therefore left to whoever reads them.
  it('an unknown id reaches the phone as a sound frame for another request', async () => {
    const { sim, phone } = start();
    await phone.connect();
    sim.receiver.setFaults({ unknownIdAnswer: true });
    const { id } = await phone.send('wan_internet_status_app.cgi');
    await flush();
    expect(phone.answers.map((a) => a.id)).toEqual([id + 1]);
  });

  it('a late answer comes after the given delay', async () => {
    const { sim, phone } = start();
    await phone.connect();
    sim.receiver.setFaults({ lateAnswerMs: 40000 });
    await phone.send('wan_internet_status_app.cgi');
    // Stops one millisecond short of the delay, so the next step proves the exact moment.
    await vi.advanceTimersByTimeAsync(39999);
    expect(phone.answers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.answers).toHaveLength(1);
  });

  it('failWrites rejects that many writes, then accepts again', async () => {
    const { sim, phone } = start();
    await phone.connect();
    // The count is in writes, not requests. Each `send` ends at its first failed write, so two
    // sends use up the two failures and the third request passes.
    sim.receiver.setFaults({ failWrites: 2 });
    await expect(phone.send('login_app.cgi?chk')).rejects.toThrow('Write failed.');
    await expect(phone.send('login_app.cgi?chk')).rejects.toThrow('Write failed.');
    await phone.ask('login_app.cgi?chk');
  });

  it('a request cut short by a failed write does not spoil the next one', async () => {
    const { sim, phone } = start();
    await phone.connect();
    const first = phone.send('cell_status_app.cgi');
    // First part goes through, the second fails.
    await Promise.resolve();
    sim.receiver.setFaults({ failWrites: 1 });
    await expect(first).rejects.toThrow('Write failed.');
    // The receiver still holds the part that arrived. Waiting out the idle time makes it let go of
    // that part, so the next request is not joined to it.
    await vi.advanceTimersByTimeAsync(JOIN_IDLE_MS);
    await phone.ask('login_app.cgi?chk');
  });

  it('dropMidAnswer drops the link after the first notification', async () => {
    const { sim, phone } = start();
    await phone.connect();
    sim.receiver.setFaults({ dropMidAnswer: true });
    // This answer needs more than one notification, so the link can break in the middle of it.
    await phone.send('cell_status_app.cgi');
    await flush();
    expect(phone.notifications).toHaveLength(1);
    expect(phone.disconnects).toBe(1);
    expect(sim.receiver.state.connected).toBe(false);
  });

  it.each([['Setting notification failed'], ['Characteristic not found.']])(
    'notificationFailure "%s" fails the listener',
    async (message) => {
      const { sim } = start();
      // Set before the connect, which succeeds all the same: this fault touches the listener
      // alone, and its text comes back unchanged as the error.
      sim.receiver.setFaults({ notificationFailure: message });
      await sim.radio.connect(sim.receiver.deviceId, () => undefined);
      await expect(
        sim.radio.startNotifications(
          sim.receiver.deviceId,
          SERVICE_UUID,
          TX_CHARACTERISTIC,
          () => undefined,
        ),
      ).rejects.toThrow(message);
    },
  );

  it('refuse turns down a path or a generic function the given number of times', async () => {
    const { sim, phone } = start('mmwave');
    await phone.connect();
    // The target may be the name of a generic function, although such calls share a path with
    // others. With times at 2, two calls are turned down.
    sim.receiver.setFaults({
      refuse: { target: 'SetMotorizedAntennaScan', result: 1, reason: 7, times: 2 },
    });
    // A function, because the same request has to be sent afresh for each attempt.
    const set = () =>
      phone.generic('SetMotorizedAntennaScan', '', [{ ScanMode: 'Operational mode' }]);
    // Other calls pass; the refused one changes nothing and carries the given codes.
    expect((await phone.generic('GetMotorizedAntennaScanInfo', '')).data).toMatchObject({
      result: 0,
    });
    for (let i = 0; i < 2; i++) {
      expect((await set()).data).toMatchObject({ result: 1, reason: 7, FunctionResult: {} });
    }
    // A refused call must leave the state alone; the mode changes only with the third attempt.
    expect(sim.receiver.state.scanMode).toBe('Installation mode');
    // Once its count is used up the switch clears itself.
    expect(sim.receiver.faults.refuse).toBeNull();
    expect((await set()).data).toMatchObject({ result: 0 });
    expect(sim.receiver.state.scanMode).toBe('Operational mode');

    // Result 0 with a reason other than 0 also counts as a refusal, and times -1 sets no limit:
    // all three attempts below are turned down.
    sim.receiver.setFaults({
      refuse: { target: 'reboot_app.cgi', result: 0, reason: 3, times: -1 },
    });
    for (let i = 0; i < 3; i++) {
      expect((await phone.ask('reboot_app.cgi', 'act=Reboot')).data).toEqual({
        result: 0,
        reason: 3,
      });
    }
    // An accepted reboot would have dropped the link by now, so a link that is still up shows the
    // refused one was never carried out.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sim.receiver.state.connected).toBe(true);
  });

  it('refuse on the onboard flag keeps the receiver not onboarded', async () => {
    const { sim, phone } = start('plain');
    await phone.connect();
    sim.receiver.setFaults({
      refuse: { target: 'tzk_onboarding_app.cgi', result: 1, reason: 4, times: 1 },
    });
    // The same request is sent twice: the first is refused and leaves the flag at 0, the second is
    // taken and sets it to 3.
    const flag = () => phone.ask('tzk_onboarding_app.cgi', 'act=ConfigOnBoardFlag&onboardNew=3');
    expect((await flag()).data).toEqual({ result: 1, reason: 4 });
    expect(sim.receiver.state.onboard).toBe(0);
    expect((await flag()).data).toEqual({ result: 0, reason: 0 });
    expect(sim.receiver.state.onboard).toBe(3);
  });

  // Each row breaks one rule: a target is required, the two codes must not both be 0, times must
  // not be 0, and codes must be whole numbers.
  it.each([
    [{ target: '', result: 1, reason: 0, times: 1 }],
    [{ target: 'ksv_config_app.cgi', result: 0, reason: 0, times: 1 }],
    [{ target: 'ksv_config_app.cgi', result: 1, reason: 0, times: 0 }],
    [{ target: 'ksv_config_app.cgi', result: 1.5, reason: 0, times: 1 }],
  ])('refuse %j is not a refusal and is turned down', (refuse) => {
    const { sim } = start();
    expect(() => sim.receiver.setFaults({ refuse })).toThrow(/refuse/);
    // The bad value is turned down before it is stored, so no half-set fault remains.
    expect(sim.receiver.faults.refuse).toBeNull();
  });

  it('connectFailure and hidden keep the phone out', async () => {
    const { sim } = start();
    sim.receiver.setFaults({ connectFailure: true });
    await expect(sim.radio.connect(sim.receiver.deviceId, () => undefined)).rejects.toThrow(
      'Connect failed.',
    );
    // The scan starts while the receiver is hidden and stays open without a result.
    sim.receiver.setFaults({ connectFailure: false, hidden: true });
    const seen: string[] = [];
    sim.radio.startScan('Qelto', (ad) => seen.push(ad.name));
    await flush();
    expect(seen).toEqual([]);
    sim.receiver.setFaults({ hidden: false });
    // No flush is needed: clearing `hidden` reports to the open scan within the same call.
    expect(seen).toEqual(['Qelto-EE-FF']);
  });
});

describe('reboot and factory reset', () => {
  beforeEach(() => vi.useFakeTimers());

  // Columns are path, data, time down in unscaled milliseconds and the onboard flag afterwards. A
  // reboot keeps the flag at 3, a factory reset returns it to 0.
  it.each([
    ['reboot_app.cgi', 'act=Reboot', 90000, 3],
    ['factory_reset_app.cgi', 'act=FactoryReset', 120000, 0],
  ])(
    '%s answers, drops the link, and comes back after its time',
    async (path, data, downMs, onboardAfter) => {
      const { sim, phone } = start('plain-onboarded', { timeScale: 0.01 });
      await phone.connect();
      const seen: string[] = [];
      expect((await phone.ask(path, data)).data).toMatchObject({ result: 0 });
      // The answer goes out before the link drops, so the request completes and the disconnect
      // follows within these 10 ms.
      await vi.advanceTimersByTimeAsync(10);
      expect(phone.disconnects).toBe(1);
      expect(sim.receiver.advertising).toBe(false);
      sim.radio.startScan('Qelto', (ad) => seen.push(ad.name));
      // Called while the receiver is down, this connect is parked and resolves when advertising
      // returns.
      const reconnect = sim.radio.connect(sim.receiver.deviceId, () => undefined, 60000);
      // For the reboot the time down is 90000 × 0.01 = 900 ms. Nothing may be seen after 899 ms,
      // and the next millisecond brings the receiver back.
      await vi.advanceTimersByTimeAsync(downMs * 0.01 - 1);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await reconnect;
      expect(seen).toEqual(['Qelto-EE-FF']);
      await sim.radio.startNotifications(
        sim.receiver.deviceId,
        SERVICE_UUID,
        TX_CHARACTERISTIC,
        () => undefined,
      );
      // A new phone on the link that is already up, with no answers or disconnects from before the
      // restart.
      const again = new TestPhone(sim);
      await again.connect();
      expect((await again.ask('login_app.cgi?chk')).data['onboard']).toBe(onboardAfter);
    },
  );
});

describe('event mode', () => {
  beforeEach(() => vi.useFakeTimers());

  // Asks for three events, of which a receiver keeps those it supports; the unknown one does not
  // make the request fail.
  const both = JSON.stringify({
    EventList: [
      { Event: 'PeriodCellularSignal', EventConfig: { ReportPeriod: 1 } },
      { Event: 'BestFR2Signal', EventConfig: {} },
      { Event: 'Unknown', EventConfig: {} },
    ],
  });

  it('pushes PeriodCellularSignal every report period until stopped', async () => {
    const { sim, phone } = start();
    await phone.connect();
    expect((await phone.ask('start_event_notification', both)).data).toMatchObject({ result: 0 });
    // On this model just the periodic report is left, though the request as a whole was accepted
    // with result 0.
    expect(sim.receiver.state.subscriptions.map((s) => s.event)).toEqual(['PeriodCellularSignal']);
    // Three seconds at a report period of 1 give three events, the first after one full period and
    // not on subscribing.
    await vi.advanceTimersByTimeAsync(3000);
    expect(phone.events).toHaveLength(3);
    expect(phone.events[0]).toMatchObject({
      gw: 'QR58C0001234',
      event: 'PeriodCellularSignal',
      eventData: { Cells: [{ CellType: 1 }, { CellType: 2 }] },
    });
    await phone.ask(
      'stop_event_notification',
      JSON.stringify({ EventList: [{ Event: 'PeriodCellularSignal' }] }),
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(phone.events).toHaveLength(3);
    // Stopping the last remaining subscription also ends event mode.
    expect(sim.receiver.state.eventMode).toBe(false);
  });

  it('reports the scan by BestFR2Signal phases on current mmWave', async () => {
    const { phone } = start('mmwave', { timeScale: 0.1 });
    await phone.connect();
    await phone.ask('start_event_notification', both);
    // At a scale of 0.1 these 7000 ms stand for 70 s, long enough for the scan to reach its final
    // phase.
    await vi.advanceTimersByTimeAsync(7000);
    const phases = phone.events
      .filter((e) => e['event'] === 'BestFR2Signal')
      .map((e) => (e['eventData'] as { BestFR2Cell: { Phase: string } }).BestFR2Cell.Phase);
    // Only the first and last phases are fixed. In between, 'optimizing' has to appear, but how
    // often is left open.
    expect(phases[0]).toBe('scanning');
    expect(phases).toContain('optimizing');
    expect(phases.at(-1)).toBe('success');
    const last = phone.events.filter((e) => e['event'] === 'BestFR2Signal').at(-1) as {
      eventData: { BestFR2Cell: unknown };
    };
    // Compared exactly, so the final event must carry the best value and direction and no other
    // fields.
    expect(last.eventData.BestFR2Cell).toEqual({
      Phase: 'success',
      BestRSRP: -81,
      Direction: '135',
    });
  });

  it('a dropped link ends event mode', async () => {
    const { sim, phone } = start();
    await phone.connect();
    await phone.ask('start_event_notification', both);
    // The phone itself hangs up here, without a stop request. The subscription must go with the
    // link, or its timer would keep producing events.
    await sim.radio.disconnect(sim.receiver.deviceId);
    expect(sim.receiver.state.eventMode).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(phone.events).toHaveLength(0);
  });
});

describe('request joiner', () => {
  it('survives random writes and still answers afterwards (fuzz)', async () => {
    vi.useFakeTimers();
    const { sim, phone } = start();
    await phone.connect();
    // The fixed seed makes the chunk lengths the same in every run, while the bytes from
    // `randomBytes` differ.
    let seed = 99;
    const rnd = (n: number): number => {
      // The mask keeps the seed from going negative, so the remainder lies between 0 and n - 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    for (let i = 0; i < 100_000; i++) {
      // Every fourth chunk looks like the start of a real frame, a two-byte length from 0 to 59,
      // so the joiner also gets into the state of waiting for more. The others hold 0 to 23 random
      // bytes, which includes empty writes.
      const chunk = i % 4 === 0 ? Buffer.from([0x00, rnd(60)]) : randomBytes(rnd(24));
      // Nonsense is still accepted at the radio level; a write reports failure for other reasons,
      // such as the failWrites switch.
      expect(sim.receiver.write(chunk)).toBe(true);
    }
    await flush();
    expect(phone.answers).toHaveLength(0);
    // The last chunk may have left a frame half filled. The idle time clears it, so the real
    // request starts from an empty joiner.
    await vi.advanceTimersByTimeAsync(JOIN_IDLE_MS);
    await phone.ask('login_app.cgi?chk');
  });

  it('drops a write that runs past the frame length', async () => {
    const { sim, phone } = start();
    await phone.connect();
    // The first two bytes announce a frame of one byte, but two follow.
    sim.receiver.write(Buffer.from([0x00, 0x01, 0xaa, 0xbb]));
    expect(sim.receiver.rejected).toEqual([{ reason: 'join-overflow' }]);
    // Answered without any idle wait, so the overflow must have emptied the joiner at once.
    await phone.ask('login_app.cgi?chk');
  });
});

describe('scenario files', () => {
  it('extends merge records member by member and replace lists', () => {
    // In `a` the member b survives and c changes from 2 to 3, while the list [1, 2] is replaced as
    // a whole by [9].
    expect(mergeDeep({ a: { b: 1, c: 2 }, l: [1, 2] }, { a: { c: 3 }, l: [9] })).toEqual({
      a: { b: 1, c: 3 },
      l: [9],
    });
    const mm = loadScenario('mmwave');
    expect(mm.label).toMatchObject({ model: '5Gmm75-D', adminUser: 'admin', pin: '482913' });
    expect(mm.antennaScan.supported).toBe(true);
  });

  // Columns are scenario, onboard flag, scan mode and reboot time. The flag and the mode are read
  // through the phone, the time straight from the loaded scenario, so it is the unscaled value.
  it.each([
    ['mmwave-onboarded', 3, 'Installation mode', 90000],
    ['mmwave-misconfigured', 0, 'Operational mode', 90000],
    ['mmwave-long-reboot', 0, 'Operational mode', 240000],
  ])(
    '%s: onboard %i, scan mode %s, down %i ms after a reboot',
    async (name, onboard, mode, down) => {
      const { sim, phone } = start(name);
      await phone.connect();
      expect((await phone.ask('login_app.cgi?chk')).data['onboard']).toBe(onboard);
      expect(
        (await phone.generic('GetMotorizedAntennaScanInfo', '')).data['FunctionResult'],
      ).toMatchObject({
        ScanMode: mode,
      });
      expect(sim.receiver.scenario.rebootMs).toBe(down);
    },
  );

  it('hands over the device-management server address it is given', async () => {
    // Built directly, because `start` does not pass this option on. It is therefore added to the
    // shared list by hand, so that it gets closed.
    const sim = createReceiverSim({
      scenario: 'plain',
      deviceManagementUrl: 'http://127.0.0.1:5555/',
    });
    sims.push(sim);
    const phone = new TestPhone(sim);
    await phone.connect();
    expect((await phone.ask('ksv_config_app.cgi')).data['URL']).toBe('http://127.0.0.1:5555/');
  });
});

describe('signal-testing scenarios', () => {
  // An unblock normally answers 'true'. Here both the reply to the unblock and the later read stay
  // 'false', so the phone can notice from either.
  it('an ignored unblock keeps the flag reading "false"', async () => {
    const { phone } = start('plain-unblock-ignored');
    await phone.connect();
    const flag = async (fn: string) =>
      (await phone.generic(fn, 'TrafficControl')).data['FunctionResult'];
    expect(await flag('UnblockTraffic')).toEqual({ Value: 'false' });
    expect(await flag('GetTrafficBlockStatus')).toEqual({ Value: 'false' });
  });

  it.each([
    ['plain-nr5gsa', { Status: 'VALID', CurrentAccessTechnology: 'NR5GSA' }],
    ['plain-lte', { Status: 'VALID', CurrentAccessTechnology: 'LTE' }],
    ['plain-status-invalid', { Status: 'INVALID', CurrentAccessTechnology: '' }],
  ])('%s reports %j and keeps the cell lists', async (scenario, generic) => {
    const { phone } = start(scenario);
    await phone.connect();
    const status = (await phone.ask('cell_status_app.cgi')).data;
    // An exact match on the whole list: one generic entry with these two fields.
    expect(status['cell_stat_generic']).toEqual([generic]);
    // The LTE cells stay listed even where the generic status is 'INVALID', so the presence of
    // cells does not prove a valid attachment.
    expect(status['cell_stat_lte']).not.toEqual([]);
  });
});
