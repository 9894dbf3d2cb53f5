import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageGuardsModule, UnsavedChangesGuard } from '../../core/navigation/page-guards';
import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { HelpPage } from './help.page';

const routes: Routes = [{ path: '', component: HelpPage, canDeactivate: [UnsavedChangesGuard] }];

@NgModule({
  declarations: [HelpPage],
  imports: [IonicModule, UiKitModule, PageGuardsModule, RouterModule.forChild(routes)],
})
export class HelpPageModule {}
