import { Component, inject } from '@angular/core';

import { ScreenshotService } from '../../alignment/screenshot';
import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DEVICE } from '../../platform/device/device';
import { AlertUtil } from '../../ui/alert/alert.util';
import { QR_CODE_ELEMENT_ID } from '../../ui/kit/qr-card/qr-card.component';
import { generateQRCodeData } from '../receiver-qr-payload/receiver-qr-payload';

/**
 * The receiver being installed as the QR code of its own label, to save or share. It holds the
 * admin password and PIN: that is what the picture is for.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-qr-info',
  templateUrl: './qr-info.page.html',
  styleUrl: './qr-info.page.scss',
  standalone: false,
})
export class QRInfoPage {
  private readonly navigation = inject(NavigationService);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly screenshot = inject(ScreenshotService);
  private readonly device = inject(DEVICE);
  private readonly logger = inject(Logger);
  readonly alert = inject(AlertUtil);
  readonly constants = inject(AppConstants);

  qrCodeData = '';
  showShadow = false;

  constructor() {
    this.generateQRCodeData();
  }

  ionViewWillEnter(): void {
    // Built again on each entry: the code shows the receiver as it stands now.
    this.logger.info({ msg: 'QRInfoPage: entered, QR code data rebuilt' });
    this.generateQRCodeData();
  }

  generateQRCodeData(): void {
    this.qrCodeData = generateQRCodeData(ReceiverConstants);
  }

  scrollHandler(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  dismiss(): Promise<void> {
    return this.navigation.pop();
  }

  /** A failed capture lowers the loader itself and tells the installer, so back stays usable. */
  async saveQRCode(): Promise<void> {
    this.alert.showButtonLoader = true;
    if (this.device.getPlatform() === 'ios') {
      await this.screenshot.screenshotAndShare(QR_CODE_ELEMENT_ID);
    } else {
      await this.screenshot.screenshotAndSaveToGallery(QR_CODE_ELEMENT_ID);
    }
  }
}
