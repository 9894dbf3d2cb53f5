import { TestBed } from '@angular/core/testing';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { BleRequestMethod, ReceiverAction } from '../../config/enums';
import type { BleRequestModel } from './ble-types';
import {
  RECEIVER_REQUEST_BUILDERS,
  ReceiverRequestBuilder,
  isReceiverRequestBuilder,
} from './receiver-request-builder';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';

const logger = fakeLogger();

function makeBuilder(gwifver: unknown = '10.5'): ReceiverRequestBuilder {
  TestBed.configureTestingModule({ providers: [provideFakeLogger(logger)] });
  const builder = TestBed.runInInjectionContext(() => new ReceiverRequestBuilder());
  (builder.connectivity_chk as unknown as Record<string, unknown>)['gwifver'] = gwifver;
  return builder;
}

function generic(
  fn: string,
  service: string,
  paralist: unknown[],
  version: unknown = 10.5,
): string {
  return JSON.stringify({
    id: 1,
    interface: 'Qelto.GenericService',
    function: fn,
    service,
    version,
    paralist,
  });
}

function cellListOf(request: BleRequestModel): unknown {
  const prefix = 'act=ConfigOnCellList&celllist=';
  expect(request.payload.startsWith(prefix)).toBe(true);
  return JSON.parse(request.payload.slice(prefix.length));
}

const { GET, POST } = BleRequestMethod;
const SF = 'service_function_app.cgi';

