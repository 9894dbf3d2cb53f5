import type { KrSubscriber, SubscriberCell } from '../../comm/api/models/device-management-models';
import { NetworkTechnology, nrTowerTechnology } from '../../comm/api/models/network-technology';
import type {
  CellListPostData,
  LteRanCell,
  NrRanCell,
} from '../../comm/ble/receiver-request-builder';
import { ReceiverConstants } from '../../config/receiver-constants';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';

/** The step that a sheet's Retry runs. */
export enum RetryStep {
  LOGIN = 'ksvServerLogin',
  VERSIONS = 'getReceiverSupportedAPIVersions',
  REGISTER = 'registerDevice',
  LOCATION = 'registerRetryOnLocationError',
  SUBSCRIBER_ID = 'registerRetryOnSubIDError',
  ATTRIBUTES = 'getReceiverKSVSubscriberAttributes',
  CELL_LIST = 'setCellListConfig',
  TRAFFIC_WRITE = 'updateBlockTraffic',
  TRAFFIC_READ = 'getBlockTraffic',
  START_MEASUREMENT = 'startCellMeasurement',
  SIGNAL_QUALITY = 'checkSignalQuality',
  SIGNAL_TESTING = 'startSignalTesting',
}

/** The white-cell list the receiver takes; "{}" when the server lists no usable cell. */
export type WhiteCellList = CellListPostData;

type JsonRecord = Record<string, unknown>;

