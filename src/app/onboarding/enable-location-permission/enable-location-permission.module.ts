/*
 * Declares the location permission page and maps the empty child path to it, so the page opens
 * directly at the path under which a parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { EnableLocationPermissionPage } from './enable-location-permission.page';

const routes: Routes = [{ path: '', component: EnableLocationPermissionPage }];

@NgModule({
  declarations: [EnableLocationPermissionPage],
  imports: [IonicModule, UiKitModule, PageTemplateModule, RouterModule.forChild(routes)],
})
export class EnableLocationPermissionPageModule {}
