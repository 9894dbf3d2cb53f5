import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { ReceiverFailedToPairPage } from './receiver-failed-to-pair.page';

const routes: Routes = [{ path: '', component: ReceiverFailedToPairPage }];

@NgModule({
  declarations: [ReceiverFailedToPairPage],
  imports: [IonicModule, UiKitModule, PageTemplateModule, RouterModule.forChild(routes)],
})
export class ReceiverFailedToPairPageModule {}
