import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { AccessMode } from '../../core/network/access-mode';
import { AlertUtil } from '../../ui/alert/alert.util';
import type { ApiRequestModel } from './api-request-model';

const OFFLINE_PAGE_STATUSES: readonly number[] = [202, 422, 469, 522];
const NO_CONNECTION_STATUSES: readonly number[] = [500, 599];
const ALERT_STATUSES: readonly number[] = [441, 442, 490, 502, 503, 504, 520, 521];

/** Turns known failure statuses into an error page or one alert. */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService {
  private readonly constants = inject(AppConstants);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly alert = inject(AlertUtil);

  /** The message of the alert now shown; empty when none. */
  currentMsg = '';
  /** The request handled last. */
  options: ApiRequestModel | undefined = undefined;

  /** Dispatches one failure by its status; statuses it does not know do nothing. */
  parse(request: ApiRequestModel, failure: { status: number } | number): void {
    this.options = request;
    const status = typeof failure === 'number' ? failure : failure.status;
    if (OFFLINE_PAGE_STATUSES.includes(status)) {
      this.events.publish(AppEvent.SHOW_QELTO_OFFLINE_PAGE);
    } else if (NO_CONNECTION_STATUSES.includes(status)) {
      this.events.publish(
        AccessMode.isModeLocal()
          ? AppEvent.SHOW_NO_QELTO_WIFI_PAGE
          : AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE,
      );
    } else if (ALERT_STATUSES.includes(status)) {
      this.showGenericAlert(request, status);
    }
  }

  // A burst of failing calls shows one alert: the same text is not shown again until closed.
  private showGenericAlert(request: ApiRequestModel, status: number): void {
    const message = this.constants.GENERIC_SERVER_404_ERROR;
    if (message === this.currentMsg) return;
    this.currentMsg = message;
    this.logger.warn({
      msg: 'Showing Generic error popup',
      devData: { staus: status, action: request.action, id: request.id },
    });
    this.alert.showNativeAlert(
      { message, errorCode: status, buttons: [this.constants.OK_LABEL] },
      () => {
        this.currentMsg = '';
      },
    );
  }
}

/** Statuses whose failure goes to `parse`. */
export const GENERIC_ERROR_CODES = AppConstants.GENERIC_ERROR_CODES;
