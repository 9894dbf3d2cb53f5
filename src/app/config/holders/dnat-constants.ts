import { Injectable } from '@angular/core';

/** Upstream-router check and the panel partner's questionnaire. */
@Injectable({ providedIn: 'root' })
export class DnatConstants {
  /** The partner's operator id; tested as a substring. */
  static VEMLOX_OPID = 'DRUQ';

  // Fields that nothing reads
  static DNAT_RETRY_INTERVAL = 10000;
  static DNAT_RETRY_MAX_DURATION = 250000;
  static MULTIPLE_ROUTER_REASONS: readonly string[] = [
    'ROUTER_MODEM_COMBO',
    'NEED_EXISTING_ROUTER',
    'NONE_OF_THE_ABOVE',
  ];
  SURVEY_ANSWERS: readonly string[] = ['WORK_DEVICE', 'NON_PANELIST_DEVICE', 'OTHER_REASON'];
  DNAT_RESULT = '';
  DNAT_REASON = '';
  HAS_UPSTREAM_ROUTER = false;
  HAS_UPSTREAM_DEVICE = false;
}
