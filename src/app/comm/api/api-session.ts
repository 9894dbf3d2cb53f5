import { Observable } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { ApiActions, AppEvent, LogEventType, StorageKey } from '../../config/enums';
import {
  AuthSessionConstants,
  LoginConstants,
  PushNotificationsConstants,
  SsoConstants,
  UserAccountConstants,
} from '../../config/holders';
import { AccessMode } from '../../core/network/access-mode';
import { ApiEndpointTable } from './api-endpoint-table';
import type { ApiRequestModel, RequestCallbacks } from './api-request-model';
import type { ApiErrorResponse, ApiSuccessResponse } from './api-responses';
import type { ApiService } from './api.service';
import { isRecord, stringOf } from './models/answer-values';

/** The stored sign-in, kept in the secure store only (it holds the password). */
export interface LoginRecord {
  loginTimer: string;
  username: string;
  password: string;
  type: 'remote' | 'local';
  accessToken?: string;
  refreshToken?: string;
  userUuid?: string;
  tokenType?: string;
  givenName?: string;
  authMode?: string;
  ssoUrl?: string;
  ssoToken?: string;
}

export type SilentLoginKind = 'local' | 'remote';

/** Rejection of the single sign-on renewal that sends the user to the landing page. */
export const GO_TO_LANDING_PAGE = 'GO_TO_LANDING_PAGE';
export const NO_CREDENTIALS =
  'There were no credentials from storage or LoginConstants.USER_ENTERED_LOGIN_DETAILS constants.';
/** Parked calls are sent again this long after a successful silent sign-in (ms). */
export const REPLAY_DELAY = 1000;

type JsonRecord = Record<string, unknown>;

/** The claims of a token's middle part; display data only, never checked or trusted for access. */
export function parseJwt(token: unknown): JsonRecord {
  const part = stringOf(token).split('.')[1];
  if (!part) return {};
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    return isRecord(claims) ? claims : {};
  } catch {
    return {};
  }
}

/** The sign-in failure's code: the error body's `status`, else the record's status. */
function failureCode(failure: ApiErrorResponse): number {
  const body = failure.error;
  if (isRecord(body) && body['status'] !== undefined) return Number(body['status']);
  return failure.status;
}

const REFRESH_FAILURES: Record<string, string> = {
  '401': 'Perform Refresh API Failed. Go to Login Page',
  '403': 'Perform Refresh API Failed. Device is registered with another account. Go to Login Page',
  '404': 'Perform Refresh API Failed. User account not found. Go to Login Page',
  '400-436': 'Perform Refresh API Failed. Email not verified. Go to Login Page',
  '400-457': 'Perform Refresh API Failed. User Password is Expired. Go to Login Page',
  '400-458': 'Perform Refresh API Failed. User Account is Disabled. Go to Login Page',
};

const CREDENTIAL_FAILURES: Record<string, string> = {
  '401': 'Perform Silent Login API Failed. Go to Login Page',
  '423':
    'Perform Silent Login API Failed. Your account has been locked due to multiple failed login attempts. Go to Login Page',
  '403-local': 'Perform Silent Login API Failed. Another login detected. Go to Login Page',
  '403-remote':
    'Perform Silent Login API Failed. Device is registered with another account. Go to Login Page',
  '404': 'Perform Silent Login API Failed. User account not found. Go to Login Page',
  '400-436': 'Perform Silent Login API Failed. Email not verified. Go to Login Page',
  '400-457': 'Perform Silent Login API Failed. User Password is Expired. Go to Login Page',
  '400-458': 'Perform Silent Login API Failed. User Account is Disabled. Go to Login Page',
};

function failureKey(failure: ApiErrorResponse, code: number): string {
  return failure.status === 400 ? `400-${code}` : String(failure.status);
}

/**
 * The sessions of the API service: what a sign-in stores, the stored login record, and the
 * silent sign-in that renews an expired session while the failed calls wait.
 */
export class ApiSession {
  constructor(private readonly api: ApiService) {}

  private get errorType(): Record<SilentLoginKind, number> {
    return { local: 403, remote: 401 };
  }

  // ---- login record ----

