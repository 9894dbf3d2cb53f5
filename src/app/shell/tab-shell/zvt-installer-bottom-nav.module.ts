import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ZVTInstallerBottomNavPage } from './zvt-installer-bottom-nav.page';

const HOME_TAB = '/bottom-nav/zvt-installer-home-tab';
const SETTINGS_TAB = '/bottom-nav/zvt-installer-settings-tab';

const loadHome = () =>
  import('../placeholders/zvt-installer-home.module').then((m) => m.ZVTInstallerHomePageModule);
const loadSettings = () =>
  import('../placeholders/receiver-settings.module').then((m) => m.ReceiverSettingsPageModule);

// The router tries this table for every URL, so the module stays this small.
const routes: Routes = [
  // The empty URL itself: the first root, under the splash; no page.
  { path: '', pathMatch: 'full', children: [] },
  {
    path: 'bottom-nav',
    component: ZVTInstallerBottomNavPage,
    children: [
      { path: 'zvt-installer-dashboard', redirectTo: HOME_TAB, pathMatch: 'full' },
      { path: 'zvt-installer-settings', redirectTo: SETTINGS_TAB, pathMatch: 'full' },
      { path: 'zvt-installer-home-tab', loadChildren: loadHome },
      { path: 'zvt-installer-settings-tab', loadChildren: loadSettings },
    ],
  },
  { path: 'zvt-installer-dashboard', redirectTo: HOME_TAB, pathMatch: 'full' },
  { path: 'zvt-installer-settings', redirectTo: SETTINGS_TAB, pathMatch: 'full' },
  { path: 'zvt-installer-home-tab', loadChildren: loadHome },
  { path: 'zvt-installer-settings-tab', loadChildren: loadSettings },
];

@NgModule({
  declarations: [ZVTInstallerBottomNavPage],
  imports: [IonicModule, RouterModule.forChild(routes)],
})
export class ZVTInstallerBottomNavPageModule {}
