/*
 * Turns taps on the page header into outputs, or into a document-wide back event when the start
 * icon is the plain back arrow. The shadow has two separate sources: the bound shadow input is
 * mirrored to a host attribute, while showShadow changes only when a scroll event is handed to
 * scrollHandler. The start icon's name is mirrored to the host as well, so code outside the
 * component can read it from the DOM.
 */
import { DOCUMENT } from '@angular/common';
import {
  Component,
  EventEmitter,
  HostBinding,
  Input,
  Output,
  ViewEncapsulation,
  booleanAttribute,
  inject,
} from '@angular/core';
import { KV_BACK_BUTTON_EVENT, raiseDocumentEvent } from '../kit-events';

/** The parts of a scroll event the header's own shadow reads. */
export interface HeaderScrollLike {
  scrollTop?: number;
  detail?: { scrollTop?: number } | null;
}

/** Page header: start icon (back by default), titles, logo block, end icons or text. */
@Component({
  selector: 'kv-header',
  templateUrl: './header.component.html',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class HeaderComponent {
  private readonly document = inject(DOCUMENT);

  @Input() iconStart = 'back';
  @Input({ transform: booleanAttribute }) customBack = false;
  @Input() iconStartColor?: string;
  @Input() title?: string;
  @Input() centerHeaderId = '';
  @Input() titleLeft?: string;
  @Input() smallHeaderId = '';
  @Input() iconTitle?: string;
  @Input() subHeaderTitle?: string;
  @Input() speedTest?: string;
  @Input() logoTitle?: string;
  @Input() logo?: string;
  @Input() iconEnd?: string;
  @Input() iconEndColor?: string;
  @Input() iconColor?: string;
  @Input() iconEnd2?: string;
  @Input() iconEnd2Color?: string;
  @Input() textEnd?: string;
  @Input() textEndColor?: string;
  @Input({ transform: booleanAttribute }) disableIconEnd = false;
  @Input({ transform: booleanAttribute }) disableIconStart = false;
  @Input({ transform: booleanAttribute }) rightIcondisabled = false;
  @Input({ transform: booleanAttribute }) isTitleBoldMedium = false;
  @Input() shadow?: string | boolean;

  @Output() startIconClick = new EventEmitter<boolean>();
  @Output() titleiconClick = new EventEmitter<boolean>();
  @Output() titleClick = new EventEmitter<boolean>();
  @Output() endIconClick = new EventEmitter<boolean>();
  @Output() endIcon2Click = new EventEmitter<boolean>();
  @Output() textEndClick = new EventEmitter<boolean>();

  showShadow = false;
  readonly HEADER_SHADOW_SCROLL_BUFFER_VALUE = 10;

  /** The style sheet draws a page's bound shadow from this attribute. */
  @HostBinding('attr.shadow') get shadowAttr(): string | null {
    // An empty string counts as on, because a bare shadow attribute in a template arrives as "".
    // Returning null removes the attribute, so false and "false" leave nothing on the host.
    return this.shadow === true || this.shadow === 'true' || this.shadow === '' ? 'true' : null;
  }

  /** The back-button service reads the start icon from this attribute; empty blocks back. */
  @HostBinding('attr.iconstart') get iconStartAttr(): string | null {
    // Only null and undefined remove the attribute. An empty string passes through ?? and stays as
    // iconstart="", which a reader can tell apart from a missing attribute.
    return this.iconStart ?? null;
  }

  onLeftIconClick(): void {
    if (!this.iconStart) return;
    // With the default inputs the tap goes to the document and startIconClick stays silent. A page
    // that wants the output for a back arrow must set customBack.
    if (this.iconStart === 'back' && !this.customBack) {
      raiseDocumentEvent(this.document, KV_BACK_BUTTON_EVENT);
      return;
    }
    this.startIconClick.emit(true);
  }

  onTitleIconClick(): void {
    this.titleiconClick.emit(true);
  }

  onTitleClick(): void {
    this.titleClick.emit(true);
  }

  onRightIconClick(): void {
    if (this.iconEnd) this.endIconClick.emit(true);
  }

  onRightIcon2Click(): void {
    if (this.iconEnd2) this.endIcon2Click.emit(true);
  }

  onTextEndClick(): void {
    this.textEndClick.emit(true);
  }

  scrollHandler(event: HeaderScrollLike | null | undefined): boolean {
    // Accepts a bare object with scrollTop or an event that carries it in detail, in that order;
    // with neither, the offset is 0. An offset of 10 gives no shadow, 11 does.
    const offset = event?.scrollTop ?? event?.detail?.scrollTop ?? 0;
    this.showShadow = offset > this.HEADER_SHADOW_SCROLL_BUFFER_VALUE;
    return this.showShadow;
  }
}
