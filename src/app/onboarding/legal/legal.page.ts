import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { LEGAL_PAGES } from '../legal-text/legal-pages';

/** The menu of the legal texts the build offers. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'qelto-wifi-legal',
  templateUrl: './legal.page.html',
  styleUrl: './legal.page.scss',
  standalone: false,
})
export class LegalPage {
  readonly constants = inject(AppConstants);
  private readonly legalPages = inject(LEGAL_PAGES);

  // Taken once: a switch set later does not reach a page already shown.
  readonly showTermsOfService = AppConstants.SHOW_TERMS_OF_SERVICE;
  readonly showPrivacyPolicy = AppConstants.SHOW_PRIVACY_POLICY;

  gotoTermsPage(): void {
    this.legalPages.gotoTermsPage();
  }

  gotoPrivacyPolicyPage(): void {
    this.legalPages.gotoPrivacyPolicyPage();
  }
}
