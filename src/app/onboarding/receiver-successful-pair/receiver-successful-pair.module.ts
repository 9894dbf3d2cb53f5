/*
 * Maps the module's empty child path to the successful pairing page and declares that page,
 * importing the Ionic and UI kit components, the page template and the model prefix pipe that its
 * own template can then use.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PrefixVorlanModelPipeModule } from '../../ui/kit/prefix-vorlan-model/prefix-vorlan-model.pipe';
import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { ReceiverSuccessfulPairPage } from './receiver-successful-pair.page';

const routes: Routes = [{ path: '', component: ReceiverSuccessfulPairPage }];

@NgModule({
  declarations: [ReceiverSuccessfulPairPage],
  imports: [
    IonicModule,
    UiKitModule,
    PageTemplateModule,
    PrefixVorlanModelPipeModule,
    RouterModule.forChild(routes),
  ],
})
export class ReceiverSuccessfulPairPageModule {}
