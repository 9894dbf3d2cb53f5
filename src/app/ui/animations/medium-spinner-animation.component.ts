import { AfterViewInit, Component, ElementRef, Input, ViewChild } from '@angular/core';

import { BUILT_IN_ANIMATIONS } from './animation-documents';
import { AnimationHost } from './animation-host';

/**
 * The medium spinner of the modal loader and the loading cards. The kit's small spinner has
 * the same selector, so it lives in a module of its own and a page module picks one of them.
 */
@Component({
  // Pages name this selector in their templates.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[spinner-animation]',
  template: `<div class="spinner-animation" #block></div>`,
  standalone: false,
})
export class MediumSpinnerAnimationComponent extends AnimationHost implements AfterViewInit {
  /** Kept for the callers that pass one; it changes nothing. */
  @Input() model: unknown;
  @ViewChild('block', { static: true }) block: ElementRef<HTMLElement> | undefined;
  protected readonly name = 'MediumSpinnerAnimationComponent';

  ngAfterViewInit(): void {
    this.draw(this.block, BUILT_IN_ANIMATIONS.spinnerMediumBlue(), true, true);
  }
}
