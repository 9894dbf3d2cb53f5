/*
 * Draws the icon outside the template: a change of name runs from ngOnChanges into draw, which
 * looks up the markup, has parse turn it into an element and appends that to the host. The node is
 * kept in svgIcon so that the next draw can take it away again. Initials are computed once at
 * init, while the count class is worked out on each read.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostBinding,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { Logger } from '../../../core/logger/logger';
import { ICON_TABLE } from './icon-table';
import { countClass, getFirsCharFromString } from './initials';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** An icon by name from the icon table, an initials avatar, and status and count badges. */
@Component({
  selector: 'kv-vector',
  templateUrl: './vector.component.html',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class VectorComponent implements OnInit, OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);

  @Input() name?: string;
  @Input() inputName?: string;
  @Input() size?: string;
  @Input() status?: string;
  @Input() deviceStatus?: string;
  @Input() count?: number;
  @Input() color?: string;
  @Input() iconColor?: string;
  @Input() styleType?: string;
  @Input() isDisabled?: boolean;

  /**
   * An empty colour becomes null, which makes Angular drop the attribute instead of writing an
   * empty one.
   */
  @HostBinding('attr.color') get colorAttr(): string | null {
    return this.color || null;
  }

  /**
   * Angular does not manage this node, so losing the reference would leave the old icon beside the
   * new one.
   */
  svgIcon?: Element;
  initials = '';

  get countClass(): string | null {
    return countClass(this.count);
  }

  ngOnInit(): void {
    // Taken once: the avatar keeps the initials it started with.
    this.initials = getFirsCharFromString(this.inputName);
  }

  /**
   * The first call comes before ngOnInit. If name is never bound, nothing is drawn.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['name']) this.draw(this.name ?? '');
  }

  private draw(name: string): void {
    const host = this.host.nativeElement;
    // Removed before the lookup, so an unknown name does not leave the previous icon standing.
    this.svgIcon?.remove();
    const markup = name ? ICON_TABLE[name] : undefined;
    if (name && markup === undefined) {
      this.logger.warn({
        msg: `We could not find the vector with the name ${name}, did you add it to the svg-files folder in root path?`,
      });
    }
    // An unknown name, an empty name or markup without an svg all end in a bare path. It needs the
    // SVG namespace, as createElement would make an unknown HTML element.
    this.svgIcon = this.parse(markup) ?? this.document.createElementNS(SVG_NS, 'path');
    host.setAttribute('name', name);
    host.appendChild(this.svgIcon);
  }

  private parse(markup: string | undefined): Element | undefined {
    if (!markup) return undefined;
    const holder = this.document.createElement('div');
    // The table is the app's own data, never outside input.
    holder.innerHTML = markup;
    const svg = holder.querySelector('svg');
    return svg ?? undefined;
  }
}
