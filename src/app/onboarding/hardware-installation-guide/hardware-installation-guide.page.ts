import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';

import { AppConstants } from '../../config/app-constants';
import { VORLAN_MODELS } from '../../config/model-tables';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Utils } from '../../core/utils/utils';

export const PAIR_DEVICE_ROUTE = 'receiver-pair-device-bluetooth';

/** One step of the guide. */
export interface GuideSlide {
  title: string;
  body: string;
  /** Icon-table key of the step's picture for the receiver at hand. */
  image: string;
}

/**
 * How to get the receiver ready before pairing: SIM card, power through the PoE injector, and
 * the wait for its LED, each with a picture of the installer's model.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'hardware-installation-guide',
  templateUrl: './hardware-installation-guide.page.html',
  styleUrl: './hardware-installation-guide.page.scss',
  standalone: false,
})
export class HardwareInstallationGuidePage implements AfterViewInit {
  readonly constants = inject(AppConstants);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);

  @ViewChild('carousel') carousel?: ElementRef<SwiperContainer>;

  deviceModel = '';
  deviceImageName = '';
  slideData: GuideSlide[] = [];

  ngAfterViewInit(): void {
    const element = this.carousel?.nativeElement;
    if (!element) return;
    Object.assign(element, { modules: [Pagination], pagination: true });
    try {
      element.initialize();
    } catch (error) {
      // Without the carousel the first slide still shows, and Next and Skip still lead on.
      this.logger.error({ msg: 'HardwareInstallationGuidePage: carousel not started', error });
    }
  }

  ionViewWillEnter(): void {
    this.logger.info({ msg: 'HardwareInstallationGuidePage: guide shown' });
    // Every mmWave model shows the same pictures.
    this.deviceModel = ReceiverConstants.IS_MMW_RECEIVER_FLOW
      ? VORLAN_MODELS.RECEIVER_5G74_D
      : ReceiverConstants.MODEL;
    this.deviceImageName = Utils.getVorlanModel({ modelName: this.deviceModel });
    const c = this.constants;
    this.slideData = [
      {
        title: c.HARDWARE_INSTALLATION_GUIDE_INSERT_SIM_CARD_TITLE,
        body: c.HARDWARE_INSTALLATION_GUIDE_INSERT_SIM_CARD_DESC,
        image: `${this.deviceImageName}_receiver_insert_sim_card`,
      },
      {
        title: c.HARDWARE_INSTALLATION_GUIDE_CONNECT_POE_ADAPTER_TITLE,
        body: c.HARDWARE_INSTALLATION_GUIDE_CONNECT_POE_ADAPTER_DESC,
        image: `${this.deviceImageName}_receiver_connect_poe_adapter`,
      },
      {
        title: c.HARDWARE_INSTALLATION_GUIDE_WAIT_GREEN_LED_TITLE,
        body: c.HARDWARE_INSTALLATION_GUIDE_WAIT_GREEN_LED_DESC,
        image: `${this.deviceImageName}_receiver_wait_green_led`,
      },
    ];
  }

  next(): void {
    const swiper = this.carousel?.nativeElement.swiper;
    const last = this.slideData.length - 1;
    if (!swiper || swiper.activeIndex >= last) {
      void this.navigation.push(PAIR_DEVICE_ROUTE);
      return;
    }
    swiper.slideNext();
  }

  skip(): void {
    void this.navigation.push(PAIR_DEVICE_ROUTE);
  }
}
