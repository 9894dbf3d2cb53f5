/*
 * Checks the shadow decision at its boundaries: a table feeds one event and buffer to a fresh
 * service and compares the returned value, the stored flag and the stored buffer. A second test
 * sends two events to one service.
 */
import { HeaderScrollEvent, HeaderShadowService } from './header-shadow.service';

describe('HeaderShadowService', () => {
  const target = {};

  it.each<[string, HeaderScrollEvent | null | undefined, number | undefined, boolean]>([
    [
      'an offset equal to the default buffer',
      { target, detail: { scrollTop: 10 } },
      undefined,
      false,
    ],
    [
      'one pixel more than the default buffer',
      { target, detail: { scrollTop: 11 } },
      undefined,
      true,
    ],
    ['an offset equal to a given buffer', { target, detail: { scrollTop: 40 } }, 40, false],
    ['one pixel more than a given buffer', { target, detail: { scrollTop: 41 } }, 40, true],
    ['no scroll offset', { target, detail: {} }, undefined, false],
    ['no detail', { target }, 0, false],
    ['an event without a target', { detail: { scrollTop: 500 } }, undefined, false],
    ['no event', undefined, undefined, false],
  ])('%s gives shadow = %s', (_name, event, buffer, shadow) => {
    const service = new HeaderShadowService();
    // An undefined buffer triggers the default parameter, so 10 gives false and 11 gives true.
    expect(service.ionScrollHandler(event, buffer)).toBe(shadow);
    expect(service.showShadow).toBe(shadow);
    // `??` keeps a buffer of 0, as in the row without detail, where 0 > 0 is false.
    expect(service.HEADER_SHADOW_SCROLL_BUFFER_VALUE).toBe(buffer ?? 10);
  });

  // 100 first turns the shadow on, so the final false must come from the second event.
  it('keeps the last answer', () => {
    const service = new HeaderShadowService();
    service.ionScrollHandler({ target, detail: { scrollTop: 100 } });
    service.ionScrollHandler({ target, detail: { scrollTop: 0 } });
    expect(service.showShadow).toBe(false);
  });
});
