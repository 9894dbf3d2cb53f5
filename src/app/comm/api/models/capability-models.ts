import { AppConstants } from '../../../config/app-constants';
import { environment } from '../../../config/environment/environment';
import { AuthSessionConstants } from '../../../config/holders';
import { AccessMode } from '../../../core/network/access-mode';
import { ResponseModel } from '../response-model';
import { asList, asRecord, flagText, isOne, isRecord, recordsOf, textOf } from './answer-values';

type Section = Record<string, unknown>[];

/** Sections of the gateway capability. */
export type CapabilitySection =
  | 'devapp_cap_info'
  | 'RGW_Onboarding'
  | 'AP_Onboarding'
  | 'Login_Logout'
  | 'Client_Devices_Management'
  | 'User_Feedback'
  | 'Network_Management'
  | 'Parental_Control'
  | 'Guest_Network'
  | 'Settings'
  | 'HELP'
  | 'Speed_Test'
  | 'Others';

/** A tri-state flag: 1 shown and usable, 0 shown but disabled, -1 or absent hidden. */
export interface CapabilityFlag {
  isOn: boolean;
  isDisabled: boolean;
}

/** Any of these in the first help entry means the app's own help page is used instead. */
const STANDARD_HELP_KEYS = ['User_Guide', 'Email', 'Phone_Number', 'Online_Support', 'Chat'];

/**
 * The cloud base address named by the gateway, or empty. A gateway is found by a LAN race
 * without certificate checks, so its word alone must not decide where the cloud sign-in,
 * tokens and passwords go: only https to an accepted cloud host is taken.
 */
