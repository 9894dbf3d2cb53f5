import { NgModule, Provider } from '@angular/core';

import { PREFERENCES_PROVIDER } from './preferences/preferences.provider';
import { SECURE_STORAGE_PROVIDER } from './secure-storage/secure-storage.provider';
import { LOG_DATABASE_PROVIDER } from './log-database/log-database.provider';
import { CRYPTO_PROVIDER } from './crypto/crypto.provider';

// Every other kind's token provides its web implementation itself (the plugin-backed ones use
// their plugin on phones), so a kind only lazily loaded code asks for loads with that code. The
// storage kinds' tokens give scripted stand-ins, for the unit tests; the app takes the real ones
// here, picked by whether it runs natively.
const PLATFORM_PROVIDERS: Provider[] = [
  PREFERENCES_PROVIDER,
  SECURE_STORAGE_PROVIDER,
  LOG_DATABASE_PROVIDER,
  CRYPTO_PROVIDER,
];

@NgModule({ providers: PLATFORM_PROVIDERS })
export class PlatformModule {}
