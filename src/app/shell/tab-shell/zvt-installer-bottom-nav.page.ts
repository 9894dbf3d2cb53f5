import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';

/** The installer's tab shell: the dashboard and the receiver settings under a tab bar. */
@Component({
  // Pages name this selector in their templates.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-zvt-installer-bottom-nav',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="zvt-installer-home-tab">
          <ion-label>{{ constants.HOME_LABEL }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="zvt-installer-settings-tab">
          <ion-label>{{ constants.SETTINGS_TITLE }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  standalone: false,
})
export class ZVTInstallerBottomNavPage {
  readonly constants = inject(AppConstants);
}
