/*
 * Serves the privacy policy page at the empty child path, so the route that loads this module
 * decides the address under which the page appears.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { HeaderModule } from '../../ui/kit/header/header.module';
import { PrivacyPolicyPage } from './privacy-policy.page';

const routes: Routes = [{ path: '', component: PrivacyPolicyPage }];

@NgModule({
  declarations: [PrivacyPolicyPage],
  imports: [IonicModule, HeaderModule, RouterModule.forChild(routes)],
})
export class PrivacyPolicyPageModule {}
