/*
 * Draws the animation document given as an input and ties its player to the app's lifecycle.
 * Drawing happens once the view is set up, while the pause and resume callbacks are registered
 * separately when the platform reports ready. The two may come in either order, and readiness may
 * even arrive after the destroy, so a flag and a list of unsubscribe functions keep callbacks from
 * outliving the component.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { Platform } from '@ionic/angular';

import type { Unsubscribe } from '../../platform/app-lifecycle/app-lifecycle';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import type { AnimationDocument } from '../../platform/vector-animation/vector-animation';
import { AnimationHost } from './animation-host';

/** Plays the document a page hands it, and follows the app's pause and resume. */
@Component({
  // Pages name this selector in their templates.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[lottie-animation]',
  template: `<div class="lottieanimation" #block></div>`,
  standalone: false,
})
export class LottieAnimationDirective extends AnimationHost implements AfterViewInit, OnDestroy {
  @Input() data: AnimationDocument | undefined;
  @Input() loop = false;
  @Input() replayOnResume = false;
  @ViewChild('block', { static: true }) block: ElementRef<HTMLElement> | undefined;
  protected readonly name = 'LottieAnimationDirective';

  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly unsubscribes: Unsubscribe[] = [];
  private gone = false;

  constructor() {
    super();
    inject(Platform)
      .ready()
      .then(() => {
        // Once destroyed, the list has already been emptied, so callbacks registered now would
        // stay registered with nothing to remove them.
        if (this.gone) return;
        this.unsubscribes.push(
          this.lifecycle.onPause(() => this.onPause()),
          this.lifecycle.onResume(() => this.onResume()),
        );
      })
      .catch((error: unknown) =>
        this.logger.warn({ msg: 'LottieAnimationDirective: platform not ready', error }),
      );
  }

  ngAfterViewInit(): void {
    this.draw(this.block, this.data, !!this.loop, true);
  }

  override ngOnDestroy(): void {
    this.gone = true;
    // `splice(0)` empties the list while handing it over, so no callback is unsubscribed twice.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    super.ngOnDestroy();
  }

  private onPause(): void {
    this.logger.info({ msg: 'LottieAnimationDirective: ****APP PAUSED****' });
    this.player.freeze();
  }

  private onResume(): void {
    this.logger.info({ msg: 'LottieAnimationDirective: ****APP RESUMED****' });
    this.player.unfreeze();
    // Without the flag, resume only lifts the freeze.
    if (this.replayOnResume) {
      this.player.stop();
      this.player.play();
    }
  }
}
