/*
 * Checks how the cloud answer models turn loosely typed answers into the texts, counts and icon
 * names that a screen shows. Most cases fill a fresh model through mapIntoModel and then call its
 * getters, so mapping and reading are tested together. The content filter cases differ: they put
 * answers into ParentalControlConstants, where that model looks them up by profile. Two settings
 * live in shared statics, the clock format and the kept filter answers, and are put back after
 * each test so that the order of tests does not matter. The tables sit mostly on the edges of
 * ranges, where a changed comparison would show first.
 */
import { AppConstants } from '../../../config/app-constants';
import { ParentalControlConstants } from '../../../config/holders';
import { contentFilters } from '../../../core/utils/home-lists';
import type { Utils } from '../../../core/utils/utils';
import { mapIntoModel } from '../response-model';
import {
  ClientDeviceList,
  ContentFilterSettings,
  DataUsage,
  MemberProfileList,
  MeshTopology,
  SpeedTestResults,
} from './cloud-models';

type Entry = Record<string, unknown>;

/**
 * An array answer ends up in responseArray, which is where the getters look the devices up.
 */
function devices(list: Entry[]): ClientDeviceList {
  const model = new ClientDeviceList();
  mapIntoModel(model, list);
  return model;
}

describe('ClientDeviceList', () => {
  // A connected device without link details. The given fields are spread last, so a case can
  // override the defaults, for instance with connected: false.
  const wifi = (fields: Entry): Entry => ({ id: 'dev1', mac: 'AA:BB', connected: true, ...fields });

  // The signal cases pin both sides of the level limits: -40 gives five bars and -41 four, -60
  // four and -61 three, -85 two and -86 one. A missing value, 0, unreadable text and -99 all count
  // as no reading and give no bars. Offline Wi-Fi gives no bars even at -30, because the
  // connection is tested before the signal.
  it.each<[string, Entry, string]>([
    ['no signal', wifi({}), 'signal_indicator_wifi_0'],
    ['signal 0', wifi({ signal: 0 }), 'signal_indicator_wifi_0'],
    ['-99', wifi({ signal: -99 }), 'signal_indicator_wifi_0'],
    ['-40', wifi({ signal: -40 }), 'signal_indicator_wifi_5'],
    ['-41', wifi({ signal: -41 }), 'signal_indicator_wifi_4'],
    ['-60', wifi({ signal: '-60' }), 'signal_indicator_wifi_4'],
    ['-61', wifi({ signal: -61 }), 'signal_indicator_wifi_3'],
    ['-75', wifi({ signal: -75 }), 'signal_indicator_wifi_3'],
    ['-85', wifi({ signal: -85 }), 'signal_indicator_wifi_2'],
    ['-86', wifi({ signal: -86 }), 'signal_indicator_wifi_1'],
    ['-120', wifi({ signal: -120 }), 'signal_indicator_wifi_1'],
    ['text that is no number', wifi({ signal: 'weak' }), 'signal_indicator_wifi_0'],
    ['offline Wi-Fi', wifi({ connected: false, signal: -30 }), 'signal_indicator_wifi_0'],
    ['online Ethernet', wifi({ type: 'ethernet' }), 'signal_indicator_ethernet_online'],
    [
      'offline Ethernet by interface',
      wifi({ connected: false, interface: 'ETHERNET' }),
      'signal_indicator_ethernet_offline',
    ],
  ])('signal with %s is %s', (_label, device, icon) => {
    expect(devices([device]).getSignal('dev1')).toBe(icon);
  });

  // The cases also fix the order of precedence. Offline beats Ethernet, ssidIndex beats the
  // channel (4 with channel 44 stays 2.4 GHz), and preferredBand beats the channel ("6" with
  // channel 1 is 6 GHz). For ssidIndex, 6 GHz takes both a value above 8 and the flag, so 9
  // without the flag reads as 5 GHz.
  it.each<[string, Entry, boolean, string]>([
    ['offline', wifi({ connected: false, type: 'ETHERNET' }), false, 'Offline'],
    ['Ethernet type in any case', wifi({ type: 'Ethernet' }), false, 'Ethernet'],
    ['Ethernet interface', wifi({ interface: 'ETHERNET' }), false, 'Ethernet'],
    ['ssidIndex 1', wifi({ ssidIndex: 1 }), false, 'Wireless 2.4 GHz'],
    ['ssidIndex 4', wifi({ ssidIndex: 4, channel: 44 }), false, 'Wireless 2.4 GHz'],
    ['ssidIndex 5', wifi({ ssidIndex: '5' }), true, 'Wireless 5 GHz'],
    ['ssidIndex 9 with 6 GHz', wifi({ ssidIndex: 9 }), true, 'Wireless 6 GHz'],
    ['ssidIndex 9 without 6 GHz', wifi({ ssidIndex: 9 }), false, 'Wireless 5 GHz'],
    ['ssidIndex 8 with 6 GHz', wifi({ ssidIndex: 8 }), true, 'Wireless 5 GHz'],
    ['channel 44', wifi({ channel: 44 }), false, 'Wireless 5 GHz'],
    ['channel 14', wifi({ channel: 14 }), false, 'Wireless 2.4 GHz'],
    ['channel 6', wifi({ channel: '6' }), false, 'Wireless 2.4 GHz'],
    ['preferred band "6"', wifi({ preferredBand: '6', channel: 1 }), false, 'Wireless 6 GHz'],
    ['preferred band "wifi-5g"', wifi({ preferredBand: 'wifi-5g' }), false, 'Wireless 5 GHz'],
    ['preferred band "6G"', wifi({ preferredBand: '6G' }), false, 'Wireless 6 GHz'],
    ['preferred band "2.4G"', wifi({ preferredBand: '2.4G' }), false, 'Wireless 2.4 GHz'],
    ['no band at all', wifi({}), false, 'Wireless 2.4 GHz'],
  ])('connected-to for %s (6 GHz allowed: %s) is %s', (_label, device, allow6, expected) => {
    expect(devices([device]).getConnectedTo('dev1', allow6)).toBe(expected);
  });

  it('keeps the type and band it found on the entry', () => {
    // No type is given here, so it comes from interface, and the band comes from channel 44.
    const model = devices([wifi({ interface: 'WIFI', channel: 44 })]);
    model.getConnectedTo('dev1');
    // getConnectedTo writes its findings onto the entry itself, so they are visible in
    // responseArray afterwards.
    expect(model.responseArray[0]).toMatchObject({ type: 'WIFI', band: '5' });
  });

  // Rates are divided by 1000 and rounded: 86500 gives 87, 1499 gives 1 and 2500 gives 3. The
  // statistics are read when the direct rate is missing, whereas a direct 0 is a real value and
  // stays. Text such as "N/A" passes through unchanged, and an offline device gives empty text
  // whatever rates it carries.
  it.each<[string, Entry, unknown, unknown]>([
    ['rates in kbit/s', wifi({ txrate: 86500, rxrate: 1499 }), 87, 1],
    ['text rates', wifi({ txrate: '12000', rxrate: '2500' }), 12, 3],
    [
      'rates from the statistics',
      wifi({ tx_statistics: { rate: 6000 }, rx_statistics: { rate: 0 } }),
      6,
      0,
    ],
    ['0 kept as it is', wifi({ txrate: 0, rxrate: 'N/A' }), 0, 'N/A'],
    ['no rate anywhere', wifi({}), undefined, undefined],
    ['an offline device', wifi({ connected: false, txrate: 5000, rxrate: 5000 }), '', ''],
  ])('%s give tx %j and rx %j', (_label, device, tx, rx) => {
    const model = devices([device]);
    expect(model.getTxRate('dev1')).toBe(tx);
    expect(model.getRxRate('dev1')).toBe(rx);
  });

  // Channels outside 1 to 13 and 36 to 165 have no band here. That is why channel 14 is empty in
  // this table, while getConnectedTo still shows it as 2.4 GHz through its fallback.
  it.each<[unknown, string]>([
    [1, '2.4'],
    [13, '2.4'],
    [14, ''],
    [36, '5'],
    ['165', '5'],
    [166, ''],
    [0, ''],
    [undefined, ''],
  ])('channel %j is band %j', (channel, band) => {
    expect(new ClientDeviceList().getBand(channel)).toBe(band);
  });

  it('finds a device by id in any case or by upper-case MAC, first match wins', () => {
    // The first and third entries share an id apart from its case, so the lookups below show that
    // the earlier one wins.
    const model = devices([
      {
        id: 'Dev-A',
        mac: 'AA:BB:CC:00:00:01',
        connected: true,
        ipv4: '10.0.0.2',
        isCritical: true,
      },
      { id: 'dev-b', mac: 'AA:BB:CC:00:00:02', connected: false, ip: '10.0.0.3' },
      { id: 'dev-a', mac: 'AA:BB:CC:00:00:09', connected: true, ipv4: '10.0.0.9' },
    ]);
    expect(model.getIp('DEV-A')).toBe('10.0.0.2');
    // The lower-case MAC is upper-cased before the comparison, and the address comes from ip
    // because this entry has no ipv4.
    expect(model.getIp('aa:bb:cc:00:00:02')).toBe('10.0.0.3');
    expect(model.getConnectionStatus('dev-b')).toBe(false);
    expect(model.isCritical('dev-a')).toBe(true);
    // An unknown or empty identifier gives empty text instead of throwing.
    expect(model.getIp('unknown')).toBe('');
    expect(model.getConnectedTo('unknown')).toBe('');
    expect(model.getSignal('')).toBe('');
  });

  it('counts connected devices that are not behind an extender', () => {
    // Devices 1 and 4 count: the text "true" is a set flag and an empty extender_id means no
    // extender. Device 2 is behind an extender, device 3 is offline, and the bare text is no
    // record and is dropped.
    const model = devices([
      { id: '1', connected: true },
      { id: '2', connected: true, extender_id: 'ext1' },
      { id: '3', connected: false },
      { id: '4', connected: 'true', extender_id: '' },
      'garbage' as unknown as Entry,
    ]);
    expect(model.getDeviceCount()).toBe(2);
    expect(new ClientDeviceList().getDeviceCount()).toBe(0);
  });
});

