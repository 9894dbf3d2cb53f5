import { Injectable } from '@angular/core';

export interface NetworkStatusLabel {
  pageIndex: number;
  title: string;
  desc: string;
}

/** The network error screen. */
@Injectable({ providedIn: 'root' })
export class ErrorScreenConstants {
  /** The `AppEvent` value of the network error shown. */
  CURRENT_ERROR_PAGE = '';
  MODE_CHECK_TIMER_ON_ERROR_SCREEN = 5000;
  /** Nothing reads it. */
  NETWORK_STATUS_LABEL: NetworkStatusLabel = { pageIndex: 0, title: '', desc: '' };
}

/** The receiver error screen. */
@Injectable({ providedIn: 'root' })
export class ReceiverErrorScreenConstants {
  /** The `type` of the last receiver error. */
  CURRENT_ERROR_PAGE = '';
  /** The page that raised it. */
  CALL_FROM = '';
  MODE_CHECK_TIMER_ON_ERROR_SCREEN = 15000;
}
