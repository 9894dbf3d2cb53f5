import { AppConstants } from '../../config/app-constants';
import { ApiActions, HttpHeader, HttpMethod } from '../../config/enums';
import { LoginConstants } from '../../config/holders';
import type { UrlKey } from './api-endpoint-table';
import type {
  ApiBuilderContext,
  ApiBuilderTable,
  ApiHeaders,
  ApiPayload,
  ApiRequestModel,
} from './api-request-model';

/** A caller's request record, read member by member; anything else reads as an empty record. */
export type RequestData = Record<string, unknown>;

export function asRecord(data: unknown): RequestData {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as RequestData)
    : {};
}

/** A value inserted into a form or path as text; a missing value is the empty text. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * URL component encoding of a value. A lone surrogate has no UTF-8 form and would make the
 * encoder throw, so it is sent as U+FFFD.
 */
export function encodeFormValue(value: unknown): string {
  return encodeURIComponent(asText(value).replace(/[\uD800-\uDFFF]/gu, '\uFFFD'));
}

/** The caller's data sent as the body unchanged; nothing to send is the empty record. */
export function asPayload(value: unknown): ApiPayload {
  if (value === undefined || value === null) return {};
  if (typeof value === 'string' || Array.isArray(value)) return value;
  if (typeof value === 'object') return value as RequestData;
  return String(value);
}

/** The gateway's MAC form: ":" between pairs, lower case. */
function gatewayMac(value: unknown): string {
  return asText(value).replace(/-/g, ':').toLowerCase();
}

function jsonHeaders(): ApiHeaders {
  return { [HttpHeader.CONTENT_TYPE]: HttpHeader.APPLICATION_JSON };
}

interface CgiExtras {
  /** Appended to the path as it stands. */
  query?: string;
  payload?: ApiPayload;
  headers?: ApiHeaders;
  skipRetryOnError?: boolean;
}

function cgi(
  ctx: ApiBuilderContext,
  action: string,
  method: HttpMethod,
  key: UrlKey,
  extras: CgiExtras = {},
): ApiRequestModel {
  return ctx.getRequestModel(
    action,
    method,
    ctx.getRelativeUrl(key) + (extras.query ?? ''),
    extras.headers,
    false,
    extras.payload ?? {},
    extras.skipRetryOnError ? { skipRetryOnError: true } : undefined,
  );
}

function get(ctx: ApiBuilderContext, action: string, key: UrlKey, query = ''): ApiRequestModel {
  return cgi(ctx, action, HttpMethod.GET, key, { query });
}

function post(
  ctx: ApiBuilderContext,
  action: string,
  key: UrlKey,
  payload: ApiPayload,
  extras: Omit<CgiExtras, 'payload'> = {},
): ApiRequestModel {
  return cgi(ctx, action, HttpMethod.POST, key, { ...extras, payload });
}

/** The generic-service call of "service_function_app.cgi". */
function genericService(
  version: number,
  service: 'TrafficControl' | 'OAM',
  fn: string,
  paralist: RequestData[] = [],
): RequestData {
  return {
    version,
    id: 1,
    method: 'GenericServiceCall',
    interface: 'Qelto.GenericService',
    service,
    function: fn,
    paralist,
  };
}

function wlanConfig(data: unknown): RequestData {
  return { action: 'WLANConfig', paralist: data };
}

function onboardingForm(ssid: unknown, key: unknown, trim: boolean): string {
  const value = (v: unknown): string => encodeFormValue(trim ? asText(v).trim() : v);
  return `act=ConfigTzkPswd&pswdNew=&wl_ssid=${value(ssid)}&wpaKey=${value(key)}`;
}

export interface LoginLocalData {
  userName?: string;
  password?: string;
}

export interface WifiNamePasswordData {
  wifiName?: string;
  wifiPassword?: string;
}

export interface ChangeLocalPasswordData {
  current_password?: string;
  new_password?: string;
}

/** A hand-over body: the caller's form text or record in `body`. */
export interface BodyData {
  body?: unknown;
}