function count(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

function cells(value: unknown): SubscriberCell[] {
  return Array.isArray(value)
    ? value.filter((c): c is SubscriberCell => typeof c === 'object' && c !== null)
    : [];
}

/** A list qualifies when its count is above 0 and it holds at least one cell. */
function qualifying(num: unknown, list: unknown): SubscriberCell[] {
  const listed = cells(list);
  return count(num) > 0 ? listed : [];
}

/** Newer receivers take the NR band; the interface version is read as a decimal number. */
export function takesNrBand(gwifver: unknown): boolean {
  const version = typeof gwifver === 'number' ? gwifver : Number.parseFloat(String(gwifver ?? ''));
  return Number.isFinite(version) && version >= ReceiverConstants.ZVTR2403_CGI_VERSION;
}

/** Builds the receiver's white-cell list from the subscriber record, in the server's order. */
export function buildWhiteCellList(subscriber: KrSubscriber, gwifver: unknown): WhiteCellList {
  const list: WhiteCellList = {};
  const lte = qualifying(subscriber['pcell-num'], subscriber['pcell-list']);
  const nr = qualifying(subscriber['pcell-num-nr'], subscriber['pcell-list-nr']);
  if (lte.length > 0) {
    list.LteRanCells = lte.map((cell): LteRanCell => ({
      PhysicalCellID: cell['pcell-pci'] as LteRanCell['PhysicalCellID'],
      DownlinkEarfcn: cell['pcell-earfcn'] as LteRanCell['DownlinkEarfcn'],
    }));
  }
  if (nr.length > 0) {
    const withBand = takesNrBand(gwifver);
    list['5GRanCells'] = nr.map((cell): NrRanCell => {
      const entry: NrRanCell = {
        PhysicalCellID: cell['pcell-pci'] as NrRanCell['PhysicalCellID'],
        'Downlink-NR-ARFCN': cell['pcell-nrarfcn'] as NrRanCell['Downlink-NR-ARFCN'],
      };
      if (withBand) entry.Band = (cell['pcell-band'] ?? '') as string;
      return entry;
    });
  }
  return list;
}

/** Marks each listed cell with its technology, for the tower map. */
export function tagCellTechnologies(subscriber: KrSubscriber): void {
  for (const cell of cells(subscriber['pcell-list-nr'])) {
    cell['pcell-technology'] = nrTowerTechnology(cell['pcell-band']);
  }
  for (const cell of cells(subscriber['pcell-list'])) {
    cell['pcell-technology'] = NetworkTechnology.LTE;
  }
}

/** Whether the server lists cells for the subscriber at all. */
export function hasServerCells(subscriber: KrSubscriber): boolean {
  return count(subscriber['pcell-num']) > 0 || count(subscriber['pcell-num-nr']) > 0;
}

/** The "error-code" of a refusal body; empty when there is none. */
export function errorCodeOf(error: unknown): string {
  let body: unknown = error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return '';
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
  const code = (body as JsonRecord)['error-code'];
  if (typeof code === 'string') return code;
  return typeof code === 'number' && Number.isFinite(code) ? String(code) : '';
}

/** What the page does about a failure: which sheet with which code, and the retry step. */
export interface FailureOutcome {
  sheet: ActionSheetType;
  /** Shown after the generic text; empty: no code. */
  addedText: string;
  retryStep: RetryStep;
  /** Block the receiver's traffic first; the sheet follows the block-state read. */
  blockTraffic?: boolean;
}

const GENERIC = ActionSheetType.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE;

const LOCATION_CODES_400 = ['101', '102', '108', '112', '114'];

/** A refused registration, by status and error code. */
export function registrationRefusal(status: number, errorCode: string): FailureOutcome {
  const codeOrStatus = errorCode !== '' ? errorCode : String(status);
  const generic = (retryStep: RetryStep, addedText = codeOrStatus): FailureOutcome => ({
    sheet: GENERIC,
    addedText,
    retryStep,
  });
  switch (status) {
    case 400:
      return LOCATION_CODES_400.includes(errorCode)
        ? generic(RetryStep.LOCATION, errorCode)
        : generic(RetryStep.REGISTER);
    case 404:
      return errorCode === '105'
        ? {
            sheet: ActionSheetType.RECEIVER_SUBSCRIBER_ID_CANT_FIND,
            addedText: errorCode,
            retryStep: RetryStep.SUBSCRIBER_ID,
          }
        : generic(RetryStep.REGISTER);
    case 500:
      if (errorCode === '103') {
        return {
          sheet: ActionSheetType.RECEIVER_UNREGISTERED_LOCATION_ERROR,
          addedText: errorCode,
          retryStep: RetryStep.LOCATION,
        };
      }
      if (errorCode === '104' || errorCode === '106') {
        return {
          sheet: ActionSheetType.RECEIVER_SUBSCRIBER_ID_IN_USE,
          addedText: errorCode,
          retryStep: RetryStep.SUBSCRIBER_ID,
        };
      }
      if (errorCode === '120') {
        return {
          sheet: ActionSheetType.RECEIVER_UNREGISTERED_LOCATION_ERROR,
          addedText: errorCode,
          retryStep: RetryStep.LOCATION,
          blockTraffic: true,
        };
      }
      return generic(RetryStep.REGISTER);
    case 503:
      return errorCode === '113'
        ? generic(RetryStep.LOCATION, errorCode)
        : generic(RetryStep.REGISTER);
    default:
      return generic(RetryStep.REGISTER);
  }
}

/** The server requests that sign in again once on a 401. */
export type ServerStep = 'login' | 'versions' | 'register' | 'attributes';

/** A failed server request other than a 401 that signs in again and a registration refusal. */
export function serverFailure(step: Exclude<ServerStep, 'register'>, status: number) {
  const retryStep: Record<typeof step, RetryStep> = {
    login: RetryStep.LOGIN,
    versions: RetryStep.VERSIONS,
    attributes: RetryStep.ATTRIBUTES,
  };
  return { sheet: GENERIC, addedText: String(status), retryStep: retryStep[step] };
}

/**
 * Re-sign-ins allowed: one per request and page entry (or Retry). A server that keeps
 * answering 401 would otherwise keep the page signing in and registering without end.
 */
export class ReSignInAllowance {
  private readonly used = new Set<ServerStep>();

  /** True when this 401 may sign in again; false once the request has met one already. */
  take(step: ServerStep): boolean {
    if (this.used.has(step)) return false;
    this.used.add(step);
    return true;
  }

  reset(): void {
    this.used.clear();
  }
}

/** The generic sheet that names 401 for a request that met its second 401. */
export function repeatedUnauthorized(step: Exclude<ServerStep, 'login'>): FailureOutcome {
  const retryStep: Record<typeof step, RetryStep> = {
    versions: RetryStep.VERSIONS,
    register: RetryStep.REGISTER,
    attributes: RetryStep.ATTRIBUTES,
  };
  return { sheet: GENERIC, addedText: '401', retryStep: retryStep[step] };
}
