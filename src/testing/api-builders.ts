import { TestBed } from '@angular/core/testing';

import { ApiRequestBuilder } from '../app/comm/api/api-request-builder';
import {
  type ApiBuildFailure,
  type ApiBuilderResult,
  type ApiRequestModel,
  isApiBuildFailure,
} from '../app/comm/api/api-request-model';
import { provideFakeLogger } from './fake-logger';

/** A request builder in a fresh test module; its logger is a spy. */
export function makeApiRequestBuilder(): ApiRequestBuilder {
  TestBed.configureTestingModule({ providers: [provideFakeLogger()] });
  return TestBed.runInInjectionContext(() => new ApiRequestBuilder());
}

/** The request a builder made; a refusal fails the test. */
export function built(result: ApiBuilderResult | undefined): ApiRequestModel {
  if (!result || isApiBuildFailure(result)) {
    throw new Error(`expected a request, got ${JSON.stringify(result)}`);
  }
  return result;
}

/** A builder's refusal; a request fails the test. */
export function refused(result: ApiBuilderResult | undefined): ApiBuildFailure {
  if (!result || !isApiBuildFailure(result)) {
    throw new Error(`expected a refusal, got ${JSON.stringify(result)}`);
  }
  return result;
}