describe('MeshTopology and MemberProfileList', () => {
  it('counts access points and finds their names', () => {
    const model = new MeshTopology();
    mapIntoModel(model, {
      aps: [
        { macaddress: 'aa:bb', name: 'Living room', status: 'online' },
        { macaddress: 'CC:DD', name: 'Attic', status: 'offline' },
        { macaddress: 'EE:FF', status: 'Online' },
      ],
      links: [{ from: 'aa:bb', to: 'CC:DD' }],
    });
    // The status must be exactly "online". The third access point says "Online" and so falls on
    // the offline side, which is the total of 3 less the 1 online.
    expect(model.getNetworkOnlineCount()).toBe(1);
    expect(model.getNetworkOfflineCount()).toBe(2);
    expect(model.getName('AA:BB')).toBe('Living room');
    expect(model.getName('11:22')).toBe('');
    expect(model.getLinks()).toHaveLength(1);
    // A later answer with unusable values must read as empty lists. It must neither throw nor
    // leave the first answer's access points and links in view.
    mapIntoModel(model, { links: null, aps: 'x' });
    expect(model.getLinks()).toEqual([]);
    expect(model.getNetworkOnlineCount()).toBe(0);
  });

  it('gives profile names, categories and friendly names', () => {
    const model = new MemberProfileList();
    mapIntoModel(model, [
      { member_id: 'M1', name: 'Ana', type: 'PHONE', type_confidence: 80 },
      { member_id: 'M2', name: '', type: '' },
      { member_id: 'm3', name: 'Lower' },
    ]);
    expect(model.getName('m1')).toBe('Ana');
    // Without a name, getName returns the id just as the caller wrote it, whereas getFriendlyName
    // below returns it in upper case.
    expect(model.getName('m2')).toBe('m2');
    expect(model.getName('M3')).toBe('Lower');
    expect(model.getName('M9')).toBe('');
    expect(model.getDeviceCategory('m1')).toBe('PHONE');
    expect(model.getDeviceTypeConfidence('m1')).toBe(80);
    expect(model.getFriendlyName('m2')).toBe('M2');
    expect(model.getFriendlyName('M1')).toBe('Ana');
    // The exact lookups compare with the upper-cased id only.
    expect(model.getFriendlyName('m3')).toBe('M3');
    expect(model.getDeviceCategory('m9')).toBe('');
  });
});

