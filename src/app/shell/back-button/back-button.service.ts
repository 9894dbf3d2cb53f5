import { Injectable, inject } from '@angular/core';

import { Logger } from '../../core/logger/logger';

/**
 * The one handler of "back". Until it is built, the page framework's own back handling
 * stays in place.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly logger = inject(Logger);
  private installed = false;

  init(): void {
    if (this.installed) return;
    this.installed = true;
    this.logger.info({ msg: 'BackButtonService: initialised' });
  }
}
