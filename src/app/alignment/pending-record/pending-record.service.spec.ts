import { TestBed } from '@angular/core/testing';

import { flushMicrotasks } from '../../../testing/async';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { ApiService } from '../../comm/api/api.service';
import { ApiErrorResponse, ApiSuccessResponse } from '../../comm/api/api-responses';
import { ReceiverConstants } from '../../config/receiver-constants';
import { StorageUtility } from '../../core/storage/storage.utility';
import {
  type PendingRecord,
  PendingRecordService,
  RESEND_RECORD,
  pendingRecordKey,
} from './pending-record.service';

interface Sent {
  name: string;
  data: unknown;
  options: unknown;
  answer(status: number): void;
}

const RECORD = { 'kr-subscriber': { 'cpe-measurements': { 'attached-nr-cells': [] } } };
const ENTRY: PendingRecord = { record: RECORD, subscriberId: 'SUB-1', apiVersion: '2.0' };
const OTHER: PendingRecord = { record: {}, subscriberId: 'SUB-2', apiVersion: '2.0' };

describe('PendingRecordService', () => {
  const restore = keepFields([
    [
      ReceiverConstants,
      ['KSV_MODE', 'ONBOARDED', 'KSV_SERVER_USERNAME', 'KSV_SERVER_PASSWORD', 'SERIAL_NUMBER'],
    ],
  ]);
  let stored: Map<string, string>;
  let sent: Sent[];
  let service: PendingRecordService;
  const logger = fakeLogger();

  const entryOf = (serial: string): unknown => {
    const text = stored.get(pendingRecordKey(serial));
    return text === undefined ? undefined : JSON.parse(text);
  };
  const names = (): string[] => sent.map((s) => s.name);

  /** Answers the request in flight and lets the service go on to its next step. */
  async function answer(status: number): Promise<void> {
    sent.at(-1)?.answer(status);
    await flushMicrotasks(20);
  }

  beforeEach(() => {
    stored = new Map();
    sent = [];
    logger.info.mockClear();
    logger.warn.mockClear();
    ReceiverConstants.KSV_MODE = true;
    ReceiverConstants.ONBOARDED = 3;
    ReceiverConstants.KSV_SERVER_USERNAME = 'installer';
    ReceiverConstants.KSV_SERVER_PASSWORD = 'secret';
    TestBed.configureTestingModule({
      providers: [
        provideFakeLogger(logger),
        {
          provide: StorageUtility,
          useValue: {
            setItem: async (key: string, value: string) => void stored.set(key, value),
            getItem: async (key: string) => stored.get(key) ?? '',
            removeItem: async (key: string) => void stored.delete(key),
          },
        },
        {
          provide: ApiService,
          useValue: {
            request: (
              callbacks: {
                onSuccess?(r: ApiSuccessResponse): void;
                onError?(r: ApiErrorResponse): void;
              },
              name: string,
              data: unknown,
              options: unknown,
            ) =>
              sent.push({
                name,
                data,
                options,
                answer: (status) => {
                  if (status >= 200 && status < 300) {
                    callbacks.onSuccess?.(new ApiSuccessResponse());
                  } else {
                    const failure = new ApiErrorResponse();
                    failure.status = status;
                    callbacks.onError?.(failure);
                  }
                },
              }),
          },
        },
      ],
    });
    service = TestBed.inject(PendingRecordService);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    restore();
  });

  it('keeps one entry per serial number, replaced by a newer record and removed once taken', async () => {
    await service.keep('SN-A', ENTRY);
    await service.keep('SN-B', OTHER);
    const rebuilt = { ...ENTRY, record: { 'kr-subscriber': { 'cpe-measurements': {} } } };
    await service.keep('SN-A', rebuilt);
    expect(entryOf('SN-A')).toEqual(rebuilt);
    await service.taken('SN-A');
    expect(entryOf('SN-A')).toBeUndefined();
    expect(entryOf('SN-B')).toEqual(OTHER);
    // No serial number, no key to keep it under.
    await service.keep('', ENTRY);
    expect([...stored.keys()]).toEqual([pendingRecordKey('SN-B')]);
  });

  it('a removal asked for right after a write never overtakes it', async () => {
    void service.keep('SN-A', ENTRY);
    await service.taken('SN-A');
    expect(stored.size).toBe(0);
  });

  it.each<[string, number[], string[], boolean]>([
    ['taken at once', [200, 200], ['ksvServerLogin', RESEND_RECORD], false],
    ['taken with an empty 204', [200, 204], ['ksvServerLogin', RESEND_RECORD], false],
    [
      'refused with 401 once: one new sign-in, then taken',
      [200, 401, 200, 200],
      ['ksvServerLogin', RESEND_RECORD, 'ksvServerLogin', RESEND_RECORD],
      false,
    ],
    [
      'refused with 401 twice: kept',
      [200, 401, 200, 401],
      ['ksvServerLogin', RESEND_RECORD, 'ksvServerLogin', RESEND_RECORD],
      true,
    ],
    ['refused with 500: kept', [200, 500], ['ksvServerLogin', RESEND_RECORD], true],
    ['the sign-in failing: kept', [0], ['ksvServerLogin'], true],
    ['the sign-in refused with 401: kept, no renewal loop', [401], ['ksvServerLogin'], true],
  ])('a pending record at the next connection, %s', async (_, answers, calls, kept) => {
    await service.keep('SN-A', ENTRY);
    await service.keep('SN-B', OTHER);
    const done = service.resend('SN-A');
    await flushMicrotasks(20);
    for (const status of answers) await answer(status);
    await done;
    expect(names()).toEqual(calls);
    expect(sent[0].data).toEqual({ userName: 'installer', password: 'secret' });
    for (const s of sent) expect(s.options).toEqual({ hideLoader: true, skipError: true });
    for (const s of sent.filter((q) => q.name === RESEND_RECORD)) expect(s.data).toEqual(ENTRY);
    expect(entryOf('SN-A')).toEqual(kept ? ENTRY : undefined);
    expect(entryOf('SN-B')).toEqual(OTHER);
    const warned = logger.warn.mock.calls.some((c) =>
      JSON.stringify(c).includes('waits for the next connection'),
    );
    expect(warned).toBe(kept);
    expect(JSON.stringify([...stored.values(), logger.info.mock.calls])).not.toContain('secret');
  });

  it('a kept record is sent again at each connection until it is taken', async () => {
    await service.keep('SN-A', ENTRY);
    for (const status of [500, 200]) {
      const done = service.resend('SN-A');
      await flushMicrotasks(20);
      await answer(200);
      await answer(status);
      await done;
    }
    expect(names().filter((n) => n === RESEND_RECORD)).toHaveLength(2);
    expect(entryOf('SN-A')).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['no entry for that receiver', () => stored.delete(pendingRecordKey('SN-A'))],
    ['device management off', () => (ReceiverConstants.KSV_MODE = false)],
    ['a receiver not onboarded', () => (ReceiverConstants.ONBOARDED = 0)],
    ['an entry that cannot be read', () => stored.set(pendingRecordKey('SN-A'), '{"record":1}')],
  ])('sends nothing for %s', async (_, arrange) => {
    await service.keep('SN-A', ENTRY);
    arrange();
    await service.resend('SN-A');
    expect(sent).toEqual([]);
  });

  it('sends nothing for another receiver’s entry', async () => {
    await service.keep('SN-B', OTHER);
    await service.resend('SN-A');
    expect(sent).toEqual([]);
    expect(entryOf('SN-B')).toEqual(OTHER);
  });

  it('leaves a newer record kept while the old one was being sent', async () => {
    await service.keep('SN-A', ENTRY);
    const done = service.resend('SN-A');
    await flushMicrotasks(20);
    await answer(200);
    const newer = { ...ENTRY, subscriberId: 'SUB-9' };
    await service.keep('SN-A', newer);
    await answer(200);
    await done;
    expect(entryOf('SN-A')).toEqual(newer);
  });
});
