import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEVICE } from '../../../platform/device/device';
import { SimDevice } from '../../../platform/device/sim-device';
import { SimVectorAnimationPlayer } from '../../../platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../../../platform/vector-animation/vector-animation';
import { UiKitModule } from '../ui-kit.module';

/** Host components of the specs are standalone and import `KIT`. */
export const KIT = [UiKitModule];

/**
 * A test bed with the kit, a scripted device and a scripted animation player; specs add their
 * spy logger, so this file stays free of test-runner globals.
 */
export function configureKit(
  hosts: Type<unknown>[],
  logger: Provider,
  providers: Provider[] = [],
): void {
  TestBed.configureTestingModule({
    imports: [UiKitModule, ...hosts],
    providers: [
      logger,
      { provide: DEVICE, useExisting: SimDevice },
      { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
      ...providers,
    ],
  });
}

export function query<T extends Element = HTMLElement>(root: Element, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
}
