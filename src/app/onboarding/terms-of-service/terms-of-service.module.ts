/*
 * Declares the terms page and routes the empty child path to it, so the path this module is
 * mounted under shows the page directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { HeaderModule } from '../../ui/kit/header/header.module';
import { TermsOfServicePage } from './terms-of-service.page';

const routes: Routes = [{ path: '', component: TermsOfServicePage }];

@NgModule({
  declarations: [TermsOfServicePage],
  imports: [IonicModule, HeaderModule, RouterModule.forChild(routes)],
})
export class TermsOfServicePageModule {}
