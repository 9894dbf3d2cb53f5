import { Component, inject } from '@angular/core';
import { AppConstants } from '../config/app-constants';
import { Logger } from '../core/logger/logger';
import { StorageUtility } from '../core/storage/storage.utility';
import { APP_LIFECYCLE } from '../platform/app-lifecycle/app-lifecycle';
import { DEVICE } from '../platform/device/device';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  standalone: false,
})
export class AppComponent {
  private readonly storage = inject(StorageUtility);
  private readonly logger = inject(Logger);
  private readonly device = inject(DEVICE);
  private readonly lifecycle = inject(APP_LIFECYCLE);

  constructor() {
    void this.storage.initSQL('qelto_orvanta', 'app-component');
    // A browser may be closed while paused: save the log database then.
    this.lifecycle.onPause(() => void this.storage.flush());
    this.logger.info({
      msg: 'Platform is ready',
      devData: { platform: this.device.getPlatform(), appVersion: AppConstants.APP_VERSION },
    });
  }
}
