import { convertBandText } from '../../core/utils/classification';
import { VORLAN_MODELS as M } from '../../config/model-tables';
import type { AppTexts } from '../../config/texts/app-texts';
import type { MeshAccessPoint, MeshLink } from './store-types';
import { isFlagSet, isRecord } from './store-values';

export type VorlanQuality = 'good' | 'normal' | 'poor' | 'bad' | 'offline';

export interface MeshTreeNode {
  name: string | undefined;
  macAddress: string | undefined;
  nodeSubText: string;
  signalIndicator: string;
  globeIndicator: 'green_circle' | 'okay_circle' | 'red_circle';
  status: 'good' | 'normal' | 'okay' | 'bad';
  childSubElements?: MeshTreeNode[];
  role?: 'root';
  apsLength?: number;
  rootChildElements?: MeshTreeNode[];
}

export interface NetworkDeviceCard {
  title: string | undefined;
  subtext: string;
  model: string;
  macAddress: string | undefined;
  serialNumber: string;
}

export interface NetworkDevicesView {
  meshTreeData: MeshTreeNode | Record<string, never>;
  notConnectedDevices: NetworkDeviceCard[];
  averageDevices: NetworkDeviceCard[];
  connectedDevices: NetworkDeviceCard[];
  notOnboardedDevices: NetworkDeviceCard[];
}

export interface LinkDetails {
  connection?: string;
  phyRate?: number;
  phyRateText?: string;
}

/** What the mesh views need of the app: texts, image keys and the onboarding list. */
export interface MeshViewContext {
  texts: AppTexts;
  /** Stands for a model name the access point does not give. */
  vorlanName: string;
  /** A fixed-wireless gateway at the root. */
  kestrunGateway: boolean;
  /** Serial numbers of the mesh points being onboarded. */
  onboarding: readonly unknown[];
  /** Device image key of a model name (the utilities' rule). */
  imageKeyOf(modelName: string): string;
}

/** The part of the upper-cased id after the last "-". */
export function serialOf(ap: MeshAccessPoint): string {
  const id = typeof ap.id === 'string' ? ap.id.toUpperCase() : '';
  return id.slice(id.lastIndexOf('-') + 1);
}

export function isBeingOnboarded(ap: MeshAccessPoint, ctx: MeshViewContext): boolean {
  return ctx.onboarding.includes(serialOf(ap));
}

function isUp(ap: MeshAccessPoint): boolean {
  return isFlagSet(ap['isbackhaul-connected']) && ap.status === 'online';
}

export function getVorlanQuality(ap: MeshAccessPoint): VorlanQuality {
  if (isUp(ap)) {
    const quality = typeof ap.backhaulQuality === 'string' ? ap.backhaulQuality.toUpperCase() : '';
    return quality === 'GOOD' ? 'good' : quality === 'NORMAL' ? 'normal' : 'poor';
  }
  return ap.status === 'offline' ? 'offline' : 'bad';
}

const KNOWN_IMAGE_KEYS: readonly string[] = [
  'vorlan',
  'vorlan_1',
  'vorlan_1_1',
  'vorlan_2',
  'vorlan_6',
  'vorlan_3',
  'vorlan_3_1',
  'vorlan_g_6',
  'vorlan_10',
  'vorlan_24',
  'vorlan_19',
  'eont',
  '4_gcpe',
  '5_gcpe',
  'kestrun_fiveg_omni',
  'kestrun_fiveg_ortho',
  'kd_570_w_d',
  'kestrun_fiveg_gw_2',
  'kestrun_fiveg_gw_6_7_12',
];

