import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { register } from 'swiper/element';

import { AnimationsModule } from '../../ui/animations/animations.module';
import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { TestSignalStrengthSwipePage } from './test-signal-strength-swipe.page';

const routes: Routes = [{ path: '', component: TestSignalStrengthSwipePage }];

@NgModule({
  declarations: [TestSignalStrengthSwipePage],
  imports: [
    IonicModule,
    UiKitModule,
    PageTemplateModule,
    AnimationsModule,
    RouterModule.forChild(routes),
  ],
  // The carousel is Swiper's custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TestSignalStrengthSwipePageModule {
  constructor() {
    // Defined here, so that the carousel loads with this page and not with the app's start.
    register();
  }
}