  buildLoginRecord(type: SilentLoginKind, fields: 4 | 8 | 12): LoginRecord {
    const typed = LoginConstants.USER_ENTERED_LOGIN_DETAILS;
    const record: LoginRecord = {
      loginTimer: String(Date.now()),
      username: typed.username,
      password: typed.password,
      type,
    };
    if (fields === 4) return record;
    record.accessToken = AuthSessionConstants.AUTH_TOKEN;
    record.refreshToken = AuthSessionConstants.REFRESH_TOKEN;
    record.userUuid = AuthSessionConstants.USER_UUID_REMOTE;
    record.tokenType = this.api.login_remote.token_type;
    if (fields === 8) return record;
    record.givenName = AuthSessionConstants.GIVEN_NAME;
    record.authMode = AuthSessionConstants.AUTH_MODE;
    record.ssoUrl = ApiEndpointTable.SSO_URL;
    record.ssoToken = ApiEndpointTable.SSO_TOKEN_URL;
    return record;
  }

  storeLoginData(type: SilentLoginKind): void {
    const storeIt =
      type === 'local'
        ? AppConstants.IS_LOGIN_DATA_STORED === '1'
        : (AppConstants.IS_LOGIN_DATA_STORED === '1' && !AccessMode.isLocalAccount()) ||
          this.loginRemoteRecord()['authMode'] === 'SSO';
    if (storeIt) this.writeRecord(this.buildLoginRecord(type, type === 'local' ? 4 : 12));
    this.storeItem(StorageKey.APP_LOGGED_OUT, 'false');
  }

  private writeRecord(record: LoginRecord): void {
    this.api.storage
      .setLoginData(record)
      .catch((error: unknown) =>
        this.api.logger.error({ msg: 'Unable to store the login record', error }),
      );
  }

  private storeItem(key: string, value: string): void {
    this.api.storage
      .setItem(key, value)
      .catch((error: unknown) =>
        this.api.logger.error({ msg: 'Unable to store item', devData: { key }, error }),
      );
  }

  private loginRemoteRecord(): JsonRecord {
    return this.api.login_remote as unknown as JsonRecord;
  }

  async readLoginRecord(): Promise<LoginRecord | undefined> {
    try {
      const stored = await this.api.storage.getLoginData();
      if (!stored) return undefined;
      const record = JSON.parse(stored) as unknown;
      return isRecord(record) ? (record as unknown as LoginRecord) : undefined;
    } catch {
      return undefined;
    }
  }

  // ---- sign-in successes ----

  async doOnRemoteLoginSuccess(answer: JsonRecord): Promise<void> {
    AuthSessionConstants.LAST_REMOTE_LOGIN_TIME = String(Date.now());
    AuthSessionConstants.REMOTE_LOGIN_TOKEN_VALIDITY = Number(answer['expires_in']) || 0;
    AuthSessionConstants.AUTH_TOKEN = stringOf(answer['access_token']);
    AuthSessionConstants.REFRESH_TOKEN = stringOf(answer['refresh_token']);
    AuthSessionConstants.USER_UUID_REMOTE = stringOf(answer['user_uuid']);
    AuthSessionConstants.AUTH_MODE = 'DEFAULT';
    this.setSsoAddresses('', '', '');
    const login = this.loginRemoteRecord();
    login['authMode'] = 'DEFAULT';

    const tenantFeatures = this.api.tenant_capability.getFeatures();
    const answerFeatures = Array.isArray(answer['features']) ? answer['features'] : [];
    const features =
      tenantFeatures.length > 0 ? tenantFeatures : answerFeatures.length > 0 ? answerFeatures : [];
    this.api.logger.info({ msg: 'doOnLoginRemoteSuccess features', devData: { features } });
    login['features'] = features;
    SsoConstants.CLIENT_ID = '';
    login['clientId'] = '';

    this.storeLoginData('remote');
    this.afterCloudSignIn(answer);

    if (this.api.tenant_capability.isLocalizationSupported()) {
      const currentLocaleValue = await this.api.utils.getDeviceLanguage();
      const loginResponseLocale = stringOf(answer['locale']);
      if (loginResponseLocale !== currentLocaleValue) {
        this.api.logger.info({
          msg: 'APIService - Localization Feature: locale value changed. Trigger API to update locale information.',
          devData: { currentLocaleValue, loginResponseLocale },
        });
        await this.updateLocale();
      } else {
        this.api.logger.info({
          msg: 'APIService - Localization Feature: locale value not changed. Hence, update request not triggered.',
        });
      }
    }
    if (!AppConstants.DATA_USAGE_COLLECTION_START_TIMER) {
      await this.getDataUsageCollectionTimerFromStorage();
    }
  }

