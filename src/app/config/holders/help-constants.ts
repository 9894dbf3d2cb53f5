/** Help and support contacts. */
export class HelpConstants {
  /** The help options in force; written into the log data. */
  static HELP_LIST: unknown[] = [];
  /** Default `email` of the stored help contacts. */
  static QELTO_CARE_EMAIL = 'care@qelto.com';

  // Fields that nothing reads
  static DEFAULT_HELP_LIST: unknown[] = [];
  static DEFAULT_HELP_LIST_BEFORE_ONBOARD: unknown[] = [];
  static INTERNET_CHECK_URL = 'https://survey.qelto.com/check';
  static OPERATOR_SUPPORT_CONTACTS: Record<string, Record<string, string>> = {};
}

export class HelpListConstants {
  static HELP_LIST: unknown[] = [];
}

/** Help-center articles. */
export class HelpCenterLinks {
  static FAMILY_PROFILE = 'https://help.qelto.com/articles/family-profiles';
  static FACTORY_RESET = 'https://help.qelto.com/articles/factory-reset';
  static CONTACT_US = 'https://www.qelto.com/contact';
  static FSECURE_SUPPORT =
    'https://www.f-secure.com/en/business/support-and-downloads/submit-a-sample';
  static RANDOM_MAC_ADDRESS = 'https://help.qelto.com/articles/random-mac-address';
  static DEVICE_MODEL = 'https://help.qelto.com/articles/device-model';
  static MODEL_NOT_SUPPORTED = 'https://help.qelto.com/articles/model-not-supported';
  static RECOMMENDATION_UNSUPPORTED = 'https://help.qelto.com/articles/recommendations';
  static CONTENT_FILTERING = 'https://help.qelto.com/articles/content-filtering';
  static USER_GUIDE = 'https://help.qelto.com/articles/user-guide';
}
