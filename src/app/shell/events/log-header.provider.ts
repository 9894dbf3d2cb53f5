import { Injector, Provider, inject } from '@angular/core';

import { LOG_HEADER, LogHeaderSource } from '../../onboarding/help/log-header';

/**
 * The help page's log header, served by the app-wide handlers. Their chunk is named here only
 * by a dynamic import, so it stays out of the start.
 */
export function provideLogHeader(): Provider {
  return {
    provide: LOG_HEADER,
    useFactory: (): LogHeaderSource => {
      const injector = inject(Injector);
      return {
        getAdditionalLogData: async (options) => {
          const { EventsService } = await import('./events.service');
          return injector.get(EventsService).getAdditionalLogData(options);
        },
      };
    },
  };
}
