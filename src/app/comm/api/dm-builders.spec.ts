import { TestBed } from '@angular/core/testing';
import { environment } from '../../config/environment/environment';
import { KsvGatewayConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { ApiRequestBuilder } from './api-request-builder';
import { ApiRequestModel } from './api-request-model';
import { base64Utf8 } from './dm-builders';
import { makeApiRequestBuilder, built, refused } from '../../../testing/api-builders';
import { type TouchedFields, keepFields } from '../../../testing/kept-fields';

const TOUCHED: TouchedFields = [
  [
    ReceiverConstants,
    [
      'KSV_SERVER_URL',
      'KSV_SERVER_SUPPORTED_API_VERSIONS',
      'SUBSCRIPTION_ID',
      'IS_RECEIVER_FLOW',
      'IS_MMW_RECEIVER_FLOW',
      'IS_IKRU_RECEIVER_FLOW',
      'IS_47C_RECEIVER_FLOW',
    ],
  ],
  [
    KsvGatewayConstants,
    ['KSV_SERVER_URL', 'KSV_SERVER_SUPPORTED_API_VERSIONS', 'SUBSCRIPTION_ID', 'KSV_AUTH_TOKEN'],
  ],
  [environment, ['allowLoopbackDeviceManagementServer']],
];

const REGISTRATION = {
  'kr-subscriber': {
    duid: 'SN123',
    'cpe-latitude': 48.1,
    'cpe-longitude': 11.5,
    'cpe-elevation': 0,
  },
};
const INSTALLATION = {
  'kr-subscriber': { 'cpe-measurements': { 'attached-lte-cells': [{ pci: 1 }] } },
};

describe('device-management builders', () => {
  let api: ApiRequestBuilder;
  let restore: () => void;

  beforeEach(() => {
    restore = keepFields(TOUCHED);
    environment.allowLoopbackDeviceManagementServer = false;
    ReceiverConstants.IS_RECEIVER_FLOW = true;
    ReceiverConstants.KSV_SERVER_URL = 'https://ksv.example.net/';
    ReceiverConstants.KSV_SERVER_SUPPORTED_API_VERSIONS = '2.0';
    ReceiverConstants.SUBSCRIPTION_ID = 'S1';
    KsvGatewayConstants.KSV_SERVER_URL = 'https://gw-ksv.example.net';
    KsvGatewayConstants.KSV_SERVER_SUPPORTED_API_VERSIONS = '3.1';
    KsvGatewayConstants.SUBSCRIPTION_ID = 'G7';
    api = makeApiRequestBuilder();
  });

  afterEach(() => {
    restore();
    TestBed.resetTestingModule();
  });

  function url(model: ApiRequestModel): string {
    return api.getBaseUrl(model) + model.relativeUrl;
  }

  it('signs in with Basic credentials, the form content type and an empty body', () => {
    KsvGatewayConstants.KSV_AUTH_TOKEN = 'older-token';
    const model = built(
      api.buildRequest('ksvServerLogin', { userName: 'admin', password: 'p:ss wörd' }),
    );
    expect(model.action).toBe('ksv_server_login');
    expect(model.method).toBe('POST');
    expect(url(model)).toBe('https://ksv.example.net/rest/auth/login');
    // The old token is the service's business; the builder's own header must be Basic.
    expect(model.headers).toEqual({
      Authorization: 'Basic YWRtaW46cDpzcyB3w7ZyZA==',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(model.payload).toBe('');
    expect(model).toMatchObject({
      isKSVAPI: true,
      isL1: false,
      isAuthorized: false,
      retryCount: 1,
      skipRetryOnError: true,
      skipErrorMessage: false,
    });
    expect(model.id % 2).toBe(1);
  });

  it('signs in with empty credentials when the data is missing', () => {
    const model = built(api.buildRequest('ksvServerLogin', undefined));
    expect(model.headers?.['Authorization']).toBe(`Basic ${base64Utf8(':')}`);
  });

  it.each([
    [
      'getReceiverSupportedAPIVersions',
      'ksv_receiver_supported_api_versions_get',
      'GET',
      'https://ksv.example.net/rest/nbi/ksv/mapi1/versions',
      undefined,
    ],
    [
      'registerReceiverKestrunDevice',
      'ksv_receiver_device_register',
      'POST',
      'https://ksv.example.net/rest/nbi/ksv/mapi1/2.0/register/S1',
      REGISTRATION,
    ],
    [
      'getReceiverKSVSubscriberAttributes',
      'ksv_receiver_subscriber_attributes_get',
      'GET',
      'https://ksv.example.net/rest/nbi/ksv/mapi1/2.0/kr-subscriber/S1',
      undefined,
    ],
    [
      'generateReceiverBirthCertificate',
      'ksv_receiver_birth_certificate_generate',
      'POST',
      'https://ksv.example.net/rest/nbi/ksv/mapi1/2.0/install/S1',
      INSTALLATION,
    ],
  ])('%s: %s %s %s', (name, action, method, address, body) => {
    const model = built(api.buildRequest(name, body));
    expect(model.action).toBe(action);
    expect(model.method).toBe(method);
    expect(url(model)).toBe(address);
    if (method === 'POST') {
      expect(model.headers).toEqual({ 'Content-Type': 'application/json' });
      // The caller's record, whole and unchanged.
      expect(model.payload).toBe(body);
    } else {
      expect(model.headers).toBeUndefined();
      expect(model.payload).toEqual({});
    }
    expect(model).toMatchObject({
      isKSVAPI: true,
      isL1: false,
      isAuthorized: false,
      retryCount: 1,
      skipRetryOnError: false,
    });
  });

  it.each([
    ['getSupportedAPIVersions', 'ksv_supported_api_versions_get', 'rest/nbi/ksv/mapi2/versions'],
    ['registerKestrunDevice', 'ksv_device_register', 'rest/nbi/ksv/mapi2/3.1/register/G7'],
    [
      'getKSVSubscriberAttributes',
      'ksv_subscriber_attributes_get',
      'rest/nbi/ksv/mapi2/3.1/kr-subscriber/G7',
    ],
    [
      'generateBirthCertificate',
      'ksv_birth_certificate_generate',
      'rest/nbi/ksv/mapi2/3.1/install/G7',
    ],
  ])('gateway family %s takes its values from the gateway holder', (name, action, path) => {
    ReceiverConstants.IS_RECEIVER_FLOW = false;
    const model = built(api.buildRequest(name, {}));
    expect(model.action).toBe(action);
    expect(url(model)).toBe(`https://gw-ksv.example.net/${path}`);
  });

  it.each([
    'IS_RECEIVER_FLOW',
    'IS_MMW_RECEIVER_FLOW',
    'IS_IKRU_RECEIVER_FLOW',
    'IS_47C_RECEIVER_FLOW',
  ] as const)('in the %s the calls go to the receiver’s server', (flag) => {
    ReceiverConstants.IS_RECEIVER_FLOW = false;
    ReceiverConstants[flag] = true;
    const model = built(api.buildRequest('getReceiverKSVSubscriberAttributes', undefined));
    expect(url(model)).toBe('https://ksv.example.net/rest/nbi/ksv/mapi1/2.0/kr-subscriber/S1');
  });

  it.each([
    ['a slash', 'a/b', 'a%2Fb'],
    ['a query', 'S1?x=1', 'S1%3Fx%3D1'],
    ['a fragment', 'S1#x', 'S1%23x'],
    ['dots inside', '../S1', '..%2FS1'],
    ['percent signs', '%2E%2E', '%252E%252E'],
    ['replacement patterns', '$&$1', '%24%26%241'],
  ])('a subscriber id with %s stays one segment', (_case, id, segment) => {
    ReceiverConstants.SUBSCRIPTION_ID = id;
    const model = built(api.buildRequest('registerReceiverKestrunDevice', REGISTRATION));
    expect(model.relativeUrl).toBe(`rest/nbi/ksv/mapi1/2.0/register/${segment}`);
  });

  it('a kept record goes to the subscriber and version it carries, not the holder’s', () => {
    const resend = (data: unknown) => api.buildRequest('resendReceiverBirthCertificate', data);
    const model = built(resend({ record: INSTALLATION, subscriberId: 'OLD/1', apiVersion: '1.0' }));
    expect(model.action).toBe('ksv_receiver_birth_certificate_generate');
    expect(model.method).toBe('POST');
    expect(url(model)).toBe('https://ksv.example.net/rest/nbi/ksv/mapi1/1.0/install/OLD%2F1');
    expect(model.payload).toBe(INSTALLATION);
    expect(model.headers).toEqual({ 'Content-Type': 'application/json' });
    for (const [subscriberId, apiVersion] of [
      ['', '1.0'],
      ['S1', '..'],
    ]) {
      expect(refused(resend({ record: {}, subscriberId, apiVersion })).status).toBe(404);
    }
    expect(refused(resend(undefined)).status).toBe(404);
  });

  it('a version with a slash stays one segment', () => {
    ReceiverConstants.KSV_SERVER_SUPPORTED_API_VERSIONS = '2.0/../x';
    const model = built(api.buildRequest('getReceiverKSVSubscriberAttributes', undefined));
    expect(model.relativeUrl).toBe('rest/nbi/ksv/mapi1/2.0%2F..%2Fx/kr-subscriber/S1');
  });

  it.each([
    ['KSV_SERVER_SUPPORTED_API_VERSIONS', '', /API version is empty/],
    ['KSV_SERVER_SUPPORTED_API_VERSIONS', '.', /API version is "\."/],
    ['KSV_SERVER_SUPPORTED_API_VERSIONS', '..', /API version is "\.\."/],
    ['SUBSCRIPTION_ID', '', /subscriber id is empty/],
    ['SUBSCRIPTION_ID', '.', /subscriber id is "\."/],
    ['SUBSCRIPTION_ID', '..', /subscriber id is "\.\."/],
  ] as const)('%s = "%s" refuses every path call with 404', (field, value, text) => {
    ReceiverConstants[field] = value;
    for (const name of [
      'registerReceiverKestrunDevice',
      'getReceiverKSVSubscriberAttributes',
      'generateReceiverBirthCertificate',
    ]) {
      const failure = refused(api.buildRequest(name, {}));
      expect(failure.status).toBe(404);
      expect(failure.error).toMatch(text);
    }
    // Calls without those values are unaffected.
    built(api.buildRequest('ksvServerLogin', { userName: 'u', password: 'p' }));
    built(api.buildRequest('getReceiverSupportedAPIVersions', undefined));
  });

  it.each([
    ['http://ksv.example.net', false],
    ['http://ksv.example.net', true],
    ['http://127.0.0.1:8443', false],
    ['http://localhost:8443/', false],
    ['http://10.0.0.1', true],
    ['http://127.0.0.1.example.net', true],
    ['ftp://ksv.example.net', true],
    ['ksv.example.net', true],
    ['', true],
  ])('refuses the address "%s" (loopback allowed: %s) and names it', (address, loopback) => {
    environment.allowLoopbackDeviceManagementServer = loopback;
    ReceiverConstants.KSV_SERVER_URL = address;
    for (const name of [
      'ksvServerLogin',
      'getReceiverSupportedAPIVersions',
      'registerReceiverKestrunDevice',
    ]) {
      const failure = refused(api.buildRequest(name, { userName: 'u', password: 'p' }));
      expect(failure.status).toBe(404);
      expect(failure.error).toContain(`"${address}"`);
    }
  });

  it.each([
    [
      'https://ksv.example.net:8443/base',
      false,
      'https://ksv.example.net:8443/base/rest/auth/login',
    ],
    ['http://127.0.0.1:8443', true, 'http://127.0.0.1:8443/rest/auth/login'],
    ['http://localhost:9000//', true, 'http://localhost:9000/rest/auth/login'],
  ])('accepts "%s" (loopback allowed: %s)', (address, loopback, expected) => {
    environment.allowLoopbackDeviceManagementServer = loopback;
    ReceiverConstants.KSV_SERVER_URL = address;
    const model = built(api.buildRequest('ksvServerLogin', { userName: 'u', password: 'p' }));
    expect(url(model)).toBe(expected);
  });

  it('checks the gateway family against the gateway address outside receiver flows', () => {
    ReceiverConstants.IS_RECEIVER_FLOW = false;
    KsvGatewayConstants.KSV_SERVER_URL = 'http://gw-ksv.example.net';
    expect(refused(api.buildRequest('getSupportedAPIVersions', undefined)).error).toContain(
      'http://gw-ksv.example.net',
    );
  });
});

describe('base64Utf8', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['user:pass', 'dXNlcjpwYXNz'],
    ['€', '4oKs'],
    ['😀', '8J+YgA=='],
    // A lone surrogate is sent as U+FFFD rather than failing.
    ['\ud800', '77+9'],
  ])('"%s" → %s', (text, expected) => {
    expect(base64Utf8(text)).toBe(expected);
  });
});
