/*
 * Declares the page and gives it an empty-path child route, so the route that loads this module
 * shows the page at its own address. The imports supply the Ionic, header, animation and
 * timer-pipe parts for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { InstallationTimerPipeModule } from '../../alignment/installation-timer';
import { AnimationsModule } from '../../ui/animations/animations.module';
import { HeaderModule } from '../../ui/kit/header/header.module';
import { KsvRegisterDevicePage } from './ksv-register-device.page';

const routes: Routes = [{ path: '', component: KsvRegisterDevicePage }];

@NgModule({
  declarations: [KsvRegisterDevicePage],
  imports: [
    IonicModule,
    HeaderModule,
    AnimationsModule,
    InstallationTimerPipeModule,
    RouterModule.forChild(routes),
  ],
})
export class KsvRegisterDevicePageModule {}
