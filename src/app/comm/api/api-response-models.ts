import type { AppConstants } from '../../config/app-constants';
import type { Utils } from '../../core/utils/utils';
import { FamilyProfileStore } from '../../home/store/family-profile-store';
import { WebSocketDataHolder } from '../../home/store/web-socket-data-holder';
import {
  CloudDeviceCapability,
  DeviceCapability,
  GatewayInfo,
  LoginRemoteResponse,
  TenantCapability,
  UpstreamRouterCheck,
} from './models/capability-models';
import {
  ClientDeviceList,
  ContentFilterSettings,
  DataUsage,
  MemberProfileList,
  MeshTopology,
  MessageAnswer,
  NetworkPolicy,
  NetworkSecuritySettings,
  RecommendationConfig,
  RecommendationReport,
  SecureAccountStatus,
  SecureSubscription,
  SecurityEventList,
  SpeedTestResults,
  SpeedTestStart,
  UserDetails,
  VorlanStatus,
} from './models/cloud-models';
import {
  ApiVersionList,
  BlockTrafficFlag,
  CellMeasurementReport,
  GatewayCellStatus,
  GatewayReadiness,
  KsvConfig,
  RadioReceiverStatus,
  RelayResponse,
  SpeedTestMode,
  SubscriberAttributes,
  WanInternetStatus,
} from './models/device-management-models';
import {
  ClientStreams,
  DeviceStatus,
  ElinkConfig,
  ExtenderOnboardingStatus,
  FirmwareUpdateTime,
  GatewayDateTime,
  GuestNetworkStatus,
  IndexInfo,
  IpReservationList,
  LedStatus,
  LocalDeviceNameList,
  MacFilterList,
  OnboardingNonce,
  OnboardingSalt,
  OtaStatus,
  PortMappingList,
  ProfileDeviceList,
  SsidConfig,
  UpnpStatus,
  VorlanWorkMode,
  WanList,
  WifiCountryList,
  WlanList,
} from './models/gateway-status-models';
import {
  EmptyAnswer,
  ListAnswer,
  ResponseModel,
  ResultAnswer,
  mapIntoModel,
} from './response-model';

/** What the models that format texts or use the formatters are built with. */
interface ModelContext {
  constants: AppConstants;
  utils: Utils;
}

