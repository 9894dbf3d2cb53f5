import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PeriodicCellStatusMeasurementScreenPage } from './periodic-cell-status.page';

const routes: Routes = [{ path: '', component: PeriodicCellStatusMeasurementScreenPage }];

@NgModule({
  declarations: [PeriodicCellStatusMeasurementScreenPage],
  imports: [IonicModule, UiKitModule, RouterModule.forChild(routes)],
})
export class PeriodicSignalMeasurementScreenPageModule {}
