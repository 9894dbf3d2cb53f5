import { inject } from '@angular/core';
import { ApiActions } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { AuthSessionConstants, KsvGatewayConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { AccessMode } from '../../core/network/access-mode';
import { GATEWAY_DEFAULT_WEB_ADDRESS } from '../../core/network/gateway-address';
import { Utils } from '../../core/utils/utils';
import { ApiResponseModels } from './api-response-models';
import type { ApiRequestModel } from './api-request-model';

/** Cloud paths, relative to `REMOTE_URL`. */
const CLOUD_URLS = {
  l1_user_sign_in: 'auth/token',
  l1_get_speed_test_diagnostics: 'measures/networks/{{ROOT_MAC}}/diagnostics/{{diagnostic_id}}',
  l1_get_speed_test: 'measures/networks/{{ROOT_MAC}}/diagnostics',
  l1_start_speed_test: 'measures/networks/{{ROOT_MAC}}/diagnostics',
  l1_get_device_list: 'home-hub/networks/{{ROOT_MAC}}/members',
  l1_get_mesh_list: 'home-hub/networks/{{ROOT_MAC}}/mesh',
  l1_get_device_name: 'station-profiles/networks/{{ROOT_MAC}}/member_profiles',
  l1_member_profile_api: 'station-profiles/networks/{{ROOT_MAC}}/member_profiles',
  l1_get_vorlan_status: 'device-management/devices/{{DEVICE_MAC}}/status',
  l1_get_root_networks: 'devicehub/devices/{{ROOT_MAC}}/networks',
  l1_get_subscriber: 'subscribers/subscribers/{uuid}',
  l1_get_user_details: 'auth/credentials/{uuid}',
  l1_update_user_details: 'auth/credentials/{uuid}',
  l1_set_2_fa_auth: 'auth/credentials/{uuid}',
  l1_delete_user_account: 'auth/credentials/{uuid}',
  l1_get_speed_test_mode: 'devicehub/devices/{{ROOT_MAC}}/speedtestparams',
  l1_account_exist: 'subscribers/subscribers/claimable_devices/{{ROOT_MAC}}',
  l1_get_device_category_types: 'station-profiles/types',
  l1_get_recommendation_config: '/measures/networks/{{ROOT_MAC}}/config/recommendations',
  l1_get_recommendation: '/measures/networks/{{ROOT_MAC}}/recommendations',
  l1_get_dxrl_device_capability:
    'devices-catalogue/hardwares/{hardware_identifier}/softwares/{software_identifier}',
  l1_get_data_usage:
    'stats/networks/{{ROOT_MAC}}/members_usage?from={{START_TIME}}&to={{END_TIME}}',
  l1_create_user: 'auth/credentials/subscribers',
  l1_verify_email: 'auth/credentials/verify-email',
  l1_set_device_associate: 'subscribers/subscribers/{uuid}/claim',
  l1_reset_password: 'auth/credentials/reset-password',
  l1_reset_otp: 'auth/credentials/reset-OTP',
  l1_resend_email: 'auth/credentials/reset-OTP',
  l1_update_email: 'auth/credentials/{uuid}/email',
  l1_set_recommendation: '/measures/networks/{{ROOT_MAC}}/config/recommendation/{rec_id}',
  l1_reboot_root_vorlan: 'devicehub/devices/{{ROOT_MAC}}/system/reboot',
  l1_reboot_ext_vorlan: 'devicehub/devices/{EXT_MAC}/system/reboot',
  l1_disassociate_device: 'subscribers/subscribers/{uuid}/devices',
  l1_delete_vorlan: 'subscribers/subscribers/{uuid}/devices/{device_id}?force=true',
  l1_delete_offline_device: 'home-hub/networks/{{ROOT_MAC}}/stations/{device_id}',
  router_management: 'devicehub/devices/{{ROOT_MAC}}/router/management',
  l1_member_profile_add_device_name_api:
    'station-profiles/networks/{{ROOT_MAC}}/member_profiles/{device_id}',
  get_l1_member_profile_device_api:
    'station-profiles/networks/{{ROOT_MAC}}/member_profiles/{device_id}',
  l1_privacy_data: 'homehub/networks/{{ROOT_MAC}}/privacy_data/status',
  l1_push_notifications_registration: '/notifications/subscribers/{uuid}/registrations/',
  l1_policy_data: 'homehub/networks/{{ROOT_MAC}}/policies',
  l1_push_notifications_get: '/notifications/subscribers/{uuid}/notifications/',
  l1_set_device_info: 'home-hub/networks/{{ROOT_MAC}}/members/{device_id}',
  l1_delete_push_notification: '/notifications/subscribers/{uuid}/notifications/{notification_id}',
  l1_delete_all_push_notifications: '/notifications/subscribers/{uuid}/notifications',
  l1_push_notifications_unsubscribe: '/notifications/subscribers/{uuid}/unsubscribe',
  l1_network_slices_get: 'homehub/networks/{{ROOT_MAC}}/slice/',
  get_content_filtering_routers: 'station-profiles/subscribers/{uuid}/secure/subscription',
  get_content_filtering_settings: 'station-profiles/subscribers/{uuid}/profiles/{profile_id}',
  set_content_filtering_settings: 'station-profiles/subscribers/{uuid}/profiles/{profile_id}',
  get_network_security_settings: 'station-profiles/subscribers/{uuid}/secure/settings',
  set_network_security_settings: 'station-profiles/subscribers/{uuid}/secure/settings',
  get_network_security_events: 'station-profiles/subscribers/{uuid}/secure/events',
  get_content_filtering_events: 'station-profiles/subscribers/{uuid}/secure/events',
  read_network_security_events: 'station-profiles/subscribers/{uuid}/secure/events',
  read_content_filtering_events: 'station-profiles/subscribers/{uuid}/secure/events',
  clear_all_network_security_events: 'station-profiles/subscribers/{uuid}/secure/events',
  clear_all_content_filtering_events: 'station-profiles/subscribers/{uuid}/secure/events',
  get_fsecure_account_status: 'station-profiles/subscribers/{uuid}/secure/subscription/status',
  get_tenant_info: 'dashboard-bff/tenant_info/{{ROOT_MAC}}',
} as const;

/** Device-management server paths, relative to the server's address. */
const DEVICE_MANAGEMENT_URLS = {
  ksv_server_login: 'rest/auth/login',
  ksv_receiver_supported_api_versions_get: 'rest/nbi/ksv/mapi1/versions',
  ksv_receiver_device_register: 'rest/nbi/ksv/mapi1/{version}/register/{subscriberId}',
  ksv_receiver_subscriber_attributes_get:
    'rest/nbi/ksv/mapi1/{version}/kr-subscriber/{subscriberId}',
  ksv_receiver_installation: 'rest/nbi/ksv/mapi1/{version}/install/{subscriberId}',
  ksv_supported_api_versions_get: 'rest/nbi/ksv/mapi2/versions',
  ksv_device_register: 'rest/nbi/ksv/mapi2/{version}/register/{subscriberId}',
  ksv_subscriber_attributes_get: 'rest/nbi/ksv/mapi2/{version}/kr-subscriber/{subscriberId}',
  ksv_cpe_installation: 'rest/nbi/ksv/mapi2/{version}/install/{subscriberId}',
} as const;

/** Gateway CGI paths, relative to the gateway's address. */
const GATEWAY_URLS = {
  dns_check: 'login_app.cgi',
  login_app: 'login_app.cgi',
  device_capability: 'get_devmap_cap_status_app.cgi',
  wan_internet_status_app: 'wan_internet_status_app.cgi',
  get_datetimetz_app: 'set_ont_datetimetz_app.cgi',
  tzk_gatewayrdy_status_app: 'tzk_gatewayrdy_status_app.cgi',
  check_gateway_readiness: 'tzk_gatewayrdy_status_app.cgi',
  websoc_session_app: 'websoc_session_app.cgi',
  session_stop_mobile: 'websoc_session_app.cgi',
  tzk_onboarding_app: 'tzk_onboarding_app.cgi',
  ota_status_app: 'tzk_ota_agent_status_app.cgi',
  firmware_update_time: 'tzk_ota_agent_status_app.cgi',
  ota_trigger: 'tzk_ota_agent_app.cgi',
  firmware_update_time_set: 'tzk_ota_agent_app.cgi',
  device_name_status_app: 'device_name_status_app.cgi',
  parental_control_get_all_devices: 'device_name_status_app.cgi',
  device_name_app: 'device_name_app.cgi',
  wifi_ssid_status: 'wlan_status_app.cgi',
  wlan_list: 'wlan_list_app.cgi',
  guest_ssid_status: 'wlan_list_app.cgi',
  gaming_ssid_status: 'wlan_list_app.cgi',
  wlan_devices_status_app: 'wlan_devices_status_app.cgi',
  guest_enable_disable_status: 'wlan_config_app.cgi',
  gaming_enable_disable_status: 'wlan_config_app.cgi',
  post_guest_wlan_details: 'wlan_devices_app.cgi',
  add_or_delete_ssid_network: 'service_function2_app.cgi',
  configuring_ssid_network: 'service_function2_app.cgi',
  elink_get: 'xlink_status_app.cgi',
  elink_post: 'xlink_app.cgi',
  set_serial_number_extender: 'tzk_zerotouchonb_app.cgi',
  delete_vorlan: 'tzk_zerotouchonb_app.cgi',
  tzk_zerotouch_status_app: 'tzk_zerotouchonb_status_app.cgi',
  index_cgi_app: 'index_app.cgi',
  get_device_status: 'device_status_app.cgi',
  fetch_led_status: 'ledctrl_status_app.cgi',
  post_led_details: 'ledctrl_app.cgi',
  post_lan_details: 'lan_devices_app.cgi',
  get_parental_control: 'parentalctrl_status_app.cgi',
  post_parental_control: 'parentalctrl_app.cgi',
  get_parental_qel_control: 'parental_ctrl_qel_status_app.cgi',
  post_parental_qel_control: 'parental_ctrl_qel_app.cgi',
  wlan_macfilter: 'wlan_macfilter_app.cgi',
  wlan_macfilter_status: 'wlan_macfilter_status_app.cgi',
  cell_signal_status: 'cell_status_app.cgi',
  cell_list_set: 'cell_list_app.cgi',
  cell_measurement: 'cell_measurement_app.cgi',
  ksv_details_get: 'ksv_config_app.cgi',
  restart_ha_services: 'tzk_HAservice_app.cgi',
  service_function_app: 'service_function_app.cgi',
  tzk_wlcountrycode_status_app: 'tzk_wlcountrycode_status_app.cgi',
  // "county" is the gateway's own spelling of the setter.
  set_country: 'tzk_wlcountycode_app.cgi',
  tzk_vorlan_mode_app: 'tzk_vorlan_mode_app.cgi',
  tzk_vorlan_mode: 'tzk_vorlan_mode_app.cgi',
  get_wan_list: 'wan_list_app.cgi',
  wan_config: 'wan_config_app.cgi',
  dhcpv4_server_status_app: 'dhcpv4_server_status_app.cgi',
  lan_ipv4_app: 'lan_ipv4_app.cgi',
  portmaps_status_app: 'portmaps_status_app.cgi',
  portmaps_app: 'portmaps_app.cgi',
  upnp_get_status: 'upnp_status_app.cgi',
  upnp_set_status: 'upnp_app.cgi',
  dnat_submit_survey: 'vemlox_survey_app.cgi',
  radio_receiver_status: 'radio_receiver_status_app.cgi',
} as const;

export const RELATIVE_URLS = {
  ...CLOUD_URLS,
  ...DEVICE_MANAGEMENT_URLS,
  ...GATEWAY_URLS,
} as const;

/** A key of the URL table. */
export type UrlKey = keyof typeof RELATIVE_URLS;

const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost'];

/** Why an address for the device-management server is refused, or null when it is accepted. */
export function deviceManagementAddressError(
  address: string,
  allowLoopback: boolean = environment.allowLoopbackDeviceManagementServer,
): string | null {
  // Credentials written into the address stay out of the error text, which is logged; the
  // authority ends at the first "/", "?" or "#", and its last "@" ends the user information.
  const shown = address.replace(/\/\/[^/?#\\]*@/, '//*****@');
  const refused = `Device-management server address "${shown}" refused`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `${refused}: not an address`;
  }
  // The base address goes into every request record, so it must hold no credentials.
  if (url.username !== '' || url.password !== '')
    return `${refused}: user information is not allowed`;
  if (url.protocol === 'https:' && url.hostname !== '') return null;
  // Plain http only for a simulator on this machine, and only where the build allows it.
  if (url.protocol === 'http:' && allowLoopback && LOOPBACK_HOSTS.includes(url.hostname)) {
    return null;
  }
  return `${refused}: only https is allowed`;
}

function withOneTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '') + '/';
}