/** A hand-over body in `data`. */
export interface DataData {
  data?: unknown;
}

export interface WebsiteFilterBody {
  type?: string;
  parentId?: unknown;
  urlId?: unknown;
  urlEnable?: unknown;
  urlFilterMode?: unknown;
  urlAddr?: string;
}

export interface ScheduleBody {
  parentid?: unknown;
  schid?: unknown;
  schEnable?: unknown;
  schBedtime?: unknown;
  schName?: string;
  startTime?: unknown;
  endTime?: unknown;
  dayOfWeek?: unknown;
  schBedtimeOverride?: boolean;
}

function websiteFilterForm(body: WebsiteFilterBody): string {
  const head = `parentid=${asText(body.parentId)}&urlid=${asText(body.urlId)}`;
  if (body.type === 'delete') return `act=QPCDeleteUrl&${head}`;
  return (
    `act=QPCSetUrl&${head}&urlEnable=${asText(body.urlEnable)}` +
    `&UrlFilterMode=${asText(body.urlFilterMode)}&UrlAddr=${encodeFormValue(body.urlAddr)}`
  );
}

function scheduleForm(body: ScheduleBody): string {
  return (
    `act=QPCSetSchedule&parentid=${asText(body.parentid)}&schid=${asText(body.schid)}` +
    `&schEnable=${asText(body.schEnable)}&schBedtime=${asText(body.schBedtime)}` +
    `&schName=${encodeFormValue(body.schName)}&startTime=${asText(body.startTime)}` +
    `&endTime=${asText(body.endTime)}&dayOfWeek=${asText(body.dayOfWeek)}` +
    `&schBedtimeOverride=${body.schBedtimeOverride === true ? 1 : 0}`
  );
}

/**
 * The home gateway's CGI interface. Values typed by the user (names, SSIDs, passwords, website
 * addresses, schedule names, serial numbers) are URL-encoded so they cannot add or cut form
 * fields; query texts and bodies handed over whole are sent exactly as given.
 */
