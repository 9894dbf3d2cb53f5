/*
 * Declares the page, which is not standalone and so gets its components through this module's
 * imports, and serves it at the empty path, relative to the route that mounts the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { FindCellTowerLocationPage } from './find-cell-tower-location.page';

const routes: Routes = [{ path: '', component: FindCellTowerLocationPage }];

@NgModule({
  declarations: [FindCellTowerLocationPage],
  imports: [IonicModule, UiKitModule, PageTemplateModule, RouterModule.forChild(routes)],
})
export class FindCellTowerLocationPageModule {}