/** Which model class serves each action id; a class serving several ids gives each its own instance. */
const API_MODEL_FACTORIES = {
  device_capability: () => new DeviceCapability(),
  tenant_capability: () => new TenantCapability(),
  login_remote: () => new LoginRemoteResponse(),
  get_dxrl_device_capability: () => new CloudDeviceCapability(),
  dns_call: () => new GatewayInfo(),
  sts_call: () => new GatewayInfo(),
  dnat_check: () => new UpstreamRouterCheck(),
  ksv_subscriber_attributes_get: () => new SubscriberAttributes(),
  ksv_receiver_subscriber_attributes_get: () => new SubscriberAttributes(),
  ksv_supported_api_versions_get: () => new ApiVersionList(),
  ksv_receiver_supported_api_versions_get: () => new ApiVersionList(),
  ksv_details_get: () => new KsvConfig(),
  block_traffic_flag_get: () => new BlockTrafficFlag(),
  cell_measurement_status_get: () => new CellMeasurementReport(),
  cell_signal_status_check: () => new GatewayCellStatus(),
  wan_internet_status_app: () => new WanInternetStatus(),
  check_gateway_readiness: () => new GatewayReadiness(),
  get_radio_receiver: () => new RadioReceiverStatus(),
  get_speed_test_mode: () => new SpeedTestMode(),
  remote_to_vorlan: () => new RelayResponse(),
  wlan_list_get: () => new WlanList(),
  wlan_devices_status_app: () => new WlanList(),
  ssid_status_get: () => new SsidConfig(),
  guest_status_get: () => new GuestNetworkStatus(),
  gaming_status_get: () => new GuestNetworkStatus(),
  get_country_list: (c: ModelContext) => new WifiCountryList(c.constants),
  get_current_country: (c: ModelContext) => new WifiCountryList(c.constants),
  blocked_devices_list_get: () => new MacFilterList(),
  ipaddress_reserved_device_list_get: () => new IpReservationList(),
  port_forwarding_rules_list_get: () => new PortMappingList(),
  get_upnp_status: () => new UpnpStatus(),
  get_wan_details: () => new WanList(),
  fetch_wan_list: () => new WanList(),
  get_vorlan_work_mode: () => new VorlanWorkMode(),
  device_status: () => new DeviceStatus(),
  fetch_led_status: () => new LedStatus(),
  firmware_update_time: (c: ModelContext) => new FirmwareUpdateTime(c.constants),
  ota_status_app: () => new OtaStatus(),
  get_datetimetz_app: () => new GatewayDateTime(),
  elink_get: () => new ElinkConfig(),
  get_index_cgi: () => new IndexInfo(),
  get_local_device_name_list: () => new LocalDeviceNameList(),
  get_local_device_name_info: () => new LocalDeviceNameList(),
  parental_control_get_all_devices: () => new ProfileDeviceList(),
  extender_onboarding_status_get: () => new ExtenderOnboardingStatus(),
  client_streams_get: () => new ClientStreams(),
  onboarding_nonce: () => new OnboardingNonce(),
  onboarding_salt: () => new OnboardingSalt(),
  gateway_readiness_check: () => new ResultAnswer(),
  ota_trigger: () => new ResultAnswer(),
  ipaddress_reservation_set: () => new ResultAnswer(),
  ipaddress_reservation_delete: () => new ResultAnswer(),
  port_forwarding_rule_set: () => new ResultAnswer(),
  port_forwarding_rule_delete: () => new ResultAnswer(),
  websocket_session_start: () => new ResultAnswer(),
  login_local: () => new EmptyAnswer(),
  set_serial_number_extender: () => new EmptyAnswer(),
  zero_touch_onboarding_check: () => new EmptyAnswer(),
  zero_touch_onboarding_start: () => new EmptyAnswer(),
  zero_touch_onboarding_poll: () => new EmptyAnswer(),
  check_mesh_status: () => new EmptyAnswer(),
  privacy_data_status_get: () => new EmptyAnswer(),
  device_list_get: () => new ClientDeviceList(),
  mesh_list_get: () => new MeshTopology(),
  device_name: () => new MemberProfileList(),
  speed_test: (c: ModelContext) => new SpeedTestResults(c.constants, c.utils),
  speed_test_set: () => new SpeedTestStart(),
  remote_vorlan_status: () => new VorlanStatus(),
  user_details_remote: () => new UserDetails(),
  disassociate_device: () => new MessageAnswer(),
  data_usage_last_24hrs_get: () => new DataUsage(),
  data_usage_last_7days_get: () => new DataUsage(),
  data_usage_last_30days_get: () => new DataUsage(),
  get_content_filtering_settings: (c: ModelContext) => new ContentFilterSettings(c.utils),
  get_content_filtering_routers: () => new SecureSubscription(),
  get_network_security_settings: () => new NetworkSecuritySettings(),
  get_network_security_events: () => new SecurityEventList(),
  get_content_filtering_events: () => new SecurityEventList(),
  get_fsecure_account_status: () => new SecureAccountStatus(),
  recommendation_config_get: () => new RecommendationConfig(),
  recommendation_get: () => new RecommendationReport(),
  policy_data_get: () => new NetworkPolicy(),
  device_category_types_get: () => new ListAnswer(),
  push_notifications_get: () => new ListAnswer(),
  push_notification_registration_ids_get: () => new ListAnswer(),
  get_root_network_info: () => new ListAnswer(),
  network_slices_get: () => new ListAnswer(),
  unsubscribe_notifications_settings_get: () => new ListAnswer(),
  parental_control_get_qel: (c: ModelContext) => new FamilyProfileStore(c.constants, c.utils),
  parental_control_single_profile_get_qel: (c: ModelContext) =>
    new FamilyProfileStore(c.constants, c.utils),
} satisfies Record<string, (context: ModelContext) => ResponseModel>;

