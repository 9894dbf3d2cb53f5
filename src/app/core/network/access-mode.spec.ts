import { AppConstants } from '../../config/app-constants';
import { AuthSessionConstants, LoginConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { AccessMode } from './access-mode';

const FLOWS = [
  'IS_RECEIVER_FLOW',
  'IS_MMW_RECEIVER_FLOW',
  'IS_IKRU_RECEIVER_FLOW',
  'IS_47C_RECEIVER_FLOW',
] as const;

const CLOUD_GATEWAY = {
  devapp_cap_info: [{ devVer: '5.2', cldRemoteUrl: 'https://cloud.example' }],
  RGW_Onboarding: [{ Cloudless_Support: 0 }],
};

describe('AccessMode', () => {
  const saved = {
    cap: AppConstants.DEV_CAPABILITY,
    farm: AppConstants.IS_DEVICE_FARM_BUILD,
    skip: AppConstants.SKIP_ACCOUNT_CREATION,
    force: AppConstants.FORCE_SWITCH_TO_LOCAL,
    typed: LoginConstants.USER_ENTERED_LOGIN_DETAILS,
    temp: LoginConstants.TEMP_USERNAME,
    token: AuthSessionConstants.AUTH_TOKEN,
    uuid: AuthSessionConstants.USER_UUID_REMOTE,
  };

  function reset(): void {
    for (const f of FLOWS) ReceiverConstants[f] = false;
    AppConstants.DEV_CAPABILITY = saved.cap;
    AppConstants.IS_DEVICE_FARM_BUILD = saved.farm;
    AppConstants.SKIP_ACCOUNT_CREATION = saved.skip;
    AppConstants.FORCE_SWITCH_TO_LOCAL = saved.force;
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = saved.typed;
    LoginConstants.TEMP_USERNAME = saved.temp;
    AuthSessionConstants.AUTH_TOKEN = saved.token;
    AuthSessionConstants.USER_UUID_REMOTE = saved.uuid;
  }

  beforeEach(reset);
  afterEach(reset);

  it.each(FLOWS)('%s is local, also on a device-farm build with a cloud gateway', (flow) => {
    ReceiverConstants[flow] = true;
    AppConstants.IS_DEVICE_FARM_BUILD = true;
    AppConstants.DEV_CAPABILITY = CLOUD_GATEWAY;
    expect(AccessMode.isModeLocal()).toBe(true);
  });

  it.each([
    ['no capability held', {}, false, true],
    ['no capability on a device-farm build', {}, true, false],
    ['a cloud-capable new gateway', CLOUD_GATEWAY, false, false],
    ['an old gateway', { ...CLOUD_GATEWAY, devapp_cap_info: [{ devVer: '4.9' }] }, false, true],
    [
      'a gateway without Cloudless_Support',
      { ...CLOUD_GATEWAY, RGW_Onboarding: [{}] },
      false,
      true,
    ],
    [
      'a cloudless gateway',
      { ...CLOUD_GATEWAY, RGW_Onboarding: [{ Cloudless_Support: 1 }] },
      false,
      true,
    ],
  ])('outside the receiver flows, %s: local %s', (_label, cap, farm, local) => {
    AppConstants.DEV_CAPABILITY = cap;
    AppConstants.IS_DEVICE_FARM_BUILD = farm;
    expect(AccessMode.isModeLocal()).toBe(local);
  });

  it.each([
    ['SKIP_ACCOUNT_CREATION', () => (AppConstants.SKIP_ACCOUNT_CREATION = true)],
    ['FORCE_SWITCH_TO_LOCAL', () => (AppConstants.FORCE_SWITCH_TO_LOCAL = true)],
    ['a local account', () => (LoginConstants.TEMP_USERNAME = 'admin')],
  ])('%s makes a cloud gateway local', (_label, apply) => {
    AppConstants.DEV_CAPABILITY = CLOUD_GATEWAY;
    apply();
    expect(AccessMode.isModeLocal()).toBe(true);
  });

  it.each([
    ['admin', true],
    ['ROOT', false],
    ['', false],
  ])('typed name %j is a local account: %s', (name, expected) => {
    LoginConstants.USER_ENTERED_LOGIN_DETAILS = {
      ...LoginConstants.USER_ENTERED_LOGIN_DETAILS,
      username: name,
    };
    LoginConstants.TEMP_USERNAME = '';
    expect(AccessMode.isLocalAccount()).toBe(expected);
  });

  it('remote login needs cloud support, a token and a user id', () => {
    AppConstants.DEV_CAPABILITY = CLOUD_GATEWAY;
    AuthSessionConstants.AUTH_TOKEN = 'token';
    AuthSessionConstants.USER_UUID_REMOTE = '';
    expect(AccessMode.isRemoteLoginAuthenticated()).toBe(false);
    AuthSessionConstants.USER_UUID_REMOTE = 'uuid';
    expect(AccessMode.isRemoteLoginAuthenticated()).toBe(true);
    expect(AccessMode.isCloudURLConfigured()).toBe(true);
  });
});
