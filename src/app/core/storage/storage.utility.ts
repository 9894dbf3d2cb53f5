import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { StorageKey } from '../../config/enums';
import { LogSecurityConstants } from '../../config/holders';
import { CRYPTO } from '../../platform/crypto/crypto';
import {
  LOG_DATABASE,
  LogDatabaseError,
  type LogRow,
  type LogTable,
  type LogTableExport,
} from '../../platform/log-database/log-database';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage';
import { describeError } from '../logger/describe-error';
import { isRecord, maskSecretKeys } from '../logger/log-masking';
import { Logger } from '../logger/logger';
import type { DbInitStatus, TempApiResponseLog } from './db-init-status';

/** Every open uses this name, whatever the caller passes. */
export const LOG_DATABASE_NAME = 'qelto_orvanta';
export const APP_LOG_LIMIT = 400;
export const API_LOG_LIMIT = 2000;

/** `getAppLogs` when the export itself failed. */
export interface LogExportFailure {
  error: unknown;
}

export type LogExport = LogTableExport[] | '' | LogExportFailure;

const LOGIN_KEYS: readonly string[] = [StorageKey.LOGIN_DATA, StorageKey.FP_LOGIN_DATA];

/** Keys whose values hold secrets and so never go to the plain key-value store. */
const SECURE_ONLY_KEYS: ReadonlySet<string> = new Set([StorageKey.FIVE_G_RECEIVER_DATA]);

/** Key-value store, secure store with the one-time legacy move, and the log database. */
@Injectable({ providedIn: 'root' })
export class StorageUtility {
  private readonly prefs = inject(PREFERENCES);
  private readonly secure = inject(SECURE_STORAGE);
  private readonly crypto = inject(CRYPTO);
  private readonly logDb = inject(LOG_DATABASE);
  // Logger writes through this service, so it is looked up only when needed.
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private readonly startedAt = Date.now();
  private readonly migrated: Promise<void>;
  private opening?: Promise<void>;
  private preDelete: Record<LogTable, boolean> = { applogs: false, apimap: false };

  constructor() {
    this.migrated = this.prefs
      .migrate()
      .catch((error: unknown) => this.logFailure('Key-value store migration failed', '', error));
  }

  private get logger(): Logger {
    return this.injector.get(Logger);
  }

  private logFailure(msg: string, key: string, error: unknown): void {
    this.logger.error({ msg, devData: { key }, error: describeError(error) });
  }

  // ---- key-value store ----

  async setItem(key: string, value: string): Promise<void> {
    await this.migrated;
    try {
      if (SECURE_ONLY_KEYS.has(key)) await this.secure.set(key, value);
      else await this.prefs.set(key, value);
    } catch (error) {
      this.logFailure('Unable to store item', key, error);
    }
  }

  async getItem(key: string): Promise<string> {
    await this.migrated;
    if (SECURE_ONLY_KEYS.has(key)) return this.getSecureOnlyItem(key);
    try {
      return (await this.prefs.get(key)) ?? '';
    } catch (error) {
      this.logFailure('Unable to read item', key, error);
      return '';
    }
  }

  async removeItem(key: string): Promise<void> {
    await this.migrated;
    try {
      if (SECURE_ONLY_KEYS.has(key)) {
        await this.secure.remove(key);
        // Also drop a clear copy an older version may have left.
        await this.prefs.remove(key);
      } else {
        await this.prefs.remove(key);
      }
    } catch (error) {
      this.logFailure('Unable to remove item', key, error);
    }
  }

  async keys(): Promise<string[]> {
    await this.migrated;
    try {
      return await this.prefs.keys();
    } catch (error) {
      this.logFailure('Unable to list keys', '', error);
      return [];
    }
  }

  async clear(): Promise<void> {
    await this.migrated;
    try {
      await this.prefs.clear();
    } catch (error) {
      this.logFailure('Unable to clear the key-value store', '', error);
    }
  }

