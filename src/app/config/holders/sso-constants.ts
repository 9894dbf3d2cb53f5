import { Injectable } from '@angular/core';

/** Single sign-on state. */
@Injectable({ providedIn: 'root' })
export class SsoConstants {
  IS_SSO_PAGE_OPENED = false;
  /** The single sign-on client id from the tenant capability. */
  static CLIENT_ID = '';
  /** One operator's password-reset link; nothing reads it. */
  static SAVIR_ONTA = { PASSWORD_RESET_URL: '' };
}
