import { Injectable, inject } from '@angular/core';

import { Logger } from '../../core/logger/logger';

/** Outcome of the one-time-code page: an error result, or nothing on success. */
export type EnterOtpCallback = (error?: unknown) => void;

export interface ExpressFlowOptions {
  hideLoader?: boolean;
  isSetRootPage?: boolean;
}

/**
 * The onboarding connectors the app-wide handlers call. The one-time-code page and the
 * express set-up flow belong to the home-network pages, which this build does not carry:
 * each call is logged and nothing else happens.
 */
@Injectable({ providedIn: 'root' })
export class OnboardingConnectors {
  private readonly logger = inject(Logger);

  enterOTPPage(_data: unknown, _callback: EnterOtpCallback, isNavPush = true): void {
    this.logger.info({
      msg: 'OnboardingConnectors: enterOTPPage is not available',
      devData: { isNavPush },
    });
  }

  expressFlowConnector(options: ExpressFlowOptions = {}): void {
    this.logger.info({
      msg: 'OnboardingConnectors: expressFlowConnector is not available',
      devData: options,
    });
  }
}
