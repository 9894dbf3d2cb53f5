/*
 * Maps a numeric strength level to an icon, title and description, and a technology to its display
 * name. The texts come from AppConstants, while the icon names are set here. No state is kept
 * between calls, and unknown input gives an empty name or undefined instead of an exception.
 */
import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { CellTechnology } from '../../config/cell-status/cell-technology';

/** How a strength level is shown: indicator icon, title and text. */
export interface SignalStrengthGrade {
  signalIndicator: string;
  measurementResultTitle: string;
  measurementResultDesc: string;
}

/** Turns a receiver strength level and a technology into what the result pages show. */
@Injectable({ providedIn: 'root' })
export class SignalStatusService {
  private readonly constants = inject(AppConstants);

  getSignalType(technology: CellTechnology | string | null | undefined): string {
    switch (technology) {
      case CellTechnology.MMW5G:
        return this.constants.MEASUREMENT_SIGNAL_TYPE_5GMMW;
      case CellTechnology.SUB65G:
        return this.constants.MEASUREMENT_SIGNAL_TYPE_5G;
      case CellTechnology.LTE:
        return this.constants.MEASUREMENT_SIGNAL_TYPE_LTE;
      default:
        return '';
    }
  }

  /** Undefined for 0, negative or missing levels: callers show their own no-signal texts. */
  getSignalStrength(level: number | null | undefined): SignalStrengthGrade | undefined {
    const c = this.constants;
    // NaN is of type number, so it needs its own test. A numeric text such as '3' gets no grade
    // either.
    if (typeof level !== 'number' || Number.isNaN(level)) {
      return undefined;
    }
    // Open at the top, so 3 and 5 get the same grade. The lower grades match exactly: 2.5 fits
    // none of them and ends as undefined.
    if (level >= 3) {
      return {
        signalIndicator: 'signal_indicator_circle_good',
        measurementResultTitle: c.MEASUREMENT_SIGNAL_STRENGTH_GREAT_TITLE,
        measurementResultDesc: c.MEASUREMENT_SIGNAL_STRENGTH_GREAT_DESC,
      };
    }
    if (level === 2) {
      return {
        signalIndicator: 'signal_indicator_circle_okay',
        measurementResultTitle: c.MEASUREMENT_SIGNAL_STRENGTH_GOOD_TITLE,
        measurementResultDesc: c.MEASUREMENT_SIGNAL_STRENGTH_GOOD_DESC,
      };
    }
    if (level === 1) {
      return {
        signalIndicator: 'signal_indicator_circle_bad',
        measurementResultTitle: c.MEASUREMENT_SIGNAL_STRENGTH_POOR_TITLE,
        measurementResultDesc: c.MEASUREMENT_SIGNAL_STRENGTH_POOR_DESC,
      };
    }
    return undefined;
  }
}
