/*
 * Shows the mounting instructions and leads on to the finalize page. Entry only writes a log line;
 * the step onward is a plain push that carries no parameters.
 */
import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';

/**
 * The same text as FINALIZE_CALL_FROM in the hand-over service, which compares it with a page's
 * callFrom.
 */
export const FINALIZE_ROUTE = 'receiver-finalize-installation';

/** Tells the installer to mount the receiver at the chosen location. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'mount-the-device',
  templateUrl: './mount-the-device.page.html',
  styleUrl: './mount-the-device.page.scss',
  standalone: false,
})
export class MountTheDevicePage {
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  ionViewWillEnter(): void {
    this.logger.info({ msg: 'MountTheDevicePage: Mount the device screen' });
  }

  goToNextPage(): void {
    void this.navigation.push(FINALIZE_ROUTE);
  }
}
