import { AppConstants } from '../../../config/app-constants';
import { WanTypes, WifiNameConstants } from '../../../config/holders';
import type { CountryNameRecord } from '../../../config/texts/text-lists';
import { ResponseModel } from '../response-model';
import { isOne, numberOf, recordsOf, textOf } from './answer-values';

type Entry = Record<string, unknown>;

/** An `oid` of the gateway arrives as a number or as a text. */
type Oid = string | number;

const BAND_2_4 = '2.4G';
const BAND_5 = '5G';
const BAND_5_HIGH = '5G_HIGH';
const BAND_6 = '6G';
const GUEST_OPEN_SECURITY = 'NONE';

/** One WLAN configuration; its keys and RADIUS secrets are never logged. */
export class SsidConfig extends ResponseModel {
  oid = '';
  X_CT_COM_SSIDHide = 0;
  TransmitPower = 0;
  X_CT_COM_APModuleEnable = 0;
  Enable = 0;
  SSID = '';
  IsGuestSSID = 0;
  BSSID = '';
  SSIDIsolate = 0;
  WPSEnable = 0;
  WPSMode = '';
  MACAddressControlEnabled = 0;
  radiusServerIp = '';
  radiusPort = 0;
  radiusPassword = '';
  X_ZEK_COM_radiusServerIp2 = '';
  X_ZEK_COM_radiusPort2 = 0;
  X_ZEK_COM_radiusPassword2 = '';
  AutoChannelEnable = 0;
  Channel = 0;
  ChannelsInUse = '';
  Standard = '';
  VorlanType = '';
  BasicAuthenticationMode = '';
  BasicEncryptionModes = '';
  WEPEncryptionLevel = '';
  WPAAuthenticationMode = '';
  WPAEncryptionModes = '';
  X_CT_COM_ChannelWidth = '';
  PossibleChannels = '';
  Port_mode = '';
  Total_max_user = 0;
  Max_user = 0;
  PreSharedKey = '';
  WEPKey = '';
  BytesSent = 0;
  BytesReceived = 0;
  X_ZEK_COM_PacketsSent = 0;
  X_ZEK_COM_PacketsReceived = 0;
  X_ZEK_COM_RxErrors = 0;
  X_ZEK_COM_RxDrops = 0;
  X_ZEK_COM_TxErrors = 0;
  X_ZEK_COM_TxDrops = 0;
  password = '';
}

/** Whether a guest network can be made from free entries; the bands tell why not. */
export interface FreeGuestSSIDAvailability {
  isAvailable: boolean;
  freeBandsAvailableIn2_4?: boolean;
  freeBandsAvailableIn5?: boolean;
}

/** For each shown entry that other bands share, its `oid` followed by theirs. */
export type SSIDPairInfo = Record<string, Oid[]>;

function sameOid(entry: Entry, oid: unknown): boolean {
  return textOf(entry['oid']) !== '' && textOf(entry['oid']) === textOf(oid);
}

function isPrimaryOid(oid: unknown): boolean {
  const number = numberOf(oid);
  return WifiNameConstants.PRIMARY_SSID.includes(number);
}

const isEnabled = (entry: Entry) => isOne(entry['Enable']);
const isGuest = (entry: Entry) => isOne(entry['IsGuestSSID']);
const isHidden = (entry: Entry) => isOne(entry['HideFromUser']);
const isPrimary = (entry: Entry) => isPrimaryOid(entry['oid']);
const bandOf = (entry: Entry) => textOf(entry['Type']);
const isFive = (entry: Entry) => bandOf(entry) === BAND_5 || bandOf(entry) === BAND_5_HIGH;

/** Free for a new network: off, not a primary or guest network, not hidden. */
function isFree(entry: Entry): boolean {
  return !isEnabled(entry) && !isPrimary(entry) && !isGuest(entry) && !isHidden(entry);
}

/** Texts shown as markup: a blank stays unbroken and "<" cannot open a tag. */
function toDisplayText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return value.replaceAll('<', '&lt;').replaceAll(' ', '&nbsp;');
}

/**
 * One display entry per network name: 2.4 GHz entries first, then each 5 GHz and 6 GHz
 * entry either paired with a shown entry of the same name or shown itself.
 */