describe('SpeedTestResults', () => {
  let constants: AppConstants;
  let elapsed: string;
  const utils = {
    // The stub reads elapsed when it is called, so a test can still change the text after the
    // setup has run.
    calculateTime: () => elapsed,
  } as unknown as Utils;
  // The clock format is a static shared by every user of AppConstants, so its value is saved here
  // and restored after each test.
  const saved24 = AppConstants.is24HourFormat;
  afterEach(() => (AppConstants.is24HourFormat = saved24));

  beforeEach(() => {
    constants = new AppConstants();
    elapsed = '2 Hours 5 Minutes';
  });

  // Builds a diagnostic that is completed in both places the model checks, status and
  // speed_test.state. The result fields are spread last, so a key given as undefined also replaces
  // its default.
  const completed = (id: string, result: Entry = {}, endDate?: string): Entry => ({
    diagnostic_id: id,
    status: 'COMPLETED',
    end_date: endDate,
    speed_test: {
      state: 'COMPLETED',
      download: 100000,
      upload: 20000,
      ping: 12,
      jitter: 3,
      ...result,
    },
  });

  function results(list: Entry[]): SpeedTestResults {
    const model = new SpeedTestResults(constants, utils);
    mapIntoModel(model, list);
    return model;
  }

  // Values are divided by 1000 and shown with two decimals, and 0 is a valid speed. 1005 must give
  // 1.01: the division yields 1.005, which a bare toFixed(2) would show as 1.00. Input that is no
  // number gives empty text, without a unit.
  it.each<[unknown, boolean, string]>([
    [123456, true, '123.46 Mbps'],
    [123456, false, '123.46'],
    [1005, false, '1.01'],
    ['5000', true, '5.00 Mbps'],
    [0, true, '0.00 Mbps'],
    ['fast', true, ''],
    [undefined, false, ''],
  ])('convertSpeed(%j, %s) is %j', (value, unit, expected) => {
    expect(results([]).convertSpeed(value, unit)).toBe(expected);
  });

  it('takes the latest values from the first test that is completed in both fields', () => {
    // The running test and the one whose inner state is FAILED are both passed over, so "done"
    // supplies the latest values although it is third in the list.
    const model = results([
      { diagnostic_id: 'run', status: 'ONGOING', speed_test: { state: 'ONGOING' } },
      { diagnostic_id: 'half', status: 'COMPLETED', speed_test: { state: 'FAILED', download: 1 } },
      completed('done', { download: 250000, upload: 50500, ping: 9, jitter: 0, mode: 'OOKLA' }),
      completed('older', { download: 1000 }),
    ]);
    expect(model.getLatestDownloadSpeed()).toBe('250.00');
    expect(model.getLatestUploadSpeed()).toBe('50.50');
    expect(model.getLatestPing()).toBe('9 ms');
    // A jitter of 0 is a measurement and must not be mistaken for a missing value.
    expect(model.getLatestJitter()).toBe('0 ms');
    expect(model.getStatus()).toBe('COMPLETED');
    // A lookup by id reads the outer status alone, so "half" reports COMPLETED even though its
    // speed_test.state is FAILED.
    expect(model.getStatus('half')).toBe('COMPLETED');
    expect(model.getStatus('run')).toBe('ONGOING');
    expect(model.getStatus('missing')).toBe('Unknown');
    expect(model.getSpeedTestStatus()).toBe('COMPLETED');
    expect(model.getRecentTestMode()).toBe('OOKLA');
    // The recent id and the progress flag look at the first entry whatever its state, unlike the
    // latest values above.
    expect(model.getRecentDiagnosticId()).toBe('run');
    expect(model.isSpeedTestInProgress()).toBe(true);
    expect(model.getSpeedTestforId('older')?.['diagnostic_id']).toBe('older');
    expect(model.getSpeedTestforId('nope')).toBeUndefined();
  });

  it('gives empty latest values without a completed test and for negative values', () => {
    const none = results([
      { diagnostic_id: 'x', status: 'FAILED', speed_test: { state: 'FAILED' } },
    ]);
    expect([
      none.getLatestDownloadSpeed(),
      none.getLatestPing(),
      none.getTimediff(),
      none.getIspNameLocation(),
      none.getRecentTestMode(),
    ]).toEqual(['', '', '', '', '']);
    expect(none.getStatus()).toBe('Unknown');
    expect(none.getSpeedTestStatus()).toBe('Unknown');
    expect(none.isSpeedTestInProgress()).toBe(false);
    // This test is completed, so a latest one exists. It is the negative numbers themselves that
    // are treated as no measurement.
    const negative = results([completed('a', { download: -1, ping: -1 })]);
    expect(negative.getLatestDownloadSpeed()).toBe('');
    expect(negative.getLatestPing()).toBe('');
    expect(results([]).getRecentDiagnosticId()).toBe('');
  });

  it('keeps at most 10 completed downloads for the graph, oldest first', () => {
    // Downloads run from 1000 for t0, the newest, up to 11000 for t10, the oldest.
    const list = Array.from({ length: 11 }, (_, i) =>
      completed(`t${i}`, { download: (i + 1) * 1000 }),
    );
    // The failed test sits among the newest entries. It must neither appear in the graph nor use
    // up one of the ten places.
    list.splice(1, 0, { diagnostic_id: 'f', status: 'FAILED', speed_test: { download: 99000 } });
    const graph = results(list).getDownloadsforGraph();
    expect(graph).toHaveLength(10);
    // t0 to t9 are kept and then reversed, so the graph starts with t9 at 10.00 and ends with t0
    // at 1.00. t10 is the one cut off.
    expect(graph[0]).toBe('10.00');
    expect(graph[9]).toBe('1.00');
  });

  it('keeps at most 30 table rows and formats their dates in the chosen clock', () => {
    // The date is built from local parts and the model formats it with local getters, so the
    // expected text holds in whatever time zone the test runs.
    const end = new Date(2025, 0, 5, 14, 7).toISOString();
    const list = Array.from({ length: 31 }, (_, i) => completed(`t${i}`, {}, end));
    // Undefined and null both stand for a missing measurement and must show as "-", while the mode
    // is passed on as it is.
    list[0] = completed(
      'first',
      { download: 123456, upload: 1000, ping: undefined, jitter: null, mode: 'TR143' },
      end,
    );
    list[1] = completed('undated', {});
    AppConstants.is24HourFormat = true;
    const rows = results(list).getAllSpeedTestData();
    expect(rows).toHaveLength(30);
    expect(rows[0]).toEqual({
      date: 'Jan 5 2025 14:07',
      download: '123.46',
      upload: '1.00',
      ping: '-',
      jitter: '-',
      mode: 'TR143',
    });
    expect(rows[1].date).toBe('');
    expect(rows[2]).toMatchObject({ ping: 12, jitter: 3 });
    AppConstants.is24HourFormat = false;
    // Hour 14 becomes 2 without a leading zero in the 12-hour clock, while the minutes keep
    // theirs.
    expect(results(list).getAllSpeedTestData()[0].date).toBe('Jan 5 2025 2:07PM');
    // Half past midnight covers hour 0, which has to read as 12 AM and not as 0.
    const morning = new Date(2025, 10, 20, 0, 30).toISOString();
    expect(results([completed('m', {}, morning)]).getAllSpeedTestData()[0].date).toBe(
      'Nov 20 2025 12:30AM',
    );
  });

  // A given status decides alone: FAILED gives the error text even with a download of 300000, and
  // COMPLETED gives nothing. Without a status the speed decides. A download of 10 shows as 0.01
  // and still gets the lowest text, but 1 shows as 0.00 and gets none.
  it.each<[string | undefined, number | undefined, keyof AppConstants | '']>([
    ['ONGOING', 300000, 'INTERNET_SPEED_INITIALIZING_TEXT'],
    ['INITIAL', undefined, 'INTERNET_SPEED_INITIALIZING_TEXT'],
    ['FAILED', 300000, 'SOMETHING_WENT_WRONG_TEXT'],
    ['COMPLETED', 300000, ''],
    ['ERROR', 300000, ''],
    [undefined, 250000, 'INTERNET_SPEED_DESCRIPTION_250'],
    // Judged on the speed as shown, two decimals: 249.999 shows as 250.00.
    [undefined, 249999, 'INTERNET_SPEED_DESCRIPTION_250'],
    [undefined, 249990, 'INTERNET_SPEED_DESCRIPTION_100'],
    [undefined, 100000, 'INTERNET_SPEED_DESCRIPTION_100'],
    [undefined, 50000, 'INTERNET_SPEED_DESCRIPTION_50'],
    [undefined, 25000, 'INTERNET_SPEED_DESCRIPTION_25'],
    [undefined, 5000, 'INTERNET_SPEED_DESCRIPTION_5'],
    [undefined, 10, 'INTERNET_SPEED_DESCRIPTION_0'],
    [undefined, 1, ''],
    [undefined, 0, ''],
    [undefined, undefined, ''],
  ])('description for status %j and download %j is %s', (status, download, key) => {
    const list = download === undefined ? [] : [completed('a', { download })];
    const expected = key === '' ? '' : constants[key];
    expect(results(list).getSpeedDescription(status)).toBe(expected);
  });

  // The provider is required for any output. The server name appears only together with a
  // location, so a name without one is left out.
  it.each<[Entry, string]>([
    [
      { isp: 'Qnet', name: 'Oslo-1', location: 'Oslo' },
      'Qnet<div style="margin-top: 4px;">Oslo-1, Oslo</div>',
    ],
    [{ isp: 'Qnet', location: 'Oslo' }, 'Qnet<div style="margin-top: 4px;">Oslo</div>'],
    [{ isp: 'Qnet', name: 'Oslo-1' }, 'Qnet'],
    [{ name: 'Oslo-1', location: 'Oslo' }, ''],
  ])('provider line for %j', (result, expected) => {
    expect(results([completed('a', result)]).getIspNameLocation()).toBe(expected);
  });

  // A leading number other than 0 selects the wording with "ago". "0 Seconds" and an empty text
  // both take the other wording, and the elapsed time is put in lower case.
  it.each<[string, string]>([
    ['2 Hours 5 Minutes', 'Tested 2 hours 5 minutes ago'],
    ['0 Seconds', 'Tested 0 seconds'],
    ['', 'Tested '],
  ])('elapsed time %j reads %j', (time, expected) => {
    elapsed = time;
    expect(results([completed('a', {}, '2025-01-01T00:00:00Z')]).getTimediff()).toBe(expected);
  });

  it('moves the progress text on every poll and starts again after clearing', () => {
    const model = results([]);
    // Index 98 is the 99th poll. The text changes on the 100th poll and again on the 201st, so
    // indexes 98, 99, 199 and 200 lie on either side of both changes.
    const texts = Array.from({ length: 201 }, () => model.getTextStatus());
    expect(texts[98]).toBe(constants.INTERNET_SPEED_INITIALIZING_TEXT);
    expect(texts[99]).toBe(constants.INTERNET_SPEED_DOWNLOADING_TEXT);
    expect(texts[199]).toBe(constants.INTERNET_SPEED_DOWNLOADING_TEXT);
    expect(texts[200]).toBe(constants.INTERNET_SPEED_UPLOADING_TEXT);
    expect(model.progressText).toBe(constants.INTERNET_SPEED_UPLOADING_TEXT);
    model.clearTextData();
    expect(model.getTextStatus()).toBe(constants.INTERNET_SPEED_INITIALIZING_TEXT);
  });
});

