/*
 * Declares the mount page and routes the empty path to it, so the page appears at whatever path a
 * parent route gives when it loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { MountTheDevicePage } from './mount-the-device.page';

const routes: Routes = [{ path: '', component: MountTheDevicePage }];

@NgModule({
  declarations: [MountTheDevicePage],
  imports: [IonicModule, UiKitModule, PageTemplateModule, RouterModule.forChild(routes)],
})
export class MountTheDeviceModule {}
