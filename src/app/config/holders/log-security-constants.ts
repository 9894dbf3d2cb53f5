import { environment, type L1Headers } from '../environment/environment';

/** Record of one log-database open attempt. */
export type DbInitStatusRecord = Record<string, unknown>;

/** Log-store start-up state and the settings-held keys; none of these values is ever logged. */
export class LogSecurityConstants {
  /** Key and IV used once to move values stored by older versions into the secure store. */
  static AES_SECURE_KEY = environment.AES_SECURE_KEY;
  static AES_SECURE_IV = environment.AES_SECURE_IV;
  /** Source of the cloud sign-in headers. */
  static ENCRYPT_L1_HEADERS: L1Headers = { ...environment.ENCRYPT_L1_HEADERS };
  /** The header set in use; a plain copy of the source, made at start-up. */
  static DECRYPT_L1_HEADERS: Partial<L1Headers> = {};
  static DB_INITIALIZATION_STATUS: DbInitStatusRecord[] = [];
  static TEMP_APP_LOG_ARRAY: unknown[] = [];
  static TEMP_API_RESPONSE_LOG_ARRAY: unknown[] = [];
  static IS_DB_INIT_IN_PROGRESS = false;
}
