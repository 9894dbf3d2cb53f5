import { Injectable, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';

import { DEVICE } from '../device/device';
import { notAvailable } from '../not-available';
import {
  HttpPlatform,
  HttpRequest,
  HttpRequestError,
  HttpResponse,
  MAX_RESPONSE_BODY_BYTES,
  ServerTrustMode,
  bodyText,
  carriesBody,
  utf8Length,
} from './http';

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

function tooLarge(): HttpRequestError {
  return new HttpRequestError('too-large', `answer body over ${MAX_RESPONSE_BODY_BYTES} bytes`);
}

/** Reads the body as text, giving up as soon as it passes the size limit. */
async function readLimitedText(answer: Response): Promise<string> {
  const declared = Number(answer.headers.get('content-length'));
  if (declared > MAX_RESPONSE_BODY_BYTES) {
    answer.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = answer.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_RESPONSE_BODY_BYTES) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(whole);
}

function answerText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Native HTTP client on phones, `fetch` in a browser. */
@Injectable({ providedIn: 'root' })
export class WebHttp implements HttpPlatform {
  private readonly device = inject(DEVICE);

  setServerTrustMode(mode: ServerTrustMode): Promise<void> {
    // Neither fetch nor CapacitorHttp can switch certificate checks off.
    return mode === 'default' ? Promise.resolve() : notAvailable(`setServerTrustMode ${mode}`);
  }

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
      const abandon = (): void => {
        clearTimeout(timer);
        reject(new HttpRequestError('cancelled', 'call abandoned'));
      };
      request.cancel?.then(abandon, abandon);
      const withBody = carriesBody(request.method) && request.body !== undefined;
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        ...(withBody ? { data: request.body } : {}),
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        responseType: 'text',
      }).then(
        (answer) => {
          clearTimeout(timer);
          const response: HttpResponse = {
            status: answer.status,
            headers: lowerCaseKeys(answer.headers),
          };
          if (!request.readBody) return resolve(response);
          const text = answerText(answer.data);
          if (utf8Length(text) > MAX_RESPONSE_BODY_BYTES) return reject(tooLarge());
          resolve({ ...response, body: text });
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
    let cancelled = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    const abandon = (): void => {
      cancelled = true;
      controller.abort();
    };
    request.cancel?.then(abandon, abandon);
    try {
      const answer = await fetch(request.url, {
        method: request.method,
        headers: { ...request.headers },
        ...(carriesBody(request.method) && request.body !== undefined
          ? { body: bodyText(request.body) }
          : {}),
        signal: controller.signal,
        credentials: request.withCredentials ? 'include' : 'omit',
        cache: 'no-store',
      });
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      if (request.readBody) {
        return { status: answer.status, headers, body: await readLimitedText(answer) };
      }
      // Only the status matters: stop the body download.
      answer.body?.cancel().catch(() => undefined);
      return { status: answer.status, headers };
    } catch (error) {
      if (error instanceof HttpRequestError) throw error;
      if (cancelled) throw new HttpRequestError('cancelled', 'call abandoned');
      if (timedOut) {
        throw new HttpRequestError('timeout', `no answer within ${request.timeoutMs} ms`);
      }
      throw new HttpRequestError('network', describe(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
