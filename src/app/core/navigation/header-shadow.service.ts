import { Injectable } from '@angular/core';

/** The parts of a scroll event (the page framework's `ionScroll`) that decide the shadow. */
export interface HeaderScrollEvent {
  target?: unknown;
  detail?: { scrollTop?: number } | null;
}

/** Decides from a page's scroll position whether its header shows its shadow. */
@Injectable({ providedIn: 'root' })
export class HeaderShadowService {
  showShadow = false;
  HEADER_SHADOW_SCROLL_BUFFER_VALUE = 10;

  /** True once the page has scrolled more than `buffer` pixels. */
  ionScrollHandler(event: HeaderScrollEvent | null | undefined, buffer = 10): boolean {
    this.HEADER_SHADOW_SCROLL_BUFFER_VALUE = buffer;
    const scrollTop = event?.detail?.scrollTop ?? 0;
    this.showShadow = !!event?.target && scrollTop > buffer;
    return this.showShadow;
  }
}
