/*
 * Declares the installation report page and mounts it at the empty path below whichever route
 * loads the module; forChild adds the route without setting up a second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { LocationSummaryCardModule } from '../location-summary-card/location-summary-card.module';
import { ReceiverAllDonePage } from './receiver-all-done.page';

const routes: Routes = [{ path: '', component: ReceiverAllDonePage }];

@NgModule({
  declarations: [ReceiverAllDonePage],
  imports: [IonicModule, UiKitModule, LocationSummaryCardModule, RouterModule.forChild(routes)],
})
export class ReceiverAllDonePageModule {}