  async removeOld(): Promise<void> {
    await this.migrated;
    try {
      await this.prefs.removeOld();
    } catch (error) {
      this.logFailure('Unable to remove old key-value entries', '', error);
    }
  }

  /** A secret-holding key: the secure value, moving a clear copy an older version left. */
  private async getSecureOnlyItem(key: string): Promise<string> {
    const value = await this.getSecureItem(key);
    if (value) return value;
    let clear: string | null = null;
    try {
      clear = await this.prefs.get(key);
    } catch (error) {
      this.logFailure('Unable to read item', key, error);
    }
    if (!clear) return '';
    try {
      await this.secure.set(key, clear);
      await this.prefs.remove(key);
    } catch (error) {
      this.logFailure('Unable to move item to the secure store', key, error);
    }
    return clear;
  }

  // ---- secure store ----

  /** Writes the login record under both login keys; resolves with the failure of the main write. */
  async setLoginData(record: unknown): Promise<Error | undefined> {
    if (record === null || record === undefined) return undefined;
    const text = JSON.stringify(record);
    this.secure
      .set(StorageKey.FP_LOGIN_DATA, text)
      .catch((error: unknown) =>
        this.logFailure('Unable to store secure item', StorageKey.FP_LOGIN_DATA, error),
      );
    try {
      await this.secure.set(StorageKey.LOGIN_DATA, text);
      return undefined;
    } catch (error) {
      this.logFailure('Unable to store secure item', StorageKey.LOGIN_DATA, error);
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  setSecureStorage(record: unknown): Promise<Error | undefined> {
    return this.setLoginData(record);
  }

  getLoginData(): Promise<string> {
    return this.decryptAndGetData(StorageKey.LOGIN_DATA);
  }

  getFPLoginData(): Promise<string> {
    return this.decryptAndGetData(StorageKey.FP_LOGIN_DATA);
  }

  async setNotificationToken(token: string): Promise<void> {
    try {
      await this.secure.set(StorageKey.NOTIFICATION_TOKEN, token);
    } catch (error) {
      this.logFailure('Unable to store secure item', StorageKey.NOTIFICATION_TOKEN, error);
    }
  }

  getNotificationToken(): Promise<string> {
    return this.decryptAndGetData(StorageKey.NOTIFICATION_TOKEN);
  }

  async getSecureItem(key: string): Promise<string> {
    try {
      return (await this.secure.get(key)) ?? '';
    } catch (error) {
      this.logFailure('Unable to read secure item', key, error);
      return '';
    }
  }

  getSecureStorage(key: string): Promise<string> {
    return this.getSecureItem(key);
  }

  async removeSecureItem(key: string): Promise<void> {
    try {
      await this.secure.remove(key);
    } catch (error) {
      this.logFailure('Unable to remove secure item', key, error);
    }
  }

  removeSecureLoginData(): Promise<void> {
    return this.removeSecureItem(StorageKey.LOGIN_DATA);
  }

  async clearSecureStorage(): Promise<void> {
    try {
      await this.secure.clear();
    } catch (error) {
      this.logFailure('Unable to clear the secure store', '', error);
    }
  }

  /** The legacy key-value entries. */
  removeLoginData(): Promise<void> {
    return this.removeLegacy(StorageKey.LOGIN_DATA);
  }

  removeFPLoginData(): Promise<void> {
    return this.removeLegacy(StorageKey.FP_LOGIN_DATA);
  }

  removeNotificationToken(): Promise<void> {
    return this.removeLegacy(StorageKey.NOTIFICATION_TOKEN);
  }

  private async removeLegacy(key: string): Promise<void> {
    await this.migrated;
    try {
      await this.prefs.remove(key);
    } catch (error) {
      this.logFailure('Unable to remove item', key, error);
    }
  }

  /**
   * Reads a secure value, first moving a copy that an older version kept encrypted in the
   * key-value store. A copy that does not decrypt is logged and left where it is, and the
   * secure value is used.
   */
  async decryptAndGetData(key: string): Promise<string> {
    await this.migrated;
    let legacy: string | null = null;
    try {
      legacy = await this.prefs.get(key);
    } catch (error) {
      this.logFailure('Unable to read item', key, error);
    }
    if (legacy) {
      const text = await this.decryptLegacy(key, legacy);
      if (text !== undefined) {
        await this.moveLegacy(key, text);
        return text;
      }
    }
    return this.getSecureItem(key);
  }

  private async decryptLegacy(key: string, cipherText: string): Promise<string | undefined> {
    try {
      const text = await this.crypto.aes256CbcDecrypt(
        cipherText,
        LogSecurityConstants.AES_SECURE_KEY,
        LogSecurityConstants.AES_SECURE_IV,
      );
      // Login records are JSON; anything else means a wrong key or a damaged value.
      if (LOGIN_KEYS.includes(key)) JSON.parse(text);
      return text;
    } catch (error) {
      this.logger.warn({
        msg: 'Stored legacy value could not be decrypted',
        devData: { key },
        error: describeError(error),
      });
      return undefined;
    }
  }

  private async moveLegacy(key: string, text: string): Promise<void> {
    const keys = LOGIN_KEYS.includes(key) ? LOGIN_KEYS : [key];
    try {
      for (const k of keys) await this.secure.set(k, text);
    } catch (error) {
      // Keep the legacy copy: it is the only one until the secure write works.
      this.logFailure('Unable to move legacy item to the secure store', key, error);
      return;
    }
    for (const k of keys) {
      try {
        await this.prefs.remove(k);
      } catch (error) {
        this.logFailure('Unable to remove legacy item', k, error);
      }
    }
  }

  // ---- log database ----

  private addStatus(msg: string, callFrom: string, error?: unknown): void {
    const status: DbInitStatus = { timeStamp: new Date().toString(), msg, callFrom };
    if (error !== undefined) status.error = describeError(error);
    LogSecurityConstants.DB_INITIALIZATION_STATUS.push(status);
  }

  /** Opens the log database; never rejects. Every outcome goes to `DB_INITIALIZATION_STATUS`. */
  initSQL(_name: string, callFrom: string): Promise<void> {
    LogSecurityConstants.IS_DB_INIT_IN_PROGRESS = true;
    if (this.logDb.isOpen()) {
      this.addStatus('DB already Exists.', callFrom);
      LogSecurityConstants.IS_DB_INIT_IN_PROGRESS = false;
      this.storeTempLogs();
      return Promise.resolve();
    }
    // The store starts outside Angular, so its worker's answers wake no change detection.
    this.opening ??= this.zone
      .runOutsideAngular(() => this.logDb.open(LOG_DATABASE_NAME))
      .then(
        () => {
          this.opening = undefined;
          this.addStatus('DB Create Success', callFrom);
          LogSecurityConstants.IS_DB_INIT_IN_PROGRESS = false;
          this.storeTempLogs();
        },
        (error: unknown) => {
          this.opening = undefined;
          const consistency = error instanceof LogDatabaseError && error.stage === 'consistency';
          this.addStatus(
            consistency ? 'checkConnectionsConsistency Failed' : 'DB Create Failed',
            callFrom,
            error,
          );
          LogSecurityConstants.IS_DB_INIT_IN_PROGRESS = false;
        },
      );
    return this.opening;
  }

  storeAppLog(log: string): void {
    if (this.logDb.isOpen() && !LogSecurityConstants.IS_DB_INIT_IN_PROGRESS) {
      this.insertRow('applogs', this.newRow(log));
      return;
    }
    LogSecurityConstants.TEMP_APP_LOG_ARRAY.push(log);
    if (LogSecurityConstants.IS_DB_INIT_IN_PROGRESS) {
      this.addStatus('StoreAppLog - DB init in progress.', 'store-app-log');
      return;
    }
    LogSecurityConstants.IS_DB_INIT_IN_PROGRESS = true;
    this.addStatus('StoreAppLog - DB not available. Reinitialize DB', 'store-app-log');
    void this.initSQL(LOG_DATABASE_NAME, 'store-app-log');
  }

  storeApiResponseLog(id: string, type: string, log: string): void {
    // Whatever the caller masked, no header or field named as a secret is kept in clear.
    const masked = maskStoredLog(log);
    if (this.logDb.isOpen() && !LogSecurityConstants.IS_DB_INIT_IN_PROGRESS) {
      this.insertRow('apimap', { ...this.newRow(masked), id: String(id), type });
      return;
    }
    const queued: TempApiResponseLog = { id: String(id), type, log: masked };
    LogSecurityConstants.TEMP_API_RESPONSE_LOG_ARRAY.push(queued);
    if (LogSecurityConstants.IS_DB_INIT_IN_PROGRESS) {
      this.addStatus('storeApiResponseLog - DB init in progress.', 'store-api-response-log');
      return;
    }
    LogSecurityConstants.IS_DB_INIT_IN_PROGRESS = true;
    this.addStatus(
      'storeApiResponseLog - DB not available. Reinitialize DB',
      'store-api-response-log',
    );
    void this.initSQL(LOG_DATABASE_NAME, 'store-api-response-log');
  }

  /** Writes the records queued while the database was closed, app records first. */
  storeTempLogs(): void {
    const appLogs = LogSecurityConstants.TEMP_APP_LOG_ARRAY.splice(0);
    const apiLogs = LogSecurityConstants.TEMP_API_RESPONSE_LOG_ARRAY.splice(0);
    for (const log of appLogs) {
      if (typeof log === 'string') this.insertRow('applogs', this.newRow(log));
    }
    for (const entry of apiLogs) {
      if (!isTempApiResponseLog(entry)) continue;
      this.insertRow('apimap', { ...this.newRow(entry.log), id: entry.id, type: entry.type });
    }
  }

  private newRow(log: string): LogRow {
    return { id: String(Date.now() - this.startedAt), date: new Date().toString(), log };
  }

  private insertRow(table: LogTable, row: LogRow): void {
    const keep = table === 'applogs' ? APP_LOG_LIMIT : API_LOG_LIMIT;
    // No screen shows a write's answer or its save timer: neither wakes change detection.
    this.zone.runOutsideAngular(() =>
      this.logDb
        .insert(table, row, { preDelete: this.preDelete[table], keep })
        .then((trimmed) => {
          if (trimmed === 1) this.preDelete[table] = true;
        })
        .catch(() => undefined),
    );
  }

  /** Both tables in insertion order; "" when the database is not open. */
  async getAppLogs(): Promise<LogExport> {
    if (!this.logDb.isOpen()) return '';
    try {
      return await this.logDb.exportAll();
    } catch (error) {
      return { error: describeError(error) };
    }
  }

  async clearAppLogs(): Promise<void> {
    if (!this.logDb.isOpen()) return;
    try {
      await this.logDb.clear();
      // After a clear the tables grow again from nothing; pre-deleting would keep one row.
      this.preDelete = { applogs: false, apimap: false };
    } catch {
      // The log store never reports to its callers.
    }
  }

  /** Saves the log database now (the shell calls it when the app is paused). */
  async flush(): Promise<void> {
    try {
      await this.logDb.flush();
    } catch {
      // Saved again after the next write.
    }
  }
}

function isTempApiResponseLog(value: unknown): value is TempApiResponseLog {
  return (
    isRecord(value) &&
    typeof value['id'] === 'string' &&
    typeof value['type'] === 'string' &&
    typeof value['log'] === 'string'
  );
}

function maskStoredLog(log: string): string {
  try {
    return JSON.stringify(maskSecretKeys(JSON.parse(log)));
  } catch {
    return log;
  }
}
