/** Text every platform implementation uses when it cannot perform an operation. */
export const NOT_AVAILABLE_MESSAGE = 'not available on this platform';

/** Error for an operation this platform cannot do; callers test it with `isNotAvailableError`. */
export class NotAvailableError extends Error {
  constructor(readonly operation: string) {
    super(`${operation}: ${NOT_AVAILABLE_MESSAGE}`);
    this.name = 'NotAvailableError';
  }
}

export function notAvailable(operation: string): Promise<never> {
  return Promise.reject(new NotAvailableError(operation));
}

export function isNotAvailableError(error: unknown): error is NotAvailableError {
  return error instanceof NotAvailableError;
}
