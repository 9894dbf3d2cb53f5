import { ResponseModel } from '../response-model';

type Section = Record<string, unknown>[];

/** The gateway's feature capability: thirteen sections, each a list whose first element holds the flags. */
export class DeviceCapability extends ResponseModel {
  devapp_cap_info: Section = [];
  RGW_Onboarding: Section = [];
  AP_Onboarding: Section = [];
  Login_Logout: Section = [];
  Client_Devices_Management: Section = [];
  User_Feedback: Section = [];
  Network_Management: Section = [];
  Parental_Control: Section = [];
  Guest_Network: Section = [];
  Settings: Section = [];
  HELP: Section = [];
  Speed_Test: Section = [];
  Others: Section = [];
}

export interface TenantPushNotification {
  allowedNotifications: unknown[];
  networkPolicy: unknown[];
  stationPolicy: unknown[];
  [key: string]: unknown;
}

export interface TenantMobile {
  version: number;
  authMode: string;
  ssoUrl: string;
  ssoTokenUrl: string;
  clientId: string;
  user_uuid: string;
  qeltohwstgtest: string;
  ssoLogoutUrl: string;
  features: unknown[];
  [key: string]: unknown;
}

/** The cloud's tenant record for the root gateway. */
export class TenantCapability extends ResponseModel {
  pushNotification: TenantPushNotification = {
    allowedNotifications: [],
    networkPolicy: [],
    stationPolicy: [],
  };
  mobile: TenantMobile = {
    version: 0,
    authMode: '',
    ssoUrl: '',
    ssoTokenUrl: '',
    clientId: '',
    user_uuid: '',
    qeltohwstgtest: '',
    ssoLogoutUrl: '',
    features: [],
  };
  override isDataAvailable?: boolean = false;
}

/** The cloud token answer; tokens are secrets and never logged. */
export class LoginRemoteResponse extends ResponseModel {
  access_token = '';
  token_type = '';
  refresh_token = '';
  user_uuid = '';
  locale = '';
  expires_in = 0;
  features: string[] = [];
  api_version = -1;
  /** Set by the sign-in code, not by mapping. */
  declare authMode?: string;
  declare given_name?: string;
}

export interface CloudDeviceFeatures {
  friendly_name: string;
  kernel: string;
  distribution: string;
  version: string;
  agent_version: string;
  revision: string;
  codename: string;
  target: string;
  os: { type: string; version: string };
  device_hub_strategies: Record<string, string>;
  extender: { types: unknown[]; multi: boolean; backhauls: unknown[] };
  son: { son_type: string };
  radios: unknown[];
  vaps: unknown[];
  leds: unknown[];
  logs: unknown[];
  misc_features: Record<string, unknown>[];
  networks: {
    main_wifi: { name: string; ifnames: unknown[] };
    wan: { name: string; ifnames: unknown[] };
  };
  speedtest: { ul_limit: number; dl_limit: number; supported: boolean };
  guest_wifi: { supported: boolean };
  [key: string]: unknown;
}

const HUB_STRATEGIES = [
  'reboot',
  'vap',
  'firewall',
  'vap_status',
  'measures_speedtest',
  'connected_clients',
  'scan',
  'reset',
  'network_config',
  'network_status',
  'tr143_speedtest',
  'radio',
];

/** The cloud catalogue entry of the root gateway. */
export class CloudDeviceCapability extends ResponseModel {
  features: CloudDeviceFeatures = {
    friendly_name: '',
    kernel: '',
    distribution: '',
    version: '',
    agent_version: '',
    revision: '',
    codename: '',
    target: '',
    os: { type: '', version: '' },
    device_hub_strategies: Object.fromEntries(HUB_STRATEGIES.map((key) => [key, ''])),
    extender: { types: [], multi: false, backhauls: [] },
    son: { son_type: '' },
    radios: [],
    vaps: [],
    leds: [],
    logs: [],
    misc_features: [],
    networks: { main_wifi: { name: '', ifnames: [] }, wan: { name: '', ifnames: [] } },
    speedtest: { ul_limit: -1, dl_limit: -1, supported: false },
    guest_wifi: { supported: false },
  };
}

/** The gateway's identity from the local probe. */
export class GatewayInfo extends ResponseModel {
  result = -1;
  reason = -1;
  mesh = -1;
  onboard = -1;
  gwready = -1;
  gwsnum = '';
  supurl = '';
  emailid = '';
  phonenum = '';
  opsuplink = '';
  gwmodel = '';
  gwuniqopid = '';
  gwifver = '';
  boengStatus = '';
  gwstatus = '';
  country = '';
}

export class UpstreamRouterCheck extends ResponseModel {
  result = -1;
  reason = -1;
  hasUpstreamRouter = 0;
  hasUpstreamDevice = 0;
}
