import { Injectable, inject } from '@angular/core';

import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { StorageKey } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SoundFile } from '../../core/sound/sound-file';
import { SoundUtility } from '../../core/sound/sound.utility';
import { StorageUtility } from '../../core/storage/storage.utility';

/** `callFrom` of a repeat test started on the finalize page. */
export const FINALIZE_CALL_FROM = 'receiver-finalize-installation';
export const MEASUREMENT_RESULT_ROUTE = 'measurement-result';

export interface HandOverOptions {
  /** The page's `callFrom`. */
  callFrom: string;
  /** Prefix of the log line: the page's name. */
  logPrefix: string;
  /** Play the scan-complete sound (twice, with vibration) before leaving. */
  playSound: boolean;
}

/**
 * How every measurement page ends: the answer stored, a result mapped from it, and either the
 * result page as the new root (parameter `signalData`, a record: read it with
 * `NavigationService.getParamRecord`) or, for a repeat test, the result on the selected
 * location and back to the finalize page.
 */
@Injectable({ providedIn: 'root' })
export class MeasurementHandOver {
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly sound = inject(SoundUtility);
  private readonly storage = inject(StorageUtility);

  publishSignalResults(answer: CellStatusAnswer, options: HandOverOptions): CellStatusResults {
    const { callFrom, logPrefix } = options;
    this.storage
      .setItem(StorageKey.RECEIVER_CELL_STATUS_DATA, JSON.stringify(answer))
      .catch((error: unknown) =>
        this.logger.warn({ msg: `${logPrefix}cell status not stored`, devData: { error } }),
      );
    const result = new CellStatusResults();
    result.mapCellStatusResults(answer);
    this.logger.info({ msg: `${logPrefix}publishSignalResults`, devData: { result, callFrom } });
    if (options.playSound) {
      this.sound.playSound(SoundFile.MMW_MOTORIZED_SCAN_COMPLETED, 2, true);
    }
    if (callFrom === FINALIZE_CALL_FROM) {
      const saved = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
      const key = String(saved.selectedLocation);
      const location = Object.hasOwn(saved.locations, key) ? saved.locations[key] : undefined;
      if (location) {
        location.measurementData = result;
      } else {
        this.logger.warn({ msg: `${logPrefix}no selected location for the result` });
      }
      void this.navigation.pop();
    } else {
      void this.navigation.setRoot(MEASUREMENT_RESULT_ROUTE, {
        animate: false,
        signalData: result,
      });
    }
    return result;
  }
}
