/*
 * Feeds the store hand-written gateway frames, cloud answers and malformed values, then checks the
 * client lists, the mesh data and the change events that result. Each test gets a new store from
 * makeStore, which also replaces the shared logger and the two event records. Gateway input is
 * built from entry and frame and uses MACs with colons, while cloud input uses dashes. Tests that
 * count the events of a single call empty the published list after their setup, since the setup
 * calls announce changes too.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { EventBus } from '../../core/event-bus/event-bus';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import type { ClientDevice, MeshNetworkInfo } from './store-types';
import { WebSocketDataHolder } from './web-socket-data-holder';

let logger: FakeLogger;
/**
 * The subscribers look this variable up each time an event fires, so a test can start counting
 * afresh by assigning a new array.
 */
let published: string[];
/** Change events that reached the app-wide bus: there should be none. */
let appWide: string[];
const CHANGE_EVENTS = [AppEvent.EVENT_DEVICE_DATA_CHANGED, AppEvent.EVENT_MESH_DATA_CHANGED];

/**
 * Listens on the store's own bus and on the app-wide one, so a test can tell that a change was
 * announced on the first and did not leak to the second.
 */
function makeStore(): WebSocketDataHolder {
  logger = fakeLogger();
  TestBed.configureTestingModule({
    providers: [provideFakeLogger(logger), { provide: LOG_CONSOLE, useValue: { write: vi.fn() } }],
  });
  published = [];
  appWide = [];
  // Built by hand inside the injection context, so that anything the class injects during
  // construction comes from the providers above.
  const store = TestBed.runInInjectionContext(() => new WebSocketDataHolder());
  const appBus = TestBed.inject(EventBus);
  for (const name of CHANGE_EVENTS) {
    store.events.subscribe(name, () => published.push(name));
    appBus.subscribe(name, () => appWide.push(name));
  }
  return store;
}

const macs = (list: ClientDevice[]) => list.map((c) => c.mac);
const names = (list: ClientDevice[]) => list.map((c) => c.devicename);

/** A gateway client entry with the usual fields; `over` replaces any of them. */
function entry(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // The MAC template has room for one digit, so n has to stay within 1 to 9. The spread comes
  // last, which lets a test override any default or add further keys.
  return {
    mac: `AA:AA:AA:00:00:0${n}`,
    active: 1,
    host: `host-${n}`,
    rssi: -50,
    band: '5G',
    gw: 'root-1',
    ssid: 'Home',
    ip: `192.168.1.${n}`,
    interface: 'WiFi',
    ...over,
  };
}

const frame = (event: string, payload: unknown[]) => ({ event, payload });

/**
 * Seven entries that leave four clients and one mesh point. Entries 1, 2, 3 and 6 become clients,
 * in this order; 4 is flagged as a mesh point and goes to vorlan_list. Entry 5 appears in neither
 * list although its host differs from that of entry 6 only in case, and entry 7 is left out
 * because active 2 means gone.
 */
function allDeviceInfo() {
  return frame('AllDeviceInfo', [
    entry(1, { host: 'banana', ipv6: 'fe80::1', channel: 36, frequency: 5180 }),
    entry(2, { host: 'Apple', rssi: { '2.4G': -40, '5H': -55 }, band: '2.4G,5H', gw: 'sat-1' }),
    entry(3, { host: 'old-tv', active: 0, interface: 'Ethernet', txPhyRate: 1000, rxPhyRate: 900 }),
    entry(4, { host: 'Hall', isVorlan: true, rssi: -45, friendlyname: 'Hall point' }),
    entry(5, { host: 'Vorlan 6' }),
    entry(6, { host: 'vorlan 6' }),
    entry(7, { active: 2 }),
  ]);
}

