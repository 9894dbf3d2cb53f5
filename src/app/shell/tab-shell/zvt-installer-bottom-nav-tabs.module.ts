import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TextModule } from '../../ui/kit/text/text.module';
import { VectorModule } from '../../ui/kit/vector/vector.module';
import { BottomNavHtDirective } from './bottom-nav-ht.directive';
import { ZVTInstallerBottomNavPage } from './zvt-installer-bottom-nav.page';

const HOME_TAB = '/bottom-nav/zvt-installer-home-tab';
const SETTINGS_TAB = '/bottom-nav/zvt-installer-settings-tab';

const routes: Routes = [
  {
    path: '',
    component: ZVTInstallerBottomNavPage,
    children: [
      { path: 'zvt-installer-dashboard', redirectTo: HOME_TAB, pathMatch: 'full' },
      { path: 'zvt-installer-settings', redirectTo: SETTINGS_TAB, pathMatch: 'full' },
      {
        path: 'zvt-installer-home-tab',
        loadChildren: () =>
          import('../../alignment/zvt-installer-home/zvt-installer-home.module').then(
            (m) => m.ZVTInstallerHomePageModule,
          ),
      },
      {
        path: 'zvt-installer-settings-tab',
        loadChildren: () =>
          import('../../alignment/receiver-settings/receiver-settings.module').then(
            (m) => m.ReceiverSettingsPageModule,
          ),
      },
    ],
  },
];

/** The tab shell page under "bottom-nav", with the tabs it frames. */
@NgModule({
  declarations: [ZVTInstallerBottomNavPage, BottomNavHtDirective],
  imports: [IonicModule, TextModule, VectorModule, RouterModule.forChild(routes)],
})
export class ZVTInstallerBottomNavTabsModule {}