  /** What every cloud sign-in does once the session is stored. */
  private afterCloudSignIn(answer: JsonRecord): void {
    this.api.updatePrefetch(ApiActions.LOGIN_REMOTE, answer);
    this.api.notification
      .deleteNotification('NOTIFY_ACCOUNT')
      .catch((error: unknown) =>
        this.api.logger.error({ msg: 'Unable to dismiss the account notification', error }),
      );
    const operatorId = stringOf(this.api.dns_call.gwuniqopid);
    if (operatorId) {
      this.api.appEvents.publish(AppEvent.SET_OPERATOR_ID, { operatorId, storeInLS: true });
    } else {
      this.api.appEvents.publish(AppEvent.GET_OPERATOR_ID);
    }
  }

  doOnSSOLoginSuccess(answer: JsonRecord): void {
    AuthSessionConstants.LAST_REMOTE_LOGIN_TIME = String(Date.now());
    AuthSessionConstants.REMOTE_LOGIN_TOKEN_VALIDITY = Number(answer['expires_in']) || 0;
    AuthSessionConstants.AUTH_TOKEN = stringOf(answer['access_token']);
    AuthSessionConstants.REFRESH_TOKEN = stringOf(answer['refresh_token']);
    this.applyClaims(AuthSessionConstants.AUTH_TOKEN);
    AuthSessionConstants.AUTH_MODE = 'SSO';
    UserAccountConstants.USER_ACCOUNT_EXIST = true;
    this.api.utils.setLoginDataStoredFlag();
    this.storeLoginData('remote');
    this.updateSSOTokenInfo(answer);
    this.afterCloudSignIn(answer);
  }

  private applyClaims(token: string): void {
    const claims = parseJwt(token);
    if (claims['given_name'] === undefined) return;
    const login = this.loginRemoteRecord();
    login['given_name'] = stringOf(claims['given_name']);
    AuthSessionConstants.GIVEN_NAME = stringOf(claims['given_name']);
    AuthSessionConstants.USER_UUID_REMOTE = stringOf(claims['preferred_username']);
  }

  updateSSOTokenInfo(record: JsonRecord | null | undefined): void {
    if (!isRecord(record)) return;
    UserAccountConstants.USER_ACCOUNT_EXIST = true;
    UserAccountConstants.USER_ACCOUNT_EXIST_API_SUCCESS = true;
    AuthSessionConstants.AUTH_TOKEN = stringOf(record['accessToken'] ?? record['access_token']);
    AuthSessionConstants.REFRESH_TOKEN = stringOf(
      record['refreshToken'] ?? record['refresh_token'],
    );
    AuthSessionConstants.USER_UUID_REMOTE = stringOf(record['userUuid']);
    this.applyClaims(AuthSessionConstants.AUTH_TOKEN);
    const login = this.api.login_remote;
    login.access_token = AuthSessionConstants.AUTH_TOKEN;
    login.refresh_token = AuthSessionConstants.REFRESH_TOKEN;
    login.user_uuid = AuthSessionConstants.USER_UUID_REMOTE;
  }

  updateTenantInfo(): void {
    const tenant = this.api.tenant_capability;
    AuthSessionConstants.AUTH_MODE = tenant.getAuthMode();
    this.setSsoAddresses(tenant.getSSOUrl(), tenant.getSSOTokenUrl(), tenant.getSSOLogoutUrl());
    const login = this.loginRemoteRecord();
    login['authMode'] = AuthSessionConstants.AUTH_MODE;
    if (tenant.getVersion() !== -1) login['api_version'] = tenant.getVersion();
    const features = tenant.getFeatures();
    if (features.length > 0) login['features'] = features;
    SsoConstants.CLIENT_ID = tenant.getClientId();
    login['clientId'] = SsoConstants.CLIENT_ID;
    PushNotificationsConstants.IS_PUSH_NOTIFICATION_SUPPORTED =
      features.includes('push-notification');
    PushNotificationsConstants.ALLOWED_PUSH_NOTIFICATIONS =
      tenant.getAllowedPushNotifications() as string[];
    PushNotificationsConstants.PUSH_NOTIFICATIONS_NETWORK_POLICY =
      tenant.getPushNotificationsNetworkPolicy() as string[];
    PushNotificationsConstants.PUSH_NOTIFICATIONS_STATION_POLICY =
      tenant.getPushNotificationsStationPolicy() as string[];
  }