/**
 * Where every HTTP call goes: the base address of each target and the path of each URL key.
 * One link of the API service's class chain.
 */
export class ApiEndpointTable extends ApiResponseModels {
  static readonly defaultProtocol = 'http://';
  static readonly httpsProtocol = 'https://';
  /** Protocol of local gateway addresses; empty counts as http. */
  static currentProtocol = '';
  /** The gateway's base address once found; starts as the local web address. */
  static ONT_IP = '';
  /** The gateway's local web address, for the host-name try of a local call. */
  static ONT_HOSTNAME = '';
  static REMOTE_URL = '';
  static SSO_URL = '';
  static SSO_TOKEN_URL = '';
  static SSO_LOGOUT_URL = '';

  readonly relativeUrls: Readonly<Record<string, string>> = RELATIVE_URLS;

  constructor() {
    super();
    const webAddress = inject(GATEWAY_DEFAULT_WEB_ADDRESS);
    if (!ApiEndpointTable.ONT_HOSTNAME) ApiEndpointTable.ONT_HOSTNAME = webAddress;
    if (!ApiEndpointTable.ONT_IP) ApiEndpointTable.ONT_IP = webAddress;
  }

  /** The device-management server of the active flow: the receiver's, else the gateway's. */
  static getKsvServerUrl(): string {
    return AccessMode.isReceiverFlow()
      ? ReceiverConstants.KSV_SERVER_URL
      : KsvGatewayConstants.KSV_SERVER_URL;
  }

