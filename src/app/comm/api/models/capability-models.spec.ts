import { AppConstants } from '../../../config/app-constants';
import { environment } from '../../../config/environment/environment';
import { AuthSessionConstants } from '../../../config/holders';
import { ReceiverConstants } from '../../../config/receiver-constants';
import { mapIntoModel } from '../response-model';
import {
  CloudDeviceCapability,
  DeviceCapability,
  LoginRemoteResponse,
  TenantCapability,
  acceptedCloudUrl,
} from './capability-models';

const CLOUD_HOST = environment.acceptedCloudHosts[0];

function capability(answer: unknown): DeviceCapability {
  const model = new DeviceCapability();
  mapIntoModel(model, answer);
  return model;
}

/** Saves and restores the class-level fields a test changes. */
function keepStatics<T extends object>(holder: T, keys: (keyof T)[]): void {
  const saved = keys.map((key) => [key, holder[key]] as const);
  afterEach(() => saved.forEach(([key, value]) => (holder[key] = value)));
}

describe('DeviceCapability', () => {
  keepStatics(AppConstants, [
    'IS_DEVICE_FARM_BUILD',
    'DEVICE_ASSOCIATED',
    'CURRENT_CGI_VERSION',
    'ENABLE_WEBSITE_FILTERING',
  ]);
  keepStatics(ReceiverConstants, ['IS_RECEIVER_FLOW']);
  keepStatics(AuthSessionConstants, ['AUTH_TOKEN', 'USER_UUID_REMOTE']);

  describe('tri-state flags', () => {
    it.each<[string, unknown, boolean, boolean]>([
      ['1', 1, true, false],
      ['0', 0, true, true],
      ['-1', -1, false, false],
      ['text "1"', '1', true, false],
      ['text "0"', '0', true, true],
      ['empty text', '', false, false],
      ['null', null, false, false],
      ['an unexpected value', 2, false, false],
    ])('Guest_Access %s gives isOn %s and isDisabled %s', (_label, value, isOn, isDisabled) => {
      const model = capability({ Guest_Network: [{ Guest_Access: value }] });
      expect(model.getGuestConfig()).toEqual({ isOn, isDisabled });
    });

    it('treats a missing section, an empty section and a missing key as hidden', () => {
      const hidden = { isOn: false, isDisabled: false };
      expect(capability({}).getGuestConfig()).toEqual(hidden);
      expect(capability({ Guest_Network: [] }).getGuestConfig()).toEqual(hidden);
      expect(capability({ Guest_Network: 'garbage' }).getGuestConfig()).toEqual(hidden);
      expect(capability({ Guest_Network: [null] }).getGuestConfig()).toEqual(hidden);
      expect(capability({ Settings: [{}] }).getAdvancedSettings('DNS')).toEqual(hidden);
    });

    it.each<[string, (m: DeviceCapability) => unknown, string]>([
      ['getAdvancedSettings', (m) => m.getAdvancedSettings('K'), 'Settings'],
      [
        'getNetworkManagementConfig',
        (m) => m.getNetworkManagementConfig('K'),
        'Network_Management',
      ],
      ['getLEDStatus', (m) => m.getLEDStatus('K'), 'Network_Management'],
      [
        'getClientDevicesManagement',
        (m) => m.getClientDevicesManagement('K'),
        'Client_Devices_Management',
      ],
      ['getRGWOnboarding', (m) => m.getRGWOnboarding('K'), 'RGW_Onboarding'],
      ['getAPOnboarding', (m) => m.getAPOnboarding('K'), 'AP_Onboarding'],
    ])('%s reads its key in %s only', (_name, read, section) => {
      expect(read(capability({ [section]: [{ K: 0 }] }))).toEqual({ isOn: true, isDisabled: true });
      expect(read(capability({ Others: [{ K: 1 }] }))).toEqual({ isOn: false, isDisabled: false });
    });

    it('reads only the first element of a section', () => {
      const model = capability({ Settings: [{}, { K: 1 }] });
      expect(model.getAdvancedSettings('K')).toEqual({ isOn: false, isDisabled: false });
    });
  });

  describe('"shown unless -1" flags', () => {
    it.each<[unknown, boolean]>([
      [undefined, true],
      [1, true],
      [0, true],
      [-1, false],
      ['-1', false],
    ])('value %j gives %s', (value, shown) => {
      const answer = {
        Guest_Network: [{ Guest_Access_Open: value }],
        Parental_Control: [{ New_Parental_control: value }],
        Others: [{ SPEED: value }],
      };
      const model = capability(answer);
      expect(model.getGuestOpenModeSupport()).toBe(shown);
      expect(model.getFamilyProfileConfigBottomNav()).toBe(shown);
      expect(model.isWidgetEnabled('SPEED')).toBe(shown);
    });

    it('counts a capability without the section as shown', () => {
      const model = capability({});
      expect(model.getGuestOpenModeSupport()).toBe(true);
      expect(model.isWidgetEnabled('ANY')).toBe(true);
    });
  });

  describe('"equals 1" flags', () => {
    const flags: [string, (m: DeviceCapability) => boolean, string, string][] = [
      [
        'getMultipleSSIDSupport',
        (m) => m.getMultipleSSIDSupport(),
        'Settings',
        'Multiple_SSID_Support',
      ],
      ['getGamingConfig', (m) => m.getGamingConfig(), 'Settings', 'Gaming_SSID'],
      ['isWANVlanIDSupported', (m) => m.isWANVlanIDSupported(), 'Settings', 'WAN_VlanId'],
      ['getElinkStatus', (m) => m.getElinkStatus(), 'Settings', 'Elink_Sync'],
      ['getBridgeModeStatus', (m) => m.getBridgeModeStatus(), 'Settings', 'Bridge_Mode'],
      [
        'getLocalAccountPasswordModificationConfig',
        (m) => m.getLocalAccountPasswordModificationConfig(),
        'Settings',
        'Local_Account_Password_Modification',
      ],
      [
        'getFamilyProfileConfig',
        (m) => m.getFamilyProfileConfig(),
        'Parental_Control',
        'New_Parental_control',
      ],
      [
        'getWebSiteCategoryFilteringConfig',
        (m) => m.getWebSiteCategoryFilteringConfig(),
        'Parental_Control',
        'Website_Category_Filtering',
      ],
      ['getScheduleConfig', (m) => m.getScheduleConfig(), 'Parental_Control', 'schedule'],
      ['getBedTimeConfig', (m) => m.getBedTimeConfig(), 'Parental_Control', 'Bed_Time'],
      [
        'getClientDeviceBlockingConfig',
        (m) => m.getClientDeviceBlockingConfig(),
        'Parental_Control',
        'Client_Device_Blocking',
      ],
      [
        'isCountryCodeSupported',
        (m) => m.isCountryCodeSupported(),
        'RGW_Onboarding',
        'Country_code_selection',
      ],
      [
        'getSetupNewNetworkConfig',
        (m) => m.getSetupNewNetworkConfig(),
        'RGW_Onboarding',
        'Setup_New_Network',
      ],
    ];

    it.each(flags)('%s is true for 1 and "1" in %s.%s only', (_name, read, section, key) => {
      expect(read(capability({ [section]: [{ [key]: 1 }] }))).toBe(true);
      expect(read(capability({ [section]: [{ [key]: '1' }] }))).toBe(true);
      for (const other of [0, -1, '', undefined, true]) {
        expect(read(capability({ [section]: [{ [key]: other }] }))).toBe(false);
      }
      expect(read(capability({}))).toBe(false);
    });

    it('offers the URL filter only when website filtering is on in the app too', () => {
      const model = capability({ Parental_Control: [{ New_URL_Filter: 1 }] });
      AppConstants.ENABLE_WEBSITE_FILTERING = true;
      expect(model.getUrlFilterConfig()).toBe(true);
      AppConstants.ENABLE_WEBSITE_FILTERING = false;
      expect(model.getUrlFilterConfig()).toBe(false);
    });

    it('offers the speed test only for a gateway associated with the account', () => {
      const model = capability({ Speed_Test: [{ Ookla_Speed_Test: 1 }] });
      AppConstants.DEVICE_ASSOCIATED = true;
      expect(model.isSpeedTestEnabled()).toBe(true);
      AppConstants.DEVICE_ASSOCIATED = false;
      expect(model.isSpeedTestEnabled()).toBe(false);
    });
  });

  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
    ['', false],
  ])('Cloudless_Support %j gives isCloudSupported %s', (value, supported) => {
    expect(capability({ RGW_Onboarding: [{ Cloudless_Support: value }] }).isCloudSupported()).toBe(
      supported,
    );
  });

  it.each<[string, string, boolean]>([
    ['token', 'uuid', true],
    ['', 'uuid', false],
    ['token', '', false],
  ])('isRemoteLoginAuthenticated with token %j and user %j is %s', (token, uuid, authenticated) => {
    AuthSessionConstants.AUTH_TOKEN = token;
    AuthSessionConstants.USER_UUID_REMOTE = uuid;
    const cloud = capability({ RGW_Onboarding: [{ Cloudless_Support: 0 }] });
    expect(cloud.isRemoteLoginAuthenticated()).toBe(authenticated);
    expect(capability({}).isRemoteLoginAuthenticated()).toBe(false);
  });

  it.each<[number, unknown, boolean]>([
    [5.8, undefined, true],
    [6, undefined, true],
    [5.7, undefined, false],
    [5.7, 1, true],
    [-1, 0, false],
  ])('friendly names with CGI version %s and Gateway_Vorlan_Naming %j: %s', (version, flag, on) => {
    AppConstants.CURRENT_CGI_VERSION = version;
    const model = capability({ Network_Management: [{ Gateway_Vorlan_Naming: flag }] });
    expect(model.getVorlanFriendlyNameSupport()).toBe(on);
  });

  describe('identity values', () => {
    it('gives the root MAC as it stands in local mode and as cloud form otherwise', () => {
      const model = capability({ devapp_cap_info: [{ devGwMac: 'aa:bb:cc:dd:ee:0f' }] });
      ReceiverConstants.IS_RECEIVER_FLOW = true;
      expect(model.getRootMac()).toBe('aa:bb:cc:dd:ee:0f');
      ReceiverConstants.IS_RECEIVER_FLOW = false;
      AppConstants.IS_DEVICE_FARM_BUILD = true;
      expect(model.getRootMac()).toBe('AA-BB-CC-DD-EE-0F');
    });

    it('reads the identity keys, empty when they are missing', () => {
      const model = capability({
        devapp_cap_info: [{ devGwSnum: 'zx12ab', cldClaimID: 'C-1', devMode: 'RGW' }],
      });
      expect(model.getRootSerialNumber()).toBe('ZX12AB');
      expect(model.getClaimId()).toBe('C-1');
      expect(model.getdevModeConfig()).toBe('RGW');
      const empty = capability({});
      ReceiverConstants.IS_RECEIVER_FLOW = true;
      expect([
        empty.getRootMac(),
        empty.getRootSerialNumber(),
        empty.getClaimId(),
        empty.getdevModeConfig(),
        empty.getRemoteUrl(),
      ]).toEqual(['', '', '', '', '']);
    });

    it('gives the Settings list and the device-access value', () => {
      const settings = [{ Bridge_Mode: 1 }];
      expect(capability({ Settings: settings }).getSettingsInfo()).toEqual(settings);
      expect(capability({ Settings: 'x' }).getSettingsInfo()).toEqual([]);
      const access = { Mode: 'Allow' };
      expect(
        capability({ Parental_Control: [{ Device_Access: access }] }).getDeviceAccessInfo(),
      ).toEqual(access);
      expect(capability({}).getDeviceAccessInfo()).toBe('');
    });
  });

  describe('cloud base address', () => {
    it.each<[string, unknown, string]>([
      ['an accepted https host', `https://${CLOUD_HOST}`, `https://${CLOUD_HOST}`],
      ['one trailing slash cut', `https://${CLOUD_HOST}/`, `https://${CLOUD_HOST}`],
      ['only one slash cut', `https://${CLOUD_HOST}/api//`, `https://${CLOUD_HOST}/api/`],
      ['a path and a port kept', `https://${CLOUD_HOST}:8443/v1`, `https://${CLOUD_HOST}:8443/v1`],
      [
        'the host in upper case',
        `https://${CLOUD_HOST.toUpperCase()}`,
        `https://${CLOUD_HOST.toUpperCase()}`,
      ],
      ['plain http', `http://${CLOUD_HOST}`, ''],
      ['a websocket address', `wss://${CLOUD_HOST}`, ''],
      ['another host', 'https://attacker.example', ''],
      ['a host that only ends like the accepted one', `https://evil${CLOUD_HOST}`, ''],
      ['the accepted host as a subdomain', `https://${CLOUD_HOST}.attacker.example`, ''],
      ['the accepted host as user name', `https://${CLOUD_HOST}@attacker.example`, ''],
      ['user information before the accepted host', `https://u:pw@${CLOUD_HOST}`, ''],
      ['no address', undefined, ''],
      ['not an address', 'cloud', ''],
      ['a number', 42, ''],
    ])('%s: %j gives %j', (_label, url, expected) => {
      expect(capability({ devapp_cap_info: [{ cldRemoteUrl: url }] }).getRemoteUrl()).toBe(
        expected,
      );
    });

    it('checks against the list it is given', () => {
      expect(acceptedCloudUrl('https://a.example/x', ['b.example', 'A.example'])).toBe(
        'https://a.example/x',
      );
      expect(acceptedCloudUrl('https://a.example', [])).toBe('');
    });
  });

  describe('help list', () => {
    it.each(['User_Guide', 'Email', 'Phone_Number', 'Online_Support', 'Chat'])(
      'is empty when the first entry has %s',
      (key) => {
        expect(capability({ HELP: [{ [key]: '' }, { Custom: 1 }] }).getHelpList()).toEqual([]);
      },
    );

    it('is the whole section when the first entry has none of the standard keys', () => {
      const help = [{ Faq: 'https://faq' }, { Email: 'x' }];
      expect(capability({ HELP: help }).getHelpList()).toEqual(help);
    });

    it.each([[undefined], [[]], ['text']])('is empty for a HELP of %j', (help) => {
      expect(capability({ HELP: help }).getHelpList()).toEqual([]);
    });
  });

  it('keeps no section of an earlier answer in a fresh model', () => {
    const first = capability({ Speed_Test: [{ Ookla_Speed_Test: 1 }] });
    const second = capability({ Settings: [{}] });
    expect(first.Speed_Test).toEqual([{ Ookla_Speed_Test: 1 }]);
    expect(second.Speed_Test).toEqual([]);
  });
});