  private setSsoAddresses(url: string, tokenUrl: string, logoutUrl: string): void {
    ApiEndpointTable.SSO_URL = url;
    ApiEndpointTable.SSO_TOKEN_URL = tokenUrl;
    ApiEndpointTable.SSO_LOGOUT_URL = logoutUrl;
    const login = this.loginRemoteRecord();
    login['ssoUrl'] = url;
    login['ssoTokenUrl'] = tokenUrl;
    login['ssoLogoutUrl'] = logoutUrl;
  }

  async updateLocale(): Promise<void> {
    const locale = await this.api.utils.getDeviceLanguage();
    await new Promise<void>((resolve) => {
      this.api.request(
        {
          onSuccess: () => {
            this.api.logger.info({
              msg: 'APIService - Localization Feature: Update locale success.',
            });
            resolve();
          },
          onError: (error) => {
            this.api.logger.info({
              msg: 'APIService - Localization Feature: Update locale failed.',
              devData: error,
            });
            resolve();
          },
        },
        'updateUserInfo',
        { locale },
        { hideLoader: true, skipError: true },
      );
    });
  }

  async getDataUsageCollectionTimerFromStorage(): Promise<void> {
    let stored: string;
    try {
      stored = await this.api.storage.getItem(StorageKey.DATA_USAGE_COLLECTION_START_TIMER);
    } catch {
      this.api.logger.info({
        msg: 'APIService: getDataUsageCollectionTimerFromStorage - failed',
      });
      return;
    }
    try {
      if (stored) {
        const record = (typeof stored === 'string' ? JSON.parse(stored) : stored) as JsonRecord;
        AppConstants.DATA_USAGE_COLLECTION_START_TIMER = new Date(
          stringOf(record['startTime']),
        ).toISOString();
        return;
      }
      this.api.logger.info({
        devMsg:
          'APIService: getDataUsageCollectionTimerFromStorage - No data available. Update timer in storage.',
      });
      const now = new Date().toISOString();
      AppConstants.DATA_USAGE_COLLECTION_START_TIMER = now;
      this.storeItem(
        StorageKey.DATA_USAGE_COLLECTION_START_TIMER,
        JSON.stringify({ startTime: now }),
      );
    } catch (error) {
      this.api.logger.info({
        msg: 'APIService: getDataUsageCollectionTimerFromStorage Error.',
        devData: { error: String(error) },
      });
    }
  }

  // ---- token reset ----

  resetAuthToken(): void {
    AuthSessionConstants.AUTH_TOKEN = '';
    if (AppConstants.IS_LOGIN_DATA_STORED === '1') {
      this.api.logger.info({
        msg: 'resetAuthToken - Access token has expired. Clearing access token in the native storage.',
      });
      this.writeRecord(this.buildLoginRecord('remote', 12));
    }
  }

  resetRefreshToken(): void {
    AuthSessionConstants.REFRESH_TOKEN = '';
    if (AppConstants.IS_LOGIN_DATA_STORED === '1') {
      this.api.logger.info({
        msg: 'resetRefreshToken - Access token has expired. Clearing access token in the native storage.',
      });
      this.writeRecord(this.buildLoginRecord('remote', 12));
    }
  }

  // ---- parked calls ----

  park(request: ApiRequestModel, callbacks: RequestCallbacks): void {
    this.api.pendingApis.add({ options: request, callback: callbacks });
  }

  clearPendingAPIs(): void {
    this.api.pendingApis.clear();
  }

  getPendingApisAction(): string[] {
    return [...this.api.pendingApis].map((entry) => entry.options.action);
  }

