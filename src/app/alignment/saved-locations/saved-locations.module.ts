/*
 * Declares SavedLocationsPage and maps the empty child path to it, so the URL prefix comes from
 * whichever parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { SavedLocationsPage } from './saved-locations.page';

const routes: Routes = [{ path: '', component: SavedLocationsPage }];

@NgModule({
  declarations: [SavedLocationsPage],
  imports: [IonicModule, UiKitModule, RouterModule.forChild(routes)],
})
export class SavedLocationsPageModule {}
