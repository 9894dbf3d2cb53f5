/*
 * Declares the finalize page and routes it at the empty path, so it opens at whatever path the
 * parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { LocationSummaryCardModule } from '../location-summary-card/location-summary-card.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { ReceiverFinalizeInstallationPage } from './receiver-finalize-installation.page';

const routes: Routes = [{ path: '', component: ReceiverFinalizeInstallationPage }];

/**
 * The page is not standalone, so its template can use only what these imports export.
 */
@NgModule({
  declarations: [ReceiverFinalizeInstallationPage],
  imports: [
    IonicModule,
    UiKitModule,
    LocationSummaryCardModule,
    PageTemplateModule,
    RouterModule.forChild(routes),
  ],
})
export class ReceiverFinalizeInstallationPageModule {}
