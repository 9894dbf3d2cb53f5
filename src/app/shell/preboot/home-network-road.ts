/*
 * Walks a home gateway's start-up as a chain of requests and answers. Most requests go out with
 * the service itself as callback, so their results return to onSuccess or onError, which pick the
 * next step by the response's action; a few carry callbacks of their own to leave that chain.
 * Between steps the state sits in host, userDetails and dnsData and in static holders shared with
 * the app, such as the force-local flag and the tokens. A walk ends in a published event, a new
 * root page or a call to the host, which must be assigned before the first probe.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import type { ApiRequestOptions, RequestCallbacks } from '../../comm/api/api-request-model';
import type { ApiErrorResponse, ApiSuccessResponse } from '../../comm/api/api-responses';
import { ApiService } from '../../comm/api/api.service';
import { AppConstants } from '../../config/app-constants';
import { ApiActions, AppEvent, StorageKey } from '../../config/enums';
import {
  AuthSessionConstants,
  KsvGatewayConstants,
  LoginConstants,
  UserAccountConstants,
} from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AccessMode } from '../../core/network/access-mode';
import { NetworkUtility } from '../../core/network/network.utility';
import { StorageUtility } from '../../core/storage/storage.utility';
import { Utils } from '../../core/utils/utils';
import { OnboardingConnectors } from '../../onboarding/onboarding-connectors/onboarding-connectors';
import { AlertUtil } from '../../ui/alert/alert.util';

/**
 * What getTenantInfo settles on: SSO_MODE opens the single sign-on, DEFAULT_MODE leads to the
 * login page.
 */
export type TenantMode = 'SSO_MODE' | 'DEFAULT_MODE';

/** The gateway probe's answer, as far as this road reads it. */
export interface GatewayInfo {
  /**
   * Read through isOn, so true, 'true', 1 and '1' all count as ready.
   */
  gwready?: unknown;
  /**
   * Compared as a number. A missing version becomes NaN, which is never greater or equal, so the
   * gateway is handled as an old interface.
   */
  gwifver?: unknown;
  mesh?: unknown;
  gwuniqopid?: unknown;
  /**
   * Only a value that converts to 0 sends a Vemlox gateway to its set-up page; a missing one
   * becomes NaN and goes on to the sign-in.
   */
  onboard?: unknown;
}

/**
 * The shape expected in storage. Just the outer object is checked after parsing, which is why the
 * tokens are read through text().
 */
interface StoredLogin {
  username?: string;
  password?: string;
  accessToken?: string;
  refreshToken?: string;
  userUuid?: string;
  authMode?: string;
}

/** What the road needs of the start-up check it belongs to. */
export interface PrebootHost {
  /**
   * network_check makes a probe answer end at the dashboard or an error event, without a sign-in.
   * mode_check switches off the first-run detour. Any other value follows the full road, with the
   * detour on a first run.
   */
  readonly modeType: string;
  goToGetStarted(): void;
  /**
   * Called when the road cannot go on in the present mode: after a 404 from the remote sign-in,
   * with the force-local flag already up, and after a capability answer in remote mode.
   */
  modeCheck(): void;
}

/** The prefetch store's copy of the last cloud sign-in answer. */
const CACHED_LOGIN_KEY = 'PF_login_remote';
/**
 * In remote mode these statuses lead to the offline page. The list has to be tested before any
 * check for 500 and above, because 522 would match both.
 */
const OFFLINE_STATUSES = [202, 422, 469, 522];
/**
 * Pages from which the dashboard may take over. On others the user is left in place, unless
 * navigateToDashboard finds another reason.
 */
const START_ROUTES = ['/', '/login', '/landing-page'];
const PREBOOT_OPTIONS: ApiRequestOptions = { hideLoader: true, skipError: true, isPreboot: true };

/**
 * Arrays and null are turned away too, so a caller can read named fields after this test without
 * guarding again.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Accepts the spellings a flag may arrive in. '1' converts to 1 and passes; undefined becomes NaN
 * and null becomes 0, so both are off, as is 'TRUE'.
 */
function isOn(value: unknown): boolean {
  return value === true || value === 'true' || Number(value) === 1;
}

/**
 * Turns anything but a string into an empty one, so the holders never receive undefined.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Gives NaN when the error body has no status. NaN equals no code, so the special cases are
 * skipped and the test for not being 437 holds.
 */
function innerStatus(error: unknown): number {
  return isRecord(error) ? Number(error['status']) : NaN;
}

/**
 * The start-up road of a home gateway: probes it, signs in, checks the account, association and
 * privacy opt-in, reads the capability and routes to the dashboard or a network error event.
 * Nothing in the installer build starts it; the home-network pages do.
 */
@Injectable({ providedIn: 'root' })
export class HomeNetworkRoad implements RequestCallbacks {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly network = inject(NetworkUtility);
  private readonly storage = inject(StorageUtility);
  private readonly alert = inject(AlertUtil);
  private readonly utils = inject(Utils);
  private readonly constants = inject(AppConstants);
  private readonly connectors = inject(OnboardingConnectors);
  private readonly document = inject(DOCUMENT);

