/*
 * Maps the module's empty child path to the subscriber id page and declares that page with the
 * Ionic and UI kit components its template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { SubscriberIdPage } from './receiver-subscriber-id.page';

const routes: Routes = [{ path: '', component: SubscriberIdPage }];

@NgModule({
  declarations: [SubscriberIdPage],
  imports: [IonicModule, UiKitModule, RouterModule.forChild(routes)],
})
export class SubscriberIdPageModule {}
