/*
 * Exercises LogSharing against stubbed services, the real masking functions and a simulated file
 * platform that records what was shared. setUp wires these through TestBed and hands the stubs
 * back. The service reads the stubs and the static configuration holders when a method is called,
 * not when it is created, so a test can change them after setUp and before the call. The first
 * group checks the header record and its masking; the second unpacks the shared archive and checks
 * how empty payloads, cancelled shares and failures end.
 */
import { TestBed } from '@angular/core/testing';
import { strFromU8, unzipSync } from 'fflate';

import { ApiService } from '../../comm/api/api.service';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConfigDefaults } from '../../config/app-config';
import { AppConstants } from '../../config/app-constants';
import { HelpConstants } from '../../config/holders';
import {
  encryptSensitiveData,
  encryptSensitiveDeviceListData,
} from '../../core/logger/log-masking';
import { Logger } from '../../core/logger/logger';
import { StorageUtility } from '../../core/storage/storage.utility';
import { getDateFormatted } from '../../core/utils/formatters';
import { Utils } from '../../core/utils/utils';
import { FILES } from '../../platform/files/files';
import { SimFiles } from '../../platform/files/sim-files';
import { AlertUtil } from '../../ui/alert/alert.util';
import { LogSharing } from './log-sharing';

/**
 * The order matters: the list is compared with Object.keys of the header, which follows insertion
 * order. Adding, removing or moving a header field needs the same change here.
 */
const HEADER_FIELDS = [
  'platform',
  'isRTL',
  'navigatorLang',
  'selectedLang',
  'appVersion',
  'userAgent',
  'mnemonicsNumber',
  'appMode',
  'cgiVersion',
  'opid',
  'gwModel',
  'dnsResponse',
  'gwMac',
  'gwMode',
  'isCloudSupported',
  'currentTimeZone',
  'isChina',
  'forceToLocal',
  'forceToRemote',
  'onboardFlag',
  'logLength',
  'lastRemoteLoginTime',
  'remoteLoginTokenValidity',
  'lastLocalLoginTime',
  'isLocalLoginActive',
  'dxrl_version',
  'speedTestMode',
  'isChatWorkingTime',
  'appConfig',
  'devCap',
  'tenantCap',
  'remoteSwDevCap',
  'deviceList',
  'meshList',
  'chatInfo',
  'helpOptions',
  'pushNotificationPermissionStatus',
  'isReceiverFlow',
  'isMMWReceiverFlow',
  'isIKRUMMWReceiverFlow',
  'is47CReceiverFlow',
  'receiverDnsResponse',
  'dbInitStatus',
];

/**
 * Builds a fresh set of stubs for each call and returns the very objects that were injected, so
 * replacing a property on one of them is seen by the service's next read.
 */
function setUp() {
  const logger = {
    info: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
    debug: vi.fn(),
    encryptSensitiveData,
    encryptSensitiveDeviceListData,
  };
  // The casts widen the property types so that tests can later assign records of another shape,
  // such as a dns_call carrying a password.
  const api = {
    dns_call: { gwifver: '3', gwuniqopid: 'QELTO', gwmodel: 'GW-1', onboard: 1 } as Record<
      string,
      unknown
    >,
    device_capability: { getdevModeConfig: () => 'RGW', isCloudSupported: () => true },
    login_remote: { api_version: 2 },
    get_speed_test_mode: { mode: 'OOKLA' },
    get_dxrl_device_capability: { features: { misc_features: [] } as unknown },
    dashboardDeviceList: [] as unknown[],
    dashboardMeshNetworkInfo: { aps: [] } as unknown,
  };
  const bluetooth = { connectivity_chk: { result: 0, onboard: 0 } as Record<string, unknown> };
  const alertUtil = {
    hideModalLoader: vi.fn(),
    hideButtonLoader: vi.fn(),
    showNativeAlert: vi.fn(),
  };
  const storage = { getItem: vi.fn(async () => 'granted') };
  TestBed.configureTestingModule({
    providers: [
      { provide: Logger, useValue: logger },
      { provide: ApiService, useValue: api },
      { provide: BluetoothService, useValue: bluetooth },
      { provide: StorageUtility, useValue: storage },
      {
        provide: Utils,
        useValue: {
          // The header uses this one answer twice: as an object in isChatWorkingTime and as JSON
          // text in chatInfo.
          getChatAvailabilityTime: () => ({
            availableFrom: '9 AM',
            availableUpto: '5 PM',
            isWorkingTime: true,
          }),
          // Delegates to the real formatter, so entry names follow the system clock and can be
          // steered with fake timers.
          getDateFormatted: () => getDateFormatted(),
        },
      },
      { provide: FILES, useExisting: SimFiles },
      { provide: AlertUtil, useValue: alertUtil },
    ],
  });
  return {
    sharing: TestBed.inject(LogSharing),
    files: TestBed.inject(SimFiles),
    logger,
    api,
    bluetooth,
    alertUtil,
  };
}

