import { Utils } from '../../core/utils/utils';
import type { RelayResponse } from './models/device-management-models';

export const RELAY_PAYLOAD_MISSING = 'Required data (payload or data) is missing in response';
export const RELAY_PARSE_FAILED = 'Failed to parse JSON';
export const RELAY_WRAPPED_FAILURE = 'Wrapped data is failed to succeed';

/** The gateway answer inside a relay envelope, or why it cannot be used. */
export type RelayUnwrap =
  | { ok: true; action: string; method: string; body: unknown }
  | {
      ok: false;
      status: number;
      error: unknown;
      statusText: string;
      action?: string;
      method?: string;
      body?: unknown;
    };

/**
 * Takes the inner answer out of a relay answer already mapped into a fresh model. A relayed
 * status of 300 or more is the inner call's failure, even inside a 200 envelope.
 */
export function unwrapRelay(
  model: RelayResponse,
  answer: unknown,
  callMethod: string,
): RelayUnwrap {
  if (model.isEmpty()) {
    return { ok: false, status: 0, error: answer, statusText: RELAY_PAYLOAD_MISSING };
  }
  const payload = model.payload as unknown as Record<string, unknown>;
  const action = model.getAction();
  const method = typeof payload['method'] === 'string' ? payload['method'] : callMethod;
  const data = payload['data'];
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(Utils.convertMac(data)) as unknown;
    } catch (error) {
      return {
        ok: false,
        status: 0,
        error: error instanceof Error ? error.message : String(error),
        statusText: RELAY_PARSE_FAILED,
        action,
        method,
      };
    }
  }
  const statusCode = Number(payload['statusCode']);
  if (statusCode >= 300) {
    return {
      ok: false,
      status: statusCode,
      error: answer,
      statusText: RELAY_WRAPPED_FAILURE,
      action,
      method,
      body,
    };
  }
  return { ok: true, action, method, body };
}
