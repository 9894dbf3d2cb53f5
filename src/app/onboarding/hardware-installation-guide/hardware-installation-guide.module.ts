import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { register } from 'swiper/element';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { PageTemplateModule } from '../../ui/page-template/page-template.module';
import { HardwareInstallationGuidePage } from './hardware-installation-guide.page';

const routes: Routes = [{ path: '', component: HardwareInstallationGuidePage }];

@NgModule({
  declarations: [HardwareInstallationGuidePage],
  imports: [IonicModule, UiKitModule, PageTemplateModule, RouterModule.forChild(routes)],
  // The carousel is Swiper's custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HardwareInstallationGuidePageModule {
  constructor() {
    // Defined here, so that the carousel loads with this page and not with the app's start.
    register();
  }
}
