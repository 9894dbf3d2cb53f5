import { Injectable, inject } from '@angular/core';

import { Logger } from '../../core/logger/logger';

/** What the help page hands over to build the shared log list's header. */
export interface AdditionalLogDataOptions {
  logArray?: unknown[];
}

/**
 * Log sharing from the help page. The archive and its header record come with the help page;
 * until then a request is only logged and nothing leaves the phone.
 */
@Injectable({ providedIn: 'root' })
export class LogSharing {
  private readonly logger = inject(Logger);

  triggerShareLogs(payload: unknown): void {
    this.logger.info({
      msg: 'LogSharing: share requested; log sharing is not available yet',
      devData: { hasPayload: typeof payload === 'string' && payload !== '' },
    });
  }

  getAdditionalLogData(options: AdditionalLogDataOptions = {}): Record<string, unknown> {
    this.logger.info({
      msg: 'LogSharing: header requested; log sharing is not available yet',
      devData: { records: options.logArray?.length ?? 0 },
    });
    return {};
  }
}
