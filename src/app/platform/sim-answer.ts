import { notAvailable } from './not-available';

/** Scripted answer meaning the platform lacks the operation. */
export const SIM_NOT_AVAILABLE = Symbol('not available');

/** A sim's next answer: a value resolves, an `Error` rejects, `SIM_NOT_AVAILABLE` is "not available". */
export type SimAnswer<T> = T | Error | typeof SIM_NOT_AVAILABLE;

export function simAnswer<T>(value: SimAnswer<T>, operation: string): Promise<T> {
  if (value === SIM_NOT_AVAILABLE) return notAvailable(operation);
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
