import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../../config/app-constants';
import { ApiResponseModels } from '../api-response-models';
import { mapIntoModel } from '../response-model';
import {
  FirmwareUpdateTime,
  GuestNetworkStatus,
  LocalDeviceNameList,
  MacFilterList,
  OnboardingSalt,
  VorlanWorkMode,
  WanList,
  WifiCountryList,
  WlanList,
} from './gateway-status-models';
import { fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';

type Wlan = Record<string, unknown>;

function wlan(oid: number | string, Type: string, fields: Wlan = {}): Wlan {
  return {
    oid,
    Type,
    SSID: `net${oid}`,
    PreSharedKey: `key${oid}`,
    Enable: 0,
    IsGuestSSID: 0,
    IsGamingSSID: 0,
    HideFromUser: 0,
    VorlanType: 'WPA2',
    ...fields,
  };
}

function wlanList(entries: Wlan[]): WlanList {
  const model = new WlanList();
  mapIntoModel(model, { wlan_list: entries });
  return model;
}

function keepStatics<T extends object>(holder: T, keys: (keyof T)[]): void {
  const saved = keys.map((key) => [key, holder[key]] as const);
  afterEach(() => saved.forEach(([key, value]) => (holder[key] = value)));
}

describe('WlanList', () => {
  keepStatics(AppConstants, [
    'IS_5GHIGHBAND_SUPPORTED',
    'IS_TRIBAND_SUPPORTED',
    'IS_QUADBAND_SUPPORTED',
  ]);

  describe('display lists', () => {
    it('pairs a 5 GHz primary with the 2.4 GHz primary of the same name and shows another name alone', () => {
      const model = wlanList([
        wlan(5, '5G', { SSID: 'Home' }),
        wlan(1, '2.4G', { SSID: 'Home' }),
        wlan(9, '5G_HIGH', { SSID: 'Office' }),
        wlan(13, '6G', { SSID: 'Home' }),
      ]);
      model.getPrimarySSIDInfo();
      expect(model.primarySSIDsDispObj.map((entry) => entry['oid'])).toEqual([1, 9]);
      expect(model.primaryPairSSIDInfo).toEqual({ '1': [1, 5, 13] });
    });

    it('pairs 5 GHz and 6 GHz entries with each other when no 2.4 GHz entry has the name', () => {
      const model = wlanList([wlan(5, '5G', { SSID: 'A' }), wlan(13, '6G', { SSID: 'A' })]);
      model.getPrimarySSIDInfo();
      expect(model.primarySSIDsDispObj.map((entry) => entry['oid'])).toEqual([5]);
      expect(model.primaryPairSSIDInfo).toEqual({ '5': [5, 13] });
    });

    it('leaves out hidden primaries and non-primary entries', () => {
      const model = wlanList([
        wlan(1, '2.4G', { HideFromUser: 1 }),
        wlan(2, '2.4G', { Enable: 1 }),
        wlan(5, '5G'),
      ]);
      model.getPrimarySSIDInfo();
      expect(model.primarySSIDsDispObj.map((entry) => entry['oid'])).toEqual([5]);
      expect(model.primaryPairSSIDInfo).toEqual({});
    });

    it('lists the other enabled networks without primaries, guests, disabled or hidden ones', () => {
      const model = wlanList([
        wlan(1, '2.4G', { Enable: 1 }),
        wlan(2, '2.4G', { Enable: 1, SSID: 'IoT' }),
        wlan(3, '2.4G', { Enable: 1, IsGuestSSID: 1 }),
        wlan(4, '2.4G', { Enable: 0 }),
        wlan(6, '5G', { Enable: '1', SSID: 'IoT' }),
        wlan(7, '5G', { Enable: 1, HideFromUser: 1 }),
        wlan(8, '5G', { Enable: 1, SSID: 'Media' }),
      ]);
      model.getEnableSSIDInfo();
      expect(model.otherEnabledSSIDsDisplayObj.map((entry) => entry['oid'])).toEqual([2, 8]);
      expect(model.pairSSIDInfo).toEqual({ '2': [2, 6] });
    });

    it('escapes "<" and keeps blanks unbroken in the shown texts, not in the answer', () => {
      const model = wlanList([
        wlan(1, '2.4G', { SSID: 'My <home> net', PreSharedKey: 'a b<c' }),
        wlan(5, '5G', { SSID: 'My <home> net' }),
      ]);
      model.getPrimarySSIDInfo();
      expect(model.primarySSIDsDispObj[0]).toMatchObject({
        SSID: 'My&nbsp;&lt;home>&nbsp;net',
        PreSharedKey: 'a&nbsp;b&lt;c',
      });
      expect(model.primaryPairSSIDInfo).toEqual({ '1': [1, 5] });
      expect(model.wlan_list[0]['SSID']).toBe('My <home> net');
    });

    it('gives empty display lists for an answer without entries', () => {
      const model = wlanList([]);
      model.getPrimarySSIDInfo();
      model.getEnableSSIDInfo();
      expect(model.primarySSIDsDispObj).toEqual([]);
      expect(model.otherEnabledSSIDsDisplayObj).toEqual([]);
    });
  });

  describe('lookups', () => {
    const model = wlanList([wlan(1, '2.4G', { SSID: 'Home' }), wlan('5', '5G', { SSID: 'Home' })]);

    it.each<[number | string, boolean]>([
      [1, true],
      ['5', true],
      [13, true],
      [2, false],
      ['x', false],
    ])('oid %j primary: %s', (oid, primary) => {
      expect(model.checkPrimarySSID(oid)).toBe(primary);
    });

    it('finds entries by oid written as number or text', () => {
      expect(model.getSSIDNameById('1')).toBe('Home');
      expect(model.getSSIDPasswordById(5)).toBe('key5');
      expect(model.getSSIDTypeById('5')).toBe('5G');
      expect(model.getSSIDNameById(99)).toBe('');
    });

    it('finds an existing name except on the excluded entries', () => {
      expect(model.checkExistingSSIDName('Home')).toBe(true);
      expect(model.checkExistingSSIDName('Home', [1])).toBe(true);
      expect(model.checkExistingSSIDName('Home', [1, '5'])).toBe(false);
      expect(model.checkExistingSSIDName('home')).toBe(false);
    });
  });

  describe('free entries', () => {
    it('gives the oid of the first free entry of each band', () => {
      const model = wlanList([
        wlan(1, '2.4G'),
        wlan(2, '2.4G', { Enable: 1 }),
        wlan(3, '2.4G', { IsGuestSSID: 1 }),
        wlan(4, '2.4G', { HideFromUser: 1 }),
        wlan(6, '2.4G'),
        wlan(7, '5G_HIGH'),
        wlan(8, '5G'),
      ]);
      expect(model.get_2_4g_freeSSIDIndex()).toBe(6);
      expect(model.get_5g_freeSSIDIndex()).toBe(7);
      expect(wlanList([]).get_2_4g_freeSSIDIndex()).toBe('');
    });

    it.each<[string, Wlan[], object]>([
      ['free 2.4 and 5 GHz', [wlan(2, '2.4G'), wlan(6, '5G')], { isAvailable: true }],
      [
        'no free 5 GHz',
        [wlan(2, '2.4G'), wlan(6, '5G', { Enable: 1 })],
        { isAvailable: false, freeBandsAvailableIn2_4: true, freeBandsAvailableIn5: false },
      ],
      [
        '5 GHz-high supported but only a free low entry',
        [wlan(2, '2.4G'), wlan(6, '5G'), wlan(9, '5G_HIGH')],
        { isAvailable: false, freeBandsAvailableIn2_4: true, freeBandsAvailableIn5: false },
      ],
      [
        '5 GHz-high supported with free entries in all three',
        [wlan(2, '2.4G'), wlan(6, '5G'), wlan(10, '5G_HIGH')],
        { isAvailable: true },
      ],
      [
        'nothing',
        [],
        { isAvailable: false, freeBandsAvailableIn2_4: false, freeBandsAvailableIn5: false },
      ],
    ])('guest availability with %s', (_label, entries, expected) => {
      expect(wlanList(entries).checkFreeGuestSSIDAvailability()).toEqual(expected);
    });
  });

  describe('guest and gaming networks', () => {
    it.each<[string, Wlan[], boolean, string]>([
      [
        'an enabled open guest',
        [wlan(3, '2.4G', { IsGuestSSID: 1, Enable: 1, VorlanType: 'None' })],
        true,
        'open',
      ],
      [
        'an enabled secured guest',
        [wlan(3, '2.4G', { IsGuestSSID: '1', Enable: '1' })],
        true,
        'password',
      ],
      ['a disabled guest', [wlan(3, '2.4G', { IsGuestSSID: 1 })], false, ''],
      [
        'a hidden guest',
        [wlan(3, '2.4G', { IsGuestSSID: 1, Enable: 1, HideFromUser: 1 })],
        false,
        '',
      ],
      ['no guest', [wlan(1, '2.4G', { Enable: 1 })], false, ''],
    ])('%s: enabled %s, access %j', (_label, entries, enabled, access) => {
      const model = wlanList(entries);
      expect(model.isGuestNetworkEnabled()).toBe(enabled);
      expect(model.getAccessType()).toBe(access);
      expect(model.getGuestEnabledItems()).toHaveLength(enabled ? 1 : 0);
    });

    it('lists guest entries that are not hidden, enabled or not', () => {
      const model = wlanList([
        wlan(3, '2.4G', { IsGuestSSID: 1 }),
        wlan(4, '2.4G', { IsGuestSSID: 1, HideFromUser: 1 }),
        wlan(7, '5G', { IsGuestSSID: 1, Enable: 1 }),
        wlan(8, '5G'),
      ]);
      expect(model.getGuestItems().map((entry) => entry['oid'])).toEqual([3, 7]);
    });

    it('counts hidden guests in the guest status model', () => {
      const model = new GuestNetworkStatus();
      mapIntoModel(model, {
        wlan_list: [
          wlan(3, '2.4G', { IsGuestSSID: 1, Enable: 1, HideFromUser: 1, VorlanType: 'none' }),
        ],
      });
      expect(model.isGuestNetworkEnabled()).toBe(true);
      expect(model.getGuestItems()).toHaveLength(1);
      expect(model.getAccessType()).toBe('open');
      expect(model.checkExistingSSIDName('net3')).toBe(true);
    });

    it('finds an enabled gaming network', () => {
      expect(
        wlanList([wlan(2, '2.4G', { IsGamingSSID: 1, Enable: 1 })]).isGamingNetworkEnabled(),
      ).toBe(true);
      expect(wlanList([wlan(2, '2.4G', { IsGamingSSID: 1 })]).isGamingNetworkEnabled()).toBe(false);
    });
  });

  it.each<[string[], boolean, boolean, boolean]>([
    [['2.4G', '5G'], false, false, false],
    [['2.4G', '5G', '5G_HIGH'], true, false, false],
    [['2.4G', '5G', '6G'], false, true, false],
    [['2.4G', '5G', '5G_HIGH', '6G'], true, true, true],
  ])('bands %j store 5 GHz-high %s, tri-band %s, quad-band %s', (types, high, tri, quad) => {
    const model = wlanList(types.map((type, index) => wlan(index + 1, type)));
    model.getSupportedBands();
    expect(AppConstants.IS_5GHIGHBAND_SUPPORTED).toBe(high);
    expect(AppConstants.IS_TRIBAND_SUPPORTED).toBe(tri);
    expect(AppConstants.IS_QUADBAND_SUPPORTED).toBe(quad);
  });

  it('reads an answer whose wlan_list is not a list as empty', () => {
    const model = new WlanList();
    mapIntoModel(model, { wlan_list: 'oops' });
    model.getPrimarySSIDInfo();
    expect(model.primarySSIDsDispObj).toEqual([]);
    expect(model.isGuestNetworkEnabled()).toBe(false);
    expect(model.checkFreeGuestSSIDAvailability().isAvailable).toBe(false);
  });
});

describe('WifiCountryList', () => {
  const table = [
    { country_name: 'MALAYSIA', country_id: 'MY', cc_idx: 3, reboot_req: 0 },
    { country_name: ' Hong  Kong ', country_id: 'HK', cc_idx: 7, reboot_req: 1 },
    { country_name: 'Atlantis', country_id: 'AT', cc_idx: 9, reboot_req: 0 },
    { country_name: 'china-taiwan', country_id: 'TW', cc_idx: 11, reboot_req: 0 },
  ];

  function countries(code: string, constants = new AppConstants()): WifiCountryList {
    const model = new WifiCountryList(constants);
    mapIntoModel(model, { wlCountryTableList: table, currcfg_wlcountry_code: code });
    return model;
  }

  it('builds the choice list with the shown names, keeping unknown names', () => {
    const list = countries('MY').getCountryDetails().radioCountryList;
    expect(list[0]).toEqual({
      title: 'Malaysia',
      value: 'MY',
      ccId: 3,
      countryName: 'Malaysia',
      countryId: 'MY',
      countryRebootRequest: 0,
    });
    expect(list.map((row) => row.title)).toEqual([
      'Malaysia',
      'China-Hong Kong',
      'Atlantis',
      'China-Taiwan',
    ]);
  });

  it.each<[string, string, string, unknown]>([
    ['ww', 'MY', 'Malaysia', 0],
    ['WW', 'MY', 'Malaysia', 0],
    ['HK', 'HK', ' Hong  Kong ', 1],
    ['AT', 'AT', 'Atlantis', 0],
    ['XX', 'MY', 'Malaysia', 0],
    ['', 'MY', 'Malaysia', 0],
  ])('current code %j selects %s named %j', (code, id, name, reboot) => {
    const details = countries(code).getCountryDetails();
    expect(details.currentCountryCode).toBe(id);
    expect(details.defaultCountryCode).toBe(code);
    // The current name ignores case and outer blanks only, so inner blanks must match.
    expect(details.currentCountryName).toBe(name);
    expect(details.currentCountryRebootRequest).toBe(reboot);
  });

  it('matches keys whose hyphens the language loader turned into entities', () => {
    const constants = new AppConstants();
    constants.UPDATE_LOCATION_COUNTRY = [
      {
        CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:China&#8209;Taiwan>',
        CountryNameValue: 'Taiwan (China)',
      },
    ];
    const details = countries('TW', constants).getCountryDetails();
    expect(details.radioCountryList[3].title).toBe('Taiwan (China)');
    expect(details.currentCountryName).toBe('Taiwan (China)');
  });

  it('gives empty values for an empty table', () => {
    const model = new WifiCountryList(new AppConstants());
    mapIntoModel(model, { wlCountryTableList: [], currcfg_wlcountry_code: 'MY' });
    expect(model.getCountryDetails()).toEqual({
      radioCountryList: [],
      currentCountryCode: '',
      defaultCountryCode: '',
      currentCountryName: '',
      currentCountryRebootRequest: '',
    });
  });
});

describe('models that show loaded texts', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('are built by the registry with the app constants the language loader writes', () => {
    const logger = fakeLogger();
    TestBed.configureTestingModule({ providers: [provideFakeLogger(logger)] });
    const registry = TestBed.runInInjectionContext(() => new ApiResponseModels());
    const constants = TestBed.inject(AppConstants);
    expect(registry.get_country_list.constants).toBe(constants);
    expect(registry.get_current_country.constants).toBe(constants);
    expect(registry.firmware_update_time.constants).toBe(constants);
  });
});

