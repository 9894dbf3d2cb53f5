import { Injectable } from '@angular/core';

/** Rejection of `SSOLogin` when no browser tab can run the sign-in. */
export const BROWSER_TAB_NOT_SUPPORTED = 'BROWSER_TAB_NOT_SUPPORTED';

/**
 * Single sign-on in a browser tab. Until that flow exists the sign-in cannot run: `SSOLogin`
 * rejects as a platform without a browser tab does, and callers take their usual failure road.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  /** Resolves with the authorization code; rejects with the reason text. */
  SSOLogin(): Promise<string> {
    return Promise.reject(new Error(BROWSER_TAB_NOT_SUPPORTED));
  }
}
