/*
 * Walks the two-slide introduction on the Swiper element and checks its content and the moment the
 * test route is pushed. The tests move by tap() or by Swiper's own slideTo, then advance the fake
 * clock so that the transition ends before anything is checked. The route may be pushed by Skip or
 * by Next on the second slide, never by merely arriving there.
 */
import { type ComponentFixture } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';

import { openAnimatedPage } from '../../../testing/animated-page-bed';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { LOTTIE_ANIMATIONS } from '../../ui/animations/animation-documents';
import { TestSignalStrengthSwipePageModule } from './test-signal-strength-swipe.module';
import { TestSignalStrengthSwipePage } from './test-signal-strength-swipe.page';

describe('TestSignalStrengthSwipePage', () => {
  let fixture: ComponentFixture<TestSignalStrengthSwipePage>;
  let push: ReturnType<typeof vi.fn>;
  let player: SimVectorAnimationPlayer;

  beforeEach(async () => {
    ({ fixture, push, player } = await openAnimatedPage(
      TestSignalStrengthSwipePageModule,
      TestSignalStrengthSwipePage,
    ));
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  // Functions and not constants, because the fixture does not exist until beforeEach has run.
  const root = () => fixture.nativeElement as HTMLElement;
  const carousel = () => root().querySelector('swiper-container') as SwiperContainer;

  function tap(control: 'next' | 'skip'): void {
    root().querySelector<HTMLButtonElement>(`.intro-control.${control}`)!.click();
    // Let the slide transition run out.
    vi.advanceTimersByTime(1000);
    // Renders whatever the slide change altered, so that the next tap meets an up-to-date
    // template.
    fixture.detectChanges();
  }

  it('shows the two slides, each with its looping animation, and the checklist as a list', async () => {
    const slides = [...root().querySelectorAll('swiper-slide')];
    expect(slides.map((s) => s.querySelector('.headline')?.textContent)).toEqual([
      'Test signal strength',
      'Testing Preparation',
    ]);
    expect(slides[0].querySelector('.description')?.textContent).toMatch(
      /^Next, measure the signal strength at potential mounting spots\./,
    );
    const items = [...slides[1].querySelectorAll('.description ul li')];
    expect(items.map((li) => li.textContent)).toEqual([
      'The device is powered on',
      'The device is in the potential mounting position',
      'LED is facing away from you',
      'No obstacles are in front of the device',
    ]);
    const documents = [
      await LOTTIE_ANIMATIONS.outdoorPlacementNoWindowLottie(),
      await LOTTIE_ANIMATIONS.checklist5GmmLottie(),
    ];
    // Pairs each slide with the animation whose container lies inside it, so the check does not
    // depend on the order in which the players were created. A slide without one yields undefined
    // and fails the comparison.
    const shown = slides.map((s) => player.animations.find((a) => s.contains(a.container)));
    expect(shown.map((a) => [a?.data, a?.loop, a?.state])).toEqual(
      documents.map((d) => [d, true, 'playing']),
    );
    expect(root().querySelector('.intro-control.skip')?.textContent?.trim()).toBe('Skip');
    expect(root().querySelector('.intro-control.next')?.textContent?.trim()).toBe('Next');
  });

  it('Next moves to the second slide, then starts the test', () => {
    expect(carousel().swiper.activeIndex).toBe(0);
    tap('next');
    expect(carousel().swiper.activeIndex).toBe(1);
    expect(push).not.toHaveBeenCalled();
    tap('next');
    expect(push).toHaveBeenCalledExactlyOnceWith('test-signal-strength');
  });

  it('Skip on the first slide starts the test at once', () => {
    tap('skip');
    expect(push).toHaveBeenCalledExactlyOnceWith('test-signal-strength');
  });

  it('a swipe to the second slide opens nothing; Next there starts the test', () => {
    // Stands in for a finger swipe by moving the carousel without the page's buttons. The page
    // must still notice the new position: if it believed it was on the first slide, the Next below
    // would try to slide instead of pushing the route.
    carousel().swiper.slideTo(1);
    vi.advanceTimersByTime(1000);
    expect(push).not.toHaveBeenCalled();
    tap('next');
    expect(push).toHaveBeenCalledExactlyOnceWith('test-signal-strength');
  });
});
