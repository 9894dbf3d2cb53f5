import { AppConstants } from '../../config/app-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Utils } from '../../core/utils/utils';

/**
 * Fields the services set on a model beside its declared keys. They are
 * `declare`d so a fresh model lacks them until set.
 */
export abstract class ResponseModel {
  /** True once an answer has been mapped; never set back. */
  declare isDataAvailable?: boolean;
  /** When a request for the action was last sent (ms since the epoch). */
  declare lastUpdate?: number;
  /** The latest answer, when it was a JSON array. */
  declare responseArray?: unknown[];
}

/** A write whose answer is only its result code (0 and 0 on success). */
export class ResultAnswer extends ResponseModel {
  result = -1;
  reason = -1;
}

/** No declared field: the model only records that an answer came. */
export class EmptyAnswer extends ResponseModel {}

/** An answer that is a JSON array. */
export class ListAnswer extends ResponseModel {
  override responseArray: unknown[] = [];
}

// Service references live beside the data and are never answer keys.
function isServiceReference(value: unknown): boolean {
  return value instanceof AppConstants || value instanceof Utils || value instanceof EventBus;
}

/**
 * The one copy rule for every answer: an array becomes `responseArray`; an
 * object overwrites only the keys the model already holds (exact names), whole
 * values, no merging inside; empty data changes nothing.
 */
export function mapIntoModel(model: object | null | undefined, data: unknown): void {
  if (model === null || model === undefined || typeof model !== 'object') return;
  if (!data) return;
  const target = model as Record<string, unknown>;
  if (Array.isArray(data)) {
    target['responseArray'] = data;
    target['isDataAvailable'] = true;
    return;
  }
  if (typeof data === 'object') {
    const answer = data as Record<string, unknown>;
    for (const key of Object.keys(target)) {
      if (!Object.hasOwn(answer, key) || isServiceReference(target[key])) continue;
      target[key] = answer[key];
    }
  }
  // Any non-empty answer marks the model as holding data, even one of another shape.
  target['isDataAvailable'] = true;
}
