import { Injectable, inject } from '@angular/core';

import { ApiService } from '../../comm/api/api.service';
import type { ApiErrorResponse } from '../../comm/api/api-responses';
import type { ReceiverRecordResend } from '../../comm/api/dm-builders';
import { StorageKey } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { describeError } from '../../core/logger/describe-error';
import { Logger } from '../../core/logger/logger';
import { StorageUtility } from '../../core/storage/storage.utility';

/**
 * An installation record the server has not taken yet, with the path values it was built for.
 * The sign-in credentials are never part of it: they come from the receiver on each connection.
 */
export interface PendingRecord {
  record: Record<string, unknown>;
  subscriberId: string;
  apiVersion: string;
}

export const RESEND_RECORD = 'resendReceiverBirthCertificate';
const SERVER_OPTIONS = { hideLoader: true, skipError: true } as const;
const LOG_PREFIX = 'PendingRecordService: ';

/** The storage key of `serial`'s entry. */
export function pendingRecordKey(serial: string): string {
  return `${StorageKey.PENDING_INSTALLATION_RECORD}:${serial}`;
}

function isPendingRecord(value: unknown): value is PendingRecord {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const record = entry['record'];
  return (
    typeof record === 'object' &&
    record !== null &&
    !Array.isArray(record) &&
    typeof entry['subscriberId'] === 'string' &&
    typeof entry['apiVersion'] === 'string'
  );
}

/**
 * Keeps each receiver's installation record in storage from before its onboard flag is written
 * until the server has taken it, so a record whose sending was cut off, with the app closed
 * before Retry, is sent again at the receiver's next connection. Delivery is at least once: an
 * answer lost after the server took the record sends it a second time.
 */
@Injectable({ providedIn: 'root' })
export class PendingRecordService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageUtility);
  private readonly logger = inject(Logger);

  /** Storage steps run one after the other, so a removal never overtakes the write before it. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Stores `entry` for `serial`, replacing the one before; never rejects. */
  keep(serial: string, entry: PendingRecord): Promise<void> {
    if (serial === '') {
      this.logger.warn({ msg: `${LOG_PREFIX}no serial number; the record is not kept` });
      return Promise.resolve();
    }
    const text = JSON.stringify(entry);
    return this.settled(
      'kept',
      this.step(() => this.storage.setItem(pendingRecordKey(serial), text)),
    );
  }

  /**
   * The server took `serial`'s record: the entry goes, unless a newer one replaced `sent` since;
   * never rejects.
   */
  taken(serial: string, sent?: string): Promise<void> {
    const removal = this.step(async () => {
      const key = pendingRecordKey(serial);
      if (sent !== undefined && (await this.storage.getItem(key)) !== sent) return;
      await this.storage.removeItem(key);
    });
    return this.settled('removed', removal);
  }

  /**
   * After the receiver's device-management settings were read: its pending record, if any, is
   * sent with a fresh sign-in, renewed once on 401. It stays kept until the server takes it;
   * nothing is shown, the outcome is logged. A receiver that is not onboarded has not finished
   * its installation, so its record waits.
   */
  async resend(serial: string): Promise<void> {
    if (serial === '') return;
    try {
      const text = await this.step(() => this.storage.getItem(pendingRecordKey(serial)));
      const entry = this.parse(text);
      if (entry === null) return;
      if (!ReceiverConstants.KSV_MODE || !this.onboarded()) {
        this.log('a pending record waits', {
          ksvMode: ReceiverConstants.KSV_MODE,
          onboarded: ReceiverConstants.ONBOARDED,
        });
        return;
      }
      this.log('sending a pending record again');
      const failure = await this.send(entry);
      if (failure === null) {
        await this.taken(serial, text);
        this.log('pending record taken');
      } else {
        this.logger.warn({
          msg: `${LOG_PREFIX}pending record not taken; it waits for the next connection`,
          devData: { step: failure.step, status: failure.status },
        });
      }
    } catch (error) {
      this.logger.warn({
        msg: `${LOG_PREFIX}pending record not sent`,
        devData: { error: describeError(error) },
      });
    }
  }

  private async send(entry: PendingRecord): Promise<{ step: string; status: number } | null> {
    for (let renewed = false; ; renewed = true) {
      const signIn = await this.call('ksvServerLogin', {
        userName: ReceiverConstants.KSV_SERVER_USERNAME,
        password: ReceiverConstants.KSV_SERVER_PASSWORD,
      });
      if (signIn !== null) return { step: 'ksvServerLogin', status: signIn.status };
      const request: ReceiverRecordResend = { ...entry };
      const sent = await this.call(RESEND_RECORD, request);
      if (sent === null) return null;
      if (sent.status !== 401 || renewed) return { step: RESEND_RECORD, status: sent.status };
      this.log('pending record refused with 401; signing in again');
    }
  }

  /** One server request: null on success (an empty answer too), else its failure. */
  private call(name: string, data: unknown): Promise<ApiErrorResponse | null> {
    return new Promise((resolve) => {
      this.api.request(
        { onSuccess: () => resolve(null), onError: (failure) => resolve(failure) },
        name,
        data,
        SERVER_OPTIONS,
      );
    });
  }

  private onboarded(): boolean {
    return Number(ReceiverConstants.ONBOARDED) === ReceiverConstants.ONBOARD_VALUE;
  }

  private parse(text: string): PendingRecord | null {
    if (text === '') return null;
    try {
      const value: unknown = JSON.parse(text);
      if (isPendingRecord(value)) return value;
    } catch {
      // Reported below.
    }
    this.logger.warn({ msg: `${LOG_PREFIX}a pending record cannot be read` });
    return null;
  }

  private settled(what: string, step: Promise<void>): Promise<void> {
    return step.catch((error: unknown) =>
      this.logger.warn({
        msg: `${LOG_PREFIX}pending record not ${what}`,
        devData: { error: describeError(error) },
      }),
    );
  }

  private step<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private log(msg: string, devData?: Record<string, unknown>): void {
    this.logger.info({ msg: `${LOG_PREFIX}${msg}`, devData });
  }
}
