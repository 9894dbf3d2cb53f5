/*
 * Checks what the cloud and single sign-on request builders produce when they are called by name
 * through an `ApiRequestBuilder`. Before each test the clock is frozen and the shared static
 * holders are filled with fixed values, because builders take the account, gateway and client
 * identity from there rather than from their arguments. A large table states the method, address,
 * action, headers and flags of the cloud requests. Smaller groups then cover bodies, remembered
 * credentials, queries, path values and the sign-on forms. After each test the holders and the
 * clock are put back, so a test may overwrite them freely.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../config/app-constants';
import { HttpMethod } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import {
  AuthSessionConstants,
  LogSecurityConstants,
  LoginConstants,
  SsoConstants,
} from '../../config/holders';
import { ApiRequestBuilder } from './api-request-builder';
import { ApiRequestModel } from './api-request-model';
import { CLOUD_BUILDERS } from './cloud-builders';
import { makeApiRequestBuilder, built, refused } from '../../../testing/api-builders';
import { keepFields } from '../../../testing/kept-fields';

/**
 * Short names keep the table rows below readable.
 */
const { GET, POST, PUT, PATCH, DELETE } = HttpMethod;
/**
 * The gateway address as URLs must carry it: upper case with dashes. The setup stores
 * `aa:bb:cc:dd:ee:ff`, so a row that expects this constant also proves the conversion from colons
 * and lower case.
 */
const MAC = 'AA-BB-CC-DD-EE-FF';
/**
 * Serves twice: copies of it are loaded into `DECRYPT_L1_HEADERS` during setup, and rows name it
 * as the expected headers. Those rows therefore show that the whole configured set is sent.
 */
const SIGN_IN = {
  'X-Service-Type': 'KC',
  'Content-Type': 'application/json',
  clientId: 'demo-client',
  clientSecret: 'demo-secret',
};
/**
 * Stays a literal because these calls must not carry the client id and secret that `SIGN_IN`
 * holds.
 */
const KC_JSON = { 'X-Service-Type': 'KC', 'Content-Type': 'application/json' };
/**
 * In the table only `getUserDetails` expects the form content type, although it is a GET without a
 * body.
 */
