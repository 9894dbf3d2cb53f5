/*
 * Packs the map page as a routed feature module. Its child path is empty, so the parent route
 * decides the address. The compass token is an alias: useExisting hands out the injector's
 * WebCompass instance and creates no second one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { COMPASS } from '../../platform/compass/compass';
import { WebCompass } from '../../platform/compass/web-compass';
import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { MapViewModule } from './map-view/map-view.module';
import { ReceiverMapViewPage } from './receiver-map-view.page';

const routes: Routes = [{ path: '', component: ReceiverMapViewPage }];

@NgModule({
  declarations: [ReceiverMapViewPage],
  imports: [IonicModule, UiKitModule, MapViewModule, RouterModule.forChild(routes)],
  // The map's compass lives with the page that uses it.
  providers: [{ provide: COMPASS, useExisting: WebCompass }],
})
export class ReceiverMapViewPageModule {}