describe('ReceiverRequestBuilder', () => {
  let previousPassword: string;

  beforeEach(() => {
    previousPassword = BluetoothConstants.PASSWORD;
    BluetoothConstants.PASSWORD = 'qr-admin-pw';
    logger.warn.mockClear();
  });

  afterEach(() => {
    BluetoothConstants.PASSWORD = previousPassword;
    TestBed.resetTestingModule();
  });

  // builder, data, action, path, method, payload
  const cases: [string, unknown, ReceiverAction, string, BleRequestMethod, string][] = [
    ['connectivityChk', undefined, ReceiverAction.CONNECTIVITY_CHK, 'login_app.cgi?chk', GET, ''],
    ['getKsvConfigApp', undefined, ReceiverAction.KSV_CONFIG_APP, 'ksv_config_app.cgi', GET, ''],
    [
      'startCellMeasurementApp',
      undefined,
      ReceiverAction.START_CELL_MEASUREMENT,
      'cell_measurement_app.cgi',
      POST,
      'act=StartCellMeasurement',
    ],
    [
      'getCellMeasurementStatusApp',
      undefined,
      ReceiverAction.CELL_MEASUREMENT_STATUS_GET,
      'cell_measurement_app.cgi?status',
      GET,
      '',
    ],
    [
      'setTzkOnboardingApp',
      undefined,
      ReceiverAction.TZK_ONBOARDING_APP,
      'tzk_onboarding_app.cgi',
      POST,
      'act=ConfigOnBoardFlag&onboardNew=3',
    ],
    [
      'getWanInternetStatusApp',
      undefined,
      ReceiverAction.WAN_INTERNET_STATUS_APP,
      'wan_internet_status_app.cgi',
      GET,
      '',
    ],
    ['getCellStatusApp', undefined, ReceiverAction.CELL_STATUS_APP, 'cell_status_app.cgi', GET, ''],
    [
      'startSpeedTest',
      { testType: 3 },
      ReceiverAction.START_SPEED_TEST,
      SF,
      POST,
      generic('StartTR143Test', 'OAM', [{ TestType: '3' }]),
    ],
    [
      'getSpeedTest',
      undefined,
      ReceiverAction.GET_SPEED_TEST,
      SF,
      GET,
      generic('GetTR143Data', 'OAM', [{ RequestedAction: 'GetStatus' }]),
    ],
    [
      'getSpeedTest',
      { requestAction: 'GetResult' },
      ReceiverAction.GET_SPEED_TEST,
      SF,
      GET,
      generic('GetTR143Data', 'OAM', [{ RequestedAction: 'GetResult' }]),
    ],
    [
      'rebootReceiverDevice',
      undefined,
      ReceiverAction.REBOOT_RECEIVER,
      'reboot_app.cgi',
      POST,
      'act=Reboot',
    ],
    [
      'factoryResetReceiverDevice',
      undefined,
      ReceiverAction.FACTORY_RESET_RECEIVER,
      'factory_reset_app.cgi',
      POST,
      'act=FactoryReset',
    ],
    [
      'getBlockTrafficFlag',
      undefined,
      ReceiverAction.BLOCK_TRAFFIC_FLAG_GET,
      SF,
      GET,
      generic('GetTrafficBlockStatus', 'TrafficControl', []),
    ],
    [
      'setBlockTrafficFlag',
      { method: 'BlockTraffic' },
      ReceiverAction.BLOCK_TRAFFIC_FLAG_SET,
      SF,
      POST,
      generic('BlockTraffic', 'TrafficControl', []),
    ],
    [
      'setBlockTrafficFlag',
      { method: 'blocktraffic' },
      ReceiverAction.BLOCK_TRAFFIC_FLAG_SET,
      SF,
      POST,
      generic('UnblockTraffic', 'TrafficControl', []),
    ],
    [
      'setCellListConfig',
      { postData: { LteRanCells: [{ PhysicalCellID: 12, DownlinkEarfcn: '6300' }] } },
      ReceiverAction.CELL_LIST_CONFIG_SET,
      'cell_list_app.cgi',
      POST,
      'act=ConfigOnCellList&celllist={"LteRanCells":[{"PhysicalCellID":12,"DownlinkEarfcn":"6300"}]}',
    ],
    [
      'getMotorizedAntennaScanInfo',
      undefined,
      ReceiverAction.MOTORIZED_ANTENNA_SCAN_GET,
      SF,
      POST,
      generic('GetMotorizedAntennaScanInfo', '', []),
    ],
    [
      'setMotorizedAntennaScan',
      { scanMode: 'Installation mode', scanState: 'Requested' },
      ReceiverAction.MOTORIZED_ANTENNA_SCAN_SET,
      SF,
      POST,
      generic('SetMotorizedAntennaScan', '', [
        { ScanMode: 'Installation mode', ScanState: 'Requested' },
      ]),
    ],
    [
      'setMotorizedAntennaScan',
      { scanMode: 'Operational mode' },
      ReceiverAction.MOTORIZED_ANTENNA_SCAN_SET,
      SF,
      POST,
      generic('SetMotorizedAntennaScan', '', [{ ScanMode: 'Operational mode' }]),
    ],
    [
      'setMotorizedAntennaScan',
      { scanState: 'None' },
      ReceiverAction.MOTORIZED_ANTENNA_SCAN_SET,
      SF,
      POST,
      generic('SetMotorizedAntennaScan', '', [{ ScanState: 'None' }]),
    ],
    [
      'requestPingService',
      true,
      ReceiverAction.REQUEST_PING_SERVICE,
      SF,
      POST,
      generic('RequestPingService', '', [{ Enable: true }]),
    ],
    [
      'requestPingService',
      undefined,
      ReceiverAction.REQUEST_PING_SERVICE,
      SF,
      POST,
      generic('RequestPingService', '', [{ Enable: false }]),
    ],
    [
      'requestPingService',
      'false',
      ReceiverAction.REQUEST_PING_SERVICE,
      SF,
      POST,
      generic('RequestPingService', '', [{ Enable: false }]),
    ],
    [
      'setKSVSubscriberID',
      'SUB-1',
      ReceiverAction.SET_KSV_SUBSCRIBER_ID,
      SF,
      POST,
      generic('SetKsvSubscriberId', '', [{ KsvSubscriberId: 'SUB-1' }]),
    ],
    [
      'setKSVSubscriberID',
      undefined,
      ReceiverAction.SET_KSV_SUBSCRIBER_ID,
      SF,
      POST,
      generic('SetKsvSubscriberId', '', [{ KsvSubscriberId: '' }]),
    ],
    [
      'getKSVSubscriberID',
      undefined,
      ReceiverAction.GET_KSV_SUBSCRIBER_ID,
      SF,
      POST,
      generic('GetKsvSubscriberId', '', []),
    ],
    [
      'subscribeToEvent',
      ['PeriodCellularSignal', 'BestFR2Signal'],
      ReceiverAction.START_EVENT_NOTIFICATION,
      'start_event_notification',
      POST,
      '{"EventList":[{"Event":"PeriodCellularSignal","EventConfig":{"ReportPeriod":1}},{"Event":"BestFR2Signal","EventConfig":{}}]}',
    ],
    [
      'subscribeToEvent',
      ['Other', 'periodcellularsignal'],
      ReceiverAction.START_EVENT_NOTIFICATION,
      'start_event_notification',
      POST,
      '{"EventList":[]}',
    ],
    [
      'unsubscribeFromEvent',
      ['PeriodCellularSignal', 'Other'],
      ReceiverAction.STOP_EVENT_NOTIFICATION,
      'stop_event_notification',
      POST,
      '{"EventList":[{"Event":"PeriodCellularSignal"},{"Event":"Other"}]}',
    ],
  ];

  it.each(cases)('%s(%j) builds its request', (name, data, action, url, method, payload) => {
    const request = makeBuilder().buildRequest(name, data);
    expect(request).toMatchObject({ action, url, method, payload, password: 'qr-admin-pw' });
    expect(Number.isInteger(request?.id)).toBe(true);
    expect(request?.id).toBeGreaterThanOrEqual(0);
    expect(request?.id).toBeLessThanOrEqual(99_999);
  });

  it('covers every builder in the table, each with a distinct action', () => {
    const named = new Set(cases.map(([name]) => name));
    expect([...named].sort()).toEqual([...RECEIVER_REQUEST_BUILDERS].sort());
    expect(RECEIVER_REQUEST_BUILDERS).toHaveLength(21);
    expect(new Set(cases.map(([, , action]) => action)).size).toBe(21);
  });

  it.each([
    '',
    'mapResponse',
    'constructor',
    'toString',
    'getRandomId',
    'buildGenericPayload',
    'connectivitychk',
    '__proto__',
  ])('does not treat %j as a builder', (name) => {
    expect(isReceiverRequestBuilder(name)).toBe(false);
    expect(makeBuilder().buildRequest(name)).toBeUndefined();
  });

  it.each([
    [0.99999, 99_999],
    [0, 0],
  ])('draws ids from 0 to 99,999 (random %s gives %s)', (random, id) => {
    const spy = vi.spyOn(Math, 'random').mockReturnValue(random);
    try {
      expect(makeBuilder().getRandomId()).toBe(id);
    } finally {
      spy.mockRestore();
    }
  });

  describe('generic payload version', () => {
    it.each<[unknown, unknown]>([
      ['5.2', 5.2],
      ['11', 11],
      [10.5, 10.5],
      ['', null],
      ['   ', null],
      [null, null],
      ['5.2-beta', '5.2-beta'],
      ['05', '05'],
      ['1e999', '1e999'],
      ['3,"x":1', '3,"x":1'],
    ])('gwifver %j is written as %j', (gwifver, version) => {
      const payload = makeBuilder(gwifver).getBlockTrafficFlag().payload;
      const parsed = JSON.parse(payload) as Record<string, unknown>;
      expect(parsed['version']).toEqual(version);
      expect(Object.keys(parsed)).toEqual([
        'id',
        'interface',
        'function',
        'service',
        'version',
        'paralist',
      ]);
    });

    it('reads the version of a connectivity answer that replaced the model', () => {
      const builder = makeBuilder();
      builder.connectivity_chk = {
        result: 0,
        gwifver: '9',
      } as unknown as typeof builder.connectivity_chk;
      expect(JSON.parse(builder.getKSVSubscriberID().payload)).toMatchObject({ version: 9 });
    });
  });

  describe('setCellListConfig cell checks', () => {
    it('keeps valid cells as given and leaves out every cell that fails, logging each', () => {
      const request = makeBuilder().setCellListConfig({
        postData: {
          LteRanCells: [
            { PhysicalCellID: 101, DownlinkEarfcn: 6300 },
            { PhysicalCellID: '102&act=FactoryReset', DownlinkEarfcn: 6300 },
            { PhysicalCellID: -1, DownlinkEarfcn: 6300 },
            { PhysicalCellID: 1.5, DownlinkEarfcn: 6300 },
            { PhysicalCellID: 104 } as never,
          ],
          '5GRanCells': [
            { PhysicalCellID: '7', 'Downlink-NR-ARFCN': '2079167', Band: 'n261' },
            { PhysicalCellID: 8, 'Downlink-NR-ARFCN': 650000, Band: '78' },
            { PhysicalCellID: 9, 'Downlink-NR-ARFCN': 650000 },
            { PhysicalCellID: 10, 'Downlink-NR-ARFCN': 650000, Band: '' },
            { PhysicalCellID: 11, 'Downlink-NR-ARFCN': 650000, Band: 'n78&x=1' },
            { PhysicalCellID: 12, 'Downlink-NR-ARFCN': '65 0000', Band: 'n78' },
            { PhysicalCellID: 13, 'Downlink-NR-ARFCN': 650000, Band: 78 as never },
          ],
        },
      });
      expect(cellListOf(request)).toEqual({
        LteRanCells: [{ PhysicalCellID: 101, DownlinkEarfcn: 6300 }],
        '5GRanCells': [
          { PhysicalCellID: '7', 'Downlink-NR-ARFCN': '2079167', Band: 'n261' },
          { PhysicalCellID: 8, 'Downlink-NR-ARFCN': 650000, Band: '78' },
          { PhysicalCellID: 9, 'Downlink-NR-ARFCN': 650000 },
          { PhysicalCellID: 10, 'Downlink-NR-ARFCN': 650000, Band: '' },
        ],
      });
      expect(logger.warn).toHaveBeenCalledTimes(7);
    });

    it('drops keys a cell should not carry', () => {
      const request = makeBuilder().setCellListConfig({
        postData: {
          LteRanCells: [{ PhysicalCellID: 1, DownlinkEarfcn: 2, extra: 'a&b=c' } as never],
          extraList: [1],
        } as never,
      });
      expect(cellListOf(request)).toEqual({
        LteRanCells: [{ PhysicalCellID: 1, DownlinkEarfcn: 2 }],
      });
    });

    it.each<[string, unknown, unknown]>([
      ['empty lists', { LteRanCells: [], '5GRanCells': [] }, { LteRanCells: [], '5GRanCells': [] }],
      ['no postData', undefined, {}],
      ['postData that is text', 'LteRanCells', {}],
      ['a list that is not a list', { LteRanCells: 'x&y' }, { LteRanCells: [] }],
      ['a cell that is not a record', { LteRanCells: ['1'] }, { LteRanCells: [] }],
    ])('%s gives a well-formed list', (_label, postData, expected) => {
      const request = makeBuilder().setCellListConfig({ postData } as never);
      expect(cellListOf(request)).toEqual(expected);
    });
  });
});