  /**
   * The path of `key` with the user id and the network's MAC filled in, and one leading and one
   * trailing "/" removed. Other placeholders are the builder's to fill. Unknown keys give "".
   */
  getRelativeUrl(key: string): string {
    const path = Object.prototype.hasOwnProperty.call(this.relativeUrls, key)
      ? this.relativeUrls[key]
      : '';
    const filled = path
      .replace('{uuid}', () => AuthSessionConstants.USER_UUID_REMOTE)
      .replace('{{ROOT_MAC}}', () => Utils.convertMac(AuthSessionConstants.ROOT_MAC));
    return filled.replace(/^\//, '').replace(/\/$/, '');
  }

  /** The base address of `request`, ending in exactly one "/". */
  getBaseUrl(request: ApiRequestModel): string {
    let base: string;
    if (request.action === ApiActions.GET_SSO_TOKEN) {
      base = ApiEndpointTable.SSO_TOKEN_URL;
    } else if (request.action === ApiActions.SSO_LOGOUT) {
      base = ApiEndpointTable.SSO_LOGOUT_URL;
    } else if (request.isKSVAPI) {
      base = ApiEndpointTable.getKsvServerUrl();
    } else if (!AccessMode.isModeLocal() || request.isL1 || request.isRestToCGI) {
      base = ApiEndpointTable.REMOTE_URL;
    } else {
      const protocol = ApiEndpointTable.currentProtocol || ApiEndpointTable.defaultProtocol;
      base = request.baseURL.replace(ApiEndpointTable.defaultProtocol, protocol);
    }
    return withOneTrailingSlash(base);
  }
}
