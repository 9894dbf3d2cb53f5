import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../config/app-constants';
import { HttpMethod } from '../../config/enums';
import { LoginConstants } from '../../config/holders';
import { ApiRequestBuilder } from './api-request-builder';
import { ApiRequestModel } from './api-request-model';
import { GATEWAY_BUILDERS, encodeFormValue } from './gateway-builders';
import { makeApiRequestBuilder, built } from '../../../testing/api-builders';

const { GET, POST } = HttpMethod;

// builder, data, method, relative URL, action
const REQUESTS: [string, unknown, HttpMethod, string, string][] = [
  ['loginLocal', { userName: 'admin', password: 'pw' }, POST, 'login_app.cgi', 'login_local'],
  ['dnsCheckCall', undefined, GET, 'login_app.cgi?chk', 'dns_call'],
  ['dnsStatusCheckCall', undefined, GET, 'login_app.cgi?sts', 'sts_call'],
  ['logoutLocal', undefined, GET, 'login_app.cgi?out', 'logout_local'],
  ['dnatCheckCall', undefined, GET, 'login_app.cgi?dnatd', 'dnat_check'],
  ['sessionStart', undefined, POST, 'websoc_session_app.cgi', 'websocket_session_start'],
  ['sessionStop', undefined, POST, 'websoc_session_app.cgi', 'websocket_session_stop'],
  ['sessionStopMobile', undefined, POST, 'websoc_session_app.cgi', 'session_stop_mobile'],
  ['getDeviceCapability', undefined, GET, 'get_devmap_cap_status_app.cgi', 'device_capability'],
  ['getDeviceStatus', undefined, GET, 'device_status_app.cgi', 'device_status'],
  [
    'checkInternetConnection',
    undefined,
    GET,
    'wan_internet_status_app.cgi',
    'wan_internet_status_app',
  ],
  [
    'checkGatewayReadiness',
    undefined,
    GET,
    'tzk_gatewayrdy_status_app.cgi',
    'check_gateway_readiness',
  ],
  [
    'checkForGatewayReadiness',
    undefined,
    GET,
    'tzk_gatewayrdy_status_app.cgi',
    'gateway_readiness_check',
  ],
  ['getIndexCgi', undefined, GET, 'index_app.cgi', 'get_index_cgi'],
  ['getRadioReceiver', undefined, GET, 'radio_receiver_status_app.cgi', 'get_radio_receiver'],
  ['getDateTime', undefined, POST, 'set_ont_datetimetz_app.cgi', 'get_datetimetz_app'],
  ['getKSVDetails', undefined, GET, 'ksv_config_app.cgi', 'ksv_details_get'],
  ['setOnboardFlag', undefined, POST, 'tzk_onboarding_app.cgi', 'set_onboard_flag'],
  ['setWifiNamePassword', {}, POST, 'tzk_onboarding_app.cgi', 'set_wifi_name_password'],
  ['changeLocalPassword', {}, POST, 'tzk_onboarding_app.cgi', 'change_localmode_password'],
  ['getNonceCall', undefined, GET, 'tzk_onboarding_app.cgi?nonce', 'onboarding_nonce'],
  ['getSaltCall', undefined, GET, 'tzk_onboarding_app.cgi?salt', 'onboarding_salt'],
  ['getBlockTrafficFlag', {}, POST, 'service_function_app.cgi', 'block_traffic_flag_get'],
  ['setBlockTrafficFlag', {}, POST, 'service_function_app.cgi', 'block_traffic_flag_set'],
  ['changeLocalPasswordFWA', {}, POST, 'service_function_app.cgi', 'change_localmode_password_fwa'],
  ['addOrDeleteSSIDNetwork', {}, POST, 'service_function2_app.cgi', 'add_or_delete_ssid_network'],
  ['configuringSSIDNetwork', {}, POST, 'service_function2_app.cgi', 'configuring_ssid_network'],
  ['getWiFiSSIDStatus', undefined, GET, 'wlan_status_app.cgi?oid=1', 'ssid_status_get'],
  ['getWiFiSSIDStatus', 3, GET, 'wlan_status_app.cgi?oid=3', 'ssid_status_get'],
  ['getWLANList', undefined, GET, 'wlan_list_app.cgi', 'wlan_list_get'],
  ['getGuestSSIDStatus', undefined, GET, 'wlan_list_app.cgi', 'wlan_list_get'],
  ['getGamingSSIDStatus', undefined, GET, 'wlan_list_app.cgi', 'gaming_status_get'],
  ['getwlandevices', undefined, GET, 'wlan_devices_status_app.cgi', 'wlan_devices_status_app'],
  ['setGuestNetworkStatus', 'a=1', POST, 'wlan_config_app.cgi', 'guest_status_set'],
  ['setGamingNetworkStatus', 'a=1', POST, 'wlan_config_app.cgi', 'gaming_status_set'],
  ['setGuestWlanDetails', 'a=1', POST, 'wlan_devices_app.cgi', 'wlan_devices_app_set'],
  [
    'getBlockedDevicesList',
    undefined,
    GET,
    'wlan_macfilter_status_app.cgi?gmode=blockedDevices',
    'blocked_devices_list_get',
  ],
  ['setWlanMacFilterMode', {}, POST, 'wlan_macfilter_app.cgi', 'wlan_mac_filter_mode_set'],
  ['blockClientDevice', {}, POST, 'wlan_macfilter_app.cgi', 'block_client_device'],
  ['unblockClientDevice', {}, POST, 'wlan_macfilter_app.cgi', 'unblock_client_device'],
  [
    'getCurrentCountry',
    undefined,
    GET,
    'tzk_wlcountrycode_status_app.cgi?gmode=getcfgwlcc',
    'get_current_country',
  ],
  [
    'getCountryList',
    undefined,
    GET,
    'tzk_wlcountrycode_status_app.cgi?gmode=wlcountrycodelist',
    'get_country_list',
  ],
  ['setCountry', { countryCode: 'DE' }, POST, 'tzk_wlcountycode_app.cgi', 'set_country'],
  [
    'zeroTouchOnboardStatusCheck',
    '?gmode=check&a=b',
    GET,
    'tzk_zerotouchonb_status_app.cgi?gmode=check&a=b',
    'zero_touch_onboarding_check',
  ],
  [
    'getExtendersList',
    undefined,
    GET,
    'tzk_zerotouchonb_status_app.cgi?gmode=get',
    'extender_onboarding_status_get',
  ],
  [
    'zeroTouchOnboardingStart',
    undefined,
    GET,
    'tzk_zerotouchonb_status_app.cgi?gmode=start',
    'zero_touch_onboarding_start',
  ],
  [
    'zeroTouchOnboardPoll',
    { checkMesh: true },
    GET,
    'tzk_zerotouchonb_status_app.cgi?gmode=poll',
    'check_mesh_status',
  ],
  [
    'zeroTouchOnboardPoll',
    { checkMesh: false },
    GET,
    'tzk_zerotouchonb_status_app.cgi?gmode=poll',
    'zero_touch_onboarding_poll',
  ],
  [
    'zeroTouchOnboardPoll',
    undefined,
    GET,
    'tzk_zerotouchonb_status_app.cgi?gmode=poll',
    'zero_touch_onboarding_poll',
  ],
  ['setSerialNumberExtender', {}, POST, 'tzk_zerotouchonb_app.cgi', 'set_serial_number_extender'],
  ['deleteVorlanLocal', {}, POST, 'tzk_zerotouchonb_app.cgi', 'delete_vorlan_local'],
  ['getClientStream', {}, POST, 'tzk_zerotouchonb_app.cgi', 'client_streams_get'],
  [
    'deleteOfflineNonRootDevice',
    { payload: '?act=DelVorlan&VorlanSrn=S 1' },
    POST,
    'tzk_zerotouchonb_app.cgi?act=DelVorlan&VorlanSrn=S 1',
    'delete_vorlan',
  ],
  [
    'checkDeleteVorlanStatusAPI',
    { payload: '?gmode=delsts' },
    POST,
    'tzk_zerotouchonb_app.cgi?gmode=delsts',
    'delete_vorlan',
  ],
  [
    'getVorlanWorkMode',
    undefined,
    GET,
    'tzk_vorlan_mode_app.cgi?getWorkMode',
    'get_vorlan_work_mode',
  ],
  ['setBridgeMode', { bridgeModeVal: 1 }, POST, 'tzk_vorlan_mode_app.cgi', 'set_bridge_mode'],
  ['restartHA', undefined, POST, 'tzk_HAservice_app.cgi', 'restart_ha_services'],
  [
    'checkOTAStatus',
    { gmode: 'status' },
    GET,
    'tzk_ota_agent_status_app.cgi?gmode=status',
    'ota_status_app',
  ],
  [
    'getFirmwareupdateTime',
    'getTime',
    GET,
    'tzk_ota_agent_status_app.cgi?gmode=getTime',
    'firmware_update_time',
  ],
  ['triggerOTA', undefined, POST, 'tzk_ota_agent_app.cgi', 'ota_trigger'],
  ['setFirmwareupdateTime', 'a=1', POST, 'tzk_ota_agent_app.cgi', 'firmware_update_time_set'],
  [
    'getDeviceNamesInLocal',
    undefined,
    GET,
    'device_name_status_app.cgi?gmode=all',
    'get_local_device_name_list',
  ],
  [
    'getFamilyProfilesDeviceList',
    undefined,
    GET,
    'device_name_status_app.cgi?gmode=all',
    'parental_control_get_all_devices',
  ],
  [
    'getLocalDeviceNameInfo',
    { mac_address: 'AA-BB-CC-DD-EE-0F' },
    GET,
    'device_name_status_app.cgi?gmode=queryMac&macaddress=aa:bb:cc:dd:ee:0f',
    'get_local_device_name_info',
  ],
  [
    'getLocalDeviceNameInfo',
    undefined,
    GET,
    'device_name_status_app.cgi?gmode=queryMac&macaddress=',
    'get_local_device_name_info',
  ],
  ['setDeviceNameInLocal', {}, POST, 'device_name_app.cgi', 'set_device_name_local'],
  ['addDeviceNameEntry', {}, POST, 'device_name_app.cgi', 'add_device_new_entry'],
  ['deleteOfflineDeviceLocal', {}, POST, 'device_name_app.cgi', 'delete_offline_device_local'],
  [
    'deleteAllOfflineDevicesLocal',
    {},
    POST,
    'device_name_app.cgi',
    'delete_all_offline_devices_local',
  ],
  ['configureLanDevices', {}, POST, 'lan_devices_app.cgi', 'set_device_name'],
  ['setCriticalDevice', {}, POST, 'lan_devices_app.cgi', 'set_critical_device'],
  [
    'getFamilyProfiles',
    { body: 'getAll', actiontype: 'parental_control_get_qel' },
    GET,
    'parental_ctrl_qel_status_app.cgi?gmode=getAll',
    'parental_control_get_qel',
  ],
  ['setFamilyProfileName', {}, POST, 'parental_ctrl_qel_app.cgi', 'parental_control_post_qel'],
  [
    'setInternetAccess',
    {},
    POST,
    'parental_ctrl_qel_app.cgi',
    'parental_control_post_internet_access_qel',
  ],
  [
    'parentalControlDeviceMovement',
    {},
    POST,
    'parental_ctrl_qel_app.cgi',
    'parental_control_device_movement',
  ],
  [
    'setFamilyProfileWebsiteFiltering',
    { actiontype: 'website_filtering_set', body: {} },
    POST,
    'parental_ctrl_qel_app.cgi',
    'website_filtering_set',
  ],
  [
    'setParentalControlSchedule',
    { actiontype: 'parental_control_shedule_bedtime_set', body: {} },
    POST,
    'parental_ctrl_qel_app.cgi',
    'parental_control_shedule_bedtime_set',
  ],
  ['getLEDStatus', undefined, GET, 'ledctrl_status_app.cgi', 'fetch_led_status'],
  [
    'setLedStatus',
    { action: 'post_led_details', body: 'x' },
    POST,
    'ledctrl_app.cgi',
    'post_led_details',
  ],
  ['getElinkStatus', undefined, GET, 'xlink_status_app.cgi', 'elink_get'],
  ['setElinkStatus', 1, POST, 'xlink_app.cgi', 'elink_set'],
  ['getWanList', undefined, GET, 'wan_list_app.cgi', 'get_wan_details'],
  ['fetchWanList', { gmode: 'list' }, GET, 'wan_list_app.cgi?gmode=list', 'fetch_wan_list'],
  ['fetchWanList', {}, GET, 'wan_list_app.cgi', 'fetch_wan_list'],
  ['configureWan', 'a=1', POST, 'wan_config_app.cgi', 'configure_wan'],
  [
    'getIpAddressReservedDevices',
    undefined,
    GET,
    'dhcpv4_server_status_app.cgi',
    'ipaddress_reserved_device_list_get',
  ],
  ['submitIpAddressReservedDevice', {}, POST, 'lan_ipv4_app.cgi', 'ipaddress_reservation_set'],
  ['deleteIPAddressReservation', {}, POST, 'lan_ipv4_app.cgi', 'ipaddress_reservation_delete'],
  [
    'getPortForwardingRuleList',
    undefined,
    GET,
    'portmaps_status_app.cgi',
    'port_forwarding_rules_list_get',
  ],
  ['submitPortForwarding', {}, POST, 'portmaps_app.cgi', 'port_forwarding_rule_set'],
  ['deletePortForwardingDevice', {}, POST, 'portmaps_app.cgi', 'port_forwarding_rule_delete'],
  ['getUpnpStatus', undefined, GET, 'upnp_status_app.cgi', 'get_upnp_status'],
  ['setUpnpStatus', 0, POST, 'upnp_app.cgi', 'set_upnp_status'],
  ['checkCellSignalStatus', undefined, GET, 'cell_status_app.cgi', 'cell_signal_status_check'],
  ['startCellMeasurement', undefined, POST, 'cell_measurement_app.cgi', 'cell_measurement_start'],
  [
    'getCellMeasurementStatus',
    undefined,
    GET,
    'cell_measurement_app.cgi?status',
    'cell_measurement_status_get',
  ],
  ['setCellListConfig', { postData: [] }, POST, 'cell_list_app.cgi', 'cell_list_config_set'],
  ['dnatSubmitSurvey', { body: {} }, POST, 'vemlox_survey_app.cgi', 'dnat_submit_survey'],
];

