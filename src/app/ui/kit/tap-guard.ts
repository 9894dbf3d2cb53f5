export const TAP_GUARD_MS = 500;
export const TAP_GUARD_ATTR = 'disable-click';

/** True while the host still carries the mark of a recent tap. */
export function isTapGuarded(host: HTMLElement): boolean {
  return host.getAttribute(TAP_GUARD_ATTR) === 'true';
}

/** Marks the host so that it takes no taps for the next 500 ms. */
export function armTapGuard(host: HTMLElement): void {
  host.setAttribute(TAP_GUARD_ATTR, 'true');
  setTimeout(() => host.removeAttribute(TAP_GUARD_ATTR), TAP_GUARD_MS);
}
