import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { NavigationService } from '../app/core/navigation/navigation.service';
import { APP_LIFECYCLE } from '../app/platform/app-lifecycle/app-lifecycle';
import { SimAppLifecycle } from '../app/platform/app-lifecycle/sim-app-lifecycle';
import { SimVectorAnimationPlayer } from '../app/platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../app/platform/vector-animation/vector-animation';
import { flushMicrotasks } from './async';
import { provideFakeLogger } from './fake-logger';

export interface AnimatedPageBed<T> {
  fixture: ComponentFixture<T>;
  /** The navigation's push, the page's only way on. */
  push: ReturnType<typeof vi.fn>;
  player: SimVectorAnimationPlayer;
}

/**
 * A page that only plays animations and pushes on, under fake timers, shown once its lazily
 * loaded animation documents are in. `enter` runs `ionViewWillEnter` before the first view.
 */
export async function openAnimatedPage<T>(
  module: Type<unknown>,
  component: Type<T>,
  enter?: (page: T) => void,
): Promise<AnimatedPageBed<T>> {
  vi.useFakeTimers();
  const push = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideRouter([]),
      provideFakeLogger(),
      { provide: APP_LIFECYCLE, useExisting: SimAppLifecycle },
      { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
      { provide: NavigationService, useValue: { push } },
    ],
  });
  const player = TestBed.inject(SimVectorAnimationPlayer);
  const fixture = TestBed.createComponent(component);
  enter?.(fixture.componentInstance);
  fixture.detectChanges();
  await vi.dynamicImportSettled();
  await flushMicrotasks();
  fixture.detectChanges();
  return { fixture, push, player };
}
