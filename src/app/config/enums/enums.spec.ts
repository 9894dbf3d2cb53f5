import {
  AntennaScanStatus,
  ApiActions,
  AppEvent,
  BleRequestMethod,
  BleStatus,
  ErrorModalScreenState,
  HttpHeader,
  HttpMethod,
  LogEventType,
  MmwReceiverModel,
  ParentalControlGroup,
  ReceiverAction,
  ReceiverEventType,
  RequestStatus,
  ResultStatus,
  StorageKey,
} from './index';

type EnumObject = Record<string, string | number>;

// Numeric enums carry a reverse mapping; only the named members count.
function entries(e: EnumObject): [string, string | number][] {
  return Object.entries(e).filter(([name]) => Number.isNaN(Number(name)));
}

/** Members whose value does not follow the enumeration's naming rule. */
function ruleBreakers(e: EnumObject, rule: (name: string) => string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of entries(e)) {
    if (value !== rule(name)) out[name] = String(value);
  }
  return out;
}

const lower = (name: string): string => name.toLowerCase();
const same = (name: string): string => name;

describe('shared enumerations', () => {
  it.each<[string, EnumObject, number]>([
    ['ApiActions', ApiActions, 186],
    ['AppEvent', AppEvent, 93],
    ['StorageKey', StorageKey, 46],
    ['ReceiverAction', ReceiverAction, 23],
    ['BleStatus', BleStatus, 16],
    ['HttpMethod', HttpMethod, 6],
    ['BleRequestMethod', BleRequestMethod, 6],
    ['ResultStatus', ResultStatus, 2],
    ['HttpHeader', HttpHeader, 3],
    ['LogEventType', LogEventType, 7],
    ['ParentalControlGroup', ParentalControlGroup, 1],
    ['ErrorModalScreenState', ErrorModalScreenState, 2],
    ['RequestStatus', RequestStatus, 5],
    ['AntennaScanStatus', AntennaScanStatus, 5],
    ['ReceiverEventType', ReceiverEventType, 2],
    ['MmwReceiverModel', MmwReceiverModel, 6],
  ])('%s has %i members', (_name, e, count) => {
    expect(entries(e)).toHaveLength(count);
  });

  it.each<[string, EnumObject, string, string]>([
    ['ApiActions', ApiActions, 'DO_NOT_USE', 'UNSUBSCRIBE_NOTIFICATIONS_SETTINGS_GET'],
    ['AppEvent', AppEvent, 'START_PREFETCH', 'GO_TO_ZVT_INSTALLER_DASHBOARD'],
    ['StorageKey', StorageKey, 'HOME_SKIP_FAMILY_PROFILE', 'PENDING_INSTALLATION_RECORD'],
    ['ReceiverAction', ReceiverAction, 'CONNECTIVITY_CHK', 'STOP_EVENT_NOTIFICATION'],
    ['BleStatus', BleStatus, 'DEVICE_NOT_FOUND', 'REQUEST_FAILURE'],
  ])('%s keeps its member order', (_name, e, first, last) => {
    const names = entries(e).map(([name]) => name);
    expect(names[0]).toBe(first);
    expect(names[names.length - 1]).toBe(last);
  });

  describe('ApiActions', () => {
    it('lower-cases the member name except for the listed actions', () => {
      expect(ruleBreakers(ApiActions, lower)).toEqual({
        DEVICE_LIST: 'device_list_get',
        MESH_LIST: 'mesh_list_get',
        DEV_CAP: 'device_capability',
        GUEST_ENABLE_DISABLE_STATUS_SET: 'guest_status_set',
        GAMING_ENABLE_DISABLE_STATUS_SET: 'gaming_status_set',
        GUEST_WLAN_DETAILS_SET: 'wlan_devices_app_set',
        PARENTAL_CONTROL_POST_INTERNET_ACCESS: 'parental_control_post_internet_access_qel',
        WEBSITE_FILTERING_ADD_EDIT_WEBSITE: 'website_filtering_add_edit',
        WEBSITE_FILTERING_DELETE_WEBSITE: 'website_filtering_delete',
        PARENTAL_CONTROL_SCHEDULE_BEDTIME_SET: 'parental_control_shedule_bedtime_set',
        PARENTAL_CONTROL_SCHEDULE_BEDTIME_UNDO: 'parental_control_shedule_bedtime_undo',
        PARENTAL_CONTROL_SCHEDULE_BEDTIME_DELETE: 'parental_control_shedule_bedtime_delete',
        PARENTAL_CONTROL_SCHEDULE_BEDTIME_ADD_EDIT: 'parental_control_shedule_bedtime_add_edit',
        WEBSOCKET_START: 'websocket_session_start',
        WEBSOCKET_STOP: 'websocket_session_stop',
        WLAN_DEVICES_STATUS: 'wlan_devices_status_app',
        USER_DETAILS: 'user_details_remote',
        SET_DEVICE_ASSOCIATE: 'device_associate',
        LED_STATUS: 'fetch_led_status',
        VORLAN_DETAILS: 'rg_device_information',
        POST_GLOBAL_LED_STATUS: 'post_led_details',
        POST_LED_STATUS: 'post_led_details',
        GET_FIRMWARE_UPDATE_TIME: 'firmware_update_time',
        SET_FIRMWARE_UPDATE_TIME: 'firmware_update_time_set',
        SPEED_TEST_MODE: 'get_speed_test_mode',
        KSV_BIRTH_CERTIIFICATE_GENERATE: 'ksv_birth_certificate_generate',
        KSV_RECEIVER_BIRTH_CERTIIFICATE_GENERATE: 'ksv_receiver_birth_certificate_generate',
        GET_SSO_TOKEN: 'GET_SSO_TOKEN',
        GET_TENANT_INFO: 'tenant_capability',
        SSO_LOGOUT: 'SSO_LOGOUT',
        PUSH_NOTIFICATION_TOKEN_SET: 'PUSH_NOTIFICATION_TOKEN_SET',
        DELETE_OFFLINE_DEVICE: 'DELETE_OFFLINE_DEVICE',
        ADD_DEVICE_NAME_ENTRY: 'add_device_new_entry',
      });
    });

    it('has exactly one shared value: the two LED posts', () => {
      expect(ApiActions.POST_GLOBAL_LED_STATUS).toBe(ApiActions.POST_LED_STATUS);
      const values = entries(ApiActions).map(([, value]) => value);
      expect(new Set(values).size).toBe(values.length - 1);
    });

    it.each<[string, string]>([
      ['DO_NOT_USE', 'do_not_use'],
      ['REMOTE_TO_VORLAN', 'remote_to_vorlan'],
      ['DNS_CALL', 'dns_call'],
      ['KSV_SERVER_LOGIN', 'ksv_server_login'],
      ['KSV_RECEIVER_SUBSCRIBER_ATTRIBUTES_GET', 'ksv_receiver_subscriber_attributes_get'],
      ['SESSION_STOP_MOBILE', 'session_stop_mobile'],
      ['DATA_USAGE_LAST_24HRS_GET', 'data_usage_last_24hrs_get'],
    ])('%s is "%s"', (name, value) => {
      expect((ApiActions as EnumObject)[name]).toBe(value);
    });
  });

  describe('AppEvent', () => {
    it('keeps the member name except for the listed channels', () => {
      expect(ruleBreakers(AppEvent, same)).toEqual({
        START_PREFETCH: 'start_prefetch',
        STOP_PREFETCH: 'stop_prefetch',
        SAVE_PREFETCH: 'save_prefetch',
        UPDATE_PREFETCH: 'update_prefetch',
        CLEAR_PREFETCH: 'clear_prefetch',
        EVENT_APP_RESUME: 'app_resume',
        EVENT_APP_PAUSE: 'app_pause',
        EVENT_DEVICE_DATA_CHANGED: 'DEVICE_DATA_CHANGED',
        EVENT_MESH_DATA_CHANGED: 'MESH_DATA_CHANGED',
        EVENT_PROGRESS_CHANGED: 'progress_changed',
        EVENT_START_NETWORK_SCAN: 'start_network_scan_interval',
        EVENT_PROGRESS_TIMEOUT_CHANGED: 'progress_time_changed',
        EVENT_GET_DEVICE_LIST: 'event_get_device_list',
        EVENT_GET_MESH_TOPO: 'event_get_mesh_topo',
        EVENT_FETCH_EULA_PAGE: 'fetch_eula',
        EVENT_FETCH_PRIVACY_PAGE: 'fetch_privacy',
        LOCATION_PERMISSION: 'location_permission',
        PREBOOT_API_FAIL: 'preboot_api_fail',
        PREFETCH_SET_COMPLETE: 'prefetch_set_complete',
        UDPATE_FAMILY_PROFILE_DETAILS: 'UPDATE_FAMILY_PROFILE_DETAILS',
      });
    });

    it('has no two channels with the same name', () => {
      const values = entries(AppEvent).map(([, value]) => value);
      expect(new Set(values).size).toBe(values.length);
    });
  });

  it('StorageKey keeps the member name except NOTIFICATION_READ', () => {
    expect(ruleBreakers(StorageKey, same)).toEqual({ NOTIFICATION_READ: 'notification_read' });
  });

  it('ReceiverAction lower-cases every member name', () => {
    expect(ruleBreakers(ReceiverAction, lower)).toEqual({});
  });

  it('BleStatus lower-cases the link states and keeps the failure reasons as named', () => {
    const states = [
      'DEVICE_NOT_FOUND',
      'CONNECTED',
      'NOTIFICATIONS_LISTENER_FAILED',
      'NOT_CONNECTED',
      'INITIALIZATION_FAILED',
      'SCANNING_IN_PROGRESS',
      'SCANNING_STOPPED',
      'DISCONNECTED',
    ];
    for (const [name, value] of entries(BleStatus)) {
      expect(value).toBe(states.includes(name) ? name.toLowerCase() : name);
    }
    expect(BleStatus.REQUEST_TIMEOUT).toBe('REQUEST_TIMEOUT');
  });

  it.each<[string, string, EnumObject]>([
    ['AppEvent', 'UDPATE_FAMILY_PROFILE_DETAILS', AppEvent],
    ['AppEvent', 'SHOW_NO_HIE_CONGIF_PAGE', AppEvent],
    ['AppEvent', 'SHOW_RECEVIER_ERROR_SCREEN', AppEvent],
    ['AppEvent', 'HIDE_RECEVIER_ERROR_SCREEN', AppEvent],
    ['AppEvent', 'RECEVIER_SPEED_TEST_TRIGGER_ON_AGREE', AppEvent],
    ['ApiActions', 'KSV_BIRTH_CERTIIFICATE_GENERATE', ApiActions],
    ['ApiActions', 'KSV_RECEIVER_BIRTH_CERTIIFICATE_GENERATE', ApiActions],
    ['HttpHeader', 'APPLICATION_URL_ENCODEDED', HttpHeader],
  ])('%s keeps the member name %s as spelt', (_enum, name, e) => {
    expect(e[name]).toBeDefined();
  });

  it.each<[string, string | number, string | number]>([
    [
      'cell measurement status (server and receiver)',
      ApiActions.CELL_MEASUREMENT_STATUS_GET,
      ReceiverAction.CELL_MEASUREMENT_STATUS_GET,
    ],
    [
      'wan internet status (server and receiver)',
      ApiActions.WAN_INTERNET_STATUS_APP,
      ReceiverAction.WAN_INTERNET_STATUS_APP,
    ],
    [
      'block traffic get (server and receiver)',
      ApiActions.BLOCK_TRAFFIC_FLAG_GET,
      ReceiverAction.BLOCK_TRAFFIC_FLAG_GET,
    ],
    [
      'block traffic set (server and receiver)',
      ApiActions.BLOCK_TRAFFIC_FLAG_SET,
      ReceiverAction.BLOCK_TRAFFIC_FLAG_SET,
    ],
    [
      'cell list config (server and receiver)',
      ApiActions.CELL_LIST_CONFIG_SET,
      ReceiverAction.CELL_LIST_CONFIG_SET,
    ],
    ['app resume (event and log tag)', AppEvent.EVENT_APP_RESUME, LogEventType.APP_RESUME],
    ['app pause (event and log tag)', AppEvent.EVENT_APP_PAUSE, LogEventType.APP_PAUSE],
  ])('a value shared across vocabularies: %s', (_what, a, b) => {
    expect(a).toBe(b);
  });

  it.each<[string, string, string, string, string]>([
    [
      'capability',
      ApiActions.DEV_CAP,
      'device_capability',
      StorageKey.DEV_CAPABILITY,
      'DEV_CAPABILITY',
    ],
    [
      'tenant capability',
      ApiActions.GET_TENANT_INFO,
      'tenant_capability',
      StorageKey.TENANT_CAPABILITY,
      'TENANT_CAPABILITY',
    ],
    ['gateway identity', ApiActions.DNS_CALL, 'dns_call', StorageKey.DNS_CALL, 'DNS_CALL'],
  ])(
    'the %s action and its cache key are separate values',
    (_what, action, actionValue, key, keyValue) => {
      expect(action).toBe(actionValue);
      expect(key).toBe(keyValue);
    },
  );

  it.each<[string, string | number, string | number]>([
    ['HttpMethod.UNKNOWN', HttpMethod.UNKNOWN, 'UNKNOWN'],
    ['BleRequestMethod.POST', BleRequestMethod.POST, 'POST'],
    ['ResultStatus.SUCCESS', ResultStatus.SUCCESS, 'success'],
    ['ResultStatus.ERROR', ResultStatus.ERROR, 'error'],
    ['HttpHeader.CONTENT_TYPE', HttpHeader.CONTENT_TYPE, 'Content-Type'],
    [
      'HttpHeader.APPLICATION_URL_ENCODEDED',
      HttpHeader.APPLICATION_URL_ENCODEDED,
      'application/x-www-form-urlencoded',
    ],
    [
      'LogEventType.API_SERVICE_REQUEST_INFO',
      LogEventType.API_SERVICE_REQUEST_INFO,
      'api_service_request_info',
    ],
    [
      'LogEventType.PENDING_APIS_SILENT_LOGIN',
      LogEventType.PENDING_APIS_SILENT_LOGIN,
      'pending_apis_silent_login',
    ],
    [
      'ParentalControlGroup default name',
      ParentalControlGroup.PARENTAL_CONTROL_HOME_GROUP_DEFAULT_NAME,
      'HOME',
    ],
    [
      'ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS',
      ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS,
      0,
    ],
    [
      'ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN',
      ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN,
      1,
    ],
    ['RequestStatus.COMPLETE', RequestStatus.COMPLETE, 'COMPLETE'],
    ['AntennaScanStatus.NONE', AntennaScanStatus.NONE, 'NONE'],
    ['AntennaScanStatus.COMPLETE', AntennaScanStatus.COMPLETE, 'success'],
    ['AntennaScanStatus.ERROR', AntennaScanStatus.ERROR, 'failed'],
    [
      'ReceiverEventType.PERIODIC_SIGNAL_EVENT',
      ReceiverEventType.PERIODIC_SIGNAL_EVENT,
      'PeriodCellularSignal',
    ],
    [
      'ReceiverEventType.BEST_MMW_SIGNAL_EVENT',
      ReceiverEventType.BEST_MMW_SIGNAL_EVENT,
      'BestFR2Signal',
    ],
    ['MmwReceiverModel.ODU5G10', MmwReceiverModel.ODU5G10, 'Kestrun 5G Receiver 10'],
    ['MmwReceiverModel.ODU74D', MmwReceiverModel.ODU74D, '5Gmm74-D'],
  ])('%s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it('BleRequestMethod mirrors HttpMethod member for member', () => {
    expect(entries(BleRequestMethod)).toEqual(entries(HttpMethod));
  });
});
