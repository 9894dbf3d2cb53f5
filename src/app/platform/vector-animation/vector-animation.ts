import { InjectionToken, inject } from '@angular/core';

import { WebVectorAnimationPlayer } from './web-vector-animation';

/** A Lottie JSON document: the player reads it, the app treats it as opaque data. */
export type AnimationDocument = Readonly<Record<string, unknown>>;

/** What `loadAnimation` draws and how it runs. */
export interface AnimationLoad {
  /** The element the animation is drawn into, at the element's size. */
  container: HTMLElement;
  renderer: 'svg';
  loop: boolean;
  autoplay: boolean;
  animationData: AnimationDocument;
}

/**
 * The vector-animation player. Every platform draws with the same web player, as SVG with one
 * group per layer, so the style sheet can repaint or hide parts of a drawing. The four global
 * operations act on every animation the player holds, also on one still loading.
 */
export interface VectorAnimationPlayer {
  /**
   * Draws one animation; with autoplay it starts at once and runs from its first to its last
   * frame, then starts over when `loop` is on, else stays on its last frame. Resolves once
   * drawn; rejects when the player or the document cannot be loaded.
   */
  loadAnimation(load: AnimationLoad): Promise<void>;
  /** Every running animation halts where it stands. */
  freeze(): void;
  /** Every frozen animation goes on from where it halted. */
  unfreeze(): void;
  /** Every animation halts and goes back to its first frame. */
  stop(): void;
  /** Every animation plays on from where it stands. */
  play(): void;
  /**
   * Ends the animation drawn into `container` (also one still loading), so a page that is
   * gone leaves nothing running in the player.
   */
  destroy(container: HTMLElement): void;
}

export const VECTOR_ANIMATION_PLAYER = new InjectionToken<VectorAnimationPlayer>(
  'VECTOR_ANIMATION_PLAYER',
  {
    providedIn: 'root',
    factory: () => inject(WebVectorAnimationPlayer),
  },
);
