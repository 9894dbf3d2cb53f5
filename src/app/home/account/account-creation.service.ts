import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { ApiActions, AppEvent, StorageKey } from '../../config/enums';
import {
  AuthSessionConstants,
  LoginConstants,
  PushNotificationsConstants,
} from '../../config/holders';
import type { NativeAlertParams } from '../../core/alerts/native-alert-params';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { type NavigationParams, NavigationService } from '../../core/navigation/navigation.service';
import { AccessMode } from '../../core/network/access-mode';
import { StorageUtility } from '../../core/storage/storage.utility';
import { convertMac } from '../../core/utils/formatters';
import { Utils } from '../../core/utils/utils';
import { ApiService } from '../../comm/api/api.service';
import type { ApiRequestOptions } from '../../comm/api/api-request-model';
import type { ApiErrorResponse, ApiSuccessResponse } from '../../comm/api/api-responses';
import { AlertUtil } from '../../ui/alert/alert.util';
import { LOCAL_LOGOUT } from './local-logout';

export const ACCOUNT_CREATED_GIVE_UP_MS = 35000;
export const ACCOUNT_CREATED_FETCH_MS = 5000;
export const ACCOUNT_CREATED_CHECK_MS = 2000;

const SETTINGS_CALLERS: readonly string[] = ['settings-user-signin', 'notifications', 'settings'];
const LINKING_PAGE = '/linking-device-to-account';
const ACCOUNT_CREATED_PAGES: readonly string[] = [
  '/user-signin',
  '/two-factor-auth-enter-otp',
  '/data-collection-disabled',
];
const LINKING_EVENT_SOURCE = 'account-creation-service';

export interface UserDetails {
  emailID: string;
  password: string;
}

const QUIET: ApiRequestOptions = { hideLoader: true, skipError: true };

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The body's own status when it gives one, else the HTTP status. */
function reasonCode(error: ApiErrorResponse): number {
  const own = record(error.error)['status'];
  return typeof own === 'number' ? own : Number(own ?? NaN) || error.status;
}

/**
 * Signs in to the cloud and links the gateway to that account, with the verification and
 * two-factor branches; it is the callbacks object of every request of the chain.
 */
@Injectable({ providedIn: 'root' })
export class AccountCreationService {
  callFrom = '';
  userDetails: UserDetails | undefined;
  is2FAenabled = false;
  pushNotificationPolicy = '';
  prefetchNextScreensDataInterval: ReturnType<typeof setInterval>[] = [];
  prefetchInterval: ReturnType<typeof setInterval>[] = [];
  timeOutInstance: ReturnType<typeof setTimeout> | undefined;

  private readonly api = inject(ApiService);
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(Logger);
  private readonly constants = inject(AppConstants);
  private readonly alertUtil = inject(AlertUtil);
  private readonly utils = inject(Utils);
  private readonly storage = inject(StorageUtility);
  private readonly events = inject(EventBus);
  private readonly localLogout = inject(LOCAL_LOGOUT);
  /** The last sign-in answer; its single sign-on addresses go into the login record. */
  private loginAnswer: Record<string, unknown> = {};

  private get isSettingsSignIn(): boolean {
    return SETTINGS_CALLERS.includes(this.callFrom);
  }

  private get isSSO(): boolean {
    return this.api.login_remote.getAuthMode() === 'SSO';
  }

  private gatewayMac(): string {
    return convertMac(this.api.device_capability.getRootMac());
  }

  private send(name: string, data?: unknown, options: ApiRequestOptions = QUIET): void {
    this.api.request(this, name, data, options);
  }

  private buttonLoader(on: boolean): void {
    this.alertUtil.showButtonLoader = on;
  }

  private hideLoaders(): void {
    this.alertUtil.showButtonLoader = false;
    this.alertUtil.showSecondaryButtonLoader = false;
  }

