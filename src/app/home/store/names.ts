import { convertMac, convertMacRevert } from '../../core/utils/formatters';
import type {
  ClientDevice,
  DeviceNameInfo,
  LocalDeviceName,
  MemberProfile,
  MeshAccessPoint,
} from './store-types';
import { isPlaceholderName, nonEmptyText } from './store-values';

/** The texts a name resolution falls back to. */
export interface NameTexts {
  NOT_AVAILABLE: string;
}

function realName(value: unknown): value is string {
  return nonEmptyText(value) && !isPlaceholderName(value);
}

/** The cloud's key form of a MAC: upper case with "-". */
function cloudKey(value: unknown): string {
  return typeof value === 'string' ? value.toUpperCase().replace(/:/g, '-') : '';
}

/** The gateway's key form of a MAC: lower case with ":". */
function gatewayKey(value: unknown): string {
  return typeof value === 'string' ? value.replace(/-/g, ':').toLowerCase() : '';
}

/** Name, manufacturer and model of a client from the cloud's member profiles. */
export function resolveCloudName(
  idOrMac: unknown,
  profiles: readonly MemberProfile[],
  clients: readonly ClientDevice[],
  texts: NameTexts,
): DeviceNameInfo {
  const key = cloudKey(idOrMac);
  const profile = profiles.find(
    (p) => key !== '' && typeof p.member_id === 'string' && p.member_id.toUpperCase() === key,
  );
  const client = clients.find(
    (c) => key !== '' && typeof c.id === 'string' && c.id.toUpperCase() === key,
  );
  const clientHost = realName(client?.host) ? client.host : undefined;
  if (!profile) {
    return {
      manufacturer: texts.NOT_AVAILABLE,
      modelName: texts.NOT_AVAILABLE,
      deviceName: clientHost ?? key,
      hasModelName: false,
      hasManufacturer: false,
    };
  }
  const { name, host_name: hostName, model_name: modelName, manufacturer } = profile;
  let deviceName = key;
  if (nonEmptyText(name)) deviceName = name;
  else if (realName(hostName)) deviceName = hostName;
  else if (clientHost !== undefined) deviceName = clientHost;
  else if (realName(modelName)) deviceName = modelName;
  else if (nonEmptyText(manufacturer)) deviceName = `${manufacturer}_${key}`;
  return {
    manufacturer: nonEmptyText(manufacturer) ? manufacturer : texts.NOT_AVAILABLE,
    modelName: nonEmptyText(modelName) ? modelName : texts.NOT_AVAILABLE,
    deviceName,
    hasModelName: Object.hasOwn(profile, 'model_name'),
    hasManufacturer: Object.hasOwn(profile, 'manufacturer'),
  };
}

/** Name, manufacturer and model of a client from the gateway's device-name list. */
export function resolveGatewayName(
  mac: unknown,
  localNames: readonly LocalDeviceName[],
  clients: readonly ClientDevice[],
  texts: NameTexts,
): DeviceNameInfo {
  const key = gatewayKey(mac);
  const shown = convertMac(key);
  const entry = localNames.find((e) => key !== '' && gatewayKey(e.MACAddress) === key);
  if (!entry) {
    const client = clients.find((c) => key !== '' && gatewayKey(c.mac) === key);
    return {
      manufacturer: texts.NOT_AVAILABLE,
      modelName: texts.NOT_AVAILABLE,
      deviceName: realName(client?.host) ? client.host : shown,
      hasModelName: false,
      hasManufacturer: false,
    };
  }
  const { HostAlias, HostName, ModelName, Manufacturer } = entry;
  let deviceName = shown;
  if (nonEmptyText(HostAlias)) deviceName = HostAlias;
  else if (realName(HostName)) deviceName = HostName;
  else if (realName(ModelName)) deviceName = ModelName;
  else if (nonEmptyText(Manufacturer)) deviceName = `${Manufacturer}_${shown}`;
  return {
    manufacturer: nonEmptyText(Manufacturer) ? Manufacturer : texts.NOT_AVAILABLE,
    modelName: nonEmptyText(ModelName) ? ModelName : texts.NOT_AVAILABLE,
    deviceName,
    hasModelName: nonEmptyText(ModelName),
    hasManufacturer: nonEmptyText(Manufacturer),
  };
}

/** The cloud name of an access point: its profile's name, else the MAC itself. */
export function cloudAccessPointName(mac: unknown, profiles: readonly MemberProfile[]): string {
  const text = typeof mac === 'string' ? mac : '';
  const key = text.toUpperCase();
  const profile = profiles.find(
    (p) => typeof p.member_id === 'string' && p.member_id.toUpperCase() === key,
  );
  return nonEmptyText(profile?.name) ? profile.name : text;
}

/**
 * The gateway name of an access point: its alias, else its MAC in upper case
 * with "-"; the frame's own name only when there is no MAC at all.
 */
export function gatewayAccessPointName(
  mac: unknown,
  currentName: string | undefined,
  localNames: readonly LocalDeviceName[],
): string | undefined {
  const key = convertMacRevert(typeof mac === 'string' ? mac : '');
  const entry = localNames.find(
    (e) => typeof e.MACAddress === 'string' && convertMacRevert(e.MACAddress) === key,
  );
  if (nonEmptyText(entry?.HostAlias)) return entry.HostAlias;
  const shown = convertMac(key);
  return shown !== '' ? shown : currentName;
}

/**
 * Sets `vorlanName` of the clients hanging off each mesh point; false when
 * there are no access points.
 */
export function nameClientsOfMeshPoints(
  aps: readonly MeshAccessPoint[],
  clients: readonly ClientDevice[],
): boolean {
  if (aps.length === 0) return false;
  for (const ap of aps) {
    if (ap.role === 'root' || ap.id === undefined) continue;
    const meshPoint = clients.find((c) => c.mac === ap.macaddress);
    if (!meshPoint) continue;
    for (const client of clients) {
      if (client.gw === ap.id && typeof meshPoint.host === 'string') {
        client.vorlanName = meshPoint.host;
      }
    }
  }
  return true;
}
