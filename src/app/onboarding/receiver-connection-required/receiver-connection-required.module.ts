/*
 * Bundles the connection-required page with the Ionic, UI kit and page template modules its
 * template draws on, and maps the empty child path to it, so the parent route decides the actual
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { ReceiverConnectionRequiredPage } from './receiver-connection-required.page';

const routes: Routes = [{ path: '', component: ReceiverConnectionRequiredPage }];

@NgModule({
  declarations: [ReceiverConnectionRequiredPage],
  imports: [IonicModule, UiKitModule, PageTemplateModule, RouterModule.forChild(routes)],
})
export class ReceiverConnectionRequiredPageModule {}
