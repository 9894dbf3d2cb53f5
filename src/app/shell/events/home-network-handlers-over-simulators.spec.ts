import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, toArray } from 'rxjs';

import {
  CLOUD,
  type HomeNetworkHarness,
  homeNetworkHarness,
  restoreHomeNetworkHolders,
} from '../../../testing/home-network-harness';
import { keepFields } from '../../../testing/kept-fields';
import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { AuthSessionConstants, UserAccountConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OnboardingConnectors } from '../../onboarding/onboarding-connectors/onboarding-connectors';
import { AlertUtil } from '../../ui/alert/alert.util';
import { HomeNetworkEventHandlers } from './home-network-event-handlers';

const ROOT_MAC = 'AA-BB-CC-00-00-01';
const ACCOUNT_EXIST = `${CLOUD}/subscribers/subscribers/claimable_devices/${ROOT_MAC}`;
// An old-interface gateway only speaks locally, even with cloud support.
const LOCAL_WITH_CLOUD = {
  devapp_cap_info: [{ devVer: '4.9' }],
  RGW_Onboarding: [{ Cloudless_Support: 0 }],
};
const TV = 'aa:bb:cc:00:00:09';
const BLOCKED_LIST = 'wlan_macfilter_status_app.cgi';

const restore = keepFields([
  [AppConstants, ['SHOW_BLOCK_UNBLOCK_ERROR_NOTIFICATION', 'SELECTED_BOTTOM_TAB']],
  [AuthSessionConstants, ['IS_SSO_URL_OPENED']],
  [UserAccountConstants, ['USER_ACCOUNT_EXIST', 'USER_ACCOUNT_EXIST_API_SUCCESS']],
]);

function setup(route: string, denied: string[] = []) {
  const h: HomeNetworkHarness = homeNetworkHarness({
    answers: {
      [BLOCKED_LIST]: { body: { X_QRV_COM_DeniedMACAddressesAll: denied } },
    },
  });
  h.route.current = route;
  AppConstants.DEV_CAPABILITY = LOCAL_WITH_CLOUD;
  AuthSessionConstants.ROOT_MAC = ROOT_MAC;
  const nav = TestBed.inject(NavigationService) as unknown as Record<string, unknown>;
  const setRoot = vi.fn(() => Promise.resolve(false));
  const push = vi.fn(() => Promise.resolve(false));
  Object.assign(nav, { setRoot, push });
  const published: [string, unknown][] = [];
  const bus = TestBed.inject(EventBus);
  const publish = bus.publish.bind(bus);
  vi.spyOn(bus, 'publish').mockImplementation((name, payload) => {
    published.push([name, payload]);
    publish(name, payload);
  });
  return {
    h,
    handlers: TestBed.inject(HomeNetworkEventHandlers),
    alert: TestBed.inject(AlertUtil),
    connectors: TestBed.inject(OnboardingConnectors),
    setRoot,
    push,
    published,
  };
}

const settle = () => vi.advanceTimersByTimeAsync(20_000);

afterEach(() => {
  TestBed.resetTestingModule();
  restoreHomeNetworkHolders();
  restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sign-in routing over the cloud', () => {
  it.each<[string, string, number | 'no cloud', boolean, unknown[]]>([
    ['from /get-started, account found', '/get-started', 200, true, ['login', { animate: false }]],
    ['from /landing-page, account check failing', '/landing-page', 404, false, ['login']],
    ['without cloud support', '/landing-page', 'no cloud', false, ['login']],
  ])('%s', async (_name, route, status, exists, root) => {
    const s = setup(route);
    if (status === 'no cloud') AppConstants.DEV_CAPABILITY = {};
    else s.h.cloud.answer(ACCOUNT_EXIST, { status, body: '{}' });
    s.handlers.goToLoginPage();
    if (status !== 'no cloud') {
      const loader = route === '/get-started' ? 'showButtonLoader' : 'showSecondaryButtonLoader';
      expect(s.alert[loader]).toBe(true);
    }
    await settle();
    expect(s.h.cloud.requests.map((r) => r.url)).toEqual(
      status === 'no cloud' ? [] : [ACCOUNT_EXIST],
    );
    expect(UserAccountConstants.USER_ACCOUNT_EXIST).toBe(exists);
    expect(UserAccountConstants.USER_ACCOUNT_EXIST_API_SUCCESS).toBe(status === 200);
    expect([s.alert.showButtonLoader, s.alert.showSecondaryButtonLoader]).toEqual([false, false]);
    expect(s.setRoot.mock.calls).toEqual([root]);
  });

  it('on "/login" without single sign-on nothing is asked and nothing moves', async () => {
    const s = setup('/login');
    s.handlers.goToLoginPage({ from: 'x' });
    await settle();
    expect(s.h.cloud.requests).toEqual([]);
    expect(s.setRoot).not.toHaveBeenCalled();
  });

  it('a single sign-on answer signs on instead and asks for the mode check', async () => {
    const s = setup('/login');
    s.h.api.login_remote.authMode = 'sso';
    vi.spyOn(s.connectors, 'loginToSSO').mockReturnValue(of('LOGIN_SUCCESS'));
    vi.spyOn(s.connectors, 'resetLocalLoginVariables').mockImplementation(() => undefined);
    s.handlers.goToLoginPage();
    await settle();
    expect(s.h.cloud.requests).toEqual([]);
    expect(AuthSessionConstants.IS_SSO_URL_OPENED).toBe(false);
    expect(s.published.map(([name]) => name)).toContain(AppEvent.PERFORM_MODE_CHECK);
  });
});

