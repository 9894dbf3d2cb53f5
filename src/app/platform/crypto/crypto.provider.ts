/*
 * Builds a `WebCrypto` for whoever injects the `CRYPTO` token.
 */
import type { Provider } from '@angular/core';
import { CRYPTO } from './crypto';
import { WebCrypto } from './web-crypto';

export const CRYPTO_PROVIDER: Provider = { provide: CRYPTO, useFactory: () => new WebCrypto() };
