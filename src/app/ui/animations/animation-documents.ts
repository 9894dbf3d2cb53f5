import type { AnimationDocument } from '../../platform/vector-animation/vector-animation';

/** A document fetched on first use, so the drawings stay out of the start-up bundle. */
export type AnimationDocumentLoader = () => Promise<AnimationDocument>;

function json(loaded: Promise<{ default: unknown }>): Promise<AnimationDocument> {
  return loaded.then((module) => module.default as AnimationDocument);
}

/** The documents the animation components carry themselves. */
export const BUILT_IN_ANIMATIONS = {
  connectingScreen: () => json(import('../../../assets/animations/connecting-screen.json')),
  ringsComp: () => json(import('../../../assets/animations/rings-comp.json')),
  spinnerMediumBlue: () => json(import('../../../assets/animations/spinner-medium-blue.json')),
} satisfies Record<string, AnimationDocumentLoader>;

/** Documents by name, which pages hand to `lottie-animation` as its `data`. */
export const LOTTIE_ANIMATIONS = {
  outdoorPlacementNoWindowLottie: () =>
    json(import('../../../assets/animations/outdoor-placement-no-window.json')),
  checklist5GmmLottie: () => json(import('../../../assets/animations/checklist-5g-mm.json')),
  countdownTimerCicleLottie: () =>
    json(import('../../../assets/animations/countdown-timer-circle.json')),
} satisfies Record<string, AnimationDocumentLoader>;

export type LottieAnimationName = keyof typeof LOTTIE_ANIMATIONS;
