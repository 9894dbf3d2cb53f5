/*
 * Declares the manual entry page with the Ionic and kit modules for its markup and routes the
 * empty path to it, so the parent route's path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { ReceiverQREnterManuallyPage } from './receiver-qr-enter-manually.page';

const routes: Routes = [{ path: '', component: ReceiverQREnterManuallyPage }];

@NgModule({
  declarations: [ReceiverQREnterManuallyPage],
  imports: [IonicModule, UiKitModule, RouterModule.forChild(routes)],
})
export class ReceiverQREnterManuallyPageModule {}
