/*
 * Holds the name-length limits and progress flags of cloud account creation as static fields, one
 * copy shared by all importers. The two account-exists flags are also registered with HolderReset.
 */
import { HolderReset } from '../holder-reset';

/** Cloud account creation. */
export class UserAccountConstants {
  static USER_ACCOUNT_NAME_MIN_LENGTH = 3;
  static USER_ACCOUNT_NAME_MAX_LENGTH = 64;
  /**
   * Both flags start false and, unlike the length limits, are named in the reset list below.
   */
  static USER_ACCOUNT_EXIST = false;
  static USER_ACCOUNT_EXIST_API_SUCCESS = false;

  // Fields that nothing reads
  static REGISTRATION_RETRY_COUNT = 10;
  static REGISTRATION_RETRY_INTERVAL = 5000;
  static EMAIL_VERIFICATION_RETRY_COUNT = 60;
  static EMAIL_VERIFICATION_RETRY_INTERVAL = 5000;
  static VISIBLE_PASSWORD_BY_DEFAULT = false;
  static SHOW_EMAIL_PAGE = false;
  static GRACEFUL_REDIRECT_TO_HOMEPAGE_ON_USER_CREATION_FAILURE = false;
  static IS_LINK_CLICKED = false;
  static NETWORK_MODAL_SHOWN = false;
}

/** Emptied by a reset for a new setup. */
export const USER_ACCOUNT_CONSTANTS_NEW_SETUP_RESET = HolderReset.of(UserAccountConstants, [
  'USER_ACCOUNT_EXIST',
  'USER_ACCOUNT_EXIST_API_SUCCESS',
]);
