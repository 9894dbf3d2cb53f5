import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { Logger } from '../../core/logger/logger';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { SimAppLifecycle } from '../../platform/app-lifecycle/sim-app-lifecycle';
import { VECTOR_ANIMATION_PLAYER } from '../../platform/vector-animation/vector-animation';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { BUILT_IN_ANIMATIONS } from './animation-documents';
import { AnimationsModule } from './animations.module';

const DOC = { v: '5.7.5', nm: 'page document' };

@Component({
  template: `
    @if (show.connecting) {
      <div kyvelview-animation [animationConfig]="connectingConfig"></div>
    }
    @if (show.landing) {
      <landing-animation [params]="landingParams"></landing-animation>
    }
    @if (show.lottie) {
      <div lottie-animation [data]="doc" [loop]="loop" [replayOnResume]="replay"></div>
      <div lottie-animation [data]="doc"></div>
    }
  `,
  imports: [AnimationsModule],
})
class HostComponent {
  show = { connecting: false, landing: false, lottie: false };
  connectingConfig: Record<string, unknown> | undefined;
  landingParams: { autoPlay?: boolean } | undefined;
  doc = DOC;
  loop = false;
  replay = false;
}

describe('animation components', () => {
  let player: SimVectorAnimationPlayer;
  let lifecycle: SimAppLifecycle;

  async function render(setup: (host: HostComponent) => void) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: VECTOR_ANIMATION_PLAYER, useClass: SimVectorAnimationPlayer },
        { provide: APP_LIFECYCLE, useClass: SimAppLifecycle },
        {
          provide: Logger,
          useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() },
        },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    player = TestBed.inject(VECTOR_ANIMATION_PLAYER) as SimVectorAnimationPlayer;
    lifecycle = TestBed.inject(APP_LIFECYCLE) as SimAppLifecycle;
    const fixture = TestBed.createComponent(HostComponent);
    setup(fixture.componentInstance);
    fixture.detectChanges();
    // The built-in documents arrive by dynamic import: let those imports and their loads settle.
    await Promise.all(Object.values(BUILT_IN_ANIMATIONS).map((load) => load()));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return fixture;
  }

  it.each([
    ['no options', undefined, true],
    ['options without loop', { speed: 1 }, true],
    ['loop false', { loop: false }, false],
  ])('the connecting animation with %s loops: %s', async (_name, config, loop) => {
    await render((h) => {
      h.show.connecting = true;
      h.connectingConfig = config;
    });
    expect(player.animations).toHaveLength(1);
    expect(player.animations[0]).toMatchObject({ loop, state: 'playing' });
    expect(player.animations[0].container.classList).toContain('searchanimation');
    expect(player.animations[0].data['nm']).toBe('Connecting Screen');
  });

  it.each([
    ['no params', undefined, 'playing'],
    ['params without autoPlay', {}, 'paused'],
    ['autoPlay true', { autoPlay: true }, 'playing'],
  ])('the landing animation with %s is %s', async (_name, params, state) => {
    const fixture = await render((h) => {
      h.show.landing = true;
      h.landingParams = params;
    });
    expect(player.animations[0]).toMatchObject({ loop: false, state });
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.centered-text')?.textContent,
    ).toBe('Orvanta');
  });

  it('draws each page animation in its own block; without loop it plays once', async () => {
    await render((h) => (h.show.lottie = true));
    expect(player.animations).toHaveLength(2);
    expect(player.animations[0].container).not.toBe(player.animations[1].container);
    expect(player.animations.map((a) => a.loop)).toEqual([false, false]);
  });

  it('freezes on pause; on resume replays every animation when asked', async () => {
    await render((h) => {
      h.show.lottie = true;
      h.replay = true;
    });
    player.calls.length = 0;
    lifecycle.pause();
    // Two page animations listen, each freezes the whole player.
    expect(player.calls).toEqual(['freeze', 'freeze']);
    player.calls.length = 0;
    lifecycle.resume();
    expect(player.calls).toEqual(['unfreeze', 'stop', 'play', 'unfreeze']);
  });

  it('ends its animation and stops listening when the page goes', async () => {
    const fixture = await render((h) => (h.show.lottie = true));
    fixture.componentInstance.show.lottie = false;
    fixture.detectChanges();
    expect(player.animations).toHaveLength(0);
    player.calls.length = 0;
    lifecycle.pause();
    expect(player.calls).toEqual([]);
  });
});
