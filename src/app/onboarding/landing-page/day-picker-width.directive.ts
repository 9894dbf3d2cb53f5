import { AfterViewChecked, DOCUMENT, Directive, ElementRef, inject } from '@angular/core';

/** The style variable the schedule pages' day picker spaces its circles by. */
export const DAY_PICKER_GAP_VARIABLE = '--day-picker-circle-gap';
/** Seven 40 px circles, 64 px of margin and 2 px to spare share the width over six gaps. */
const CIRCLES_PX = 7 * 40;
const MARGIN_PX = 64;
const SLACK_PX = 2;
const GAPS = 6;
const MIN_GAP_PX = 5;

/** The gap between the day picker's circles for a page `width` px wide. */
export function dayPickerGap(width: number): number {
  return Math.max(MIN_GAP_PX, (width - MARGIN_PX - CIRCLES_PX - SLACK_PX) / GAPS);
}

/**
 * Writes the day picker's circle gap from the landing page's width, once per page: the landing
 * page is the one page every start shows, so the value is in place before any schedule page.
 */
// The landing page's content names this attribute.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[dayPickerWidth]', standalone: false })
export class DayPickerWidthDirective implements AfterViewChecked {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private written = false;

  ngAfterViewChecked(): void {
    if (this.written) return;
    const host = this.host.nativeElement;
    const width = (host.closest('page-landing-page') ?? host).getBoundingClientRect().width;
    // Not laid out yet: a width of 0 would pin the gap to its floor for good.
    if (!(width > 0)) return;
    this.written = true;
    this.document.documentElement.style.setProperty(
      DAY_PICKER_GAP_VARIABLE,
      `${dayPickerGap(width)}px`,
    );
  }
}
