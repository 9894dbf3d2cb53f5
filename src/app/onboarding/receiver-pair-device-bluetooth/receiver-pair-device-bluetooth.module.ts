/*
 * Declares the Bluetooth PIN page with the Ionic, kit and page template modules its markup draws
 * on, and routes the empty path to it, so the parent route's own path opens the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { ReceiverPairDeviceBluetoothPage } from './receiver-pair-device-bluetooth.page';

const routes: Routes = [{ path: '', component: ReceiverPairDeviceBluetoothPage }];

@NgModule({
  declarations: [ReceiverPairDeviceBluetoothPage],
  imports: [IonicModule, UiKitModule, PageTemplateModule, RouterModule.forChild(routes)],
})
export class ReceiverPairDeviceBluetoothPageModule {}