function buildDisplayList(entries: Entry[]): { shown: Entry[]; pairs: SSIDPairInfo } {
  const shown: Entry[] = [];
  const pairs: SSIDPairInfo = {};
  const place = (entry: Entry) => {
    const match = shown.find((item) => item['SSID'] === entry['SSID']);
    if (!match) {
      shown.push(entry);
      return;
    }
    const key = textOf(match['oid']);
    pairs[key] ??= [match['oid'] as Oid];
    pairs[key].push(entry['oid'] as Oid);
  };
  entries.filter((entry) => bandOf(entry) === BAND_2_4).forEach((entry) => shown.push(entry));
  entries.filter(isFive).forEach(place);
  entries.filter((entry) => bandOf(entry) === BAND_6).forEach(place);
  for (const entry of shown) {
    entry['SSID'] = toDisplayText(entry['SSID']);
    entry['PreSharedKey'] = toDisplayText(entry['PreSharedKey']);
  }
  return { shown, pairs };
}

/** The guest and gaming tests shared by the WLAN models; `skipHidden` leaves hidden entries out. */
class GuestNetworkReader {
  constructor(
    private readonly entries: Entry[],
    private readonly skipHidden: boolean,
  ) {}

  private visible(entry: Entry): boolean {
    return !this.skipHidden || !isHidden(entry);
  }

  guestEnabledItems(): Entry[] {
    return this.entries.filter(
      (entry) => isGuest(entry) && isEnabled(entry) && this.visible(entry),
    );
  }

  guestItems(): Entry[] {
    return this.entries.filter((entry) => isGuest(entry) && this.visible(entry));
  }

  isGuestNetworkEnabled(): boolean {
    return this.guestEnabledItems().length > 0;
  }

  isGamingNetworkEnabled(): boolean {
    return this.entries.some((entry) => isOne(entry['IsGamingSSID']) && isEnabled(entry));
  }

  accessType(): string {
    const first = this.guestEnabledItems()[0];
    if (!first) return '';
    return textOf(first['VorlanType']).toUpperCase() === GUEST_OPEN_SECURITY ? 'open' : 'password';
  }

  hasSSIDName(name: string, excludedOids: readonly unknown[] = []): boolean {
    return this.entries.some(
      (entry) =>
        entry['SSID'] === name && !excludedOids.some((oid) => textOf(oid) === textOf(entry['oid'])),
    );
  }
}

/** The guest and gaming answers of a WLAN model, read from its entries. */
abstract class GuestNetworkModel extends ResponseModel {
  isGuestNetworkEnabled(): boolean {
    return this.reader().isGuestNetworkEnabled();
  }

  isGamingNetworkEnabled(): boolean {
    return this.reader().isGamingNetworkEnabled();
  }

  getGuestEnabledItems(): Entry[] {
    return this.reader().guestEnabledItems();
  }

  getGuestItems(): Entry[] {
    return this.reader().guestItems();
  }

  /** "open", "password", or empty without an enabled guest network. */
  getAccessType(): string {
    return this.reader().accessType();
  }

  protected abstract reader(): GuestNetworkReader;
}

export class WlanList extends GuestNetworkModel {
  wlan_list: Entry[] = [];
  guest_list: Entry[] = [];
  wlan_devices_list: Entry[] = [];
  wlan_guest_cnt = 0;
  primarySSIDsDispObj: Entry[] = [];
  primaryPairSSIDInfo: SSIDPairInfo = {};
  otherEnabledSSIDsDisplayObj: Entry[] = [];
  pairSSIDInfo: SSIDPairInfo = {};

  checkPrimarySSID(oid: Oid): boolean {
    return isPrimaryOid(oid);
  }

  /** True when another entry (its `oid` not excluded) already has the name. */
  checkExistingSSIDName(name: string, excludedOids: readonly Oid[] = []): boolean {
    return this.reader().hasSSIDName(name, excludedOids);
  }

  getSSIDNameById(oid: Oid): string {
    return textOf(this.entryById(oid)?.['SSID']);
  }

  getSSIDPasswordById(oid: Oid): string {
    return textOf(this.entryById(oid)?.['PreSharedKey']);
  }

  getSSIDTypeById(oid: Oid): string {
    return textOf(this.entryById(oid)?.['Type']);
  }

  /** `oid` of the first free 2.4 GHz entry, or empty. */
  get_2_4g_freeSSIDIndex(): Oid {
    return this.freeOid((entry) => bandOf(entry) === BAND_2_4);
  }

  /** `oid` of the first free 5 GHz (low or high) entry, or empty. */
  get_5g_freeSSIDIndex(): Oid {
    return this.freeOid(isFive);
  }

