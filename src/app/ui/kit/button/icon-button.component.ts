import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  ViewEncapsulation,
  booleanAttribute,
  inject,
} from '@angular/core';
import { armTapGuard, isTapGuarded } from '../tap-guard';
import { valueAttr } from '../kit-attributes';

/** An icon with a caption under it, with the same tap guard as the button. */
@Component({
  selector: 'kv-icon-button',
  template: `<button
    class="kv-icon-button"
    type="button"
    [disabled]="isDisabled"
    [attr.large]="size === 'large' ? 'true' : null"
    [attr.medium]="size === 'medium' ? 'true' : null"
    [attr.small]="size === 'small' ? 'true' : null"
    [attr.color]="valueAttr(color)"
    (click)="onIconButtonClick()"
  >
    <kv-vector [name]="icon"></kv-vector>
    <span class="kv-icon-button-title" text-normal-small>{{ title | entityText }}</span>
  </button>`,
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class IconButtonComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() icon = '';
  @Input() title?: string;
  @Input() size = 'small';
  @Input() color?: string;
  // No page disables it; a disabled one takes no taps, like the button.
  @Input({ transform: booleanAttribute }) isDisabled = false;

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the kit's event name
  @Output() onClick = new EventEmitter<void>();

  readonly valueAttr = valueAttr;

  onIconButtonClick(): void {
    const host = this.host.nativeElement;
    if (this.isDisabled || isTapGuarded(host)) return;
    this.onClick.emit();
    armTapGuard(host);
  }
}
