/*
 * Shows a title, a text and an animation, and pushes the measurement route when the user goes on.
 * The texts are filled on each entry, while the animation is loaded once from the constructor, so
 * the page can be visible before its animation arrives. The destroyed flag, set in ngOnDestroy,
 * ties that pending load to the life of the page.
 */
import { Component, OnDestroy, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { AnimationDocument } from '../../platform/vector-animation/vector-animation';
import { LOTTIE_ANIMATIONS } from '../../ui/animations/animation-documents';

export const START_THE_TEST_ROUTE = 'test-signal-strength';

/** How to test before the first measurement of a plain receiver: outdoors, clear of obstacles. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'test-signal-strength-info',
  templateUrl: './test-signal-strength-info.page.html',
  styleUrl: './test-signal-strength-info.page.scss',
  standalone: false,
})
export class TestSignalStrengthInfoPage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  title = '';
  text = '';
  /**
   * Undefined until the load succeeds, and left so if it fails: the failure is only logged and the
   * texts and navigation keep working.
   */
  animation: AnimationDocument | undefined;
  private destroyed = false;

  constructor() {
    LOTTIE_ANIMATIONS.outdoorPlacementNoWindowLottie().then(
      (document) => {
        // The load cannot be cancelled, so a document that arrives after the page is destroyed is
        // dropped.
        if (!this.destroyed) this.animation = document;
      },
      (error: unknown) =>
        this.logger.warn({ msg: 'TestSignalStrengthInfoPage: animation not loaded', error }),
    );
  }

  ionViewWillEnter(): void {
    this.logger.info({ msg: 'Receiver flow - Test signal strength info screen' });
    this.title = this.constants.TEST_SIGNAL_STRENGTH_SWIPE_TEST_SIGNAL_TITLE;
    this.text = this.constants.TEST_SIGNAL_STRENGTH_SWIPE_TEST_SIGNAL_DESC;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  goToNextPage(): void {
    void this.navigation.push(START_THE_TEST_ROUTE);
  }
}
