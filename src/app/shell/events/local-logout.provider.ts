import { Injector, Provider, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import { LOCAL_LOGOUT, type LocalLogout } from '../../home/account/local-logout';

/**
 * The home services' local sign-out, served by the app-wide handlers. Their chunk is named
 * only by a dynamic import, so it stays out of the start.
 */
export function provideLocalLogout(): Provider {
  return {
    provide: LOCAL_LOGOUT,
    useFactory: (): LocalLogout => {
      const injector = inject(Injector);
      return {
        doLogout: async () => {
          const { EventsService } = await import('./events.service');
          await lastValueFrom(injector.get(EventsService).doLogout(), { defaultValue: undefined });
        },
      };
    },
  };
}
