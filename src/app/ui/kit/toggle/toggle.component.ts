import {
  Component,
  EventEmitter,
  Input,
  Output,
  ViewEncapsulation,
  booleanAttribute,
} from '@angular/core';

/** The parts of the switch's change event the toggle reads. */
export interface ToggleChangeEvent {
  detail?: { checked?: boolean } | null;
}

/** An on/off switch that reports only a change away from the state the page gave it. */
@Component({
  selector: 'kv-toggle',
  template: `<ion-toggle
    class="kv-toggle"
    [class.toggle-large]="toggleSize === 'large'"
    [attr.style-default]="colorstyle === 'default' ? 'true' : null"
    [attr.style-green]="colorstyle === 'green' ? 'true' : null"
    [attr.aria-label]="label || null"
    [checked]="isChecked"
    [disabled]="disabled"
    (ionChange)="toggleTouchHandler($event)"
    (ionFocus)="onFocus.emit($event)"
    (ionBlur)="onBlur.emit($event)"
  ></ion-toggle>`,
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ToggleComponent {
  @Input({ transform: booleanAttribute }) isChecked = false;
  @Input({ transform: booleanAttribute }) disabled = false;
  @Input() colorstyle?: string;
  @Input() toggleSize?: string;
  @Input() model?: unknown;
  /** Accessible name of the switch (the row's title). */
  @Input() label?: string;

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the kit's event names */
  @Output() onCheck = new EventEmitter<Event>();
  @Output() onFocus = new EventEmitter<Event>();
  @Output() onBlur = new EventEmitter<Event>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  toggleTouchHandler(event: Event): void {
    // The page owns the state: a change that only repeats it is not news.
    const next = (event as Event & ToggleChangeEvent).detail?.checked;
    if (next !== undefined && next !== this.isChecked) this.onCheck.emit(event);
  }
}