describe('blocked-device re-read over the gateway', () => {
  // [case, payload, the gateway's denied list, list read fails, expected navigation]
  it.each<[string, Record<string, unknown>, string[], boolean, unknown[]]>([
    [
      'a block that took, from a device page',
      { actionToPerform: 'block-device', callFrom: 'home-page' },
      ['AA:BB:CC:00:00:09'],
      false,
      ['device-details', { mac: TV, callFrom: 'home-page' }],
    ],
    [
      'a block that took, from elsewhere',
      { actionToPerform: 'block-device', callFrom: 'settings' },
      ['AA-BB-CC-00-00-09'],
      false,
      ['bottom-nav/client-devices-tab', { defaultSegment: 'notconnected' }],
    ],
    [
      'an unblock that took, from the blocked list',
      { actionToPerform: 'unblock-device', callFrom: 'blocked-devices' },
      [],
      false,
      ['blocked-devices', { showUnblockSuccess: true, deviceName: expect.any(String) }],
    ],
    [
      'an unblock whose list read fails, from the blocked list',
      { actionToPerform: 'unblock-device', callFrom: 'blocked-devices' },
      [],
      true,
      ['blocked-devices', { showUnblockFailed: true, macAddress: TV }],
    ],
  ])('%s', async (_name, payload, denied, fails, pushed) => {
    const s = setup('/device-details', denied);
    if (fails) s.h.gateway.overridePath(BLOCKED_LIST, { status: 500 });
    s.handlers.getLatestBlockedDevicesList({ ...payload, macAddress: TV });
    expect(s.alert.showButtonLoader).toBe(true);
    await settle();
    expect(s.h.requestsTo(BLOCKED_LIST).map((r) => r.query)).toEqual(['gmode=blockedDevices']);
    expect(s.alert.showButtonLoader).toBe(false);
    expect(s.push.mock.calls).toEqual([pushed]);
    if (payload['callFrom'] === 'settings') expect(AppConstants.SELECTED_BOTTOM_TAB).toBe('');
  });
});

describe('local logout over the gateway', () => {
  it('stops the socket session, signs out, then delivers one value', async () => {
    const s = setup('/settings');
    AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE = true;
    const values = firstValueFrom(s.handlers.doLogout().pipe(toArray()));
    await settle();
    expect(await values).toHaveLength(1);
    expect(s.h.gateway.sessionStops).toBe(1);
    expect(s.h.gateway.logouts).toBe(1);
    expect(AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE).toBe(false);
  });

  it('signs out even when the session stop fails', async () => {
    const s = setup('/settings');
    const handle = s.h.gateway.handleCgi.bind(s.h.gateway);
    vi.spyOn(s.h.gateway, 'handleCgi').mockImplementation((request) =>
      request.path === 'websoc_session_app.cgi'
        ? { status: 500, body: '{"result":-1}' }
        : handle(request),
    );
    const values = firstValueFrom(s.handlers.doLogout().pipe(toArray()));
    await settle();
    expect(await values).toHaveLength(1);
    // After a failed call the API service races HTTP and HTTPS, so the sign-out may arrive twice.
    expect(s.h.gateway.logouts).toBeGreaterThan(0);
    expect(AuthSessionConstants.IS_LOCAL_LOGIN_ACTIVE).toBe(false);
  });

  it('in remote mode delivers at once and leaves the gateway alone', async () => {
    const s = setup('/settings');
    AppConstants.IS_DEVICE_FARM_BUILD = true;
    const before = s.h.gateway.requests.length;
    expect(await firstValueFrom(s.handlers.doLogout().pipe(toArray()))).toHaveLength(1);
    expect(s.h.gateway.requests.length).toBe(before);
    expect(s.h.cloud.requests).toEqual([]);
  });
});
