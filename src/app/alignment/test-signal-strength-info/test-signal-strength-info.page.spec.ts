/*
 * Opens the info page through the shared animated-page helper and checks its texts, its looping
 * animation and the route that Next pushes. The helper returns the fixture, a spy for push and the
 * simulated player. The entry hook is passed in as a callback because the page sets its title and
 * text there, not in its constructor.
 */
import { type ComponentFixture } from '@angular/core/testing';

import { openAnimatedPage } from '../../../testing/animated-page-bed';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { LOTTIE_ANIMATIONS } from '../../ui/animations/animation-documents';
import { TestSignalStrengthInfoPageModule } from './test-signal-strength-info.module';
import { TestSignalStrengthInfoPage } from './test-signal-strength-info.page';

describe('TestSignalStrengthInfoPage', () => {
  let fixture: ComponentFixture<TestSignalStrengthInfoPage>;
  let push: ReturnType<typeof vi.fn>;
  let player: SimVectorAnimationPlayer;

  beforeEach(async () => {
    ({ fixture, push, player } = await openAnimatedPage(
      TestSignalStrengthInfoPageModule,
      TestSignalStrengthInfoPage,
      (page) => page.ionViewWillEnter(),
    ));
  });

  afterEach(() => {
    // Destroyed before the real timers return, so the page's teardown still runs under the fake
    // clock.
    fixture.destroy();
    vi.useRealTimers();
  });

  it('says how to test, loops the outdoor-placement animation, and Next starts the test', async () => {
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.headline')?.textContent).toBe('Test signal strength');
    expect(root.querySelector('.description')?.textContent).toMatch(
      /^Next, measure the signal strength at potential mounting spots\. .* such as trees or buildings\.$/,
    );
    const outdoor = await LOTTIE_ANIMATIONS.outdoorPlacementNoWindowLottie();
    // Exactly one animation is expected, so a second player started by a repeated render would
    // fail here.
    expect(player.animations).toHaveLength(1);
    expect(player.animations[0]).toMatchObject({ loop: true, state: 'playing', data: outdoor });

    vi.advanceTimersByTime(600); // past the button's tap guard
    root.querySelector<HTMLElement>('kv-button.next button')!.click();
    expect(push).toHaveBeenCalledExactlyOnceWith('test-signal-strength');
  });
});
