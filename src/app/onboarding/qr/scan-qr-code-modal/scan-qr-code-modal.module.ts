import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { UiKitModule } from '../../../ui/kit/ui-kit.module';
import { ScanQRCodeModalPage } from './scan-qr-code-modal.page';

@NgModule({
  imports: [IonicModule, UiKitModule],
  declarations: [ScanQRCodeModalPage],
  exports: [ScanQRCodeModalPage],
})
export class ScanQRCodeModalPageModule {}
