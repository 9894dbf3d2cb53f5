import { Injectable } from '@angular/core';

import { notAvailable } from '../not-available';
import {
  HttpFailureKind,
  HttpPlatform,
  HttpRequest,
  HttpRequestError,
  HttpResponse,
  MAX_RESPONSE_BODY_BYTES,
  ServerTrustMode,
  utf8Length,
} from './http';

/** What the simulated server does with a request to one address. */
export type SimHttpAnswer =
  | { status: number; headers?: Record<string, string>; body?: string; delayMs?: number }
  | { failure: HttpFailureKind; delayMs?: number }
  /** Never answers: the request ends in its time-out. */
  | 'silent';

/**
 * Scripted HTTP: each address answers as `answer(url, ...)` said; an address without a script
 * fails as "network". Answers and time-outs run on timers, so fake timers drive them.
 */
@Injectable({ providedIn: 'root' })
export class SimHttp implements HttpPlatform {
  /** Every request sent, oldest first. */
  readonly requests: HttpRequest[] = [];
  /** Every trust mode asked for, oldest first. */
  readonly trustModes: ServerTrustMode[] = [];
  /** Trust modes this platform refuses as "not available". */
  readonly unavailableTrustModes = new Set<ServerTrustMode>();
  private readonly answers = new Map<string, SimHttpAnswer>();

  answer(url: string, answer: SimHttpAnswer): void {
    this.answers.set(url, answer);
  }

  reset(): void {
    this.requests.length = 0;
    this.trustModes.length = 0;
    this.unavailableTrustModes.clear();
    this.answers.clear();
  }

  setServerTrustMode(mode: ServerTrustMode): Promise<void> {
    this.trustModes.push(mode);
    return this.unavailableTrustModes.has(mode)
      ? notAvailable(`setServerTrustMode ${mode}`)
      : Promise.resolve();
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    const { cancel, ...sent } = request;
    this.requests.push({ ...sent, headers: { ...request.headers } });
    const answer = this.answers.get(request.url) ?? { failure: 'network' };
    return new Promise<HttpResponse>((resolve, reject) => {
      const timeout = setTimeout(
        () => reject(new HttpRequestError('timeout', `no answer within ${request.timeoutMs} ms`)),
        request.timeoutMs,
      );
      const timers: { answer?: ReturnType<typeof setTimeout> } = {};
      const abandon = (): void => {
        clearTimeout(timeout);
        clearTimeout(timers.answer);
        reject(new HttpRequestError('cancelled', 'call abandoned'));
      };
      cancel?.then(abandon, abandon);
      if (answer === 'silent') return;
      const delay = answer.delayMs ?? 0;
      if (delay >= request.timeoutMs) return;
      timers.answer = setTimeout(() => {
        clearTimeout(timeout);
        if ('failure' in answer) {
          reject(new HttpRequestError(answer.failure, `simulated ${answer.failure} failure`));
        } else if (!request.readBody) {
          resolve({ status: answer.status, headers: { ...answer.headers } });
        } else if (utf8Length(answer.body ?? '') > MAX_RESPONSE_BODY_BYTES) {
          reject(new HttpRequestError('too-large', 'simulated body over the size limit'));
        } else {
          resolve({
            status: answer.status,
            headers: { ...answer.headers },
            body: answer.body ?? '',
          });
        }
      }, delay);
    });
  }
}
