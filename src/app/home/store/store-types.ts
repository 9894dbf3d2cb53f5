/** Band name to signed dBm; one entry per band. */
export type RssiRecord = Record<string, number>;

/** One Wi-Fi association of a gateway client. */
export interface WifiAssociation {
  mac?: string;
  /** The SSID index as digits; "0" for an association on no numbered SSID. */
  ssidindex?: string;
  /** Signed dBm. */
  rssi?: number;
  tx_rate?: number;
  rx_rate?: number;
  [key: string]: unknown;
}

/** One client device of the home network; the inputs set different subsets. */
export interface ClientDevice {
  id?: string;
  mac?: string;
  gw?: string;
  /** Gateway: 0 offline, 1 online; cloud: `connected` as received. */
  active?: number | boolean;
  isMLO?: boolean;
  rssi?: number | RssiRecord | '';
  highestBandRSSI?: number | '';
  highestBand?: string;
  band?: string;
  preferredBand?: string;
  supportedBands?: string;
  ssid?: string;
  host?: string | null;
  devicename?: string;
  ip?: string;
  ipv6?: string[];
  interface?: string;
  manufacturer?: string;
  modelName?: string;
  hasModelName?: boolean;
  hasManufacturer?: boolean;
  isCritical?: boolean;
  pathToGatewayStatus?: unknown;
  channel?: number;
  frequency?: number;
  interference?: number;
  transform?: string;
  wifiAssocInformation?: WifiAssociation[] | '';
  txrate?: number | string;
  rxrate?: number | string;
  links?: CloudLink[];
  capable_24ghz?: unknown;
  capable_5ghz?: unknown;
  capable_6ghz?: unknown;
  connected_time?: unknown;
  last_seen?: unknown;
  wifi_standard?: unknown;
  paused?: unknown;
  policy?: unknown;
  vorlanName?: string;
  type?: string;
  icon?: string;
  [key: string]: unknown;
}

/** One mesh access point as it appears among the client entries. */
export interface VorlanClient {
  gw?: string;
  mac?: string;
  rssi?: number;
  active?: number | boolean;
  ssid?: string;
  host?: string | null;
  ip?: string;
  devicename?: string;
  transform?: string;
  interface?: string;
  manufacturer?: string;
  isCritical?: boolean;
  pathToGatewayStatus?: unknown;
  ipv6?: string[];
  [key: string]: unknown;
}

/** One access point of the mesh. */
export interface MeshAccessPoint {
  /** Its part after the last "-" is the serial number. */
  id?: string;
  /** "root" for the gateway. */
  role?: string;
  macaddress?: string;
  name?: string;
  status?: string;
  'isbackhaul-connected'?: boolean;
  backhaulQuality?: string;
  /** Ids of the access points attached to this one. */
  meshbackhaulnodes?: string[];
  modelName?: string;
  ipaddress?: string;
  /** Gateway frame: IPv6 addresses. */
  ipv6address?: string[];
  'ipv6-global-address'?: { addresses?: string[]; [key: string]: unknown };
  'ipv6-local-address'?: string;
  /** Built by the store. */
  ipv6?: string[];
  version?: string;
  hardware_version?: string;
  last_boot?: unknown;
  serialNo?: string;
  [key: string]: unknown;
}

export interface MeshLinkEndpoint {
  id?: string;
  metric?: unknown;
  state?: unknown;
  medium?: string;
  [key: string]: unknown;
}

/** One backhaul link between access points. */
export interface MeshLink {
  'to-gateway'?: boolean;
  endpoints?: MeshLinkEndpoint[];
  medium?: string;
  derivedData?: { phyRate?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** The mesh; other keys of the frame or body are kept as received. */
export interface MeshNetworkInfo {
  aps: MeshAccessPoint[];
  links?: MeshLink[];
  [key: string]: unknown;
}

/** A cloud member profile: user-given name, manufacturer, model. */
export interface MemberProfile {
  /** MAC, upper case with "-". */
  member_id?: string;
  name?: string;
  host_name?: string;
  model_name?: string;
  manufacturer?: string;
  [key: string]: unknown;
}

/** An entry of the gateway's device-name list. */
export interface LocalDeviceName {
  MACAddress?: string;
  HostAlias?: string;
  HostName?: string;
  ModelName?: string;
  Manufacturer?: string;
  [key: string]: unknown;
}

/** The name a client or access point is shown under, with what the source knew of it. */
export interface DeviceNameInfo {
  manufacturer: string;
  modelName: string;
  deviceName: string;
  hasModelName: boolean;
  hasManufacturer: boolean;
}

/** A client entry of a gateway event frame's `payload`. */
export interface GatewayClientEntry {
  mac: string;
  /** 0 offline, 1 online, 2 gone. */
  active?: unknown;
  isVorlan?: unknown;
  host?: string;
  friendlyname?: string;
  rssi?: unknown;
  gw?: string;
  ssid?: string;
  ip?: string;
  ipv6?: unknown;
  interface?: string;
  manufacturer?: string;
  isCritical?: boolean;
  pathToGatewayStatus?: unknown;
  preferred_radio_band?: string;
  channel?: number;
  frequency?: number;
  band?: string;
  supportedbands?: string;
  interference?: number;
  txPhyRate?: number;
  rxPhyRate?: number;
  [key: string]: unknown;
}

/** One link of a multi-link cloud member. */
export interface CloudLink {
  frequency?: number;
  signal?: number;
  tx_statistics?: { rate?: number; [key: string]: unknown };
  rx_statistics?: { rate?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** One member of the cloud client list. */
export interface CloudMember {
  id?: string;
  /** Set for mesh points. */
  extender_id?: string;
  device_id?: string;
  signal?: number;
  connected?: boolean;
  ssid?: string;
  alias?: string;
  ipv4?: string;
  ipv6?: unknown;
  type?: string;
  manufacturer?: string;
  isCritical?: boolean;
  pathToGatewayStatus?: unknown;
  capable_24ghz?: unknown;
  capable_5ghz?: unknown;
  capable_6ghz?: unknown;
  frequency?: number;
  channel?: number;
  links?: CloudLink[];
  tx_statistics?: { rate?: number; [key: string]: unknown };
  rx_statistics?: { rate?: number; [key: string]: unknown };
  [key: string]: unknown;
}