const KC_FORM = { 'X-Service-Type': 'KC', 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * Expected mainly on DELETE rows. `deleteUserAccount` is an exception that also needs the service
 * type, and `setContentFiltering` is a PATCH that uses this set.
 */
const JSON_ONLY = { 'Content-Type': 'application/json' };

/**
 * The table test looks for the words `open` and `once` inside this string, so `open,once` switches
 * on both. The empty string means an authorized call that may be retried after an error.
 */
type Flag = '' | 'open' | 'once' | 'open,once';

// builder, data, method, relative URL, action, headers, flags (open: not authorized; once: no retry)
const REQUESTS: [string, unknown, HttpMethod, string, string, object | undefined, Flag][] = [
  [
    'setDeviceFriendlyNameRemote',
    { device_id: 'aa:bb:cc:00:11:22', body: {} },
    PUT,
    `station-profiles/networks/${MAC}/member_profiles/AA:BB:CC:00:11:22`,
    'set_device_friendly_name_remote',
    undefined,
    '',
  ],
  [
    'setDeviceCategory',
    { device_id: 'ab12', body: {} },
    PUT,
    `station-profiles/networks/${MAC}/member_profiles/AB12`,
    'device_category_type_set',
    undefined,
    '',
  ],
  [
    'checkIfAccountExist',
    undefined,
    GET,
    `subscribers/subscribers/claimable_devices/${MAC}`,
    'account_exist',
    undefined,
    'open,once',
  ],
  [
    'resendVerificationEmail',
    { email: 'a@b.c' },
    PUT,
    'auth/credentials/verify-email',
    'verify_email',
    SIGN_IN,
    'open',
  ],
  [
    'forgotUserPassword',
    { email: 'a@b.c' },
    PUT,
    'auth/credentials/reset-password',
    'forgot_password',
    SIGN_IN,
    'open',
  ],
  ['updateUserInfo', {}, PATCH, 'auth/credentials/U1', 'user_update_details', KC_JSON, ''],
  [
    'getSpeedTest',
    undefined,
    GET,
    `measures/networks/${MAC}/diagnostics`,
    'speed_test',
    undefined,
    '',
  ],
  [
    'getSpeedTestByDiagnostics',
    { diagnosticID: 'd-9' },
    GET,
    `measures/networks/${MAC}/diagnostics/d-9`,
    'speed_test_get_with_diagnosticsid',
    undefined,
    '',
  ],
  [
    'getDeviceList',
    undefined,
    GET,
    `home-hub/networks/${MAC}/members`,
    'device_list_get',
    undefined,
    '',
  ],
  [
    'getDeviceList',
    { refresh: true },
    GET,
    `home-hub/networks/${MAC}/members?refresh=true`,
    'device_list_get',
    undefined,
    '',
  ],
  ['getMeshList', undefined, GET, `home-hub/networks/${MAC}/mesh`, 'mesh_list_get', undefined, ''],
  [
    'getDeviceNames',
    undefined,
    GET,
    `station-profiles/networks/${MAC}/member_profiles`,
    'device_name',
    undefined,
    '',
  ],
  [
    'getDeviceCategoryTypes',
    undefined,
    GET,
    'station-profiles/types',
    'device_category_types_get',
    undefined,
    '',
  ],
  [
    'getRemoteVorlanStatus',
    { deviceMac: 'aa-bb-cc-dd-ee-01' },
    GET,
    'device-management/devices/AA-BB-CC-DD-EE-01/status',
    'remote_vorlan_status',
    undefined,
    '',
  ],
  [
    'getRootNetworksInfo',
    undefined,
    GET,
    `devicehub/devices/${MAC}/networks`,
    'get_root_network_info',
    undefined,
    '',
  ],
  [
    'getCloudDeviceCapability',
    undefined,
    GET,
    'devices-catalogue/hardwares/HW7/softwares/SW3',
    'get_dxrl_device_capability',
    undefined,
    '',
  ],
  ['getUserDetails', undefined, GET, 'auth/credentials/U1', 'user_details_remote', KC_FORM, ''],
  [
    'getMemberProfileDeviceInfo',
    { device_id: 'aa:bb' },
    GET,
    `station-profiles/networks/${MAC}/member_profiles/aa:bb`,
    'get_friendly_name_device_remote',
    undefined,
    '',
  ],
  [
    'deleteRemoteVorlan',
    { deviceId: 'ext-1' },
    DELETE,
    'subscribers/subscribers/U1/devices/ext-1?force=true',
    'delete_remote_vorlan',
    JSON_ONLY,
    '',
  ],
  [
    'rebootRootDevice',
    undefined,
    POST,
    `devicehub/devices/${MAC}/system/reboot`,
    'reboot_root_device',
    undefined,
    '',
  ],
  [
    'rebootExtDevice',
    { macAddress: 'aa-bb-cc-dd-ee-02' },
    POST,
    'devicehub/devices/aa-bb-cc-dd-ee-02/system/reboot',
    'reboot_ext_device',
    undefined,
    '',
  ],
  ['set2fAuthentication', {}, PATCH, 'auth/credentials/U1', 'set_2fa_auth', KC_JSON, ''],
  ['resetOtp', { email: 'a@b.c' }, PUT, 'auth/credentials/reset-OTP', 'reset_otp', SIGN_IN, 'open'],
  [
    'resendEmail',
    { email: 'a@b.c' },
    PUT,
    'auth/credentials/reset-OTP',
    'resend_email',
    SIGN_IN,
    'open',
  ],
  ['updateEmail', {}, PUT, 'auth/credentials/U1/email', 'user_email_edit', SIGN_IN, ''],
  [
    'getSpeedTestModeInfo',
    undefined,
    GET,
    `devicehub/devices/${MAC}/speedtestparams`,
    'get_speed_test_mode',
    undefined,
    '',
  ],
  [
    'deleteUserAccount',
    undefined,
    DELETE,
    'auth/credentials/U1',
    'delete_user_account',
    KC_JSON,
    'once',
  ],
  [
    'getPrivacyDataStatus',
    undefined,
    GET,
    `homehub/networks/${MAC}/privacy_data/status`,
    'privacy_data_status_get',
    undefined,
    '',
  ],
  [
    'getRecommendationConfig',
    undefined,
    GET,
    `measures/networks/${MAC}/config/recommendations`,
    'recommendation_config_get',
    undefined,
    '',
  ],
  [
    'getRecommendation',
    undefined,
    GET,
    `measures/networks/${MAC}/recommendations`,
    'recommendation_get',
    undefined,
    '',
  ],
  [
    'updateRecommendationConfig',
    { recId: 'r1', body: {} },
    PATCH,
    `measures/networks/${MAC}/config/recommendation/r1`,
    'recommendation_config_set',
    KC_JSON,
    '',
  ],
  [
    'getTenantInfo',
    undefined,
    GET,
    `dashboard-bff/tenant_info/${MAC}`,
    'tenant_capability',
    undefined,
    'open,once',
  ],
  [
    'getAllNotificationRegistrationIds',
    undefined,
    GET,
    'notifications/subscribers/U1/registrations',
    'push_notification_registration_ids_get',
    undefined,
    '',
  ],
  [
    'setPushNotificationToken',
    {},
    PUT,
    'notifications/subscribers/U1/registrations',
    'PUSH_NOTIFICATION_TOKEN_SET',
    undefined,
    '',
  ],
  [
    'getPolicyData',
    undefined,
    GET,
    `homehub/networks/${MAC}/policies`,
    'policy_data_get',
    undefined,
    '',
  ],
  ['setPolicyData', {}, PUT, `homehub/networks/${MAC}/policies`, 'policy_data_set', undefined, ''],
  [
    'getNotifications',
    undefined,
    GET,
    'notifications/subscribers/U1/notifications',
    'push_notifications_get',
    undefined,
    '',
  ],
  [
    'deviceInfoSet',
    { device_id: 'aa:bb', body: {} },
    PATCH,
    `home-hub/networks/${MAC}/members/aa:bb`,
    'device_info_set',
    KC_JSON,
    '',
  ],
  [
    'deletePushNotification',
    { notificationId: 'n5' },
    DELETE,
    'notifications/subscribers/U1/notifications/n5',
    'delete_push_notification',
    JSON_ONLY,
    '',
  ],
  [
    'deleteAllPushNotifications',
    undefined,
    DELETE,
    'notifications/subscribers/U1/notifications',
    'delete_all_push_notifications',
    JSON_ONLY,
    '',
  ],
  [
    'unsubscribePushNotification',
    {},
    PUT,
    'notifications/subscribers/U1/unsubscribe',
    'push_notifications_unsubscribe',
    undefined,
    '',
  ],
  [
    'getUnSubscribeNotificationSettings',
    undefined,
    GET,
    'notifications/subscribers/U1/unsubscribe',
    'unsubscribe_notifications_settings_get',
    undefined,
    '',
  ],
  [
    'getNetworkSlices',
    undefined,
    GET,
    `homehub/networks/${MAC}/slice`,
    'network_slices_get',
    undefined,
    '',
  ],
  [
    'deleteOfflineDevice',
    { deviceId: 'aa:bb:cc' },
    DELETE,
    `home-hub/networks/${MAC}/stations/AA:BB:CC`,
    'DELETE_OFFLINE_DEVICE',
    JSON_ONLY,
    '',
  ],
  [
    'getContentFilteringRouters',
    undefined,
    GET,
    'station-profiles/subscribers/U1/secure/subscription',
    'get_content_filtering_routers',
    undefined,
    '',
  ],
  [
    'getContentFiltering',
    { profileId: 'p1' },
    GET,
    'station-profiles/subscribers/U1/profiles/p1',
    'get_content_filtering_settings',
    undefined,
    '',
  ],
  [
    'setContentFiltering',
    { profileId: 'p1', body: {} },
    PATCH,
    'station-profiles/subscribers/U1/profiles/p1',
    'set_content_filtering_settings',
    JSON_ONLY,
    '',
  ],
  [
    'getNetworkSecuritySettings',
    { router_id: 'r-1' },
    GET,
    'station-profiles/subscribers/U1/secure/settings?router_id=r-1',
    'get_network_security_settings',
    undefined,
    '',
  ],
  [
    'setNetworkSecuritySetting',
    {},
    POST,
    'station-profiles/subscribers/U1/secure/settings',
    'set_network_security_settings',
    undefined,
    '',
  ],
  [
    'readNetworkSecurityEvents',
    {},
    POST,
    'station-profiles/subscribers/U1/secure/events',
    'read_network_security_events',
    undefined,
    '',
  ],
  [
    'unblockWebsite',
    {},
    POST,
    'station-profiles/subscribers/U1/secure/settings',
    'unblock_website',
    undefined,
    '',
  ],
  [
    'removeUnblockedWebsite',
    {},
    POST,
    'station-profiles/subscribers/U1/secure/settings',
    'remove_unblocked_website',
    undefined,
    '',
  ],
  [
    'removeUnblockedWebsite',
    { actionType: 'remove_all_unblocked_website' },
    POST,
    'station-profiles/subscribers/U1/secure/settings',
    'remove_all_unblocked_website',
    undefined,
    '',
  ],
  [
    'readContentFilteringEvents',
    {},
    POST,
    'station-profiles/subscribers/U1/secure/events',
    'read_content_filtering_events',
    undefined,
    '',
  ],
  [
    'clearAllNetworkSecurityHistory',
    {},
    POST,
    'station-profiles/subscribers/U1/secure/events',
    'clear_all_network_security_history',
    undefined,
    '',
  ],
  [
    'clearAllContentFilteringHistory',
    {},
    POST,
    'station-profiles/subscribers/U1/secure/events',
    'clear_all_content_filtering_history',
    undefined,
    '',
  ],
  [
    'deleteSingleFSecureHistory',
    {},
    POST,
    'station-profiles/subscribers/U1/secure/events',
    'delete_single_fsecure_history',
    undefined,
    '',
  ],
  [
    'getFSecureAccStatus',
    undefined,
    GET,
    'station-profiles/subscribers/U1/secure/subscription/status',
    'get_fsecure_account_status',
    undefined,
    '',
  ],
  ['loginRemote', { email: 'a@b.c' }, POST, 'auth/token', 'login_remote', SIGN_IN, 'open'],
  [
    'startSpeedTest',
    undefined,
    POST,
    `measures/networks/${MAC}/diagnostics`,
    'speed_test_set',
    undefined,
    '',
  ],
  ['createUser', {}, POST, 'auth/credentials/subscribers', 'create_account', KC_JSON, 'open,once'],
  [
    'getNetworkSecurityEvents',
    { router_id: 'r1' },
    GET,
    'station-profiles/subscribers/U1/secure/events?router_id=r1&max_items=100',
    'get_network_security_events',
    undefined,
    '',
  ],
  [
    'getContentFilteringEvents',
    { router_id: 'r1', max_items: 20 },
    GET,
    'station-profiles/subscribers/U1/secure/events?router_id=r1&max_items=20',
    'get_content_filtering_events',
    undefined,
    '',
  ],
  [
    'getDataUsageInfo',
    { actionName: 'data_usage_last_24hrs_get' },
    GET,
    `stats/networks/${MAC}/members_usage?from=2026-03-14T10:20:30Z&to=2026-03-15T10:20:30Z`,
    'data_usage_last_24hrs_get',
    undefined,
    '',
  ],
  [
    'setDeviceAssociate',
    { mac: 'm', pin: '1' },
    POST,
    'subscribers/subscribers/U1/claim',
    'device_associate',
    undefined,
    '',
  ],
  [
    'getAssociatedDevices',
    undefined,
    GET,
    'subscribers/subscribers/U1',
    'get_associated_devices',
    undefined,
    '',
  ],
  [
    'disAssociateDevice',
    undefined,
    DELETE,
    'subscribers/subscribers/U1/devices',
    'disassociate_device',
    JSON_ONLY,
    'once',
  ],
];

/**
 * Kept out of `REQUESTS` because these builders have an empty relative URL and send an encoded
 * string as payload. Their own group at the end checks them, and the coverage test adds the names
 * back in.
 */
const SSO_NAMES = ['getSSOTokenAuth', 'refreshSSOTokenAuth', 'ssoLogout'];

describe('cloud and single sign-on builders', () => {
  // Assigned anew during setup. The helpers below read the variable when they run, so they work
  // with the current test's builder.
  let builder: ApiRequestBuilder;
  // Lists the static fields that the setup or a test overwrites. These outlive a single test, so a
  // newly overwritten field belongs in this list too, or its value would leak into later tests.
  const restore = keepFields([
    [AuthSessionConstants, ['USER_UUID_REMOTE', 'ROOT_MAC']],
    [AppConstants, ['ROOT_HW_ID', 'ROOT_SW_ID']],
    [LogSecurityConstants, ['DECRYPT_L1_HEADERS']],
    [SsoConstants, ['CLIENT_ID']],
    [environment, ['SSO_REDIRECT_URL']],
    [LoginConstants, ['USER_ENTERED_LOGIN_DETAILS']],
  ]);

  // The values are chosen to differ from what must appear in a request, so that a skipped
  // conversion or escape makes a test fail.
  beforeEach(() => {
    vi.useFakeTimers();
    // The 456 milliseconds are deliberate: data usage addresses must end in `10:20:30Z`, which
    // shows that the fraction is cut off.
    vi.setSystemTime(new Date('2026-03-15T10:20:30.456Z'));
    AuthSessionConstants.USER_UUID_REMOTE = 'U1';
    // Lower case with colons, whereas the expected URLs use the form in `MAC`.
    AuthSessionConstants.ROOT_MAC = 'aa:bb:cc:dd:ee:ff';
    AppConstants.ROOT_HW_ID = 'HW7';
    AppConstants.ROOT_SW_ID = 'SW3';
    // Loads a copy, so a change made to the holder's object during a test cannot alter the
    // expected `SIGN_IN` constant.
    LogSecurityConstants.DECRYPT_L1_HEADERS = { ...SIGN_IN };
    // The space makes the encoding visible: the sign-on forms must contain `app%20client`, not
    // `app+client`.
    SsoConstants.CLIENT_ID = 'app client';
    // Contains `:`, `/`, `?` and `=`, each of which must be escaped to stay inside the
    // `redirect_uri` form value.
    environment.SSO_REDIRECT_URL = 'qelto://sso/callback?x=1';
    // Starts empty so that the credential tests can tell a remembered sign-in from one that was
    // ignored.
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: '', password: '' };
    // The speed test cases write a mode into the builder, while the `startSpeedTest` row expects
    // an address without a query. Each test therefore gets its own builder.
    builder = makeApiRequestBuilder();
  });

  // Real time returns first, then the static fields. Resetting the test module drops its injected
  // instances, so the next test creates new ones.
  afterEach(() => {
    vi.useRealTimers();
    restore();
    TestBed.resetTestingModule();
  });

  // For calls that must succeed: goes through the lookup by name, as a caller would, and hands
  // back the request model. Calls that must fail use `refused` on the same `buildRequest` result
  // instead.
  const build = (name: string, data?: unknown): ApiRequestModel =>
    built(builder.buildRequest(name, data));

  // Guards the completeness of this suite: adding a builder fails here until it has a table row or
  // a place in `SSO_NAMES`.
  it('covers the 65 cloud and 3 single sign-on builders, each reachable by name', () => {
    const names = Object.keys(CLOUD_BUILDERS);
    expect(names).toHaveLength(68);
    // Comparing sets works in both directions: a builder without a row fails, and so does a row
    // whose builder is gone. Names with two rows, such as `getDeviceList` and
    // `removeUnblockedWebsite`, count once.
    expect(new Set([...REQUESTS.map(([name]) => name), ...SSO_NAMES])).toEqual(new Set(names));
    // Being in the `CLOUD_BUILDERS` record is not enough; the request builder must also find the
    // name.
    for (const name of names) expect(builder.hasBuilder(name)).toBe(true);
  });

  // The first five columns fill the placeholders of the title in order; headers and flags are
  // checked but not shown there.
  it.each(REQUESTS)(
    '%s(%j) asks for %s %s as %s',
    (name, data, method, url, action, headers, flags) => {
      const request = build(name, data);
      expect(request.method).toBe(method);
      expect(request.relativeUrl).toBe(url);
      expect(request.action).toBe(action);
      // Rows with `undefined` require that no header set is present; an empty object would not
      // pass.
      expect(request.headers).toEqual(headers);
      // Turns the flag word into two booleans. `open,once` on `checkIfAccountExist` gives
      // `isAuthorized` false and `skipRetryOnError` true, while `once` on `deleteUserAccount`
      // keeps the call authorized. `retryCount` is 1 in either case, so `once` shows only in
      // `skipRetryOnError`.
      expect(request).toMatchObject({
        isL1: true,
        isKSVAPI: false,
        retryCount: 1,
        isAuthorized: !flags.includes('open'),
        skipRetryOnError: flags.includes('once'),
      });
      // GET and DELETE rows must carry an empty object, not `undefined`. Bodies of the other
      // methods differ by builder, and the next groups check a selection of them.
      if (method === GET || method === DELETE) expect(request.payload).toEqual({});
    },
  );

  it('reads the sign-in header set when the call is built, as a copy', () => {
    // Replaces the set after the setup has already made the builder. Headers captured at
    // construction would still hold `demo-secret` and fail the comparison.
    LogSecurityConstants.DECRYPT_L1_HEADERS = { ...SIGN_IN, clientSecret: 'rotated' };
    const request = build('loginRemote', { email: 'a@b.c', password: 'p' });
    expect(request.headers).toEqual({ ...SIGN_IN, clientSecret: 'rotated' });
    // Checks identity, not content: if the request shared the holder's object, editing one
    // request's headers would change the headers of later sign-in calls.
    expect(request.headers).not.toBe(LogSecurityConstants.DECRYPT_L1_HEADERS);
  });

  describe('bodies', () => {
    // Input on the left, sent body on the right. Account calls lower-case the email, and
    // `resendVerificationEmail` leaves the spaces in ` p ` alone, whereas `loginRemote` trims both
    // email and password. `createUser` drops the unknown `extra` and sends `locale` only when
    // given. `setDeviceAssociate` adds `claim_type`. `setPolicyData` takes its record either
    // wrapped in `body` or bare.
    it.each<[string, unknown, unknown]>([
      [
        'resendVerificationEmail',
        { email: 'Ann@Mail.COM', password: ' p ' },
        { email: 'ann@mail.com', password: ' p ' },
      ],
      ['forgotUserPassword', { email: 'Ann@Mail.COM' }, { email: 'ann@mail.com' }],
      ['resetOtp', { email: 'Ann@Mail.COM' }, { email: 'ann@mail.com' }],
      ['resendEmail', { email: 'Ann@Mail.COM' }, { email: 'ann@mail.com' }],
      [
        'createUser',
        { name: 'Ann', email: 'Ann@Mail.COM', password: 'pw', mac: 'M', extra: 1 },
        { name: 'Ann', email: 'ann@mail.com', password: 'pw', mac: 'M' },
      ],
      [
        'createUser',
        { name: 'Ann', email: 'a@b.c', password: 'pw', mac: 'M', locale: 'de' },
        { name: 'Ann', email: 'a@b.c', password: 'pw', mac: 'M', locale: 'de' },
      ],
      [
        'setDeviceAssociate',
        { mac: 'M1', pin: '1234', x: 1 },
        { claim_type: 'pin', mac: 'M1', pin: '1234' },
      ],
      [
        'startSpeedTest',
        undefined,
        {
          internet_quality: true,
          service_quality: false,
          wifi_channel_score: false,
          wifi_quality: false,
        },
      ],
      [
        'loginRemote',
        { email: ' ann@mail.com ', password: ' pw ' },
        { email: 'ann@mail.com', password: 'pw' },
      ],
      [
        'loginRemote',
        { email: 'ann@mail.com', refresh_token: 'r', grant_type: 'refresh_token' },
        { email: 'ann@mail.com', refresh_token: 'r', grant_type: 'refresh_token' },
      ],
      ['setPolicyData', { body: { access_policy: 'x' } }, { access_policy: 'x' }],
      ['setPolicyData', { access_policy: 'x' }, { access_policy: 'x' }],
      ['deviceInfoSet', { device_id: 'd', body: { name: 'TV' } }, { name: 'TV' }],
    ])('%s(%j) sends %j', (name, data, body) => {
      // `toEqual` treats a key holding `undefined` like a missing one, so an absent `locale`
      // passes in either form.
      expect(build(name, data).payload).toEqual(body);
    });

    // Identity is tested with `toBe`, so even an equal copy would fail. `set2fAuthentication`
    // takes the record from `body`, while `updateUserInfo` sends the whole argument.
    it('hands the caller record over unchanged where the builder makes no body', () => {
      const body = { enabled: true, list: [1, 2] };
      expect(build('set2fAuthentication', { body }).payload).toBe(body);
      expect(build('updateUserInfo', body).payload).toBe(body);
    });
  });

  describe('cloud sign-in credentials', () => {
    // What is remembered keeps its surrounding spaces and capitals, although the request body
    // built by the same call is trimmed.
    it('remembers typed credentials as typed, unless the name is a gateway local account', () => {
      build('loginRemote', { email: ' Ann@mail.com ', password: ' pw ' });
      expect(LoginConstants.USER_ENTERED_LOGIN_DETAILS).toEqual({
        username: ' Ann@mail.com ',
        password: ' pw ',
      });

      // Clears the first result, then makes two calls that must leave no trace: one with the local
      // name `admin`, one that carries a refresh token and no typed password. The single assertion
      // afterwards covers both.
      LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: '', password: '' };
      build('loginRemote', { email: 'admin', password: 'pw' });
      build('loginRemote', { email: 'ann@mail.com', refresh_token: 'r' });
      expect(LoginConstants.USER_ENTERED_LOGIN_DETAILS).toEqual({ username: '', password: '' });
    });

    // The caller still owns the object it passed in, for example to show it in a form again, so
    // trimming has to work on new values.
    it('does not trim the caller record in place', () => {
      const data = { email: ' a@b.c ', password: ' p ' };
      build('loginRemote', data);
      expect(data).toEqual({ email: ' a@b.c ', password: ' p ' });
    });
  });

  describe('queries', () => {
    // The query is compared as text, so parameter order counts. `max_items` falls back to 100, a
    // list repeats its key once per entry, and an empty starting token is left out. Escaping keeps
    // `r&x=1` as one value, `r%26x%3D1`, instead of adding a parameter `x`.
    it.each<[unknown, string]>([
      [
        { router_id: 'r1', event_types: ['malware', 'phishing'] },
        '?router_id=r1&max_items=100&event_types=malware&event_types=phishing',
      ],
      [
        { router_id: 'r1', max_items: 5, event_types: ['a'], startingToken: 'tok+/=' },
        '?router_id=r1&max_items=5&event_types=a&starting_token=tok%2B%2F%3D',
      ],
      [{ router_id: 'r&x=1', startingToken: '' }, '?router_id=r%26x%3D1&max_items=100'],
    ])('security events with %j ask for the query %s', (data, query) => {
      // Both event builders must follow the same query rules, so each case runs against both.
      for (const name of ['getNetworkSecurityEvents', 'getContentFilteringEvents']) {
        expect(build(name, data).relativeUrl).toBe(
          `station-profiles/subscribers/U1/secure/events${query}`,
        );
      }
    });

    // Counted back from the frozen 15 March 2026: 7 days give 8 March, and 30 days give 13
    // February, since that February has 28 days. Without a filter the range is the last 24 hours.
    it.each<[string | undefined, string]>([
      ['last7days', '2026-03-08T10:20:30Z'],
      ['last30days', '2026-02-13T10:20:30Z'],
      ['last24hrs', '2026-03-14T10:20:30Z'],
      [undefined, '2026-03-14T10:20:30Z'],
    ])('data usage for %s runs from %s to now, to the second', (filterBy, from) => {
      const request = build('getDataUsageInfo', { actionName: 'usage', filterBy });
      expect(request.relativeUrl).toBe(
        `stats/networks/${MAC}/members_usage?from=${from}&to=2026-03-15T10:20:30Z`,
      );
      // This builder has no fixed action name; it passes on the `actionName` of its argument.
      expect(request.action).toBe('usage');
    });

    // The reported mode is matched without regard to case for Ookla, and the query uses its own
    // spelling: `MLABS` becomes `Mlabs`. An empty mode must leave out the whole query, not send
    // `mode=` with no value.
    it.each<[string, string]>([
      ['OOKLA', '?mode=Ookla'],
      ['ookla', '?mode=Ookla'],
      ['TR143', '?mode=TR143'],
      ['MLABS', '?mode=Mlabs'],
      ['Custom', '?mode=Custom'],
      ['', ''],
    ])('a speed test with the reported mode %j asks for %j', (mode, query) => {
      // `startSpeedTest` receives no argument here; the mode comes from this field of the builder
      // and has to be set before the call is built.
      builder.get_speed_test_mode.mode = mode;
      expect(build('startSpeedTest').relativeUrl).toBe(
        `measures/networks/${MAC}/diagnostics${query}`,
      );
    });
  });

  describe('path values', () => {
    // A value must not break out of its place in the path. The slashes in `../../registrations`
    // become `%2F`, and the `?` and `#` in `x?force=false#` are escaped, so the real `?force=true`
    // still starts the query. `@` and `:` stay literal because a path segment allows them,
    // although `encodeURIComponent` would escape both.
    it.each<[string, unknown, string]>([
      [
        'deletePushNotification',
        { notificationId: '../../registrations' },
        'notifications/subscribers/U1/notifications/..%2F..%2Fregistrations',
      ],
      [
        'deleteRemoteVorlan',
        { deviceId: 'x?force=false#' },
        'subscribers/subscribers/U1/devices/x%3Fforce%3Dfalse%23?force=true',
      ],
      [
        'getContentFiltering',
        { profileId: 'a b/c' },
        'station-profiles/subscribers/U1/profiles/a%20b%2Fc',
      ],
      [
        'getMemberProfileDeviceInfo',
        { device_id: 'user@x:1' },
        `station-profiles/networks/${MAC}/member_profiles/user@x:1`,
      ],
    ])('%s(%j) keeps the value in one segment', (name, data, url) => {
      expect(build(name, data).relativeUrl).toBe(url);
    });

    // Escaping cannot help with these values. An empty id would leave the path of the collection,
    // which for notifications is the address that deletes all of them. `.` and `..` contain
    // nothing to escape and would be resolved away as path steps. A missing field or a missing
    // argument counts as an empty value.
    it.each<[string, unknown]>([
      ['deletePushNotification', {}],
      ['deletePushNotification', { notificationId: '..' }],
      ['deleteOfflineDevice', { deviceId: '' }],
      ['deleteRemoteVorlan', { deviceId: '.' }],
      ['getSpeedTestByDiagnostics', undefined],
      ['rebootExtDevice', {}],
      ['setDeviceFriendlyNameRemote', { body: {} }],
    ])('%s(%j) is refused rather than addressing another resource', (name, data) => {
      const failure = refused(builder.buildRequest(name, data));
      // The refusal takes the shape of a failed request with a status, so no request model comes
      // back.
      expect(failure.status).toBe(404);
      // Accepts one or more braces around the placeholder name and leaves the end open, so the
      // reason after `is` may differ between empty and dot values.
      expect(failure.error).toMatch(/^Cloud request refused: the value for \{+\w+\}+ is/);
    });

    it('refuses the capability lookup before the gateway identity is known', () => {
      // Only the hardware id is emptied; the software id is still `SW3`. The message must
      // therefore name the hardware placeholder, which tells a maintainer which value was absent.
      AppConstants.ROOT_HW_ID = '';
      expect(refused(builder.buildRequest('getCloudDeviceCapability', {})).error).toContain(
        '{hardware_identifier}',
      );
    });
  });

  describe('single sign-on', () => {
    // The payload is a ready form string, so field order and escaping are part of the expectation:
    // the code `c/1+2&x` must arrive as `c%2F1%2B2%26x`. Fetching and refreshing tokens share the
    // action `GET_SSO_TOKEN` and differ in `grant_type`. Only the logout is sent as an authorized
    // call.
    it.each<[string, unknown, string, string, boolean]>([
      [
        'getSSOTokenAuth',
        { code: 'c/1+2&x' },
        'GET_SSO_TOKEN',
        'grant_type=authorization_code&code=c%2F1%2B2%26x' +
          '&redirect_uri=qelto%3A%2F%2Fsso%2Fcallback%3Fx%3D1&client_id=app%20client',
        false,
      ],
      [
        'refreshSSOTokenAuth',
        { refresh_token: 'r.t=' },
        'GET_SSO_TOKEN',
        'grant_type=refresh_token&refresh_token=r.t%3D&client_id=app%20client',
        false,
      ],
      [
        'ssoLogout',
        { refresh_token: 'r.t=' },
        'SSO_LOGOUT',
        'refresh_token=r.t%3D&client_id=app%20client',
        true,
      ],
    ])('%s(%j) posts the form of %s', (name, data, action, body, authorized) => {
      const request = build(name, data);
      // All three skip the retry on error, and the relative URL is empty, so the target has to be
      // chosen by something other than this field.
      expect(request).toMatchObject({
        action,
        method: POST,
        relativeUrl: '',
        payload: body,
        isL1: true,
        isKSVAPI: false,
        isAuthorized: authorized,
        skipRetryOnError: true,
        retryCount: 1,
      });
      // Just the content type: unlike `KC_FORM`, these calls must not carry the `X-Service-Type`
      // header.
      expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    });
  });
});
