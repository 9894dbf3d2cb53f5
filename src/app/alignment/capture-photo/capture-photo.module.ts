/*
 * Makes the photo page loadable as a routed feature: it declares the page and serves it at an
 * empty child path, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { CapturePhotoPage } from './capture-photo.page';

const routes: Routes = [{ path: '', component: CapturePhotoPage }];

@NgModule({
  declarations: [CapturePhotoPage],
  imports: [IonicModule, UiKitModule, RouterModule.forChild(routes)],
})
export class CapturePhotoModule {}
