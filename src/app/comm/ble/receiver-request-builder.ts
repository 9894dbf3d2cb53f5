import { inject } from '@angular/core';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { BleRequestMethod, ReceiverAction, ReceiverEventType } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { BleRequestModel, isJsonObject } from './ble-types';
import { ReceiverCgiPaths } from './receiver-cgi-paths';
import { stringOf } from '../api/models/answer-values';

/** Names a caller passes to `request`, one per receiver request. */
export const RECEIVER_REQUEST_BUILDERS = [
  'connectivityChk',
  'getKsvConfigApp',
  'startCellMeasurementApp',
  'getCellMeasurementStatusApp',
  'setTzkOnboardingApp',
  'getWanInternetStatusApp',
  'getCellStatusApp',
  'startSpeedTest',
  'getSpeedTest',
  'rebootReceiverDevice',
  'factoryResetReceiverDevice',
  'getBlockTrafficFlag',
  'setBlockTrafficFlag',
  'setCellListConfig',
  'getMotorizedAntennaScanInfo',
  'setMotorizedAntennaScan',
  'requestPingService',
  'setKSVSubscriberID',
  'getKSVSubscriberID',
  'subscribeToEvent',
  'unsubscribeFromEvent',
] as const;

export type ReceiverBuilderName = (typeof RECEIVER_REQUEST_BUILDERS)[number];

const BUILDER_NAMES: ReadonlySet<string> = new Set(RECEIVER_REQUEST_BUILDERS);

/** True only for the receiver's request builders, never for other members. */
export function isReceiverRequestBuilder(name: unknown): name is ReceiverBuilderName {
  return typeof name === 'string' && BUILDER_NAMES.has(name);
}

export interface StartSpeedTestData {
  testType?: string | number;
}

export interface GetSpeedTestData {
  /** "GetStatus" when absent. */
  requestAction?: string;
}

export interface BlockTrafficData {
  /** "BlockTraffic" blocks; anything else unblocks. */
  method?: string;
}

export interface LteRanCell {
  PhysicalCellID: number | string;
  DownlinkEarfcn: number | string;
}

export interface NrRanCell {
  PhysicalCellID: number | string;
  'Downlink-NR-ARFCN': number | string;
  /** Only for newer receivers; empty when the server gave none. */
  Band?: string;
}

export interface CellListPostData {
  LteRanCells?: LteRanCell[];
  '5GRanCells'?: NrRanCell[];
}

export interface CellListConfigData {
  postData?: CellListPostData;
}

export interface MotorizedAntennaScanData {
  scanMode?: string;
  scanState?: string;
}

/** The generic-service `version`: a number, a text, or null before the first connectivity answer. */
export type GenericServiceVersion = number | string | null;

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
const DIGITS = /^\d+$/;
const BAND = /^n?\d+$/;

function isWholeNumber(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && DIGITS.test(value);
}

/** Builds every receiver request record. */
export class ReceiverRequestBuilder extends ReceiverCgiPaths {
  protected readonly builderLogger = inject(Logger);

  /** The request of builder `name`, or undefined when no such builder exists. */
  buildRequest(name: string, data?: unknown): BleRequestModel | undefined {
    if (!isReceiverRequestBuilder(name)) return undefined;
    const builder = this[name] as (this: ReceiverRequestBuilder, data?: unknown) => BleRequestModel;
    return builder.call(this, data);
  }

  /** 0 to 99,999. */
  getRandomId(): number {
    return Math.floor(Math.random() * 100000);
  }

