/*
 * Packs the settings page as a routed feature module. The empty child path leaves the address to
 * the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { ReceiverSettingsPage } from './receiver-settings.page';

const routes: Routes = [{ path: '', component: ReceiverSettingsPage }];

@NgModule({
  declarations: [ReceiverSettingsPage],
  imports: [IonicModule, UiKitModule, RouterModule.forChild(routes)],
})
export class ReceiverSettingsPageModule {}
