import { Component, HostBinding, Input, ViewEncapsulation } from '@angular/core';

/** The white bordered box that groups a page's content; fills come from `bgColor`. */
@Component({
  selector: 'kv-card',
  template: '<ng-content></ng-content>',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class CardComponent {
  @Input() bgColor?: string;

  @HostBinding('attr.bgColor') get bgColorAttr(): string | null {
    return this.bgColor || null;
  }
}