  private go(kind: 'push' | 'root', route: string, params: NavigationParams = {}): void {
    const move =
      kind === 'push'
        ? this.navigation.push(route, params)
        : this.navigation.setRoot(route, params);
    // Most pages of this flow are not routed here; a failed move leaves the page as it is.
    Promise.resolve(move)
      .then((moved) => {
        if (moved === false) {
          this.logger.info({ msg: 'AccountCreationService: page not reached', devData: { route } });
        }
      })
      .catch((error: unknown) =>
        this.logger.error({
          msg: 'AccountCreationService: page not reached',
          devData: { route },
          error,
        }),
      );
  }

  private linkingEvent(type: string, extra: Record<string, unknown> = {}): void {
    this.events.publish(AppEvent.GO_TO_LINKING_PAGE, {
      callFrom: LINKING_EVENT_SOURCE,
      type,
      ...extra,
    });
  }

  // ---- Entry points ----

  doRemoteLogin(userDetails: UserDetails, options: { callFrom?: string } = {}): void {
    this.userDetails = userDetails;
    if (options.callFrom !== undefined) this.callFrom = options.callFrom;
    this.buttonLoader(true);
    this.send('loginRemote', { email: userDetails.emailID, password: userDetails.password });
  }

  checkPrivacyOptInStatus(options: { callFrom?: string } = {}): void {
    if (options.callFrom !== undefined) this.callFrom = options.callFrom;
    this.send('getPrivacyDataStatus');
  }

  set2Fauthentication(enabled: boolean): void {
    this.is2FAenabled = enabled;
    this.buttonLoader(true);
    this.api.request(this, 'set2fAuthentication', {
      email: this.userDetails?.emailID ?? '',
      current_password: this.userDetails?.password ?? '',
      otp: enabled,
    });
  }

  resetOTP(): void {
    this.buttonLoader(true);
    this.send('resetOtp', { email: this.userDetails?.emailID ?? '' });
  }

  resendVerificationEmail(): void {
    this.buttonLoader(true);
    this.send('resendVerificationEmail', {
      email: this.userDetails?.emailID ?? '',
      password: this.userDetails?.password ?? '',
    });
  }

  tryAgain(): void {
    if (this.isSSO) this.linkingEvent('user-clicked-tryagain');
    else this.associateDeviceToAccount();
  }

  cancelOnboarding(options: { canLogout?: boolean } = {}): void {
    if (this.isSSO)
      this.linkingEvent('user-clicked-cancel', { canLogout: options.canLogout === true });
  }

  goToHelpPage(): void {
    if (this.isSSO) this.linkingEvent('user-clicked-support');
    else this.go('push', 'help');
  }

  goToForgotPassword(): void {
    this.go('push', 'forgot-password', { callFrom: this.callFrom });
  }

  pauseTimer(): void {
    if (this.isSSO) this.linkingEvent('pause-timer');
  }

  resumeTimer(): void {
    if (this.isSSO) this.linkingEvent('resume-timer');
  }

  // ---- The chain ----

  getDeviceAssociation(): void {
    this.send('getAssociatedDevices', {});
  }

  checkIfCurrentDeviceAssociation(data: unknown): void {
    const list = record(data)['home_wifis'];
    const mac = this.gatewayMac();
    const linked =
      Array.isArray(list) &&
      list.some((entry) => {
        const value = typeof entry === 'string' ? entry : record(entry)['mac'];
        return typeof value === 'string' && convertMac(value) === mac;
      });
    if (linked) this.checkPrivacyOptInStatus();
    else this.showSetupNewNetworkAlert();
  }

  disassociateDevice(): void {
    this.send('disAssociateDevice', undefined, { forceShowLoader: true, skipError: true });
  }

  associateDeviceToAccount(): void {
    this.send('setDeviceAssociate', {
      mac: this.gatewayMac(),
      pin: this.api.device_capability.getClaimId(),
    });
  }

  setOnboardFlag(): void {
    this.send('setOnboardFlag', undefined, { ...QUIET, isRestToCGI: true });
  }

