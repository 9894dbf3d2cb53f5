/**
 * Actions of receiver requests over Bluetooth LE. A value also names the
 * receiver link's response model, kept apart from the server's of that name.
 */
export enum ReceiverAction {
  CONNECTIVITY_CHK = 'connectivity_chk',
  KSV_CONFIG_APP = 'ksv_config_app',
  START_CELL_MEASUREMENT = 'start_cell_measurement',
  CELL_MEASUREMENT_STATUS_GET = 'cell_measurement_status_get',
  TZK_ONBOARDING_APP = 'tzk_onboarding_app',
  WAN_INTERNET_STATUS_APP = 'wan_internet_status_app',
  CELL_STATUS_APP = 'cell_status_app',
  SERVICE_FUNCTION_APP = 'service_function_app',
  REBOOT_RECEIVER = 'reboot_receiver',
  FACTORY_RESET_RECEIVER = 'factory_reset_receiver',
  START_SPEED_TEST = 'start_speed_test',
  GET_SPEED_TEST = 'get_speed_test',
  BLOCK_TRAFFIC_FLAG_GET = 'block_traffic_flag_get',
  BLOCK_TRAFFIC_FLAG_SET = 'block_traffic_flag_set',
  CELL_LIST_CONFIG_SET = 'cell_list_config_set',
  MOTORIZED_ANTENNA_SCAN_GET = 'motorized_antenna_scan_get',
  REQUEST_PING_SERVICE = 'request_ping_service',
  SET_KSV_SUBSCRIBER_ID = 'set_ksv_subscriber_id',
  GET_KSV_SUBSCRIBER_ID = 'get_ksv_subscriber_id',
  MOTORIZED_ANTENNA_SCAN_SET = 'motorized_antenna_scan_set',
  START_EVENT_NOTIFICATION = 'start_event_notification',
  EVENT_NOTIFICATION = 'event_notification',
  STOP_EVENT_NOTIFICATION = 'stop_event_notification',
}
