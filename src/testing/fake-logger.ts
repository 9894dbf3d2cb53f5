import type { Provider } from '@angular/core';

import { Logger } from '../app/core/logger/logger';

/** Spies in place of the Logger, so a spec can check what was logged without the masking or sink. */
export interface FakeLogger {
  info: ReturnType<typeof vi.fn>;
  warn: ReturnType<typeof vi.fn>;
  error: ReturnType<typeof vi.fn>;
  debug: ReturnType<typeof vi.fn>;
}

export function fakeLogger(): FakeLogger {
  return { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
}

export function provideFakeLogger(logger: FakeLogger = fakeLogger()): Provider {
  return { provide: Logger, useValue: logger };
}
