/*
 * Turns clicks on the kit's button into `onClick` events and derives the values its look depends
 * on. A click passes only when the button is not loading, not disabled and not guarded; the event
 * is then emitted and the guard armed on the host element. The getters compute icon and size
 * values from the inputs at each read, so they hold no state to keep in step.
 */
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
import { flagAttr, valueAttr } from '../kit-attributes';

/** The app's one button: sizes, looks, icons, a loader state and a 500 ms tap guard. */
@Component({
  selector: 'kv-button',
  templateUrl: './button.component.html',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ButtonComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() title?: string;
  @Input() size = 'large';
  @Input() type = 'primary';
  @Input() outline?: string;
  @Input() color?: string;
  @Input() bgColor = '';
  @Input({ transform: booleanAttribute }) isDisabled = false;
  @Input({ transform: booleanAttribute }) showButtonLoader = false;
  @Input() leftIcon?: string;
  @Input() iconEnd = '';
  @Input() iconStart = '';

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the kit's event name
  @Output() onClick = new EventEmitter<void>();

  readonly valueAttr = valueAttr;
  readonly flagAttr = flagAttr;

  get sizeAttr(): string | null {
    return this.size === 'medium' || this.size === 'small' ? this.size : null;
  }

  get showEndIcon(): boolean {
    return !!this.iconEnd || this.type === 'iconActionButtonPrimary';
  }

  get endIconName(): string {
    return this.iconEnd || 'forward';
  }

  /**
   * True only with both icons; a start icon alone does not count.
   */
  get hasIcon(): boolean {
    return !!this.iconStart && !!this.iconEnd;
  }

  onButtonClick(): void {
    const host = this.host.nativeElement;
    // A refused tap leaves here without arming the guard, so it never extends a running one.
    if (this.showButtonLoader || this.isDisabled || isTapGuarded(host)) return;
    this.onClick.emit();
    armTapGuard(host);
  }
}
