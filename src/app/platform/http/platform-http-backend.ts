import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders } from '@angular/core';
import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest as AngularRequest,
  HttpResponse as AngularResponse,
  HttpXhrBackend,
  provideHttpClient,
} from '@angular/common/http';
import { Observable } from 'rxjs';

import { DEVICE } from '../device/device';
import { HTTP_PLATFORM, HttpRequestMethod, HttpResponse, isHttpRequestError } from './http';

/** A call of Angular's client that sets no time-out of its own ends after this many ms. */
export const FRAMEWORK_HTTP_TIMEOUT_MS = 60_000;

const NATIVE_METHODS: ReadonlySet<string> = new Set(['GET', 'POST', 'PATCH', 'PUT', 'DELETE']);

/** The address resolved against the web view's page; undefined when it cannot be read. */
function resolved(url: string): URL | undefined {
  try {
    return new URL(url, document.baseURI);
  } catch {
    return undefined;
  }
}

/**
 * Whether the call belongs to the web view itself: a relative address, one on the page's own
 * host, or one of a scheme other than http(s). The app's packaged files (language files, legal
 * templates) are served by the web view alone (https://localhost on Android,
 * capacitor://localhost on iOS); the native client would reach no server there.
 */
export function isWebViewAddress(url: string): boolean {
  const target = resolved(url);
  const page = resolved('');
  if (!target || !page) return true;
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return true;
  return target.protocol === page.protocol && target.host === page.host;
}

function headerRecord(headers: HttpHeaders): Record<string, string> {
  const record: Record<string, string> = {};
  for (const name of headers.keys()) record[name] = headers.getAll(name)?.join(', ') ?? '';
  return record;
}

function parsed(request: AngularRequest<unknown>, text: string): { ok: boolean; body: unknown } {
  if (request.responseType !== 'json') return { ok: true, body: text };
  if (text.trim() === '') return { ok: true, body: null };
  try {
    return { ok: true, body: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, body: { error, text } };
  }
}

/**
 * The back end of Angular's HTTP client: on a phone, calls to other hosts go through the native
 * HTTP client (no CORS, the same road as the API calls); everything else goes through the web
 * view's own requests. Bodies and answers the native client cannot carry as text (files, form
 * data, binary answers) also stay on the web road.
 */
@Injectable({ providedIn: 'root' })
export class PlatformHttpBackend implements HttpBackend {
  private readonly device = inject(DEVICE);
  private readonly http = inject(HTTP_PLATFORM);
  private readonly web = inject(HttpXhrBackend);

  handle(request: AngularRequest<unknown>): Observable<HttpEvent<unknown>> {
    const body = request.serializeBody();
    const native =
      this.device.isNativePlatform() &&
      !isWebViewAddress(request.urlWithParams) &&
      NATIVE_METHODS.has(request.method) &&
      (request.responseType === 'json' || request.responseType === 'text') &&
      (body === null || typeof body === 'string');
    return native ? this.sendNative(request, body as string | null) : this.web.handle(request);
  }

  private sendNative(
    request: AngularRequest<unknown>,
    body: string | null,
  ): Observable<HttpEvent<unknown>> {
    const url = request.urlWithParams;
    return new Observable<HttpEvent<unknown>>((observer) => {
      let abandon: () => void = () => undefined;
      const cancel = new Promise<void>((resolve) => (abandon = resolve));
      const headers = headerRecord(request.headers);
      const contentType = request.detectContentTypeHeader();
      if (body !== null && contentType && !request.headers.has('Content-Type')) {
        headers['Content-Type'] = contentType;
      }
      observer.next({ type: HttpEventType.Sent });
      this.http
        .request({
          method: request.method as HttpRequestMethod,
          url,
          headers,
          timeoutMs: request.timeout ?? FRAMEWORK_HTTP_TIMEOUT_MS,
          ...(body !== null ? { body } : {}),
          readBody: true,
          withCredentials: request.withCredentials,
          cancel,
        })
        .then(
          (answer: HttpResponse) => {
            const answerHeaders = new HttpHeaders(answer.headers);
            const { ok, body: content } = parsed(request, answer.body ?? '');
            const success = answer.status >= 200 && answer.status < 300;
            if (success && ok) {
              observer.next(
                new AngularResponse({
                  body: content,
                  headers: answerHeaders,
                  status: answer.status,
                  url,
                }),
              );
              observer.complete();
              return;
            }
            observer.error(
              new HttpErrorResponse({
                error: content,
                headers: answerHeaders,
                status: answer.status,
                url,
              }),
            );
          },
          (error: unknown) => {
            // A call the subscriber gave up needs no answer.
            if (isHttpRequestError(error) && error.kind === 'cancelled') return;
            observer.error(new HttpErrorResponse({ error, status: 0, url }));
          },
        );
      return () => abandon();
    });
  }
}

/** Angular's HTTP client with the platform back end in place of the web view's. */
export function providePlatformHttpClient(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(),
    { provide: HttpBackend, useExisting: PlatformHttpBackend },
  ]);
}