  connectivityChk(): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.CONNECTIVITY_CHK,
      this.loginAppChk,
      BleRequestMethod.GET,
    );
  }

  getKsvConfigApp(): BleRequestModel {
    return this.makeRequest(ReceiverAction.KSV_CONFIG_APP, this.ksvConfigApp, BleRequestMethod.GET);
  }

  startCellMeasurementApp(): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.START_CELL_MEASUREMENT,
      this.cellMeasurementApp,
      BleRequestMethod.POST,
      'act=StartCellMeasurement',
    );
  }

  getCellMeasurementStatusApp(): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.CELL_MEASUREMENT_STATUS_GET,
      `${this.cellMeasurementApp}?status`,
      BleRequestMethod.GET,
    );
  }

  setTzkOnboardingApp(): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.TZK_ONBOARDING_APP,
      this.tzkOnboardingApp,
      BleRequestMethod.POST,
      `act=ConfigOnBoardFlag&onboardNew=${ReceiverConstants.ONBOARD_VALUE}`,
    );
  }

  getWanInternetStatusApp(): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.WAN_INTERNET_STATUS_APP,
      this.wanInternetStatusApp,
      BleRequestMethod.GET,
    );
  }

  getCellStatusApp(): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.CELL_STATUS_APP,
      this.cellStatusApp,
      BleRequestMethod.GET,
    );
  }

  startSpeedTest(data?: StartSpeedTestData): BleRequestModel {
    const testType = isJsonObject(data) ? data['testType'] : undefined;
    return this.makeRequest(
      ReceiverAction.START_SPEED_TEST,
      this.serviceFunctionApp,
      BleRequestMethod.POST,
      this.buildGenericPayload('StartTR143Test', 'OAM', [{ TestType: stringOf(testType) }]),
    );
  }

  getSpeedTest(data?: GetSpeedTestData): BleRequestModel {
    const requested = isJsonObject(data) ? data['requestAction'] : undefined;
    const requestedAction =
      requested === undefined || requested === null || requested === '' ? 'GetStatus' : requested;
    return this.makeRequest(
      ReceiverAction.GET_SPEED_TEST,
      this.serviceFunctionApp,
      BleRequestMethod.GET,
      this.buildGenericPayload('GetTR143Data', 'OAM', [
        { RequestedAction: stringOf(requestedAction) },
      ]),
    );
  }

  rebootReceiverDevice(): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.REBOOT_RECEIVER,
      this.rebootReceiver,
      BleRequestMethod.POST,
      'act=Reboot',
    );
  }

  factoryResetReceiverDevice(): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.FACTORY_RESET_RECEIVER,
      this.factoryResetReceiver,
      BleRequestMethod.POST,
      'act=FactoryReset',
    );
  }

  getBlockTrafficFlag(): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.BLOCK_TRAFFIC_FLAG_GET,
      this.serviceFunctionApp,
      BleRequestMethod.GET,
      this.buildGenericPayload('GetTrafficBlockStatus', 'TrafficControl', []),
    );
  }

  setBlockTrafficFlag(data?: BlockTrafficData): BleRequestModel {
    const block = isJsonObject(data) && data['method'] === 'BlockTraffic';
    return this.makeRequest(
      ReceiverAction.BLOCK_TRAFFIC_FLAG_SET,
      this.serviceFunctionApp,
      BleRequestMethod.POST,
      this.buildGenericPayload(block ? 'BlockTraffic' : 'UnblockTraffic', 'TrafficControl', []),
    );
  }

  /**
   * The receiver takes the list as raw JSON inside a form body, so every cell
   * is checked first: a value with "&" or "=" would add form parameters.
   */
  setCellListConfig(data?: CellListConfigData): BleRequestModel {
    const postData = isJsonObject(data) ? data['postData'] : undefined;
    const cellList = this.checkedCellList(postData);
    return this.makeRequest(
      ReceiverAction.CELL_LIST_CONFIG_SET,
      this.cell_list_set,
      BleRequestMethod.POST,
      `act=ConfigOnCellList&celllist=${JSON.stringify(cellList)}`,
    );
  }

  getMotorizedAntennaScanInfo(): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.MOTORIZED_ANTENNA_SCAN_GET,
      this.serviceFunctionApp,
      BleRequestMethod.POST,
      this.buildGenericPayload('GetMotorizedAntennaScanInfo', '', []),
    );
  }

  setMotorizedAntennaScan(data?: MotorizedAntennaScanData): BleRequestModel {
    const parameters: Record<string, string> = {};
    if (isJsonObject(data)) {
      const { scanMode, scanState } = data;
      if (scanMode !== undefined && scanMode !== null) parameters['ScanMode'] = String(scanMode);
      if (scanState !== undefined && scanState !== null)
        parameters['ScanState'] = String(scanState);
    }
    return this.makeRequest(
      ReceiverAction.MOTORIZED_ANTENNA_SCAN_SET,
      this.serviceFunctionApp,
      BleRequestMethod.POST,
      this.buildGenericPayload('SetMotorizedAntennaScan', '', [parameters]),
    );
  }

  requestPingService(data?: boolean): BleRequestModel {
    const enable: boolean =
      typeof data === 'string' ? (data as string).toLowerCase() === 'true' : Boolean(data);
    return this.makeRequest(
      ReceiverAction.REQUEST_PING_SERVICE,
      this.serviceFunctionApp,
      BleRequestMethod.POST,
      this.buildGenericPayload('RequestPingService', '', [{ Enable: enable }]),
    );
  }

  setKSVSubscriberID(data?: string): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.SET_KSV_SUBSCRIBER_ID,
      this.serviceFunctionApp,
      BleRequestMethod.POST,
      this.buildGenericPayload('SetKsvSubscriberId', '', [{ KsvSubscriberId: stringOf(data) }]),
    );
  }

  getKSVSubscriberID(): BleRequestModel {
    return this.makeRequest(
      ReceiverAction.GET_KSV_SUBSCRIBER_ID,
      this.serviceFunctionApp,
      BleRequestMethod.POST,
      this.buildGenericPayload('GetKsvSubscriberId', '', []),
    );
  }

  /** Only the two known events are subscribed; other names are left out. */
  subscribeToEvent(data?: string[]): BleRequestModel {
    const eventList: Record<string, unknown>[] = [];
    for (const name of Array.isArray(data) ? data : []) {
      if (name === ReceiverEventType.PERIODIC_SIGNAL_EVENT) {
        eventList.push({ Event: name, EventConfig: { ReportPeriod: 1 } });
      } else if (name === ReceiverEventType.BEST_MMW_SIGNAL_EVENT) {
        eventList.push({ Event: name, EventConfig: {} });
      }
    }
    return this.makeRequest(
      ReceiverAction.START_EVENT_NOTIFICATION,
      this.startEventNotification,
      BleRequestMethod.POST,
      JSON.stringify({ EventList: eventList }),
    );
  }

  unsubscribeFromEvent(data?: string[]): BleRequestModel {
    const names: unknown[] = Array.isArray(data) ? data : [];
    return this.makeRequest(
      ReceiverAction.STOP_EVENT_NOTIFICATION,
      this.stopEventNotification,
      BleRequestMethod.POST,
      JSON.stringify({ EventList: names.map((name) => ({ Event: name })) }),
    );
  }

  /** The receiver's `gwifver` from the last connectivity answer, as the generic payload writes it. */
  genericServiceVersion(): GenericServiceVersion {
    const check: unknown = this.connectivity_chk;
    const version = isJsonObject(check) ? check['gwifver'] : undefined;
    if (typeof version === 'number') return Number.isFinite(version) ? version : null;
    if (typeof version !== 'string' || version.trim() === '') return null;
    const text = version.trim();
    if (JSON_NUMBER.test(text) && Number.isFinite(Number(text))) return Number(text);
    return version;
  }

  /** Payload of a call on the service-function path; built as an object so it is always valid JSON. */
  buildGenericPayload(
    functionName: string,
    service: string,
    paralist: Record<string, unknown>[],
  ): string {
    return JSON.stringify({
      id: 1,
      interface: 'Qelto.GenericService',
      function: functionName,
      service,
      version: this.genericServiceVersion(),
      paralist,
    });
  }

  private makeRequest(
    action: ReceiverAction,
    url: string,
    method: BleRequestMethod,
    payload = '',
  ): BleRequestModel {
    const request = new BleRequestModel(action, url, method, payload);
    request.id = this.getRandomId();
    request.password = BluetoothConstants.PASSWORD;
    return request;
  }

  private checkedCellList(postData: unknown): CellListPostData {
    const cellList: CellListPostData = {};
    if (!isJsonObject(postData)) {
      this.builderLogger.warn({ msg: 'setCellListConfig: no cell list given' });
      return cellList;
    }
    const lte = postData['LteRanCells'];
    if (lte !== undefined) {
      cellList.LteRanCells = this.checkedCells('LteRanCells', lte, (cell) =>
        isWholeNumber(cell['PhysicalCellID']) && isWholeNumber(cell['DownlinkEarfcn'])
          ? { PhysicalCellID: cell['PhysicalCellID'], DownlinkEarfcn: cell['DownlinkEarfcn'] }
          : undefined,
      );
    }
    const nr = postData['5GRanCells'];
    if (nr !== undefined) {
      cellList['5GRanCells'] = this.checkedCells('5GRanCells', nr, (cell) => {
        const pci = cell['PhysicalCellID'];
        const arfcn = cell['Downlink-NR-ARFCN'];
        if (!isWholeNumber(pci) || !isWholeNumber(arfcn)) return undefined;
        const checked: NrRanCell = { PhysicalCellID: pci, 'Downlink-NR-ARFCN': arfcn };
        if (Object.hasOwn(cell, 'Band')) {
          const band = cell['Band'];
          // An empty band is what the page sends when the server named none.
          if (typeof band !== 'string' || (band !== '' && !BAND.test(band))) return undefined;
          checked.Band = band;
        }
        return checked;
      });
    }
    return cellList;
  }

  private checkedCells<T>(
    listName: string,
    cells: unknown,
    check: (cell: Record<string, unknown>) => T | undefined,
  ): T[] {
    if (!Array.isArray(cells)) {
      this.builderLogger.warn({ msg: `setCellListConfig: ${listName} is not a list; left out` });
      return [];
    }
    const checked: T[] = [];
    cells.forEach((cell: unknown, index) => {
      const result = isJsonObject(cell) ? check(cell) : undefined;
      if (result === undefined) {
        this.builderLogger.warn({
          msg: `setCellListConfig: cell ${index} of ${listName} is not valid; left out`,
        });
      } else {
        checked.push(result);
      }
    });
    return checked;
  }
}
