/*
 * Runs one home network, with three access points online and a fourth offline, first through the
 * gateway's socket frames and then through cloud answers, and expects both ways to end in the same
 * picture. A harness built anew before each test supplies the api, the fake gateway and the fake
 * cloud. Views are read only after fake time has been advanced, because the data arrives
 * asynchronously. The cloud test takes its mesh answer from the gateway's own mesh frame, so both
 * trees start from the same data.
 */
import { TestBed } from '@angular/core/testing';

import {
  type HomeNetworkHarness,
  CLOUD,
  homeNetworkHarness,
  restoreHomeNetworkHolders,
} from '../../../testing/home-network-harness';
import { WebSocketService } from '../../comm/socket/web-socket.service';
import { AppConstants } from '../../config/app-constants';
import { AuthSessionConstants } from '../../config/holders';
import type { MeshTreeNode, NetworkDevicesView } from './mesh-views';

/**
 * Recurses through the tree, writing a parent as name[child,child] and a leaf as its bare name. A
 * cycle left in the tree would recurse until the stack overflows, so this also proves that the
 * Hall-Attic loop was cut.
 */
function shape(node: MeshTreeNode): string {
  const kids = node.rootChildElements ?? node.childSubElements ?? [];
  return kids.length === 0 ? `${node.name}` : `${node.name}[${kids.map(shape).join(',')}]`;
}

/** What the dashboard shows of a view: the tree and the bucket titles. */
function picture(view: NetworkDevicesView) {
  return {
    tree: shape(view.meshTreeData as MeshTreeNode),
    notConnected: view.notConnectedDevices.map((c) => c.title),
    average: view.averageDevices.map((c) => c.title),
    connected: view.connectedDevices.map((c) => c.title),
  };
}

/**
 * The buckets split the four points: one average plus two connected gives the online count of 3,
 * and Garage alone gives the offline count of 1.
 */
const EXPECTED_PICTURE = {
  // Garage is offline: it hangs under the root, not under Hall; the Hall-Attic cycle ends.
  tree: 'Living room[Hall[Attic],Garage]',
  notConnected: ['Garage'],
  average: ['Attic'],
  connected: ['Living room', 'Hall'],
};

