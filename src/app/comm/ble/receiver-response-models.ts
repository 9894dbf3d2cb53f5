import { inject } from '@angular/core';
import { AppConstants } from '../../config/app-constants';
import { ReceiverAction } from '../../config/enums';
import { EmptyAnswer, ResponseModel, ResultAnswer, mapIntoModel } from '../api/response-model';
import {
  BlockTrafficFlag,
  CellMeasurementReport,
  KsvConfig,
  MotorizedAntennaScanInfo,
  WanInternetStatus,
} from '../api/models/device-management-models';
import { ReceiverSpeedTestResult } from './receiver-speed-test-result';

/** The connectivity check; replaced by each answer's data as a whole. */
export class ConnectivityCheck extends ResponseModel {
  result = -1;
  reason = -1;
  /** 3 when the receiver is onboarded. */
  onboard: number | string = -1;
  gwsnum = '';
  gwmodel = '';
  gwuniqopid = '';
  PendingReposition = false;
  /** The receiver's CGI interface version, e.g. "10.5". */
  gwifver: string | number = '';
}

export class ReceiverCellStatus extends ResponseModel {
  cell_stat_generic: unknown[] = [];
  cell_stat_lte: unknown[] = [];
  cell_stat_5G: unknown[] = [];
  cell_stat_5GPS: unknown[] = [];
}

/** The receiver's variant starts with an empty `Value`. */
export class ReceiverBlockTrafficFlag extends BlockTrafficFlag {
  override FunctionResult: Record<string, unknown> = { Value: '' };
}

/** The start answer; `FunctionResult` is set from the answer, not declared. */
export class ReceiverSpeedTestStart extends ResponseModel {
  declare FunctionResult?: Record<string, unknown>;
}

export interface CellularSignalCell {
  /** -1: no cell. */
  CellType?: number;
  RSRP?: number;
  SNR?: number;
  [key: string]: unknown;
}

/** Latest "PeriodCellularSignal" event data. */
export class PeriodicCellularSignal extends ResponseModel {
  Cells: CellularSignalCell[] = [];
}

export interface BestFR2Cell {
  Phase?: string;
  /** -32768: none. */
  BestRSRP?: number;
  /** Degrees as text. */
  Direction?: string;
  [key: string]: unknown;
}

/** Latest "BestFR2Signal" event data. */
export class BestMmwSignal extends ResponseModel {
  declare BestFR2Cell?: BestFR2Cell;
}

/** Receiver actions that hold a response model (all but two). */
export type ReceiverModelAction = Exclude<
  ReceiverAction,
  ReceiverAction.SERVICE_FUNCTION_APP | ReceiverAction.EVENT_NOTIFICATION
>;

/** Member names of the two event models. */
export type ReceiverEventMember = 'periodic_cellular_signal' | 'best_mmw_signal';

/**
 * The latest answer of every receiver action, one member named by the action's
 * value; the base of the receiver link's class chain.
 */
export class ReceiverResponseModels {
  protected readonly appConstants = inject(AppConstants);

  // Typed readers see these; `getModel` finds the same object by action text.
  connectivity_chk: ConnectivityCheck = new ConnectivityCheck();
  cell_status_app = new ReceiverCellStatus();
  wan_internet_status_app = new WanInternetStatus();
  start_speed_test = new ReceiverSpeedTestStart();
  get_speed_test = new ReceiverSpeedTestResult(this.appConstants);
  ksv_config_app = new KsvConfig();
  block_traffic_flag_get = new ReceiverBlockTrafficFlag();
  block_traffic_flag_set = new ReceiverBlockTrafficFlag();
  cell_measurement_status_get = new CellMeasurementReport();
  start_cell_measurement = new ResultAnswer();
  cell_list_config_set = new ResultAnswer();
  tzk_onboarding_app = new ResultAnswer();
  reboot_receiver = new ResultAnswer();
  factory_reset_receiver = new ResultAnswer();
  start_event_notification = new ResultAnswer();
  stop_event_notification = new ResultAnswer();
  motorized_antenna_scan_get = new MotorizedAntennaScanInfo();
  request_ping_service = new EmptyAnswer();
  set_ksv_subscriber_id = new EmptyAnswer();
  get_ksv_subscriber_id = new EmptyAnswer();
  motorized_antenna_scan_set = new EmptyAnswer();
  periodic_cellular_signal: PeriodicCellularSignal = new PeriodicCellularSignal();
  best_mmw_signal: BestMmwSignal = new BestMmwSignal();

  /** The model of a receiver action or event member; undefined for any other text. */
  getModel(action: string): ResponseModel | undefined {
    if (!isReceiverModelName(action)) return undefined;
    return this[action];
  }

  /** A fresh speed-test model that carries the app's texts. */
  createSpeedTestResult(): ReceiverSpeedTestResult {
    return new ReceiverSpeedTestResult(this.appConstants);
  }

  /** Copies an answer onto the model of `action` by the one copy rule. */
  mapResponse(action: string, data: unknown): void {
    mapIntoModel(this.getModel(action), data);
  }
}

const RECEIVER_MODEL_NAMES: ReadonlySet<string> = new Set<string>([
  ...Object.values(ReceiverAction).filter(
    (action) =>
      action !== ReceiverAction.SERVICE_FUNCTION_APP &&
      action !== ReceiverAction.EVENT_NOTIFICATION,
  ),
  'periodic_cellular_signal',
  'best_mmw_signal',
]);

function isReceiverModelName(name: string): name is ReceiverModelAction | ReceiverEventMember {
  return RECEIVER_MODEL_NAMES.has(name);
}
