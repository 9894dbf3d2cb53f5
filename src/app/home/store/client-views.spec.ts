/*
 * Checks what WebSocketDataHolder reports about clients: signal rows and icons, band labels,
 * physical rates, lookups and device lists. The tests put clients straight into device_list, and
 * access points into dashboardMeshNetworkInfo, then call the store's methods and compare the
 * results. Band support and cloud mode are static AppConstants fields shared by all tests, so the
 * hooks set them back around each one. Some calls also write to the stored clients, which a few
 * tests check afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { VORLAN_MODELS } from '../../config/model-tables';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { startInLocalMode } from '../../../testing/home-network-harness';
import type { ClientDevice } from './store-types';
import { WebSocketDataHolder } from './web-socket-data-holder';

/**
 * The providers must be configured before the store is created, because the injection context
 * resolves dependencies from them and TestBed refuses changes once it has been used.
 */
function makeStore(): WebSocketDataHolder {
  TestBed.configureTestingModule({
    providers: [provideFakeLogger(), { provide: LOG_CONSOLE, useValue: { write: vi.fn() } }],
  });
  return TestBed.runInInjectionContext(() => new WebSocketDataHolder());
}

/**
 * Gives an active Wi-Fi client without RSSI, band or rates, so each test states just what it
 * depends on. The MAC is the same for each call, so a test with several clients has to override it
 * for the lookups to tell them apart.
 */
const wifi = (over: Partial<ClientDevice>): ClientDevice => ({
  mac: 'AA:BB:CC:00:00:01',
  active: 1,
  interface: 'WiFi',
  ...over,
});

