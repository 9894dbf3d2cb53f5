import { InjectionToken } from '@angular/core';

/**
 * Opens a legal text: the address configured for the phone's language in the system browser,
 * or else the app's own page for it. The app-wide handlers serve it.
 */
export interface LegalPages {
  gotoTermsPage(): void;
  gotoPrivacyPolicyPage(): void;
}

export const LEGAL_PAGES = new InjectionToken<LegalPages>('LEGAL_PAGES');
