import { AfterViewInit, Component, ElementRef, Input, ViewChild } from '@angular/core';

import { BUILT_IN_ANIMATIONS } from './animation-documents';
import { AnimationHost } from './animation-host';

export interface LandingAnimationParams {
  autoPlay?: boolean;
}

/** The rings of the splash and the landing page, with the product name over them. */
@Component({
  // Pages name this selector in their templates.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'landing-animation',
  template: `<div class="splash-animation" #block>
    <div class="centered-text">Orvanta</div>
  </div>`,
  standalone: false,
})
export class LandingAnimationComponent extends AnimationHost implements AfterViewInit {
  @Input() params: LandingAnimationParams | undefined;
  @ViewChild('block', { static: true }) block: ElementRef<HTMLElement> | undefined;
  protected readonly name = 'LandingAnimationComponent';

  ngAfterViewInit(): void {
    const autoplay = this.params ? !!this.params.autoPlay : true;
    this.draw(this.block, BUILT_IN_ANIMATIONS.ringsComp(), false, autoplay);
  }
}
