import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { AuthSessionConstants, SsoConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { BROWSER_TAB, type Unsubscribe } from '../../platform/browser-tab/browser-tab';
import { SIGN_IN_SECRETS } from '../../platform/browser-tab/sign-in-secrets';
import { DEVICE } from '../../platform/device/device';
import { AlertUtil } from '../../ui/alert/alert.util';
import { ApiEndpointTable } from './api-endpoint-table';

export const APP_RESUMED = 'APP_RESUMED';
export const DONE_CLICKED = 'DONE_CLICKED';
/** Rejection of `SSOLogin` when no browser tab can run the sign-in. */
export const BROWSER_TAB_NOT_SUPPORTED = 'BROWSER_TAB_NOT_SUPPORTED';
export const SSO_CONNECT_ID_404 = 'SSO_CONNECT_ID_404';

/** Why a single sign-on ended without a code; `message` is the reason text. */
export class SsoLoginError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'SsoLoginError';
  }
}

export interface KeycloakConfig {
  authServerUrl: string;
  clientId: string;
  redirectUri: string;
  backToApp: string;
}

interface PendingSignIn {
  resolve: (code: string) => void;
  reject: (error: SsoLoginError) => void;
  state: string;
  verifier: string;
  stopDone?: Unsubscribe;
}

/** Bytes of randomness in the state and the PKCE verifier (43 base64url characters). */
const SECRET_BYTES = 32;

/** True when `url` is `prefix` itself or continues it with a query, fragment or path. */
function startsWithAddress(url: string, prefix: string): boolean {
  if (prefix === '' || !url.startsWith(prefix)) return false;
  const next = url.charAt(prefix.length);
  return next === '' || next === '?' || next === '#' || next === '/' || prefix.endsWith('/');
}

/** The query pairs of an address, values decoded; a value that cannot be decoded is dropped. */
function queryOf(url: string): Record<string, string> {
  const start = url.indexOf('?');
  if (start < 0) return {};
  const query = url.slice(start + 1).split('#')[0];
  const pairs: Record<string, string> = {};
  for (const pair of query.split('&')) {
    const [name, ...rest] = pair.split('=');
    if (!name) continue;
    try {
      pairs[decodeURIComponent(name)] = decodeURIComponent(rest.join('=').replace(/\+/g, ' '));
    } catch {
      // A malformed value cannot be the code or the state.
    }
  }
  return pairs;
}

