/*
 * Checks how values kept in storage are put back into the app's static holders and the API models
 * at start-up, and that a missing, unreadable or malformed value does not stop the rest. Tests
 * fill the stored record or the login value first, then build the service and run either the whole
 * restore or a single step. Since the holders are static and the API fake is shared by the tests,
 * state is reset around them.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { StorageKey } from '../../config/enums';
import {
  AuthSessionConstants,
  HomeWidgetConstants,
  PushNotificationsConstants,
} from '../../config/holders';
import { ApiEndpointTable } from '../../comm/api/api-endpoint-table';
import { ApiService } from '../../comm/api/api.service';
import { DeviceCapability } from '../../comm/api/models/capability-models';
import { mapIntoModel } from '../../comm/api/response-model';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { Logger } from '../../core/logger/logger';
import { StorageUtility } from '../../core/storage/storage.utility';
import { StartupRestoreService } from './startup-restore.service';

describe('StartupRestoreService', () => {
  let stored: Record<string, string>;
  let login: string | Error;
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
  const api = {
    device_capability: new DeviceCapability(),
    mapResponse: vi.fn((action: string, data: unknown) => {
      // The model is looked up at call time, so the mapping fills the fresh one made before each
      // test. Other actions are just recorded.
      if (action === 'device_capability') mapIntoModel(api.device_capability, data);
    }),
    updateTenantInfo: vi.fn(),
    tenant_capability: { mobile: {}, pushNotification: { allowedNotifications: [] } },
    login_remote: { features: [] as unknown[] },
  };
  const bluetooth = { get_speed_test: { FunctionResult: {} }, mapResponse: vi.fn() };
  // These are references, not copies: putting them back undoes a reassignment but not a change
  // made inside a list or record.
  const saved = {
    hidden: HomeWidgetConstants.HIDDEN_WIDGETS_LIST,
    selected: HomeWidgetConstants.SELECTED_WIDGETS_LIST,
    devCap: AppConstants.DEV_CAPABILITY,
    cgi: AppConstants.CURRENT_CGI_VERSION,
  };

  // Call it once per test, after which TestBed takes no more providers; a test that needs two runs
  // keeps the instance.
  function service(): StartupRestoreService {
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useValue: logger },
        { provide: ApiService, useValue: api },
        { provide: BluetoothService, useValue: bluetooth },
        {
          provide: StorageUtility,
          useValue: {
            // The text '!fail' stands for a read that rejects, and a key that was not set reads as
            // an empty string.
            getItem: (key: string) =>
              stored[key] === '!fail'
                ? Promise.reject(new Error('read'))
                : Promise.resolve(stored[key] ?? ''),
            // Writes land in the same record the reads use, so a test can look up what the service
            // saved.
            setItem: (key: string, value: string) => {
              stored[key] = value;
              return Promise.resolve();
            },
            getLoginData: () =>
              login instanceof Error ? Promise.reject(login) : Promise.resolve(login),
          },
        },
      ],
    });
    return TestBed.inject(StartupRestoreService);
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so mapResponse goes on filling the
    // model.
    vi.clearAllMocks();
    stored = {};
    login = '';
    api.device_capability = new DeviceCapability();
  });

  afterEach(() => {
    HomeWidgetConstants.HIDDEN_WIDGETS_LIST = saved.hidden;
    HomeWidgetConstants.SELECTED_WIDGETS_LIST = saved.selected;
    AppConstants.DEV_CAPABILITY = saved.devCap;
    AppConstants.CURRENT_CGI_VERSION = saved.cgi;
    AppConstants.APP_LOGIN_DATA_AVAILABLE = false;
    AuthSessionConstants.ROOT_MAC = '';
  });

  it('with nothing stored logs every absence and changes nothing', async () => {
    await service().restoreAll();
    expect(api.mapResponse).not.toHaveBeenCalled();
    expect(bluetooth.mapResponse).not.toHaveBeenCalled();
    const absent = logger.info.mock.calls.map(([m]) => (m as { msg: string }).msg);
    for (const key of [
      StorageKey.DEV_CAPABILITY,
      StorageKey.DNS_CALL,
      StorageKey.SLICE_SSID_INFO,
    ]) {
      expect(absent).toContain(`No stored value for ${key}`);
    }
    expect(AppConstants.APP_LOGIN_DATA_AVAILABLE).toBe(false);
  });

  it('goes on past unreadable and malformed values', async () => {
    stored[StorageKey.DEV_CAPABILITY] = '{not json';
    stored[StorageKey.DNS_CALL] = '!fail';
    stored[StorageKey.TENANT_CAPABILITY] = '[1,2]';
    stored[StorageKey.SLICE_SSID_INFO] = JSON.stringify({ ssidName: ['a', 'b'] });
    await service().restoreAll();
    expect(api.mapResponse).not.toHaveBeenCalled();
    expect(PushNotificationsConstants.SLICE_SSID_NAME_LIST).toEqual(['a', 'b']);
    // One warning per bad value: text that does not parse, a rejected read, and valid JSON that is
    // an array instead of an object.
    expect(logger.warn).toHaveBeenCalledTimes(3);
  });

  it('fills the device capability model and the CGI version from a stored record', async () => {
    const record = { devapp_cap_info: [{ devVer: 11, devMode: 'AP_Bridge' }] };
    stored[StorageKey.DEV_CAPABILITY] = JSON.stringify(record);
    // Runs this one step alone, so the mapping and the version seen below come from it and not
    // from another row.
    await service().getDevCapFromStorage();
    expect(AppConstants.DEV_CAPABILITY).toEqual(record);
    expect(api.mapResponse).toHaveBeenCalledWith('device_capability', record);
    expect(AppConstants.CURRENT_CGI_VERSION).toBe(11);
  });

  it('restores the root MAC, the cloud address and the help list of a stored capability', async () => {
    const help = [{ title: 'Gateway guide', url: 'https://help.example/guide' }];
    const record = {
      devapp_cap_info: [{ devVer: 5.6, devGwMac: 'aa:bb:cc:dd:ee:ff', cldRemoteUrl: 'http://x' }],
      RGW_Onboarding: [{ Cloudless_Support: 1 }],
      HELP: help,
    };
    // Starts from a non-empty address, so the empty one expected below must have been written by
    // the restore.
    ApiEndpointTable.REMOTE_URL = 'https://before';
    stored[StorageKey.DEV_CAPABILITY] = JSON.stringify(record);
    await service().restoreAll();
    expect(AuthSessionConstants.ROOT_MAC).not.toBe('');
    // Compares the digits alone: 'AA-BB-CC-DD-EE-FF' would pass just as the stored form does.
    expect(AuthSessionConstants.ROOT_MAC.replaceAll('-', ':').toLowerCase()).toBe(
      'aa:bb:cc:dd:ee:ff',
    );
    // A cloud address that is not https is not taken.
    expect(ApiEndpointTable.REMOTE_URL).toBe('');
    expect(JSON.parse(stored[StorageKey.HELP_LIST_OPTIONS])).toEqual(help);
    expect(AppConstants.CURRENT_CGI_VERSION).toBe(5.6);
  });

  it('hands a stored tenant capability to the sign-in settings', async () => {
    stored[StorageKey.TENANT_CAPABILITY] = JSON.stringify({ mobile: { authMode: 'SSO' } });
    await service().restoreAll();
    expect(api.tenant_capability.mobile).toEqual({ authMode: 'SSO' });
    expect(api.updateTenantInfo).toHaveBeenCalledTimes(1);
  });

  it('goes on to the next row when a row breaks on its value', async () => {
    // Throws on the first call only; later tests get the plain mock back once this call has been
    // used up.
    api.updateTenantInfo.mockImplementationOnce(() => {
      throw new Error('bad tenant');
    });
    stored[StorageKey.TENANT_CAPABILITY] = JSON.stringify({ mobile: {} });
    stored[StorageKey.SLICE_SSID_INFO] = JSON.stringify({ ssidName: ['slice'] });
    await service().restoreAll();
    expect(PushNotificationsConstants.SLICE_SSID_NAME_LIST).toEqual(['slice']);
    expect(logger.warn).toHaveBeenCalledWith(
      expect.objectContaining({ msg: 'Stored value for TENANT_CAPABILITY not restored' }),
    );
  });

  // A password sign-in needs a password that is not empty, while for single sign-on either token
  // is enough. The flag goes back to false after each row, so a row expecting true cannot pass on
  // a value left by the one before.
  it.each([
    ['user name and password', { username: 'u', password: 'p' }, true],
    ['a user name without password', { username: 'u', password: '' }, false],
    ['single sign-on with an access token', { authMode: 'SSO', accessToken: 't' }, true],
    ['single sign-on with a refresh token', { authMode: 'SSO', refreshToken: 'r' }, true],
    ['single sign-on without tokens', { authMode: 'SSO' }, false],
    ['a text that is not JSON', '{oops', false],
    ['a failed read', new Error('secure store'), false],
  ])('login record with %s: available %s', async (_name, record, available) => {
    // Text and errors go in as they are: stringifying '{oops' would turn it into valid JSON, and
    // the parse failure would not be tested.
    login = typeof record === 'string' || record instanceof Error ? record : JSON.stringify(record);
    await service().checkLoginDataInStorage();
    expect(AppConstants.APP_LOGIN_DATA_AVAILABLE).toBe(available);
  });

  // Both starting points must end with one hidden entry: a list that has it gets no duplicate, and
  // an empty list gains it.
  it.each([
    ['already hidden', [{ widgetName: 'FAMILY_PROFILES', ORDER: 4 }], 1],
    ['not hidden yet', [], 1],
  ])(
    'a skipped family profile that is %s is hidden once and unselected',
    async (_n, hidden, count) => {
      HomeWidgetConstants.HIDDEN_WIDGETS_LIST = hidden;
      HomeWidgetConstants.SELECTED_WIDGETS_LIST = [
        { widgetName: 'FAMILY_PROFILES', ORDER: 4 },
        { widgetName: 'DATA_USAGE', ORDER: 3 },
      ];
      stored[StorageKey.HOME_SKIP_FAMILY_PROFILE] = 'true';
      await service().getFamilyProfileSkippedFromStorage();
      const family = HomeWidgetConstants.HIDDEN_WIDGETS_LIST.filter(
        (w) => w.widgetName === 'FAMILY_PROFILES',
      );
      expect(family).toHaveLength(count);
      // Only the skipped widget leaves the selection; the other one stays.
      expect(HomeWidgetConstants.SELECTED_WIDGETS_LIST.map((w) => w.widgetName)).toEqual([
        'DATA_USAGE',
      ]);
    },
  );

  it('restores the content-filter record only when the cloud login lists the feature', async () => {
    stored[StorageKey.CONTENT_FILTERING_DATA] = JSON.stringify({ a: 1 });
    const restore = service();
    // The spy still calls the real method, and it sees the call because it sits on the same
    // instance that runs the restore.
    const spy = vi.spyOn(restore, 'getContentFilterDataFromStorage');
    await restore.restoreAll();
    expect(spy).not.toHaveBeenCalled();
    // The feature list is consulted on each restore, so the same instance acts differently on its
    // second run.
    api.login_remote.features = ['f-secure'];
    await restore.restoreAll();
    expect(spy).toHaveBeenCalledTimes(1);
    // The setup before each test leaves this list alone, so it is emptied here to keep the feature
    // out of later tests.
    api.login_remote.features = [];
  });
});
