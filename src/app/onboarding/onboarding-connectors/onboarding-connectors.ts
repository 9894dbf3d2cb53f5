/*
 * Picks the page where a device's onboarding starts and runs the sign-on that can go with it. The
 * device flows probe the gateway, read the model and go through checkModelsandNavigate, which ends
 * in open as a new root or a push. Sign-on is spread over several callbacks that share obsG:
 * loginToSSO stores its subscriber there, and a stored login, a token answer or a failure later
 * settles it through succeed or sendError. The one-time-code and manual Wi-Fi pages report back
 * over the event bus, so their subscriptions are made before the page opens.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subscriber, Subscription } from 'rxjs';

import type { LoginRecord } from '../../comm/api/api-session';
import type { ApiErrorResponse, ApiSuccessResponse } from '../../comm/api/api-responses';
import type { RequestCallbacks } from '../../comm/api/api-request-model';
import { ApiService } from '../../comm/api/api.service';
import { AuthService, SsoLoginError } from '../../comm/api/auth.service';
import { AppConstants } from '../../config/app-constants';
import { ApiActions, AppEvent, StorageKey } from '../../config/enums';
import { AuthSessionConstants, LoginConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { NavigationParams } from '../../core/navigation/navigation.service';
import { AccessMode } from '../../core/network/access-mode';
import { StorageUtility } from '../../core/storage/storage.utility';
import { NATIVE_COMPANION } from '../../platform/companion/companion';
import { AlertUtil } from '../../ui/alert/alert.util';
import { OnboardingModel, onboardingModelOf } from './onboarding-model';

export const SCAN_QR_CODE_PAGE = 'scan-qr-code';
/**
 * The one value the sign-on stream emits. The two constants below are failure reasons; a sign-on
 * that ends in the browser step can also fail with free text, so a caller can't rely on these two
 * alone.
 */
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const LOGIN_REMOTE_ERROR = 'LOGIN_REMOTE_ERROR';
export const UNKNOWN_ERROR = 'UNKNOWN_ERROR';
/** The gateway and mesh flows start on these pages as roots. */
const ROOT_PAGES: readonly string[] = ['prepare-vorlan', 'gateway-connecting-page'];
/** Waits before the first page of a flow opens after the gateway probe. */
export const REDIRECT_DELAY_MS = 1000;

/** Outcome of the one-time-code page: an error result, or nothing on success. */
export type EnterOtpCallback = (result?: unknown) => void;

/**
 * Most of these matter in one branch. hideLoader reaches just the gateway probe, while
 * skipKSVCheck, isReposition, goToPage and callFrom are read for FIVE_G_CPE_2 when skipGatewayTips
 * is set, and are ignored otherwise.
 */
export interface ExpressFlowOptions {
  hideLoader?: boolean;
  isSetRootPage?: boolean;
  skipGatewayTips?: boolean;
  skipKSVCheck?: boolean;
  isReposition?: boolean;
  goToPage?: string;
  callFrom?: string;
}

/**
 * Check status before reading the other field. Both payloads are unknown because they are handed
 * on as the companion or the failed request gave them.
 */
export type LocalConnectivityResult =
  { status: true; ip: unknown } | { status: false; error: unknown };

/**
 * Null and arrays need their own tests, since typeof reports "object" for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Turns the device's model class into its onboarding model and opens the first page of its
 * flow. The installer road only uses the model and the scan page; the rest serves the
 * home-network products (gateway probe, home Wi-Fi check, single sign-on, one-time code).
 */
@Injectable({ providedIn: 'root' })
export class OnboardingConnectors implements RequestCallbacks {
  private readonly constants = inject(AppConstants);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly alert = inject(AlertUtil);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly storage = inject(StorageUtility);
  private readonly companion = inject(NATIVE_COMPANION);

  /** `FORCE_SWITCH_TO_LOCAL` as it was before the home Wi-Fi check forced it. */
  forceSwitchLocalOnEnter = false;
  /** The sign-on stream in progress; a newer sign-on takes its place. */
  obsG: Subscriber<string> | undefined;
  /**
   * Kept in a field so that the next visit to the page, or clearManualConnectToSSIDSubscriber, can
   * end the listening.
   */
  manualConnectToSSIDSubscriber: Subscription | undefined;
  enterOTPSubscriber: Subscription | undefined;

