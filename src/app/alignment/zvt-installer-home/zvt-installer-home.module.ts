import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { SpinnerModule } from '../../ui/kit/spinner/spinner.module';
import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { ZVTInstallerHomePage } from './zvt-installer-home.page';

const routes: Routes = [{ path: '', component: ZVTInstallerHomePage }];

@NgModule({
  declarations: [ZVTInstallerHomePage],
  imports: [CommonModule, IonicModule, UiKitModule, SpinnerModule, RouterModule.forChild(routes)],
})
export class ZVTInstallerHomePageModule {}