describe('WebSocketDataHolder', () => {
  let store: WebSocketDataHolder;

  beforeEach(() => {
    store = makeStore();
  });

  // The band flags live outside the injector, so resetting TestBed does not restore them; left on,
  // they would change how later tests map SSID indexes to bands.
  afterEach(() => {
    TestBed.resetTestingModule();
    AppConstants.IS_5GHIGHBAND_SUPPORTED = false;
    AppConstants.IS_TRIBAND_SUPPORTED = false;
    AppConstants.IS_QUADBAND_SUPPORTED = false;
    vi.useRealTimers();
  });

  describe('gateway full list', () => {
    it('builds the clients, the mesh points and the sorted views', () => {
      store.setAllDeviceInfo(allDeviceInfo());

      // The views are sorted without regard to case, while device_list keeps the order of arrival:
      // banana first, then Apple.
      expect(names(store.device_list_online)).toEqual(['Apple', 'banana', 'vorlan 6']);
      expect(names(store.device_list_offline)).toEqual(['old-tv']);
      expect(store.dashboardDeviceList).toBe(store.device_list);
      // The online view shares its records with device_list, so a change to one shows in both. The
      // filtered view holds equal copies, which do not follow such a change.
      expect(store.device_list_online[0]).toBe(store.device_list[1]);
      expect(store.filtered_device_list_online[0]).not.toBe(store.device_list_online[0]);
      expect(store.filtered_device_list_online).toEqual(store.device_list_online);
      expect(store.allDeviceInfoReceived).toBe(true);
      // A full list announces one change however many entries it brings, here one for seven.
      expect(published).toEqual([AppEvent.EVENT_DEVICE_DATA_CHANGED]);
      expect(appWide).toEqual([]);

      // A single reading loses its sign, -50 becoming 50, and a lone IPv6 text becomes a
      // one-element list. Keys expected as undefined may also be absent, since toEqual does not
      // tell the two apart.
      expect(store.device_list[0]).toEqual({
        id: 'aa:aa:aa:00:00:01',
        mac: 'aa:aa:aa:00:00:01',
        isMLO: false,
        rssi: 50,
        highestBandRSSI: 50,
        active: 1,
        ssid: 'Home',
        host: 'banana',
        devicename: 'banana',
        ip: '192.168.1.1',
        ipv6: ['fe80::1'],
        interface: 'WiFi',
        supportedBands: undefined,
        preferredBand: 'NA',
        band: '5G',
        highestBand: '5G',
        gw: 'root-1',
        transform: '',
        manufacturer: undefined,
        isCritical: false,
        pathToGatewayStatus: undefined,
        channel: 36,
        frequency: 5180,
      });
      // With several bands the readings stay a record and keep their signs; only highestBandRSSI
      // drops it, taking -55 of '5H' as 55.
      expect(store.device_list[1]).toMatchObject({
        isMLO: true,
        rssi: { '2.4G': -40, '5H': -55 },
        highestBand: '5H',
        highestBandRSSI: 55,
      });
      // The -50 that entry fills in by default is not kept for this wired, inactive client: both
      // RSSI fields read -1.
      expect(store.device_list[2]).toMatchObject({
        rssi: -1,
        highestBandRSSI: -1,
        active: 0,
        txrate: 1000,
        rxrate: 900,
      });
      // The friendly name wins over the host, so the point is called Hall point rather than Hall.
      expect(store.vorlan_list).toEqual([
        expect.objectContaining({ mac: 'aa:aa:aa:00:00:04', rssi: 45, devicename: 'Hall point' }),
      ]);
    });

    // Comparing the RSSI as well would reveal a sign flipped twice: the second pass has to give 50
    // again, not -50.
    it('keeps one record per client and one mesh point entry when repeated', () => {
      store.setAllDeviceInfo(allDeviceInfo());
      const first = store.device_list.map((c) => [c.mac, c.devicename, c.rssi, c.active]);
      store.setAllDeviceInfo(allDeviceInfo());
      expect(store.device_list.map((c) => [c.mac, c.devicename, c.rssi, c.active])).toEqual(first);
      expect(store.vorlan_list).toHaveLength(1);
    });

    // The second full list carries no associations, so those found afterwards must come from the
    // earlier records. MACs are matched without regard to case, yet the association itself keeps
    // its upper-case spelling. The wired client 3 gets none.
    it('carries Wi-Fi associations over for Wi-Fi clients only', () => {
      store.setAllDeviceInfo(allDeviceInfo());
      store.setWifiDeviceUpdate(
        frame('Wifi_Associated_Devices_Update', [
          { mac: 'AA:AA:AA:00:00:01', ssidindex: '1', rssi: -41 },
          { mac: 'aa:aa:aa:00:00:03', ssidindex: '1', rssi: -41 },
        ]),
      );
      store.setAllDeviceInfo(allDeviceInfo());
      expect(store.device_list[0].wifiAssocInformation).toEqual([
        { mac: 'AA:AA:AA:00:00:01', ssidindex: '1', rssi: -41 },
      ]);
      expect(store.device_list[2].wifiAssocInformation).toBeUndefined();
    });
  });

  describe('single-client events', () => {
    // Walks one client through its life. Without a reading its interference starts at -1; a
    // replacement takes over the 17 of the old record but not its id; active 0 turns the value
    // into -2, and active 2 removes the client.
    it('NewDeviceAdded adds to an empty list, replaces and removes', () => {
      store.setNewDeviceAdded(frame('NewDeviceAdded', [entry(1)]));
      expect(store.device_list).toEqual([
        expect.objectContaining({ id: 'aa:aa:aa:00:00:01', interference: -1 }),
      ]);

      store.device_list[0].interference = 17;
      store.setNewDeviceAdded(frame('NewDeviceAdded', [entry(1, { host: 'renamed' })]));
      expect(store.device_list[0]).toMatchObject({ host: 'renamed', interference: 17 });
      expect(store.device_list[0].id).toBeUndefined();

      store.setNewDeviceAdded(frame('NewDeviceAdded', [entry(1, { active: 0 })]));
      expect(store.device_list[0].interference).toBe(-2);

      store.setNewDeviceAdded(frame('NewDeviceAdded', [entry(1, { active: 2 })]));
      expect(store.device_list).toEqual([]);
    });

    it('DeviceStatusUpdate updates known clients, adds clients and removes gone ones', () => {
      store.setAllDeviceInfo(allDeviceInfo());
      // Leaves the host key out altogether, which an override of undefined would not do. The
      // update then stores null as the host.
      const { host: _host, ...withoutHost } = entry(1, { rssi: -60, active: 1, ip: '10.0.0.9' });
      store.setDeviceStatusUpdate(
        frame('DeviceStatusUpdate', [
          withoutHost,
          entry(2, { active: 2 }),
          entry(8, { host: 'new-phone', interference: 3 }),
          entry(9, { isVorlan: true }),
        ]),
      );
      // Client 2 is removed by active 2, the unknown client 8 is appended at the end, and the mesh
      // point 9 does not enter the client list.
      expect(macs(store.device_list)).toEqual([
        'aa:aa:aa:00:00:01',
        'aa:aa:aa:00:00:03',
        'aa:aa:aa:00:00:06',
        'aa:aa:aa:00:00:08',
      ]);
      expect(store.device_list[0]).toMatchObject({
        id: 'aa:aa:aa:00:00:01',
        host: null,
        rssi: 60,
        ip: '192.168.1.1',
        channel: 36,
      });
      expect(store.device_list[3]).toMatchObject({ host: 'new-phone', interference: 3 });
      expect(store.device_list[3].id).toBeUndefined();
    });

    // Only an active Wi-Fi client keeps the value it was given. Inactive clients get -2 on either
    // medium, and an active wired one gets -1.
    it.each([
      ['WiFi', 1, 5, 5],
      ['WiFi', 0, 5, -2],
      ['Ethernet', 1, 5, -1],
      ['Ethernet', 0, 5, -2],
    ])('interference of a %s client with active %j is %j', (medium, active, given, expected) => {
      // The client has to exist first, so that the status update runs as a change to a known
      // client and not as an addition.
      store.setNewDeviceAdded(frame('NewDeviceAdded', [entry(1)]));
      store.setDeviceStatusUpdate(
        frame('DeviceStatusUpdate', [entry(1, { interface: medium, active, interference: given })]),
      );
      expect(store.device_list[0].interference).toBe(expected);
    });

    // The second entry would remove client 3 if it were applied, so finding that client still
    // listed shows that handling stopped after the first. Unlike the default mode, this one takes
    // over the IP address.
    it('applies only the first status entry, with its addresses, in single-entry mode', () => {
      store.setAllDeviceInfo(allDeviceInfo());
      store.HANDLE_SINGLE_ENTRY_IN_DEVICE_STATUS_UPDATE_EVENT = true;
      store.setDeviceStatusUpdate(
        frame('DeviceStatusUpdate', [entry(1, { ip: '10.0.0.9' }), entry(3, { active: 2 })]),
      );
      expect(store.device_list[0].ip).toBe('10.0.0.9');
      expect(macs(store.device_list)).toContain('aa:aa:aa:00:00:03');
    });

    // The rules differ from those of a status update: active 2 does not remove client 3, and the
    // unknown client 8 is not added. Client 6 leaves the list because it now reports as a mesh
    // point, while entry 4 renames the point already stored. The IPv6 list of client 1 stays as it
    // was, although its gw changes.
    it('DeviceInfo updates known clients only and drops mesh points from the clients', () => {
      store.setAllDeviceInfo(allDeviceInfo());
      store.setDeviceInfo(
        frame('DeviceInfo', [
          entry(1, { friendlyname: 'Kitchen', ipv6: ['2001:db8::1'], gw: 'sat-1' }),
          entry(3, { active: 2 }),
          entry(8),
          entry(6, { isVorlan: true, friendlyname: 'Now a mesh point' }),
          entry(4, { isVorlan: true, friendlyname: 'Hall 2', isCritical: true }),
        ]),
      );
      expect(macs(store.device_list)).toEqual([
        'aa:aa:aa:00:00:01',
        'aa:aa:aa:00:00:02',
        'aa:aa:aa:00:00:03',
      ]);
      expect(store.device_list[0]).toMatchObject({ gw: 'sat-1', ipv6: ['fe80::1'] });
      expect(store.vorlan_list[0]).toMatchObject({ devicename: 'Hall 2', isCritical: true });
    });
  });

  describe('Wi-Fi associations', () => {
    it('sets RSSI, band and the ordered associations', () => {
      AppConstants.IS_QUADBAND_SUPPORTED = true;
      store.setAllDeviceInfo(allDeviceInfo());
      // Drops the event of the full list, so that the count at the end covers the association
      // update alone.
      published = [];
      store.setWifiDeviceUpdate(
        frame('Wifi_Associated_Devices_Update', [
          { mac: 'aa:aa:aa:00:00:01', ssidindex: '9', rssi: -58 },
          { mac: 'aa:aa:aa:00:00:01', ssidindex: '0', rssi: -70 },
          { mac: 'aa:aa:aa:00:00:01', ssidindex: '2', rssi: -64 },
          { mac: 'aa:aa:aa:00:00:02', ssidindex: '1', rssi: -44 },
          { mac: 'aa:aa:aa:00:00:02', ssidindex: '13', rssi: -66 },
        ]),
      );
      const [single, multi] = store.device_list;
      // The record follows the first association after ordering, not the strongest or the first
      // received: index 2 leads with -64, giving 64 and '5H', although index 9 reads -58. Three
      // associations do not by themselves make a client multi-link.
      expect(single).toMatchObject({ rssi: 64, highestBandRSSI: 64, highestBand: '5H' });
      expect(single.isMLO).toBe(false);
      expect(
        (single.wifiAssocInformation as { ssidindex: string }[]).map((a) => a.ssidindex),
      ).toEqual(['2', '9', '0']);
      // Again the highest band decides, not the best signal: '6G' with -66 supplies 66 although
      // '2.4G' reads -44.
      expect(multi).toMatchObject({
        isMLO: true,
        rssi: { '2.4G': -44, '6G': -66 },
        highestBand: '6G',
        highestBandRSSI: 66,
      });
      expect(published).toEqual([AppEvent.EVENT_DEVICE_DATA_CHANGED]);
    });

    // Index 0 has no fixed band, so the mesh must be stored before the lookup can find the model.
    // Access point ids match without regard to case, and an id that is not in the mesh gives an
    // empty text.
    it('band of SSID index 0 follows the model of the access point', () => {
      store.setMeshNetwork({
        aps: [
          { id: 'root-1', role: 'root', modelName: 'Vorlan 6' },
          { id: 'sat-1', role: 'satellite', modelName: 'Vorlan 3' },
        ],
      });
      expect(store.getBandFromWiFiAssoc('0', 'ROOT-1')).toBe('5H');
      expect(store.getBandFromWiFiAssoc('0', 'sat-1')).toBe('6G');
      expect(store.getBandFromWiFiAssoc('0', 'other')).toBe('');
    });
  });

  describe('cloud client list', () => {
    // Covers the shapes a cloud member can take: a wireless client with one signal, a wired one
    // that is not connected, one with several links in place of a single signal, and an access
    // point, recognisable by its extender_id.
    const members = () => [
      {
        id: 'CC-CC-CC-00-00-01',
        device_id: 'root-1',
        signal: -52,
        connected: true,
        alias: 'zebra',
        frequency: 5180,
        capable_24ghz: true,
        capable_5ghz: true,
        tx_statistics: { rate: 866 },
        type: 'wifi',
      },
      {
        id: 'CC-CC-CC-00-00-02',
        device_id: 'root-1',
        connected: false,
        alias: 'Printer',
        type: 'ethernet',
      },
      {
        id: 'CC-CC-CC-00-00-03',
        connected: true,
        alias: 'laptop',
        links: [
          { frequency: 2437, signal: -40 },
          { frequency: 6115, signal: -62 },
        ],
      },
      { id: 'root-1', extender_id: 'DD-DD-DD-00-00-01', connected: true, signal: -30 },
    ];

    it('builds clients and mesh points, named by the member profiles', () => {
      // Set before the list is handed over, because names and manufacturers are looked up while
      // the clients are built. The profile's name replaces the alias laptop.
      store.member_profiles = [
        { member_id: 'CC-CC-CC-00-00-03', name: 'Work laptop', manufacturer: 'Acme' },
      ];
      store.setAllDeviceInfoRemote(members());

      expect(names(store.device_list_online)).toEqual(['Work laptop', 'zebra']);
      expect(names(store.device_list_offline)).toEqual(['Printer']);
      // Frequency 5180 counts as band '5', and the star in preferredBand marks that band among the
      // supported ones. A missing receive rate becomes an empty text, and the missing address and
      // manufacturer get placeholder words.
      expect(store.device_list[0]).toMatchObject({
        mac: 'cc-cc-cc-00-00-01',
        gw: 'root-1',
        rssi: 52,
        band: '5',
        highestBand: '5',
        txrate: 866,
        rxrate: '',
        preferredBand: '2.4,5*',
        supportedBands: '2.4,5',
        ip: 'Unknown',
        manufacturer: 'Not available',
        isMLO: false,
      });
      expect(store.device_list[1]).toMatchObject({ interface: 'Ethernet', rssi: -1 });
      // Each link adds one band: 2437 gives '2.4' and 6115 gives '6'. The higher band then sets
      // the client's frequency and its highestBandRSSI of 62, although the other link has the
      // better signal.
      expect(store.device_list[2]).toMatchObject({
        isMLO: true,
        rssi: { '2.4': -40, '6': -62 },
        highestBand: '6',
        highestBandRSSI: 62,
        frequency: 6115,
        band: '2.4,6',
        manufacturer: 'Acme',
        hasManufacturer: true,
      });
      expect(store.device_list[2].txrate).toBeUndefined();
      // For an access point the member id becomes gw and the MAC comes from extender_id in lower
      // case.
      expect(store.vorlan_list).toEqual([
        expect.objectContaining({ gw: 'root-1', mac: 'dd-dd-dd-00-00-01', rssi: 30 }),
      ]);
    });

    it('drops blocked clients from the filtered views only, whatever the MAC notation', () => {
      // Blocked MACs are given with dashes and the clients with colons, so both need one notation
      // before they are compared. Of the three online clients two remain in the filtered view,
      // while the plain view keeps all three.
      store.blocked_devices_list = ['AA-AA-AA-00-00-01'];
      store.setAllDeviceInfo(allDeviceInfo());
      expect(macs(store.device_list_online)).toContain('aa:aa:aa:00:00:01');
      expect(macs(store.filtered_device_list_online)).not.toContain('aa:aa:aa:00:00:01');
      expect(store.filtered_device_list_online).toHaveLength(2);
    });
  });

  describe('sorting', () => {
    // Names compare by lower-cased character code, not by locale: é has a higher code than z, so
    // éclair comes after Zoo. A client without a name sorts first.
    it.each([
      [
        ['banana', 'Apple'],
        ['Apple', 'banana'],
      ],
      [
        ['éclair', 'Zoo', 'apple'],
        ['apple', 'Zoo', 'éclair'],
      ],
      [
        ['b', undefined, 'A'],
        [undefined, 'A', 'b'],
      ],
    ])('orders %j as %j', (given, expected) => {
      // Assigning the list directly sorts nothing, so the views exist only after the explicit
      // call. The MACs m0, m1 and so on keep the records distinct.
      store.device_list = given.map((name, i) => ({ mac: `m${i}`, active: 1, devicename: name }));
      store.sortDeviceList();
      expect(names(store.device_list_online)).toEqual(expected);
    });

    it.each([
      [1, 'online'],
      [true, 'online'],
      [0, 'offline'],
      [false, 'offline'],
      [undefined, 'offline'],
    ])('a client with active %j is %s', (active, side) => {
      store.device_list = [{ mac: 'm', active: active as number | boolean }];
      store.sortDeviceList();
      expect(store.device_list_online.length === 1 ? 'online' : 'offline').toBe(side);
    });
  });

  describe('malformed input', () => {
    type Call = (s: WebSocketDataHolder) => void;
    // The calls take the store as a parameter because this table is built while the tests are
    // being collected, before beforeEach has created a store.
    it.each<[string, Call]>([
      ['a full list without payload', (s) => s.setAllDeviceInfo({ event: 'AllDeviceInfo' })],
      ['a full list whose payload is text', (s) => s.setAllDeviceInfo(frame('x', 'x' as never))],
      ['a null full list', (s) => s.setAllDeviceInfo(null)],
      ['a status update without payload', (s) => s.setDeviceStatusUpdate({})],
      [
        'a new device without MAC',
        (s) => s.setNewDeviceAdded(frame('NewDeviceAdded', [{ active: 1 }])),
      ],
      ['a device info that is a list', (s) => s.setDeviceInfo([entry(1)])],
      ['an association update of numbers', (s) => s.setWifiDeviceUpdate(frame('W', [1, 2]))],
      ['a cloud list that is a record', (s) => s.setAllDeviceInfoRemote({ members: [] })],
      ['a full list of junk entries', (s) => s.setAllDeviceInfo(frame('x', [1, null, {}]))],
      ['a cloud list of junk members', (s) => s.setAllDeviceInfoRemote(['x', 3])],
    ])('%s changes nothing', (_what, call) => {
      store.setAllDeviceInfo(allDeviceInfo());
      // Identity and content are checked separately. The same array shows that nothing was swapped
      // in, and the snapshot shows that no record was changed in place, which comparing the array
      // with itself could not reveal.
      const before = store.device_list;
      const snapshot = structuredClone(before);
      const online = store.device_list_online;
      call(store);
      expect(store.device_list).toBe(before);
      expect(store.device_list).toEqual(snapshot);
      expect(store.device_list_online).toBe(online);
      expect(store.vorlan_list).toHaveLength(1);
      expect(logger.warn).toHaveBeenCalled();
    });

    it('skips entries without a MAC and keeps the others', () => {
      const full = allDeviceInfo();
      // Puts three unusable entries after the first one: a record without a MAC, a text and null.
      // The warning reports them together as a count of 3, and the entries that follow are still
      // processed.
      full.payload.splice(1, 0, { active: 1, host: 'no-mac' }, 'junk' as never, null as never);
      store.setAllDeviceInfo(full);
      expect(names(store.device_list_online)).toEqual(['Apple', 'banana', 'vorlan 6']);
      expect(logger.warn).toHaveBeenCalledWith(
        expect.objectContaining({ devData: expect.objectContaining({ count: 3 }) }),
      );
    });

    it('stores the last SSIDInfo frame as it is', () => {
      const ssidFrame = { event: 'SSIDInfo', payload: [{ ssid: 'Home' }] };
      store.setSSIDInfoUpdate(ssidFrame);
      // The whole frame is kept by reference, event name included, not just its payload.
      expect(store.ssid_info_list).toBe(ssidFrame);
    });
  });

  describe('mesh', () => {
    // A function, because setMeshNetwork changes the object it receives. The root stands second on
    // purpose, so that moving it to the front can be observed.
    const gatewayMesh = (): MeshNetworkInfo => ({
      event: 'MeshNetwork',
      aps: [
        {
          id: 'sat-1',
          role: 'satellite',
          macaddress: 'bb:bb:bb:00:00:01',
          name: 'frame name',
          status: 'offline',
          'isbackhaul-connected': true,
        },
        {
          id: 'root-1',
          role: 'root',
          macaddress: 'bb:bb:bb:00:00:00',
          ipv6address: ['2001:db8::1'],
          meshbackhaulnodes: [],
        },
        {
          id: 'sat-2',
          role: 'satellite',
          macaddress: 'bb:bb:bb:00:00:02',
          status: 'online',
          'isbackhaul-connected': true,
        },
      ],
      links: [],
    });

    it('puts the root first, names the points and attaches disconnected ones once', () => {
      // The dashed MAC here has to match the colon form in the frame, which is how sat-2 gets its
      // name Garage.
      store.local_device_name_list = [{ MACAddress: 'BB-BB-BB-00-00-02', HostAlias: 'Garage' }];
      const mesh = gatewayMesh();
      // Handing in the same object twice makes the second call work on data already processed, so
      // attaching sat-1 to the root must not add it again.
      store.setMeshNetwork(mesh);
      store.setMeshNetwork(mesh);
      // The store keeps the very object it was given, so a caller that changes it later changes
      // the stored mesh as well.
      expect(store.dashboardMeshNetworkInfo).toBe(mesh);
      const { aps } = store.dashboardMeshNetworkInfo;
      expect(aps.map((ap) => ap.id)).toEqual(['root-1', 'sat-1', 'sat-2']);
      // Names in the frame do not count: sat-1 loses its own and, being absent from the name list,
      // shows its MAC in upper case with dashes.
      expect(aps.map((ap) => ap.name)).toEqual([
        'BB-BB-BB-00-00-00',
        'BB-BB-BB-00-00-01',
        'Garage',
      ]);
      expect(aps.map((ap) => ap.ipv6)).toEqual([['2001:db8::1'], [], []]);
      // Only sat-1 is attached, because its status is offline; sat-2 is online and stays out,
      // although both report a connected backhaul.
      expect(aps[0].meshbackhaulnodes).toEqual(['sat-1']);
      // Each accepted call announces a change, even the second, which brings nothing new.
      expect(published).toEqual([
        AppEvent.EVENT_MESH_DATA_CHANGED,
        AppEvent.EVENT_MESH_DATA_CHANGED,
      ]);
      expect(appWide).toEqual([]);
    });

    it('cloud: rewrites MACs, names from the profiles and builds IPv6 lists', () => {
      store.member_profiles = [{ member_id: 'BB-BB-BB-00-00-01', name: 'Upstairs' }];
      store.setMeshNetworkInfoRemote({
        aps: [
          {
            id: 'root-1',
            role: 'root',
            macaddress: 'bb:bb:bb:00:00:00',
            'ipv6-local-address': 'fe80::a',
          },
          {
            id: 'sat-1',
            role: 'satellite',
            macaddress: 'bb:bb:bb:00:00:01',
            'ipv6-global-address': { addresses: ['2001:db8::2'] },
            'ipv6-local-address': 'fe80::b',
            status: 'online',
            'isbackhaul-connected': true,
          },
        ],
      });
      const { aps } = store.dashboardMeshNetworkInfo;
      // Global IPv6 addresses take precedence: sat-1 lists 2001:db8::2 and drops its local
      // fe80::b. The root has no global ones and falls back to its local address.
      expect(aps.map((ap) => [ap.macaddress, ap.name, ap.ipv6])).toEqual([
        ['BB-BB-BB-00-00-00', 'BB-BB-BB-00-00-00', ['fe80::a']],
        ['BB-BB-BB-00-00-01', 'Upstairs', ['2001:db8::2']],
      ]);
      expect(aps[0].meshbackhaulnodes).toEqual([]);
    });

    // An unusable value is refused as a whole: a links field that is not a list also discards the
    // valid aps beside it. Both the gateway and the cloud entry must behave this way.
    it.each<[string, unknown]>([
      ['absent', undefined],
      ['an empty record', {}],
      ['an empty list', []],
      ['aps that are not a list', { aps: 'x' }],
      ['links that are not a list', { aps: [], links: 3 }],
      ['a non-empty list', [{ id: 'x' }]],
    ])('%s leaves the mesh as it was', (_what, value) => {
      store.setMeshNetwork(gatewayMesh());
      const before = store.dashboardMeshNetworkInfo;
      published = [];
      store.setMeshNetwork(value);
      store.setMeshNetworkInfoRemote(value);
      expect(store.dashboardMeshNetworkInfo).toBe(before);
      expect(published).toEqual([]);
    });

    it('leaves out access points that are not records', () => {
      // Unlike a wrong outer shape, a bad element costs only itself: null and the text are
      // dropped, and the root is stored.
      store.setMeshNetwork({ aps: [null, { id: 'root-1', role: 'root' }, 'junk'] });
      expect(store.dashboardMeshNetworkInfo.aps.map((ap) => ap.id)).toEqual(['root-1']);
      expect(logger.warn).toHaveBeenCalled();
    });
  });

  describe('mesh links', () => {
    const storedLinks = () => ({
      aps: [{ id: 'root-1', role: 'root' }],
      links: [
        {
          'to-gateway': true,
          endpoints: [
            { id: 'root-1', metric: 1, state: 'up', medium: 'wifi-5' },
            { id: 'sat-1', metric: 1, state: 'up', medium: 'wifi-5' },
          ],
        },
      ],
    });

    // Endpoints are paired by id, not by position: the update names sat-1 first, yet the stored
    // order stays. The medium sits on the incoming link and is copied to both endpoints.
    it('updates matching endpoints and announces each 500 ms later', () => {
      // Fake timers must be on before the update, or its delay would be set on the real clock and
      // the steps below would not move it.
      vi.useFakeTimers();
      store.setMeshNetwork(storedLinks());
      published = [];
      store.updateMeshLinks({
        event: 'MeshLinks',
        links: [
          {
            'to-gateway': true,
            medium: 'wifi-6',
            endpoints: [
              { id: 'sat-1', metric: 7, state: 'down' },
              { id: 'root-1', metric: 8, state: 'up' },
            ],
          },
        ],
      });
      const endpoints = store.dashboardMeshNetworkInfo.links?.[0].endpoints;
      expect(endpoints).toEqual([
        { id: 'root-1', metric: 8, state: 'up', medium: 'wifi-6' },
        { id: 'sat-1', metric: 7, state: 'down', medium: 'wifi-6' },
      ]);
      vi.advanceTimersByTime(499);
      expect(published).toEqual([]);
      vi.advanceTimersByTime(1);
      // Two events for one link, since each updated endpoint schedules its own announcement.
      expect(published).toEqual([
        AppEvent.EVENT_MESH_DATA_CHANGED,
        AppEvent.EVENT_MESH_DATA_CHANGED,
      ]);
    });

    // A link is applied only if it leads to the gateway and its endpoints are the stored ones. In
    // the first case root-1 matches but sat-9 does not, and the metrics of root-1 stay untouched
    // too.
    it.each<[string, Record<string, unknown>]>([
      ['other endpoints', { 'to-gateway': true, endpoints: [{ id: 'root-1' }, { id: 'sat-9' }] }],
      ['not towards the gateway', { endpoints: [{ id: 'root-1' }, { id: 'sat-1' }] }],
      ['fewer endpoints', { 'to-gateway': true, endpoints: [{ id: 'root-1' }] }],
      ['no endpoints', { 'to-gateway': true }],
    ])('a link with %s changes nothing and announces nothing', (_what, link) => {
      vi.useFakeTimers();
      store.setMeshNetwork(storedLinks());
      // A copy is needed because links are updated in place; the stored object compared with
      // itself would be equal whatever happened.
      const before = structuredClone(store.dashboardMeshNetworkInfo);
      published = [];
      store.updateMeshLinks({ links: [link] });
      // Runs well past the 500 ms delay, so a late announcement would still be caught.
      vi.advanceTimersByTime(1000);
      expect(store.dashboardMeshNetworkInfo).toEqual(before);
      expect(published).toEqual([]);
    });
  });
});
