// The prefetch cache's cost: writing an announced answer through (with the secret check) against
// a bare stringify and store, and the size the cache reaches for a large home network.
import { performance } from 'node:perf_hooks';

import { cacheText } from '../src/app/home/prefetch/cache-text';
import { median } from './stats';

const ROUNDS = 7;
const WRITES = 200;
const CLIENTS = 100;
const RATIO_TARGET = 2;
const SIZE_TARGET_BYTES = 1024 * 1024;

/**
 * Pads to two digits, so 10 becomes 0A; a value above 255 would come out longer than two.
 */
const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
/**
 * The high and low byte of the client number fill the last two groups: 300 is 1 * 256 + 44 and
 * gives AA:BB:CC:00:01:2C. Addresses stay distinct up to 65535.
 */
const mac = (n: number) => `AA:BB:CC:00:${hex(n >> 8)}:${hex(n & 255)}`;
/**
 * The order matters: the mesh frame makes the first id the root and the others extenders, while
 * clients are spread over all four by n % 4.
 */
const apIds = ['QV-ROOT00001', 'QV-HALL00002', 'QV-ATTIC0003', 'QV-GARAGE004'];

/**
 * Fields vary with n by fixed rules, so each run measures the same text. Client 21 is inactive (21
 * % 7 is 0), has an rssi per band of -61 and -71 (21 % 3 is 0), and hangs on the second access
 * point. The last part of the IPv4 address is n + 10, which stays within 255 up to client 245.
 */
function clientEntry(n: number): Record<string, unknown> {
  return {
    mac: mac(n),
    active: n % 7 === 0 ? 0 : 1,
    host: `client-${n}`,
    friendlyname: `Client number ${n}`,
    rssi: n % 3 === 0 ? { '2.4G': -40 - (n % 40), '5G': -50 - (n % 30) } : -45 - (n % 40),
    gw: apIds[n % 4],
    ssid: 'QELTO-HOME',
    ip: `192.168.1.${n + 10}`,
    ipv6: [`fe80::${n.toString(16)}`],
    interface: n % 10 === 0 ? 'Ethernet' : 'WiFi',
    manufacturer: 'Example Devices Inc.',
    band: '2.4G,5G',
    supportedbands: '2.4G,5G,6G',
    preferred_radio_band: '5G',
    channel: 36,
    frequency: 5180,
    interference: 3,
    txPhyRate: 866700,
    rxPhyRate: 433300,
    isCritical: false,
  };
}

export function allDeviceInfoFrame(clients = CLIENTS): Record<string, unknown> {
  return {
    event: 'AllDeviceInfo',
    payload: Array.from({ length: clients }, (_, i) => clientEntry(i)),
  };
}

/**
 * A star: the root names the three other points as its backhaul nodes, and each of the three links
 * joins the root to one extender.
 */
function meshFrame(): Record<string, unknown> {
  return {
    event: 'MeshNetwork',
    aps: apIds.map((id, i) => ({
      id,
      role: i === 0 ? 'root' : 'extender',
      name: `Point ${i}`,
      macaddress: `aa:bb:cc:00:00:0${i + 1}`,
      ipaddress: `192.168.1.${i + 1}`,
      ipv6address: [`fe80::${i + 1}`],
      modelName: 'Vorlan 3',
      status: 'online',
      'isbackhaul-connected': true,
      backhaulQuality: 'GOOD',
      meshbackhaulnodes: i === 0 ? apIds.slice(1) : [],
      version: '2.1.0',
      hardware_version: 'B',
    })),
    links: apIds.slice(1).map((id) => ({
      'to-gateway': true,
      medium: 'wifi-5',
      endpoints: [
        { id: apIds[0], medium: 'wifi-5' },
        { id, medium: 'wifi-5' },
      ],
      derivedData: { phyRate: 866700 },
    })),
  };
}