  async checkIfLocalLoginDataPresent(): Promise<void> {
    const typed = LoginConstants.USER_ENTERED_LOGIN_DETAILS?.username ?? '';
    const typedLocal = typed !== '' && !this.utils.isValidEmail(typed);
    let stored: string;
    try {
      stored = await this.storage.getLoginData();
    } catch {
      if (typedLocal || AppConstants.DO_LOCAL_LOGOUT) {
        await this.doLocalLogout();
      } else {
        this.logger.error({ msg: 'Error while getting login data from storage' });
        await this.localLogoutCallback();
      }
      return;
    }
    const username = this.storedUserName(stored);
    if (
      (username !== undefined && !this.utils.isValidEmail(username)) ||
      AppConstants.DO_LOCAL_LOGOUT
    ) {
      this.logger.info({ msg: 'Login data present in storage.' });
      await this.doLocalLogout();
    } else if (typedLocal) {
      await this.doLocalLogout();
    } else {
      await this.localLogoutCallback();
    }
  }

  private storedUserName(stored: unknown): string | undefined {
    if (stored === '' || stored === null || stored === undefined) return undefined;
    try {
      const parsed: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
      const name = record(parsed)['username'];
      return typeof name === 'string' ? name : '';
    } catch {
      return '';
    }
  }

  async doLocalLogout(): Promise<void> {
    const active = AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE;
    this.logger.info({ msg: 'IS_LOCAL_LOGIN_ACTIVE ? ', devData: { active } });
    if (active) {
      this.logger.info({ msg: 'Logging out from local account and logging in to cloud account!' });
      await this.localLogout.doLogout().catch(() => undefined);
    }
    await this.localLogoutCallback();
  }

  async localLogoutCallback(): Promise<void> {
    if (this.isSettingsSignIn) {
      await this.setRemoteLoginData();
      return;
    }
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = {
      username: LoginConstants.TEMP_USERNAME,
      password: LoginConstants.TEMP_PASSWORD,
    };
    this.fetchDeviceCapOnLogin();
  }

  async setRemoteLoginData(): Promise<void> {
    const answer = this.loginAnswer;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const login = {
      loginTimer: String(Date.now()),
      username: LoginConstants.TEMP_USERNAME,
      password: LoginConstants.TEMP_PASSWORD,
      type: 'remote',
      accessToken: AuthSessionConstants.AUTH_TOKEN,
      userUuid: AuthSessionConstants.USER_UUID_REMOTE,
      refreshToken: AuthSessionConstants.REFRESH_TOKEN,
      tokenType: text(answer['token_type']),
      givenName: text(answer['given_name']),
      authMode: AuthSessionConstants.AUTH_MODE,
      ssoUrl: text(answer['ssoUrl']),
      ssoToken: text(answer['ssoTokenUrl']),
    };
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = {
      username: login.username,
      password: login.password,
    };
    this.utils.setLoginDataStoredFlag();
    let failure: unknown;
    try {
      failure = await this.storage.setLoginData(login);
      void this.storage.setItem(StorageKey.APP_LOGGED_OUT, 'false').catch(() => undefined);
    } catch (error) {
      failure = error ?? new Error('not stored');
    }
    if (failure) this.logger.error({ msg: 'Error while setting login data' });
    else this.logger.info({ msg: 'set login data to native storage is success.' });
    this.fetchDeviceCapOnLogin();
  }

  fetchDeviceCapOnLogin(): void {
    this.send('getDeviceCapability', {}, { ...QUIET, isRestToCGI: true });
  }

  getPushNotificationList(): void {
    this.send('getPolicyData');
  }

  getDeviceListInformation(): void {
    this.send('getDeviceList');
  }

  private afterCapability(): void {
    if (!this.isSettingsSignIn) {
      this.goToAccountCreated();
      return;
    }
    // Without push support there is no policy to read; the wait still ends the chain.
    if (!PushNotificationsConstants.IS_PUSH_NOTIFICATION_SUPPORTED) {
      this.goToAccountCreated();
      return;
    }
    const policy = record(this.api.policy_data_get)['access_policy'];
    this.pushNotificationPolicy = typeof policy === 'string' ? policy : '';
    if (this.pushNotificationPolicy !== '') this.getDeviceListInformation();
    else this.getPushNotificationList();
  }

  // ---- Answers ----