describe('TenantCapability', () => {
  function tenant(answer: unknown): TenantCapability {
    const model = new TenantCapability();
    mapIntoModel(model, answer);
    return model;
  }

  it('reads the mobile record', () => {
    const model = tenant({
      mobile: {
        version: 3,
        authMode: 'sso',
        ssoUrl: 'https://sso/auth',
        ssoTokenUrl: 'https://sso/token',
        clientId: 'app',
        ssoLogoutUrl: 'https://sso/logout',
        features: ['localization', 'push-notification'],
      },
    });
    expect(model.getAuthMode()).toBe('SSO');
    expect(model.getVersion()).toBe(3);
    expect(model.getSSOUrl()).toBe('https://sso/auth');
    expect(model.getSSOTokenUrl()).toBe('https://sso/token');
    expect(model.getClientId()).toBe('app');
    expect(model.getSSOLogoutUrl()).toBe('https://sso/logout');
    expect(model.getFeatures()).toEqual(['localization', 'push-notification']);
    expect(model.isLocalizationSupported()).toBe(true);
  });

  it.each<[unknown, number]>([
    [0, -1],
    [undefined, -1],
    ['2', 2],
    ['x', -1],
    [1.1, 1.1],
  ])('version %j reads as %s', (version, expected) => {
    expect(tenant({ mobile: { version } }).getVersion()).toBe(expected);
  });

  it('gives empty values when the answer replaced mobile with a record missing keys, or none', () => {
    for (const mobile of [{}, null, 'x']) {
      const model = tenant({ mobile });
      expect(model.getAuthMode()).toBe('');
      expect(model.getSSOUrl()).toBe('');
      expect(model.getFeatures()).toEqual([]);
      expect(model.isLocalizationSupported()).toBe(false);
    }
  });

  it('gives the push lists, and empty lists when the record is missing', () => {
    const model = tenant({
      pushNotification: { allowedNotifications: ['A'], networkPolicy: ['N'], stationPolicy: ['S'] },
    });
    expect(model.getAllowedPushNotifications()).toEqual(['A']);
    expect(model.getPushNotificationsNetworkPolicy()).toEqual(['N']);
    expect(model.getPushNotificationsStationPolicy()).toEqual(['S']);
    const bare = new TenantCapability();
    (bare as { pushNotification?: unknown }).pushNotification = undefined;
    expect(bare.getAllowedPushNotifications()).toEqual([]);
    expect(bare.getPushNotificationsNetworkPolicy()).toEqual([]);
    expect(bare.getPushNotificationsStationPolicy()).toEqual([]);
  });
});

