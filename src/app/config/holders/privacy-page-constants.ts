import { Injectable } from '@angular/core';

/** End-user licence and privacy texts, loaded from the packaged templates. */
@Injectable({ providedIn: 'root' })
export class PrivacyPageConstants {
  EULA_TEMPLATE = '';
  PRIVACY_TEMPLATE = '';
  EULA_TEMPLATE_PATH = './assets/i18n/templates/eula/';
  PRIVACY_TEMPLATE_PATH = './assets/i18n/templates/privacy/';
  /** Used when the language's file is missing. */
  EULA_TEMPLATE_DEFAULT = 'en-la.html';
  PRIVACY_TEMPLATE_DEFAULT = 'en-la.html';
}
