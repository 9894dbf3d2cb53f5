/*
 * Declares the offline measurement page and serves it at the empty path below the parent route.
 * The imported Ionic, header and animation modules supply what the page's template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AnimationsModule } from '../../ui/animations/animations.module';
import { HeaderModule } from '../../ui/kit/header/header.module';
import { OfflineMeasurementScreenPage } from './offline-measurement.page';

const routes: Routes = [{ path: '', component: OfflineMeasurementScreenPage }];

@NgModule({
  declarations: [OfflineMeasurementScreenPage],
  imports: [IonicModule, HeaderModule, AnimationsModule, RouterModule.forChild(routes)],
})
export class OfflineMeasurementScreenPageModule {}
