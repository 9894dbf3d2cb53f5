/*
 * Bundles the legacy scan measurement page with the UI modules its template draws on and gives it
 * a child route. The class is exported under two names, so the route table can use the generic
 * one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AnimationsModule } from '../../ui/animations/animations.module';
import { HeaderModule } from '../../ui/kit/header/header.module';
import { InstallationTimerPipeModule } from '../installation-timer/installation-timer-pipe.module';
import { LegacyAntennaScanMeasurementScreenPage } from './antenna-scan-measurement-screen-legacy.page';

/**
 * The empty path shows the page directly at the address where the parent route mounts this module.
 */
const routes: Routes = [{ path: '', component: LegacyAntennaScanMeasurementScreenPage }];

@NgModule({
  declarations: [LegacyAntennaScanMeasurementScreenPage],
  imports: [
    IonicModule,
    HeaderModule,
    AnimationsModule,
    InstallationTimerPipeModule,
    RouterModule.forChild(routes),
  ],
})
export class LegacyAntennaScanMeasurementScreenPageModule {}

/** The name the route table loads. */
export { LegacyAntennaScanMeasurementScreenPageModule as AntennaScanMeasurementScreenPageModule };
