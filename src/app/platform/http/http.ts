import { InjectionToken } from '@angular/core';

/** Verbs the app sends today; further verbs join this union together with a request body. */
export type HttpRequestMethod = 'GET';

/** One HTTP request. */
export interface HttpRequest {
  method: HttpRequestMethod;
  /** Absolute address. */
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** The whole call (connect and answer) must finish within this many ms. */
  timeoutMs: number;
}

/** An answer of any status; the caller decides what a status means. The body is not read. */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
}

/** Why a request got no answer. */
export type HttpFailureKind = 'timeout' | 'network';

/** A request that got no answer at all: time-out, no network, refused or blocked. */
export class HttpRequestError extends Error {
  /** No HTTP status came back. */
  readonly status = 0;

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpRequestError';
  }
}

export function isHttpRequestError(error: unknown): error is HttpRequestError {
  return error instanceof HttpRequestError;
}

/**
 * The app's HTTP client for short checks that only need the status of an answer.
 *
 * - Android/iOS (`WebHttp`): Capacitor's native HTTP client (CapacitorHttp), so the request
 *   is not subject to the web view's CORS rules; its connect and read time-outs are set to
 *   the call's time-out and a timer caps the whole call.
 * - web (`WebHttp`): `fetch` with an AbortController; the browser's CORS rules apply, so a
 *   host that does not allow the app's origin reads as a network failure. The body is never
 *   downloaded.
 * - sim (`SimHttp`): scripted answers per address, for tests and the demo.
 */
export interface HttpPlatform {
  /**
   * Sends the request. Resolves with the answer whatever its status (200, 404, 503...);
   * rejects with `HttpRequestError` when no answer came: kind "timeout" once `timeoutMs` has
   * passed, "network" for every other failure (no network, refused, blocked by CORS).
   */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export const HTTP_PLATFORM = new InjectionToken<HttpPlatform>('HTTP_PLATFORM');