describe('FirmwareUpdateTime', () => {
  function reboot(time: unknown, constants = new AppConstants()): FirmwareUpdateTime {
    const model = new FirmwareUpdateTime(constants);
    mapIntoModel(model, { VorlanPrefRebootTime: time });
    return model;
  }

  it.each<[unknown, string, string]>([
    ['23:30:00', '11:30 PM – 1:30 AM', '23:30 – 01:30'],
    ['10:00:00', '10:00 AM – 12:00 PM', '10:00 – 12:00'],
    ['09:00:00', '9:00 – 11:00 AM', '09:00 – 11:00'],
    ['01:05:00', '1:05 – 3:05 AM', '01:05 – 03:05'],
    ['00:00:00', '12:00 – 2:00 AM', '00:00 – 02:00'],
    ['13:15:00', '1:15 – 3:15 PM', '13:15 – 15:15'],
    ['22:00:00', '10:00 PM – 12:00 AM', '22:00 – 00:00'],
    ['', '', ''],
    [undefined, '', ''],
    ['25:00:00', '', ''],
    ['soon', '', ''],
  ])('reboot time %j gives %j and %j', (time, twelve, twentyFour) => {
    const model = reboot(time);
    expect(model.getFormattedRebootTime()).toBe(twelve);
    expect(model.getFormattedRebootTime24()).toBe(twentyFour);
  });

  it('writes the markers with the loaded texts', () => {
    const constants = new AppConstants();
    constants.AM_LABEL = 'vorm.';
    constants.PM_LABEL = 'nachm.';
    expect(reboot('23:30:00', constants).getFormattedRebootTime()).toBe(
      '11:30 nachm. – 1:30 vorm.',
    );
  });
});

