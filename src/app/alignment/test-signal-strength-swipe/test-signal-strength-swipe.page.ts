import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';

import { AppConstants } from '../../config/app-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { AnimationDocument } from '../../platform/vector-animation/vector-animation';
import {
  LOTTIE_ANIMATIONS,
  type LottieAnimationName,
} from '../../ui/animations/animation-documents';
import { START_THE_TEST_ROUTE } from '../test-signal-strength-info/test-signal-strength-info.page';

/** One slide of the introduction. */
export interface IntroSlide {
  title: string;
  body: string;
  animation: LottieAnimationName;
}

/** How to test before the first mmWave measurement: where to test, then what to check. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'test-signal-strength-swipe',
  templateUrl: './test-signal-strength-swipe.page.html',
  styleUrl: './test-signal-strength-swipe.page.scss',
  standalone: false,
})
export class TestSignalStrengthSwipePage implements AfterViewInit, OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  @ViewChild('carousel') carousel?: ElementRef<SwiperContainer>;

  readonly slideData: IntroSlide[];
  animations: Partial<Record<LottieAnimationName, AnimationDocument>> = {};
  private destroyed = false;

  constructor() {
    const c = this.constants;
    this.slideData = [
      {
        title: c.TEST_SIGNAL_STRENGTH_SWIPE_TEST_SIGNAL_TITLE,
        body: c.TEST_SIGNAL_STRENGTH_SWIPE_TEST_SIGNAL_DESC,
        animation: 'outdoorPlacementNoWindowLottie',
      },
      {
        title: c.TEST_SIGNAL_STRENGTH_SWIPE_PREPARATION_TITLE,
        body: c.TEST_SIGNAL_STRENGTH_SWIPE_PREPARATION_DESC,
        animation: 'checklist5GmmLottie',
      },
    ];
    for (const { animation: name } of this.slideData) {
      LOTTIE_ANIMATIONS[name]().then(
        (document) => {
          if (!this.destroyed) this.animations = { ...this.animations, [name]: document };
        },
        (error: unknown) =>
          this.logger.warn({ msg: 'TestSignalStrengthSwipePage: animation not loaded', error }),
      );
    }
  }

  ngAfterViewInit(): void {
    const element = this.carousel?.nativeElement;
    if (!element) return;
    Object.assign(element, { modules: [Pagination], pagination: true });
    try {
      element.initialize();
    } catch (error) {
      // Without the carousel the first slide still shows, and Next and Skip still lead on.
      this.logger.error({ msg: 'TestSignalStrengthSwipePage: carousel not started', error });
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  next(): void {
    const swiper = this.carousel?.nativeElement.swiper;
    if (!swiper || swiper.activeIndex >= this.slideData.length - 1) {
      void this.navigation.push(START_THE_TEST_ROUTE);
      return;
    }
    swiper.slideNext();
  }

  skip(): void {
    void this.navigation.push(START_THE_TEST_ROUTE);
  }
}
