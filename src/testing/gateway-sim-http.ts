import type { HttpPlatform, HttpRequest, HttpResponse } from '../app/platform/http/http';
import { HttpRequestError } from '../app/platform/http/http';
import type { GatewaySim } from '../../sim/gateway';

export interface GatewaySimHttpOptions {
  /** Host names the gateway answers; without them, every address goes to the gateway. */
  gatewayHosts?: readonly string[];
  /** Answers the addresses that are not the gateway's (a cloud or sign-on server). */
  elsewhere?: HttpPlatform;
}

/**
 * The app's HTTP client answered in-process by the gateway simulator, on a timer so that fake
 * timers drive it. A gateway that does not answer lets the call run into its time-out.
 */
export class GatewaySimHttp implements HttpPlatform {
  constructor(
    private readonly gateway: () => GatewaySim,
    private readonly options: GatewaySimHttpOptions = {},
  ) {}

  setServerTrustMode(): Promise<void> {
    return Promise.resolve();
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const hosts = this.options.gatewayHosts;
    if (hosts && !hosts.includes(url.hostname)) {
      if (this.options.elsewhere) return this.options.elsewhere.request(request);
      return Promise.reject(new HttpRequestError('network', `no server at ${url.host}`));
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    const body =
      typeof request.body === 'string' ? request.body : JSON.stringify(request.body ?? '');
    return new Promise((resolve, reject) => {
      const timeout = setTimeout(
        () => reject(new HttpRequestError('timeout', `no answer within ${request.timeoutMs} ms`)),
        request.timeoutMs,
      );
      const abandon = (): void => {
        clearTimeout(timeout);
        reject(new HttpRequestError('cancelled', 'call abandoned'));
      };
      request.cancel?.then(abandon, abandon);
      setTimeout(() => {
        const answer = this.gateway().handleCgi({
          method: request.method,
          path: url.pathname.replace(/^\//, ''),
          query: url.search.replace(/^\?/, ''),
          headers,
          body: request.method === 'GET' ? '' : body,
        });
        if (answer.status === 0) return;
        const deliver = () => {
          clearTimeout(timeout);
          resolve({
            status: answer.status,
            headers: { 'content-type': 'application/json' },
            body: request.readBody ? answer.body : undefined,
          });
        };
        // A held-back answer may still lose to the call's time-out.
        if (answer.delayMs) setTimeout(deliver, answer.delayMs);
        else deliver();
      }, 0);
    });
  }
}