/** Single sign-on in a browser tab, with a one-time state and a PKCE (S256) proof. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly tab = inject(BROWSER_TAB);
  private readonly device = inject(DEVICE);
  private readonly constants = inject(AppConstants);
  private readonly logger = inject(Logger);
  private readonly events = inject(EventBus);
  private readonly alert = inject(AlertUtil);
  private readonly ssoConstants = inject(SsoConstants);
  private readonly secrets = inject(SIGN_IN_SECRETS);

  keycloakConfig: KeycloakConfig | undefined = undefined;
  /** The verifier that belongs to the last code received; the code exchange sends it. */
  codeVerifier = '';
  private pending: PendingSignIn | undefined = undefined;

  constructor() {
    this.events.subscribe(AppEvent.EVENT_APP_RESUME, () => {
      if (this.device.getPlatform() === 'android' && this.ssoConstants.IS_SSO_PAGE_OPENED) {
        this.logger.info({ msg: 'Auth Service Resumed' });
        this.fail(APP_RESUMED);
      }
    });
    this.tab.onAppUrlOpen((url) => {
      this.ssoConstants.IS_SSO_PAGE_OPENED = false;
      this.handleRedirect(url);
    });
  }

  /** Resolves with the authorization code; rejects with an `SsoLoginError`. */
  SSOLogin(): Promise<string> {
    // A sign-in still open is superseded; its state is no longer accepted.
    this.pending?.stopDone?.();
    const config: KeycloakConfig = {
      authServerUrl: ApiEndpointTable.SSO_URL,
      clientId: SsoConstants.CLIENT_ID,
      redirectUri: environment.SSO_REDIRECT_URL,
      backToApp: environment.SSO_BACK_TO_APP,
    };
    this.keycloakConfig = config;
    this.logger.info({ msg: 'Opening SSO Page' });
    return new Promise<string>((resolve, reject) => {
      const pending: PendingSignIn = {
        resolve,
        reject,
        state: this.secrets.randomValue(SECRET_BYTES),
        verifier: this.secrets.randomValue(SECRET_BYTES),
      };
      this.pending = pending;
      if (this.device.getPlatform() === 'ios') {
        pending.stopDone = this.tab.onDone(() => this.fail(DONE_CLICKED, pending));
      }
      this.ssoConstants.IS_SSO_PAGE_OPENED = true;
      void this.openSignInPage(config, pending);
    });
  }

  private async openSignInPage(config: KeycloakConfig, pending: PendingSignIn): Promise<void> {
    let url: string;
    try {
      const challenge = await this.secrets.challengeOf(pending.verifier);
      url =
        `${config.authServerUrl}?client_id=${encodeURIComponent(config.clientId)}` +
        `&redirect_uri=${encodeURIComponent(config.redirectUri)}` +
        `&response_type=${encodeURIComponent('code')}` +
        `&state=${encodeURIComponent(pending.state)}` +
        `&code_challenge=${encodeURIComponent(challenge)}` +
        `&code_challenge_method=S256`;
    } catch (error) {
      this.logger.error({ msg: 'SSO: the sign-in proof could not be made', error });
      this.showNotSupported(pending);
      return;
    }
    let available: boolean;
    try {
      available = await this.tab.isAvailable();
    } catch {
      this.logger.info({
        msg: 'Browser tab caught some error, so showing browser not supported message',
      });
      this.showNotSupported(pending);
      return;
    }
    this.logger.info({ msg: 'isBrowserSupported ?', devData: { available } });
    if (!available) {
      this.logger.info({
        msg: 'Browser tab is not supported, so showing browser not supported message',
      });
      this.showNotSupported(pending);
      return;
    }
    try {
      await this.tab.open(url);
    } catch {
      this.logger.info({
        msg: 'Browser tab caught some error while loading the url, so showing browser not supported message',
      });
      this.showNotSupported(pending);
    }
  }

  private showNotSupported(pending: PendingSignIn): void {
    this.alert.showNativeAlert(
      {
        title: this.constants.BROWSER_TAB_NOT_SUPPORTED_TITLE,
        message: this.constants.SIGN_IN_BROWSER_TAB_NOT_SUPPORTED_DESC,
        buttons: [this.constants.OKAY_LABEL],
      },
      () => this.fail(BROWSER_TAB_NOT_SUPPORTED, pending),
    );
  }

  /** Acts on a redirect only when it is an address of this app and a sign-in waits for it. */
  handleRedirect(url: string): void {
    const config = this.keycloakConfig;
    const pending = this.pending;
    if (!config || !pending) return;
    const address = encodeURI(url);
    const ours =
      startsWithAddress(url, config.redirectUri) ||
      startsWithAddress(url, config.backToApp) ||
      startsWithAddress(address, config.redirectUri) ||
      startsWithAddress(address, config.backToApp);
    if (!ours) return;
    const query = queryOf(url);
    const code = query['code'] ?? '';
    if (code !== '' && query['state'] === pending.state) {
      this.logger.info({ msg: 'PageSuccessEvent - Code received' });
      AuthSessionConstants.SSO_TOKEN = code;
      this.ssoConstants.IS_SSO_PAGE_OPENED = false;
      this.codeVerifier = pending.verifier;
      this.settle(pending);
      pending.resolve(code);
    } else {
      this.logger.info({ msg: 'PageSuccessEvent - Code not received' });
      AuthSessionConstants.SSO_TOKEN = '';
      this.fail(SSO_CONNECT_ID_404, pending);
    }
    this.closeTab();
  }

  private closeTab(): void {
    this.logger.info({ msg: 'Brower Tab is closing' });
    this.tab.close().then(
      () => this.logger.info({ msg: 'Brower Tab closed' }),
      () => this.logger.info({ msg: 'Brower Tab Failed to close' }),
    );
  }

  /** The state is used once: after this, no redirect is accepted for this sign-in. */
  private settle(pending: PendingSignIn): void {
    pending.stopDone?.();
    if (this.pending === pending) this.pending = undefined;
  }

  private fail(reason: string, pending = this.pending): void {
    if (!pending || this.pending !== pending) return;
    this.settle(pending);
    this.ssoConstants.IS_SSO_PAGE_OPENED = false;
    this.alert.showButtonLoader = false;
    this.alert.showSecondaryButtonLoader = false;
    pending.reject(new SsoLoginError(reason));
  }
}
