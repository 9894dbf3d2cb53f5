/*
 * Checks that each opener of the provided LEGAL_PAGES object reaches the method of the same name
 * on a stubbed EventsService and leaves the other method uncalled.
 */
import { TestBed } from '@angular/core/testing';

import { provideFakeLogger } from '../../../testing/fake-logger';
import { LEGAL_PAGES } from '../../onboarding/legal-text/legal-pages';
import { EventsService } from './events.service';
import { provideLegalPages } from './legal-pages.provider';

describe('provideLegalPages', () => {
  it.each(['gotoTermsPage', 'gotoPrivacyPolicyPage'] as const)(
    '%s reaches the app-wide handler of that name',
    async (opener) => {
      const events = { gotoTermsPage: vi.fn(), gotoPrivacyPolicyPage: vi.fn() };
      TestBed.configureTestingModule({
        providers: [
          provideLegalPages(),
          provideFakeLogger(),
          { provide: EventsService, useValue: events },
        ],
      });
      TestBed.inject(LEGAL_PAGES)[opener]();
      // The opener returns nothing and calls the handler only once its dynamic import has
      // resolved, so the call is polled for; an immediate expectation would run too early.
      await vi.waitFor(() => expect(events[opener]).toHaveBeenCalledTimes(1));
      const other = opener === 'gotoTermsPage' ? 'gotoPrivacyPolicyPage' : 'gotoTermsPage';
      expect(events[other]).not.toHaveBeenCalled();
    },
  );
});