  check5GHighSupportedDevice(): boolean {
    return this.entries().some((entry) => bandOf(entry) === BAND_5_HIGH);
  }

  check6GSupportedDevice(): boolean {
    return this.entries().some((entry) => bandOf(entry) === BAND_6);
  }

  checkQuadBandSupportedDevice(): boolean {
    return this.check5GHighSupportedDevice() && this.check6GSupportedDevice();
  }

  getSupportedBands(): void {
    AppConstants.IS_5GHIGHBAND_SUPPORTED = this.check5GHighSupportedDevice();
    AppConstants.IS_TRIBAND_SUPPORTED = this.check6GSupportedDevice();
    AppConstants.IS_QUADBAND_SUPPORTED = this.checkQuadBandSupportedDevice();
  }

  checkFreeGuestSSIDAvailability(): FreeGuestSSIDAvailability {
    const free = this.entries().filter(isFree);
    const has = (band: string) => free.some((entry) => bandOf(entry) === band);
    const in2_4 = has(BAND_2_4);
    const in5 = this.check5GHighSupportedDevice() ? has(BAND_5) && has(BAND_5_HIGH) : has(BAND_5);
    if (in2_4 && in5) return { isAvailable: true };
    return { isAvailable: false, freeBandsAvailableIn2_4: in2_4, freeBandsAvailableIn5: in5 };
  }

  /** The primary networks for display, bands of one name shown as one entry. */
  getPrimarySSIDInfo(): void {
    const { shown, pairs } = buildDisplayList(
      this.copies().filter((entry) => isPrimary(entry) && !isHidden(entry)),
    );
    this.primarySSIDsDispObj = shown;
    this.primaryPairSSIDInfo = pairs;
  }

  /** The other enabled networks (not primary, not guest) for display. */
  getEnableSSIDInfo(): void {
    const { shown, pairs } = buildDisplayList(
      this.copies().filter(
        (entry) => isEnabled(entry) && !isPrimary(entry) && !isGuest(entry) && !isHidden(entry),
      ),
    );
    this.otherEnabledSSIDsDisplayObj = shown;
    this.pairSSIDInfo = pairs;
  }

  private entries(): Entry[] {
    return recordsOf(this.wlan_list);
  }

  // Display texts are escaped, so the display lists work on copies of the entries.
  private copies(): Entry[] {
    return this.entries().map((entry) => ({ ...entry }));
  }

  private entryById(oid: Oid): Entry | undefined {
    return this.entries().find((entry) => sameOid(entry, oid));
  }

  private freeOid(inBand: (entry: Entry) => boolean): Oid {
    const entry = this.entries().find((item) => inBand(item) && isFree(item));
    const oid = entry?.['oid'];
    return typeof oid === 'string' || typeof oid === 'number' ? oid : '';
  }

  protected override reader(): GuestNetworkReader {
    return new GuestNetworkReader(this.entries(), true);
  }
}

/** Guest and gaming network status; hidden entries count here. */
export class GuestNetworkStatus extends GuestNetworkModel {
  wlan_list: Entry[] = [];
  guest_list: Entry[] = [];

  checkExistingSSIDName(name: string): boolean {
    return this.reader().hasSSIDName(name);
  }

  protected override reader(): GuestNetworkReader {
    return new GuestNetworkReader(recordsOf(this.wlan_list), false);
  }
}

/** One country of the gateway's table, as offered for choice. */
export interface CountryOption {
  title: string;
  value: unknown;
  ccId: unknown;
  countryName: string;
  countryId: unknown;
  countryRebootRequest: unknown;
}

export interface CountryDetails {
  radioCountryList: CountryOption[];
  currentCountryCode: unknown;
  defaultCountryCode: string;
  currentCountryName: string;
  currentCountryRebootRequest: unknown;
}

/** The gateway names every country with this code "worldwide"; it selects the first row. */
const WORLDWIDE_CODE = 'ww';
const COUNTRY_KEY_PREFIX = '<DO_NOT_TRANSLATE_COUNTRY_NAME:';

/** The gateway's name inside a country key; the language loader writes its hyphens as entities. */
function englishCountryName(key: unknown): string {
  const text = textOf(key).replaceAll('&#8209;', '-');
  const colon = text.indexOf(':');
  if (!text.startsWith(COUNTRY_KEY_PREFIX) || colon < 0) return '';
  return text.slice(colon + 1).replace(/>$/, '');
}

