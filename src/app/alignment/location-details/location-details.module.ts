/*
 * Declares the saved-location page and shows it at the empty child path, so its full address
 * depends on the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { LocationDetailsPage } from './location-details.page';

const routes: Routes = [{ path: '', component: LocationDetailsPage }];

@NgModule({
  declarations: [LocationDetailsPage],
  imports: [IonicModule, UiKitModule, RouterModule.forChild(routes)],
})
export class LocationDetailsModule {}