  /**
   * The do-nothing default lets the service exist before its owner assigns a host; until then
   * first-run and mode-check steps have no effect.
   */
  host: PrebootHost = { modeType: '', goToGetStarted: () => undefined, modeCheck: () => undefined };
  /**
   * The account of the current attempt. It must be filled before a sign-in is sent, and the alerts
   * and the one-time-code page read it again after a failure.
   */
  userDetails = { username: '', password: '' };
  /**
   * The last probe answer, kept because the mesh check may run only after a further request has
   * been answered.
   */
  dnsData: GatewayInfo = {};

  // ---- network checks ----

  async networkCheckForLocal(): Promise<void> {
    // Wi-Fi comes first because the gateway is probed locally. Cellular helps only if the cloud is
    // supported and a root MAC is known; then the account is looked up instead.
    if (await this.network.checkWiFi()) {
      this.checkVorlanReachabilityLocal();
    } else if (this.cloudWithRootMac() && (await this.network.checkCellular())) {
      void this.checkAccountExist(AppEvent.SHOW_NO_WIFI_PAGE);
    } else {
      AppConstants.NETWORK_CHECK_IN_PROGRESS = false;
      this.publishEvents(AppEvent.SHOW_NO_WIFI_PAGE);
    }
  }

  /**
   * Like networkCheckForLocal, but it does not ask for cellular before the account lookup and
   * leaves the in-progress flag alone.
   */
  async checkForLocalMode(): Promise<void> {
    if (await this.network.checkWiFi()) this.checkVorlanReachabilityLocal();
    else if (this.cloudWithRootMac()) void this.checkAccountExist(AppEvent.SHOW_NO_WIFI_PAGE);
    else this.publishEvents(AppEvent.SHOW_NO_WIFI_PAGE);
  }

  async networkCheckForRemote(): Promise<void> {
    // Either connection will do for the remote side; Wi-Fi is asked about only when there is no
    // cellular.
    if ((await this.network.checkCellular()) || (await this.network.checkWiFi())) {
      this.checkVorlanReachabilityRemote();
    } else {
      AppConstants.NETWORK_CHECK_IN_PROGRESS = false;
      this.publishEvents(AppEvent.SHOW_NO_WIFI_PAGE);
    }
  }

  /**
   * Starts with the sign-in and not the probe: in remote mode the gateway is probed only after the
   * association and privacy answers.
   */
  async checkForRemoteMode(): Promise<void> {
    if ((await this.network.checkCellular()) || (await this.network.checkWiFi())) {
      await this.checkLoginCredentials();
    } else {
      this.publishEvents(AppEvent.SHOW_NO_WIFI_PAGE);
    }
  }

  checkVorlanReachabilityLocal(): void {
    this.probe(AppConstants.PREBOOT_DNS_TIMEOUT);
  }

  checkVorlanReachabilityRemote(): void {
    this.probe(AppConstants.NETWORK_CHK_DNS_TIMEOUT);
  }

  /**
   * Returns no answer. It raises the force-local flag and probes; in local mode a ready gateway
   * then goes straight to the mesh check, whatever its interface version.
   */
  isCobrandingEnabled(): void {
    AppConstants.FORCE_SWITCH_TO_LOCAL = true;
    this.probe(AppConstants.PREBOOT_DNS_TIMEOUT);
  }

  loadData(): void {
    this.probe();
  }

  private probe(timeout?: number): void {
    // Without a time-out the key is left out altogether, so the request options do not carry an
    // undefined value.
    this.send(this, 'dnsCheckCall', undefined, timeout === undefined ? {} : { timeout });
  }

  private cloudWithRootMac(): boolean {
    return AccessMode.isCloudSupported() && AuthSessionConstants.ROOT_MAC !== '';
  }

  // ---- account and tenant ----