  /** Sends every parked call again, together, after the sign-in settled. */
  replayPendingApis(debugMessage: string): void {
    this.api.logger.info({
      msg: 'Pending APIs',
      devData: { actions: this.getPendingApisAction() },
    });
    for (const entry of [...this.api.pendingApis]) {
      setTimeout(() => {
        if (!this.api.pendingApis.has(entry)) return;
        const options = entry.options;
        this.api.logger.debug(LogEventType.PENDING_APIS_SILENT_LOGIN, {
          message: debugMessage,
          severity: 'none',
          data: options.action,
        });
        this.api.pendingApis.delete(entry);
        this.api.request(entry.callback, options.callName, options.body, {
          forceShowLoader: options.forceShowLoader,
          hideLoader: !options.showLoader,
          skipError: options.skipErrorMessage,
          timeout: options.timeout,
          isSilentLogin: true,
        });
      }, REPLAY_DELAY);
    }
  }

  // ---- outcomes ----

  /** Parked calls are dropped, the app is reset and the login page opens. */
  gotoLoginPage(errorType: number): void {
    this.clearPendingAPIs();
    this.api.appEvents.publish(AppEvent.RESET_APP_TO_DEFAULT);
    this.api.appEvents.publish(AppEvent.GO_TO_LOGIN_PAGE, { errorType });
  }

  /** Parked calls are dropped, so a later sign-in never replays another account's calls. */
  goToLandingPage(): void {
    this.clearPendingAPIs();
    this.api.appEvents.publish(AppEvent.RESET_APP_TO_DEFAULT, { type: 'logout' });
    void this.api.navigation.setRoot('landing-page', { animate: false });
  }

  goToErrorPage(): void {
    this.api.silentLogininProgress = false;
    AppConstants.GO_TO_DASHBOARD_ON_SILENT_LOGIN = true;
    this.clearPendingAPIs();
    this.api.alert.hideModalLoader();
    this.api.alert.hideButtonLoader();
    this.api.appEvents.publish(
      AccessMode.isModeLocal()
        ? AppEvent.SHOW_NO_QELTO_WIFI_PAGE
        : AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE,
    );
  }

  private loginFailed(
    kind: SilentLoginKind,
    message: string,
    errorType = this.errorType[kind],
  ): void {
    this.api.silentLogininProgress = false;
    this.api.logger.error({ msg: message });
    this.gotoLoginPage(errorType);
  }

  private succeeded(): void {
    this.api.silentLogininProgress = false;
    this.replayPendingApis('Executing Pending API');
  }

  // ---- silent sign-in ----

  async performSilentLogin(
    kind: SilentLoginKind,
    request: ApiRequestModel,
    callbacks: RequestCallbacks,
  ): Promise<void> {
    this.api.logger.info({
      msg: 'API call failed with 403 or 401. So Adding to Pending API ',
      devData: { action: request.action },
    });
    this.park(request, callbacks);

    const stored = await this.readLoginRecord();
    const typed = LoginConstants.USER_ENTERED_LOGIN_DETAILS;
    let username = '';
    let password = '';
    if (stored?.username && stored.password) {
      username = stored.username;
      password = stored.password;
    } else if (typed.username && typed.password) {
      username = typed.username;
      password = typed.password;
    } else {
      this.api.logger.error({ msg: NO_CREDENTIALS });
      this.api.silentLogininProgress = false;
      this.gotoLoginPage(this.errorType[kind]);
      return;
    }

    const name = kind === 'local' ? 'loginLocal' : 'loginRemote';
    this.api.logger.info({
      devMsg: `ApiService: doSilentLogin: ${String(this.api.silentLogininProgress)}`,
      devData: { name, errorType: this.errorType[kind] },
    });
    if (this.api.silentLogininProgress) return;
    this.api.silentLogininProgress = true;

    if (kind === 'remote') {
      AuthSessionConstants.AUTH_TOKEN = '';
      if (AppConstants.IS_LOGIN_DATA_STORED === '1') {
        this.api.logger.info({
          msg: 'Access token has expired. Clearing access token in the native storage.',
        });
        this.writeRecord(this.buildLoginRecord('remote', 8));
      }
      if (AuthSessionConstants.REFRESH_TOKEN !== '') {
        this.refreshSignIn(username, password);
        return;
      }
      this.api.logger.info({ msg: 'Refresh Token in empty. So do silent login with credentials' });
    } else {
      this.api.logger.info({ msg: 'So do silent login with credentials' });
    }
    this.credentialSignIn(kind, username, password);
  }

