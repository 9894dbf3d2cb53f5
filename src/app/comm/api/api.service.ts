/*
 * Turns an action name and its data into an HTTP request through the inherited builder, then
 * routes it to one of four targets: the device-management server, the cloud, the cloud relay to
 * the gateway, or the local gateway. A call passes the gates in runRequest, leaves through send
 * and comes back as an HttpOutcome, which handleResponse or handleError turns into at most one
 * callback. Local calls race http against https until one protocol wins. Sign-in, discovery and
 * write flags are shared between calls, so the outcome of one call changes the route of the next.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import {
  ApiActions,
  AppEvent,
  HttpHeader,
  HttpMethod,
  LogEventType,
  ResultStatus,
  StorageKey,
} from '../../config/enums';
import { AuthSessionConstants, KsvGatewayConstants } from '../../config/holders';
import { LanguageUtility } from '../../config/language.utility';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AccessMode } from '../../core/network/access-mode';
import { NetworkUtility } from '../../core/network/network.utility';
import { StorageUtility } from '../../core/storage/storage.utility';
import { Utils } from '../../core/utils/utils';
import { NotificationUtility } from '../../home/notifications/notification.utility';
import type { FamilyProfile, ParentalControlEntry } from '../../home/store/family-profile-store';
import {
  HTTP_PLATFORM,
  HttpRequestMethod,
  HttpResponse,
  ServerTrustMode,
  isHttpRequestError,
} from '../../platform/http/http';
import { isNotAvailableError } from '../../platform/not-available';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { AlertUtil } from '../../ui/alert/alert.util';
import { applyAnswerSideEffect } from './api-answers';
import { ApiEndpointTable } from './api-endpoint-table';
import { ApiRequestBuilder } from './api-request-builder';
import {
  ApiHeaders,
  ApiRequestModel,
  ApiRequestOptions,
  RequestCallbacks,
  isApiBuildFailure,
} from './api-request-model';
import { ApiErrorResponse, ApiSuccessResponse, RelayEnvelope } from './api-responses';
import { ApiSession, type LoginRecord, type SilentLoginKind } from './api-session';
import { AuthService } from './auth.service';
import { ErrorHandlerService } from './error-handler.service';
import { unwrapRelay } from './relay';

/**
 * Reported with status 404 both for a name without a builder and for a builder that returns
 * undefined.
 */
export const NO_METHOD_DECLARED =
  'No Method declared for this action name. So Rejecting this API call.';
export const L1_IN_LOCAL_MODE = 'L1 calls are not executed in Local Mode';
export const LOCAL_CGI_IN_REMOTE_MODE = 'Local CGI calls are not executed in Remote Mode';
/**
 * Goes only into the API log, as the entry of the race call that lost; no caller receives it.
 */
export const PAIR_API_SUCCESS = 'Pair API is success. Ignoring this API response.';
export const REQUEST_TIMEOUT = 'Request Timeout';
/**
 * Used as the statusText of an answer that arrived but held no usable JSON, including `{}`, `[]`
 * and `null`.
 */
export const EMPTY_OR_INVALID_JSON = 'response data is empty or invalid JSON response data';
/** `onError` runs this long after a failure (ms), so an error page or alert can come first. */
export const ERROR_CALLBACK_DELAY = 1000;
/** A `checkForRecent` call is dropped while its model was stamped less than this long ago (ms). */
export const RECENT_CALL_WINDOW = 30000;

/**
 * A 401 on one of these actions is reported as an ordinary error. The list holds the sign-in calls
 * themselves, which would otherwise start another silent sign-in when they fail.
 */
const SILENT_LOGIN_EXCLUDED_REMOTE: readonly string[] = [
  ApiActions.LOGIN_LOCAL,
  ApiActions.LOGIN_REMOTE,
  ApiActions.SESSION_STOP_MOBILE,
  ApiActions.WEBSOCKET_STOP,
  ApiActions.ACCOUNT_EXIST,
  ApiActions.GET_TENANT_INFO,
  ApiActions.GET_SSO_TOKEN,
  ApiActions.GET_RADIO_RECEIVER,
];
/**
 * The matching list for a 403 from the local gateway. It contains the whole remote list, so an
 * action added there is excluded on both sides.
 */
const SILENT_LOGIN_EXCLUDED_LOCAL: readonly string[] = [
  ApiActions.DEV_CAP,
  ApiActions.DNS_CALL,
  ApiActions.STS_CALL,
  ...SILENT_LOGIN_EXCLUDED_REMOTE,
];

/**
 * Compared case-sensitively, so a builder that sets "get" has its call rejected with 404 before
 * any gate runs.
 */
