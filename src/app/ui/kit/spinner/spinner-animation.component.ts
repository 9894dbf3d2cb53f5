/*
 * Starts one looping SVG animation in its own div once the view exists, and hands that same div
 * back to the player when the component goes away. The div is the only link between the two calls,
 * as no handle from loadAnimation is kept. A rejected load ends as a logged warning instead of an
 * unhandled rejection.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { Logger } from '../../../core/logger/logger';
import { VECTOR_ANIMATION_PLAYER } from '../../../platform/vector-animation/vector-animation';
import { SPINNER_SMALL_BLUE } from './spinner-small-blue';

/** The kit's small looping busy indicator. */
@Component({
  // The kit places it on an empty inline element, so it is named by attribute.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[spinner-animation]',
  template: '<div #block class="spinner-animation" [id]="divid"></div>',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class SpinnerAnimationComponent implements AfterViewInit, OnDestroy {
  private readonly player = inject(VECTOR_ANIMATION_PLAYER);
  private readonly logger = inject(Logger);

  @ViewChild('block', { static: true }) block?: ElementRef<HTMLElement>;

  @Input() model?: unknown;

  /**
   * Made once per instance, so the bound id stays the same through every change detection pass; a
   * random value of 0.25 gives "spinner-animation25".
   */
  readonly divid = 'spinner-animation' + 100 * Math.random();

  ngAfterViewInit(): void {
    const container = this.block?.nativeElement;
    if (!container) return;
    this.player
      .loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: SPINNER_SMALL_BLUE,
      })
      .catch((error: unknown) =>
        this.logger.warn({ msg: 'SpinnerAnimationComponent: animation not drawn', devData: error }),
      );
  }

  ngOnDestroy(): void {
    const container = this.block?.nativeElement;
    if (container) this.player.destroy(container);
  }
}