  private signInOptions(): {
    isSilentLogin: true;
    hideLoader: true;
    skipError: true;
  } {
    return { isSilentLogin: true, hideLoader: true, skipError: true };
  }

  private refreshSignIn(username: string, password: string): void {
    this.api.request(
      {
        onSuccess: () => {
          this.api.logger.info({
            msg: 'Perform Silent Login success - executing pendingAPIs',
            devData: `Total Pending APIs: ${this.api.pendingApis.size}`,
          });
          this.succeeded();
        },
        onError: (failure) => {
          const code = failureCode(failure);
          if (code === 453) {
            this.api.logger.info({
              msg: 'Refresh TOken also expired, so logging with email and password',
            });
            AuthSessionConstants.REFRESH_TOKEN = '';
            if (AppConstants.IS_LOGIN_DATA_STORED === '1') {
              this.api.logger.info({
                msg: 'Refresh token has expired. Clearing refresh token in the native storage.',
              });
              this.writeRecord(this.buildLoginRecord('remote', 8));
            }
            this.credentialSignIn('remote', username, password);
            return;
          }
          const message = REFRESH_FAILURES[failureKey(failure, code)];
          if (message) {
            this.loginFailed('remote', message);
            return;
          }
          this.api.logger.error({ msg: 'Perform Refresh API Failed. Go to Error Page' });
          this.goToErrorPage();
        },
      },
      'loginRemote',
      {
        email: username,
        refresh_token: AuthSessionConstants.REFRESH_TOKEN,
        grant_type: 'refresh_token',
      },
      this.signInOptions(),
    );
  }

  private credentialSignIn(kind: SilentLoginKind, username: string, password: string): void {
    this.api.logger.info({
      msg:
        kind === 'local'
          ? 'Perform silent Login with local credentials.'
          : 'Perform silent Login with account credentials.',
      devData: `Total Pending APIs: ${this.api.pendingApis.size}`,
    });
    const data =
      kind === 'local' ? { userName: username, password } : { email: username, password };
    this.api.request(
      {
        onSuccess: () => {
          if (kind === 'local') {
            this.api.logger.info({ msg: 'Perform silent local login call success.' });
          } else {
            this.api.logger.info({ msg: 'Refresh Token Failed and remote login call success.' });
            this.api.logger.info({ msg: '2FA is not supported. executing pending apis.' });
          }
          this.succeeded();
        },
        onError: (failure) => this.credentialFailed(kind, failure, username, password),
      },
      kind === 'local' ? 'loginLocal' : 'loginRemote',
      data,
      this.signInOptions(),
    );
  }

  private credentialFailed(
    kind: SilentLoginKind,
    failure: ApiErrorResponse,
    username: string,
    password: string,
  ): void {
    const code = failureCode(failure);
    if (code === 437) {
      this.secondFactor(kind, username, password);
      return;
    }
    if (code === 438) {
      this.loginFailed(
        kind,
        'Perform Silent Login API Failed. OTP setup not completed. Go to Login Page',
        438,
      );
      return;
    }
    const key = failure.status === 403 ? `403-${kind}` : failureKey(failure, code);
    const message = CREDENTIAL_FAILURES[key];
    if (message) {
      this.loginFailed(kind, message);
      return;
    }
    this.api.logger.error({ msg: 'Perform Silent Login API Failed. Go to Error Page' });
    this.goToErrorPage();
  }

