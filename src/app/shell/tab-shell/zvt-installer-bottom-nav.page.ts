import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { RecommendationConstants } from '../../config/holders/recommendation-constants';
import { ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';

/** One tab of the bar; `tab` is the child route it shows. */
// A type, not an interface: the list is stored in the app-wide record-typed tab list.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export type BottomNavEntry = {
  id: string;
  tab: string;
  title: string;
  icon: string;
  /** False draws the label in the disabled colour. */
  isDevCapEnabled: boolean;
  /** False leaves the tab without a button. */
  show: boolean;
};

export const HOME_TAB = 'zvt-installer-home-tab';
export const SETTINGS_TAB = 'zvt-installer-settings-tab';

/** The installer's tab shell: the dashboard and the receiver settings under a tab bar. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-zvt-installer-bottom-nav',
  templateUrl: './zvt-installer-bottom-nav.page.html',
  styleUrl: './zvt-installer-bottom-nav.page.scss',
  standalone: false,
})
export class ZVTInstallerBottomNavPage {
  readonly constants = inject(AppConstants);

  selectedTab = '';
  bottomNavs: BottomNavEntry[] = [];

  ionViewWillEnter(): void {
    // Rebuilt on each entry, so the labels follow a language loaded since.
    const c = this.constants;
    this.bottomNavs = [
      this.entry(HOME_TAB, c.HOME_LABEL, 'bottom_nav_home'),
      this.entry(SETTINGS_TAB, c.SETTINGS_TITLE, 'bottom_nav_settings'),
    ];
    AppConstants.BOTTOM_NAV = this.bottomNavs;
  }

  setCurrentTab(event: { tab: string }): void {
    RecommendationConstants.SHOW_GOBACK_SNACK_BAR = false;
    this.selectedTab = event.tab;
    AppConstants.SELECTED_BOTTOM_TAB = this.selectedTab;
  }

  /** No sheet of this page needs an answer. */
  onActionSheetWillDismiss(_result: ActionSheetResult): void {
    // Nothing to do.
  }

  private entry(tab: string, title: string, icon: string): BottomNavEntry {
    return { id: tab, tab, title, icon, isDevCapEnabled: true, show: true };
  }
}
