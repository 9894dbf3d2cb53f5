import type { NetworkTechnology } from './network-technology';
import { ResponseModel } from '../response-model';

/** One permitted cell as the device-management server sends it. */
export interface SubscriberCell {
  'pcell-id'?: string | number;
  'pcell-pci'?: string | number;
  'pcell-earfcn'?: string | number;
  'pcell-nrarfcn'?: string | number;
  /** NR band name, such as "n257". */
  'pcell-band'?: string;
  'pcell-latitude'?: string | number;
  'pcell-longitude'?: string | number;
  /** Lower comes first. */
  'pcell-priority'?: number;
  /** Added by the registration page. */
  'pcell-technology'?: NetworkTechnology;
  [key: string]: unknown;
}

/** The server's "kr-subscriber" record; after an answer any key may be missing. */
export interface KrSubscriber {
  'subscriber-status'?: string;
  'pcell-list'?: SubscriberCell[];
  'cpe-reachable'?: boolean;
  'pcell-num'?: number;
  'pcell-list-nr'?: SubscriberCell[];
  'pcell-num-nr'?: number;
  'cell-list-generation-status'?: string;
  'cpe-installed'?: boolean;
  [key: string]: unknown;
}

/** The subscriber resource of the device-management server. */
export class SubscriberAttributes extends ResponseModel {
  // Replaced whole by the server's record, so readers test each key.
  'kr-subscriber': KrSubscriber = {
    'subscriber-status': '',
    'pcell-list': [],
    'cpe-reachable': false,
    'pcell-num': -1,
    'pcell-list-nr': [],
    'pcell-num-nr': -1,
    'cell-list-generation-status': '',
    'cpe-installed': false,
  };
}

/** The server's API versions; the first is used in later paths. */
export class ApiVersionList extends ResponseModel {
  versions: string[] = [];
}

/** Device-management settings; `Password` is a credential and never logged. */
export class KsvConfig extends ResponseModel {
  result = -1;
  reason = -1;
  /** True: device-management mode on. */
  Availability = false;
  URL = '';
  Username = '';
  Password = '';
  ApiVersion = '';
}

/** Answer of the generic service call "GetTrafficBlockStatus". */
export class BlockTrafficFlag extends ResponseModel {
  result = -1;
  reason = -1;
  id = -1;
  /** Replaced whole by the answer's record; `Value` is "true" or "false". */
  FunctionResult: Record<string, unknown> = {};
}

export class CellMeasurementReport extends ResponseModel {
  result = -1;
  reason = -1;
  CellMeasurementStatus = '';
  LastCellMeasurementTime = '';
  MaxMeasured4GSignalStrengthLevel = -1;
  MaxMeasured5GSignalStrengthLevel = -1;
  MeasuredCell: unknown[] = [];
  Measured5GCell: unknown[] = [];
}

export class GatewayCellStatus extends ResponseModel {
  cell_stat_lte: unknown[] = [];
  cell_stat_5G: unknown[] = [];
  cell_stat_generic: unknown[] = [];
}

export class WanInternetStatus extends ResponseModel {
  result = -1;
  reason = -1;
  /** 1 when the WAN is up. */
  gwwanup = -1;
}

export class GatewayReadiness extends ResponseModel {
  result = -1;
  reason = -1;
  WANType = '';
}

export class RadioReceiverStatus extends ResponseModel {
  connection_status: unknown[] = [];
  WAN: unknown[] = [];
  ethernet_wan_connection_status: unknown[] = [];
  cell_5G_stats_cfg: unknown[] = [];
  cell_LTE_stats_cfg: unknown[] = [];
}

export class SpeedTestMode extends ResponseModel {
  mode = '';

  /** Upper-cased: "OOKLA", "TR143" or "MLABS" are acted on. */
  getSpeedTestMode(): string {
    return typeof this.mode === 'string' ? this.mode.toUpperCase() : '';
  }
}

/** The inner answer of a gateway call relayed through the cloud. */
export interface RelayPayload {
  id: string;
  /** The inner answer as JSON text. */
  data: string;
  statusCode: number;
  statusMessage: string;
}

export class RelayResponse extends ResponseModel {
  payload: RelayPayload = { id: '', data: '{}', statusCode: 0, statusMessage: '' };

  isEmpty(): boolean {
    const payload = this.payloadRecord();
    return (
      (payload['id'] ?? '') === '' &&
      (payload['data'] ?? '{}') === '{}' &&
      (payload['statusCode'] ?? 0) === 0
    );
  }

  getAction(): string {
    const id = this.payloadRecord()['id'];
    return typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id);
  }

  /** The decoded inner answer, or the text itself when it is not JSON. */
  getData(): unknown {
    const data = this.payloadRecord()['data'];
    if (typeof data !== 'string') return data;
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }

  // The answer may have replaced `payload` with anything.
  private payloadRecord(): Record<string, unknown> {
    const payload: unknown = this.payload;
    return typeof payload === 'object' && payload !== null
      ? (payload as Record<string, unknown>)
      : {};
  }
}

export enum MotorizedAntennaScanState {
  COMPLETED = 'Completed',
  REQUESTED = 'Requested',
  NONE = 'None',
  ERROR = 'ERROR',
}

export enum MotorizedAntennaScanMode {
  NONE = '',
  INSTALLATION = 'Installation mode',
  OPERATIONAL = 'Operational mode',
}

/** The motorized antenna scan of an mmWave receiver. */
export class MotorizedAntennaScanInfo extends ResponseModel {
  /** Replaced whole by the answer's; holds `ScanState` and `ScanMode`. */
  FunctionResult: Record<string, unknown> = {};

  /** Compared exactly: "completed" is not COMPLETED. */
  getMotorizedAntennaScanStatus(): MotorizedAntennaScanState {
    const state = this.functionResultValue('ScanState');
    switch (state) {
      case MotorizedAntennaScanState.REQUESTED:
      case MotorizedAntennaScanState.COMPLETED:
      case MotorizedAntennaScanState.ERROR:
        return state;
      default:
        return MotorizedAntennaScanState.NONE;
    }
  }

  getMotorizedAntennaScanMode(): MotorizedAntennaScanMode {
    const mode = this.functionResultValue('ScanMode');
    switch (mode) {
      case MotorizedAntennaScanMode.INSTALLATION:
      case MotorizedAntennaScanMode.OPERATIONAL:
        return mode;
      default:
        return MotorizedAntennaScanMode.NONE;
    }
  }

  private functionResultValue(key: string): unknown {
    const result: unknown = this.FunctionResult;
    return typeof result === 'object' && result !== null
      ? (result as Record<string, unknown>)[key]
      : undefined;
  }
}
