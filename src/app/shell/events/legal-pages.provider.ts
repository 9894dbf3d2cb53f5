import { Injector, Provider, inject } from '@angular/core';

import { Logger } from '../../core/logger/logger';
import { LEGAL_PAGES, LegalPages } from '../../onboarding/legal-text/legal-pages';

type LegalPageOpener = keyof LegalPages;

/**
 * The pages' legal-text links, served by the app-wide handlers. The handlers' chunk is loaded
 * during the splash; it is named here only by a dynamic import, so it stays out of the start.
 */
export function provideLegalPages(): Provider {
  return {
    provide: LEGAL_PAGES,
    useFactory: (): LegalPages => {
      const injector = inject(Injector);
      const logger = inject(Logger);
      const open = (opener: LegalPageOpener): void => {
        import('./events.service')
          .then(({ EventsService }) => injector.get(EventsService)[opener]())
          .catch((error: unknown) => logger.error({ msg: 'Legal text not opened', error }));
      };
      return {
        gotoTermsPage: () => open('gotoTermsPage'),
        gotoPrivacyPolicyPage: () => open('gotoPrivacyPolicyPage'),
      };
    },
  };
}
