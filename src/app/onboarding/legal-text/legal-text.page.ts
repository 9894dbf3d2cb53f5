import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';

import { Logger } from '../../core/logger/logger';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { SYSTEM_BROWSER } from '../../platform/system-browser/system-browser';

/** From entry until the links of the text open in the system browser. */
export const LEGAL_LINKS_DELAY_MS = 500;

/**
 * One legal text as the app carries it (a sanitised HTML template), under a header that shows
 * its shadow once the text is scrolled. Its links open in the system browser, over the app.
 */
@Directive()
export abstract class LegalTextPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly logger = inject(Logger);

  /** The header's title. */
  abstract get title(): string;
  /** The template's markup; read on every check, so a text that arrives late shows at once. */
  abstract get template(): string;

  showShadow = false;
  private linksTimer: ReturnType<typeof setTimeout> | undefined;
  private linksWired = false;

  ionViewWillEnter(): void {
    clearTimeout(this.linksTimer);
    this.linksTimer = setTimeout(() => {
      this.linksTimer = undefined;
      this.wireLinks();
    }, LEGAL_LINKS_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.clearLinksTimer();
  }

  ngOnDestroy(): void {
    this.clearLinksTimer();
  }

  onScroll(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  /**
   * One handler on the page for every link in it, those of a text that arrives later too:
   * a link followed inside the app would replace the app with the web page.
   */
  private wireLinks(): void {
    if (this.linksWired) return;
    this.linksWired = true;
    this.host.nativeElement.addEventListener('click', (event) => this.onLinkTap(event));
  }

  private onLinkTap(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[href]');
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    const address = link.getAttribute('href') ?? '';
    this.browser.open(address).catch((error: unknown) => {
      this.logger.warn({ msg: 'LegalTextPage: link not opened', error });
    });
  }

  private clearLinksTimer(): void {
    clearTimeout(this.linksTimer);
    this.linksTimer = undefined;
  }
}
