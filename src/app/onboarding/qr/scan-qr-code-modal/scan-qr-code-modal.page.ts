import {
  AfterViewInit,
  Component,
  DOCUMENT,
  OnDestroy,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AppConstants } from '../../../config/app-constants';
import { Logger } from '../../../core/logger/logger';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { APP_LIFECYCLE } from '../../../platform/app-lifecycle/app-lifecycle';
import { BARCODE_SCANNER } from '../../../platform/barcode-scanner/barcode-scanner';

/** The style rule that shows the overlay over the camera picture. */
export const OVERLAY_VISIBILITY_RULE = 'html.barcode-scanning-active .barcode-scanning-modal';
export const OVERLAY_SHOW_DELAY = 50;
const SCAN_PAGE_ROUTE = '/scan-qr-code';
const MANUAL_ENTRY_ROUTE = 'receiver-qr-enter-manually';

/** Torch control of the overlay; the scanner service provides it. */
export interface OverlayTorch {
  toggleFlashlight(): Promise<boolean>;
}

/**
 * Laid over the camera picture while the camera scan runs: the viewfinder, manual entry and the
 * torch. The image area is transparent, so the picture shows through the viewfinder.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the overlay's fixed element name
  selector: 'page-scan-qr-code-modal',
  templateUrl: './scan-qr-code-modal.page.html',
  styleUrl: './scan-qr-code-modal.page.scss',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ScanQRCodeModalPage implements AfterViewInit, OnDestroy {
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly modalController = inject(ModalController);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly document = inject(DOCUMENT);
  readonly constants = inject(AppConstants);

  /** On at creation: the service switches the torch on right after the overlay opens. */
  isTorchEnabled = true;
  desc = '';
  /** The scanner service, handed over when it opens the overlay. */
  torchControl: OverlayTorch | undefined;

  private readonly stopPauseListener: () => void;
  private showTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.logger.info({ msg: 'Scan overlay opened' });
    this.stopPauseListener = inject(APP_LIFECYCLE).onPause(() => {
      // The phone switches the torch off while the app is away.
      if (this.navigation.getCurrentPageName() === SCAN_PAGE_ROUTE) this.isTorchEnabled = false;
    });
  }

  ngAfterViewInit(): void {
    const rule = this.visibilityRule();
    if (!rule) return;
    rule.style.removeProperty('visibility');
    this.showTimer = setTimeout(
      () => rule.style.setProperty('visibility', 'visible'),
      OVERLAY_SHOW_DELAY,
    );
  }

  ngOnDestroy(): void {
    clearTimeout(this.showTimer);
    this.logger.info({ msg: 'Scan overlay closed' });
    this.stopPauseListener();
  }

  async toggleFlashlight(): Promise<void> {
    if (!this.torchControl) return;
    try {
      this.isTorchEnabled = await this.torchControl.toggleFlashlight();
    } catch (error) {
      this.logger.warn({ msg: 'Torch not switched from the overlay', error });
    }
  }

  async gotoManualFlow(): Promise<void> {
    try {
      const top = await this.modalController.getTop();
      if (top) await top.dismiss();
    } catch (error) {
      this.logger.warn({ msg: 'Scan overlay not found to close', error });
    }
    void this.navigation.push(MANUAL_ENTRY_ROUTE);
  }

  removeAllListeners(): void {
    this.scanner
      .removeAllListeners()
      .catch((error: unknown) => this.logger.warn({ msg: 'Scanner listeners not removed', error }));
  }

  private visibilityRule(): CSSStyleRule | undefined {
    for (const sheet of Array.from(this.document.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue; // another origin's sheet
      }
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule && rule.selectorText === OVERLAY_VISIBILITY_RULE)
          return rule;
      }
    }
    return undefined;
  }
}
