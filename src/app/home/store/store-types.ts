/** One Wi-Fi association of a client. */
export type WifiAssociation = Record<string, unknown>;

/** One client device of the home network; the inputs set different subsets. */
export interface ClientDevice {
  id?: string;
  mac?: string;
  gw?: string;
  /** Gateway: 0 offline, 1 online; cloud: `connected` as received. */
  active?: number | boolean;
  isMLO?: boolean;
  rssi?: number | Record<string, number> | '';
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
  links?: Record<string, unknown>[];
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
  role?: string;
  macaddress?: string;
  ipaddress?: string;
  'ipv6-global-address'?: string[];
  'ipv6-local-address'?: string[];
  serialNo?: string;
  [key: string]: unknown;
}

/** One backhaul link between access points. */
export type MeshLink = Record<string, unknown>;

/** The mesh; other keys of the frame or body are kept as received. */
export interface MeshNetworkInfo {
  aps: MeshAccessPoint[];
  links?: MeshLink[];
  [key: string]: unknown;
}

/** A cloud member profile: user-given name, manufacturer, model. */
export type MemberProfile = Record<string, unknown>;

/** An entry of the gateway's device-name list. */
export type LocalDeviceName = Record<string, unknown>;
