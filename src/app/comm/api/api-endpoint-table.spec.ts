import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../config/app-constants';
import { AuthSessionConstants, KsvGatewayConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { GATEWAY_DEFAULT_WEB_ADDRESS } from '../../core/network/gateway-address';
import {
  ApiEndpointTable,
  RELATIVE_URLS,
  deviceManagementAddressError,
} from './api-endpoint-table';
import { ApiRequestModel } from './api-request-model';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { type TouchedFields, keepFields } from '../../../testing/kept-fields';

const logger = fakeLogger();

function makeTable(): ApiEndpointTable {
  TestBed.configureTestingModule({
    providers: [
      provideFakeLogger(logger),
      { provide: GATEWAY_DEFAULT_WEB_ADDRESS, useValue: 'http://gateway.test' },
    ],
  });
  return TestBed.runInInjectionContext(() => new ApiEndpointTable());
}

function request(fields: Partial<ApiRequestModel>): ApiRequestModel {
  return Object.assign(new ApiRequestModel(), fields);
}

const TOUCHED: TouchedFields = [
  [AuthSessionConstants, ['USER_UUID_REMOTE', 'ROOT_MAC']],
  [ReceiverConstants, ['IS_RECEIVER_FLOW', 'KSV_SERVER_URL']],
  [KsvGatewayConstants, ['KSV_SERVER_URL']],
  [AppConstants, ['IS_DEVICE_FARM_BUILD', 'DEV_CAPABILITY']],
  [
    ApiEndpointTable,
    ['currentProtocol', 'REMOTE_URL', 'SSO_TOKEN_URL', 'SSO_LOGOUT_URL', 'ONT_IP', 'ONT_HOSTNAME'],
  ],
];

describe('ApiEndpointTable', () => {
  let table: ApiEndpointTable;
  let restore: () => void;

  beforeEach(() => {
    restore = keepFields(TOUCHED);
    ApiEndpointTable.ONT_IP = '';
    ApiEndpointTable.ONT_HOSTNAME = '';
    table = makeTable();
  });

  afterEach(() => {
    restore();
    TestBed.resetTestingModule();
  });

  it('holds 132 keys: 60 cloud, 9 device-management, 63 gateway CGI', () => {
    const keys = Object.keys(RELATIVE_URLS);
    const cgi = keys.filter((k) =>
      RELATIVE_URLS[k as keyof typeof RELATIVE_URLS].endsWith('_app.cgi'),
    );
    const dm = keys.filter((k) =>
      RELATIVE_URLS[k as keyof typeof RELATIVE_URLS].startsWith('rest/'),
    );
    expect(keys).toHaveLength(132);
    expect(cgi).toHaveLength(63);
    expect(dm).toHaveLength(9);
  });

  it('starts the gateway addresses at the build’s local web address', () => {
    expect(ApiEndpointTable.ONT_IP).toBe('http://gateway.test');
    expect(ApiEndpointTable.ONT_HOSTNAME).toBe('http://gateway.test');
  });

  describe('getRelativeUrl', () => {
    beforeEach(() => {
      AuthSessionConstants.USER_UUID_REMOTE = 'U';
      AuthSessionConstants.ROOT_MAC = 'aa:bb:cc:0d:0e:0f';
    });

    it.each([
      ['l1_push_notifications_registration', 'notifications/subscribers/U/registrations'],
      ['l1_get_device_list', 'home-hub/networks/AA-BB-CC-0D-0E-0F/members'],
      ['l1_get_recommendation', 'measures/networks/AA-BB-CC-0D-0E-0F/recommendations'],
      ['l1_network_slices_get', 'homehub/networks/AA-BB-CC-0D-0E-0F/slice'],
      ['l1_delete_all_push_notifications', 'notifications/subscribers/U/notifications'],
      ['l1_get_user_details', 'auth/credentials/U'],
      [
        'l1_get_speed_test_diagnostics',
        'measures/networks/AA-BB-CC-0D-0E-0F/diagnostics/{{diagnostic_id}}',
      ],
      [
        'l1_get_data_usage',
        'stats/networks/AA-BB-CC-0D-0E-0F/members_usage?from={{START_TIME}}&to={{END_TIME}}',
      ],
      ['l1_get_vorlan_status', 'device-management/devices/{{DEVICE_MAC}}/status'],
      ['l1_delete_vorlan', 'subscribers/subscribers/U/devices/{device_id}?force=true'],
      ['router_management', 'devicehub/devices/AA-BB-CC-0D-0E-0F/router/management'],
      ['get_tenant_info', 'dashboard-bff/tenant_info/AA-BB-CC-0D-0E-0F'],
      ['ksv_server_login', 'rest/auth/login'],
      ['ksv_receiver_installation', 'rest/nbi/ksv/mapi1/{version}/install/{subscriberId}'],
      ['ksv_cpe_installation', 'rest/nbi/ksv/mapi2/{version}/install/{subscriberId}'],
      [
        'ksv_subscriber_attributes_get',
        'rest/nbi/ksv/mapi2/{version}/kr-subscriber/{subscriberId}',
      ],
      ['set_country', 'tzk_wlcountycode_app.cgi'],
      ['tzk_wlcountrycode_status_app', 'tzk_wlcountrycode_status_app.cgi'],
      ['restart_ha_services', 'tzk_HAservice_app.cgi'],
      ['dns_check', 'login_app.cgi'],
      ['dnat_submit_survey', 'vemlox_survey_app.cgi'],
      ['get_datetimetz_app', 'set_ont_datetimetz_app.cgi'],
    ])('%s → %s', (key, path) => {
      expect(table.getRelativeUrl(key)).toBe(path);
    });

    it('leaves empty segments for empty ids and gives "" for an unknown key', () => {
      AuthSessionConstants.USER_UUID_REMOTE = '';
      AuthSessionConstants.ROOT_MAC = '';
      expect(table.getRelativeUrl('l1_get_subscriber')).toBe('subscribers/subscribers');
      expect(table.getRelativeUrl('l1_get_mesh_list')).toBe('home-hub/networks//mesh');
      expect(table.getRelativeUrl('no_such_key')).toBe('');
      expect(table.getRelativeUrl('toString')).toBe('');
    });

    it('puts values with "$" patterns in literally', () => {
      AuthSessionConstants.USER_UUID_REMOTE = "$&$'";
      expect(table.getRelativeUrl('l1_get_subscriber')).toBe("subscribers/subscribers/$&$'");
    });
  });

  describe('getBaseUrl', () => {
    it.each([
      ['https://cloud.test', 'https://cloud.test/'],
      ['https://cloud.test/', 'https://cloud.test/'],
      ['https://cloud.test/api//', 'https://cloud.test/api/'],
    ])('cloud address %s → %s', (remote, expected) => {
      ApiEndpointTable.REMOTE_URL = remote;
      expect(table.getBaseUrl(request({ isL1: true }))).toBe(expected);
    });

    it('gives local calls their base address with the race’s protocol', () => {
      const local = request({ baseURL: 'http://192.168.1.1' });
      ReceiverConstants.IS_RECEIVER_FLOW = true;
      expect(table.getBaseUrl(local)).toBe('http://192.168.1.1/');
      ApiEndpointTable.currentProtocol = ApiEndpointTable.httpsProtocol;
      expect(table.getBaseUrl(local)).toBe('https://192.168.1.1/');
      ApiEndpointTable.REMOTE_URL = 'https://cloud.test';
      expect(table.getBaseUrl(request({ baseURL: 'http://x', isRestToCGI: true }))).toBe(
        'https://cloud.test/',
      );
    });

    it('sends gateway calls to the cloud outside local mode', () => {
      ReceiverConstants.IS_RECEIVER_FLOW = false;
      AppConstants.IS_DEVICE_FARM_BUILD = true;
      ApiEndpointTable.REMOTE_URL = 'https://cloud.test';
      expect(table.getBaseUrl(request({ baseURL: 'http://192.168.1.1' }))).toBe(
        'https://cloud.test/',
      );
    });

    it('picks the device-management server by flow and the single sign-on addresses by action', () => {
      ReceiverConstants.KSV_SERVER_URL = 'https://rx-ksv.test//';
      KsvGatewayConstants.KSV_SERVER_URL = 'https://gw-ksv.test';
      ApiEndpointTable.SSO_TOKEN_URL = 'https://sso.test/token';
      ApiEndpointTable.SSO_LOGOUT_URL = 'https://sso.test/logout/';
      ReceiverConstants.IS_RECEIVER_FLOW = true;
      expect(table.getBaseUrl(request({ isKSVAPI: true }))).toBe('https://rx-ksv.test/');
      ReceiverConstants.IS_RECEIVER_FLOW = false;
      expect(table.getBaseUrl(request({ isKSVAPI: true }))).toBe('https://gw-ksv.test/');
      expect(table.getBaseUrl(request({ action: 'GET_SSO_TOKEN', isL1: true }))).toBe(
        'https://sso.test/token/',
      );
      expect(table.getBaseUrl(request({ action: 'SSO_LOGOUT', isL1: true }))).toBe(
        'https://sso.test/logout/',
      );
    });
  });

  describe('deviceManagementAddressError', () => {
    it.each([
      ['https://ksv.test', false, true],
      ['https://ksv.test:8443/x', false, true],
      ['HTTPS://KSV.TEST', false, true],
      ['http://ksv.test', true, false],
      ['http://127.0.0.1:1234', false, false],
      ['http://127.0.0.1:1234', true, true],
      ['http://localhost', true, true],
      ['http://[::1]', true, false],
      ['http://127.0.0.2', true, false],
      ['https://', false, false],
      ['not an address', true, false],
      ['javascript:alert(1)', true, false],
    ])('%s (loopback allowed: %s) accepted: %s', (address, loopback, accepted) => {
      const error = deviceManagementAddressError(address, loopback);
      if (accepted) expect(error).toBeNull();
      else expect(error).toContain(`"${address}"`);
    });

    it.each([
      ['http://admin:secret@ksv.test/x', false, 'http://*****@ksv.test/x'],
      ['https://admin:secret@ksv.test/x', false, 'https://*****@ksv.test/x'],
      ['https://secret@ksv.test/', false, 'https://*****@ksv.test/'],
      ['https://admin:se@cret@ksv.test/', false, 'https://*****@ksv.test/'],
      ['http://admin:secret@127.0.0.1:1234', true, 'http://*****@127.0.0.1:1234'],
      ['https://admin:secret@', false, 'https://*****@'],
    ])('refuses %s, naming it without its credentials', (address, loopback, shown) => {
      const error = deviceManagementAddressError(address, loopback);
      expect(error).toContain(`"${shown}"`);
      expect(error).not.toMatch(/secret|cret/);
    });
  });
});