describe('DataUsage', () => {
  function usage(data: unknown): DataUsage {
    const model = new DataUsage();
    mapIntoModel(model, { data, network_id: 'n1' });
    // Mapping alone does not build the rows. getDataUsageList has to run after it, and again after
    // every further answer.
    model.getDataUsageList();
    return model;
  }

  it('chooses the unit of the largest device and shows shares of it', () => {
    // The smaller device comes first on purpose, to show that the rows are sorted. A sums to 1.5e9
    // bytes and sets the unit to GB, so B with 2e8 reads 0.20 GB and has 2e8 / 1.5e9, or 13.33
    // percent, as its share.
    const model = usage([
      { mac: 'B', tx_bytes: 1e8, rx_bytes: 1e8 },
      { mac: 'A', tx_bytes: 5e8, rx_bytes: 1e9 },
    ]);
    expect(model.dataUsageUnit).toBe('GB');
    expect(model.data_usage_list).toEqual([
      {
        mac: 'A',
        tx_bytes: 5e8,
        rx_bytes: 1e9,
        dataUsage: 1.5e9,
        dataUsageConverted: '1.50',
        dataUsageDisp: '1.50 GB',
        relativeProgress: '100.00',
      },
      {
        mac: 'B',
        tx_bytes: 1e8,
        rx_bytes: 1e8,
        dataUsage: 2e8,
        dataUsageConverted: '0.20',
        dataUsageDisp: '0.20 GB',
        relativeProgress: '13.33',
      },
    ]);
    expect(model.totalDataUsage).toBe('1.70 GB');
  });

  // The total chooses its own unit: 9e11 and 2e11 show the largest device as 900.00 GB but add up
  // to 1.10 TB. The unit is chosen before rounding, so 999999 bytes stay in KB and read 1000.00.
  it.each<[number[], string, string]>([
    [[2e12], '2.00 TB', '2.00 TB'],
    [[9e11, 2e11], '900.00 GB', '1.10 TB'],
    [[5e6], '5.00 MB', '5.00 MB'],
    [[999999], '1000.00 KB', '1000.00 KB'],
    [[0], '0.00 KB', '0.00 KB'],
  ])('sums %j show the largest as %j and total %j', (sums, first, total) => {
    const model = usage(sums.map((sum, i) => ({ mac: `m${i}`, tx_bytes: sum, rx_bytes: 0 })));
    expect(model.data_usage_list[0].dataUsageDisp).toBe(first);
    expect(model.totalDataUsage).toBe(total);
  });

  it('counts text byte counts and treats missing ones as 0', () => {
    // The entry "junk" is no record and gets no row. The unreadable rx_bytes adds 0, which leaves
    // the 1000000 sent bytes as 1.00 MB.
    const model = usage([{ mac: 'A', tx_bytes: '1000000', rx_bytes: 'n/a' }, 'junk']);
    expect(model.data_usage_list).toHaveLength(1);
    expect(model.data_usage_list[0].dataUsageDisp).toBe('1.00 MB');
  });

  it('empties the list and shows 0 GB without data, also after an earlier answer', () => {
    const model = usage([{ mac: 'A', tx_bytes: 1e9, rx_bytes: 0 }]);
    // The second answer has no devices, so the row and the total built from the first one must be
    // gone.
    mapIntoModel(model, { data: [] });
    model.getDataUsageList();
    expect(model.data_usage_list).toEqual([]);
    expect(model.totalDataUsage).toBe('0 GB');
    expect(usage('none').totalDataUsage).toBe('0 GB');
  });
});