export class WifiCountryList extends ResponseModel {
  wlCountryTableList: Entry[] = [];
  currcfg_wlcountry_code = '';

  constructor(readonly constants: AppConstants) {
    super();
  }

  getCountryDetails(): CountryDetails {
    const rows = recordsOf(this.wlCountryTableList);
    if (rows.length === 0) {
      return {
        radioCountryList: [],
        currentCountryCode: '',
        defaultCountryCode: '',
        currentCountryName: '',
        currentCountryRebootRequest: '',
      };
    }
    const compact = (name: string) => name.trim().toLowerCase().replace(/\s+/g, '');
    const radioCountryList = rows.map((row): CountryOption => {
      const name = this.localizedName(textOf(row['country_name']), compact);
      return {
        title: name,
        value: row['country_id'],
        ccId: row['cc_idx'],
        countryName: name,
        countryId: row['country_id'],
        countryRebootRequest: row['reboot_req'],
      };
    });
    const code = textOf(this.currcfg_wlcountry_code);
    const current =
      (code.toLowerCase() !== WORLDWIDE_CODE &&
        rows.find((row) => textOf(row['country_id']) === code)) ||
      rows[0];
    return {
      radioCountryList,
      currentCountryCode: current['country_id'],
      defaultCountryCode: code,
      currentCountryName: this.localizedName(textOf(current['country_name']), (name) =>
        name.trim().toLowerCase(),
      ),
      currentCountryRebootRequest: current['reboot_req'],
    };
  }

  /** The shown name of a gateway country, or the gateway's own name without a match. */
  private localizedName(gatewayName: string, normalize: (name: string) => string): string {
    const wanted = normalize(gatewayName);
    const countries: unknown = this.constants.UPDATE_LOCATION_COUNTRY;
    const match = recordsOf(countries).find(
      (country) => normalize(englishCountryName(country['CountryNameKey'])) === wanted,
    ) as Partial<CountryNameRecord> | undefined;
    return match ? textOf(match.CountryNameValue) : gatewayName;
  }
}

export class MacFilterList extends ResponseModel {
  MACAddressControlEnabled = -1;
  wlan_mac_filter_list: Entry[] = [];
  X_QRV_COM_DeniedMACAddressesAll: string[] = [];
  X_QRV_COM_MACAddressControlMode = '';

  /** Names of the networks whose MAC filter is off or in "Allow" mode. */
  getPartiallyConvertedSSIDList(): string[] {
    return recordsOf(this.wlan_mac_filter_list)
      .filter(
        (entry) =>
          textOf(entry['MACAddressControlEnabled']).trim() === '0' ||
          entry['X_QRV_COM_MACAddressControlMode'] === 'Allow',
      )
      .map((entry) => textOf(entry['SSID']));
  }
}

const DHCP_NUMBER_KEYS = [
  'DHCPServerConfigurable',
  'DHCPServerEnable',
  'DHCPRelay',
  'DHCPLeaseTime',
  'PassthroughLease',
  'IPInterfaceNumberOfEntries',
  'X_CT_COM_STB_DHCPServerEnable',
  'X_CT_COM_Phone_DHCPServerEnable',
  'X_CT_COM_Camera_DHCPServerEnable',
  'X_CT_COM_Computer_ServerEnable',
] as const;

const DHCP_TEXT_KEYS = [
  'X_ZEK_COM_DhcpRelayServer',
  'MinAddress',
  'MaxAddress',
  'ReservedAddresses',
  'SubnetMask',
  'DNSServers',
  'DomainName',
  'IPRouters',
  'UseAllocatedWAN',
  'AssociatedConnection',
  'PassthroughMACAddress',
  'AllowedMACAddresses',
  'IPInterfaceIPAddress',
  'IPInterfaceSubnetMask',
  'X_CT_COM_STB_MinAddress',
  'X_CT_COM_STB_MaxAddress',
  'X_CT_COM_Phone_MinAddress',
  'X_CT_COM_Phone_MaxAddress',
  'X_CT_COM_Camera_MinAddress',
  'X_CT_COM_Camera_MaxAddress',
  'X_CT_COM_Computer_MinAddress',
  'X_CT_COM_Computer_MaxAddress',
  'X_ZEK_COM_CT_STB',
  'X_ZEK_COM_CT_Phone',
  'X_ZEK_COM_CT_Camera',
] as const;