/** The cache after one poll cycle and the socket frames of a 100-client, four-point network. */
export function cacheAfterOneCycle(): Map<string, string> {
  // One list of client numbers feeds most answers, so the same client keeps the same MAC address
  // across them. The associated-devices answer has two rows per client, 200 in all.
  const clients = Array.from({ length: CLIENTS }, (_, i) => i);
  const answers: Record<string, unknown> = {
    AllDeviceInfo: allDeviceInfoFrame(),
    MeshNetwork: meshFrame(),
    Wifi_Associated_Devices_Update: {
      event: 'Wifi_Associated_Devices_Update',
      payload: clients.flatMap((n) => [
        { mac: mac(n), ssidindex: '5', rssi: -60, tx_rate: 866700, rx_rate: 433300 },
        { mac: mac(n), ssidindex: '1', rssi: -70, tx_rate: 144400, rx_rate: 72200 },
      ]),
    },
    DeviceStatusUpdate: { event: 'DeviceStatusUpdate', payload: clients.map(clientEntry) },
    SSIDInfo: { event: 'SSIDInfo', payload: [{ ssid: 'QELTO-HOME', index: 1 }] },
    device_list_get: clients.map((n) => ({
      id: mac(n).replace(/:/g, '-'),
      device_id: 'AA-BB-CC-00-00-01',
      connected: true,
      alias: `Client number ${n}`,
      signal: -50,
      ssid: 'QELTO-HOME',
      ipv4: `192.168.1.${n + 10}`,
      type: 'wifi',
      frequency: 5180,
      tx_statistics: { rate: 866700 },
      rx_statistics: { rate: 433300 },
    })),
    mesh_list_get: meshFrame(),
    device_name: clients.map((n) => ({ member_id: mac(n), name: `Client number ${n}` })),
    get_local_device_name_list: {
      device_name_list: clients.map((n) => ({ MACAddress: mac(n), HostAlias: `Client ${n}` })),
    },
    wlan_list_get: {
      wlan_list: Array.from({ length: 8 }, (_, i) => ({ oid: i, SSID: `QELTO-${i}`, Enable: 1 })),
    },
    wlan_devices_status_app: {
      wlan_devices_list: clients.slice(0, 20).map((n) => ({ mac: mac(n) })),
    },
    get_wan_details: { wan_list: [{ name: 'wan0', status: 'up', ip: '100.64.0.2' }] },
    get_vorlan_work_mode: { result: 0, workMode: 'RGW' },
    parental_control_get_qel: {
      profiles: Array.from({ length: 5 }, (_, i) => ({ id: i, name: `P${i}` })),
    },
    device_category_types_get: Array.from({ length: 30 }, (_, i) => ({
      id: i,
      name: `Category ${i}`,
    })),
    login_remote: { features: ['otp', 'Network_Security'], api_version: 1.1, token_type: 'Bearer' },
  };
  const cache = new Map<string, string>();
  // Values are what cacheText returns, not a bare stringify, so the size added up later is that of
  // the text written to the cache. The prefix is part of the key and counts too.
  for (const [action, data] of Object.entries(answers)) cache.set(`PF_${action}`, cacheText(data));
  return cache;
}

export function runPrefetchCacheBench(): void {
  // The frame is built once, outside the timed loops, and both loops serialise this same object.
  const frame = allDeviceInfoFrame();
  // Both loops overwrite one key, so the map never holds more than one entry and its growth does
  // not enter the times.
  const store = new Map<string, string>();
  const cached: number[] = [];
  const bare: number[] = [];
  // Round -1 runs both loops but its times are dropped below, so first-run compilation weighs less
  // on the seven rounds that count. The loops alternate within a round, which spreads a slow spell
  // of the machine over both sides.
  for (let round = -1; round < ROUNDS; round++) {
    let t = performance.now();
    for (let i = 0; i < WRITES; i++) store.set('PF_AllDeviceInfo', cacheText(frame));
    const cachedMs = performance.now() - t;
    t = performance.now();
    for (let i = 0; i < WRITES; i++) store.set('PF_AllDeviceInfo', JSON.stringify(frame));
    const bareMs = performance.now() - t;
    if (round >= 0) {
      cached.push(cachedMs);
      bare.push(bareMs);
    }
  }
  // Both medians are for 200 writes, so the count cancels out here. The printed lines divide by
  // it: 50 ms for a round is 250 µs per announcement.
  const ratio = median(cached) / median(bare);
  console.log(`prefetch cache: ${CLIENTS}-client AllDeviceInfo frame, ${WRITES} announcements`);
  console.log(
    `  write-through per announcement: ${((median(cached) / WRITES) * 1000).toFixed(0)} µs; bare stringify + setItem ${((median(bare) / WRITES) * 1000).toFixed(0)} µs`,
  );
  console.log(
    `  ratio: ${ratio.toFixed(2)}x (target <= ${RATIO_TARGET}x) ${ratio <= RATIO_TARGET ? 'ok' : 'MISSED'}`,
  );
  // The web store counts UTF-16 code units; keys count too.
  let bytes = 0;
  // Two bytes per code unit: a key of 15 characters with a value of 985 adds 2000 bytes.
  for (const [key, value] of cacheAfterOneCycle()) bytes += (key.length + value.length) * 2;
  console.log(
    `  cache after one poll cycle and the frames of a ${CLIENTS}-client, four-point network: ${(bytes / 1024).toFixed(0)} kB (target < ${SIZE_TARGET_BYTES / 1024} kB) ${bytes < SIZE_TARGET_BYTES ? 'ok' : 'MISSED'}`,
  );
}
