import { InjectionToken } from '@angular/core';

import { notAvailable } from '../not-available';

/** The one-time values of a single sign-on: the state and the PKCE (S256) pair. */
export interface SignInSecrets {
  /**
   * A fresh random value, base64url without padding, from `bytes` random bytes. Every platform
   * (WebCrypto's random source, present in Android and iOS web views and browsers).
   */
  randomValue(bytes: number): string;

  /**
   * The S256 challenge of a verifier: base64url of its SHA-256, without padding. Rejects with
   * "not available on this platform" where WebCrypto's digest is missing (insecure browser page).
   */
  challengeOf(verifier: string): Promise<string>;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** WebCrypto on every platform. */
export class WebSignInSecrets implements SignInSecrets {
  randomValue(bytes: number): string {
    const values = new Uint8Array(bytes);
    globalThis.crypto.getRandomValues(values);
    return base64Url(values);
  }

  async challengeOf(verifier: string): Promise<string> {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return notAvailable('challengeOf');
    const digest = await subtle.digest(
      'SHA-256',
      Uint8Array.from(new TextEncoder().encode(verifier)),
    );
    return base64Url(new Uint8Array(digest));
  }
}

export const SIGN_IN_SECRETS = new InjectionToken<SignInSecrets>('SIGN_IN_SECRETS', {
  providedIn: 'root',
  factory: () => new WebSignInSecrets(),
});
