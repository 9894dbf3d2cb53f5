import { inject } from '@angular/core';
import type { NavigationError } from '@angular/router';

import { Logger } from '../core/logger/logger';

/** The router's code for a URL that matches no route. */
const NO_MATCH = 4002;

/**
 * A failed navigation leaves the current page where it is. It is logged here and goes no
 * further: a browser step to an unknown address is no fault of the app's.
 */
export function logNavigationError(failure: NavigationError): void {
  const cause: unknown = failure.error;
  const code = Math.abs(Number((cause as { code?: unknown } | null)?.code));
  const logger = inject(Logger);
  if (code === NO_MATCH) {
    logger.warn({ msg: 'No route for the address, page kept', devData: { url: failure.url } });
  } else {
    logger.error({ msg: 'Navigation failed', devData: { url: failure.url }, error: cause });
  }
}
