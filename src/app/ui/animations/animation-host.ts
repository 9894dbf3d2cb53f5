import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';

import { Logger } from '../../core/logger/logger';
import {
  AnimationDocument,
  VECTOR_ANIMATION_PLAYER,
} from '../../platform/vector-animation/vector-animation';

/** What the four animation components share: one load into their drawing block, once. */
@Directive()
export abstract class AnimationHost implements OnDestroy {
  protected readonly player = inject(VECTOR_ANIMATION_PLAYER);
  protected readonly logger = inject(Logger);
  private loaded = false;
  private destroyed = false;
  private drawnInto: HTMLElement | undefined;

  protected abstract readonly name: string;

  /** Loads the animation into `block`; a second call, or one after destruction, does nothing. */
  protected draw(
    block: ElementRef<HTMLElement> | undefined,
    document: AnimationDocument | Promise<AnimationDocument> | undefined,
    loop: boolean,
    autoplay: boolean,
  ): void {
    if (this.loaded || !block || !document) return;
    this.loaded = true;
    this.drawnInto = block.nativeElement;
    const container = block.nativeElement;
    Promise.resolve(document)
      .then((animationData) => {
        if (this.destroyed) return;
        return this.player.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay,
          animationData,
        });
      })
      .catch((error: unknown) =>
        this.logger.warn({ msg: `${this.name}: animation could not be loaded`, error }),
      );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.drawnInto) this.player.destroy(this.drawnInto);
  }
}
