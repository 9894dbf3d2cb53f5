/*
 * Builders are composed from tables. Each builder file (dm-builders.ts, gateway-builders.ts,
 * cloud-builders.ts) exports one table, builder name to builder:
 *
 *   export const GATEWAY_BUILDERS = {
 *     loginApp: (ctx: ApiBuilderContext, data: LoginData): ApiBuilderResult => ...,
 *   } satisfies ApiBuilderTable;
 *
 * A builder gets this object as `ctx` (getRequestModel, getRelativeUrl, constants, utils) and
 * the request data, and returns an ApiRequestModel, or an ApiBuildFailure when the data would make
 * a request the app must not send. To add a table, import it and list it in BUILDER_TABLES below.
 * Names must be unique across tables (a test beside this file checks).
 */
import { HttpMethod } from '../../config/enums';
import { ApiEndpointTable } from './api-endpoint-table';
import {
  ApiBuilderContext,
  ApiBuilderResult,
  ApiBuilderTable,
  ApiHeaders,
  ApiPayload,
  ApiRequestModel,
  RequestModelOptions,
  apiBuildFailure,
} from './api-request-model';
import { CLOUD_BUILDERS } from './cloud-builders';
import { DM_BUILDERS } from './dm-builders';
import { GATEWAY_BUILDERS } from './gateway-builders';

export const BUILDER_TABLES: readonly ApiBuilderTable[] = [
  DM_BUILDERS,
  GATEWAY_BUILDERS,
  CLOUD_BUILDERS,
];

function composeBuilders(tables: readonly ApiBuilderTable[]): ApiBuilderTable {
  return Object.freeze(Object.assign({}, ...tables) as ApiBuilderTable);
}

const BUILDERS = composeBuilders(BUILDER_TABLES);

/**
 * Request ids: odd, and strictly increasing from a seed taken from the clock, so no two calls of
 * this process share an id and the race copy's id + 1 never meets another call.
 */
export class RequestIdSource {
  private last = -1;

  next(now: number = Date.now()): number {
    const fromClock = Math.floor(now);
    // Arithmetic, not bitwise: clock values exceed 32 bits.
    this.last = Math.max(this.last + 2, fromClock % 2 === 0 ? fromClock + 1 : fromClock);
    return this.last;
  }
}

const REQUEST_IDS = new RequestIdSource();

/** The request builders of every server target, found by name. */
export class ApiRequestBuilder extends ApiEndpointTable implements ApiBuilderContext {
  readonly builders: ApiBuilderTable = BUILDERS;

  hasBuilder(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.builders, name);
  }

  /**
   * Runs the builder `name` on `data`. Undefined when there is no such builder; a builder that
   * fails on its data gives a failure, never an exception.
   */
  buildRequest(name: string, data: unknown): ApiBuilderResult | undefined {
    if (!this.hasBuilder(name)) return undefined;
    try {
      return this.builders[name](this, data as never);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      return apiBuildFailure(`Request "${name}" could not be built: ${reason}`, 500);
    }
  }

  getRandomId(): number {
    return REQUEST_IDS.next();
  }

  getRequestModel(
    action: string,
    method: HttpMethod,
    relativeUrl: string,
    headers?: ApiHeaders,
    isL1 = false,
    payload: ApiPayload = {},
    options?: RequestModelOptions,
    isKSVAPI = false,
  ): ApiRequestModel {
    const model = new ApiRequestModel();
    model.id = this.getRandomId();
    model.action = action;
    model.method = method;
    model.payload = payload;
    model.relativeUrl = relativeUrl;
    model.headers = headers;
    model.isL1 = isL1;
    model.retryCount = options?.retryCount || 1;
    model.skipErrorMessage = options?.skipErrorMessage ?? false;
    model.skipRetryOnError = options?.skipRetryOnError ?? false;
    model.loaderTimeout = options?.loaderTimeout;
    model.isKSVAPI = isKSVAPI;
    model.isAuthorized = options?.isAuthorized !== false;
    return model;
  }
}
