import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { Logger } from '../../core/logger/logger';

/** The start-up check. For now it records the type it was asked for and logs it. */
@Injectable({ providedIn: 'root' })
export class PrebootService {
  private readonly logger = inject(Logger);

  init(type: string): void {
    AppConstants.PREBOOT_TYPE = type;
    this.logger.info({ msg: 'PrebootService: start-up check requested', devData: { type } });
  }
}