describe('ContentFilterSettings', () => {
  const constants = new AppConstants();
  // The model takes its texts and its list of filters from utils, so these two members are enough
  // for the stub.
  const utils = {
    constants,
    getContentFilters: () => contentFilters(constants),
  } as unknown as Utils;
  // The kept answers are static as well and are restored after each test.
  const saved = ParentalControlConstants.CONTENT_FILTERING_DATA;
  afterEach(() => (ParentalControlConstants.CONTENT_FILTERING_DATA = saved));

  const allCategories = contentFilters(constants).map((filter) => filter.id);

  // Stores an answer for one profile and spreads the former ones into the new object, so several
  // profiles can be kept side by side. Each category gets an explicit true or false.
  function keep(profileId: string, enabled: boolean, allowed: string[]): void {
    ParentalControlConstants.CONTENT_FILTERING_DATA = {
      ...ParentalControlConstants.CONTENT_FILTERING_DATA,
      [profileId]: {
        data: {
          profile_settings: {
            content: {
              enabled,
              allowed_categories: Object.fromEntries(
                allCategories.map((id) => [id, allowed.includes(id)]),
              ),
            },
          },
        },
        ok: true,
        profileId,
      },
    };
  }

  it('marks allowed categories checked and counts the blocked ones per profile', () => {
    ParentalControlConstants.CONTENT_FILTERING_DATA = {};
    const blocked = allCategories.slice(0, 2);
    keep(
      '7',
      true,
      allCategories.filter((id) => !blocked.includes(id)),
    );
    keep(
      '8',
      true,
      allCategories.filter((id) => id !== 'gambling'),
    );
    const model = new ContentFilterSettings(utils);
    // The answer was stored under the text "7" and is read with the number 7. Both forms have to
    // reach the same profile.
    const filters = model.getFilters(7);
    expect(filters.filter((filter) => !filter.checked).map((filter) => filter.id)).toEqual(blocked);
    expect(model.getFilterCount('7')).toBe(2);
    expect(model.getContentFilteringToggle(7)).toBe(true);
    expect(model.getContentFilteringDesc(7)).toBe(
      constants.PARENTAL_CONTROL_PROFILE_PAGE_CONTENT_FILTER_DESC.replace(
        '<DO_NOT_TRANSLATE_COUNT>',
        '2',
      ),
    );
    // Profile 8 blocks gambling alone, which selects the singular text. It also shows that the two
    // blocked categories of profile 7 do not leak into its count.
    expect(model.getContentFilteringDesc(8)).toBe(
      constants.PARENTAL_CONTROL_PROFILE_PAGE_CONTENT_FILTER_DESC_SINGULAR.replace(
        '<DO_NOT_TRANSLATE_COUNT>',
        '1',
      ),
    );
  });

  // The welcome page needs a profile that is switched off and blocks nothing. The description is
  // the "none" text in all three cases: twice because filtering is off, and once because it is on
  // with nothing blocked.
  it.each<[string, boolean, string[], boolean]>([
    ['off with everything allowed', false, allCategories, true],
    ['off with blocks', false, ['adult'], false],
    ['on with everything allowed', true, allCategories, false],
  ])('a profile %s: welcome %s', (_label, enabled, allowed, welcome) => {
    ParentalControlConstants.CONTENT_FILTERING_DATA = {};
    keep('1', enabled, allowed);
    const model = new ContentFilterSettings(utils);
    expect(model.showWelcomePage('1')).toBe(welcome);
    expect(model.getContentFilteringDesc('1')).toBe(constants.NONE_TEXT);
  });

  it('reads a profile without a kept answer as off, everything blocked, no welcome page', () => {
    // Profile 1 has no entry and profile 2 holds text instead of a record. Both must take the same
    // fallback without throwing.
    ParentalControlConstants.CONTENT_FILTERING_DATA = { '2': 'broken' };
    const model = new ContentFilterSettings(utils);
    for (const id of ['1', '2']) {
      expect(model.getContentFilteringToggle(id)).toBe(false);
      expect(model.getFilterCount(id)).toBe(allCategories.length);
      expect(model.showWelcomePage(id)).toBe(false);
      expect(model.getContentFilteringDesc(id)).toBe(constants.NONE_TEXT);
    }
  });
});