export const GATEWAY_BUILDERS = {
  // ---- login_app.cgi
  loginLocal: (ctx: ApiBuilderContext, data?: LoginLocalData | null) => {
    const userName = asText(data?.userName);
    const password = asText(data?.password);
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: userName, password };
    const form = `name=${encodeFormValue(userName)}&pswd=${encodeFormValue(password)}&srip=`;
    return post(ctx, ApiActions.LOGIN_LOCAL, 'login_app', form);
  },
  dnsCheckCall: (ctx: ApiBuilderContext) => get(ctx, ApiActions.DNS_CALL, 'dns_check', '?chk'),
  dnsStatusCheckCall: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.STS_CALL, 'dns_check', '?sts'),
  logoutLocal: (ctx: ApiBuilderContext) => get(ctx, ApiActions.LOGOUT_LOCAL, 'dns_check', '?out'),
  dnatCheckCall: (ctx: ApiBuilderContext) => get(ctx, ApiActions.DNAT_CHECK, 'dns_check', '?dnatd'),

  // ---- websoc_session_app.cgi
  sessionStart: (ctx: ApiBuilderContext) =>
    post(
      ctx,
      ApiActions.WEBSOCKET_START,
      'websoc_session_app',
      'command=Session_START{Mobile}&timeout=1800',
    ),
  sessionStop: (ctx: ApiBuilderContext) =>
    post(ctx, ApiActions.WEBSOCKET_STOP, 'websoc_session_app', 'command=Session_STOP{Mobile}'),
  sessionStopMobile: (ctx: ApiBuilderContext) =>
    post(
      ctx,
      ApiActions.SESSION_STOP_MOBILE,
      'session_stop_mobile',
      'command=Session_STOP{Mobile}',
    ),

  // ---- status pages
  getDeviceCapability: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.DEV_CAP, 'device_capability'),
  getDeviceStatus: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.DEVICE_STATUS, 'get_device_status'),
  checkInternetConnection: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.WAN_INTERNET_STATUS_APP, 'wan_internet_status_app'),
  checkGatewayReadiness: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.CHECK_GATEWAY_READINESS, 'check_gateway_readiness'),
  checkForGatewayReadiness: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.GATEWAY_READINESS_CHECK, 'tzk_gatewayrdy_status_app'),
  getIndexCgi: (ctx: ApiBuilderContext) => get(ctx, ApiActions.GET_INDEX_CGI, 'index_cgi_app'),
  getRadioReceiver: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.GET_RADIO_RECEIVER, 'radio_receiver_status'),
  getDateTime: (ctx: ApiBuilderContext) =>
    post(
      ctx,
      ApiActions.GET_DATETIMETZ_APP,
      'get_datetimetz_app',
      'act=Config&date=&time=&tz=&tzname=',
    ),
  getKSVDetails: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.KSV_DETAILS_GET, 'ksv_details_get'),

  // ---- tzk_onboarding_app.cgi
  setOnboardFlag: (ctx: ApiBuilderContext, data?: WifiNamePasswordData | null) =>
    post(
      ctx,
      ApiActions.SET_ONBOARD_FLAG,
      'tzk_onboarding_app',
      onboardingForm(data?.wifiName, data?.wifiPassword, true),
    ),
  setWifiNamePassword: (ctx: ApiBuilderContext, data?: WifiNamePasswordData | null) =>
    post(
      ctx,
      ApiActions.SET_WIFI_NAME_PASSWORD,
      'tzk_onboarding_app',
      onboardingForm(data?.wifiName, data?.wifiPassword, false),
    ),
  changeLocalPassword: (ctx: ApiBuilderContext, data?: ChangeLocalPasswordData | null) => {
    const current = encodeFormValue(asText(data?.current_password).trim());
    const next = encodeFormValue(asText(data?.new_password).trim());
    return post(
      ctx,
      ApiActions.CHANGE_LOCALMODE_PASSWORD,
      'tzk_onboarding_app',
      `act=ConfigTzkAdminPswd&pswdCurrent=${current}&pswdNew=${next}`,
    );
  },
  getNonceCall: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.ONBOARDING_NONCE, 'tzk_onboarding_app', '?nonce'),
  getSaltCall: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.ONBOARDING_SALT, 'tzk_onboarding_app', '?salt'),

  // ---- service_function_app.cgi (generic service)
  getBlockTrafficFlag: (ctx: ApiBuilderContext, data?: { method?: string } | null) => {
    const held = AppConstants.CURRENT_CGI_VERSION;
    // This call sends only the version's integer part (5 for 5.3).
    const version = Number.isFinite(held) ? Math.trunc(held) : held;
    return post(
      ctx,
      ApiActions.BLOCK_TRAFFIC_FLAG_GET,
      'service_function_app',
      genericService(version, 'TrafficControl', asText(data?.method)),
      { headers: jsonHeaders() },
    );
  },
  setBlockTrafficFlag: (ctx: ApiBuilderContext, data?: { method?: string } | null) =>
    post(
      ctx,
      ApiActions.BLOCK_TRAFFIC_FLAG_SET,
      'service_function_app',
      genericService(AppConstants.CURRENT_CGI_VERSION, 'TrafficControl', asText(data?.method)),
      { headers: jsonHeaders() },
    ),
  changeLocalPasswordFWA: (
    ctx: ApiBuilderContext,
    data?: { userName?: string; password?: string } | null,
  ) =>
    post(
      ctx,
      ApiActions.CHANGE_LOCALMODE_PASSWORD_FWA,
      'service_function_app',
      genericService(AppConstants.CURRENT_CGI_VERSION, 'OAM', 'ChangePassword', [
        { UserName: asText(data?.userName) },
        { PasswordType: 2 },
        { Password: asText(data?.password) },
      ]),
      { headers: jsonHeaders() },
    ),

  // ---- service_function2_app.cgi (WLAN JSON)
  addOrDeleteSSIDNetwork: (ctx: ApiBuilderContext, data?: unknown) =>
    post(
      ctx,
      ApiActions.ADD_OR_DELETE_SSID_NETWORK,
      'add_or_delete_ssid_network',
      wlanConfig(data),
      {
        headers: jsonHeaders(),
      },
    ),
  configuringSSIDNetwork: (ctx: ApiBuilderContext, data?: unknown) =>
    post(ctx, ApiActions.CONFIGURING_SSID_NETWORK, 'configuring_ssid_network', wlanConfig(data), {
      headers: jsonHeaders(),
    }),

  // ---- WLAN
  getWiFiSSIDStatus: (ctx: ApiBuilderContext, data?: unknown) => {
    const oid = data === undefined || data === null || data === '' ? 1 : data;
    return get(ctx, ApiActions.SSID_STATUS_GET, 'wifi_ssid_status', `?oid=${asText(oid)}`);
  },
  getWLANList: (ctx: ApiBuilderContext) => get(ctx, ApiActions.WLAN_LIST_GET, 'wlan_list'),
  getGuestSSIDStatus: (ctx: ApiBuilderContext) => get(ctx, ApiActions.WLAN_LIST_GET, 'wlan_list'),
  getGamingSSIDStatus: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.GAMING_STATUS_GET, 'gaming_ssid_status'),
  getwlandevices: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.WLAN_DEVICES_STATUS, 'wlan_devices_status_app'),
  setGuestNetworkStatus: (ctx: ApiBuilderContext, data?: unknown) =>
    post(
      ctx,
      ApiActions.GUEST_ENABLE_DISABLE_STATUS_SET,
      'guest_enable_disable_status',
      asPayload(data),
    ),
  setGamingNetworkStatus: (ctx: ApiBuilderContext, data?: unknown) =>
    post(
      ctx,
      ApiActions.GAMING_ENABLE_DISABLE_STATUS_SET,
      'gaming_enable_disable_status',
      asPayload(data),
    ),
  setGuestWlanDetails: (ctx: ApiBuilderContext, data?: unknown) =>
    post(ctx, ApiActions.GUEST_WLAN_DETAILS_SET, 'post_guest_wlan_details', asPayload(data)),

  // ---- MAC filter
  getBlockedDevicesList: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.BLOCKED_DEVICES_LIST_GET, 'wlan_macfilter_status', '?gmode=blockedDevices'),
  setWlanMacFilterMode: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(ctx, ApiActions.WLAN_MAC_FILTER_MODE_SET, 'wlan_macfilter', asPayload(data?.body)),
  blockClientDevice: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(ctx, ApiActions.BLOCK_CLIENT_DEVICE, 'wlan_macfilter', asPayload(data?.body)),
  unblockClientDevice: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(ctx, ApiActions.UNBLOCK_CLIENT_DEVICE, 'wlan_macfilter', asPayload(data?.body)),

  // ---- Wi-Fi country
  getCurrentCountry: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.GET_CURRENT_COUNTRY, 'tzk_wlcountrycode_status_app', '?gmode=getcfgwlcc'),
  getCountryList: (ctx: ApiBuilderContext) =>
    get(
      ctx,
      ApiActions.GET_COUNTRY_LIST,
      'tzk_wlcountrycode_status_app',
      '?gmode=wlcountrycodelist',
    ),
  setCountry: (ctx: ApiBuilderContext, data?: { countryCode?: string } | null) =>
    post(
      ctx,
      ApiActions.SET_COUNTRY,
      'set_country',
      `act=setwlcountrycode&wlcountrycode=${asText(data?.countryCode)}`,
    ),

  // ---- tzk_zerotouchonb_status_app.cgi
  zeroTouchOnboardStatusCheck: (ctx: ApiBuilderContext, data?: string | null) =>
    get(ctx, ApiActions.ZERO_TOUCH_ONBOARDING_CHECK, 'tzk_zerotouch_status_app', asText(data)),
  getExtendersList: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.EXTENDER_ONBOARDING_STATUS_GET, 'tzk_zerotouch_status_app', '?gmode=get'),
  zeroTouchOnboardingStart: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.ZERO_TOUCH_ONBOARDING_START, 'tzk_zerotouch_status_app', '?gmode=start'),
  zeroTouchOnboardPoll: (ctx: ApiBuilderContext, data?: { checkMesh?: boolean } | null) =>
    get(
      ctx,
      data?.checkMesh === true
        ? ApiActions.CHECK_MESH_STATUS
        : ApiActions.ZERO_TOUCH_ONBOARDING_POLL,
      'tzk_zerotouch_status_app',
      '?gmode=poll',
    ),

  // ---- tzk_zerotouchonb_app.cgi
  setSerialNumberExtender: (ctx: ApiBuilderContext, data?: { serialNumber?: string } | null) =>
    post(
      ctx,
      ApiActions.SET_SERIAL_NUMBER_EXTENDER,
      'set_serial_number_extender',
      `act=AddVorlan&VorlanSrn=${encodeFormValue(data?.serialNumber)}`,
    ),
  deleteVorlanLocal: (
    ctx: ApiBuilderContext,
    data?: { serial_number?: string; mac_address?: string } | null,
  ) =>
    post(
      ctx,
      ApiActions.DELETE_VORLAN_LOCAL,
      'delete_vorlan',
      `act=DelVorlan&VorlanSrn=${encodeFormValue(data?.serial_number)}` +
        `&VorlanMac=${asText(data?.mac_address).toLowerCase()}`,
    ),
  getClientStream: (ctx: ApiBuilderContext, data?: { macAddress?: string } | null) =>
    post(
      ctx,
      ApiActions.CLIENT_STREAMS_GET,
      'delete_vorlan',
      `act=streamsinfo&mac=${gatewayMac(data?.macAddress)}`,
    ),
  deleteOfflineNonRootDevice: (ctx: ApiBuilderContext, data?: { payload?: string } | null) =>
    cgi(ctx, ApiActions.DELETE_VORLAN, HttpMethod.POST, 'delete_vorlan', {
      query: asText(data?.payload),
    }),
  checkDeleteVorlanStatusAPI: (ctx: ApiBuilderContext, data?: { payload?: string } | null) =>
    cgi(ctx, ApiActions.DELETE_VORLAN, HttpMethod.POST, 'delete_vorlan', {
      query: asText(data?.payload),
    }),

  // ---- tzk_vorlan_mode_app.cgi
  getVorlanWorkMode: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.GET_VORLAN_WORK_MODE, 'tzk_vorlan_mode_app', '?getWorkMode'),
  setBridgeMode: (ctx: ApiBuilderContext, data?: { bridgeModeVal?: unknown } | null) =>
    post(
      ctx,
      ApiActions.SET_BRIDGE_MODE,
      'tzk_vorlan_mode',
      `act=setWorkMode&brEnable=${asText(data?.bridgeModeVal)}`,
    ),

  restartHA: (ctx: ApiBuilderContext) =>
    post(ctx, ApiActions.RESTART_HA_SERVICES, 'restart_ha_services', 'act=restartHA'),

  // ---- firmware
  checkOTAStatus: (ctx: ApiBuilderContext, data?: { gmode?: string } | null) =>
    get(ctx, ApiActions.OTA_STATUS_APP, 'ota_status_app', `?gmode=${asText(data?.gmode)}`),
  getFirmwareupdateTime: (ctx: ApiBuilderContext, data?: string | null) =>
    get(ctx, ApiActions.GET_FIRMWARE_UPDATE_TIME, 'firmware_update_time', `?gmode=${asText(data)}`),
  triggerOTA: (ctx: ApiBuilderContext) =>
    post(ctx, ApiActions.OTA_TRIGGER, 'ota_trigger', 'act=TriggerSwUpdate'),
  setFirmwareupdateTime: (ctx: ApiBuilderContext, data?: unknown) =>
    post(ctx, ApiActions.SET_FIRMWARE_UPDATE_TIME, 'firmware_update_time_set', asPayload(data)),

  // ---- device names
  getDeviceNamesInLocal: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.GET_LOCAL_DEVICE_NAME_LIST, 'device_name_status_app', '?gmode=all'),
  getFamilyProfilesDeviceList: (ctx: ApiBuilderContext) =>
    get(
      ctx,
      ApiActions.PARENTAL_CONTROL_GET_ALL_DEVICES,
      'parental_control_get_all_devices',
      '?gmode=all',
    ),
  getLocalDeviceNameInfo: (ctx: ApiBuilderContext, data?: { mac_address?: string } | null) =>
    get(
      ctx,
      ApiActions.GET_LOCAL_DEVICE_NAME_INFO,
      'device_name_status_app',
      `?gmode=queryMac&macaddress=${gatewayMac(data?.mac_address)}`,
    ),
  setDeviceNameInLocal: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(ctx, ApiActions.SET_DEVICE_NAME_LOCAL, 'device_name_app', asPayload(data?.body)),
  addDeviceNameEntry: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(ctx, ApiActions.ADD_DEVICE_NAME_ENTRY, 'device_name_app', asPayload(data?.body)),
  deleteOfflineDeviceLocal: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(ctx, ApiActions.DELETE_OFFLINE_DEVICE_LOCAL, 'device_name_app', asPayload(data?.body)),
  deleteAllOfflineDevicesLocal: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(
      ctx,
      ApiActions.DELETE_ALL_OFFLINE_DEVICES_LOCAL,
      'device_name_app',
      asPayload(data?.body),
    ),
  configureLanDevices: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(ctx, ApiActions.SET_DEVICE_NAME, 'post_lan_details', asPayload(data?.body)),
  setCriticalDevice: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(ctx, ApiActions.SET_CRITICAL_DEVICE, 'post_lan_details', asPayload(data?.body)),

  // ---- parental control
  getFamilyProfiles: (ctx: ApiBuilderContext, data?: (BodyData & { actiontype?: string }) | null) =>
    get(ctx, asText(data?.actiontype), 'get_parental_qel_control', `?gmode=${asText(data?.body)}`),
  setFamilyProfileName: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(
      ctx,
      ApiActions.PARENTAL_CONTROL_POST_QEL,
      'post_parental_qel_control',
      asPayload(data?.body),
    ),
  setInternetAccess: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(
      ctx,
      ApiActions.PARENTAL_CONTROL_POST_INTERNET_ACCESS,
      'post_parental_qel_control',
      asPayload(data?.body),
    ),
  parentalControlDeviceMovement: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(
      ctx,
      ApiActions.PARENTAL_CONTROL_DEVICE_MOVEMENT,
      'post_parental_qel_control',
      asPayload(data?.body),
    ),
  setFamilyProfileWebsiteFiltering: (
    ctx: ApiBuilderContext,
    data?: { actiontype?: string; body?: WebsiteFilterBody | null } | null,
  ) =>
    post(
      ctx,
      asText(data?.actiontype),
      'post_parental_qel_control',
      websiteFilterForm(data?.body ?? {}),
    ),
  setParentalControlSchedule: (
    ctx: ApiBuilderContext,
    data?: { actiontype?: string; type?: string; body?: unknown } | null,
  ) =>
    post(
      ctx,
      asText(data?.actiontype),
      'post_parental_qel_control',
      data?.type === 'delete'
        ? asPayload(data.body)
        : scheduleForm((data?.body ?? {}) as ScheduleBody),
    ),

  // ---- LED
  getLEDStatus: (ctx: ApiBuilderContext) => get(ctx, ApiActions.LED_STATUS, 'fetch_led_status'),
  setLedStatus: (ctx: ApiBuilderContext, data?: (BodyData & { action?: string }) | null) =>
    post(ctx, asText(data?.action), 'post_led_details', asPayload(data?.body)),

  // ---- Ethernet link sync
  getElinkStatus: (ctx: ApiBuilderContext) => get(ctx, ApiActions.ELINK_GET, 'elink_get'),
  setElinkStatus: (ctx: ApiBuilderContext, data?: unknown) =>
    post(ctx, ApiActions.ELINK_SET, 'elink_post', `act=config&xelinkSyncGW=${asText(data)}`),

  // ---- WAN
  getWanList: (ctx: ApiBuilderContext) => get(ctx, ApiActions.GET_WAN_DETAILS, 'get_wan_list'),
  fetchWanList: (ctx: ApiBuilderContext, data?: { gmode?: string } | null) => {
    const gmode = asText(data?.gmode);
    return get(ctx, ApiActions.FETCH_WAN_LIST, 'get_wan_list', gmode ? `?gmode=${gmode}` : '');
  },
  configureWan: (ctx: ApiBuilderContext, data?: unknown) =>
    post(ctx, ApiActions.CONFIGURE_WAN, 'wan_config', asPayload(data)),

  // ---- IP reservation and port forwarding
  getIpAddressReservedDevices: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.IPADDRESS_RESERVED_DEVICE_LIST_GET, 'dhcpv4_server_status_app'),
  submitIpAddressReservedDevice: (ctx: ApiBuilderContext, data?: DataData | null) =>
    post(ctx, ApiActions.IPADDRESS_RESERVATION_SET, 'lan_ipv4_app', asPayload(data?.data)),
  deleteIPAddressReservation: (ctx: ApiBuilderContext, data?: DataData | null) =>
    post(ctx, ApiActions.IPADDRESS_RESERVATION_DELETE, 'lan_ipv4_app', asPayload(data?.data)),
  getPortForwardingRuleList: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.PORT_FORWARDING_RULES_LIST_GET, 'portmaps_status_app'),
  submitPortForwarding: (ctx: ApiBuilderContext, data?: DataData | null) =>
    post(ctx, ApiActions.PORT_FORWARDING_RULE_SET, 'portmaps_app', asPayload(data?.data)),
  deletePortForwardingDevice: (ctx: ApiBuilderContext, data?: DataData | null) =>
    post(ctx, ApiActions.PORT_FORWARDING_RULE_DELETE, 'portmaps_app', asPayload(data?.data)),

  // ---- UPnP
  getUpnpStatus: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.GET_UPNP_STATUS, 'upnp_get_status'),
  setUpnpStatus: (ctx: ApiBuilderContext, data?: unknown) =>
    post(
      ctx,
      ApiActions.SET_UPNP_STATUS,
      'upnp_set_status',
      `act=setUpnpMode&upnpEnable=${asText(data)}`,
    ),

  // ---- cellular measurement
  checkCellSignalStatus: (ctx: ApiBuilderContext) =>
    cgi(ctx, ApiActions.CELL_SIGNAL_STATUS_CHECK, HttpMethod.GET, 'cell_signal_status', {
      skipRetryOnError: true,
    }),
  startCellMeasurement: (ctx: ApiBuilderContext) =>
    post(ctx, ApiActions.CELL_MEASUREMENT_START, 'cell_measurement', 'act=StartCellMeasurement', {
      skipRetryOnError: true,
    }),
  getCellMeasurementStatus: (ctx: ApiBuilderContext) =>
    get(ctx, ApiActions.CELL_MEASUREMENT_STATUS_GET, 'cell_measurement', '?status'),
  setCellListConfig: (ctx: ApiBuilderContext, data?: { postData?: unknown } | null) =>
    post(
      ctx,
      ApiActions.CELL_LIST_CONFIG_SET,
      'cell_list_set',
      `act=ConfigOnCellList&celllist=${JSON.stringify(data?.postData) ?? ''}`,
      { skipRetryOnError: true },
    ),

  dnatSubmitSurvey: (ctx: ApiBuilderContext, data?: BodyData | null) =>
    post(
      ctx,
      ApiActions.DNAT_SUBMIT_SURVEY,
      'dnat_submit_survey',
      `surveydata=${JSON.stringify(data?.body) ?? ''}`,
      { skipRetryOnError: true },
    ),
} satisfies ApiBuilderTable;

export type GatewayBuilderName = keyof typeof GATEWAY_BUILDERS;
