import { AppConstants } from '../../config/app-constants';
import { ApiActions, HttpHeader, HttpMethod } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { LogSecurityConstants, LoginConstants, SsoConstants } from '../../config/holders';
import type { UrlKey } from './api-endpoint-table';
import {
  apiBuildFailure,
  type ApiBuildFailure,
  type ApiBuilderContext,
  type ApiBuilderResult,
  type ApiBuilderTable,
  type ApiHeaders,
  type ApiPayload,
} from './api-request-model';
import type { ApiResponseModels } from './api-response-models';
import { asPayload, asRecord, asText, encodeFormValue, type RequestData } from './gateway-builders';

const SERVICE_TYPE = 'X-Service-Type';

const KC_JSON: ApiHeaders = {
  [SERVICE_TYPE]: 'KC',
  [HttpHeader.CONTENT_TYPE]: HttpHeader.APPLICATION_JSON,
};
const KC_FORM: ApiHeaders = {
  [SERVICE_TYPE]: 'KC',
  [HttpHeader.CONTENT_TYPE]: HttpHeader.APPLICATION_URL_ENCODEDED,
};
const JSON_ONLY: ApiHeaders = { [HttpHeader.CONTENT_TYPE]: HttpHeader.APPLICATION_JSON };

/** The cloud sign-in header set of the build settings, read when the call is built. */
function signInHeaders(): ApiHeaders {
  const headers: ApiHeaders = {};
  for (const [name, value] of Object.entries(LogSecurityConstants.DECRYPT_L1_HEADERS)) {
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

type HeaderSet = 'KC+JSON' | 'KC+form' | 'JSON' | 'sign-in';

function headerSet(set: HeaderSet | undefined): ApiHeaders | undefined {
  switch (set) {
    case 'KC+JSON':
      return { ...KC_JSON };
    case 'KC+form':
      return { ...KC_FORM };
    case 'JSON':
      return { ...JSON_ONLY };
    case 'sign-in':
      return signInHeaders();
    default:
      return undefined;
  }
}

interface CloudExtras {
  headers?: HeaderSet;
  /** Callable without a cloud session. */
  notAuthorized?: boolean;
  noRetry?: boolean;
  /** Placeholder to value; each value goes in as one path segment. */
  fill?: Readonly<Record<string, unknown>>;
  /** Appended to the path, already encoded. */
  query?: string;
  payload?: ApiPayload;
}

/**
 * `value` as one path segment: percent-encoded, keeping ":" and "@" (legal in a segment, and part
 * of MACs). An empty value, "." or ".." would address another resource, so they are refused.
 */
export function cloudPathSegment(value: unknown, placeholder: string): string | ApiBuildFailure {
  const text = asText(value);
  if (text === '' || text === '.' || text === '..') {
    const shown = text === '' ? 'empty' : `"${text}"`;
    return apiBuildFailure(`Cloud request refused: the value for ${placeholder} is ${shown}`);
  }
  return encodeFormValue(text).replace(/%3A/gi, ':').replace(/%40/gi, '@');
}

function cloud(
  ctx: ApiBuilderContext,
  action: string,
  method: HttpMethod,
  key: UrlKey,
  extras: CloudExtras = {},
): ApiBuilderResult {
  let path = ctx.getRelativeUrl(key);
  for (const [placeholder, value] of Object.entries(extras.fill ?? {})) {
    const segment = cloudPathSegment(value, placeholder);
    if (typeof segment !== 'string') return segment;
    path = path.replace(placeholder, () => segment);
  }
  const sendsBody =
    method === HttpMethod.POST || method === HttpMethod.PUT || method === HttpMethod.PATCH;
  return ctx.getRequestModel(
    action,
    method,
    path + (extras.query ?? ''),
    headerSet(extras.headers),
    true,
    sendsBody ? (extras.payload ?? {}) : {},
    {
      isAuthorized: extras.notAuthorized !== true,
      skipRetryOnError: extras.noRetry === true,
      retryCount: 1,
    },
  );
}

/** The body of a call that sends the caller's data: its `body` member when it has one. */
function callerBody(data: unknown): ApiPayload {
  const record = asRecord(data);
  return asPayload(Object.hasOwn(record, 'body') ? record['body'] : data);
}

function lowerEmail(data: unknown): string {
  return asText(asRecord(data)['email']).toLowerCase();
}

function upper(value: unknown): string {
  return asText(value).toUpperCase();
}

/** UTC to the second, as the cloud's usage window wants it. */
function utcSeconds(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19) + 'Z';
}

const DAY_MS = 86_400_000;
const USAGE_WINDOW_MS: Readonly<Record<string, number>> = {
  last7days: 7 * DAY_MS,
  last30days: 30 * DAY_MS,
};

const SPEED_TEST_MODE_NAMES: Readonly<Record<string, string>> = {
  OOKLA: 'Ookla',
  TR143: 'TR143',
  MLABS: 'Mlabs',
};

/** The speed-test mode the cloud last reported, as the start call names it; empty when none. */
function speedTestModeName(ctx: ApiBuilderContext): string {
  // The context is the API service, which holds the answer models.
  const model = (ctx as Partial<Pick<ApiResponseModels, 'get_speed_test_mode'>>)
    .get_speed_test_mode;
  if (!model || typeof model.mode !== 'string' || model.mode === '') return '';
  return SPEED_TEST_MODE_NAMES[model.getSpeedTestMode()] ?? model.mode;
}

/** The query of the network-security event list. */
function securityEventsQuery(data: unknown): string {
  const record = asRecord(data);
  const maxItems = record['max_items'];
  let query =
    `?router_id=${encodeFormValue(record['router_id'])}` +
    `&max_items=${encodeFormValue(maxItems === undefined || maxItems === null || maxItems === '' ? 100 : maxItems)}`;
  const types = record['event_types'];
  for (const type of Array.isArray(types) ? types : []) {
    query += `&event_types=${encodeFormValue(type)}`;
  }
  const token = asText(record['startingToken']);
  if (token !== '') query += `&starting_token=${encodeFormValue(token)}`;
  return query;
}

/** Form text from pairs, each value form-encoded. */
export function formBody(pairs: readonly (readonly [string, unknown])[]): string {
  return pairs.map(([name, value]) => `${name}=${encodeFormValue(value)}`).join('&');
}

function sso(
  ctx: ApiBuilderContext,
  action: ApiActions.GET_SSO_TOKEN | ApiActions.SSO_LOGOUT,
  pairs: readonly (readonly [string, unknown])[],
): ApiBuilderResult {
  return ctx.getRequestModel(
    action,
    HttpMethod.POST,
    '',
    { [HttpHeader.CONTENT_TYPE]: HttpHeader.APPLICATION_URL_ENCODEDED },
    true,
    formBody(pairs),
    { isAuthorized: action === ApiActions.SSO_LOGOUT, skipRetryOnError: true, retryCount: 1 },
  );
}

/** The pairs of the authorization-code exchange, in the order they are sent. */
export function ssoTokenPairs(code: unknown, codeVerifier?: string): [string, unknown][] {
  const pairs: [string, unknown][] = [
    ['grant_type', 'authorization_code'],
    ['code', code],
    ['redirect_uri', environment.SSO_REDIRECT_URL],
    ['client_id', SsoConstants.CLIENT_ID],
  ];
  // The PKCE proof that this app started the sign-in.
  if (codeVerifier) pairs.push(['code_verifier', codeVerifier]);
  return pairs;
}

export interface DeviceIdData {
  device_id?: string;
  body?: unknown;
}

export interface SecurityEventsData {
  router_id?: string;
  max_items?: number;
  event_types?: string[];
  startingToken?: string;
}

export interface LoginRemoteData {
  email?: string;
  password?: string;
  refresh_token?: string;
  grant_type?: string;
}

export interface CreateUserData {
  name?: string;
  email?: string;
  password?: string;
  mac?: string;
  locale?: string;
}

/**
 * The cloud ("L1") and single sign-on requests. Values the builders put into paths and queries
 * are encoded, so a value from an answer or the user cannot point a call at another resource.
 */
export const CLOUD_BUILDERS = {
  setDeviceFriendlyNameRemote: (ctx: ApiBuilderContext, data?: DeviceIdData | null) =>
    cloud(
      ctx,
      ApiActions.SET_DEVICE_FRIENDLY_NAME_REMOTE,
      HttpMethod.PUT,
      'l1_member_profile_add_device_name_api',
      { fill: { '{device_id}': upper(data?.device_id) }, payload: callerBody(data) },
    ),
  setDeviceCategory: (ctx: ApiBuilderContext, data?: DeviceIdData | null) =>
    cloud(
      ctx,
      ApiActions.DEVICE_CATEGORY_TYPE_SET,
      HttpMethod.PUT,
      'l1_member_profile_add_device_name_api',
      { fill: { '{device_id}': upper(data?.device_id) }, payload: callerBody(data) },
    ),
  checkIfAccountExist: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.ACCOUNT_EXIST, HttpMethod.GET, 'l1_account_exist', {
      notAuthorized: true,
      noRetry: true,
    }),
  resendVerificationEmail: (
    ctx: ApiBuilderContext,
    data?: { email?: string; password?: string } | null,
  ) =>
    cloud(ctx, ApiActions.VERIFY_EMAIL, HttpMethod.PUT, 'l1_verify_email', {
      headers: 'sign-in',
      notAuthorized: true,
      payload: { email: lowerEmail(data), password: data?.password },
    }),
  forgotUserPassword: (ctx: ApiBuilderContext, data?: { email?: string } | null) =>
    cloud(ctx, ApiActions.FORGOT_PASSWORD, HttpMethod.PUT, 'l1_reset_password', {
      headers: 'sign-in',
      notAuthorized: true,
      payload: { email: lowerEmail(data) },
    }),
  updateUserInfo: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(ctx, ApiActions.USER_UPDATE_DETAILS, HttpMethod.PATCH, 'l1_update_user_details', {
      headers: 'KC+JSON',
      payload: callerBody(data),
    }),
  getSpeedTest: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.SPEED_TEST, HttpMethod.GET, 'l1_get_speed_test'),
  getSpeedTestByDiagnostics: (ctx: ApiBuilderContext, data?: { diagnosticID?: string } | null) =>
    cloud(
      ctx,
      ApiActions.SPEED_TEST_GET_WITH_DIAGNOSTICSID,
      HttpMethod.GET,
      'l1_get_speed_test_diagnostics',
      { fill: { '{{diagnostic_id}}': data?.diagnosticID } },
    ),
  getDeviceList: (ctx: ApiBuilderContext, data?: { refresh?: boolean } | null) =>
    cloud(ctx, ApiActions.DEVICE_LIST, HttpMethod.GET, 'l1_get_device_list', {
      query: data?.refresh === true ? '?refresh=true' : '',
    }),
  getMeshList: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.MESH_LIST, HttpMethod.GET, 'l1_get_mesh_list'),
  getDeviceNames: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.DEVICE_NAME, HttpMethod.GET, 'l1_get_device_name'),
  getDeviceCategoryTypes: (ctx: ApiBuilderContext) =>
    cloud(
      ctx,
      ApiActions.DEVICE_CATEGORY_TYPES_GET,
      HttpMethod.GET,
      'l1_get_device_category_types',
    ),
  getRemoteVorlanStatus: (ctx: ApiBuilderContext, data?: { deviceMac?: string } | null) =>
    cloud(ctx, ApiActions.REMOTE_VORLAN_STATUS, HttpMethod.GET, 'l1_get_vorlan_status', {
      fill: { '{{DEVICE_MAC}}': upper(data?.deviceMac) },
    }),
  getRootNetworksInfo: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.GET_ROOT_NETWORK_INFO, HttpMethod.GET, 'l1_get_root_networks'),
  getCloudDeviceCapability: (ctx: ApiBuilderContext) =>
    cloud(
      ctx,
      ApiActions.GET_DXRL_DEVICE_CAPABILITY,
      HttpMethod.GET,
      'l1_get_dxrl_device_capability',
      {
        fill: {
          '{hardware_identifier}': AppConstants.ROOT_HW_ID,
          '{software_identifier}': AppConstants.ROOT_SW_ID,
        },
      },
    ),
  getUserDetails: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.USER_DETAILS, HttpMethod.GET, 'l1_get_user_details', {
      headers: 'KC+form',
    }),
  getMemberProfileDeviceInfo: (ctx: ApiBuilderContext, data?: DeviceIdData | null) =>
    cloud(
      ctx,
      ApiActions.GET_FRIENDLY_NAME_DEVICE_REMOTE,
      HttpMethod.GET,
      'get_l1_member_profile_device_api',
      { fill: { '{device_id}': data?.device_id } },
    ),
  deleteRemoteVorlan: (ctx: ApiBuilderContext, data?: { deviceId?: string } | null) =>
    cloud(ctx, ApiActions.DELETE_REMOTE_VORLAN, HttpMethod.DELETE, 'l1_delete_vorlan', {
      headers: 'JSON',
      fill: { '{device_id}': data?.deviceId },
    }),
  rebootRootDevice: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(ctx, ApiActions.REBOOT_ROOT_DEVICE, HttpMethod.POST, 'l1_reboot_root_vorlan', {
      payload: callerBody(data),
    }),
  rebootExtDevice: (ctx: ApiBuilderContext, data?: { macAddress?: string } | null) =>
    cloud(ctx, ApiActions.REBOOT_EXT_DEVICE, HttpMethod.POST, 'l1_reboot_ext_vorlan', {
      fill: { '{EXT_MAC}': data?.macAddress },
      payload: callerBody(data),
    }),
  set2fAuthentication: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(ctx, ApiActions.SET_2FA_AUTH, HttpMethod.PATCH, 'l1_set_2_fa_auth', {
      headers: 'KC+JSON',
      payload: callerBody(data),
    }),
  resetOtp: (ctx: ApiBuilderContext, data?: { email?: string } | null) =>
    cloud(ctx, ApiActions.RESET_OTP, HttpMethod.PUT, 'l1_reset_otp', {
      headers: 'sign-in',
      notAuthorized: true,
      payload: { email: lowerEmail(data) },
    }),
  resendEmail: (ctx: ApiBuilderContext, data?: { email?: string } | null) =>
    cloud(ctx, ApiActions.RESEND_EMAIL, HttpMethod.PUT, 'l1_resend_email', {
      headers: 'sign-in',
      notAuthorized: true,
      payload: { email: lowerEmail(data) },
    }),
  updateEmail: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(ctx, ApiActions.USER_EMAIL_EDIT, HttpMethod.PUT, 'l1_update_email', {
      headers: 'sign-in',
      payload: callerBody(data),
    }),
  getSpeedTestModeInfo: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.SPEED_TEST_MODE, HttpMethod.GET, 'l1_get_speed_test_mode'),
  deleteUserAccount: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.DELETE_USER_ACCOUNT, HttpMethod.DELETE, 'l1_delete_user_account', {
      headers: 'KC+JSON',
      noRetry: true,
    }),
  getPrivacyDataStatus: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.PRIVACY_DATA_STATUS_GET, HttpMethod.GET, 'l1_privacy_data'),
  getRecommendationConfig: (ctx: ApiBuilderContext) =>
    cloud(
      ctx,
      ApiActions.RECOMMENDATION_CONFIG_GET,
      HttpMethod.GET,
      'l1_get_recommendation_config',
    ),
  getRecommendation: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.RECOMMENDATION_GET, HttpMethod.GET, 'l1_get_recommendation'),
  updateRecommendationConfig: (
    ctx: ApiBuilderContext,
    data?: { recId?: string; body?: unknown } | null,
  ) =>
    cloud(ctx, ApiActions.RECOMMENDATION_CONFIG_SET, HttpMethod.PATCH, 'l1_set_recommendation', {
      headers: 'KC+JSON',
      fill: { '{rec_id}': data?.recId },
      payload: callerBody(data),
    }),
  getTenantInfo: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.GET_TENANT_INFO, HttpMethod.GET, 'get_tenant_info', {
      notAuthorized: true,
      noRetry: true,
    }),
  getAllNotificationRegistrationIds: (ctx: ApiBuilderContext) =>
    cloud(
      ctx,
      ApiActions.PUSH_NOTIFICATION_REGISTRATION_IDS_GET,
      HttpMethod.GET,
      'l1_push_notifications_registration',
    ),
  setPushNotificationToken: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(
      ctx,
      ApiActions.PUSH_NOTIFICATION_TOKEN_SET,
      HttpMethod.PUT,
      'l1_push_notifications_registration',
      { payload: callerBody(data) },
    ),
  getPolicyData: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.POLICY_DATA_GET, HttpMethod.GET, 'l1_policy_data'),
  setPolicyData: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(ctx, ApiActions.POLICY_DATA_SET, HttpMethod.PUT, 'l1_policy_data', {
      payload: callerBody(data),
    }),
  getNotifications: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.PUSH_NOTIFICATIONS_GET, HttpMethod.GET, 'l1_push_notifications_get'),
  deviceInfoSet: (ctx: ApiBuilderContext, data?: DeviceIdData | null) =>
    cloud(ctx, ApiActions.DEVICE_INFO_SET, HttpMethod.PATCH, 'l1_set_device_info', {
      headers: 'KC+JSON',
      fill: { '{device_id}': data?.device_id },
      payload: callerBody(data),
    }),
  deletePushNotification: (ctx: ApiBuilderContext, data?: { notificationId?: string } | null) =>
    cloud(
      ctx,
      ApiActions.DELETE_PUSH_NOTIFICATION,
      HttpMethod.DELETE,
      'l1_delete_push_notification',
      { headers: 'JSON', fill: { '{notification_id}': data?.notificationId } },
    ),
  deleteAllPushNotifications: (ctx: ApiBuilderContext) =>
    cloud(
      ctx,
      ApiActions.DELETE_ALL_PUSH_NOTIFICATIONS,
      HttpMethod.DELETE,
      'l1_delete_all_push_notifications',
      { headers: 'JSON' },
    ),
  unsubscribePushNotification: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(
      ctx,
      ApiActions.PUSH_NOTIFICATIONS_UNSUBSCRIBE,
      HttpMethod.PUT,
      'l1_push_notifications_unsubscribe',
      { payload: callerBody(data) },
    ),
  getUnSubscribeNotificationSettings: (ctx: ApiBuilderContext) =>
    cloud(
      ctx,
      ApiActions.UNSUBSCRIBE_NOTIFICATIONS_SETTINGS_GET,
      HttpMethod.GET,
      'l1_push_notifications_unsubscribe',
    ),
  getNetworkSlices: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.NETWORK_SLICES_GET, HttpMethod.GET, 'l1_network_slices_get'),
  deleteOfflineDevice: (ctx: ApiBuilderContext, data?: { deviceId?: string } | null) =>
    cloud(ctx, ApiActions.DELETE_OFFLINE_DEVICE, HttpMethod.DELETE, 'l1_delete_offline_device', {
      headers: 'JSON',
      fill: { '{device_id}': upper(data?.deviceId) },
    }),
  getContentFilteringRouters: (ctx: ApiBuilderContext) =>
    cloud(
      ctx,
      ApiActions.GET_CONTENT_FILTERING_ROUTERS,
      HttpMethod.GET,
      'get_content_filtering_routers',
    ),
  getContentFiltering: (ctx: ApiBuilderContext, data?: { profileId?: string } | null) =>
    cloud(
      ctx,
      ApiActions.GET_CONTENT_FILTERING_SETTINGS,
      HttpMethod.GET,
      'get_content_filtering_settings',
      { fill: { '{profile_id}': data?.profileId } },
    ),
  setContentFiltering: (
    ctx: ApiBuilderContext,
    data?: { profileId?: string; body?: unknown } | null,
  ) =>
    cloud(
      ctx,
      ApiActions.SET_CONTENT_FILTERING_SETTINGS,
      HttpMethod.PATCH,
      'set_content_filtering_settings',
      { headers: 'JSON', fill: { '{profile_id}': data?.profileId }, payload: callerBody(data) },
    ),
  getNetworkSecuritySettings: (ctx: ApiBuilderContext, data?: { router_id?: string } | null) =>
    cloud(
      ctx,
      ApiActions.GET_NETWORK_SECURITY_SETTINGS,
      HttpMethod.GET,
      'get_network_security_settings',
      { query: `?router_id=${encodeFormValue(data?.router_id)}` },
    ),
  setNetworkSecuritySetting: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(
      ctx,
      ApiActions.SET_NETWORK_SECURITY_SETTINGS,
      HttpMethod.POST,
      'set_network_security_settings',
      { payload: callerBody(data) },
    ),
  readNetworkSecurityEvents: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(
      ctx,
      ApiActions.READ_NETWORK_SECURITY_EVENTS,
      HttpMethod.POST,
      'read_network_security_events',
      { payload: callerBody(data) },
    ),
  unblockWebsite: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(ctx, ApiActions.UNBLOCK_WEBSITE, HttpMethod.POST, 'set_network_security_settings', {
      payload: callerBody(data),
    }),
  removeUnblockedWebsite: (ctx: ApiBuilderContext, data?: { actionType?: string } | null) =>
    cloud(
      ctx,
      asText(data?.actionType) || ApiActions.REMOVE_UNBLOCKED_WEBSITE,
      HttpMethod.POST,
      'set_network_security_settings',
      { payload: callerBody(data) },
    ),
  readContentFilteringEvents: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(
      ctx,
      ApiActions.READ_CONTENT_FILTERING_EVENTS,
      HttpMethod.POST,
      'read_content_filtering_events',
      { payload: callerBody(data) },
    ),
  clearAllNetworkSecurityHistory: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(
      ctx,
      ApiActions.CLEAR_ALL_NETWORK_SECURITY_HISTORY,
      HttpMethod.POST,
      'clear_all_network_security_events',
      { payload: callerBody(data) },
    ),
  clearAllContentFilteringHistory: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(
      ctx,
      ApiActions.CLEAR_ALL_CONTENT_FILTERING_HISTORY,
      HttpMethod.POST,
      'clear_all_content_filtering_events',
      { payload: callerBody(data) },
    ),
  deleteSingleFSecureHistory: (ctx: ApiBuilderContext, data?: unknown) =>
    cloud(
      ctx,
      ApiActions.DELETE_SINGLE_FSECURE_HISTORY,
      HttpMethod.POST,
      'read_network_security_events',
      { payload: callerBody(data) },
    ),
  getFSecureAccStatus: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.GET_FSECURE_ACCOUNT_STATUS, HttpMethod.GET, 'get_fsecure_account_status'),
  loginRemote: (ctx: ApiBuilderContext, data?: LoginRemoteData | null) => {
    const record: RequestData = { ...asRecord(data) };
    const { email, password } = record;
    if (
      typeof email === 'string' &&
      email !== '' &&
      typeof password === 'string' &&
      password !== '' &&
      !LoginConstants.LOCAL_ACCOUNT_USERNAME.includes(email)
    ) {
      LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: email, password };
    }
    if (typeof email === 'string') record['email'] = email.trim();
    if (typeof password === 'string') record['password'] = password.trim();
    return cloud(ctx, ApiActions.LOGIN_REMOTE, HttpMethod.POST, 'l1_user_sign_in', {
      headers: 'sign-in',
      notAuthorized: true,
      payload: record,
    });
  },
  startSpeedTest: (ctx: ApiBuilderContext) => {
    const mode = speedTestModeName(ctx);
    return cloud(ctx, ApiActions.SPEED_TEST_SET, HttpMethod.POST, 'l1_start_speed_test', {
      query: mode ? `?mode=${encodeFormValue(mode)}` : '',
      payload: {
        internet_quality: true,
        service_quality: false,
        wifi_channel_score: false,
        wifi_quality: false,
      },
    });
  },
  createUser: (ctx: ApiBuilderContext, data?: CreateUserData | null) => {
    const body: RequestData = {
      name: data?.name,
      email: lowerEmail(data),
      password: data?.password,
      mac: data?.mac,
    };
    if (data?.locale !== undefined && data.locale !== null && data.locale !== '') {
      body['locale'] = data.locale;
    }
    return cloud(ctx, ApiActions.CREATE_ACCOUNT, HttpMethod.POST, 'l1_create_user', {
      headers: 'KC+JSON',
      notAuthorized: true,
      noRetry: true,
      payload: body,
    });
  },
  getNetworkSecurityEvents: (ctx: ApiBuilderContext, data?: SecurityEventsData | null) =>
    cloud(
      ctx,
      ApiActions.GET_NETWORK_SECURITY_EVENTS,
      HttpMethod.GET,
      'get_network_security_events',
      { query: securityEventsQuery(data) },
    ),
  getContentFilteringEvents: (ctx: ApiBuilderContext, data?: SecurityEventsData | null) =>
    cloud(
      ctx,
      ApiActions.GET_CONTENT_FILTERING_EVENTS,
      HttpMethod.GET,
      'get_network_security_events',
      { query: securityEventsQuery(data) },
    ),
  getDataUsageInfo: (
    ctx: ApiBuilderContext,
    data?: { actionName?: string; filterBy?: string } | null,
  ) => {
    const now = Date.now();
    const windowMs = USAGE_WINDOW_MS[asText(data?.filterBy)] ?? DAY_MS;
    const path = ctx
      .getRelativeUrl('l1_get_data_usage')
      .replace('{{START_TIME}}', utcSeconds(now - windowMs))
      .replace('{{END_TIME}}', utcSeconds(now));
    return ctx.getRequestModel(asText(data?.actionName), HttpMethod.GET, path, undefined, true);
  },
  setDeviceAssociate: (ctx: ApiBuilderContext, data?: { mac?: string; pin?: string } | null) =>
    cloud(ctx, ApiActions.SET_DEVICE_ASSOCIATE, HttpMethod.POST, 'l1_set_device_associate', {
      payload: { claim_type: 'pin', mac: data?.mac, pin: data?.pin },
    }),
  getAssociatedDevices: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.GET_ASSOCIATED_DEVICES, HttpMethod.GET, 'l1_get_subscriber'),
  disAssociateDevice: (ctx: ApiBuilderContext) =>
    cloud(ctx, ApiActions.DISASSOCIATE_DEVICE, HttpMethod.DELETE, 'l1_disassociate_device', {
      headers: 'JSON',
      noRetry: true,
    }),

  // ---- single sign-on: the address comes from the action, so the relative URL is empty
  getSSOTokenAuth: (
    ctx: ApiBuilderContext,
    data?: { code?: string; code_verifier?: string } | null,
  ) => sso(ctx, ApiActions.GET_SSO_TOKEN, ssoTokenPairs(data?.code, data?.code_verifier)),
  refreshSSOTokenAuth: (ctx: ApiBuilderContext, data?: { refresh_token?: string } | null) =>
    sso(ctx, ApiActions.GET_SSO_TOKEN, [
      ['grant_type', 'refresh_token'],
      ['refresh_token', data?.refresh_token],
      ['client_id', SsoConstants.CLIENT_ID],
    ]),
  ssoLogout: (ctx: ApiBuilderContext, data?: { refresh_token?: string } | null) =>
    sso(ctx, ApiActions.SSO_LOGOUT, [
      ['refresh_token', data?.refresh_token],
      ['client_id', SsoConstants.CLIENT_ID],
    ]),
} satisfies ApiBuilderTable;

export type CloudBuilderName = keyof typeof CLOUD_BUILDERS;