const SENDABLE_METHODS: readonly string[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'];
const MASK = '*****';
// Header names whose values are credentials; matched case-insensitively.
const SECRET_HEADER = /authorization|cookie|secret|token|password|api-key/i;

/** A call waiting for a silent sign-in to end. */
export interface PendingApi {
  /**
   * The request as it stood when it was parked: options laid over it, already wrapped if it is
   * relayed, and with its local base address set.
   */
  options: ApiRequestModel;
  /**
   * Only the callbacks are kept, not the CallContext, so the modal loader of a parked call is
   * hidden at parking time.
   */
  callback: RequestCallbacks;
}

/** A plain rejection made before sending. */
interface ApiRejection {
  action: string;
  error: string;
  status: number;
}

/** The outcome of one HTTP exchange, as the road handles it. */
export interface HttpOutcome {
  /**
   * True for a status from 200 to 299. It can still be turned to false later, when a local answer
   * proves empty or is not JSON.
   */
  ok: boolean;
  /** The answer's status; 0 without an answer. */
  status: number;
  /** The parsed JSON body, else the text; undefined without an answer. */
  body: unknown;
  /** The body parsed as JSON with content; false for an empty or non-JSON body. */
  validJson: boolean;
  /** A non-empty body that is not JSON. */
  notJson: boolean;
  /**
   * Takes precedence over `status` and `error` when the caller's error response is formed.
   */
  timedOut: boolean;
  /** The failure as the caller will see it in `error`. */
  error?: unknown;
  /**
   * The raw text of a failed answer, set only when that text is not empty and handed on unparsed
   * in the error response.
   */
  _body?: string;
  /** A write call was in flight when this outcome arrived. */
  writeInFlight?: boolean;
}

/** The caller's side of one call, carried through the road. */
export interface CallContext {
  /**
   * Together with `data`, `callbacks` and `options` this is enough to issue the call again from
   * the start, which is how performApiRetry works.
   */
  name: string;
  data: unknown;
  callbacks: RequestCallbacks;
  options: ApiRequestOptions | undefined;
  /** For a relayed call, the action inside the envelope. */
  innerAction: string;
  /** This call showed the modal loader. */
  loaderShown: boolean;
}

/**
 * Chosen once per call by targetOf. It decides the base address, the server-trust mode, the
 * session and parking gates and whether the http/https race runs.
 */
type Target = 'device-management' | 'cloud' | 'relay' | 'local';

/**
 * Counts undefined, null, '', `[]` and `{}` as empty. The values 0 and false are content, so an
 * answer of `0` is still valid JSON.
 */
function isEmptyBody(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/**
 * Separates three cases. Blank text is neither valid nor notJson, text that fails to parse is
 * notJson and is kept as the body, and text that parses is valid only if it has content. So "null"
 * and "{}" parse without error but give validJson false.
 */
function parseBody(text: string | undefined): {
  body: unknown;
  validJson: boolean;
  notJson: boolean;
} {
  if (text === undefined || text.trim() === '') {
    return { body: text ?? '', validJson: false, notJson: false };
  }
  try {
    const body = JSON.parse(text) as unknown;
    return { body, validJson: !isEmptyBody(body), notJson: false };
  } catch {
    return { body: text, validJson: false, notJson: true };
  }
}

/** A copy of the headers fit for a log record. */
export function maskHeaders(headers: ApiHeaders | undefined): ApiHeaders {
  const masked: ApiHeaders = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    // An empty secret is left empty instead of masked, so a log still shows that the credential
    // was missing.
    masked[name] = SECRET_HEADER.test(name) && value !== '' ? MASK : value;
  }
  return masked;
}

/**
 * The one road of every HTTP call of the app: gates, target, headers, the gateway protocol race,
 * time-outs, cancel, and the request and answer logs.
 */
@Injectable({ providedIn: 'root' })
export class ApiService extends ApiRequestBuilder {
  readonly http = inject(HTTP_PLATFORM);
  readonly logger = inject(Logger);
  /** The app-wide bus. `events`, inherited from the device store, is the store's own. */
  readonly appEvents = inject(EventBus);
  readonly alert = inject(AlertUtil);
  /**
   * The same instance as `alert` under a second name.
   */
  readonly alertUtil = this.alert;
  readonly storage = inject(StorageUtility);
  readonly nativeStorage = inject(PREFERENCES);
  readonly network = inject(NetworkUtility);
  readonly errorHandler = inject(ErrorHandlerService);
  readonly navigation = inject(NavigationService);
  readonly authService = inject(AuthService);
  private readonly consoleSink = inject(LOG_CONSOLE);
  private readonly injector = inject(Injector);
  /** Sign-in sessions and the silent sign-in of expired ones. */
  readonly session = new ApiSession(this);

  /** The header set built for the last call. */
  localHeaders: ApiHeaders = {};
  /**
   * While true, calls that are not exempt are parked in pendingApis instead of sent. It also
   * counts as a session in hasSession, since a call has to get past that gate to be parked.
   */
  silentLogininProgress = false;
  /**
   * Entries are compared by identity and each parking creates a new object, so two identical calls
   * stay two entries.
   */
  readonly pendingApis = new Set<PendingApi>();
  /**
   * Set by a send whose method is not GET, and cleared by the next outcome that reaches
   * onSuccessResponse or onErrorResponse, whichever call that belongs to.
   */
  isSetCallinProgress = false;
  /** Fires to abandon every HTTP call in flight. */
  readonly cancelApi = new Subject<void>();
  /** Race calls not yet settled: request id to action text. */
  readonly vorlanDiscoveryQueueMap = new Map<number, string>();
  /**
   * Set when a race call wins, after which local calls go straight to `ontIP`. A later local
   * failure can reset it, and then the next local call that is not a prefetch races again.
   */
  isVorlanDiscoveryCompleted = false;
  /**
   * Keeps the last winner even after isVorlanDiscoveryCompleted is reset, so calls that skip the
   * race still go out with that protocol.
   */
  vorlanDiscoveryProtocol = '';
  /** The server-trust mode last set successfully: "default", "nocheck" or empty. */
  setServerTrustMode: ServerTrustMode | '' = '';

  /**
   * Holds one function per running HTTP call; calling it resolves the `cancel` promise given to
   * the platform.
   */
  private readonly inFlight = new Set<() => void>();
  /**
   * Keeps the headers each request really went out with, because localHeaders is overwritten by
   * the next call. Keyed weakly by the request object, so an entry goes away with its request, and
   * both calls of a race have their own.
   */
  private readonly sentHeaders = new WeakMap<ApiRequestModel, ApiHeaders>();
  private trustModeUnavailableLogged = false;

  /**
   * The set is copied and emptied before the cancel functions run, so each one is called once per
   * cancelApi event and a call started later is untouched.
   */
  constructor() {
    super();
    this.cancelApi.subscribe(() => {
      const abandon = [...this.inFlight];
      this.inFlight.clear();
      abandon.forEach((cancel) => cancel());
    });
  }

  // Resolved on first use: only sign-in and gateway answers need them.
  get languageUtil(): LanguageUtility {
    return this.injector.get(LanguageUtility);
  }

  get notification(): NotificationUtility {
    return this.injector.get(NotificationUtility);
  }

  get ontIP(): string {
    return ApiEndpointTable.ONT_IP;
  }

  set ontIP(value: string) {
    // The address lives in a static of ApiEndpointTable, not in this instance. A failed write to
    // the native preferences is only logged and leaves the new address in force here.
    ApiEndpointTable.ONT_IP = value;
    // The native side reads the gateway's address from here.
    this.nativeStorage
      .set(StorageKey.ONT_IP_NATIVE, value)
      .catch((error: unknown) =>
        this.logger.error({ msg: 'Unable to store ONT_IP_NATIVE', error }),
      );
  }

  /**
   * Sends the call the builder `name` makes of `data`. Every outcome reaches `onSuccess` or
   * `onError`, except the silent ends: a recent answer, no session, parked, cancelled.
   */
  request(
    callbacks: RequestCallbacks,
    name: string,
    data?: unknown,
    options?: ApiRequestOptions,
  ): void {
    // One context serves the whole call, including both halves of a race; a retry goes through
    // this method again and gets a new one.
    const context: CallContext = {
      name,
      data,
      // A caller without callbacks still gets a well-behaved road.
      callbacks: callbacks ?? {},
      options,
      innerAction: '',
      loaderShown: false,
    };
    // runRequest runs synchronously up to its only await, the address lookup for a local call. A
    // rejection by an early gate therefore calls `onError` before this method returns.
    this.runRequest(context).catch((error: unknown) => {
      // A fault on the road still ends the call for its caller.
      this.logger.error({
        msg: 'Api service: request failed unexpectedly',
        devData: { name },
        error,
      });
      if (context.loaderShown) this.alert.hideModalLoader();
      this.reject(context.callbacks, { action: name, error: String(error), status: 500 });
    });
  }

  /** Abandons every call in flight without any callback. */
  destroy(): void {
    // Running calls end with a 'cancelled' error, which send turns into a null outcome, so neither
    // callback fires for them.
    this.cancelApi.next();
    this.logger.info({ msg: 'All Api calls destroyed' });
    // Without this reset, calls made after the teardown would go on being parked for a sign-in
    // whose HTTP call has just been abandoned.
    this.silentLogininProgress = false;
    // Parked calls of this session must never be replayed after a later sign-in.
    this.clearPendingAPIs();
    this.alert.hideModalLoader();
    const page = this.navigation.getCurrentPageName();
    if (page !== '/landing-page' && page !== '/get-started') this.alert.hideButtonLoader();
  }

  private async runRequest(context: CallContext): Promise<void> {
    const { name, callbacks } = context;
    // Unknown name
    if (!this.hasBuilder(name)) {
      this.logger.info({ devMsg: NO_METHOD_DECLARED, devData: { action: name } });
      this.reject(callbacks, { action: name, error: NO_METHOD_DECLARED, status: 404 });
      return;
    }
    // Build
    const built = this.buildRequest(name, context.data);
    // A builder can give no request in two ways: undefined, answered with the general message and
    // 404, or a build failure, which brings its own error and status.
    if (built === undefined || isApiBuildFailure(built)) {
      const error = built?.error ?? NO_METHOD_DECLARED;
      this.logger.info({ devMsg: error, devData: { action: name } });
      this.reject(callbacks, { action: name, error, status: built?.status ?? 404 });
      return;
    }
    const request = built;
    if (!SENDABLE_METHODS.includes(request.method)) {
      const error = `Request method "${request.method}" is not supported. So Rejecting this API call.`;
      this.logger.info({ devMsg: error, devData: { action: request.action } });
      this.reject(callbacks, { action: request.action, error, status: 404 });
      return;
    }
    // Overlay
    this.customizeOptions(request, context.options, name, context.data);
    // Loader
    if (request.forceShowLoader || (request.showLoader && this.isModelEmpty(request.action))) {
      this.alert.showModalLoader({ timeout: request.loaderTimeout });
      // Remembered per call, so each early exit hides the modal loader only if this call was the
      // one to show it.
      context.loaderShown = true;
    }
    // Release the hold on Wi-Fi
    this.network.removeForceNetworkToWifi();
    // Target
    const target = this.targetOf(request);
    if (target === 'relay') {
      // Must come before innerAction is read and before the gates below. From here on
      // `request.action` is the relay's own action, and the gateway action survives only inside
      // the envelope.
      this.wrapPayload(request);
      context.innerAction = (request.payload as unknown as RelayEnvelope).payload.id;
    }
    // Cloud calls in local mode need a cloud session
    if (
      request.isL1 &&
      request.isAuthorized &&
      AccessMode.isModeLocal() &&
      AuthSessionConstants.AUTH_TOKEN === ''
    ) {
      // Reached in local mode by an authorised cloud call when there is no cloud token. The caller
      // gets a 404 at once, without the delay that real failures have.
      this.rejectInRoad(context, request, L1_IN_LOCAL_MODE);
      return;
    }
    // Local-only CGI calls in remote mode
    if (
      target === 'relay' &&
      AppConstants.EXCLUDE_CGI_IN_REMOTE.includes(context.innerAction) &&
      !AccessMode.isModeLocal()
    ) {
      this.rejectInRoad(context, request, LOCAL_CGI_IN_REMOTE_MODE);
      return;
    }
    // Local base address
    if (target === 'local') {
      // Undoes the release a few lines above for this target only, so a gateway call is bound to
      // Wi-Fi while the other targets are not.
      this.network.forceNetworkToWifi();
      // Three sources in order: the address that won the race, the looked-up gateway address for
      // early tries, and the host name for the last one. With no retryCount, count 0 is below 1
      // and uses the looked-up address, while the retry with count 1 uses the host name.
      if (this.isVorlanDiscoveryCompleted) {
        request.baseURL = this.ontIP;
      } else if (request.count < (request.retryCount || 1)) {
        request.baseURL = await this.network.getGWIpAddress();
      } else {
        request.baseURL = ApiEndpointTable.ONT_HOSTNAME;
      }
    }
    // A recent answer makes the call unnecessary
    if (context.options?.checkForRecent && this.isRecent(context.innerAction || request.action)) {
      // The caller gets neither callback here, so a call made with `checkForRecent` must be able
      // to rely on what the store already holds.
      this.endSilently(context);
      return;
    }
    // Session gate
    if (!this.hasSession(request, target)) {
      this.logger.info({
        msg: 'Api service: call dropped without a session',
        devData: { action: this.actionText(request, context) },
      });
      this.endSilently(context);
      return;
    }
    // Parking while a silent sign-in runs
    if (this.silentLogininProgress && !this.isParkingExempt(request, target)) {
      // Comes after the session gate and before the time stamp, so a parked call does not make a
      // later `checkForRecent` call look unnecessary.
      this.pendingApis.add({ options: request, callback: callbacks });
      this.logger.debug(LogEventType.PENDING_APIS_SILENT_LOGIN, {
        message: 'SilentLoginInProgress. So Adding to Pending API',
        severity: 'none',
        data: this.isRemoteSide(request) ? this.actionText(request, context) : request.action,
      });
      this.endSilently(context);
      return;
    }
    // Time stamp of the sending
    const stamped = this.getModel(context.innerAction || request.action);
    // Stamped at sending, not at the answer. A failed call therefore counts as recent too, which
    // is why the retry switches `checkForRecent` off.
    if (stamped) stamped.lastUpdate = Date.now();
    // Server trust
    this.applyServerTrust(target === 'local' ? 'nocheck' : 'default');
    // Dispatch
    if (target === 'local' && !request.isPrefetch && !this.isVorlanDiscoveryCompleted) {
      // A prefetch never takes part in the race, and nor does a call to another target; both go
      // out once, with the protocol known so far.
      this.doVorlanDiscovery(request, context);
    } else {
      this.skipVorlanDiscovery(request, context);
    }
  }

  /** Lays the caller's options over the request; an option only ever switches something on. */
  customizeOptions(
    request: ApiRequestModel,
    options: ApiRequestOptions | undefined,
    name: string,
    data: unknown,
  ): void {
    // Missing options behave like an empty set, leaving the builder's values as they are.
    const o = options ?? {};
    if (o.skipError) request.skipErrorMessage = true;
    if (o.skipSilentLogin) request.skipSilentLogin = true;
    // Does not override forceShowLoader: runRequest tests that flag first, so with both options
    // set the loader is shown.
    if (o.hideLoader) request.showLoader = false;
    if (o.forceShowLoader) request.forceShowLoader = true;
    // `retryCount` has no effect without `isRetrying`. Together they carry the try number into the
    // rebuilt request, which would otherwise start again from the builder's count.
    if (o.isRetrying) request.count = o.retryCount ?? request.count;
    // A timeout of 0 is taken as not given and leaves the builder's value in place.
    if (o.timeout) request.timeout = o.timeout;
    if (o.isSilentLogin) request.isSilentLogin = true;
    if (o.shouldSkipLogs) request.shouldSkipLogs = true;
    if (o.continueSpinner) request.continueSpinner = true;
    if (o.isIpRetry) request.isIpRetry = true;
    if (o.isRestToCGI) request.isRestToCGI = true;
    if (o.isPrefetch) request.isPrefetch = true;
    if (o.isPreboot) request.isPreboot = true;
    if (o.forceRetryOnFailure) request.forceRetryOnFailure = true;
    // The builder's name, not the action. isEmptyLocalAnswer looks it up in the lists of routes
    // that may answer with nothing.
    request.callName = name;
    request.body = data;
  }

  /** Wraps a gateway CGI call into the cloud relay's envelope; returns the changed request. */
  wrapPayload(request: ApiRequestModel): ApiRequestModel {
    // GET and DELETE carry empty data in the envelope, whatever payload the builder set.
    const withoutBody = request.method === HttpMethod.GET || request.method === HttpMethod.DELETE;
    const text =
      withoutBody || request.payload === undefined
        ? ''
        : typeof request.payload === 'string'
          ? request.payload
          : JSON.stringify(request.payload);
    // Has to be built before the lines below, because it reads relativeUrl, action and method and
    // these are then overwritten with the relay's own values.
    const envelope: RelayEnvelope = {
      payload: {
        resource: request.relativeUrl,
        id: request.action,
        method: request.method,
        headers: { [HttpHeader.CONTENT_TYPE]: HttpHeader.APPLICATION_URL_ENCODEDED },
        data: Utils.convertMacRevert(text),
      },
    };
    // From here the request describes the POST to the relay; the gateway's path and method are now
    // only in the envelope, and handleRelayAnswer restores action and method from the answer.
    request.relativeUrl = Utils.convertMac(this.getRelativeUrl('router_management'));
    request.method = HttpMethod.POST;
    request.action = ApiActions.REMOTE_TO_VORLAN;
    request.payload = envelope as unknown as Record<string, unknown>;
    return request;
  }

  /** The header set of a call; each rule replaces the set so far, the call's own headers win. */
  getHeaders(headers: ApiHeaders | undefined, request: ApiRequestModel): ApiHeaders {
    const local = AccessMode.isModeLocal();
    const own = headers ?? {};
    // Looked up under the exact header name. It goes into the gateway and device-management sets
    // only; a cloud call has a content type only if its own headers bring one.
    const contentType = own[HttpHeader.CONTENT_TYPE] ?? HttpHeader.APPLICATION_URL_ENCODEDED;
    let set: ApiHeaders = {};
    // The cloud token goes to the cloud only, never to the device-management server.
    const remoteSide = !local || request.isL1 || request.isRestToCGI;
    if (remoteSide && !request.isKSVAPI && AuthSessionConstants.AUTH_TOKEN) {
      set = { Authorization: `Bearer ${AuthSessionConstants.AUTH_TOKEN}` };
    }
    // Local gateway calls identify themselves by cookie instead of a token. With sid "a=1" and
    // lsid "b=2" the header is "a=1; b=2"; a missing part leaves its side of the separator empty.
    if (local && !request.isL1 && !request.isRestToCGI && !request.isKSVAPI) {
      const cookie = AuthSessionConstants.LOCAL_COOKIE;
      set = {
        Cookie: `${cookie?.sid ?? ''}; ${cookie?.lsid ?? ''}`,
        [HttpHeader.CONTENT_TYPE]: contentType,
      };
    }
    if (request.isKSVAPI && KsvGatewayConstants.KSV_AUTH_TOKEN) {
      set = {
        Authorization: `Bearer ${KsvGatewayConstants.KSV_AUTH_TOKEN}`,
        [HttpHeader.CONTENT_TYPE]: contentType,
      };
    }
    // The call's own headers are spread last, so a builder can replace even the Authorization or
    // Cookie value set above.
    this.localHeaders = { ...set, ...own };
    return this.localHeaders;
  }

  /** What an own HTTP call needs: credentials and the header set. */
  getOptions(request: ApiRequestModel): { withCredentials: true; headers: ApiHeaders } {
    return { withCredentials: true, headers: this.getHeaders(request.headers, request) };
  }

  /** Calls that may run while a silent sign-in is under way. */
  isUnAuthorizedAPICall(request: ApiRequestModel): boolean {
    const remote: readonly string[] = [
      ApiActions.VERIFY_EMAIL,
      ApiActions.FORGOT_PASSWORD,
      ApiActions.RESET_OTP,
      ApiActions.RESEND_EMAIL,
      ApiActions.LOGIN_REMOTE,
    ];
    const local: readonly string[] = [
      ApiActions.DNS_CALL,
      ApiActions.STS_CALL,
      ApiActions.DEV_CAP,
      ApiActions.CONFIGURE_WAN,
      ApiActions.GET_VORLAN_WORK_MODE,
      ApiActions.GET_WAN_DETAILS,
      ApiActions.SET_BRIDGE_MODE,
      ApiActions.GATEWAY_READINESS_CHECK,
      ApiActions.WAN_INTERNET_STATUS_APP,
    ];
    // Judged on the current action. A relayed call already carries the relay's action at this
    // point, so it matches neither list and is parked like other calls.
    return (this.isRemoteSide(request) ? remote : local).includes(request.action);
  }

  /** The data of the request log record; secrets masked. */
  getDevDataForLog(request: ApiRequestModel): Record<string, unknown> {
    const uuid = AuthSessionConstants.USER_UUID_REMOTE;
    // Marks every occurrence of the user id in the path: with id "42", "/users/42/x" becomes
    // "/users/uuid=42/x". The test for an empty id matters, because splitting on '' would break
    // the path into single characters.
    const relativeUrl =
      !AccessMode.isModeLocal() && uuid
        ? request.relativeUrl.split(uuid).join(`uuid=${uuid}`)
        : request.relativeUrl;
    const cookie = AuthSessionConstants.LOCAL_COOKIE;
    return {
      id: request.id,
      action: request.action,
      method: request.method,
      relativeUrl,
      payload: request.payload,
      skipError: request.skipErrorMessage,
      timeout: request.timeout,
      methodName: request.callName,
      body: request.body,
      local_cookie: cookie && (cookie.sid || cookie.lsid) ? MASK : '',
      isSetCallinProgress: this.isSetCallinProgress,
      retryCallfromSilentLogin: request.isSilentLogin,
      baseUrl: this.getBaseUrl(request),
      isPrefetch: request.isPrefetch,
      isPreboot: request.isPreboot,
      isIpRetry: request.isIpRetry,
      count: request.count,
      forceRetryOnFailure: request.forceRetryOnFailure,
      successResponse: 'NA',
      errorResponse: 'NA',
    };
  }

  /** Writes one API log entry for the request, masked. */
  mapApiResponses(type: ResultStatus, data: unknown, request: ApiRequestModel): void {
    if (request.shouldSkipLogs) return;
    // A value that cannot be serialised, such as a circular one, ends in the error log and not in
    // the call's own handling.
    try {
      const logged =
        request.action === ApiActions.SPEED_TEST
          ? 'Api call success.'
          : this.logger.encryptSensitiveData(data);
      // JSON.stringify(undefined) gives undefined and not a string, so a missing body is written
      // as "null".
      this.storage.storeApiResponseLog(String(request.id), type, JSON.stringify(logged ?? null));
    } catch (error) {
      this.logger.error({ msg: 'Unable to write the API log entry', error });
    }
  }

  // ---- sending ----

  private skipVorlanDiscovery(request: ApiRequestModel, context: CallContext): void {
    // currentProtocol is static and shared by all calls, so it is set right before send, which
    // forms its URL before returning.
    ApiEndpointTable.currentProtocol =
      this.vorlanDiscoveryProtocol || ApiEndpointTable.defaultProtocol;
    const text = this.actionText(request, context);
    // The entry stays until the outcome is handled or the call is cancelled, so the map lists the
    // calls still open.
    this.logger.apiQueueMap.set(request.id, text);
    this.writeRequestLog(request, `Performing an API call. Action: ${text}`);
    this.send(request, context, (outcome) => {
      if (outcome.ok) this.onSuccessResponse(request, outcome, context);
      else this.onErrorResponse(request, outcome, context);
    });
  }

  /** Sends the call over http and https at once; the first valid answer fixes the protocol. */
  private doVorlanDiscovery(request: ApiRequestModel, context: CallContext): void {
    const text = this.actionText(request, context);
    // The two sends differ in id and in currentProtocol. As that value is shared, each assignment
    // must come directly before its own send, with nothing asynchronous in between.
    ApiEndpointTable.currentProtocol = ApiEndpointTable.defaultProtocol;
    this.logger.apiQueueMap.set(request.id, text);
    this.vorlanDiscoveryQueueMap.set(request.id, text);
    this.writeRequestLog(request, `Performing an API call (HTTP). Action: ${text}`);
    this.send(request, context, (outcome) =>
      this.onVorlanDiscoverySuccessOrError(request, outcome, context),
    );

    ApiEndpointTable.currentProtocol = ApiEndpointTable.httpsProtocol;
    const copy = this.copyRequest(request);
    // The pair is recognised by parity alone: the http call needs an odd id and the https copy
    // takes the even one after it. With 7 and 8, 7 is http and 8 is https.
    copy.id = request.id + 1;
    this.logger.apiQueueMap.set(copy.id, text);
    this.vorlanDiscoveryQueueMap.set(copy.id, text);
    this.writeRequestLog(copy, `Performing an API call (HTTPS). Action: ${text}`);
    this.send(copy, context, (outcome) =>
      this.onVorlanDiscoverySuccessOrError(copy, outcome, context),
    );
  }

  /**
   * Runs once for each half of the race. The first valid answer settles the call, a first failure
   * only waits for the partner, and a second failure is passed on to error handling.
   */
  private onVorlanDiscoverySuccessOrError(
    request: ApiRequestModel,
    outcome: HttpOutcome,
    context: CallContext,
  ): void {
    const id = request.id;
    // The pair has already won.
    if (!this.vorlanDiscoveryQueueMap.has(id)) return;
    this.vorlanDiscoveryQueueMap.delete(id);
    // An even id points back and an odd one forward: 8 gives 7, and 7 gives 8.
    const pairId = id % 2 === 0 ? id - 1 : id + 1;
    // A 200 answer with an empty or non-JSON body does not win the race, since it does not show
    // that the gateway itself answered.
    if (!outcome.ok || !outcome.validJson) {
      const failed: HttpOutcome = {
        ...outcome,
        ok: false,
        status: 500,
        error: {
          status: 0,
          error: 'unknown error',
          statusText: EMPTY_OR_INVALID_JSON,
          headers: maskHeaders(this.sentHeaders.get(request)),
          url: request.relativeUrl,
        },
      };
      // The partner may still win, so the caller hears nothing yet. This half gets its own log
      // entry and leaves the open calls.
      if (this.vorlanDiscoveryQueueMap.has(pairId)) {
        this.logger.apiQueueMap.delete(id);
        this.mapApiResponses(ResultStatus.ERROR, failed.error, request);
        return;
      }
      // Both halves have failed, so this one speaks for the call. Its status 500 makes it eligible
      // for the retry by host name.
      this.onErrorResponse(request, failed, context);
      return;
    }
    this.vorlanDiscoveryQueueMap.delete(pairId);
    // If the partner has already failed, its entry is gone and its error is logged. This test
    // keeps it from getting a second log entry.
    if (this.logger.apiQueueMap.has(pairId)) {
      this.logger.apiQueueMap.delete(pairId);
      const loser = this.copyRequest(request);
      loser.id = pairId;
      this.mapApiResponses(ResultStatus.ERROR, { msg: PAIR_API_SUCCESS, pairId: id }, loser);
    }
    this.isVorlanDiscoveryCompleted = true;
    // The setter also hands the address to the native side. Later local calls take it as their
    // base address until a failure reopens the race.
    this.ontIP = request.baseURL;
    const protocol =
      id % 2 === 0 ? ApiEndpointTable.httpsProtocol : ApiEndpointTable.defaultProtocol;
    this.vorlanDiscoveryProtocol = protocol;
    ApiEndpointTable.currentProtocol = protocol;
    this.logger.info({ msg: 'Vorlan Discovery Completed', devData: { protocol } });
    this.onSuccessResponse(request, outcome, context);
  }

  /** Makes the HTTP call; `done` gets the outcome unless the call is cancelled. */
  private send(
    request: ApiRequestModel,
    context: CallContext,
    done: (outcome: HttpOutcome) => void,
  ): void {
    const url = this.getBaseUrl(request) + request.relativeUrl;
    const method = request.method as HttpRequestMethod;
    const headers = this.getHeaders(request.headers, request);
    this.sentHeaders.set(request, headers);
    this.consoleLine(`API Request Info: ${request.id} ${this.actionText(request, context)}`, {
      action: request.action,
      method,
      url: this.logger.encryptPayloadData(url),
    });
    // DELETE counts as a write here as well, although it is sent without a body.
    if (method !== 'GET') this.isSetCallinProgress = true;
    // The promise executor runs at once, so `abandon` is already the real resolver when it is
    // added to inFlight.
    let abandon: () => void = () => undefined;
    const cancel = new Promise<void>((resolve) => (abandon = resolve));
    this.inFlight.add(abandon);
    this.http
      .request({
        method,
        url,
        headers,
        timeoutMs: request.timeout,
        body: method === 'GET' || method === 'DELETE' ? undefined : request.payload,
        readBody: true,
        withCredentials: true,
        cancel,
      })
      .then(
        (answer) => this.toOutcome(answer),
        (error: unknown): HttpOutcome | null => {
          // A null outcome stands for a cancelled call: it is removed from the open calls and
          // `done` is not run, so the caller hears nothing.
          if (isHttpRequestError(error) && error.kind === 'cancelled') return null;
          return this.failureOutcome(error);
        },
      )
      .then((outcome) => {
        this.inFlight.delete(abandon);
        if (outcome === null) {
          this.logger.apiQueueMap.delete(request.id);
          return;
        }
        this.consoleLine(`HTTP ${method} completed`, { id: request.id });
        // An exception thrown while the outcome is handled lands in the final catch and is only
        // logged; it is not turned into an error for the caller.
        done(outcome);
      })
      .catch((error: unknown) =>
        this.logger.error({ msg: 'Api service: answer handling failed', error }),
      );
  }

  private toOutcome(answer: HttpResponse): HttpOutcome {
    const { body, validJson, notJson } = parseBody(answer.body);
    const text = answer.body ?? '';
    // Anything outside 200 to 299 is a failure, and its parsed body becomes the `error` the caller
    // sees.
    const ok = answer.status >= 200 && answer.status < 300;
    return {
      ok,
      status: answer.status,
      body,
      validJson,
      notJson,
      timedOut: false,
      ...(ok ? {} : { error: body }),
      ...(text !== '' && !ok ? { _body: text } : {}),
    };
  }

  /**
   * Covers calls that ended without a usable answer. A timeout is reported as plain text, other
   * failures as an object with status 0 and the message.
   */
  private failureOutcome(error: unknown): HttpOutcome {
    const timedOut = isHttpRequestError(error) && error.kind === 'timeout';
    const tooLarge = isHttpRequestError(error) && error.kind === 'too-large';
    const message = error instanceof Error ? error.message : String(error);
    return {
      ok: false,
      // An answer that was too large came, but cannot be used: a failure without a real status.
      status: tooLarge ? 500 : 0,
      body: undefined,
      validJson: false,
      notJson: false,
      timedOut,
      error: timedOut ? REQUEST_TIMEOUT : { status: 0, error: message, statusText: message },
    };
  }

  // ---- outcomes ----

  private onSuccessResponse(
    request: ApiRequestModel,
    outcome: HttpOutcome,
    context: CallContext,
  ): void {
    this.logger.apiQueueMap.delete(request.id);
    // Read before the flag is cleared, so this answer still knows that a write was in flight when
    // it arrived.
    const writeInFlight = this.isSetCallinProgress;
    this.isSetCallinProgress = false;
    this.handleResponse(request, { ...outcome, writeInFlight }, context);
  }

  private onErrorResponse(
    request: ApiRequestModel,
    outcome: HttpOutcome,
    context: CallContext,
  ): void {
    this.logger.apiQueueMap.delete(request.id);
    const writeInFlight = this.isSetCallinProgress;
    this.isSetCallinProgress = false;
    // A missing answer gets 599, which puts it among the retryable server errors. A dropped
    // connection then reaches the caller as 599, while formatResponse reports a timeout as 500.
    const status = outcome.status === 0 || outcome.timedOut ? 599 : outcome.status;
    this.performApiRetry(request, { ...outcome, status, writeInFlight }, context);
  }

  /** Local gateway calls that fail for want of an answer are tried once more by host name. */
  performApiRetry(request: ApiRequestModel, outcome: HttpOutcome, context: CallContext): void {
    // Failures without an answer and those from 500 up qualify. The DNS and STS calls are retried
    // on any status, so for them even a 404 leads to another try.
    const retryable =
      outcome.timedOut ||
      outcome.status === 0 ||
      outcome.status >= 500 ||
      request.action === ApiActions.DNS_CALL ||
      request.action === ApiActions.STS_CALL;
    if (request.skipRetryOnError || !retryable) {
      this.handleError(request, outcome, context);
      return;
    }
    // Only local gateway calls have a second address to try. Relay, cloud and device-management
    // calls fail at once, and so does a prefetch.
    if (this.isRemoteSide(request) || request.isKSVAPI || request.isPrefetch) {
      this.handleError(request, outcome, context);
      return;
    }
    const options = {
      id: request.id,
      action: request.action,
      relativeUrl: request.relativeUrl,
      payload: this.logger.encryptSensitiveData(request.payload),
      methodName: request.callName,
    };
    const error = this.logger.encryptSensitiveData(outcome.error);
    if (this.isVorlanDiscoveryCompleted && !request.forceRetryOnFailure) {
      // The known address has stopped answering. This call fails without a retry, and the next
      // local call races the protocols again.
      this.isVorlanDiscoveryCompleted = false;
      this.logger.info({
        msg: 'CGI call failed in local mode. Setting vorlanDiscoveryCompleted to false.',
        devData: {
          options: { ...options, prefetch: request.isPrefetch, local_cookie: this.maskedCookie() },
          error,
        },
      });
      this.handleError(request, outcome, context);
      return;
    }
    // With no retryCount the limit is 1: count 0 issues the call again with count 1, and if that
    // fails too, 1 < 1 is false and the error goes to the caller.
    if (request.count < (request.retryCount || 1)) {
      this.logger.info({
        msg: 'CGI call failed with IP address. Fallback to hostname and retry.hostName set to true',
        devData: { ont_ip: this.ontIP, options: { ...options, baseURL: request.baseURL }, error },
      });
      // The failed try is logged here because handleError, which normally writes the entry, is not
      // reached on this path.
      this.mapApiResponses(ResultStatus.ERROR, outcome.error, request);
      // The retry is a complete new call that shows its own loader if it needs one.
      if (context.loaderShown) this.alert.hideModalLoader();
      const count = request.count + 1;
      // The first try stamped the model, so the retry must not be taken for a recent call.
      this.request(context.callbacks, context.name, context.data, {
        ...context.options,
        checkForRecent: false,
        isRetrying: true,
        retryCount: count,
        isIpRetry: true,
      });
      return;
    }
    this.logger.info({
      msg: 'CGI call failed with Hostname. HostName set to false.',
      devData: { ont_ip: this.ontIP, options: { ...options, baseURL: request.baseURL }, error },
    });
    this.handleError(request, outcome, context);
  }

  handleResponse(request: ApiRequestModel, outcome: HttpOutcome, context: CallContext): void {
    if (this.isEmptyLocalAnswer(request, outcome)) {
      const failed: HttpOutcome = {
        ...outcome,
        ok: false,
        status: 0,
        error: {
          status: 0,
          error: 'unknown error',
          statusText: EMPTY_OR_INVALID_JSON,
          headers: maskHeaders(this.sentHeaders.get(request)),
          url: request.relativeUrl,
        },
      };
      // An empty answer to a retry ends the call; an empty answer to a first try may still be
      // retried.
      if (request.isIpRetry) this.handleError(request, failed, context);
      else this.performApiRetry(request, failed, context);
      return;
    }
    // Comes before the loader and the store are touched, because handleRelayAnswer runs this
    // method again with the gateway's own answer and those steps belong to that second pass.
    if (request.action === ApiActions.REMOTE_TO_VORLAN) {
      this.handleRelayAnswer(request, outcome, context);
      return;
    }
    if ((request.showLoader || context.loaderShown) && !request.continueSpinner) {
      this.alert.hideModalLoader();
    }
    // The store is updated before the side effect and the callback run, so both can read the new
    // answer from the models.
    this.mapResponse(request.action, outcome.body);
    let proceed = true;
    try {
      proceed = applyAnswerSideEffect(this, request, outcome.body);
    } catch (error) {
      this.logger.error({
        msg: 'Api service: side effect of the answer failed',
        devData: { action: request.action },
        error,
      });
    }
    // The side effect has taken over the rest of the call, so there is no prefetch update, no
    // success log and no callback. If it throws, `proceed` stays true and the caller still gets
    // the answer.
    if (!proceed) return;
    this.consoleLine(`API Response: ${request.id} ${request.action}`, {});
    const isGet = request.method === HttpMethod.GET;
    if (isGet) this.updatePrefetch(request.action, outcome.body);
    this.mapApiResponses(ResultStatus.SUCCESS, outcome.body, request);
    const response = this.formatResponse('success', request, outcome);
    // The answer may predate the write in flight, so callers that switch on the action skip it.
    if (isGet && outcome.writeInFlight) response.action = ApiActions.DO_NOT_USE;
    if (context.callbacks.onSuccess) this.callBack(() => context.callbacks.onSuccess?.(response));
  }

  /** The gateway answer inside a relay answer: its failure, or its answer under its own action. */
  private handleRelayAnswer(
    request: ApiRequestModel,
    outcome: HttpOutcome,
    context: CallContext,
  ): void {
    // The relay model is reset before the new answer is mapped into it, and unwrapRelay then reads
    // from that model.
    this.resetModel('remote_to_vorlan');
    this.mapResponse(ApiActions.REMOTE_TO_VORLAN, outcome.body);
    const inner = unwrapRelay(this.remote_to_vorlan, outcome.body, request.method);
    if (inner.action !== undefined) {
      if (inner.body !== undefined) this.mapResponse(inner.action, inner.body);
      // From here the request is again the gateway call it was before wrapping. That gives the
      // caller the action it knows, and ends the recursion, since handleResponse no longer sees
      // the relay's action.
      request.action = inner.action;
      request.method = inner.method as HttpMethod;
    }
    if (!inner.ok) {
      const error = { status: inner.status, error: inner.error, statusText: inner.statusText };
      // The gateway's own status counts, not that of the relay's HTTP answer, so an outer 200 can
      // carry an inner 401 that starts a silent sign-in. This path does not go through
      // performApiRetry.
      this.handleError(request, { ...outcome, ok: false, status: inner.status, error }, context);
      return;
    }
    this.handleResponse(
      request,
      { ...outcome, body: inner.body, validJson: true, notJson: false },
      context,
    );
  }

  handleError(request: ApiRequestModel, outcome: HttpOutcome, context: CallContext): void {
    this.mapApiResponses(ResultStatus.ERROR, outcome.error, request);
    this.consoleLine(`API Error: ${request.id} ${request.action}`, {});
    if (request.action === ApiActions.REMOTE_TO_VORLAN && context.innerAction) {
      // A relay failure without an inner answer still has the relay's action. It is replaced so
      // that the session check and the caller see the gateway action.
      request.action = context.innerAction;
    }
    const expiry = this.sessionExpiry(request, outcome.status);
    if (expiry !== undefined) {
      if ((request.showLoader || context.loaderShown) && !request.continueSpinner) {
        this.alert.hideModalLoader();
      }
      const sso = expiry === 'remote' && AuthSessionConstants.AUTH_MODE === 'SSO';
      // A replay that meets the expiry again cannot renew the session.
      if (request.isSilentLogin) {
        // A request marked isSilentLogin that meets the expiry again ends on the landing or login
        // page, without a callback. Starting another sign-in here could loop.
        if (sso) this.session.goToLandingPage();
        else this.session.gotoLoginPage(outcome.status);
        return;
      }
      const devData = { options: this.getDevDataForLog(request), error: outcome.error };
      if (expiry === 'local') {
        this.logger.warn({
          msg: 'CGI Call has encountered with error 403 due to session expiry, doing silent login in local mode to renew the session',
          devData,
        });
        // The callbacks travel with the request into the sign-in, so this call does not report an
        // error itself.
        void this.performSilentLogin('local', request, context.callbacks);
      } else {
        this.logger.warn({
          msg: 'Remote Call has encountered with error 401 due to session expiry, doing silent login in remote mode to renew the session',
          devData,
        });
        if (sso) this.performSSOSilentLogin('remote', request, context.callbacks);
        else void this.performSilentLogin('remote', request, context.callbacks);
      }
      return;
    }
    if (
      !request.skipErrorMessage &&
      !AppConstants.EXPECTING_SSID_DISCONNECTION &&
      AppConstants.GENERIC_ERROR_CODES.includes(outcome.status)
    ) {
      // Shown before the delayed callback below, and left out when the call asked for silence or
      // an SSID change is expected to break the connection.
      this.errorHandler.parse(request, { status: outcome.status });
    }
    // A GET that fails while a write is in flight is marked like a successful one, so callers that
    // switch on the action skip it as well.
    const doNotUse = request.method === HttpMethod.GET && outcome.writeInFlight === true;
    setTimeout(() => {
      if (request.showLoader || context.loaderShown) this.alert.hideModalLoader();
      this.sendErrorCallback(request, outcome, context, doNotUse);
    }, ERROR_CALLBACK_DELAY);
  }

  /** Which session has expired for this failure, if any; excluded calls go the usual way. */
  private sessionExpiry(request: ApiRequestModel, status: number): SilentLoginKind | undefined {
    // The device-management server is ruled out first because its 401 says nothing about the cloud
    // session, yet isRemoteSide could be true for it.
    if (request.isKSVAPI || request.skipSilentLogin) return undefined;
    // Expiry has a different status on each side: 403 from the local gateway, 401 on the cloud
    // side. A 403 from the cloud or a 401 from the local gateway is an ordinary error.
    if (status === 403 && !this.isRemoteSide(request) && AccessMode.isModeLocal()) {
      return SILENT_LOGIN_EXCLUDED_LOCAL.includes(request.action) ? undefined : 'local';
    }
    if (status === 401 && this.isRemoteSide(request)) {
      return SILENT_LOGIN_EXCLUDED_REMOTE.includes(request.action) ? undefined : 'remote';
    }
    return undefined;
  }

  private sendErrorCallback(
    request: ApiRequestModel,
    outcome: HttpOutcome,
    context: CallContext,
    doNotUse = false,
  ): void {
    const onError = context.callbacks.onError;
    if (!onError) {
      this.logger.info({
        msg: 'Api service: error callback is not implemented. It is recommended to have error callback always',
        devData: this.getDevDataForLog(request),
      });
      return;
    }
    const response = this.formatResponse('error', request, outcome);
    if (doNotUse) response.action = ApiActions.DO_NOT_USE;
    // Called with the callbacks object as `this`, so handlers written as methods of that object
    // keep working.
    this.callBack(() => onError.call(context.callbacks, response));
  }

  /** Hands a GET answer to the prefetch cache. */
  updatePrefetch(action: string, data: unknown): void {
    this.appEvents.publish(AppEvent.UPDATE_PREFETCH, { action, data });
  }

  /**
   * Selects a family profile: the single-profile model's list becomes the profiles of the full
   * list with that id, so its first profile is the selected one.
   */
  mapSingleProfileDetails(profileId: FamilyProfile['_oid']): void {
    // An unknown id gives an empty list, which then replaces the earlier selection.
    const selected = this.parental_control_get_qel
      .getProfileList()
      .filter((profile) => profile._oid === profileId);
    const single = this.parental_control_single_profile_get_qel;
    const first: unknown = Array.isArray(single.QeltoParentalControlList)
      ? single.QeltoParentalControlList[0]
      : undefined;
    // Only the profile list of an existing first entry is replaced and its other fields stay.
    // Without such an entry a new one is created.
    if (first && typeof first === 'object') {
      (first as ParentalControlEntry).QPCProfileList = selected;
    } else {
      single.QeltoParentalControlList = [{ ProfileNumberOfEntries: 0, QPCProfileList: selected }];
    }
  }

  /** The record handed to the caller. */
  formatResponse(
    kind: 'success',
    request: ApiRequestModel,
    outcome: HttpOutcome,
  ): ApiSuccessResponse;
  formatResponse(kind: 'error', request: ApiRequestModel, outcome: HttpOutcome): ApiErrorResponse;
  formatResponse(
    kind: 'success' | 'error',
    request: ApiRequestModel,
    outcome: HttpOutcome,
  ): ApiSuccessResponse | ApiErrorResponse {
    if (kind === 'success') {
      const response = new ApiSuccessResponse();
      // Falls back to 200 when the outcome carries no status.
      response.status = outcome.status || 200;
      response.action = request.action;
      response.data = outcome.body;
      return response;
    }
    const response = new ApiErrorResponse();
    response.action = request.action || '';
    if (outcome.timedOut) {
      // A timeout has a fixed text and status 500, whatever status was given to the outcome on the
      // way here.
      response.error = REQUEST_TIMEOUT;
      response.status = 500;
      return response;
    }
    response.error = outcome.error ?? '';
    // Statuses below 200, such as the 0 of an empty local answer, are no use to a caller and
    // become 500.
    response.status = outcome.status < 200 ? 500 : outcome.status;
    if (outcome._body !== undefined) response._body = outcome._body;
    return response;
  }

  // ---- sessions ----

  storeLoginData(type: SilentLoginKind): void {
    this.session.storeLoginData(type);
  }

  doOnRemoteLoginSuccess(answer: Record<string, unknown>): Promise<void> {
    // The returned promise resolves even when the handling fails, so whoever awaits it learns of a
    // failure only from the log.
    return this.session
      .doOnRemoteLoginSuccess(answer)
      .catch((error: unknown) =>
        this.logger.error({ msg: 'APIService: cloud sign-in success handling failed', error }),
      );
  }

  doOnSSOLoginSuccess(answer: Record<string, unknown>): void {
    this.session.doOnSSOLoginSuccess(answer);
  }

  updateSSOTokenInfo(record: LoginRecord | Record<string, unknown> | null | undefined): void {
    this.session.updateSSOTokenInfo(record as Record<string, unknown> | null | undefined);
  }

  updateTenantInfo(): void {
    this.session.updateTenantInfo();
  }

  updateLocale(): Promise<void> {
    return this.session.updateLocale();
  }

  getDataUsageCollectionTimerFromStorage(): Promise<void> {
    return this.session.getDataUsageCollectionTimerFromStorage();
  }

  performSilentLogin(
    kind: SilentLoginKind,
    request: ApiRequestModel,
    callbacks: RequestCallbacks,
  ): Promise<void> {
    // A fault inside the sign-in would leave the user waiting with no callback, so it ends on the
    // error page.
    return this.session.performSilentLogin(kind, request, callbacks).catch((error: unknown) => {
      this.logger.error({ msg: 'ApiService: silent sign-in failed unexpectedly', error });
      this.session.goToErrorPage();
    });
  }

  performSSOSilentLogin(
    kind: SilentLoginKind,
    request: ApiRequestModel,
    callbacks: RequestCallbacks,
  ): void {
    this.session.performSSOSilentLogin(kind, request, callbacks);
  }

  refreshSSOToken(): Observable<unknown> {
    return this.session.refreshSSOToken();
  }

  resetAuthToken(): void {
    this.session.resetAuthToken();
  }

  resetRefreshToken(): void {
    this.session.resetRefreshToken();
  }

  clearPendingAPIs(): void {
    this.session.clearPendingAPIs();
  }

  getPendingApisAction(): string[] {
    return this.session.getPendingApisAction();
  }

  gotoLoginPage(errorType: number): void {
    this.session.gotoLoginPage(errorType);
  }

  goToLandingPage(): void {
    this.session.goToLandingPage();
  }

  // ---- helpers ----

  private targetOf(request: ApiRequestModel): Target {
    // The order decides when several flags are set: device management beats the cloud, and the
    // cloud beats the relay. With isRestToCGI a call takes the relay even in local mode.
    if (request.isKSVAPI) return 'device-management';
    if (request.isL1) return 'cloud';
    if (!AccessMode.isModeLocal() || request.isRestToCGI) return 'relay';
    return 'local';
  }

  private isRemoteSide(request: ApiRequestModel): boolean {
    // Ignores isKSVAPI, so callers that must treat device-management calls differently test that
    // flag themselves.
    return !AccessMode.isModeLocal() || request.isL1 || request.isRestToCGI;
  }

  /**
   * Local and device-management calls pass without a cloud session. For the others a token, a
   * logged-in app, a running silent sign-in or a call that needs no authorisation is enough.
   */
  private hasSession(request: ApiRequestModel, target: Target): boolean {
    return (
      target === 'local' ||
      target === 'device-management' ||
      AuthSessionConstants.AUTH_TOKEN !== '' ||
      AppConstants.APP_LOGGED_IN ||
      this.silentLogininProgress ||
      !request.isAuthorized
    );
  }

  private isParkingExempt(request: ApiRequestModel, target: Target): boolean {
    // The device-management server has its own sign-in; a gateway or cloud one never holds it.
    if (target === 'device-management') return true;
    if (this.isUnAuthorizedAPICall(request)) return true;
    // The sign-in calls must get through. If they were parked, the silent sign-in would wait for
    // itself and the parked calls with it.
    if (!this.isRemoteSide(request)) return request.action === ApiActions.LOGIN_LOCAL;
    if (request.action === ApiActions.LOGIN_REMOTE) return true;
    return AuthSessionConstants.AUTH_MODE === 'SSO' && request.action === ApiActions.GET_SSO_TOKEN;
  }

  private isRecent(action: string): boolean {
    const stamp = this.getModel(action)?.lastUpdate;
    if (!stamp) return false;
    // Compares whole seconds: an age of 29,999 ms gives 29 and is recent, while 30,000 ms gives 30
    // and is not. A model that has never been stamped is not recent.
    return Math.floor((Date.now() - stamp) / 1000) < RECENT_CALL_WINDOW / 1000;
  }

  /** An empty or non-JSON answer to a local call is a failure, except where the builder expects none. */
  private isEmptyLocalAnswer(request: ApiRequestModel, outcome: HttpOutcome): boolean {
    // Only answers received in local mode are held to this rule; cloud and relayed calls may come
    // back empty without failing.
    if (!AccessMode.isModeLocal() || request.isL1 || request.isRestToCGI) return false;
    const nullAllowed =
      KsvGatewayConstants.NULL_RESPONSE_ROUTES.includes(request.callName) ||
      ReceiverConstants.NULL_RESPONSE_ROUTES.includes(request.callName);
    // The server acts on the registration and the record whatever body it answers with, so
    // failing them here would only send them a second time.
    if (nullAllowed) return false;
    return !outcome.validJson;
  }

  private applyServerTrust(mode: ServerTrustMode): void {
    // The platform is asked only when the mode changes. The field is updated only after success,
    // so a failed switch is tried again by the next call.
    if (this.setServerTrustMode === mode) return;
    const label = mode === 'default' ? 'default for Remote API' : 'nocheck for Local API';
    this.http.setServerTrustMode(mode).then(
      () => {
        this.setServerTrustMode = mode;
        this.logger.info({ msg: `setServerTrustMode ${label} - success!` });
      },
      (error: unknown) => {
        if (isNotAvailableError(error)) {
          // Logged once per service instance; without this each call on such a platform would add
          // the same line.
          if (this.trustModeUnavailableLogged) return;
          this.trustModeUnavailableLogged = true;
          this.logger.info({ msg: `setServerTrustMode ${mode} is not available on this platform` });
          return;
        }
        this.logger.info({ msg: `setServerTrustMode ${label}  - error`, devData: error });
      },
    );
  }

  private maskedCookie(): string {
    const cookie = AuthSessionConstants.LOCAL_COOKIE;
    return cookie && (cookie.sid || cookie.lsid) ? MASK : '';
  }

  /** Ends the call without a callback, hiding the loader it showed. */
  private endSilently(context: CallContext): void {
    if (context.loaderShown) this.alert.hideModalLoader();
  }

  /** A gate's rejection: logged, written to the API log, and answered at once. */
  private rejectInRoad(context: CallContext, request: ApiRequestModel, message: string): void {
    const rejection: ApiRejection = { action: request.action, error: message, status: 404 };
    this.logger.info({ devMsg: message, devData: { action: request.action } });
    this.mapApiResponses(ResultStatus.ERROR, rejection, request);
    if (context.loaderShown) this.alert.hideModalLoader();
    this.reject(context.callbacks, rejection);
  }

  private reject(callbacks: RequestCallbacks, rejection: ApiRejection): void {
    const onError = callbacks.onError;
    if (!onError) return;
    // Copied onto a real ApiErrorResponse, so the caller gets the same type as from a failed HTTP
    // call.
    const response = Object.assign(new ApiErrorResponse(), rejection);
    this.callBack(() => onError.call(callbacks, response));
  }

  /** A caller's callback that throws must not break the road. */
  private callBack(run: () => void): void {
    // Catches what a callback throws synchronously; a promise the callback returns is not
    // observed.
    try {
      run();
    } catch (error) {
      this.logger.error({ msg: 'Api service: a request callback failed', error });
    }
  }

  private actionText(request: ApiRequestModel, context: CallContext): string {
    return request.action === ApiActions.REMOTE_TO_VORLAN && context.innerAction
      ? `${request.action}->${context.innerAction}`
      : request.action;
  }

  private writeRequestLog(request: ApiRequestModel, message: string): void {
    if (request.shouldSkipLogs) return;
    this.logger.debug(LogEventType.API_SERVICE_REQUEST_INFO, {
      message,
      severity: 'none',
      data: this.getDevDataForLog(request),
    });
  }

  private copyRequest(request: ApiRequestModel): ApiRequestModel {
    const copy = Object.assign(new ApiRequestModel(), request);
    // Headers and payload get their own copies, so changing one half of a race does not reach the
    // other. `body` and other object fields are still shared.
    copy.headers = request.headers ? { ...request.headers } : undefined;
    if (typeof request.payload === 'object' && request.payload !== null) {
      // A JSON round trip copies nested objects too, but drops members that are undefined or
      // functions. A string payload needs no copy.
      copy.payload = JSON.parse(JSON.stringify(request.payload)) as ApiRequestModel['payload'];
    }
    return copy;
  }

  private consoleLine(line: string, data: Record<string, unknown>): void {
    try {
      this.consoleSink.write('debug', line, data);
    } catch {
      // Console output never fails a call.
    }
  }
}
