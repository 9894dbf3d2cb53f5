import { AfterViewInit, Component, ElementRef, Input, ViewChild } from '@angular/core';

import { BUILT_IN_ANIMATIONS } from './animation-documents';
import { AnimationHost } from './animation-host';

/** Options of the connecting animation; only a key `loop` of its own changes anything. */
export interface ConnectingAnimationConfig {
  loop?: boolean;
  [key: string]: unknown;
}

/** The pulsing circles that waiting pages show while a receiver or a server answers. */
@Component({
  // Pages name this selector in their templates.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[kyvelview-animation]',
  template: `<div class="searchanimation" #block></div>`,
  standalone: false,
})
export class ConnectingAnimationComponent extends AnimationHost implements AfterViewInit {
  @Input() animationConfig: ConnectingAnimationConfig | undefined;
  @ViewChild('block', { static: true }) block: ElementRef<HTMLElement> | undefined;
  protected readonly name = 'ConnectingAnimationComponent';

  ngAfterViewInit(): void {
    const config = this.animationConfig;
    const loop = config && Object.hasOwn(config, 'loop') ? !!config.loop : true;
    this.draw(this.block, BUILT_IN_ANIMATIONS.connectingScreen(), loop, true);
  }
}
