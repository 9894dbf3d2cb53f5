import { Injectable } from '@angular/core';

import type { ApiRequestModel } from './api-request-model';

/**
 * Turns known failure statuses into error pages or one alert. For now it only remembers the
 * request: every failure reaches the caller's `onError` as it came.
 */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService {
  /** The message of the alert now shown; empty when none. */
  currentMsg = '';
  /** The request handled last. */
  options: ApiRequestModel | undefined = undefined;

  parse(request: ApiRequestModel, _failure: unknown): void {
    this.options = request;
  }
}
