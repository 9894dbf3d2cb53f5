/*
 * Drives the account creation service from sign-in to the end of the account-created wait, with
 * the network, alerts and page changes faked. Each test adjusts the scripted answers, starts an
 * action, moves the virtual clock forward and then reads what was recorded in `sent`, `alerts`,
 * `linking` and the navigation spies. Every request goes through one fake that looks up its answer
 * by builder name and delivers it 10 ms later, so the amount of time advanced decides how far a
 * chain gets. Some settings are static fields shared by all tests, which is why the teardown
 * restores them.
 */
import { TestBed } from '@angular/core/testing';

import {
  type HomeNetworkHarness,
  homeNetworkHarness,
  restoreHomeNetworkHolders,
} from '../../../testing/home-network-harness';
import { keepFields } from '../../../testing/kept-fields';
import type { ApiRequestOptions, RequestCallbacks } from '../../comm/api/api-request-model';
import { ApiErrorResponse, ApiSuccessResponse } from '../../comm/api/api-responses';
import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import {
  AuthSessionConstants,
  LoginConstants,
  PushNotificationsConstants,
} from '../../config/holders';
import type { NativeAlertParams } from '../../core/alerts/native-alert-params';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AlertUtil } from '../../ui/alert/alert.util';
import {
  ACCOUNT_CREATED_CHECK_MS,
  ACCOUNT_CREATED_GIVE_UP_MS,
  AccountCreationService,
} from './account-creation.service';
import { LOCAL_LOGOUT } from './local-logout';

/** A scripted answer of one builder: success data, or a failure status with its body. */
interface Script {
  data?: unknown;
  /**
   * Left out or 200 means success with `data`; any other value, 0 included, goes to the error
   * callback.
   */
  status?: number;
  /**
   * Defaults to an empty object, so a script with only a status models a failure that has no code
   * of its own in the body.
   */
  error?: unknown;
}

/**
 * Maps a builder name to the action text that its response carries. A name missing here is used as
 * the action unchanged.
 */
const ACTIONS: Record<string, string> = {
  loginRemote: 'login_remote',
  getAssociatedDevices: 'get_associated_devices',
  disAssociateDevice: 'disassociate_device',
  setDeviceAssociate: 'device_associate',
  getPrivacyDataStatus: 'privacy_data_status_get',
  setOnboardFlag: 'set_onboard_flag',
  getDeviceCapability: 'device_capability',
  getPolicyData: 'policy_data_get',
  getDeviceList: 'device_list_get',
  resendVerificationEmail: 'verify_email',
  resetOtp: 'reset_otp',
  set2fAuthentication: 'set_2fa_auth',
  getRemoteVorlanStatus: 'remote_vorlan_status',
  getCloudDeviceCapability: 'get_dxrl_device_capability',
};

/**
 * The settings test switches this static flag on, so the teardown calls `restore` to keep that
 * from reaching later tests.
 */
const restore = keepFields([[PushNotificationsConstants, ['IS_PUSH_NOTIFICATION_SUPPORTED']]]);