describe('client and mesh views over the three-point gateway', () => {
  let h: HomeNetworkHarness;

  beforeEach(() => {
    h = homeNetworkHarness('three-points');
  });

  // The socket has to close before the reset: afterwards TestBed would inject a new service, and
  // the connected one would stay open.
  afterEach(() => {
    TestBed.inject(WebSocketService).closeWebsocket();
    TestBed.resetTestingModule();
    restoreHomeNetworkHolders();
    vi.useRealTimers();
  });

  it('draws the tree, buckets, counts and details from the socket frames', async () => {
    // On the gateway, access points are named by its device-name list.
    h.api.local_device_name_list = [
      ['01', 'Living room'],
      ['02', 'Hall'],
      ['03', 'Attic'],
      ['04', 'Garage'],
    ].map(([end, name]) => ({ MACAddress: `AA:BB:CC:00:00:${end}`, HostAlias: name }));
    TestBed.inject(WebSocketService).checkAndEstablish();
    // The async variant lets promise callbacks run between timers, so steps that wait on promises
    // also finish within the 200 ms.
    await vi.advanceTimersByTimeAsync(200);
    const api = h.api;
    expect(picture(api.getNetworkDevices())).toEqual(EXPECTED_PICTURE);
    expect(api.getNetworkOnlineCount()).toBe(3);
    expect(api.getNetworkOfflineCount()).toBe(1);

    const hall = api.getSelectedVorlanDetails('aa:bb:cc:00:00:02');
    expect(hall).toMatchObject({
      id: 'QV-HALL00002',
      // The last list naming Hall is Attic's, the other half of the cycle.
      to: 'Attic',
      type: 'Wireless 5 GHz',
      phy_rate: '866.7 Mbps',
      backhaul_status: 'normal',
      strength: 'signal_indicator_wifi_5',
    });
    expect((hall.connected_devices as { mac: string }[]).map((c) => c.mac)).toEqual([
      'aa:bb:cc:00:01:02',
    ]);
    // Attic hangs off Hall by cable.
    expect(api.getSelectedVorlanDetails('aa:bb:cc:00:00:03')).toMatchObject({
      type: 'Ethernet',
      strength: 'signal_indicator_ethernet_online',
      to: 'Hall',
    });
    expect(api.getSelectedVorlanDetails('aa:bb:cc:00:00:04')).toMatchObject({
      type: 'Offline',
      backhaul_status: 'offline',
      strength: 'signal_indicator_wifi_0',
    });

    // The multi-band laptop: its 5 GHz band is inactive.
    expect(api.getConnectionSignal('AA:BB:CC:00:01:01')).toEqual([
      { band: 'Wireless 5 GHz', signal: '-99', showHyphenForTxRxRate: true },
      { band: 'Wireless 2.4 GHz', signal: -50, showHyphenForTxRxRate: false },
    ]);
    // The phone's association list gives its rate rows and entries.
    const rates = api.getClientPhysicalRate('aa:bb:cc:00:01:02');
    expect(rates).toEqual([
      { band: '1', tx_rate: 144400, rx_rate: 72200 },
      { band: '5', tx_rate: 866700, rx_rate: 433300 },
    ]);
    const signals = api.getConnectionSignal('aa:bb:cc:00:01:02');
    // Rates are divided by 1000 and band keys become labels: 144400 under '1' turns into 144.4
    // under '2.4 GHz'.
    expect(api.getWiFiClientPhyRate(rates as never, signals as never, 'QV-HALL00002')).toEqual([
      { band: '2.4 GHz', tx_rate: 144.4, rx_rate: 72.2 },
      { band: '5 GHz', tx_rate: 866.7, rx_rate: 433.3 },
    ]);
    expect(api.getDeviceCount()).toBe(3);
  });

  it('draws the same picture from cloud mesh and member answers', async () => {
    AppConstants.IS_DEVICE_FARM_BUILD = true;
    AuthSessionConstants.AUTH_TOKEN = 'cloud-session';
    // Cloned because the event key is deleted next, which would otherwise alter the harness's own
    // scenario frame.
    const mesh = structuredClone(
      h.gateway.scenario.frames.find((f) => f['event'] === 'MeshNetwork'),
    ) as Record<string, unknown>;
    delete mesh['event'];
    const api = h.api;
    // The answers are requested in this order, so the names are in hand before the mesh and the
    // clients.
    const cloudAnswers: [string, unknown][] = [
      [
        'getDeviceNames',
        ['01', '02', '03', '04'].map((end, i) => ({
          member_id: `AA-BB-CC-00-00-${end}`,
          name: ['Living room', 'Hall', 'Attic', 'Garage'][i],
        })),
      ],
      ['getMeshList', mesh],
      [
        'getDeviceList',
        [
          {
            id: 'AA-BB-CC-00-01-02',
            device_id: 'AA-BB-CC-00-00-02',
            connected: true,
            alias: 'phone',
            signal: -62,
          },
          {
            id: 'AA-BB-CC-00-01-04',
            device_id: 'AA-BB-CC-00-00-04',
            connected: false,
            alias: 'tablet',
          },
        ],
      ],
    ];
    const urls: string[] = [];
    for (const [name, body] of cloudAnswers) {
      // The api builds the path itself, so the fake cloud is primed for the address the later
      // request uses.
      const built = api.buildRequest(name, undefined) as { relativeUrl: string };
      urls.push(`${CLOUD}/${built.relativeUrl}`);
      h.cloud.answer(urls.at(-1) ?? '', { status: 200, body: JSON.stringify(body) });
    }
    // Starts once all answers are registered. The 100 ms after each request let its answer be
    // handled before the next one goes out.
    for (const [name] of cloudAnswers) {
      api.request({}, name, undefined, { hideLoader: true, skipError: true });
      await vi.advanceTimersByTimeAsync(100);
    }
    // Further requests are allowed: arrayContaining asks only that these three were sent, in
    // whatever order.
    expect(h.cloud.requests.map((r) => r.url)).toEqual(expect.arrayContaining(urls));
    expect(picture(api.getNetworkDevices())).toEqual(EXPECTED_PICTURE);
    expect(api.getNetworkOnlineCount()).toBe(3);
    const hall = api.getSelectedVorlanDetails('AA-BB-CC-00-00-02');
    expect(hall).toMatchObject({ to: 'Attic', type: 'Wireless 5 GHz', phy_rate: '866.7 Mbps' });
    expect((hall.connected_devices as { devicename: string }[]).map((c) => c.devicename)).toEqual([
      'phone',
    ]);
  });
});