/** The gateway's DHCP server settings. */
export type DhcpServerStatus = Record<(typeof DHCP_NUMBER_KEYS)[number], number> &
  Record<(typeof DHCP_TEXT_KEYS)[number], string>;

function defaultDhcpStatus(): DhcpServerStatus {
  return {
    ...Object.fromEntries(DHCP_NUMBER_KEYS.map((key) => [key, 0])),
    ...Object.fromEntries(DHCP_TEXT_KEYS.map((key) => [key, ''])),
  } as DhcpServerStatus;
}

export class IpReservationList extends ResponseModel {
  bind_mac: Entry[] = [];
  dhcp_status: DhcpServerStatus = defaultDhcpStatus();
}

export class WanList extends ResponseModel {
  wlan_devices_list: Entry[] = [];
  wan_list: Entry[] = [];
  wlan_guest_cnt = 0;

  getWanDetails(): Entry {
    return recordsOf(this.wan_list)[0] ?? {};
  }

  /** "Bridge" while the mesh point works as a bridge, else the WAN's addressing type. */
  getSelectedMode(): string {
    if (AppConstants.VORLAN_WORK_MODE === AppConstants.AP_BRIDGE) return WanTypes.TYPE_BRIDGE;
    return textOf(this.getWanDetails()['AddressingType']);
  }

  getWanSelectedModeId(): unknown {
    return this.getWanDetails()['oid'] ?? '1';
  }

  getInternetServiceEnabledWANId(): unknown {
    const entry = recordsOf(this.wan_list).find((item) => isOne(item['InternetService']));
    return entry?.['oid'] ?? 1;
  }
}

export class VorlanWorkMode extends ResponseModel {
  has_bridge_wan = -1;
  reason = -1;
  result = -1;
  workMode = '';

  /** Anything but a bridge answer counts as routed. */
  setVorlanWorkMode(): void {
    const mode = textOf(this.workMode).toUpperCase();
    this.workMode =
      mode === AppConstants.AP_BRIDGE ? AppConstants.AP_BRIDGE : AppConstants.AP_ROUTED;
    AppConstants.VORLAN_WORK_MODE = this.workMode;
  }
}