  /**
   * Works the model out afresh on each call from the current constants, with nothing cached, so
   * two calls can differ if those constants change in between.
   */
  getOnboardingModel(): OnboardingModel {
    return onboardingModelOf(
      AppConstants.GWMODEL,
      AppConstants.IS_KESTRUN_GATEWAY,
      this.constants.supported_vorlan_models,
    );
  }

  /** Opens `page` by the onboarding model; every receiver (and an unknown device) gets the scan page. */
  checkModelsandNavigate(
    page: string,
    _origin?: unknown,
    params: NavigationParams = {},
    asRoot = false,
  ): void {
    const model = this.getOnboardingModel();
    switch (model) {
      case OnboardingModel.VORLAN:
      case OnboardingModel.OTHERS:
        this.logger.info({ msg: 'OnboardingConnectors: model detected', devData: { model } });
        // For these models the page decides, not asRoot: prepare-vorlan replaces the root even
        // when asRoot is false, and a page outside ROOT_PAGES is pushed with its params.
        this.open(page, params, ROOT_PAGES.includes(page));
        return;
      case OnboardingModel.FIVE_G_CPE_2:
        this.logger.info({ msg: 'OnboardingConnectors: model detected', devData: { model } });
        // Asking for a root here swaps the caller's params for isNavPush: false. A caller whose
        // params must arrive has to leave asRoot unset, as the gateway-connecting-page call in
        // redirectToCorrectFlow does.
        if (asRoot) this.open(page, { isNavPush: false }, true);
        else this.open(page, params, ROOT_PAGES.includes(page));
        return;
      case OnboardingModel.FIVE_G_MMW_RECEIVER:
      case OnboardingModel.FIVE_G_IKRU_MMW_RECEIVER:
        this.logger.info({ msg: 'OnboardingConnectors: receiver model', devData: { model } });
        // The requested page and params are dropped for receivers; openScanPage supplies its own.
        this.openScanPage(asRoot);
        return;
      default:
        this.openScanPage(asRoot);
    }
  }

  /** The gateway probe, then the flow's first page; without a gateway, the scan page. */
  expressFlowConnector(options: ExpressFlowOptions = {}): void {
    this.api.request(
      {
        onSuccess: () => this.redirectToCorrectFlow(options),
        onError: (response) => {
          this.logger.info({
            msg: 'OnboardingConnectors: gateway probe failed',
            devData: { status: response.status },
          });
          // On success the button loader stays up until redirectToCorrectFlow hides it after the
          // delay; on failure there is no delay, so it is hidden here.
          this.alert.hideButtonLoader();
          this.checkModelsandNavigate(
            SCAN_QR_CODE_PAGE,
            '',
            { flow: 'rgw' },
            options.isSetRootPage === true,
          );
        },
      },
      'dnsCheckCall',
      undefined,
      {
        hideLoader: options.hideLoader === true,
        timeout: AppConstants.PREBOOT_DNS_TIMEOUT,
        skipError: true,
      },
    );
  }

  redirectToCorrectFlow(options: ExpressFlowOptions = {}): void {
    // The model is read inside the timer, so a change made during the delay still counts. The
    // method itself returns at once, before any page opens.
    setTimeout(() => {
      this.alert.hideButtonLoader();
      const asRoot = options.isSetRootPage === true;
      const model = this.getOnboardingModel();
      if (model === OnboardingModel.VORLAN || model === OnboardingModel.OTHERS) {
        AppConstants.SKIP_NETWORK_LISTENER = false;
        this.checkModelsandNavigate('prepare-vorlan', '', {}, asRoot);
      } else if (model === OnboardingModel.FIVE_G_CPE_2) {
        if (options.skipGatewayTips) {
          // The first flag that holds wins: skipKSVCheck, then isReposition, then the default.
          // With both flags true the page gets skipKSVCheck: true and no showTesting; with neither
          // it gets showDeviceFound: true.
          const step: NavigationParams = options.skipKSVCheck
            ? { skipKSVCheck: true }
            : options.isReposition
              ? { showTesting: true }
              : { showDeviceFound: true };
          // No asRoot is passed, yet the page still opens as a root because it is listed in
          // ROOT_PAGES. That route keeps the params, which the asRoot route would replace.
          this.checkModelsandNavigate('gateway-connecting-page', '', {
            ...step,
            goToPage: options.goToPage,
            callFrom: options.callFrom,
          });
        } else {
          this.checkModelsandNavigate('gateway-tips', '', {}, asRoot);
        }
      } else {
        this.checkModelsandNavigate(SCAN_QR_CODE_PAGE, '', { flow: 'rgw' }, asRoot);
      }
    }, REDIRECT_DELAY_MS);
  }

