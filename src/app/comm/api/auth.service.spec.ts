// The service first: its imports settle the class chain before the models load.
import './api.service';

import { TestBed } from '@angular/core/testing';
import { createHash } from 'node:crypto';

import { AppEvent } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { AuthSessionConstants, SsoConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BROWSER_TAB } from '../../platform/browser-tab/browser-tab';
import { SimBrowserTab } from '../../platform/browser-tab/sim-browser-tab';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { ApiEndpointTable } from './api-endpoint-table';
import {
  APP_RESUMED,
  AuthService,
  BROWSER_TAB_NOT_SUPPORTED,
  DONE_CLICKED,
  SSO_CONNECT_ID_404,
  SsoLoginError,
} from './auth.service';
import { ssoTokenPairs, formBody } from './cloud-builders';
import { keepFields } from '../../../testing/kept-fields';
import { simPlatforms } from '../../../testing/sim-platforms';

/**
 * The outside-address cases further down spell out variants of this literal by hand, so changing
 * it means changing them too.
 */
const REDIRECT = 'qelto://sso/callback';

interface Harness {
  auth: AuthService;
  tab: SimBrowserTab;
  device: SimDevice;
  dialogs: SimDialogs;
  sso: SsoConstants;
  logs: string[];
}

/**
 * These are static or module-level fields that outlive the injector, so resetting TestBed does not
 * touch them. Each field a test or a sign-in writes needs an entry here, or its value can leak
 * into the next test.
 */
const restore = keepFields([
  [environment, ['SSO_REDIRECT_URL', 'SSO_BACK_TO_APP']],
  [ApiEndpointTable, ['SSO_URL']],
  [SsoConstants, ['CLIENT_ID']],
  [AuthSessionConstants, ['SSO_TOKEN']],
]);

/**
 * Writes the static configuration first and injects the service afterwards, so the service cannot
 * be built against older values. The log array is new on each call, so one test does not see
 * another's lines.
 */
