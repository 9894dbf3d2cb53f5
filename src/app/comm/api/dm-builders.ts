import { ApiActions, HttpHeader, HttpMethod } from '../../config/enums';
import { KsvGatewayConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { ApiEndpointTable, deviceManagementAddressError } from './api-endpoint-table';
import {
  ApiBuildFailure,
  ApiBuilderContext,
  ApiBuilderResult,
  ApiHeaders,
  ApiPayload,
  apiBuildFailure,
  type ApiBuilderTable,
} from './api-request-model';

/** Sign-in data: the credentials the receiver (or gateway) reports. */
export interface KsvLoginData {
  userName: string;
  password: string;
}

/** A kept installation record with the path values it was first sent to. */
export interface ReceiverRecordResend {
  record: unknown;
  subscriberId: string;
  apiVersion: string;
}

/** The holder a family's path values come from. */
interface KsvFamily {
  KSV_SERVER_SUPPORTED_API_VERSIONS: string;
  SUBSCRIPTION_ID: string;
}

const RECEIVER: KsvFamily = ReceiverConstants;
const GATEWAY: KsvFamily = KsvGatewayConstants;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0;
    // A lone surrogate has no UTF-8 form.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

/** Base64 of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64[n & 63];
  }
  return out;
}

/**
 * `value` as one percent-encoded path segment; an empty value, "." or ".." would address another
 * resource, so they are refused.
 */
export function ksvPathSegment(value: string, what: string): string | ApiBuildFailure {
  if (value === '' || value === '.' || value === '..') {
    const shown = value === '' ? 'empty' : `"${value}"`;
    return apiBuildFailure(`Device-management request refused: the ${what} is ${shown}`);
  }
  return encodeURIComponent(value);
}

/** The server address check every device-management builder starts with. */
function addressFailure(): ApiBuildFailure | null {
  const error = deviceManagementAddressError(ApiEndpointTable.getKsvServerUrl());
  return error === null ? null : apiBuildFailure(error);
}

function ksvRequest(
  ctx: ApiBuilderContext,
  action: ApiActions,
  method: HttpMethod,
  relativeUrl: string,
  headers?: ApiHeaders,
  payload: ApiPayload = {},
  skipRetryOnError = false,
): ApiBuilderResult {
  return (
    addressFailure() ??
    ctx.getRequestModel(
      action,
      method,
      relativeUrl,
      headers,
      false,
      payload,
      { isAuthorized: false, retryCount: 1, skipRetryOnError },
      true,
    )
  );
}

/** Path of `key` with the family's version and subscriber id filled in, or the refusal. */
function familyPath(
  ctx: ApiBuilderContext,
  key: string,
  family: KsvFamily,
): string | ApiBuildFailure {
  const version = ksvPathSegment(String(family.KSV_SERVER_SUPPORTED_API_VERSIONS), 'API version');
  if (typeof version !== 'string') return version;
  const subscriber = ksvPathSegment(String(family.SUBSCRIPTION_ID), 'subscriber id');
  if (typeof subscriber !== 'string') return subscriber;
  return ctx
    .getRelativeUrl(key)
    .replace('{version}', () => version)
    .replace('{subscriberId}', () => subscriber);
}

function familyGet(
  ctx: ApiBuilderContext,
  action: ApiActions,
  key: string,
  family: KsvFamily,
): ApiBuilderResult {
  const path = familyPath(ctx, key, family);
  return typeof path === 'string' ? ksvRequest(ctx, action, HttpMethod.GET, path) : path;
}

function familyPost(
  ctx: ApiBuilderContext,
  action: ApiActions,
  key: string,
  family: KsvFamily,
  data: unknown,
): ApiBuilderResult {
  const path = familyPath(ctx, key, family);
  if (typeof path !== 'string') return path;
  // The caller's record goes as it is; nothing is added, renamed or checked.
  const payload = (data ?? {}) as ApiPayload;
  return ksvRequest(ctx, action, HttpMethod.POST, path, jsonHeaders(), payload);
}

function jsonHeaders(): ApiHeaders {
  return { [HttpHeader.CONTENT_TYPE]: HttpHeader.APPLICATION_JSON };
}

function versionsGet(ctx: ApiBuilderContext, action: ApiActions, key: string): ApiBuilderResult {
  return ksvRequest(ctx, action, HttpMethod.GET, ctx.getRelativeUrl(key));
}

/** Builders for the device-management server: sign-in, the receiver family (mapi1) and the gateway family (mapi2). */
export const DM_BUILDERS = {
  ksvServerLogin: (ctx: ApiBuilderContext, data?: Partial<KsvLoginData>): ApiBuilderResult => {
    const credentials = `${data?.userName ?? ''}:${data?.password ?? ''}`;
    const headers: ApiHeaders = {
      Authorization: `Basic ${base64Utf8(credentials)}`,
      [HttpHeader.CONTENT_TYPE]: HttpHeader.APPLICATION_URL_ENCODEDED,
    };
    return ksvRequest(
      ctx,
      ApiActions.KSV_SERVER_LOGIN,
      HttpMethod.POST,
      ctx.getRelativeUrl('ksv_server_login'),
      headers,
      '',
      true,
    );
  },

  getReceiverSupportedAPIVersions: (ctx: ApiBuilderContext): ApiBuilderResult =>
    versionsGet(
      ctx,
      ApiActions.KSV_RECEIVER_SUPPORTED_API_VERSIONS_GET,
      'ksv_receiver_supported_api_versions_get',
    ),

  registerReceiverKestrunDevice: (ctx: ApiBuilderContext, data?: unknown): ApiBuilderResult =>
    familyPost(
      ctx,
      ApiActions.KSV_RECEIVER_DEVICE_REGISTER,
      'ksv_receiver_device_register',
      RECEIVER,
      data,
    ),

  getReceiverKSVSubscriberAttributes: (ctx: ApiBuilderContext): ApiBuilderResult =>
    familyGet(
      ctx,
      ApiActions.KSV_RECEIVER_SUBSCRIBER_ATTRIBUTES_GET,
      'ksv_receiver_subscriber_attributes_get',
      RECEIVER,
    ),

  generateReceiverBirthCertificate: (ctx: ApiBuilderContext, data?: unknown): ApiBuilderResult =>
    familyPost(
      ctx,
      ApiActions.KSV_RECEIVER_BIRTH_CERTIIFICATE_GENERATE,
      'ksv_receiver_installation',
      RECEIVER,
      data,
    ),

  /** The record of an earlier installation, to the subscriber and version it was built for. */
  resendReceiverBirthCertificate: (
    ctx: ApiBuilderContext,
    data?: Partial<ReceiverRecordResend>,
  ): ApiBuilderResult =>
    familyPost(
      ctx,
      ApiActions.KSV_RECEIVER_BIRTH_CERTIIFICATE_GENERATE,
      'ksv_receiver_installation',
      {
        KSV_SERVER_SUPPORTED_API_VERSIONS: String(data?.apiVersion ?? ''),
        SUBSCRIPTION_ID: String(data?.subscriberId ?? ''),
      },
      data?.record,
    ),

  getSupportedAPIVersions: (ctx: ApiBuilderContext): ApiBuilderResult =>
    versionsGet(ctx, ApiActions.KSV_SUPPORTED_API_VERSIONS_GET, 'ksv_supported_api_versions_get'),

  registerKestrunDevice: (ctx: ApiBuilderContext, data?: unknown): ApiBuilderResult =>
    familyPost(ctx, ApiActions.KSV_DEVICE_REGISTER, 'ksv_device_register', GATEWAY, data),

  getKSVSubscriberAttributes: (ctx: ApiBuilderContext): ApiBuilderResult =>
    familyGet(
      ctx,
      ApiActions.KSV_SUBSCRIBER_ATTRIBUTES_GET,
      'ksv_subscriber_attributes_get',
      GATEWAY,
    ),

  generateBirthCertificate: (ctx: ApiBuilderContext, data?: unknown): ApiBuilderResult =>
    familyPost(
      ctx,
      ApiActions.KSV_BIRTH_CERTIIFICATE_GENERATE,
      'ksv_cpe_installation',
      GATEWAY,
      data,
    ),
} satisfies ApiBuilderTable;
