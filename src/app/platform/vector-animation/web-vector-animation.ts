import { Injectable, NgZone, inject } from '@angular/core';
import type { AnimationItem, LottiePlayer as BaseLottiePlayer } from 'lottie-web';

import { AnimationLoad, VectorAnimationPlayer } from './vector-animation';

/** The player's typings leave out the two global operations it has. */
type LottiePlayer = BaseLottiePlayer & { freeze(): void; unfreeze(): void };

/**
 * lottie-web's SVG-only build, fetched on first use so that it stays out of the start-up
 * bundle. The global operations wait for that fetch, so they also reach an animation that is
 * still loading, and keep their order. The player runs outside Angular: its frame loop changes
 * nothing a template shows, and would otherwise run change detection on every frame.
 */
@Injectable({ providedIn: 'root' })
export class WebVectorAnimationPlayer implements VectorAnimationPlayer {
  private readonly zone = inject(NgZone);
  private player: Promise<LottiePlayer> | undefined;
  private readonly items = new Map<HTMLElement, AnimationItem>();
  private readonly ended = new WeakSet<HTMLElement>();

  loadAnimation(load: AnimationLoad): Promise<void> {
    this.ended.delete(load.container);
    return this.load().then((lottie) => {
      if (this.ended.has(load.container)) return;
      this.items.get(load.container)?.destroy();
      const item = this.zone.runOutsideAngular(() =>
        lottie.loadAnimation({
          container: load.container,
          renderer: load.renderer,
          loop: load.loop,
          autoplay: load.autoplay,
          animationData: load.animationData,
        }),
      );
      this.items.set(load.container, item);
    });
  }

  destroy(container: HTMLElement): void {
    this.ended.add(container);
    this.items.get(container)?.destroy();
    this.items.delete(container);
  }

  freeze(): void {
    this.whenLoaded((lottie) => lottie.freeze());
  }

  unfreeze(): void {
    this.whenLoaded((lottie) => lottie.unfreeze());
  }

  stop(): void {
    this.whenLoaded((lottie) => lottie.stop());
  }

  play(): void {
    this.whenLoaded((lottie) => lottie.play());
  }

  private load(): Promise<LottiePlayer> {
    this.player ??= import('lottie-web/build/player/esm/lottie_light.min.js').then(
      (module) => module.default as LottiePlayer,
    );
    // A failed fetch may succeed later (a flaky network on the web build).
    this.player.catch(() => (this.player = undefined));
    return this.player;
  }

  /** Before any load there is no animation to act on. */
  private whenLoaded(operation: (lottie: LottiePlayer) => void): void {
    this.player?.then(
      (lottie) => this.zone.runOutsideAngular(() => operation(lottie)),
      () => undefined,
    );
  }
}