describe('AccountCreationService', () => {
  let h: HomeNetworkHarness;
  let service: AccountCreationService;
  // `press(i)` runs the action at the same position as the label in `buttons`, so 0 is the first
  // button.
  let alerts: { params: NativeAlertParams; press: (i: number) => void }[];
  // Holds each request in call order, including those that never get an answer.
  let sent: { name: string; data: unknown; options?: ApiRequestOptions }[];
  let scripts: Record<string, Script>;
  let linking: unknown[];
  let nav: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  // Created once for the whole suite, so its calls would add up across tests if the setup did not
  // clear it.
  const logout = { doLogout: vi.fn(() => Promise.resolve()) };
  // The async form also lets promise callbacks run between timers, which a chain mixing timeouts
  // and promises needs.
  const advance = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    h = homeNetworkHarness('three-points', [{ provide: LOCAL_LOGOUT, useValue: logout }]);
    logout.doLogout.mockClear();
    nav = TestBed.inject(NavigationService) as never;
    // The spies are set on the injected instance, the one the service is expected to use, so its
    // page changes are recorded without any real navigation.
    (nav as unknown as Record<string, unknown>)['setRoot'] = vi.fn(() => Promise.resolve(false));
    (nav as unknown as Record<string, unknown>)['push'] = vi.fn(() => Promise.resolve(false));
    service = TestBed.inject(AccountCreationService);
    // Supplies the gateway MAC and claim ID that the claim request must contain. The MAC is in
    // lower case with colons on purpose, because the claim is expected to send another spelling.
    h.api.mapResponse('device_capability', {
      devapp_cap_info: [{ devGwMac: 'aa:bb:cc:00:00:01', cldClaimID: 'CLAIM-1' }],
    });
    // On for every test except the local-mode one at the end, which switches it off.
    AppConstants.IS_DEVICE_FARM_BUILD = true;
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: '', password: '' };
    // Spied without a replacement, so the real method still runs and tests can see whether a login
    // record was stored.
    vi.spyOn(h.storage, 'setLoginData');
    alerts = [];
    const alertUtil = TestBed.inject(AlertUtil);
    vi.spyOn(alertUtil, 'showNativeAlert').mockImplementation((params, ...actions) => {
      // The real alert is replaced, so the fake lowers the button loader itself. Tests that end in
      // an alert and then expect the loader down depend on this call.
      alertUtil.hideButtonLoader();
      alerts.push({
        params: params as NativeAlertParams,
        // A button without an action does nothing when pressed.
        press: (i) => actions[i]?.(),
      });
    });
    linking = [];
    TestBed.inject(EventBus).subscribe(AppEvent.GO_TO_LINKING_PAGE, (p) => linking.push(p));
    sent = [];
    // The defaults describe a sign-in that succeeds with no gateway linked to the account, which
    // leads to the erase confirmation. Tests override single entries to reach other branches.
    scripts = {
      loginRemote: { data: { access_token: 'a', token_type: 'Bearer', given_name: 'Ann' } },
      getAssociatedDevices: { data: { home_wifis: [] } },
      disAssociateDevice: { data: {} },
      setDeviceAssociate: { data: {} },
      getPrivacyDataStatus: { data: { privacy_data_enable: true } },
      setOnboardFlag: { data: { result: 0 } },
      getDeviceCapability: { data: {} },
      getPolicyData: { data: {} },
      getDeviceList: { data: [] },
    };
    vi.spyOn(h.api, 'request').mockImplementation(
      (callbacks: RequestCallbacks, name: string, data?: unknown, options?: ApiRequestOptions) => {
        sent.push({ name, data, options });
        const script = scripts[name];
        // A builder without a script is recorded but never answered, like a request that is still
        // pending. `getRemoteVorlanStatus` is in this state by default.
        if (!script) return;
        // Answering later instead of at once lets a test look at the state while a request is out.
        // It also makes time countable: three requests in a row take 30 ms.
        setTimeout(() => {
          if (script.status === undefined || script.status === 200) {
            const ok = Object.assign(new ApiSuccessResponse(), {
              action: ACTIONS[name] ?? name,
              data: script.data,
            });
            callbacks?.onSuccess?.(ok);
          } else {
            const failed = Object.assign(new ApiErrorResponse(), {
              action: ACTIONS[name] ?? name,
              status: script.status,
              error: script.error ?? {},
            });
            callbacks?.onError?.(failed);
          }
        }, 10);
      },
    );
  });

  afterEach(() => {
    // The service's timers are cleared first, while the fake clock that created them is still
    // installed; the real clock comes back last.
    service.clearPrefetchInterval();
    service.clearPrefetchNextScreenData();
    clearTimeout(service.timeOutInstance);
    TestBed.resetTestingModule();
    restoreHomeNetworkHolders();
    restore();
    vi.useRealTimers();
  });

  const names = () => sent.map((s) => s.name);
  // Leaves out three background list requests so that the order of the remaining steps can be
  // compared exactly.
  const chain = () =>
    names().filter((n) => !['getMeshList', 'getDeviceNames', 'getWLANList'].includes(n));
  const signIn = async (callFrom = 'all-done') => {
    service.doRemoteLogin({ emailID: 'ann@example.com', password: 'pw' }, { callFrom });
    // At 10 ms per answer, 200 ms is enough for about twenty requests in a row, more than any
    // chain here, so the flow stops only at an alert, a page or an unanswered request.
    await advance(200);
  };

  describe('the chain', () => {
    it('links an onboarding sign-in: erase confirm, unlink, claim with the dashed MAC, privacy', async () => {
      await signIn('all-done');
      expect(alerts.map((a) => a.params.title)).toEqual(['Set up new network']);
      expect(alerts[0].params).toMatchObject({
        message: 'The previous network settings will be erased. This cannot be undone.',
        isDestrutive: '1',
        buttons: ['Confirm', 'Cancel'],
      });
      // Nothing is sent after the association read until Confirm is pressed; the unlink and
      // everything after it hang on this button.
      alerts[0].press(0);
      await advance(200);
      expect(chain()).toEqual([
        'loginRemote',
        'getAssociatedDevices',
        'disAssociateDevice',
        'setDeviceAssociate',
        'getPrivacyDataStatus',
        'getDeviceCapability',
        'getRemoteVorlanStatus',
        'getDeviceList',
      ]);
      // The colon-separated lower-case MAC from the setup must arrive in upper case with dashes.
      expect(sent.find((s) => s.name === 'setDeviceAssociate')?.data).toEqual({
        mac: 'AA-BB-CC-00-00-01',
        pin: 'CLAIM-1',
      });
      expect(sent[0].options).toEqual({ hideLoader: true, skipError: true });
      // Onboarding: no onboard flag and no stored login record.
      expect(names()).not.toContain('setOnboardFlag');
      expect(h.storage.setLoginData).not.toHaveBeenCalled();
      expect(LoginConstants.USER_ENTERED_LOGIN_DETAILS).toEqual({
        username: LoginConstants.TEMP_USERNAME,
        password: LoginConstants.TEMP_PASSWORD,
      });
    });

    it('goes straight to the privacy check when the gateway is already linked', async () => {
      scripts['getAssociatedDevices'] = { data: { home_wifis: ['aa:bb:cc:00:00:01'] } };
      await signIn();
      expect(alerts).toEqual([]);
      // Only the start of the chain is compared; what matters is that neither the unlink nor the
      // claim comes before the privacy check.
      expect(chain().slice(0, 3)).toEqual([
        'loginRemote',
        'getAssociatedDevices',
        'getPrivacyDataStatus',
      ]);
    });

    it('sets the onboard flag and stores the login record on a settings sign-in', async () => {
      // The same gateway as in the setup but spelt with dashes and capitals. The test before it
      // uses colons and lower case, so both spellings have to count as linked.
      scripts['getAssociatedDevices'] = { data: { home_wifis: ['AA-BB-CC-00-00-01'] } };
      PushNotificationsConstants.IS_PUSH_NOTIFICATION_SUPPORTED = true;
      await signIn('settings');
      // `getDeviceList` is expected twice: once after the policy read and once more after the
      // background status request that belongs to the wait.
      expect(chain()).toEqual([
        'loginRemote',
        'getAssociatedDevices',
        'getPrivacyDataStatus',
        'setOnboardFlag',
        'getDeviceCapability',
        'getPolicyData',
        'getDeviceList',
        'getRemoteVorlanStatus',
        'getDeviceList',
      ]);
      expect(sent.find((s) => s.name === 'setOnboardFlag')?.options?.isRestToCGI).toBe(true);
      expect(h.storage.setLoginData).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'remote', tokenType: 'Bearer', givenName: 'Ann' }),
      );
    });

    it('goes on to the wait on a settings sign-in without push support', async () => {
      scripts['getAssociatedDevices'] = { data: { home_wifis: ['AA-BB-CC-00-00-01'] } };
      await signIn('settings');
      expect(chain()).toContain('getDeviceCapability');
      expect(names()).not.toContain('getPolicyData');
      // The wait runs: its background fetch is out and its give-up timer armed.
      expect(names()).toContain('getRemoteVorlanStatus');
      // The timer is still pending when the test ends; the teardown clears it.
      expect(service.timeOutInstance).toBeDefined();
    });

    it.each([403, 404])(
      'claims without the erase confirm when the association read answers %i',
      async (status) => {
        // These two statuses are treated as no linked network, so there is nothing to erase and
        // the claim follows directly.
        scripts['getAssociatedDevices'] = { status };
        await signIn();
        expect(alerts).toEqual([]);
        expect(chain().slice(0, 3)).toEqual([
          'loginRemote',
          'getAssociatedDevices',
          'setDeviceAssociate',
        ]);
      },
    );

    it('offers Retry and Cancel when the association read fails otherwise', async () => {
      scripts['getAssociatedDevices'] = { status: 500 };
      await signIn();
      expect(alerts[0].params).toMatchObject({
        title: 'Error',
        message: 'Unable to process your request, Please try again.',
        errorCode: 500,
        buttons: ['Retry', 'Cancel'],
      });
      alerts[0].press(0);
      await advance(20);
      // Retry repeats the association read alone: the count goes from one to two without another
      // login.
      expect(names().filter((n) => n === 'getAssociatedDevices')).toHaveLength(2);
    });

    it.each([
      [469, 'turn-on-your-device', { showRestartText: true }],
      [422, 'turn-on-your-device', { showRestartText: true }],
    ])('opens the restart page on a claim answered %i', async (status, page, params) => {
      // Answering the association read with 404 reaches the claim without a confirmation to press,
      // so any alert found later belongs to the claim itself.
      scripts['getAssociatedDevices'] = { status: 404 };
      scripts['setDeviceAssociate'] = { status };
      await signIn();
      expect(alerts).toEqual([]);
      expect(nav.push).toHaveBeenCalledWith(page, expect.objectContaining(params));
    });

    it('shows the already-registered alert for another claim failure', async () => {
      scripts['getAssociatedDevices'] = { status: 404 };
      // 409 stands for any status without a branch of its own, unlike 469 and 422 above.
      scripts['setDeviceAssociate'] = { status: 409 };
      await signIn();
      expect(alerts[0].params).toMatchObject({
        title: 'Oops!',
        errorCode: 409,
        buttons: ['Sign in with another account', 'Support', 'Cancel'],
      });
      // Index 1 is Support, which opens the help page.
      alerts[0].press(1);
      expect(nav.push).toHaveBeenCalledWith('help', {});
    });

    it('opens the turn-off page when the unlink fails', async () => {
      scripts['disAssociateDevice'] = { status: 500 };
      await signIn();
      // The default empty association list raises the erase confirmation, and Confirm starts the
      // unlink that fails 10 ms later.
      alerts[0].press(0);
      await advance(20);
      expect(nav.push).toHaveBeenCalledWith('turn-off-your-device', { callFrom: 'all-done' });
      expect(sent.find((s) => s.name === 'disAssociateDevice')?.options).toEqual({
        forceShowLoader: true,
        skipError: true,
      });
    });

    it('goes on after a privacy 404 and stops at the disabled page for false', async () => {
      scripts['getAssociatedDevices'] = { status: 404 };
      // A 404 from the privacy read lets the flow continue, whereas an explicit false stops it.
      scripts['getPrivacyDataStatus'] = { status: 404 };
      await signIn();
      expect(names()).toContain('getDeviceCapability');
      // Starts a new record. Without it the capability request from the first sign-in would still
      // be listed and the last assertion would fail.
      sent = [];
      scripts['getPrivacyDataStatus'] = { data: { privacy_data_enable: false } };
      await signIn();
      expect(nav.setRoot).toHaveBeenCalledWith('data-collection-disabled', {
        callFrom: 'all-done',
      });
      expect(names()).not.toContain('getDeviceCapability');
    });

    // Each row gives the place the sign-in started from, the navigation method expected and the
    // page it opens. The last row covers an origin without a rule of its own.
    it.each([
      ['all-done', 'setRoot', 'all-done-gateway'],
      ['notifications', 'push', 'notifications'],
      ['other', 'setRoot', 'account-location-setup'],
    ])('cancels a failed privacy read from %s to %s %s', async (callFrom, how, page) => {
      scripts['getAssociatedDevices'] = { status: 404 };
      scripts['getPrivacyDataStatus'] = { status: 500 };
      await signIn(callFrom);
      alerts[0].press(1);
      // The parameters only have to be present; `expect.anything()` rejects null and undefined.
      expect(nav[how as 'push' | 'setRoot']).toHaveBeenCalledWith(page, expect.anything());
    });

    it('ends a local session first when a local login record is stored', async () => {
      scripts['getAssociatedDevices'] = { status: 404 };
      h.storage.loginData = JSON.stringify({ username: 'admin' });
      AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE = true;
      await signIn();
      expect(logout.doLogout).toHaveBeenCalledTimes(1);
      expect(names()).toContain('getDeviceCapability');
      // Cleared between the two halves so that the second sign-in is judged on its own calls. The
      // test itself changes only the stored username before it.
      logout.doLogout.mockClear();
      h.storage.loginData = JSON.stringify({ username: 'ann@example.com' });
      await signIn();
      expect(logout.doLogout).not.toHaveBeenCalled();
    });
  });

  describe('sign-in errors', () => {
    // Each row holds the login status, the error body, the expected outcome and the code or page.
    // The body's status is shown only in certain pairs: 404 with 12 shows 12 and 400 with 438
    // shows 438, but 500 with 1 shows 500 and 400 with 1 shows 400.
    it.each([
      [401, { status: 437 }, 'page', 'two-factor-auth-enter-otp'],
      [404, { status: 437 }, 'page', 'two-factor-auth-enter-otp'],
      [401, {}, 'Sign in failed', 401],
      [404, { status: 12 }, 'Sign in failed', 12],
      [500, { status: 1 }, 'Oops!', 500],
      [599, {}, 'Oops!', 599],
      [400, { status: 436 }, 'resend', undefined],
      [400, { status: 438 }, 'Oops!', 438],
      [400, { status: 1 }, 'Oops!', 400],
      [503, {}, 'Oops!', 503],
      [0, {}, 'nothing', undefined],
    ])('on %i with body %j: %s %s', async (status, error, outcome, code) => {
      scripts['loginRemote'] = { status, error };
      await signIn();
      if (outcome === 'page') {
        expect(nav.push).toHaveBeenCalledWith(code, { callFrom: 'all-done' });
        expect(alerts).toEqual([]);
      } else if (outcome === 'resend') {
        // The resend request has no script and stays pending, so this case returns before the
        // loader check at the end.
        expect(names()).toEqual(['loginRemote', 'resendVerificationEmail']);
        return;
      } else if (outcome === 'nothing') {
        expect(alerts).toEqual([]);
        expect(names()).toEqual(['loginRemote']);
      } else {
        expect(alerts).toHaveLength(1);
        expect(alerts[0].params).toMatchObject({ title: outcome, errorCode: code });
      }
      // For the page and nothing outcomes no alert was raised, so the fake alert cannot have
      // lowered the loader; the service has to do it.
      expect(TestBed.inject(AlertUtil).showButtonLoader).toBe(false);
    });

    it('shows the already-associated text for a 503, as the table says', async () => {
      // There is no error body here, so the status alone selects the text and the buttons.
      scripts['loginRemote'] = { status: 503 };
      await signIn();
      expect(alerts[0].params.message).toBe('This WiFi point is registered with another account.');
      expect(alerts[0].params.buttons).toEqual(['Sign In', 'Reset Password']);
    });
  });

  describe('verification and two-factor', () => {
    it('opens the verify page after the e-mail is sent again, or the alerts on failure', async () => {
      scripts['loginRemote'] = { status: 400, error: { status: 436 } };
      scripts['resendVerificationEmail'] = { data: {} };
      await signIn();
      expect(nav.push).toHaveBeenCalledWith('verify-email', { callFrom: 'all-done' });
      scripts['resendVerificationEmail'] = { status: 401 };
      // Called directly, without a second sign-in, so it works with the details left by the first
      // one.
      service.resendVerificationEmail();
      await advance(20);
      expect(alerts.at(-1)?.params).toMatchObject({ title: 'Sign in failed', errorCode: 401 });
      // The fake alert is never closed by a user, so the test lowers this flag by hand before the
      // next failure is expected to raise an alert.
      TestBed.inject(AlertUtil).isAlertisShowing = false;
      scripts['resendVerificationEmail'] = { status: 500 };
      service.resendVerificationEmail();
      await advance(20);
      expect(alerts.at(-1)?.params).toMatchObject({
        message: 'Failed to resend the email.',
        buttons: ['Try again', 'Use Different Email'],
      });
    });

    it('sets two-factor on and off, lowering both loaders when the change fails', async () => {
      const alertUtil = TestBed.inject(AlertUtil);
      // No sign-in runs first in this test, so the address and password that the request must
      // carry are set directly.
      service.userDetails = { emailID: 'ann@example.com', password: 'pw' };
      scripts['set2fAuthentication'] = { data: {} };
      service.set2Fauthentication(true);
      await advance(20);
      expect(nav.push).toHaveBeenCalledWith('two-factor-auth-check-your-email', {
        callFrom: '',
        isNavPush: false,
      });
      expect(sent.at(-1)).toMatchObject({
        data: { email: 'ann@example.com', current_password: 'pw', otp: true },
        options: undefined,
      });
      const before = names().length;
      service.set2Fauthentication(false);
      await advance(20);
      // Switching off signs in again. Within 20 ms the change is answered at 10 and the login at
      // 20, which sends the association read; that one is still unanswered, so exactly three names
      // are new.
      expect(names().slice(before)).toEqual([
        'set2fAuthentication',
        'loginRemote',
        'getAssociatedDevices',
      ]);
      scripts['set2fAuthentication'] = { status: 500 };
      // Raised by hand so that lowering it after the failure can be observed.
      alertUtil.showSecondaryButtonLoader = true;
      service.set2Fauthentication(true);
      // Checked before any time passes: the main loader must be up while the request is out.
      expect(alertUtil.showButtonLoader).toBe(true);
      await advance(20);
      expect([alertUtil.showButtonLoader, alertUtil.showSecondaryButtonLoader]).toEqual([
        false,
        false,
      ]);
    });

    it('resets the one-time password, or says it failed', async () => {
      scripts['resetOtp'] = { data: {} };
      service.resetOTP();
      await advance(20);
      // `callFrom` is empty because no sign-in has set it in this test.
      expect(nav.push).toHaveBeenCalledWith('two-factor-auth-check-your-email', {
        callFrom: '',
        isNavPush: false,
      });
      scripts['resetOtp'] = { status: 500 };
      service.resetOTP();
      await advance(20);
      expect(alerts.at(-1)?.params).toMatchObject({
        message: 'Reset OTP failed. Please try again.',
        buttons: ['Okay'],
        errorCode: 500,
      });
    });
  });

  describe('single sign-on', () => {
    beforeEach(() => {
      // The outer setup runs first, so `h` already belongs to the current test when the mode is
      // changed.
      (h.api.login_remote as { authMode?: string }).authMode = 'sso';
    });

    // Each row names a method, its arguments and the event it must publish. Calling
    // `cancelOnboarding` without options has to give `canLogout` false, not undefined.
    it.each([
      ['pauseTimer', [], { type: 'pause-timer' }],
      ['resumeTimer', [], { type: 'resume-timer' }],
      ['tryAgain', [], { type: 'user-clicked-tryagain' }],
      ['cancelOnboarding', [{ canLogout: true }], { type: 'user-clicked-cancel', canLogout: true }],
      ['cancelOnboarding', [], { type: 'user-clicked-cancel', canLogout: false }],
      ['goToHelpPage', [], { type: 'user-clicked-support' }],
    ])('%s publishes %j for the linking page', (method, args, event) => {
      (service as unknown as Record<string, (...a: unknown[]) => void>)[method](...args);
      // Compares the whole list, so publishing the event twice would fail as well.
      expect(linking).toEqual([{ callFrom: 'account-creation-service', ...event }]);
    });
  });

  describe('the account-created wait', () => {
    beforeEach(() => {
      // The wait is started directly rather than through a sign-in, so the origin that it passes
      // on to the next page is set here.
      service.callFrom = 'all-done';
    });

    it('ends when access points and the Wi-Fi list are there, on the sign-in page', async () => {
      h.route.current = '/user-signin';
      service.goToAccountCreated();
      expect(h.api.dashboardMeshNetworkInfo.aps).toEqual([]);
      // Two checks go by with no access points and no Wi-Fi list, and the wait must not end.
      await advance(ACCOUNT_CREATED_CHECK_MS * 2);
      expect(nav.setRoot).not.toHaveBeenCalled();
      h.api.dashboardMeshNetworkInfo.aps = [{ id: 'x' }];
      // The list itself is empty; having received an answer is enough for the wait to finish at
      // the next check.
      h.api.mapResponse('wlan_list_get', { wlan_list: [] });
      await advance(ACCOUNT_CREATED_CHECK_MS);
      expect(nav.setRoot).toHaveBeenCalledWith('account-created', {
        callFrom: 'all-done',
        isUserSignInSuccess: true,
      });
      expect(TestBed.inject(AlertUtil).showButtonLoader).toBe(false);
      const fetches = names().length;
      await advance(60_000);
      // A further minute without new requests shows that the repeating fetch was stopped when the
      // wait ended.
      expect(names().length).toBe(fetches);
    });

    it('gives up after 35,000 ms without a Wi-Fi list and navigates as at completion', async () => {
      h.route.current = '/linking-device-to-account';
      service.goToAccountCreated();
      // Access points alone must not end the wait; the Wi-Fi list stays missing so that only the
      // time limit can.
      h.api.dashboardMeshNetworkInfo.aps = [{ id: 'x' }];
      await advance(ACCOUNT_CREATED_GIVE_UP_MS - 1);
      expect(linking).toEqual([]);
      // Seven fits one fetch at the start and one every 5,000 ms up to 30,000; the wait is stopped
      // 1 ms before the 35,000 ms limit.
      expect(names().filter((n) => n === 'getRemoteVorlanStatus')).toHaveLength(7);
      await advance(1);
      expect(linking).toEqual([
        { callFrom: 'account-creation-service', type: 'associate-success' },
      ]);
    });

    it('only lowers the loader when it ends on another page', async () => {
      // A route that is neither the sign-in nor the linking page, so the end of the wait must not
      // move the user or publish an event.
      h.route.current = '/somewhere';
      service.goToAccountCreated();
      await advance(ACCOUNT_CREATED_GIVE_UP_MS);
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(linking).toEqual([]);
      expect(TestBed.inject(AlertUtil).showButtonLoader).toBe(false);
    });

    it('stops the background fetch at the network modal; the check and give-up go on', async () => {
      const constants = TestBed.inject(AppConstants);
      h.route.current = '/user-signin';
      service.goToAccountCreated();
      await advance(5_000);
      constants.NETWORK_MODAL_SHOWN = true;
      await advance(5_000);
      // Counted after the modal has been up for 5,000 ms, then compared 20,000 ms later to show
      // that no further fetch went out.
      const fetches = names().filter((n) => n === 'getRemoteVorlanStatus').length;
      await advance(20_000);
      expect(names().filter((n) => n === 'getRemoteVorlanStatus')).toHaveLength(fetches);
      constants.NETWORK_MODAL_SHOWN = false;
      // The steps add up to 5,000 + 5,000 + 20,000 + 5,000 = 35,000 ms, so this last one reaches
      // the give-up limit, which kept counting while the modal was shown.
      await advance(5_000);
      expect(nav.setRoot).toHaveBeenCalledWith('account-created', expect.anything());
    });

    it('in local mode asks for the socket and the local names instead of cloud lists', async () => {
      // This flag and the version below put the service into local mode; both are static, so they
      // are set before the wait starts.
      AppConstants.IS_DEVICE_FARM_BUILD = false;
      AppConstants.CURRENT_CGI_VERSION = 5.8;
      let socketAsks = 0;
      TestBed.inject(EventBus).subscribe(
        AppEvent.CHECK_AND_ESTABLISH_WEBSOCKET,
        () => socketAsks++,
      );
      service.goToAccountCreated();
      // No time is advanced, so the socket request and both reads must go out during the call
      // itself. The exact list below also rules out the cloud status request.
      expect(socketAsks).toBe(1);
      expect(names()).toEqual(['getDeviceNamesInLocal', 'getWLANList']);
    });
  });
});
