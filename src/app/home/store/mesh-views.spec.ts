/*
 * Checks what the store derives from mesh data: link grades, the tree of access points, device
 * buckets, online counts, the details record and model names. Each test gets a fresh store,
 * assigns a small network to its dashboardMeshNetworkInfo and then reads the results through the
 * store's methods. Some results also depend on static configuration fields shared by the whole
 * run, so a test sets those before the call and the teardown puts them back. Two pure helpers for
 * image keys and medium labels are tested without network data.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { AuthSessionConstants, ExtenderOnboardingConstants } from '../../config/holders';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { startInLocalMode } from '../../../testing/home-network-harness';
import { keepFields } from '../../../testing/kept-fields';
import { checkIfModelExists, mediumLabel } from './mesh-views';
import type { MeshTreeNode } from './mesh-views';
import type { MeshAccessPoint } from './store-types';
import { WebSocketDataHolder } from './web-socket-data-holder';

/**
 * Static fields outlive a test, so a value left behind would change the outcome of later ones. A
 * test that writes another static field needs it added here.
 */
const restore = keepFields([
  [AppConstants, ['IS_KESTRUN_GATEWAY', 'KESTRUN_GATEWAY_TYPE', 'IS_DEVICE_FARM_BUILD']],
  [ExtenderOnboardingConstants, ['EXTENDER_ARRAY']],
  [AuthSessionConstants, ['ROOT_MAC']],
]);

/**
 * The store is created with new, not by the injector, so the injection context is needed for
 * dependencies it asks for during construction.
 */
function makeStore(): WebSocketDataHolder {
  TestBed.configureTestingModule({
    providers: [provideFakeLogger(), { provide: LOG_CONSOLE, useValue: { write: vi.fn() } }],
  });
  return TestBed.runInInjectionContext(() => new WebSocketDataHolder());
}

/**
 * Builds a healthy online extender from a short id: 'A1' gets the id 'QV-A1', the name 'A1' and a
 * MAC ending in A1. The overrides are spread last, so they win over the defaults.
 */
const ap = (id: string, over: Partial<MeshAccessPoint> = {}): MeshAccessPoint => ({
  id: `QV-${id}`,
  role: 'extender',
  name: id,
  macaddress: `aa:00:00:00:00:${id.slice(-2)}`,
  modelName: 'Vorlan 3',
  status: 'online',
  'isbackhaul-connected': true,
  backhaulQuality: 'GOOD',
  meshbackhaulnodes: [],
  ...over,
});

/** The tree as names, children in brackets. */
function shape(node: MeshTreeNode): string {
  // The root keeps its children under a different key from the nodes below it, so both are tried.
  // A leaf is written without brackets.
  const kids = node.rootChildElements ?? node.childSubElements ?? [];
  return kids.length === 0 ? `${node.name}` : `${node.name}[${kids.map(shape).join(',')}]`;
}

