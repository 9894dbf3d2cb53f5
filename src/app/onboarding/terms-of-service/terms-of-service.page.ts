/*
 * Gives the shared legal text page the title and text of the terms of service. Both are getters
 * that read injected holders on each access, so a text that arrives after the page opened is
 * picked up by the next change detection.
 */
import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { PrivacyPageConstants } from '../../config/holders';
import { LegalTextPage } from '../legal-text/legal-text.page';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'qelto-wifi-terms-of-service',
  templateUrl: '../legal-text/legal-text.page.html',
  styleUrl: '../legal-text/legal-text.page.scss',
  standalone: false,
})
export class TermsOfServicePage extends LegalTextPage {
  private readonly constants = inject(AppConstants);
  private readonly texts = inject(PrivacyPageConstants);

  get title(): string {
    return this.constants.TERMS_OF_SERVICE;
  }

  get template(): string {
    return this.texts.EULA_TEMPLATE;
  }
}
