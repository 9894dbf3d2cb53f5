/*
 * Checks that the signal stream is live and shared: values reach those subscribed at the moment of
 * publishing, and separately requested streams carry the same values. Each test builds its own
 * service, so no listener carries over.
 */
import { ErrorModalScreenState } from '../../config/enums';
import { LifeCycleEventService } from './life-cycle-event.service';

describe('LifeCycleEventService', () => {
  it('hands values to the current listeners only; a value sent while nobody listens is lost', () => {
    const service = new LifeCycleEventService();
    // Nobody listens yet, so this value must appear in neither array below.
    service.publishLifeCycle(ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN);

    const first: ErrorModalScreenState[] = [];
    const second: ErrorModalScreenState[] = [];
    const sub = service.lifeCycleEvents().subscribe((v) => first.push(v));
    // A stream asked for again while the first is listened to still reaches both.
    service.lifeCycleEvents().subscribe((v) => second.push(v));
    service.publishLifeCycle(ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS);
    // From here only the second listener is left, so the last value lands in `second` alone.
    sub.unsubscribe();
    service.publishLifeCycle(ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN);

    expect(first).toEqual([ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS]);
    expect(second).toEqual([
      ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS,
      ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN,
    ]);
  });

  // Both streams are taken before either is subscribed to, and the later subscription must not cut
  // off the earlier one.
  it('reaches a listener that subscribed to a stream taken before anyone listened', () => {
    const service = new LifeCycleEventService();
    const early = service.lifeCycleEvents();
    const late = service.lifeCycleEvents();
    const seen: ErrorModalScreenState[] = [];
    early.subscribe((v) => seen.push(v));
    late.subscribe();
    service.publishLifeCycle(ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN);
    expect(seen).toEqual([ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN]);
  });
});
