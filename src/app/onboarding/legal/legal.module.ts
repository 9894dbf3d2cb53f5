import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { LegalPage } from './legal.page';

const routes: Routes = [{ path: '', component: LegalPage }];

@NgModule({
  declarations: [LegalPage],
  imports: [IonicModule, UiKitModule, RouterModule.forChild(routes)],
})
export class LegalPageModule {}
