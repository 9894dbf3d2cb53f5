/*
 * Makes the scan measurement page loadable as a routed feature module: its empty child path shows
 * the page at whatever path the parent route mounts, and forChild adds that route without setting
 * up another router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AnimationsModule } from '../../ui/animations/animations.module';
import { HeaderModule } from '../../ui/kit/header/header.module';
import { AntennaScanMeasurementScreenPage } from './antenna-scan-measurement-screen.page';

const routes: Routes = [{ path: '', component: AntennaScanMeasurementScreenPage }];

@NgModule({
  declarations: [AntennaScanMeasurementScreenPage],
  imports: [IonicModule, HeaderModule, AnimationsModule, RouterModule.forChild(routes)],
})
export class AntennaScanMeasurementScreenPageModule {}