  private secondFactor(kind: SilentLoginKind, username: string, password: string): void {
    this.api.logger.info({
      msg: 'Login call failed with 437 and 2FA is supported. Entering OTP page.',
    });
    const events = this.api.appEvents;
    events.publish(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
    events.publish(AppEvent.HIDE_SPLASH_SCREEN);
    const subscription = events.subscribe<JsonRecord>(AppEvent.ENTER_OTP_COMPLETE, (result) => {
      subscription.unsubscribe();
      if (isRecord(result) && (result['error'] || result['status'])) {
        this.api.logger.info({ msg: 'OTP validation is failed. Go To Login Page.' });
        this.loginFailed(kind, 'Enter OTP Failed. Go to Login Page');
        return;
      }
      this.api.logger.info({ msg: 'OTP validation is successful. executing pending apis.' });
      this.succeeded();
      const navigation = this.api.navigation;
      const onlyOtpPage =
        navigation.getPagesCount() === 1 &&
        navigation.getCurrentPageName() === '/two-factor-auth-enter-otp';
      if (!onlyOtpPage) void navigation.pop();
    });
    events.publish(AppEvent.SHOW_ENTER_OTP, { emailID: username, password, isNavPush: false });
  }

  // ---- single sign-on ----

  performSSOSilentLogin(
    _kind: SilentLoginKind,
    request: ApiRequestModel,
    callbacks: RequestCallbacks,
  ): void {
    this.api.logger.info({
      msg: 'SSO - API call failed with 401. So Adding to Pending API ',
      devData: { action: request.action },
    });
    this.park(request, callbacks);
    this.api.logger.info({
      devMsg: `SSO - ApiService: doSilentLogin: ${String(this.api.silentLogininProgress)}`,
    });
    if (this.api.silentLogininProgress) return;
    this.api.silentLogininProgress = true;
    this.refreshSSOToken().subscribe({
      next: () => {
        this.api.silentLogininProgress = false;
        this.api.logger.info({
          msg: ' SSO - Perform Silent Login success - executing pendingAPIs',
          devData: `Total Pending APIs: ${this.api.pendingApis.size}`,
        });
        this.replayPendingApis('SSO - Executing Pending API');
      },
      error: () => {
        this.api.silentLogininProgress = false;
        this.goToLandingPage();
      },
    });
  }

  refreshSSOToken(): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      this.api.silentLogininProgress = true;
      this.resetAuthToken();
      this.api.logger.info({ msg: 'refreshSSOToken: Attempting' });
      const succeed = (response: ApiSuccessResponse): void => {
        this.doOnSSOLoginSuccess(isRecord(response.data) ? response.data : {});
        subscriber.next(response.data);
        subscriber.complete();
      };
      this.api.request(
        {
          onSuccess: (response) => {
            this.api.logger.info({ msg: 'refreshSSOToken: Refresh token call success' });
            succeed(response);
          },
          onError: (failure) => {
            if (failure.status >= 500) {
              this.api.logger.error({
                msg: 'refreshSSOToken: Refresh token Failed. Go to Error Page',
              });
              this.api.silentLogininProgress = false;
              AppConstants.GO_TO_DASHBOARD_ON_SILENT_LOGIN = true;
              this.clearPendingAPIs();
              this.api.alert.hideModalLoader();
              this.api.alert.hideButtonLoader();
              subscriber.complete();
              this.api.appEvents.publish(AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE);
              return;
            }
            this.resetRefreshToken();
            this.api.logger.info({
              msg: 'refreshSSOToken: Refresh auth token call failed, so opening SSO login (in-app)',
              devData: { status: failure.status },
            });
            this.api.authService.SSOLogin().then(
              (code) => {
                this.api.logger.info({
                  msg: 'callSSO:  SSO login success, code received. and Attempting Authtoken call after SSO',
                });
                this.api.request(
                  {
                    onSuccess: (response) => {
                      this.api.logger.info({ msg: 'callSSO: Authtoken call success after SSO' });
                      succeed(response);
                    },
                    onError: () => {
                      this.api.logger.info({ msg: 'callSSO:  Authtoken call failed after SSO' });
                      subscriber.error(GO_TO_LANDING_PAGE);
                    },
                  },
                  'getSSOTokenAuth',
                  { code, code_verifier: this.api.authService.codeVerifier },
                  { skipError: true, hideLoader: true },
                );
              },
              (reason: unknown) => {
                this.api.logger.info({
                  msg: 'callSSO:  SSO failed, so moving to landing page.',
                  devData: { reason: reason instanceof Error ? reason.message : String(reason) },
                });
                subscriber.error(GO_TO_LANDING_PAGE);
              },
            );
          },
        },
        'refreshSSOTokenAuth',
        { refresh_token: AuthSessionConstants.REFRESH_TOKEN },
        { skipError: true, hideLoader: true },
      );
    });
  }
}