describe('client views', () => {
  let store: WebSocketDataHolder;
  const cloud = (on: boolean) => (AppConstants.IS_DEVICE_FARM_BUILD = on);

  let restoreMode: () => void;

  // Local mode is entered before the store is built, and the returned function is kept so that
  // afterEach can undo it. The flags start as false, so a test turns on only what it needs.
  beforeEach(() => {
    restoreMode = startInLocalMode();
    store = makeStore();
    AppConstants.IS_5GHIGHBAND_SUPPORTED = false;
    cloud(false);
  });

  // A new store does not reset static fields. Without this, a test that turns on high band or
  // cloud mode would change the labels and lists seen by code that runs later.
  afterEach(() => {
    restoreMode();
    AppConstants.IS_5GHIGHBAND_SUPPORTED = false;
    cloud(false);
    TestBed.resetTestingModule();
  });

  // The limits belong to the stronger level: -40 is 5, -41 to -60 is 4, -75 is 3 and -85 is 2. The
  // value -99 has level 0 like a missing or zero RSSI, and a positive 45 is graded by its
  // magnitude.
  it.each([
    [-40, 5],
    [-41, 4],
    [-60, 4],
    [-75, 3],
    [-85, 2],
    [-86, 1],
    [-99, 0],
    [-100, 1],
    ['', 0],
    [0, 0],
    [undefined, 0],
    [-40.5, 1],
    ['not a number', 1],
    [45, 4],
  ])('grades RSSI %j as level %i', (rssi, level) => {
    expect(store.getRSSISignalRange(rssi)).toBe(`signal_indicator_wifi_${level}`);
  });

  describe('signal rows', () => {
    // The -95 of the 5 GHz band is replaced by the text "-99", and its flag later turns the rates
    // into hyphens. The icon is graded from the remaining -50, which gives level 4.
    it('lists an inactive 5 GHz band first with "-99" and the hyphen flag, grading the icon from the other', () => {
      store.device_list = [wifi({ rssi: { '2.4G': -50, '5G': -95 } })];
      expect(store.getConnectionSignal('aa:bb:cc:00:00:01')).toEqual([
        { band: 'Wireless 5 GHz', signal: '-99', showHyphenForTxRxRate: true },
        { band: 'Wireless 2.4 GHz', signal: -50, showHyphenForTxRxRate: false },
      ]);
      expect(store.getConnectionSignal('AA:BB:CC:00:00:01', true)).toBe('signal_indicator_wifi_4');
      // The helper sets no type, so this value was written into the stored client by the store.
      expect(store.device_list[0].type).toBe('WiFi');
    });

    // Five bands go in and four rows come out, since the empty band name has no label. The order
    // follows the labels, not the keys of the record. High band must be on for 5H and 5L to get
    // labels of their own.
    it('regroups rows by label, 6 GHz first, keeping equal labels in order and dropping unlabelled', () => {
      AppConstants.IS_5GHIGHBAND_SUPPORTED = true;
      store.device_list = [
        wifi({ rssi: { '2.4G': -70, '5L': -60, '6G': -80, '5H': -65, '': -30 } }),
      ];
      const rows = store.getConnectionSignal(store.device_list[0].mac ?? '') as { band: string }[];
      expect(rows.map((r) => r.band)).toEqual([
        'Wireless 6 GHz',
        'Wireless 5 GHz high',
        'Wireless 5 GHz low',
        'Wireless 2.4 GHz',
      ]);
    });

    // No RSSI and an empty record give the same row but different icons. For wired and inactive
    // clients the signal field holds an icon name, not a number, and the row has no hyphen flag.
    // An inactive client's RSSI is ignored: -40 would otherwise be level 5.
    it.each([
      [
        'no RSSI value',
        wifi({}),
        [{ band: 'Not connected', signal: '', showHyphenForTxRxRate: false }],
        'signal_indicator_ethernet_offline',
      ],
      [
        'an empty RSSI record',
        wifi({ rssi: {} as never }),
        [{ band: 'Not connected', signal: '', showHyphenForTxRxRate: false }],
        'signal_indicator_wifi_0',
      ],
      [
        'a single RSSI',
        wifi({ rssi: -62, band: '5G,2.4G' }),
        [{ band: 'Wireless 5 GHz', signal: -62, showHyphenForTxRxRate: false }],
        'signal_indicator_wifi_3',
      ],
      [
        'an active wired client',
        wifi({ interface: 'ethernet' }),
        [{ band: 'Ethernet', signal: 'signal_indicator_ethernet_online' }],
        'signal_indicator_ethernet_online',
      ],
      [
        'an inactive wired client',
        wifi({ interface: 'ETHERNET', active: 0 }),
        [{ band: 'Not connected', signal: 'signal_indicator_ethernet_offline' }],
        'signal_indicator_ethernet_offline',
      ],
      [
        'an inactive Wi-Fi client',
        wifi({ active: 0, rssi: -40 }),
        [{ band: 'Not connected', signal: 'signal_indicator_wifi_0' }],
        'signal_indicator_wifi_0',
      ],
    ])('gives %s its row and icon', (_, client, rows, icon) => {
      store.device_list = [client];
      expect(store.getConnectionSignal(client.mac ?? '')).toEqual(rows);
      expect(store.getConnectionSignal(client.mac ?? '', true)).toBe(icon);
    });

    // The result type depends on the input: an empty MAC gives a text even when rows are asked
    // for, while an unknown MAC gives an empty array, or an empty text in icon mode.
    it('answers an empty MAC with the empty text and an unknown one with no rows', () => {
      store.device_list = [wifi({ rssi: -50 })];
      expect(store.getConnectionSignal('')).toBe('');
      expect(store.getConnectionSignal('00:00:00:00:00:09')).toEqual([]);
      expect(store.getConnectionSignal('00:00:00:00:00:09', true)).toBe('');
    });
  });

  describe('band labels', () => {
    // Runs after the outer beforeEach, so the store already exists. The lower-cased model and the
    // "x-v6" used below check that models and ids match in any case.
    beforeEach(() => {
      store.dashboardMeshNetworkInfo = {
        aps: [
          { id: 'X-V6', modelName: VORLAN_MODELS.VORLAN_6.toLowerCase() },
          { id: 'X-OTHER', modelName: VORLAN_MODELS.VORLAN_3 },
        ],
      };
    });

    // By text, the band is read as a name; otherwise it is an SSID index, so "7" falls in the 5
    // GHz group and becomes "5 GHz low" with high band. Index 0 or an empty one is decided by the
    // access point's model, and an unknown access point gives no label. The cloud row reads
    // "wifi-6" as a name although byText is false.
    it.each([
      // band, full, byText, apId, high band, cloud, label
      ['5', true, true, '', true, false, 'Wireless 5 GHz high'],
      ['5L', false, true, '', true, false, '5 GHz low'],
      ['5g', true, true, '', false, false, 'Wireless 5 GHz'],
      ['6G', false, true, '', false, false, '6 GHz'],
      ['2.4G', true, true, '', false, false, 'Wireless 2.4 GHz'],
      ['wifi-6', true, false, '', false, true, 'Wireless 6 GHz'],
      ['0', false, false, 'x-v6', false, false, '5 GHz'],
      ['', false, false, 'X-OTHER', false, false, '6 GHz'],
      ['', true, false, 'X-NONE', false, false, ''],
      ['3', true, false, '', false, false, 'Wireless 2.4 GHz'],
      ['7', false, false, '', false, false, '5 GHz'],
      ['7', false, false, '', true, false, '5 GHz low'],
      ['10', true, false, '', true, false, 'Wireless 5 GHz high'],
    ])(
      'labels %j (full %s, by text %s, point %j, high %s, cloud %s) as %j',
      (band, full, byText, ap, high, inCloud, label) => {
        // The store was built while both flags were false, so these rows also show that
        // getBandInfo reads them at call time.
        AppConstants.IS_5GHIGHBAND_SUPPORTED = high;
        cloud(inCloud);
        expect(store.getBandInfo(band, full, byText, ap)).toBe(label);
      },
    );
  });

  describe('physical rates', () => {
    // Rates are divided by 1000 and rounded to two decimals without trailing zeros. The 1005 row
    // guards the rounding: 1.005 is stored slightly below its decimal value, so toFixed(2) would
    // give "1.00" where "1.01" is expected.
    it.each([
      [866_700, '866.7 Mbps'],
      [1_005, '1.01 Mbps'],
      [1_234_567, '1234.57 Mbps'],
      [0, '0 Mbps'],
      ['', '0 Mbps'],
      [undefined, '0 Mbps'],
      ['abc', '-'],
    ])('shows %j kbit/s as %j', (rate, text) => {
      expect(store.physicalRateConversion(rate)).toBe(text);
    });

    // The 6 GHz link comes first in the input but last in the result. The third link has no
    // frequency and thus no band, so its rate is dropped. Rates stay raw numbers here; they are
    // not yet converted to Mbps texts.
    it('lists a multi-link cloud client from 2.4 GHz up, dropping links of no band', () => {
      store.device_list = [
        wifi({
          active: true,
          links: [
            {
              frequency: 6100,
              tx_statistics: { rate: 2_000_000 },
              rx_statistics: { rate: 1_500_000 },
            },
            { frequency: 2412, tx_statistics: { rate: 144_000 }, rx_statistics: { rate: 72_000 } },
            { tx_statistics: { rate: 1 } },
          ],
        }),
      ];
      expect(store.getClientPhysicalRate('aa:bb:cc:00:00:01')).toEqual([
        { band: '2.4', tx_rate: 144_000, rx_rate: 72_000 },
        { band: '6', tx_rate: 2_000_000, rx_rate: 1_500_000 },
      ]);
    });

    // The first client has both sources, and the 100 of its association wins over its own 1; the
    // missing receive rate becomes an empty text. The second argument is meaningful for wired
    // clients: without it they give an empty array, and with it a Wi-Fi client gives an empty
    // text.
    it('prefers associations, then its own rates, and gives wired clients texts', () => {
      store.device_list = [
        wifi({ wifiAssocInformation: [{ ssidindex: '5', tx_rate: 100 }], txrate: 1, rxrate: 2 }),
        wifi({ mac: 'AA:BB:CC:00:00:02', band: '5G', txrate: 1000, rxrate: 500 }),
        wifi({
          mac: 'AA:BB:CC:00:00:03',
          interface: 'Ethernet',
          txrate: 1_000_000,
          rxrate: 100_000,
        }),
        wifi({ mac: 'AA:BB:CC:00:00:04', active: 0, txrate: 1, rxrate: 1 }),
      ];
      expect(store.getClientPhysicalRate('AA:BB:CC:00:00:01')).toEqual([
        { band: '5', tx_rate: 100, rx_rate: '' },
      ]);
      expect(store.getClientPhysicalRate('AA:BB:CC:00:00:02')).toEqual([
        { band: '5G', tx_rate: 1000, rx_rate: 500 },
      ]);
      expect(store.getClientPhysicalRate('AA:BB:CC:00:00:03', 'txRate')).toBe('1000 Mbps');
      expect(store.getClientPhysicalRate('AA:BB:CC:00:00:03', 'rxRate')).toBe('100 Mbps');
      expect(store.getClientPhysicalRate('AA:BB:CC:00:00:03')).toEqual([]);
      expect(store.getClientPhysicalRate('AA:BB:CC:00:00:02', 'txRate')).toBe('');
      expect(store.getClientPhysicalRate('AA:BB:CC:00:00:04')).toEqual([]);
      expect(store.getClientPhysicalRate('AA:BB:CC:00:00:09')).toEqual([]);
    });

    // Rates and signal rows are fetched separately and then joined by band. The 5 GHz row is
    // flagged because of its -95, so both of its rates become hyphens; missing rates become 0,
    // while the text "n/a" passes through.
    it('shows hyphens for an inactive band and keeps a rate that is no number', () => {
      store.device_list = [
        wifi({
          rssi: { '5G': -95, '2.4G': -50 },
          wifiAssocInformation: [
            { ssidindex: '5', tx_rate: 866_700, rx_rate: 400_000 },
            { ssidindex: '1', tx_rate: 'n/a' as never, rx_rate: 0 },
            { ssidindex: '2' },
          ],
        }),
      ];
      const mac = 'AA:BB:CC:00:00:01';
      // Both methods can return a text or an array, and the cast to never lets the results be
      // passed on without narrowing.
      const rates = store.getClientPhysicalRate(mac) as never;
      const signals = store.getConnectionSignal(mac) as never;
      expect(store.getWiFiClientPhyRate(rates, signals, 'X')).toEqual([
        { band: '5 GHz', tx_rate: '-', rx_rate: '-' },
        { band: '2.4 GHz', tx_rate: 'n/a', rx_rate: 0 },
        { band: '2.4 GHz', tx_rate: 0, rx_rate: 0 },
      ]);
    });
  });

  describe('lookups and lists', () => {
    // Each client covers a different case: a numbered SSID index, index 0, an inactive client
    // without a name, and one without associations whose gateway is written with hyphens.
    beforeEach(() => {
      store.device_list = [
        wifi({
          mac: 'AA:00:00:00:00:01',
          devicename: 'zeta',
          gw: 'ap-1',
          ip: '10.0.0.1',
          ipv6: ['fe80::1'],
          rssi: -30,
          ssid: 'Home',
          wifiAssocInformation: [{ ssidindex: '5' }],
          isCritical: true,
        }),
        wifi({
          mac: 'AA:00:00:00:00:02',
          devicename: 'Alpha',
          gw: 'ap-1',
          rssi: -80,
          ssid: 'Home',
          wifiAssocInformation: [{ ssidindex: '0' }],
        }),
        wifi({
          mac: 'AA:00:00:00:00:03',
          devicename: '',
          gw: 'ap-2',
          active: 0,
          ip: '10.0.0.3',
          ssid: 'Guest',
          wifiAssocInformation: [{ ssidindex: '9' }],
        }),
        wifi({
          mac: 'AA:00:00:00:00:04',
          devicename: 'beta',
          gw: 'AA-00-00-00-00-AA',
          active: true,
          ssid: 'Home',
        }),
      ];
    });

    it('looks clients up by MAC in any case', () => {
      expect(store.getDeviceName('aa:00:00:00:00:01')).toBe('zeta');
      expect(store.getDeviceName('AA:00:00:00:00:03')).toBe('AA:00:00:00:00:03');
      expect(store.getDeviceName('nobody')).toBe('nobody');
      expect(store.getIp('aa:00:00:00:00:01')).toBe('10.0.0.1');
      // This client has an IP in its record but is inactive, so none is reported.
      expect(store.getIp('aa:00:00:00:00:03')).toBeUndefined();
      expect(store.getIpv6('aa:00:00:00:00:01')).toEqual(['fe80::1']);
      expect(store.getIpv6('aa:00:00:00:00:02')).toEqual([]);
      expect(store.getConnectionStatus('AA:00:00:00:00:03')).toBe(0);
      expect(store.getDeviceInfo('aa:00:00:00:00:04')).toBe(true);
      expect(store.getDeviceInfo()).toBe(false);
      // The argument is matched against the client's gateway here, not its MAC, and again in any
      // case.
      expect(store.isCritical('AP-1')).toBe(true);
      expect(store.isCritical('nothing')).toBe('');
      expect(store.getDeviceCount()).toBe(3);
    });

    it.each([
      [undefined, 'Connected'],
      [{}, 'Connected'],
      [{ type: 'guest-network' }, 'Connected devices'],
      [{ type: 'ssid-network-details' }, 'Connected devices'],
    ])('counts with the text for %j', (options, text) => {
      expect(store.updateDeviceCountText(options)).toBe(text);
    });

    // The result is sorted by name, but device_list keeps its order: index 0 is still "zeta",
    // whose -30 gives level 5. In cloud mode the gateway matches although its MAC uses hyphens and
    // upper case.
    it('lists the active clients of an access point by name, writing their icons', () => {
      const list = store.getConnectedDevices('ap-1');
      expect(list.map((c) => c.devicename)).toEqual(['Alpha', 'zeta']);
      expect(store.device_list[0].icon).toBe('signal_indicator_wifi_5');
      expect(store.device_list[1].icon).toBe('signal_indicator_wifi_2');
      cloud(true);
      expect(store.getConnectedDevices('aa:00:00:00:00:aa').map((c) => c.devicename)).toEqual([
        'beta',
      ]);
    });

    // The number 5 matches the text "5". "Alpha" has index 0, so it is listed for "Home" by name
    // and is absent for "Other", while "zeta" is found by index under either name. The "Guest"
    // client matches index 9 but is inactive, so the list is empty.
    it('lists the clients of a network by SSID index, or by name for index 0', () => {
      expect(store.getConnectedDevicesBySSID('Home', [5]).map((c) => c.devicename)).toEqual([
        'Alpha',
        'zeta',
      ]);
      expect(store.getConnectedDevicesBySSID('Other', ['5']).map((c) => c.devicename)).toEqual([
        'zeta',
      ]);
      expect(store.getConnectedDevicesBySSID('Guest', [9])).toEqual([]);
      cloud(true);
      expect(store.getConnectedDevicesBySSID('Home', []).map((c) => c.devicename)).toEqual([
        'beta',
      ]);
    });
  });
});
