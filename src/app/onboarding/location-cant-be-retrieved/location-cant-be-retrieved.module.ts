import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { LocationCantBeRetrievedPage } from './location-cant-be-retrieved.page';

const routes: Routes = [{ path: '', component: LocationCantBeRetrievedPage }];

@NgModule({
  declarations: [LocationCantBeRetrievedPage],
  imports: [IonicModule, UiKitModule, PageTemplateModule, RouterModule.forChild(routes)],
})
export class LocationCantBeRetrievedPageModule {}