/** Lower-case words joined by "_": camel humps and letter-digit changes start a word. */
export function snakeCase(text: string): string {
  const words = text
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/([A-Za-z])([0-9])/g, '$1 $2')
    .replace(/([0-9])([A-Za-z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w !== '');
  return words.map((w) => w.toLowerCase()).join('_');
}

/** Keys without a picture of their own (receivers, other gateways) show the plain mesh point. */
export function checkIfModelExists(key: unknown): string {
  let snake = snakeCase(typeof key === 'string' ? key : '');
  if (snake === 'vorlan') snake = 'vorlan_1';
  return KNOWN_IMAGE_KEYS.includes(snake) ? snake : 'vorlan_1';
}

export function getDeviceImage(key: string, suffix: string): string {
  if (key === 'eont') return 'combined_device_details';
  if (key === 'kd_570_w_d') return 'kd_570_w_d_device_details';
  return `${key}${suffix}`;
}

function imageKey(ap: MeshAccessPoint, ctx: MeshViewContext): string {
  const model = typeof ap.modelName === 'string' && ap.modelName !== '' ? ap.modelName : '';
  return ctx.imageKeyOf(model || ctx.vorlanName);
}

/** Subtext of a grade; the root of a gateway that is no fixed-wireless one says only connected or not. */
function subtextOf(quality: VorlanQuality, ap: MeshAccessPoint, ctx: MeshViewContext): string {
  const t = ctx.texts;
  const plainRoot = ap.role === 'root' && !ctx.kestrunGateway;
  switch (quality) {
    case 'good':
      return plainRoot ? t.CONNECTED_TEXT : t.VORLAN_SIGNAL_STRENGTH_GOOD;
    case 'normal':
      return plainRoot ? t.CONNECTED_TEXT : t.VORLAN_SIGNAL_STRENGTH_NORMAL;
    case 'poor':
      return plainRoot ? t.CONNECTED_TEXT : t.VORLAN_SIGNAL_STRENGTH_POOR;
    default:
      return plainRoot ? t.NOT_CONNECTED_TEXT : t.VORLAN_SIGNAL_STRENGTH_BAD;
  }
}

export function getMeshInfo(ap: MeshAccessPoint, ctx: MeshViewContext): MeshTreeNode {
  const key = imageKey(ap, ctx);
  const quality = getVorlanQuality(ap);
  const base = { name: ap.name || ap.macaddress, macAddress: ap.macaddress };
  const nodeSubText = subtextOf(quality, ap, ctx);
  if (quality === 'good' || quality === 'normal') {
    return {
      ...base,
      signalIndicator: getDeviceImage(key, '_blue_device_details'),
      globeIndicator: 'green_circle',
      nodeSubText,
      status: quality,
    };
  }
  if (quality === 'poor') {
    return {
      ...base,
      signalIndicator: getDeviceImage(key, '_yellow_device_details'),
      globeIndicator: 'okay_circle',
      nodeSubText,
      status: 'okay',
    };
  }
  return {
    ...base,
    signalIndicator: getDeviceImage(key, '_red_device_details'),
    globeIndicator: 'red_circle',
    nodeSubText,
    status: 'bad',
  };
}

function nodeIds(ap: MeshAccessPoint): string[] {
  return Array.isArray(ap.meshbackhaulnodes) ? ap.meshbackhaulnodes : [];
}

/**
 * The node with its online descendants. An access point already on the path from the top
 * is not entered again: gateway lists may form a cycle.
 */
export function getChildInfo(
  aps: readonly MeshAccessPoint[],
  ap: MeshAccessPoint,
  ctx: MeshViewContext,
  path: ReadonlySet<unknown> = new Set(),
): MeshTreeNode {
  const node: MeshTreeNode = { ...getMeshInfo(ap, ctx), childSubElements: [] };
  if (ap.status !== 'online') return node;
  const onPath = new Set(path).add(ap.id);
  for (const id of nodeIds(ap)) {
    if (onPath.has(id)) continue;
    const child = aps.find((a) => a.id === id);
    if (!child || isBeingOnboarded(child, ctx) || child.role === 'root') continue;
    if (child.status !== 'online') continue;
    node.childSubElements?.push(getChildInfo(aps, child, ctx, onPath));
  }
  return node;
}

export function getNetworkDetailsPlaceholders(
  ap: MeshAccessPoint,
  subtext: string,
  ctx: MeshViewContext,
): NetworkDeviceCard {
  return {
    title: ap.name || ap.macaddress,
    subtext,
    model: checkIfModelExists(imageKey(ap, ctx)),
    macAddress: ap.macaddress,
    serialNumber: serialOf(ap),
  };
}

/** Tree and quality buckets of the dashboard; disconnected points must already hang under the root. */
export function networkDevices(
  aps: readonly MeshAccessPoint[],
  ctx: MeshViewContext,
): NetworkDevicesView {
  const view: NetworkDevicesView = {
    meshTreeData: {},
    notConnectedDevices: [],
    averageDevices: [],
    connectedDevices: [],
    notOnboardedDevices: [],
  };
  const root = aps.find((ap) => ap.role === 'root');
  if (root) {
    const rootChildElements: MeshTreeNode[] = [];
    for (const top of aps.filter((ap) => ap.role === 'root')) {
      for (const id of nodeIds(top)) {
        const child = aps.find((a) => a.id === id);
        if (!child || isBeingOnboarded(child, ctx)) continue;
        rootChildElements.push(getChildInfo(aps, child, ctx, new Set([top.id])));
      }
    }
    view.meshTreeData = {
      ...getMeshInfo(root, ctx),
      role: 'root',
      apsLength: aps.length,
      rootChildElements,
    };
  }
  for (const ap of aps) {
    if (isBeingOnboarded(ap, ctx)) continue;
    const quality = getVorlanQuality(ap);
    const card = getNetworkDetailsPlaceholders(ap, subtextOf(quality, ap, ctx), ctx);
    if (quality === 'bad' || quality === 'offline') view.notConnectedDevices.push(card);
    else if (quality === 'poor') view.averageDevices.push(card);
    else view.connectedDevices.push(card);
  }
  return view;
}

/** Label of a backhaul medium ("wifi-6", "wifi-5", "wifi", "ethernet"...). */
export function mediumLabel(medium: string, texts: AppTexts): string {
  const classed = convertBandText(medium);
  let label: string;
  if (medium.includes('wifi')) {
    if (medium === 'wifi-6' || classed === '6G')
      label = texts.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_4;
    else if (medium === 'wifi-5' || classed === '5G')
      label = texts.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_1;
    else label = texts.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_2;
  } else {
    label = texts.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_3;
  }
  return classed === '5G' ? texts.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_1 : label;
}

/** Backhaul medium and rate of one access point, from the links towards its parent. */
export function linkDetails(
  apId: unknown,
  role: unknown,
  aps: readonly MeshAccessPoint[],
  links: readonly MeshLink[],
  texts: AppTexts,
  rateOf: (kbps: number) => { data: unknown; unit: string },
): LinkDetails {
  const details: LinkDetails = {};
  const parent = aps.find((ap) => nodeIds(ap).includes(apId as string))?.id;
  if (parent === undefined) return details;
  for (const link of links) {
    const ends = Array.isArray(link.endpoints) ? link.endpoints.filter(isRecord) : [];
    if (!isFlagSet(link['to-gateway']) || ends.length === 0) continue;
    if (!ends.some((e) => typeof e.id === 'string' && e.id.includes(parent))) continue;
    for (const end of ends) {
      if (end.id !== apId) continue;
      if (typeof end.medium === 'string') details.connection = mediumLabel(end.medium, texts);
      const rate = link.derivedData?.phyRate;
      if (role !== 'root' && typeof rate === 'number' && Number.isFinite(rate)) {
        const converted = rateOf(rate);
        details.phyRate = converted.data as number;
        details.phyRateText = `${converted.data} ${converted.unit}`;
      }
    }
  }
  return details;
}

/** Icon of an access point's backhaul; the grade stands in for the signal. */
export function vorlanSignalStrength(
  connection: unknown,
  ap: MeshAccessPoint,
  texts: AppTexts,
): string {
  if (connection === texts.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_3) {
    return 'signal_indicator_ethernet_online';
  }
  const level: Record<VorlanQuality, number> = { good: 5, normal: 5, poor: 3, bad: 1, offline: 0 };
  return `signal_indicator_wifi_${level[getVorlanQuality(ap)]}`;
}

const GATEWAY_3_2_CODES: readonly string[] = [
  M.FIVE_G_CPE_3_2_5G52,
  M.FIVE_G_CPE_3_2_5G54,
  M.FIVE_G_CPE_3_2_5G58,
  M.KEST_RUN_5G_GATEWAY_3_2,
];

/** Marketing name of a fixed-wireless root gateway, by the gateway type it reported. */
export function fixedWirelessModelName(
  modelName: unknown,
  gatewayType: string,
  kestrunGateway: boolean,
): string {
  switch (gatewayType) {
    case '5GGW2':
      return M.KEST_RUN_5G_GATEWAY_2;
    case '5GGW6':
      return M.KEST_RUN_5G_GATEWAY_6;
    case '5GGW7':
      return M.KEST_RUN_5G_GATEWAY_7;
    case '5GGW12':
      return M.KEST_RUN_5G_GATEWAY_12;
  }
  if (!kestrunGateway) return '';
  if (gatewayType === 'OMNI') {
    return GATEWAY_3_2_CODES.includes(modelName as string)
      ? M.KEST_RUN_5G_GATEWAY_3_2
      : M.KEST_RUN_5G_GATEWAY_3_1;
  }
  return gatewayType === 'ORTHO' ? M.KEST_RUN_5G_GATEWAY_3 : '';
}

/** The details page's record of one access point; fields in the page's order. */
export interface VorlanDetails {
  id: string;
  vorlan_img: string;
  vorlan_name: string;
  vorlan_modelName: string;
  to: string;
  type: string;
  strength: string;
  backhaul_status: string;
  serial_number: string;
  mac_address: string;
  ip_address: string;
  ipv6: string[];
  software_version: string;
  hardware_version: string;
  phy_rate: string;
  device_model: string;
  device_signal: string;
  model: string;
  role: string;
  isRoot: boolean;
  connected_devices: unknown;
  status: string;
  last_boot: unknown;
  vorlan_info_present: boolean;
}

export function emptyVorlanDetails(): VorlanDetails {
  return {
    id: '',
    vorlan_img: '',
    vorlan_name: '',
    vorlan_modelName: '',
    to: '',
    type: '',
    strength: '',
    backhaul_status: '',
    serial_number: '',
    mac_address: '',
    ip_address: '',
    ipv6: [],
    software_version: '',
    hardware_version: '',
    phy_rate: '',
    device_model: '',
    device_signal: '',
    model: '',
    role: '',
    isRoot: false,
    connected_devices: {},
    status: '',
    last_boot: '',
    vorlan_info_present: false,
  };
}
