import { AfterViewChecked, Directive, ElementRef, inject } from '@angular/core';

/** Content-area caps of the step-page style sheet; the overflow test compares exactly these. */
export const CONTENT_CAP_PX = 284;
export const SMALL_SCREEN_CONTENT_CAP_PX = 164;
/** Illustration height when the texts and the buttons leave no room. */
export const DEFAULT_IMAGE_HEIGHT_PX = 300;
const NARROW_WINDOW_PX = 323;
const AREA_GAPS_PX = 32;

/**
 * Fits a step page's illustration into the height its texts and buttons leave, and lets a
 * text block that has reached its cap scroll. Runs after every view check, so a pass is three
 * look-ups, three height reads and two style writes, and keeps nothing between passes.
 */
// Pages put this attribute on the template container.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[qeltoWifiSetHeight]', standalone: false })
export class SetHeightDirective implements AfterViewChecked {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  ngAfterViewChecked(): void {
    try {
      this.fit();
    } catch {
      // A pass that fails changes nothing; the next view check tries again.
    }
  }

  private fit(): void {
    const host = this.host?.nativeElement;
    if (!host) return;
    const height = host.offsetHeight;
    const width = host.ownerDocument.defaultView?.innerWidth ?? 0;

    const content = host.querySelector<HTMLElement>('.standard-template [content-area]');
    const buttons = host.querySelector<HTMLElement>('.standard-template [button-area]');
    const vector = host.querySelector<HTMLElement>('[image-area] kv-vector');
    if (!content || !buttons) return;

    const c = content.offsetHeight;
    const b = buttons.offsetHeight;
    const capped =
      (width < NARROW_WINDOW_PX && c === SMALL_SCREEN_CONTENT_CAP_PX) ||
      (width > NARROW_WINDOW_PX && c === CONTENT_CAP_PX);
    content.style.overflow = capped ? 'scroll' : 'initial';

    if (vector) {
      const free = height - (c + b + AREA_GAPS_PX);
      vector.style.height = `${free > 0 ? free : DEFAULT_IMAGE_HEIGHT_PX}px`;
    }
  }
}