describe('LoginRemoteResponse', () => {
  it.each<[string, (m: LoginRemoteResponse) => boolean]>([
    ['otp', (m) => m.is2FASupported()],
    ['edit-email', (m) => m.isEditEmailSupported()],
    ['fingerprinting', (m) => m.isFingerPrintingSupported()],
    ['recommendation', (m) => m.isRecommendationSupported()],
    ['f-secure', (m) => m.isContentFilteringSupported()],
    ['delete-offline-device', (m) => m.isDeleteOfflineDeviceSupported()],
    ['network-security', (m) => m.isNetworkSecuritySupported()],
  ])('feature %s is detected, and only by its exact name', (feature, test) => {
    const model = new LoginRemoteResponse();
    expect(test(model)).toBe(false);
    mapIntoModel(model, { features: [feature.toUpperCase(), 'other'] });
    expect(test(model)).toBe(false);
    mapIntoModel(model, { features: ['other', feature] });
    expect(test(model)).toBe(true);
    mapIntoModel(model, { features: feature });
    expect(test(model)).toBe(false);
  });

  it('reads the token and the values set by the sign-in code', () => {
    const model = new LoginRemoteResponse();
    expect([model.getAuth(), model.getAuthMode(), model.getGivenName()]).toEqual(['', '', '']);
    mapIntoModel(model, { access_token: 'tok' });
    model.authMode = 'default';
    model.given_name = 'Ana';
    expect([model.getAuth(), model.getAuthMode(), model.getGivenName()]).toEqual([
      'tok',
      'DEFAULT',
      'Ana',
    ]);
  });
});

describe('CloudDeviceCapability', () => {
  it.each<[unknown, boolean, boolean]>([
    [[{ feature: 'reboot' }], true, false],
    [[{ feature: 'station_usage' }, { feature: 'reboot' }], true, true],
    [[{ feature: 'Reboot' }, 'reboot', null], false, false],
    [[], false, false],
    [undefined, false, false],
  ])('misc_features %j: reboot %s, data usage %s', (misc, reboot, usage) => {
    const model = new CloudDeviceCapability();
    mapIntoModel(model, { features: misc === undefined ? {} : { misc_features: misc } });
    expect(model.checkRebootSupported()).toBe(reboot);
    expect(model.checkDataUsageSupported()).toBe(usage);
  });

  it('survives a features value that is not a record', () => {
    const model = new CloudDeviceCapability();
    mapIntoModel(model, { features: 'none' });
    expect(model.checkRebootSupported()).toBe(false);
  });
});