/** Action ids that have a response model. */
export type ApiModelAction = keyof typeof API_MODEL_FACTORIES;

/** The model class of each action id. */
export type ApiModelOf<K extends ApiModelAction> = ReturnType<(typeof API_MODEL_FACTORIES)[K]>;

export const API_MODEL_ACTIONS: readonly ApiModelAction[] = Object.keys(
  API_MODEL_FACTORIES,
) as ApiModelAction[];

export function isApiModelAction(action: unknown): action is ApiModelAction {
  return typeof action === 'string' && Object.hasOwn(API_MODEL_FACTORIES, action);
}

/**
 * The latest answer of every API action worth keeping, one member named by
 * the action id. Readers look the model up each time: some are replaced by
 * fresh instances.
 */
export class ApiResponseModels extends WebSocketDataHolder {
  device_capability = this.createModel('device_capability');
  tenant_capability = this.createModel('tenant_capability');
  login_remote = this.createModel('login_remote');
  get_dxrl_device_capability = this.createModel('get_dxrl_device_capability');
  dns_call = this.createModel('dns_call');
  sts_call = this.createModel('sts_call');
  dnat_check = this.createModel('dnat_check');
  ksv_subscriber_attributes_get = this.createModel('ksv_subscriber_attributes_get');
  ksv_receiver_subscriber_attributes_get = this.createModel(
    'ksv_receiver_subscriber_attributes_get',
  );
  ksv_supported_api_versions_get = this.createModel('ksv_supported_api_versions_get');
  ksv_receiver_supported_api_versions_get = this.createModel(
    'ksv_receiver_supported_api_versions_get',
  );
  ksv_details_get = this.createModel('ksv_details_get');
  block_traffic_flag_get = this.createModel('block_traffic_flag_get');
  cell_measurement_status_get = this.createModel('cell_measurement_status_get');
  cell_signal_status_check = this.createModel('cell_signal_status_check');
  wan_internet_status_app = this.createModel('wan_internet_status_app');
  check_gateway_readiness = this.createModel('check_gateway_readiness');
  get_radio_receiver = this.createModel('get_radio_receiver');
  get_speed_test_mode = this.createModel('get_speed_test_mode');
  remote_to_vorlan = this.createModel('remote_to_vorlan');
  wlan_list_get = this.createModel('wlan_list_get');
  wlan_devices_status_app = this.createModel('wlan_devices_status_app');
  ssid_status_get = this.createModel('ssid_status_get');
  guest_status_get = this.createModel('guest_status_get');
  gaming_status_get = this.createModel('gaming_status_get');
  get_country_list = this.createModel('get_country_list');
  get_current_country = this.createModel('get_current_country');
  blocked_devices_list_get = this.createModel('blocked_devices_list_get');
  ipaddress_reserved_device_list_get = this.createModel('ipaddress_reserved_device_list_get');
  port_forwarding_rules_list_get = this.createModel('port_forwarding_rules_list_get');
  get_upnp_status = this.createModel('get_upnp_status');
  get_wan_details = this.createModel('get_wan_details');
  fetch_wan_list = this.createModel('fetch_wan_list');
  get_vorlan_work_mode = this.createModel('get_vorlan_work_mode');
  device_status = this.createModel('device_status');
  fetch_led_status = this.createModel('fetch_led_status');
  firmware_update_time = this.createModel('firmware_update_time');
  ota_status_app = this.createModel('ota_status_app');
  get_datetimetz_app = this.createModel('get_datetimetz_app');
  elink_get = this.createModel('elink_get');
  get_index_cgi = this.createModel('get_index_cgi');
  get_local_device_name_list = this.createModel('get_local_device_name_list');
  get_local_device_name_info = this.createModel('get_local_device_name_info');
  parental_control_get_all_devices = this.createModel('parental_control_get_all_devices');
  extender_onboarding_status_get = this.createModel('extender_onboarding_status_get');
  client_streams_get = this.createModel('client_streams_get');
  onboarding_nonce = this.createModel('onboarding_nonce');
  onboarding_salt = this.createModel('onboarding_salt');
  gateway_readiness_check = this.createModel('gateway_readiness_check');
  ota_trigger = this.createModel('ota_trigger');
  ipaddress_reservation_set = this.createModel('ipaddress_reservation_set');
  ipaddress_reservation_delete = this.createModel('ipaddress_reservation_delete');
  port_forwarding_rule_set = this.createModel('port_forwarding_rule_set');
  port_forwarding_rule_delete = this.createModel('port_forwarding_rule_delete');
  websocket_session_start = this.createModel('websocket_session_start');
  login_local = this.createModel('login_local');
  set_serial_number_extender = this.createModel('set_serial_number_extender');
  zero_touch_onboarding_check = this.createModel('zero_touch_onboarding_check');
  zero_touch_onboarding_start = this.createModel('zero_touch_onboarding_start');
  zero_touch_onboarding_poll = this.createModel('zero_touch_onboarding_poll');
  check_mesh_status = this.createModel('check_mesh_status');
  privacy_data_status_get = this.createModel('privacy_data_status_get');
  device_list_get = this.createModel('device_list_get');
  mesh_list_get = this.createModel('mesh_list_get');
  device_name = this.createModel('device_name');
  speed_test = this.createModel('speed_test');
  speed_test_set = this.createModel('speed_test_set');
  remote_vorlan_status = this.createModel('remote_vorlan_status');
  user_details_remote = this.createModel('user_details_remote');
  disassociate_device = this.createModel('disassociate_device');
  data_usage_last_24hrs_get = this.createModel('data_usage_last_24hrs_get');
  data_usage_last_7days_get = this.createModel('data_usage_last_7days_get');
  data_usage_last_30days_get = this.createModel('data_usage_last_30days_get');
  get_content_filtering_settings = this.createModel('get_content_filtering_settings');
  get_content_filtering_routers = this.createModel('get_content_filtering_routers');
  get_network_security_settings = this.createModel('get_network_security_settings');
  get_network_security_events = this.createModel('get_network_security_events');
  get_content_filtering_events = this.createModel('get_content_filtering_events');
  get_fsecure_account_status = this.createModel('get_fsecure_account_status');
  recommendation_config_get = this.createModel('recommendation_config_get');
  recommendation_get = this.createModel('recommendation_get');
  policy_data_get = this.createModel('policy_data_get');
  device_category_types_get = this.createModel('device_category_types_get');
  push_notifications_get = this.createModel('push_notifications_get');
  push_notification_registration_ids_get = this.createModel(
    'push_notification_registration_ids_get',
  );
  get_root_network_info = this.createModel('get_root_network_info');
  network_slices_get = this.createModel('network_slices_get');
  unsubscribe_notifications_settings_get = this.createModel(
    'unsubscribe_notifications_settings_get',
  );
  parental_control_get_qel = this.createModel('parental_control_get_qel');
  parental_control_single_profile_get_qel = this.createModel(
    'parental_control_single_profile_get_qel',
  );
  /** A fresh model of the class that serves `action`, at its defaults. */
  createModel<K extends ApiModelAction>(action: K): ApiModelOf<K> {
    const factory: (context: ModelContext) => ResponseModel = API_MODEL_FACTORIES[action];
    return factory({ constants: this.constants, utils: this.utils }) as ApiModelOf<K>;
  }

  /** The model of `action`; undefined for an id without one. */
  getModel(action: string): ResponseModel | undefined {
    return isApiModelAction(action) ? this[action] : undefined;
  }

  /** Puts a fresh model in place of the current one, so earlier answers do not survive. */
  resetModel(action: ApiModelAction): void {
    (this as Record<ApiModelAction, ResponseModel>)[action] = this.createModel(action);
  }

  /** Copies an answer onto the model of `action` by the one copy rule. */
  mapResponse(action: string, data: unknown): void {
    mapIntoModel(this.getModel(action), data);
  }

  /** True when the action has no model or its model holds no answer yet. */
  isModelEmpty(action: string): boolean {
    return this.getModel(action)?.isDataAvailable !== true;
  }
}