describe('small gateway models', () => {
  function keepWorkMode(): void {
    const saved = AppConstants.VORLAN_WORK_MODE;
    afterEach(() => (AppConstants.VORLAN_WORK_MODE = saved));
  }
  keepWorkMode();

  it.each<[unknown, string]>([
    ['ap_bridge', 'AP_BRIDGE'],
    ['AP_BRIDGE', 'AP_BRIDGE'],
    ['', 'RGW'],
    ['RGW', 'RGW'],
    ['bridge', 'RGW'],
    [null, 'RGW'],
  ])('work mode %j becomes %s', (workMode, expected) => {
    const model = new VorlanWorkMode();
    mapIntoModel(model, { workMode });
    model.setVorlanWorkMode();
    expect(model.workMode).toBe(expected);
    expect(AppConstants.VORLAN_WORK_MODE).toBe(expected);
  });

  describe('WanList', () => {
    it('reads the first WAN entry and the internet-service entry', () => {
      AppConstants.VORLAN_WORK_MODE = 'RGW';
      const model = new WanList();
      mapIntoModel(model, {
        wan_list: [
          { oid: '2', AddressingType: 'DHCP', InternetService: 0 },
          { oid: '3', InternetService: '1' },
        ],
      });
      expect(model.getWanDetails()).toEqual({
        oid: '2',
        AddressingType: 'DHCP',
        InternetService: 0,
      });
      expect(model.getSelectedMode()).toBe('DHCP');
      expect(model.getWanSelectedModeId()).toBe('2');
      expect(model.getInternetServiceEnabledWANId()).toBe('3');
      AppConstants.VORLAN_WORK_MODE = 'AP_BRIDGE';
      expect(model.getSelectedMode()).toBe('Bridge');
    });

    it('falls back when there is no WAN entry', () => {
      AppConstants.VORLAN_WORK_MODE = 'RGW';
      const model = new WanList();
      expect(model.getWanDetails()).toEqual({});
      expect(model.getSelectedMode()).toBe('');
      expect(model.getWanSelectedModeId()).toBe('1');
      expect(model.getInternetServiceEnabledWANId()).toBe(1);
    });
  });

  it('lists the networks whose MAC filter is off or allows', () => {
    const model = new MacFilterList();
    mapIntoModel(model, {
      wlan_mac_filter_list: [
        { SSID: 'A', MACAddressControlEnabled: 0, X_QRV_COM_MACAddressControlMode: 'Deny' },
        { SSID: 'B', MACAddressControlEnabled: 1, X_QRV_COM_MACAddressControlMode: 'Allow' },
        { SSID: 'C', MACAddressControlEnabled: 1, X_QRV_COM_MACAddressControlMode: 'Deny' },
        { SSID: 'D', MACAddressControlEnabled: '0' },
      ],
    });
    expect(model.getPartiallyConvertedSSIDList()).toEqual(['A', 'B', 'D']);
  });

  it.each<[string, string]>([
    ['aa-bb-cc-dd-ee-ff', 'PHONE'],
    ['AA:BB:CC:DD:EE:FF', 'PHONE'],
    ['11:22:33:44:55:66', 'TV'],
    ['00:00:00:00:00:00', ''],
  ])('device category of %s is %j', (mac, category) => {
    const model = new LocalDeviceNameList();
    mapIntoModel(model, {
      device_name_list: [
        { MACAddress: 'Aa:bB:cc:DD:ee:ff', DeviceCategory: 'PHONE' },
        { MACAddress: '11-22-33-44-55-66', DeviceCategory: 'TV' },
        { MACAddress: 'aa:bb:cc:dd:ee:ff', DeviceCategory: 'LAPTOP' },
      ],
    });
    expect(model.getDeviceCategory(mac)).toBe(category);
  });

  it('gives the salt or empty', () => {
    const model = new OnboardingSalt();
    expect(model.getAlati()).toBe('');
    mapIntoModel(model, { alati: 's4lt' });
    expect(model.getAlati()).toBe('s4lt');
  });
});
