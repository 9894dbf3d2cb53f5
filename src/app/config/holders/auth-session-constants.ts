import { HolderReset } from '../holder-reset';

export interface LocalCookie {
  sid: string;
  lsid: string;
}

/** Sign-in sessions of the cloud and the home gateway. */
export class AuthSessionConstants {
  static LAST_REMOTE_LOGIN_TIME = '';
  static LAST_LOCAL_LOGIN_TIME = '';
  static REMOTE_LOGIN_TOKEN_VALIDITY = 0;
  /** Sent as "Bearer " followed by the token. */
  static AUTH_TOKEN = '';
  static REFRESH_TOKEN = '';
  /** Filled into cloud paths. */
  static ROOT_MAC = '';
  static USER_UUID_REMOTE = '';
  /** Sent as sid, "; ", lsid in the Cookie header of local gateway calls. */
  static LOCAL_COOKIE: LocalCookie = { sid: '', lsid: '' };
  static SSO_TOKEN = '';
  /** "DEFAULT", or "SSO" for single sign-on. */
  static AUTH_MODE = 'DEFAULT';
  static GIVEN_NAME = '';
  static IS_LOCAL_LOGIN_ACTIVE = false;
  static IS_SSO_URL_OPENED = false;
}

/** Emptied by every reset. */
export const AUTH_SESSION_CONSTANTS_RESET = HolderReset.of(
  AuthSessionConstants,
  [
    'AUTH_TOKEN',
    'REFRESH_TOKEN',
    'USER_UUID_REMOTE',
    'LAST_REMOTE_LOGIN_TIME',
    'LAST_LOCAL_LOGIN_TIME',
    'REMOTE_LOGIN_TOKEN_VALIDITY',
    'AUTH_MODE',
    'LOCAL_COOKIE',
    'IS_LOCAL_LOGIN_ACTIVE',
  ],
  { AUTH_MODE: '' },
);

/** The part of the reset a single sign-on session keeps unless the reset is a logout. */
export const AUTH_SESSION_SSO_FIELDS = [
  'AUTH_TOKEN',
  'REFRESH_TOKEN',
  'LAST_REMOTE_LOGIN_TIME',
  'LAST_LOCAL_LOGIN_TIME',
  'REMOTE_LOGIN_TOKEN_VALIDITY',
  'AUTH_MODE',
] as const satisfies readonly (keyof typeof AuthSessionConstants)[];

/** Emptied only by a reset for a new setup. */
export const AUTH_SESSION_CONSTANTS_NEW_SETUP_RESET = HolderReset.of(AuthSessionConstants, [
  'ROOT_MAC',
]);
