/*
 * Declares TestSignalStrengthInfoPage and routes the empty child path to it; the shared UI modules
 * are imported here because a component that is not standalone can use only what its declaring
 * module brings in.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AnimationsModule } from '../../ui/animations/animations.module';
import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { TestSignalStrengthInfoPage } from './test-signal-strength-info.page';

const routes: Routes = [{ path: '', component: TestSignalStrengthInfoPage }];

@NgModule({
  declarations: [TestSignalStrengthInfoPage],
  imports: [
    IonicModule,
    UiKitModule,
    PageTemplateModule,
    AnimationsModule,
    RouterModule.forChild(routes),
  ],
})
export class TestSignalStrengthInfoPageModule {}
