import { ResponseModel } from '../response-model';

type Entry = Record<string, unknown>;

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

export class WlanList extends ResponseModel {
  wlan_list: Entry[] = [];
  guest_list: Entry[] = [];
  wlan_devices_list: Entry[] = [];
  wlan_guest_cnt = 0;
  primarySSIDsDispObj: Entry[] = [];
  primaryPairSSIDInfo: Entry = {};
  otherEnabledSSIDsDisplayObj: Entry[] = [];
  pairSSIDInfo: Entry = {};
}

export class GuestNetworkStatus extends ResponseModel {
  wlan_list: Entry[] = [];
  guest_list: Entry[] = [];
}

export class WifiCountryList extends ResponseModel {
  wlCountryTableList: Entry[] = [];
  currcfg_wlcountry_code = '';
}

export class MacFilterList extends ResponseModel {
  MACAddressControlEnabled = -1;
  wlan_mac_filter_list: Entry[] = [];
  X_QRV_COM_DeniedMACAddressesAll: string[] = [];
  X_QRV_COM_MACAddressControlMode = '';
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
];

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
];

/** The gateway's DHCP server settings. */
export type DhcpServerStatus = Record<string, number | string>;

export class IpReservationList extends ResponseModel {
  bind_mac: Entry[] = [];
  dhcp_status: DhcpServerStatus = {
    ...Object.fromEntries(DHCP_NUMBER_KEYS.map((key) => [key, 0])),
    ...Object.fromEntries(DHCP_TEXT_KEYS.map((key) => [key, ''])),
  };
}

export class WanList extends ResponseModel {
  wlan_devices_list: Entry[] = [];
  wan_list: Entry[] = [];
  wlan_guest_cnt = 0;
}

export class VorlanWorkMode extends ResponseModel {
  has_bridge_wan = -1;
  reason = -1;
  result = -1;
  workMode = '';
}

export class FirmwareUpdateTime extends ResponseModel {
  /** "HH:mm:ss". */
  VorlanPrefRebootTime = '';
  vorlan_update_time = '';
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
];

const STREAM_COUNTS = [
  'capable-24ghz-tx-streams',
  'capable-24ghz-rx-streams',
  'capable-5ghz-tx-streams',
  'capable-5ghz-rx-streams',
];

export class ClientStreams extends ResponseModel {
  result = 0;
  reason = 0;
  // Replaced whole by the answer's record: a key it lacks is missing afterwards.
  capabilities: Record<string, unknown> = {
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
}

export class OnboardingSalt extends ResponseModel {
  alati = '';
}
