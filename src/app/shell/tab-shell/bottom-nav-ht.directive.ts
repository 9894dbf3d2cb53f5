import { DOCUMENT } from '@angular/common';
import { AfterViewChecked, Directive, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';

/** The document's style variable the tab bar takes its minimum height from. */
export const BOTTOM_NAV_HEIGHT_VAR = '--kyvel-bottom-nav-min-height';

/** Room above and below the label: the icon with its gap, and the bar's padding. */
const ICON_ROOM = 24;
const PADDING = 14;

/**
 * Sizes the tab bar to its tallest label, so a long translated label that wraps still fits.
 * Labels have no height until laid out, so it keeps measuring after each view check until one
 * has.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the shell's own attribute name
  selector: '[bottomNavHt]',
  standalone: false,
})
export class BottomNavHtDirective implements AfterViewChecked {
  private readonly document = inject(DOCUMENT);
  private applied = false;

  ngAfterViewChecked(): void {
    if (this.applied) return;
    const heights: number[] = [];
    for (const entry of AppConstants.BOTTOM_NAV) {
      const button = this.document.getElementById(`tab-button-${String(entry['tab'])}`);
      const label = button?.querySelector('kv-text');
      const height = label?.getBoundingClientRect().height ?? 0;
      if (height) heights.push(height);
    }
    if (!heights.length) return;
    const minHeight = Math.max(...heights) + ICON_ROOM + PADDING;
    this.document.documentElement.style.setProperty(BOTTOM_NAV_HEIGHT_VAR, `${minHeight}px`);
    this.applied = true;
  }
}
