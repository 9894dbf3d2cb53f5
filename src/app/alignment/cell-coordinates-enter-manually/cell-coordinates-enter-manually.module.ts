/*
 * Declares the page for typing coordinates by hand, imports the Ionic and shared UI modules for
 * its template, and serves it at an empty child path, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { CellCoordinatesEnterManuallyPage } from './cell-coordinates-enter-manually.page';

const routes: Routes = [{ path: '', component: CellCoordinatesEnterManuallyPage }];

@NgModule({
  declarations: [CellCoordinatesEnterManuallyPage],
  imports: [IonicModule, UiKitModule, PageTemplateModule, RouterModule.forChild(routes)],
})
export class CellCoordinatesEnterManuallyPageModule {}
