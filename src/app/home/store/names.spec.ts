import {
  cloudAccessPointName,
  gatewayAccessPointName,
  nameClientsOfMeshPoints,
  resolveCloudName,
  resolveGatewayName,
} from './names';
import type { ClientDevice, LocalDeviceName, MemberProfile, MeshAccessPoint } from './store-types';

const texts = { NOT_AVAILABLE: 'Not available' };
const MAC = 'AA-BB-CC-00-11-22';
const mac = 'aa:bb:cc:00:11:22';

describe('cloud name resolution', () => {
  it.each<[string, MemberProfile, ClientDevice[], string]>([
    ['the profile name', { name: 'Tablet', host_name: 'tab-host' }, [], 'Tablet'],
    ['the host name', { name: '', host_name: 'tab-host' }, [], 'tab-host'],
    [
      "the client's host after a placeholder host name",
      { name: '', host_name: 'UNKNOWN-1', model_name: 'Pad' },
      [{ id: MAC, host: 'living-room' }],
      'living-room',
    ],
    [
      'the model after placeholder hosts',
      { name: '', host_name: 'unknown', model_name: 'Pad' },
      [{ id: MAC, host: 'Unknown device' }],
      'Pad',
    ],
    [
      'the manufacturer joined to the MAC',
      { name: '', model_name: 'unknownModel', manufacturer: 'Acme' },
      [],
      `Acme_${MAC}`,
    ],
    ['the MAC', { name: '' }, [], MAC],
  ])('falls through to %s', (_what, profile, clients, name) => {
    const info = resolveCloudName(MAC, [{ member_id: MAC, ...profile }], clients, texts);
    expect(info.deviceName).toBe(name);
  });

  it.each([MAC, mac, 'aa-bb-cc-00-11-22', 'AA:BB:CC:00:11:22'])(
    'finds the profile for %s',
    (key) => {
      const info = resolveCloudName(key, [{ member_id: MAC, name: 'Tablet' }], [], texts);
      expect(info.deviceName).toBe('Tablet');
    },
  );

  it('tells whether the profile has the keys at all', () => {
    const info = resolveCloudName(MAC, [{ member_id: MAC, manufacturer: '' }], [], texts);
    expect(info).toEqual({
      manufacturer: 'Not available',
      modelName: 'Not available',
      deviceName: MAC,
      hasManufacturer: true,
      hasModelName: false,
    });
  });

  it("without a profile uses the client's host or the MAC", () => {
    expect(resolveCloudName(mac, [], [{ id: MAC, host: 'printer' }], texts).deviceName).toBe(
      'printer',
    );
    expect(resolveCloudName(mac, [], [], texts)).toEqual({
      manufacturer: 'Not available',
      modelName: 'Not available',
      deviceName: MAC,
      hasManufacturer: false,
      hasModelName: false,
    });
  });
});

describe('gateway name resolution', () => {
  const entry = (fields: LocalDeviceName): LocalDeviceName[] => [{ MACAddress: MAC, ...fields }];

  it.each<[string, LocalDeviceName, string]>([
    ['the alias', { HostAlias: 'Kids PC', HostName: 'pc' }, 'Kids PC'],
    ['the host name', { HostAlias: '', HostName: 'pc' }, 'pc'],
    ['the model after a placeholder host', { HostName: 'UnKnOwN', ModelName: 'Pixel' }, 'Pixel'],
    [
      'the manufacturer joined to the MAC',
      { HostName: 'unknown', Manufacturer: 'Acme' },
      `Acme_${MAC}`,
    ],
    ['the MAC in upper case with "-"', {}, MAC],
  ])('falls through to %s', (_what, fields, name) => {
    expect(resolveGatewayName(mac, entry(fields), [], texts).deviceName).toBe(name);
  });

  it.each([mac, MAC])('finds the same entry for %s', (key) => {
    const info = resolveGatewayName(key, entry({ HostAlias: 'TV', ModelName: 'X1' }), [], texts);
    expect(info).toEqual({
      manufacturer: 'Not available',
      modelName: 'X1',
      deviceName: 'TV',
      hasManufacturer: false,
      hasModelName: true,
    });
  });

  it("without an entry uses the client's host, else the MAC", () => {
    expect(resolveGatewayName(MAC, [], [{ mac, host: 'tv' }], texts).deviceName).toBe('tv');
    expect(resolveGatewayName(MAC, [], [{ mac, host: 'unknown' }], texts).deviceName).toBe(MAC);
  });
});

describe('access point names', () => {
  it('cloud: the profile name, else the MAC itself', () => {
    const profiles = [{ member_id: MAC, name: 'Upstairs' }];
    expect(cloudAccessPointName(MAC.toLowerCase(), profiles)).toBe('Upstairs');
    expect(cloudAccessPointName('AA-BB-CC-00-11-99', profiles)).toBe('AA-BB-CC-00-11-99');
  });

  it('gateway: the alias, else the MAC in upper case, never the frame name', () => {
    const names = [{ MACAddress: MAC, HostAlias: 'Garage' }];
    expect(gatewayAccessPointName(mac, 'from-frame', names)).toBe('Garage');
    expect(gatewayAccessPointName('aa:bb:cc:00:11:99', 'from-frame', names)).toBe(
      'AA-BB-CC-00-11-99',
    );
    expect(gatewayAccessPointName(undefined, 'from-frame', names)).toBe('from-frame');
  });
});

describe('clients of mesh points', () => {
  it('names clients after the mesh point they hang off; false without access points', () => {
    const aps: MeshAccessPoint[] = [
      { id: 'root-1', role: 'root', macaddress: 'r' },
      { id: 'sat-1', role: 'satellite', macaddress: 'm1' },
    ];
    const clients: ClientDevice[] = [
      { mac: 'm1', host: 'Hall point', gw: 'root-1' },
      { mac: 'c1', gw: 'sat-1' },
      { mac: 'c2', gw: 'root-1' },
    ];
    expect(nameClientsOfMeshPoints([], clients)).toBe(false);
    expect(clients[1].vorlanName).toBeUndefined();
    expect(nameClientsOfMeshPoints(aps, clients)).toBe(true);
    expect(clients.map((c) => c.vorlanName)).toEqual([undefined, 'Hall point', undefined]);
  });
});