const REBOOT_WINDOW_HOURS = 2;
const REBOOT_TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** Minutes since midnight of an "HH:mm:ss" text; NaN when it is no time of day. */
function minutesOfDay(time: string): number {
  const match = REBOOT_TIME.exec(time.trim());
  if (!match) return NaN;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : NaN;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

export class FirmwareUpdateTime extends ResponseModel {
  /** "HH:mm:ss". */
  VorlanPrefRebootTime = '';
  vorlan_update_time = '';

  constructor(readonly constants: AppConstants) {
    super();
  }

  /** The reboot window in "h:mm A" form, e.g. "11:30 PM – 1:30 AM" or "1:00 – 3:00 PM". */
  getFormattedRebootTime(): string {
    const window = this.rebootWindow();
    if (!window) return '';
    const [start, end] = window.map((minutes) => {
      const hours = Math.floor(minutes / 60);
      return {
        clock: `${hours % 12 || 12}:${pad2(minutes % 60)}`,
        marker: hours < 12 ? 'AM' : 'PM',
      };
    });
    const from = start.marker === end.marker ? start.clock : `${start.clock} ${start.marker}`;
    return `${from} – ${end.clock} ${end.marker}`
      .replaceAll('AM', this.constants.AM_LABEL)
      .replaceAll('PM', this.constants.PM_LABEL);
  }

  getFormattedRebootTime24(): string {
    const window = this.rebootWindow();
    if (!window) return '';
    const [start, end] = window.map(
      (minutes) => `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`,
    );
    return `${start} – ${end}`;
  }

  /** Start and end in minutes since midnight; the end may fall on the next day. */
  private rebootWindow(): [number, number] | undefined {
    const start = minutesOfDay(textOf(this.VorlanPrefRebootTime));
    if (Number.isNaN(start)) return undefined;
    return [start, (start + REBOOT_WINDOW_HOURS * 60) % (24 * 60)];
  }
}

export class DeviceStatus extends ResponseModel {
  ManufacturerOUI = '';
  ProductClass = '';
  ModelName = '';
  Vendor = '';
  SerialNumber = '';
  HardwareVersion = '';
  SoftwareVersion = '';
  X_ZEK_COM_Chipset = '';
  AdditionalSoftwareVersion = '';
  lot_number = '';
  time_zone = '';
  UpTime = 0;
}

export class LedStatus extends ResponseModel {
  LEDGlobalSts = 0;
  ledctrl_list: Entry[] = [];
}

export class OtaStatus extends ResponseModel {
  IsNewSoftwareAvailable = -1;
  downloadPercentage = -1;
  downloadError = '';
  IsOperatorManaged = -1;
}

export class GatewayDateTime extends ResponseModel {
  result = -1;
  reason = -1;
  onttsdate = -1;
  onttsepoch = -1;
  onttimezone = -1;
  onttimezonename = '';
}

export interface ElinkSettings {
  Enable: number;
  X_LinkType: string;
  xelink_cfg: { BSSAddr: string; BSSPort: string; ElinkSN: string; EnableSyncGW: number };
  [key: string]: unknown;
}

export class ElinkConfig extends ResponseModel {
  xlink_config: ElinkSettings = {
    Enable: -1,
    X_LinkType: '',
    xelink_cfg: { BSSAddr: '', BSSPort: '', ElinkSN: '', EnableSyncGW: -1 },
  };
}

export class PortMappingList extends ResponseModel {
  port_mappings: Entry[] = [];
}

export class UpnpStatus extends ResponseModel {
  upnp: Entry = {};
}

export class IndexInfo extends ResponseModel {
  PurchaseLink = '';
}

export class ProfileDeviceList extends ResponseModel {
  get_mode = '';
  device_name_list: Entry[] = [];
  device_name_cnt = 0;
}

export class LocalDeviceNameList extends ResponseModel {
  get_mode = '';
  device_name_list: Entry[] = [];
  device_name_cnt = -1;

  /** The category of the device with this MAC address, written with ":" or "-". */
  getDeviceCategory(mac: string): string {
    const wanted = normalizeMac(mac);
    const entry = recordsOf(this.device_name_list).find(
      (item) => normalizeMac(textOf(item['MACAddress'])) === wanted,
    );
    return textOf(entry?.['DeviceCategory']);
  }
}

function normalizeMac(mac: string): string {
  return mac.replaceAll('-', ':').toLowerCase();
}

export class ExtenderOnboardingStatus extends ResponseModel {
  returnCode = -1;
  /** Entries with `serialNo`. */
  Vorlanlist: Entry[] = [];
}

const STREAM_FLAGS = [
  'capable-bss-transition',
  'capable-fast-bss-transition',
  'capable-radio-measurement',
  'capable-24ghz',
  'capable-5ghz',
  'capable-24ghz-n',
  'capable-24ghz-csa',
  'capable-24ghz-ecsa',
  'capable-24ghz-mimo',
  'capable-5ghz-ac',
  'capable-5ghz-n',
  'capable-5ghz-csa',
  'capable-5ghz-ecsa',
  'capable-5ghz-mimo',
  'capable-11ax',
  'capable-dfs',
] as const;

const STREAM_COUNTS = [
  'capable-24ghz-tx-streams',
  'capable-24ghz-rx-streams',
  'capable-5ghz-tx-streams',
  'capable-5ghz-rx-streams',
] as const;

/** What a client device's radio can do; any key may be missing after an answer. */
export type ClientStreamCapabilities = Partial<
  Record<(typeof STREAM_FLAGS)[number], boolean> &
    Record<(typeof STREAM_COUNTS)[number], number> & {
      category: string;
      type: string;
      'preferred-band': unknown;
    }
> &
  Record<string, unknown>;

export class ClientStreams extends ResponseModel {
  result = 0;
  reason = 0;
  // Replaced whole by the answer's record: a key it lacks is missing afterwards.
  capabilities: ClientStreamCapabilities = {
    ...Object.fromEntries(STREAM_FLAGS.map((key) => [key, false])),
    ...Object.fromEntries(STREAM_COUNTS.map((key) => [key, -1])),
    category: '',
    type: '',
    'preferred-band': null,
  };
}

export class OnboardingNonce extends ResponseModel {
  nonce = '';
  randomKey = '';
  pubkey = '';
  iterations = -1;

  getNonce(): string {
    return this.nonce;
  }

  getRandomKey(): string {
    return this.randomKey;
  }

  getIterations(): number {
    return this.iterations;
  }

  getPublicKey(): string {
    return this.pubkey;
  }
}

export class OnboardingSalt extends ResponseModel {
  alati = '';

  getAlati(): string {
    return textOf(this.alati);
  }
}