  async checkAccountExist(event: AppEvent): Promise<void> {
    // The result is not used; the account question just waits until the tenant request, if one is
    // needed, has ended.
    await this.getTenantInfo();
    this.send(
      {
        onSuccess: (response) => {
          UserAccountConstants.USER_ACCOUNT_EXIST_API_SUCCESS = true;
          // Only 200 means the account exists. Any other successful status is handled like a
          // failure, except that the lookup itself is still recorded as having worked.
          if (response.status === 200) {
            UserAccountConstants.USER_ACCOUNT_EXIST = true;
            this.publishEvents(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
            this.publishEvents(AppEvent.RESET_APP_TO_DEFAULT);
            this.publishEvents(AppEvent.GO_TO_LOGIN_PAGE);
          } else {
            UserAccountConstants.USER_ACCOUNT_EXIST = false;
            this.handleAccountExistResponse(event);
          }
        },
        onError: () => {
          UserAccountConstants.USER_ACCOUNT_EXIST_API_SUCCESS = false;
          UserAccountConstants.USER_ACCOUNT_EXIST = false;
          this.handleAccountExistResponse(event);
        },
      },
      'checkIfAccountExist',
      {},
    );
  }

  /**
   * Ends a lookup that found no account. Only the two Wi-Fi events are passed on; for any other
   * event the flag is lowered and nothing is published.
   */
  handleAccountExistResponse(event: AppEvent): void {
    AppConstants.NETWORK_CHECK_IN_PROGRESS = false;
    if (event === AppEvent.SHOW_NO_WIFI_PAGE || event === AppEvent.SHOW_NO_QELTO_WIFI_PAGE) {
      this.publishEvents(event);
    }
  }

  /**
   * Never rejects, so callers can await it without a catch. It asks the server only if the cloud
   * is supported and the sign-in part has no mode yet.
   */
  getTenantInfo(): Promise<TenantMode> {
    if (!AccessMode.isCloudSupported()) return Promise.resolve('DEFAULT_MODE');
    // A function and not a value, because it must read the modes again after the server has
    // answered. With '' from the sign-in part and 'SSO' from the tenant part the result is
    // SSO_MODE.
    const byMode = (): TenantMode => {
      const mode = this.api.login_remote.getAuthMode() || this.api.tenant_capability.getAuthMode();
      return mode === 'SSO' ? 'SSO_MODE' : 'DEFAULT_MODE';
    };
    if (this.api.login_remote.getAuthMode() !== '') return Promise.resolve(byMode());
    return new Promise<TenantMode>((resolve) =>
      this.send(
        {
          onSuccess: () => resolve(byMode()),
          // 404 and 401 settle on the default mode. Other failures use whatever mode is known by
          // then, which is the default one if there is none.
          onError: (response) =>
            resolve(response.status === 404 || response.status === 401 ? 'DEFAULT_MODE' : byMode()),
        },
        'getTenantInfo',
        undefined,
      ),
    );
  }

  // ---- sign-in ----

  async isLoginDataAvailable(): Promise<StoredLogin> {
    // Empty storage is parsed as null and refused on the next line. Broken JSON throws here; both
    // callers catch either case in the same way.
    const record: unknown = JSON.parse((await this.storage.getLoginData()) || 'null');
    if (!isRecord(record)) throw new Error('login data not available');
    const login = record as StoredLogin;
    if (login.username && login.password) {
      // Only an account named by an e-mail address brings cloud tokens along. A local name such as
      // admin leaves the session holders as they are.
      if (this.utils.isValidEmail(login.username)) {
        AuthSessionConstants.AUTH_TOKEN = text(login.accessToken);
        AuthSessionConstants.REFRESH_TOKEN = text(login.refreshToken);
        AuthSessionConstants.USER_UUID_REMOTE = text(login.userUuid);
        AuthSessionConstants.AUTH_MODE = text(login.authMode) || 'DEFAULT';
      }
      // Remembered beyond this call, so checkLoginCredentials can fall back on it when storage
      // yields nothing.
      LoginConstants.USER_ENTERED_LOGIN_DETAILS = {
        username: login.username,
        password: login.password,
      };
      return login;
    }
    // A single sign-on record may lack a name or password; its access token alone makes it usable.
    if (login.authMode === 'SSO' && login.accessToken) {
      this.api.updateSSOTokenInfo(record);
      return login;
    }
    throw new Error('login data not available');
  }

  /**
   * Chooses the sign-in by what is known. With credentials it signs in locally, or in remote mode
   * goes on with a stored token or the remote sign-in. Without any, the tenant's mode decides
   * between the login page and the single sign-on.
   */
  async checkLoginCredentials(): Promise<void> {
    let stored: StoredLogin | undefined;
    try {
      stored = await this.isLoginDataAvailable();
    } catch (error) {
      this.logger.info({ msg: 'Preboot: no stored login', error });
    }
    const typed = LoginConstants.USER_ENTERED_LOGIN_DETAILS;
    if (stored || (typed.username && typed.password)) {
      // Stored values win over typed ones, field by field, so a stored single sign-on record
      // without a name takes the typed one or ends up empty.
      this.userDetails = {
        username: text(stored?.username) || typed.username,
        password: text(stored?.password) || typed.password,
      };
      if (AccessMode.isModeLocal()) {
        this.doLocalLogin();
      } else if (stored) {
        // A stored token skips the remote sign-in, so the feature list has to come from the cached
        // copy of an earlier answer.
        await this.processLoginDataInStorage();
        if (AuthSessionConstants.AUTH_TOKEN) void this.checkDeviceAssociation();
        else this.doRemoteLogin();
      }
      return;
    }
    const route = this.navigation.getCurrentPageName();
    // Switched on before the tenant request, so the page shows activity while that is pending.
    this.loaderFor(route);
    if ((await this.getTenantInfo()) === 'DEFAULT_MODE') {
      this.publishEvents(AppEvent.RESET_APP_TO_DEFAULT);
      this.publishEvents(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
      this.publishEvents(AppEvent.GO_TO_LOGIN_PAGE);
      return;
    }
    AuthSessionConstants.IS_SSO_URL_OPENED = true;
    this.connectors.loginToSSO().subscribe({
      next: () => {
        AuthSessionConstants.IS_SSO_URL_OPENED = false;
        // The route is read again because the page may have changed while the sign-on was open.
        this.loaderFor(this.navigation.getCurrentPageName());
        this.connectors.resetLocalLoginVariables();
        void this.checkDeviceAssociation();
      },
      error: () => {
        AuthSessionConstants.IS_SSO_URL_OPENED = false;
        this.alert.hideButtonLoader();
        // On get-started the user simply stays, with the loader gone and the page ready for
        // another try. Elsewhere the app is reset and rooted at the landing page.
        if (this.navigation.getCurrentPageName() === '/get-started') return;
        this.publishEvents(AppEvent.RESET_APP_TO_DEFAULT);
        this.publishEvents(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
        this.goToLandingPage({ IS_FIRST_TIME: false, ouid: '', animation: false });
      },
    });
  }

  private loaderFor(route: string): void {
    if (route === '/get-started') this.alert.showButtonLoader = true;
    else if (route === '/landing-page') this.alert.showSecondaryButtonLoader = true;
  }

  /** The cached sign-in answer's features, for an answer that came without them. */
  async processLoginDataInStorage(): Promise<void> {
    const login = this.api.login_remote;
    // Features that are already there win; the cache only fills a gap.
    if (login.features.length > 0) return;
    let cached: unknown;
    try {
      // An unreadable cache is logged and treated like an empty one, so it cannot stop the
      // start-up.
      cached = JSON.parse((await this.storage.getItem(CACHED_LOGIN_KEY)) || 'null');
    } catch (error) {
      this.logger.info({ msg: 'Preboot: cached sign-in answer unreadable', error });
    }
    const features = isRecord(cached) ? cached['features'] : undefined;
    // The cached data is not trusted to have the right shape: a value that is no list is ignored
    // and entries that are no strings are dropped.
    if (Array.isArray(features)) {
      login.features = features.filter((f): f is string => typeof f === 'string');
    }
  }

  /**
   * Needs userDetails to be filled. The result comes back under LOGIN_LOCAL, where the capability
   * is read next.
   */
  doLocalLogin(): void {
    const { username, password } = this.userDetails;
    this.send(this, 'loginLocal', { userName: username, password });
  }

  doRemoteLogin(): void {
    const { username, password } = this.userDetails;
    this.send(this, 'loginRemote', { email: username, password });
  }

  async initialize(): Promise<void> {
    // Only a stored '1' counts as onboarded. A storage failure counts as not onboarded and leads
    // to the probe.
    const onboarded = await this.storage.getItem(StorageKey.ONBOARDED).catch(() => '');
    if (onboarded !== '1') {
      this.loadData();
      return;
    }
    try {
      const login = await this.isLoginDataAvailable();
      this.userDetails = { username: text(login.username), password: text(login.password) };
      // The form of the name picks the sign-in here, whereas checkLoginCredentials goes by the
      // current access mode.
      if (this.utils.isValidEmail(this.userDetails.username)) this.doRemoteLogin();
      else this.doLocalLogin();
    } catch {
      this.loadData();
    }
  }

  async checkDeviceAssociation(): Promise<void> {
    await this.getTenantInfo();
    this.send(this, 'getAssociatedDevices', undefined);
  }

  checkPrivacyOptInStatus(): void {
    this.send(this, 'getPrivacyDataStatus', undefined);
  }

  /**
   * Answers to this service's own callbacks, so a success goes on to the mesh check or the host's
   * mode check. A failure does no more than onError's general event.
   */
  downloadDevCap(): void {
    this.send(this, 'getDeviceCapability', undefined);
  }

  /**
   * Uses its own callbacks because the remote probe has already succeeded: the answer leads to the
   * dashboard and must not start another mode check through the DEV_CAP case.
   */
  downloadRemoteDevCap(): void {
    this.send(
      {
        onSuccess: () => void this.goToDashboard(),
        onError: (response) => void this.onDevCapError(response),
      },
      'getDeviceCapability',
      undefined,
    );
  }

  // ---- answers ----

  onSuccess(response: ApiSuccessResponse): void {
    // A body that is no plain object becomes an empty one, so the cases below read undefined and
    // take their negative branch.
    const data = isRecord(response.data) ? response.data : {};
    switch (response.action) {
      case ApiActions.DNS_CALL:
        this.onProbeAnswer(data as GatewayInfo);
        return;
      case ApiActions.LOGIN_REMOTE:
        void this.checkDeviceAssociation();
        return;
      case ApiActions.GET_ASSOCIATED_DEVICES: {
        const wifis = data['home_wifis'];
        if (Array.isArray(wifis) && wifis.length > 0) {
          // Only the first listed home network is used, even if the account has several.
          AuthSessionConstants.ROOT_MAC = text(wifis[0]);
          AppConstants.APP_LOGGED_IN = true;
          this.checkPrivacyOptInStatus();
        } else {
          this.publishEvents(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
          this.publishEvents(AppEvent.NO_DEVICE_ASSOCIATED);
        }
        return;
      }
      case ApiActions.PRIVACY_DATA_STATUS_GET:
        // Strictly true: a missing value or the string 'true' leads to the page for disabled data
        // collection.
        if (data['privacy_data_enable'] === true) {
          this.checkVorlanReachabilityRemote();
        } else {
          this.publishEvents(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
          this.alert.hideButtonLoader();
          void this.navigation.setRoot('data-collection-disabled', { callFrom: 'preboot' });
        }
        return;
      case ApiActions.LOGIN_LOCAL:
        AppConstants.APP_LOGGED_IN = true;
        AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE = true;
        // Own callbacks are needed to get out of the chain. In local mode the DEV_CAP case runs
        // the mesh check, which would sign in again and end up here once more.
        this.send(
          {
            onSuccess: () => void this.getTenantInfo().then(() => this.goToDashboard()),
            onError: (failure) => void this.onDevCapError(failure),
          },
          'getDeviceCapability',
          undefined,
        );
        return;
      case ApiActions.DEV_CAP:
        this.onDevCapSuccess();
        return;
      case ApiActions.VERIFY_EMAIL:
        this.emailSentAlert();
        return;
      case ApiActions.RESET_OTP:
        this.alert.showButtonLoader = false;
        void this.navigation.setRoot('two-factor-auth-check-your-email', {
          callFrom: 'preboot',
          isNavPush: false,
        });
        return;
      default:
        this.logger.info({ msg: 'Preboot: answer', devData: { action: response.action } });
    }
  }

  /**
   * The order matters. A network check is settled first, even on a first run; then the first-run
   * detour is taken without looking at the answer's content; only then does the access mode count.
   */
  private onProbeAnswer(data: GatewayInfo): void {
    const local = AccessMode.isModeLocal();
    if (this.host.modeType === 'network_check') {
      if (local) this.networkCheckDNSSuccess(data);
      else this.networkCheckDNSRemoteSuccess(data);
    } else if (AppConstants.APP_FIRST_TIME && this.host.modeType !== 'mode_check') {
      // The first-run road starts without a force-local flag left over from an earlier step.
      AppConstants.FORCE_SWITCH_TO_LOCAL = false;
      this.host.goToGetStarted();
    } else if (local) {
      void this.doOnLocalDnsSuccess(data);
    } else {
      this.checkVorlanReachabilityRemoteSuccessCallback(data);
    }
  }

  onDevCapSuccess(): void {
    // The local side resumes with the probe answer kept in dnsData; the remote side hands control
    // back to the host.
    if (AppConstants.FORCE_SWITCH_TO_LOCAL || AccessMode.isModeLocal()) void this.checkMeshStatus();
    else this.host.modeCheck();
  }

  async doOnLocalDnsSuccess(data: GatewayInfo): Promise<void> {
    // Stored before any branch, since checkMeshStatus reads this field, on the newer interface
    // only after the capability has arrived.
    this.dnsData = data;
    if (!isOn(data.gwready)) {
      this.publishEvents(AppEvent.SHOW_NO_QELTO_WIFI_PAGE);
    } else if (AppConstants.FORCE_SWITCH_TO_LOCAL) {
      // A forced switch skips the capability request, whatever the version. Without it, a version
      // at or above NEW_ARCH_CGI_VERSION reads the capability first and then comes to the same
      // mesh check.
      await this.checkMeshStatus();
    } else if (Number(data.gwifver) >= AppConstants.NEW_ARCH_CGI_VERSION) {
      this.downloadDevCap();
    } else {
      await this.checkMeshStatus();
    }
  }

  /**
   * Unlike doOnLocalDnsSuccess this never signs in. Each way out lowers the in-progress flag:
   * here, in networkCheckMeshStatus or at the start of goToDashboard.
   */
  networkCheckDNSSuccess(data: GatewayInfo): void {
    this.dnsData = data;
    if (!isOn(data.gwready)) {
      AppConstants.NETWORK_CHECK_IN_PROGRESS = false;
      this.publishEvents(AppEvent.SHOW_NO_QELTO_WIFI_PAGE);
    } else if (
      !AppConstants.FORCE_SWITCH_TO_LOCAL &&
      Number(data.gwifver) >= AppConstants.NEW_ARCH_CGI_VERSION
    ) {
      // The newer interface reaches the dashboard without its mesh value being looked at.
      void this.goToDashboard();
    } else {
      this.networkCheckMeshStatus();
    }
  }

  networkCheckMeshStatus(): void {
    if (isOn(this.dnsData.mesh)) {
      void this.goToDashboard();
      return;
    }
    AppConstants.NETWORK_CHECK_IN_PROGRESS = false;
    this.publishEvents(AppEvent.EVENT_MESH_NOT_READY_PAGE_SHOW);
  }

  async checkMeshStatus(): Promise<void> {
    const data = this.dnsData;
    if (!isOn(data.mesh)) {
      this.publishEvents(AppEvent.EVENT_MESH_NOT_READY_PAGE_SHOW);
      return;
    }
    // Both must hold: a Vemlox gateway with onboard 1 goes on to the sign-in like any other.
    if (this.utils.isVemloxOPID(text(data.gwuniqopid)) && Number(data.onboard) === 0) {
      this.publishEvents(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
      this.publishEvents(AppEvent.HIDE_SPLASH_SCREEN);
      this.logger.info({ msg: 'Vemlox device is not setup. Redirect to SetupVemloxDevicePage' });
      void this.navigation.setRoot('setup-vemlox-device');
      return;
    }
    await this.checkLoginCredentials();
  }

  networkCheckDNSRemoteSuccess(data: GatewayInfo): void {
    // Remotely neither the mesh value nor the interface version is looked at; readiness alone
    // decides.
    if (isOn(data.gwready)) {
      void this.goToDashboard();
      return;
    }
    AppConstants.NETWORK_CHECK_IN_PROGRESS = false;
    this.publishEvents(AppEvent.SHOW_QELTO_OFFLINE_PAGE);
  }

  checkVorlanReachabilityRemoteSuccessCallback(data: GatewayInfo): void {
    if (isOn(data.gwready)) this.downloadRemoteDevCap();
    else this.publishEvents(AppEvent.SHOW_QELTO_OFFLINE_PAGE);
  }

  // ---- failures ----

  onError(response: ApiErrorResponse): void {
    // The general event is held back for the remote sign-in, which publishes its own, and for any
    // 404. A 404 on the privacy status, for instance, goes on to the probe without being announced
    // as a failure.
    if (response.action !== ApiActions.LOGIN_REMOTE && response.status !== 404) {
      this.publishEvents(AppEvent.PREBOOT_API_FAIL);
    }
    const status = response.status;
    switch (response.action) {
      case ApiActions.DEV_CAP:
        return;
      case ApiActions.DNS_CALL:
        this.onProbeFailure(status);
        return;
      case ApiActions.LOGIN_REMOTE:
        this.doOnRemoteLoginError(status, response.error);
        return;
      case ApiActions.LOGIN_LOCAL:
        this.onLocalLoginFailure(status);
        return;
      case ApiActions.GET_ASSOCIATED_DEVICES:
        this.alert.showButtonLoader = false;
        // Both statuses are read as an account without a gateway, not as a server problem.
        if (status === 404 || status === 403) {
          this.publishEvents(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
          this.publishEvents(AppEvent.NO_DEVICE_ASSOCIATED);
        } else if (!this.constants.NETWORK_MODAL_SHOWN) {
          this.publishEvents(AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE);
        }
        return;
      case ApiActions.PRIVACY_DATA_STATUS_GET:
        // Having no privacy status to read does not stop the road; it goes on as if the opt-in
        // were given.
        if (status === 404) this.checkVorlanReachabilityRemote();
        else if (!this.constants.NETWORK_MODAL_SHOWN) {
          this.publishEvents(AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE);
        }
        return;
      case ApiActions.VERIFY_EMAIL:
        this.alert.showButtonLoader = false;
        // Other failures of the resend get no alert here.
        if (status === 401) this.invalidCredentialsAlert();
        return;
      case ApiActions.RESET_OTP:
        this.alert.showButtonLoader = false;
        this.alert.showNativeAlert({
          title: this.constants.UNSUCCESS_TITLE,
          message: this.constants.TWO_FACTOR_AUTH_ERROR_RESET_OTP_FAILED,
          okText: this.constants.OKAY_LABEL,
          errorCode: status,
        });
        return;
      default:
        this.logger.info({ msg: 'Preboot: failure', devData: { action: response.action, status } });
    }
  }

  private onProbeFailure(status: number): void {
    this.alert.showButtonLoader = false;
    const mode = this.host.modeType;
    // A first run leads to get-started even if the probe fails, except in the two check modes,
    // which must report the failure.
    if (AppConstants.APP_FIRST_TIME && mode !== 'mode_check' && mode !== 'network_check') {
      AppConstants.FORCE_SWITCH_TO_LOCAL = false;
      this.host.goToGetStarted();
    } else if (AccessMode.isModeLocal()) {
      if (this.cloudWithRootMac()) {
        // With the cloud available and a known gateway, the account lookup decides: an existing
        // account leads to the login page, otherwise the event passed here is published.
        void this.checkAccountExist(AppEvent.SHOW_NO_QELTO_WIFI_PAGE);
      } else {
        AppConstants.NETWORK_CHECK_IN_PROGRESS = false;
        this.publishEvents(AppEvent.SHOW_NO_QELTO_WIFI_PAGE);
      }
    } else {
      AppConstants.NETWORK_CHECK_IN_PROGRESS = false;
      // For example, 469 gives the offline page and 500 the page for an unreachable server.
      this.publishEvents(
        OFFLINE_STATUSES.includes(status)
          ? AppEvent.SHOW_QELTO_OFFLINE_PAGE
          : AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE,
      );
    }
  }

  private onLocalLoginFailure(status: number): void {
    this.alert.showButtonLoader = false;
    AppConstants.FORCE_SWITCH_TO_LOCAL = false;
    // These mean that the gateway did not answer properly, so the credentials are not blamed: no
    // alert, no reset and no login page.
    if (status >= 500 || status === -1) {
      this.publishEvents(AppEvent.SHOW_NO_QELTO_WIFI_PAGE);
      return;
    }
    const c = this.constants;
    // Pairs each status with its text and the code shown to the user. Anything unlisted, such as
    // 418, gets the generic text with 633.
    const [message, code] =
      status === 423
        ? [c.ADMIN_USER_LOCKED, 423]
        : status === 401
          ? [c.UNAUTHORIZED_MESSAGE, 401]
          : status === 403
            ? [c.TOO_MANY_CONNECTIONS_MESSAGE, 403]
            : [c.GENERIC_SERVER_404_ERROR, 633];
    this.alert.showNativeAlert({ message, errorCode: code });
    this.publishEvents(AppEvent.RESET_APP_TO_DEFAULT);
    this.publishEvents(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
    this.publishEvents(AppEvent.GO_TO_LOGIN_PAGE);
  }

  /**
   * A failed capability request does not always stop the road. In remote mode 522 gives the
   * offline page and 503 the no-server page, while a 404 falls through and the dashboard opens
   * without the capability.
   */
  async onDevCapError(response: ApiErrorResponse): Promise<void> {
    this.alert.showButtonLoader = false;
    const status = response.status;
    if (AccessMode.isModeLocal()) {
      if (status >= 500) {
        this.publishEvents(AppEvent.SHOW_NO_QELTO_WIFI_PAGE);
        return;
      }
    } else if (OFFLINE_STATUSES.includes(status)) {
      this.publishEvents(AppEvent.SHOW_QELTO_OFFLINE_PAGE);
      return;
    } else if (status >= 500) {
      this.publishEvents(AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE);
      return;
    }
    await this.getTenantInfo();
    await this.goToDashboard();
  }

  /**
   * Serves the failed request as well as a failure reported by the one-time-code page. After the
   * branches for 500 and above and for 404, which return early, the rest show at most one alert
   * and share the closing events.
   */
  doOnRemoteLoginError(status: number, error: unknown): void {
    AppConstants.FORCE_SWITCH_TO_LOCAL = false;
    if (status >= 500) {
      this.alert.showButtonLoader = false;
      this.publishEvents(AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE);
      return;
    }
    if (status === 404) {
      this.publishEvents(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
      // Raised again after being cleared above, and before modeCheck, so that the host's new check
      // runs with the flag set.
      AppConstants.FORCE_SWITCH_TO_LOCAL = true;
      this.host.modeCheck();
      return;
    }
    this.alert.showButtonLoader = false;
    const inner = innerStatus(error);
    const c = this.constants;
    // This is an unfinished sign-in, not a refused one: the password step is followed by a
    // one-time code.
    if (status === 401 && inner === 437) {
      this.publishEvents(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
      this.publishEvents(AppEvent.HIDE_SPLASH_SCREEN);
      this.connectors.enterOTPPage(
        { emailID: this.userDetails.username, password: this.userDetails.password },
        (result) => {
          // Only an object with a truthy error field is a failure. No result at all means the code
          // was accepted, and the association comes next.
          if (isRecord(result) && result['error']) {
            // A result without a status becomes NaN, which matches no status branch, so just the
            // closing events follow.
            this.doOnRemoteLoginError(Number(result['status']), result['error']);
          } else {
            void this.checkDeviceAssociation();
          }
        },
      );
    } else if (status === 401) {
      this.invalidCredentialsAlert();
    } else if (status === 400) {
      // On a 400 the outer status says little, so the inner one picks the alert: 457, for example,
      // offers a password reset. An unlisted one gets the generic text with the inner status as
      // its code.
      if (inner === 436) this.emailNotVerifiedAlert();
      else if (inner === 438) this.twoFactorAlert();
      else if (inner === 457) this.passwordExpiredAlert();
      else if (inner === 458) {
        this.alert.showNativeAlert({ message: c.USER_ACCOUNT_DISABLED, errorCode: 458 });
      } else {
        this.alert.showNativeAlert({ message: c.GENERIC_SERVER_404_ERROR, errorCode: inner });
      }
    } else if (status === 403) {
      this.alreadyRegisteredAlert();
    } else if (status === 436) {
      this.emailNotVerifiedAlert();
    } else if (status === 423) {
      this.alert.showNativeAlert({ message: c.ADMIN_USER_LOCKED, errorCode: 423 });
    }
    this.publishEvents(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
    // With 437 the one-time-code page has just been opened; a reset and the login page would take
    // the user away from it.
    if (inner !== 437) {
      this.publishEvents(AppEvent.RESET_APP_TO_DEFAULT);
      this.publishEvents(AppEvent.GO_TO_LOGIN_PAGE);
    }
  }

  // ---- alerts ----

  private emailNotVerifiedAlert(): void {
    const c = this.constants;
    this.alert.showNativeAlert(
      {
        title: c.USER_EMAIL_VERIFICATION_FAILURE_ALERT_TITLE,
        message: c.USER_EMAIL_VERIFICATION_FAILURE_ALERT_MESSAGE,
        buttons: [c.TRY_AGAIN_TEXT, c.USER_EMAIL_VERIFICATION_FAILURE_ALERT_BTN2],
      },
      () => undefined,
      () => this.resendVerificationEmail(),
    );
  }

  /**
   * Calls the API directly and not through send(), so hideLoader is not set for this request. The
   * result returns under VERIFY_EMAIL.
   */
  resendVerificationEmail(): void {
    const { username, password } = this.userDetails;
    this.api.request(
      this,
      'resendVerificationEmail',
      { email: username, password },
      {
        skipError: true,
        isPreboot: true,
      },
    );
  }

  /**
   * The second button reuses the PREBOOT_API_FAIL event; its buttonAction payload is what tells a
   * subscriber that a password reset was asked for.
   */
  private alreadyRegisteredAlert(): void {
    const c = this.constants;
    this.alert.showNativeAlert(
      {
        title: c.UNSUCCESS_TITLE,
        message: c.USER_SIGN_IN_EMAIL_ALREADY_EXIST_MESSAGE,
        buttons: [c.SIGN_IN_TEXT, c.USER_ACCOUNT_RESET_PASSWORD],
      },
      () => undefined,
      () => this.publishEvents(AppEvent.PREBOOT_API_FAIL, { buttonAction: 'forgot_password' }),
    );
  }

  private emailSentAlert(): void {
    const c = this.constants;
    // The login page is asked for before the alert is shown, so the user gets there without having
    // to press a button.
    this.publishEvents(AppEvent.GO_TO_LOGIN_PAGE);
    const who = this.userDetails.username || c.USER_PASSWORD_RECOVERY_ALERT_MESSAGE_FALLBACK;
    this.alert.showNativeAlert({
      title: c.EMAIL_SENT_TEXT,
      message: `${c.USER_RESEND_EMAIL_ALERT_MESSAGE} ${who}`,
      okText: c.OK_LABEL,
    });
  }

  private invalidCredentialsAlert(): void {
    const c = this.constants;
    this.alert.showNativeAlert({
      title: c.USER_SIGN_IN_ALERT_ERROR_MESSAGE_TITLE,
      message: c.USER_SIGN_IN_ALERT_ERROR_MESSAGE_DESC,
      okText: c.OK_LABEL,
      errorCode: 401,
    });
  }

  private passwordExpiredAlert(): void {
    const c = this.constants;
    this.alert.showNativeAlert(
      {
        message: c.USER_ACCOUNT_PASSWORD_EXPIRED,
        buttons: [c.USER_ACCOUNT_RESET_PASSWORD, c.CANCEL_LABEL],
      },
      () => void this.navigation.push('forgot-password', { callFrom: 'login' }),
      () => undefined,
    );
  }

  /**
   * Here the first button acts, unlike the e-mail alert, where it is the second. Handlers belong
   * to the buttons by position, so labels and handlers must be reordered together.
   */
  private twoFactorAlert(): void {
    const c = this.constants;
    this.alert.showNativeAlert(
      {
        title: c.UNSUCCESS_TITLE,
        message: c.TWO_FACTOR_AUTH_ERROR_ALERT_DESC,
        buttons: [c.BUTTON_LABEL_RESEND_EMAIL, c.TRY_AGAIN_TEXT],
      },
      () => this.resetOTP(),
      () => undefined,
    );
  }

  resetOTP(): void {
    // Stays on until the RESET_OTP case of onSuccess or onError switches it off.
    this.alert.showButtonLoader = true;
    const email = this.userDetails.username || LoginConstants.USER_ENTERED_LOGIN_DETAILS.username;
    this.send(this, 'resetOtp', { email });
  }

  // ---- dashboard ----

  async goToDashboard(): Promise<void> {
    // Lowered before the await below, so the check counts as finished even while the traffic flag
    // is still being read.
    AppConstants.NETWORK_CHECK_IN_PROGRESS = false;
    this.network.initialize();
    const route = this.navigation.getCurrentPageName();
    if (
      AccessMode.isModeLocal() &&
      AppConstants.IS_KESTRUN_GATEWAY &&
      AppConstants.CURRENT_CGI_VERSION >= AppConstants.ZVTR2101A_CGI_VERSION &&
      AppConstants.APP_LOGGED_IN &&
      START_ROUTES.includes(route)
    ) {
      // Both outcomes settle the promise, so a failed read cannot keep the user from the
      // dashboard; the flag then keeps its former value.
      await new Promise<void>((done) =>
        this.send(
          {
            onSuccess: (response) => {
              const result = isRecord(response.data) ? response.data['FunctionResult'] : undefined;
              // A successful answer without the expected object or string clears the flag to an
              // empty string.
              KsvGatewayConstants.ALLOW_FORWARDING_FLAG = isRecord(result)
                ? text(result['Value'])
                : '';
              done();
            },
            onError: () => done(),
          },
          'getBlockTrafficFlag',
          { method: 'GetTrafficBlockStatus' },
        ),
      );
    }
    this.navigateToDashboard();
  }

  navigateToDashboard(): void {
    this.publishEvents(AppEvent.HIDE_NO_QELTO_WIFI_PAGE);
    // Only local mode uses the gateway's socket at this point, so the check is not asked for
    // remotely.
    if (AccessMode.isModeLocal()) this.publishEvents(AppEvent.CHECK_AND_ESTABLISH_WEBSOCKET);
    const route = this.navigation.getCurrentPageName();
    const pages = this.navigation.getPagesCount();
    // The code page counts as a start page only while ENTER_OTP_TO_DASHBOARD is up.
    const startRoutes = AppConstants.ENTER_OTP_TO_DASHBOARD
      ? [...START_ROUTES, '/two-factor-auth-enter-otp']
      : START_ROUTES;
    // Decides whether the user may be moved. From /landing-page the answer is yes; from /settings
    // it is no, unless a silent sign-in asked for the dashboard. Two pages count as a start only
    // if the landing page is one of those in the outlet.
    const toDashboard =
      startRoutes.includes(route) ||
      (route === '/no-wifi-connection' && pages === 1) ||
      (pages === 2 && this.isLandingPagePresent()) ||
      route === '/data-collection-disabled' ||
      AppConstants.GO_TO_DASHBOARD_ON_SILENT_LOGIN;
    if (toDashboard) {
      AppConstants.SKIP_NETWORK_LISTENER = false;
      // Good for one move only; left up, it would pull the user off a deeper page the next time.
      AppConstants.GO_TO_DASHBOARD_ON_SILENT_LOGIN = false;
      this.publishEvents(AppEvent.GO_TO_DASHBOARD);
    } else {
      this.publishEvents(AppEvent.HIDE_SPLASH_SCREEN);
    }
    // Cleared whether or not the dashboard was opened, so it affects a single call.
    AppConstants.ENTER_OTP_TO_DASHBOARD = false;
  }

  goToLandingPage(params: Record<string, string | boolean>): void {
    void this.navigation.setRoot('landing-page', params);
  }

  publishEvents(event: AppEvent, payload: unknown = {}): void {
    this.events.publish(event, payload);
  }

  private isLandingPagePresent(): boolean {
    // Asks the document because the page count does not tell which pages are stacked; Ionic keeps
    // covered pages in the outlet.
    return this.document.querySelector('ion-router-outlet page-landing-page') !== null;
  }

  private send(
    callbacks: RequestCallbacks,
    name: string,
    data: unknown,
    extra: ApiRequestOptions = {},
  ): void {
    // The extra options come last, so a caller can add a time-out or override a start-up default.
    this.api.request(callbacks, name, data, { ...PREBOOT_OPTIONS, ...extra });
  }
}
