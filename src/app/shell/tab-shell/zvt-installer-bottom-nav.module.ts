import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const HOME_TAB = '/bottom-nav/zvt-installer-home-tab';
const SETTINGS_TAB = '/bottom-nav/zvt-installer-settings-tab';

const loadHome = () =>
  import('../../alignment/zvt-installer-home/zvt-installer-home.module').then(
    (m) => m.ZVTInstallerHomePageModule,
  );
const loadSettings = () =>
  import('../../alignment/receiver-settings/receiver-settings.module').then(
    (m) => m.ReceiverSettingsPageModule,
  );

// Loaded with the first navigation and tried for every URL, so this module is the table alone;
// the tab bar and its kit parts come with "bottom-nav".
const routes: Routes = [
  // The empty URL itself: the first root, under the splash; no page.
  { path: '', pathMatch: 'full', children: [] },
  {
    path: 'bottom-nav',
    loadChildren: () =>
      import('./zvt-installer-bottom-nav-tabs.module').then(
        (m) => m.ZVTInstallerBottomNavTabsModule,
      ),
  },
  { path: 'zvt-installer-dashboard', redirectTo: HOME_TAB, pathMatch: 'full' },
  { path: 'zvt-installer-settings', redirectTo: SETTINGS_TAB, pathMatch: 'full' },
  { path: 'zvt-installer-home-tab', loadChildren: loadHome },
  { path: 'zvt-installer-settings-tab', loadChildren: loadSettings },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ZVTInstallerBottomNavPageModule {}
