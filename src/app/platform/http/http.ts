import { InjectionToken, inject } from '@angular/core';

import { WebHttp } from './web-http';

/** Verbs the app sends. GET and DELETE carry no body. */
export type HttpRequestMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** A request body: a text is sent as it stands, a record or list as JSON. */
export type HttpRequestBody = string | Readonly<Record<string, unknown>> | readonly unknown[];

/**
 * Certificate checking of the HTTP client: "default" checks server certificates normally,
 * "nocheck" accepts any certificate (the home gateway's own one).
 */
export type ServerTrustMode = 'default' | 'nocheck';

/** Answers with a larger body fail as "too-large" instead of filling the memory. */
export const MAX_RESPONSE_BODY_BYTES = 5 * 1024 * 1024;

/** One HTTP request. */
export interface HttpRequest {
  method: HttpRequestMethod;
  /** Absolute address. */
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** The whole call (connect and answer) must finish within this many ms. */
  timeoutMs: number;
  /** Sent with POST, PATCH and PUT; ignored for GET and DELETE. */
  body?: HttpRequestBody;
  /** Read the answer's body into `body` of the answer (up to `MAX_RESPONSE_BODY_BYTES`). */
  readBody?: boolean;
  /** Send the browser's cookies and credentials with the call (web only). */
  withCredentials?: boolean;
  /** When this settles the call is abandoned and rejects with kind "cancelled". */
  cancel?: Promise<unknown>;
}

/** An answer of any status; the caller decides what a status means. The body is not read. */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** The body as text, only when the request asked for it with `readBody`. */
  body?: string;
}

/**
 * Why a request got no usable answer: "cancelled" when its `cancel` settled, "too-large" when
 * the answer's body exceeded `MAX_RESPONSE_BODY_BYTES`.
 */
export type HttpFailureKind = 'timeout' | 'network' | 'cancelled' | 'too-large';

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
 * The app's HTTP client: status checks and the API service's calls to servers and the gateway.
 *
 * - Android/iOS (`WebHttp`): Capacitor's native HTTP client (CapacitorHttp), so the request
 *   is not subject to the web view's CORS rules; its connect and read time-outs are set to
 *   the call's time-out and a timer caps the whole call.
 * - web (`WebHttp`): `fetch` with an AbortController; the browser's CORS rules apply, so a
 *   host that does not allow the app's origin reads as a network failure. The body is read
 *   only when asked for. A browser drops headers it forbids scripts to set (notably
 *   `Cookie`), so a session cookie cannot travel from the web build; `withCredentials` sends
 *   the browser's own cookies instead.
 * - sim (`SimHttp`): scripted answers per address, for tests and the demo.
 */
export interface HttpPlatform {
  /**
   * Sends the request. Resolves with the answer whatever its status (200, 404, 503...);
   * rejects with `HttpRequestError` when no answer came: kind "timeout" once `timeoutMs` has
   * passed, "cancelled" when `cancel` settled first, "too-large" when the body asked for is
   * over `MAX_RESPONSE_BODY_BYTES`, "network" for every other failure (no network, refused,
   * blocked by CORS).
   */
  request(request: HttpRequest): Promise<HttpResponse>;

  /**
   * Sets how server certificates are checked for the calls that follow.
   * - "default": accepted everywhere (normal checks are what every platform does).
   * - "nocheck": not available on any platform yet: the web cannot turn certificate checks
   *   off, and CapacitorHttp has no such switch. Rejects with `NotAvailableError`; calls are
   *   still made with normal checks.
   */
  setServerTrustMode(mode: ServerTrustMode): Promise<void>;
}

/** UTF-8 size of a text, without allocating its encoding. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** A record or list body as JSON text; a text as it stands. */
export function bodyText(body: HttpRequestBody): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** Whether the method sends a body. */
export function carriesBody(method: HttpRequestMethod): boolean {
  return method === 'POST' || method === 'PATCH' || method === 'PUT';
}

export const HTTP_PLATFORM = new InjectionToken<HttpPlatform>('HTTP_PLATFORM', {
  providedIn: 'root',
  factory: () => inject(WebHttp),
});