  /** Whether the phone is on the home Wi-Fi: the gateway answers its status probe. */
  doLocalConnectiviyCheck(callback: (result: LocalConnectivityResult) => void): void {
    // The old value must be saved before the next line overwrites it; both outcomes of the probe
    // put it back.
    this.forceSwitchLocalOnEnter = AppConstants.FORCE_SWITCH_TO_LOCAL;
    AppConstants.FORCE_SWITCH_TO_LOCAL = true;
    this.logger.info({
      msg: 'OnboardingConnectors: home Wi-Fi check',
      devData: { isModeLocal: AccessMode.isModeLocal() },
    });
    this.api.request(
      {
        onSuccess: () => {
          // Restored before the companion is asked for the address, so the forced mode covers the
          // probe alone and the callback already sees the earlier setting.
          AppConstants.FORCE_SWITCH_TO_LOCAL = this.forceSwitchLocalOnEnter;
          this.logger.info({ msg: 'OnboardingConnectors: gateway reached on Wi-Fi' });
          // An answer without an ip field is passed on whole as the ip. If the address can't be
          // read, the result is status: false even though the gateway answered. The failure
          // handler is the second argument of then, so an exception thrown by the callback does
          // not lead to a second call.
          this.companion.getWifiIP().then(
            (answer) => callback({ status: true, ip: answer?.ip ?? answer }),
            (error: unknown) => callback({ status: false, error }),
          );
        },
        onError: (response) => {
          AppConstants.FORCE_SWITCH_TO_LOCAL = this.forceSwitchLocalOnEnter;
          this.logger.info({
            msg: 'OnboardingConnectors: gateway not reached on Wi-Fi',
            devData: { status: response.status },
          });
          callback({ status: false, error: response.error });
        },
      },
      'dnsStatusCheckCall',
      undefined,
      { hideLoader: true, skipError: true },
    );
  }

  /** Emits "LOGIN_SUCCESS" and completes, or fails with the reason the sign-on ended. */
  loginToSSO(): Observable<string> {
    // Work starts at subscription, not when loginToSSO is called, and each subscription starts a
    // sign-on of its own.
    return new Observable<string>((subscriber) => {
      this.obsG = subscriber;
      this.events.destroy(AppEvent.CHECK_CONNECTION_STATUS_DISMISSED);
      this.storage.getLoginData().then(
        (text) => this.continueWithStoredLogin(text),
        (error: unknown) => {
          // An unreadable record is not a failed sign-on; the flow goes on to the sign-in page as
          // if nothing had been stored.
          this.logger.info({ msg: 'OnboardingConnectors: login record not read', error });
          this.openSSOId();
        },
      );
    });
  }

  /**
   * Settles the sign-on without the browser when the stored text holds an access token. Empty
   * text, broken JSON, an array or a record without a token all lead to the sign-in page.
   */
  private continueWithStoredLogin(text: string): void {
    let record: unknown;
    try {
      record = text ? JSON.parse(text) : undefined;
    } catch {
      record = undefined;
    }
    if (isRecord(record) && record['accessToken']) {
      this.logger.info({ msg: 'OnboardingConnectors: signed in from the stored login' });
      // The token details go to the API service before the stream emits, so a subscriber that
      // sends requests at once finds them handed over.
      this.api.updateSSOTokenInfo(record);
      this.succeed();
      return;
    }
    this.logger.info({ msg: 'OnboardingConnectors: no stored sign-on, opening the sign-in page' });
    this.openSSOId();
  }

  /** Checks the connection first; the browser tab opens once that check is dismissed. */
  openSSOId(): void {
    // Subscribed before the check is published below; a dismissal raised during that publish would
    // otherwise find no handler.
    this.events.subscribe(AppEvent.CHECK_CONNECTION_STATUS_DISMISSED, () => {
      this.events.destroy(AppEvent.CHECK_CONNECTION_STATUS_DISMISSED);
      this.auth.SSOLogin().then(
        (code) =>
          this.api.request(
            this,
            'getSSOTokenAuth',
            { code, code_verifier: this.auth.codeVerifier },
            { hideLoader: true },
          ),
        (error: unknown) => {
          // An SsoLoginError carries its own reason; anything else is turned into text, so new
          // Error('closed') becomes "Error: closed".
          const reason = error instanceof SsoLoginError ? error.reason : String(error);
          this.logger.info({ msg: 'OnboardingConnectors: sign-on ended', devData: { reason } });
          this.sendError(reason);
        },
      );
    });
    this.events.publish(AppEvent.CHECK_CONNECTION_STATUS);
  }