  onSuccess(response: ApiSuccessResponse): void {
    const data = record(response.data);
    switch (response.action) {
      case ApiActions.LOGIN_REMOTE:
        this.loginAnswer = data;
        this.getDeviceAssociation();
        return;
      case ApiActions.GET_ASSOCIATED_DEVICES:
        this.checkIfCurrentDeviceAssociation(response.data);
        return;
      case ApiActions.DISASSOCIATE_DEVICE:
        this.buttonLoader(true);
        if (PushNotificationsConstants.IS_PUSH_NOTIFICATION_SUPPORTED) {
          this.logger.info({
            msg: 'AccountCreationService: push notification registration cleared',
          });
          void this.storage
            .removeItem(StorageKey.PUSH_NOTIFICATION_TOKEN_REGISTRATION_ID)
            .catch(() => undefined);
          void this.storage.removeNotificationToken().catch(() => undefined);
        }
        this.associateDeviceToAccount();
        return;
      case ApiActions.SET_DEVICE_ASSOCIATE:
        this.checkPrivacyOptInStatus();
        return;
      case ApiActions.PRIVACY_DATA_STATUS_GET:
        if (data['privacy_data_enable'] === false) {
          this.events.publish(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
          this.logger.info({
            msg: 'AccountCreationService: Privacy Data OptIn status - false. Redirect to data collection disabled page.',
          });
          this.hideLoaders();
          this.go('root', 'data-collection-disabled', { callFrom: this.callFrom });
          return;
        }
        this.logger.info({
          msg: 'AccountCreationService: Privacy Data OptIn status - enabled.',
          devData: { data },
        });
        this.afterPrivacy();
        return;
      case ApiActions.SET_ONBOARD_FLAG:
        void this.checkIfLocalLoginDataPresent();
        return;
      case ApiActions.DEV_CAP:
        this.afterCapability();
        return;
      case ApiActions.POLICY_DATA_GET:
        this.getDeviceListInformation();
        return;
      case ApiActions.DEVICE_LIST:
        this.goToAccountCreated();
        return;
      case ApiActions.VERIFY_EMAIL:
        this.buttonLoader(false);
        this.go('push', 'verify-email', { callFrom: this.callFrom });
        return;
      case ApiActions.SET_2FA_AUTH:
        if (this.is2FAenabled) {
          this.go('push', 'two-factor-auth-check-your-email', {
            callFrom: this.callFrom,
            isNavPush: false,
          });
        } else if (this.userDetails) {
          this.doRemoteLogin(this.userDetails);
        }
        return;
      case ApiActions.RESET_OTP:
        this.go('push', 'two-factor-auth-check-your-email', {
          callFrom: this.callFrom,
          isNavPush: false,
        });
        return;
      case ApiActions.REMOTE_VORLAN_STATUS: {
        const features = record(record(this.api.get_dxrl_device_capability)['features']);
        const misc = features['misc_features'];
        if (
          (Array.isArray(misc) && misc.length === 0) ||
          !AppConstants.DXRL_DEVICE_CAPABILITY_SUCCESS
        ) {
          this.send('getCloudDeviceCapability', {});
        }
        return;
      }
      case ApiActions.GET_DXRL_DEVICE_CAPABILITY:
        this.logger.info({ msg: 'AccountCreationService: Get DXRL Device Capability success.' });
        AppConstants.DXRL_DEVICE_CAPABILITY_SUCCESS = true;
        return;
    }
  }

  onError(error: ApiErrorResponse): void {
    switch (error.action) {
      case ApiActions.LOGIN_REMOTE:
        this.loginErrorHandler(error.status, error);
        return;
      case ApiActions.GET_ASSOCIATED_DEVICES:
        if (error.status === 404 || error.status === 403) {
          this.associateDeviceToAccount();
          return;
        }
        if (this.constants.NETWORK_MODAL_SHOWN) return;
        this.pauseTimer();
        this.showAlert(
          {
            title: this.constants.ERROR_LABEL,
            message: this.constants.SET_ONBOARD_FLAG_FAILURE_MESSAGE,
            errorCode: error.status,
          },
          [this.constants.RETRY_TEXT, this.constants.CANCEL_LABEL],
          [
            () =>
              this.isSSO ? this.linkingEvent('user-clicked-tryagain') : this.getDeviceAssociation(),
            () => this.cancelOnboarding(),
          ],
        );
        return;
      case ApiActions.DISASSOCIATE_DEVICE:
        this.buttonLoader(false);
        this.go('push', 'turn-off-your-device', { callFrom: this.callFrom });
        return;
      case ApiActions.SET_DEVICE_ASSOCIATE:
        this.buttonLoader(false);
        if (error.status === 422 || error.status === 469) {
          this.go('push', 'turn-on-your-device', {
            callFrom: this.callFrom,
            showRestartText: true,
          });
        } else {
          this.showDeviceAlreadyAssociatedAlert(error.status);
        }
        return;
      case ApiActions.PRIVACY_DATA_STATUS_GET:
        if (error.status === 404) {
          this.logger.info({
            msg: 'AccountCreationService: API to get privacy data opt in status returned 404. Ignore and proceed with the flow.',
          });
          this.afterPrivacy();
          return;
        }
        if (this.constants.NETWORK_MODAL_SHOWN) return;
        this.showAlert(
          {
            title: this.constants.ERROR_LABEL,
            message: this.constants.SET_ONBOARD_FLAG_FAILURE_MESSAGE,
            errorCode: error.status,
          },
          [this.constants.RETRY_TEXT, this.constants.CANCEL_LABEL],
          [() => this.checkPrivacyOptInStatus(), () => this.leavePrivacyRead()],
        );
        return;
      case ApiActions.SET_ONBOARD_FLAG:
        this.buttonLoader(false);
        this.showAlert(
          {
            title: this.constants.ERROR_LABEL,
            message: this.constants.SET_ONBOARD_FLAG_FAILURE_MESSAGE,
            errorCode: error.status,
          },
          [this.constants.OK_LABEL],
          [() => undefined],
        );
        return;
      case ApiActions.DEV_CAP:
        this.afterCapability();
        return;
      case ApiActions.POLICY_DATA_GET:
        this.getDeviceListInformation();
        return;
      case ApiActions.DEVICE_LIST:
        this.goToAccountCreated();
        return;
      case ApiActions.VERIFY_EMAIL:
        this.buttonLoader(false);
        if (error.status === 401) this.userSignInvalidCredentials(401);
        else this.showFailedResendEmailAlert(error.status);
        return;
      case ApiActions.SET_2FA_AUTH:
        // The request's own error handling shows the failure; the buttons must not stay busy.
        this.hideLoaders();
        return;
      case ApiActions.RESET_OTP:
        this.buttonLoader(false);
        this.resetOTPfailedAlert(error.status);
        return;
      case ApiActions.REMOTE_VORLAN_STATUS:
        this.logger.info({
          msg: 'AccountCreationService: Get Remote Vorlan Status failed.',
          error: error.error,
        });
        return;
      case ApiActions.GET_DXRL_DEVICE_CAPABILITY:
        this.logger.info({
          msg: 'AccountCreationService: Get DXRL device capability failed.',
          error: error.error,
        });
        return;
    }
  }

  private afterPrivacy(): void {
    if (this.isSettingsSignIn) this.setOnboardFlag();
    else void this.checkIfLocalLoginDataPresent();
  }

  private leavePrivacyRead(): void {
    if (this.callFrom === 'all-done')
      this.go('root', 'all-done-gateway', { callFrom: this.callFrom });
    else if (this.callFrom === 'notifications') this.go('push', 'notifications');
    else this.go('root', 'account-location-setup', { callFrom: this.callFrom });
  }

  loginErrorHandler(status: number, error: ApiErrorResponse): void {
    this.hideLoaders();
    const reason = reasonCode(error);
    if (status === 401 || status === 404) {
      if (reason === 437) this.go('push', 'two-factor-auth-enter-otp', { callFrom: this.callFrom });
      else this.userSignInvalidCredentials(reason);
    } else if (status === 500 || status === 599) {
      this.userSignInternalError(status);
    } else if (status === 400) {
      if (reason === 436) this.resendVerificationEmail();
      else if (reason === 438) this.OTPSetupNotCompleted(reason);
      else this.userSignInternalError(400);
    } else if (status) {
      this.userSignEmailAlreadyAssociated(status);
    }
  }

  // ---- Alerts ----

  private showAlert(params: NativeAlertParams, buttons: string[], actions: (() => void)[]): void {
    this.alertUtil.showNativeAlert({ ...params, buttons }, actions[0], actions[1], actions[2]);
  }

  showSetupNewNetworkAlert(): void {
    const c = this.constants;
    this.buttonLoader(false);
    this.pauseTimer();
    this.showAlert(
      { title: c.LOGIN_PAGE_NEWSETUP, message: c.SETUP_NEW_NETWORK_MESSAGE, isDestrutive: '1' },
      [c.CONFIRM_BUTTON, c.CANCEL_LABEL],
      [
        () => {
          this.resumeTimer();
          this.disassociateDevice();
        },
        () => this.cancelOnboarding(),
      ],
    );
  }

  showDeviceAlreadyAssociatedAlert(code: number): void {
    const c = this.constants;
    this.pauseTimer();
    this.showAlert(
      { title: c.UNSUCCESS_TITLE, message: c.DEVICE_ALREADY_ASSOCIATED_MESSAGE, errorCode: code },
      [c.SIGN_IN_WITH_ANOTHER_ACCOUNT_BUTTON, c.SUPPORT_TITLE, c.CANCEL_LABEL],
      [
        () => this.cancelOnboarding({ canLogout: true }),
        () => this.goToHelpPage(),
        () => this.cancelOnboarding(),
      ],
    );
  }

  userSignInvalidCredentials(code: number): void {
    const c = this.constants;
    this.showAlert(
      {
        title: c.USER_SIGN_IN_ALERT_ERROR_MESSAGE_TITLE,
        message: c.USER_SIGN_IN_ALERT_ERROR_MESSAGE_DESC,
        errorCode: code,
      },
      [c.OK_LABEL],
      [() => undefined],
    );
  }

  userSignInternalError(code: number): void {
    const c = this.constants;
    this.showAlert(
      { title: c.UNSUCCESS_TITLE, message: c.USER_SIGN_IN_INTERNAL_ERROR_MESSAGE, errorCode: code },
      [c.TRY_AGAIN_TEXT, c.CANCEL_LABEL],
      [() => this.userDetails && this.doRemoteLogin(this.userDetails), () => undefined],
    );
  }

  userSignEmailAlreadyAssociated(code: number): void {
    const c = this.constants;
    this.showAlert(
      {
        title: c.UNSUCCESS_TITLE,
        message: c.USER_SIGN_IN_EMAIL_ALREADY_EXIST_MESSAGE,
        errorCode: code,
      },
      [c.SIGN_IN_TEXT, c.USER_ACCOUNT_RESET_PASSWORD],
      [() => undefined, () => this.goToForgotPassword()],
    );
  }

  showFailedResendEmailAlert(code: number): void {
    const c = this.constants;
    this.showAlert(
      { title: c.UNSUCCESS_TITLE, message: c.FAILED_TO_RESEND_EMAIL, errorCode: code },
      [c.TRY_AGAIN_TEXT, c.USER_EMAIL_RESEND_FAILURE_BTN],
      [() => this.resendVerificationEmail(), () => undefined],
    );
  }

  OTPSetupNotCompleted(code: number): void {
    const c = this.constants;
    this.showAlert(
      { title: c.UNSUCCESS_TITLE, message: c.TWO_FACTOR_AUTH_ERROR_ALERT_DESC, errorCode: code },
      [c.BUTTON_LABEL_RESEND_EMAIL, c.TRY_AGAIN_TEXT],
      [() => this.resetOTP(), () => undefined],
    );
  }

  resetOTPfailedAlert(code: number): void {
    const c = this.constants;
    this.showAlert(
      {
        title: c.UNSUCCESS_TITLE,
        message: c.TWO_FACTOR_AUTH_ERROR_RESET_OTP_FAILED,
        errorCode: code,
      },
      [c.OKAY_LABEL],
      [() => undefined],
    );
  }

  showSuccessResendEmailAlert(): void {
    const c = this.constants;
    const email = this.userDetails?.emailID || c.USER_PASSWORD_RECOVERY_ALERT_MESSAGE_FALLBACK;
    this.showAlert(
      { title: c.EMAIL_SENT_TEXT, message: `${c.USER_RESEND_EMAIL_ALERT_MESSAGE} ${email}` },
      [c.OK_LABEL],
      [() => undefined],
    );
  }

  // ---- The account-created wait ----

  goToAccountCreated(): void {
    this.alertUtil.showButtonLoader = true;
    this.alertUtil.showSecondaryButtonLoader = false;
    this.api.dashboardMeshNetworkInfo.aps = [];
    this.api.device_name.responseArray = [];
    AppConstants.DO_LOCAL_LOGOUT = false;
    this.prefetchNextScreensData();
    if (this.prefetchInterval.length === 0) {
      this.prefetchInterval.push(
        setInterval(() => {
          if (this.api.dashboardMeshNetworkInfo.aps.length === 0) return;
          if (this.api.wlan_list_get.isDataAvailable !== true) return;
          this.buttonLoader(false);
          this.clearPrefetchInterval();
          this.clearPrefetchNextScreenData();
          this.logger.info({ msg: 'AccountCreationService - prefetch completes' });
          clearTimeout(this.timeOutInstance);
          this.timeOutInstance = undefined;
          this.endingNavigation();
        }, ACCOUNT_CREATED_CHECK_MS),
      );
    }
    clearTimeout(this.timeOutInstance);
    this.timeOutInstance = setTimeout(() => {
      this.timeOutInstance = undefined;
      this.buttonLoader(false);
      this.clearPrefetchInterval();
      this.clearPrefetchNextScreenData();
      this.logger.info({
        msg: 'AccountCreationService - Settimeout triggered before prefetch completes',
      });
      this.endingNavigation();
    }, ACCOUNT_CREATED_GIVE_UP_MS);
  }

  private endingNavigation(): void {
    const page = this.navigation.getCurrentPageName();
    if (ACCOUNT_CREATED_PAGES.includes(page)) {
      this.go('root', 'account-created', { callFrom: this.callFrom, isUserSignInSuccess: true });
    } else if (page === LINKING_PAGE) {
      this.linkingEvent('associate-success');
    }
  }

  prefetchNextScreensData(): void {
    this.getPrefetchData();
    if (this.prefetchNextScreensDataInterval.length > 0) return;
    this.prefetchNextScreensDataInterval.push(
      setInterval(() => {
        if (this.constants.NETWORK_MODAL_SHOWN) {
          this.clearPrefetchNextScreenData();
          return;
        }
        this.getPrefetchData();
      }, ACCOUNT_CREATED_FETCH_MS),
    );
  }

  getPrefetchData(): void {
    if (AccessMode.isModeLocal()) {
      this.events.publish(AppEvent.CHECK_AND_ESTABLISH_WEBSOCKET);
      if (AppConstants.CURRENT_CGI_VERSION >= AppConstants.ZVTR2303_CGI_VERSION) {
        this.send('getDeviceNamesInLocal');
      }
    } else {
      this.send('getRemoteVorlanStatus', { deviceMac: this.gatewayMac() });
      for (const name of ['getMeshList', 'getDeviceList', 'getDeviceNames']) {
        this.api.request({}, name, undefined, QUIET);
      }
    }
    if (this.api.wlan_list_get.isDataAvailable !== true) {
      this.api.request({}, 'getWLANList', undefined, QUIET);
    }
    const country = this.api.get_current_country.getCountryDetails();
    if (
      this.api.device_capability.isCountryCodeSupported() &&
      Array.isArray(country.radioCountryList) &&
      country.radioCountryList.length === 0
    ) {
      this.send('getCurrentCountry');
      this.send('getCountryList');
    }
  }

  clearPrefetchInterval(): void {
    for (const timer of this.prefetchInterval.splice(0)) clearInterval(timer);
  }

  clearPrefetchNextScreenData(): void {
    for (const timer of this.prefetchNextScreensDataInterval.splice(0)) clearInterval(timer);
  }
}