export function acceptedCloudUrl(
  address: string,
  acceptedHosts: readonly string[] = environment.acceptedCloudHosts,
): string {
  if (address === '') return '';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:') return '';
  // Credentials in the address would be sent along and logged with every base address.
  if (url.username !== '' || url.password !== '') return '';
  const host = url.hostname.toLowerCase();
  return acceptedHosts.some((accepted) => accepted.toLowerCase() === host) ? address : '';
}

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

  getRootMac(): string {
    const mac = textOf(this.value('devapp_cap_info', 'devGwMac'));
    return AccessMode.isModeLocal() ? mac : mac.replaceAll(':', '-').toUpperCase();
  }

  /** Empty unless the address is https on an accepted cloud host. */
  getRemoteUrl(): string {
    const url = textOf(this.value('devapp_cap_info', 'cldRemoteUrl'));
    return acceptedCloudUrl(url.endsWith('/') ? url.slice(0, -1) : url);
  }

  getRootSerialNumber(): string {
    return textOf(this.value('devapp_cap_info', 'devGwSnum')).toUpperCase();
  }

  getClaimId(): string {
    return textOf(this.value('devapp_cap_info', 'cldClaimID'));
  }

  getdevModeConfig(): string {
    return textOf(this.value('devapp_cap_info', 'devMode'));
  }

  getMultipleSSIDSupport(): boolean {
    return isOne(this.value('Settings', 'Multiple_SSID_Support'));
  }

  getGamingConfig(): boolean {
    return isOne(this.value('Settings', 'Gaming_SSID'));
  }

  isWANVlanIDSupported(): boolean {
    return isOne(this.value('Settings', 'WAN_VlanId'));
  }

  getElinkStatus(): boolean {
    return isOne(this.value('Settings', 'Elink_Sync'));
  }

  getBridgeModeStatus(): boolean {
    return isOne(this.value('Settings', 'Bridge_Mode'));
  }

  getLocalAccountPasswordModificationConfig(): boolean {
    return isOne(this.value('Settings', 'Local_Account_Password_Modification'));
  }

  getSettingsInfo(): Record<string, unknown>[] {
    return recordsOf(this.Settings);
  }

  getAdvancedSettings(key: string): CapabilityFlag {
    return this.flag('Settings', key);
  }

  getNetworkManagementConfig(key: string): CapabilityFlag {
    return this.flag('Network_Management', key);
  }

  getLEDStatus(key: string): CapabilityFlag {
    return this.flag('Network_Management', key);
  }

  getClientDevicesManagement(key: string): CapabilityFlag {
    return this.flag('Client_Devices_Management', key);
  }

  getRGWOnboarding(key: string): CapabilityFlag {
    return this.flag('RGW_Onboarding', key);
  }

  getAPOnboarding(key: string): CapabilityFlag {
    return this.flag('AP_Onboarding', key);
  }

  getGuestConfig(): CapabilityFlag {
    return this.flag('Guest_Network', 'Guest_Access');
  }

  getGuestOpenModeSupport(): boolean {
    return this.isNotHidden('Guest_Network', 'Guest_Access_Open');
  }

  getFamilyProfileConfig(): boolean {
    return isOne(this.value('Parental_Control', 'New_Parental_control'));
  }

  getFamilyProfileConfigBottomNav(): boolean {
    return this.isNotHidden('Parental_Control', 'New_Parental_control');
  }

  getWebSiteCategoryFilteringConfig(): boolean {
    return isOne(this.value('Parental_Control', 'Website_Category_Filtering'));
  }

  getScheduleConfig(): boolean {
    return isOne(this.value('Parental_Control', 'schedule'));
  }

  getBedTimeConfig(): boolean {
    return isOne(this.value('Parental_Control', 'Bed_Time'));
  }

  getClientDeviceBlockingConfig(): boolean {
    return isOne(this.value('Parental_Control', 'Client_Device_Blocking'));
  }

  getUrlFilterConfig(): boolean {
    return (
      AppConstants.ENABLE_WEBSITE_FILTERING &&
      isOne(this.value('Parental_Control', 'New_URL_Filter'))
    );
  }

  getDeviceAccessInfo(): unknown {
    return this.value('Parental_Control', 'Device_Access') ?? '';
  }

  isSpeedTestEnabled(): boolean {
    return isOne(this.value('Speed_Test', 'Ookla_Speed_Test')) && AppConstants.DEVICE_ASSOCIATED;
  }

  isCountryCodeSupported(): boolean {
    return isOne(this.value('RGW_Onboarding', 'Country_code_selection'));
  }

  getSetupNewNetworkConfig(): boolean {
    return isOne(this.value('RGW_Onboarding', 'Setup_New_Network'));
  }

  isCloudSupported(): boolean {
    return flagText(this.value('RGW_Onboarding', 'Cloudless_Support')) === '0';
  }

  isRemoteLoginAuthenticated(): boolean {
    return (
      this.isCloudSupported() &&
      AuthSessionConstants.AUTH_TOKEN !== '' &&
      AuthSessionConstants.USER_UUID_REMOTE !== ''
    );
  }

  getVorlanFriendlyNameSupport(): boolean {
    return (
      AppConstants.CURRENT_CGI_VERSION >= AppConstants.ZVTR2303_CGI_VERSION ||
      isOne(this.value('Network_Management', 'Gateway_Vorlan_Naming'))
    );
  }

  /** The gateway's own help entries, or empty when the standard help page applies. */
  getHelpList(): unknown[] {
    const help = asList(this.HELP);
    if (help.length === 0) return [];
    const first = asRecord(help[0]);
    return STANDARD_HELP_KEYS.some((key) => Object.hasOwn(first, key)) ? [] : help;
  }

  isWidgetEnabled(key: string): boolean {
    return this.isNotHidden('Others', key);
  }

  /** Element 0 of a section; a missing section or element reads as empty. */
  private first(section: CapabilitySection): Record<string, unknown> {
    const list: unknown = this[section];
    return Array.isArray(list) && isRecord(list[0]) ? list[0] : {};
  }

  private value(section: CapabilitySection, key: string): unknown {
    return this.first(section)[key];
  }

  private flag(section: CapabilitySection, key: string): CapabilityFlag {
    const text = flagText(this.value(section, key));
    return { isOn: text === '1' || text === '0', isDisabled: text === '0' };
  }

  /** True unless the flag is -1; an absent flag counts as shown. */
  private isNotHidden(section: CapabilitySection, key: string): boolean {
    const value = this.value(section, key);
    return value === undefined || value === null || textOf(value).trim() !== '-1';
  }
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

  getAuthMode(): string {
    return textOf(this.mobileValue('authMode')).toUpperCase();
  }

  /** -1 when the tenant names no version (0 or absent). */
  getVersion(): number {
    const version = Number(this.mobileValue('version'));
    return Number.isFinite(version) && version !== 0 ? version : -1;
  }

  getSSOUrl(): string {
    return textOf(this.mobileValue('ssoUrl'));
  }

  getSSOTokenUrl(): string {
    return textOf(this.mobileValue('ssoTokenUrl'));
  }

  getClientId(): string {
    return textOf(this.mobileValue('clientId'));
  }

  getSSOLogoutUrl(): string {
    return textOf(this.mobileValue('ssoLogoutUrl'));
  }

  getFeatures(): unknown[] {
    return asList(this.mobileValue('features'));
  }

  isLocalizationSupported(): boolean {
    return this.getFeatures().includes('localization');
  }

  getAllowedPushNotifications(): unknown[] {
    return this.pushList('allowedNotifications');
  }

  getPushNotificationsNetworkPolicy(): unknown[] {
    return this.pushList('networkPolicy');
  }

  getPushNotificationsStationPolicy(): unknown[] {
    return this.pushList('stationPolicy');
  }

  // The answer's records replace the defaults whole and may be missing altogether.
  private mobileValue(key: string): unknown {
    return asRecord(this.mobile)[key];
  }

  private pushList(key: string): unknown[] {
    return asList(asRecord(this.pushNotification)[key]);
  }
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

  getAuth(): string {
    return textOf(this.access_token);
  }

  getAuthMode(): string {
    return textOf(this.authMode).toUpperCase();
  }

  getGivenName(): string {
    return textOf(this.given_name);
  }

  is2FASupported(): boolean {
    return this.hasFeature('otp');
  }

  isEditEmailSupported(): boolean {
    return this.hasFeature('edit-email');
  }

  isFingerPrintingSupported(): boolean {
    return this.hasFeature('fingerprinting');
  }

  isRecommendationSupported(): boolean {
    return this.hasFeature('recommendation');
  }

  isContentFilteringSupported(): boolean {
    return this.hasFeature('f-secure');
  }

  isDeleteOfflineDeviceSupported(): boolean {
    return this.hasFeature('delete-offline-device');
  }

  isNetworkSecuritySupported(): boolean {
    return this.hasFeature('network-security');
  }

  private hasFeature(feature: string): boolean {
    return asList(this.features).includes(feature);
  }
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

  checkRebootSupported(): boolean {
    return this.hasMiscFeature('reboot');
  }

  checkDataUsageSupported(): boolean {
    return this.hasMiscFeature('station_usage');
  }

  private hasMiscFeature(feature: string): boolean {
    return recordsOf(asRecord(this.features)['misc_features']).some(
      (entry) => entry['feature'] === feature,
    );
  }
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

  getHelpEmailID(): string {
    return this.emailid;
  }

  getHelpSupportUrl(): string {
    return this.supurl;
  }

  getOperatorSupportUrl(): string {
    return this.opsuplink;
  }

  getHelpPhoneNumber(): string {
    return this.phonenum;
  }

  getCurrentCGIVersion(): string {
    return this.gwifver;
  }

  getMesh(): number {
    return this.mesh;
  }

  getOuid(): string {
    return this.gwuniqopid;
  }

  getOnboard(): number {
    return this.onboard;
  }

  getModel(): string {
    return this.gwmodel;
  }

  getCountryId(): string {
    return this.country;
  }
}

export class UpstreamRouterCheck extends ResponseModel {
  result = -1;
  reason = -1;
  hasUpstreamRouter = 0;
  hasUpstreamDevice = 0;

  getResult(): number {
    return this.result;
  }

  getReason(): number {
    return this.reason;
  }

  getHasUpstreamRouter(): number {
    return this.hasUpstreamRouter;
  }

  getHasUpstreamDevice(): number {
    return this.hasUpstreamDevice;
  }
}