  /**
   * Answers to other actions are ignored, so they can't settle a sign-on that is waiting for its
   * token.
   */
  onSuccess(response: ApiSuccessResponse): void {
    if (response.action !== ApiActions.GET_SSO_TOKEN) return;
    this.api.doOnSSOLoginSuccess(isRecord(response.data) ? response.data : {});
    this.succeed();
  }

  onError(response: ApiErrorResponse): void {
    if (response.action !== ApiActions.GET_SSO_TOKEN) {
      this.logger.info({
        msg: 'OnboardingConnectors: unexpected failure',
        devData: { action: response.action, status: response.status },
      });
      this.sendError(UNKNOWN_ERROR);
      return;
    }
    // A 401 alone is worth a token refresh; another status, such as 500, ends the sign-on at once.
    if (response.status !== 401) {
      this.sendError(LOGIN_REMOTE_ERROR);
      return;
    }
    this.logger.info({ msg: LOGIN_REMOTE_ERROR, devData: { status: response.status } });
    // Lets the first emission of the refresh count. succeed acts on whichever subscriber obsG
    // holds at that moment, so a repeated emission could otherwise settle a newer sign-on.
    let renewed = false;
    this.api.session.refreshSSOToken().subscribe({
      next: () => {
        if (renewed) return;
        renewed = true;
        this.succeed();
      },
      error: () => this.sendError(LOGIN_REMOTE_ERROR),
    });
  }

  /**
   * Ends the current sign-on with a reason and does nothing when none was started. Once a stream
   * has ended, RxJS delivers no further value or error to its subscriber.
   */
  sendError(reason: string): void {
    this.obsG?.error(reason);
  }

  private succeed(): void {
    // The value has to precede complete, since a completed subscriber ignores next.
    this.obsG?.next(LOGIN_SUCCESS);
    this.obsG?.complete();
  }