const NO_RETRY = [
  'checkCellSignalStatus',
  'startCellMeasurement',
  'setCellListConfig',
  'dnatSubmitSurvey',
];
const JSON_BODIES = [
  'addOrDeleteSSIDNetwork',
  'configuringSSIDNetwork',
  'getBlockTrafficFlag',
  'setBlockTrafficFlag',
  'changeLocalPasswordFWA',
];

describe('gateway builders', () => {
  let builder: ApiRequestBuilder;
  const savedVersion = AppConstants.CURRENT_CGI_VERSION;
  const savedLogin = LoginConstants.USER_ENTERED_LOGIN_DETAILS;

  beforeEach(() => (builder = makeApiRequestBuilder()));
  afterEach(() => {
    AppConstants.CURRENT_CGI_VERSION = savedVersion;
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = savedLogin;
    TestBed.resetTestingModule();
  });

  const build = (name: string, data?: unknown): ApiRequestModel =>
    built(builder.buildRequest(name, data));

  it('covers all 93 builders, each reachable by name on the request builder', () => {
    const names = Object.keys(GATEWAY_BUILDERS);
    expect(names).toHaveLength(93);
    expect(new Set(REQUESTS.map(([name]) => name))).toEqual(new Set(names));
    for (const name of names) expect(builder.hasBuilder(name)).toBe(true);
  });

  it.each(REQUESTS)('%s(%j) asks for %s %s as %s', (name, data, method, url, action) => {
    const request = build(name, data);
    expect(request.method).toBe(method);
    expect(request.relativeUrl).toBe(url);
    expect(request.action).toBe(action);
    if (method === GET) expect(request.payload).toEqual({});
  });

  it.each(Object.keys(GATEWAY_BUILDERS))(
    '%s carries the gateway flags and its own headers',
    (name) => {
      const request = build(name, {});
      expect(request).toMatchObject({
        isL1: false,
        isKSVAPI: false,
        isAuthorized: true,
        retryCount: 1,
        skipRetryOnError: NO_RETRY.includes(name),
      });
      expect(request.headers).toEqual(
        JSON_BODIES.includes(name) ? { 'Content-Type': 'application/json' } : undefined,
      );
      expect(request.id % 2).toBe(1);
    },
  );

  describe('form bodies', () => {
    // builder, data, body
    it.each<[string, unknown, string]>([
      [
        'loginLocal',
        { userName: 'my admin', password: 'a&b=c' },
        'name=my%20admin&pswd=a%26b%3Dc&srip=',
      ],
      ['loginLocal', { userName: 'ü', password: '€' }, 'name=%C3%BC&pswd=%E2%82%AC&srip='],
      ['setOnboardFlag', undefined, 'act=ConfigTzkPswd&pswdNew=&wl_ssid=&wpaKey='],
      [
        'setOnboardFlag',
        { wifiName: '  Home & Co ', wifiPassword: ' p#ss ' },
        'act=ConfigTzkPswd&pswdNew=&wl_ssid=Home%20%26%20Co&wpaKey=p%23ss',
      ],
      [
        'setWifiNamePassword',
        { wifiName: ' Home ', wifiPassword: 'a+b' },
        'act=ConfigTzkPswd&pswdNew=&wl_ssid=%20Home%20&wpaKey=a%2Bb',
      ],
      [
        'setWifiNamePassword',
        { wifiName: 'Net' },
        'act=ConfigTzkPswd&pswdNew=&wl_ssid=Net&wpaKey=',
      ],
      [
        'changeLocalPassword',
        { current_password: ' old&1 ', new_password: 'new pw' },
        'act=ConfigTzkAdminPswd&pswdCurrent=old%261&pswdNew=new%20pw',
      ],
      [
        'setSerialNumberExtender',
        { serialNumber: 'SN1&act=x' },
        'act=AddVorlan&VorlanSrn=SN1%26act%3Dx',
      ],
      [
        'deleteVorlanLocal',
        { serial_number: 'SN 2', mac_address: 'AA:BB:CC:DD:EE:FF' },
        'act=DelVorlan&VorlanSrn=SN%202&VorlanMac=aa:bb:cc:dd:ee:ff',
      ],
      ['deleteVorlanLocal', { serial_number: 'SN2' }, 'act=DelVorlan&VorlanSrn=SN2&VorlanMac='],
      [
        'getClientStream',
        { macAddress: 'AA-BB-CC-DD-EE-FF' },
        'act=streamsinfo&mac=aa:bb:cc:dd:ee:ff',
      ],
      [
        'setFamilyProfileWebsiteFiltering',
        {
          actiontype: 'website_filtering_add_edit',
          body: {
            parentId: 3,
            urlId: 7,
            urlEnable: 1,
            urlFilterMode: 'block',
            urlAddr: 'https://a.example/?q=1&r=2',
          },
        },
        'act=QPCSetUrl&parentid=3&urlid=7&urlEnable=1&UrlFilterMode=block' +
          '&UrlAddr=https%3A%2F%2Fa.example%2F%3Fq%3D1%26r%3D2',
      ],
      [
        'setFamilyProfileWebsiteFiltering',
        { actiontype: 'website_filtering_add_edit', body: { parentId: 3, urlId: 7 } },
        'act=QPCSetUrl&parentid=3&urlid=7&urlEnable=&UrlFilterMode=&UrlAddr=',
      ],
      [
        'setFamilyProfileWebsiteFiltering',
        {
          actiontype: 'website_filtering_delete',
          body: { type: 'delete', parentId: 3, urlId: 7, urlAddr: 'a.example' },
        },
        'act=QPCDeleteUrl&parentid=3&urlid=7',
      ],
      [
        'setParentalControlSchedule',
        {
          actiontype: 'parental_control_shedule_bedtime_add_edit',
          body: {
            parentid: 2,
            schid: 5,
            schEnable: 1,
            schBedtime: 0,
            schName: 'School & homework',
            startTime: '08:00',
            endTime: '13:30',
            dayOfWeek: '1,2,3',
            schBedtimeOverride: true,
          },
        },
        'act=QPCSetSchedule&parentid=2&schid=5&schEnable=1&schBedtime=0' +
          '&schName=School%20%26%20homework&startTime=08:00&endTime=13:30&dayOfWeek=1,2,3' +
          '&schBedtimeOverride=1',
      ],
      [
        'setParentalControlSchedule',
        { actiontype: 'x', body: { schName: 'Night', schBedtimeOverride: 'true' } },
        'act=QPCSetSchedule&parentid=&schid=&schEnable=&schBedtime=&schName=Night' +
          '&startTime=&endTime=&dayOfWeek=&schBedtimeOverride=0',
      ],
      ['setCountry', { countryCode: 'DE' }, 'act=setwlcountrycode&wlcountrycode=DE'],
      ['setBridgeMode', { bridgeModeVal: 1 }, 'act=setWorkMode&brEnable=1'],
      ['setElinkStatus', 1, 'act=config&xelinkSyncGW=1'],
      ['setUpnpStatus', 0, 'act=setUpnpMode&upnpEnable=0'],
      ['getDateTime', undefined, 'act=Config&date=&time=&tz=&tzname='],
      ['restartHA', undefined, 'act=restartHA'],
      ['triggerOTA', undefined, 'act=TriggerSwUpdate'],
      ['startCellMeasurement', undefined, 'act=StartCellMeasurement'],
    ])('%s(%j) sends %s', (name, data, body) => {
      expect(build(name, data).payload).toBe(body);
    });

    // Constants and handed-over texts go out byte for byte.
    it.each<[string, unknown, string]>([
      ['sessionStart', undefined, 'command=Session_START{Mobile}&timeout=1800'],
      ['sessionStop', undefined, 'command=Session_STOP{Mobile}'],
      ['sessionStopMobile', undefined, 'command=Session_STOP{Mobile}'],
      [
        'setParentalControlSchedule',
        { type: 'delete', actiontype: 'd', body: 'act=QPCDelSchedule&parentid=2&schid=5 & x' },
        'act=QPCDelSchedule&parentid=2&schid=5 & x',
      ],
      ['setWlanMacFilterMode', { body: 'act=mode&x=a b&y' }, 'act=mode&x=a b&y'],
      ['blockClientDevice', { body: 'mac=aa:bb' }, 'mac=aa:bb'],
      ['unblockClientDevice', { body: 'mac=aa:bb' }, 'mac=aa:bb'],
      ['setDeviceNameInLocal', { body: 'name=Tom & Jerry' }, 'name=Tom & Jerry'],
      ['configureLanDevices', { body: 'n=a&b' }, 'n=a&b'],
      ['setFamilyProfileName', { body: 'name=Kids' }, 'name=Kids'],
      ['setLedStatus', { action: 'post_led_details', body: 'led=on' }, 'led=on'],
      ['submitPortForwarding', { data: 'rule=1' }, 'rule=1'],
      ['deleteIPAddressReservation', { data: 'ip=1' }, 'ip=1'],
      ['setGuestNetworkStatus', 'guest=1&ssid=a b', 'guest=1&ssid=a b'],
      ['configureWan', 'wan=dhcp', 'wan=dhcp'],
      [
        'setCellListConfig',
        { postData: { LteRanCells: [{ PhysicalCellID: 1, DownlinkEarfcn: 100 }] } },
        'act=ConfigOnCellList&celllist={"LteRanCells":[{"PhysicalCellID":1,"DownlinkEarfcn":100}]}',
      ],
      ['dnatSubmitSurvey', { body: { q1: 'yes' } }, 'surveydata={"q1":"yes"}'],
    ])('%s(%j) sends %s as given', (name, data, body) => {
      expect(build(name, data).payload).toBe(body);
    });

    it('sends handed-over records unchanged and no data as the empty record', () => {
      const record = { mac: 'aa:bb', enable: 1 };
      expect(build('setWlanMacFilterMode', { body: record }).payload).toBe(record);
      expect(build('submitIpAddressReservedDevice', { data: record }).payload).toBe(record);
      expect(build('setGuestWlanDetails', record).payload).toBe(record);
      expect(build('blockClientDevice', undefined).payload).toEqual({});
      expect(build('deleteOfflineNonRootDevice', { payload: '?a=1' }).payload).toEqual({});
    });
  });

  describe('JSON bodies', () => {
    it.each<[number, number, number]>([
      [5.3, 5, 5.3],
      [-1, -1, -1],
      [6, 6, 6],
    ])(
      'with gateway version %d the traffic-block get sends %d and the set %d',
      (held, getV, setV) => {
        AppConstants.CURRENT_CGI_VERSION = held;
        const get = build('getBlockTrafficFlag', { method: 'GetTrafficBlockStatus' });
        const set = build('setBlockTrafficFlag', { method: 'BlockTraffic' });
        const common = {
          id: 1,
          method: 'GenericServiceCall',
          interface: 'Qelto.GenericService',
          service: 'TrafficControl',
          paralist: [],
        };
        expect(get.payload).toEqual({
          ...common,
          version: getV,
          function: 'GetTrafficBlockStatus',
        });
        expect(set.payload).toEqual({ ...common, version: setV, function: 'BlockTraffic' });
        expect(Object.keys(get.payload)).toEqual([
          'version',
          'id',
          'method',
          'interface',
          'service',
          'function',
          'paralist',
        ]);
      },
    );

    it('sends the password change of a fixed-wireless gateway to the OAM service', () => {
      AppConstants.CURRENT_CGI_VERSION = 5.3;
      const request = build('changeLocalPasswordFWA', { userName: 'admin', password: 'p&w"' });
      expect(request.payload).toEqual({
        version: 5.3,
        id: 1,
        method: 'GenericServiceCall',
        interface: 'Qelto.GenericService',
        service: 'OAM',
        function: 'ChangePassword',
        paralist: [{ UserName: 'admin' }, { PasswordType: 2 }, { Password: 'p&w"' }],
      });
    });

    it.each(['addOrDeleteSSIDNetwork', 'configuringSSIDNetwork'])(
      '%s wraps the caller data as the WLAN configuration',
      (name) => {
        const data = [{ SSID: 'Home & Co', Enable: 1 }];
        const request = build(name, data);
        expect(request.payload).toEqual({ action: 'WLANConfig', paralist: data });
        expect((request.payload as { paralist: unknown }).paralist).toBe(data);
      },
    );
  });

  it('remembers the typed local credentials as typed, before encoding', () => {
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: '', password: '' };
    build('loginLocal', { userName: ' admin ', password: 'a b&' });
    expect(LoginConstants.USER_ENTERED_LOGIN_DETAILS).toEqual({
      username: ' admin ',
      password: 'a b&',
    });
  });

  it('encodes every character outside the unreserved set, and survives a lone surrogate', () => {
    expect(encodeFormValue("AZaz09-_.!~*'()")).toBe("AZaz09-_.!~*'()");
    expect(encodeFormValue(' &=+/?#%')).toBe('%20%26%3D%2B%2F%3F%23%25');
    expect(encodeFormValue('😀')).toBe('%F0%9F%98%80');
    expect(encodeFormValue('a\uD800b')).toBe('a%EF%BF%BDb');
    expect(encodeFormValue(undefined)).toBe('');
    expect(build('loginLocal', { userName: 'x\uDC00', password: '' }).payload).toBe(
      'name=x%EF%BF%BD&pswd=&srip=',
    );
  });
});
