import { AppConstants } from './app-constants';

export interface LocalizedLink {
  EN?: string;
  FR?: string;
  [language: string]: string | undefined;
}

/** The app's identity and legal-text settings: the defaults with the app-config file over them. */
export interface AppConfig {
  FLAVOR: string;
  APP_VERSION: string;
  ORG_NAME: string;
  APP_NAME: string;
  LOCAL_NETWORK_NAME: string;
  CO_BRAND: boolean;
  BUILD_MNEMONICS: { ANDROID: string; IOS: string };
  TERMS_OF_SERVICE: LocalizedLink;
  TERMS_OF_SERVICE_ANDROID: LocalizedLink;
  TERMS_OF_SERVICE_IOS: LocalizedLink;
  PRIVACY_POLICY: LocalizedLink;
  SURVEY: { ENABLED: boolean };
  COPYRIGHT: { LABEL: string; ENABLED: boolean };
  ANDROID_APP_STORE_URL: string;
  IOS_APP_STORE_ID: string;
  /** Keys of the app-config file that the defaults do not know are kept. */
  [key: string]: unknown;
}

/** Builds the default `AppConfig` record from the class-level settings of `AppConstants`. */
export class AppConfigDefaults {
  static create(): AppConfig {
    return {
      FLAVOR: AppConstants.FLAVOR,
      APP_VERSION: AppConstants.APP_VERSION,
      ORG_NAME: AppConstants.ORG_NAME,
      APP_NAME: AppConstants.APP_NAME,
      LOCAL_NETWORK_NAME: AppConstants.LOCAL_NETWORK_NAME,
      CO_BRAND: AppConstants.CO_BRAND,
      BUILD_MNEMONICS: {
        ANDROID: AppConstants.ANDROID_PREFIX_MNEMONIC_NUMBER,
        IOS: AppConstants.IOS_PREFIX_MNEMONIC_NUMBER,
      },
      TERMS_OF_SERVICE: { EN: '', FR: '' },
      TERMS_OF_SERVICE_ANDROID: { EN: '', FR: '' },
      TERMS_OF_SERVICE_IOS: { EN: '', FR: '' },
      PRIVACY_POLICY: { EN: '', FR: '' },
      SURVEY: { ENABLED: true },
      COPYRIGHT: { LABEL: AppConstants.COPYRIGHT_LABEL, ENABLED: true },
      ANDROID_APP_STORE_URL: AppConstants.ANDROID_STORE_URL,
      IOS_APP_STORE_ID: AppConstants.IOS_STORE_APP_ID,
    };
  }
}

/**
 * Lays the app-config file over the defaults: each top-level key of the file wins and a record
 * it gives replaces the default record whole. A file that is not a record changes nothing.
 */
export function mergeAppConfig(defaults: AppConfig, file: unknown): AppConfig {
  if (file === null || typeof file !== 'object' || Array.isArray(file)) {
    return { ...defaults };
  }
  return { ...defaults, ...(file as Record<string, unknown>) } as AppConfig;
}