describe('mesh views', () => {
  let store: WebSocketDataHolder;

  let restoreMode: () => void;

  // The mode is set before the store is built, so construction already runs in local mode.
  beforeEach(() => {
    restoreMode = startInLocalMode();
    store = makeStore();
  });

  afterEach(() => {
    restoreMode();
    restore();
    TestBed.resetTestingModule();
  });

  // The grade words differ from the input words: a quality of BAD grades as 'poor', while 'bad'
  // stands for a missing backhaul. The first row uses the defaults of ap(), and the second shows
  // that lower-case input is accepted.
  it.each([
    [{}, 'good'],
    [{ backhaulQuality: 'normal' }, 'normal'],
    [{ backhaulQuality: 'BAD' }, 'poor'],
    [{ 'isbackhaul-connected': false }, 'bad'],
    [{ status: 'offline' }, 'offline'],
  ])('grades %j as %s', (over, grade) => {
    expect(store.getVorlanQuality(ap('A1', over as Partial<MeshAccessPoint>))).toBe(grade);
  });

  it('builds the tree: offline points under the root, a cycle ended, a point under two parents kept', () => {
    store.dashboardMeshNetworkInfo = {
      aps: [
        ap('R0', { role: 'root', meshbackhaulnodes: ['QV-A1'] }),
        ap('A1', { meshbackhaulnodes: ['QV-B2', 'QV-C3', 'QV-D4'] }),
        ap('B2', { meshbackhaulnodes: ['QV-A1', 'QV-D4'], backhaulQuality: 'POOR' }),
        ap('C3', { status: 'offline', 'isbackhaul-connected': false }),
        ap('D4', { meshbackhaulnodes: ['QV-B2'] }),
      ],
    };
    const view = store.getNetworkDevices();
    const tree = view.meshTreeData as MeshTreeNode;
    // A child that is already one of its own ancestors is dropped: B2 under A1 loses A1 but keeps
    // D4, and that D4 loses B2. D4 directly under A1 keeps B2, which then has no children left. C3
    // appears under the root only, although A1 lists it too.
    expect(shape(tree)).toBe('R0[A1[B2[D4],D4[B2]],C3]');
    // The stored root record itself is changed: C3 was not in its list before the views were
    // built.
    expect(store.dashboardMeshNetworkInfo.aps[0].meshbackhaulnodes).toEqual(['QV-A1', 'QV-C3']);
    expect(tree).toMatchObject({ role: 'root', apsLength: 5, status: 'good' });
    const c3 = tree.rootChildElements?.[1];
    expect(c3).toMatchObject({
      status: 'bad',
      globeIndicator: 'red_circle',
      nodeSubText: 'No signal',
      signalIndicator: 'vorlan_3_red_device_details',
      childSubElements: [],
    });
    // The buckets hold each point once, even though B2 and D4 appear twice in the tree. The POOR
    // backhaul puts B2 among the average devices.
    expect(view.notConnectedDevices.map((c) => c.title)).toEqual(['C3']);
    expect(view.averageDevices.map((c) => c.title)).toEqual(['B2']);
    expect(view.connectedDevices.map((c) => c.title)).toEqual(['R0', 'A1', 'D4']);
    // toEqual checks the complete card, so an added field fails here. The serial number is the id
    // without its 'QV-' prefix.
    expect(view.connectedDevices[0]).toEqual({
      title: 'R0',
      subtext: 'Connected',
      model: 'vorlan_3',
      macAddress: 'aa:00:00:00:00:R0',
      serialNumber: 'R0',
    });
    // A poor link still counts as online, so R0, A1, B2 and D4 make 4 and only C3 is offline.
    expect(store.getNetworkOnlineCount()).toBe(4);
    expect(store.getNetworkOfflineCount()).toBe(1);
  });

  it('counts a point online without its backhaul as offline', () => {
    store.dashboardMeshNetworkInfo = {
      aps: [ap('A1'), ap('B2', { 'isbackhaul-connected': false }), ap('C3', { status: 'offline' })],
    };
    // Only A1 has both an online status and a backhaul; B2 lacks the second and C3 the first,
    // which gives 1 and 2.
    expect([store.getNetworkOnlineCount(), store.getNetworkOfflineCount()]).toEqual([1, 2]);
  });

  it('gives a fixed-wireless root the signal texts and a plain root the connected ones', () => {
    store.dashboardMeshNetworkInfo = {
      aps: [ap('R0', { role: 'root', status: 'offline', 'isbackhaul-connected': false })],
    };
    expect(store.getNetworkDevices().notConnectedDevices[0].subtext).toBe('Not connected');
    // Changed between two calls on the same store and data, so the second result proves that the
    // flag is read at each call.
    AppConstants.IS_KESTRUN_GATEWAY = true;
    expect(store.getNetworkDevices().notConnectedDevices[0].subtext).toBe('No signal');
  });

  it('fills the buckets without a root and leaves out points being onboarded', () => {
    // Points are listed by the short form 'B2', not by the full id 'QV-B2'.
    ExtenderOnboardingConstants.EXTENDER_ARRAY = ['B2'];
    store.dashboardMeshNetworkInfo = { aps: [ap('A1'), ap('B2')] };
    const view = store.getNetworkDevices();
    // Without a root the tree is an empty object, not undefined, while the buckets are still
    // filled.
    expect(view.meshTreeData).toEqual({});
    expect(view.connectedDevices.map((c) => c.title)).toEqual(['A1']);
    expect(view.notOnboardedDevices).toEqual([]);
    expect(store.getNetworkOnlineCount()).toBe(1);
  });

  // Known keys stay as they are, camel case is turned into the underscore form, and keys without
  // an image of their own, the empty one included, fall back to 'vorlan_1'.
  it.each([
    ['vorlan', 'vorlan_1'],
    ['vorlan_g_6', 'vorlan_g_6'],
    ['kd_570_w_d', 'kd_570_w_d'],
    ['5_g_mm_06_c', 'vorlan_1'],
    ['VorlanG6', 'vorlan_g_6'],
    ['', 'vorlan_1'],
  ])('turns the image key %j into %j', (key, image) => {
    expect(checkIfModelExists(key)).toBe(image);
  });

  // The 'moca-5' row shows that the ending decides the band even when the medium does not begin
  // with 'wifi'.
  it.each([
    ['wifi-6', 'Wireless 6 GHz'],
    ['wifi-5', 'Wireless 5 GHz'],
    ['wifi', 'Wireless 2.4 GHz'],
    ['ethernet', 'Ethernet'],
    ['moca-5', 'Wireless 5 GHz'],
  ])('labels the medium %s as %s', (medium, label) => {
    expect(mediumLabel(medium, new AppConstants())).toBe(label);
  });

  describe('details record', () => {
    beforeEach(() => {
      // Upper case on purpose against the lower-case 'aa' of the root's record, so finding the
      // root depends on a comparison that ignores case.
      AuthSessionConstants.ROOT_MAC = 'AA:00:00:00:00:R0';
      // Two points share the id 'QV-A1' but differ in MAC and name, which lets the tests tell
      // which of them each field was taken from.
      store.dashboardMeshNetworkInfo = {
        aps: [
          ap('R0', { role: 'root', meshbackhaulnodes: ['QV-A1'], ipaddress: '10.0.0.1' }),
          ap('A1', { name: '', version: '2.1', ipv6: ['fe80::a1'], last_boot: 7 }),
          ap('A1', { id: 'QV-A1', macaddress: 'aa:00:00:00:00:zz', name: 'Second' }),
        ],
        links: [
          {
            'to-gateway': true,
            endpoints: [
              { id: 'QV-R0', medium: 'wifi-5' },
              { id: 'QV-A1', medium: 'wifi-6' },
            ],
            derivedData: { phyRate: 866_700 },
          },
        ],
      };
      store.device_list = [{ mac: 'C1', gw: 'QV-A1', active: 1, devicename: 'phone', rssi: -50 }];
    });

    it('fills the record from the last match, its name from the first of that id', () => {
      // Serial numbers are matched in upper case.
      expect(store.getSelectedVorlanDetails('nobody', 'a1').backhaul_status).toBe('not_onboarded');
      const record = store.getSelectedVorlanDetails('x', 'A1');
      // The MAC ending in ZZ comes from the second point. The first one has an empty name, so its
      // MAC stands in as vorlan_name. The type follows the point's own 'wifi-6' endpoint, not the
      // root's 'wifi-5', and the rate of 866700 is divided by 1000 for the text.
      expect(record).toMatchObject({
        id: 'QV-A1',
        vorlan_name: 'aa:00:00:00:00:A1',
        mac_address: 'AA:00:00:00:00:ZZ',
        vorlan_modelName: 'Vorlan 3',
        to: 'R0',
        type: 'Wireless 6 GHz',
        strength: 'signal_indicator_wifi_5',
        backhaul_status: 'good',
        phy_rate: '866.7 Mbps',
        serial_number: 'A1',
        vorlan_info_present: true,
        isRoot: false,
        model: '',
      });
      expect((record.connected_devices as { mac: string }[]).map((c) => c.mac)).toEqual(['C1']);
      // toMatchObject ignores the order of keys, so the first and last key are checked separately.
      expect(Object.keys(record)[0]).toBe('id');
      expect(Object.keys(record).at(-1)).toBe('vorlan_info_present');
    });

    it('gives the root no rate and, listed under nobody, the type "Offline"', () => {
      expect(store.getSelectedVorlanDetails('aa:00:00:00:00:R0')).toMatchObject({
        type: 'Offline',
        phy_rate: '',
        role: 'root',
        ip_address: '10.0.0.1',
      });
    });

    it('describes an unknown serial number as a point not onboarded, or nothing on request', () => {
      expect(store.getSelectedVorlanDetails('aa-bb-cc-dd-ee-ff', 'SN9')).toMatchObject({
        id: 'SN9',
        vorlan_name: 'SN9',
        serial_number: 'SN9',
        vorlan_img: 'generic_not_onboarded_ext',
        vorlan_modelName: 'Vorlan',
        device_model: 'Vorlan',
        to: 'R0',
        type: 'Offline',
        strength: 'signal_indicator_wifi_0',
        backhaul_status: 'not_onboarded',
        mac_address: 'AA:BB:CC:DD:EE:FF',
        role: 'vorlan',
        status: 'offline',
        vorlan_info_present: false,
      });
      // The third argument asks for an empty record in place of the placeholder: the same unknown
      // serial number now leaves the id blank.
      const empty = store.getSelectedVorlanDetails('aa-bb-cc-dd-ee-ff', 'SN9', true);
      expect(empty.vorlan_info_present).toBe(false);
      expect(empty.id).toBe('');
    });

    it('answers the small lookups', () => {
      expect(store.getVorlanConnectedto('QV-A1')).toBe('R0');
      // Both points with the shared id are returned, not just the first.
      expect(store.getVorlanInfo('QV-A1')).toHaveLength(2);
      expect(store.checkIfVorlanPresent('none', 'R0')).toBe(true);
      expect(store.getConnectedToDeviceName('qv-r0')).toBe('R0');
      expect(store.getName('AA:00:00:00:00:ZZ')).toBe('Second');
      expect(store.getRootDeviceInfo()).toMatchObject({ id: 'QV-R0' });
      expect(store.getVorlanIpv6('AA:00:00:00:00:A1')).toEqual(['fe80::a1']);
      // Clearing the address makes the root lookup come back empty although a point with the role
      // 'root' is still stored, so the lookup goes by MAC and not by role.
      AuthSessionConstants.ROOT_MAC = '';
      expect(store.getRootDeviceInfo()).toEqual({});
    });
  });

  // The number in a '5GGW' type is carried into the name, two digits included. For 'OMNI' the
  // model picks between 3.1 and 3.2, but only with the fixed-wireless flag set; without it the
  // name is empty.
  it.each([
    ['5GGW2', false, 'x', 'Kestrun 5G Gateway 2'],
    ['5GGW12', false, 'x', 'Kestrun 5G Gateway 12'],
    ['OMNI', true, '5G54-45W-C', 'Kestrun 5G Gateway 3.2'],
    ['OMNI', true, 'other', 'Kestrun 5G Gateway 3.1'],
    ['OMNI', false, '5G54-45W-C', ''],
    ['ORTHO', true, 'x', 'Kestrun 5G Gateway 3'],
    ['', true, 'x', ''],
  ])('names a %s gateway (fixed wireless %s, model %s) %j', (type, kestrun, model, name) => {
    AppConstants.KESTRUN_GATEWAY_TYPE = type;
    AppConstants.IS_KESTRUN_GATEWAY = kestrun;
    expect(store.getVorlanModel(model)).toBe(name);
  });
});