  /** Emits once and completes when the tenant's sign-in mode is known or not needed. */
  getTenantInfo(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const done = (): void => {
        subscriber.next();
        subscriber.complete();
      };
      // Without cloud support, or with the mode already known, the stream emits during
      // subscription and no request is sent.
      if (!AccessMode.isCloudSupported() || this.api.login_remote.getAuthMode()) {
        done();
        return;
      }
      this.api.request(
        {
          onSuccess: done,
          onError: (response) => {
            this.logger.info({
              msg: 'OnboardingConnectors: tenant information failed',
              devData: { status: response.status },
            });
            // The mode is read again because it may have been set while the request was running. A
            // 404 or 401 also counts as done; a 500 with the mode still unknown fails the stream
            // with the response.
            const known = this.api.login_remote.getAuthMode() !== '';
            if (response.status === 404 || response.status === 401 || known) done();
            else subscriber.error(response);
          },
        },
        'getTenantInfo',
        undefined,
        { hideLoader: true, skipError: true },
      );
    });
  }

  /** Forgets the local login and keeps the cloud one. */
  resetLocalLoginVariables(): void {
    LoginConstants.TEMP_USERNAME = '';
    LoginConstants.TEMP_PASSWORD = '';
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: '', password: '' };
    // Builds a new cookie object: the other fields are carried over, and code holding the old
    // object does not see the change.
    AuthSessionConstants.LOCAL_COOKIE = { ...AuthSessionConstants.LOCAL_COOKIE, sid: '', lsid: '' };
    // The cast allows lookup by field name, which gives untyped values; textOf below makes sure
    // that only strings enter the record.
    const login = this.api.login_remote as unknown as Record<string, unknown>;
    // Built after the resets above, so username and password come from the cleared details and not
    // from what the user typed. The tokens, user id and mode are taken from the current session,
    // which keeps the cloud login.
    const record: LoginRecord = {
      loginTimer: String(Date.now()),
      username: LoginConstants.USER_ENTERED_LOGIN_DETAILS.username,
      password: LoginConstants.USER_ENTERED_LOGIN_DETAILS.password,
      type: 'remote',
      accessToken: AuthSessionConstants.AUTH_TOKEN,
      refreshToken: AuthSessionConstants.REFRESH_TOKEN,
      userUuid: AuthSessionConstants.USER_UUID_REMOTE,
      authMode: AuthSessionConstants.AUTH_MODE,
      tokenType: textOf(login['token_type']),
      givenName: textOf(login['given_name']),
      ssoUrl: textOf(login['ssoUrl']),
      ssoToken: textOf(login['ssoTokenUrl']),
    };
    // Storing can fail in two ways, by resolving with an error or by rejecting, and both are
    // logged. Neither write is awaited, so the method returns before the record and the flag are
    // stored.
    this.storage.setLoginData(record).then(
      (error) => {
        if (error) this.logger.error({ msg: 'OnboardingConnectors: login not stored', error });
      },
      (error: unknown) =>
        this.logger.error({ msg: 'OnboardingConnectors: login not stored', error }),
    );
    this.storage
      .setItem(StorageKey.APP_LOGGED_OUT, 'false')
      .catch((error: unknown) =>
        this.logger.error({ msg: 'OnboardingConnectors: logout flag not stored', error }),
      );
  }

  /** Opens the one-time-code page; its result reaches `callback` once. */
  enterOTPPage(_data: unknown, callback: EnterOtpCallback, isNavPush = true): void {
    // A second call takes over: the earlier callback is dropped and does not hear of the later
    // result.
    this.enterOTPSubscriber?.unsubscribe();
    const subscription = this.events.subscribe(AppEvent.ENTER_OTP_COMPLETE, (result: unknown) => {
      subscription.unsubscribe();
      // Only a record with a truthy error is passed on. { error: 'expired' } reaches the callback
      // as it is, while any other result becomes a call without arguments, which means success.
      if (isRecord(result) && result['error']) callback(result);
      else callback();
    });
    this.enterOTPSubscriber = subscription;
    void this.navigation.push('two-factor-auth-enter-otp', { hasCallback: true, isNavPush });
  }

  /** A stream of the manual Wi-Fi connection page's results. */
  autoConnectToSSID(): Observable<unknown> {
    return new Observable<unknown>((subscriber) => this.goToManualConnectSsid(subscriber));
  }

  /**
   * Passes each result to the subscriber and does not complete it, so the stream stays open after
   * the first one. A new call first ends the previous listening, which leaves one event
   * subscription at a time.
   */
  goToManualConnectSsid(subscriber: Subscriber<unknown>): void {
    this.manualConnectToSSIDSubscriber?.unsubscribe();
    this.manualConnectToSSIDSubscriber = this.events.subscribe(
      AppEvent.MANUAL_CONNECT_TO_SSID_COMPLETED,
      (result: unknown) => subscriber.next(result),
    );
    void this.navigation.push(
      'manual-connect-ssid',
      { emitComplete: true, isNavPush: false, restartYourVorlanFlow: true },
      true,
    );
  }

  clearManualConnectToSSIDSubscriber(): void {
    if (!this.manualConnectToSSIDSubscriber) return;
    this.manualConnectToSSIDSubscriber.unsubscribe();
    // Clearing the field makes a repeated call return early, without a second log entry.
    this.manualConnectToSSIDSubscriber = undefined;
    this.logger.info({ msg: 'OnboardingConnectors: manual Wi-Fi connection subscriber cleared' });
  }

  manualConnectConnector(): OnboardingModel {
    return this.getOnboardingModel();
  }

  /**
   * isNavPush tells the page how it was opened, so it has to match the choice between root and
   * push.
   */
  private openScanPage(asRoot: boolean): void {
    if (asRoot) this.open(SCAN_QR_CODE_PAGE, { flow: 'rgw', isNavPush: false }, true);
    else this.open(SCAN_QR_CODE_PAGE, { flow: 'rgw', isNavPush: true }, false);
  }

  /**
   * Failures to open are logged here and go no further, so callers can't tell whether the page
   * appeared.
   */
  private open(page: string, params: NavigationParams, asRoot: boolean): void {
    const opened = asRoot
      ? this.navigation.setRoot(page, params)
      : this.navigation.push(page, params);
    opened.catch((error: unknown) =>
      this.logger.error({ msg: 'OnboardingConnectors: page not opened', devData: { page }, error }),
    );
  }
}
