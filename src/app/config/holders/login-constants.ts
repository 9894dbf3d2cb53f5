import { HolderReset } from '../holder-reset';

export interface LoginDetails {
  username: string;
  password: string;
}

/** Gateway local accounts and the credentials typed for the current login; never logged. */
export class LoginConstants {
  /** A login name in this list (exact comparison) counts as a gateway local account. */
  static LOCAL_ACCOUNT_USERNAME: readonly string[] = [
    'admin',
    'superadmin',
    'userAdmin',
    'qexlundo',
    'AdminGPON',
    'GRUDEM',
    'rootuser',
    'eqoadmin',
    'TrasqoAdmin',
    'readuser',
    'writeuser',
    'adminadmin',
    'beheer',
    'guest',
    'home',
    'PEZUNARK',
    'LECTURA',
    'root',
    'Kezoadmin',
    'zquser',
    'user',
    'usradmin',
    'qubastro',
    'WIFI-ozu',
    'WIFIozu',
    'Admin',
    'Administrador',
    'Administrator',
    'FLORQONT',
    'dasveno',
    'ywoadmin',
    'hwadmin',
    'net586',
    'networkops',
    'VKEadmin',
    'VAXO_ADMIN',
    'qgwroot',
    'SuperAdmin',
    'Superadmin',
    'superuser',
    'SUPERUSER',
    'support',
    'Mruvekt',
    'telecomadmin',
    'zqadmin',
    'toor',
    'QubAdmin',
    'qjadmin',
    'advanceduser',
  ];
  static USER_ENTERED_LOGIN_DETAILS: LoginDetails = { username: '', password: '' };
  static TEMP_USERNAME = '';
  static TEMP_PASSWORD = '';
  static TEMP_NEW_EMAIL = '';
}

export const LOGIN_CONSTANTS_RESET = HolderReset.of(LoginConstants, [
  'TEMP_USERNAME',
  'TEMP_PASSWORD',
  'USER_ENTERED_LOGIN_DETAILS',
]);
