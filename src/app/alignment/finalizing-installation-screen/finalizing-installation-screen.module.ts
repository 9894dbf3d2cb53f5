/*
 * Wires the finalizing page up as a routed feature: its empty path places the page directly at the
 * URL under which a parent route mounts this module, and the imports supply its template's
 * building blocks.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AnimationsModule } from '../../ui/animations/animations.module';
import { HeaderModule } from '../../ui/kit/header/header.module';
import { FinalizingInstallationScreenPage } from './finalizing-installation-screen.page';

const routes: Routes = [{ path: '', component: FinalizingInstallationScreenPage }];

@NgModule({
  declarations: [FinalizingInstallationScreenPage],
  imports: [IonicModule, HeaderModule, AnimationsModule, RouterModule.forChild(routes)],
})
export class FinalizingInstallationScreenPageModule {}