/**
 * Reverses the archive steps: atob yields one character per byte, the char codes rebuild the zip
 * bytes, and each unpacked entry is decoded as UTF-8 under its name.
 */
function entriesOf(base64: string): Record<string, string> {
  const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
  return Object.fromEntries(
    Object.entries(unzipSync(bytes)).map(([name, data]) => [name, strFromU8(data)]),
  );
}

describe('LogSharing', () => {
  // These holders are static and outlive the TestBed, so values set by one test would carry over
  // into the next without this reset.
  beforeEach(() => {
    AppConstants.APP_CONFIG = { ...AppConfigDefaults.create(), APP_VERSION: '1.250206.00' };
    AppConstants.IS_ANDROID_PLATFORM = false;
    AppConstants.IOS_MNEMONICS_NUMBER = 'IOSRKWK';
    AppConstants.ANDROID_MNEMONICS_NUMBER = 'ANDRKWK';
    AppConstants.DEV_CAPABILITY = {};
    AppConstants.TENANT_CAPABILITY = {};
    HelpConstants.HELP_LIST = [];
  });

  describe('the header record', () => {
    it('holds every field in order, from the app state and the last answers', async () => {
      const { sharing } = setUp();
      const header = await sharing.getAdditionalLogData({ logArray: [{}, {}] });
      expect(Object.keys(header)).toEqual(HEADER_FIELDS);
      expect(header).toMatchObject({
        platform: 'iOS',
        appVersion: '1.250206.00',
        mnemonicsNumber: 'IOSRKWK06',
        cgiVersion: `Mapp value: ${AppConstants.CURRENT_CGI_VERSION} Cgi Value: 3`,
        gwModel: `Mapp Value: ${AppConstants.GWMODEL} Cgi value: GW-1`,
        gwMode: 'RGW',
        isCloudSupported: true,
        currentTimeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        logLength: 2,
        dxrl_version: 2,
        speedTestMode: 'OOKLA',
        devCap: {},
        pushNotificationPermissionStatus: 'granted',
        helpOptions: '',
        chatInfo: '{"availableFrom":"9 AM","availableUpto":"5 PM","isWorkingTime":true}',
      });
      // The DNS answer is embedded as JSON text after a prefix, so it is matched as a string and
      // not as an object.
      expect(String(header['dnsResponse'])).toMatch(/^Mapp DNS: \{.*"gwmodel":"GW-1"/);
    });

    // An empty list still counts and gives 0, while a missing list gives '', which keeps the two
    // cases apart in the header.
    it.each([
      ['an empty list', [], 0],
      ['no list', undefined, ''],
    ])('gives logLength for %s', async (_, logArray, length) => {
      const { sharing } = setUp();
      expect((await sharing.getAdditionalLogData({ logArray }))['logLength']).toBe(length);
    });

    // The build number is the second-to-last version part from its fifth character on.
    // '1.250206.00' gives '250206' and so '06'; in '2.2411.7' the part '2411' has only four
    // characters, so nothing is appended.
    it.each([
      ['1.250206.00', false, 'IOSRKWK06'],
      ['1.250206.00', true, 'ANDRKWK06'],
      ['2.2411.7', false, 'IOSRKWK'],
    ])('mnemonics number of %s (Android %s) is %s', (version, android, expected) => {
      const { sharing } = setUp();
      AppConstants.APP_CONFIG = { ...AppConfigDefaults.create(), APP_VERSION: version };
      AppConstants.IS_ANDROID_PLATFORM = android;
      expect(sharing.getMnemonicsNumber()).toBe(expected);
    });

    // Without a dot the split gives a single part, so there is no second-to-last one to read.
    it('uses the mnemonic alone and says so when the version does not split', () => {
      const { sharing, logger } = setUp();
      AppConstants.APP_CONFIG = { ...AppConfigDefaults.create(), APP_VERSION: '1250206' };
      expect(sharing.getMnemonicsNumber()).toBe('IOSRKWK');
      expect(logger.info).toHaveBeenCalledWith({
        msg: 'Unable to extract build number from app version constants',
      });
    });

    // A name with a known prefix keeps it, so 'QELTO-1234' becomes 'QELTO-****', while 'Home' is
    // replaced whole. An empty name is skipped, and an access point without an ssids list is
    // passed over.
    it('masks mesh network names by their prefix and leaves other values alone', async () => {
      const { sharing, api } = setUp();
      api.dashboardMeshNetworkInfo = {
        aps: [
          { mac: 'AA', ssids: [{ ssid: 'QELTO-1234' }, { ssid: 'Home' }, { ssid: '' }] },
          { mac: 'BB' },
        ],
      };
      const header = await sharing.getAdditionalLogData({});
      expect(header['meshList']).toEqual({
        aps: [
          { mac: 'AA', ssids: [{ ssid: 'QELTO-****' }, { ssid: '*****' }, { ssid: '' }] },
          { mac: 'BB' },
        ],
      });
      // JSON text is accepted too, but the result is the parsed record and not a string.
      expect(sharing.replaceAdditionalKeys('{"aps":[{"ssids":[{"ssid":"x"}]}]}')).toEqual({
        aps: [{ ssids: [{ ssid: '*****' }] }],
      });
      // Each value leaves by a different way: the text makes JSON.parse throw, the object has no
      // aps array, and null is no record. toBe demands the same reference back, not an equal copy.
      for (const odd of ['not json', { noAps: true }, null]) {
        expect(sharing.replaceAdditionalKeys(odd)).toBe(odd);
      }
    });

    it('masks the claim id of the first capability entry and copies one without entries', () => {
      const { sharing } = setUp();
      AppConstants.DEV_CAPABILITY = {
        devapp_cap_info: [{ cldClaimID: 'CLAIM-1', devVer: '2' }, { cldClaimID: 'CLAIM-2' }],
      };
      expect(sharing.getDevCap()).toEqual({
        devapp_cap_info: [{ cldClaimID: '*****', devVer: '2' }, { cldClaimID: 'CLAIM-2' }],
      });
      AppConstants.DEV_CAPABILITY = { Settings: [{ Bridge_Mode: 1 }] };
      expect(sharing.getDevCap()).toEqual({ Settings: [{ Bridge_Mode: 1 }] });
      // getDevCap edits a JSON copy, so the shared constant must read the same after the call.
      expect(AppConstants.DEV_CAPABILITY).toEqual({ Settings: [{ Bridge_Mode: 1 }] });
    });

    // The keys vary in case and depth, from password at the top level to PIN inside a nested
    // array, and sit in records that feed different header fields.
    it('lets no secret a peer put into a copied answer out, and keeps serials and models', async () => {
      const { sharing, api, bluetooth } = setUp();
      api.dns_call = { gwmodel: 'GW-1', gwsnum: 'SN-77', password: 'dns-pass' };
      AppConstants.TENANT_CAPABILITY = { mobile: { features: [], clientSecret: 'tenant-secret' } };
      AppConstants.DEV_CAPABILITY = { devapp_cap_info: [{ cldClaimID: 'C', Token: 'dev-token' }] };
      api.get_dxrl_device_capability = { features: { apiKey: 'remote-key' } };
      bluetooth.connectivity_chk = { gwsnum: 'SN-88', nested: [{ PIN: '4711' }] };
      api.dashboardDeviceList = [{ mac: 'AA', access_token: 'device-token' }];
      // Serialising the whole header lets one text search cover every field, including the DNS
      // answer, which is masked before it is turned into text.
      const text = JSON.stringify(await sharing.getAdditionalLogData({}));
      for (const secret of [
        'dns-pass',
        'tenant-secret',
        'dev-token',
        'remote-key',
        '4711',
        'device-token',
      ]) {
        expect(text).not.toContain(secret);
      }
      expect(text).toContain('SN-77');
      expect(text).toContain('SN-88');
      expect(text).toContain('GW-1');
    });
  });

  describe('triggerShareLogs', () => {
    // Restores the clock even when a test using fake timers fails midway.
    afterEach(() => vi.useRealTimers());

    it('offers one zip holding the list as one dated JSON entry', async () => {
      const { sharing, files, logger } = setUp();
      // The umlauts take two bytes each in UTF-8, so an encoding slip on the way into the archive
      // would show in the comparison below.
      const list = JSON.stringify([{ platform: 'iOS' }, { msg: 'ünïcode' }]);
      await sharing.triggerShareLogs(list);
      expect(files.shared).toHaveLength(1);
      const [file] = files.shared;
      expect(file.fileName).toBe('app_logs.zip');
      expect(file.contentType).toBe('application/zip');
      const entries = entriesOf(file.base64Data);
      const names = Object.keys(entries);
      expect(names).toHaveLength(1);
      expect(names[0]).toMatch(/^app_logs_\d{4}-\d{2}-\d{2}_\d{13}\.json$/);
      expect(entries[names[0]]).toBe(list);
      expect(logger.info).toHaveBeenCalledWith({
        msg: 'Logs Shared Successfully. File name : app_logs.zip',
      });
    });

    // The name ends in epoch milliseconds, so shares at 100 ms and 600 ms of the same second
    // differ by 500. Month 11 is December, as Date counts months from 0.
    it('gives two shares within a second two entry names', async () => {
      vi.useFakeTimers({ now: new Date(2026, 11, 25, 10, 0, 0, 100) });
      const { sharing, files } = setUp();
      await sharing.triggerShareLogs('[1]');
      vi.setSystemTime(new Date(2026, 11, 25, 10, 0, 0, 600));
      await sharing.triggerShareLogs('[2]');
      const names = files.shared.map((f) => Object.keys(entriesOf(f.base64Data))[0]);
      expect(names).toEqual([
        `app_logs_2026-12-25_${new Date(2026, 11, 25, 10, 0, 0, 100).getTime()}.json`,
        `app_logs_2026-12-25_${new Date(2026, 11, 25, 10, 0, 0, 600).getTime()}.json`,
      ]);
    });

    // These payloads return before an archive is built, so neither a share nor an alert follows.
    it.each([[''], [undefined], [null]])('shares nothing for the payload %j', async (payload) => {
      const { sharing, files, alertUtil } = setUp();
      await sharing.triggerShareLogs(payload);
      expect(files.shared).toEqual([]);
      expect(alertUtil.showNativeAlert).not.toHaveBeenCalled();
    });

    it('alerts when the file cannot be offered, and stays silent when the sheet is closed', async () => {
      const { sharing, files, alertUtil, logger } = setUp();
      // A cancelled outcome is a normal result of shareFile and is only logged as info.
      files.shareOutcome = 'cancelled';
      await sharing.triggerShareLogs('[1]');
      expect(alertUtil.showNativeAlert).not.toHaveBeenCalled();

      // Here the archive is built and the share itself fails, which is logged as a warning; a
      // failure while building would be logged as an error. Both hide the loaders and show the
      // same alert.
      files.failure = new Error('no share target');
      await sharing.triggerShareLogs('[1]');
      expect(logger.warn).toHaveBeenCalledWith(
        expect.objectContaining({ msg: 'Logs Share Failed.' }),
      );
      expect(alertUtil.hideButtonLoader).toHaveBeenCalled();
      expect(alertUtil.showNativeAlert).toHaveBeenCalledWith({
        title: new AppConstants().UNSUCCESS_TITLE,
        message: new AppConstants().SOMETHING_WENT_WRONG_DESC,
      });
    });
  });
});
