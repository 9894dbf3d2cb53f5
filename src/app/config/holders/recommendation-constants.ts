import { Injectable } from '@angular/core';

import { HolderReset } from '../holder-reset';

/** Network recommendations. */
@Injectable({ providedIn: 'root' })
export class RecommendationConstants {
  RECOMMENDATIONS: unknown[] = [];

  static SHOW_GOBACK_SNACK_BAR = false;

  // Fields that nothing reads
  static SUPPORTED_RECOMMENDATIONS: readonly string[] = [
    'BAD_HOME_COVERAGE',
    'DEVICE_UNSTABLE_CONNECTION',
    'WIFI_POINT_UNSTABLE_CONNECTION',
    'UNSUPPORTED_TOPOLOGY',
  ];
  static RECOMMENDATION_CONFIG: Record<string, unknown> = {};
  static ALL_RECOMMENDATIONS: unknown[] = [];
  static HIDDEN_RECOMMENDATIONS: unknown[] = [];
  static RECOMMENDATIONS_LIST: unknown[] = [];
  static RECOMMENDATION_TIP_DETAILS_MAC = '';
}

export const RECOMMENDATION_CONSTANTS_RESET = HolderReset.of(RecommendationConstants, [
  'SHOW_GOBACK_SNACK_BAR',
]);
