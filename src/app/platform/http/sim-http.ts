import { Injectable } from '@angular/core';

import { HttpFailureKind, HttpPlatform, HttpRequest, HttpRequestError, HttpResponse } from './http';

/** What the simulated server does with a request to one address. */
export type SimHttpAnswer =
  | { status: number; headers?: Record<string, string>; delayMs?: number }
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
  private readonly answers = new Map<string, SimHttpAnswer>();

  answer(url: string, answer: SimHttpAnswer): void {
    this.answers.set(url, answer);
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    const answer = this.answers.get(request.url) ?? { failure: 'network' };
    return new Promise<HttpResponse>((resolve, reject) => {
      const timeout = setTimeout(
        () => reject(new HttpRequestError('timeout', `no answer within ${request.timeoutMs} ms`)),
        request.timeoutMs,
      );
      if (answer === 'silent') return;
      const delay = answer.delayMs ?? 0;
      if (delay >= request.timeoutMs) return;
      setTimeout(() => {
        clearTimeout(timeout);
        if ('failure' in answer) {
          reject(new HttpRequestError(answer.failure, `simulated ${answer.failure} failure`));
        } else {
          resolve({ status: answer.status, headers: { ...answer.headers } });
        }
      }, delay);
    });
  }
}
