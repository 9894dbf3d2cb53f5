import { AppConstants } from '../../config/app-constants';
import { HttpMethod } from '../../config/enums';
import type { Utils } from '../../core/utils/utils';
import type { ApiErrorResponse, ApiSuccessResponse } from './api-responses';

/** Header name to value. */
export type ApiHeaders = Record<string, string>;

/** A form text, a JSON record, or the empty record of a call without a body. */
export type ApiPayload = string | Record<string, unknown> | unknown[];

/** Everything the API service needs to send one call and treat its answer. */
export class ApiRequestModel {
  /** Odd for builder records; the protocol race's second copy takes id + 1. */
  id = 0;
  /** An `ApiActions` value; also names the response model that receives the answer. */
  action = '';
  method: HttpMethod = HttpMethod.UNKNOWN;
  /** Relative to `getBaseUrl`; placeholders already filled. */
  relativeUrl = '';
  /** A cloud call. */
  isL1 = false;
  /** Laid over the service's headers of the target; these win on equal names. */
  headers: ApiHeaders | undefined = undefined;
  showLoader = true;
  forceShowLoader = false;
  payload: ApiPayload = {};
  skipErrorMessage = false;
  skipSilentLogin = false;
  shouldSkipLogs = false;
  isIpRetry = false;
  continueSpinner = false;
  skipRetryOnError = false;
  /** Host-name retries already made. */
  count = 0;
  /** Most host-name retries allowed. */
  retryCount = 1;
  /** A call to the device-management server. */
  isKSVAPI = false;
  /** False lets the call pass the session and local-mode gates without a token. */
  isAuthorized = true;
  isRestToCGI = false;
  isPrefetch = false;
  isPreboot = false;
  forceRetryOnFailure = false;
  /** Base address of a local gateway call, filled just before sending. */
  baseURL = '';
  /** Delay handed to the modal loader (ms); none uses the loader's own default. */
  loaderTimeout: number | undefined = undefined;
  timeout: number = AppConstants.HTTP_TIMEOUT;
  /** The builder name this record was made by. */
  callName = '';
  /** The request data exactly as the caller gave it, so the call can be built again. */
  body: unknown = {};
  /** A replay after a silent sign-in. */
  isSilentLogin = false;
}

/** What a builder passes to `getRequestModel`; missing members take their defaults. */
export interface RequestModelOptions {
  retryCount?: number;
  skipErrorMessage?: boolean;
  skipRetryOnError?: boolean;
  loaderTimeout?: number;
  isAuthorized?: boolean;
}

/** The caller's options; a member only ever switches a behaviour on. */
export interface ApiRequestOptions {
  skipError?: boolean;
  skipSilentLogin?: boolean;
  hideLoader?: boolean;
  forceShowLoader?: boolean;
  /** ms; zero leaves the default. */
  timeout?: number;
  shouldSkipLogs?: boolean;
  continueSpinner?: boolean;
  isRestToCGI?: boolean;
  isPrefetch?: boolean;
  isPreboot?: boolean;
  forceRetryOnFailure?: boolean;
  /** Drop the call when the action's model was stamped less than 30 s ago. */
  checkForRecent?: boolean;
  /** Service only: a retry, with the count already made in `retryCount`. */
  isRetrying?: boolean;
  retryCount?: number;
  /** Service only: the host-name retry. */
  isIpRetry?: boolean;
  /** Service only: a replay of a parked call. */
  isSilentLogin?: boolean;
}

/** The object a caller hands to `request`; callers switch on `action`. */
export interface RequestCallbacks {
  onSuccess?(response: ApiSuccessResponse): void;
  onError?(response: ApiErrorResponse): void;
}

/**
 * A builder's refusal to make a request (a value that would change the path, an address the app
 * does not talk to). The service answers it with `onError` and `status`.
 */
export interface ApiBuildFailure {
  readonly buildFailure: true;
  readonly status: number;
  readonly error: string;
}

export type ApiBuilderResult = ApiRequestModel | ApiBuildFailure;

export function isApiBuildFailure(result: ApiBuilderResult): result is ApiBuildFailure {
  return (result as Partial<ApiBuildFailure>).buildFailure === true;
}

export function apiBuildFailure(error: string, status = 404): ApiBuildFailure {
  return { buildFailure: true, status, error };
}

/** What a builder reaches on the API service object. */
export interface ApiBuilderContext {
  readonly constants: AppConstants;
  readonly utils: Utils;
  getRequestModel(
    action: string,
    method: HttpMethod,
    relativeUrl: string,
    headers?: ApiHeaders,
    isL1?: boolean,
    payload?: ApiPayload,
    options?: RequestModelOptions,
    isKSVAPI?: boolean,
  ): ApiRequestModel;
  getRelativeUrl(key: string): string;
}

/**
 * One builder: takes the request data (the third argument of `request`) and makes the record.
 * `data` is typed per builder; the table type accepts any of them.
 */
export type ApiBuilder<D = never> = (ctx: ApiBuilderContext, data: D) => ApiBuilderResult;

/** Builder name to builder. */
export type ApiBuilderTable = Readonly<Record<string, ApiBuilder>>;
