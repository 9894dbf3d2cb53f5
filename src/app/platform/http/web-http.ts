import { Injectable, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';

import { DEVICE } from '../device/device';
import { HttpPlatform, HttpRequest, HttpRequestError, HttpResponse } from './http';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function lowerCaseKeys(
  headers: Readonly<Record<string, string>> | undefined,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) result[name.toLowerCase()] = value;
  return result;
}

/** Native HTTP client on phones, `fetch` in a browser. */
@Injectable({ providedIn: 'root' })
export class WebHttp implements HttpPlatform {
  private readonly device = inject(DEVICE);

  request(request: HttpRequest): Promise<HttpResponse> {
    return this.device.isNativePlatform()
      ? this.nativeRequest(request)
      : this.fetchRequest(request);
  }

  private nativeRequest(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      // The plugin cannot be cancelled; the timer still settles the call on time.
      const timer = setTimeout(
        () => reject(new HttpRequestError('timeout', `no answer within ${request.timeoutMs} ms`)),
        request.timeoutMs,
      );
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        responseType: 'text',
      }).then(
        (answer) => {
          clearTimeout(timer);
          resolve({ status: answer.status, headers: lowerCaseKeys(answer.headers) });
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(new HttpRequestError('network', describe(error)));
        },
      );
    });
  }

  private async fetchRequest(request: HttpRequest): Promise<HttpResponse> {
    if (typeof fetch !== 'function') {
      throw new HttpRequestError('network', 'this browser cannot send HTTP requests');
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const answer = await fetch(request.url, {
        method: request.method,
        headers: { ...request.headers },
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      // Only the status matters: stop the body download.
      answer.body?.cancel().catch(() => undefined);
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return { status: answer.status, headers };
    } catch (error) {
      if (timedOut) {
        throw new HttpRequestError('timeout', `no answer within ${request.timeoutMs} ms`);
      }
      throw new HttpRequestError('network', describe(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
