/*
 * Fills the shared legal text page with the privacy policy. Markup and styles come from the
 * legal-text folder, and the two getters read title and body from the injected constants at each
 * access instead of copying them at construction.
 */
import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { PrivacyPageConstants } from '../../config/holders';
import { LegalTextPage } from '../legal-text/legal-text.page';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'qelto-wifi-privacy-policy',
  templateUrl: '../legal-text/legal-text.page.html',
  styleUrl: '../legal-text/legal-text.page.scss',
  standalone: false,
})
export class PrivacyPolicyPage extends LegalTextPage {
  private readonly constants = inject(AppConstants);
  private readonly texts = inject(PrivacyPageConstants);

  get title(): string {
    return this.constants.PRIVACY_POLICY_PAGE_TITLE;
  }

  get template(): string {
    return this.texts.PRIVACY_TEMPLATE;
  }
}