function setup(): Harness {
  const logs: string[] = [];
  environment.SSO_REDIRECT_URL = REDIRECT;
  environment.SSO_BACK_TO_APP = 'qelto://back';
  ApiEndpointTable.SSO_URL = 'https://sso.example/auth';
  // The space is deliberate: it has to come out as app%20client, which shows that the value is
  // percent-encoded.
  SsoConstants.CLIENT_ID = 'app client';
  TestBed.configureTestingModule({
    providers: [
      ...simPlatforms(BROWSER_TAB, DEVICE, DIALOGS),
      { provide: NavigationService, useValue: { getCurrentPageName: () => '/login' } },
      {
        provide: LOG_CONSOLE,
        useValue: {
          // The record is serialised next to its line, so a search of the logs also finds values
          // passed as structured data.
          write: (_l: string, line: string, record: unknown) =>
            void logs.push(`${line} ${JSON.stringify(record)}`),
        },
      },
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    tab: TestBed.inject(SimBrowserTab),
    device: TestBed.inject(SimDevice),
    dialogs: TestBed.inject(SimDialogs),
    sso: TestBed.inject(SsoConstants),
    logs,
  };
}

/** Lets the sign-in page open (the S256 digest is asynchronous). */
async function opened(h: Harness): Promise<URL> {
  // Polls through timers because awaiting resolved promises alone would not give the digest time
  // to finish. The 5000 turns are a bound, so a page that never opens cannot hang the loop. An
  // entry already in the list ends the wait at once.
  for (let i = 0; i < 5000 && h.tab.opened.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return h.tab.lastUrl;
}

/**
 * Turns the outcome into a string, so a failed expectation shows what happened: a login that
 * wrongly succeeds reads "resolved", and an unexpected error reads "other: ...".
 */
async function reason(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return error instanceof SsoLoginError ? error.reason : `other: ${String(error)}`;
  }
}

describe('AuthService single sign-on', () => {
  let h: Harness;

  beforeEach(() => {
    h = setup();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    restore();
  });

  it('opens the sign-in address with encoded values, a one-time state and an S256 challenge', async () => {
    void h.auth.SSOLogin();
    const url = await opened(h);
    expect(`${url.origin}${url.pathname}`).toBe('https://sso.example/auth');
    expect(h.tab.opened[0]).toContain('client_id=app%20client');
    expect(h.tab.opened[0]).toContain(`redirect_uri=${encodeURIComponent(REDIRECT)}`);
    const q = url.searchParams;
    expect(q.get('response_type')).toBe('code');
    expect(q.get('code_challenge_method')).toBe('S256');
    // 32 bytes are 256 bits, and at 6 bits per character that takes 43 base64url characters
    // without padding.
    expect(q.get('state')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(h.sso.IS_SSO_PAGE_OPENED).toBe(true);

    h.tab.redirect(`${REDIRECT}?state=${q.get('state')}&code=c%2F1`);
    expect(h.auth.codeVerifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Recomputes the challenge independently of the service. The hash covers the verifier's text,
    // not the bytes it was encoded from.
    const challenge = createHash('sha256').update(h.auth.codeVerifier).digest('base64url');
    expect(q.get('code_challenge')).toBe(challenge);
  });

  it('resolves with the code of a redirect that carries this sign-in state, then closes the tab', async () => {
    const login = h.auth.SSOLogin();
    const state = (await opened(h)).searchParams.get('state');
    // The session_state parameter comes first on purpose: a lookup that merely searched for
    // "state=" would pick up x and reject a valid redirect.
    h.tab.redirect(`${REDIRECT}?session_state=x&state=${state}&code=the-code`);
    await expect(login).resolves.toBe('the-code');
    expect(AuthSessionConstants.SSO_TOKEN).toBe('the-code');
    expect(h.sso.IS_SSO_PAGE_OPENED).toBe(false);
    expect(h.tab.closes).toBe(1);
    expect(h.logs.join('\n')).not.toContain('the-code');
  });

  // Each row builds its redirect from the live state. The last one passes the correct state, so
  // the missing code is the only ground for rejection.
  it.each([
    ['without a state', (_state: string) => `${REDIRECT}?code=c`],
    ['with another state', (_state: string) => `${REDIRECT}?code=c&state=forged`],
    ['without a code', (state: string) => `${REDIRECT}?state=${state}`],
  ])('a redirect %s is rejected with SSO_CONNECT_ID_404', async (_case, redirect) => {
    const login = h.auth.SSOLogin();
    const state = (await opened(h)).searchParams.get('state') ?? '';
    h.tab.redirect(redirect(state));
    expect(await reason(login)).toBe(SSO_CONNECT_ID_404);
    expect(AuthSessionConstants.SSO_TOKEN).toBe('');
  });

  it('a state is used once: replayed on a later sign-in it is rejected', async () => {
    const first = h.auth.SSOLogin();
    const state = (await opened(h)).searchParams.get('state');
    h.tab.redirect(`${REDIRECT}?state=${state}&code=one`);
    await expect(first).resolves.toBe('one');

    // Without emptying the list, opened() would return immediately and might read the first
    // sign-in's address before the second page opens.
    h.tab.opened.length = 0;
    const second = h.auth.SSOLogin();
    const fresh = (await opened(h)).searchParams.get('state');
    expect(fresh).not.toBe(state);
    // Sends the first state while the second sign-in is waiting for its own, so a match against
    // any earlier state would show up here.
    h.tab.redirect(`${REDIRECT}?state=${state}&code=two`);
    expect(await reason(second)).toBe(SSO_CONNECT_ID_404);
  });

  // The three addresses defeat different loose checks: one holds the redirect inside its query,
  // one continues past its end, and one puts a letter before the scheme.
  it.each([
    'https://evil.example/?r=qelto://sso/callback&code=c',
    'qelto://sso/callbackevil?code=c',
    'xqelto://sso/callback?code=c',
  ])('a redirect outside the configured address is ignored: %s', async (outside) => {
    const login = h.auth.SSOLogin();
    const state = (await opened(h)).searchParams.get('state');
    // The genuine state is attached, which leaves the address as the only reason to ignore the
    // redirect.
    h.tab.redirect(`${outside}&state=${state}`);
    expect(h.tab.closes).toBe(0);
    // The back-to-app address from setup is accepted as well. That the login still resolves here
    // proves the ignored redirect did not settle it.
    h.tab.redirect(`qelto://back?state=${state}&code=ok`);
    await expect(login).resolves.toBe('ok');
  });

  it('on iOS the tab\'s "Done" rejects with DONE_CLICKED and clears the button loaders', async () => {
    h.device.platform = 'ios';
    const login = h.auth.SSOLogin();
    await opened(h);
    h.tab.pressDone();
    expect(await reason(login)).toBe(DONE_CLICKED);
    expect(h.sso.IS_SSO_PAGE_OPENED).toBe(false);
  });

  it('on Android a resume while the tab is open rejects with APP_RESUMED', async () => {
    h.device.platform = 'android';
    const login = h.auth.SSOLogin();
    await opened(h);
    // The event goes through the bus of the current test injector, and no redirect or Done press
    // takes part.
    TestBed.inject(EventBus).publish(AppEvent.EVENT_APP_RESUME);
    expect(await reason(login)).toBe(APP_RESUMED);
  });

  // The first two rows fail at the availability check, the third only when the page is opened; all
  // must end in the same alert and reason.
  it.each([
    ['unavailable', (tab: SimBrowserTab) => (tab.available = false)],
    ['failing its check', (tab: SimBrowserTab) => (tab.available = new Error('x'))],
    ['failing to load', (tab: SimBrowserTab) => (tab.openFailure = new Error('x'))],
  ])('a browser tab %s shows the alert; closing it rejects', async (_case, arrange) => {
    arrange(h.tab);
    const login = h.auth.SSOLogin();
    // Waits for the dialog instead of using opened(), since a tab that is unavailable may never
    // record an address.
    for (let i = 0; i < 5000 && h.dialogs.shown.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(h.dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['Unsupported browser', 'Sign in is currently not supported in this browser.'],
    ]);
    h.dialogs.press(1);
    expect(await reason(login)).toBe(BROWSER_TAB_NOT_SUPPORTED);
  });

  // No sign-in runs here; the redirect and client id come from the static fields filled by setup.
  // In the code, an unescaped & would start a new field and a + would be read as a space, hence
  // c%2F1%2B2%26x. The comparison is on the whole string, so the order of the pairs counts too.
  it('the code exchange sends code, redirect, client id and the verifier, each form-encoded', () => {
    expect(formBody(ssoTokenPairs('c/1+2&x', 'v-erifier_1'))).toBe(
      'grant_type=authorization_code&code=c%2F1%2B2%26x' +
        `&redirect_uri=${encodeURIComponent(REDIRECT)}&client_id=app%20client` +
        '&code_verifier=v-erifier_1',
    );
  });
});
